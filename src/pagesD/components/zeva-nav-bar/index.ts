export { default as ZevaNavBar } from './ZevaNavBar.vue'
export { zevaNavBarProps, type ZevaNavBarProps } from './types'
