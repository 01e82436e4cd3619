/**
 * Development sign-in under `/__dev/`: a fresh session for a demo user without the real login.
 * Registered only when the app is built with `devMode` or `testMode`, and answered only to
 * callers on this machine; otherwise these paths do not exist.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { DevLoginData } from '../../src/types/api'
import { loopbackOnly } from '../http/loopback'
import { ApiError, MSG, ok } from '../http/reply'
import { toUserWire } from '../repos/user'
import { DEMO_BIND_ID, DEMO_DISABLED_ID, DEMO_STAFF_ID, DEMO_USER_ID } from '../seed'
import { PARTNER_USER_ID } from '../seed/partner'
import { APPLICANT_USER_ID, PROMOTER_USER_ID } from '../seed/promoter'
import { MEMBER_USER_ID } from '../seed/membership'
import { STAFF_IDS } from '../seed/staff'
import devAuth from './auth'

export const DEV_PREFIX = '/__dev'

/** The demo accounts by name. */
export const DEV_USERS = {
  demo: DEMO_USER_ID,
  staff: DEMO_STAFF_ID,
  disabled: DEMO_DISABLED_ID,
  bind: DEMO_BIND_ID,
  manager: STAFF_IDS.chen,
  amira: STAFF_IDS.amira,
  reviewer: STAFF_IDS.lin,
  partner: PARTNER_USER_ID,
  promoter: PROMOTER_USER_ID,
  applicant: APPLICANT_USER_ID,
  member: MEMBER_USER_ID,
} as const satisfies Record<string, number>

export type DevUserName = keyof typeof DEV_USERS

const loginSchema = {
  type: 'object',
  required: ['user'],
  properties: {
    user: { anyOf: [{ type: 'string', enum: Object.keys(DEV_USERS) }, { type: 'integer', minimum: 1 }] },
  },
} as const

const devMode: FastifyPluginAsync = async (app) => {
  const { users, sessions } = app.repos
  app.addHook('onRequest', loopbackOnly)

  app.post<{ Body: { user: DevUserName | number } }>(`${DEV_PREFIX}/login`, { schema: { body: loginSchema } }, async (request) => {
    const { user } = request.body
    const row = users.findById(typeof user === 'number' ? user : DEV_USERS[user])
    if (!row) throw new ApiError(MSG.userNotFound, { status: 404 })
    return ok<DevLoginData>({ token: sessions.createSession(row.id), user: toUserWire(row) })
  })

  await app.register(devAuth, { prefix: DEV_PREFIX })
}

export default devMode
