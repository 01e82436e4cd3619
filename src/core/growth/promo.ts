/**
 * The rules of the my-promotion screen: the numbers read out of the programme's rules, the
 * measure that shows a card, the lead track's segments, the report and password checks, the
 * record kinds and the folded lists. Pure; the screen's composable adapts them.
 */
import type { MyPromo, PromoPunish, PromoReport } from '@/types/api/growth'
import { fmtTime } from './egyptTime'

export const PROMO_TEXTS = {
  loadFailed: '读取失败',
  copyCode: '已复制推广编号',
  suspendedReport: '暂停期间不能报备',
  needCustomer: '请填客户称呼',
  badTail: '请填手机号后 4 位',
  reported: '已报备',
  reportFailed: '报备失败',
  weakPassword: '密码要 8 位以上，同时有字母和数字',
  passwordSaved: '密码已设置',
  passwordFailed: '设置失败',
  passwordTitle: '网页版登录密码',
  passwordPlaceholder: '8～32 位，要有字母和数字',
} as const

export const DEFAULT_ATTR_DAYS = 30
export const DEFAULT_DAILY_CAP = 100
/** The lists of reports and leads show this many until unfolded. */
export const FOLDED_ROWS = 3
export const TRACK_SEGMENTS = 7

/** Days a scan attributes a customer: the first number written with a blank before "天" in the first rule. */
export function attrDays(rules: readonly string[] | null | undefined): number {
  const m = /(\d+) 天/.exec(rules?.[0] ?? '')
  return m ? Number(m[1]) : DEFAULT_ATTR_DAYS
}

/** Points a day at most: the number after "每天最多加 " in the third rule. */
export function dailyCap(rules: readonly string[] | null | undefined): number {
  const m = /每天最多加 (\d+)/.exec(rules?.[2] ?? '')
  return m ? Number(m[1]) : DEFAULT_DAILY_CAP
}

/** The measure a card tells about: the newest one, unless it restored the promoter. */
export function lastPunish(punish: readonly PromoPunish[] | null | undefined): PromoPunish | null {
  const first = punish?.[0]
  return first && first.kind !== 'restore' ? first : null
}

/** The part of `fmtTime` before the blank: month-day. */
export function monthDay(t: number | string | null | undefined): string {
  return fmtTime(t).split(' ')[0] ?? ''
}

export type PromoNotice =
  | { kind: 'suspended'; until: string; reason: string }
  | { kind: 'warn'; reason: string; day: string }

/** The card under the promoter card: the suspension, else a warning that is the latest measure. */
export function promoNotice(d: Pick<MyPromo, 'suspend_until' | 'punish'>): PromoNotice | null {
  const last = lastPunish(d.punish)
  if (d.suspend_until) return { kind: 'suspended', until: monthDay(d.suspend_until), reason: last?.reason ?? '' }
  if (last?.kind === 'warn') return { kind: 'warn', reason: last.reason, day: monthDay(last.time) }
  return null
}

export type SegTone = 'won' | 'lost' | 'on' | 'off'

/** A stage index within the track; anything unreadable counts as none reached. */
function trackIndex(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? Math.min(TRACK_SEGMENTS - 1, Math.max(-1, n)) : -1
}

/**
 * The seven segments of a lead's track, for its promoter and for the partner whose listing it asked
 * about: all green when won, grey up to the last stage reached when lost, else the accent up to the stage.
 */
export function segTone(lead: { stage: string; stage_index: number; last_stage_index?: number }): SegTone[] {
  if (lead.stage === 'won') return Array<SegTone>(TRACK_SEGMENTS).fill('won')
  const lost = lead.stage === 'lost'
  const upTo = trackIndex(lost ? (lead.last_stage_index ?? 0) : lead.stage_index)
  return Array.from({ length: TRACK_SEGMENTS }, (_, i) => (i <= upTo ? (lost ? 'lost' : 'on') : 'off'))
}

/** One line of a lead's log: the time in Egypt, an ideographic space, the stage reached. */
export function leadLogLine(e: { time: number; stage_label: string }): string {
  return `${fmtTime(e.time)}\u3000${e.stage_label}`
}

/** The tag tone of a lead's stage. */
export function leadTone(stage: string): 'green' | 'grey' | 'accent' {
  return stage === 'won' ? 'green' : stage === 'lost' ? 'grey' : 'accent'
}

/** The tag tone of a report's state. */
export function reportTone(status: string): 'amber' | 'green' | 'grey' {
  return status === 'pending' ? 'amber' : status === 'confirmed' ? 'green' : 'grey'
}

/** The line under a report: when it was filed, and until when it counts or what came of it. */
export function reportLine(r: Pick<PromoReport, 'time' | 'status' | 'expire_at' | 'protect_until' | 'note'>): string {
  const filed = `${fmtTime(r.time)} 报备`
  if (r.status === 'pending') return `${filed}，${monthDay(r.expire_at)} 前有效`
  if (r.status === 'confirmed') return `${filed}，保护到 ${monthDay(r.protect_until)}`
  return r.note ? `${filed}：${r.note}` : filed
}

export interface RecordKind {
  key: 'join' | 'consult' | 'deal'
  text: string
  icon: string
  color: string
}

export const RECORD_KINDS: Record<RecordKind['key'], RecordKind> = {
  join: { key: 'join', text: '新用户', icon: 'user-o', color: '#095BFF' },
  consult: { key: 'consult', text: '咨询', icon: 'chat-o', color: '#FF8A00' },
  deal: { key: 'deal', text: '成交', icon: 'passed', color: '#16A34A' },
}

/** A record of a kind outside the table takes the row of a new user. */
export function recordKind(kind: string): RecordKind {
  return RECORD_KINDS[kind as RecordKind['key']] ?? RECORD_KINDS.join
}

export const RECORD_FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'join', label: '新用户' },
  { key: 'consult', label: '咨询' },
  { key: 'deal', label: '成交' },
] as const

export type RecordFilter = (typeof RECORD_FILTERS)[number]['key']

/** The records the chosen chip shows; by the row's kind, so an unknown kind is never a new user's. */
export function filterRecords<T extends { kind: string }>(records: readonly T[], filter: RecordFilter): T[] {
  return filter === 'all' ? [...records] : records.filter((r) => r.kind === filter)
}

/** The first rows of a folded list, or all of them. */
export function foldedRows<T>(list: readonly T[], all: boolean): T[] {
  return all ? [...list] : list.slice(0, FOLDED_ROWS)
}

/** The toggle under a list longer than the folded rows, "" when it needs none. */
export function foldToggle(count: number, all: boolean, unit: '条' | '位'): string {
  if (count <= FOLDED_ROWS) return ''
  return all ? '收起' : `看全部 ${count} ${unit}`
}

export interface ReportForm {
  name: string
  tail: string
  biz: string
  need: string
}

/** The report form's lengths: the customer's name, the tail's digits, the note. */
export const REPORT_LIMITS = { name: 20, tail: 4, need: 100 } as const

export const EMPTY_REPORT: Readonly<ReportForm> = { name: '', tail: '', biz: 'rent', need: '' }

/** Why a report cannot be sent, "" when it can: a name after trimming and exactly four digits. */
export function reportProblem(form: ReportForm): string {
  if (!form.name.trim()) return PROMO_TEXTS.needCustomer
  if (!/^[0-9]{4}$/.test(form.tail)) return PROMO_TEXTS.badTail
  return ''
}

/** The web-centre password as it is checked and sent: trimmed; `problem` is "" when it passes. */
export function webPassword(input: string | undefined): { password: string; problem: string } {
  const password = (input ?? '').trim()
  const weak = password.length < 8 || !/[A-Za-z]/.test(password) || !/[0-9]/.test(password)
  return { password, problem: weak ? PROMO_TEXTS.weakPassword : '' }
}

/** The points line's signed score: "+" before a gain. */
export function scoreText(score: number): string {
  return score > 0 ? `+${score}` : String(score)
}
