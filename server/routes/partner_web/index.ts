/** `partner_web/me`: a partner's own record; a user who is no partner is refused. */
import type { FastifyPluginAsync } from 'fastify'
import type { PartnerMeData } from '../../../src/types/api/partner'
import { ApiError, ok } from '../../http/reply'
import { createPartnerRepo } from '../../partner/repo'

export const NOT_PARTNER = '你还不是平台合作伙伴'

const partnerWeb: FastifyPluginAsync = async (app) => {
  const repo = createPartnerRepo(app.db)
  app.get('/me', { preHandler: app.requireUser }, async (request) => {
    const me = repo.me(request.user!.id)
    if (!me) throw new ApiError(NOT_PARTNER, { errorKey: 'NOT_PARTNER' })
    return ok<PartnerMeData>(me)
  })
}

export default partnerWeb
