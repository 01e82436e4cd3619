/** The filter kit without components: groups and values of the filter sheet, the bar's tab texts, the slider's arithmetic and the contract sanitiser. */
export * from './types'
export * from './values'
export { barTabs, clipText, hasFixedLabel, textUnits, TIGHT_TAB_UNITS, type BarTab } from './bar'
export { directFilterParams, isRangeText, sanitizeFilterValues, type FilterContractLike, type FilterControl } from './sanitize'
