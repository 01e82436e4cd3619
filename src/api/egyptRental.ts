/**
 * The `egypt_rental` area on the common road: one page of a sub-category's list, the filter
 * contract of a sub-category, and one content. Each function writes its own query into the path
 * from a fixed list of keys, in that order, every value encoded exactly once; other keys of the
 * argument never travel, and the road gets an empty parameter map. Every reply is the whole
 * `ApiReply` (the caller tests `code`); media addresses come back as the server wrote them.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { EgyptContent, EgyptRentalListData, EgyptRentalListQuery, TravelFilterContract } from '@/types/api/travel'

const AREA = `${API_PREFIX}/egypt_rental`

export const LIST_KEYS = ['main', 'sub', 'keyword', 'sort', 'filters', 'page', 'limit'] as const
export const STATES_KEYS = ['main', 'sub'] as const
export const DETAIL_KEYS = ['id'] as const

/** `path?k=v&…` from the listed keys only; a missing or empty value travels as an empty one. */
export function pathWithQuery(path: string, keys: readonly string[], args: unknown): string {
  const source = args && typeof args === 'object' ? (args as Record<string, unknown>) : {}
  const parts = keys.map((k) => {
    const v = source[k]
    return `${k}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`
  })
  return `${path}?${parts.join('&')}`
}

export function getEgyptRentalList(query: EgyptRentalListQuery): Promise<ApiReply<EgyptRentalListData>> {
  return apiRequest<EgyptRentalListData>({ url: pathWithQuery(`${AREA}/lists`, LIST_KEYS, query), params: {} })
}

export function getEgyptRentalFilterOptions(query: { main: string; sub: string }): Promise<ApiReply<TravelFilterContract>> {
  return apiRequest<TravelFilterContract>({ url: pathWithQuery(`${AREA}/states`, STATES_KEYS, query), params: {} })
}

export function getEgyptRentalDetail(query: { id: number | string }): Promise<ApiReply<EgyptContent>> {
  return apiRequest<EgyptContent>({ url: pathWithQuery(`${AREA}/detail`, DETAIL_KEYS, query), params: {} })
}
