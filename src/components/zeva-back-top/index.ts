export { default as ZevaBackTop } from './ZevaBackTop.vue'
export { zevaBackTopProps, type ZevaBackTopProps } from './types'
export { BACK_TOP_SCROLL_MS } from './scroll'
