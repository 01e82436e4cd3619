/**
 * The operator pictures of a page position, their taps, and the banner intervals. The home tab's
 * shell, which ships with the entry, asks for the home's slides and intervals at start-up, so this
 * module stays that small; the rest of the home tab's calls are in ./home.
 */
import { apiRequest } from '@/core/http'
import type { ApiReply, BannerConfigData, RotationClickBody, RotationItemWire, RotationQuery } from '@/types/api'
import { API_PREFIX } from '@/types/api/launch'

export type RotationItem = RotationItemWire
export type BannerConfig = BannerConfigData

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
