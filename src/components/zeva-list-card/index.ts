export { default as ZevaListCard } from './ZevaListCard.vue'
export { zevaListCardProps, type ZevaListCardProps, type ListCardChip } from './types'
export { LIST_CARD_BADGE_COLOR, listCardBadges, listCardTags, splitListPrice, viewCountText, type PriceParts } from './card'
