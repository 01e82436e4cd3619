/**
 * A user's own listings: reading what the publish form sends (texts as typed, labels of the
 * option lists, the media list as JSON text, the info keys at the top level), writing it to the
 * listing's rows, and the owner's list and detail. The states a listing passes through are the
 * publication life cycle's; this module only stores what the owner typed.
 */
import type { Database } from '../db'
import { inWriteTx } from '../db/tx'
import { ApiError, MSG } from '../http/reply'
import { isMediaAddress } from '../http/mediaAddress'
import { createPropertyRepo, type NewProperty, type PropertyAuditStatus } from '../repos/property'
import { propertyOptions } from '../routes/property/options'
import type { PropertyMediaWire } from '../../src/types/api'
import type { MyPropertyDetailData, MyPropertyRow } from '../../src/types/api/propertyPublish'

/**
 * The counts inside titleTooLong and tooMany are typed out, so a change to title, images or videos
 * in OWN_LIMITS needs the same change in these sentences.
 */
export const OWN_TEXTS = {
  notFound: '房源不存在或已删除',
  titleMissing: '请填写房源名称',
  titleTooLong: '房源名称最多 100 个字',
  badCategory: '房源分类不正确',
  badMedia: '图片或视频地址不正确，请重新上传',
  tooMany: '图片最多 15 张、视频最多 3 个',
  badPlace: '请选择城市/地区',
} as const

/**
 * Two kinds of limit live here: title, images and videos refuse the whole body when passed, while
 * description, extraNote and text silently cut the value to length.
 */
export const OWN_LIMITS = { title: 100, description: 2000, extraNote: 500, text: 200, images: 15, videos: 3 } as const

const CATEGORIES = ['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent'] as const
/**
 * A period outside this list is not refused; readOwnInput falls back to 'total' for a sale and
 * 'month' for a rent.
 */
const PERIODS = ['month', 'year', 'week', 'day', 'night', 'sqm', 'total']

const FURNISHING: Record<string, string> = { 家具齐全: 'furnished', 无家具: 'unfurnished' }
/**
 * The way back from stored code to form label. Three codes share two labels, so a 'partial'
 * listing shows as 家具齐全, and saving that label again stores 'furnished'.
 */
const FURNISHING_LABEL: Record<string, string> = { furnished: '家具齐全', partial: '家具齐全', unfurnished: '无家具' }
const PAYMENT_CODES: Record<string, string> = { 月付: 'monthly', 季付: 'quarterly', 半年付: 'semiannual', 年付: 'annual' }
/**
 * Only one label is looked up per listing; a label without an entry here gives no code, though its
 * text is still kept in landlord_requirements.
 */
const LANDLORD_CODES: Record<string, string> = { 家庭: 'family', 女生: 'female', 男生: 'male', 情侣: 'couple', 爱干净: 'tidy', 不养宠物: 'no_pets' }

/** The info keys stored in the listing's own row; the factory's are in `property_info`. */
const ROW_INFO_KEYS = [
  'landlord_requirements',
  'transfer_status',
  'land_share',
  'illegal_build',
  'registry_status',
  'private_bathroom',
  'office_license',
  'utilities_status',
  'shop_location',
  'deposit_terms',
  'payment_terms',
  'minimum_lease_terms',
  'check_in_time',
  'check_out_time',
] as const
/**
 * These are read through the property_info join, so detail answers them as empty text for a
 * listing that has no such row.
 */
const FACTORY_INFO_KEYS = ['factory_type', 'equipment_status', 'condition_level', 'land_use_type'] as const

type Body = Record<string, unknown>

/**
 * Takes typed text or a finite number and gives trimmed text; a missing key, boolean, object or
 * array becomes ''. The cut at max is silent, so a field that must be refused when too long cannot
 * be read through here.
 */
function str(body: Body, key: string, max: number = OWN_LIMITS.text): string {
  const v = body[key]
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
  return t.slice(0, max)
}

/** A typed decimal: a number above 0, else none. */
function positive(body: Body, key: string): number | null {
  // Number('') is 0, so a blank field fails the test above 0 and gives null just like unreadable
  // text: '12.5' gives 12.5, while '0', '' and 'abc' give null.
  const n = Number(str(body, key))
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * A whole number from 1 to max. A value above max is dropped, not clamped: with max 99, '3' gives
 * 3, while '0', '2.5' and '120' all give null.
 */
function count(body: Body, key: string, max = 999): number | null {
  const n = Number(str(body, key))
  return Number.isInteger(n) && n > 0 && n <= max ? n : null
}

/**
 * An unknown label is stored as '' and does not fail the save.
 */
function codeOf(pairs: { code: string; label: string }[], label: string): string {
  return pairs.find((p) => p.label === label)?.code ?? ''
}

/**
 * The reverse of codeOf, except that an unknown code is shown as it is, so a stored value missing
 * from the option list stays visible.
 */
function labelOf(pairs: { code: string; label: string }[], code: string): string {
  return pairs.find((p) => p.code === code)?.label ?? code
}

/** What the owner sent, ready for the listing's rows. */
export interface OwnInput {
  /**
   * The omitted keys are set once when the listing is created. Every key left here becomes a
   * column name in writeRows, so a new key needs a column of the same name in property.
   */
  fields: Omit<NewProperty, 'country_code' | 'listing_no' | 'source_type' | 'createtime'>
  media: { type: string; url: string; thumbnail_url: string }[]
  /**
   * Filled for every category, but writeRows stores it only for factory_warehouse.
   */
  factory: NonNullable<NewProperty['factory']> & { office_floor_count: number | null; extra_note: string }
}

/**
 * What the reader needs from the database is handed in, so readOwnInput itself runs no query.
 * createOwnListings supplies both: knownMedia for the set and placeOf for the lookup.
 */
export interface ReadOptions {
  /** Addresses already stored on the listing being edited: kept even when not ours to upload now. */
  known?: ReadonlySet<string>
  /** The region and sub-area of `area_id`, looked up in the tree. */
  placeOf(areaId: number, cityId: number): { region_id: number | null; sub_id: number | null }
}

/**
 * Accepts the list as JSON text or as an array. Missing or blank input means no media, while one
 * bad item refuses the whole list, so nothing is dropped without the owner hearing of it.
 */
function readMedia(raw: unknown, known: ReadonlySet<string>): OwnInput['media'] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    if (!raw.trim()) return []
    try {
      list = JSON.parse(raw)
    } catch {
      throw new ApiError(OWN_TEXTS.badMedia, { status: 400 })
    }
  }
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) throw new ApiError(OWN_TEXTS.badMedia, { status: 400 })
  // An address passes if the listing already holds it or if isMediaAddress accepts it. Without the
  // first test, an edit could be refused over a picture that was stored earlier.
  const ok = (u: unknown): u is string => typeof u === 'string' && (known.has(u) || isMediaAddress(u))
  const out: OwnInput['media'] = []
  for (const item of list) {
    // An item that is not an object turns into an empty one, whose type '' then fails the check
    // below, so null or a bare string is refused without a crash.
    const m = item && typeof item === 'object' ? (item as Record<string, unknown>) : {}
    // Both spellings of the keys are read because detail answers media_type and file_url; a list
    // taken from there can be sent back unchanged.
    const type = String(m.media_type ?? m.type ?? '')
    const url = m.file_url ?? m.url
    if (!['cover', 'indoor', 'outdoor', 'video', 'video_cover'].includes(type) || !ok(url)) throw new ApiError(OWN_TEXTS.badMedia, { status: 400 })
    // Only a video keeps a thumbnail; for other types a sent one is ignored without being checked.
    const thumb = type === 'video' && m.thumbnail_url ? m.thumbnail_url : ''
    if (thumb && !ok(thumb)) throw new ApiError(OWN_TEXTS.badMedia, { status: 400 })
    out.push({ type, url, thumbnail_url: (thumb as string) || '' })
  }
  // The cover counts as an image: a cover with 14 indoor pictures makes 15 and passes, and one
  // more outdoor picture is refused.
  const images = out.filter((m) => m.type === 'cover' || m.type === 'indoor' || m.type === 'outdoor').length
  const videos = out.filter((m) => m.type === 'video').length
  if (images > OWN_LIMITS.images || videos > OWN_LIMITS.videos) throw new ApiError(OWN_TEXTS.tooMany, { status: 400 })
  return out
}

/** Reads a publish body; refuses what cannot be stored at all. */
export function readOwnInput(body: Body, currency: string, opts: ReadOptions): OwnInput {
  // The category is settled first because it picks the option lists and decides which of the later
  // fields are kept at all.
  const category = str(body, 'category')
  if (!(CATEGORIES as readonly string[]).includes(category)) throw new ApiError(OWN_TEXTS.badCategory, { status: 400 })
  // Read from the body directly, since str would cut the title at 200 and hide its true length
  // from the check below.
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (!title) throw new ApiError(OWN_TEXTS.titleMissing, { errorKey: 'TITLE_REQUIRED' })
  // Spreading the string counts an emoji outside the basic plane as one, where title.length would
  // count two.
  if ([...title].length > OWN_LIMITS.title) throw new ApiError(OWN_TEXTS.titleTooLong, { errorKey: 'TITLE_TOO_LONG' })
  const options = propertyOptions(category)
  // property_sale is a sale whatever transaction_type says, shops and factories follow
  // transaction_type, and homes to rent and short rents stay rentals even if 'sale' is sent.
  const sale = category === 'property_sale' || ((category === 'shop_office' || category === 'factory_warehouse') && str(body, 'transaction_type') === 'sale')
  // Room counts are kept for these three categories; for the others they are stored as null even
  // when the body carries them.
  const rooms = category === 'residential_rent' || category === 'property_sale' || category === 'short_rent'
  const factory = category === 'factory_warehouse'
  const propertyForm = str(body, 'property_form', 50)
  // The ids are read with a ceiling of 1e9 because count's default of 999 would drop larger ones.
  // A missing city becomes null and a missing area 0, and the place is looked up only when both
  // are present.
  const cityId = count(body, 'city_id', 1e9) ?? null
  const areaId = count(body, 'area_id', 1e9) ?? 0
  const place = cityId && areaId ? opts.placeOf(areaId, cityId) : { region_id: null, sub_id: null }
  const period = str(body, 'price_period')
  // A blank gives 0, which is neither of the two accepted values 1 and 2, so it ends as null.
  const elevator = Number(str(body, 'has_elevator'))
  const info = (key: string) => str(body, key, 30)
  const landlord = info('landlord_requirements')
  // Only 'land' changes anything below: it drops factory_area. 仓库 is tested first, so a form
  // naming both a warehouse and land counts as a warehouse and keeps its factory_area.
  const kind = propertyForm.includes('仓库') ? 'warehouse' : propertyForm.includes('地皮') || propertyForm.includes('土地') ? 'land' : 'factory'
  // Kept as text so that three answers stay apart: '1' gives 1, '0' gives 0, and a blank gives
  // null for not answered.
  const fire = info('has_fire_safety')

  // Unusable optional values fall to null, '' or a default, and a missing price becomes 0.
  // floor_no avoids count because a shop may lie below ground: '-1' is kept, and the extra test
  // for non-empty text stops a blank from becoming floor 0. Tags split on three kinds of comma, so
  // 'a,b、c' gives three, and at most ten are kept.
  const fields: OwnInput['fields'] = {
    category,
    transaction_type: sale ? 'sale' : 'rent',
    property_form: propertyForm,
    property_form_code: codeOf(options.property_forms, propertyForm),
    title,
    description: str(body, 'description', OWN_LIMITS.description),
    price: positive(body, 'price') ?? 0,
    price_period: PERIODS.includes(period) ? period : sale ? 'total' : 'month',
    price_visible: str(body, 'price_visible') !== '0',
    currency: str(body, 'currency').toUpperCase() === 'CNY' ? 'CNY' : currency,
    // A factory's or land's area arrives here too; it is kept in `property_info` as well.
    building_area: positive(body, 'building_area'),
    bedrooms: rooms ? count(body, 'bedrooms', 99) : null,
    living_rooms: rooms ? count(body, 'living_rooms', 99) : null,
    bathrooms: rooms ? count(body, 'bathrooms', 99) : null,
    floor_no: category === 'shop_office' ? (Number.isInteger(Number(str(body, 'floor_no'))) && str(body, 'floor_no') ? Number(str(body, 'floor_no')) : null) : null,
    total_floors: category === 'shop_office' ? count(body, 'total_floors', 300) : null,
    has_elevator: !factory && (elevator === 1 || elevator === 2) ? elevator : null,
    decoration: factory ? '' : codeOf(options.decorations, str(body, 'decoration')),
    furnishing_status: FURNISHING[info('furnishing_status')] ?? '',
    city_id: cityId,
    region_id: place.region_id,
    sub_id: place.sub_id,
    community_name: str(body, 'community_name', 100),
    address_text: str(body, 'address_text'),
    tags: str(body, 'tags')
      .split(/[,，、]/)
      .map((t) => t.trim())
      .filter(Boolean)
      .slice(0, 10),
    payment_code: PAYMENT_CODES[info('payment_terms')] ?? '',
    landlord_codes: landlord && landlord !== '无' ? [LANDLORD_CODES[landlord] ?? ''].filter(Boolean) : [],
    built_year: count(body, 'built_year', 2200),
    max_occupants: count(body, 'max_occupants', 99),
  }
  // The keys double as column names. The text is stored as sent, next to the codes derived above:
  // payment_terms 月付 is kept along with payment_code 'monthly'.
  for (const key of ROW_INFO_KEYS) (fields as Record<string, unknown>)[key] = info(key)
  // Outside factory_warehouse the measures are null and the texts are whatever was sent; writeRows
  // then skips the whole object.
  const factoryInfo: OwnInput['factory'] = {
    factory_type: info('factory_type'),
    land_area: factory ? positive(body, 'land_area') : null,
    factory_area: factory && kind !== 'land' ? positive(body, 'factory_area') : null,
    office_area: factory ? positive(body, 'office_area') : null,
    structure_type: factory ? codeOf(options.structure_types, str(body, 'structure_type')) : '',
    equipment_status: info('equipment_status'),
    has_fire_safety: fire === '1' ? 1 : fire === '0' ? 0 : null,
    condition_level: info('condition_level'),
    land_use_type: info('land_use_type'),
    office_floor_count: factory ? count(body, 'office_floor_count', 300) : null,
    extra_note: factory ? str(body, 'extra_note', OWN_LIMITS.extraNote) : '',
  }
  // Without known addresses, as for a new listing, each media address has to pass isMediaAddress.
  return { fields, media: readMedia(body.media, opts.known ?? new Set()), factory: factoryInfo }
}

interface OwnRow {
  id: number
  owner_user_id: number | null
  audit_status: PropertyAuditStatus
  publish_status: 'published' | 'offline'
  audit_reason: string
  /**
   * Empty while the listing is open; any other value closes it to editing.
   */
  deal_mark: string
  listing_no: string
  country_code: string
}

/**
 * The owner's side of the store. An edit goes through owned and editable, then readOwnInput with
 * knownMedia and placeOf, then saveNow inside inTx; saveNow writes to the id it is given, so the
 * caller makes those checks beforehand. detail and list read the same rows back in the form's
 * terms.
 */
export function createOwnListings(db: Database, now: () => number) {
  const listings = createPropertyRepo(db, now)
  const ownRow = db.prepare<[number], OwnRow>(
    'SELECT id, owner_user_id, audit_status, publish_status, audit_reason, deal_mark, listing_no, country_code FROM property WHERE id = ?',
  )
  const areaRow = db.prepare<[number], { id: number; parent_id: number | null; level: number; name: string }>('SELECT id, parent_id, level, name FROM areas WHERE id = ?')
  const mediaUrls = db.prepare<[number], { url: string; thumbnail_url: string }>('SELECT url, thumbnail_url FROM property_media WHERE property_id = ?')
  // Left joins keep a listing without region, sub-area or property_info in the result. info_id is
  // null exactly when there is no property_info row, which detail uses to leave out the factory
  // part.
  const full = db.prepare<[number], Record<string, unknown>>(
    `SELECT p.*, c.name AS city_name, r.name AS region_name, s.name AS sub_name,
            i.factory_type, i.land_area, i.factory_area, i.office_area, i.structure_type, i.equipment_status, i.has_fire_safety,
            i.condition_level, i.land_use_type, i.office_floor_count, i.extra_note, i.property_id AS info_id
       FROM property p LEFT JOIN areas c ON c.id = p.city_id LEFT JOIN areas r ON r.id = p.region_id LEFT JOIN areas s ON s.id = p.sub_id
       LEFT JOIN property_info i ON i.property_id = p.id WHERE p.id = ?`,
  )
  // Highest sort first, matching the numbers writeRows hands out; the two must change together or
  // the owner's order is reversed.
  const mediaOf = db.prepare<[number], { type: string; url: string; thumbnail_url: string }>(
    'SELECT type, url, thumbnail_url FROM property_media WHERE property_id = ? ORDER BY sort DESC, id',
  )

  /** The region and sub-area an `area_id` of the city names; anything outside the city is none. */
  function placeOf(areaId: number, cityId: number): { region_id: number | null; sub_id: number | null } {
    // Levels 2 and 3 are the region and the sub-area. With city 1, region 10 under it and sub-area
    // 101 under that, placeOf(101, 1) gives region 10 and sub 101, placeOf(10, 1) gives region 10
    // alone, and placeOf(101, 2) gives neither.
    const a = areaRow.get(areaId)
    if (!a) return { region_id: null, sub_id: null }
    if (a.level === 2 && a.parent_id === cityId) return { region_id: a.id, sub_id: null }
    if (a.level === 3) {
      // A sub-area does not name its city, so the link is proved one step up, through its region's
      // parent.
      const region = a.parent_id ? areaRow.get(a.parent_id) : undefined
      if (region && region.parent_id === cityId) return { region_id: region.id, sub_id: a.id }
    }
    return { region_id: null, sub_id: null }
  }

  /** The owner's listing, else a refusal that does not tell another's listing from none. */
  function owned(userId: number, id: number): OwnRow {
    const row = ownRow.get(id)
    // A listing whose owner_user_id is null is refused here too, since null equals no user id.
    if (!row || row.owner_user_id !== userId) throw new ApiError(OWN_TEXTS.notFound, { errorKey: 'PROPERTY_NOT_FOUND' })
    return row
  }

  // Pictures and thumbnails share one set because readMedia tests both kinds of address against
  // it.
  function knownMedia(id: number): Set<string> {
    const out = new Set<string>()
    for (const m of mediaUrls.all(id)) {
      out.add(m.url)
      if (m.thumbnail_url) out.add(m.thumbnail_url)
    }
    return out
  }

  /** Whether the owner may change the listing now: a listing let or sold is closed. */
  const editable = (row: Pick<OwnRow, 'deal_mark'>) => row.deal_mark === ''

  function writeRows(id: number, input: OwnInput): void {
    const f = input.fields as Record<string, unknown>
    // These names go straight into the SQL text, so they must come from code and not from the
    // request; readOwnInput sets a fixed list of keys. media and factory may appear in
    // NewProperty's shape but are stored in tables of their own.
    const columns = Object.keys(f).filter((k) => k !== 'media' && k !== 'factory')
    // Turns each value into something SQLite can bind: tags become JSON text, landlord_codes a
    // comma list such as 'family', and price_visible true becomes 1. Arrays, booleans and
    // undefined cannot be bound as they are.
    const value = (k: string) => {
      const v = f[k]
      if (k === 'tags' || k === 'recommend_tags' || k === 'nearby_pois') return JSON.stringify(v ?? [])
      if (k === 'landlord_codes' || k === 'business_use') return Array.isArray(v) ? v.join(',') : ''
      if (typeof v === 'boolean') return v ? 1 : 0
      return v ?? null
    }
    db.prepare(`UPDATE property SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updatetime = @updatetime WHERE id = @id`).run({
      ...Object.fromEntries(columns.map((c) => [c, value(c)])),
      updatetime: Math.floor(now() / 1000),
      id,
    })
    // The content_items row with the same id carries its own copy of title and category, which has
    // to follow every save.
    db.prepare('UPDATE content_items SET title = ?, category_key = ? WHERE id = ?').run(input.fields.title, input.fields.category, id)
    // Floor plans are the platform's: the owner's form neither shows nor sends them.
    db.prepare("DELETE FROM property_media WHERE property_id = ? AND type <> 'floorplan'").run(id)
    // For three items sort runs 3, 2, 1, so reading by sort descending gives the first item sent
    // first.
    const addMedia = db.prepare('INSERT INTO property_media (property_id, type, url, thumbnail_url, sort) VALUES (?, ?, ?, ?, ?)')
    // Highest sort first: the list keeps the order it came in.
    input.media.forEach((m, i) => addMedia.run(id, m.type, m.url, m.thumbnail_url, input.media.length - i))
    const x = input.factory
    // Deleted for every category and added back only for a factory, so a listing moved to another
    // category keeps no stale factory row.
    db.prepare('DELETE FROM property_info WHERE property_id = ?').run(id)
    if (input.fields.category === 'factory_warehouse') {
      db.prepare(
        `INSERT INTO property_info (property_id, factory_type, land_area, factory_area, office_area, structure_type, equipment_status, has_fire_safety,
           condition_level, land_use_type, suitable_industry, office_floor_count, extra_note)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', ?, ?)`,
      ).run(id, x.factory_type, x.land_area, x.factory_area, x.office_area, x.structure_type, x.equipment_status, x.has_fire_safety, x.condition_level, x.land_use_type, x.office_floor_count, x.extra_note)
    }
  }

  return {
    placeOf,
    owned,
    knownMedia,
    editable,

    /**
     * Stores what the owner sent: a new listing (offline, in `state`) when `id` is 0, else the
     * owner's listing in place. Runs inside the caller's transaction. Answers the id.
     */
    saveNow(userId: number, id: number, input: OwnInput, country: string, state: PropertyAuditStatus): number {
      // For an existing id, country and state are not used: an edit here leaves audit_status and
      // publish_status alone.
      let target = id
      if (!target) {
        const t = Math.floor(now() / 1000)
        // Adds a row with just enough to exist; writeRows then fills in the rest, as it does for
        // an edit. The caller's transaction matters here: if writeRows throws, the new row must be
        // rolled back with it.
        target = listings.add(
          {
            country_code: country,
            listing_no: listings.nextListingNo(),
            source_type: 'user',
            owner_user_id: userId,
            audit_status: state,
            publish_status: 'offline',
            category: input.fields.category,
            transaction_type: input.fields.transaction_type,
            title: input.fields.title,
            createtime: t,
          },
        )
      }
      writeRows(target, input)
      return target
    },

    detail(userId: number, id: number): MyPropertyDetailData {
      // Ownership comes first, and it also proves that the row exists, which is what allows the
      // non-null assertion on the next query.
      const own = owned(userId, id)
      const r = full.get(id)!
      const options = propertyOptions(String(r.category))
      // Gives null and missing columns as '' and numbers as text, so a built_year of 1998 becomes
      // '1998'.
      const text = (k: string) => (r[k] === null || r[k] === undefined ? '' : String(r[k]))
      const info: Record<string, string> = {}
      for (const k of ROW_INFO_KEYS) info[k] = text(k)
      for (const k of FACTORY_INFO_KEYS) info[k] = text(k)
      info.built_year = text('built_year')
      info.max_occupants = text('max_occupants')
      // A stored 0 becomes '0' and null becomes '', the same three answers that readOwnInput tells
      // apart.
      info.has_fire_safety = text('has_fire_safety')
      info.furnishing_status = FURNISHING_LABEL[text('furnishing_status')] ?? ''
      const media: PropertyMediaWire[] = mediaOf.all(id).map((m) => ({ media_type: m.type, file_url: m.url, thumbnail_url: m.thumbnail_url }))
      // 0 stands for no region or sub-area. area_id below takes the deeper of the two, so region
      // 10 with sub-area 101 answers 101, which placeOf resolves to the same pair on the next
      // save.
      const regionId = Number(r.region_id) || 0
      const subId = Number(r.sub_id) || 0
      // Unset measures are answered as '' so that the form shows an empty field and not a zero.
      const factory =
        r.info_id !== null && r.info_id !== undefined
          ? {
              land_area: (r.land_area as number | null) ?? '',
              factory_area: (r.factory_area as number | null) ?? '',
              office_area: (r.office_area as number | null) ?? '',
              structure_type: labelOf(options.structure_types, text('structure_type')),
              office_floor_count: (r.office_floor_count as number | null) ?? '',
              extra_note: text('extra_note'),
            }
          : undefined
      // Rooms, elevator and price answer 0 when unset; sent back, readOwnInput stores null for
      // rooms and elevator and 0 for the price, so the round trip changes nothing.
      return {
        id,
        audit_status: own.audit_status,
        audit_reason: own.audit_reason,
        editable: editable(own),
        listing_no: own.listing_no,
        submission_code: text('submission_code'),
        customer_note: text('customer_note'),
        category: text('category'),
        transaction_type: text('transaction_type'),
        title: text('title'),
        city_id: Number(r.city_id) || 0,
        city_name: text('city_name'),
        region_id: regionId,
        region_name: text('region_name'),
        sub_area_id: subId,
        sub_area_name: text('sub_name'),
        area_id: subId || regionId,
        area_name: text(subId ? 'sub_name' : 'region_name'),
        community_name: text('community_name'),
        address_text: text('address_text'),
        property_form: text('property_form'),
        building_area: r.category === 'factory_warehouse' ? '' : ((r.building_area as number | null) ?? ''),
        bedrooms: (r.bedrooms as number | null) ?? 0,
        living_rooms: (r.living_rooms as number | null) ?? 0,
        bathrooms: (r.bathrooms as number | null) ?? 0,
        floor_no: (r.floor_no as number | null) ?? '',
        total_floors: (r.total_floors as number | null) ?? '',
        decoration: labelOf(options.decorations, text('decoration')),
        has_elevator: (r.has_elevator as number | null) ?? 0,
        tags: JSON.parse(text('tags') || '[]') as string[],
        description: text('description'),
        price: Number(r.price) || 0,
        price_period: text('price_period'),
        price_visible: Number(r.price_visible) === 1,
        currency: text('currency'),
        deal_mark: own.deal_mark,
        deal_sale: text('transaction_type') === 'sale',
        // The listing table keeps 'offline' for a listing that is not approved: only an approved one is published.
        publish_status: own.audit_status === 'approved' ? own.publish_status : 'unpublished',
        cover_image: media.find((m) => m.media_type === 'cover')?.file_url ?? '',
        media,
        info,
        ...(factory ? { factory } : {}),
      }
    },

    list(userId: number, status: string, limit: number, offset: number): { list: MyPropertyRow[]; total: number } {
      // Each condition must start with a bare column name: the count uses it as it is, while the
      // page query puts 'p.' in front because the joined tables have columns of their own.
      const where = ['owner_user_id = ?']
      const params: unknown[] = [userId]
      // An empty status lists every state.
      if (status) {
        where.push('audit_status = ?')
        params.push(status)
      }
      const total = db.prepare<unknown[], number>(`SELECT COUNT(*) FROM property WHERE ${where.join(' AND ')}`).pluck().get(...params) ?? 0
      // Takes the same parameters as the count, then limit and offset in that order. The id breaks
      // ties between listings saved in the same second, so pages do not shuffle them, and
      // area_name prefers the sub-area over the region.
      const rows = db
        .prepare<unknown[], Record<string, unknown>>(
          `SELECT p.id, p.title, p.category, p.transaction_type, p.property_form, p.price, p.price_period, p.price_visible, p.currency,
                  p.building_area, p.bedrooms, p.audit_status, p.audit_reason, p.publish_status, p.deal_mark, p.listing_no, p.updatetime,
                  c.name AS city_name, COALESCE(s.name, r.name, '') AS area_name,
                  (SELECT m.url FROM property_media m WHERE m.property_id = p.id AND m.type = 'cover' ORDER BY m.sort DESC, m.id LIMIT 1) AS cover_image
             FROM property p LEFT JOIN areas c ON c.id = p.city_id LEFT JOIN areas r ON r.id = p.region_id LEFT JOIN areas s ON s.id = p.sub_id
            WHERE ${where.map((w) => `p.${w}`).join(' AND ')} ORDER BY p.updatetime DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset)
      // The row is spread first so that the converted values after it win. editable repeats the
      // rule of the function of that name, so both must change together.
      return {
        total,
        list: rows.map((r) => ({
          ...(r as MyPropertyRow),
          price_visible: Number(r.price_visible) === 1,
          cover_image: (r.cover_image as string | null) ?? '',
          editable: r.deal_mark === '',
        })),
      }
    },

    /** For tests and the life cycle: the stored state of a listing. */
    state(id: number): OwnRow | undefined {
      return ownRow.get(id)
    },

    // Lets a caller put its own checks and saveNow into one write transaction, so that the state
    // it checked is still the state it writes to.
    inTx<T>(fn: () => T): T {
      return inWriteTx(db, fn)
    },
  }
}

export type OwnListings = ReturnType<typeof createOwnListings>

export { MSG }
