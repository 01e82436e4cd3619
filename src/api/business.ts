/**
 * The `business_content` area on the common road: the list, one content, the filter contract of a
 * sub-category and the industrial parks. Media paths come back absolute; every reply is the whole
 * `ApiReply` (the caller tests `code`), and a failure of the road passes through as it is.
 */
import { apiRequest, resolveMediaUrl } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { BusinessContent, BusinessListData, BusinessListQuery, BusinessParksData, FilterContract } from '@/types/api/business'

const AREA = `${API_PREFIX}/business_content`

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The same record with its `cover_image` made absolute. */
function withCover<T>(item: T): T {
  return isRecord(item) && 'cover_image' in item ? ({ ...item, cover_image: resolveMediaUrl(item.cover_image) } as T) : item
}

export async function getBusinessList(query: BusinessListQuery): Promise<ApiReply<BusinessListData>> {
  const reply = await apiRequest<BusinessListData>({ url: `${AREA}/lists`, params: { ...query } })
  const data = reply?.data as unknown
  if (!isRecord(data) || !Array.isArray(data.list)) return reply
  return { ...reply, data: { ...(data as unknown as BusinessListData), list: data.list.map(withCover) } }
}

/** `{ id }` asks which sub-category a content has; `{ id, sub }` asks for the record. */
export async function getBusinessDetail(params: { id: number | string; sub?: string }): Promise<ApiReply<BusinessContent>> {
  const reply = await apiRequest<BusinessContent>({ url: `${AREA}/detail`, params: { ...params } })
  const data = reply?.data as unknown
  if (!isRecord(data)) return reply
  const next: Record<string, unknown> = { ...data, cover_image: resolveMediaUrl(data.cover_image) }
  if (isRecord(data.gallery) && Array.isArray(data.gallery.assets)) next.gallery = { ...data.gallery, assets: data.gallery.assets.map((a) => resolveMediaUrl(a)) }
  if (isRecord(data.hero) && 'cover_image' in data.hero) next.hero = { ...data.hero, cover_image: resolveMediaUrl(data.hero.cover_image) }
  return { ...reply, data: next as BusinessContent }
}

export function getBusinessFilterOptions(params: { main: string; sub: string }): Promise<ApiReply<FilterContract>> {
  return apiRequest<FilterContract>({ url: `${AREA}/filterOptions`, params: { ...params } })
}

/** The parks; a reply with a list comes back as `{ list }` alone. */
export async function getBusinessParks(): Promise<ApiReply<BusinessParksData>> {
  const reply = await apiRequest<BusinessParksData>({ url: `${AREA}/parks` })
  const data = reply?.data as unknown
  if (!isRecord(data) || !Array.isArray(data.list)) return reply
  return { ...reply, data: { list: data.list.map(withCover) } }
}
