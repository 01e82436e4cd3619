/**
 * The local groups screen: its settings, the listed groups and their numbers, the theme tabs, and
 * what an application's answer means. Pure.
 */
import type { InquiryOptions } from '@/core/inquiry/types'
import { portalContactInquiry } from './inquiry'
import { isRecord, overlaySettings } from './settings'

export const LOCAL_GROUP_ROUTE = 'pagesD/localGroup/detail'

export interface LocalGroupSettings {
  title: string
  top_description_visible: boolean
  top_description: string
  banner_asset: string
  banner_logo_visible: boolean
  banner_slogan: string
  banner_line1: string
  banner_line2: string
  footer_hint: string
  contact_label: string
  categories: unknown[]
}

export function localGroupDefaults(shortName: string): LocalGroupSettings {
  return {
    title: '本地群组',
    top_description_visible: false,
    top_description:
      '加入Tavrin本地群组，获取最新的生活信息、商务资源、租房信息、二手闲置、同城服务等实用信息，与更多在埃华人朋友交流互动。',
    banner_asset: '',
    banner_logo_visible: true,
    banner_slogan: `在${shortName || '埃及'} 更简单`,
    banner_line1: '生活 · 办事 · 商务',
    banner_line2: '一站式信息与服务平台',
    footer_hint: '更多群组持续更新，欢迎加入！',
    contact_label: '咨询客服',
    categories: [],
  }
}

export function localGroupSettings(published: unknown, shortName: string): LocalGroupSettings {
  const out = overlaySettings(localGroupDefaults(shortName), published)
  // The themes are records, which the key-by-key overlay (texts, truth values, lists of texts) drops.
  const raw = typeof published === 'object' && published !== null ? (published as Record<string, unknown>).categories : undefined
  out.categories = Array.isArray(raw) ? raw : []
  return out
}

export interface LocalGroupEntry {
  /** Its 1-based place in the listed order, sent as `group_id`. */
  id: number
  title: string
  /** The theme key; "other" when the group names none. */
  theme: string
  place: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/** Theme key to label, in the published order; "all", empty keys and switched-off themes left out. */
export function themeMap(categories: unknown): Map<string, string> {
  const map = new Map<string, string>()
  if (!Array.isArray(categories)) return map
  for (const c of categories) {
    if (!isRecord(c)) continue
    const key = text(c.key)
    if (!key || key === 'all' || c.enabled === false || map.has(key)) continue
    map.set(key, text(c.label) || key)
  }
  return map
}

/** The enabled, named groups by sort (missing or no number counts 0; ties keep their order), numbered from 1. */
export function listGroups(groups: unknown): LocalGroupEntry[] {
  const list = Array.isArray(groups) ? groups : []
  const sortOf = (g: Record<string, unknown>) => {
    const n = typeof g.sort === 'number' ? g.sort : typeof g.sort === 'string' && g.sort.trim() ? Number(g.sort) : 0
    return Number.isFinite(n) ? n : 0
  }
  return list
    .filter((g): g is Record<string, unknown> => isRecord(g) && g.enabled !== false && text(g.group_name) !== '')
    .map((g, i) => ({ g, i, sort: sortOf(g) }))
    .sort((a, b) => a.sort - b.sort || a.i - b.i)
    .map(({ g }, i) => ({ id: i + 1, title: text(g.group_name), theme: text(g.category) || 'other', place: text(g.description) }))
}

export interface ThemeTab {
  key: string
  label: string
}

/** "全部" first, then each theme of the map that a listed group carries. */
export function themeTabs(themes: Map<string, string>, entries: readonly LocalGroupEntry[]): ThemeTab[] {
  const tabs: ThemeTab[] = [{ key: 'all', label: '全部' }]
  for (const [key, label] of themes) if (entries.some((e) => e.theme === key)) tabs.push({ key, label })
  return tabs
}

export function groupsOfTab(entries: readonly LocalGroupEntry[], tab: string): LocalGroupEntry[] {
  return tab === 'all' ? [...entries] : entries.filter((e) => e.theme === tab)
}

/** The state line under the tabs; "" when the list (or the notice) shows. */
export function groupStateLine(opts: { loading: boolean; failed: boolean; applied: string; tab: string; shown: number }): string {
  if (opts.loading) return '正在读取本地群组…'
  if (opts.failed || opts.applied || opts.shown > 0) return ''
  return opts.tab === 'all' ? '暂无开放的本地群组' : '该分类暂无开放的群组'
}

/** Vant icon names of the themes. */
export function themeIcon(theme: string): string {
  switch (theme) {
    case 'life':
      return 'like-o'
    case 'business':
      return 'bag-o'
    case 'rental':
      return 'home-o'
    case 'secondhand':
      return 'coupon-o'
    default:
      return 'apps-o'
  }
}

export const GROUP_TEXTS = Object.freeze({
  onlyOne: '一人只进一个群，换群请问客服',
  already: (title: string) => `你已申请加入「${title}」，换群请问客服`,
  notice: (title: string) => `你已申请加入「${title}」，客服会在聊天里邀请你进群。一人只进一个群，想换群请直接问客服。`,
  wechat: (id: string) => `群都已超过 200 人，扫码进不了。请加客服微信 ${id}，客服拉你进群。`,
  copied: '已复制，打开微信添加好友',
})

/** What the screen does with the answer of an application. */
export type ApplyOutcome =
  /** Recorded by the server: record it here too and open the consultation. */
  | { kind: 'accepted' }
  /** The server holds another application: record that one, tell the user, open nothing. */
  | { kind: 'other'; title: string }
  /** Not recorded (no answer, or another refusal): open the consultation and keep the list. */
  | { kind: 'unrecorded' }

/**
 * Reads an application's answer. `failure` is the rejection when the request failed (its `data`
 * of a refusal read for `applied`), undefined when it succeeded.
 */
export function applyOutcome(failed: boolean, failureData: unknown): ApplyOutcome {
  if (!failed) return { kind: 'accepted' }
  const applied = isRecord(failureData) ? text(failureData.applied) : ''
  return applied ? { kind: 'other', title: applied } : { kind: 'unrecorded' }
}

/**
 * The recorded application after a read of the server's record: a ready answer decides (none
 * clears what the phone had); anything else keeps `current`.
 */
export function appliedAfterRead(current: string, data: unknown): string {
  if (!isRecord(data) || data.ready !== true) return current
  return isRecord(data.applied) ? text(data.applied.group_title) : ''
}

export function groupApplyInquiry(title: string): InquiryOptions {
  return portalContactInquiry(LOCAL_GROUP_ROUTE, { request: `申请加入「${title}」`, group_name: title })
}

export function groupGeneralInquiry(): InquiryOptions {
  return portalContactInquiry(LOCAL_GROUP_ROUTE, { request: '咨询本地群组' })
}
