/** `promo/apply_info` and `promo/apply`: the programme's rules and agreement, and the application. */
import type { FastifyPluginAsync } from 'fastify'
import type { ApplyInfo, PromoterStatus } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import { createPromoterRepo, type ApplyInput } from '../../promo/promoter'

const promoApply: FastifyPluginAsync = async (app) => {
  const promoters = createPromoterRepo(app.db, app.now)
  // Shared by both routes. The handlers read `request.user!` without a check, so a route added
  // here needs this hook as well.
  const signedIn = { preHandler: app.requireGrowthUser }

  app.get('/apply_info', signedIn, async (request) => ok<ApplyInfo>(promoters.applyInfo(request.user!.id)))

  app.post<{ Body: Partial<ApplyInput> }>(
    '/apply',
    { ...signedIn, schema: { body: { type: 'object' } } },
    async (request) => {
      // The schema asks only for an object, so missing fields reach `apply` as undefined and are
      // refused with a message for the form. Naming the four fields keeps anything else in the
      // body out.
      const b = request.body ?? {}
      const status = promoters.apply(request.user!.id, { name: b.name, contact: b.contact, agree: b.agree, agreement_version: b.agreement_version })
      // `apply` returns 'active' when the applicant already is a promoter, and the message follows
      // that status.
      return ok<{ status: PromoterStatus }>({ status }, status === 'active' ? '已开通推广员' : '申请已提交')
    },
  )
}

export default promoApply
