/**
 * The `presentation` area: what operators publish for the app's display, one scope per request.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply, type PresentationCurrentData, type PresentationScope } from '@/types/api'

/**
 * The current publication of a scope in the request's country. `configVersion` is the version the
 * app holds ("" for none); the key is sent either way.
 */
export function getPresentationCurrent(scope: PresentationScope, configVersion: string): Promise<ApiReply<PresentationCurrentData>> {
  return apiRequest<PresentationCurrentData>({
    url: `${API_PREFIX}/presentation/current`,
    params: { scope, config_version: configVersion },
  })
}
