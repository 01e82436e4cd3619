/**
 * The selected country, the current country (the view country when a screen sets one), the home
 * city, the country switch and the one-shot closed-country notice.
 */
import { platform } from '@/platform'
import { COUNTRY_BOUND_KEYS, COUNTRY_BOUND_PREFIXES, STORAGE_KEYS } from '@/core/storageKeys'
import { HOME_PAGE } from '@/core/defaults'
import { DEFAULT_COUNTRY } from './normalize'
import { callAll, readKey, removeKey, storedKeys, writeKey } from './storage'
import { getPageViewCountry, getViewCountry } from './view'

const TWO_CAPITALS = /^[A-Z]{2}$/

export function getSelectedCountryCode(): string {
  const v = readKey(STORAGE_KEYS.homeCountry)
  return typeof v === 'string' && TWO_CAPITALS.test(v) ? v : DEFAULT_COUNTRY
}
export const getHomeCountryCode = getSelectedCountryCode

/** Stores the first choice as given; the reader treats anything but two capitals as the default. */
export function setCountryCode(code: string): void {
  writeKey(STORAGE_KEYS.homeCountry, String(code ?? '') || DEFAULT_COUNTRY)
}
export const setHomeCountryCode = setCountryCode

/** The country every text, currency, feature test and request header uses now. */
export function getCountryCode(): string {
  const view = getViewCountry()
  return TWO_CAPITALS.test(view) ? view : getSelectedCountryCode()
}

/** The country of one page of the stack: its view country (or one below it), else the selected one. */
export function getPageCountryCode(pageId: number): string {
  const view = getPageViewCountry(pageId)
  return TWO_CAPITALS.test(view) ? view : getSelectedCountryCode()
}

/** An optional code argument: absent or empty means the current country; a given one is upper-cased. */
export function codeOrCurrent(code?: string | null): string {
  const c = String(code ?? '')
  return c ? c.toUpperCase() : getCountryCode()
}

// ---------------------------------------------------------------------------------------------
// Switching

type ChangeListener = (code: string, previous: string) => void
const changeListeners = new Set<ChangeListener>()

/** Called with (new code, previous code) on every effective switch. Returns the unsubscribe function. */
export function onCountryChange(listener: ChangeListener): () => void {
  if (typeof listener !== 'function') return () => {}
  changeListeners.add(listener)
  return () => {
    changeListeners.delete(listener)
  }
}

export interface SwitchCountryOptions {
  /** Relaunch the page stack on the home screen. @default true */
  relaunch?: boolean
}

/**
 * Selects another country: clears the home city and every country-bound copy, tells the listeners
 * and relaunches on the home screen. Returns false, doing nothing, when the country is already selected.
 */
export function switchCountry(code: string, options: SwitchCountryOptions = {}): boolean {
  const target = (String(code ?? '') || DEFAULT_COUNTRY).toUpperCase()
  const previous = getSelectedCountryCode()
  if (target === previous) return false
  writeKey(STORAGE_KEYS.homeCountry, target)
  removeKey(STORAGE_KEYS.homeCity)
  removeKey(STORAGE_KEYS.selectCity)
  for (const key of storedKeys()) {
    if (COUNTRY_BOUND_PREFIXES.some((p) => key.startsWith(p))) removeKey(key)
  }
  for (const key of COUNTRY_BOUND_KEYS) removeKey(key)
  callAll(changeListeners, target, previous)
  if (options?.relaunch !== false) {
    try {
      void platform.pages.reLaunch({ url: HOME_PAGE }).catch(() => undefined)
    } catch {
      // The switch itself is done; the next open shows the new country.
    }
  }
  return true
}

// ---------------------------------------------------------------------------------------------
// Home city

export interface HomeCity {
  /** Greater than 0. */
  id: number
  name: string
  /** May be "". */
  country_code: string
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

export function getCity(): HomeCity | null {
  const v = readKey(STORAGE_KEYS.homeCity)
  if (!v || typeof v !== 'object') return null
  const c = v as Record<string, unknown>
  const id = Number(c.id)
  const name = textOf(c.name)
  if (!(id > 0) || !name) return null
  return { id, name, country_code: textOf(c.country_code) }
}
export const getHomeCity = getCity

/** Stores the city (and its name for screens that read only the name); anything without a positive id removes it. */
export function setCity(city?: { id?: unknown; name?: unknown; country_code?: unknown } | null): void {
  const id = Number(city?.id)
  if (!city || !(id > 0)) {
    removeKey(STORAGE_KEYS.homeCity)
    return
  }
  const name = textOf(city.name)
  writeKey(STORAGE_KEYS.homeCity, { id, name, country_code: textOf(city.country_code) })
  writeKey(STORAGE_KEYS.selectCity, name)
}
export const setHomeCity = setCity

// ---------------------------------------------------------------------------------------------
// Closed-country notice

/** Sets the one-shot notice that the home tab shows as "该地区暂未开放". */
export function markCountryClosedNotice(): void {
  writeKey(STORAGE_KEYS.countryClosedNotice, 1)
}

/** Returns the notice flag and clears it. */
export function takeCountryClosedNotice(): boolean {
  const v = readKey(STORAGE_KEYS.countryClosedNotice)
  if (v) removeKey(STORAGE_KEYS.countryClosedNotice)
  return !!v
}

export function resetSelectionForTest(): void {
  changeListeners.clear()
}
