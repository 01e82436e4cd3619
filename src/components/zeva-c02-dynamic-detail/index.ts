export { default as ZevaC02DynamicDetail } from './ZevaC02DynamicDetail.vue'
export { zevaC02DynamicDetailProps, type ZevaC02DynamicDetailProps } from './types'
