export { default as ZevaBlockGrid } from './ZevaBlockGrid.vue'
export { zevaBlockGridProps, type ZevaBlockGridProps, type BlockGridItem } from './types'
