/**
 * The `property` area: lists, detail, options, favourites, own listings and publishing, and the
 * two uploads of listing media. List and detail answers reach callers adapted.
 */
import { platform } from '@/platform'
import { apiRequest, clientConfig, serverUrl, withZevaHeaders } from '@/core/http'
import { getToken } from '@/core/session'
import { compressImage, fastUpload, isVideoPath, uploadImageFast, type UploadFailure, type UploadProgress, type UploadResult } from '@/core/upload'
import { answerBody } from '@/core/upload/failures'
import { adaptPropertyDetailResponse, adaptPropertyListResponse, type PropertyRecord } from '@/core/property'
import {
  API_PREFIX,
  UPLOAD_PATHS,
  type ApiReply,
  type HouseListQuery,
  type PropertyDealMarkData,
  type PropertyFavoriteData,
  type PropertyOptionsData,
  type PropertyRecordWire,
} from '@/types/api'

export type PropertyOptions = PropertyOptionsData

const base = `${API_PREFIX}/property`

export interface PropertyListReply {
  list: PropertyRecord[]
  total: number
}

type Params = Record<string, unknown>

export async function getPropertyList(query: HouseListQuery | Params = {}): Promise<ApiReply<PropertyListReply>> {
  return adaptPropertyListResponse(await apiRequest<PropertyListReply>({ url: `${base}/lists`, params: { ...query } }))
}

export async function getPropertyDetail(params: { id: number | string }): Promise<ApiReply<PropertyRecord>> {
  return adaptPropertyDetailResponse(await apiRequest<PropertyRecord>({ url: `${base}/detail`, params: { ...params } }))
}

/** The options of one category; without a category nothing is sent at all. */
export function getPropertyOptions(category = ''): Promise<ApiReply<PropertyOptions>> {
  return apiRequest<PropertyOptions>({ url: `${base}/options`, params: category ? { category } : {} })
}

export function getPropertyFavoriteStatus(params: { property_id: number | string }): Promise<ApiReply<PropertyFavoriteData>> {
  return apiRequest({ url: `${base}/favoriteStatus`, params: { ...params } })
}

export function favoriteProperty(body: { property_id: number | string }): Promise<ApiReply<PropertyFavoriteData>> {
  return apiRequest({ url: `${base}/favorite`, method: 'POST', data: { ...body } })
}

export function unfavoriteProperty(body: { property_id: number | string }): Promise<ApiReply<PropertyFavoriteData>> {
  return apiRequest({ url: `${base}/unfavorite`, method: 'POST', data: { ...body } })
}

export async function getPropertyFavoriteList(params: Params = {}): Promise<ApiReply<PropertyListReply>> {
  return adaptPropertyListResponse(await apiRequest<PropertyListReply>({ url: `${base}/favoriteList`, params: { ...params } }))
}

/** Own listings arrive as the server wrote them: the owner's screens read their audit fields. */
export function getMyPropertyList(params: Params = {}): Promise<ApiReply<{ list: PropertyRecordWire[]; total: number }>> {
  return apiRequest({ url: `${base}/myList`, params: { ...params } })
}

export function getMyPropertyDetail(params: { id: number | string }): Promise<ApiReply<PropertyRecordWire>> {
  return apiRequest({ url: `${base}/myDetail`, params: { ...params } })
}

/** Marks an own listing rented or sold; "" takes the mark away. */
export function markMyPropertyDeal(id: number | string, mark: '' | 'rented' | 'sold'): Promise<ApiReply<PropertyDealMarkData>> {
  return apiRequest({ url: `${base}/dealMark`, method: 'POST', data: { id, mark } })
}

/** A publish payload as sent: a list of media travels as its JSON text inside the body. */
export function publishBody(payload: Params): Params {
  return Array.isArray(payload.media) ? { ...payload, media: JSON.stringify(payload.media) } : { ...payload }
}

export function savePropertyDraft(payload: Params): Promise<ApiReply> {
  return apiRequest({ url: `${base}/saveDraft`, method: 'POST', data: publishBody(payload) })
}

export function submitProperty(payload: Params): Promise<ApiReply> {
  return apiRequest({ url: `${base}/submit`, method: 'POST', data: publishBody(payload) })
}

export function resubmitProperty(payload: Params): Promise<ApiReply> {
  return apiRequest({ url: `${base}/resubmit`, method: 'POST', data: publishBody(payload) })
}

// ---------------------------------------------------------------------------------------------
// Uploads

export const PROPERTY_UPLOAD_TEXTS = {
  imageFailed: '图片没传上，请重试',
  notConfigured: '上传地址没配置',
  tooLarge: '文件太大，被服务器拒收',
  serverError: '服务器出错',
  badAnswer: '服务器返回异常',
  refused: '上传失败',
  timeout: '网络太慢，超时了',
  aborted: '上传被中断',
  network: '网络中断',
  failed: '上传失败',
} as const

/** The plain upload of a picture or a video cover waits as long as any upload of the app. */
export const QUICK_UPLOAD_TIMEOUT_MS = 60_000
/** A whole video by the plain upload may take ten minutes. */
export const VIDEO_UPLOAD_TIMEOUT_MS = 600_000

/** The stored file as the plain upload answers it; `data.url` is its address. */
export interface UploadEnvelope {
  code: number
  msg?: string
  data?: { url?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

function uploadHeaders(): Record<string, string> {
  return withZevaHeaders({ token: getToken() })
}

/** Multipart POST of one file; resolves the JSON body whatever its code. */
function quickPlainUpload(path: string): Promise<UploadEnvelope> {
  return platform.http.upload({ url: serverUrl(UPLOAD_PATHS.commonUpload), filePath: path, name: 'file', headers: uploadHeaders(), timeout: QUICK_UPLOAD_TIMEOUT_MS }).then((res) => {
    const body = answerBody(res.data)
    if (!body) throw new SyntaxError('upload answer is not JSON')
    return body as UploadEnvelope
  })
}

/**
 * A picture (compressed first) or a video cover of the publish form, without progress. A
 * refusal of the direct channel that is not a hand-over to the plain road rejects with an Error
 * carrying the reason.
 */
export async function uploadMediaFile(path: string): Promise<UploadResult | UploadEnvelope> {
  if (isVideoPath(path)) return quickPlainUpload(path)
  const compressed = await compressImage(path)
  try {
    return await uploadImageFast<UploadEnvelope>(compressed, () => quickPlainUpload(compressed))
  } catch (err) {
    throw err instanceof Error && err.message ? err : new Error(PROPERTY_UPLOAD_TEXTS.imageFailed)
  }
}

const fail = (reason: string, raw: string): UploadFailure => ({ reason, raw })

function transferFailure(errMsg: string): UploadFailure {
  const lower = errMsg.toLowerCase()
  if (lower.includes('timeout') || errMsg.includes('超时')) return fail(PROPERTY_UPLOAD_TEXTS.timeout, errMsg)
  if (lower.includes('url not in domain') || lower.includes('domain list') || errMsg.includes('合法域名')) return fail(PROPERTY_UPLOAD_TEXTS.notConfigured, errMsg)
  if (lower.includes('abort')) return fail(PROPERTY_UPLOAD_TEXTS.aborted, errMsg)
  return fail(PROPERTY_UPLOAD_TEXTS.network, errMsg)
}

/** Judges the plain video upload's answer: status first, then the body, then its code. */
export function judgeVideoAnswer(statusCode: number, data: unknown): { body: UploadEnvelope } | { failure: UploadFailure } {
  if (statusCode === 413) return { failure: fail(PROPERTY_UPLOAD_TEXTS.tooLarge, 'HTTP 413') }
  if (statusCode >= 500) return { failure: fail(PROPERTY_UPLOAD_TEXTS.serverError, `HTTP ${statusCode}`) }
  const body = answerBody(data) as UploadEnvelope | null
  if (!body) return { failure: fail(PROPERTY_UPLOAD_TEXTS.badAnswer, `HTTP ${statusCode}`) }
  if (Number(body.code) === 1) return { body }
  const msg = typeof body.msg === 'string' && body.msg.trim() ? body.msg : PROPERTY_UPLOAD_TEXTS.refused
  return { failure: fail(msg, `code ${String(body.code)}`) }
}

function plainVideoUpload(path: string, onProgress?: (p: UploadProgress) => void): Promise<UploadEnvelope> {
  return new Promise((resolve, reject) => {
    let task: ReturnType<typeof platform.http.upload>
    try {
      task = platform.http.upload({
        url: serverUrl(UPLOAD_PATHS.commonUpload),
        filePath: path,
        name: 'file',
        headers: uploadHeaders(),
        timeout: VIDEO_UPLOAD_TIMEOUT_MS,
        onProgress: (p) => {
          try {
            onProgress?.({ percent: p.progress, sent: p.totalBytesSent, total: p.totalBytesExpectedToSend })
          } catch {
            // A caller's progress line must not break its upload.
          }
        },
      })
    } catch (err) {
      reject(fail(PROPERTY_UPLOAD_TEXTS.failed, err instanceof Error ? err.message : String(err)))
      return
    }
    task.then(
      (res) => {
        const out = judgeVideoAnswer(res.statusCode, res.data)
        if ('body' in out) resolve(out.body)
        else reject(out.failure)
      },
      (err: { errMsg?: string } | undefined) => reject(transferFailure(typeof err?.errMsg === 'string' ? err.errMsg : String(err ?? ''))),
    )
  })
}

/**
 * A video of the publish form: the resumable direct channel, else (when the channel hands over)
 * the whole file by the plain upload with its progress. Rejects with an `UploadFailure`.
 */
export async function uploadVideoWithProgress(
  path: string,
  onProgress?: (p: UploadProgress) => void,
  extra?: Record<string, unknown>,
): Promise<UploadResult | UploadEnvelope> {
  if (!clientConfig.serverIp) throw fail(PROPERTY_UPLOAD_TEXTS.notConfigured, 'serverIp empty')
  try {
    return await fastUpload(path, 'video', onProgress, extra)
  } catch (err) {
    const failure = err as UploadFailure
    if (!failure || !failure.fallback) throw err
  }
  return plainVideoUpload(path, onProgress)
}
