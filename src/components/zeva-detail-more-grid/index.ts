export { default as ZevaDetailMoreGrid } from './ZevaDetailMoreGrid.vue'
export { zevaDetailMoreGridProps, type ZevaDetailMoreGridProps } from './types'
