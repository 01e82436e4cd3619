/**
 * The request core: every call to our server passes here. It adds the client headers, sets the
 * time-out, retries a GET once after a transport failure, and reacts to the error keys the
 * server may put into any answer before the caller sees that answer.
 */
import { platform } from '@/platform'
import type { HttpFailure, HttpMethod, HttpRequest, HttpResponse } from '@/platform/types'
import { clientConfig } from './config'
import { ACCOUNT_DISABLED_KEY, COUNTRY_CLOSED_KEY, DEFAULT_TIMEOUT_MS, FEATURE_CLOSED_KEY, GET_RETRY_DELAY_MS } from './constants'
import { errorKeyOf } from './errorKey'
import { withZevaHeaders, type Headers } from './headers'
import { withReactions } from './later'
import { showNetworkErrorToast } from './networkToast'

export interface CoreRequestOptions {
  url: string
  method?: HttpMethod
  header?: Headers
  data?: unknown
  /** @default 15000 */
  timeout?: number
  /** No network toast on a transport failure. @default false */
  silent?: boolean
  /** false turns the GET retry off. @default true */
  retry?: boolean
  success?: (res: HttpResponse) => void
  fail?: (err: HttpFailure) => void
  /** Called exactly once, at the very end. */
  complete?: (res: HttpResponse | HttpFailure | { errMsg: string }) => void
  /** Any other option reaches the HTTP client unchanged. */
  [option: string]: unknown
}

function wantsClientHeaders(url: string): boolean {
  if (!url) return false
  if (url.startsWith('/')) return true
  const base = clientConfig.serverIp
  return !!base && url.startsWith(base)
}

const CENTRAL_KEYS: ReadonlySet<string> = new Set([ACCOUNT_DISABLED_KEY, FEATURE_CLOSED_KEY, COUNTRY_CLOSED_KEY])

/** The central key an answer carries, whatever its status; "" for none. */
function centralKey(body: unknown): string {
  const key = errorKeyOf(body)
  return CENTRAL_KEYS.has(key) ? key : ''
}

export function coreRequest(options: CoreRequestOptions): void {
  // Only the core's own options stay here; the HTTP client gets every other one as it was given.
  const { silent = false, retry, success, fail, complete, header: given, ...rest } = options
  const retryOn = retry !== false
  const timeout = rest.timeout ?? DEFAULT_TIMEOUT_MS
  const url = typeof rest.url === 'string' ? rest.url : ''
  // Built once; a retry sends the same headers.
  const header = wantsClientHeaders(url) ? withZevaHeaders(given) : { ...(given ?? {}) }
  const isGet = (rest.method ?? 'GET').toUpperCase() === 'GET'
  const request: HttpRequest = { ...rest, url, headers: header, timeout }
  let retried = false

  const send = () => {
    platform.http.request(request).then(
      (res) => {
        const deliver = () => {
          try {
            success?.(res)
          } finally {
            complete?.({ ...res, errMsg: 'request:ok' })
          }
        }
        // The reaction comes first; the caller hears the answer once it ran (or could not).
        const key = centralKey(res.data)
        if (key) void withReactions((r) => r.reactToCentralKey(key, res.data)).then(deliver)
        else deliver()
      },
      (err: HttpFailure) => {
        const errMsg = String(err?.errMsg ?? 'request:fail')
        if (isGet && retryOn && !retried && !errMsg.includes('abort')) {
          retried = true
          platform.timers.setTimeout(send, GET_RETRY_DELAY_MS)
          return
        }
        if (!silent) showNetworkErrorToast(errMsg)
        const failure = { ...err, errMsg }
        fail?.(failure)
        complete?.(failure)
      },
    )
  }
  send()
}
