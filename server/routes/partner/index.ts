/** `partner/scope`: the categories and places a partner may publish in; anyone else is told they are none. */
import type { FastifyPluginAsync } from 'fastify'
import type { PartnerScopeData } from '../../../src/types/api/partner'
import { ok } from '../../http/reply'
import { createPartnerRepo } from '../../partner/repo'
import centre from './centre'
import invite from './invite'

const partner: FastifyPluginAsync = async (app) => {
  const repo = createPartnerRepo(app.db)
  await app.register(invite)
  await app.register(centre)
  app.get('/scope', { preHandler: app.requireGrowthUser }, async (request) => ok<PartnerScopeData>(repo.scope(request.user!.id)))
}

export default partner
