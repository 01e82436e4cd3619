/** The chat's picture and file uploads, and opening a chat attachment. */
import { platform } from '@/platform'
import type { HttpFailure, HttpResponse } from '@/platform/types'
import { API_PREFIX, type KefuFileUploadWire, type KefuFileWire } from '@/types/api'
import { serverUrl } from '@/core/http/config'
import { withZevaHeaders } from '@/core/http/headers'
import { resolveMediaUrl } from '@/core/http/media'
import { getToken } from '@/core/session'
import { showMsg } from '@/core/toast'
import { plainUpload, uploadPictureUrl, type PlainUploadReply } from '@/core/upload/plain'
import { PREVIEW_IMAGE_EXTS, chatFileExt } from './labels'

export const UPLOAD_TEXTS = {
  failed: '上传失败',
  fileTooLarge: '文件太大了',
  fileFailed: '文件没传上，请重试',
  fileSlow: '网络太慢，文件没传完，请重试',
  fileCut: '网络中断，文件没传上',
  opening: '正在打开',
  noViewer: '手机上没有能打开这种文件的软件',
  cannotOpen: '文件打不开，请稍后再试',
  downloadFailed: '网络不好，文件没下载下来',
} as const

/** Wait of a file upload: attachments go as base64 in one JSON body. */
export const FILE_UPLOAD_TIMEOUT_MS = 180000

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function msgOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

function urlOf(data: unknown): string {
  return isRecord(data) && typeof data.url === 'string' ? data.url : ''
}

/**
 * The plain multipart upload under the field `file`, with the token and the client headers.
 * Rejects with the reply's `msg` or "上传失败", with the parse error of a reply that is no JSON,
 * or with the platform's failure record.
 */
export function plainC06Upload(filePath: string): Promise<PlainUploadReply> {
  return plainUpload(filePath, withZevaHeaders({ token: getToken() }))
}

/** Compresses and uploads a chat picture, by the direct channel or the plain upload; the picture's URL. */
export function uploadC06Image(path: string): Promise<string> {
  return uploadPictureUrl(path, plainC06Upload)
}

/** Uploads a chat attachment given as a data URL; the stored file's record. */
export async function uploadC06File(name: string, dataUrl: string): Promise<KefuFileWire> {
  const body: KefuFileUploadWire = { name: String(name ?? ''), data: String(dataUrl ?? '').replace(/^data:[^,]*,/, '') }
  let res: HttpResponse
  try {
    // Straight to the HTTP client: an upload this large is not retried.
    res = await platform.http.request({
      url: serverUrl(`${API_PREFIX}/kefu_file/upload`),
      method: 'POST',
      headers: withZevaHeaders({ token: getToken(), 'content-type': 'application/json' }),
      data: body,
      timeout: FILE_UPLOAD_TIMEOUT_MS,
    })
  } catch (err) {
    const errMsg = String((err as HttpFailure | null)?.errMsg ?? '')
    throw new Error(/timeout/i.test(errMsg) ? UPLOAD_TEXTS.fileSlow : UPLOAD_TEXTS.fileCut, { cause: err })
  }
  const reply = res.data
  if (res.statusCode === 200 && isRecord(reply) && Number(reply.code) === 1 && urlOf(reply.data)) return reply.data as KefuFileWire
  throw new Error(msgOf(reply) || (res.statusCode === 413 ? UPLOAD_TEXTS.fileTooLarge : UPLOAD_TEXTS.fileFailed))
}

export interface ChatAttachment {
  url?: string
  ext?: string
}

/**
 * Shows a chat attachment: pictures in the image previewer, other files downloaded and handed to
 * the system document viewer. Failures end in a toast.
 */
export async function openChatFile(file: ChatAttachment | null | undefined): Promise<void> {
  const raw = typeof file?.url === 'string' ? file.url.trim() : ''
  if (!raw) return
  const url = String(resolveMediaUrl(raw))
  const ext = chatFileExt(raw, file?.ext)
  if (PREVIEW_IMAGE_EXTS.includes(ext)) {
    platform.media.previewImage({ urls: [url], current: url })
    return
  }
  platform.ui.showLoading({ title: UPLOAD_TEXTS.opening, mask: true })
  let tempFilePath: string
  try {
    const res = await platform.http.download({ url })
    tempFilePath = res.statusCode === 200 && typeof res.tempFilePath === 'string' ? res.tempFilePath : ''
  } catch {
    platform.ui.hideLoading()
    showMsg(UPLOAD_TEXTS.downloadFailed)
    return
  }
  if (!tempFilePath) {
    platform.ui.hideLoading()
    showMsg(UPLOAD_TEXTS.cannotOpen)
    return
  }
  try {
    await platform.files.openDocument(tempFilePath)
    platform.ui.hideLoading()
  } catch {
    platform.ui.hideLoading()
    showMsg(UPLOAD_TEXTS.noViewer)
  }
}
