/**
 * The business contents of a country: the board's list with its keyword, filters, park and sort,
 * the industrial parks with their firm counts, and one content by id. Only published items exist
 * here (their `content_items` row has status 1).
 */
import type { BusinessDetailFields, BusinessListRow, BusinessPark, BusinessSub, FilterContract } from '../../src/types/api/business'
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { likeText } from '../db/like'
import { chosenValues } from '../http/filters'
import { listedSubs } from './contracts'

/**
 * A row as SELECT returns it. The `tags`, `facets` and `detail` columns are JSON text and need
 * `storedJson` before use; `title` and `created_at` come from the joined `content_items` row.
 */
export interface BusinessContentRow {
  id: number
  sub: string
  title: string
  summary: string
  cover_image: string
  badge: string
  tags: string
  connect: string
  location: string
  master_action: string
  quantity: string
  delivery_cycle: string
  facets: string
  rank: number
  park_id: number | null
  short: string
  city: string
  region: string
  created_at: number
  views: number
  /** JSON object: the detail fields beside the card. */
  detail: string
}

/**
 * An empty `keyword` and a `parkId` of 0 or less each leave their condition out. `offset` and
 * `limit` count contents that passed the filters, not database rows.
 */
export interface BusinessListArgs {
  country: string
  sub: BusinessSub
  keyword: string
  /** Chosen values by `filter_key`, as the client sent them. */
  filters: Record<string, unknown>
  contract: FilterContract
  sort: string
  parkId: number
  offset: number
  limit: number
}

export interface NewBusinessContent {
  country_code: string
  sub: string
  title: string
  summary?: string
  cover_image?: string
  badge?: string
  tags?: readonly string[]
  connect?: string
  location?: string
  master_action?: string
  quantity?: string
  delivery_cycle?: string
  facets?: Record<string, string | readonly string[]>
  rank?: number
  park_id?: number | null
  short?: string
  city?: string
  region?: string
  created_at: number
  /** 1 published (the default), 0 waiting, 2 taken down. */
  status?: number
  /** What the detail screens show beyond the card. */
  detail?: BusinessDetailFields
}

/**
 * The LEFT JOIN keeps contents that have no view count yet, and COALESCE turns their missing count
 * into 0. The `views` alias is also what the `views` order sorts by.
 */
const SELECT = `SELECT b.id, b.sub, i.title, b.summary, b.cover_image, b.badge, b.tags, b.connect, b.location, b.master_action,
  b.quantity, b.delivery_cycle, b.facets, b.rank, b.park_id, b.short, b.city, b.region, b.detail, i.created_at, COALESCE(v.views, 0) AS views
  FROM business_contents b JOIN content_items i ON i.id = b.id LEFT JOIN content_view_counts v ON v.item_id = b.id`

/**
 * Holds one placeholder, the country, so the country has to be the first value bound in each query
 * that starts its WHERE with this text.
 */
const PUBLISHED = `i.board = 'business' AND i.status = 1 AND i.country_code = ?`

/**
 * Both orders end in the publication time and then the id, so contents with equal views or rank
 * keep a fixed order and do not jump between pages.
 */
const ORDER: Record<string, string> = {
  views: 'views DESC, i.created_at DESC, b.id DESC',
  recommend: 'b.rank DESC, i.created_at DESC, b.id DESC',
}
const LATEST = 'i.created_at DESC, b.id DESC'

/**
 * Whether a content's facets meet every chosen value of a control the contract names. A control
 * matches when the content holds any of its chosen values; an empty choice leaves it out.
 */
export function matchesFilters(facets: Record<string, unknown>, filters: Record<string, unknown>, contract: FilterContract): boolean {
  // Walking the contract instead of the filters means a key the client sent that no control names
  // has no effect.
  for (const control of contract.contract) {
    const key = control.filter_key
    if (!Object.hasOwn(filters, key)) continue
    // Blank values are dropped before the test, so a choice of just "" counts as no choice instead
    // of matching nothing.
    const chosen = chosenValues(filters[key]).filter((v) => v !== '')
    if (!chosen.length) continue
    const held = chosenValues(facets[key])
    // Values within one control are alternatives, while the controls must all pass. With `kind`
    // chosen as cotton or stone and `region` as giza, a content holding stone and giza passes, and
    // one holding stone and cairo fails on the region.
    if (!chosen.some((v) => held.includes(v))) return false
  }
  return true
}

/**
 * The card leaves out facets, rank, park and detail. `date` is the first ten characters of the ISO
 * text, so it is the UTC day of the millisecond timestamp.
 */
export function rowWire(r: BusinessContentRow): BusinessListRow {
  return {
    id: r.id,
    sub: r.sub,
    title: r.title,
    summary: r.summary,
    cover_image: r.cover_image,
    badge: r.badge,
    tags: storedJson<string[]>(r.tags, []),
    connect: r.connect,
    location: r.location,
    date: new Date(r.created_at).toISOString().slice(0, 10),
    views: r.views,
    quantity: r.quantity,
    delivery_cycle: r.delivery_cycle,
    master_action: r.master_action,
  }
}

/**
 * The fixed statements are prepared once here, so the tables must exist before the repo is
 * created. `list` prepares its own on each call because its conditions vary.
 */
export function createBusinessRepo(db: Database) {
  const insertItem = db.prepare(
    `INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, 'business', ?, ?, ?, ?)`,
  )
  // The id is the one of the `content_items` row, so that row must be written first. On a repeated
  // id the upsert overwrites the remaining columns.
  const insertContent = db.prepare(
    `INSERT INTO business_contents (id, sub, summary, cover_image, badge, tags, connect, location, master_action, quantity,
       delivery_cycle, facets, rank, park_id, short, city, region, detail)
     VALUES (@id, @sub, @summary, @cover_image, @badge, @tags, @connect, @location, @master_action, @quantity,
       @delivery_cycle, @facets, @rank, @park_id, @short, @city, @region, @detail)
     ON CONFLICT (id) DO UPDATE SET sub = excluded.sub, summary = excluded.summary, cover_image = excluded.cover_image,
       badge = excluded.badge, tags = excluded.tags, connect = excluded.connect, location = excluded.location,
       master_action = excluded.master_action, quantity = excluded.quantity, delivery_cycle = excluded.delivery_cycle,
       facets = excluded.facets, rank = excluded.rank, park_id = excluded.park_id, short = excluded.short,
       city = excluded.city, region = excluded.region, detail = excluded.detail`,
  )
  // Status is not tested, so a waiting or taken-down content is found again instead of being added
  // twice. If several share the title, the lowest id wins.
  const itemByTitle = db.prepare<[string, string], number>(
    `SELECT id FROM content_items WHERE country_code = ? AND board = 'business' AND title = ? ORDER BY id LIMIT 1`,
  ).pluck()
  const byId = db.prepare<[string, number], BusinessContentRow>(`${SELECT} WHERE ${PUBLISHED} AND b.id = ?`)
  const statusOf = db.prepare<[string, number], number>(
    `SELECT i.status FROM business_contents b JOIN content_items i ON i.id = b.id WHERE i.board = 'business' AND i.country_code = ? AND b.id = ?`,
  ).pluck()
  // `replace` with a string changes just the first match, which puts the `firms` column at the
  // head of SELECT. The subquery counts published `localFirm` contents whose `park_id` is this
  // park, giving 0 for a park without firms.
  const parks = db.prepare<[string], BusinessContentRow & { firms: number }>(
    `${SELECT.replace('SELECT ', `SELECT (SELECT COUNT(*) FROM business_contents f JOIN content_items fi ON fi.id = f.id
       WHERE f.park_id = b.id AND f.sub = 'localFirm' AND fi.status = 1) AS firms, `)}
     WHERE ${PUBLISHED} AND b.sub = 'industrialPark' ORDER BY b.rank DESC, b.id`,
  )

  return {
    /** Adds a content, or fills in the one already filed under that title (seeding again). */
    put(c: NewBusinessContent): number {
      // The match is by country and title, not by sub-category, so putting the same title under
      // another `sub` moves the existing content there.
      const found = itemByTitle.get(c.country_code, c.title)
      const id = found ?? Number(insertItem.run(c.country_code, c.sub, c.title, c.status ?? 1, c.created_at).lastInsertRowid)
      // A found item gets its category and status renewed, while its first `created_at` stays.
      // Leaving `status` out publishes it again.
      if (found) db.prepare('UPDATE content_items SET category_key = ?, status = ? WHERE id = ?').run(c.sub, c.status ?? 1, id)
      // Omitted fields are written as blanks, not skipped: putting a known title without a
      // `summary` clears the stored one.
      insertContent.run({
        id,
        sub: c.sub,
        summary: c.summary ?? '',
        cover_image: c.cover_image ?? '',
        badge: c.badge ?? '',
        tags: JSON.stringify(c.tags ?? []),
        connect: c.connect ?? '',
        location: c.location ?? '',
        master_action: c.master_action ?? '',
        quantity: c.quantity ?? '',
        delivery_cycle: c.delivery_cycle ?? '',
        facets: JSON.stringify(c.facets ?? {}),
        rank: c.rank ?? 0,
        park_id: c.park_id ?? null,
        short: c.short ?? '',
        city: c.city ?? '',
        region: c.region ?? '',
        detail: JSON.stringify(c.detail ?? {}),
      })
      return id
    },

    /** One page of a sub-category's list and the number of contents the whole query matches. */
    list(a: BusinessListArgs): { rows: BusinessListRow[]; total: number } {
      // For `opportunity` this gives `opportunity` and `cooperation`, hence `IN (?, ?)`. The list
      // holds at least `a.sub`, so the IN is not empty.
      const subs = listedSubs(a.sub)
      const where = [PUBLISHED, `b.sub IN (${subs.map(() => '?').join(', ')})`]
      // Values are bound by position, so each condition added to `where` must push its values here
      // in the same order.
      const params: unknown[] = [a.country, ...subs]
      if (a.keyword) {
        const like = likeText(a.keyword)
        where.push(`(i.title LIKE ? ESCAPE '\\' OR b.summary LIKE ? ESCAPE '\\' OR b.tags LIKE ? ESCAPE '\\')`)
        params.push(like, like, like)
      }
      if (a.parkId > 0) {
        where.push('b.park_id = ?')
        params.push(a.parkId)
      }
      const order = ORDER[a.sort] ?? LATEST
      // There is no LIMIT because facets are tested in code after reading. Cutting the page in SQL
      // would give short pages and a wrong total.
      const all = db.prepare<unknown[], BusinessContentRow>(`${SELECT} WHERE ${where.join(' AND ')} ORDER BY ${order}`).all(...params)
      const matched = all.filter((r) => matchesFilters(storedJson<Record<string, unknown>>(r.facets, {}), a.filters, a.contract))
      // With 25 matches, offset 20 and limit 10, the slice holds the last 5 rows and `total` is
      // still 25. An offset past the end gives no rows.
      return { rows: matched.slice(a.offset, a.offset + a.limit).map(rowWire), total: matched.length }
    },

    parks(country: string): BusinessPark[] {
      return parks.all(country).map((r) => ({
        id: r.id,
        title: r.title,
        short: r.short || r.title,
        cover_image: r.cover_image,
        count: r.firms,
        city: r.city,
        region: r.region,
      }))
    },

    byId(country: string, id: number): BusinessContentRow | undefined {
      return byId.get(country, id)
    },

    /** Whether the country files a content under the id at all, published or not. */
    exists(country: string, id: number): boolean {
      // Compares with undefined because a waiting content has status 0, which a plain truth test
      // would take for missing.
      return statusOf.get(country, id) !== undefined
    },

    /** The detail fields of a content's row; a row without any gives an empty object. */
    detailOf(r: BusinessContentRow): BusinessDetailFields {
      const d = storedJson<unknown>(r.detail, {})
      // `typeof null` is also 'object', so null and arrays are ruled out by hand and become an
      // empty object.
      return d && typeof d === 'object' && !Array.isArray(d) ? (d as BusinessDetailFields) : {}
    },
  }
}

export type BusinessRepo = ReturnType<typeof createBusinessRepo>
