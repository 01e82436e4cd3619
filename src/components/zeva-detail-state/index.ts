export { default as ZevaDetailState } from './ZevaDetailState.vue'
export { zevaDetailStateProps, type DetailStateKind, type ZevaDetailStateProps } from './types'
export { detailView, detailViewText, type DetailTap, type DetailView, type DetailViewText } from './views'
