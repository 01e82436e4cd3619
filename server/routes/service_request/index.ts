/**
 * `service_request/*`: the signed-in user's service requests. Another user's request answers
 * SERVICE_REQUEST_NOT_FOUND.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pagingOf, type PagedData } from '../../http/paging'
import { ok } from '../../http/reply'
import { fieldsOf, idField, serviceRequestNotFound } from '../../kefu/refusals'
import type { ServiceRequestRecordWire, ServiceRequestRowWire } from '../../../src/types/api'
import { createServiceRequestRepo } from '../../repos/serviceRequest'

const serviceRequest: FastifyPluginAsync = async (app) => {
  const requests = createServiceRequestRepo(app.db)
  const signedIn = { preHandler: app.requireUser }

  app.get('/myList', signedIn, async (request) => {
    const { limit, offset } = pagingOf(fieldsOf(request))
    return ok<PagedData<ServiceRequestRowWire>>(requests.list(request.user!.id, limit, offset))
  })

  app.get('/myDetail', signedIn, async (request) => {
    const found = requests.findOwn(request.user!.id, idField(request))
    if (!found) throw serviceRequestNotFound()
    return ok<ServiceRequestRecordWire>(found)
  })
}

export default serviceRequest
