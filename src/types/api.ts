/**
 * Wire types shared by the app (src/) and the stand-in server (server/). Declared once here;
 * neither side lists these values again.
 */

/** The envelope of every API answer: `code` 1 is done, anything else a refusal with a `msg` for the user. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
  /** Either here or inside `data`. */
  error_key?: string
}

/** Error keys the app handles centrally on every answer. */
export const CENTRAL_ERROR_KEYS = ['ACCOUNT_DISABLED', 'COUNTRY_CLOSED', 'FEATURE_CLOSED', 'COUNTRY_PUBLISH_NOT_ALLOWED'] as const
export type CentralErrorKey = (typeof CENTRAL_ERROR_KEYS)[number]

/** Every API operation lives under this prefix: `/addons/zvsvc/<area>/<action>`. */
export const API_PREFIX = '/addons/zvsvc'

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

/** A board of a country's content, as the server sends it. */
export interface BoardSettingWire {
  label?: string
  enabled?: boolean | number
}

export type BoardKey = 'affairs' | 'egypt' | 'property' | 'business' | 'local'

/** One country as `area/countries` sends it; the app normalises it into its `CountryConfig`. */
export interface CountryWire {
  code: string
  name: string
  name_en?: string
  short_name?: string
  /** 1 open, 2 coming soon. */
  status: number
  enabled: boolean | number
  preview?: boolean | number
  currency: string
  currency_label?: string
  phone_code?: string
  rent_period?: string
  boards?: Partial<Record<BoardKey, BoardSettingWire>>
  features?: Record<string, boolean>
  features_by_client?: Record<string, Record<string, boolean>>
  icon_style?: string
  text_size?: string
  sub_color?: string
  home_stats_style?: string
  icons_3d?: Record<string, string>
}

export interface CountriesData {
  list: CountryWire[]
  default_code: string
}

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

/** `data` of a FEATURE_CLOSED refusal. */
export interface FeatureClosedData {
  feature: FeatureKey
}

/** `data` of a COUNTRY_PUBLISH_NOT_ALLOWED refusal: the country the request wanted to publish in. */
export interface PublishNotAllowedData {
  country_code: string
}

/** A place of a country's area tree: city, region, sub-area. */
export interface AreaNodeWire {
  id: number
  name: string
  name_en?: string
  level: 1 | 2 | 3
  parent_id: number
  children?: AreaNodeWire[]
}

/** `area/tree`: the places of one country. */
export interface AreaTreeData {
  country_code: string
  list: AreaNodeWire[]
}

/** What the server keeps of a signed-in user and answers to the app. */
export interface UserRecordWire {
  id: number
  nickname: string
  avatar: string
  mobile_masked: string
  country_code: string
  is_staff: boolean
}

/** `app_push/register` and `app_push/unregister`. */
export interface PushDeviceData {
  cid: string
}

/** `/__dev/login` (development and test runs only): a fresh session of a demo user. */
export interface DevLoginData {
  token: string
  user: UserRecordWire
}
