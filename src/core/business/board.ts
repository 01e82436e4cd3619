/**
 * The business board's rules without a screen: which mains and sub tabs the taxonomy gives under
 * the count rule, where an entry lands, cards from list rows, paging, the filter bar and its
 * sheets, the count line, the park strip, bar and sheet, the stored filter context and where a
 * card opens.
 */
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { sanitizeFilterValues, type FilterBarItem, type FilterGroup, type FilterValueMap } from '@/core/filter'
import { SORT_LATEST, type FilterValues } from '@/core/filters'
import { keepCategory, taxonomyChildren, type CategoryCountRule, type PublishedTaxonomy } from '@/core/taxonomy'
import { BUSINESS_KEYWORD_MAX, BUSINESS_MAINS, type BusinessListRow, type BusinessPark, type FilterControl, type FilterOptionWire } from '@/types/api/business'
import { BUSINESS_HIDDEN_SUBS, CONNECT_CHIPS, businessDetailRoute } from './tables'

export const BUSINESS_TEXTS = {
  title: '做生意',
  categoriesUnreadable: '分类暂不可读取',
  listUnreadable: '列表暂不可读取',
  keywordTooLong: `搜索词不能超过 ${BUSINESS_KEYWORD_MAX} 字`,
  clearFilters: '清空筛选',
  parkLabel: '园区',
  sortLabel: '排序',
  parkSheetTitle: '选择园区',
  parkSearch: '搜索园区名',
  allParks: '全部',
  parkGroupFallback: '全部园区',
  parkIntro: '园区介绍',
} as const

/** The board's root in the taxonomy; its children are the mains. */
export const BUSINESS_ROOT = 'business:business'
const PARENT_PREFIX = 'business:'
export const DEFAULT_MAIN = 'resource'
export const DEFAULT_SUB = 'supplier'
/** At most this many sub tabs per main. */
export const MAX_SUB_TABS = 4
export const PAGE_SIZE = 20
/** Parks on the strip before "更多". */
export const STRIP_PARKS = 5
export const PARK_KEY = 'park'
export const SORT_KEY = 'sort'
export const FIRMS_SUB = 'localFirm'
export const PARK_SUB = 'industrialPark'

export interface MainCategory {
  main: string
  label: string
}

export interface SubTab {
  sub: string
  label: string
  /** The taxonomy's detail route of the sub ("" when none). */
  detailRoute: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function mainCategoriesOf(taxonomy: PublishedTaxonomy | null | undefined): MainCategory[] {
  return taxonomyChildren(taxonomy, BUSINESS_ROOT).map((c) => ({ main: text(c.canonical_key), label: text(c.name) }))
}

/** The sub tabs of a main: shown children, none of the hidden subs, none the count rule hides, at most four. */
export function subTabsOf(taxonomy: PublishedTaxonomy | null | undefined, main: string, rule: CategoryCountRule | null, keptKey: string): SubTab[] {
  if (!taxonomy || !main) return []
  return taxonomyChildren(taxonomy, `${PARENT_PREFIX}${main}`)
    .filter((c) => !Object.hasOwn(BUSINESS_HIDDEN_SUBS, text(c.canonical_key)) && keepCategory(rule, text(c.canonical_key), keptKey))
    .slice(0, MAX_SUB_TABS)
    .map((c) => ({ sub: text(c.canonical_key), label: text(c.name), detailRoute: text(c.detail_template_key) }))
}

export interface BoardEntry {
  main: string
  sub: string
  /** The sub the count rule must not hide; "" when the entry named none. */
  keptKey: string
}

/**
 * Where an entry lands. A hidden sub opens the tab standing in for it, and a sub found in the
 * taxonomy brings its own main. A main named without a sub opens that main's first tab.
 */
export function resolveEntry(taxonomy: PublishedTaxonomy | null | undefined, query: { main?: unknown; sub?: unknown }): BoardEntry {
  const askedMain = text(query.main).trim()
  const askedSub = text(query.sub).trim()
  if (askedMain && !askedSub) return { main: askedMain, sub: '', keptKey: '' }
  let main = askedMain || DEFAULT_MAIN
  let sub = askedSub || DEFAULT_SUB
  const key = Object.hasOwn(BUSINESS_HIDDEN_SUBS, sub) ? BUSINESS_HIDDEN_SUBS[sub] : sub
  const found = (Array.isArray(taxonomy?.categories) ? taxonomy.categories : []).find(
    (c) => isRecord(c) && c.leaf === true && c.canonical_key === key && text(c.parent_id).startsWith(PARENT_PREFIX) && c.visible === true,
  )
  if (found) {
    sub = key
    main = text(found.parent_id).slice(PARENT_PREFIX.length)
  }
  return { main, sub, keptKey: askedSub ? sub : '' }
}

export interface BoardPlan {
  mains: MainCategory[]
  main: string
  sub: string
  tabs: SubTab[]
  /** The rule in force: null once it was dropped because it would leave no main. */
  rule: CategoryCountRule | null
}

/** The mains, the current main and sub, and the sub tabs after an entry; null without any main. */
export function planBoard(taxonomy: PublishedTaxonomy | null | undefined, rule: CategoryCountRule | null, entry: BoardEntry): BoardPlan | null {
  const all = mainCategoriesOf(taxonomy)
  if (!all.length) return null
  let used: CategoryCountRule | null = rule
  let mains = all.filter((m) => subTabsOf(taxonomy, m.main, used, entry.keptKey).length > 0)
  if (!mains.length) {
    used = null
    mains = all
  }
  let main = entry.main
  let sub = entry.sub
  if (!mains.some((m) => m.main === main)) {
    main = mains[0].main
    sub = ''
  }
  const tabs = subTabsOf(taxonomy, main, used, entry.keptKey)
  if (!tabs.some((t) => t.sub === sub)) sub = tabs[0]?.sub ?? ''
  return { mains, main, sub, tabs, rule: used }
}

// ---- cards ----

export interface ListCardChip {
  t: string
  on: boolean
}

export interface BusinessCard {
  id: number
  key: string
  badge: string
  image: string
  icon: string
  title: string
  tags: string[]
  cta: string
  sub: string
  place: string
  chips: ListCardChip[]
  views: number
  summary: string
  date: string
  location: string
  quantity: string
  delivery_cycle: string
}

/** The board's packaged pictures; a server path outside uploads names a file here by its last segment. */
export const BOARD_ASSETS = '/pagesF/static/business-v3/assets/'

/** The picture of a card: addresses and uploads as they are, any other path one of the packaged pictures. */
export function boardAsset(path: unknown): string {
  const p = text(path).trim()
  if (!p) return ''
  if (/^https?:\/\//i.test(p) || p.startsWith('//') || p.startsWith('/uploads/')) return p
  const last = p.split('/').filter(Boolean).pop() ?? ''
  return last ? `${BOARD_ASSETS}${last}` : ''
}

const PLACE_SUBS = ['localFirm', 'supplier']
const DEFAULT_CTA = '查看详情'

export function buildCard(row: BusinessListRow, ctx: { main: string; sub: string }): BusinessCard {
  const r = row as unknown as Record<string, unknown>
  const id = Number(r.id)
  const connect = text(r.connect)
  const words = CONNECT_CHIPS[ctx.sub] ?? []
  return {
    id: Number.isFinite(id) ? id : 0,
    key: text(r.id),
    badge: typeof r.badge === 'string' && r.badge.trim() ? r.badge : '',
    image: boardAsset(r.cover_image),
    icon: (BUSINESS_MAINS as readonly string[]).includes(ctx.main) ? 'photo' : 'grid-fill',
    title: text(r.title),
    tags: Array.isArray(r.tags) ? r.tags.map(text) : [],
    cta: text(r.master_action) || DEFAULT_CTA,
    sub: text(r.sub) || ctx.sub,
    place: PLACE_SUBS.includes(ctx.sub) ? text(r.location) : '',
    chips: connect && words.length ? words.map((t) => ({ t, on: connect.includes(t) })) : [],
    views: 0,
    summary: text(r.summary),
    date: text(r.date),
    location: text(r.location),
    quantity: text(r.quantity),
    delivery_cycle: text(r.delivery_cycle),
  }
}

/** The cards after a page: a first page replaces them, a next page adds only ids not shown yet. */
export function mergeCards(shown: readonly BusinessCard[], page: readonly BusinessCard[], first: boolean): BusinessCard[] {
  if (first) return [...page]
  const seen = new Set(shown.map((c) => c.key))
  const out = [...shown]
  for (const card of page) {
    if (seen.has(card.key)) continue
    seen.add(card.key)
    out.push(card)
  }
  return out
}

/** The total and whether more pages follow; without a total a full page means more. */
export function pagingAfter(totalRaw: unknown, shown: number, pageRows: number): { total: number; hasMore: boolean } {
  const n = Number(totalRaw)
  const given = Number.isFinite(n) && n > 0 ? n : 0
  return { total: given || shown, hasMore: given > 0 ? shown < given : pageRows >= PAGE_SIZE }
}

/** The line above the cards; "" for subs without one. */
export function countLine(sub: string, total: number, park: BusinessPark | null): string {
  if (sub === 'supplier') return `共 ${total} 家 · 埃及特色产品出口中国`
  if (sub === FIRMS_SUB) return `共 ${total} 家${park ? ` · ${park.short}` : ''}`
  if (sub === 'marketGuide') return `共 ${total} 篇`
  return ''
}

// ---- filters ----

/** The active value of a control as one option value ("" when none): a multi control's first pick. */
function activeValue(control: FilterControl, values: FilterValues): string {
  const v = values[control.filter_key]
  return text(Array.isArray(v) ? v[0] : v)
}

export interface BarState {
  controls: readonly FilterControl[]
  values: FilterValues
  sortOptions: readonly FilterOptionWire[]
  sort: string
  openKey: string
  sub: string
  parks: readonly BusinessPark[]
  park: BusinessPark | null
  parkSheet: boolean
}

/**
 * The filter bar: one tab per shown control, "园区" on the firms tab once parks are read, and
 * "排序" when there is more than one order. A hidden control gets no tab.
 */
export function barItems(s: BarState): FilterBarItem[] {
  const items: FilterBarItem[] = s.controls
    .filter((c) => c.visible)
    .map((c) => {
      const chosen = activeValue(c, s.values)
      const option = chosen ? c.options.find((o) => o.value === chosen) : undefined
      return { key: c.filter_key, label: c.label, value: option?.label ?? '', active: !!option, open: s.openKey === c.filter_key }
    })
  if (s.sub === FIRMS_SUB && s.parks.length) {
    items.push({ key: PARK_KEY, label: BUSINESS_TEXTS.parkLabel, value: s.park?.short ?? '', active: !!s.park, open: s.parkSheet })
  }
  if (s.sortOptions.length > 1) items.push({ key: SORT_KEY, label: BUSINESS_TEXTS.sortLabel, active: s.sort !== SORT_LATEST, open: s.openKey === SORT_KEY })
  return items
}

export interface SheetSpec {
  title: string
  groups: FilterGroup[]
  value: FilterValueMap
}

/** The sheet of a bar key: the sort without "不限", a control as one single-choice group. */
export function sheetFor(key: string, controls: readonly FilterControl[], sortOptions: readonly FilterOptionWire[], values: FilterValues, sort: string): SheetSpec {
  if (key === SORT_KEY) return { title: BUSINESS_TEXTS.sortLabel, groups: [{ key: SORT_KEY, type: 'single', unlimited: false, options: [...sortOptions] }], value: { [SORT_KEY]: sort } }
  const control = controls.find((c) => c.visible && c.filter_key === key)
  if (!control) return { title: '', groups: [], value: {} }
  return { title: control.label, groups: [{ key, type: 'single', options: [...control.options] }], value: { [key]: activeValue(control, values) } }
}

/**
 * The values and sort after a confirmed sheet. A pick on a multi control is kept as a one-item
 * list, so that cleaning keeps it; an empty pick removes the value.
 */
export function applySheet(key: string, picked: unknown, controls: readonly FilterControl[], values: FilterValues, sort: string): { values: FilterValues; sort: string } {
  const v = text(picked)
  if (key === SORT_KEY) return { values: { ...values }, sort: v || SORT_LATEST }
  const next: FilterValues = { ...values }
  const control = controls.find((c) => c.filter_key === key)
  if (!v || !control) delete next[key]
  else next[key] = control.control_type === 'multi' ? [v] : v
  return { values: sanitizeFilterValues(controls, next), sort }
}

/** Filters in force: a value, an order other than the newest, or a park. */
export function filtersActive(values: FilterValues, sort: string, parkId: number): boolean {
  return Object.keys(values).length > 0 || sort !== SORT_LATEST || parkId > 0
}

export function emptyText(tabLabel: string): string {
  return `暂无${tabLabel || BUSINESS_TEXTS.title}内容`
}

/** The search box on "搜索": the trimmed keyword, or the reason it is refused. */
export function checkKeyword(box: string): { ok: true; keyword: string } | { ok: false; toast: string } {
  const keyword = text(box).trim()
  if (Array.from(keyword).length > BUSINESS_KEYWORD_MAX) return { ok: false, toast: BUSINESS_TEXTS.keywordTooLong }
  return { ok: true, keyword }
}

// ---- parks ----

/** The pills: the first five parks, with a chosen park from further down standing in front. */
export function parkPills(parks: readonly BusinessPark[], chosenId: number): BusinessPark[] {
  const head = parks.slice(0, STRIP_PARKS)
  const chosen = chosenId ? parks.find((p) => p.id === chosenId) : undefined
  return chosen && !head.includes(chosen) ? [chosen, ...head] : head
}

const parkCount = (p: BusinessPark): number => {
  const n = Number(p.count)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The bar under the strip: the short name, then the city (else region) and the number of firms. */
export function parkBarDetail(p: BusinessPark): string {
  const place = text(p.city) || text(p.region)
  return `${place ? ` · ${place}` : ''} · ${parkCount(p)} 家中企`
}

/** A park row's figure, or "暂无" for a park without firms yet. */
export function parkRowCount(p: BusinessPark): { text: string; none: boolean } {
  const n = parkCount(p)
  return n ? { text: `${n} 家中企`, none: false } : { text: '暂无', none: true }
}

export interface ParkGroup {
  title: string
  parks: BusinessPark[]
}

/** The park sheet: parks whose title or short name holds the search, grouped by region, else city. */
export function parkGroups(parks: readonly BusinessPark[], search: string): ParkGroup[] {
  const q = text(search).trim()
  const groups: ParkGroup[] = []
  for (const p of parks) {
    if (q && !text(p.title).includes(q) && !text(p.short).includes(q)) continue
    const title = text(p.region) || text(p.city) || BUSINESS_TEXTS.parkGroupFallback
    let g = groups.find((x) => x.title === title)
    if (!g) groups.push((g = { title, parks: [] }))
    g.parks.push(p)
  }
  return groups
}

export function parkNotFound(search: string): string {
  return `没有找到「${text(search).trim()}」，换个园区名试试`
}

/** The screen that introduces a park. */
export function parkIntroUrl(p: BusinessPark): string {
  return `${businessDetailRoute(PARK_SUB)}?id=${encodeURIComponent(String(p.id))}&sub=${PARK_SUB}`
}

// ---- filter context ----

export interface BusinessFilterContext {
  main: string
  sub: string
  keyword: string
  filters: FilterValues
  sort: string
}

/** What a stored context gives the shown main and sub: its values, or a clean slate for any other. */
export function restoreContext(stored: unknown, main: string, sub: string): { keyword: string; values: FilterValues; sort: string } {
  const c = isRecord(stored) ? stored : null
  if (!c || c.main !== main || c.sub !== sub) return { keyword: '', values: {}, sort: SORT_LATEST }
  return { keyword: text(c.keyword), values: isRecord(c.filters) ? { ...c.filters } : {}, sort: text(c.sort) || SORT_LATEST }
}

// ---- opening a card ----

/** Where a card opens: its sub's detail screen, else its tab's own route when it names a page of the app. */
export function cardUrl(card: Pick<BusinessCard, 'id' | 'sub'>, tabs: readonly SubTab[]): string {
  if (!card.id) return ''
  const route = businessDetailRoute(card.sub) || tabs.find((t) => t.sub === card.sub)?.detailRoute || ''
  if (!route || !isAppPagePath(route)) return ''
  const join = route.includes('?') ? '&' : '?'
  return `${route}${join}id=${encodeURIComponent(String(card.id))}&sub=${encodeURIComponent(card.sub)}`
}

/** The line icon of a main when its 3D picture is missing. */
export function mainLineIcon(main: string): string {
  return ({ resource: 'grid', service: 'bag', landing: 'pin', info: 'doc' } as Record<string, string>)[main] ?? 'grid'
}
