/**
 * The `portal` area: `local/recommendations`, the local tab's hot list and its three side slots for
 * a city (cards of no city serve every city; a city's own side card wins over a general one).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { LocalHotWire, LocalRecommendationsData, LocalSideWire } from '../../../src/types/api/local'
import { requestCountryCode, requireOpenCountry } from '../../http/country'
import { isPreviewRequest } from '../../http/preview'
import { ok } from '../../http/reply'

const HOT_MAX = 10

const portal: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const hot = app.db.prepare<[string, number], LocalHotWire>(
    `SELECT route, title, image, price, tag, meta, source_type, source_id FROM local_portal_cards
     WHERE country_code = ? AND kind = 'hot' AND status = 1 AND (city_id IS NULL OR city_id = ?) ORDER BY sort, id LIMIT ${HOT_MAX}`,
  )
  const side = app.db.prepare<[string, number], LocalSideWire>(
    `SELECT slot_key, source_type, source_id, title, image, price, meta, route FROM local_portal_cards
     WHERE country_code = ? AND kind = 'side' AND status = 1 AND (city_id IS NULL OR city_id = ?)
     ORDER BY city_id IS NULL, sort, id`,
  )

  app.get<{ Querystring: { city_id?: string } }>('/local/recommendations', async (request) => {
    const code = requestCountryCode(request, countries)
    requireOpenCountry(countries, code, { preview: isPreviewRequest(request) })
    const raw = request.query.city_id
    const city = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : 0
    return ok<LocalRecommendationsData>({ hot: hot.all(code, city), side: side.all(code, city) })
  })
}

export default portal
