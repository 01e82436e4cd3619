/** `lead_track/partner` and `lead_track/claim`: a partner's own customers, and its report of a viewing. */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { PartnerLeadList } from '../../../src/types/api/partner'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { PARTNER_TEXTS } from '../../partner/centre'
import { createPartnerLeads } from '../../partner/leads'

const partnerLeads: FastifyPluginAsync = async (app) => {
  const leads = createPartnerLeads(app.db, app.now)
  // pluck() makes get() answer the bare partner_id rather than a row object. A user with no
  // account, or with one whose active is not 1, gives undefined.
  const partnerIdOf = app.db.prepare<[number], number>('SELECT partner_id FROM partner_accounts WHERE user_id = ? AND active = 1').pluck()

  // Both routes learn here which partner is asking, so no partner id is read from the request. The
  // assertion on request.user holds only behind a preHandler that signs the user in, so a new
  // route needs one too.
  const partnerOf = (request: FastifyRequest): number => {
    const id = partnerIdOf.get(request.user!.id)
    if (!id) throw new ApiError(PARTNER_TEXTS.notPartner, { errorKey: 'NOT_PARTNER' })
    return id
  }

  app.get('/partner', { preHandler: app.requireGrowthUser }, async (request) => ok<PartnerLeadList>(leads.list(partnerOf(request))))

  app.post('/claim', { preHandler: app.requireGrowthUser }, async (request) => {
    const f = fieldsOf(request)
    const leadId = idOf(f.lead_id)
    // Checked before partnerOf runs, so a bad lead_id answers 400 even to a user who is no
    // partner.
    if (!leadId) throw new ApiError(MSG.invalidParams, { status: 400 })
    leads.claim(partnerOf(request), leadId, f.day, f.note)
    return ok(null)
  })
}

export default partnerLeads
