/**
 * The partner programme: the centre, the application to join, invite codes, listing freshness,
 * service areas, leads and viewing claims, and the upload of an application's photos. One thin
 * function per server action over `unwrappedRequest`; nothing is kept or cached.
 *
 * The two silent reads at the top are the publish forms': they answer the whole reply.
 */
import { apiRequest } from '@/core/http'
import { getToken } from '@/core/session'
import { plainUpload, uploadPictureUrl } from '@/core/upload'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type {
  InvitePreview,
  InviteRedeemResult,
  PartnerAreaNode,
  PartnerCenterInfo,
  PartnerLeadList,
  PartnerMeData,
  PartnerScopeAnswer,
  PartnerScopeData,
  PartnerSetAreasResult,
  PartnerSetNameResult,
  ProviderApplication,
  ProviderMine,
  ProviderOptions,
  ProviderSubmitBody,
  StillAvailableResult,
  ViewingClaim,
} from '@/types/api/partner'
import { unwrappedRequest, type UnwrappedMethod } from './unwrapped'

export function getPartnerScope(): Promise<ApiReply<PartnerScopeData>> {
  return apiRequest({ url: `${API_PREFIX}/partner/scope`, silent: true })
}

export function getPartnerMe(): Promise<ApiReply<PartnerMeData>> {
  return apiRequest({ url: `${API_PREFIX}/partner_web/me`, silent: true })
}

/** The partner area tree and the name and area writes are always asked in Chinese. */
const LANG = 'zh'
/** The partner programme's places are Egypt's, whatever country the app shows. */
const AREA_COUNTRY = 'EG'

function partnerRequest<T>(path: string, method: UnwrappedMethod = 'GET', args?: Record<string, unknown>): Promise<T> {
  return unwrappedRequest<T>(`${API_PREFIX}/${path}`, method, args)
}

/** Ids joined by ","; "" for an empty or missing list. */
function joinIds(ids: readonly (number | string)[] | null | undefined): string {
  return Array.isArray(ids) ? ids.map((id) => String(id)).join(',') : ''
}

export const partnerCenter = () => partnerRequest<PartnerCenterInfo>('partner/center')
export const partnerScope = () => partnerRequest<PartnerScopeAnswer>('partner/scope')
export const invitePreview = (code: string) => partnerRequest<InvitePreview>('partner/invite_preview', 'GET', { code })
export const inviteRedeem = (code: string) => partnerRequest<InviteRedeemResult>('partner/invite_redeem', 'POST', { code })

/**
 * Confirms that listings are still available. `all` confirms every listing that needs it and sends
 * no ids: an id list lost on the way must never read as "everything".
 */
export function stillAvailable(ids: readonly (number | string)[] | null | undefined, all = false): Promise<StillAvailableResult> {
  return partnerRequest('partner/still_available', 'POST', all ? { ids: '', all: 1 } : { ids: joinIds(ids) })
}

export const partnerMe = () => partnerRequest<PartnerMeData>('partner_web/me')

/** The city nodes of the partner area tree; an empty list when the answer holds none. */
export function partnerAreaTree(): Promise<PartnerAreaNode[]> {
  return partnerRequest<unknown>('partner_web/area_tree', 'GET', { lang: LANG, country_code: AREA_COUNTRY }).then((data) =>
    Array.isArray(data) ? (data as PartnerAreaNode[]) : [],
  )
}

export const partnerSetName = (name: string) => partnerRequest<PartnerSetNameResult>('partner_web/set_name', 'POST', { display_name: name, lang: LANG })
export const partnerSetAreas = (ids: readonly (number | string)[] | null | undefined) =>
  partnerRequest<PartnerSetAreasResult>('partner_web/set_areas', 'POST', { area_ids: joinIds(ids), lang: LANG })

export const providerOptions = () => partnerRequest<ProviderOptions>('provider_apply/options')
export const providerMine = () => partnerRequest<ProviderMine>('provider_apply/mine')
export const providerSubmit = (form: ProviderSubmitBody) => partnerRequest<ProviderApplication>('provider_apply/submit', 'POST', { ...form })

export const partnerLeads = () => partnerRequest<PartnerLeadList>('lead_track/partner')
export const partnerClaim = (claim: ViewingClaim) =>
  partnerRequest<Record<string, unknown>>('lead_track/claim', 'POST', { lead_id: claim.lead_id, day: claim.day, note: claim.note })

/**
 * One application photo: compressed, by the direct channel, else by the plain upload that carries
 * the login's token and no other header; the stored picture's address.
 */
export function uploadImage(path: string): Promise<string> {
  return uploadPictureUrl(path, (compressed) => plainUpload(compressed, { token: getToken() }))
}
