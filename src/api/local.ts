/** The `portal` area of the local tab: its hot list and side slots per city. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { LocalRecommendationsData } from '@/types/api/local'

export function getLocalRecommendations(params?: { city_id?: number } | null): Promise<ApiReply<LocalRecommendationsData>> {
  return apiRequest<LocalRecommendationsData>({ url: `${API_PREFIX}/portal/local/recommendations`, params: params ? { ...params } : undefined, silent: true })
}
