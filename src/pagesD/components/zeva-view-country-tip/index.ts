import './types'

export { default as ZevaViewCountryTip } from './ZevaViewCountryTip.vue'
export { DEFAULT_VIEW_KIND, VIEW_COUNTRY_KINDS, VIEW_TIP_RECHECK_MS, announcedCountry, viewCountryTipText, viewKind } from './tipText'
