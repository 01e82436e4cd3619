/**
 * `membership/mine`: the signed-in user's publishing quota, extras, suspensions and
 * qualifications. `membership/redeem`: turns an activation code into extra posts.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../../http/reply'
import { createQuotaStore } from '../../membership/store'
import type { MembershipInfo, RedeemBody, RedeemData } from '../../../src/types/api/membership'

const membership: FastifyPluginAsync = async (app) => {
  const store = createQuotaStore(app.db, app.now)
  const signedIn = { preHandler: app.requireGrowthUser }

  app.get('/mine', signedIn, async (request) => ok<MembershipInfo>(store.mine(request.user!.id)))

  // Any body is read: a code of the wrong form gets the same plain refusal as a wrong code.
  app.post<{ Body: Partial<RedeemBody> | null }>('/redeem', signedIn, async (request) =>
    ok<RedeemData>(store.redeem(request.user!.id, request.body?.code), '兑换成功'),
  )
}

export default membership
