/**
 * `service_content/lists`: the affairs services published in the request's country, for the
 * affairs board and for naming the service a consultation is about. Readable without a login.
 */
import type { FastifyPluginAsync } from 'fastify'
import { requestCountryCode } from '../../http/country'
import { ok } from '../../http/reply'
import type { ServiceContentListData } from '../../../src/types/api'
import { AFFAIRS_GROUPS, createServiceContentRepo } from '../../repos/serviceContent'

const serviceContent: FastifyPluginAsync = async (app) => {
  const contents = createServiceContentRepo(app.db)

  app.get('/lists', async (request) => {
    const country = requestCountryCode(request, app.repos.countries)
    return ok<ServiceContentListData>({ items: contents.published(country), groups: AFFAIRS_GROUPS.map((g) => ({ ...g })) })
  })
}

export default serviceContent
