/**
 * Property listings: the public list with its filters and sorts, one listing, and writing
 * listings (the demo seed and test mode). The public sees a listing only while it is approved,
 * published and its content item is online.
 */
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { likeText } from '../db/like'
import { inWriteTx } from '../db/tx'
import { createAreaFollowRepo } from './areaFollow'
import type { DealMark, PropertyMediaWire, PropertyRecordWire } from '../../src/types/api'

export const PROPERTY_SORTS = ['newest', 'price_asc', 'price_desc', 'area_desc'] as const
export type PropertySort = (typeof PROPERTY_SORTS)[number]

/**
 * Review and publishing are two separate states; the public sees a listing only when they are
 * `approved` and `published` together.
 */
export type PropertyAuditStatus = 'draft' | 'pending' | 'approved' | 'rejected'
export type PropertyPublishStatus = 'published' | 'offline'

/** The filters of the public list; every one optional. */
export interface PropertyFilter {
  /**
   * The one field that must be given: the visibility condition opens with it, and its value is the
   * first one bound.
   */
  country: string
  category?: string
  keyword?: string
  cityId?: number
  /** A region or a sub-area. */
  areaId?: number
  priceMin?: number
  priceMax?: number
  propertyForm?: string
  /** At least this many bedrooms. */
  bedrooms?: number
  transactionType?: string
  availableOnly?: boolean
  rentedOnly?: boolean
  areaMin?: number
  areaMax?: number
  /** At least this many bathrooms. */
  bathrooms?: number
  decoration?: string
  furnishing?: string
  floorMin?: number
  floorMax?: number
  /**
   * Compared with the stored 1 or 2; a 0 is falsy and applies no filter.
   */
  hasElevator?: number
  sourceType?: string
  listingSource?: string
  paymentTerms?: string
  landlordRequirement?: string
  saleMarketType?: string
  deliveryStatus?: string
  /**
   * Here 0 is a real value to filter by, so only leaving the field out turns the filter off.
   */
  isDivisible?: number
  /** Published at or after this unix second. */
  publishedSince?: number
  /**
   * Several codes may be given, and a listing matches when it has at least one of them.
   */
  businessUse?: string[]
  suitableIndustry?: string[]
  sort?: PropertySort
}

/** A listing as the seed and test mode write it. */
export interface NewProperty {
  country_code: string
  listing_no: string
  source_type: 'admin' | 'user'
  owner_user_id?: number | null
  listing_source?: string
  source_label?: string
  audit_status?: PropertyAuditStatus
  publish_status?: PropertyPublishStatus
  audit_reason?: string
  deal_mark?: DealMark
  category: string
  transaction_type: 'rent' | 'sale'
  property_form?: string
  property_form_code?: string
  title: string
  description?: string
  rich_detail?: { mode: string; html: string } | null
  price?: number
  price_period?: string
  price_visible?: boolean
  currency?: string
  building_area?: number | null
  bedrooms?: number | null
  living_rooms?: number | null
  bathrooms?: number | null
  floor_no?: number | null
  total_floors?: number | null
  has_elevator?: 1 | 2 | null
  decoration?: string
  furnishing_status?: string
  city_id?: number | null
  region_id?: number | null
  sub_id?: number | null
  community_name?: string
  address_text?: string
  address_ar?: string
  location_text?: string
  latitude?: number | null
  longitude?: number | null
  tags?: string[]
  recommend_tags?: string[]
  nearby_pois?: PropertyRecordWire['nearby_pois']
  deposit_terms?: string
  payment_terms?: string
  payment_code?: string
  minimum_lease_terms?: string
  landlord_requirements?: string
  landlord_codes?: string[]
  transfer_status?: string
  sale_market_type?: string
  built_year?: number | null
  land_share?: string
  illegal_build?: string
  registry_status?: string
  delivery_status?: string
  max_occupants?: number | null
  check_in_time?: string
  check_out_time?: string
  private_bathroom?: string
  office_license?: string
  utilities_status?: string
  shop_location?: string
  is_divisible?: 0 | 1 | null
  business_use?: string[]
  /**
   * Goes to a table of its own, `property_info`, which gets a row only when this object is
   * present.
   */
  factory?: {
    factory_type?: string
    land_area?: number | null
    factory_area?: number | null
    office_area?: number | null
    structure_type?: string
    equipment_status?: string
    has_fire_safety?: 0 | 1 | null
    condition_level?: string
    land_use_type?: string
    suitable_industry?: string[]
  }
  /**
   * The first item of type `cover` in reading order becomes the listing's cover image. Higher
   * `sort` values are read first.
   */
  media?: Array<{ type: string; url: string; thumbnail_url?: string; sort?: number }>
  /** Unix seconds. */
  createtime: number
  updatetime?: number
  published_at?: number | null
}

/**
 * Columns of `property` not named here are `unknown` and pass through `text` or a cast in
 * `toWire`. The area names and the view count are null when their LEFT JOIN finds nothing.
 */
type Row = Record<string, unknown> & {
  id: number
  price_visible: number
  tags: string
  recommend_tags: string
  nearby_pois: string
  rich_detail: string | null
  source_type: string
  latitude: number | null
  longitude: number | null
  published_at: number | null
  createtime: number
  views: number | null
  city_name: string | null
  region_name: string | null
  sub_name: string | null
}

interface InfoRow {
  property_id: number
  factory_type: string
  land_area: number | null
  factory_area: number | null
  office_area: number | null
  structure_type: string
  equipment_status: string
  has_fire_safety: number | null
  condition_level: string
  land_use_type: string
  suitable_industry: string
}

/** A listing counts as new for three days after it went online. */
const NEW_FOR_S = 3 * 86_400

/**
 * Holds one placeholder, the country, and relies on the aliases `p` and `ci` of FROM. A statement
 * that puts another condition before it must bind that value before the country.
 */
const VISIBLE = `p.country_code = ? AND p.audit_status = 'approved' AND p.publish_status = 'published' AND ci.status = 1`

/** A price the list can compare: shown, above 0, and in the country's money (a price in yuan is not). */
const COMPARABLE = `(p.price_visible = 1 AND p.price > 0 AND upper(p.currency) <> 'CNY')`

/**
 * A comparison yields 1 or 0 in SQLite, so `DESC` on the comparable test puts listings with a
 * usable price first and hidden, zero or yuan prices behind them in either direction. `IS NULL`
 * ascending moves listings without an area to the end. The id settles ties, which keeps paging
 * stable.
 */
const ORDER: Record<PropertySort, string> = {
  newest: 'p.published_at DESC, p.id DESC',
  price_asc: `${COMPARABLE} DESC, p.price ASC, p.id DESC`,
  price_desc: `${COMPARABLE} DESC, p.price DESC, p.id DESC`,
  area_desc: 'p.building_area IS NULL, p.building_area DESC, p.id DESC',
}

/**
 * A listing and its content item share one id. The inner join leaves out a listing without an
 * item.
 */
const FROM = `FROM property p JOIN content_items ci ON ci.id = p.id`

/**
 * City, region and sub-area are all rows of `areas`, so the table is joined three times. These
 * joins and the view counter are LEFT JOINs because a listing may lack any of them and must still
 * be listed.
 */
const SELECT = `SELECT p.*, v.views AS views, c.name AS city_name, r.name AS region_name, s.name AS sub_name
  ${FROM}
  LEFT JOIN content_view_counts v ON v.item_id = p.id
  LEFT JOIN areas c ON c.id = p.city_id
  LEFT JOIN areas r ON r.id = p.region_id
  LEFT JOIN areas s ON s.id = p.sub_id`

/**
 * Builds the condition and its values together; `list` uses the result for both the page and the
 * total, so the two cover the same listings. The text is put together from fixed fragments, and
 * filter values travel as bound parameters.
 */
function where(f: PropertyFilter): { sql: string; params: unknown[] } {
  const clauses = [VISIBLE]
  const params: unknown[] = [f.country]
  // Adds a condition along with its values. Since binding is by position, a condition with
  // placeholders must come through here, while one without any may be pushed to `clauses`
  // directly.
  const add = (sql: string, ...values: unknown[]) => {
    clauses.push(sql)
    params.push(...values)
  }
  if (f.category) add('p.category = ?', f.category)
  if (f.keyword) {
    const like = likeText(f.keyword)
    // Six values for six placeholders: four patterns, the raw keyword, then the pattern again. The
    // listing code must match as a whole but in either case, so `fy260001` finds FY260001. Names
    // of the region and sub-area are searched through the subquery; the city's name is not.
    add(
      `(p.title LIKE ? ESCAPE '\\' OR p.community_name LIKE ? ESCAPE '\\' OR p.address_text LIKE ? ESCAPE '\\' OR p.location_text LIKE ? ESCAPE '\\'
        OR p.listing_no = upper(?) OR EXISTS (SELECT 1 FROM areas a WHERE a.id IN (p.region_id, p.sub_id) AND a.name LIKE ? ESCAPE '\\'))`,
      like,
      like,
      like,
      like,
      f.keyword,
      like,
    )
  }
  // An id of 0 is falsy and means any city; the same goes for the area below.
  if (f.cityId) add('p.city_id = ?', f.cityId)
  // The caller need not say which level the id belongs to: it is compared with both columns.
  if (f.areaId) add('(p.region_id = ? OR p.sub_id = ?)', f.areaId, f.areaId)
  // Ranges are in the country's money: a hidden price or one in yuan is never matched by them.
  if (f.priceMin !== undefined || f.priceMax !== undefined) clauses.push(COMPARABLE)
  // Bounds are inclusive and tested against undefined, so a minimum of 0 still counts as a price
  // filter and brings the comparable condition with it.
  if (f.priceMin !== undefined) add('p.price >= ?', f.priceMin)
  if (f.priceMax !== undefined) add('p.price <= ?', f.priceMax)
  // The filter value may be either the code or the stored text of the form.
  if (f.propertyForm) add('(p.property_form_code = ? OR p.property_form = ?)', f.propertyForm, f.propertyForm)
  // A listing whose bedroom count is null fails the comparison and is left out once this filter is
  // set; area, floor and bathroom limits treat null the same way.
  if (f.bedrooms) add('p.bedrooms >= ?', f.bedrooms)
  if (f.transactionType) add('p.transaction_type = ?', f.transactionType)
  // An empty deal mark means the listing is still open. If both flags are set, `availableOnly`
  // wins and the other is ignored.
  if (f.availableOnly) clauses.push("p.deal_mark = ''")
  else if (f.rentedOnly) clauses.push("p.deal_mark <> ''")
  if (f.areaMin !== undefined) add('p.building_area >= ?', f.areaMin)
  if (f.areaMax !== undefined) add('p.building_area <= ?', f.areaMax)
  if (f.bathrooms) add('p.bathrooms >= ?', f.bathrooms)
  if (f.decoration) add('p.decoration = ?', f.decoration)
  // Partly furnished counts as furnished, as the fact card calls it.
  if (f.furnishing) add(f.furnishing === 'furnished' ? "p.furnishing_status IN ('furnished', 'partial')" : 'p.furnishing_status = ?', ...(f.furnishing === 'furnished' ? [] : [f.furnishing]))
  // Tested against undefined so that floor 0 and negative floors work as bounds.
  if (f.floorMin !== undefined) add('p.floor_no >= ?', f.floorMin)
  if (f.floorMax !== undefined) add('p.floor_no <= ?', f.floorMax)
  if (f.hasElevator) add('p.has_elevator = ?', f.hasElevator)
  if (f.sourceType) add('p.source_type = ?', f.sourceType)
  if (f.listingSource) add('p.listing_source = ?', f.listingSource)
  if (f.paymentTerms) add('p.payment_code = ?', f.paymentTerms)
  // Codes are stored joined by commas. Wrapping both sides in commas matches whole codes only: in
  // `,a,bc,` the search for `,bc,` succeeds, while `,b,` finds nothing.
  if (f.landlordRequirement) add("instr(',' || p.landlord_codes || ',', ',' || ? || ',') > 0", f.landlordRequirement)
  if (f.saleMarketType) add('p.sale_market_type = ?', f.saleMarketType)
  if (f.deliveryStatus) add('p.delivery_status = ?', f.deliveryStatus)
  if (f.isDivisible !== undefined) add('p.is_divisible = ?', f.isDivisible)
  if (f.publishedSince !== undefined) add('p.published_at >= ?', f.publishedSince)
  // Joins one whole-code test per requested code with OR. An empty array adds no condition, since
  // `()` would be invalid SQL. `column` goes into the text unescaped and must be a fixed
  // expression, as in the two calls below.
  const anyOf = (column: string, codes: string[] | undefined) => {
    if (!codes?.length) return
    add(`(${codes.map(() => `instr(',' || ${column} || ',', ',' || ? || ',') > 0`).join(' OR ')})`, ...codes)
  }
  anyOf('p.business_use', f.businessUse)
  // The industries live in `property_info`. A listing without a row there gives null, which no
  // code matches, so it is left out by this filter.
  anyOf('(SELECT i.suitable_industry FROM property_info i WHERE i.property_id = p.id)', f.suitableIndustry)
  return { sql: clauses.join(' AND '), params }
}

/**
 * Turns null and any other non-string column value into an empty string, so the text fields sent
 * out are strings throughout.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '')
/**
 * Nothing is escaped, so a code must not contain a comma itself: the filters would take it for two
 * codes.
 */
const csv = (list: string[] | undefined) => (list ?? []).join(',')

/**
 * `now` gives milliseconds. Times in `property` are unix seconds, so each use divides by 1000 and
 * rounds down.
 */
export function createPropertyRepo(db: Database, now: () => number) {
  const one = db.prepare<[number, string], Row>(`${SELECT} WHERE p.id = ? AND ${VISIBLE}`)
  // Media with a higher `sort` come first, and equal ones keep their order of insertion by id.
  const mediaOf = db.prepare<[number], { id: number; type: string; url: string; thumbnail_url: string; sort: number }>(
    'SELECT id, type, url, thumbnail_url, sort FROM property_media WHERE property_id = ? ORDER BY sort DESC, id',
  )
  const infoOf = db.prepare<[number], InfoRow>('SELECT * FROM property_info WHERE property_id = ?')
  // Takes the highest id plus one, or 1 for an empty table. Reading it and inserting the item must
  // happen in the same write transaction, or two writers could pick the same id.
  const nextContentId = db.prepare<[], number>('SELECT COALESCE(MAX(id), 0) + 1 FROM content_items').pluck()
  const addContent = db.prepare('INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const contentStatus = db.prepare('UPDATE content_items SET status = ? WHERE id = ?')
  // Compares the code as it is given, without the upper-casing that the keyword search applies.
  const byCode = db.prepare<[string, string], number>(`SELECT p.id ${FROM} WHERE p.listing_no = ? AND ${VISIBLE}`).pluck()
  // The GLOB keeps codes of another form out of the sequence. MAX compares text, which agrees with
  // the numeric order as long as the codes have the same number of digits.
  const maxCode = db.prepare<[], string | null>("SELECT MAX(listing_no) FROM property WHERE listing_no GLOB 'FY[0-9]*'").pluck()

  // Turns a joined row into the public form. Missing text becomes an empty string. Some absent
  // numbers stay null and others become undefined, which JSON leaves out, so keep `null` and `??
  // undefined` apart when adding fields.
  function toWire(row: Row, media: PropertyMediaWire[], info: InfoRow | undefined): PropertyRecordWire {
    // Unix seconds, to be comparable with `published_at` in the test for new listings.
    const t = Math.floor(now() / 1000)
    // Several fields are derived. `area_name` joins region and sub-area without a separator,
    // `location` needs both coordinates, and `is_official` follows from the source type. `is_new`
    // is 1 while less than 259,200 seconds have passed since publishing: at 259,199 it still is,
    // at 259,200 no longer. A deal mark or a missing publishing time makes it 0.
    const out: PropertyRecordWire = {
      id: row.id,
      listing_no: text(row.listing_no),
      category: text(row.category),
      transaction_type: text(row.transaction_type),
      property_form: text(row.property_form),
      property_form_code: text(row.property_form_code),
      price: Number(row.price),
      price_period: text(row.price_period),
      price_visible: row.price_visible === 1,
      currency: text(row.currency),
      building_area: row.building_area as number | null,
      bedrooms: row.bedrooms as number | null,
      living_rooms: row.living_rooms as number | null,
      bathrooms: row.bathrooms as number | null,
      floor_no: row.floor_no as number | null,
      total_floors: row.total_floors as number | null,
      has_elevator: row.has_elevator as number | null,
      decoration: text(row.decoration),
      furnishing_status: text(row.furnishing_status),
      city_id: row.city_id,
      region_id: row.region_id,
      sub_id: row.sub_id,
      city_name: row.city_name ?? '',
      region_name: row.region_name ?? '',
      sub_name: row.sub_name ?? '',
      area_name: `${row.region_name ?? ''}${row.sub_name ?? ''}`,
      community_name: text(row.community_name),
      address_text: text(row.address_text),
      address_ar: text(row.address_ar),
      location_text: text(row.location_text),
      title: text(row.title),
      description: text(row.description),
      tags: storedJson<string[]>(row.tags, []),
      recommend_tags: storedJson<string[]>(row.recommend_tags, []),
      nearby_pois: storedJson<NonNullable<PropertyRecordWire['nearby_pois']>>(row.nearby_pois, []),
      media,
      cover_image: text(media.find((m) => m.type === 'cover')?.url),
      createtime: row.createtime,
      updatetime: row.updatetime as number,
      published_at: row.published_at ?? undefined,
      deposit_terms: text(row.deposit_terms),
      payment_terms: text(row.payment_terms),
      minimum_lease_terms: text(row.minimum_lease_terms),
      landlord_requirements: text(row.landlord_requirements),
      transfer_status: text(row.transfer_status),
      sale_market_type: text(row.sale_market_type),
      built_year: (row.built_year as number | null) ?? undefined,
      land_share: text(row.land_share),
      illegal_build: text(row.illegal_build),
      registry_status: text(row.registry_status),
      delivery_status: text(row.delivery_status),
      max_occupants: (row.max_occupants as number | null) ?? undefined,
      check_in_time: text(row.check_in_time),
      check_out_time: text(row.check_out_time),
      private_bathroom: text(row.private_bathroom),
      office_license: text(row.office_license),
      utilities_status: text(row.utilities_status),
      shop_location: text(row.shop_location),
      is_divisible: row.is_divisible,
      business_use: text(row.business_use),
      views: row.views ?? 0,
      deal_mark: text(row.deal_mark),
      source_type: row.source_type,
      listing_source: text(row.listing_source),
      source_label: text(row.source_label),
      is_official: row.source_type === 'admin',
      is_new: row.published_at !== null && t - row.published_at < NEW_FOR_S && row.deal_mark === '' ? 1 : 0,
      country_code: text(row.country_code),
      location: row.latitude !== null && row.longitude !== null ? { latitude: row.latitude, longitude: row.longitude } : null,
      rich_detail: storedJson<PropertyRecordWire['rich_detail']>(row.rich_detail, null),
    }
    // Without an info row the listing goes out with no `factory` and no `suitable_industry` at
    // all, instead of empty ones.
    if (info) {
      out.factory = {
        factory_type: info.factory_type,
        land_area: info.land_area ?? undefined,
        factory_area: info.factory_area ?? undefined,
        office_area: info.office_area ?? undefined,
        structure_type: info.structure_type,
        equipment_status: info.equipment_status,
        has_fire_safety: info.has_fire_safety ?? undefined,
        condition_level: info.condition_level,
        land_use_type: info.land_use_type,
      }
      // Sent beside `factory` and not inside it, as the stored comma-joined text.
      out.suitable_industry = info.suitable_industry
    }
    return out
  }

  // Loads media and factory data with two further queries per listing, so a page of 20 listings
  // takes 40 on top of the page query itself.
  function record(row: Row): PropertyRecordWire {
    const media = mediaOf.all(row.id).map((m) => ({ id: m.id, type: m.type, url: m.url, thumbnail_url: m.thumbnail_url, sort: m.sort }))
    return toWire(row, media, infoOf.get(row.id))
  }

  // Supplies both the column names and the named parameters of the insert, which therefore cannot
  // drift apart. A column added here also needs a key of the same name in the object given to
  // `insert.run`, because better-sqlite3 throws on a missing named parameter.
  const insertColumns = [
    'id', 'country_code', 'listing_no', 'owner_user_id', 'source_type', 'listing_source', 'source_label', 'audit_status', 'publish_status', 'audit_reason',
    'deal_mark', 'category', 'transaction_type', 'property_form', 'property_form_code', 'title', 'description', 'rich_detail', 'price', 'price_period',
    'price_visible', 'currency', 'building_area', 'bedrooms', 'living_rooms', 'bathrooms', 'floor_no', 'total_floors', 'has_elevator', 'decoration',
    'furnishing_status', 'city_id', 'region_id', 'sub_id', 'community_name', 'address_text', 'address_ar', 'location_text', 'latitude', 'longitude',
    'tags', 'recommend_tags', 'nearby_pois', 'deposit_terms', 'payment_terms', 'payment_code', 'minimum_lease_terms', 'landlord_requirements',
    'landlord_codes', 'transfer_status', 'sale_market_type', 'built_year', 'land_share', 'illegal_build', 'registry_status', 'delivery_status',
    'max_occupants', 'check_in_time', 'check_out_time', 'private_bathroom', 'office_license', 'utilities_status', 'shop_location', 'is_divisible',
    'business_use', 'createtime', 'updatetime', 'published_at',
  ] as const
  const insert = db.prepare(`INSERT INTO property (${insertColumns.join(', ')}) VALUES (${insertColumns.map((c) => `@${c}`).join(', ')})`)
  const insertMedia = db.prepare('INSERT INTO property_media (property_id, type, url, thumbnail_url, sort) VALUES (?, ?, ?, ?, ?)')
  const insertInfo = db.prepare(
    `INSERT INTO property_info (property_id, factory_type, land_area, factory_area, office_area, structure_type, equipment_status, has_fire_safety,
       condition_level, land_use_type, suitable_industry) VALUES (@property_id, @factory_type, @land_area, @factory_area, @office_area, @structure_type,
       @equipment_status, @has_fire_safety, @condition_level, @land_use_type, @suitable_industry)`,
  )

  // Followers of a place hear of a listing the first time it goes live there.
  const follows = createAreaFollowRepo(db, now)
  // Its columns are those that `noticeLive` takes; the row type is derived from that method's
  // parameter, so a change there shows up here when types are checked.
  const liveRow = db.prepare<[number], Parameters<typeof follows.noticeLive>[0]>(
    'SELECT id, country_code, category, title, city_id, region_id, sub_id, owner_user_id FROM property WHERE id = ?',
  )
  // Reads the listing back from the table, so it has to run after the row is written, inside the
  // same transaction.
  const announce = (id: number) => {
    const row = liveRow.get(id)
    if (row) follows.noticeLive(row)
  }

  // A state left out counts as approved and published. `addNow` writes the same defaults into the
  // row, and the two must stay equal, or the content item's status would contradict the listing.
  const visibleNow = (p: Pick<NewProperty, 'audit_status' | 'publish_status'>) => (p.audit_status ?? 'approved') === 'approved' && (p.publish_status ?? 'published') === 'published'

  /** Writes one listing and its content item (a new one unless `contentId` names an existing item); answers the id. */
  function add(p: NewProperty, contentId?: number): number {
    // Choosing the id and writing the item, listing, media and factory row succeed or fail as one,
    // so a failing insert leaves no content item without its listing.
    return inWriteTx(db, () => addNow(p, contentId))
  }

  // Does the work of `add` and expects an open write transaction. The content item is written
  // first because the listing, its media and its factory row all carry the item's id.
  function addNow(p: NewProperty, contentId?: number): number {
    const id = contentId ?? nextContentId.get()!
    // The item's `created_at` is in milliseconds, hence the factor of 1000. When `contentId` names
    // an existing item, only its status is changed; its title and category stay as they were.
    if (contentId === undefined) addContent.run(id, p.country_code, 'property', p.category, p.title, visibleNow(p) ? 1 : 0, p.createtime * 1000)
    else contentStatus.run(visibleNow(p) ? 1 : 0, id)
    // A visible listing needs a publishing time and falls back to its creation time. A hidden one
    // without a time keeps null, and that null later tells `setStateNow` that it is going live for
    // the first time.
    const published = visibleNow(p) ? (p.published_at ?? p.createtime) : (p.published_at ?? null)
    // Omitted fields get explicit defaults: a sale is priced in total and a rental by the month,
    // the currency is EGP, and the price is shown unless `price_visible` is exactly false. Code
    // lists are joined by commas for the filters, while tags and nearby places are stored as JSON.
    insert.run({
      id,
      country_code: p.country_code,
      listing_no: p.listing_no,
      owner_user_id: p.owner_user_id ?? null,
      source_type: p.source_type,
      listing_source: p.listing_source ?? '',
      source_label: p.source_label ?? '',
      audit_status: p.audit_status ?? 'approved',
      publish_status: p.publish_status ?? 'published',
      audit_reason: p.audit_reason ?? '',
      deal_mark: p.deal_mark ?? '',
      category: p.category,
      transaction_type: p.transaction_type,
      property_form: p.property_form ?? '',
      property_form_code: p.property_form_code ?? '',
      title: p.title,
      description: p.description ?? '',
      rich_detail: p.rich_detail ? JSON.stringify(p.rich_detail) : null,
      price: p.price ?? 0,
      price_period: p.price_period ?? (p.transaction_type === 'sale' ? 'total' : 'month'),
      price_visible: p.price_visible === false ? 0 : 1,
      currency: p.currency ?? 'EGP',
      building_area: p.building_area ?? null,
      bedrooms: p.bedrooms ?? null,
      living_rooms: p.living_rooms ?? null,
      bathrooms: p.bathrooms ?? null,
      floor_no: p.floor_no ?? null,
      total_floors: p.total_floors ?? null,
      has_elevator: p.has_elevator ?? null,
      decoration: p.decoration ?? '',
      furnishing_status: p.furnishing_status ?? '',
      city_id: p.city_id ?? null,
      region_id: p.region_id ?? null,
      sub_id: p.sub_id ?? null,
      community_name: p.community_name ?? '',
      address_text: p.address_text ?? '',
      address_ar: p.address_ar ?? '',
      location_text: p.location_text ?? '',
      latitude: p.latitude ?? null,
      longitude: p.longitude ?? null,
      tags: JSON.stringify(p.tags ?? []),
      recommend_tags: JSON.stringify(p.recommend_tags ?? []),
      nearby_pois: JSON.stringify(p.nearby_pois ?? []),
      deposit_terms: p.deposit_terms ?? '',
      payment_terms: p.payment_terms ?? '',
      payment_code: p.payment_code ?? '',
      minimum_lease_terms: p.minimum_lease_terms ?? '',
      landlord_requirements: p.landlord_requirements ?? '',
      landlord_codes: csv(p.landlord_codes),
      transfer_status: p.transfer_status ?? '',
      sale_market_type: p.sale_market_type ?? '',
      built_year: p.built_year ?? null,
      land_share: p.land_share ?? '',
      illegal_build: p.illegal_build ?? '',
      registry_status: p.registry_status ?? '',
      delivery_status: p.delivery_status ?? '',
      max_occupants: p.max_occupants ?? null,
      check_in_time: p.check_in_time ?? '',
      check_out_time: p.check_out_time ?? '',
      private_bathroom: p.private_bathroom ?? '',
      office_license: p.office_license ?? '',
      utilities_status: p.utilities_status ?? '',
      shop_location: p.shop_location ?? '',
      is_divisible: p.is_divisible ?? null,
      business_use: csv(p.business_use),
      createtime: p.createtime,
      updatetime: p.updatetime ?? p.createtime,
      published_at: published,
    })
    for (const m of p.media ?? []) insertMedia.run(id, m.type, m.url, m.thumbnail_url ?? '', m.sort ?? 0)
    // An empty `factory` object still creates a row, with blank text and null numbers, and makes
    // the listing go out with factory fields.
    if (p.factory) {
      const f = p.factory
      insertInfo.run({
        property_id: id,
        factory_type: f.factory_type ?? '',
        land_area: f.land_area ?? null,
        factory_area: f.factory_area ?? null,
        office_area: f.office_area ?? null,
        structure_type: f.structure_type ?? '',
        equipment_status: f.equipment_status ?? '',
        has_fire_safety: f.has_fire_safety ?? null,
        condition_level: f.condition_level ?? '',
        land_use_type: f.land_use_type ?? '',
        suitable_industry: csv(f.suitable_industry),
      })
    }
    // A listing stored hidden is not announced here; that happens in `setStateNow` when it first
    // goes online.
    if (visibleNow(p)) announce(id)
    return id
  }

  // Expects an open write transaction, since the listing, its content item and the publishing time
  // change together.
  function setStateNow(id: number, set: { audit_status?: PropertyAuditStatus; publish_status?: PropertyPublishStatus; deal_mark?: DealMark; audit_reason?: string }): boolean {
    // Only undefined counts as not given. An empty deal mark is a value and clears the mark.
    const keys = (['audit_status', 'publish_status', 'deal_mark', 'audit_reason'] as const).filter((k) => set[k] !== undefined)
    // With nothing to set, no row is touched and `updatetime` stays; the answer just says whether
    // the listing exists.
    if (!keys.length) return db.prepare('SELECT 1 FROM property WHERE id = ?').get(id) !== undefined
    // The column names come from the fixed list above, not from the caller, and the values are
    // bound by name. `updatetime` moves even when the new state equals the old one.
    const res = db.prepare(`UPDATE property SET ${keys.map((k) => `${k} = @${k}`).join(', ')}, updatetime = @t WHERE id = @id`).run({ ...set, t: Math.floor(now() / 1000), id })
    if (res.changes === 0) return false
    // The call may have set only one of the two states, so the combined result has to be read back
    // after the update.
    const row = db.prepare<[number], { audit_status: string; publish_status: string; published_at: number | null }>('SELECT audit_status, publish_status, published_at FROM property WHERE id = ?').get(id)!
    const online = row.audit_status === 'approved' && row.publish_status === 'published'
    // The content item gets 1 while the listing is online, 2 when it is approved but taken
    // offline, and 0 when it is not approved. A pending listing that is marked published therefore
    // has 0.
    contentStatus.run(online ? 1 : row.audit_status === 'approved' ? 2 : 0, id)
    // Only a listing that has never had a publishing time is stamped and announced. Taking it
    // offline and publishing it again keeps the first date, so followers are not told twice and it
    // does not count as new again.
    if (online && row.published_at === null) {
      db.prepare('UPDATE property SET published_at = ? WHERE id = ?').run(Math.floor(now() / 1000), id)
      announce(id)
    }
    return true
  }

  return {
    list(f: PropertyFilter, limit: number, offset: number): { list: PropertyRecordWire[]; total: number; has_more: boolean } {
      // The same condition and values serve the page and the count; limit and offset are bound
      // after them.
      const w = where(f)
      // The sort picks one of the fixed ORDER texts and defaults to the newest first.
      const order = ORDER[f.sort ?? 'newest']
      // Listings already let or sold come after every open one, whatever the sort.
      const rows = db.prepare<unknown[], Row>(`${SELECT} WHERE ${w.sql} ORDER BY (p.deal_mark <> '') ASC, ${order} LIMIT ? OFFSET ?`).all(...w.params, limit, offset)
      const total = db.prepare<unknown[], number>(`SELECT COUNT(*) ${FROM} WHERE ${w.sql}`).pluck().get(...w.params) ?? 0
      // With offset 20, 10 rows and a total of 35, 30 < 35 says there is more; the next page ends
      // at 35 and says there is not.
      return { list: rows.map(record), total, has_more: offset + rows.length < total }
    },
    /** One listing the public may see in the country; null when there is none. */
    detail(id: number, country: string): PropertyRecordWire | null {
      // A listing that exists but is hidden, or belongs to another country, gives null just like
      // an unknown id.
      const row = one.get(id, country)
      return row ? record(row) : null
    },
    add,
    /** The id of the public listing with this code in the country; null when none. */
    idByCode: (code: string, country: string): number | null => byCode.get(code, country) ?? null,
    /** The next free listing code after the highest one in use. */
    nextListingNo(): string {
      const top = maxCode.get()
      // FY260007 is followed by FY260008, and without any code the sequence starts at FY260001.
      // Nothing is reserved: two calls with no listing added in between answer the same code.
      const n = top ? Number(top.slice(2)) + 1 : 260001
      return `FY${String(n).padStart(6, '0')}`
    },
    /** Sets a listing's review and publishing states or its deal mark; its content item follows. Answers false for an unknown id. */
    setState(id: number, set: { audit_status?: PropertyAuditStatus; publish_status?: PropertyPublishStatus; deal_mark?: DealMark; audit_reason?: string }): boolean {
      // The transaction keeps readers from seeing the listing's new state alongside the old status
      // of its content item.
      return inWriteTx(db, () => setStateNow(id, set))
    },
  }
}

export type PropertyRepo = ReturnType<typeof createPropertyRepo>
