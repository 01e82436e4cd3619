/**
 * The merchant areas. Public reads (`merchant/*`, `merchant_tag/filters`, in `./merchantDirectory`
 * and passed on here) go on the common road and resolve the whole reply; engagement and the owner's
 * operations (`merchant_ops/*`) go on the customer-service road and resolve its `data`.
 */
import { c06Request } from '@/core/kefu'
import type { ShareQrData } from '@/types/api'
import type {
  MerchantLikeData,
  MerchantMuteData,
  ShopDishBody,
  ShopHoursBody,
  ShopPostBody,
  ShopProfileBody,
  ShopStatusBody,
} from '@/types/api/merchant'

export { getMerchantCategories, getMerchantDetail, getMerchantList, getMerchantTagFilters } from './merchantDirectory'

const OPS = 'merchant_ops'

export function likeMerchant(id: number, on: unknown): Promise<MerchantLikeData> {
  return c06Request<MerchantLikeData>(OPS, 'like', { id, on: on ? 1 : 0 }, 'POST')
}

export function muteMerchant(id: number, on: unknown): Promise<MerchantMuteData> {
  return c06Request<MerchantMuteData>(OPS, 'mute', { id, on: on ? 1 : 0 }, 'POST')
}

/** Records a use of the address card or the map; resolves whatever happens. */
export async function trackMerchant(id: number, event: string): Promise<void> {
  try {
    await c06Request(OPS, 'track', { id, event }, 'POST')
  } catch {
    // A lost usage event changes nothing for the user.
  }
}

/** The owner's shops; with an id, that shop. */
export function getMyShops(id = 0): Promise<unknown> {
  return c06Request(OPS, 'mine', id ? { id } : {})
}

export function setShopStatus(body: ShopStatusBody): Promise<{ notified?: number }> {
  return c06Request(OPS, 'status', { ...body }, 'POST')
}

export function setShopHours(body: ShopHoursBody): Promise<{ notified?: number; notify_limited?: boolean }> {
  return c06Request(OPS, 'hours', { ...body }, 'POST')
}

export function addShopPost(body: ShopPostBody): Promise<unknown> {
  return c06Request(OPS, 'postadd', { ...body }, 'POST')
}

export function deleteShopPost(id: number, postId: number): Promise<unknown> {
  return c06Request(OPS, 'postdelete', { id, post_id: postId }, 'POST')
}

export function unpinShopPost(id: number, postId: number): Promise<unknown> {
  return c06Request(OPS, 'postunpin', { id, post_id: postId }, 'POST')
}

export function saveShopDish(body: ShopDishBody): Promise<unknown> {
  return c06Request(OPS, 'dishsave', { ...body }, 'POST')
}

export function deleteShopDish(id: number, dishId: number): Promise<unknown> {
  return c06Request(OPS, 'dishdelete', { id, dish_id: dishId }, 'POST')
}

export function saveShopProfile(body: ShopProfileBody): Promise<unknown> {
  return c06Request(OPS, 'profile', { ...body }, 'POST')
}

/** The picture of the shop's own code, drawn from its page and scene. */
export function getShopQr(page: string, scene: string): Promise<ShareQrData> {
  return c06Request<ShareQrData>('share_qr', 'get', { page, scene })
}

export type { MerchantListItemWire as MerchantListItem, MerchantOpenWire as MerchantOpenState, MerchantTagWire as MerchantTag } from '@/types/api'
export { SHUT_NOW_STATES } from '@/types/api/merchant'
export type { MerchantDetailWire as MerchantDetail, MerchantDishWire as MerchantDish, MerchantPostWire as MerchantPost } from '@/types/api/merchant'
