/**
 * `merchant_ops/*`: the signed-in user's likes and mutes of shops, usage events of the address
 * card and the map, and the switch for offers of the shops they follow.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { PromoSettingData } from '../../../src/types/api'
import { MERCHANT_TRACK_EVENTS, type MerchantLikeData, type MerchantMuteData } from '../../../src/types/api/merchant'
import { ApiError, MSG, ok } from '../../http/reply'
import { createMerchantEngagement } from '../../merchant/engagement'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { MERCHANT_NOT_FOUND } from '../merchant'

interface OpsBody {
  id?: unknown
  on?: unknown
  event?: unknown
}

const isOn = (raw: unknown) => raw === 1 || raw === '1' || raw === true
const DEVICE = /^[A-Za-z0-9:._-]{1,128}$/

const merchantOps: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const engagement = createMerchantEngagement(app.db, app.now)

  function shopId(body: OpsBody | null | undefined): number {
    const n = Number(body?.id)
    if (!Number.isSafeInteger(n) || n <= 0 || !engagement.exists(n)) throw new ApiError(MSG.notFound, { errorKey: MERCHANT_NOT_FOUND })
    return n
  }

  app.get('/promo', { preHandler: app.requireUser }, async (request) =>
    ok<PromoSettingData>({ on: repo.profileExtra(request.user!.id).promo_on }),
  )

  app.post<{ Body: { on?: unknown } | null }>('/promo', { preHandler: app.requireUser }, async (request) => {
    const on = isOn(request.body?.on)
    repo.setPromo(request.user!.id, on)
    return ok<PromoSettingData>({ on })
  })

  app.post<{ Body: OpsBody | null }>('/like', { preHandler: app.requireUser }, async (request) =>
    ok<MerchantLikeData>(engagement.like(shopId(request.body), request.user!.id, isOn(request.body?.on))),
  )

  app.post<{ Body: OpsBody | null }>('/mute', { preHandler: app.requireUser }, async (request) =>
    ok<MerchantMuteData>(engagement.mute(shopId(request.body), request.user!.id, isOn(request.body?.on))),
  )

  /** One event per person, shop and event an hour; a guest counts by the device header. */
  app.post<{ Body: OpsBody | null }>('/track', async (request: FastifyRequest<{ Body: OpsBody | null }>) => {
    const id = shopId(request.body)
    const event = String(request.body?.event ?? '')
    if (!(MERCHANT_TRACK_EVENTS as readonly string[]).includes(event)) throw new ApiError(MSG.badParam)
    const device = request.headers['x-zeva-device']
    const person = request.user ? `u${request.user.id}` : typeof device === 'string' && DEVICE.test(device) ? `d${device}` : `i${request.ip}`
    return ok({ recorded: engagement.track(id, person, event) })
  })
}

export default merchantOps
