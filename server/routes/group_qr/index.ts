/** `group_qr/lists`: the local chat groups of the request's country, for one city when `city_id` is given. */
import type { FastifyPluginAsync } from 'fastify'
import type { GroupQrListData, GroupQrWire } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { pagingOf } from '../../http/paging'
import { ok } from '../../http/reply'

const groupQr: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  // A group without a city is the country's own and shows in every city.
  const list = app.db.prepare<[string, number, number, number, number], GroupQrWire>(
    `SELECT id, title, theme, qr_image, COALESCE(city_id, 0) AS city_id FROM group_qrs
     WHERE country_code = ? AND status = 1 AND (? = 0 OR city_id IS NULL OR city_id = ?)
     ORDER BY sort, id LIMIT ? OFFSET ?`,
  )

  app.get<{ Querystring: { page?: string; limit?: string; city_id?: string } }>('/lists', async (request) => {
    const code = requestCountryCode(request, countries)
    // The home tab names itself as the page ("home"): any text that is no number reads as page 1.
    const paging = pagingOf(request.query)
    const city = /^\d{1,9}$/.test(request.query.city_id ?? '') ? Number(request.query.city_id) : 0
    return ok<GroupQrListData>({ list: list.all(code, city, city, paging.limit, paging.offset) })
  })
}

export default groupQr
