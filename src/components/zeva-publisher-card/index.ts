export { default as ZevaPublisherCard } from './ZevaPublisherCard.vue'
export { zevaPublisherCardProps, type ZevaPublisherCardProps } from './types'
export { CARD_TEXTS, CONTACT_KIND_TABLE, cardKey, targetIdOf, textAvatar, whatsappGreeting } from './card'
