/**
 * The merchant directory's rules: what the opening query sets, the list request of a state, the
 * category chips, the filter bar and its three sheets, and the local narrowing by the search box.
 */
import type { RegionSelection } from '@/core/area'
import type { FilterBarItem, FilterGroup, FilterValueMap } from '@/core/filter'
import { keepCategory, type CategoryCountRule, type TaxonomyCategory } from '@/core/taxonomy/tree'
import { safeDecode } from '@/platform/page-stack/url'
import { MERCHANT_SORTS, type MerchantListQuery, type MerchantSort } from '@/types/api'
import type { MerchantCard } from './records'

export const PAGE_SIZE = 20
export const DEFAULT_TITLE = '本地商家'
export const TITLE_MAX = 12
export const LIST_FAILED = '商家列表加载失败'
export const VISUALS_MISSING = '新增商家分类尚未配置已批准的视觉映射'
export const MAP_PAGE = '/pagesMap/map/map'
export const LOCAL_TAB = '/pages/local/local'

export type SheetKey = '' | 'area' | 'more' | 'sort'
export type SortMode = '' | MerchantSort

export interface RegionState {
  cityId: number
  cityName: string
  areaId: number
  areaName: string
}

export interface DirectoryFilters {
  keyword: string
  region: RegionState
  verifiedOnly: '' | '1'
  onlyOpen: '' | '1'
  sortMode: SortMode
  tagId: number
  selectedCategoryId: number | null
}

export const NO_REGION: RegionState = Object.freeze({ cityId: 0, cityName: '', areaId: 0, areaName: '' })

export function emptyFilters(): DirectoryFilters {
  return { keyword: '', region: { ...NO_REGION }, verifiedOnly: '', onlyOpen: '', sortMode: '', tagId: 0, selectedCategoryId: null }
}

export interface DirectoryQuery {
  filters: DirectoryFilters
  title: string
  cityId: number
  areaId: number
}

const posInt = (v: unknown): number => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** What the opening query sets; values that do not fit are ignored. */
export function readDirectoryQuery(query: Record<string, unknown>): DirectoryQuery {
  const f = emptyFilters()
  const raw = (k: string) => (typeof query[k] === 'string' ? (query[k] as string) : '')
  const decoded = (k: string) => {
    const r = raw(k)
    const d = safeDecode(r)
    // An escape that does not decode keeps the default.
    return d === r && /%/.test(r) ? '' : d
  }
  f.keyword = decoded('keyword')
  const title = Array.from(decoded('title').trim()).slice(0, TITLE_MAX).join('')
  const cat = posInt(query.category_id)
  if (cat) f.selectedCategoryId = cat
  if (raw('only_open') === '1') f.onlyOpen = '1'
  f.tagId = posInt(query.tag_id)
  const sort = raw('sort')
  if ((MERCHANT_SORTS as readonly string[]).includes(sort)) f.sortMode = sort as MerchantSort
  return { filters: f, title: title || DEFAULT_TITLE, cityId: posInt(query.city_id), areaId: posInt(query.area_id) }
}

/** The parts of the state a sheet's draft replaces for a count. */
export interface ParamOverrides {
  cityName?: string
  areaName?: string
  verifiedOnly?: '' | '1'
  onlyOpen?: '' | '1'
  sortMode?: SortMode
}

/** The list request of a state: page 1 and limit 1 make a count. */
export function merchantParams(f: DirectoryFilters, overrides: ParamOverrides = {}, page = 1, limit = PAGE_SIZE): MerchantListQuery {
  const cityName = overrides.cityName ?? f.region.cityName
  const areaName = overrides.areaName ?? f.region.areaName
  const verified = overrides.verifiedOnly ?? f.verifiedOnly
  const open = overrides.onlyOpen ?? f.onlyOpen
  const sort = overrides.sortMode ?? f.sortMode
  const q: MerchantListQuery = { keyword: f.keyword.trim() }
  if (cityName) q.city_name = cityName
  if (areaName) q.area_name = areaName
  if (f.selectedCategoryId) q.category_id = f.selectedCategoryId
  if (verified === '1') q.verified = 1
  if (open === '1') q.only_open = 1
  if (f.tagId) q.tag_id = f.tagId
  if (sort) q.sort = sort
  q.page = page
  q.limit = limit
  return q
}

/** The loaded cards the search box narrows to (name, category or summary holds the text). */
export function filteredMerchants(cards: readonly MerchantCard[], keyword: string): readonly MerchantCard[] {
  const k = keyword.trim()
  if (!k) return cards
  return cards.filter((c) => c.name.includes(k) || c.category.includes(k) || c.summary.includes(k))
}

export function hasActiveFilter(f: DirectoryFilters): boolean {
  return !!(f.region.cityName || f.region.cityId || f.verifiedOnly || f.onlyOpen || f.sortMode || f.selectedCategoryId || f.tagId || f.keyword.trim())
}

/** Whether another page may follow: the server's flag, else the total, else a full page. */
export function pageHasMore(data: { has_more?: unknown; total?: unknown }, listed: number, pageLength: number): boolean {
  if (data.has_more === true || data.has_more === false) return data.has_more
  const total = Number(data.total) || 0
  if (total > 0) return listed < total
  return pageLength >= PAGE_SIZE
}

/** Page 1 replaces the cards; a further page adds those not yet listed. */
export function mergeCards(current: readonly MerchantCard[], page: readonly MerchantCard[], first: boolean): MerchantCard[] {
  const out = first ? [] : [...current]
  const seen = new Set(out.map((c) => c.id))
  for (const c of page) {
    if (seen.has(c.id)) continue
    seen.add(c.id)
    out.push(c)
  }
  return out
}

export const SORT_CHOICES: readonly { value: SortMode; label: string }[] = [
  { value: '', label: '综合推荐' },
  { value: 'hot', label: '人气优先' },
  { value: 'latest', label: '最新入驻' },
  { value: 'open', label: '营业中优先' },
]

export function barItems(f: DirectoryFilters, sheet: SheetKey): FilterBarItem[] {
  const switches = (f.verifiedOnly ? 1 : 0) + (f.onlyOpen ? 1 : 0)
  return [
    { key: 'area', label: '区域', value: f.region.areaName || f.region.cityName, active: !!f.region.cityName, open: sheet === 'area' },
    { key: 'more', label: '更多', active: switches > 0, count: switches, open: sheet === 'more' },
    { key: 'sort', label: '排序', active: !!f.sortMode, open: sheet === 'sort' },
  ]
}

export function sheetTitle(sheet: SheetKey, opsSeen: boolean): string {
  if (sheet === 'area') return '区域'
  if (sheet === 'more') return opsSeen ? '更多' : '更多 · 商家认证'
  if (sheet === 'sort') return '排序'
  return ''
}

export function sheetGroups(sheet: SheetKey, opsSeen: boolean, countryCode = ''): FilterGroup[] {
  if (sheet === 'area') return [{ key: 'area', type: 'region', levels: 2, countryCode }]
  if (sheet === 'more') {
    const groups: FilterGroup[] = [{ key: 'verified', title: '商家认证', options: [{ label: '已认证', value: '1' }] }]
    if (opsSeen) groups.push({ key: 'open', title: '营业状态', options: [{ label: '只看营业中', value: '1' }] })
    return groups
  }
  if (sheet === 'sort') return [{ key: 'sort', unlimited: false, options: SORT_CHOICES.map((c) => ({ ...c })) }]
  return []
}

export function sheetValue(f: DirectoryFilters): FilterValueMap {
  return {
    area: { city_id: f.region.cityId, region_id: f.region.areaId, sub_id: 0 },
    verified: f.verifiedOnly,
    open: f.onlyOpen,
    sort: f.sortMode,
  }
}

const switchOf = (v: unknown): '' | '1' => (String(v ?? '') === '1' ? '1' : '')
const regionOf = (v: unknown): RegionSelection | null => {
  const r = v as RegionSelection | null | undefined
  return r && typeof r === 'object' && Number(r.city_id) > 0 ? r : null
}

/** What a draft of the open sheet changes, for its live count. */
export function draftOverrides(sheet: SheetKey, values: Record<string, unknown>): ParamOverrides {
  if (sheet === 'area') {
    const r = regionOf(values.area)
    return { cityName: r?.city_name ?? '', areaName: r ? r.region_name || '' : '' }
  }
  if (sheet === 'more') return { verifiedOnly: switchOf(values.verified), ...('open' in values ? { onlyOpen: switchOf(values.open) } : {}) }
  if (sheet === 'sort') return { sortMode: sortOf(values.sort) }
  return {}
}

const sortOf = (v: unknown): SortMode => {
  const s = String(v ?? '')
  return (MERCHANT_SORTS as readonly string[]).includes(s) ? (s as MerchantSort) : ''
}

/**
 * The state after confirming the open sheet. A "more" sheet without the open group (before any
 * shop showed an operated state) leaves the open switch as it was: the user never saw it there.
 */
export function confirmSheet(f: DirectoryFilters, sheet: SheetKey, values: Record<string, unknown>): DirectoryFilters {
  const next: DirectoryFilters = { ...f, region: { ...f.region } }
  if (sheet === 'area') {
    const r = regionOf(values.area)
    next.region = r ? { cityId: r.city_id, cityName: r.city_name, areaId: r.region_id || 0, areaName: r.region_id ? r.region_name : '' } : { ...NO_REGION }
  } else if (sheet === 'more') {
    next.verifiedOnly = switchOf(values.verified)
    if ('open' in values) next.onlyOpen = switchOf(values.open)
  } else if (sheet === 'sort') {
    next.sortMode = sortOf(values.sort)
  }
  return next
}

export function clearFilters(): DirectoryFilters {
  return emptyFilters()
}

export interface ChipVisual {
  char: string
  glyph: string
  color: string
}

export const MERCHANT_CATEGORY_VISUALS: Readonly<Record<string, ChipVisual>> = {
  chinese_food: { char: '餐', glyph: 'gift-fill', color: '#FF823A' },
  chinese_supermarket: { char: '购', glyph: 'shopping-cart-fill', color: '#55C96B' },
  logistics: { char: '扫', glyph: 'server-man', color: '#4388F4' },
  travel_hotel: { char: '车', glyph: 'car-fill', color: '#8959E8' },
  factory_supply: { char: '医', glyph: 'heart-fill', color: '#35C1C5' },
  procurement_trade: { char: '学', glyph: 'edit-pen-fill', color: '#FFB72F' },
  other_service: { char: '••', glyph: 'more-dot-fill', color: '#F05B68' },
}

export const MERCHANT_CATEGORY_NAME_VISUALS: Readonly<Record<string, Pick<ChipVisual, 'char' | 'glyph'>>> = {
  物流货运: { char: '运', glyph: 'car-fill' },
  旅游酒店: { char: '旅', glyph: 'map-fill' },
  工厂供应: { char: '厂', glyph: 'setting-fill' },
  采购商贸: { char: '贸', glyph: 'bag-fill' },
}

export interface CategoryChip extends ChipVisual {
  id: number
  title: string
}

/** The leaves that stay under the count rule (counted by `category_id` as text); all of them when none would. */
export function keptLeaves(leaves: readonly TaxonomyCategory[], rule: CategoryCountRule | null, selected: number | null): TaxonomyCategory[] {
  const kept = leaves.filter((l) => keepCategory(rule, String(l.category_id ?? ''), selected ?? ''))
  return kept.length ? kept : [...leaves]
}

/** The chips of the leaves, in their order; throws when a leaf's icon has no look of its own. */
export function categoryChips(leaves: readonly TaxonomyCategory[], iconKeys: Readonly<Record<string, string>>): CategoryChip[] {
  return leaves.map((leaf) => {
    const visual = MERCHANT_CATEGORY_VISUALS[iconKeys[leaf.canonical_key] ?? '']
    if (!visual) throw new Error(VISUALS_MISSING)
    const byName = MERCHANT_CATEGORY_NAME_VISUALS[leaf.name]
    return { ...visual, ...byName, id: Number(leaf.category_id) || 0, title: leaf.name === '更多' ? '其他' : leaf.name }
  })
}

export const TAG_CHIP_COLORS = ['#E86A00', '#D9141E', '#0E9F6E', '#7A3FF2', '#095BFF', '#C08400', '#0891B2', '#DB2777'] as const

/** A tag chip's colours by its position: filled when chosen, tinted otherwise. */
export function tagChipStyle(index: number, chosen: boolean): Record<string, string> {
  const c = TAG_CHIP_COLORS[((index % TAG_CHIP_COLORS.length) + TAG_CHIP_COLORS.length) % TAG_CHIP_COLORS.length]
  return chosen ? { background: c, borderColor: c, color: '#fff' } : { background: `${c}12`, borderColor: `${c}55`, color: c }
}

/** The map screen's address for the directory's state. */
export function mapLink(f: DirectoryFilters): string {
  let url = `${MAP_PAGE}?tab=merchant`
  if (f.selectedCategoryId) url += `&chip=${f.selectedCategoryId}`
  if (f.region.areaName) url += `&region=${encodeURIComponent(f.region.areaName)}`
  return url
}
