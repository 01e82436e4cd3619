/** `secondhand_listing/lists`: the published second-hand goods (or transfers) of the request's country, newest first. */
import type { FastifyPluginAsync } from 'fastify'
import type { SecondhandListData, SecondhandListingWire } from '../../../src/types/api'
import { requestCountryCode, requireFeature, requireOpenCountry } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'

interface Row {
  id: number
  title: string
  cover_thumb: string
  cover_file: string
  current_price: number
  currency: string
  category_code: string
  brand: string
  region_text: string
}

const secondhandListing: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const where = 'country_code = ? AND board = ? AND status = 1 AND (? = 0 OR city_id = ?)'
  const rows = app.db.prepare<[string, string, number, number, number, number], Row>(
    `SELECT id, title, cover_thumb, cover_file, current_price, currency, category_code, brand, region_text
     FROM secondhand_listings WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const count = app.db.prepare<[string, string, number, number], number>(`SELECT COUNT(*) FROM secondhand_listings WHERE ${where}`).pluck()

  app.get<{ Querystring: { page?: string; limit?: string; board?: string; city_id?: string } }>('/lists', async (request) => {
    const q = request.query
    const code = requestCountryCode(request, countries)
    const country = requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    requireFeature(request, country, 'secondhand')
    const board = q.board === 'transfer' ? 'transfer' : 'secondhand'
    const city = /^\d{1,9}$/.test(q.city_id ?? '') ? Number(q.city_id) : 0
    const paging = pagingOf(q)
    const list: SecondhandListingWire[] = rows.all(code, board, city, city, paging.limit, paging.offset).map((r) => ({
      id: r.id,
      title: r.title,
      cover: { thumbnail_url: r.cover_thumb, file_url: r.cover_file },
      current_price: r.current_price,
      currency: r.currency,
      category_code: r.category_code,
      brand: r.brand,
      region_text: r.region_text,
    }))
    const total = count.get(code, board, city, city) ?? 0
    return ok<SecondhandListData>({ list, total, has_more: paging.offset + list.length < total })
  })
}

export default secondhandListing
