/**
 * Exchange rates: conversions with the published rows, the central bank's board, the per-country
 * rows for yuan hints and the hint itself. Pure parts can be imported from their own modules.
 */
export {
  isRateCurrency,
  quotePublishedAmount,
  RATE_CURRENCIES,
  RATE_FUTURE_SLACK_S,
  RATE_MAX_AGE_S,
  RATE_MAX_AMOUNT,
  ratesFreshUntil,
  readAmount,
  utcDateOfSeconds,
  type RateCurrency,
  type RateQuote,
  type RateRow,
} from './quote'
export { CBE_SOURCE, mergeCbeRates, type RateCbeBlock } from './merge'
export { egpToCny, type CnyHint } from './hint'
export { loadCnyRates, readHomeSnapshot, resetCnyRatesForTest } from './load'
