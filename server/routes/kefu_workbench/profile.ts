/**
 * `kefu_workbench/*` about the consultation's customer: the profile with tags and a note only
 * staff see, the full phone number (every look recorded), the local-group application, and the
 * promoter reports that may name this customer.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ApiError, MSG, ok } from '../../http/reply'
import { fieldsOf } from '../../kefu/refusals'
import { idOf } from '../../kefu/send'
import { createCustomerProfileRepo, PROFILE_MSG } from '../../repos/customerProfile'
import { createKefuConversationRepo, CONVERSATION_MSG, memberNoOf, type StaffViewer } from '../../repos/kefuConversation'
import { HTTP_FORBIDDEN } from '../../staff/gate'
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

  /**
   * The full number is for those who hold the customer: the own agent, the owner of the customer's
   * record, the person in charge of this consultation, supervisors and administrators.
   */
  function seesFullPhone(c: { user_id: number; assigned_admin_id: number | null }, viewer: StaffViewer): boolean {
    if (viewer.isSuper || viewer.isSupervisor || c.assigned_admin_id === viewer.id) return true
    return profiles.ownerOf(c.user_id) === viewer.id || profiles.leadOwnersOf(c.user_id).includes(viewer.id)
  }

  app.get('/customer', async (request) => {
    const viewer = viewerOf(request)
    const c = consultationOf(request)
    const owner = profiles.ownerOf(c.user_id)
    const profile = profiles.profile(c.user_id, memberNoOf(c.user_id))
    return ok<CustomerProfileWire>({
      ...profile,
      // Without the full-number right the masked number shows without "看完整".
      has_mobile: profile.has_mobile && seesFullPhone(c, viewer),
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
    const viewer = viewerOf(request)
    const c = consultationOf(request)
    if (!seesFullPhone(c, viewer)) throw new ApiError(PROFILE_MSG.noFullPhone, { status: HTTP_FORBIDDEN })
    return ok({ mobile: profiles.phone(c.user_id, viewer.id, c.id) })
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
