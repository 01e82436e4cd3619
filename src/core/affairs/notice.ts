/**
 * The notice strip's reading of the server's notices: which survive, which page each opens, and
 * how long each stands.
 */

export interface NoticeItem {
  /** The server's id as text; without one, the notice's text as the server sent it. */
  id: string
  /** Trimmed; never empty. */
  text: string
  /** An in-app page with its query, or "" when the notice opens nothing. */
  url: string
}

export interface NoticeBarData {
  items: NoticeItem[]
  /** Milliseconds between two notices. */
  interval: number
}

export const NOTICE_DEFAULT_INTERVAL_MS = 4000
export const NOTICE_MIN_INTERVAL_MS = 2000
export const NOTICE_SLIDE_MS = 400
export const NOTICE_TEXTS = { more: '详情' } as const

/** "/pages/…" or "/pagesX/…" with one capital letter: a page of the main package or a one-letter one. */
const NOTICE_URL = /^\/pages(?:[A-Z])?\//

export function noticeUrl(url: unknown): string {
  return typeof url === 'string' && NOTICE_URL.test(url) ? url : ''
}

export function noticeInterval(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= NOTICE_MIN_INTERVAL_MS ? n : NOTICE_DEFAULT_INTERVAL_MS
}

export function emptyNoticeBar(): NoticeBarData {
  return { items: [], interval: NOTICE_DEFAULT_INTERVAL_MS }
}

/** The strip's data from a reply; a refused or malformed one gives no notices. */
export function noticeBarOf(reply: unknown): NoticeBarData {
  const r = reply as { code?: unknown; data?: { items?: unknown; interval?: unknown } } | null | undefined
  if (!r || Number(r.code) !== 1) return emptyNoticeBar()
  const data = r.data ?? {}
  const raw = Array.isArray(data.items) ? data.items : []
  const items: NoticeItem[] = []
  for (const e of raw) {
    if (!e || typeof e !== 'object') continue
    const entry = e as { id?: unknown; text?: unknown; url?: unknown }
    if (typeof entry.text !== 'string' || entry.text.trim() === '') continue
    const hasId = entry.id !== undefined && entry.id !== null && entry.id !== 0 && entry.id !== ''
    items.push({ id: hasId ? String(entry.id) : entry.text, text: entry.text.trim(), url: noticeUrl(entry.url) })
  }
  return { items, interval: noticeInterval(data.interval) }
}

/** The notice a tap opens: the first one that shares the tapped notice's id. */
export function noticeToOpen(items: readonly NoticeItem[], tapped: NoticeItem | null | undefined): NoticeItem | null {
  if (!tapped) return null
  return items.find((n) => n.id === String(tapped.id)) ?? null
}
