/**
 * What the property card shows of a record: badges, star, time badge, place and facts lines, the
 * price in two pieces, the view count and the deal stamp. Display texts prepared by another
 * producer (`visual…`, `areaText`, `specText`, `priceText`) win over the record's own fields.
 */
import { areaWan, egpText, formatMoney, isCny, type MoneyCountry } from '@/core/format/money'
import { listTime } from '@/core/format/time'
import { viewCountText } from '@/core/format/text'
import { shortRentPeriod } from '@/core/property/profiles'

/**
 * The keys are the `deal_mark` values that get a stamp; `propertyCardView` tests for them by name
 * before it indexes, so a new key needs a change there too.
 */
export const STAMPS = {
  sold: { src: '/static/stamp/stamp_sold.png', alt: '已售' },
  rented: { src: '/static/stamp/stamp_rented.png', alt: '已租' },
} as const

export const PRICE_ON_REQUEST = '价格面议'
export const TRANSFER_TAG = '转让'

type Rec = Record<string, unknown>

export interface PropertyCardInput {
  item: Rec
  category?: string
  defaultPeriod?: string
  decorations?: readonly { code?: unknown; label?: unknown }[]
  /** The current country's money and name. */
  country?: MoneyCountry & { name?: string }
  /**
   * Milliseconds, as from `Date.now()`, which is used when this is left out.
   */
  now?: number
}

export interface PropertyCardView {
  category: string
  source: { text: string; orange: boolean } | null
  tags: { text: string; transfer: boolean }[]
  star: { on: boolean } | null
  isNew: boolean
  time: string
  place: string
  facts: string
  price: { amount: string; unit: string; muted: boolean }
  views: string
  stamp: { src: string; alt: string } | null
}

/**
 * Gives "" for anything but a string or a finite number, so callers can chain fallbacks with `||`.
 * The number 0 becomes "0", which counts as a text there.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Blank text gives NaN, not the 0 that `Number('')` would return. NaN fails every `> 0` test, so
 * missing values drop out without a separate check.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN)
const isOne = (v: unknown) => v === 1 || v === '1' || v === true

function sourceOf(item: Rec): PropertyCardView['source'] {
  const label = text(item.visualSourceLabel) || text(item.source_label) || (item.is_official === true || item.is_official === 1 ? '平台发布' : '')
  return label ? { text: label, orange: item.visualSourceTone === 'orange' } : null
}

function tagsOf(item: Rec): PropertyCardView['tags'] {
  const list = (Array.isArray(item.recommend_tags) ? item.recommend_tags : []).map(text).filter((t) => t !== '')
  const at = list.indexOf(TRANSFER_TAG)
  // `at > 0` leaves the list alone when the tag is absent (-1) or already first (0). Moving must
  // come before the cut below, or a late 转让 would be lost.
  if (at > 0) list.unshift(...list.splice(at, 1))
  return list.slice(0, 2).map((t) => ({ text: t, transfer: t === TRANSFER_TAG }))
}

/**
 * The order matters: the first of these with a value other than 0, "" or false decides the star.
 */
const FAVORITE_FIELDS = ['is_collection', 'is_favorite', 'is_collected'] as const

function starOf(item: Rec): PropertyCardView['star'] {
  if (item.visualFavorite !== undefined) return { on: item.visualFavorite === true }
  const present = FAVORITE_FIELDS.filter((k) => item[k] !== undefined && item[k] !== null)
  // null means the record says nothing about favourites and no star is drawn, unlike `{ on: false
  // }`.
  if (!present.length) return null
  const first = present.map((k) => item[k]).find((v) => v !== 0 && v !== '' && v !== '0' && v !== false)
  return { on: isOne(first) }
}

function timeOf(item: Rec, now: number): string {
  const at = (v: unknown) => (typeof v === 'number' ? listTime(v, now) : text(v))
  // A given `published_at` decides alone; the other fields are read only when it is undefined,
  // null or "". Numbers go through `listTime`, texts are shown as they are.
  const shown = item.published_at !== undefined && item.published_at !== null && item.published_at !== '' ? at(item.published_at) : text(item.updatedText) || at(item.updatetime) || at(item.createtime)
  return shown ? `${shown}发布` : ''
}

function placeOf(item: Rec, country: PropertyCardInput['country']): string {
  return (
    text(item.areaText) ||
    text(item.location_text) ||
    [item.city_name, item.area_name, item.community_name].map(text).filter(Boolean).join(' · ') ||
    text(country?.name) ||
    '埃及'
  )
}

function areaOf(v: unknown): string {
  const n = num(v)
  // Written as a negation so that NaN is refused along with 0 and negative numbers.
  if (!(n > 0)) return ''
  return `${areaWan(n) ?? String(Math.round(n * 10) / 10)}㎡`
}

const ROOM_CATEGORIES = new Set(['residential_rent', 'property_sale'])
const FORM_CATEGORIES = new Set(['shop_office', 'factory_land', 'factory_warehouse', 'short_rent'])

/**
 * The prepared text wins outright. Otherwise parts are pushed in order of importance and only the
 * first two survive, so moving a push changes what the card shows: with rooms and area present,
 * the decoration is cut.
 */
function factsOf(item: Rec, category: string, decorations: PropertyCardInput['decorations']): string {
  const spec = text(item.specText)
  if (spec) return spec
  const parts: string[] = []
  if (ROOM_CATEGORIES.has(category)) {
    const b = num(item.bedrooms)
    const w = num(item.bathrooms)
    const rooms = `${b > 0 ? `${b}室` : ''}${w > 0 ? `${w}卫` : ''}`
    if (rooms) parts.push(rooms)
  }
  const area = areaOf(item.building_area)
  if (area) parts.push(area)
  if (FORM_CATEGORIES.has(category)) {
    const form = text(item.property_form)
    if (form) parts.push(form)
    const floor = num(item.floor_no)
    const total = num(item.total_floors)
    // Floor 0 counts as not given, but a negative floor passes: -1 of 6 reads "-1/6层".
    const hasFloor = Number.isFinite(floor) && floor !== 0
    const hasTotal = total > 0
    if (hasFloor || hasTotal) parts.push(`${hasFloor ? floor : '-'}/${hasTotal ? total : '-'}层`)
  }
  const deco = text(item.decoration)
  // A code without a matching label is shown as it is.
  if (deco) parts.push(text((decorations ?? []).find((d) => text(d?.code) === deco)?.label) || deco)
  const tag = Array.isArray(item.tags) ? item.tags.map(text).find(Boolean) : ''
  if (tag) parts.push(tag)
  return parts.slice(0, 2).join(' · ')
}

/** The price period of the card: a short rent by its own month, week or day, else by the night. */
export function cardPricePeriod(item: Rec, category: string, defaultPeriod = 'total'): string {
  if (category === 'short_rent') return shortRentPeriod(item.price_period)
  // A rental without a period passes on "rent", which the money format resolves with the country's
  // rent period. The last `||` catches an empty `defaultPeriod`, which the parameter default does
  // not.
  return text(item.price_period) || (item.transaction_type === 'rent' ? 'rent' : '') || defaultPeriod || 'total'
}

/** Amount up to the first number (with a 万, 千 or 亿 after it), and the unit after it. */
export function splitCardPrice(price: string): { amount: string; unit: string } {
  // The lazy prefix keeps a leading currency sign or word with the amount. "1.2万 埃镑/月" splits into
  // "1.2万" and "埃镑/月"; a text without a digit stays whole as the amount.
  const m = /^(.*?\d[\d,.]*(?:[万千亿])?)([\s\S]*)$/.exec(price)
  return m ? { amount: m[1], unit: m[2].trim() } : { amount: price, unit: '' }
}

function priceOf(item: Rec, category: string, defaultPeriod: string, country: MoneyCountry | undefined): PropertyCardView['price'] {
  const ready = text(item.priceText)
  if (ready) {
    // The adapter writes a price in yuan as the bare amount; its unit comes from the profile.
    const unit = text(item.priceUnit)
    // The unit is added only to a yuan text made of digits, commas and dots, so a text that
    // already carries a unit does not get a second one.
    const whole = isCny(item.currency) && unit && /^[\d,.]+$/.test(ready) ? `${ready} ${unit}` : egpText(ready)
    return { ...splitCardPrice(whole), muted: false }
  }
  // Only an explicit no hides the price; a record without `price_visible` shows it.
  const visible = !(item.price_visible === false || item.price_visible === 0 || item.price_visible === '0')
  const price = num(item.price)
  if (!visible || !(price > 0)) return { amount: PRICE_ON_REQUEST, unit: '', muted: true }
  const shown = formatMoney(item.price, { currency: text(item.currency) || undefined, period: cardPricePeriod(item, category, defaultPeriod) }, country)
  return { ...splitCardPrice(shown), muted: false }
}

/**
 * Builds the whole view in one pass without changing the record. The category given by the caller
 * wins over the record's own, and the chosen one steers both the facts and the price period.
 */
export function propertyCardView(input: PropertyCardInput): PropertyCardView {
  const item = input.item ?? {}
  const category = text(input.category) || text(item.category)
  const deal = text(item.deal_mark)
  return {
    category,
    source: sourceOf(item),
    tags: tagsOf(item),
    star: starOf(item),
    isNew: item.visualIsNew !== undefined ? item.visualIsNew === true : isOne(item.is_new) || isOne(item.new_listing),
    time: timeOf(item, input.now ?? Date.now()),
    place: placeOf(item, input.country),
    facts: factsOf(item, category, input.decorations),
    price: priceOf(item, category, input.defaultPeriod ?? 'total', input.country),
    views: viewCountText(item.views),
    stamp: deal === 'sold' || deal === 'rented' ? STAMPS[deal] : null,
  }
}
