/**
 * The job board's rules without a screen: the entry query, the kinds' look, the list query, the
 * filter bar and the sheets' values mapped back, and the list card of one post.
 */
import type { RegionSelection } from '@/core/area'
import type { FilterBarItem, FilterGroup } from '@/core/filter'
import { egpText } from '@/core/format/money'
import { listTime } from '@/core/format/time'
import { resolveMediaUrl } from '@/core/http/media'
import { EMPLOYMENT_TYPE_LABELS, type HrCodeLabel, type HrListQuery, type HrPost } from '@/types/api/hr'

export const HR_LIST_PAGE = '/pagesD/hr/hrList'
export const HR_DETAIL_PAGE = '/pagesD/hr/hrDetail'
export const HR_PUBLISH_PAGE = '/pagesD/hr/hrPublish'
export const HR_OWNER = 'hr_post'
export const HR_PAGE_SIZE = 10

export const HR_TEXTS = {
  title: '工作信息',
  search: '搜索职位 / 公司 / 行业 / 区域',
  empty: '暂无职位',
  clear: '清空筛选',
  loadFailed: '加载失败，请稍后重试',
  shareTitle: 'Tavrin · 工作信息',
  publish: '发布',
} as const

/** The built-in look of the two kinds. */
export const HR_POST_TYPES: Record<string, { label: string; icon: string; color: string }> = {
  job: { label: '招聘登记', icon: 'bag-fill', color: '#D9141E' },
  candidate: { label: '求职登记', icon: 'account-fill', color: '#095BFF' },
}

/** `EMPLOYMENT_TYPE_LABELS` of a value; "" for any other. */
export function employmentLabel(v: unknown): string {
  return typeof v === 'string' && Object.hasOwn(EMPLOYMENT_TYPE_LABELS, v) ? EMPLOYMENT_TYPE_LABELS[v as keyof typeof EMPLOYMENT_TYPE_LABELS] : ''
}

/** Decodes a query value once; a value with a broken escape is taken as it came. */
export function decodeOnce(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A whole number of a query; 0 for anything else. */
export function idOf(raw: unknown): number {
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (!/^\d{1,15}$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : 0
}

export interface HrEntry {
  /** The tab asked for ("" = the first). */
  postType: string
  employment: string
  keyword: string
  cityId: number
  areaId: number
}

/** The board's route query: "part_time" opens the job tab with that employment type. */
export function parseHrEntry(query: Record<string, unknown>): HrEntry {
  const postType = typeof query.postType === 'string' ? query.postType : ''
  const partTime = postType === 'part_time'
  return {
    postType: partTime ? 'job' : postType,
    employment: partTime ? 'part_time' : '',
    keyword: decodeOnce(query.keyword),
    cityId: idOf(query.city_id),
    areaId: idOf(query.area_id),
  }
}

export interface KindTab {
  name: string
  value: string
  icon: string
  color: string
}

/** The tabs from the published leaves of the jobs owner. */
export function kindTabs(leaves: ReadonlyArray<{ name?: unknown; canonical_key?: unknown }>): KindTab[] {
  return leaves
    .map((l) => ({ name: String(l.name ?? ''), value: String(l.canonical_key ?? '') }))
    .filter((t) => t.value)
    .map((t) => ({ ...t, icon: HR_POST_TYPES[t.value]?.icon ?? '', color: HR_POST_TYPES[t.value]?.color ?? '' }))
}

/** The tab the entry asks for, else the first; -1 without tabs. */
export function tabIndexOf(tabs: readonly KindTab[], postType: string): number {
  if (!tabs.length) return -1
  const i = tabs.findIndex((t) => t.value === postType)
  return i >= 0 ? i : 0
}

export interface HrFilters {
  postType: string
  keyword: string
  cityId: number
  areaId: number
  industry: string
  employment: string
  sort: string
}

export const DEFAULT_SORT = 'latest'
export const DEFAULT_SORTS = [
  { value: 'latest', label: '最新发布' },
  { value: 'recommend', label: '推荐排序' },
]

const positive = (n: number) => Number.isInteger(n) && n > 0

/** The list query of the board's state: ids only above 0, the industry only on the job tab. */
export function hrListQuery(f: HrFilters, page: number, limit: number = HR_PAGE_SIZE): HrListQuery {
  const q: HrListQuery = { post_type: f.postType, page, limit, keyword: f.keyword, sort: f.sort || DEFAULT_SORT }
  if (positive(f.cityId)) q.city_id = f.cityId
  if (positive(f.areaId)) q.area_id = f.areaId
  if (f.postType === 'job' && f.industry) q.industry_code = f.industry
  if (f.employment) q.employment_type = f.employment
  return q
}

/** Whether a filter is in force, so "清空筛选" makes sense. */
export function hasActiveFilter(f: HrFilters): boolean {
  return f.cityId > 0 || !!f.industry || !!f.employment || (f.sort || DEFAULT_SORT) !== DEFAULT_SORT || f.keyword.trim() !== ''
}

export interface HrRegion {
  cityId: number
  areaId: number
  /** The city name and the district name joined by " · ", or the city alone; "" without a city. */
  label: string
  value: { city_id: number; region_id: number; sub_id: number }
}

export const NO_REGION: HrRegion = { cityId: 0, areaId: 0, label: '', value: { city_id: 0, region_id: 0, sub_id: 0 } }

export function regionOf(sel: Partial<RegionSelection> | null | undefined): HrRegion {
  const cityId = Number(sel?.city_id) || 0
  if (!cityId) return NO_REGION
  const areaId = Number(sel?.area_id) || 0
  return {
    cityId,
    areaId,
    label: [sel?.city_name, areaId ? sel?.area_name : ''].filter((s) => typeof s === 'string' && s).join(' · '),
    value: { city_id: cityId, region_id: Number(sel?.region_id) || 0, sub_id: Number(sel?.sub_id) || 0 },
  }
}

/** The values of a sheet mapped back onto the board's filters. */
export function sheetOverrides(key: string, values: Record<string, unknown>): Partial<HrFilters> & { region?: HrRegion } {
  switch (key) {
    case 'area': {
      const region = regionOf(values.area as RegionSelection | undefined)
      return { region, cityId: region.cityId, areaId: region.areaId }
    }
    case 'industry':
      return { industry: String(values.industry ?? '') }
    case 'employment':
      return { employment: String(values.employment ?? '') }
    case 'sort':
      return { sort: String(values.sort ?? '') || DEFAULT_SORT }
    default:
      return {}
  }
}

export interface Choice {
  value: string
  label: string
}

/** {code, label} lists of the options reply as choices; anything malformed is left out. */
export function choicesOf(list: unknown): Choice[] {
  if (!Array.isArray(list)) return []
  return (list as HrCodeLabel[])
    .filter((c) => c && typeof c === 'object' && (typeof c.code === 'string' || typeof c.code === 'number') && c.label)
    .map((c) => ({ value: String(c.code), label: String(c.label) }))
}

export function sortChoicesOf(list: unknown): Choice[] {
  if (!Array.isArray(list)) return DEFAULT_SORTS
  const out = list
    .filter((s) => s && typeof s === 'object' && typeof (s as Choice).value === 'string' && (s as Choice).label)
    .map((s) => ({ value: (s as Choice).value, label: String((s as Choice).label) }))
  return out.length ? out : DEFAULT_SORTS
}

export interface BarState {
  postType: string
  region: HrRegion
  industry: string
  employment: string
  sort: string
  open: string
  industries: Choice[]
  employments: Choice[]
}

export function barItems(s: BarState): FilterBarItem[] {
  const label = (list: Choice[], v: string) => list.find((c) => c.value === v)?.label ?? ''
  const items: FilterBarItem[] = [{ key: 'area', label: '区域', value: s.region.label.split(' · ').pop() ?? '', active: s.region.cityId > 0, open: s.open === 'area' }]
  if (s.postType === 'job' && s.industries.length) items.push({ key: 'industry', label: '行业', value: label(s.industries, s.industry), active: !!s.industry, open: s.open === 'industry' })
  if (s.employments.length) items.push({ key: 'employment', label: '工作性质', value: label(s.employments, s.employment), active: !!s.employment, open: s.open === 'employment' })
  items.push({ key: 'sort', label: '排序', active: (s.sort || DEFAULT_SORT) !== DEFAULT_SORT, open: s.open === 'sort' })
  return items
}

export function sheetGroups(key: string, s: Pick<BarState, 'industries' | 'employments'> & { sorts: Choice[] }): { title: string; groups: FilterGroup[] } {
  if (key === 'area') return { title: '区域', groups: [{ key: 'area', type: 'region', levels: 2 }] }
  if (key === 'industry') return { title: '行业', groups: [{ key: 'industry', options: s.industries }] }
  if (key === 'employment') return { title: '工作性质', groups: [{ key: 'employment', options: s.employments }] }
  if (key === 'sort') return { title: '排序', groups: [{ key: 'sort', unlimited: false, options: s.sorts }] }
  return { title: '', groups: [] }
}

// ---- the list card ----

const BRACKETED = /^【[^】]*】/
const EXAMPLE = /^示例\s*[\u00B7\u30FB\u2022]\s*/

/** The first character of a name after a leading 【…】 group and an example prefix; `fallback` when none is left. */
export function leadChar(name: unknown, fallback: string): string {
  const text = String(name ?? '').trim().replace(BRACKETED, '').trim().replace(EXAMPLE, '').trim()
  return text ? [...text][0]! : fallback
}

export interface JobCard {
  id: number
  logo: string
  textLogo: string
  title: string
  urgent: boolean
  time: string
  company: string
  salary: string
  meta: string
  tags: string[]
}

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The card of one post, the same for both kinds. */
export function normalizeJob(row: HrPost, now: number): JobCard {
  const employment = employmentLabel(row.employment_type)
  const place = [row.city_name, row.area_name].filter(nonEmpty).join(' · ')
  const raw = Array.isArray(row.tags) && row.tags.length ? row.tags : [row.experience_requirement, row.education_requirement]
  const tags: string[] = []
  for (const t of raw) {
    if (!nonEmpty(t)) continue
    const tag = t.trim()
    if (tag === employment || tags.includes(tag)) continue
    tags.push(tag)
    if (tags.length === 3) break
  }
  return {
    id: Number(row.id) || 0,
    logo: nonEmpty(row.logo) ? String(resolveMediaUrl(row.logo)) : '',
    textLogo: leadChar(row.company_or_name, '招'),
    title: String(row.title ?? ''),
    urgent: row.is_urgent === true,
    time: row.published_at ? listTime(row.published_at, now) : '',
    company: String(row.company_or_name ?? ''),
    salary: egpText(row.salary_text),
    meta: [place, employment].filter(Boolean).join(' · '),
    tags,
  }
}
