export { default as ZevaSortImages } from './ZevaSortImages.vue'
export { SORT_IMAGES_MEASURER, zevaSortImagesProps, type Rect, type RectMeasurer, type ZevaSortImagesProps } from './types'
export { JUST_DRAGGED_MS, LONG_PRESS_MS, hoveredIndex, moveItem, sortHint } from './sort'
