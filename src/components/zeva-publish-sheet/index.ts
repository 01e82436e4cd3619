export { default as ZevaPublishSheet } from './ZevaPublishSheet.vue'
export { zevaPublishSheetProps, type ZevaPublishSheetProps } from './types'
