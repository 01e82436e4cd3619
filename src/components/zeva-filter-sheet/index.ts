export { default as ZevaFilterSheet } from './ZevaFilterSheet.vue'
export { zevaFilterSheetProps, type ZevaFilterSheetProps } from './types'
