/**
 * Country context: the selected country and the server's country list.
 *
 * First version: selection, list load with a 5-minute cache and board labels. View countries,
 * home city, switching and the closed-country handling build on this module.
 */
import { API_PREFIX, type BoardKey, type CountriesData, type CountryWire } from '@/types/api'
import { platform } from '@/platform'
import { serverUrl } from '@/core/http/config'
import { coreRequest } from '@/core/http/core'
import { STORAGE_KEYS } from '@/core/storageKeys'

export interface BoardSetting {
  label: string
  enabled: boolean
}

export interface CountryConfig {
  code: string
  name: string
  short_name: string
  /** 1 open, 2 coming soon. */
  status: number
  enabled: boolean
  preview: boolean
  currency: string
  currency_label: string
  phone_code: string
  rent_period: string
  boards: Record<BoardKey, BoardSetting>
  features: Record<string, boolean>
  features_by_client: Record<string, Record<string, boolean>>
}

export const DEFAULT_COUNTRY_CODE = 'EG'

export const DEFAULT_BOARD_LABELS: Record<BoardKey, string> = {
  affairs: '办事',
  egypt: '出行·生活',
  property: '找房',
  business: '做生意',
  local: '本地',
}

const BOARD_KEYS = Object.keys(DEFAULT_BOARD_LABELS) as BoardKey[]

/** How long a loaded list stays fresh. */
export const COUNTRY_CACHE_MS = 5 * 60 * 1000

function defaultBoards(): Record<BoardKey, BoardSetting> {
  return Object.fromEntries(BOARD_KEYS.map((k) => [k, { label: DEFAULT_BOARD_LABELS[k], enabled: true }])) as Record<
    BoardKey,
    BoardSetting
  >
}

export const DEFAULT_COUNTRY: CountryConfig = Object.freeze({
  code: 'EG',
  name: '埃及',
  short_name: '埃及',
  status: 1,
  enabled: true,
  preview: false,
  currency: 'EGP',
  currency_label: '埃及镑',
  phone_code: '+20',
  rent_period: 'month',
  boards: defaultBoards(),
  features: {},
  features_by_client: {},
}) as CountryConfig

const flag = (v: unknown, dflt: boolean) => (v === undefined || v === null ? dflt : v === true || v === 1 || v === '1')

export function normalizeCountry(w: CountryWire): CountryConfig {
  const boards = defaultBoards()
  for (const k of BOARD_KEYS) {
    const b = w.boards?.[k]
    if (!b) continue
    boards[k] = { label: String(b.label || DEFAULT_BOARD_LABELS[k]), enabled: flag(b.enabled, true) }
  }
  return {
    code: String(w.code || '').toUpperCase(),
    name: String(w.name || w.code || ''),
    short_name: String(w.short_name || ''),
    status: Number(w.status) || 1,
    enabled: flag(w.enabled, false),
    preview: flag(w.preview, false),
    currency: String(w.currency || ''),
    currency_label: String(w.currency_label || w.currency || ''),
    phone_code: String(w.phone_code || ''),
    rent_period: String(w.rent_period || 'month'),
    boards,
    features: { ...(w.features ?? {}) },
    features_by_client: { ...(w.features_by_client ?? {}) },
  }
}

interface CachedList {
  at: number
  list: CountryConfig[]
}

let memoryCache: CachedList | null = null
const listeners = new Set<(list: readonly CountryConfig[]) => void>()

function cached(): CachedList | null {
  if (memoryCache) return memoryCache
  const stored = platform.storage.get<CachedList>(STORAGE_KEYS.countryConfig)
  if (stored && Array.isArray(stored.list) && stored.list.length) memoryCache = stored
  return memoryCache
}

/** The selected country code; the default country when none was stored. */
export function getCountryCode(): string {
  const code = platform.storage.get<string>(STORAGE_KEYS.homeCountry)
  return typeof code === 'string' && /^[A-Z]{2}$/.test(code) ? code : DEFAULT_COUNTRY_CODE
}

export function setCountryCode(code: string): void {
  platform.storage.set(STORAGE_KEYS.homeCountry, code.toUpperCase())
}

/** The cached list (also a stale one); the built-in Egypt alone when nothing was ever loaded. */
export function getCountryList(): readonly CountryConfig[] {
  return cached()?.list ?? [DEFAULT_COUNTRY]
}

export function getCountryConfig(code = getCountryCode()): CountryConfig {
  return getCountryList().find((c) => c.code === code) ?? (code === DEFAULT_COUNTRY_CODE ? DEFAULT_COUNTRY : DEFAULT_COUNTRY)
}

/** A board's label for a country; the default label when the country has none. */
export function boardLabel(board: BoardKey, code = getCountryCode()): string {
  return getCountryConfig(code).boards[board]?.label || DEFAULT_BOARD_LABELS[board]
}

let inflight: Promise<CountryConfig> | null = null

/**
 * Loads the country list from the server unless a copy younger than 5 minutes exists (or `force`).
 * Always resolves with the current country's record: a failed load keeps what was cached.
 */
export function loadCountryConfig(force = false): Promise<CountryConfig> {
  const c = cached()
  if (!force && c && platform.timers.now() - c.at < COUNTRY_CACHE_MS) return Promise.resolve(getCountryConfig())
  if (inflight && !force) return inflight
  const run = new Promise<CountryConfig>((resolve) => {
    coreRequest({
      url: serverUrl(`${API_PREFIX}/area/countries`),
      method: 'GET',
      success(res) {
        const body = res.data as { code?: unknown; data?: CountriesData } | null
        const list = res.statusCode === 200 && Number(body?.code) === 1 ? body?.data?.list : null
        if (Array.isArray(list) && list.length) {
          memoryCache = { at: platform.timers.now(), list: list.map(normalizeCountry) }
          platform.storage.set(STORAGE_KEYS.countryConfig, memoryCache)
          for (const l of [...listeners]) l(memoryCache.list)
        }
      },
      complete: () => resolve(getCountryConfig()),
    })
  }).finally(() => {
    if (inflight === run) inflight = null
  })
  inflight = run
  return run
}

/** Called after every successful load. Returns the unsubscribe function. */
export function onCountryConfig(listener: (list: readonly CountryConfig[]) => void): () => void {
  if (typeof listener !== 'function') return () => {}
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Forgets the in-memory copy (tests; a country switch). */
export function resetCountryCacheForTest(): void {
  memoryCache = null
  inflight = null
  listeners.clear()
}

/** The operator's preview token, when one was captured and stored. */
export function getPreviewToken(): string {
  const t = platform.storage.get<unknown>(STORAGE_KEYS.previewToken)
  if (typeof t === 'string') return t
  if (t && typeof t === 'object' && typeof (t as { token?: unknown }).token === 'string') return (t as { token: string }).token
  return ''
}

/** Drops the cached country list, in memory and in storage. */
export function invalidateCountryConfig(): void {
  memoryCache = null
  platform.storage.remove(STORAGE_KEYS.countryConfig)
}

/** Keys bound to the selected country, removed when it changes. */
export const COUNTRY_BOUND_KEYS = [
  STORAGE_KEYS.homeCity,
  STORAGE_KEYS.selectCity,
  STORAGE_KEYS.localRegionContext,
  STORAGE_KEYS.houseFilterResult,
  STORAGE_KEYS.affairsState,
  STORAGE_KEYS.affairsDetailCard,
] as const

/**
 * Switches the selected country: clears the country-bound keys and, unless told otherwise,
 * relaunches on the home tab.
 */
export function switchCountry(code: string, opts: { relaunch?: boolean } = {}): void {
  const next = String(code || '').toUpperCase()
  if (!/^[A-Z]{2}$/.test(next)) return
  for (const k of COUNTRY_BOUND_KEYS) platform.storage.remove(k)
  setCountryCode(next)
  if (opts.relaunch !== false) void platform.pages.reLaunch({ url: '/pages/index/index' }).catch(() => undefined)
}

const CLOSED_NOTICE_KEY = STORAGE_KEYS.countryClosedNotice

/** A one-shot notice the home tab shows as "该地区暂未开放". */
export function markCountryClosedNotice(): void {
  platform.storage.set(CLOSED_NOTICE_KEY, 1)
}

export function takeCountryClosedNotice(): boolean {
  const v = platform.storage.get(CLOSED_NOTICE_KEY)
  if (v) platform.storage.remove(CLOSED_NOTICE_KEY)
  return !!v
}
