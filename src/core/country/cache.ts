/**
 * The server's country list: loaded from `area/countries`, normalised, and kept in memory and in
 * storage for 5 minutes. A list loaded with a preview token is never used without one, nor the
 * other way round, because the server may answer differently.
 */
import { platform } from '@/platform'
import { API_PREFIX } from '@/types/api/launch'
import { serverUrl } from '@/core/http/config'
import { coreRequest } from '@/core/http/core'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { DEFAULT_COUNTRY, normalizeCountry, type CountryConfig } from './normalize'
import { codeOrCurrent } from './selection'
import { callAll, readKey, removeKey, writeKey } from './storage'
import { hasPreviewToken } from './token'

/** How long a loaded list counts as fresh. */
export const COUNTRY_CACHE_MS = 300_000

export interface CountryConfigCache {
  /** Milliseconds of the load. */
  at: number
  /** Whether a valid preview token was stored when the list was asked for. */
  pv: boolean
  /** In the server's order. */
  list: CountryConfig[]
}

let memory: CountryConfigCache | null = null
/**
 * Whether storage was read since the last drop. Only this module writes the stored copy, so once it
 * has been read (and found missing or unusable) there is nothing new to find there until a load
 * keeps one: every getter of every label calls `readCache`, and a fresh phone has no copy at all.
 */
let storageRead = false
/** The built-in record of a code, normalised once: asked for on every lookup while nothing is cached. */
const builtIn = new Map<string, CountryConfig>()
let rev = 0
/** Raised whenever the cache is dropped: an answer to a request sent before a drop is not kept. */
let generation = 0
const configListeners = new Set<(rev: number) => void>()

function fromStorage(): CountryConfigCache | null {
  const v = readKey(STORAGE_KEYS.countryConfig)
  if (!v || typeof v !== 'object') return null
  const c = v as Partial<CountryConfigCache>
  if (!Array.isArray(c.list)) return null
  const pv = c.pv === true
  if (pv !== hasPreviewToken()) return null
  const at = Number(c.at)
  // Normalised again: the copy may come from an older build.
  return { at: Number.isFinite(at) ? at : 0, pv, list: c.list.map(normalizeCountry) }
}

export function readCache(): CountryConfigCache | null {
  if (!memory && !storageRead) {
    storageRead = true
    memory = fromStorage()
  }
  return memory
}

export function getCountryConfig(code?: string | null): CountryConfig {
  const c = codeOrCurrent(code)
  return readCache()?.list.find((r) => r.code === c) ?? builtInRecord(c)
}

function builtInRecord(code: string): CountryConfig {
  let r = builtIn.get(code)
  if (!r) builtIn.set(code, (r = normalizeCountry({ code })))
  return r
}

/** The cached records in order; the built-in Egypt record alone when nothing is cached. */
export function getCountryList(): CountryConfig[] {
  const c = readCache()
  return c ? [...c.list] : [builtInRecord(DEFAULT_COUNTRY)]
}

export function getCountryConfigRev(): number {
  return rev
}

/** Called with the new revision after every successful load. Returns the unsubscribe function. */
export function onCountryConfig(listener: (rev: number) => void): () => void {
  if (typeof listener !== 'function') return () => {}
  configListeners.add(listener)
  return () => {
    configListeners.delete(listener)
  }
}

/** Drops the list, in memory and in storage. */
export function invalidateCountryConfig(): void {
  memory = null
  storageRead = false
  generation++
  removeKey(STORAGE_KEYS.countryConfig)
}

function listOf(body: unknown): unknown[] | null {
  if (!body || typeof body !== 'object') return null
  const b = body as { code?: unknown; data?: unknown }
  if (Number(b.code) !== 1) return null
  return Array.isArray(b.data) ? b.data : null
}

function request(): Promise<CountryConfig> {
  const sentIn = generation
  const pv = hasPreviewToken()
  let resolve!: (c: CountryConfig) => void
  const promise = new Promise<CountryConfig>((r) => (resolve = r))
  const finish = () => resolve(getCountryConfig())
  try {
    coreRequest({
      url: serverUrl(`${API_PREFIX}/area/countries`),
      method: 'GET',
      silent: true,
      success(res) {
        const list = res.statusCode === 200 ? listOf(res.data) : null
        if (!list || sentIn !== generation) return
        try {
          memory = { at: platform.timers.now(), pv, list: list.map(normalizeCountry) }
        } catch {
          return
        }
        writeKey(STORAGE_KEYS.countryConfig, memory)
        rev++
        callAll(configListeners, rev)
      },
      complete: finish,
    })
  } catch {
    finish()
  }
  return promise
}

/**
 * Resolves with the current country's record after loading the list, or at once when the cache is
 * younger than 5 minutes and `force` is not set. Never rejects: a failed load keeps what was cached.
 * Each load sends its own request; of two on their way, the answer that arrives last is kept.
 */
export function loadCountryConfig(force = false): Promise<CountryConfig> {
  const c = readCache()
  if (!force && c && platform.timers.now() - c.at < COUNTRY_CACHE_MS) return Promise.resolve(getCountryConfig())
  return request()
}

/** Resolves at once when a cache younger than `ageMs` exists, else loads by force. */
export function loadCountryConfigIfOlder(ageMs = 0): Promise<CountryConfig> {
  const c = readCache()
  if (c && platform.timers.now() - c.at < Number(ageMs || 0)) return Promise.resolve(getCountryConfig())
  return loadCountryConfig(true)
}

export function resetCacheForTest(): void {
  memory = null
  storageRead = false
  builtIn.clear()
  rev = 0
  generation = 0
  configListeners.clear()
}
