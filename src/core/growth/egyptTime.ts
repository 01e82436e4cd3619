/**
 * Egyptian civil time by its own rule, without a zone database: UTC+3 from the start of the last
 * Friday of April to the end of the last Thursday of October, else UTC+2. The app shows growth
 * times in it whatever zone the phone is set to, and the server counts check-in days and quota
 * months by it, so both sides import this one module. Pure: the instant is always an argument.
 */

const HOUR = 3_600_000

export interface CivilDate {
  y: number
  /** 1 to 12. */
  m: number
  d: number
}

/** Day of the month of the last `weekday` (Sunday 0) of a month; `month0` counts from 0. */
function lastWeekdayOf(year: number, month0: number, weekday: number): number {
  const last = new Date(Date.UTC(year, month0 + 1, 0))
  return last.getUTCDate() - ((last.getUTCDay() - weekday + 7) % 7)
}

/** 2 or 3: the hours Egypt is ahead of UTC at `ms`. */
export function egyptOffsetHours(ms: number): 2 | 3 {
  // The rule's year is the one at UTC+2, so the last minutes of 31 December UTC count in the new year.
  const y = new Date(ms + 2 * HOUR).getUTCFullYear()
  const summerStart = Date.UTC(y, 3, lastWeekdayOf(y, 3, 5)) - 2 * HOUR
  const summerEnd = Date.UTC(y, 9, lastWeekdayOf(y, 9, 4) + 1) - 3 * HOUR
  return ms >= summerStart && ms < summerEnd ? 3 : 2
}

function shifted(ms: number): Date {
  return new Date(ms + egyptOffsetHours(ms) * HOUR)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "M-DD HH:mm" of unix seconds (a number or a numeric text) in Egyptian time, as in "3-07 09:05";
 * "" for 0, an empty text or a missing value.
 */
export function fmtTime(t: number | string | null | undefined): string {
  if (t === null || t === undefined || t === '' || Number(t) === 0) return ''
  const sec = Number(t)
  if (!Number.isFinite(sec)) return ''
  const d = shifted(sec * 1000)
  return `${d.getUTCMonth() + 1}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

export function egyptDate(ms: number): CivilDate {
  const d = shifted(ms)
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() }
}

const keyOf = ({ y, m, d }: CivilDate) => `${y}-${two(m)}-${two(d)}`

/** "YYYY-MM-DD" of the Egyptian calendar day holding `ms`. */
export function egyptDateKey(ms: number): string {
  return keyOf(egyptDate(ms))
}

/** The Egyptian date of `ms` as the number y × 10000 + m × 100 + d. */
export function egyptDayNumber(ms: number): number {
  const { y, m, d } = egyptDate(ms)
  return y * 10000 + m * 100 + d
}

/** "YYYY-MM": the Egyptian month holding `ms`. */
export function egyptMonthKey(ms: number): string {
  return egyptDateKey(ms).slice(0, 7)
}

function parseKey(key: string): CivilDate {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key)
  if (!m) throw new RangeError(`not a date key: ${key}`)
  return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
}

/** The date `n` calendar days after (before, when negative) `key`: day steps, never 24-hour steps. */
export function addDaysToKey(key: string, n: number): string {
  const { y, m, d } = parseKey(key)
  const t = new Date(Date.UTC(y, m - 1, d + n))
  return keyOf({ y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() })
}

/**
 * The first instant (UTC ms) of an Egyptian calendar day. On the spring switch the day begins at
 * 01:00, since its midnight never happens.
 */
export function egyptMidnightMs(key: string): number {
  const { y, m, d } = parseKey(key)
  const utcMidnight = Date.UTC(y, m - 1, d)
  const summer = utcMidnight - 3 * HOUR
  return egyptDateKey(summer) === key ? summer : utcMidnight - 2 * HOUR
}

/** The first instant of the Egyptian month "YYYY-MM". */
export function egyptMonthStartMs(monthKey: string): number {
  return egyptMidnightMs(`${monthKey}-01`)
}
