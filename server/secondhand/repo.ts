/**
 * Second-hand and transfer listings as the public boards see them. The boards show only approved,
 * published listings of one country; the detail also shows an approved listing taken offline (with
 * its status), and nothing else.
 */
import type { Database } from '../db'
import { storedJson as json } from '../db/json'
import { likeText } from '../db/like'
import {
  TRANSFER_CATEGORY_CODES,
  type SecondhandListData,
  type SecondhandListingWire,
  type SecondhandProfilePayload,
  type UgcMedia,
} from '../../src/types/api/secondhand'

/**
 * The type below is derived from this list, so a new board is added here and then needs its own
 * branch in `boardOf`, which knows just these two.
 */
export const SECONDHAND_BOARDS = ['secondhand', 'transfer'] as const
export type SecondhandBoard = (typeof SECONDHAND_BOARDS)[number]

/** Time windows of the boards, in seconds. */
export const SECONDHAND_WITHIN: Readonly<Record<string, number>> = { week: 7 * 86_400, month: 30 * 86_400 }
/**
 * The default order is not listed, because any other value sorts by newest publication.
 */
export const SECONDHAND_SORTS = ['price_asc', 'price_desc'] as const

/**
 * An empty string, a null price or a `since` of 0 leaves that condition out of the query; country
 * and board apply in every case.
 */
export interface SecondhandFilter {
  country: string
  board: SecondhandBoard
  industry: string
  category: string
  condition: string
  region: string
  keyword: string
  priceMin: number | null
  priceMax: number | null
  /** Unix seconds of the oldest publication shown, or 0. */
  since: number
  sort: string
}

/**
 * A row as SQLite returns it: the listing's own columns plus `owner_name` from the join. Flags are
 * 0 or 1, and the JSON columns are still text until `listingWire` parses them.
 */
export interface SecondhandRow {
  id: number
  country_code: string
  board: string
  owner_id: number | null
  title: string
  description: string
  /**
   * An amount of 0 means negotiable to the filters and the price orders.
   */
  current_price: number
  original_price: number | null
  currency: string
  category_code: string
  condition_code: string
  /**
   * Goods hold a brand name here, transfers an industry code.
   */
  brand: string
  region_text: string
  city_id: number | null
  area_id: number | null
  transaction_method: string
  purchased_month: string
  warranty_text: string
  cover: string | null
  media: string
  rich_detail: string | null
  profile_payload: string
  contact_type: string
  contact_value: string
  contact_visible: number
  latitude: number | null
  longitude: number | null
  location_name: string
  is_effect_test: number
  audit_status: string
  publish_status: string
  audit_reason: string
  published_at: number | null
  created_at: number
  updated_at: number
  /**
   * Null when the listing has no owner, when the user row is gone or when the user has no
   * nickname.
   */
  owner_name: string | null
}

/**
 * An empty or unknown code also answers 'secondhand', so the result does not prove the category
 * valid; `readSecondhandInput` checks that separately.
 */
export function boardOf(categoryCode: string): SecondhandBoard {
  return (TRANSFER_CATEGORY_CODES as readonly string[]).includes(categoryCode) ? 'transfer' : 'secondhand'
}

/** The public record of a row: never the owner's contact, which only the owner's own copy carries. */
export function listingWire(r: SecondhandRow): SecondhandListingWire {
  // Fields are named one by one instead of spreading the row, so a column added to the table stays
  // private until it is listed here. The contact fields and `audit_reason` are left out for that
  // reason.
  const wire: SecondhandListingWire = {
    id: r.id,
    title: r.title,
    description: r.description,
    current_price: r.current_price,
    original_price: r.original_price,
    currency: r.currency,
    category_code: r.category_code,
    condition_code: r.condition_code,
    brand: r.brand,
    region_text: r.region_text,
    transaction_method: r.transaction_method,
    purchased_month: r.purchased_month,
    warranty_text: r.warranty_text,
    cover: json<UgcMedia | null>(r.cover, null),
    media: json<UgcMedia[]>(r.media, []),
    rich_detail: json<SecondhandListingWire['rich_detail']>(r.rich_detail, null),
    profile_payload: json<SecondhandProfilePayload>(r.profile_payload, {}),
    publish_status: r.publish_status,
    audit_status: r.audit_status,
    published_at: r.published_at,
    created_at: r.created_at,
    updated_at: r.updated_at,
    owner: r.owner_name ? { display_name: r.owner_name } : null,
    owner_available: r.owner_id !== null && r.owner_name !== null,
    country_code: r.country_code,
    is_effect_test: r.is_effect_test === 1,
  }
  // Compared with null, not by truthiness, because 0 is a valid coordinate. With either half
  // missing, the record has no `location` at all.
  if (r.latitude !== null && r.longitude !== null) wire.location = { latitude: r.latitude, longitude: r.longitude, name: r.location_name }
  return wire
}

/**
 * The alias `s` is part of the contract: the fragments built by `where` and `order` refer to it.
 */
const SELECT = `SELECT s.*, u.nickname AS owner_name FROM secondhand_listings s LEFT JOIN users u ON u.id = s.owner_id`
/**
 * Used by `list` only; the detail has its own, wider rule in `publicDetail`.
 */
const PUBLIC = `s.audit_status = 'approved' AND s.publish_status = 'published'`

/** What a new listing needs; the rest takes the columns' defaults. */
export interface NewSecondhandListing {
  country_code: string
  owner_id: number | null
  title: string
  description?: string
  current_price: number
  currency?: string
  category_code: string
  condition_code?: string
  brand?: string
  region_text: string
  city_id?: number | null
  area_id?: number | null
  media?: UgcMedia[]
  audit_status: string
  publish_status: string
  /** Unix seconds. */
  published_at: number | null
  /**
   * In seconds. `add` also stores it as `updated_at` and multiplies it by 1000 for the content
   * item.
   */
  created_at: number
}

/**
 * Statements with fixed text are prepared once here and reused; only `list` prepares on each call,
 * since its text depends on the filter.
 */
export function createSecondhandRepo(db: Database) {
  const addItem = db.prepare<[string, string, string, string, number, number]>(
    'INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const addRow = db.prepare(
    `INSERT INTO secondhand_listings (id, country_code, board, owner_id, title, description, current_price, currency, category_code, condition_code,
       brand, region_text, city_id, area_id, cover, media, audit_status, publish_status, published_at, created_at, updated_at)
     VALUES (@id, @country_code, @board, @owner_id, @title, @description, @current_price, @currency, @category_code, @condition_code,
       @brand, @region_text, @city_id, @area_id, @cover, @media, @audit_status, @publish_status, @published_at, @created_at, @created_at)`,
  )
  // Finds a listing in any state, so whoever uses it must check the statuses before showing the
  // row.
  const one = db.prepare<[number], SecondhandRow>(`${SELECT} WHERE s.id = ?`)
  /** Ids of the places of a country whose name is the given one (a city or a district). */
  const places = db.prepare<[string, string], number>('SELECT id FROM areas WHERE country_code = ? AND name = ?').pluck()

  // Builds the condition shared by the page query and the count, so the two agree on what matches.
  // The SQL text comes from fixed fragments and user values travel only as named parameters; a
  // fragment and its parameter must be added together.
  function where(f: SecondhandFilter): { sql: string; params: Record<string, unknown> } {
    const parts = [PUBLIC, 's.country_code = @country', 's.board = @board']
    const params: Record<string, unknown> = { country: f.country, board: f.board }
    // Limited to transfers because goods keep free brand text in the same column.
    if (f.board === 'transfer' && f.industry) {
      parts.push('s.brand = @industry')
      params.industry = f.industry
    }
    if (f.category) {
      parts.push('s.category_code = @category')
      params.category = f.category
    }
    if (f.condition) {
      parts.push('s.condition_code = @condition')
      params.condition = f.condition
    }
    if (f.region) {
      // One name can belong to several places, a city and a district for example, so all their ids
      // are used. They are bound as a single JSON array, which keeps the SQL the same for any
      // number of ids; with none, '[]' matches nothing and only `region_text` can match.
      const ids = places.all(f.country, f.region)
      parts.push(`(s.region_text = @region OR s.city_id IN (SELECT value FROM json_each(@places)) OR s.area_id IN (SELECT value FROM json_each(@places)))`)
      params.region = f.region
      params.places = JSON.stringify(ids)
    }
    if (f.keyword) {
      // Inside the template literal the doubled backslash reaches SQLite as a single one, and
      // ESCAPE accepts exactly one character.
      parts.push(`(s.title LIKE @kw ESCAPE '\\' OR s.brand LIKE @kw ESCAPE '\\' OR s.description LIKE @kw ESCAPE '\\')`)
      params.kw = likeText(f.keyword)
    }
    // A price range leaves out the negotiable listings: they have no amount to compare.
    if (f.priceMin !== null || f.priceMax !== null) parts.push('s.current_price > 0')
    // Both bounds are inclusive: with a minimum of 500 and a maximum of 2000, listings at exactly
    // 500 and 2000 are shown.
    if (f.priceMin !== null) {
      parts.push('s.current_price >= @pmin')
      params.pmin = f.priceMin
    }
    if (f.priceMax !== null) {
      parts.push('s.current_price <= @pmax')
      params.pmax = f.priceMax
    }
    // A listing without a `published_at` drops out under this condition, since comparing null is
    // not true in SQL.
    if (f.since > 0) {
      parts.push('s.published_at >= @since')
      params.since = f.since
    }
    return { sql: parts.join(' AND '), params }
  }

  // Returns one of three fixed texts, so the requested sort is not itself placed in the SQL. The
  // id ends each of them, giving listings published in the same second a stable place across
  // pages.
  function order(sort: string): string {
    // Negotiable listings go last in either price order.
    if (sort === 'price_asc') return 's.current_price <= 0, s.current_price ASC, s.published_at DESC, s.id DESC'
    // The first term is 0 for a priced listing and 1 for a negotiable one, and sorts ascending:
    // prices 0, 300 and 100 come out as 300, 100, 0.
    if (sort === 'price_desc') return 's.current_price <= 0, s.current_price DESC, s.published_at DESC, s.id DESC'
    return 's.published_at DESC, s.id DESC'
  }

  return {
    /** Adds a listing with its content item (inside the caller's write transaction); answers its id. */
    add(l: NewSecondhandListing): number {
      const board = boardOf(l.category_code)
      // Approved and published gives 1; offline gives 2 whatever the review says; the rest, such
      // as approved but unpublished, gives 0.
      const status = l.audit_status === 'approved' && l.publish_status === 'published' ? 1 : l.publish_status === 'offline' ? 2 : 0
      // The content item's row id becomes the listing's id, so this insert has to come before
      // `addRow`.
      const id = Number(addItem.run(l.country_code, board, l.category_code, l.title, status, l.created_at * 1000).lastInsertRowid)
      const media = l.media ?? []
      // Order matters: defaults come first so that the listing's values replace them, and the
      // computed fields come last so that the JSON text replaces the raw `media` array. A key
      // present but undefined also replaces its default, so leave unused keys out.
      addRow.run({
        description: '',
        currency: '',
        condition_code: '',
        brand: '',
        city_id: null,
        area_id: null,
        ...l,
        id,
        board,
        cover: media[0] ? JSON.stringify(media[0]) : null,
        media: JSON.stringify(media),
      })
      return id
    },
    list(f: SecondhandFilter, limit: number, offset: number): SecondhandListData {
      const w = where(f)
      const rows = db.prepare<[Record<string, unknown>], SecondhandRow>(`${SELECT} WHERE ${w.sql} ORDER BY ${order(f.sort)} LIMIT @limit OFFSET @offset`).all({ ...w.params, limit, offset })
      // Needs no join because the conditions touch only listing columns. It counts all matches,
      // without limit or offset.
      const total = db.prepare<[Record<string, unknown>], number>(`SELECT COUNT(*) FROM secondhand_listings s WHERE ${w.sql}`).pluck().get(w.params) ?? 0
      // With 45 matches, offset 20 and 20 rows give 40 < 45, so more remain; offset 40 and 5 rows
      // give 45, the end.
      return { list: rows.map(listingWire), total, has_more: offset + rows.length < total }
    },
    /** An approved listing, published or taken offline; null for anything else. */
    publicDetail(id: number): SecondhandListingWire | null {
      const row = one.get(id)
      // A row is refused only for being unapproved or 'unpublished', which is how an offline
      // listing still opens while a draft does not.
      return row && row.audit_status === 'approved' && row.publish_status !== 'unpublished' ? listingWire(row) : null
    },
  }
}

export type SecondhandRepo = ReturnType<typeof createSecondhandRepo>
