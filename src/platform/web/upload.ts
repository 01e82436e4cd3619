/**
 * Transfers of files and raw bytes: a file upload over XMLHttpRequest (for its progress events), a
 * PUT of raw bytes and a download into the file store. The caller's task owns time-out and abort.
 */
import type { DownloadResult, HttpApi, HttpResponse, PutBytesRequest, UploadRequest } from '../types'
import { nameOf, type BlobStore } from './blobs'
import { parseBody, parseRawHeaders } from './http'

/**
 * Flattens Headers into a plain object with lower-case keys, so a lookup must use "content-type"
 * and not "Content-Type".
 */
function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

/**
 * Resolves for any HTTP status, so a 404 comes back as statusCode 404 and the caller must check
 * it. A network failure or an abort rejects, and the signal covers reading the body too.
 */
async function fetchAnswer(url: string, init: RequestInit, signal: AbortSignal): Promise<HttpResponse> {
  const res = await fetch(url, { ...init, signal })
  const text = await res.text()
  return { statusCode: res.status, headers: headersOf(res.headers), data: parseBody(text, res.headers.get('content-type')) }
}

export function putBytes(req: PutBytesRequest, signal: AbortSignal): Promise<HttpResponse> {
  return fetchAnswer(req.url, { method: 'PUT', headers: { ...(req.headers ?? {}) }, body: req.data }, signal)
}

/**
 * The body is tracked in the blob store whatever the status, so tempFilePath may hold an error
 * answer; check statusCode before using it.
 */
export async function downloadFile(req: Parameters<HttpApi['download']>[0], blobs: BlobStore, signal: AbortSignal): Promise<DownloadResult> {
  const res = await fetch(req.url, { headers: { ...(req.headers ?? {}) }, signal })
  const blob = await res.blob()
  return { statusCode: res.status, tempFilePath: blobs.track(blob) }
}

export async function uploadFile<T>(req: UploadRequest, blobs: BlobStore, signal: AbortSignal): Promise<HttpResponse<T>> {
  const file = await blobs.get(req.filePath)
  // The signal may have fired while the file was being read. An abort listener added afterwards
  // would not be called, and the upload would go out.
  if (signal.aborted) throw new Error('abort')
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name ?? 'file', file, nameOf(file) ?? fileNameFor(file))
  return new Promise<HttpResponse<T>>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    for (const [k, v] of Object.entries(req.headers ?? {})) {
      // The browser writes the multipart content type with its boundary.
      if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
    }
    if (req.onProgress) {
      const onProgress = req.onProgress
      xhr.upload.onprogress = (e) => {
        // Without a computable length the file's own size stands in. 512 of 2048 bytes reports 25,
        // and a total of 0 reports 0 rather than dividing by it.
        const total = e.lengthComputable ? e.total : file.size
        onProgress({ progress: total ? Math.round((e.loaded / total) * 100) : 0, totalBytesSent: e.loaded, totalBytesExpectedToSend: total })
      }
    }
    // Runs for error statuses as well, so a 500 resolves; only a network error or an abort
    // rejects.
    xhr.onload = () =>
      resolve({
        statusCode: xhr.status,
        headers: parseRawHeaders(xhr.getAllResponseHeaders()),
        data: parseBody(xhr.responseText, xhr.getResponseHeader('content-type')) as T,
      })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('abort'))
    // xhr.abort() triggers onabort, which rejects with the same "abort" message as the early check
    // above.
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(form)
  })
}

/**
 * Names a blob that has no name from its MIME type: "image/jpeg" gives file.jpg, "image/svg+xml"
 * gives file.svg because the subtype is cut at ";" or "+", and an empty type gives plain "file".
 */
function fileNameFor(blob: Blob): string {
  const ext = blob.type.split('/')[1]?.split(/[;+]/)[0]
  return ext ? `file.${ext === 'jpeg' ? 'jpg' : ext}` : 'file'
}
