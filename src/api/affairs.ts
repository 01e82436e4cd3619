/**
 * The affairs areas: the published service cards with their group texts, one service's detail,
 * the service options and requests, and the staff draft preview (which no screen enters). Every
 * call but the preview goes on the common road and resolves the whole reply; media paths are made
 * absolute before the caller sees them.
 */
import { apiRequest, coreRequest, serverUrl, type ApiFailure } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { AffairsCard, AffairsDetail, AffairsListData } from '@/core/affairs/records'
import { absoluteCardMedia, absoluteDetailMedia } from '@/core/affairs/records'
import type { ServiceOptionsData } from '@/types/api/records'

export {
  LEGACY_SERVICE_PREVIEW_EVENTS,
  SERVICE_PREVIEW_EVENT,
  SERVICE_PREVIEW_IDENTITIES,
  getServicePreviewIdentity,
  legacyServicePreviewHandoffEvent,
  validServicePreviewIdentity,
} from '@/core/affairs/preview'
export type { AffairsCard, AffairsDetail, AffairsGroupText } from '@/core/affairs/records'

const content = `${API_PREFIX}/service_content`
const requests = `${API_PREFIX}/service_request`

type Query = Record<string, unknown>

export async function getPublishedServiceList(): Promise<ApiReply<AffairsListData>> {
  const reply = await apiRequest<AffairsListData>({ url: `${content}/lists` })
  const data = reply?.data as { items?: unknown } | null | undefined
  if (data && Array.isArray(data.items)) data.items = data.items.map((i) => absoluteCardMedia(i as AffairsCard))
  return reply
}

export async function getServiceContentDetail(query: Query): Promise<ApiReply<{ content_code: string; detail: AffairsDetail }>> {
  const reply = await apiRequest<{ content_code: string; detail: AffairsDetail }>({ url: `${content}/detail`, params: { ...query } })
  const data = reply?.data as { detail?: unknown } | null | undefined
  if (data && data.detail && typeof data.detail === 'object') data.detail = absoluteDetailMedia(data.detail as AffairsDetail)
  return reply
}

export function getPublishedServiceDetail(contentCode: string): ReturnType<typeof getServiceContentDetail> {
  return getServiceContentDetail({ content_code: contentCode })
}

export function getServiceOptions(): Promise<ApiReply<ServiceOptionsData>> {
  return apiRequest<ServiceOptionsData>({ url: `${requests}/options` })
}

export function getMyServiceList(query: Query = {}): Promise<ApiReply> {
  return apiRequest({ url: `${requests}/myList`, params: { ...query } })
}

export function getMyServiceDetail(query: Query): Promise<ApiReply> {
  return apiRequest({ url: `${requests}/myDetail`, params: { ...query } })
}

export function submitServiceRequest(body: unknown): Promise<ApiReply> {
  return apiRequest({ url: `${requests}/submit`, method: 'POST', data: body })
}

const PREVIEW_FAILURE = {
  unusable: '草稿预览凭证不可用',
  refused: '服务草稿预览已失效',
  transport: '服务草稿预览请求失败',
} as const

/** One direct request for a company-service draft with its token; the user's own token is not sent. */
export function getServiceProtectedPreview(token: unknown): Promise<ApiReply> {
  if (typeof token !== 'string' || token === '') return Promise.reject({ code: -1, msg: PREVIEW_FAILURE.unusable } satisfies ApiFailure)
  return new Promise((resolve, reject) => {
    coreRequest({
      url: serverUrl(`${content}/preview`),
      method: 'GET',
      header: { platform: 'mp-weixin', 'X-ZEVA-Preview-Token': token },
      success: (res) => {
        const body = res.data as ApiReply | null
        if (res.statusCode === 200 && body && Number(body.code) === 1) resolve(body)
        else reject({ code: -1, msg: PREVIEW_FAILURE.refused } satisfies ApiFailure)
      },
      fail: () => reject({ code: -1, msg: PREVIEW_FAILURE.transport } satisfies ApiFailure),
    })
  })
}

export const getLlcProtectedPreview = getServiceProtectedPreview
