export { default as ZevaLoginPrompt } from './ZevaLoginPrompt.vue'
export { zevaLoginPromptProps, type ZevaLoginPromptProps } from './types'
