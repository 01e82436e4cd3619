/** `partner_web/me`: a partner's own record; a user who is no partner is refused. */
import type { FastifyPluginAsync } from 'fastify'
import type { PartnerMeData } from '../../../src/types/api/partner'
import { ApiError, ok } from '../../http/reply'
import { PARTNER_TEXTS } from '../../partner/centre'
import { createPartnerRepo } from '../../partner/repo'
import areas from './areas'

export const NOT_PARTNER = PARTNER_TEXTS.notPartner

const partnerWeb: FastifyPluginAsync = async (app) => {
  const repo = createPartnerRepo(app.db)
  // Registered inside this plugin, so the area routes inherit the prefix it is mounted under.
  await app.register(areas)
  app.get('/me', { preHandler: app.requireGrowthUser }, async (request) => {
    const me = repo.me(request.user!.id)
    // The error key lets a client recognise this refusal without comparing the message text, which
    // may be reworded.
    if (!me) throw new ApiError(NOT_PARTNER, { errorKey: 'NOT_PARTNER' })
    return ok<PartnerMeData>(me)
  })
}

export default partnerWeb
