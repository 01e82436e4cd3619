export { default as ZevaAffairsCard } from './ZevaAffairsCard.vue'
export { zevaAffairsCardProps, type ZevaAffairsCardProps } from './types'
