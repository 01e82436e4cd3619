/**
 * The customer lists and records without the screen: card texts, where a card leads, the new
 * offline customer's checks and duplicate line, and what the record page shows by access level.
 */
import type { Lead, LeadDuplicate, LeadRow } from '@/types/api'
import { shortTime } from './workbench'

export const NEW_LEAD_CLOSE_MS = 240
export const LEAD_CHECK_DELAY_MS = 400
/** Fewer digits than this are no phone to check. */
export const LEAD_CHECK_MIN_DIGITS = 7

export const LEAD_TEXTS = {
  take: '接手',
  newEntry: '新建线下客户',
  newLine: '客户没进过小程序也要建档，所有客户都在同一张表里',
  hitsCaption: (n: number) => `客户档案 · ${n}`,
  sessionsCaption: '咨询会话',
  taken: (name: string) => `已接手 ${name}`,
  created: '已建档',
  createFailed: '建档失败，请稍后重试',
  told: (name: string) => `已告诉 ${name}`,
  toldOwner: '已告诉负责的客服',
  offline: '线下',
  offlineCustomer: '线下客户（没进过小程序）',
} as const

/** The note below the pool list. */
export function poolNote(poolDays: unknown): string {
  const days = Number(poolDays) > 0 ? Number(poolDays) : 7
  return `客户归负责的客服跟进；超过 ${days} 天没跟进，自动退回这里，谁先接手归谁。已成交、没成交的不进公共池。`
}

export function leadInitial(name: unknown): string {
  const first = Array.from(typeof name === 'string' ? name.trim() : '')[0]
  return first ?? '客'
}

/** A customer card as the screen holds it: its texts worked out once, when it arrives. */
export interface HeldLead extends LeadRow {
  initial: string
  timeText: string
  sig: string
}

export function holdLead(row: LeadRow, now: number): HeldLead {
  return { ...row, initial: leadInitial(row.name), timeText: shortTime(row.updated, now), sig: JSON.stringify(row) }
}

/** The rows of a refresh, keeping the held object of each unchanged row. */
export function reuseLeads(held: readonly HeldLead[], fresh: readonly LeadRow[], now: number): HeldLead[] {
  const byId = new Map(held.map((r) => [r.id, r]))
  return fresh.map((r) => {
    const old = byId.get(r.id)
    if (old && old.sig === JSON.stringify(r)) {
      const timeText = shortTime(r.updated, now)
      return old.timeText === timeText ? old : { ...old, timeText }
    }
    return holdLead(r, now)
  })
}

/** The title line: the request's subject, else where the customer came from. */
export function leadTitle(row: Pick<LeadRow, 'title' | 'source_label'>): string {
  if (row.title) return row.title
  return row.source_label ? `来源：${row.source_label}` : ''
}

export function leadNo(zvNo: unknown): string {
  return typeof zvNo === 'string' && zvNo ? zvNo : LEAD_TEXTS.offline
}

/** Lead tones with a colour of their own; any other shows in the accent colour. */
const PILL_TONES: readonly string[] = ['win', 'lost', 'pool', 'stale', 'late']

export interface LeadBadge {
  text: string
  tone: string
}

/** Badges of a card (`withSource`) or of a search hit (the line of business first). */
export function leadBadges(row: LeadRow, opts: { hit?: boolean } = {}): LeadBadge[] {
  const out: LeadBadge[] = []
  if (opts.hit && row.biz_label) out.push({ text: row.biz_label, tone: 'biz' })
  if (row.pill?.text) out.push({ text: row.pill.text, tone: `lead-${PILL_TONES.includes(row.pill.tone) ? row.pill.tone : 'acc'}` })
  if (!opts.hit && row.source_label) out.push({ text: row.source_label, tone: 'source' })
  if (row.owner_name && !row.mine) out.push({ text: `负责：${row.owner_name}`, tone: 'owner' })
  return out
}

export function leadRecordRoute(id: unknown): string {
  return `/pagesK/kefu/lead?id=${encodeURIComponent(String(id))}`
}

/** My customer with a consultation opens the conversation; any other its record. */
export function leadRoute(row: Pick<LeadRow, 'id' | 'mine' | 'consultation_id'>): string {
  const c = Number(row.consultation_id) || 0
  return row.mine && c > 0 ? `/pagesK/kefu/session?id=${encodeURIComponent(String(c))}` : leadRecordRoute(row.id)
}

/** Digits of a typed phone; blanks, + and dashes do not count. */
export function digitCount(text: string): number {
  return (text.match(/\d/g) ?? []).length
}

export type DupAction = 'open' | 'take' | 'collab'

/** The duplicate block: its line and its one button. */
export function dupView(dup: LeadDuplicate): { line: string; action: DupAction; button: string } {
  const who = dup.mine ? '就是你负责的' : dup.owner_name ? `由 ${dup.owner_name} 负责` : dup.pool ? '在公共池' : '还没有人负责'
  const line = `已有档案：${dup.name}${dup.zv_no ? ` ${dup.zv_no}` : ''}，${who}。不能重复建档`
  if (dup.mine) return { line, action: 'open', button: '打开' }
  if (dup.owner_name) return { line, action: 'collab', button: '请他协作' }
  return { line, action: 'take', button: '接手' }
}

export function collabNote(need: string): string {
  return `这位客户也联系了我（${need || '线下'}）`
}

export interface NewLeadFields {
  name: string
  mobile: string
  wechat: string
  biz: string
  source: string
}

/** The first failing check of a new customer, in order; "" when all pass. */
export function newLeadProblem(nf: NewLeadFields): string {
  if (!nf.name.trim()) return '请填客户称呼'
  if (!nf.mobile.trim() && !nf.wechat.trim()) return '手机号和微信至少填一个'
  if (!nf.biz) return '请选业务'
  if (!nf.source) return '请选客户从哪来的'
  return ''
}

/** "全部国家" creates in Egypt. */
export function newLeadCountry(selected: string): string {
  return selected || 'EG'
}

/** The member-number line of the record card. */
export function recordNoLine(lead: Pick<Lead, 'zv_no' | 'source' | 'source_label'>): string {
  const no = lead.zv_no || LEAD_TEXTS.offlineCustomer
  return lead.source_label && lead.source !== 'consult' ? `${no} · ${lead.source_label}` : no
}

export function recordBizLine(lead: Pick<Lead, 'biz_label' | 'title'>): string {
  return lead.title ? `${lead.biz_label} · ${lead.title}` : lead.biz_label
}

export function recordOwnerLine(lead: Pick<Lead, 'owner_name' | 'pool'>): string {
  if (lead.owner_name) return lead.owner_name
  return lead.pool ? '公共池（谁先接手归谁）' : '还没有人负责'
}

/** What the card shows of a record, by access level. */
export function recordView(lead: Lead, fullPhone: string) {
  const full = lead.level === 'full'
  return {
    full,
    need: full && lead.need && lead.need !== lead.title ? lead.need : '',
    phone: fullPhone || lead.mobile_masked || '没留',
    phoneSelectable: fullPhone !== '',
    phoneAction: fullPhone ? ('copy' as const) : lead.has_mobile ? ('reveal' as const) : null,
    wechat: full ? lead.wechat : '',
    tip: full ? '' : `这位客户由 ${lead.owner_name || '别的客服'} 负责，你只能看到称呼、业务和进度。`,
    canTake: lead.can_take && !lead.mine,
    canChat: Number(lead.consultation_id) > 0,
    canCollab: !lead.can_edit,
  }
}

export function collabTitle(ownerName: string): string {
  return `请 ${ownerName || '负责的客服'} 协作`
}
