/** The home tab's own calls: operator pictures and their taps, banner intervals, local groups. */
import { apiRequest } from '@/core/http'
import { getHomeCity } from '@/core/country'
import {
  API_PREFIX,
  type ApiReply,
  type BannerConfigData,
  type GroupQrListData,
  type GroupQrWire,
  type RotationClickBody,
  type RotationItemWire,
  type RotationQuery,
} from '@/types/api'

export type RotationItem = RotationItemWire
export type BannerConfig = BannerConfigData
export type GroupQr = GroupQrWire

export async function bannerConfig(): Promise<BannerConfig | null> {
  try {
    const reply = await apiRequest<BannerConfigData>({ url: `${API_PREFIX}/setting/banner_config`, silent: true })
    return Number(reply.code) === 1 && reply.data ? reply.data : null
  } catch {
    return null
  }
}

export function rotation(body: RotationQuery): Promise<ApiReply<RotationItem[]>> {
  return apiRequest<RotationItem[]>({ url: `${API_PREFIX}/index/rotation`, method: 'POST', data: body })
}

/** Named after the server's action. */
export function click_rotation(body: RotationClickBody): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/index/click_rotation`, method: 'POST', data: body })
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
