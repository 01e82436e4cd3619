/**
 * User content: the pictures of a post, reports of published items, and the publishing quota.
 * Reports and the quota travel the common road; post pictures take the direct channel and fall back
 * to the plain multipart upload with headers of its own.
 */
import { platform } from '@/platform'
import { apiRequest, serverUrl } from '@/core/http'
import { getToken } from '@/core/session'
import { compressImage, uploadImageFast, type UploadProgress } from '@/core/upload'
import { answerBody } from '@/core/upload/failures'
import {
  API_PREFIX,
  UPLOAD_PATHS,
  type ApiReply,
  type ContentReport,
  type ContentReportData,
  type PublishCheckData,
  type PublishQuotaData,
  type ReportBlockableData,
  type ContentReportTarget,
} from '@/types/api'

export const UGC_UPLOAD_TEXTS = {
  failed: '图片没传上，请重试',
  timeout: '网络太慢，这张 90 秒没传完，请换一张或稍后再试',
  notJson: '服务器没有返回结果，请重试',
  refused: '图片没传上，请换一张试试',
  network: '网络不稳，图片没传上，请重试',
} as const

/** The plain upload of one post picture gives up after this long. */
export const UGC_UPLOAD_WATCHDOG_MS = 90_000

/** The stored picture as the server answers it; `data.url` is its address. */
export interface UgcUploadEnvelope {
  code: number
  msg: string
  data: { url?: string; [field: string]: unknown }
}

function pct(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.round(v) : 0
}

function tell(progress: ((percent: number) => void) | undefined, percent: number): void {
  try {
    progress?.(percent)
  } catch {
    // A caller's progress line must not break its upload.
  }
}

function envelopeOf(data: unknown): UgcUploadEnvelope | null {
  return answerBody(data) as UgcUploadEnvelope | null
}

/** The plain multipart upload of a post picture, settled by the first of answer, failure or the 90 s watchdog. */
export function plainUgcUpload(path: string, progress?: (percent: number) => void): Promise<UgcUploadEnvelope> {
  return new Promise((resolve, reject) => {
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      platform.timers.clearTimeout(watchdog)
      fn()
    }
    const task = platform.http.upload({
      url: serverUrl(UPLOAD_PATHS.commonUpload),
      filePath: path,
      name: 'file',
      headers: { token: getToken() },
      // The watchdog decides; the platform's own time-out only backs it up.
      timeout: UGC_UPLOAD_WATCHDOG_MS + 5_000,
      onProgress: (p) => {
        if (!settled) tell(progress, pct(p.progress))
      },
    })
    const watchdog = platform.timers.setTimeout(() => {
      settle(() => {
        try {
          task.abort()
        } catch {
          // Already finished or gone: nothing to stop.
        }
        reject(new Error(UGC_UPLOAD_TEXTS.timeout))
      })
    }, UGC_UPLOAD_WATCHDOG_MS)
    task.then(
      (res) =>
        settle(() => {
          const body = envelopeOf(res.data)
          if (!body) return reject(new Error(UGC_UPLOAD_TEXTS.notJson))
          if (Number(body.code) !== 1) return reject(new Error((typeof body.msg === 'string' && body.msg) || UGC_UPLOAD_TEXTS.refused))
          resolve(body)
        }),
      () => settle(() => reject(new Error(UGC_UPLOAD_TEXTS.network))),
    )
  })
}

/**
 * Sends one picture of a user post: compressed, by the direct channel, else by the plain upload.
 * Rejects with an Error whose message is the text for the user.
 */
export async function uploadUgcImage(path: string, progress?: (percent: number) => void): Promise<UgcUploadEnvelope> {
  const compressed = await compressImage(path)
  try {
    const res = await uploadImageFast<UgcUploadEnvelope>(
      compressed,
      () => plainUgcUpload(compressed, progress),
      (p: UploadProgress) => tell(progress, pct(p?.percent)),
    )
    return res as UgcUploadEnvelope
  } catch (err) {
    throw err instanceof Error && err.message ? err : new Error(UGC_UPLOAD_TEXTS.failed)
  }
}

const REPORT = `${API_PREFIX}/content_report`
const QUOTA = `${API_PREFIX}/publish_quota`

export function submitContentReport(report: ContentReport): Promise<ApiReply<ContentReportData>> {
  return apiRequest<ContentReportData>({ url: `${REPORT}/submit`, method: 'POST', data: report })
}

export function getReportBlockable(query: { target_type: ContentReportTarget; target_id: number }): Promise<ApiReply<ReportBlockableData>> {
  return apiRequest<ReportBlockableData>({ url: `${REPORT}/blockable`, method: 'GET', params: query })
}

export function getPublishQuota(): Promise<ApiReply<PublishQuotaData>> {
  return apiRequest<PublishQuotaData>({ url: `${QUOTA}/info`, method: 'GET' })
}

/** Takes one post of this month's quota; refusals carry the publishing error keys. */
export function consumePublishQuota(): Promise<ApiReply<PublishCheckData>> {
  return apiRequest<PublishCheckData>({ url: `${QUOTA}/consume`, method: 'POST' })
}
