/**
 * The one guard of every staff operation: a signed-in account that holds the named staff entry
 * now. Checked on every request, so a withdrawn grant takes effect at once. Anonymous requests get
 * the login refusal (401); everyone else without the entry gets HTTP 403 with a text naming the
 * missing right, which the app treats as a lost permission.
 *
 *   app.get('/summary', { preHandler: requireStaffEntry(app, 'kefu_workbench') }, …)
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { STAFF_DENIED_DEFAULT_MSG, STAFF_DENIED_MSG } from '../../src/types/api'
import { ApiError } from '../http/reply'
import { createStaffRepo } from '../repos/staff'

export const HTTP_FORBIDDEN = 403

export function staffDeniedMsg(entryKey: string): string {
  return STAFF_DENIED_MSG[entryKey] ?? STAFF_DENIED_DEFAULT_MSG
}

export function requireStaffEntry(app: FastifyInstance, entryKey: string) {
  const staff = createStaffRepo(app.db, app.now)
  return async function staffEntryGuard(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    await app.requireUser(request, reply)
    if (!staff.holds(request.user!.id, entryKey)) {
      throw new ApiError(staffDeniedMsg(entryKey), { status: HTTP_FORBIDDEN })
    }
  }
}
