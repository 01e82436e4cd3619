/**
 * HTTP for the API over XMLHttpRequest; uploads (over XMLHttpRequest too, for progress), raw bytes
 * and downloads (over fetch) in ./upload. Any status code is an answer; only a missing answer is a
 * failure: "request:fail timeout", "request:fail abort", "request:fail <reason>".
 */
import type { HttpApi, HttpFailure, HttpRequest, HttpResponse, HttpTask, TimersApi, UploadRequest } from '../types'
import { DEFAULT_NETWORK_TIMEOUT_MS as DEFAULT_TIMEOUT } from '../defaults'
import type { BlobStore } from './blobs'

type StopReason = 'timeout' | 'abort'

function failure(reason: string): HttpFailure {
  return { errMsg: `request:fail ${reason}` }
}

function reasonOf(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const lower = name.toLowerCase()
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v
  return undefined
}

function isJsonType(contentType: string | null | undefined): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType)
}

/** JSON when the content type says so and the body parses; the text otherwise. */
export function parseBody(text: string, contentType: string | null | undefined): unknown {
  if (!isJsonType(contentType)) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function formEncode(data: object): URLSearchParams {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params
}

function isRawBody(data: unknown): data is ArrayBuffer | ArrayBufferView | Blob | FormData | URLSearchParams {
  return (
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    data instanceof URLSearchParams
  )
}

/** The URL, headers and body fetch gets for a request. */
export function encodeRequest(req: HttpRequest): { url: string; headers: Record<string, string>; body?: BodyInit } {
  const method = req.method ?? 'GET'
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  const data = req.data
  if (data === undefined || data === null) return { url: req.url, headers }
  if (method === 'GET') {
    // A GET has no body: its data travels in the query string.
    const extra = typeof data === 'string' ? data.replace(/^\?/, '') : typeof data === 'object' ? formEncode(data).toString() : String(data)
    if (!extra) return { url: req.url, headers }
    return { url: `${req.url}${req.url.includes('?') ? '&' : '?'}${extra}`, headers }
  }
  if (typeof data === 'string') return { url: req.url, headers, body: data }
  if (isRawBody(data)) return { url: req.url, headers, body: data as BodyInit }
  const contentType = headerValue(headers, 'content-type')
  if (contentType && /application\/x-www-form-urlencoded/i.test(contentType)) {
    return { url: req.url, headers, body: formEncode(data as object) }
  }
  if (!contentType) headers['Content-Type'] = 'application/json'
  return { url: req.url, headers, body: JSON.stringify(data) }
}

/**
 * Runs `work` with an abort signal; the task fails with "timeout" or "abort" once stopped, whatever
 * the work then throws. A stop after the answer changes nothing.
 */
function task<T>(timers: TimersApi, timeout: number, work: (signal: AbortSignal) => Promise<T>): HttpTask<T> {
  const controller = new AbortController()
  let stopped: StopReason | null = null
  let settled = false
  const stop = (reason: StopReason) => {
    if (settled || stopped) return
    stopped = reason
    controller.abort()
  }
  const timer = timers.setTimeout(() => stop('timeout'), timeout)
  const promise = (async () => {
    try {
      const value = await work(controller.signal)
      if (stopped) throw new Error(stopped)
      return value
    } catch (err) {
      throw stopped ? failure(stopped) : failure(reasonOf(err))
    } finally {
      settled = true
      timers.clearTimeout(timer)
    }
  })()
  return Object.assign(promise, { abort: () => stop('abort') })
}

/** Parses XMLHttpRequest's raw header block. */
export function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':')
    if (i <= 0) continue
    out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim()
  }
  return out
}

/**
 * An API answer over XMLHttpRequest, which hands the whole answer to the page in one task once it
 * is in. A fetch hands over its headers first and its body in a task after that, and while the
 * main thread is busy (as it is while the first screens are drawn) each of those waits its turn:
 * answers that arrived within moments of each other reached the screens hundreds of ms later.
 */
function xhrAnswer(url: string, method: string, headers: Record<string, string>, body: BodyInit | undefined, signal: AbortSignal): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    xhr.onload = () => resolve({ statusCode: xhr.status, headers: parseRawHeaders(xhr.getAllResponseHeaders()), data: parseBody(xhr.responseText, xhr.getResponseHeader('content-type')) })
    xhr.onerror = () => reject(new Error('network error'))
    xhr.onabort = () => reject(new Error('abort'))
    signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send((body ?? null) as XMLHttpRequestBodyInit | null)
  })
}

/** `blobs` hands over the run's file store, whose code may still be on its way. */
export function createWebHttp(deps: { timers: TimersApi; blobs: () => Promise<BlobStore> }): HttpApi {
  const { timers, blobs } = deps
  // Uploads, raw-byte parts and downloads are never on the first screen: their code loads with the first one.
  const transfers = () => import('./upload')

  return {
    request<T>(req: HttpRequest) {
      return task(timers, req.timeout ?? DEFAULT_TIMEOUT, (signal) => {
        const { url, headers, body } = encodeRequest(req)
        return xhrAnswer(url, req.method ?? 'GET', headers, body, signal)
      }) as HttpTask<HttpResponse<T>>
    },

    putBytes(req) {
      return task(timers, req.timeout ?? DEFAULT_TIMEOUT, async (signal) => (await transfers()).putBytes(req, signal))
    },

    download(req) {
      return task(timers, req.timeout ?? DEFAULT_TIMEOUT, async (signal) => (await transfers()).downloadFile(req, await blobs(), signal))
    },

    upload<T>(req: UploadRequest) {
      return task(timers, req.timeout ?? DEFAULT_TIMEOUT, async (signal) => (await transfers()).uploadFile<T>(req, await blobs(), signal))
    },

    prefetch(paths) {
      // A hint only: its code loads with the first call, and a failed load leaves the files uncached.
      void import('./prefetch').then((m) => m.prefetchFiles(paths)).catch(() => undefined)
    },
  }
}
