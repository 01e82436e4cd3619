/** The `secondhand_listing` area: the list of second-hand goods and transfers. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type SecondhandListData, type SecondhandListQuery, type SecondhandListingWire } from '@/types/api'

export type SecondhandListing = SecondhandListingWire

/** One page of the list; the caller's fields go as the query as they are. */
export function getSecondhandList(params: SecondhandListQuery = {}): Promise<ApiReply<SecondhandListData>> {
  return apiRequest<SecondhandListData>({ url: `${API_PREFIX}/secondhand_listing/lists`, params: { ...params } })
}
