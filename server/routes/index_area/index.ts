/**
 * The `index` area: the operator pictures of a page position (`rotation`) and the count of their
 * taps (`click_rotation`). Pictures are served in every country, coming-soon ones included: the home
 * tab of a country that is not open yet still shows its banners.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { RotationClickBody, RotationItemWire, RotationQuery } from '../../../src/types/api'
import { requestCountryCode } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'

/** The pages that own rotation positions, and the positions each may ask for. */
const PAGE_POSITIONS: Record<string, readonly number[]> = {
  '/pages/index/index': [1, 2],
  '/pages/local/local': [3],
}

const indexArea: FastifyPluginAsync = async (app) => {
  const { countries } = app.repos
  const slides = app.db.prepare<[string, number], RotationItemWire>(
    'SELECT id, image, tz_url, position FROM rotation_items WHERE country_code = ? AND status = 1 AND position = ? ORDER BY sort, id',
  )
  const click = app.db.prepare<[number, string]>('UPDATE rotation_items SET click_count = click_count + 1 WHERE id = ? AND country_code = ? AND status = 1')

  app.post<{ Body: RotationQuery }>(
    '/rotation',
    {
      schema: {
        body: {
          type: 'object',
          required: ['position'],
          properties: { url: { type: 'string', maxLength: 200 }, position: { type: 'integer', minimum: 1, maximum: 3 } },
        },
      },
    },
    async (request) => {
      const code = requestCountryCode(request, countries)
      const { url = '', position } = request.body
      const allowed = PAGE_POSITIONS[url]
      // A page that owns no such position gets nothing rather than another page's pictures.
      if (url && allowed && !allowed.includes(position)) return ok<RotationItemWire[]>([])
      return ok<RotationItemWire[]>(slides.all(code, position))
    },
  )

  app.post<{ Body: RotationClickBody }>(
    '/click_rotation',
    { schema: { body: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request) => {
      const code = requestCountryCode(request, countries)
      if (click.run(request.body.id, code).changes === 0) throw new ApiError(MSG.notFound, { errorKey: 'ROTATION_NOT_FOUND' })
      return ok(null)
    },
  )
}

export default indexArea
