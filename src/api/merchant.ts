/** The `merchant` area: the directory list of local merchants. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type MerchantListData, type MerchantListQuery } from '@/types/api'

/** One page of the directory; the caller's fields go as the query as they are. */
export function getMerchantList(params: MerchantListQuery = {}): Promise<ApiReply<MerchantListData>> {
  return apiRequest<MerchantListData>({ url: `${API_PREFIX}/merchant/lists`, params: { ...params } })
}

export type { MerchantListItemWire as MerchantListItem } from '@/types/api'
