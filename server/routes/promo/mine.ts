/** `promo/mine`: the promoter's own screen, with the figures of this month (`m`) or all time (`a`). */
import type { FastifyPluginAsync } from 'fastify'
import type { MyPromo } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import { createPromoterRepo } from '../../promo/promoter'

const promoMine: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  app.get<{ Querystring: { range?: string } }>('/mine', { preHandler: app.requireGrowthUser }, async (request) =>
    ok<MyPromo>(promoters.mine(request.user!.id, request.query?.range === 'a' ? 'a' : 'm')),
  )
}

export default promoMine
