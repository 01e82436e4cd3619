/**
 * `service_request/*`: the service categories of the request's country (open to guests), and the
 * signed-in user's service requests. Another user's request answers SERVICE_REQUEST_NOT_FOUND.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pagingOf, type PagedData } from '../../http/paging'
import { ok } from '../../http/reply'
import { fieldsOf, idField, serviceRequestNotFound } from '../../kefu/refusals'
import type { ServiceRequestRecordWire, ServiceRequestRowWire } from '../../../src/types/api'
import { createServiceRequestRepo } from '../../repos/serviceRequest'
import { requestCountryCode } from '../../http/country'
import { createServiceCategoryRepo } from '../../records/serviceCategories'
import type { ServiceOptionsData } from '../../../src/types/api/records'

const serviceRequest: FastifyPluginAsync = async (app) => {
  const requests = createServiceRequestRepo(app.db)
  // The hook runs before the handler and refuses guests, which is what lets the two personal
  // routes read `request.user!`. `/options` goes without it and must not touch `request.user`.
  const signedIn = { preHandler: app.requireUser }
  const categories = createServiceCategoryRepo(app.db)

  app.get('/options', async (request) => ok<ServiceOptionsData>({ categories: categories.tree(requestCountryCode(request, app.repos.countries)) }))

  app.get('/myList', signedIn, async (request) => {
    const { limit, offset } = pagingOf(fieldsOf(request))
    // The owner is taken from the login and never from a request field, so no parameter can widen
    // the list to another account.
    return ok<PagedData<ServiceRequestRowWire>>(requests.list(request.user!.id, limit, offset))
  })

  app.get('/myDetail', signedIn, async (request) => {
    const found = requests.findOwn(request.user!.id, idField(request))
    // The lookup takes the owner's id together with the record's id. An unknown id and somebody
    // else's therefore end in the same refusal, and the answer does not reveal which one it was.
    if (!found) throw serviceRequestNotFound()
    return ok<ServiceRequestRecordWire>(found)
  })
}

export default serviceRequest
