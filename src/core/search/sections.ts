/**
 * The screen's fixed lists (hot words, category tabs, content sections) and what an answer becomes:
 * the accepted items of each list, the sections that failed, and what the active tab shows of them.
 */
import { SEARCH_RESULT_KEYS, type SearchResultKey, type SearchSourceItem, type UnifiedSearchResult } from '@/types/api/search'
import { validSource } from './accept'
import { KIND_BY_KEY, RESULT_KINDS, TRAVEL_LABEL, type SearchTabKey } from './tables'

/** Whether a content type is offered (the feature switches' `typeOn`). */
export type TypeOn = (type: string) => boolean

export interface HotWord {
  word: string
  /** The type whose feature must be on for the word to be offered. */
  type: string
}

export const HOT_WORDS: readonly HotWord[] = Object.freeze([
  { word: '租车', type: 'egypt' },
  { word: '公司注册', type: 'service' },
  { word: '签证', type: 'service' },
  { word: '租房', type: 'property' },
  { word: '翻译', type: 'service' },
  { word: '中餐', type: 'merchant' },
  { word: '二手', type: 'secondhand' },
  { word: '工作', type: 'hr' },
])

export interface CategoryTab {
  key: SearchTabKey
  label: string
}

/** The tabs in order; the travel tab's label is the country's board label. */
const TABS: readonly CategoryTab[] = Object.freeze([
  { key: 'all', label: '综合' },
  { key: 'property', label: '找房' },
  { key: 'service', label: '办事' },
  { key: 'business', label: '做生意' },
  { key: 'egypt', label: TRAVEL_LABEL },
  { key: 'merchant', label: '本地商家' },
  { key: 'hr', label: '工作信息' },
  { key: 'secondhand', label: '二手信息' },
  { key: 'local_news', label: '本地资讯' },
  { key: 'community', label: '社区交流' },
])

/** The five content sections; each shows only while its tab key's feature is on. */
export const ADDED_GROUPS: readonly SearchResultKey[] = Object.freeze([
  'service_contents',
  'egypt_contents',
  'business_contents',
  'secondhand_listings',
  'community_posts',
])

export const hotWordsOn = (typeOn: TypeOn): string[] => HOT_WORDS.filter((h) => typeOn(h.type)).map((h) => h.word)

export function categoryTabsOn(typeOn: TypeOn, travelLabel: string): CategoryTab[] {
  return TABS.filter((t) => typeOn(t.key)).map((t) => (t.key === 'egypt' ? { ...t, label: travelLabel } : { ...t }))
}

export const addedGroupsOn = (typeOn: TypeOn): SearchResultKey[] => ADDED_GROUPS.filter((k) => typeOn(KIND_BY_KEY[k].tab))

/** The lists each tab shows; "all" shows every one. */
const TAB_KEYS: Readonly<Record<SearchTabKey, readonly SearchResultKey[]>> = Object.freeze({
  all: [
    'properties',
    'services',
    'hr_posts',
    'merchants',
    'information',
    'service_contents',
    'egypt_contents',
    'business_contents',
    'secondhand_listings',
    'community_posts',
  ],
  property: ['properties'],
  service: ['services', 'service_contents'],
  merchant: ['merchants'],
  hr: ['hr_posts'],
  local_news: ['information'],
  business: ['business_contents'],
  egypt: ['egypt_contents'],
  secondhand: ['secondhand_listings'],
  community: ['community_posts'],
})

/**
 * The lists the tab shows; a content section that is switched off is not among them, so its
 * items neither count nor warn where they cannot show.
 */
export function visibleKeys(tab: string, addedGroups: readonly SearchResultKey[]): SearchResultKey[] {
  const keys = Object.hasOwn(TAB_KEYS, tab) ? TAB_KEYS[tab as SearchTabKey] : []
  return keys.filter((k) => !ADDED_GROUPS.includes(k) || addedGroups.includes(k))
}

/** A section of tab key `group` shows under the active tab "all" or its own. */
export const showGroup = (active: string, group: string): boolean => active === 'all' || active === group

export function visibleCount(result: UnifiedSearchResult, tab: string, addedGroups: readonly SearchResultKey[]): number {
  return visibleKeys(tab, addedGroups).reduce((n, k) => n + result[k].length, 0)
}

/** Labels of the failed sections the tab shows, in the order of `errors`. */
export function visibleErrorLabels(
  result: UnifiedSearchResult,
  tab: string,
  addedGroups: readonly SearchResultKey[],
  travelLabel: string,
): string[] {
  const shown = visibleKeys(tab, addedGroups)
  return Object.keys(result.errors)
    .filter((k): k is SearchResultKey => Object.hasOwn(KIND_BY_KEY, k) && shown.includes(k as SearchResultKey))
    .map((k) => (k === 'egypt_contents' ? travelLabel : KIND_BY_KEY[k].label))
}

export function emptyResult(): UnifiedSearchResult {
  const out = { errors: {} } as UnifiedSearchResult
  for (const k of SEARCH_RESULT_KEYS) out[k] = []
  return out
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** What a section failure is marked with; the texts are never shown. */
const MARK = 'invalid'

/**
 * The accepted part of an answer's data; null when the data is no record and no list (a failed
 * load). A list missing from the answer, or one that lost items, is marked in `errors`.
 */
export function acceptAnswer(data: unknown): UnifiedSearchResult | null {
  if (!isRecord(data) && !Array.isArray(data)) return null
  const answer = (isRecord(data) ? data : {}) as Record<string, unknown>
  const out = emptyResult()
  if (isRecord(answer.errors)) {
    for (const [k, v] of Object.entries(answer.errors)) out.errors[k] = typeof v === 'string' ? v : String(v)
  }
  for (const kind of RESULT_KINDS) {
    const list = answer[kind.key]
    if (!Array.isArray(list)) {
      out.errors[kind.key] = MARK
      continue
    }
    const kept = list.filter((item) => validSource(item, kind.type)) as SearchSourceItem[]
    out[kind.key] = kept
    if (kept.length < list.length) out.errors[kind.key] = MARK
  }
  return out
}

/** Travel rows added after the answer's own travel items, without repeating an id (compared as text). */
export function withTravelItems(result: UnifiedSearchResult, items: readonly SearchSourceItem[]): UnifiedSearchResult {
  if (!items.length) return result
  const ids = new Set(result.egypt_contents.map((i) => String(i.id)))
  const added = items.filter((i) => !ids.has(String(i.id)))
  return { ...result, egypt_contents: [...result.egypt_contents, ...added] }
}

/** The sections of the results area from top to bottom. */
export const SECTION_ORDER: readonly SearchResultKey[] = Object.freeze([
  'properties',
  'merchants',
  'services',
  'service_contents',
  'egypt_contents',
  'business_contents',
  'secondhand_listings',
  'community_posts',
  'hr_posts',
  'information',
])

/** What the results area shows under the active tab: failed labels on top, then sections with items, in their order. */
export function shownSections(result: UnifiedSearchResult, tab: string, addedGroups: readonly SearchResultKey[]): SearchResultKey[] {
  const shown = visibleKeys(tab, addedGroups)
  return SECTION_ORDER.filter((k) => shown.includes(k) && result[k].length > 0)
}

/** The empty state: a finished load with nothing to show and nothing failed under the tab. */
export function isEmptyOutcome(
  s: { searchResolved: boolean; loading: boolean; searchError: string; result: UnifiedSearchResult; activeCategory: string; addedGroups: readonly SearchResultKey[] },
): boolean {
  return (
    s.searchResolved &&
    !s.loading &&
    !s.searchError &&
    visibleCount(s.result, s.activeCategory, s.addedGroups) === 0 &&
    visibleErrorLabels(s.result, s.activeCategory, s.addedGroups, '').length === 0
  )
}
