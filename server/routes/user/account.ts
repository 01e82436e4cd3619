/**
 * `user/*` operations of the signed-in account: the profile, logging out, the agreements and
 * removing the phone number.
 */
import type { FastifyPluginAsync } from 'fastify'
import { agreement } from '../../auth/pact'
import { userProfile } from '../../auth/profile'
import {
  AGREEMENT_TITLES,
  type AgreementTitle,
  type PactData,
  type PhoneContactData,
  type UserProfileWire,
} from '../../../src/types/api'
import { ApiError, ok } from '../../http/reply'
import { createShopOps } from '../../merchant/shopOps'
import { createPartnerRepo } from '../../partner/repo'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { createAuthRepo } from '../../repos/auth'
import { withProfileExtra } from './profileEdit'

/**
 * Narrows an untyped request value so that `agreement` receives a listed title; a `type` that
 * arrives as an array or number fails the string test first.
 */
function isAgreementTitle(v: unknown): v is AgreementTitle {
  // The cast widens the list's element type, since `includes` on a list of literals would not
  // accept a plain string.
  return typeof v === 'string' && (AGREEMENT_TITLES as readonly string[]).includes(v)
}

/**
 * The repositories are built once at registration and shared by the handlers below.
 */
const account: FastifyPluginAsync = async (app) => {
  const auth = createAuthRepo(app.db, app.now)
  const area = createAccountAreaRepo(app.db, app.now)
  const shops = createShopOps(app.db, app.now)
  const partners = createPartnerRepo(app.db)
  const { users, sessions, countries } = app.repos

  app.route({
    method: ['GET', 'POST'],
    url: '/userInfo',
    preHandler: app.requireUser,
    handler: async (request) => {
      // The `!` holds only because `requireUser` runs first; keep that preHandler on each route
      // reading `request.user`.
      const user = request.user!
      const partner = partners.me(user.id)
      // Keys written after the spread win over same-named ones from `userProfile`. `partner_no`
      // falls back to an empty string when `partners.me` gives null.
      const profile = {
        ...userProfile(user, auth.account(user.id), countries, users.publishCountries(user.id)),
        is_shop_owner: shops.isOwner(user.id),
        // A partner's account opens the partner centre from the me tab.
        is_provider: partner !== null,
        partner_no: partner?.partner_no ?? '',
      }
      // Reads the extra fields by `profile.id`, so the id must stay in the object built above.
      return ok<UserProfileWire>(withProfileExtra(profile, area))
    },
  })

  app.post('/logout', { preHandler: app.requireUser }, async (request) => {
    // requireUser has resolved this very token to the user.
    sessions.revoke(request.headers.token as string)
    return ok(null, '已退出登录')
  })

  // Agreements are public: they are read before anyone signs in.
  app.route<{ Body: { type?: unknown }; Querystring: { type?: unknown } }>({
    method: ['GET', 'POST'],
    url: '/pact',
    handler: async (request) => {
      // The body wins over the query, and `??` falls through only on null or undefined: an empty
      // `type` in the body still hides `?type=`.
      const type = request.body?.type ?? request.query.type
      if (!isAgreementTitle(type)) throw new ApiError('协议不存在', { errorKey: 'PACT_NOT_FOUND' })
      return ok<PactData>(agreement(type))
    },
  })

  app.post('/unbindPhone', { preHandler: app.requireUser }, async (request) => {
    // The id comes from the session, not from the request, so callers can unbind only their own
    // number.
    auth.unbindMobile(request.user!.id)
    return ok<PhoneContactData>({ mobile: '', mobile_verified: false }, '已解除绑定')
  })
}

export default account
