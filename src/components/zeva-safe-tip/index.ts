export { default as ZevaSafeTip } from './ZevaSafeTip.vue'
export { zevaSafeTipProps, type ZevaSafeTipProps } from './types'
