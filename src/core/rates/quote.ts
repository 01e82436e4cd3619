/**
 * Conversions with the published exchange rates. Strict on purpose: only fresh rows count, and a
 * conversion with more than one possible rate gives no answer rather than a guess. Pure: the time
 * comes in as `now` (unix seconds).
 */
import type { RateRowWire } from '@/types/api'

/** The currencies rates may use, compared exactly (upper case). */
export const RATE_CURRENCIES = ['USD', 'EGP', 'CNY', 'SAR', 'AED', 'MYR', 'MAD'] as const
export type RateCurrency = (typeof RATE_CURRENCIES)[number]

/** One published rate row: `value` units of BBB for one unit of AAA in `pair` "AAA/BBB". */
export type RateRow = RateRowWire

export interface RateQuote {
  /** The converted amount. */
  value: number
  kind: 'same' | 'direct' | 'cross'
  /** Who published the rate used; empty for "same". */
  source: string
  /** YYYY-MM-DD, the UTC date of the rate used; empty for "same". */
  date: string
}

/** A row older than this many seconds (4 days) is no longer used. */
export const RATE_MAX_AGE_S = 4 * 24 * 60 * 60
/** Rows up to this many seconds ahead of the phone's clock are accepted (clocks drift). */
export const RATE_FUTURE_SLACK_S = 300
/** The largest amount a conversion accepts. */
export const RATE_MAX_AMOUNT = 1e12

const PAIR = /^([A-Z]{3})\/([A-Z]{3})$/
const AMOUNT = /^\d+(?:\.\d+)?$/

interface Leg {
  from: string
  to: string
  factor: number
  source: string
  date: string
  /** Unix seconds of the row. */
  at: number
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isRateCurrency(code: unknown): code is RateCurrency {
  return (RATE_CURRENCIES as readonly unknown[]).includes(code)
}

function nowSeconds(): number {
  return Date.now() / 1000
}

/** The UTC calendar date (YYYY-MM-DD) of unix seconds. */
export function utcDateOfSeconds(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 10)
}

/** A rate value: a number, or a plain decimal text. NaN for anything else. */
function rateValue(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && AMOUNT.test(value.trim())) return Number(value.trim())
  return Number.NaN
}

/** An amount as the conversions read it: plain digits with an optional fraction, at most 10^12. */
export function readAmount(amount: unknown): number | null {
  if (typeof amount !== 'number' && typeof amount !== 'string') return null
  // String() of a number keeps its sign and exponent, which the pattern refuses.
  const text = String(amount).trim()
  if (!AMOUNT.test(text)) return null
  const n = Number(text)
  return Number.isFinite(n) && n <= RATE_MAX_AMOUNT ? n : null
}

/** The two legs of a row usable at `now`, or none. */
function legsOf(row: unknown, now: number): Leg[] {
  if (!isRecord(row) || row.enabled !== true || row.stale !== false) return []
  const { source, updated_at: at } = row
  if (typeof source !== 'string' || source === '' || typeof at !== 'number' || at === 0) return []
  const m = typeof row.pair === 'string' ? PAIR.exec(row.pair) : null
  if (!m || m[1] === m[2] || !isRateCurrency(m[1]) || !isRateCurrency(m[2])) return []
  const value = rateValue(row.value)
  if (!Number.isFinite(value) || value <= 0) return []
  if (!(at > 0 && at <= now + RATE_FUTURE_SLACK_S && at >= now - RATE_MAX_AGE_S)) return []
  const date = utcDateOfSeconds(at)
  return [
    { from: m[1], to: m[2], factor: value, source, date, at },
    { from: m[2], to: m[1], factor: 1 / value, source, date, at },
  ]
}

function usableLegs(rows: unknown, now: number): Leg[] {
  return Array.isArray(rows) ? rows.flatMap((row) => legsOf(row, now)) : []
}

/**
 * The last moment (unix seconds) at which the newest row usable at `now` is still used; -Infinity
 * when no row is usable. Rows loaded at `now` can answer nothing more after it.
 */
export function ratesFreshUntil(rows: unknown, now: number): number {
  let newest = Number.NEGATIVE_INFINITY
  for (const leg of usableLegs(rows, now)) newest = Math.max(newest, leg.at)
  return newest + RATE_MAX_AGE_S
}

/**
 * Converts `amount` from one currency to another with the published rows: a unique direct rate, or
 * failing that a unique path through one other currency whose two rates share source and date.
 * Null when it cannot be settled: an unknown currency, an unreadable amount, no usable row, or more
 * than one possible rate.
 *
 * @param now unix seconds (fractions allowed). @default the current time
 */
export function quotePublishedAmount(rows: unknown, from: string, to: string, amount: unknown, now: number = nowSeconds()): RateQuote | null {
  if (!isRateCurrency(from) || !isRateCurrency(to)) return null
  const value = readAmount(amount)
  if (value === null) return null
  const legs = usableLegs(rows, now)

  // A currency without a usable row converts to nothing, not even to itself.
  if (from === to) return legs.some((l) => l.from === from) ? { value, kind: 'same', source: '', date: '' } : null

  const direct = legs.filter((l) => l.from === from && l.to === to)
  if (direct.length > 0) {
    // Two direct legs (two sources, or the pair published both ways) leave the rate open.
    if (direct.length > 1) return null
    const [leg] = direct
    const out = value * leg.factor
    return Number.isFinite(out) ? { value: out, kind: 'direct', source: leg.source, date: leg.date } : null
  }

  const paths: RateQuote[] = []
  for (const first of legs) {
    if (first.from !== from) continue
    for (const second of legs) {
      if (second.from !== first.to || second.to !== to) continue
      if (second.source !== first.source || second.date !== first.date) continue
      paths.push({ value: value * first.factor * second.factor, kind: 'cross', source: first.source, date: first.date })
    }
  }
  return paths.length === 1 && Number.isFinite(paths[0].value) ? paths[0] : null
}
