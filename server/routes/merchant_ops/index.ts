/**
 * `merchant_ops/*`: the signed-in user's switch for offers of the shops they follow.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PromoSettingData } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { createAccountAreaRepo } from '../../repos/accountArea'

const merchantOps: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)

  app.get('/promo', { preHandler: app.requireUser }, async (request) =>
    ok<PromoSettingData>({ on: repo.profileExtra(request.user!.id).promo_on }),
  )

  app.post<{ Body: { on?: unknown } | null }>('/promo', { preHandler: app.requireUser }, async (request) => {
    const raw = request.body?.on
    const on = raw === 1 || raw === '1' || raw === true
    repo.setPromo(request.user!.id, on)
    return ok<PromoSettingData>({ on })
  })
}

export default merchantOps
