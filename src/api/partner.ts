/**
 * The `partner` and `partner_web` reads a publish form makes to narrow a partner's categories and
 * places. Both are silent: a partner form works on without them.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { PartnerMeData, PartnerScopeData } from '@/types/api/partner'

export function getPartnerScope(): Promise<ApiReply<PartnerScopeData>> {
  return apiRequest({ url: `${API_PREFIX}/partner/scope`, silent: true })
}

export function getPartnerMe(): Promise<ApiReply<PartnerMeData>> {
  return apiRequest({ url: `${API_PREFIX}/partner_web/me`, silent: true })
}
