/** The merchant application (`merchant_apply/*`) on the common road: each resolves the whole reply. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { MerchantApplyBody, MerchantApplyRecordWire, MerchantApplySubmitData } from '@/types/api/merchantApply'

const area = `${API_PREFIX}/merchant_apply`

/**
 * The id travels in the query. The whole reply resolves, so the caller tests `code` before it
 * reads `data`.
 */
export function getMerchantApplyDetail(params: { id: number }): Promise<ApiReply<MerchantApplyRecordWire>> {
  return apiRequest<MerchantApplyRecordWire>({ url: `${area}/detail`, params: { ...params } })
}

export function submitMerchantApply(body: MerchantApplyBody): Promise<ApiReply<MerchantApplySubmitData>> {
  // The body goes on as the caller's own object, without the spread copy the detail call makes of
  // its params.
  return apiRequest<MerchantApplySubmitData>({ url: `${area}/submit`, method: 'POST', data: body })
}
