export { default as ZevaCardProperty } from './ZevaCardProperty.vue'
export { zevaCardPropertyProps, CARD_PROPERTY_WIDTH, type ZevaCardPropertyProps } from './types'
export { propertyCardView, cardPricePeriod, splitCardPrice, STAMPS, PRICE_ON_REQUEST, type PropertyCardView } from './card'
