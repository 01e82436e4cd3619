/**
 * The customer-service channels of a country: online consultation and a WeCom customer-service
 * account. Loaded per country, kept 5 minutes in storage as the raw reply and normalised on every
 * read, so a stricter check applies to copies stored earlier too.
 */
import { platform } from '@/platform'
import { API_PREFIX, type KefuConfigWire } from '@/types/api'
import { APP_CONFIG_LINKS, type AppConfigLinks } from '@/core/appConfig'
import { getCountryCode } from '@/core/country'
import { apiRequest } from '@/core/http/api'
import { STORAGE_KEYS } from '@/core/storageKeys'

/**
 * Both the type and the runtime list of accepted businesses; a key added here is at once kept by
 * `normalizeKefuConfig` and found by `wecomUrlFor`.
 */
export const KEFU_BUSINESS = ['housing', 'hr', 'business', 'affairs', 'local', 'egypt_rental'] as const
export type KefuBusiness = (typeof KEFU_BUSINESS)[number]
export const KEFU_CONFIG_FRESH_MS = 300000
export const KEFU_CONFIG_PATH = `${API_PREFIX}/setting/kefu_config`

export interface KefuConfig {
  online: { enabled: boolean }
  wechat: {
    enabled: boolean
    mode: 'wecom' | 'mp'
    corp_id: string
    url: string
    urls: Partial<Record<KefuBusiness, string>>
    send_card: boolean
  }
  subscribe: {
    user_template_id: string
    review_template_id: string
    favorite_template_id: string
    area_template_id: string
  }
}

/**
 * Builds a new object on each call because `normalizeKefuConfig` writes into it; a shared constant
 * would carry one reply's values into the next.
 */
export function emptyKefuConfig(): KefuConfig {
  return {
    online: { enabled: true },
    wechat: { enabled: false, mode: 'mp', corp_id: '', url: '', urls: {}, send_card: true },
    subscribe: { user_template_id: '', review_template_id: '', favorite_template_id: '', area_template_id: '' },
  }
}

/**
 * Turns null, arrays and primitives into {}, so nested fields can be read without a check at each
 * level.
 */
function obj(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/**
 * The default stands in only for a missing value: null, 0 and "1" all read as false, even where
 * the default is true.
 */
function flag(v: unknown, dflt: boolean): boolean {
  return v === undefined ? dflt : v === true || v === 1
}

function trimmed(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

const CORP_ID = /^w[wx][A-Za-z0-9]{8,30}$/
const TEMPLATE_ID = /^[A-Za-z0-9_-]{10,64}$/

/**
 * Without escaping, each dot of the host would match any character in the pattern below.
 */
function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** A WeCom customer-service link in its one fixed form; nothing else is ever opened from this configuration. */
export function isWecomKfUrl(url: string, links: AppConfigLinks = APP_CONFIG_LINKS): boolean {
  // Anchored at both ends: an id of 4 to 64 characters, then at most one query of up to 200. A
  // fragment fails because "#" is in neither character set.
  const re = new RegExp(`^https://${escapeRe(links.wecomKfHost)}/kfid/[A-Za-z0-9_-]{4,64}(?:\\?[A-Za-z0-9_=&%.-]{0,200})?$`)
  return re.test(url)
}

export function normalizeKefuConfig(raw: unknown, links: AppConfigLinks = APP_CONFIG_LINKS): KefuConfig {
  const cfg = emptyKefuConfig()
  const r = obj(raw)
  const online = obj(r.online)
  const wechat = obj(r.wechat)
  const subscribe = obj(r.subscribe)
  cfg.online.enabled = flag(online.enabled, true)
  cfg.wechat.mode = wechat.mode === 'wecom' ? 'wecom' : 'mp'
  cfg.wechat.enabled = flag(wechat.enabled, false)
  cfg.wechat.send_card = flag(wechat.send_card, true)
  if (cfg.wechat.mode === 'wecom') {
    cfg.wechat.corp_id = trimmed(wechat.corp_id)
    cfg.wechat.url = trimmed(wechat.url)
    const urls = obj(wechat.urls)
    // Walks the known businesses, not the reply's keys, so unknown ones never get in. A bad link
    // drops only its own business.
    for (const key of KEFU_BUSINESS) {
      const u = trimmed(urls[key])
      if (u && isWecomKfUrl(u, links)) cfg.wechat.urls[key] = u
    }
    // The corp id and the general link are both required: if either fails, the channel is off even
    // when some business links are valid.
    if (!CORP_ID.test(cfg.wechat.corp_id) || !isWecomKfUrl(cfg.wechat.url, links)) cfg.wechat.enabled = false
  }
  for (const key of Object.keys(cfg.subscribe) as (keyof KefuConfig['subscribe'])[]) {
    const id = trimmed(subscribe[key])
    cfg.subscribe[key] = TEMPLATE_ID.test(id) ? id : ''
  }
  return cfg
}

/**
 * Mode `mp` counts as usable only in a preview; `enabled` is needed either way.
 */
export function wechatUsable(config: KefuConfig, preview = false): boolean {
  return config.wechat.enabled && (config.wechat.mode === 'wecom' || preview)
}

export function wecomUrlFor(config: KefuConfig, business: unknown): string {
  const key = String(business ?? '') as KefuBusiness
  // The list check comes before the lookup, so a name such as "constructor" cannot pick up an
  // inherited property.
  const own = (KEFU_BUSINESS as readonly string[]).includes(key) ? config.wechat.urls[key] : undefined
  return own || config.wechat.url || ''
}

export function openWecomChat(config: KefuConfig, business: unknown): void {
  const url = wecomUrlFor(config, business)
  if (!url) return
  void platform.device.openUrl(url).catch(() => undefined)
}

interface CacheEntry {
  time: number
  data: unknown
}

function readCache(): Record<string, CacheEntry> {
  try {
    return obj(platform.storage.get(STORAGE_KEYS.kefuConfig)) as Record<string, CacheEntry>
  } catch {
    return {}
  }
}

/**
 * Running loads by country, so switching country during a load starts a separate request instead
 * of receiving the other country's channels.
 */
const inFlight = new Map<string, Promise<KefuConfig>>()

/** The current country's channels; never rejects (a failed load gives the empty configuration, uncached). */
export function loadKefuConfig(force = false): Promise<KefuConfig> {
  const country = getCountryCode()
  // `force` skips only the stored copy; a load already running for the country is still joined.
  if (!force) {
    const hit = obj(readCache()[country])
    // A missing entry has no `time`, and a `time` that is not a number gives NaN, which fails the
    // comparison; both lead to a new request.
    if (hit.time !== undefined && platform.timers.now() - Number(hit.time) < KEFU_CONFIG_FRESH_MS) {
      return Promise.resolve(normalizeKefuConfig(hit.data))
    }
  }
  const running = inFlight.get(country)
  if (running) return running
  const p = apiRequest<KefuConfigWire>({ url: KEFU_CONFIG_PATH })
    .then((reply) => {
      // Returning here skips the storage write, so a refusal is asked again on the next call.
      if (Number(reply.code) !== 1 || !reply.data) return emptyKefuConfig()
      try {
        // The cache is read again at this moment, so entries other countries stored during the
        // request are kept. If the write fails, the caller still gets this reply.
        platform.storage.set(STORAGE_KEYS.kefuConfig, { ...readCache(), [country]: { time: platform.timers.now(), data: reply.data } })
      } catch {
        // Asked again next time.
      }
      return normalizeKefuConfig(reply.data)
    })
    .catch(() => emptyKefuConfig())
    .finally(() => inFlight.delete(country))
  // The `finally` above runs in a later microtask, so the entry is always set before it is
  // deleted; a settled promise does not stay in the map.
  inFlight.set(country, p)
  return p
}

export function resetKefuConfigForTest(): void {
  inFlight.clear()
}
