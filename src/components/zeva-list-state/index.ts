export { default as ZevaListState } from './ZevaListState.vue'
export { zevaListStateProps, type ListStateKind, type ListStateLayout, type ZevaListStateProps } from './types'
export { ERROR_TOAST_RECHECK_MS } from './timing'
