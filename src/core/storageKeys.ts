/**
 * Every storage key the app writes, in one table. Keys start with `zeva_` or `zeva.`; caches carry a
 * version suffix. The few unprefixed names are kept because stored data already uses them.
 */
export const STORAGE_KEYS = {
  /** The session record of the logged-in user. */
  user: 'userinfo',
  /** The profile snapshot taken after each login. */
  userProfile: 'userList',
  /** The selected country (two capital letters). */
  homeCountry: 'zeva.home.country',
  /** The chosen home city. */
  homeCity: 'zeva.home.city',
  /** The chosen city's name, read by older screens. */
  selectCity: 'SelectCity',
  /** The country the first-run pick stored. */
  countryPicked: 'zeva.country.picked',
  /** The server's country list with its load time. */
  countryConfig: 'zeva.country.config.v1',
  previewToken: 'zeva_preview_token',
  /** The hand-back of the full-page house filter. */
  houseFilterResult: 'houseFilterResult',
  localRegionContext: 'zeva_local_region_context',
  affairsState: 'zeva_affairs_state',
  affairsDetailCard: 'zeva_affairs_detail_card',
  /** Set once, at the first launch of the app. */
  firstOpen: 'zeva_first_open',
  deviceId: 'zeva_device_id',
  /** One-shot: the selected country was closed; the home tab says so once. */
  countryClosedNotice: 'zeva_country_closed_notice',
  /** The device's push client id. */
  pushClientId: 'zeva_push_cid',
  /** A country name to announce on the relaunched home tab. */
  switchTip: 'zeva_switch_tip',
} as const

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
