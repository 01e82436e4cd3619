/**
 * The board's rules without a screen: the entry query, the filter state and the list query built
 * from it, what a confirmed sheet changes, the bar's items and the sheets' schemas, and the option
 * lists an options reply replaces.
 */
import type { FilterBarItem, FilterGroup, RangeQuick } from '@/core/filter'
import { formatRangeShort } from '@/core/format/money'
import type { SecondhandListQuery, SecondhandOptions } from '@/types/api/secondhand'
import { CONDITION_LABELS, DEFAULT_TRANSFER_TAB, isTransferCategory, text, TRANSFER_CATEGORIES, TRANSFER_INDUSTRIES } from './labels'

export const SECONDHAND_ROUTE = '/pagesD/secondhand/secondhand'
/**
 * `board=transfer` is the exact value parseSecondhandEntry compares with; any other value of
 * `board` opens the goods board.
 */
export const TRANSFER_ROUTE = `${SECONDHAND_ROUTE}?board=transfer`
export const LOCAL_TAB = '/pages/local/local'
export const SECONDHAND_OWNER = 'secondhand_listing'

/**
 * The empty string is the goods board. Code here tests for 'transfer' and treats everything else
 * as goods, so a third board would need a branch at each of those tests.
 */
export type SecondhandBoard = '' | 'transfer'

export interface Choice {
  /**
   * May be empty: the default sort choice has '' as its value, and listQuery then leaves `sort`
   * out.
   */
  value: string
  label: string
}

/** Tile of a goods category by its approved icon key: a glyph of the kit and the tile colour. */
export const CATEGORY_ICON_STYLES: Readonly<Record<string, { glyph: string; color: string }>> = Object.freeze({
  furniture: { glyph: 'home-fill', color: '#FF823A' },
  digital: { glyph: 'phone-fill', color: '#4388F4' },
  life: { glyph: 'bag-fill', color: '#55C96B' },
  baby: { glyph: 'heart-fill', color: '#F05B68' },
  office: { glyph: 'file-text-fill', color: '#8959E8' },
  other: { glyph: 'more-dot-fill', color: '#35C1C5' },
})
const OTHER_STYLE = CATEGORY_ICON_STYLES.other

/**
 * text() turns anything but a string or a finite number into '', which is no key of the table, so
 * a missing icon key ends at the `other` tile. The own-property check keeps a key such as
 * 'constructor' from finding an inherited member of the object.
 */
export function categoryIconStyle(iconKey: unknown): { glyph: string; color: string } {
  const k = text(iconKey)
  return (Object.hasOwn(CATEGORY_ICON_STYLES, k) ? CATEGORY_ICON_STYLES[k] : null) ?? OTHER_STYLE
}

export interface CategoryTab {
  key: string
  name: string
  glyph: string
  color: string
}

// ---- entry ----

export interface SecondhandEntryQuery {
  id?: unknown
  secondhandId?: unknown
  board?: unknown
  tab?: unknown
  city_id?: unknown
  area_id?: unknown
}

export interface SecondhandEntry {
  mode: 'list' | 'detail'
  id: number
  board: SecondhandBoard
  tab: string
  cityId: number
  areaId: number
}

/**
 * 0 stands for "no usable id": '12' and ' 12 ' give 12, while '1.5', '-3', 'x', a missing value
 * and numbers beyond the safe integer range give 0.
 */
function positiveInt(v: unknown): number {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** A place id of the query: a number other than 0 (else 0). */
function placeId(v: unknown): number {
  // Looser than positiveInt: negative and fractional numbers pass, so '-1' gives -1, while 'x' and
  // '' give 0.
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) && n !== 0 && (typeof v !== 'string' || v.trim() !== '') ? n : 0
}

/**
 * Accepts a missing query and always fills every field. The mode follows from the id alone, so a
 * detail entry may still carry a board, a tab and a place.
 */
export function parseSecondhandEntry(query: SecondhandEntryQuery | null | undefined): SecondhandEntry {
  const q = query ?? {}
  // The second name is tried whenever the first is unusable, not just when it is absent: an id of
  // '0' with a secondhandId of 9 opens listing 9.
  const id = positiveInt(q.id) || positiveInt(q.secondhandId)
  const board: SecondhandBoard = q.board === 'transfer' ? 'transfer' : ''
  return {
    mode: id > 0 ? 'detail' : 'list',
    id,
    board,
    tab: board === 'transfer' && isTransferCategory(q.tab) ? String(q.tab) : DEFAULT_TRANSFER_TAB,
    cityId: placeId(q.city_id),
    areaId: placeId(q.area_id),
  }
}

// ---- filter state and the list query ----

export interface RegionSel {
  /**
   * 0 at a level means nothing is chosen there. Without a city, sheetOverrides gives no region
   * text, whatever names the sheet sent along.
   */
  city_id: number
  region_id: number
  sub_id: number
}

/**
 * The string filters use '' for "not set", and listQuery, hasActiveFilter and barItems all rely on
 * that. Bounds are kept as strings so that '0' stays distinct from no bound.
 */
export interface SecondhandFilterState {
  board: SecondhandBoard
  selectedCategoryKey: string
  appliedKeyword: string
  /**
   * Kept so that sheetValues can reopen the area sheet at the same choice; the query and the bar
   * read regionText instead. sheetOverrides sets both together, and they must stay in step.
   */
  regionSel: RegionSel
  regionText: string
  priceMin: string
  priceMax: string
  conditionCode: string
  industryCode: string
  publishedWithin: string
  sortMode: string
}

/**
 * Frozen because it is shared; emptyFilterState copies it, so that each state owns a region object
 * that can be changed.
 */
export const NO_REGION: RegionSel = Object.freeze({ city_id: 0, region_id: 0, sub_id: 0 })

export function emptyFilterState(board: SecondhandBoard, selectedCategoryKey = ''): SecondhandFilterState {
  return {
    board,
    selectedCategoryKey,
    appliedKeyword: '',
    regionSel: { ...NO_REGION },
    regionText: '',
    priceMin: '',
    priceMax: '',
    conditionCode: '',
    industryCode: '',
    publishedWithin: '',
    sortMode: '',
  }
}

/** The list query of a state, each key only when it has a value; the place goes as its name, never as ids. */
export function listQuery(s: SecondhandFilterState, page: number, limit: number): SecondhandListQuery {
  // Page and limit are passed through as given. The filters are added one by one, so an unset one
  // is absent from the object rather than sent as an empty string.
  const q: SecondhandListQuery = { page, limit }
  const transfer = s.board === 'transfer'
  if (transfer) q.board = 'transfer'
  // Guarded by the board as well, so an industry code left in a goods state is not sent.
  if (transfer && s.industryCode) q.industry = s.industryCode
  if (s.selectedCategoryKey) q.category_code = s.selectedCategoryKey
  if (s.conditionCode) q.condition_code = s.conditionCode
  if (s.regionText) q.region_text = s.regionText
  if (s.appliedKeyword) q.keyword = s.appliedKeyword
  // A lower bound of '0' is a value and is sent; only '' means no bound.
  if (s.priceMin !== '') q.price_min = s.priceMin
  if (s.priceMax !== '') q.price_max = s.priceMax
  if (s.publishedWithin) q.published_within = s.publishedWithin
  if (s.sortMode) q.sort = s.sortMode
  return q
}

/**
 * The explicit test for undefined and null lets a numeric 0 through as '0', where a plain
 * truthiness test would turn it into "no bound".
 */
const endText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())
/**
 * Values that are not finite numbers become 0, the "nothing chosen" id: '101' gives 101, undefined
 * and 'x' give 0.
 */
const idOf = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The fields a sheet's values set. */
export function sheetOverrides(key: string, values: Record<string, unknown>): Partial<SecondhandFilterState> {
  // The result is a partial state to be merged over the current one. A value the sheet does not
  // carry comes back as '', so confirming a sheet with nothing picked clears its filter.
  switch (key) {
    case 'area': {
      const a = (values.area ?? {}) as Record<string, unknown>
      const sel = { city_id: idOf(a.city_id), region_id: idOf(a.region_id), sub_id: idOf(a.sub_id) }
      // The area name wins over the city name: city 1 with 开罗 and 纳赛尔城 gives 纳赛尔城, and city 2 with
      // an empty area name gives 吉萨. With city 0 the text is '' even if a name was sent.
      return { regionSel: sel, regionText: sel.city_id ? text(a.area_name) || text(a.city_name) : '' }
    }
    case 'price': {
      const p = (values.price ?? {}) as Record<string, unknown>
      return { priceMin: endText(p.min), priceMax: endText(p.max) }
    }
    case 'condition':
      return { conditionCode: text(values.condition) }
    case 'industry':
      return { industryCode: text(values.industry) }
    case 'more':
      // Both fields are set on each confirmation, so { within: 'week' } also resets the sort to
      // ''.
      return { publishedWithin: text(values.within), sortMode: text(values.sort) }
    case 'sort':
      return { sortMode: text(values.sort) }
    default:
      return {}
  }
}

/**
 * On the transfer board the category is the current tab, which is always part of the view, so it
 * does not count as a filter; on the goods board it does. A price bound of '0' counts, being a
 * non-empty string.
 */
export function hasActiveFilter(s: SecondhandFilterState): boolean {
  return !!(
    s.regionText ||
    s.priceMin ||
    s.priceMax ||
    s.conditionCode ||
    s.publishedWithin ||
    s.sortMode ||
    s.industryCode ||
    s.appliedKeyword ||
    (s.board !== 'transfer' && s.selectedCategoryKey)
  )
}

/** Every filter cleared; the transfer board keeps its tab. */
export function clearedState(s: SecondhandFilterState): SecondhandFilterState {
  return emptyFilterState(s.board, s.board === 'transfer' ? s.selectedCategoryKey : '')
}

// ---- option lists ----

export interface BoardChoices {
  priceRanges: RangeQuick[]
  withinChoices: Choice[]
  sortChoices: Choice[]
  conditionChoices: Choice[]
  conditionLabelMap: Record<string, string>
  industryChoices: Choice[]
}

/**
 * Builds new lists and a new label map on each call, so callers do not share them. In a price
 * range '' marks the open end. The conditions start empty and are filled by applyOptions for the
 * goods board.
 */
export function defaultChoices(): BoardChoices {
  return {
    priceRanges: [
      { label: '500以下', min: '', max: 500 },
      { label: '500-2000', min: 500, max: 2000 },
      { label: '2000-5000', min: 2000, max: 5000 },
      { label: '5000-20000', min: 5000, max: 20000 },
      { label: '20000以上', min: 20000, max: '' },
    ],
    withinChoices: [
      { value: 'week', label: '最近一周' },
      { value: 'month', label: '最近一个月' },
    ],
    sortChoices: [
      { value: '', label: '最新发布' },
      { value: 'price_asc', label: '价格从低到高' },
      { value: 'price_desc', label: '价格从高到低' },
    ],
    conditionChoices: [],
    conditionLabelMap: { ...CONDITION_LABELS },
    industryChoices: TRANSFER_INDUSTRIES.map((i) => ({ value: i.code, label: i.label })),
  }
}

function choices(list: unknown): Choice[] {
  // Entries that are not objects are dropped, and a missing label falls back to the value. An
  // entry with an empty value is kept here, because for sorting it is a real choice.
  return Array.isArray(list) ? list.filter((c) => c && typeof c === 'object').map((c) => ({ value: text(c.value), label: text(c.label) || text(c.value) })) : []
}

function ranges(list: unknown): RangeQuick[] {
  // A range without a label is dropped, since it would have nothing to show. Numeric bounds become
  // strings and a missing one becomes '', the open end.
  return Array.isArray(list) ? list.filter((r) => r && typeof r === 'object' && text(r.label)).map((r) => ({ label: text(r.label), min: text(r.min), max: text(r.max) })) : []
}

/** The lists an options reply's data replaces; missing data counts as empty and keeps the defaults. */
export function applyOptions(current: BoardChoices, data: SecondhandOptions | null | undefined, board: SecondhandBoard): BoardChoices {
  const d = data && typeof data === 'object' ? data : {}
  // The copy is shallow and its fields are replaced, not changed in place, so `current` stays as
  // it was and an untouched list remains the same array.
  const next: BoardChoices = { ...current }
  const priceRanges = ranges(d.price_ranges)
  const sorts = choices(d.sorts)
  // An empty list counts as no answer, so the price and sort sheets keep the choices they had.
  if (priceRanges.length) next.priceRanges = priceRanges
  if (sorts.length) next.sortChoices = sorts
  if (board === 'transfer') {
    // Industries come as an object of code to label, not as a list; a code without a usable label
    // is shown as itself.
    if (d.industries && typeof d.industries === 'object') next.industryChoices = Object.entries(d.industries).map(([value, label]) => ({ value, label: text(label) || value }))
    // The condition and publication-time lists belong to the goods sheets, so a transfer reply
    // leaves them alone.
    return next
  }
  const labels = d.condition_labels && typeof d.condition_labels === 'object' ? d.condition_labels : {}
  // Must come before the conditions are built, because their labels are looked up in this merged
  // map. A reply that labels just 'worn' adds that one and keeps the built-in label of 'like_new'.
  next.conditionLabelMap = { ...current.conditionLabelMap, ...Object.fromEntries(Object.entries(labels).map(([k, v]) => [k, text(v)])) }
  next.conditionChoices = (Array.isArray(d.conditions) ? d.conditions : []).map((code) => ({ value: text(code), label: next.conditionLabelMap[text(code)] || text(code) }))
  // An entry with an empty value would mean no time limit, so it is not kept as a choice.
  if (Array.isArray(d.published_within)) next.withinChoices = choices(d.published_within).filter((c) => c.value !== '')
  return next
}

// ---- bar and sheets ----

export function barItems(s: SecondhandFilterState, c: BoardChoices, openKey: string): FilterBarItem[] {
  // Bar text of both bounds together; '2000' and '5000' give 2-5千.
  const price = formatRangeShort(s.priceMin, s.priceMax)
  const area: FilterBarItem = { key: 'area', label: '区域', value: s.regionText, active: !!s.regionText, open: openKey === 'area' }
  // Both boards share this item and differ in its label alone.
  const priceItem = (label: string): FilterBarItem => ({ key: 'price', label, value: price, active: !!(s.priceMin || s.priceMax), open: openKey === 'price' })
  if (s.board === 'transfer') {
    const industry = TRANSFER_INDUSTRIES.find((i) => i.code === s.industryCode)?.label ?? ''
    return [
      area,
      priceItem('转让费'),
      { key: 'industry', label: '行业', value: industry, active: !!s.industryCode, open: openKey === 'industry' },
      { key: 'sort', label: '排序', active: !!s.sortMode, open: openKey === 'sort', keepLabel: true },
    ]
  }
  // Counts the two filters behind one bar item, 0 to 2; a week limit plus a price sort gives 2.
  const more = (s.publishedWithin ? 1 : 0) + (s.sortMode ? 1 : 0)
  return [
    area,
    priceItem('价格'),
    { key: 'condition', label: '成色', value: c.conditionChoices.find((x) => x.value === s.conditionCode)?.label ?? '', active: !!s.conditionCode, open: openKey === 'condition' },
    { key: 'more', label: '筛选', active: more > 0, count: more, open: openKey === 'more', keepLabel: true },
  ]
}

/** Sheets whose footer shows the live count; the others apply a tap at once. */
export const COUNTED_SHEETS: readonly string[] = ['area', 'price', 'more']

/**
 * The group keys are a contract with sheetValues, which supplies the current values under them,
 * and with sheetOverrides, which reads the confirmed ones. The time group is therefore `within`,
 * not `publishedWithin`; renaming a key means changing all three.
 */
export function sheetSpec(key: string, board: SecondhandBoard, c: BoardChoices, currencyName: string): { title: string; groups: FilterGroup[] } {
  switch (key) {
    case 'area':
      return { title: '区域', groups: [{ key: 'area', type: 'region', levels: 2 }] }
    case 'price':
      return {
        title: `${board === 'transfer' ? '转让费（' : '价格（'}${currencyName}）`,
        groups: [{ key: 'price', type: 'range', mode: 'input', unit: currencyName, quick: c.priceRanges }],
      }
    case 'condition':
      return { title: '成色', groups: [{ key: 'condition', options: c.conditionChoices }] }
    case 'industry':
      return { title: '行业', groups: [{ key: 'industry', options: c.industryChoices }] }
    case 'more':
      // Combines time and sort for the goods board; the transfer bar has a sort item of its own
      // instead.
      return {
        title: '筛选',
        groups: [
          { key: 'within', title: '发布时间', options: c.withinChoices },
          { key: 'sort', title: '排序', unlimited: false, options: c.sortChoices },
        ],
      }
    case 'sort':
      return { title: '排序', groups: [{ key: 'sort', unlimited: false, options: c.sortChoices }] }
    default:
      // An unknown key gives a sheet without groups rather than an error, matching the empty
      // change sheetOverrides returns for it.
      return { title: '', groups: [] }
  }
}

/**
 * The reverse of sheetOverrides: the values of all sheets at once, each under its group key. The
 * region is the state's own object, not a copy, so a sheet must not change it in place.
 */
export function sheetValues(s: SecondhandFilterState): Record<string, unknown> {
  return {
    area: s.regionSel,
    price: { min: s.priceMin, max: s.priceMax },
    condition: s.conditionCode,
    industry: s.industryCode,
    within: s.publishedWithin,
    sort: s.sortMode,
  }
}

/**
 * The keys are category codes, so a tab key can serve directly as the state's selectedCategoryKey
 * and is sent as `category_code`.
 */
export function transferTabs(): { key: string; label: string }[] {
  return TRANSFER_CATEGORIES.map((c) => ({ key: c.code, label: c.label }))
}

/**
 * The result is read back by parseSecondhandEntry, which opens the detail for a positive whole id
 * and the list for anything else.
 */
export function itemUrl(id: number | string): string {
  return `${SECONDHAND_ROUTE}?id=${encodeURIComponent(String(id))}`
}

export function publishUrl(board: SecondhandBoard): string {
  return `/pagesD/ugc/manage?kind=${board === 'transfer' ? 'transfer' : 'secondhand'}`
}

/**
 * The map uses its own words for the two boards, 'trans' and 'goods', which differ from the board
 * values used here.
 */
export function mapRoute(board: SecondhandBoard): string {
  return `/pagesMap/map/map?tab=${board === 'transfer' ? 'trans' : 'goods'}`
}
