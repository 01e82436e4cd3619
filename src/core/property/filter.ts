/**
 * The house filter model: categories as the filter and the list name them, sorts, transactions,
 * bedroom buckets, price and area ranges with their quick picks (the server may override them per
 * category), the groups of the "more" panel and the list parameters its values become.
 */
import { currencyName, pricePeriodSuffix, type MoneyCountry } from '@/core/format/money'
import { currentMoneyCountry } from '@/core/format/country'
import { plainDecimal } from '@/core/format/number'
import type { FilterGroup } from '@/core/filter/types'
import type { HouseFilterSettingWire, HouseListQuery, PropertyOptionWire } from '@/types/api'

/**
 * These are the codes the filter works with. The list side says factory_warehouse where the filter
 * says factory_land, so a code has to be mapped before it is used as a key in the price, area or
 * quick tables, which are keyed by list code.
 */
export type HouseFilterCategory = 'residential_rent' | 'property_sale' | 'shop_office' | 'factory_land' | 'short_rent'
export type HouseFilterSetting = HouseFilterSettingWire

/**
 * The runtime twin of the type above, needed because types vanish at run time. A category added to
 * the type but not here would be normalized to property_sale.
 */
const FILTER_CODES: readonly HouseFilterCategory[] = ['residential_rent', 'property_sale', 'shop_office', 'factory_land', 'short_rent']

export const HOUSE_SORT_OPTIONS = Object.freeze([
  { value: 'newest', label: '最新发布' },
  { value: 'price_asc', label: '价格从低到高' },
  { value: 'price_desc', label: '价格从高到低' },
  { value: 'area_desc', label: '面积从大到小' },
] as const)

export const HOUSE_DEFAULT_SORT = 'newest'

/**
 * The values are the two strings that txnOf lets through; anything else is treated as no
 * transaction chosen.
 */
export const HOUSE_TRANSACTION_OPTIONS = Object.freeze([
  { value: 'rent', label: '出租' },
  { value: 'sale', label: '出售' },
] as const)

/** The list codes whose listings are for rent or for sale. */
export const TRANSACTION_CATEGORIES: readonly string[] = Object.freeze(['shop_office', 'factory_warehouse'])

/**
 * The values match what houseBedroomBucket returns: 1 to 5 are exact counts, and 6, 10, 15 and 20
 * are lower bounds. Changing the bounds here means changing the bucket list there too, or a room
 * count would map to an option that doesn't exist.
 */
export const HOUSE_BEDROOM_OPTIONS = Object.freeze(
  (
    [
      ['1', '1室'],
      ['2', '2室'],
      ['3', '3室'],
      ['4', '4室'],
      ['5', '5室'],
      ['6', '6室+'],
      ['10', '10室+'],
      ['15', '15室+'],
      ['20', '20室+'],
    ] as const
  ).map(([value, label]) => ({ value, label })),
)

export interface NumberRange {
  min: number
  max: number
}

/** A quick price chip; an open end is "". */
export interface QuickRange {
  label: string
  min: number | ''
  max: number | ''
}

/**
 * Keys are list codes, with a transaction after a colon where one applies. The plain shop_office
 * and factory_warehouse entries serve when no transaction is chosen and span both uses: shops run
 * from the rent minimum of 20,000 to the sale maximum of 20,000,000. Object.freeze is shallow, so
 * the inner ranges can still be changed, which is why readers are handed copies.
 */
export const HOUSE_DEFAULT_PRICE_RANGES: Readonly<Record<string, NumberRange>> = Object.freeze({
  residential_rent: { min: 10_000, max: 3_000_000 },
  property_sale: { min: 1_000_000, max: 1_000_000_000 },
  shop_office: { min: 20_000, max: 20_000_000 },
  factory_warehouse: { min: 50_000, max: 5_000_000_000 },
  short_rent: { min: 0, max: 200_000 },
  'shop_office:rent': { min: 20_000, max: 2_000_000 },
  'shop_office:sale': { min: 500_000, max: 20_000_000 },
  'factory_warehouse:rent': { min: 50_000, max: 5_000_000 },
  'factory_warehouse:sale': { min: 1_000_000, max: 5_000_000_000 },
})

/**
 * Used for a code that has no entry of its own in the table, such as villa, or factory_land when
 * it has not been mapped to the list code.
 */
const OTHER_PRICE_RANGE: NumberRange = { min: 0, max: 1_000_000 }

export const HOUSE_DEFAULT_AREA_RANGES: Readonly<Record<string, NumberRange>> = Object.freeze({
  residential_rent: { min: 10, max: 1000 },
  property_sale: { min: 10, max: 2000 },
  shop_office: { min: 5, max: 5000 },
  factory_warehouse: { min: 50, max: 200_000 },
  short_rent: { min: 5, max: 500 },
})

const OTHER_AREA_RANGE: NumberRange = { min: 0, max: 1000 }

const q = (label: string, min: number | '', max: number | ''): QuickRange => ({ label, min, max })

/**
 * Neighbouring chips share their boundary value, and the first and last of each list are open at
 * the outer end. Shops and factories have entries per transaction only, because rent and sale
 * prices differ too much for one set of chips; without a transaction they get none.
 */
export const HOUSE_QUICK_RANGES: Readonly<Record<string, readonly QuickRange[]>> = Object.freeze({
  residential_rent: [
    q('2万以下', '', 20_000),
    q('2万-4万', 20_000, 40_000),
    q('4万-6万', 40_000, 60_000),
    q('6万-10万', 60_000, 100_000),
    q('10万-20万', 100_000, 200_000),
    q('20万以上', 200_000, ''),
  ],
  property_sale: [
    q('300万以下', '', 3_000_000),
    q('300万-500万', 3_000_000, 5_000_000),
    q('500万-1000万', 5_000_000, 10_000_000),
    q('1000万-2000万', 10_000_000, 20_000_000),
    q('2000万-5000万', 20_000_000, 50_000_000),
    q('5000万以上', 50_000_000, ''),
  ],
  'shop_office:rent': [q('5万以下', '', 50_000), q('5万-10万', 50_000, 100_000), q('10万-20万', 100_000, 200_000), q('20万-50万', 200_000, 500_000), q('50万以上', 500_000, '')],
  'shop_office:sale': [q('200万以下', '', 2_000_000), q('200万-500万', 2_000_000, 5_000_000), q('500万-1000万', 5_000_000, 10_000_000), q('1000万以上', 10_000_000, '')],
  'factory_warehouse:rent': [q('10万以下', '', 100_000), q('10万-30万', 100_000, 300_000), q('30万-100万', 300_000, 1_000_000), q('100万以上', 1_000_000, '')],
  'factory_warehouse:sale': [q('500万以下', '', 5_000_000), q('500万-2000万', 5_000_000, 20_000_000), q('2000万-1亿', 20_000_000, 100_000_000), q('1亿以上', 100_000_000, '')],
  short_rent: [q('1000以下', '', 1000), q('1000-2000', 1000, 2000), q('2000-5000', 2000, 5000), q('5000以上', 5000, '')],
})

/** The values of the "more" panel; "" (or an empty list) means any. */
export interface HouseMoreValues {
  /**
   * One key holding two ends, each blank when open, so it needs its own branch wherever the values
   * are counted or turned into parameters.
   */
  areaSize: { min: number | string; max: number | string }
  bathrooms: string
  decoration: string
  furnishing_status: string
  floor: string
  has_elevator: string
  source: string
  payment_terms: string
  landlord_requirement: string
  sale_market_type: string
  delivery_status: string
  /**
   * Here "0" is a choice, meaning not divisible, so a test for blankness must not treat it as
   * unset.
   */
  is_divisible: string
  published_within: string
  /**
   * This and suitable_industry hold several choices at once and are sent as one comma-joined
   * string.
   */
  business_use: string[]
  suitable_industry: string[]
}

/**
 * Builds new nested objects and arrays on each call, so a caller may change the result in place
 * without affecting another set of values.
 */
export function emptyHouseMoreValues(): HouseMoreValues {
  return {
    areaSize: { min: '', max: '' },
    bathrooms: '',
    decoration: '',
    furnishing_status: '',
    floor: '',
    has_elevator: '',
    source: '',
    payment_terms: '',
    landlord_requirement: '',
    sale_market_type: '',
    delivery_status: '',
    is_divisible: '',
    published_within: '',
    business_use: [],
    suitable_industry: [],
  }
}

/**
 * Any value that isn't a string becomes the empty string, which lets untyped input go through the
 * same lookups without throwing.
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The filter code of a category: factory_warehouse is factory_land; empty or unknown is property_sale. */
export function normalizeHouseFilterCategory(code: unknown): HouseFilterCategory {
  const c = trimmed(code)
  if (c === 'factory_warehouse') return 'factory_land'
  return (FILTER_CODES as readonly string[]).includes(c) ? (c as HouseFilterCategory) : 'property_sale'
}

/** The list code of a category: as the filter names it, with factory_land back as factory_warehouse. */
export function mapHouseFilterCategoryToList(code: unknown): string {
  // Normalizing first means an unknown code comes back as property_sale rather than as itself.
  const c = normalizeHouseFilterCategory(code)
  return c === 'factory_land' ? 'factory_warehouse' : c
}

/** The bedroom option of a room count: 20, 15, 10 and 6 mean "or more"; "" for none. */
export function houseBedroomBucket(count: unknown): string {
  // Fractions are cut toward zero, so '3.8' gives 3 and 0.5 gives 0, which the next line turns
  // into no choice. A value that is neither number nor string is trimmed to '' and parses to NaN.
  const n = Math.trunc(typeof count === 'number' ? count : Number.parseFloat(trimmed(count)))
  if (!Number.isFinite(n) || n <= 0) return ''
  // The buckets must run from high to low, since the first one reached wins: 12 fails 20 and 15
  // and stops at 10. In ascending order 25 would already stop at 6.
  for (const bucket of [20, 15, 10, 6]) if (n >= bucket) return String(bucket)
  return String(n)
}

/**
 * Accepts a range only when both ends convert to finite numbers and max is strictly greater than
 * min; otherwise null tells the caller to try its next source. Numeric strings pass, and the
 * result carries them as numbers. A missing end becomes NaN and refuses the whole range.
 */
function validRange(r: unknown): NumberRange | null {
  if (!r || typeof r !== 'object') return null
  const { min, max } = r as { min?: unknown; max?: unknown }
  const lo = Number(min)
  const hi = Number(max)
  return Number.isFinite(lo) && Number.isFinite(hi) && hi > lo ? { min: lo, max: hi } : null
}

const isTxnCategory = (code: string) => TRANSACTION_CATEGORIES.includes(code)
/**
 * Narrows free input to rent, sale or the empty string, so the result can be used to build table
 * keys.
 */
const txnOf = (t: unknown) => (t === 'rent' || t === 'sale' ? t : '')

/**
 * Looks for a range from the most specific source to the least: the server's range for the
 * transaction, the built-in one for it, the server's range for the category, then the built-in or
 * general one. The code must be a list code.
 */
export function getHousePriceRange(code: string, transaction?: string, setting?: HouseFilterSetting | null): NumberRange {
  const txn = txnOf(transaction)
  if (txn && isTxnCategory(code)) {
    // When this range is missing or invalid, the built-in range for the same transaction is taken
    // before price_range is looked at. Both transaction categories have entries for rent and sale,
    // so with either chosen price_range plays no part: a sale range of 9 to 1 for shops gives
    // 500,000 to 20,000,000.
    const own = validRange(setting?.price_ranges?.[txn])
    if (own) return own
    const builtIn = HOUSE_DEFAULT_PRICE_RANGES[`${code}:${txn}`]
    if (builtIn) return { ...builtIn }
  }
  const own = validRange(setting?.price_range)
  if (own) return own
  // Object.hasOwn keeps a code such as "constructor" from picking up an inherited property instead
  // of a range. The spread gives the caller its own copy.
  return { ...(Object.hasOwn(HOUSE_DEFAULT_PRICE_RANGES, code) ? HOUSE_DEFAULT_PRICE_RANGES[code] : OTHER_PRICE_RANGE) }
}

export function getHouseAreaRange(code: string, setting?: HouseFilterSetting | null): NumberRange {
  // Area doesn't depend on the transaction, so there are just two steps: a valid server range, or
  // else a copy of the built-in or general one.
  return validRange(setting?.area_range) ?? { ...(Object.hasOwn(HOUSE_DEFAULT_AREA_RANGES, code) ? HOUSE_DEFAULT_AREA_RANGES[code] : OTHER_AREA_RANGE) }
}

/**
 * Splits an amount into number and unit so that quickLabel can compare units before joining. With
 * 1.5e8 the value is 1.5 and the unit 亿; 20000 gives 2 and 万; 800 has no unit.
 */
function endText(n: number): { value: string; unit: string } {
  if (n >= 1e8) return { value: plainDecimal(n / 1e8, 2), unit: '亿' }
  if (n >= 1e4) return { value: plainDecimal(n / 1e4, 2), unit: '万' }
  return { value: plainDecimal(n, 2), unit: '' }
}

/** A quick chip's label from server ends: 1–3万, 5000–2万, 5万以上, 2万以下. */
export function quickLabel(min: unknown, max: unknown): string {
  const lo = Number(min)
  const hi = Number(max)
  // A bad end is read as 0 for its text. The comparisons below use the raw lo and hi, and since
  // NaN > 0 is false, such an end counts as open.
  const a = endText(Number.isFinite(lo) ? lo : 0)
  const b = endText(Number.isFinite(hi) ? hi : 0)
  // A shared unit is written once at the end, so 10000 and 30000 give 1–3万. With differing units
  // each number keeps its own, as in 2000万–1亿.
  if (lo > 0 && hi > 0) return a.unit === b.unit ? `${a.value}–${b.value}${b.unit}` : `${a.value}${a.unit}–${b.value}${b.unit}`
  if (lo > 0) return `${a.value}${a.unit}以上`
  return `${b.value}${b.unit}以下`
}

function quickFromPairs(list: unknown[]): QuickRange[] {
  const out: QuickRange[] = []
  for (const pair of list) {
    // Entries that aren't two-element arrays are dropped one by one, so a single malformed pair
    // doesn't cost the rest of the list.
    if (!Array.isArray(pair) || pair.length !== 2) continue
    const [lo, hi] = pair.map((v) => {
      const n = Number(v)
      return Number.isFinite(n) ? n : 0
    })
    // Zero and below mean an open end, stored as "" to match the built-in chips. The pair [50000,
    // 0] becomes min 50000, max "" with the label 5万以上.
    out.push({ label: quickLabel(lo, hi), min: lo > 0 ? lo : '', max: hi > 0 ? hi : '' })
  }
  return out
}

/**
 * Server chips come first, built-in ones second. An empty array from the server is still an array,
 * so it yields no chips and does not fall through to the built-in list.
 */
export function getHousePriceQuick(code: string, transaction?: string, setting?: HouseFilterSetting | null): QuickRange[] {
  const txn = txnOf(transaction)
  const quick = setting?.price_quick as unknown
  if (quick !== undefined && quick !== null) {
    // The server may send one list for the category or an object keyed by rent and sale. The
    // object is opened only for a transaction category with a transaction chosen; if what is
    // picked is no array, the built-in chips below apply.
    const picked = isTxnCategory(code) && txn && !Array.isArray(quick) ? (quick as Record<string, unknown>)[txn] : quick
    if (Array.isArray(picked)) return quickFromPairs(picked)
  }
  // A transaction category without a transaction gets an empty key and so no chips. Any other
  // category ignores the transaction and uses its plain code.
  const key = isTxnCategory(code) ? (txn ? `${code}:${txn}` : '') : code
  // Each chip is copied because the frozen table does not protect the objects inside its lists.
  return key && Object.hasOwn(HOUSE_QUICK_RANGES, key) ? HOUSE_QUICK_RANGES[key].map((r) => ({ ...r })) : []
}

/** The title of the price sheet, with the country's currency and rent period. */
export function getHousePriceTitle(code: string, transaction?: string, country: MoneyCountry = currentMoneyCountry()): string {
  const currency = currencyName(country.currency || 'EGP')
  // Built before the cases because two of them return it: residential_rent, whatever the
  // transaction, and any remaining code when the transaction is rent.
  const rent = `租金（${currency}${pricePeriodSuffix('rent', country)}）`
  if (code === 'residential_rent') return rent
  if (code === 'short_rent') return `价格（${currency}/晚）`
  // This case comes before the transaction is read, so a sale listing keeps the title 总价 even if
  // rent is passed along.
  if (code === 'property_sale') return `总价（${currency}）`
  const txn = txnOf(transaction)
  if (txn === 'rent') return rent
  if (txn === 'sale') return `售价（${currency}）`
  return `价格（${currency}）`
}

type Opt = readonly [value: string, label: string]
const opts = (list: readonly Opt[]) => list.map(([value, label]) => ({ value, label }))

/**
 * Keyed by filter code, hence factory_land and not factory_warehouse. Categories without an entry
 * use default, so only the third option varies between them.
 */
const SOURCE_OPTIONS: Record<string, readonly Opt[]> = {
  default: [
    ['owner', '个人房东'],
    ['agent', '经纪人'],
    ['platform', '平台发布'],
  ],
  property_sale: [
    ['owner', '个人房东'],
    ['agent', '经纪人'],
    ['developer', '开发商房源'],
  ],
  factory_land: [
    ['owner', '个人房东'],
    ['agent', '经纪人'],
    ['park', '园区直供'],
  ],
}

/**
 * Holds the groups whose options are the same in each category that shows them. A key listed in
 * HOUSE_MORE_GROUP_KEYS needs an entry here unless getHouseMoreGroups has a branch for it; without
 * one, reading its title would throw.
 */
const FIXED_GROUPS: Record<string, { title: string; options: readonly Opt[] }> = {
  bathrooms: {
    title: '卫生间',
    options: [
      ['1', '1卫'],
      ['2', '2卫'],
      ['3', '3卫'],
      ['4', '4卫'],
      ['5', '5卫+'],
      ['10', '10卫+'],
      ['15', '15卫+'],
    ],
  },
  furnishing_status: {
    title: '家具',
    options: [
      ['furnished', '带家具'],
      ['unfurnished', '不带家具'],
    ],
  },
  floor: {
    title: '楼层',
    options: [
      ['low', '低楼层（1-5层）'],
      ['mid', '中楼层（6-15层）'],
      ['high', '高楼层（16层+）'],
    ],
  },
  has_elevator: {
    title: '电梯',
    options: [
      ['1', '有电梯'],
      ['2', '无电梯'],
    ],
  },
  payment_terms: {
    title: '支付',
    options: [
      ['monthly', '月付'],
      ['quarterly', '季付'],
      ['semiannual', '半年付'],
      ['annual', '年付'],
    ],
  },
  landlord_requirement: {
    title: '备注',
    options: [
      ['family', '家庭'],
      ['female', '女生'],
      ['male', '男生'],
      ['couple', '情侣'],
      ['tidy', '爱干净'],
      ['no_pets', '不养宠物'],
    ],
  },
  sale_market_type: {
    title: '房源性质',
    options: [
      ['new', '新房'],
      ['secondhand', '二手房'],
    ],
  },
  delivery_status: {
    title: '交付状态',
    options: [
      ['delivered', '已交付'],
      ['off_plan', '期房（未交付）'],
    ],
  },
  is_divisible: {
    title: '可分割',
    options: [
      ['1', '可分割'],
      ['0', '不可分割'],
    ],
  },
  published_within: {
    title: '发布时间',
    options: [
      ['week', '最近一周'],
      ['month', '最近一个月'],
    ],
  },
}

/**
 * Shown only when the server supplies no usable decoration, so the group is never empty.
 */
const DEFAULT_DECORATIONS: readonly Opt[] = [
  ['rough', '毛坯'],
  ['simple', '简装'],
  ['fine', '精装'],
]

/**
 * The order of each list is the order on screen. The two groups fed purely by the server,
 * business_use and suitable_industry, keep their place here but are skipped when they have no
 * options.
 */
export const HOUSE_MORE_GROUP_KEYS: Readonly<Record<HouseFilterCategory, readonly (keyof HouseMoreValues)[]>> = Object.freeze({
  residential_rent: ['areaSize', 'bathrooms', 'decoration', 'furnishing_status', 'floor', 'has_elevator', 'source', 'payment_terms', 'landlord_requirement', 'published_within'],
  property_sale: ['areaSize', 'sale_market_type', 'delivery_status', 'decoration', 'bathrooms', 'furnishing_status', 'floor', 'has_elevator', 'source', 'published_within'],
  shop_office: ['areaSize', 'business_use', 'decoration', 'is_divisible', 'floor', 'has_elevator', 'source', 'published_within'],
  factory_land: ['areaSize', 'suitable_industry', 'source', 'published_within'],
  short_rent: ['areaSize', 'bathrooms', 'decoration', 'furnishing_status', 'floor', 'has_elevator', 'source', 'published_within'],
})

export interface HouseMoreGroupOptions {
  decorations?: readonly PropertyOptionWire[] | null
  areaRange?: NumberRange | null
  shopUses?: readonly PropertyOptionWire[] | null
  factoryIndustries?: readonly PropertyOptionWire[] | null
}

/** Server options with both a code and a label, as chips. */
function serverOptions(list: readonly PropertyOptionWire[] | null | undefined): Array<{ value: string; label: string }> {
  // Codes and labels are turned into strings and trimmed before the check, so a null entry, a null
  // label or one made of spaces is dropped rather than shown as a blank chip.
  return (list ?? [])
    .map((o) => ({ value: String(o?.code ?? '').trim(), label: String(o?.label ?? '').trim() }))
    .filter((o) => o.value !== '' && o.label !== '')
}

/** The groups of the "more" panel of a category, in their order; groups without options are left out. */
export function getHouseMoreGroups(code: unknown, options: HouseMoreGroupOptions = {}): FilterGroup[] {
  const category = normalizeHouseFilterCategory(code)
  const groups: FilterGroup[] = []
  for (const key of HOUSE_MORE_GROUP_KEYS[category]) {
    if (key === 'areaSize') {
      // The category is mapped back to its list code because the area table knows
      // factory_warehouse and not factory_land; unmapped, factories would get 0 to 1000 instead of
      // 50 to 200,000. No setting is passed on, so a server range has to arrive through
      // options.areaRange.
      const range = validRange(options.areaRange) ?? getHouseAreaRange(mapHouseFilterCategoryToList(category))
      groups.push({ key, title: '面积（㎡）', type: 'range', min: range.min, max: range.max, unit: '㎡', labelUnit: '㎡', lowLabel: '最小', highLabel: '最大' })
    } else if (key === 'decoration') {
      const server = serverOptions(options.decorations)
      groups.push({ key, title: '装修', type: 'single', options: server.length ? server : opts(DEFAULT_DECORATIONS) })
    } else if (key === 'source') {
      groups.push({ key, title: '房源来源', type: 'single', options: opts(SOURCE_OPTIONS[category] ?? SOURCE_OPTIONS.default) })
    } else if (key === 'business_use' || key === 'suitable_industry') {
      const list = serverOptions(key === 'business_use' ? options.shopUses : options.factoryIndustries)
      // With no usable server entry the group is left out, since there are no built-in uses or
      // industries to offer.
      if (list.length) groups.push({ key, title: key === 'business_use' ? '可做用途' : '适合行业', type: 'multi', options: list })
    } else {
      const fixed = FIXED_GROUPS[key]
      groups.push({ key, title: fixed.title, type: 'single', options: opts(fixed.options) })
    }
  }
  return groups
}

/**
 * Only missing values and empty or whitespace strings are blank. The number 0 and the string "0"
 * are choices, which is_divisible depends on.
 */
const isBlank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** How many keys of the panel carry a choice. */
export function countHouseMoreValues(values: Partial<HouseMoreValues> | null | undefined): number {
  let n = 0
  for (const [key, v] of Object.entries(values ?? {})) {
    // Both ends together make one choice, so 50 to 120 adds 1, the same as a minimum alone.
    if (key === 'areaSize') {
      const r = (v ?? {}) as { min?: unknown; max?: unknown }
      if (!isBlank(r.min) || !isBlank(r.max)) n++
    } else if (Array.isArray(v)) {
      if (v.length) n++
    } else if (!isBlank(v)) n++
  }
  return n
}

/**
 * These keys have the same name in the panel and in the list query and go across as trimmed
 * strings. The area range, floor, source and the two lists are absent because each needs a
 * translation of its own.
 */
const DIRECT_KEYS = [
  'bathrooms',
  'decoration',
  'furnishing_status',
  'has_elevator',
  'payment_terms',
  'landlord_requirement',
  'sale_market_type',
  'delivery_status',
  'is_divisible',
  'published_within',
] as const

/**
 * The bounds repeat what the floor labels in FIXED_GROUPS promise and have to change together with
 * them. The high band has no floor_max, so it stays open upward.
 */
const FLOORS: Record<string, Pick<HouseListQuery, 'floor_min' | 'floor_max'>> = {
  low: { floor_min: 1, floor_max: 5 },
  mid: { floor_min: 6, floor_max: 15 },
  high: { floor_min: 16 },
}

/** The list parameters of the panel's values; empty values send nothing. */
export function houseMoreValuesToQuery(values: Partial<HouseMoreValues> | null | undefined): HouseListQuery {
  const v = values ?? {}
  const out: Record<string, unknown> = {}
  const area = v.areaSize ?? { min: '', max: '' }
  // Each end is sent on its own and in the type it came in, so a minimum of 80 with a blank
  // maximum yields area_min alone.
  if (!isBlank(area.min)) out.area_min = area.min
  if (!isBlank(area.max)) out.area_max = area.max
  for (const key of DIRECT_KEYS) if (!isBlank(v[key])) out[key] = String(v[key]).trim()
  const floor = trimmed(v.floor)
  // A floor value that is not one of the three bands adds nothing to the query, and the
  // own-property check keeps inherited names out as well.
  if (Object.hasOwn(FLOORS, floor)) Object.assign(out, FLOORS[floor])
  const source = trimmed(v.source)
  // A listing published by the platform is asked for through a different parameter than the other
  // sources, so exactly one of source_type and listing_source is set when a source is chosen.
  if (source === 'platform') out.source_type = 'admin'
  else if (source) out.listing_source = source
  for (const key of ['business_use', 'suitable_industry'] as const) {
    // Blank entries are removed before joining, so the string has no empty parts, and a list left
    // with nothing sends no parameter.
    const list = (v[key] ?? []).map((c) => String(c).trim()).filter((c) => c !== '')
    if (list.length) out[key] = list.join(',')
  }
  return out as HouseListQuery
}
