export { default as ZevaRichNodes } from './ZevaRichNodes.vue'
export { zevaRichNodesProps, type ZevaRichNodesProps } from './types'
