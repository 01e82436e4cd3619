/** Formatting for screens; the money texts follow the current country. */
export {
  PRICE_PERIOD_SUFFIX,
  formatThousands,
  moneyPrefix,
  currencyName,
  isCny,
  egpText,
  formatCnNumber,
  formatRangeText,
  formatRangeShort,
  buildNiceSteps,
  areaWan,
  formatRate,
  type MoneyCountry,
  type MoneyOptions,
} from './money'
export { formatMoney, pricePeriodSuffix, resolvePeriod, currencyUnit, currencyText, currentMoneyCountry } from './country'
export { parseServerTime, formatDate, listTime, detailTime, type DateMode } from './time'
export {
  normalizeColon,
  catTagColor,
  catTagColorOr,
  catTagStyle,
  splitTags,
  viewCountText,
  CAT_TAG_KEYWORDS,
  CAT_TAG_PALETTE,
  CAT_TAG_NEUTRAL,
} from './text'
