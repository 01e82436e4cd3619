/**
 * Display profiles: per category (and for shops and factories per property type) which facts a
 * listing's info card leads with, which follow when they have a value, the unit after its price
 * and the note that closes the card.
 */
import { areaWan, currencyName, isCny, type MoneyCountry } from '@/core/format/money'
import { currentMoneyCountry } from '@/core/format/country'
import { num, text } from './values'

/**
 * Each value is also a key of `PROFILE_SCHEMAS`. `resolvePropertyDetailProfile` looks up the
 * schemas and not this list, so a code added here alone would get the generic profile.
 */
export const PROFILE_CODES = Object.freeze({
  RESIDENTIAL_RENT: 'residential_rent',
  PROPERTY_SALE: 'property_sale',
  SHOP_OFFICE: 'shop_office',
  FACTORY_WAREHOUSE: 'factory_warehouse',
  SHORT_RENT: 'short_rent',
} as const)

/**
 * `value` is null for a leading fact the record doesn't have. Rows in `rest` always carry a text,
 * because `rowsOf` leaves the empty ones out there.
 */
export interface InfoRow {
  label: string
  value: string | null
}

export interface InfoCard {
  first: InfoRow[]
  rest: InfoRow[]
  note: string
}

/** The record fields a profile reads; the adapter hands over its normalised record. */
type Rec = Record<string, unknown>

/**
 * Every key but `depositPay` needs an entry in `CELLS`, and the type of that table makes the
 * compiler insist on it. `depositPay` stands apart because it can yield one row or two, which a
 * single label and value can't express.
 */
export type CellKey =
  | 'rooms'
  | 'bathrooms'
  | 'area'
  | 'decoration'
  | 'furniture'
  | 'floor'
  | 'elevator'
  | 'lease'
  | 'remark'
  | 'transaction'
  | 'transfer'
  | 'saleMarket'
  | 'builtYear'
  | 'landShare'
  | 'illegal'
  | 'registry'
  | 'delivery'
  | 'occupants'
  | 'checkIn'
  | 'checkOut'
  | 'privateBath'
  | 'officeLicense'
  | 'utilities'
  | 'shopLocation'
  | 'kind'
  | 'factoryType'
  | 'landArea'
  | 'factoryArea'
  | 'warehouseArea'
  | 'officeArea'
  | 'structure'
  | 'equipment'
  | 'fire'
  | 'condition'
  | 'landUse'
  | 'depositPay'

export interface ProfileCells {
  first: readonly CellKey[]
  rest: readonly CellKey[]
}

/**
 * `priceUnitOf` handles 'generic' in its default branch, so a name added here without a case of
 * its own still compiles and takes the generic suffixes.
 */
export type PriceUnitRule = 'rentMonth' | 'currency' | 'perNight' | 'termOrTotal' | 'factory' | 'generic'

/**
 * A profile gives its cells either directly in `first` and `rest` or through `variant` with
 * `variants`. `cellsOf` takes the second way when both of those are set, and reads a missing
 * direct list as empty.
 */
export interface ProfileSchema {
  label: string
  first?: readonly CellKey[]
  rest?: readonly CellKey[]
  /** The rule that picks a variant; its cells then come from `variants`. */
  variant?: 'shopOffice' | 'factory'
  /**
   * The keys must be the names `cellsOf` picks: office and shop, or factory, warehouse and land.
   * The type accepts any string, so the compiler won't notice a renamed key.
   */
  variants?: Readonly<Record<string, ProfileCells>>
  priceUnit: PriceUnitRule
  note?: string
}

export const SALE_NOTE = '以上信息由发布人提供，以合同和官方文件为准。'

/**
 * The order of the keys in each list is the order of the rows on the card.
 */
export const PROFILE_SCHEMAS: Readonly<Record<string, ProfileSchema>> = Object.freeze({
  residential_rent: {
    label: '住宅出租',
    first: ['rooms', 'bathrooms', 'area', 'decoration', 'furniture'],
    rest: ['floor', 'elevator', 'depositPay', 'lease', 'remark'],
    priceUnit: 'rentMonth',
  },
  property_sale: {
    label: '房屋买卖',
    first: ['rooms', 'bathrooms', 'area', 'decoration', 'furniture'],
    rest: ['transfer', 'saleMarket', 'floor', 'elevator', 'builtYear', 'landShare', 'illegal', 'registry', 'delivery'],
    priceUnit: 'currency',
    note: SALE_NOTE,
  },
  short_rent: {
    label: '短租日租',
    first: ['rooms', 'occupants', 'checkIn', 'checkOut', 'area'],
    rest: ['bathrooms', 'decoration', 'furniture', 'floor', 'elevator'],
    priceUnit: 'perNight',
  },
  shop_office: {
    label: '商铺办公',
    variant: 'shopOffice',
    variants: {
      office: { first: ['area', 'decoration', 'furniture', 'floor'], rest: ['privateBath', 'depositPay', 'officeLicense', 'transaction'] },
      shop: { first: ['area', 'utilities', 'shopLocation', 'floor', 'transaction'], rest: ['decoration', 'depositPay', 'lease'] },
    },
    priceUnit: 'termOrTotal',
  },
  factory_warehouse: {
    label: '厂房地皮',
    variant: 'factory',
    variants: {
      factory: { first: ['kind', 'factoryType', 'landArea', 'factoryArea', 'officeArea'], rest: ['structure', 'equipment', 'fire', 'condition', 'transaction'] },
      warehouse: { first: ['kind', 'landArea', 'warehouseArea', 'officeArea', 'transaction'], rest: ['structure', 'fire', 'condition'] },
      land: { first: ['kind', 'landUse', 'landArea', 'transaction'], rest: [] },
    },
    priceUnit: 'factory',
  },
} satisfies Record<string, ProfileSchema>)

/** The profile of a category outside the five. */
export const GENERIC_PROFILE: ProfileSchema = Object.freeze<ProfileSchema>({
  label: '房源',
  first: ['area', 'decoration', 'floor'],
  rest: ['transaction'],
  priceUnit: 'generic',
})

/**
 * `mapped` shows a code missing from these label tables as it stands, so a new server code appears
 * raw until it gets an entry.
 */
const DECORATIONS: Record<string, string> = { rough: '毛坯', simple: '简装修', fine: '精装修' }
/**
 * Codes and Chinese words sit together because `furnitureText` tests either the display text or
 * the stored status against the same set. Partly furnished counts as furnished.
 */
const FURNISHED = new Set(['家具齐全', 'furnished', 'partial', '部分家具', '半家具'])
const UNFURNISHED = new Set(['无家具', 'unfurnished', '空房'])
const TRANSACTIONS: Record<string, string> = { rent: '出租', sale: '出售' }
const SALE_MARKETS: Record<string, string> = { new: '新房', secondhand: '二手房' }
const DELIVERIES: Record<string, string> = { delivered: '现房', off_plan: '期房' }
const STRUCTURES: Record<string, string> = { steel: '钢结构', concrete: '混凝土', mixed: '混合结构', other: '其他' }
/**
 * Months covered by one payment, keyed by the exact wording. Any other wording keeps
 * `depositPayment` from merging the terms.
 */
const PAYMENT_MONTHS: Record<string, number> = { 月付: 1, 季付: 3, 半年付: 6, 年付: 12 }

/** A number above 0, else null. */
function positive(v: unknown): number | null {
  const n = num(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * `Object.hasOwn` keeps a code such as "constructor" from hitting an inherited property. "fine"
 * gives 精装修 from the decoration table, and an empty code gives "".
 */
const mapped = (table: Record<string, string>, code: string) => (code ? (Object.hasOwn(table, code) ? table[code] : code) : '')

/** An area in ㎡: 万 from 10,000 (as `areaWan` writes it), the plain number below 1,000. */
export function areaText(v: unknown): string {
  const n = positive(v)
  // Zero, negative and unreadable areas give "", which `rowsOf` treats as no value, so the card
  // doesn't show 0㎡.
  if (n === null) return ''
  return `${areaWan(n) ?? String(n)}㎡`
}

/**
 * Reads a ready-made text from the record's optional `display` object. The "" for a missing one
 * lets the callers fall back with `||` to the raw code.
 */
const display = (r: Rec, key: string) => {
  const d = r.display
  return d && typeof d === 'object' ? text((d as Rec)[key]) : ''
}

/**
 * The empty object lets the factory cells read their fields without a check of their own; each
 * then comes out as having no value.
 */
const factoryOf = (r: Rec): Rec => (r.factory && typeof r.factory === 'object' ? (r.factory as Rec) : {})

/** Hours and minutes of "HH:MM" or "HH:MM:SS"; "" for any other form. */
function clockOf(v: unknown): string {
  // Both ends are anchored and two-digit hours are required: "14:00:00" gives "14:00", while
  // "9:00" or a text with a date in front gives "".
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text(v))
  return m ? `${m[1]}:${m[2]}` : ''
}

/**
 * The codes are parameters because the fields differ: the elevator uses 1 and 2, fire safety 1 and
 * 0. Any other value means unknown and gives "", not 无.
 */
function yesNo(v: unknown, yes: string, no: string): string {
  const code = text(v)
  return code === yes ? '有' : code === no ? '无' : ''
}

function floorText(r: Rec): string {
  const f = num(r.floor_no)
  // Basement floors are negative and must pass, so `positive` can't be used here; 0 counts as not
  // given. Floor 3 of 12 reads 3/12层, the total alone 共12层, and floor -1 alone -1层.
  const floor = Number.isInteger(f) && f !== 0 ? f : null
  const total = positive(r.total_floors)
  if (floor !== null && total !== null) return `${floor}/${total}层`
  if (total !== null) return `共${total}层`
  if (floor !== null) return `${floor}层`
  return ''
}

function roomsText(r: Rec): string {
  const b = positive(r.bedrooms)
  const l = positive(r.living_rooms)
  // Each half appears only when it has a value: 2 and 1 give 2室1厅, 2 alone gives 2室, and neither
  // gives "".
  return `${b !== null ? `${b}室` : ''}${l !== null ? `${l}厅` : ''}`
}

function furnitureText(r: Rec): string {
  // The display text wins over the stored status. A wording found in neither set is shown
  // unchanged.
  const v = display(r, 'furnishing') || text(r.furnishing_status)
  if (FURNISHED.has(v)) return '带家具'
  if (UNFURNISHED.has(v)) return '不带家具'
  return v
}

/**
 * Each entry pairs a row's label with the rule that reads its text. A rule must return "" for no
 * value, since `rowsOf` decides from that whether to keep a null row or drop it.
 */
const CELLS: Record<Exclude<CellKey, 'depositPay'>, [label: string, value: (r: Rec) => string]> = {
  rooms: ['户型', roomsText],
  bathrooms: ['卫生间', (r) => (positive(r.bathrooms) !== null ? `${positive(r.bathrooms)}卫` : '')],
  area: ['面积', (r) => areaText(r.building_area)],
  decoration: ['装修', (r) => display(r, 'decoration') || mapped(DECORATIONS, text(r.decoration))],
  furniture: ['家具', furnitureText],
  floor: ['楼层', floorText],
  elevator: ['电梯', (r) => display(r, 'elevator') || yesNo(r.has_elevator, '1', '2')],
  lease: ['租期', (r) => text(r.minimum_lease_terms)],
  remark: ['备注', (r) => text(r.landlord_requirements) || text(r.landlord_requirement)],
  transaction: ['交易', (r) => mapped(TRANSACTIONS, text(r.transaction_type))],
  transfer: ['过户性质', (r) => text(r.transfer_status)],
  saleMarket: ['房源性质', (r) => display(r, 'sale_market') || mapped(SALE_MARKETS, text(r.sale_market_type))],
  builtYear: ['建成年份', (r) => (positive(r.built_year) !== null ? `${Math.round(positive(r.built_year)!)}年` : '')],
  landShare: ['土地份额', (r) => text(r.land_share)],
  illegal: ['违建', (r) => text(r.illegal_build)],
  registry: ['不动产登记', (r) => text(r.registry_status)],
  delivery: ['交付', (r) => display(r, 'delivery') || mapped(DELIVERIES, text(r.delivery_status))],
  occupants: [
    '可住',
    (r) => {
      const n = num(r.max_occupants)
      // The text test rules out a blank value on its own, whatever `num` makes of it. Unlike the
      // cells built on `positive`, 0 is accepted here and reads 0人.
      return text(r.max_occupants) !== '' && Number.isFinite(n) && n >= 0 ? `${n}人` : ''
    },
  ],
  checkIn: ['入住', (r) => (clockOf(r.check_in_time) ? `${clockOf(r.check_in_time)}后` : '')],
  checkOut: ['退房', (r) => (clockOf(r.check_out_time) ? `${clockOf(r.check_out_time)}前` : '')],
  privateBath: ['独立卫生间', (r) => text(r.private_bathroom)],
  officeLicense: ['办公许可', (r) => text(r.office_license)],
  utilities: ['水电', (r) => text(r.utilities_status)],
  shopLocation: ['位置', (r) => text(r.shop_location)],
  kind: ['类型', (r) => text(r.property_form)],
  factoryType: ['厂房类型', (r) => text(factoryOf(r).factory_type)],
  landArea: ['占地面积', (r) => areaText(factoryOf(r).land_area)],
  factoryArea: ['厂房面积', (r) => areaText(factoryOf(r).factory_area)],
  // The publish form stores a warehouse's area in the factory area field.
  warehouseArea: ['仓库面积', (r) => areaText(factoryOf(r).factory_area)],
  officeArea: ['办公面积', (r) => areaText(factoryOf(r).office_area)],
  structure: ['结构', (r) => mapped(STRUCTURES, text(factoryOf(r).structure_type))],
  equipment: ['设备', (r) => text(factoryOf(r).equipment_status)],
  fire: ['消防', (r) => yesNo(factoryOf(r).has_fire_safety, '1', '0')],
  condition: ['新旧', (r) => text(factoryOf(r).condition_level)],
  landUse: ['土地类型', (r) => text(factoryOf(r).land_use_type)],
}

/** Deposit and payment terms: one "押N付M" when both read as months, else the two terms apart. */
export function depositPayment(record: Rec): { merged: string | null; deposit: string; payment: string } {
  // Removes a leading 押金 with its colon or spaces, since the row's label already says it: "押金：2个月"
  // becomes "2个月".
  const deposit = (text(record.deposit_terms) || text(record.deposit)).replace(/^押金[:：\s]*/, '').trim()
  const payment = text(record.payment_terms) || text(record.payment_method)
  // The whole text must be digits followed by 个月 or 月. "2个月押金" doesn't match, and the terms then
  // stay apart.
  const months = /^(\d+)\s*个?月$/.exec(deposit)
  const payMonths = Object.hasOwn(PAYMENT_MONTHS, payment) ? PAYMENT_MONTHS[payment] : 0
  // "2个月" with 季付 gives 押2付3. The test is on the match and not on its number, so "0个月" with 月付
  // still merges, as 押0付1.
  const merged = months && payMonths ? `押${Number(months[1])}付${payMonths}` : null
  return { merged, deposit, payment }
}

/** The factory profile's variant by the property type's text (else its code). */
export function factoryVariant(record: Rec): 'warehouse' | 'land' | 'factory' {
  // The code is read only when the form text is empty. Lower-casing lets "Warehouse" match the
  // English word.
  const form = (text(record.property_form) || text(record.property_form_code)).toLowerCase()
  // The order decides when a text names both: one with 仓库 and 土地 is a warehouse. A blank or
  // unknown form ends as a factory.
  if (form.includes('仓库') || form.includes('warehouse')) return 'warehouse'
  if (form.includes('地皮') || form.includes('土地') || form.includes('land')) return 'land'
  return 'factory'
}

export function resolvePropertyDetailProfile(category: unknown): ProfileSchema {
  const code = text(category)
  // Own keys only, so a category such as "toString" gets the generic profile and not an inherited
  // function.
  return Object.hasOwn(PROFILE_SCHEMAS, code) ? PROFILE_SCHEMAS[code] : GENERIC_PROFILE
}

function cellsOf(profile: ProfileSchema, record: Rec): ProfileCells {
  if (profile.variant && profile.variants) {
    const form = text(record.property_form)
    // Shops and offices are told apart by the form text alone, without the code that
    // `factoryVariant` falls back on. 写字楼 gives office; anything else, a blank included, gives
    // shop.
    const name = profile.variant === 'shopOffice' ? (form.includes('办公') || form.includes('写字楼') ? 'office' : 'shop') : factoryVariant(record)
    return profile.variants[name]
  }
  return { first: profile.first ?? [], rest: profile.rest ?? [] }
}

/**
 * With `keepEmpty` a cell without a value still makes a row, holding null; without it the cell is
 * skipped. Rows follow the order of `keys`.
 */
function rowsOf(keys: readonly CellKey[], record: Rec, keepEmpty: boolean): InfoRow[] {
  const rows: InfoRow[] = []
  for (const key of keys) {
    if (key === 'depositPay') {
      const { merged, deposit, payment } = depositPayment(record)
      // The merged row replaces both single ones. Otherwise deposit and payment are judged
      // separately, so a record with a deposit alone gives one 押金 row when `keepEmpty` is false.
      if (merged) rows.push({ label: '押付', value: merged })
      else {
        if (deposit || keepEmpty) rows.push({ label: '押金', value: deposit || null })
        if (payment || keepEmpty) rows.push({ label: '支付', value: payment || null })
      }
      continue
    }
    const [label, rule] = CELLS[key]
    const value = rule(record)
    if (value || keepEmpty) rows.push({ label, value: value || null })
  }
  return rows
}

export function buildPropertyInfoCard(record: Rec = {}): InfoCard {
  const profile = resolvePropertyDetailProfile(record.category)
  const cells = cellsOf(profile, record)
  // The leading facts keep their empty rows, so their number and order depend on the profile and
  // not on how complete the record is.
  return { first: rowsOf(cells.first, record, true), rest: rowsOf(cells.rest, record, false), note: profile.note ?? '' }
}

/** The currency word of a price unit: 元 for CNY, else the record's, the country's or EGP's name. */
function unitCurrency(record: Rec, country: MoneyCountry): string {
  if (isCny(record.currency)) return '元'
  return currencyName(text(record.currency) || country.currency || 'EGP')
}

/** The period of a short rental: its own when it is by the month, week or day, else by the night. */
export function shortRentPeriod(period: unknown): 'month' | 'week' | 'day' | 'night' {
  const p = text(period)
  return p === 'month' || p === 'week' || p === 'day' ? p : 'night'
}

/**
 * Must hold every result of `shortRentPeriod` and every period in the default branch of
 * `priceUnitOf`; a missing key would print "undefined" after the currency.
 */
const SUFFIX: Record<string, string> = { month: '/月', week: '/周', day: '/天', night: '/晚', year: '/年', sqm: '/㎡' }

function priceUnitOf(rule: PriceUnitRule, record: Rec, country: MoneyCountry): string {
  const currency = unitCurrency(record, country)
  const period = text(record.price_period)
  switch (rule) {
    case 'rentMonth':
      // Any period but year, a blank one included, reads as monthly, so a rent always names a
      // period.
      return `${currency}${period === 'year' ? '/年' : '/月'}`
    case 'currency':
      // A sale price ignores `price_period` altogether.
      return currency
    case 'perNight':
      // A short rental priced by the month, week or day says so; any other is by the night.
      return `${currency}${SUFFIX[shortRentPeriod(period)]}`
    case 'termOrTotal':
      // "total" marks a price for the whole property, so the currency stands alone.
      return period === 'total' ? currency : `${currency}${period === 'year' ? '/年' : '/月'}`
    case 'factory':
      if (period === 'total') return currency
      if (period === 'sqm') return `${currency}/㎡`
      return `${currency}${period === 'year' ? '/年' : '/月'}`
    default:
      // Outside the five categories nothing is assumed: a period not in this list, such as week or
      // a blank, leaves the bare currency.
      return `${currency}${['night', 'month', 'year', 'sqm'].includes(period) ? SUFFIX[period] : ''}`
  }
}

export interface PropertyProfileRender {
  profileLabel: string
  infoCard: InfoCard
  priceUnit: string
}

/** The category label, info card and price unit of a record, for the adapter to store. */
export function buildPropertyProfileRender(record: Rec = {}, country: MoneyCountry = currentMoneyCountry()): PropertyProfileRender {
  // `adaptPropertyItem` calls this after normalising, so the cells see its cleaned fields. The
  // default country is worked out at each call, so a later change of country affects records
  // adapted from then on.
  const profile = resolvePropertyDetailProfile(record.category)
  return { profileLabel: profile.label, infoCard: buildPropertyInfoCard(record), priceUnit: priceUnitOf(profile.priceUnit, record, country) }
}
