/**
 * The merchant directory's public reads (`merchant/*`, `merchant_tag/filters`): on the common road,
 * resolving the whole reply. Apart from the customer-service road's calls of `./merchant`, so that
 * a screen that only lists shops (the home tab's local picks) does not load that road with them.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type MerchantListData, type MerchantListQuery } from '@/types/api'
import type { MerchantCategoriesData, MerchantDetailWire, MerchantTagFiltersData } from '@/types/api/merchant'

/** One page of the directory; the caller's fields go as the query as they are. */
export function getMerchantList(params: MerchantListQuery = {}): Promise<ApiReply<MerchantListData>> {
  return apiRequest<MerchantListData>({ url: `${API_PREFIX}/merchant/lists`, params: { ...params } })
}

export function getMerchantTagFilters(): Promise<ApiReply<MerchantTagFiltersData>> {
  return apiRequest<MerchantTagFiltersData>({ url: `${API_PREFIX}/merchant_tag/filters` })
}

export function getMerchantDetail(params: { id: number }): Promise<ApiReply<MerchantDetailWire>> {
  return apiRequest<MerchantDetailWire>({ url: `${API_PREFIX}/merchant/detail`, params: { ...params } })
}

/** The country's merchant categories; silent, so a form that reads it in the background shows no toast. */
export function getMerchantCategories(): Promise<ApiReply<MerchantCategoriesData>> {
  return apiRequest<MerchantCategoriesData>({ url: `${API_PREFIX}/merchant/categories`, silent: true })
}
