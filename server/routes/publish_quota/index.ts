/**
 * `publish_quota/info`: the signed-in user's posts of this month. `publish_quota/consume`: takes one
 * post of the quota the way every publish operation does, answering the publishing refusals.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../http/reply'
import { requirePublishCountry } from '../../http/country'
import { createPublishGate } from '../../publish/gate'
import type { PublishCheckData, PublishQuotaData } from '../../../src/types/api'

const publishQuota: FastifyPluginAsync = async (app) => {
  const gate = createPublishGate(app.db, app.now)

  app.get('/info', { preHandler: app.requireUser }, async (request) => ok<PublishQuotaData>(gate.quota(request.user!.id)))

  app.post('/consume', { preHandler: [app.requireUser, requirePublishCountry] }, async (request) => {
    const q = gate.take(request.user!.id)
    return ok<PublishCheckData>({ left: q.left })
  })
}

export default publishQuota
