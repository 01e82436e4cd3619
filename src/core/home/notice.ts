/** The operator's notice: its lines under the tiles and the published notice popup. */
import { STORAGE_KEYS } from '@/core/storageKeys'

/**
 * Turns a presentation answer into what the home tab shows of the operator's notice: the bar
 * lines, and a popup or null. The popup path checks the notice's content and time window first,
 * then whether this version was already shown, acknowledged or put off. It only reads: the caller
 * supplies the clock, the shown set and the storage reader.
 */
export interface NoticeLine {
  text: string
  link: string
}

export interface HomeNotice {
  enabled?: unknown
  title?: unknown
  body?: unknown
  start_at?: unknown
  end_at?: unknown
  bar?: unknown
}

/**
 * Both prefixes are completed with the published version, so an answer stored for one version does
 * not silence the next.
 */
export const NOTICE_ACK_PREFIX = STORAGE_KEYS.homeNoticeAckPrefix
export const NOTICE_LATER_PREFIX = STORAGE_KEYS.homeNoticeLaterPrefix
export const NOTICE_LATER_MS = 86_400_000
export const NOTICE_SHOW_DELAY_MS = 1500

export function noticeLines(notice: HomeNotice | null | undefined): NoticeLine[] {
  const bar = Array.isArray(notice?.bar) ? (notice.bar as Array<Record<string, unknown>>) : []
  return bar
    .filter((l) => l?.enabled === true && typeof l.text === 'string' && l.text.trim() !== '')
    .map((l) => ({ text: String(l.text).trim(), link: typeof l.link === 'string' ? l.link.trim() : '' }))
}

export interface NoticeAnswer {
  snapshot?: { notice?: HomeNotice } | null
  published_version?: unknown
  published_at?: unknown
}

export interface NoticePopup {
  version: string
  title: string
  body: string
  /** YYYY-MM-DD in the phone's time zone. */
  date: string
}

export interface NoticeCheck {
  /** Milliseconds. */
  now: number
  /** Versions already shown in this run of the app. */
  shown: ReadonlySet<string>
  read: (key: string) => unknown
}

/**
 * Blank strings count as missing, but a kept string is returned untrimmed.
 */
const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '')
const pad = (n: number) => String(n).padStart(2, '0')

/** The popup to show for a presentation answer, or null when the notice must stay away. */
export function publishedNotice(answer: NoticeAnswer | null | undefined, { now, shown, read }: NoticeCheck): NoticePopup | null {
  const notice = answer?.snapshot?.notice
  if (!notice || notice.enabled !== true) return null
  const version = typeof answer?.published_version === 'string' ? answer.published_version : ''
  const at = Number(answer?.published_at)
  const title = text(notice.title)
  const body = text(notice.body)
  if (!version || !Number.isFinite(at) || !(at > 0) || !title || !body) return null
  const nowS = now / 1000
  // A missing, zero or unparsable bound becomes 0, which leaves that side of the window open.
  // Bounds are in seconds, hence `nowS`, and a notice still shows at the exact start or end
  // second.
  const start = Number(notice.start_at) || 0
  const end = Number(notice.end_at) || 0
  if ((start > 0 && start > nowS) || (end > 0 && end < nowS)) return null
  if (shown.has(version)) return null
  if (read(NOTICE_ACK_PREFIX + version) === '1') return null
  // The stored value is the time of postponing in milliseconds, compared with `now` directly. A
  // missing or non-numeric value does not hold the popup back.
  const later = Number(read(NOTICE_LATER_PREFIX + version))
  if (Number.isFinite(later) && later > 0 && now - later < NOTICE_LATER_MS) return null
  const d = new Date(at * 1000)
  // A finite `published_at` can still exceed the range of Date, and the date text would then read
  // NaN.
  if (Number.isNaN(d.getTime())) return null
  return { version, title, body, date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` }
}
