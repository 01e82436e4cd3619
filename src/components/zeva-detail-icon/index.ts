export { default as ZevaDetailIcon } from './ZevaDetailIcon.vue'
export { zevaDetailIconProps, type ZevaDetailIconProps } from './types'
