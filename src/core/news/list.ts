/**
 * The local news list's rules: the category tabs and labels, the filters with their bar, sheets
 * and request parameters, and the opening query.
 */
import type { RegionSelection } from '@/core/area'
import type { FilterBarItem, FilterGroup, FilterValueMap } from '@/core/filter'
import { keepCategory, type CategoryCountRule, type TaxonomyCategory } from '@/core/taxonomy/tree'
import { safeDecode } from '@/platform/page-stack/url'

export const NEWS_PAGE_SIZE = 10
export const NEWS_LIST_FAILED = '加载失败，请稍后重试'
export const NEWS_SEARCH_PLACEHOLDER = '搜索每日简报、攻略、活动、公告'
export const NEWS_FALLBACK = '/pages/local/local'
/** The only keys the screen knows itself. */
export const NEWS_KEY = 'news'
export const GUIDE_KEY = 'guide'
export const POLICY_KEY = 'policy'

export interface NewsTab {
  value: string
  label: string
}

/**
 * The tabs: the taxonomy's news leaves without policy, those the count rule keeps (all of them when
 * it keeps none), with "全部" in front when the screen searches.
 */
export function categoryTabs(leaves: readonly TaxonomyCategory[], rule: CategoryCountRule | null, searching: boolean): NewsTab[] {
  const all = leaves.filter((l) => l.canonical_key !== POLICY_KEY)
  const kept = all.filter((l) => keepCategory(rule, l.canonical_key, ''))
  const tabs = (kept.length ? kept : all).map((l) => ({ value: l.canonical_key, label: l.name }))
  return searching ? [{ value: '', label: '全部' }, ...tabs] : tabs
}

/** The label of a category; policy reads as news. */
export function categoryLabel(code: unknown, tabs: readonly NewsTab[]): string {
  const key = String(code ?? '') === POLICY_KEY ? NEWS_KEY : String(code ?? '')
  const tab = tabs.find((t) => t.value === key && key !== '')
  if (tab) return tab.label
  return key === NEWS_KEY ? '每日简报' : '本地资讯'
}

export type NewsWithinValue = '' | 'week' | 'month'
export type NewsSortValue = '' | 'views'
export type NewsSheetKey = '' | 'area' | 'within' | 'sort'

export interface NewsFilters {
  cityId: number
  areaId: number
  cityName: string
  areaName: string
  within: NewsWithinValue
  sort: NewsSortValue
  keyword: string
}

export const emptyNewsFilters = (): NewsFilters => ({ cityId: 0, areaId: 0, cityName: '', areaName: '', within: '', sort: '', keyword: '' })

const WITHIN_LABELS: Record<Exclude<NewsWithinValue, ''>, string> = { week: '最近一周', month: '最近一个月' }

const withinOf = (v: unknown): NewsWithinValue => (v === 'week' || v === 'month' ? v : '')
const sortOf = (v: unknown): NewsSortValue => (v === 'views' ? 'views' : '')

export function regionText(f: NewsFilters): string {
  return f.areaName || f.cityName || ''
}

export function hasActiveNewsFilter(f: NewsFilters): boolean {
  return f.cityId > 0 || f.within !== '' || f.sort !== '' || f.keyword.trim() !== ''
}

export function newsBarItems(f: NewsFilters, open: NewsSheetKey): FilterBarItem[] {
  return [
    { key: 'area', label: '区域', value: regionText(f), active: f.cityId > 0, open: open === 'area' },
    { key: 'within', label: '发布时间', value: f.within ? WITHIN_LABELS[f.within] : '', active: f.within !== '', open: open === 'within' },
    { key: 'sort', label: '排序', active: f.sort !== '', open: open === 'sort' },
  ]
}

export const NEWS_SHEET_TITLES: Record<Exclude<NewsSheetKey, ''>, string> = { area: '区域', within: '发布时间', sort: '排序' }

export function newsSheetGroups(key: NewsSheetKey, countryCode = ''): FilterGroup[] {
  if (key === 'area') return [{ key: 'area', type: 'region', levels: 2, countryCode }]
  if (key === 'within')
    return [
      {
        key: 'within',
        options: [
          { label: '最近一周', value: 'week' },
          { label: '最近一个月', value: 'month' },
        ],
      },
    ]
  if (key === 'sort')
    return [
      {
        key: 'sort',
        unlimited: false,
        options: [
          { label: '最新发布', value: '' },
          { label: '浏览最多', value: 'views' },
        ],
      },
    ]
  return []
}

export function newsSheetValue(f: NewsFilters): FilterValueMap {
  return { area: { city_id: f.cityId, region_id: f.areaId, sub_id: 0 }, within: f.within, sort: f.sort }
}

const regionOf = (v: unknown): RegionSelection | null => {
  const r = v as RegionSelection | null | undefined
  return r && typeof r === 'object' && Number(r.city_id) > 0 ? r : null
}

/** The filters after confirming the sheet of `key`. */
export function confirmNewsSheet(f: NewsFilters, key: NewsSheetKey, values: Record<string, unknown>): NewsFilters {
  if (key === 'area') {
    const r = regionOf(values.area)
    if (!r) return { ...f, cityId: 0, areaId: 0, cityName: '', areaName: '' }
    const areaId = Number(r.region_id) || 0
    return { ...f, cityId: Number(r.city_id), areaId, cityName: r.city_name || '', areaName: areaId ? r.region_name || '' : '' }
  }
  if (key === 'within') return { ...f, within: withinOf(values.within) }
  if (key === 'sort') return { ...f, sort: sortOf(values.sort) }
  return f
}

/** The filters a pending choice of the open sheet would set, for its live count. */
export function draftNewsFilters(f: NewsFilters, key: NewsSheetKey, values: Record<string, unknown>): NewsFilters {
  return confirmNewsSheet(f, key, values)
}

/** The query of one list page; area, time and sort only when set, the keyword as typed. */
export function newsListParams(f: NewsFilters, category: string, page: number, limit: number): Record<string, unknown> {
  const params: Record<string, unknown> = { page, limit, category_code: category, city_id: f.cityId || 0, keyword: f.keyword }
  if (f.areaId) params.area_id = f.areaId
  if (f.within) params.published_within = f.within
  if (f.sort) params.sort = f.sort
  return params
}

/** The opening query's keyword: decoded once (taken raw when it does not decode), trimmed. */
export function queryKeyword(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  return safeDecode(String(raw)).trim()
}

/** The query's number, 0 when missing or unreadable. */
export function queryNumber(raw: unknown): number {
  const n = Number(raw)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}
