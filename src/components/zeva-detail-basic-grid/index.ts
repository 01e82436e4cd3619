export { default as ZevaDetailBasicGrid } from './ZevaDetailBasicGrid.vue'
export { zevaDetailBasicGridProps, type ZevaDetailBasicGridProps } from './types'
