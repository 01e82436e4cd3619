/**
 * The customer profile of the staff conversation (tags, limits, rows), the promoter bar and the
 * customer's other consultations. Pure: the page only lays them out.
 */
import type { CustomerProfileWire, PastConsultationWire, PromoReportWire, PromoReportsData } from '@/types/api'
import { staffDay, staffTime } from './time'

export const TAG_LIMIT = 10
export const TAG_CHARS = 10
export const NOTE_CHARS = 1000

export const PROFILE_TEXTS = {
  tooManyTags: '最多 10 个标签',
  noOwner: '还没有（第一个回复的客服自动成为专属客服）',
  noMobile: '未绑定',
  noGroup: '没申请过',
  noJoined: '—',
  noViolation: '无',
  noHistory: '没有其他咨询',
  isolatedHint: '只显示标题，完整对话在电脑后台「聊天记录」',
  saved: '已保存',
  groupCleared: '已清除',
} as const

export type CustomerProfile = CustomerProfileWire & { mobile_full: string }

/** The profile as the sheet opens it: lists filled in and the full number hidden. */
export function openedProfile(answer: Partial<CustomerProfileWire> | null | undefined): CustomerProfile {
  const a = (answer ?? {}) as CustomerProfileWire
  return { ...a, tags: Array.isArray(a.tags) ? [...a.tags] : [], history: Array.isArray(a.history) ? a.history : [], mobile_full: '' }
}

/** The offered tags: the profile's pool, else the summary's, then the customer's own tags not among them. */
export function offeredTags(profileTags: readonly string[], profilePool: readonly string[] | undefined, summaryPool: readonly string[]): string[] {
  const pool = [...(Array.isArray(profilePool) ? profilePool : summaryPool)]
  for (const t of profileTags) if (!pool.includes(t)) pool.push(t)
  return pool
}

export type TagOutcome = { tags: string[]; refused: boolean }

export function toggleTag(selected: readonly string[], tag: string): TagOutcome {
  if (selected.includes(tag)) return { tags: selected.filter((t) => t !== tag), refused: false }
  if (selected.length >= TAG_LIMIT) return { tags: [...selected], refused: true }
  return { tags: [...selected, tag], refused: false }
}

/** A typed tag: trimmed and cut to 10 characters; "" when nothing is left. */
export function newTagText(input: string): string {
  return Array.from(input.trim()).slice(0, TAG_CHARS).join('')
}

/**
 * Adding a typed tag: selected as by a tap unless already selected, and offered from then on.
 * `clearInput` is true whenever the typed text was not empty.
 */
export function addTag(selected: readonly string[], offered: readonly string[], input: string): TagOutcome & { offered: string[]; clearInput: boolean } {
  const tag = newTagText(input)
  const clearInput = input.trim() !== ''
  if (!tag || selected.includes(tag)) return { tags: [...selected], offered: [...offered], refused: false, clearInput }
  const out = toggleTag(selected, tag)
  if (out.refused) return { ...out, offered: [...offered], clearInput }
  return { ...out, offered: offered.includes(tag) ? [...offered] : [...offered, tag], clearInput }
}

export function mobileText(p: Pick<CustomerProfile, 'mobile_full' | 'mobile_masked'>): string {
  return p.mobile_full || p.mobile_masked || PROFILE_TEXTS.noMobile
}

/** The local-group row, or null when it is not shown. */
export function groupRow(groupApplied: CustomerProfileWire['group_applied'] | undefined): { text: string; clearable: boolean } | null {
  if (groupApplied === false) return { text: PROFILE_TEXTS.noGroup, clearable: false }
  if (groupApplied && typeof groupApplied === 'object') return { text: `已申请「${groupApplied.group_title ?? ''}」`, clearable: true }
  return null
}

export function violationText(list: CustomerProfileWire['violations'] | undefined): string {
  if (!Array.isArray(list) || !list.length) return PROFILE_TEXTS.noViolation
  const first = list[0]
  return `${first.action}${first.reason ? `：${first.reason}` : ''}（共 ${list.length} 条）`
}

export function joinedText(joined: unknown): string {
  return staffTime(joined) || PROFILE_TEXTS.noJoined
}

/** The bar's words and behaviour, or null when no bar shows. */
export interface PromoBar {
  text: string
  highlight: boolean
  /** The "核对" label; tapping opens the sheet. */
  check: boolean
}

export type PromoState = { list: PromoReportWire[]; bound: PromoReportsData['bound'] }

export function promoOf(answer: Partial<PromoReportsData> | null | undefined): PromoState | null {
  if (!answer || answer.ready !== true) return null
  return { list: Array.isArray(answer.list) ? answer.list : [], bound: answer.bound ?? null }
}

export function promoBar(promo: PromoState | null): PromoBar | null {
  if (!promo) return null
  if (promo.bound) return { text: `推广客户：${promo.bound.name} ${promo.bound.code}（到 ${staffDay(promo.bound.until)}）`, highlight: false, check: false }
  if (!promo.list.length) return null
  const match = promo.list.find((r) => r.match)
  if (match) return { text: `推广员 ${match.promoter} 报备过尾号 ${match.tail} 的客户，问一下是不是他介绍的`, highlight: true, check: true }
  return { text: `有 ${promo.list.length} 条推广员报备等确认；客户说是别人介绍的，点这里核对`, highlight: false, check: true }
}

export function promoRowText(r: PromoReportWire): { head: string; sub: string } {
  return { head: `${r.promoter} 报备：${r.customer}，尾号 ${r.tail}`, sub: `${r.biz_label}${r.need ? `：${r.need}` : ''} · ${staffDay(r.time)}` }
}

/** The heading of the other consultations. */
export function historyHeading(count: number, isolated: boolean, boardLabel: string): string {
  if (!isolated) return `TA 还问过 ${count} 条`
  return boardLabel ? `TA 在「${boardLabel}」还问过 ${count} 条` : `TA 在这个板块还问过 ${count} 条`
}

/** The closed block's line: the first two titles, " 等" when there are more. */
export function historyPreview(list: readonly PastConsultationWire[]): string {
  return list.slice(0, 2).map((h) => h.title).join('、') + (list.length > 2 ? ' 等' : '')
}

/**
 * A row's second line. The block leaves out an empty board; the profile always keeps its " · ".
 * @param board the board as `kfBoard` words it
 */
export function historyMeta(h: PastConsultationWire, board: string, keepEmptyBoard: boolean): string {
  const tail = `${staffDay(h.time)} · ${h.status_label ?? ''}`
  return board || keepEmptyBoard ? `${board} · ${tail}` : tail
}

/** The avatar's stand-in letter. */
export function avatarLetter(name: unknown): string {
  const first = Array.from(String(name ?? '').trim())[0]
  return first ?? '客'
}
