/**
 * Labels the staff screens share: a country code as its name, a board label, a waiting time and
 * its tone. Pure apart from the country names of the cached configuration.
 */
import { countryName } from '@/core/country'

/** Names the staff screens always use, whatever the configuration says. */
export const STAFF_COUNTRY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  EG: '埃及',
  SA: '沙特',
  AE: '阿联酋',
  MY: '马来西亚',
  MA: '摩洛哥',
  CN: '中国',
})

/** The board that stands for every board. */
const GENERAL_BOARD = '通用'
const ALL_BOARDS = '全部板块'

function trimmed(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim()
}

/** The configuration's name of a code; a failing lookup counts as none. */
function configuredName(code: string): string {
  try {
    return countryName(code)
  } catch {
    return ''
  }
}

/** A two-letter country code as its name; any other value as it stands (trimmed). */
export function kfCountry(code: unknown): string {
  const text = trimmed(code)
  if (!/^[A-Za-z]{2}$/.test(text)) return text
  const upper = text.toUpperCase()
  const fixed = STAFF_COUNTRY_LABELS[upper]
  if (fixed) return fixed
  return configuredName(upper) || upper
}

export function kfBoard(label: unknown): string {
  const text = trimmed(label)
  return text === GENERAL_BOARD ? ALL_BOARDS : text
}

/** Whole minutes of a value, 0 for anything that is not a number or below 0. */
function wholeMinutes(minutes: unknown): number {
  const n = Math.floor(Number(minutes))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** "12 分钟", "3 小时", "2 天". */
export function waitLabel(minutes: unknown): string {
  const n = wholeMinutes(minutes)
  if (n < 60) return `${n} 分钟`
  if (n < 1440) return `${Math.floor(n / 60)} 小时`
  return `${Math.floor(n / 1440)} 天`
}

export default waitLabel

export type WaitTone = 'red' | 'warn' | ''

export const WAIT_WARN_DEFAULT_MIN = 10
export const WAIT_RED_DEFAULT_MIN = 30

export interface WaitThresholds {
  wait_warn_min?: unknown
  wait_red_min?: unknown
}

function threshold(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** How urgent a wait is: `red` from `wait_red_min`, `warn` from `wait_warn_min`, else none. */
export function waitTone(waitMin: unknown, thresholds: WaitThresholds | null | undefined = {}): WaitTone {
  const n = Number(waitMin)
  const minutes = Number.isFinite(n) ? n : 0
  if (minutes >= threshold(thresholds?.wait_red_min, WAIT_RED_DEFAULT_MIN)) return 'red'
  if (minutes >= threshold(thresholds?.wait_warn_min, WAIT_WARN_DEFAULT_MIN)) return 'warn'
  return ''
}
