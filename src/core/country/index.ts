/**
 * Country context: the selected country and home city, the server's country list with its 5-minute
 * cache, the view country of the screen on top, the preview token and the texts of a country.
 * Every country-dependent text, currency, feature test and request header asks `getCountryCode()`.
 *
 * The module owns `zeva.home.country`, `zeva.home.city`, `SelectCity`, `zeva.country.config.v1` and
 * `zeva_preview_token`. Taking a preview token from a page query (`./preview`) is the home tab's
 * alone, so it is not passed on here: the launch's code does without it.
 */
import { resetCacheForTest } from './cache'
import { resetSelectionForTest } from './selection'

export {
  BOARD_KEYS,
  DEFAULT_BOARD_LABELS,
  DEFAULT_COUNTRY,
  DEFAULT_COUNTRY_CODE,
  DEFAULT_COUNTRY_CONFIG,
  normalizeCountry,
  normalizeHomeStat,
  type BoardSetting,
  type CountryConfig,
  type FontSize,
  type HomeStatStyle,
  type IconStyle,
} from './normalize'
export {
  COUNTRY_CACHE_MS,
  getCountryConfig,
  getCountryConfigRev,
  getCountryList,
  invalidateCountryConfig,
  loadCountryConfig,
  loadCountryConfigIfOlder,
  onCountryConfig,
  type CountryConfigCache,
} from './cache'
export {
  getCity,
  getCountryCode,
  getHomeCity,
  getHomeCountryCode,
  getPageCountryCode,
  getSelectedCountryCode,
  markCountryClosedNotice,
  onCountryChange,
  setCity,
  setCountryCode,
  setHomeCity,
  setHomeCountryCode,
  switchCountry,
  takeCountryClosedNotice,
  type HomeCity,
  type SwitchCountryOptions,
} from './selection'
export { getPageViewCountry, getViewCountry, setPageViewCountry, showsSelectedCountry, viewCountryOf, VIEW_COUNTRY_VAR } from './view'
export { getPreviewToken, hasPreviewToken, isPreviewTokenForm, PREVIEW_TOKEN_FORM } from './token'
export { isComingSoon, isCountryClosed, isCountrySelectable } from './states'
export { checkCountryClosed, ensureSelectableCountry } from './keepSelectable'
export {
  boardEnabled,
  boardLabel,
  countryName,
  countryShortName,
  currency,
  currencyLabel,
  labelParts,
  phoneCode,
  rentPeriod,
  type LabelPart,
} from './labels'

/** Forgets the memory copy, the revision and every listener. */
export function resetCountryCacheForTest(): void {
  resetCacheForTest()
  resetSelectionForTest()
}
