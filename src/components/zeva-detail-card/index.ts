export { default as ZevaDetailCard } from './ZevaDetailCard.vue'
export { zevaDetailCardProps, type ZevaDetailCardProps } from './types'
