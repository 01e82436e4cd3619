export { default as ZevaListFooter } from './ZevaListFooter.vue'
export { zevaListFooterProps, type ZevaListFooterProps } from './types'
export { FOOTER_ERROR_TEXT, footerState, footerView, type ListFooterInput, type ListFooterState, type ListFooterView } from './footer'
