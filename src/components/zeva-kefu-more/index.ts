export { default as ZevaKefuMore } from './ZevaKefuMore.vue'
export { zevaKefuMoreProps, type ZevaKefuMoreProps } from './types'
