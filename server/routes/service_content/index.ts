/**
 * `service_content/lists`: the affairs services published in the request's country, for the
 * affairs board and for naming the service a consultation is about; `service_content/detail`:
 * one of them by its content code, which the answer echoes as asked. Readable without a login.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requestCountryCode } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'
import type { ServiceContentListData } from '../../../src/types/api'
import { SERVICE_NOT_FOUND, type ServiceContentDetailData } from '../../../src/types/api/affairs'
import { AFFAIRS_GROUPS, createServiceContentRepo } from '../../repos/serviceContent'

const serviceContent: FastifyPluginAsync = async (app) => {
  const contents = createServiceContentRepo(app.db)

  app.get('/lists', async (request) => {
    const country = requestCountryCode(request, app.repos.countries)
    return ok<ServiceContentListData>({ items: contents.published(country), groups: AFFAIRS_GROUPS.map((g) => ({ ...g })) })
  })

  app.get<{ Querystring: { content_code: string } }>(
    '/detail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['content_code'],
          properties: { content_code: { type: 'string', minLength: 1, maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const country = requestCountryCode(request, app.repos.countries)
      const code = request.query.content_code
      const detail = contents.detail(country, code)
      if (!detail) throw new ApiError(MSG.notFound, { errorKey: SERVICE_NOT_FOUND })
      return ok<ServiceContentDetailData>({ content_code: code, detail })
    },
  )
}

export default serviceContent
