/**
 * Addresses and link forms that are build settings with defaults: the product's web domains and
 * scheme, the hosts the in-app web screen trusts, and the link forms and app identifiers of the
 * outside map, navigation, ride-hailing and messaging apps.
 *
 * Each value is read from `import.meta.env.VITE_ZEVA_*` when the build sets it, else its default.
 * Link forms are templates: `{lat}`, `{lng}`, `{label}`, `{dest}`, `{number}` are replaced by
 * URL-encoded values (see `fillLink`).
 */

/** An outside app, found by its iOS URL scheme or its Android package name. */
export interface OutsideApp {
  /** "" when the app is never looked up by scheme. */
  readonly scheme: string
  readonly packageName: string
}

export interface WebviewHosts {
  /** Public-account articles of the messaging platform, compared exactly. @default "mp.weixin.qq.com" */
  readonly articleHost: string
  /** The product's API host that serves the top-up pages, compared exactly. @default "api.tavrin.app" */
  readonly apiHost: string
  /** Path prefix of the top-up pages on the API host. @default "/h5topup/" */
  readonly topupPathPrefix: string
}

export interface MapLinkForms {
  /** Google Maps' home page, where the user finds a place to copy its coordinates. */
  readonly googleHome: string
  /** Host forms of Google Maps' short links, which carry no coordinates until opened. */
  readonly googleShortHosts: readonly string[]
  /** Google Maps search, `{dest}` is the place. */
  readonly googleSearch: string
  /** Google Maps directions, `{dest}` is the destination. */
  readonly googleDirections: string
  /** Apple Maps, with `{lat}`, `{lng}` and `{label}`. */
  readonly apple: string
  readonly waze: string
  readonly amapIos: string
  readonly amapAndroid: string
  /** Baidu Maps direction, `{dest}` is "latlng:<lat>,<lng>|name:<label>". */
  readonly baidu: string
  /** Uber pickup at the user's location, drop-off at `{lat}`, `{lng}` named `{label}`. */
  readonly uber: string
  /** The DiDi rider app's App Store page, opened on iOS where installation cannot be tested. */
  readonly didiIosStore: string
}

export interface NavApps {
  readonly waze: OutsideApp
  readonly amap: OutsideApp
  readonly baidu: OutsideApp
  readonly careem: OutsideApp
  readonly indrive: OutsideApp
  readonly didi: OutsideApp
}

export interface AppConfigLinks {
  /** The product's main web domain. @default "tavrin.app" */
  readonly webDomain: string
  /** Every web domain the product owns (for example its `.com` and `.cn` forms), lower case. @default [webDomain] */
  readonly webDomains: readonly string[]
  /** The app's own URL scheme, without "://". @default "tavrin" */
  readonly appScheme: string
  readonly webview: WebviewHosts
  readonly maps: MapLinkForms
  readonly navApps: NavApps
  /** WhatsApp click-to-chat, `{number}` in international digits. @default "https://wa.me/{number}" */
  readonly whatsappChat: string
  /** The host of WeCom's customer-service account links (`https://<host>/kfid/<id>`). @default "work.weixin.qq.com" */
  readonly wecomKfHost: string
  /** WeChat's URL scheme, opened after a WeChat id was copied. @default "weixin://" */
  readonly wechatScheme: string
}

export type EnvValues = Record<string, unknown>

function pick(env: EnvValues, name: string, fallback: string): string {
  const v = env[`VITE_ZEVA_${name}`]
  return typeof v === 'string' && v.trim() ? v.trim() : fallback
}

function app(env: EnvValues, name: string, scheme: string, packageName: string): OutsideApp {
  return { scheme: pick(env, `${name}_SCHEME`, scheme), packageName: pick(env, `${name}_PACKAGE`, packageName) }
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v)
    Object.freeze(value)
  }
  return value
}

/** The settings for a given set of build values; exported so that overrides can be checked. */
export function buildAppConfigLinks(env: EnvValues = {}): AppConfigLinks {
  const webDomain = pick(env, 'WEB_DOMAIN', 'tavrin.app').toLowerCase()
  const listed = pick(env, 'WEB_DOMAINS', '')
    .split(',')
    .map((d) => d.trim().toLowerCase())
    .filter(Boolean)
  return deepFreeze({
    webDomain,
    webDomains: listed.length ? listed : [webDomain],
    appScheme: pick(env, 'APP_SCHEME', 'tavrin'),
    webview: {
      articleHost: pick(env, 'ARTICLE_HOST', 'mp.weixin.qq.com'),
      apiHost: pick(env, 'API_HOST', 'api.tavrin.app'),
      topupPathPrefix: pick(env, 'TOPUP_PATH_PREFIX', '/h5topup/'),
    },
    maps: {
      googleHome: pick(env, 'GOOGLE_MAPS_HOME_URL', 'https://www.google.com/maps'),
      googleShortHosts: pick(env, 'GOOGLE_MAPS_SHORT_HOSTS', 'maps.app.goo.gl,goo.gl/maps')
        .split(',')
        .map((h) => h.trim())
        .filter(Boolean),
      googleSearch: pick(env, 'GOOGLE_MAPS_SEARCH_URL', 'https://www.google.com/maps/search/?api=1&query={dest}'),
      googleDirections: pick(env, 'GOOGLE_MAPS_DIR_URL', 'https://www.google.com/maps/dir/?api=1&destination={dest}'),
      apple: pick(env, 'APPLE_MAPS_URL', 'https://maps.apple.com/?daddr={lat},{lng}&q={label}'),
      waze: pick(env, 'WAZE_URL', 'https://waze.com/ul?ll={lat},{lng}&navigate=yes'),
      amapIos: pick(env, 'AMAP_IOS_URL', 'iosamap://path?sourceApplication=tavrin&dlat={lat}&dlon={lng}&dname={label}&dev=0&t=0'),
      amapAndroid: pick(
        env,
        'AMAP_ANDROID_URL',
        'amapuri://route/plan/?sourceApplication=tavrin&dlat={lat}&dlon={lng}&dname={label}&dev=0&t=0',
      ),
      baidu: pick(env, 'BAIDU_MAP_URL', 'baidumap://map/direction?destination={dest}&coord_type=wgs84&mode=driving&src=tavrin'),
      uber: pick(
        env,
        'UBER_URL',
        'https://m.uber.com/ul/?action=setPickup&pickup=my_location&dropoff[latitude]={lat}&dropoff[longitude]={lng}&dropoff[nickname]={label}',
      ),
      didiIosStore: pick(
        env,
        'DIDI_IOS_STORE_URL',
        'itms-apps://search.itunes.apple.com/WebObjects/MZSearch.woa/wa/search?media=software&term=DiDi%20Rider',
      ),
    },
    navApps: {
      waze: app(env, 'WAZE', 'waze://', 'com.waze'),
      amap: app(env, 'AMAP', 'iosamap://', 'com.autonavi.minimap'),
      baidu: app(env, 'BAIDU_MAP', 'baidumap://', 'com.baidu.BaiduMap'),
      careem: app(env, 'CAREEM', 'careem://', 'com.careem.acma'),
      indrive: app(env, 'INDRIVE', 'indriver://', 'sinet.startup.inDriver'),
      // On iOS the DiDi entry is its store page, so only the Android package is needed.
      didi: app(env, 'DIDI', '', 'com.didiglobal.passenger'),
    },
    whatsappChat: pick(env, 'WHATSAPP_URL', 'https://wa.me/{number}'),
    wecomKfHost: pick(env, 'WECOM_KF_HOST', 'work.weixin.qq.com').toLowerCase(),
    wechatScheme: pick(env, 'WECHAT_SCHEME', 'weixin://'),
  })
}

export const APP_CONFIG_LINKS: AppConfigLinks = buildAppConfigLinks((import.meta.env ?? {}) as EnvValues)

/** A link form with its placeholders replaced by the URL-encoded values; unknown placeholders stay. */
export function fillLink(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) =>
    Object.prototype.hasOwnProperty.call(values, key) ? encodeURIComponent(String(values[key])) : whole,
  )
}
