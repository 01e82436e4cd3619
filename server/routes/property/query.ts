/**
 * The parameters of `property/lists` read into a filter. Lists are asked for silently while the
 * user moves a slider or types, so a value that does not read is left out rather than refused.
 */
import { PROPERTY_CATEGORIES } from '../../../src/types/api'
import { PROPERTY_SORTS, type PropertyFilter, type PropertySort } from '../../repos/property'

/**
 * A parameter repeated in the address arrives as an array, hence the union.
 */
type Query = Record<string, string | string[] | undefined>

const DAY_S = 86_400
/**
 * Spans in seconds, to match `nowS`: a week is 7 * 86,400 = 604,800.
 */
const WITHIN: Record<string, number> = { week: 7 * DAY_S, month: 30 * DAY_S }
/**
 * Checks the shape only. A well-formed but unknown code passes, so category and sort are also
 * compared with their lists.
 */
const CODE = /^[a-z_]{1,32}$/

/**
 * Gives the first value of a repeated parameter and an empty string for an absent one, trimmed, so
 * the readers below never meet undefined.
 */
const one = (q: Query, key: string): string => {
  const v = q[key]
  return (Array.isArray(v) ? (v[0] ?? '') : (v ?? '')).trim()
}

/** A number of 0 or more; undefined when absent or not a plain number. */
function amount(q: Query, key: string): number | undefined {
  const v = one(q, key)
  // The pattern rejects signs, exponents and hex that `Number` alone would accept: `1e3` and `-5`
  // are dropped, while `0` is kept as a real bound.
  if (!/^\d{1,12}(?:\.\d{1,4})?$/.test(v)) return undefined
  return Number(v)
}

/** A whole number, negative allowed (a basement floor). */
function whole(q: Query, key: string): number | undefined {
  const v = one(q, key)
  return /^-?\d{1,6}$/.test(v) ? Number(v) : undefined
}

/**
 * Also reads the bedroom and bathroom counts, so a 0 there means no filter.
 */
const id = (q: Query, key: string) => {
  const v = one(q, key)
  return /^\d{1,9}$/.test(v) && Number(v) > 0 ? Number(v) : undefined
}

const code = (q: Query, key: string) => {
  const v = one(q, key)
  return CODE.test(v) ? v : undefined
}

const codes = (q: Query, key: string) => {
  const list = one(q, key)
    .split(',')
    .map((c) => c.trim())
    .filter((c) => CODE.test(c))
  // Bad entries are removed before the cap, so they use up none of the 20 places:
  // `clinic,,X1,restaurant` gives two codes. An empty result becomes undefined, meaning no filter.
  return list.length ? list.slice(0, 20) : undefined
}

const flag = (q: Query, key: string) => one(q, key) === '1'

/**
 * `nowS` is the current time in seconds, from which `publishedSince` is counted back. Undefined
 * fields stand for filters that were not asked for.
 */
export function listFilter(q: Query, country: string, nowS: number): PropertyFilter {
  const category = code(q, 'category')
  const sort = code(q, 'sort')
  const keyword = one(q, 'keyword').slice(0, 50)
  const elevator = one(q, 'has_elevator')
  // Kept as text because `0` is a real choice here, for not divisible, and must differ from an
  // absent value.
  const divisible = one(q, 'is_divisible')
  // Looked up with `Object.hasOwn`, so a word like `constructor` does not reach an inherited
  // property and turn the date into NaN.
  const within = one(q, 'published_within')
  const form = one(q, 'property_form').slice(0, 40)
  const txn = one(q, 'transaction_type')
  return {
    country,
    category: category && (PROPERTY_CATEGORIES as readonly string[]).includes(category) ? category : category === 'factory_land' ? 'factory_warehouse' : undefined,
    keyword: keyword || undefined,
    cityId: id(q, 'city_id'),
    areaId: id(q, 'area_id'),
    priceMin: amount(q, 'price_min'),
    priceMax: amount(q, 'price_max'),
    propertyForm: form || undefined,
    bedrooms: id(q, 'bedrooms'),
    transactionType: txn === 'rent' || txn === 'sale' ? txn : undefined,
    availableOnly: flag(q, 'available_only'),
    rentedOnly: flag(q, 'rented_only'),
    areaMin: amount(q, 'area_min'),
    areaMax: amount(q, 'area_max'),
    bathrooms: id(q, 'bathrooms'),
    decoration: code(q, 'decoration'),
    furnishing: code(q, 'furnishing_status'),
    floorMin: whole(q, 'floor_min'),
    floorMax: whole(q, 'floor_max'),
    hasElevator: elevator === '1' || elevator === '2' ? Number(elevator) : undefined,
    sourceType: one(q, 'source_type') === 'admin' ? 'admin' : undefined,
    listingSource: code(q, 'listing_source'),
    paymentTerms: code(q, 'payment_terms'),
    landlordRequirement: code(q, 'landlord_requirement'),
    saleMarketType: code(q, 'sale_market_type'),
    deliveryStatus: code(q, 'delivery_status'),
    isDivisible: divisible === '0' || divisible === '1' ? Number(divisible) : undefined,
    publishedSince: Object.hasOwn(WITHIN, within) ? nowS - WITHIN[within] : undefined,
    businessUse: codes(q, 'business_use'),
    suitableIndustry: codes(q, 'suitable_industry'),
    sort: sort && (PROPERTY_SORTS as readonly string[]).includes(sort) ? (sort as PropertySort) : 'newest',
  }
}
