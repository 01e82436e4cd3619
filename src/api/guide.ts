/** The `guide` area as the album bar reads it: the albums that hold one article. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { GuideOfData } from '@/types/api/affairs'

export function getGuideOf(src: string, id: number, code: string): Promise<ApiReply<GuideOfData>> {
  return apiRequest<GuideOfData>({ url: `${API_PREFIX}/guide/of`, params: { src, id, code }, silent: true })
}
