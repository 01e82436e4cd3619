export { default as ZevaKefuSheet } from './ZevaKefuSheet.vue'
export { zevaKefuSheetProps, type ZevaKefuSheetProps } from './types'
