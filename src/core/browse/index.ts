/**
 * The browsing history kept on this phone: the detail screens record each item they showed, the
 * history screen reads and clears it. Only this module touches its storage key.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

export interface BrowseEntry {
  /** The entry's identity: its type, a colon and its id ("property:812"); one entry per key. */
  key: string
  type: string
  id: string
  title: string
  cover: string
  sub: string
  path: string
  /** Time of the visit, ms since the epoch. */
  at: number
}

export interface BrowseRecord {
  type?: unknown
  id?: unknown
  title?: unknown
  cover?: unknown
  sub?: unknown
  path?: unknown
}

export const BROWSE_LIMIT = 100
export const BROWSE_TEXT_MAX = 60

export const BROWSE_TYPE_LABELS: Readonly<Record<string, string>> = {
  property: '房源',
  merchant: '本地商家',
  affairs: '办事',
  news: '本地资讯',
  business: '做生意',
  secondhand: '二手 / 转让',
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The first `max` UTF-16 units, one fewer when the cut would split a surrogate pair. */
export function cutText(value: unknown, max: number = BROWSE_TEXT_MAX): string {
  const s = text(value)
  if (s.length <= max) return s
  const last = s.charCodeAt(max - 1)
  return s.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max)
}

const keyOf = (type: unknown, id: unknown): string => `${text(type)}:${text(id)}`

/** The stored list, newest first; anything that is not a list reads as an empty history. */
export function readBrowse(): BrowseEntry[] {
  const value = platform.storage.get(STORAGE_KEYS.browseHistory)
  return Array.isArray(value) ? (value as BrowseEntry[]) : []
}

/** Records a visit; never throws and never tells the caller whether it was kept. */
export function recordBrowse(entry: BrowseRecord | null | undefined, now: number = platform.timers.now()): void {
  if (!entry) return
  const { id, path, title } = entry
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return
  if (!text(path) || !text(title)) return
  const key = keyOf(entry.type, id)
  const kept = readBrowse().filter((e) => e && typeof e === 'object' && keyOf(e.type, e.id) !== key)
  const fresh: BrowseEntry = {
    key,
    type: text(entry.type),
    id: text(id),
    title: cutText(title),
    cover: text(entry.cover),
    sub: cutText(entry.sub),
    path: text(path),
    at: now,
  }
  platform.storage.set(STORAGE_KEYS.browseHistory, [fresh, ...kept].slice(0, BROWSE_LIMIT))
}

export function clearBrowse(): void {
  platform.storage.remove(STORAGE_KEYS.browseHistory)
}

const LEAD_BLOCK = /^\s*【[^】]*】/
const LEAD_MARKS = /^[\s[\]()（）【】《》“”"'·•-]+/u

/** The letter a row without a cover shows in its place. */
export function firstChar(title: unknown): string {
  const rest = text(title).replace(LEAD_BLOCK, '').replace(LEAD_MARKS, '')
  const first = Array.from(rest)[0]
  return first ?? 'T'
}

export interface BrowseGroup {
  label: string
  entries: BrowseEntry[]
}

const DAY_MS = 86_400_000

function midnight(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** "今天", "昨天" or "M 月 D 日" for a visit, by local calendar days. */
export function dayLabel(at: number, now: number): string {
  // Rounding keeps a 23- or 25-hour day of a clock change at one day.
  const days = Math.round((midnight(now) - midnight(at)) / DAY_MS)
  if (days === 0) return '今天'
  if (days === 1) return '昨天'
  const d = new Date(at)
  return `${d.getMonth() + 1} 月 ${d.getDate()} 日`
}

/** Consecutive entries of one label form a group; the stored order is kept. */
export function browseGroups(entries: readonly BrowseEntry[], now: number): BrowseGroup[] {
  const groups: BrowseGroup[] = []
  for (const entry of entries) {
    const label = dayLabel(Number(entry?.at), now)
    const last = groups[groups.length - 1]
    if (last && last.label === label) last.entries.push(entry)
    else groups.push({ label, entries: [entry] })
  }
  return groups
}

/** The row's second line: the type's label and the sub-line, either may be missing. */
export function browseMeta(entry: BrowseEntry): string {
  const label = BROWSE_TYPE_LABELS[entry.type] ?? ''
  const sub = text(entry.sub)
  if (!sub) return label
  return label ? `${label} · ${sub}` : ` · ${sub}`
}
