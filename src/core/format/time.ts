/**
 * Server times and their texts. Every calendar field is read in the phone's local time zone;
 * "now" is a parameter so that relative texts can be tested.
 */

/** From here up a number is milliseconds; below it is unix seconds. */
const MS_FROM = 1e12

const LOCAL_DATE_TIME = /^(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/
// A time-zone mark fixes the instant, so such texts are read as they are.
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

function fromNumber(n: number): Date | null {
  if (!Number.isFinite(n)) return null
  const d = new Date(n < MS_FROM ? n * 1000 : n)
  return Number.isNaN(d.getTime()) ? null : d
}

function fromText(text: string): Date | null {
  const t = text.trim()
  if (t === '') return null
  if (/^[0-9]+$/.test(t)) return fromNumber(Number(t))
  const m = LOCAL_DATE_TIME.exec(t.replace(/-/g, '/'))
  if (m) {
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number)
    const date = new Date(y, mo - 1, d, h, mi, s)
    // new Date rolls 2024-02-30 over into March; such a text names no day.
    const same = date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d
    return same && h < 24 && mi < 60 && s < 60 ? date : null
  }
  if (ZONED_ISO.test(t)) return fromNumber(Date.parse(t))
  return null
}

/**
 * Reads a server time: a date-time, unix seconds or milliseconds (as a number or a digit text), or
 * a local date text (2024-05-01, 2024-05-01 10:30[:15]); null when there is none or it cannot be read.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value instanceof Date) return fromNumber(value.getTime())
  if (typeof value === 'number') return fromNumber(value)
  if (typeof value === 'string') return fromText(value)
  return null
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export type DateMode = 'ymd' | 'relative'

/**
 * `ymd` gives 2024-05-01, `relative` the list time, anything else 5月1日.
 * @param now the current instant, used by `relative` only. @default Date.now()
 */
export function formatDate(time: unknown, mode?: DateMode | string | null, now: number = Date.now()): string {
  const d = parseServerTime(time)
  if (!d) return ''
  if (mode === 'ymd') return ymd(d)
  if (mode === 'relative') return listTime(d, now)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

const MINUTE = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000
/** Up to this many whole days ago a list shows "N天前"; later the date. */
const RELATIVE_DAYS_MAX = 7

/**
 * Relative time for lists: 刚刚, N分钟前, N小时前, N天前, then the date (with the year when it is not
 * this year's).
 * @param now the current instant. @default Date.now()
 */
export function listTime(time: unknown, now: number = Date.now()): string {
  const d = parseServerTime(time)
  if (!d) return ''
  const diff = now - d.getTime()
  if (diff >= 0) {
    if (diff < MINUTE) return '刚刚'
    if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
    if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
    const days = Math.floor(diff / DAY)
    if (days <= RELATIVE_DAYS_MAX) return `${days}天前`
  }
  const md = `${d.getMonth() + 1}月${d.getDate()}日`
  return d.getFullYear() === new Date(now).getFullYear() ? md : `${d.getFullYear()}年${md}`
}

/**
 * The date of a detail screen followed by a word, e.g. 2024-05-01 更新.
 * @param word what happened at that time. @default '更新'
 */
export function detailTime(time: unknown, word = '更新'): string {
  const date = formatDate(time, 'ymd')
  return date ? `${date} ${word}` : ''
}
