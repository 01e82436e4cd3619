export { default as ZevaPropertyInfoCard } from './ZevaPropertyInfoCard.vue'
export { zevaPropertyInfoCardProps, type ZevaPropertyInfoCardProps } from './types'
