/** Property listings: the record and its adapter, display profiles, the house filter model, the fact card layout. */
export {
  adaptPropertyItem,
  adaptPropertyListResponse,
  adaptPropertyDetailResponse,
  plainText,
  type PropertyRecord,
  type PropertyMedia,
  type PropertyAmenity,
} from './record'
export {
  PROFILE_CODES,
  PROFILE_SCHEMAS,
  GENERIC_PROFILE,
  SALE_NOTE,
  buildPropertyProfileRender,
  buildPropertyInfoCard,
  resolvePropertyDetailProfile,
  factoryVariant,
  depositPayment,
  shortRentPeriod,
  areaText,
  type InfoCard,
  type InfoRow,
  type ProfileSchema,
  type PropertyProfileRender,
} from './profiles'
export * from './filter'
export { layoutInfoCard, textWidth, cardInnerWidth, PENDING_TEXT, type InfoLayoutItem, type LaidCell } from './layout'
