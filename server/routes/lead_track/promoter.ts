/** `lead_track/promoter`: how far the customers attributed to the promoter have come, stage moves only. */
import type { FastifyPluginAsync } from 'fastify'
import type { PromoterLeads } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import { createPromoterRepo } from '../../promo/promoter'

const promoterLeads: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  app.get('/promoter', { preHandler: app.requireGrowthUser }, async (request) => ok<PromoterLeads>(promoters.leads(request.user!.id)))
}

export default promoterLeads
