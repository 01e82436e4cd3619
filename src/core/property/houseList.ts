/**
 * The house list's rules without the screen: its tabs from the published taxonomy, the route
 * query it accepts, the list parameters of a filter state, the filter bar and its sheets, what a
 * confirmed sheet does to the state, the map hand-off and the full-page filter's hand-back.
 */
import { currencyName, formatRangeShort } from '@/core/format/money'
import { currentMoneyCountry } from '@/core/format/country'
import type { RegionSelection } from '@/core/area'
import type { FilterBarItem, FilterGroup, FilterValueMap } from '@/core/filter/types'
import type { HouseListQuery, PropertyOptionWire } from '@/types/api'
import {
  HOUSE_BEDROOM_OPTIONS,
  HOUSE_DEFAULT_SORT,
  HOUSE_SORT_OPTIONS,
  HOUSE_TRANSACTION_OPTIONS,
  TRANSACTION_CATEGORIES,
  countHouseMoreValues,
  emptyHouseMoreValues,
  getHouseAreaRange,
  getHouseMoreGroups,
  getHousePriceQuick,
  getHousePriceRange,
  getHousePriceTitle,
  houseBedroomBucket,
  houseMoreValuesToQuery,
  mapHouseFilterCategoryToList,
  normalizeHouseFilterCategory,
  type HouseFilterCategory,
  type HouseFilterSetting,
  type HouseMoreValues,
} from './filter'

/**
 * Default page size of `houseListQuery`; a caller can pass another limit as its last argument.
 */
export const HOUSE_LIST_LIMIT = 10
export const HOUSE_CENTER_ROUTE = 'pages/houseCenter/houseCenter'

export const HOUSE_TEXTS = {
  title: '找房',
  noProfile: '房源分类缺少已批准Profile',
  tabsFailed: '分类加载失败',
  badData: '房源数据格式错误',
  loadFailed: '加载失败',
  empty: '暂无房源',
  emptySub: '换个筛选条件试试',
  clear: '清空筛选',
  noMore: '没有更多房源了',
  helpTitle: '还没找到满意的房子？',
  helpText: '告诉我们你的找房需求，Tavrin帮你筛选合适的房源',
  helpButton: '登记需求',
  pitfall: '租房避坑',
  anyPlaceholder: '搜索房源',
} as const

/**
 * Set by the tab row alone. A shop tab stays on 'total' even while its transaction filter says
 * rent.
 */
export type PricePeriod = 'rent' | 'total' | 'night'

export interface HouseCategoryTab {
  /** The filter code. */
  value: HouseFilterCategory | ''
  name: string
  icon3d: string
  lineIcon: string
  placeholder: string
  period: PricePeriod
}

/**
 * A row carries `builtInName` in place of `name`, so it can't pass for a tab until `houseTabsOf`
 * has settled which name to show.
 */
type TabRow = Omit<HouseCategoryTab, 'name'> & { builtInName: string }

/**
 * The array is frozen but its row objects are not, so take copies before changing one, as
 * `houseTabsOf` does. The `value` column also serves `readHouseFilterResult` as the list of known
 * categories, so a new row widens what that hand-back accepts.
 */
export const HOUSE_CATEGORY_TABS: readonly TabRow[] = Object.freeze([
  { value: 'residential_rent', builtInName: '住宅出租', icon3d: 'house-rent', lineIcon: 'home', placeholder: '搜索区域、小区、房源、商圈、地标', period: 'rent' },
  { value: 'property_sale', builtInName: '房屋买卖', icon3d: 'house-sale', lineIcon: 'key', placeholder: '搜索区域、小区、房源、商圈、地标', period: 'total' },
  { value: 'shop_office', builtInName: '商铺办公', icon3d: 'house-office', lineIcon: 'building', placeholder: '搜索区域、商圈、地标、商铺、写字楼', period: 'total' },
  { value: 'factory_land', builtInName: '厂房地皮', icon3d: 'house-factory', lineIcon: 'factory', placeholder: '搜索区域、工业区、厂房、仓库、地皮', period: 'total' },
  { value: 'short_rent', builtInName: '短租日租', icon3d: 'house-short', lineIcon: 'calendar', placeholder: '搜索区域、景点、商圈、关键词', period: 'night' },
])

/** The tab that stands while there are none. */
export const NO_TAB: HouseCategoryTab = Object.freeze({ value: '', name: '', icon3d: '', lineIcon: '', placeholder: HOUSE_TEXTS.anyPlaceholder, period: 'total' })

/** The list code of a tab; property_sale while there is none. */
export const listCodeOf = (tab: Pick<HouseCategoryTab, 'value'> | null | undefined): string => mapHouseFilterCategoryToList(tab?.value || 'property_sale')

/**
 * The tabs of the taxonomy's property leaves, by their canonical key. A leaf that matches no row
 * is a publishing fault the screen must show, so it throws.
 */
export function houseTabsOf(leaves: readonly { canonical_key?: unknown; name?: unknown }[]): HouseCategoryTab[] {
  // The result follows the order of the leaves, not of the rows. One unmatched leaf throws out of
  // the whole map, so the caller gets no partial tab list.
  return leaves.map((leaf) => {
    const key = String(leaf.canonical_key ?? '')
    // Rows hold filter codes while the taxonomy holds list codes, so each row is translated before
    // the comparison. Comparing `r.value` with the key would fail wherever the two codes differ.
    const row = HOUSE_CATEGORY_TABS.find((r) => listCodeOf(r) === key)
    if (!row) throw new Error(HOUSE_TEXTS.noProfile)
    const { builtInName, ...rest } = row
    // The published name wins once trimmed; a missing, non-text or blank one falls back to the
    // row's own name.
    const name = typeof leaf.name === 'string' && leaf.name.trim() ? leaf.name.trim() : builtInName
    return { ...rest, name }
  })
}

/** The tabs the count rule keeps (the query's category always stays); none kept keeps all. */
export function keptHouseTabs(tabs: readonly HouseCategoryTab[], keep: (listCode: string) => boolean, asked: string): HouseCategoryTab[] {
  // The query's category is translated to a list code, like the tabs it is compared with. An empty
  // one stays '' instead of going through the mapping, where it could come out as a real category.
  const askedCode = asked ? mapHouseFilterCategoryToList(asked) : ''
  // The asked tab is tested first, so `keep` isn't called for it and can't drop it.
  const kept = tabs.filter((t) => listCodeOf(t) === askedCode || keep(listCodeOf(t)))
  // The fallback is a copy, so a caller that edits the result leaves the `tabs` it passed in
  // unchanged.
  return kept.length ? kept : [...tabs]
}

/** A route value decoded; one that is not valid percent-encoding is taken as it stands. */
export function decodeQueryText(value: unknown): string {
  // Route values may arrive as text or numbers. Anything else, arrays and undefined included,
  // becomes ''.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  try {
    // "%E6%88%BF" gives 房, while "50%" makes `decodeURIComponent` throw and comes back as "50%".
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Passes whole non-negative numbers, with outer spaces allowed: " 12 " and 0 pass, while "-1",
 * "1.5", "1e3" and "" fail.
 */
const digits = (v: unknown) => (typeof v === 'string' || typeof v === 'number') && /^\d+$/.test(String(v).trim())
/**
 * 0 doubles as "no id" throughout the filter state, so a zero or malformed id becomes 0: "007"
 * gives 7, "abc" gives 0.
 */
const positiveId = (v: unknown) => (digits(v) && Number(v) > 0 ? Number(v) : 0)

export interface HouseEntry {
  category: string
  keyword: string
  cityId: number
  cityName: string
  areaId: number
  areaName: string
  priceMin: string
  priceMax: string
  bedrooms: string
  furnishing: string
}

/** What the route query asks for (`HouseListEntryQuery`). */
export function parseHouseEntry(query: Record<string, unknown> | null | undefined): HouseEntry {
  const q = query ?? {}
  const cityId = positiveId(q.city_id)
  const areaId = positiveId(q.area_id)
  const furnishing = String(q.furnishing_status ?? '')
  // A place name is taken only along with a valid id, since the id is what reaches the list query;
  // a name alone would label a place that isn't being filtered. Prices and bedrooms stay as digit
  // text, so "0" remains distinct from the unset ''. A furnishing word outside the three listed
  // becomes ''.
  return {
    category: typeof q.category === 'string' && q.category.trim() ? q.category.trim() : '',
    keyword: decodeQueryText(q.keyword).trim(),
    cityId,
    cityName: cityId ? decodeQueryText(q.city_name) : '',
    areaId,
    areaName: areaId ? decodeQueryText(q.area_name) : '',
    priceMin: digits(q.price_min) ? String(q.price_min).trim() : '',
    priceMax: digits(q.price_max) ? String(q.price_max).trim() : '',
    bedrooms: digits(q.bedrooms) ? String(q.bedrooms).trim() : '',
    furnishing: ['furnished', 'unfurnished', 'partial'].includes(furnishing) ? furnishing : '',
  }
}

/**
 * The state behind the bar, the sheets and the query. Unset is 0 for ids and '' for texts. Price
 * bounds are text so that a bound of "0" differs from no bound. The functions here that take a
 * state and return nothing change it in place.
 */
export interface HouseFilters {
  cityId: number
  cityName: string
  regionId: number
  regionName: string
  subId: number
  subName: string
  priceMin: string
  priceMax: string
  bedrooms: string
  propertyForm: string
  transactionType: '' | 'rent' | 'sale'
  moreValues: HouseMoreValues
  sort: string
  /**
   * The rent or sale wording to fall back on while `transactionType` is ''. `houseListQuery`
   * doesn't send it; `sellsIn` reads it for the chip and deal labels.
   */
  quickTxn: 'rent' | 'sale'
  availableOnly: boolean
  rentedOnly: boolean
}

export function emptyHouseFilters(): HouseFilters {
  return {
    cityId: 0,
    cityName: '',
    regionId: 0,
    regionName: '',
    subId: 0,
    subName: '',
    priceMin: '',
    priceMax: '',
    bedrooms: '',
    propertyForm: '',
    transactionType: '',
    moreValues: emptyHouseMoreValues(),
    sort: '',
    quickTxn: 'rent',
    availableOnly: false,
    rentedOnly: false,
  }
}

/**
 * The spread alone would share the area range and the two lists with the original, so an in-place
 * edit of the copy would reach the screen's state. Another nested object or list added to
 * `HouseMoreValues` needs its own copy here.
 */
export const copyHouseFilters = (f: HouseFilters): HouseFilters => ({
  ...f,
  moreValues: { ...f.moreValues, areaSize: { ...f.moreValues.areaSize }, business_use: [...f.moreValues.business_use], suitable_industry: [...f.moreValues.suitable_industry] },
})

/** Clears the place, or puts the home city in it (region and sub-area cleared). */
export function setPlace(f: HouseFilters, city: { id: number; name: string } | null): void {
  f.cityId = city?.id ?? 0
  f.cityName = city?.name ?? ''
  // Region and sub-area belong to the earlier city. Left in place, `houseListQuery` would send the
  // new `city_id` with an `area_id` from the old one.
  f.regionId = 0
  f.regionName = ''
  f.subId = 0
  f.subName = ''
}

/** A category change keeps the keyword, the place and the two chips; every category filter goes. */
export function resetCategoryFilters(f: HouseFilters): void {
  // Fields are reset one by one because the place and the two availability chips must survive. A
  // new category-bound field in `HouseFilters` has to be added here as well, or it carries over
  // into the next category.
  const fresh = emptyHouseFilters()
  f.priceMin = fresh.priceMin
  f.priceMax = fresh.priceMax
  f.bedrooms = ''
  f.propertyForm = ''
  f.transactionType = ''
  f.moreValues = fresh.moreValues
  f.sort = ''
  f.quickTxn = 'rent'
}

/** The list parameters; an unset key is not sent, `sort` always is. */
export function houseListQuery(f: HouseFilters, listCode: string, keyword: string, page: number, limit = HOUSE_LIST_LIMIT): HouseListQuery {
  const q: HouseListQuery = { category: listCode, page, limit }
  const kw = keyword.trim()
  if (kw) q.keyword = kw
  if (f.cityId) q.city_id = f.cityId
  // The list takes a single area id, so the deeper level wins: region 7 with sub-area 31 sends 31,
  // and region 7 with sub-area 0 sends 7.
  const area = f.subId || f.regionId
  if (area) q.area_id = area
  if (f.priceMin !== '') q.price_min = f.priceMin
  if (f.priceMax !== '') q.price_max = f.priceMax
  if (f.propertyForm) q.property_form = f.propertyForm
  if (f.bedrooms) q.bedrooms = f.bedrooms
  // A transaction choice is sent only for categories that offer the filter, so a value left in the
  // state can't narrow a list whose bar has no cell for it.
  if (f.transactionType && TRANSACTION_CATEGORIES.includes(listCode)) q.transaction_type = f.transactionType
  // The state keeps the default sort as '', and here it is turned into the real code.
  q.sort = f.sort || HOUSE_DEFAULT_SORT
  if (f.availableOnly) q.available_only = 1
  if (f.rentedOnly) q.rented_only = 1
  // The more values are spread last, so a key they share with the ones set above would take their
  // value.
  return { ...q, ...houseMoreValuesToQuery(f.moreValues) }
}

/** The place's label: the deepest chosen level. */
export const regionLabel = (f: HouseFilters): string => f.subName || f.regionName || f.cityName || ''

/**
 * Tells whether there is something to clear. Sort and `quickTxn` don't count, in line with
 * `clearHouseFilters`, which keeps both.
 */
export function hasActiveHouseFilter(f: HouseFilters): boolean {
  // The area range is blanked for the count and its two ends are tested on their own, so a single
  // bound such as min "50" is enough.
  const area = f.moreValues.areaSize
  return (
    f.availableOnly ||
    f.rentedOnly ||
    f.cityId > 0 ||
    f.priceMin !== '' ||
    f.priceMax !== '' ||
    f.bedrooms !== '' ||
    f.propertyForm !== '' ||
    f.transactionType !== '' ||
    countHouseMoreValues({ ...f.moreValues, areaSize: { min: '', max: '' } }) > 0 ||
    area.min !== '' ||
    area.max !== ''
  )
}

/** "清空筛选": the chips, the place and the filters; the sort and the keyword stay. */
export function clearHouseFilters(f: HouseFilters): void {
  // Both values must be read before the assign, which overwrites them. `Object.assign` fills the
  // same object, so other holders of `f` see the cleared state, and its last source puts the two
  // kept values back.
  const sort = f.sort
  const quickTxn = f.quickTxn
  Object.assign(f, emptyHouseFilters(), { sort, quickTxn })
}

/** The availability chip says 在售 for sales, and for shops and factories whose transaction is sale. */
export function sellsIn(f: HouseFilters, tabValue: string): boolean {
  if (tabValue === 'property_sale') return true
  // An explicit transaction beats the remembered one: '' with `quickTxn` 'sale' counts as selling,
  // while 'rent' with `quickTxn` 'sale' does not.
  if (tabValue === 'shop_office' || tabValue === 'factory_land') return (f.transactionType || f.quickTxn) === 'sale'
  return false
}
export const availabilityLabel = (f: HouseFilters, tabValue: string) => (sellsIn(f, tabValue) ? '只看在售' : '只看可租')
export const dealLabel = (f: HouseFilters, tabValue: string) => (sellsIn(f, tabValue) ? '已售' : '已租')

export function toggleAvailable(f: HouseFilters): void {
  // The two chips exclude each other: switching one on switches the other off. Switching one off
  // leaves the other alone, so both may be off and the list then holds either kind.
  f.availableOnly = !f.availableOnly
  if (f.availableOnly) f.rentedOnly = false
}
export function toggleRented(f: HouseFilters): void {
  f.rentedOnly = !f.rentedOnly
  if (f.rentedOnly) f.availableOnly = false
}

// ---- category options ----

const FACTORY_ADDITIONS: readonly PropertyOptionWire[] = [
  { code: 'factory', label: '厂房' },
  { code: 'warehouse', label: '仓库' },
  { code: 'land', label: '地皮' },
]

/** The type options of a category: the server's with a code; no 仓库 for shops; the factory's three always there. */
export function propertyFormsOf(listCode: string, forms: unknown): PropertyOptionWire[] {
  // Input that isn't an array counts as empty. A null entry or one without a code ends up with
  // code '' and is dropped by the filter.
  const list = (Array.isArray(forms) ? forms : [])
    .map((o) => ({ code: String((o as PropertyOptionWire)?.code ?? '').trim(), label: String((o as PropertyOptionWire)?.label ?? '').trim() }))
    .filter((o) => o.code !== '' && !(listCode === 'shop_office' && o.label === '仓库'))
  // Presence is judged by label, so a server option 仓库 under a different code isn't doubled; 厂房
  // and 地皮 are then appended after it. Each addition is copied so the shared constant isn't handed
  // out. With no server options the three still come back, which keeps the factory's type filter
  // available before its options load.
  if (listCode === 'factory_warehouse') for (const add of FACTORY_ADDITIONS) if (!list.some((o) => o.label === add.label)) list.push({ ...add })
  return list
}

export interface HouseOptions {
  propertyForms: PropertyOptionWire[]
  decorations: PropertyOptionWire[]
  filterSetting: HouseFilterSetting | null
  shopUses: PropertyOptionWire[]
  factoryIndustries: PropertyOptionWire[]
}

export const emptyHouseOptions = (listCode: string): HouseOptions => ({
  propertyForms: propertyFormsOf(listCode, []),
  decorations: [],
  filterSetting: null,
  shopUses: [],
  factoryIndustries: [],
})

/**
 * Checks only that the value is an array; unlike `propertyFormsOf`, it passes the entries on
 * untouched.
 */
const optionList = (v: unknown): PropertyOptionWire[] => (Array.isArray(v) ? (v as PropertyOptionWire[]) : [])

export function houseOptionsOf(listCode: string, data: Record<string, unknown> | null | undefined): HouseOptions {
  const d = data ?? {}
  // An array is also of type 'object', hence the separate test below. A setting of the wrong shape
  // becomes null, and `houseBarFlags` then uses the category defaults.
  const setting = d.filter_setting
  return {
    propertyForms: propertyFormsOf(listCode, d.property_forms),
    decorations: optionList(d.decorations),
    filterSetting: setting && typeof setting === 'object' && !Array.isArray(setting) ? (setting as HouseFilterSetting) : null,
    shopUses: optionList(d.shop_uses),
    factoryIndustries: optionList(d.factory_industries),
  }
}

// ---- the filter bar ----

export interface HouseBarFlags {
  /**
   * Picks between the two bar layouts of `houseBarItems`: true gives type a cell of its own, which
   * also takes it out of the layout sheet.
   */
  typeCell: boolean
  showTypeFilter: boolean
  showRoomFilter: boolean
  showTransactionFilter: boolean
  typeInMore: boolean
  sizeInPanel: boolean
}

/**
 * These are list codes, not tab values, so translate a tab through `listCodeOf` or the mapping
 * before testing it.
 */
const ROOM_CODES = ['residential_rent', 'property_sale', 'short_rent']

export function houseBarFlags(listCode: string, options: Pick<HouseOptions, 'filterSetting' | 'propertyForms'>): HouseBarFlags {
  const setting = options.filterSetting
  // Only an explicit false turns the type filter off; a missing setting leaves it on.
  const typeOff = setting?.type_filter === false
  const typeCell = !typeOff && ROOM_CODES.includes(listCode)
  const showTypeFilter = !typeOff && options.propertyForms.length > 0
  // A boolean from the server overrides the category default both ways: it can add rooms to shops
  // or remove them from rentals.
  const showRoomFilter = typeof setting?.room_filter === 'boolean' ? setting.room_filter : ROOM_CODES.includes(listCode)
  const showTransactionFilter = TRANSACTION_CATEGORIES.includes(listCode)
  // Categories with a transaction cell get no layout cell in the bar, so their type choice moves
  // into the more sheet.
  const typeInMore = showTransactionFilter && showTypeFilter
  // False only when the area cell has room in the bar. It must agree with the three-cell cut in
  // `houseBarItems`, or the area filter would show up twice or not at all.
  const sizeInPanel = typeCell || showTransactionFilter || showRoomFilter || showTypeFilter
  return { typeCell, showTypeFilter, showRoomFilter, showTransactionFilter, typeInMore, sizeInPanel }
}

const labelOf = (list: readonly { value: string; label: string }[], value: string) => list.find((o) => o.value === value)?.label ?? ''
const currentSort = (f: HouseFilters) => f.sort || HOUSE_DEFAULT_SORT
const hasAreaRange = (f: HouseFilters) => f.moreValues.areaSize.min !== '' || f.moreValues.areaSize.max !== ''

export function houseBarItems(f: HouseFilters, listCode: string, options: Pick<HouseOptions, 'filterSetting' | 'propertyForms'>, openKey = ''): FilterBarItem[] {
  const flags = houseBarFlags(listCode, options)
  // A chosen code the current options don't know is shown as the code itself, so the cell still
  // reads as set.
  const formLabel = f.propertyForm ? options.propertyForms.find((o) => o.code === f.propertyForm)?.label || f.propertyForm : ''
  const bedroomLabel = labelOf(HOUSE_BEDROOM_OPTIONS, f.bedrooms)
  const priceText = formatRangeShort(f.priceMin, f.priceMax)
  const area = f.moreValues.areaSize
  // The ends are tested first because the ㎡ suffix would make the text non-empty, and the size
  // cell active, with no range set.
  const sizeText = hasAreaRange(f) ? `${formatRangeShort(area.min, area.max)}㎡` : ''
  // The area range is left out here because it counts towards the more cell only when it sits in
  // that panel; the next count adds it back.
  const moreCount = countHouseMoreValues({ ...f.moreValues, areaSize: { min: '', max: '' } }) + (flags.typeInMore && f.propertyForm ? 1 : 0)
  const sorted = currentSort(f) !== HOUSE_DEFAULT_SORT
  // The badge on the more cell. With two more values, an area range in the panel and a sort other
  // than the default it shows 2 + 1 + 1 = 4.
  const morePanelCount = moreCount + (flags.sizeInPanel && hasAreaRange(f) ? 1 : 0) + (sorted ? 1 : 0)
  const item = (key: string, label: string, value: string, active: boolean): FilterBarItem => ({ key, label, value, active, open: openKey === key })
  const areaItem = item('area', '区域', regionLabel(f), f.cityId > 0)

  if (flags.typeCell) {
    const items = [
      areaItem,
      item('type', '类型', formLabel, !!f.propertyForm),
      item('price', listCode === 'property_sale' ? '总价' : listCode === 'short_rent' ? '价格' : '租金', priceText, priceText !== ''),
    ]
    if (flags.showRoomFilter) items.push(item('layout', '户型', bedroomLabel, !!f.bedrooms))
    // No `sizeInPanel` check is needed in this branch, because `typeCell` already makes that flag
    // true.
    items.push({ ...item('more', '筛选', '', moreCount > 0 || hasAreaRange(f) || sorted), count: morePanelCount })
    return items
  }
  const candidates = [areaItem]
  if (flags.showTransactionFilter) candidates.push(item('transaction', '交易方式', labelOf(HOUSE_TRANSACTION_OPTIONS, f.transactionType), !!f.transactionType))
  candidates.push(item('price', '价格', priceText, priceText !== ''))
  if (!flags.showTransactionFilter && (flags.showRoomFilter || flags.showTypeFilter)) {
    // Room and type share one cell here, joined by '·' when both are chosen; an empty part is
    // dropped so no stray separator shows.
    const layout = [flags.showRoomFilter ? bedroomLabel : '', flags.showTypeFilter ? formLabel : ''].filter(Boolean).join('·')
    const active = (flags.showRoomFilter && !!f.bedrooms) || (flags.showTypeFilter && !!f.propertyForm)
    candidates.push(item('layout', flags.showRoomFilter ? '户型' : '类型', layout, active))
  }
  candidates.push(item('size', '面积', sizeText, sizeText !== ''))
  // The cut keeps three cells before the more cell, so size shows only when nothing else takes the
  // third place. With a transaction filter the three are area, transaction and price; with rooms
  // or type, area, price and layout; otherwise area, price and size.
  return [
    ...candidates.slice(0, 3),
    { ...item('more', '筛选', '', moreCount > 0 || (flags.sizeInPanel && hasAreaRange(f)) || sorted), count: morePanelCount },
  ]
}

// ---- the sheets ----

export interface HouseSheet {
  title: string
  groups: FilterGroup[]
  /**
   * Keyed by group key. It may hold values for groups that aren't shown, as the layout sheet does,
   * so `applyHouseSheet` checks the bar flags before it writes them.
   */
  value: FilterValueMap
  /** The more sheet with more than three groups is taller. */
  tall: boolean
}

const typeGroup = (forms: readonly PropertyOptionWire[], title = '类型'): FilterGroup => ({
  key: 'type',
  title,
  type: 'single',
  options: forms.map((o) => ({ value: o.code, label: o.label })),
})

/**
 * Builds what `applyHouseSheet` later reads back under the same `key`: the group keys used here
 * are the property names it looks up, so rename them in both places.
 */
export function houseSheet(key: string, f: HouseFilters, tab: Pick<HouseCategoryTab, 'value'>, options: HouseOptions): HouseSheet {
  const listCode = listCodeOf(tab)
  const flags = houseBarFlags(listCode, options)
  const setting = options.filterSetting
  const area = f.moreValues.areaSize
  const sheet = (title: string, groups: FilterGroup[], value: FilterValueMap): HouseSheet => ({ title, groups, value, tall: false })
  switch (key) {
    case 'area':
      // Only ids go into the sheet. The names come back with the confirmed selection, and
      // `applyHouseSheet` stores them beside the ids.
      return sheet('区域', [{ key: 'region', type: 'region', levels: 3 }], { region: { city_id: f.cityId, region_id: f.regionId, sub_id: f.subId } })
    case 'transaction':
      return sheet('交易方式', [{ key: 'transaction', type: 'single', options: HOUSE_TRANSACTION_OPTIONS.map((o) => ({ ...o })) }], { transaction: f.transactionType })
    case 'price': {
      // The slider's range and quick choices depend on the transaction, which is why a change of
      // transaction clears the price bounds.
      const range = getHousePriceRange(listCode, f.transactionType, setting)
      // The unit follows the current money country, with EGP when that country has no currency
      // set.
      const group: FilterGroup = {
        key: 'price',
        type: 'range',
        min: range.min,
        max: range.max,
        unit: currencyName(currentMoneyCountry().currency || 'EGP'),
        quick: getHousePriceQuick(listCode, f.transactionType, setting),
      }
      if (flags.showTransactionFilter && !f.transactionType) group.tip = '先在「交易方式」选出租或出售，价格更准确'
      return sheet(getHousePriceTitle(listCode, f.transactionType), [group], { price: { min: numOrEmpty(f.priceMin), max: numOrEmpty(f.priceMax) } })
    }
    case 'layout': {
      const groups: FilterGroup[] = []
      if (flags.showRoomFilter) groups.push({ key: 'rooms', title: '房间', type: 'single', options: HOUSE_BEDROOM_OPTIONS.map((o) => ({ ...o })) })
      // Left out when type has its own cell, so one choice isn't offered in two sheets.
      if (flags.showTypeFilter && !flags.typeCell) groups.push(typeGroup(options.propertyForms))
      return sheet(flags.showRoomFilter ? '户型' : '类型', groups, { rooms: f.bedrooms, type: f.propertyForm })
    }
    case 'type':
      return sheet('类型', [typeGroup(options.propertyForms, '')], { type: f.propertyForm })
    case 'size': {
      const range = getHouseAreaRange(listCode, setting)
      return sheet('面积（㎡）', [{ key: 'areaSize', type: 'range', min: range.min, max: range.max, unit: '㎡', labelUnit: '㎡', lowLabel: '最小', highLabel: '最大' }], {
        areaSize: { min: numOrEmpty(area.min), max: numOrEmpty(area.max) },
      })
    }
    case 'more': {
      const groups: FilterGroup[] = []
      if (flags.typeInMore) groups.push(typeGroup(options.propertyForms))
      const more = getHouseMoreGroups(tab.value || 'property_sale', {
        decorations: options.decorations,
        areaRange: setting?.area_range ?? null,
        shopUses: options.shopUses,
        factoryIndustries: options.factoryIndustries,
      })
      // Drops the area group when the bar has a size cell of its own.
      groups.push(...more.filter((g) => g.key !== 'areaSize' || flags.sizeInPanel))
      groups.push({ key: 'sort', title: '排序', type: 'single', unlimited: false, options: HOUSE_SORT_OPTIONS.map((o) => ({ ...o })) })
      // The default sort goes in as its real code so the sheet shows it selected;
      // `applyHouseSheet` turns it back into ''.
      const value: FilterValueMap = { ...f.moreValues, type: f.propertyForm, sort: currentSort(f), areaSize: { min: numOrEmpty(area.min), max: numOrEmpty(area.max) } }
      return { title: '筛选', groups, value, tall: groups.length > 3 }
    }
    default:
      // An unknown key gives an empty sheet instead of throwing, matching the false that
      // `applyHouseSheet` returns for it.
      return sheet('', [], {})
  }
}

function numOrEmpty(v: unknown): number | '' {
  // These are caught first because `Number('')` and `Number(null)` are 0, which would turn an
  // unset bound into a real bound of 0.
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : ''
}

/**
 * Brings a range end back to the state's text form: 1500 gives "1500", "007" gives "7", and "abc"
 * or null gives ''.
 */
const endText = (v: unknown): string => {
  const n = numOrEmpty(v)
  return n === '' ? '' : String(n)
}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/**
 * A sheet's values written into a filter state (the screen's on confirm, a copy for the live
 * count). False for a sheet that is not one of the list's: nothing applied, nothing to reload.
 */
export function applyHouseSheet(f: HouseFilters, key: string, values: FilterValueMap, listCode: string, options: Pick<HouseOptions, 'filterSetting' | 'propertyForms'>): boolean {
  const flags = houseBarFlags(listCode, options)
  // A missing or non-object range reads as {}, so both ends become '' and the filter is cleared.
  const range = (v: unknown) => (v && typeof v === 'object' ? (v as { min?: unknown; max?: unknown }) : {})
  switch (key) {
    case 'area': {
      // With no region in the values, all six place fields fall to 0 or '', which clears the
      // place.
      const sel = (values.region ?? {}) as Partial<RegionSelection>
      f.cityId = Number(sel.city_id) || 0
      f.cityName = text(sel.city_name)
      f.regionId = Number(sel.region_id) || 0
      f.regionName = text(sel.region_name)
      f.subId = Number(sel.sub_id) || 0
      f.subName = text(sel.sub_name)
      return true
    }
    case 'transaction': {
      const t = values.transaction === 'rent' || values.transaction === 'sale' ? values.transaction : ''
      // Must run before `transactionType` is overwritten below. A bound picked on the rent scale
      // has no sense on the sale scale, so a real change clears both; confirming the same choice
      // again keeps them.
      if (t !== f.transactionType) {
        f.priceMin = ''
        f.priceMax = ''
      }
      f.transactionType = t
      // Clearing the transaction leaves the last choice here, so after sale and then none
      // `sellsIn` still answers true for a shop.
      if (t) f.quickTxn = t
      return true
    }
    case 'price':
      f.priceMin = endText(range(values.price).min)
      f.priceMax = endText(range(values.price).max)
      return true
    case 'layout':
      // The sheet's values may lack a group that wasn't shown, and writing it anyway would blank a
      // choice the user had no chance to see.
      if (flags.showRoomFilter) f.bedrooms = text(values.rooms)
      if (flags.showTypeFilter && !flags.typeCell) f.propertyForm = text(values.type)
      return true
    case 'type':
      f.propertyForm = text(values.type)
      return true
    case 'size':
      // The range is replaced, not edited, so a state that shares the old object is unaffected.
      f.moreValues.areaSize = { min: endText(range(values.areaSize).min), max: endText(range(values.areaSize).max) }
      return true
    case 'more': {
      // Type and sort live outside `moreValues`, and the area range depends on a flag, so the
      // three are taken out before the rest is overlaid.
      const { type, sort, areaSize, ...rest } = values
      if (flags.typeInMore) f.propertyForm = text(type)
      const s = text(sort)
      f.sort = s === HOUSE_DEFAULT_SORT ? '' : s
      // Held before `moreValues` is replaced, because the new object starts with an empty area
      // that would otherwise lose the range set in the size sheet.
      const keptArea = f.moreValues.areaSize
      // Starts from empty values instead of merging, so a choice missing from the confirmed sheet
      // is cleared.
      const next = overlayMoreValues(rest)
      next.areaSize = flags.sizeInPanel ? { min: endText(range(areaSize).min), max: endText(range(areaSize).max) } : keptArea
      f.moreValues = next
      return true
    }
    default:
      return false
  }
}

// ---- the more panel's values from outside (the full-page filter, its hand-back) ----

const LIST_KEYS = new Set<keyof HouseMoreValues>(['business_use', 'suitable_industry'])

/**
 * The empty values with the known keys of `raw` laid over them, each only in its own type: a
 * text stays a text, a list a list of texts, the area range two ends of a number or "". Anything
 * else is dropped, so no outside value can break the list parameters.
 */
export function overlayMoreValues(raw: unknown): HouseMoreValues {
  const out = emptyHouseMoreValues()
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return out
  const r = raw as Record<string, unknown>
  // The loop runs over the known keys, not over those of `raw`, so an extra key in the input is
  // ignored.
  for (const key of Object.keys(out) as (keyof HouseMoreValues)[]) {
    // Own properties only, so an inherited one isn't taken for a value.
    if (!Object.hasOwn(r, key)) continue
    const v = r[key]
    if (key === 'areaSize') {
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const { min, max } = v as { min?: unknown; max?: unknown }
        out.areaSize = { min: endText(min), max: endText(max) }
      }
    } else if (LIST_KEYS.has(key)) {
      // Bad entries are removed and the good ones stay: ['a', ' ', 3] becomes ['a']. Texts that
      // pass keep their outer spaces.
      if (Array.isArray(v)) (out[key] as string[]) = v.filter((c): c is string => typeof c === 'string' && c.trim() !== '')
    } else if (typeof v === 'string') {
      ;(out[key] as string) = v
    }
  }
  return out
}

export interface HouseFilterResult {
  category: HouseFilterCategory
  values: HouseMoreValues
}

/**
 * The full-page filter's hand-back as stored: null when missing or without a category, or when
 * it is not an object with a known category and an object of values.
 */
export function readHouseFilterResult(raw: unknown): { present: boolean; result: HouseFilterResult | null } {
  // `present` tells an empty store from one holding something unusable: both give a null result,
  // but the second reports present as true.
  let v = raw
  if (v === undefined || v === null || v === '') return { present: false, result: null }
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return { present: true, result: null }
    }
  }
  if (typeof v !== 'object' || Array.isArray(v)) return { present: true, result: null }
  const r = v as Record<string, unknown>
  // An empty object counts as absent, while one such as { values: {} } counts as present but
  // unusable.
  if (typeof r.category !== 'string' || !r.category.trim()) return { present: !!r.category || Object.keys(r).length > 0, result: null }
  // The list code factory_warehouse is accepted beside the tab values, and
  // `normalizeHouseFilterCategory` below turns the category into a filter code.
  const known = HOUSE_CATEGORY_TABS.some((t) => t.value === r.category) || r.category === 'factory_warehouse'
  if (!known || !r.values || typeof r.values !== 'object' || Array.isArray(r.values)) return { present: true, result: null }
  return { present: true, result: { category: normalizeHouseFilterCategory(r.category), values: overlayMoreValues(r.values) } }
}

// ---- the map ----

/** The community map's address for the list as it stands. */
export function houseMapUrl(f: HouseFilters, tab: HouseCategoryTab, keyword: string): string {
  // Built from the list's own query so the map filters by the same rules. Paging and sort are
  // taken out, so the page number passed here has no effect on the address.
  const { page: _p, limit: _l, sort: _s, ...q } = houseListQuery(f, listCodeOf(tab), keyword, 1)
  // Place and tab name joined by ' · ', with an empty part left out; if both are empty the address
  // carries no `qlabel`.
  const label = [regionLabel(f), tab.name].filter(Boolean).join(' · ')
  const base = `/pagesMap/map/map?tab=house&q=${encodeURIComponent(JSON.stringify(q))}`
  return label ? `${base}&qlabel=${encodeURIComponent(label)}` : base
}

/** The entry's filters put into a fresh state: bedrooms only where the room filter stands, furnishing in the more values. */
export function entryFilters(entry: HouseEntry, tabValue: string): HouseFilters {
  const f = emptyHouseFilters()
  if (entry.cityId) {
    f.cityId = entry.cityId
    f.cityName = entry.cityName
  }
  if (entry.areaId) {
    // The route gives one area id without its level, so it goes in as the region. `houseListQuery`
    // sends it as `area_id` either way, as the sub-area here is 0.
    f.regionId = entry.areaId
    f.regionName = entry.areaName
  }
  f.priceMin = entry.priceMin
  f.priceMax = entry.priceMax
  // Goes by the category default, since the server's room setting isn't passed in. The digits are
  // turned into one of the filter's bedroom buckets because the state holds option values, not raw
  // counts.
  if (entry.bedrooms && ROOM_CODES.includes(mapHouseFilterCategoryToList(tabValue || 'property_sale'))) f.bedrooms = houseBedroomBucket(entry.bedrooms)
  if (entry.furnishing) f.moreValues.furnishing_status = entry.furnishing
  return f
}
