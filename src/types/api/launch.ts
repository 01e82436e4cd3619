/**
 * The wire constants the app reads at launch, before any screen's code: the API prefix, the central
 * refusals, the country flags and the home feed's page size. Kept apart so the launch code does not carry the rest of the
 * wire declarations; `src/types/api.ts` passes them on for everything else.
 */

/** Error keys the app handles centrally on every answer. */
export const CENTRAL_ERROR_KEYS = ['ACCOUNT_DISABLED', 'COUNTRY_CLOSED', 'FEATURE_CLOSED', 'COUNTRY_PUBLISH_NOT_ALLOWED'] as const
export type CentralErrorKey = (typeof CENTRAL_ERROR_KEYS)[number]

/** Every API operation lives under this prefix: `/addons/zvsvc/<area>/<action>`. */
export const API_PREFIX = '/addons/zvsvc'

/** The cards the home tab asks for per page of its feed (its shell asks for the first page at launch). */
export const HOME_FEED_LIMIT = 10

/** HTTP statuses the app relies on. */
export const HTTP_STATUS = {
  ok: 200,
  unauthorized: 401,
  /** The account must first bind its messaging account. */
  bindRequired: 402,
  notFound: 404,
} as const

/** The refusal text that comes with HTTP 402. */
export const BIND_REQUIRED_MSG = '请先绑定微信'

export type BoardKey = 'affairs' | 'egypt' | 'property' | 'business' | 'local'

/** A board's label where the country gives none; the seeded countries carry the same. */
export const DEFAULT_BOARD_LABELS: Readonly<Record<BoardKey, string>> = /* @__PURE__ */ Object.freeze({
  affairs: '办事',
  egypt: '出行·生活',
  property: '找房',
  business: '做生意',
  local: '本地',
})

/**
 * The form of a preview token (`X-Zeva-Preview`): 8 to 200 letters, digits and `_ - . ~ + / =`.
 * Requests with a valid one get the preview country list; any other value is ignored.
 */
export const PREVIEW_TOKEN_FORM = /^[A-Za-z0-9_\-.~+/=]{8,200}$/

/**
 * Features a country can switch off: each is on unless the country's flags set it to `false`.
 * Requests of a feature that is off are refused with FEATURE_CLOSED.
 */
export const FEATURE_KEYS = ['hr', 'secondhand', 'community', 'used_car', 'payment', 'user_property', 'merchant', 'zeva_map'] as const
export type FeatureKey = (typeof FEATURE_KEYS)[number]

/** Flags that only change what the app shows: each is off unless the country's flags set it to `true`. */
export const DISPLAY_ONLY_KEYS = ['property_map', 'topup', 'map_secondhand', 'map_car'] as const
export type DisplayOnlyKey = (typeof DISPLAY_ONLY_KEYS)[number]

/** Client keys as the `X-Zeva-Client` header carries them, before its "/". */
export const CLIENT_KEYS = ['ios', 'gp', 'apk', 'h5', 'mp'] as const
export type ClientKeyWire = (typeof CLIENT_KEYS)[number]

/** The phone-app clients: without an own `features_by_client` entry they use the {@link APP_FLAGS_ENTRY} one. */
export const APP_CLIENT_KEYS = ['ios', 'gp', 'apk'] as const satisfies readonly ClientKeyWire[]

/** The `features_by_client` entry shared by the phone-app clients. */
export const APP_FLAGS_ENTRY = 'app'
