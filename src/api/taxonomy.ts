/**
 * The published category tree (`taxonomy/current`) and the item counts per category
 * (`account/cat_counts`).
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type CategoryCountsData, type TaxonomyCurrentData } from '@/types/api'

/** The current tree of the request's country; without a version held, the request carries no query at all. */
export function getTaxonomyCurrent(configVersion?: string): Promise<ApiReply<TaxonomyCurrentData>> {
  return apiRequest<TaxonomyCurrentData>({
    url: `${API_PREFIX}/taxonomy/current`,
    params: configVersion === undefined ? undefined : { config_version: configVersion },
  })
}

/** Silent: a board without counts simply hides nothing. */
export function getCategoryCounts(board: string): Promise<ApiReply<CategoryCountsData>> {
  return apiRequest<CategoryCountsData>({ url: `${API_PREFIX}/account/cat_counts`, params: { board }, silent: true })
}
