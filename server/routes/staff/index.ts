/**
 * `staff/me`: the staff tools this account holds, for every signed-in user (customers hold none).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { StaffMeData } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { createStaffRepo } from '../../repos/staff'

const staff: FastifyPluginAsync = async (app) => {
  const repo = createStaffRepo(app.db, app.now)

  app.get('/me', { preHandler: app.requireUser }, async (request) => {
    const user = request.user!
    const entries = user.is_staff ? repo.entriesOf(user.id) : []
    return ok<StaffMeData>({ is_staff: user.is_staff, entries })
  })
}

export default staff
