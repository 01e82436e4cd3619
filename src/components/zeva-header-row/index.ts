export { default as ZevaHeaderRow } from './ZevaHeaderRow.vue'
export { zevaHeaderRowProps, type HeaderRowTitleAlign, type ZevaHeaderRowProps } from './types'
