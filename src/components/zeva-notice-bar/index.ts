export { default as ZevaNoticeBar } from './ZevaNoticeBar.vue'
export { zevaNoticeBarProps, type ZevaNoticeBarProps } from './types'
export { cssLength } from './length'
