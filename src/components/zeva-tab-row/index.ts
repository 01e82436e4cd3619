export { default as ZevaTabRow } from './ZevaTabRow.vue'
export { zevaTabRowProps, type TabRowTab, type ZevaTabRowProps } from './types'
