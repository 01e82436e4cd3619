export { default as ZevaWindowList } from './ZevaWindowList.vue'
export { WINDOW_LIST_DEFAULTS, type ZevaWindowListProps } from './types'
export { keepMeasured, visibleRect } from './measure'
