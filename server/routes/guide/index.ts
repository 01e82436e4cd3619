/**
 * `guide/of?src=&id=&code=`: the guide albums of the request's country that hold one article (an
 * affairs service by its code, a business content by its id), each with its articles in reading
 * order. Readable without a login; an article in no album answers an empty list.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import type { GuideOfData } from '../../../src/types/api/affairs'
import { createGuideRepo } from '../../repos/guide'

const guide: FastifyPluginAsync = async (app) => {
  const albums = createGuideRepo(app.db)

  app.get<{ Querystring: { src: string; id?: number; code?: string } }>(
    '/of',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['src'],
          properties: {
            src: { type: 'string', maxLength: 16 },
            id: { type: 'integer', minimum: 0 },
            code: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const country = requestCountryCode(request, app.repos.countries)
      const { src, id = 0, code = '' } = request.query
      return ok<GuideOfData>({ topics: albums.of(country, src, id, code) })
    },
  )
}

export default guide
