export { default as ZevaPrice } from './ZevaPrice.vue'
export { zevaPriceProps, type ZevaPriceProps, type PriceSize } from './types'
export { PRICE_EMPTY_TEXT, hasPriceAmount, priceView, type PriceInput, type PriceView } from './price'
