/**
 * Published merchants of a country: the directory's filtered pages, the detail, the map's
 * positions, the public codes, and the engagement of signed-in users. Every filter is a fixed
 * clause with bound values; whether a shop is open comes from the one evaluator.
 */
import type { MapMerchantWire, MerchantListItemWire, MerchantOpenWire, MerchantSort, MerchantTagWire } from '../../src/types/api'
import type { MerchantDetailWire, MerchantDishWire, MerchantPostWire } from '../../src/types/api/merchant'
import { localDate } from '../../src/core/merchant/hours'
import type { Database } from '../db'
import { likeText } from '../db/like'
import { evaluateShop, type OpsRow } from '../merchant/evaluate'

export const MERCHANT_PUBLISHED = 1
const DAY_MS = 86_400_000
const HOT_DAYS = 30

export interface MerchantFilter {
  country: string
  keyword?: string
  cityName?: string
  areaName?: string
  categoryId?: number
  verified?: boolean
  onlyOpen?: boolean
  tagId?: number
  sort?: MerchantSort
}

interface MerchantRow {
  id: number
  country_code: string
  listing_no: string
  name: string
  category_id: number
  category_name: string
  subcategory_name: string
  summary: string
  city_name: string | null
  area_name: string | null
  business_hours: string
  business_status: string
  service_tags: string
  is_recommended: 0 | 1
  is_verified: 0 | 1
  is_partner: 0 | 1
  official: 0 | 1
  cover_image: string
  lat: number | null
  lng: number | null
  like_count: number
  view_count: number
  address_text: string
  address_ar: string
  hero_image: string
  gallery: string
  description: string
  rich_html: string
  member_discount: string
  owner_user_id: number | null
}

/** What the evaluator needs of a shop; `status` is null for a shop without operations. */
interface OpenRow {
  id: number
  country_code: string
  business_hours: string
  status: string | null
  kind: string
  label: string
  note: string
  until: number
  schedule: string | null
}

const ORDER: Record<MerchantSort | 'default', string> = {
  default: 'm.is_recommended DESC, m.view_count DESC, m.id',
  hot: 'hot DESC, m.view_count DESC, m.like_count DESC, m.id',
  latest: 'm.created_at DESC, m.id DESC',
  // The open shops are moved to the front after evaluation; among each part this order holds.
  open: 'm.is_recommended DESC, m.view_count DESC, m.id',
}

const FROM = `FROM merchants m
  LEFT JOIN areas c ON c.id = m.city_id
  LEFT JOIN areas a ON a.id = m.area_id`

const POST_KIND_LABELS: Readonly<Record<string, string>> = { notice: '公告', new: '上新', offer: '优惠' }

function list(raw: string): string[] {
  try {
    const parsed: unknown = JSON.parse(raw)
    return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
  } catch {
    return []
  }
}

const opsOf = (r: OpenRow): OpsRow | null =>
  r.status === null ? null : { status: r.status, kind: r.kind, label: r.label, note: r.note, until: r.until, schedule: r.schedule }

/** The state of one shop at the instant (ms), as the list, the filter and the detail read it. */
export function shopOpen(r: OpenRow, at: number): { open: boolean; wire?: MerchantOpenWire } {
  return evaluateShop(opsOf(r), r.business_hours, r.country_code, at)
}

/**
 * Placeholder glyph and colour of a merchant on the map, by the words of its category. The words
 * are tried in the order given, so a sub-category (茶馆) wins over its broader category (中餐美食).
 */
const MAP_PINS: readonly [RegExp, string, string][] = [
  [/餐|饭|面|菜|食/, '餐', '#E8590C'],
  [/超市|商店|百货/, '超', '#2B8A3E'],
  [/茶/, '茶', '#5C940D'],
  [/民宿|酒店|住宿|公寓/, '住', '#7048E8'],
  [/诊所|医|药/, '医', '#E03131'],
  [/学校|教育|培训|中文/, '学', '#1971C2'],
  [/修车|汽车|车行/, '车', '#495057'],
]

export function mapPin(...words: string[]): { char: string; color: string } {
  for (const word of words) {
    const hit = word ? MAP_PINS.find(([re]) => re.test(word)) : undefined
    if (hit) return { char: hit[1], color: hit[2] }
  }
  return { char: '服', color: '#3B6FD8' }
}

function mapMerchant(r: MerchantRow, open: MerchantOpenWire | undefined): MapMerchantWire {
  const now = open?.now
  const known = !!now && now.state !== 'unknown'
  return {
    id: r.id,
    name: r.name,
    lat: r.lat as number,
    lng: r.lng as number,
    area: r.area_name ?? '',
    city: r.city_name ?? '',
    address: r.address_text ?? '',
    address_ar: r.address_ar ?? '',
    category_id: r.category_id,
    category_name: r.category_name,
    sub: r.subcategory_name,
    state: known ? { open: now.open, label: now.label, sub: now.sub } : { label: '', sub: '' },
    pin: mapPin(r.subcategory_name, r.category_name, r.name),
    official: r.official === 1,
    partner: r.is_partner === 1,
    cover: r.cover_image,
    kw: [...list(r.service_tags), r.summary].filter(Boolean).join(' '),
  }
}

export function createMerchantRepo(db: Database) {
  const tagsOf = db.prepare<[number], MerchantTagWire>(
    `SELECT t.id, t.name, t.color FROM merchant_tag_links l JOIN merchant_tags t ON t.id = l.tag_id
     WHERE l.merchant_id = ? ORDER BY t.id`,
  )
  const byCode = db.prepare<[string], { id: number; country_code: string }>(
    `SELECT id, country_code FROM merchants WHERE upper(listing_no) = ? AND status = ${MERCHANT_PUBLISHED}`,
  )
  const onMap = db.prepare<[string], MerchantRow>(
    `SELECT m.*, c.name AS city_name, a.name AS area_name ${FROM}
     WHERE m.country_code = ? AND m.status = ${MERCHANT_PUBLISHED} AND m.lat IS NOT NULL AND m.lng IS NOT NULL
     ORDER BY m.official DESC, ${ORDER.default}`,
  )
  const rowsByIds = db.prepare<[string], MerchantRow>(
    `SELECT m.*, c.name AS city_name, a.name AS area_name ${FROM}
     WHERE m.id IN (SELECT value FROM json_each(?))`,
  )
  const published = db.prepare<[number], MerchantRow & OpenRow>(
    // The owner of the publication life cycle (`merchant_owners`) wins over the shop's own column.
    `SELECT m.*, c.name AS city_name, a.name AS area_name, o.status, o.kind, o.label, o.note, o.until, o.schedule,
       COALESCE((SELECT w.user_id FROM merchant_owners w WHERE w.merchant_id = m.id), m.owner_user_id) AS owner_user_id
     ${FROM} LEFT JOIN merchant_ops o ON o.merchant_id = m.id
     WHERE m.id = ? AND m.status = ${MERCHANT_PUBLISHED}`,
  )
  const opsByIds = db.prepare<[string], OpenRow>(
    `SELECT m.id, m.country_code, m.business_hours, o.status, o.kind, o.label, o.note, o.until, o.schedule
     FROM merchants m LEFT JOIN merchant_ops o ON o.merchant_id = m.id WHERE m.id IN (SELECT value FROM json_each(?))`,
  )
  const liked = db.prepare<[number, number], number>('SELECT 1 FROM merchant_likes WHERE merchant_id = ? AND user_id = ?').pluck()
  const muted = db.prepare<[number, number], number>('SELECT 1 FROM merchant_mutes WHERE merchant_id = ? AND user_id = ?').pluck()
  const followers = db.prepare<[number], number>("SELECT COUNT(*) FROM favorites WHERE target_type = 'merchant' AND item_id = ?").pluck()
  const posts = db.prepare<[number, number], { id: number; kind: string; body: string; images: string; published_at: number }>(
    `SELECT id, kind, body, images, published_at FROM merchant_posts
     WHERE merchant_id = ? AND audit_status = 'approved' AND (shown_until = 0 OR shown_until > ?)
     ORDER BY kind = 'notice' DESC, published_at DESC, id DESC LIMIT 20`,
  )
  const dishes = db.prepare<[number], { id: number; name: string; image: string; price: number | null; currency: string }>(
    // The approved version stays on the page while a change to it waits for review.
    `SELECT id, name, image, price, currency FROM merchant_dishes WHERE merchant_id = ? AND (shown = 1 OR audit_status = 'approved') ORDER BY sort, id`,
  )
  const addView = db.prepare(
    `INSERT INTO merchant_daily_views (merchant_id, day, views) VALUES (?, ?, 1)
     ON CONFLICT (merchant_id, day) DO UPDATE SET views = views + 1`,
  )

  function where(f: MerchantFilter): { sql: string; params: unknown[] } {
    const clauses = ['m.country_code = ?', `m.status = ${MERCHANT_PUBLISHED}`]
    const params: unknown[] = [f.country]
    if (f.keyword) {
      clauses.push(`(m.name LIKE ? ESCAPE '\\' OR m.summary LIKE ? ESCAPE '\\' OR m.category_name LIKE ? ESCAPE '\\'
        OR m.subcategory_name LIKE ? ESCAPE '\\' OR m.service_tags LIKE ? ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM merchant_tag_links kl JOIN merchant_tags kt ON kt.id = kl.tag_id WHERE kl.merchant_id = m.id AND kt.name LIKE ? ESCAPE '\\'))`)
      const like = likeText(f.keyword)
      params.push(like, like, like, like, like, like)
    }
    if (f.cityName) {
      clauses.push('c.name = ?')
      params.push(f.cityName)
    }
    if (f.areaName) {
      // A region also holds the merchants of its sub-areas.
      clauses.push('(a.name = ? OR a.parent_id IN (SELECT id FROM areas WHERE name = ? AND level = 2))')
      params.push(f.areaName, f.areaName)
    }
    if (f.categoryId) {
      clauses.push('m.category_id = ?')
      params.push(f.categoryId)
    }
    if (f.verified) clauses.push('m.is_verified = 1')
    if (f.tagId) {
      clauses.push('EXISTS (SELECT 1 FROM merchant_tag_links l WHERE l.merchant_id = m.id AND l.tag_id = ?)')
      params.push(f.tagId)
    }
    return { sql: clauses.join(' AND '), params }
  }

  function toListItem(row: MerchantRow, open: MerchantOpenWire | undefined): MerchantListItemWire {
    return {
      id: row.id,
      name: row.name,
      category_name: row.category_name,
      subcategory_name: row.subcategory_name,
      summary: row.summary,
      city_name: row.city_name ?? '',
      area_name: row.area_name ?? '',
      business_hours: row.business_hours,
      business_status: row.business_status,
      service_tags: list(row.service_tags),
      recommend_tags: tagsOf.all(row.id),
      is_recommended: row.is_recommended,
      is_verified: row.is_verified,
      is_partner: row.is_partner,
      cover_image: row.cover_image,
      like_count: row.like_count,
      view_count: row.view_count,
      ...(open ? { open } : {}),
    }
  }

  return {
    /**
     * One page of the matches at the instant (ms) and the count of all of them. The SQL filters
     * and orders; being open is evaluated per shop, so `only_open` and `sort=open` follow it.
     */
    list(f: MerchantFilter, page: { limit: number; offset: number }, at: number): { list: MerchantListItemWire[]; total: number } {
      const w = where(f)
      const sort = f.sort ?? 'default'
      const since = at - HOT_DAYS * DAY_MS
      const hot =
        sort === 'hot'
          ? `, (SELECT COALESCE(SUM(v.views), 0) FROM merchant_daily_views v WHERE v.merchant_id = m.id AND v.day >= ?)
             + (SELECT COUNT(*) FROM merchant_likes l WHERE l.merchant_id = m.id AND l.created_at >= ?) AS hot`
          : ''
      const hotParams = sort === 'hot' ? [localDate(f.country, -HOT_DAYS, at), since] : []
      let rows = db
        .prepare(
          `SELECT m.id, m.country_code, m.business_hours, o.status, o.kind, o.label, o.note, o.until, o.schedule ${hot}
           ${FROM} LEFT JOIN merchant_ops o ON o.merchant_id = m.id WHERE ${w.sql} ORDER BY ${ORDER[sort]}`,
        )
        .all(...hotParams, ...w.params) as OpenRow[]
      const states = new Map(rows.map((r) => [r.id, shopOpen(r, at)]))
      if (f.onlyOpen) rows = rows.filter((r) => states.get(r.id)!.open)
      if (sort === 'open') rows = [...rows.filter((r) => states.get(r.id)!.open), ...rows.filter((r) => !states.get(r.id)!.open)]
      const slice = rows.slice(page.offset, page.offset + page.limit)
      const full = new Map(rowsByIds.all(JSON.stringify(slice.map((r) => r.id))).map((r) => [r.id, r]))
      return { list: slice.map((r) => toListItem(full.get(r.id)!, states.get(r.id)!.wire)), total: rows.length }
    },

    /** The detail of a published merchant for the signed-in user (0 for a guest), or undefined. */
    detail(id: number, userId: number, at: number): MerchantDetailWire | undefined {
      const row = published.get(id)
      if (!row) return undefined
      const { wire } = shopOpen(row, at)
      const atSec = Math.floor(at / 1000)
      const postList: MerchantPostWire[] = row.is_partner
        ? posts.all(id, atSec).map((p) => ({ id: p.id, kind: p.kind, kind_label: POST_KIND_LABELS[p.kind] ?? '公告', body: p.body, images: list(p.images), published_at: p.published_at }))
        : []
      const dishList: MerchantDishWire[] = dishes.all(id)
      return {
        ...toListItem(row, wire),
        country_code: row.country_code,
        listing_no: row.listing_no,
        latitude: row.lat,
        longitude: row.lng,
        address_text: row.address_text,
        address_ar: row.address_ar,
        hero_image: row.hero_image,
        gallery: list(row.gallery),
        description: row.description,
        category_id: row.category_id,
        member_discount: row.member_discount,
        liked: userId > 0 && liked.get(id, userId) === 1,
        follow_count: followers.get(id) ?? 0,
        muted: userId > 0 && muted.get(id, userId) === 1,
        is_owner: userId > 0 && row.owner_user_id === userId,
        posts: postList,
        dishes: dishList,
        ...(row.rich_html.trim() ? { rich_detail: { mode: 'rich', html: row.rich_html } } : {}),
      }
    },

    /** Counts one opening of a detail for the popularity sort. */
    countView(id: number, country: string, at: number): void {
      addView.run(id, localDate(country, 0, at))
    },

    /** Whether each shop is open at the instant, by id. */
    openByIds(ids: readonly number[], at: number): Map<number, boolean> {
      return new Map(opsByIds.all(JSON.stringify(ids)).map((r) => [r.id, shopOpen(r, at).open]))
    },

    /** The published merchants of a country that have a position, the office first, with their state at the instant (ms). */
    onMap(country: string, at: number): MapMerchantWire[] {
      const rows = onMap.all(country)
      const ops = new Map(opsByIds.all(JSON.stringify(rows.map((r) => r.id))).map((r) => [r.id, shopOpen(r, at).wire]))
      return rows.map((r) => mapMerchant(r, ops.get(r.id)))
    },
    /** The published merchant of a public code (already cleaned and upper case). */
    byCode(code: string): { id: number; country_code: string } | undefined {
      return byCode.get(code)
    },
  }
}

export type MerchantRepo = ReturnType<typeof createMerchantRepo>
