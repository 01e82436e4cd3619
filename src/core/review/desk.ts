/**
 * What the review desk shows and decides, as plain functions of its records: filters and chips,
 * row tags, relative times, the publisher line, the reason text, the action bar and the deal
 * chips. No platform, no framework.
 */
import {
  MERCHANT_REVIEW_TYPES,
  type DealMark,
  type ReviewDetailData,
  type ReviewFilterKey,
  type ReviewPublisherWire,
  type ReviewRowWire,
  type ReviewSummaryData,
  type ReviewTypeWire,
} from '@/types/api'

export interface ReviewFilterDef {
  key: ReviewFilterKey
  label: string
  /** Title of the empty list under the filter. */
  empty: string
}

export const REVIEW_FILTER_DEFS: readonly ReviewFilterDef[] = [
  { key: '', label: '全部待审', empty: '都审完了' },
  { key: 'machine', label: '机器提示', empty: '都审完了' },
  { key: 'recheck', label: '已上线 · 待复审', empty: '没有待复审的' },
  { key: 'withdrawn', label: '用户已撤回', empty: '没有用户撤回的' },
  { key: 'online', label: '已上架', empty: '没有找到已上架的' },
]

export const REVIEW_TEXTS = {
  emptySub: '用户提交新的信息后，这里和「我的」入口会出现数字。',
  loadFailed: '加载失败，点此重试',
  readFailed: '读取失败，请稍后重试',
  noTitle: '（无标题）',
  platformEntry: '平台录入',
  backOffice: '后台直接录入',
  searchPlaceholder: '搜标题或房源编号，回车查找',
  noReasonTitle: '还没写原因',
  noReasonText: '请先在上面选一个原因，或者写一句告诉发布人怎么改',
  reasonHint: '请先选一个原因，或在下面写一句',
  reasonPlaceholder: '可以再补充一句，告诉他怎么改',
  editTip: '只改这几项；图片和其他资料请在电脑后台改。改完马上生效，后台留记录。',
  deleteLink: '删除这条（测试数据用）',
} as const

/** Toasts of the decisions. */
export const DECISION_TOASTS = {
  approve: '已通过，已上线',
  recheckOk: '复审完成',
  down: '已下架',
  reject: '已退回',
  saved: '已保存',
  unchanged: '没有改动',
  removed: '已删除',
} as const

export const DEAL_TOASTS: Record<DealMark, string> = { rented: '已标为已租', sold: '已标为已售', '': '已恢复' }

export interface ReviewRow extends ReviewRowWire {
  /** type + "-" + id: the row's identity in the list. */
  key: string
  /** The second line: member number (or 平台录入) and the submission time as relative time. */
  meta: string
  tags: RowTag[]
}

export const rowKey = (r: { type: string; id: number | string }) => `${r.type}-${r.id}`

/**
 * The rows of a list answer with their key and texts, made once when the answer arrives (`nowMs`
 * is then), so drawing a row computes nothing. The answer's own rows (and its list) take them:
 * copying a thousand rows costs more than making their texts, and nothing else holds a fresh answer.
 */
export function deskRows(rows: unknown, nowMs: number): ReviewRow[] {
  if (!Array.isArray(rows)) return []
  const list = rows as ReviewRow[]
  for (const r of list) {
    r.key = rowKey(r)
    r.meta = `${r.zv_no || REVIEW_TEXTS.platformEntry} · ${ago(r.submitted_at, nowMs)}`
    r.tags = rowTags(r)
  }
  return list
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface DeskSummary {
  canRemove: boolean
  types: ReviewTypeWire[]
  withdrawn: number
  recheck: number
  remaining: number
  reasons: string[]
  tplId: string
}

export function readSummary(s: Partial<ReviewSummaryData> | null | undefined): DeskSummary {
  return {
    canRemove: !!s?.can_remove,
    types: Array.isArray(s?.types) ? s.types : [],
    withdrawn: num(s?.withdrawn),
    recheck: num(s?.recheck),
    remaining: num(s?.remaining),
    reasons: Array.isArray(s?.reasons) ? s.reasons.map(String) : [],
    tplId: typeof s?.template_id === 'string' ? s.template_id : '',
  }
}

/** A count of the type grid: above 99 reads "99+". */
export const countLabel = (n: unknown) => (num(n) > 99 ? '99+' : String(num(n)))

/** A filter chip's text: the withdrawn and recheck chips add their count when there is one. */
export function chipLabel(f: ReviewFilterDef, counts: { withdrawn: number; recheck: number }): string {
  const n = f.key === 'withdrawn' ? counts.withdrawn : f.key === 'recheck' ? counts.recheck : 0
  return n ? `${f.label} ${n}` : f.label
}

export const emptyTitle = (filter: ReviewFilterKey) => REVIEW_FILTER_DEFS.find((f) => f.key === filter)?.empty ?? '都审完了'

/** What the list asks for: the keyword only goes with the online filter. */
export function itemsQuery(type: string, filter: ReviewFilterKey, keyword: string) {
  return { type, filter, keyword: filter === 'online' ? keyword.trim() : '' }
}

export type TagTone = 'green' | 'red' | 'blue' | 'grey' | 'amber' | 'warn' | 'plain'

export interface RowTag {
  text: string
  tone: TagTone
}

const MACHINE_TONES: Record<string, TagTone> = { red: 'red', warn: 'warn', green: 'green', blue: 'blue' }

export function rowTags(r: ReviewRowWire): RowTag[] {
  const tags: RowTag[] = []
  if (r.online) tags.push({ text: '已上架', tone: 'green' })
  if (r.deal_mark) tags.push({ text: r.deal_mark === 'sold' ? '已售' : '已租', tone: 'red' })
  if (r.recheck) tags.push({ text: '已上线 · 待复审', tone: 'blue' })
  if (r.withdrawn) tags.push({ text: '用户已撤回', tone: 'grey' })
  if (r.machine_tone) tags.push({ text: '机器提示', tone: MACHINE_TONES[r.machine_tone] ?? 'plain' })
  if (r.dup) tags.push({ text: '疑似重复', tone: 'amber' })
  if (r.locked_by) tags.push({ text: `${r.locked_by} 正在审`, tone: 'blue' })
  return tags
}

/** Unix seconds as "5 分钟前", "3 小时前", "12 天前", or the local date after 60 days; "" for none. */
export function ago(unixSeconds: unknown, nowMs: number): string {
  const v = Number(unixSeconds)
  if (!unixSeconds || !Number.isFinite(v) || v === 0) return ''
  const d = Math.floor(nowMs / 1000) - v
  if (d < 3600) return `${Math.max(1, Math.trunc(d / 60))} 分钟前`
  if (d < 86400) return `${Math.trunc(d / 3600)} 小时前`
  if (d < 5184000) return `${Math.trunc(d / 86400)} 天前`
  const date = new Date(v * 1000)
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** The publisher line under the publisher box. */
export function pubText(p: Partial<ReviewPublisherWire> | null | undefined, nowMs: number): string {
  if (!p?.user_id) return REVIEW_TEXTS.backOffice
  const parts: string[] = []
  if (p.provider) parts.push(p.provider)
  const c = p.partner_contact
  if (c && (c.name || c.phone)) {
    parts.push([c.name, c.phone, c.whatsapp ? `WhatsApp ${c.whatsapp}` : ''].filter(Boolean).join(' '))
  }
  parts.push(`发过 ${num(p.total)} 条，通过 ${num(p.approved)} 条`)
  parts.push(num(p.violations) ? `违规 ${num(p.violations)} 次` : '没有违规')
  const reg = ago(p.registered, nowMs)
  if (reg) parts.push(`注册 ${reg}`)
  return parts.join(' · ')
}

/** The reason a turn-down sends: the chip and the trimmed own text, joined by "；". */
export function reasonText(chip: string, extra: string): string {
  return [chip, extra.trim()].filter(Boolean).join('；')
}

export const isMerchantType = (type: string) => (MERCHANT_REVIEW_TYPES as readonly string[]).includes(type)

type DetailFlags = Pick<ReviewDetailData, 'online' | 'locked_by' | 'withdrawn' | 'audit_status' | 'recheck' | 'edit' | 'type'>

export type ActionButton = 'cancelEdit' | 'save' | 'back' | 'confirmTakedown' | 'openTakedown' | 'openEdit' | 'openReject' | 'approve' | 'confirmReject'

export interface ActionBar {
  /** Which case applies: a public item, a decidable one, or none. */
  kind: 'public' | 'decide' | 'none'
  buttons: { key: ActionButton; label: string }[]
}

/** The bar of an item to decide: "下架 / 没问题" on recheck, else "不通过 / 通过并上线". */
function decideBar(d: DetailFlags, rejecting: boolean): ActionBar {
  if (rejecting) {
    return { kind: 'decide', buttons: [{ key: 'back', label: '返回' }, { key: 'confirmReject', label: d.recheck ? '确认下架' : '确认退回' }] }
  }
  return {
    kind: 'decide',
    buttons: [
      { key: 'openReject', label: d.recheck ? '下架' : '不通过' },
      { key: 'approve', label: d.recheck ? '没问题' : '通过并上线' },
    ],
  }
}

/**
 * The action bar of an open item, by the first case that applies. A recheck item comes before the
 * public case: every item waiting for a recheck is live, so otherwise it could never be passed.
 */
export function actionBar(d: DetailFlags, state: { rejecting: boolean; editing: boolean }): ActionBar {
  const free = !d.locked_by && !d.withdrawn
  if (free && d.recheck) return decideBar(d, state.rejecting)
  if (d.online && !d.locked_by) {
    if (state.editing) return { kind: 'public', buttons: [{ key: 'cancelEdit', label: '取消' }, { key: 'save', label: '保存' }] }
    if (state.rejecting) return { kind: 'public', buttons: [{ key: 'back', label: '返回' }, { key: 'confirmTakedown', label: '确认下架' }] }
    const buttons: ActionBar['buttons'] = [{ key: 'openTakedown', label: '下架' }]
    if (d.edit?.length) buttons.push({ key: 'openEdit', label: '改资料' })
    return { kind: 'public', buttons }
  }
  if (free && d.audit_status === 'pending') return decideBar(d, state.rejecting)
  return { kind: 'none', buttons: [] }
}

/** The heading of the reason box: a take-down for live items, a turn-back for pending ones. */
export const reasonHeading = (d: Pick<ReviewDetailData, 'online' | 'recheck'>) => `${d.recheck || d.online ? '下架' : '不通过'}的原因（发布人会看到）`

export interface DealChip {
  mark: DealMark
  label: string
  on: boolean
}

/** The deal chips of an approved property listing while not editing; none otherwise. */
export function dealChips(d: Pick<ReviewDetailData, 'type' | 'audit_status' | 'deal_mark' | 'deal_sale'>, editing: boolean): DealChip[] {
  if (d.type !== 'property' || d.audit_status !== 'approved' || editing) return []
  const mark = d.deal_mark || ''
  const chips: DealChip[] = [{ mark: '', label: d.deal_sale ? '在售' : '可租', on: mark === '' }]
  if (!d.deal_sale) chips.push({ mark: 'rented', label: '已租', on: mark === 'rented' })
  chips.push({ mark: 'sold', label: '已售', on: mark === 'sold' })
  return chips
}

export const canDelete = (d: Pick<ReviewDetailData, 'locked_by' | 'type'>, canRemove: boolean) => canRemove && !d.locked_by && !isMerchantType(d.type)

export function removeDialog(d: Pick<ReviewDetailData, 'title' | 'online' | 'audit_status' | 'recheck'>): { title: string; content: string } {
  const warning = d.online
    ? '这条正在公开显示，删除后用户就看不到了。'
    : d.audit_status === 'pending' || d.recheck
      ? '这条还没审完，删除后就不用审了。'
      : '删除后列表里看不到了。'
  return { title: `删除「${[...(d.title || '')].slice(0, 14).join('')}」？`, content: `${warning}确定删除？` }
}

/** Whether closing the item lets go of a hold: only the reviewer's own, on a pending or recheck item. */
export const needsRelease = (d: Pick<ReviewDetailData, 'locked_by' | 'audit_status' | 'recheck'> | null) =>
  !!d && !d.locked_by && (d.audit_status === 'pending' || d.recheck)

export const punishLabel = (p: { step: number; label: string }) => `同时记一次违规（这是第 ${p.step} 次：${p.label}）`
