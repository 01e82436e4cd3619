export { default as ZevaLocalBack } from './ZevaLocalBack.vue'
export { zevaLocalBackProps, type ZevaLocalBackProps } from './types'
