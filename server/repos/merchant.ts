/**
 * Published merchants of a country: the directory's filtered pages, the map's positions, and the
 * public codes. Every filter is a fixed clause with bound values.
 */
import type { MapMerchantWire, MerchantListItemWire, MerchantOpenWire, MerchantSort, MerchantTagWire } from '../../src/types/api'
import type { Database } from '../db'
import { likeText } from '../db/like'

export const MERCHANT_PUBLISHED = 1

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
  name: string
  category_name: string
  subcategory_name: string
  summary: string
  city_name: string | null
  area_name: string | null
  business_hours: string
  business_status: string
  open_now: 0 | 1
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
}

const ORDER: Record<MerchantSort | 'default', string> = {
  default: 'm.is_recommended DESC, m.view_count DESC, m.id',
  hot: 'm.view_count DESC, m.like_count DESC, m.id',
  latest: 'm.created_at DESC, m.id DESC',
  open: 'm.open_now DESC, m.is_recommended DESC, m.view_count DESC, m.id',
}

const FROM = `FROM merchants m
  LEFT JOIN areas c ON c.id = m.city_id
  LEFT JOIN areas a ON a.id = m.area_id`


function tagList(raw: string): string[] {
  try {
    const list: unknown = JSON.parse(raw)
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
  } catch {
    return []
  }
}

/** Open, resting, paused or closed for good: the business status wins over today's hours. */
export function openOf(row: Pick<MerchantRow, 'business_status' | 'open_now'>): MerchantOpenWire {
  if (row.business_status === 'closed') return { status: 'closed', now: { state: 'shut', label: '已停业' } }
  if (row.business_status === 'pause') return { status: 'pause', now: { state: 'paused', label: '暂停营业' } }
  return row.open_now === 1 ? { status: 'open', now: { state: 'open', label: '营业中' } } : { status: 'rest', now: { state: 'shut', label: '休息中' } }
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

  function where(f: MerchantFilter): { sql: string; params: unknown[] } {
    const clauses = ['m.country_code = ?', `m.status = ${MERCHANT_PUBLISHED}`]
    const params: unknown[] = [f.country]
    if (f.keyword) {
      clauses.push(`(m.name LIKE ? ESCAPE '\\' OR m.summary LIKE ? ESCAPE '\\' OR m.category_name LIKE ? ESCAPE '\\' OR m.subcategory_name LIKE ? ESCAPE '\\')`)
      const like = likeText(f.keyword)
      params.push(like, like, like, like)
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
    if (f.onlyOpen) clauses.push('m.open_now = 1')
    if (f.tagId) {
      clauses.push('EXISTS (SELECT 1 FROM merchant_tag_links l WHERE l.merchant_id = m.id AND l.tag_id = ?)')
      params.push(f.tagId)
    }
    return { sql: clauses.join(' AND '), params }
  }

  function toListItem(row: MerchantRow): MerchantListItemWire {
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
      service_tags: tagList(row.service_tags),
      recommend_tags: tagsOf.all(row.id),
      is_recommended: row.is_recommended,
      is_verified: row.is_verified,
      is_partner: row.is_partner,
      cover_image: row.cover_image,
      like_count: row.like_count,
      view_count: row.view_count,
      open: openOf(row),
    }
  }

  return {
    /** One page of the matches and the count of all of them. */
    list(f: MerchantFilter, page: { limit: number; offset: number }): { list: MerchantListItemWire[]; total: number } {
      const w = where(f)
      const total = db.prepare(`SELECT COUNT(*) ${FROM} WHERE ${w.sql}`).pluck().get(...w.params) as number
      const rows = db
        .prepare(`SELECT m.*, c.name AS city_name, a.name AS area_name ${FROM} WHERE ${w.sql} ORDER BY ${ORDER[f.sort ?? 'default']} LIMIT ? OFFSET ?`)
        .all(...w.params, page.limit, page.offset) as MerchantRow[]
      return { list: rows.map(toListItem), total }
    },
    /** The published merchants of a country that have a position, the office first. */
    onMap(country: string): MapMerchantWire[] {
      return onMap.all(country).map((r) => ({
        id: r.id,
        name: r.name,
        category_name: r.category_name,
        summary: r.summary,
        city_name: r.city_name ?? '',
        area_name: r.area_name ?? '',
        cover_image: r.cover_image,
        lat: r.lat as number,
        lng: r.lng as number,
        official: r.official,
        is_verified: r.is_verified,
      }))
    },
    /** The published merchant of a public code (already cleaned and upper case). */
    byCode(code: string): { id: number; country_code: string } | undefined {
      return byCode.get(code)
    },
  }
}

export type MerchantRepo = ReturnType<typeof createMerchantRepo>
