/**
 * Scripted HTTP. Every request, upload, byte upload and download is logged in `requests`; it settles
 * from a registered answer (`respond`, first matching entry wins) or stays pending until the test
 * answers it (`req.resolve` / `req.reject`), aborts, or its time-out passes on the platform timers.
 */
import type {
  DownloadResult,
  HttpApi,
  HttpFailure,
  HttpMethod,
  HttpRequest,
  HttpResponse,
  HttpTask,
  PutBytesRequest,
  TimersApi,
  UploadRequest,
} from '../types'
import { DEFAULT_NETWORK_TIMEOUT_MS } from '../defaults'
import { copy } from './script'

export type RequestKind = 'request' | 'upload' | 'putBytes' | 'download'

export interface DownloadRequest {
  url: string
  headers?: Record<string, string>
  timeout?: number
}

/** How a test answers: a response (every field optional) or a transport failure. */
export interface MemoryHttpResponse {
  /** @default 200 */
  statusCode?: number
  headers?: Record<string, string>
  /** @default "" */
  data?: unknown
  /** Downloads only. @default "memory://download/<id>" */
  tempFilePath?: string
}

export type MemoryHttpAnswer = MemoryHttpResponse | HttpFailure
export type AnswerSource = MemoryHttpAnswer | ((req: MemoryRequest) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>)
/** A URL substring, a pattern tested on the URL, or a test of the whole request. */
export type RequestMatcher = string | RegExp | ((req: MemoryRequest) => boolean)

export type RequestState = 'pending' | 'answering' | 'resolved' | 'rejected'

export interface MemoryRequest {
  readonly id: number
  readonly kind: RequestKind
  readonly url: string
  readonly method: HttpMethod
  readonly headers: Record<string, string>
  /** The request body; the form fields of an upload; the bytes of a byte upload. */
  readonly data: unknown
  /** Milliseconds. */
  readonly timeout: number
  /** The arguments exactly as the caller passed them. */
  readonly args: HttpRequest | UploadRequest | PutBytesRequest | DownloadRequest
  readonly state: RequestState
  /** What it settled with. */
  readonly outcome?: HttpResponse | DownloadResult | HttpFailure
  /** Answers it; throws if it has settled already. */
  resolve(answer?: MemoryHttpResponse): void
  /** Fails it (a string is taken as the `errMsg`); throws if it has settled already. */
  reject(failure?: HttpFailure | string): void
  /** Reports upload progress to the caller's `onProgress`. */
  progress(percent: number, totalBytes?: number): void
}

export interface MemoryHttp extends HttpApi {
  readonly requests: MemoryRequest[]
  /** The paths asked for by `prefetch`, in order. */
  readonly prefetched: string[]
  /** Requests not answered yet, oldest first; optionally only those matching. */
  pending(matcher?: RequestMatcher): MemoryRequest[]
  /**
   * Registers an answer for matching requests, also answering those already pending.
   * Entries are tried in registration order; `times` limits how often one answers.
   * Returns the remover.
   */
  respond(matcher: RequestMatcher, answer: AnswerSource, options?: { times?: number }): () => void
}

interface Route {
  matcher: RequestMatcher
  answer: AnswerSource
  remaining: number
}

const DEFAULT_TIMEOUT = DEFAULT_NETWORK_TIMEOUT_MS

export function matches(matcher: RequestMatcher, req: MemoryRequest): boolean {
  if (typeof matcher === 'string') return req.url.includes(matcher)
  if (matcher instanceof RegExp) {
    matcher.lastIndex = 0
    return matcher.test(req.url)
  }
  return matcher(req)
}

/** A failure carries `errMsg` and no status: no answer arrived. */
function isHttpFailure(answer: MemoryHttpAnswer): answer is HttpFailure {
  return typeof (answer as HttpFailure).errMsg === 'string' && !('statusCode' in answer)
}

function lowerKeys(headers: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = String(v)
  return out
}

export function createMemoryHttp(timers: TimersApi): MemoryHttp {
  const requests: MemoryRequest[] = []
  const prefetched: string[] = []
  const routes: Route[] = []
  let nextId = 1

  function claim(req: MemoryRequest): AnswerSource | undefined {
    for (const route of routes) {
      if (route.remaining <= 0 || !matches(route.matcher, req)) continue
      route.remaining--
      return route.answer
    }
    return undefined
  }

  const answerers = new WeakMap<MemoryRequest, (source: AnswerSource) => void>()

  function start<R>(
    kind: RequestKind,
    args: MemoryRequest['args'],
    fields: { method: HttpMethod; data: unknown },
    shape: (answer: MemoryHttpResponse, id: number) => R,
  ): HttpTask<R> {
    const id = nextId++
    let state: RequestState = 'pending'
    let outcome: MemoryRequest['outcome']
    let resolvePromise!: (r: R) => void
    let rejectPromise!: (e: HttpFailure) => void
    const promise = new Promise<R>((res, rej) => {
      resolvePromise = res
      rejectPromise = rej
    })
    const timeout = args.timeout ?? DEFAULT_TIMEOUT
    const timer = timers.setTimeout(() => finish({ errMsg: 'request:fail timeout' }), timeout)

    function finish(answer: MemoryHttpAnswer) {
      if (state === 'resolved' || state === 'rejected') return
      timers.clearTimeout(timer)
      answer = answer ?? {}
      if (isHttpFailure(answer)) {
        const failure = { errMsg: answer.errMsg }
        state = 'rejected'
        outcome = failure
        rejectPromise(failure)
      } else {
        const value = shape(answer as MemoryHttpResponse, id)
        state = 'resolved'
        outcome = value as MemoryRequest['outcome']
        resolvePromise(value)
      }
    }

    function settledError(): Error {
      return new Error(`request #${id} to ${args.url} has settled already (${state})`)
    }

    const record: MemoryRequest = {
      id,
      kind,
      url: args.url,
      method: fields.method,
      headers: { ...(args.headers ?? {}) },
      data: fields.data,
      timeout,
      args,
      get state() {
        return state
      },
      get outcome() {
        return outcome
      },
      resolve(answer = {}) {
        if (state === 'resolved' || state === 'rejected') throw settledError()
        finish(answer)
      },
      reject(failure = 'request:fail') {
        if (state === 'resolved' || state === 'rejected') throw settledError()
        finish(typeof failure === 'string' ? { errMsg: failure } : failure)
      },
      progress(percent, totalBytes = 100) {
        const onProgress = (args as UploadRequest).onProgress
        if (!onProgress) return
        const sent = Math.round((totalBytes * percent) / 100)
        onProgress({ progress: percent, totalBytesSent: sent, totalBytesExpectedToSend: totalBytes })
      },
    }

    function answerFrom(source: AnswerSource) {
      state = 'answering'
      // Delivered after the caller got its task, so an abort right after the call still wins.
      Promise.resolve()
        .then(() => (typeof source === 'function' ? source(record) : source))
        .then(
          (answer) => finish(copy(answer)),
          (err: unknown) => finish({ errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }),
        )
    }
    answerers.set(record, answerFrom)
    requests.push(record)

    const source = claim(record)
    if (source !== undefined) answerFrom(source)

    return Object.assign(promise, {
      abort() {
        finish({ errMsg: 'request:fail abort' })
      },
    })
  }

  function response(answer: MemoryHttpResponse): HttpResponse {
    return { statusCode: answer.statusCode ?? 200, headers: lowerKeys(answer.headers), data: answer.data ?? '' }
  }

  return {
    requests,
    prefetched,
    prefetch(paths) {
      prefetched.push(...paths)
    },
    request<T>(req: HttpRequest) {
      return start('request', req, { method: req.method ?? 'GET', data: req.data }, response) as HttpTask<HttpResponse<T>>
    },
    upload<T>(req: UploadRequest) {
      return start('upload', req, { method: 'POST', data: req.formData ?? {} }, response) as HttpTask<HttpResponse<T>>
    },
    putBytes(req) {
      return start('putBytes', req, { method: 'PUT', data: req.data }, response)
    },
    download(req) {
      return start('download', req, { method: 'GET', data: undefined }, (answer, id) => ({
        statusCode: answer.statusCode ?? 200,
        tempFilePath: answer.tempFilePath ?? `memory://download/${id}`,
      }))
    },
    pending(matcher) {
      return requests.filter((r) => r.state === 'pending' && (!matcher || matches(matcher, r)))
    },
    respond(matcher, answer, options = {}) {
      const route: Route = { matcher, answer, remaining: options.times ?? Infinity }
      routes.push(route)
      for (const req of requests) {
        if (route.remaining <= 0) break
        if (req.state !== 'pending' || !matches(matcher, req)) continue
        // An earlier entry that matches would have claimed it already; this one is first for it now.
        route.remaining--
        answerers.get(req)!(answer)
      }
      return () => {
        const i = routes.indexOf(route)
        if (i >= 0) routes.splice(i, 1)
      }
    },
  }
}
