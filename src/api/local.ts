/** The local tab's own calls: its hot list and side slots per city (`portal`), its feed and picks (`feed`). */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { LocalRecommendationsData } from '@/types/api/local'

export function getLocalRecommendations(params?: { city_id?: number } | null): Promise<ApiReply<LocalRecommendationsData>> {
  return apiRequest<LocalRecommendationsData>({ url: `${API_PREFIX}/portal/local/recommendations`, params: params ? { ...params } : undefined, silent: true })
}

export function getLocalFeed(params?: Record<string, unknown>): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/feed/local`, params: { ...params }, silent: true })
}

export function getFeedList(params?: Record<string, unknown>): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/feed/list`, params: { ...params }, silent: true })
}
