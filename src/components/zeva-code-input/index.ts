export { default as ZevaCodeInput } from './ZevaCodeInput.vue'
export { zevaCodeInputProps, type ZevaCodeInputProps } from './types'
