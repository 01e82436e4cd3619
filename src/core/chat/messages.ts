/**
 * The rows of the messages tab: consultations and notifications in one shape, their time text,
 * badges and the swipe that reveals a row's delete button. Pure; time is an input.
 */
import { NOTIFICATION_CATEGORIES, type ConsultationRowWire, type ConsultationStatus, type NotificationCategory, type NotificationWire } from '@/types/api'

export type NotificationRecord = NotificationWire

export interface MessageCategory {
  key: NotificationCategory
  label: string
  glyph: string
  tone: 'blue' | 'orange' | 'green'
  color: string
  count?: { unread: number }
}

const CATEGORY_LOOK: Record<NotificationCategory, Omit<MessageCategory, 'key' | 'count'> & { rowGlyph: string }> = {
  consultation: { label: '咨询消息', glyph: 'chat-fill', tone: 'blue', color: '#095BFF', rowGlyph: 'chat' },
  interaction: { label: '互动消息', glyph: 'thumb-up-fill', tone: 'orange', color: '#E86A00', rowGlyph: 'thumb-up' },
  system: { label: '系统通知', glyph: 'bell-fill', tone: 'green', color: '#0A9B57', rowGlyph: 'bell' },
}

export function messageCategories(): MessageCategory[] {
  return NOTIFICATION_CATEGORIES.map((key) => {
    const { rowGlyph: _row, ...look } = CATEGORY_LOOK[key]
    return { key, ...look }
  })
}

export interface MessageRow {
  id: number
  key: string
  type: 'chat' | string
  title: string
  summary: string
  time: string
  unread: boolean
  glyph: string
  status?: ConsultationStatus
  status_label?: string
  ts?: number
  sourceId?: number | string
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** HH:mm today, MM-DD earlier this year, YYYY-MM-DD otherwise (local time); "" for no time. */
export function messageTime(seconds: unknown, nowMs: number): string {
  const n = Number(seconds)
  if (!seconds || !Number.isFinite(n) || n <= 0) return ''
  const d = new Date(n * 1000)
  const now = new Date(nowMs)
  const sameYear = d.getFullYear() === now.getFullYear()
  if (sameYear && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const md = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return sameYear ? md : `${d.getFullYear()}-${md}`
}

export function consultationMessageRow(c: ConsultationRowWire, nowMs: number): MessageRow {
  const ts = Number(c.updatetime || c.createtime) || 0
  return {
    id: c.id,
    key: `chat${c.id}`,
    type: 'chat',
    title: c.source_title || '在线咨询',
    summary: `咨询状态：${c.status_label || '处理中'}`,
    time: messageTime(ts, nowMs),
    unread: c.status === 'replied',
    glyph: 'chat',
    status: c.status,
    status_label: c.status_label,
    ts,
  }
}

export function isUnreadRecord(n: Pick<NotificationRecord, 'read_at'>): boolean {
  const r = n.read_at as unknown
  return r === null || r === undefined || r === 0 || r === ''
}

export function notificationMessageRow(n: NotificationRecord, nowMs: number): MessageRow {
  const look = CATEGORY_LOOK[n.category as NotificationCategory]
  return {
    id: n.id,
    key: `n${n.id}`,
    type: String(n.category),
    title: n.title,
    summary: n.body,
    time: messageTime(n.sent_at, nowMs),
    unread: isUnreadRecord(n),
    glyph: look ? look.rowGlyph : 'bell',
    sourceId: n.source_id,
  }
}

/** A tile's badge text: nothing at 0, "99+" above 99. */
export function tileBadge(unread: unknown): string {
  const n = Number(unread) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

/** The tab bar's badge: the raw total, only in the all view while logged in. */
export function unreadBadgeOf(loggedIn: boolean, activeCategory: string, currentUnread: number): number | '' {
  return loggedIn && activeCategory === '' && currentUnread > 0 ? currentUnread : ''
}

export const SWIPE_MIN_PX = 24

/** What a touch move decides: open this row's button, close it, or nothing yet. */
export function swipeDecision(dx: number, dy: number): 'open' | 'close' | null {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return null
  return dx < 0 ? 'open' : 'close'
}

export const CHAT_FACE = '/pagesC/msg/messageInfo/messageInfo'
export const MY_CONSULTATIONS = '/pagesD/business/myRequirements'

/** The route a consultation or other notification row opens (interactions go their own road). */
export function messageRoute(row: MessageRow): string {
  if (row.type === 'chat') return `${CHAT_FACE}?detailType=chat&id=${row.id}`
  if (row.type === 'consultation') {
    const id = Number(row.sourceId)
    return Number.isInteger(id) && id > 0 ? `${CHAT_FACE}?detailType=chat&id=${id}` : MY_CONSULTATIONS
  }
  return `${CHAT_FACE}?detailType=system&id=${row.id}`
}
