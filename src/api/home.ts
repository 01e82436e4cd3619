/**
 * The home tab's own calls: local groups and the local picks gathered from the merchant and
 * second-hand boards; with the operator pictures, their taps and the banner intervals of ./rotation.
 */
import { apiRequest, resolveMediaUrl } from '@/core/http'
import { getHomeCity } from '@/core/country'
import { egpText } from '@/core/format'
import { merchantCards, mixPicks, pickPrice, secondhandCards, type HomePickCard } from '@/core/home/picks'
import { featureOn } from '@/core/nav'
import { getMerchantList } from './merchantDirectory'
import { getSecondhandList } from './secondhand'
import { API_PREFIX, type GroupQrListData, type GroupQrWire } from '@/types/api'

export { bannerConfig, click_rotation, rotation, type BannerConfig, type RotationItem } from './rotation'
export type GroupQr = GroupQrWire

/** The displayable address of a stored banner or page-banner image; "" for an empty value. */
export function adBannerUrl(image: unknown): string {
  const value = typeof image === 'string' ? image.trim() : ''
  return value ? String(resolveMediaUrl(value)) : ''
}

type ListReply = Promise<{ code: unknown; data?: { list?: unknown } | null }>

/**
 * The local picks: shops and second-hand goods of the switched-on boards, read side by side and
 * mixed (3 to 9 cards, or none). A failed or refused list counts as empty.
 */
export async function loadHomePicks(): Promise<HomePickCard[]> {
  const listOf = (p: ListReply | null) =>
    p ? p.then((r) => (Number(r.code) === 1 && Array.isArray(r.data?.list) ? (r.data.list as Array<Record<string, unknown>>) : [])).catch(() => []) : Promise.resolve([])
  const [shops, goods] = await Promise.all([
    listOf(featureOn('merchant') ? getMerchantList({ page: 1, limit: 20 }) : null),
    listOf(featureOn('secondhand') ? getSecondhandList({ page: 1, limit: 12 }) : null),
  ])
  const deps = { resolve: resolveMediaUrl, priceText: (amount: number, currency: string) => pickPrice(amount, currency, egpText) }
  return mixPicks([...merchantCards(shops, deps), ...secondhandCards(goods, deps)])
}

/** The groups of the home city (every city when none is chosen); an empty list on any failure. */
export async function getGroupQrs(page: string, limit = 20): Promise<GroupQr[]> {
  const cityId = Number(getHomeCity()?.id ?? 0)
  const params: Record<string, unknown> = { page, limit }
  if (cityId > 0) params.city_id = cityId
  try {
    const reply = await apiRequest<GroupQrListData>({ url: `${API_PREFIX}/group_qr/lists`, params, silent: true })
    return Number(reply.code) === 1 && Array.isArray(reply.data?.list) ? reply.data.list : []
  } catch {
    return []
  }
}
