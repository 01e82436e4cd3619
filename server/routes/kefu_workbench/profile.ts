/**
 * `kefu_workbench/*` about the consultation's customer: the profile with tags and a note only
 * staff see, the full phone number (every look recorded), the local-group application, and the
 * promoter reports that may name this customer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createCustomerProfileRepo } from '../../repos/customerProfile'
import { createKefuConversationRepo, CONVERSATION_MSG, memberNoOf } from '../../repos/kefuConversation'
import type { CustomerProfileWire, PromoReportsData } from '../../../src/types/api'
import type { StaffRouteOptions } from './conversation'

const profileRoutes: FastifyPluginAsync<StaffRouteOptions> = async (app, { viewerOf }) => {
  const conversations = createKefuConversationRepo(app.db, app.now)
  const profiles = createCustomerProfileRepo(app.db, app.now)

  const consultationOf = (request: FastifyRequest) => {
    const id = idOf(fieldsOf(request).id)
    if (!id) throw new ApiError(CONVERSATION_MSG.notFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
    return conversations.findFor(id, viewerOf(request))
  }

  app.get('/customer', async (request) => {
    const viewer = viewerOf(request)
    const c = consultationOf(request)
    const owner = profiles.ownerOf(c.user_id)
    return ok<CustomerProfileWire>({
      ...profiles.profile(c.user_id, memberNoOf(c.user_id)),
      owner_name: owner ? conversations.staffNameOf(owner) : '',
      can_change_owner: viewer.isSuper || c.assigned_admin_id === viewer.id,
      colleagues: conversations.colleagues(viewer.id),
      history: conversations.history(c, viewer),
    })
  })

  app.post('/customer_save', async (request) => {
    const f = fieldsOf(request)
    profiles.save(consultationOf(request).user_id, viewerOf(request).id, f.tags, f.note)
    return ok(null, '已保存')
  })

  app.post('/customer_phone', async (request) => {
    const c = consultationOf(request)
    return ok({ mobile: profiles.phone(c.user_id, viewerOf(request).id, c.id) })
  })

  app.post('/customer_group_reset', async (request) => {
    profiles.resetGroup(consultationOf(request).user_id)
    return ok({ msg: '已清除，他可以重新申请' })
  })

  app.get('/promo_reports', async (request) => ok<PromoReportsData>(profiles.promoReports(consultationOf(request).user_id)))

  app.post('/promo_report_confirm', async (request) => {
    const f = fieldsOf(request)
    const reportId = idOf(f.report_id)
    const decision = String(f.ok ?? '')
    if (!reportId || (decision !== '1' && decision !== '0')) throw new ApiError(MSG.invalidParams, { status: 400 })
    profiles.decideReport(consultationOf(request).user_id, reportId, decision === '1', viewerOf(request).id)
    return ok(null)
  })
}

export default profileRoutes
