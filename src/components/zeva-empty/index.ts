export { default as ZevaEmpty } from './ZevaEmpty.vue'
export { zevaEmptyProps, type ZevaEmptyProps } from './types'
export { EMPTY_PICTURE, EMPTY_TEXT, emptyConsultOptions, emptyLine } from './consult'
