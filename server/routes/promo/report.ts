/** `promo/report`: a promoter reports a customer they introduced outside the code; staff confirm it with the customer. */
import type { FastifyPluginAsync } from 'fastify'
import type { PromoReport } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import { createPromoterRepo, type ReportInput } from '../../promo/promoter'

const promoReport: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  app.post<{ Body: Partial<ReportInput> }>('/report', { preHandler: app.requireGrowthUser, schema: { body: { type: 'object' } } }, async (request) => {
    const b = request.body ?? {}
    const reports = promoters.report(request.user!.id, { name: b.name, tail: b.tail, biz: b.biz, need: b.need })
    return ok<{ reports: PromoReport[] }>({ reports }, '已报备')
  })
}

export default promoReport
