/**
 * The listing a user composes on the publish form: its fields and defaults, the five categories
 * with what each shows, the price label and the preview lines. Pure: the country's currency and
 * rent period come in as `PublishCountry`.
 */
import { currencyName, PRICE_PERIOD_SUFFIX } from '@/core/format/money'
import { emptyInfo, type InfoMap } from './info'
import { factoryKind, type FactoryKind } from './kind'

export { factoryKind, type FactoryKind }

export const PROPERTY_PUBLISH_CATEGORIES = ['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent'] as const
export type PublishCategory = (typeof PROPERTY_PUBLISH_CATEGORIES)[number]

export interface CategoryEntry {
  value: PublishCategory
  label: string
}

export const CATEGORY_LIST: readonly CategoryEntry[] = [
  { value: 'residential_rent', label: '住宅出租' },
  { value: 'property_sale', label: '房屋买卖' },
  { value: 'shop_office', label: '商铺办公' },
  { value: 'factory_warehouse', label: '厂房地皮' },
  { value: 'short_rent', label: '短租日租' },
]

export const TRANSACTION_TYPES = [
  { value: 'rent', label: '出租' },
  { value: 'sale', label: '出售' },
] as const
export type TransactionType = (typeof TRANSACTION_TYPES)[number]['value']

export const HAS_ELEVATOR_OPTIONS = [
  { value: 0, label: '未填写' },
  { value: 1, label: '有电梯' },
  { value: 2, label: '无电梯' },
] as const

export const ROOM_CHOICES = [1, 2, 3, 4, 5] as const

/** What the form needs of the country it publishes into. */
export interface PublishCountry {
  /** @default "EGP" */
  currency: string
  /** The currency chip's text; the code when empty. */
  currencyLabel: string
  /** @default "month" */
  rentPeriod: string
}

export const DEFAULT_PUBLISH_COUNTRY: PublishCountry = { currency: 'EGP', currencyLabel: '埃镑', rentPeriod: 'month' }

export interface PropertyForm {
  category: string
  transaction_type: string
  title: string
  city_id: number
  city_name: string
  region_id: number
  region_name: string
  sub_id: number
  sub_name: string
  area_id: number
  area_name: string
  community_name: string
  address_text: string
  property_form: string
  building_area: string
  bedrooms: number
  living_rooms: string
  bathrooms: string
  floor_no: string
  total_floors: string
  decoration: string
  has_elevator: number
  tags: string
  description: string
  price: string
  price_period: string
  price_visible: number
  currency: string
  land_area: string
  factory_area: string
  office_floor_count: string
  office_area: string
  structure_type: string
  extra_note: string
  info: InfoMap
}

export const FORM_LIMITS = { title: 200, description: 2000, extraNote: 500 } as const

export function countryOf(c: Partial<PublishCountry> | null | undefined): PublishCountry {
  return {
    currency: c?.currency || DEFAULT_PUBLISH_COUNTRY.currency,
    currencyLabel: c?.currencyLabel ?? '',
    rentPeriod: c?.rentPeriod || DEFAULT_PUBLISH_COUNTRY.rentPeriod,
  }
}

export function newPropertyForm(country: PublishCountry): PropertyForm {
  return {
    category: 'residential_rent',
    transaction_type: 'rent',
    title: '',
    city_id: 0,
    city_name: '',
    region_id: 0,
    region_name: '',
    sub_id: 0,
    sub_name: '',
    area_id: 0,
    area_name: '',
    community_name: '',
    address_text: '',
    property_form: '',
    building_area: '',
    bedrooms: 0,
    living_rooms: '',
    bathrooms: '',
    floor_no: '',
    total_floors: '',
    decoration: '',
    has_elevator: 0,
    tags: '',
    description: '',
    price: '',
    price_period: country.rentPeriod,
    price_visible: 1,
    currency: country.currency,
    land_area: '',
    factory_area: '',
    office_floor_count: '',
    office_area: '',
    structure_type: '',
    extra_note: '',
    info: emptyInfo(),
  }
}

export function isPublishCategory(v: unknown): v is PublishCategory {
  return typeof v === 'string' && (PROPERTY_PUBLISH_CATEGORIES as readonly string[]).includes(v)
}

export function categoryLabel(category: string): string {
  return CATEGORY_LIST.find((c) => c.value === category)?.label ?? ''
}

/** Categories with rooms, 厅 and 卫. */
export function hasRooms(category: string): boolean {
  return category === 'residential_rent' || category === 'property_sale' || category === 'short_rent'
}

/** Only shops, offices, factories and warehouses may be let or sold; the rest follow their category. */
export function offersTransactionChoice(category: string): boolean {
  return category === 'shop_office' || category === 'factory_warehouse'
}


/** "厂房", "仓库" or "地皮": the word of a factory section's title and area row. */
export function factoryWord(kind: FactoryKind): string {
  return kind === 'warehouse' ? '仓库' : kind === 'land' ? '地皮' : '厂房'
}

/** What a category switch sets besides the category. */
export function categoryDefaults(category: string, country: PublishCountry): { transaction_type: TransactionType; price_period: string } {
  if (category === 'property_sale') return { transaction_type: 'sale', price_period: 'total' }
  return { transaction_type: 'rent', price_period: category === 'short_rent' ? 'night' : country.rentPeriod }
}

export function transactionPeriod(type: string, country: PublishCountry): string {
  return type === 'sale' ? 'total' : country.rentPeriod
}

/** The form's field that holds the listing's floor area for its kind. */
export function areaField(form: Pick<PropertyForm, 'category' | 'property_form'>): 'land_area' | 'factory_area' | 'building_area' {
  if (form.category !== 'factory_warehouse') return 'building_area'
  return factoryKind(form.property_form) === 'land' ? 'land_area' : 'factory_area'
}

/** "人民币" for yuan, else the country's currency name. */
export function currencyWord(currency: string, country: PublishCountry): string {
  return currency === 'CNY' ? '人民币' : currencyName(country.currency)
}

export function priceFieldLabel(form: Pick<PropertyForm, 'category' | 'transaction_type' | 'price_period' | 'currency'>, country: PublishCountry): string {
  const w = currencyWord(form.currency, country)
  if (form.category === 'short_rent') return `每晚价格(${w}/晚)`
  if (form.transaction_type === 'sale') return `出售总价(${w})`
  const p = form.price_period === 'year' || form.price_period === 'month' ? form.price_period : country.rentPeriod
  const suffix = Object.hasOwn(PRICE_PERIOD_SUFFIX, p) ? PRICE_PERIOD_SUFFIX[p] : ''
  return `${p === 'year' ? '年租金(' : '月租金('}${w}${suffix})`
}

/** The chip of the country's currency: its label, else its code. */
export function currencyChips(country: PublishCountry): { code: string; label: string }[] {
  return [
    { code: country.currency, label: country.currencyLabel || country.currency },
    { code: 'CNY', label: '人民币' },
  ]
}

export const CNY_PRICE_HINT = '人民币标价的房源按「元」显示（如 3,000 元/月），不参加找房页的价格筛选'

/** A decimal typed by the user; an empty or broken text is NaN. */
export function typedNumber(v: unknown): number {
  if (typeof v === 'number') return v
  const t = String(v ?? '').trim()
  return t === '' ? NaN : Number(t)
}

export function previewSub(form: PropertyForm, placeLabel: string): string {
  const area = form[areaField(form)]
  const parts = [
    categoryLabel(form.category),
    form.property_form,
    String(area ?? '').trim() ? `${String(area).trim()}㎡` : '',
    hasRooms(form.category) && form.bedrooms ? `${form.bedrooms}室` : '',
    form.city_id ? placeLabel : '',
  ]
  return parts.filter((p) => !!p && String(p).trim()).join(' · ')
}

/** The unit part of a price label: everything up to its first "(" and from its last ")" removed. */
export function priceUnitOf(label: string): string {
  const open = label.search(/[(（]/)
  let rest = open >= 0 ? label.slice(open + 1) : label
  const close = Math.max(rest.lastIndexOf(')'), rest.lastIndexOf('）'))
  if (close >= 0) rest = rest.slice(0, close)
  return rest
}

export const PRICE_ON_REQUEST = '价格面议'

export function previewPrice(price: string, label: string, locale?: string): string {
  const n = typedNumber(price)
  if (!(n > 0)) return PRICE_ON_REQUEST
  return `${n.toLocaleString(locale)} ${priceUnitOf(label)}`
}

/** Rooms typed into the free chip: its digits, at most two. */
export function roomDigits(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, 2)
}

/** How many rooms a chip tap or the free input leaves, and whether the free chip is marked. */
export function roomsFromInput(text: unknown): { bedrooms: number; free: boolean; roomInput: string } {
  const digits = roomDigits(text)
  if (!digits) return { bedrooms: 0, free: false, roomInput: '' }
  return { bedrooms: Number(digits), free: true, roomInput: digits }
}
