/**
 * A country's civil date and time, reckoned from an instant with a fixed table of offsets (never
 * the device's zone), and a reading of a shop's free opening-hours text at an instant. Pure: the
 * instant is always an argument, so the app (with the platform clock) and the server (with its
 * own clock) get the same answers.
 */

/** The whole-hour offsets of the countries whose clocks differ from UTC+2 (Egypt has its own rule). */
const COUNTRY_UTC_OFFSETS: Readonly<Record<string, number>> = { SA: 3, AE: 4, MY: 8, MA: 1 }
const DEFAULT_OFFSET = 2
const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

export type OpenVerdict = 'open' | 'closed' | 'rest' | ''

/** An instant as milliseconds since the epoch; a Date is read for its time. */
export type Instant = number | Date

const ms = (at: Instant): number => (typeof at === 'number' ? at : at.getTime())

function countryOf(country: unknown): string {
  const code = typeof country === 'string' ? country.trim().toUpperCase() : ''
  return code || 'EG'
}

/** The day of month of the last `weekday` of a month (0-based month), stepping back from its last day. */
function lastWeekdayOf(year: number, month: number, weekday: number): number {
  let day = new Date(Date.UTC(year, month + 1, 0)).getUTCDate()
  while (new Date(Date.UTC(year, month, day)).getUTCDay() !== weekday) day--
  return day
}

/**
 * Egypt's summer time runs from 00:00 local standard time of the last Friday of April to 24:00
 * local summer time of the last Thursday of October, in the instant's UTC year.
 */
function egyptOffset(at: number): number {
  const year = new Date(at).getUTCFullYear()
  const start = Date.UTC(year, 3, lastWeekdayOf(year, 3, 5)) - 2 * HOUR_MS
  const end = Date.UTC(year, 9, lastWeekdayOf(year, 9, 4) + 1) - 3 * HOUR_MS
  return at >= start && at < end ? 3 : 2
}

function utcOffsetOf(country: unknown, at: Instant): number {
  const code = countryOf(country)
  if (code === 'EG') return egyptOffset(ms(at))
  return COUNTRY_UTC_OFFSETS[code] ?? DEFAULT_OFFSET
}

/** The instant moved by the country's offset at that instant: its UTC fields are the local wall clock. */
function wallClock(country: unknown, at: Instant): Date {
  const t = ms(at)
  return new Date(t + utcOffsetOf(country, t) * HOUR_MS)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The local date "YYYY-MM-DD" some whole days from the instant. The offset in force at the
 * instant is used for the target day too.
 */
export function localDate(country: unknown, days: number, at: Instant): string {
  const t = ms(at)
  const d = new Date(t + utcOffsetOf(country, t) * HOUR_MS + (Number.isFinite(days) ? Math.trunc(days) : 0) * DAY_MS)
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

/** Minutes since the local midnight, 0 up to but not including 1440. */
export function localMinutes(country: unknown, at: Instant): number {
  const t = ms(at)
  const d = new Date(t)
  const sum = d.getUTCHours() * 60 + d.getUTCMinutes() + 60 * utcOffsetOf(country, t)
  return ((sum % 1440) + 1440) % 1440
}

/** The local weekday, 0 Sunday to 6 Saturday. */
export function localWeekday(country: unknown, at: Instant): number {
  return wallClock(country, at).getUTCDay()
}

const DAY_CHARS: Readonly<Record<string, number>> = { 日: 0, 天: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6 }
/** A run of weekday marks, each with optional separators, directly followed by 休 (or 休息). */
const REST_RUN = /((?:周[日天一二三四五六][、,，\s]*)+)休/

/** The rest weekdays of the first run of weekdays followed by "休", ascending, without repeats. */
export function restDaysOf(text: unknown): number[] {
  const m = typeof text === 'string' ? REST_RUN.exec(text) : null
  if (!m) return []
  const days = new Set<number>()
  for (const [, ch] of m[1].matchAll(/周([日天一二三四五六])/g)) days.add(DAY_CHARS[ch])
  return [...days].sort((a, b) => a - b)
}

/** Open every hour: "24小时", "全天" or "24h", blanks allowed between the number and its unit. */
const ALL_DAY = /24\s*小时|全天|24\s*h/i
/**
 * One time range. A time is one or two hour digits, an optional ":" and two minute digits (both
 * optional together), so "1000-2200" reads as 10:00 to 22:00 and "9-18" as 9:00 to 18:00.
 */
const RANGE = /(\d{1,2})(?::?(\d{2}))?\s*[-—–~至到]\s*(\d{1,2})(?::?(\d{2}))?/g

export interface MinuteRange {
  start: number
  end: number
}

/** The readable time ranges of an hours text, in minutes; a range past 24:00 is dropped. */
export function timeRangesOf(text: string): MinuteRange[] {
  const out: MinuteRange[] = []
  for (const m of text.replace(/：/g, ':').matchAll(RANGE)) {
    const start = Number(m[1]) * 60 + Number(m[2] ?? 0)
    const end = Number(m[3]) * 60 + Number(m[4] ?? 0)
    if (start <= 1440 && end <= 1440) out.push({ start, end })
  }
  return out
}

/** Whether a range holds a minute: over midnight when it does not end after its start (equal ends: always). */
export function rangeHolds(r: MinuteRange, minute: number): boolean {
  return r.end > r.start ? minute >= r.start && minute < r.end : minute >= r.start || minute < r.end
}

/**
 * Whether a shop with this hours text is open at the instant in its country: "rest" on a named
 * rest day, "open" or "closed" by its ranges, "" when nothing in the text can be read.
 */
export function openState(text: unknown, country: unknown, at: Instant): OpenVerdict {
  const t = typeof text === 'string' ? text.replace(/：/g, ':') : ''
  if (!t.trim()) return ''
  if (restDaysOf(t).includes(localWeekday(country, at))) return 'rest'
  if (ALL_DAY.test(t)) return 'open'
  const ranges = timeRangesOf(t)
  if (!ranges.length) return ''
  const m = localMinutes(country, at)
  return ranges.some((r) => rangeHolds(r, m)) ? 'open' : 'closed'
}

/** The local month and day of an instant in the country ("7月10日"). */
export function localMonthDay(country: unknown, at: Instant): string {
  const d = wallClock(country, at)
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`
}

const LOCAL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const LOCAL_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/

/**
 * The instant (ms) at which the country's wall clock reads the date "YYYY-MM-DD" and the time
 * "HH:MM"; NaN for a malformed text. On the hour that a clock change repeats the earlier instant
 * is taken; a time that a change skips reads with the standard offset.
 */
export function localInstant(country: unknown, date: string, time = '00:00'): number {
  const d = LOCAL_DATE.exec(date)
  const t = LOCAL_TIME.exec(time)
  if (!d || !t) return NaN
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]))
  // "2026-02-30" is no date.
  if (new Date(wall).getUTCDate() !== Number(d[3])) return NaN
  const code = countryOf(country)
  if (code !== 'EG') return wall - utcOffsetOf(code, wall) * HOUR_MS
  // Summer time first: on the repeated hour that is the earlier instant.
  for (const off of [3, 2]) {
    const at = wall - off * HOUR_MS
    if (egyptOffset(at) === off) return at
  }
  return wall - 2 * HOUR_MS
}
