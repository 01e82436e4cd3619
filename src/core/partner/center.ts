/**
 * The partner centre's rules: the profile's initial and lines, the listing tabs with their counts,
 * what a listing row says and what a tap on it does, the freshness card, the scope's quota line and
 * the texts of the centre's writes. Pure: the screen's composable only adapts them.
 */
import type { PartnerCenterInfo, PartnerListing, PartnerQuota, PartnerScope } from '@/types/api/partner'

export type ListingTab = 'all' | 'live' | 'wait' | 'rej' | 'off' | 'draft'
export type TagTone = 'green' | 'blue' | 'red' | 'gray'

/** The listing tabs in their order, with the state tag each state shows. */
export const LISTING_TABS: ReadonlyArray<{ key: ListingTab; label: string; tone?: TagTone }> = [
  { key: 'all', label: '全部' },
  { key: 'live', label: '在线', tone: 'green' },
  { key: 'wait', label: '审核中', tone: 'blue' },
  { key: 'rej', label: '没通过', tone: 'red' },
  { key: 'off', label: '已下架', tone: 'gray' },
  { key: 'draft', label: '草稿', tone: 'gray' },
]

export const CENTER_TEXTS = {
  fallbackName: '合作方',
  noNumber: '编号生成中',
  untitled: '（未填标题）',
  draftCode: '草稿',
  reviewing: '正在审核，通常当天处理',
  reasonTitle: '没通过的原因',
  reasonNone: '审核人员没有填写原因，可以联系对接人询问',
  reasonEdit: '去修改',
  reasonClose: '知道了',
  reasonLink: '点这里看原因',
  confirmedToday: '今天确认过',
  nothingToConfirm: '没有需要确认的',
  confirmFailed: '确认失败',
  readFailed: '读取失败',
  saved: '已保存',
  saveFailed: '保存失败',
  nameTitle: '显示名称',
  namePlaceholder: '民宿、公司或店名，1～30 字',
  noLimit: '不限',
} as const

/** The first CJK ideograph, Latin letter, digit or Arabic letter of a name, upper-cased; "合" when none. */
export function partnerInitial(name: string | null | undefined): string {
  for (const ch of Array.from(String(name ?? ''))) {
    if (/^[\u4e00-\u9fa5A-Za-z0-9\u0600-\u06ff]$/.test(ch)) return ch.toUpperCase()
  }
  return '合'
}

export const displayName = (info: Pick<PartnerCenterInfo, 'profile'> | null | undefined): string => info?.profile?.display_name || CENTER_TEXTS.fallbackName

/** The identity text, " · " and the partner number (or "编号生成中"). */
export function profileLine(info: Pick<PartnerCenterInfo, 'scope' | 'partner_no'>): string {
  const identity = (info.scope?.identities ?? []).map((i) => i?.label).filter(Boolean).join('、')
  return `${identity} · ${info.partner_no || CENTER_TEXTS.noNumber}`
}

export function receptionTag(mode: string | null | undefined): { text: string; tone: TagTone } {
  return mode === 'self' ? { text: '自己接待', tone: 'blue' } : { text: '平台接待', tone: 'green' }
}

/** Whether some category of the scope is a property one: the areas card and the publish button need it. */
export const canPublishProperty = (scope: Pick<PartnerScope, 'cats'> | null | undefined): boolean => (scope?.cats ?? []).some((c) => !!c?.property)

/** How many listings each tab holds; "all" counts every listing. */
export function tabCounts(items: readonly Pick<PartnerListing, 'state'>[]): Record<ListingTab, number> {
  const counts: Record<ListingTab, number> = { all: items.length, live: 0, wait: 0, rej: 0, off: 0, draft: 0 }
  for (const i of items) if (i.state in counts && i.state !== 'all') counts[i.state as ListingTab]++
  return counts
}

/** A tab's label and, for the state tabs with listings, a space and the count: "全部" never counts. */
export function tabLabel(tab: ListingTab, count: number): string {
  const label = LISTING_TABS.find((t) => t.key === tab)?.label ?? tab
  return tab !== 'all' && count > 0 ? `${label} ${count}` : label
}

export function itemsOfTab<T extends Pick<PartnerListing, 'state'>>(items: readonly T[], tab: ListingTab): T[] {
  return tab === 'all' ? [...items] : items.filter((i) => i.state === tab)
}

export function stateTag(state: string): { text: string; tone: TagTone } | null {
  const t = LISTING_TABS.find((x) => x.key === state && x.key !== 'all')
  return t && t.tone ? { text: t.label, tone: t.tone } : null
}

/** The row's second line: the code (or "草稿"), the category and, for a price, its money text. */
export function listingMeta(item: Pick<PartnerListing, 'listing_no' | 'price'>, categoryLabel: string, moneyText: string): string {
  const parts = [item.listing_no || CENTER_TEXTS.draftCode, categoryLabel]
  if (Number(item.price) && moneyText) parts.push(moneyText)
  return parts.join(' · ')
}

/** A live listing's freshness: "今天确认过" or "N 天前确认", warned from `staleDays` days on. */
export function freshText(daysAgo: number, staleDays: number): { text: string; warn: boolean } {
  const n = Math.max(0, Math.floor(Number(daysAgo) || 0))
  return { text: n === 0 ? CENTER_TEXTS.confirmedToday : `${n} 天前确认`, warn: n >= Number(staleDays) }
}

export type ListingAction = 'detail' | 'reviewing' | 'reason' | 'edit'

/** What a tap on a listing row does, by its state. */
export function listingAction(state: string): ListingAction {
  if (state === 'live') return 'detail'
  if (state === 'wait') return 'reviewing'
  if (state === 'rej') return 'reason'
  return 'edit'
}

export const listingById = <T extends Pick<PartnerListing, 'id'>>(items: readonly T[], id: unknown): T | undefined => items.find((i) => String(i.id) === String(id))

export function freshnessTitle(info: Pick<PartnerCenterInfo, 'stale_count' | 'stale_days'>): string {
  return `${info.stale_count} 套房源超过 ${info.stale_days} 天没确认`
}

export function freshnessSub(info: Pick<PartnerCenterInfo, 'grace_days'>): string {
  return `再过 ${info.grace_days} 天不确认会自动下架。房子还在的话点一下就行`
}

export const confirmedText = (updated: number): string => (Number(updated) > 0 ? `已确认 ${updated} 套` : CENTER_TEXTS.nothingToConfirm)

/** The quota row of the scope card. */
export function quotaLine(quota: PartnerQuota | null | undefined): string {
  if (!quota || quota.exempt) return CENTER_TEXTS.noLimit
  const left = quota.left_today === null || quota.left_today === undefined ? CENTER_TEXTS.noLimit : String(quota.left_today)
  const l = quota.limits ?? { daily: 0, weekly: 0, monthly: 0 }
  return `今天还能发 ${left} 条（每天 ${l.daily ?? 0} · 每周 ${l.weekly ?? 0} · 每月 ${l.monthly ?? 0}）`
}

/** The name to send from the editor: trimmed, none when empty or unchanged. */
export function nameToSend(entered: string | null | undefined, current: string | null | undefined): string | null {
  const name = String(entered ?? '').trim()
  return name && name !== String(current ?? '') ? name : null
}

/** The figures of "近 30 天" in their order. */
export function statCells(stats: PartnerCenterInfo['stats_30d'] | null | undefined): Array<{ label: string; value: number }> {
  const s = stats ?? { views: 0, favorites: 0, consults: 0, contact_views: 0 }
  return [
    { label: '浏览', value: Number(s.views) || 0 },
    { label: '收藏', value: Number(s.favorites) || 0 },
    { label: '咨询', value: Number(s.consults) || 0 },
    { label: '看联系方式', value: Number(s.contact_views) || 0 },
  ]
}
