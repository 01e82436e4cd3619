/**
 * The travel-and-life contents of a country: one page of a sub-category's list with its keyword,
 * filters (option values and price ranges in whole pounds) and sort, the exact number of matches,
 * and one content by id. Only published items exist here (their `content_items` row has status 1).
 */
import type { FilterControl } from '../../src/types/api/business'
import type { EgyptContent, TravelFilterContract } from '../../src/types/api/travel'
import type { Database } from '../db'
import { storedJson } from '../db/json'
import { likeText } from '../db/like'
import { chosenValues } from '../http/filters'
import { inWriteTx } from '../db/tx'
import { RANGE_COLUMNS } from './contracts'

export interface EgyptContentRow {
  id: number
  main: string
  sub: string
  title: string
  summary: string
  image: string
  price: string
  monthly_price: string
  daily_price: string
  negotiable: string
  badge: string
  badges: string
  kind: string
  merchant_id: number | null
  price_day: number | null
  price_month: number | null
  price_total: number | null
  facets: string
  rank: number
  detail: string
  country_code: string
  created_at: number
  views: number
}

export interface NewEgyptContent {
  country_code: string
  main: string
  sub: string
  title: string
  summary?: string
  image?: string
  price?: string
  monthly_price?: string
  daily_price?: string
  negotiable?: string
  badge?: string
  badges?: readonly string[]
  kind?: '' | 'merchant'
  merchant_id?: number | null
  price_day?: number | null
  price_month?: number | null
  price_total?: number | null
  facets?: Record<string, string | readonly string[]>
  rank?: number
  detail?: Record<string, unknown>
  created_at: number
  /** 1 published (the default), 0 waiting, 2 taken down. */
  status?: number
}

export interface EgyptListArgs {
  country: string
  /** "" for every main. */
  main: string
  /** "" for every sub of the main. */
  sub: string
  keyword: string
  /** Chosen values by `filter_key`, as the client sent them. */
  filters: Record<string, unknown>
  contract: TravelFilterContract | null
  sort: string
  /** Subs left out of a list of a main or of everything. @default [] */
  skipSubs?: readonly string[]
  offset: number
  limit: number
}

const SELECT = `SELECT e.id, e.main, e.sub, i.title, e.summary, e.image, e.price, e.monthly_price, e.daily_price, e.negotiable, e.badge,
  e.badges, e.kind, e.merchant_id, e.price_day, e.price_month, e.price_total, e.facets, e.rank, e.detail, i.country_code, i.created_at,
  COALESCE(v.views, 0) AS views
  FROM egypt_contents e JOIN content_items i ON i.id = e.id LEFT JOIN content_view_counts v ON v.item_id = e.id`

const PUBLISHED = `i.board = 'egypt' AND i.status = 1 AND i.country_code = ?`

const RANGE = /^r([dm]?):(\d+(?:\.\d+)?)?-(\d+(?:\.\d+)?)?$/

export interface PriceRange {
  column: (typeof RANGE_COLUMNS)[keyof typeof RANGE_COLUMNS]
  low: number | null
  high: number | null
}

/** A range text "r", "rd" or "rm", ":", low, "-", high (at least one bound), or null. */
export function parseRange(value: unknown): PriceRange | null {
  const m = typeof value === 'string' ? RANGE.exec(value) : null
  if (!m || (m[2] === undefined && m[3] === undefined)) return null
  return {
    column: RANGE_COLUMNS[m[1] as '' | 'd' | 'm'],
    low: m[2] === undefined ? null : Number(m[2]),
    high: m[3] === undefined ? null : Number(m[3]),
  }
}

function inRange(row: EgyptContentRow, range: PriceRange): boolean {
  const price = row[range.column]
  if (price === null || price === undefined) return false
  return (range.low === null || price >= range.low) && (range.high === null || price <= range.high)
}

/**
 * Whether a content meets every chosen value of the controls the contract offers: a range text
 * against the content's price of its mode (a content without that price never matches), any other
 * value against its facets. Values under keys no control names are ignored.
 */
export function matchesTravelFilters(row: EgyptContentRow, filters: Record<string, unknown>, controls: readonly FilterControl[]): boolean {
  const facets = storedJson<Record<string, unknown>>(row.facets, {})
  for (const control of controls) {
    if (control.control_type === 'sort' || !Object.hasOwn(filters, control.filter_key)) continue
    const chosen = filters[control.filter_key]
    if (chosen === '' || chosen === null || chosen === undefined) continue
    const range = parseRange(chosen)
    if (range) {
      if (!inRange(row, range)) return false
      continue
    }
    const wanted = chosenValues(chosen)
    if (wanted.length && !wanted.some((v) => chosenValues(facets[control.filter_key]).includes(v))) return false
  }
  return true
}

/** The price a "价格" sort compares: per day for car rental (a month counted as 30 days), else the total. */
function sortPrice(r: EgyptContentRow): number | null {
  if (r.price_day !== null) return r.price_day
  if (r.price_month !== null) return Math.round(r.price_month / 30)
  return r.price_total
}

const byDefault = (a: EgyptContentRow, b: EgyptContentRow) => b.rank - a.rank || b.created_at - a.created_at || b.id - a.id
const byNewest = (a: EgyptContentRow, b: EgyptContentRow) => b.created_at - a.created_at || b.id - a.id

function byPrice(dir: 1 | -1) {
  return (a: EgyptContentRow, b: EgyptContentRow) => {
    const pa = sortPrice(a)
    const pb = sortPrice(b)
    // Contents without a price come last either way.
    if (pa === null || pb === null) return pa === pb ? byDefault(a, b) : pa === null ? 1 : -1
    return (pa - pb) * dir || byDefault(a, b)
  }
}

const ORDERS: Record<string, (a: EgyptContentRow, b: EgyptContentRow) => number> = {
  newest: byNewest,
  views: (a, b) => b.views - a.views || byDefault(a, b),
  price_asc: byPrice(1),
  price_desc: byPrice(-1),
}

export function travelRowWire(r: EgyptContentRow): EgyptContent {
  const row: EgyptContent = {
    id: r.id,
    main: r.main,
    sub: r.sub,
    title: r.title,
    summary: r.summary,
    image: r.image,
    price: r.price,
    monthly_price: r.monthly_price,
    daily_price: r.daily_price,
    negotiable: r.negotiable,
    badge: r.badge,
    badges: storedJson<string[]>(r.badges, []),
    kind: r.kind === 'merchant' ? 'merchant' : '',
    views: r.views,
  }
  if (r.kind === 'merchant' && r.merchant_id) row.merchant_id = r.merchant_id
  return row
}

export function createTravelRepo(db: Database) {
  const insertItem = db.prepare(`INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES (?, 'egypt', ?, ?, ?, ?)`)
  const insertContent = db.prepare(
    `INSERT INTO egypt_contents (id, main, sub, summary, image, price, monthly_price, daily_price, negotiable, badge, badges, kind,
       merchant_id, price_day, price_month, price_total, facets, rank, detail)
     VALUES (@id, @main, @sub, @summary, @image, @price, @monthly_price, @daily_price, @negotiable, @badge, @badges, @kind,
       @merchant_id, @price_day, @price_month, @price_total, @facets, @rank, @detail)
     ON CONFLICT (id) DO UPDATE SET main = excluded.main, sub = excluded.sub, summary = excluded.summary, image = excluded.image,
       price = excluded.price, monthly_price = excluded.monthly_price, daily_price = excluded.daily_price,
       negotiable = excluded.negotiable, badge = excluded.badge, badges = excluded.badges, kind = excluded.kind,
       merchant_id = excluded.merchant_id, price_day = excluded.price_day, price_month = excluded.price_month,
       price_total = excluded.price_total, facets = excluded.facets, rank = excluded.rank, detail = excluded.detail`,
  )
  const itemByTitle = db
    .prepare<[string, string], number>(`SELECT id FROM content_items WHERE country_code = ? AND board = 'egypt' AND title = ? ORDER BY id LIMIT 1`)
    .pluck()
  const byId = db.prepare<[string, number], EgyptContentRow>(`${SELECT} WHERE ${PUBLISHED} AND e.id = ?`)

  return {
    /**
     * Adds a content, or fills in the one already filed under that title (seeding again). A
     * content without a title is refused, before anything is written.
     */
    put(c: NewEgyptContent): number {
      if (!c.title.trim()) throw new Error('egypt content without a title')
      return inWriteTx(db, () => {
        const found = itemByTitle.get(c.country_code, c.title)
        const id = found ?? Number(insertItem.run(c.country_code, c.sub, c.title, c.status ?? 1, c.created_at).lastInsertRowid)
        if (found) db.prepare('UPDATE content_items SET category_key = ?, status = ? WHERE id = ?').run(c.sub, c.status ?? 1, id)
        insertContent.run({
          id,
          main: c.main,
          sub: c.sub,
          summary: c.summary ?? '',
          image: c.image ?? '',
          price: c.price ?? '',
          monthly_price: c.monthly_price ?? '',
          daily_price: c.daily_price ?? '',
          negotiable: c.negotiable ?? '',
          badge: c.badge ?? '',
          badges: JSON.stringify(c.badges ?? []),
          kind: c.kind ?? '',
          merchant_id: c.merchant_id ?? null,
          price_day: c.price_day ?? null,
          price_month: c.price_month ?? null,
          price_total: c.price_total ?? null,
          facets: JSON.stringify(c.facets ?? {}),
          rank: c.rank ?? 0,
          detail: JSON.stringify(c.detail ?? {}),
        })
        return id
      })
    },

    /** One page of the list and the exact number of contents the whole query matches. */
    list(a: EgyptListArgs): { rows: EgyptContent[]; total: number } {
      const where = [PUBLISHED]
      const params: unknown[] = [a.country]
      if (a.main) {
        where.push('e.main = ?')
        params.push(a.main)
      }
      if (a.sub) {
        where.push('e.sub = ?')
        params.push(a.sub)
      }
      for (const skip of a.skipSubs ?? []) {
        where.push('e.sub <> ?')
        params.push(skip)
      }
      if (a.keyword) {
        const like = likeText(a.keyword)
        where.push(`(i.title LIKE ? ESCAPE '\\' OR e.summary LIKE ? ESCAPE '\\')`)
        params.push(like, like)
      }
      const all = db.prepare<unknown[], EgyptContentRow>(`${SELECT} WHERE ${where.join(' AND ')}`).all(...params)
      const controls = a.contract?.contract ?? []
      const matched = all.filter((r) => matchesTravelFilters(r, a.filters, controls)).sort(ORDERS[a.sort] ?? byDefault)
      return { rows: matched.slice(a.offset, a.offset + a.limit).map(travelRowWire), total: matched.length }
    },

    byId(country: string, id: number): EgyptContentRow | undefined {
      return byId.get(country, id)
    },
  }
}

export type TravelRepo = ReturnType<typeof createTravelRepo>
