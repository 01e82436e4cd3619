export { default as ZevaRichDetail } from './ZevaRichDetail.vue'
export { LINK_COPIED_TEXT, zevaRichDetailProps, type ZevaRichDetailProps } from './types'
