export { default as ZevaFilterBar } from './ZevaFilterBar.vue'
export { zevaFilterBarProps, type ZevaFilterBarProps } from './types'
