/**
 * Temporary rest and the shop notice: the rest form, the status each rest kind sends (with
 * Egypt's dates whatever the phone's zone), the notices on display and waiting, and the badge of
 * the card. The instant is always an argument.
 */
import { localDate } from '../hours'
import { PIN_FOREVER, type OwnerShop, type PinDays, type ShopPost } from '../../../types/api/shop'
import type { ShopStatusBody } from '../../../types/api/merchant'

export type RestKind = 'time' | 'today' | 'days' | 'long'

export interface RestForm {
  kind: RestKind | ''
  /** For `time`: 0 today, 1 tomorrow. */
  day: 0 | 1
  time: string
  /** For `days`: the last day, YYYY-MM-DD. */
  last: string
  note: string
  notify: boolean
  pin: PinDays
}

export const REST_KINDS: readonly { key: RestKind; title: string; sub: string }[] = [
  { key: 'time', title: '休息到几点', sub: '临时外出、停电' },
  { key: 'today', title: '今天不再营业', sub: '今天提前关门' },
  { key: 'days', title: '连续休息几天', sub: '放假、回国' },
  { key: 'long', title: '长期暂停营业', sub: '装修，手动恢复' },
]

export const PIN_OPTS: readonly { value: PinDays; label: string }[] = [
  { value: 0, label: '今天' },
  { value: 3, label: '3 天' },
  { value: 7, label: '7 天' },
  { value: -1, label: '一直显示' },
]

export const REST_TEXTS = {
  noLastDay: '请选择休息到哪一天',
  noNotice: '要休息就选一项；只发公告就写公告内容',
  noticeSent: '已提交，审核通过后显示',
  rested: '已设为休息',
  resumed: '已恢复营业安排',
  unpinned: '公告已撤下',
  always: '一直显示',
} as const

const EG = 'EG'
/** The rest notes and the notice text the form takes. */
export const REST_NOTE_MAX = 60
export const NOTICE_MAX = 300

/** The form after a reset: no kind, 18:00 today, notify on only while a long pause is in force. */
export function resetRest(openKind: string | undefined): RestForm {
  return { kind: '', day: 0, time: '18:00', last: '', note: '', notify: openKind === 'long', pin: 3 }
}

/** Whether the form holds nothing the owner entered (the state a reset leaves, notify aside). */
export function restEmpty(f: RestForm): boolean {
  return f.kind === '' && f.day === 0 && f.time === '18:00' && f.last === '' && f.note.trim() === '' && f.pin === 3
}

/** Tapping a kind picks it, tapping the picked one clears it; notify is off only for a rest until a time. */
export function pickRest(f: RestForm, kind: RestKind): void {
  f.kind = f.kind === kind ? '' : kind
  f.notify = kind !== 'time'
}

export type RestStatus = Omit<ShopStatusBody, 'id' | 'note' | 'notify'>

/** The status a chosen kind sends at the instant; a fault text for a rest of days without its last day. */
export function restStatus(f: RestForm, at: number): RestStatus | { fault: string } | null {
  switch (f.kind) {
    case 'time':
      return { status: 'rest', kind: 'time', until: `${localDate(EG, f.day, at)} ${f.time}` }
    case 'today':
      return { status: 'rest', kind: 'today' }
    case 'days':
      return f.last ? { status: 'pause', kind: 'days', until: f.last } : { fault: REST_TEXTS.noLastDay }
    case 'long':
      return { status: 'pause', kind: 'long' }
    default:
      return null
  }
}

/** The body of a notice sent from the rest card. */
export function noticeBody(id: number, f: RestForm): { id: number; kind: 'notice'; body: string; images: string[]; agreed: 1; pin_days: PinDays } {
  return { id, kind: 'notice', body: f.note.trim(), images: [], agreed: 1, pin_days: f.pin }
}

/** The done text of a status, with the followers told. */
export function statusDoneText(done: string, answer: { notified?: unknown } | null | undefined): string {
  const n = Number(answer?.notified)
  return Number.isFinite(n) && n > 0 ? `${done}，已通知 ${n} 人` : done
}

/** An approved post shown at the instant (seconds). */
export function isPinned(p: Pick<ShopPost, 'audit_status' | 'pin_until'>, nowSec: number): boolean {
  return p.audit_status === 'approved' && Number(p.pin_until) > nowSec
}

export function activeNotice(posts: readonly ShopPost[], nowSec: number): ShopPost | undefined {
  return posts.find((p) => p.kind === 'notice' && isPinned(p, nowSec))
}

export function pendingNotice(posts: readonly ShopPost[]): ShopPost | undefined {
  return posts.find((p) => p.kind === 'notice' && p.audit_status === 'pending')
}

/** Resting: the shop shows a rest or a pause. */
export function isResting(shop: Pick<OwnerShop, 'open'> | null | undefined): boolean {
  const s = shop?.open?.status
  return s === 'rest' || s === 'pause'
}

/** The badge beside the rest sub-tab. */
export function restBadge(shop: OwnerShop | null | undefined, nowSec: number): string {
  if (!shop) return ''
  if (isResting(shop)) return '休息中'
  if (activeNotice(shop.posts, nowSec)) return '公告中'
  if (pendingNotice(shop.posts)) return '审核中'
  return ''
}

/** A phone-local time as 3-07 09:05. */
export function stampText(sec: number): string {
  const d = new Date(sec * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getMonth() + 1}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** The end of a notice's display: always, or a minute before its end (an end at midnight reads 23:59). */
export function pinEndText(pinUntil: number): string {
  return pinUntil >= PIN_FOREVER ? REST_TEXTS.always : `显示到 ${stampText(pinUntil - 60)}`
}
