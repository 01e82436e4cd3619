/**
 * The common road: a path, parameters and a body in; the whole `ApiReply` of every HTTP 200 out,
 * or an `ApiFailure`. The caller tests `code` itself.
 */
import { platform } from '@/platform'
import type { HttpMethod, HttpResponse } from '@/platform/types'
import type { ApiReply } from '@/types/api'
import { getUniPlatform } from '@/core/platform-utils/client'
import { serverUrl } from './config'
import { coreRequest } from './core'
import {
  BIND_REDIRECT_DELAY_MS,
  BIND_TOAST_MS,
  COUNTRY_PUBLISH_NOT_ALLOWED_KEY,
  DEFAULT_TIMEOUT_MS,
  PERSONAL_PAGE,
  TEXTS,
} from './constants'
import { errorKeyOf } from './errorKey'
import { requestProviders } from './providers'
import { withReactions } from './later'

export interface ApiRequestOptions {
  /** A path under the server base, normally `/addons/zvsvc/<area>/<action>`. */
  url: string
  /** @default "GET" */
  method?: HttpMethod
  /** Query fields; callers pass raw values, each is encoded once here. */
  params?: Record<string, unknown>
  data?: unknown
  /** No network toast on a transport failure. @default false */
  silent?: boolean
  /** @default 15000 */
  timeout?: number
}

export interface ApiFailure {
  /** The HTTP status, or -1 when no answer arrived. */
  code: number
  msg: string
  error_key?: string
  /** The transport's failure text, only when no answer arrived. */
  errMsg?: string
}

/** "?k=v&..." from own keys in insertion order; every value encoded exactly once. */
export function buildQuery(params?: Record<string, unknown> | null): string {
  if (!params) return ''
  const keys = Object.keys(params)
  if (!keys.length) return ''
  return `?${keys.map((k) => `${k}=${encodeURIComponent(params[k] === undefined || params[k] === null ? '' : String(params[k]))}`).join('&')}`
}

function bodyOf(res: HttpResponse): Record<string, unknown> {
  const d = res.data
  return d && typeof d === 'object' ? (d as Record<string, unknown>) : {}
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function apiRequest<T = unknown>(options: ApiRequestOptions): Promise<ApiReply<T>> {
  const tokenAtStart = requestProviders().token()
  const header: Record<string, string> = { platform: getUniPlatform() }
  if (tokenAtStart) header.token = tokenAtStart
  const url = `${serverUrl(options.url)}${buildQuery(options.params)}`

  return new Promise((resolve, reject) => {
    coreRequest({
      url,
      method: options.method ?? 'GET',
      header,
      data: options.data,
      timeout: options.timeout ?? DEFAULT_TIMEOUT_MS,
      silent: options.silent,
      success(res) {
        const body = bodyOf(res)
        const key = errorKeyOf(body)
        if (res.statusCode === 200) {
          if (Number(body.code) === 0 && key === COUNTRY_PUBLISH_NOT_ALLOWED_KEY) void withReactions((r) => r.showPublishNotAllowed(textOf(body.msg)))
          resolve(body as unknown as ApiReply<T>)
          return
        }
        if (res.statusCode === 401) {
          // A request of an older session must not end a newer one.
          if (requestProviders().token() === tokenAtStart) requestProviders().logoutLocal()
          reject(failure(401, textOf(body.msg) || TEXTS.expired, key))
          return
        }
        if (res.statusCode === 402) {
          const msg = textOf(body.msg)
          if (msg) {
            platform.ui.showToast({ title: msg, icon: 'none', duration: BIND_TOAST_MS })
            if (msg === TEXTS.bindRequired) {
              platform.timers.setTimeout(() => void platform.pages.navigateTo({ url: PERSONAL_PAGE }).catch(() => undefined), BIND_REDIRECT_DELAY_MS)
            }
          }
        }
        reject(failure(res.statusCode || -1, textOf(body.msg) || TEXTS.unavailable, key))
      },
      fail(err) {
        const errMsg = String(err?.errMsg ?? '')
        platform.log.warn('[zeva-http] no answer', options.url, errMsg)
        reject({ code: -1, msg: TEXTS.network, errMsg } satisfies ApiFailure)
      },
    })
  })
}

function failure(code: number, msg: string, key: string): ApiFailure {
  const f: ApiFailure = { code, msg }
  if (key) f.error_key = key
  return f
}

export default apiRequest
