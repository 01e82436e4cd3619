/**
 * `merchant_ops/*`: the signed-in user's likes and mutes of shops, usage events of the address
 * card and the map, the switch for offers of the shops they follow, and the owner's back office
 * (`mine`, `status`, `hours`, `postadd`, `postdelete`, `postunpin`, `dishsave`, `dishdelete`,
 * `profile`): every owner write names a shop the account runs, and a country whose back office is
 * switched off refuses them all with its error key.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { PromoSettingData } from '../../../src/types/api'
import { MERCHANT_TRACK_EVENTS, type MerchantLikeData, type MerchantMuteData } from '../../../src/types/api/merchant'
import { MERCHANT_OPS_NOT_READY, type MyShops, type ShopDishSaveData, type ShopHoursData, type ShopPostAddData, type ShopStatusData } from '../../../src/types/api/shop'
import { requestCountryCode } from '../../http/country'
import { ApiError, MSG, ok } from '../../http/reply'
import { createMerchantEngagement } from '../../merchant/engagement'
import { createShopOps, SHOP_OPS_TEXTS, validSchedule } from '../../merchant/shopOps'
import { createAccountAreaRepo } from '../../repos/accountArea'
import { MERCHANT_NOT_FOUND } from '../merchant'

/**
 * The fields are `unknown` because the route generics check nothing at run time; each handler
 * converts or validates what it reads.
 */
interface OpsBody {
  id?: unknown
  on?: unknown
  event?: unknown
}

/**
 * One shape for all owner writes. Each route uses `id` to name the shop and hands the rest on raw,
 * so the checks on content happen in `shopOps`.
 */
interface OwnerBody {
  id?: unknown
  status?: unknown
  kind?: unknown
  until?: unknown
  note?: unknown
  notify?: unknown
  schedule?: unknown
  body?: unknown
  images?: unknown
  agreed?: unknown
  pin_days?: unknown
  post_id?: unknown
  dish_id?: unknown
  name?: unknown
  price?: unknown
  currency?: unknown
  image?: unknown
  data?: unknown
}

/**
 * Anything but 1, '1' or true counts as off, including a missing field and the string 'true'. A
 * `/like` or `/mute` request without `on` therefore switches off.
 */
const isOn = (raw: unknown) => raw === 1 || raw === '1' || raw === true
/**
 * Limits the header to 1 to 128 plain characters, because the value becomes part of the key that
 * events are counted under.
 */
const DEVICE = /^[A-Za-z0-9:._-]{1,128}$/

const merchantOps: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const engagement = createMerchantEngagement(app.db, app.now)
  const shops = createShopOps(app.db, app.now)

  /** The back office of the request's country is open; the refusal carries its key in `data` too. */
  function requireReady(request: FastifyRequest): void {
    if (shops.ready(requestCountryCode(request, app.repos.countries))) return
    throw new ApiError(SHOP_OPS_TEXTS.notReady, { errorKey: MERCHANT_OPS_NOT_READY, data: { error_key: MERCHANT_OPS_NOT_READY } })
  }

  /** The shop of an owner write: open country, and a shop the signed-in account runs. */
  function ownShop(request: FastifyRequest<{ Body: OwnerBody | null }>): number {
    // The country is checked first, so a closed back office gives its own error key even to
    // someone who does not run the shop. Handlers must use the returned id, not the one in the
    // body, for their writes.
    requireReady(request)
    return shops.requireOwner(request.user!.id, request.body?.id)
  }

  // Reads the shop id for actions open to people who do not own the shop. A missing id becomes NaN
  // and null becomes 0, and both are refused before the database is asked; '401' is accepted as
  // 401. An invalid id and an unknown shop get the same answer.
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

  app.get<{ Querystring: { id?: string } }>('/mine', { preHandler: app.requireUser }, async (request) => {
    requireReady(request)
    // A missing or non-numeric id becomes 0, so `shops.mine` receives an integer in every case.
    // The value is only a wish for which shop to show; the user id passed beside it says whose
    // shops are meant.
    const id = Number(request.query.id)
    return ok<MyShops>(shops.mine(request.user!.id, Number.isSafeInteger(id) ? id : 0))
  })

  app.post<{ Body: OwnerBody | null }>('/status', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    return ok<ShopStatusData>(shops.setStatus(id, request.body ?? {}, isOn(request.body?.notify)))
  })

  app.post<{ Body: OwnerBody | null }>('/hours', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    // `validSchedule` runs before `setHours` is called, so a schedule it throws on never reaches
    // the store.
    return ok<ShopHoursData>(shops.setHours(id, validSchedule(request.body?.schedule), isOn(request.body?.notify)))
  })

  app.post<{ Body: OwnerBody | null }>('/postadd', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    return ok<ShopPostAddData>(shops.addPost(id, request.user!.id, request.body ?? {}))
  })

  app.post<{ Body: OwnerBody | null }>('/postdelete', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    // The shop id goes along with the post id, so a post belonging to another shop is answered as
    // not found. `postunpin` and `dishdelete` pass the pair in the same way.
    shops.deletePost(id, request.body?.post_id)
    return ok(null)
  })

  app.post<{ Body: OwnerBody | null }>('/dishsave', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    return ok<ShopDishSaveData>(shops.saveDish(id, request.user!.id, request.body ?? {}))
  })

  app.post<{ Body: OwnerBody | null }>('/dishdelete', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    shops.deleteDish(id, request.body?.dish_id)
    return ok(null)
  })

  app.post<{ Body: OwnerBody | null }>('/profile', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    // `data` is handed on unparsed; the client sends the profile as JSON text inside the body.
    shops.saveProfile(id, request.user!.id, request.body?.data)
    return ok(null)
  })

  app.post<{ Body: OwnerBody | null }>('/postunpin', { preHandler: app.requireUser }, async (request) => {
    const id = ownShop(request)
    shops.unpinPost(id, request.body?.post_id)
    return ok(null)
  })

  /** One event per person, shop and event an hour; a guest counts by the device header. */
  app.post<{ Body: OpsBody | null }>('/track', async (request: FastifyRequest<{ Body: OpsBody | null }>) => {
    // There is no `requireUser` on this route, so guests are counted too. A shop that does not
    // exist is refused before the event name is looked at.
    const id = shopId(request.body)
    const event = String(request.body?.event ?? '')
    if (!(MERCHANT_TRACK_EVENTS as readonly string[]).includes(event)) throw new ApiError(MSG.badParam)
    const device = request.headers['x-zeva-device']
    // The account comes first, then a well-formed device header, then the IP address. The prefixes
    // keep the three kinds apart: user 7 is `u7` while a device calling itself 7 is `d7`. Guests
    // without a usable header share one count per address.
    const person = request.user ? `u${request.user.id}` : typeof device === 'string' && DEVICE.test(device) ? `d${device}` : `i${request.ip}`
    return ok({ recorded: engagement.track(id, person, event) })
  })
}

export default merchantOps
