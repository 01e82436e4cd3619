/**
 * The customer-service road: `<server base>/addons/zvsvc/<module>/<action>`, resolving with the
 * reply's `data` alone and rejecting with a `C06RequestError` that says whether the server surely
 * refused. It shows no toast of its own; callers show the error with `c06Error` or handle it.
 */
import type { HttpMethod } from '@/platform/types'
import { API_PREFIX, type C06PageData } from '@/types/api'
import { buildQuery } from '@/core/http/api'
import { serverUrl } from '@/core/http/config'
import { coreRequest } from '@/core/http/core'
import { getUniPlatform } from '@/core/platform-utils/client'
import { getToken, logoutLocal } from '@/core/session'
import { c06NoAnswer, c06Outcome } from './errors'

export const C06_GET_TIMEOUT_MS = 15000
export const C06_WRITE_TIMEOUT_MS = 30000
/** Rows asked for per page by `c06All`. */
export const C06_PAGE_LIMIT = 50

/** The URL of an operation; each path word is encoded, so a caller's value never leaves its segment. */
export function c06Url(module: string, action: string): string {
  return serverUrl(`${API_PREFIX}/${encodeURIComponent(String(module ?? ''))}/${encodeURIComponent(String(action ?? ''))}`)
}

/**
 * One request of the road.
 * @param data query fields of a GET, the JSON body of any other method @default {}
 * @param method any letter case @default "GET"
 */
export function c06Request<T = unknown>(
  module: string,
  action: string,
  data: Record<string, unknown> = {},
  method: string = 'GET',
): Promise<T> {
  const tokenAtStart = getToken()
  const verb = (String(method || 'GET').toUpperCase() || 'GET') as HttpMethod
  const isGet = verb === 'GET'
  const url = `${c06Url(module, action)}${isGet ? buildQuery(data) : ''}`

  return new Promise<T>((resolve, reject) => {
    coreRequest({
      url,
      method: verb,
      header: { token: tokenAtStart, platform: getUniPlatform() },
      data: isGet ? undefined : (data ?? {}),
      timeout: isGet ? C06_GET_TIMEOUT_MS : C06_WRITE_TIMEOUT_MS,
      silent: true,
      success(res) {
        const outcome = c06Outcome<T>(res.statusCode, res.data)
        if (outcome.ok) {
          resolve(outcome.data)
          return
        }
        // A late 401 of an older session must not end a login made while this request was under way.
        if (res.statusCode === 401 && getToken() === tokenAtStart) logoutLocal()
        reject(outcome.error)
      },
      fail(err) {
        reject(c06NoAnswer(err?.errMsg))
      },
    })
  })
}

function totalOf(page: Partial<C06PageData> | null | undefined): number {
  const n = Number(page?.total ?? page?.pagination?.total ?? 0)
  return Number.isFinite(n) ? n : 0
}

/**
 * Every row of a paged list, in page order. A list whose replies carry no total yields its first
 * page only; a failing page rejects the whole read.
 * @param query @default {}
 */
export async function c06All<T = unknown>(module: string, action: string, query: Record<string, unknown> = {}): Promise<T[]> {
  const rows: T[] = []
  for (let page = 1; ; page++) {
    const reply = await c06Request<Partial<C06PageData<T>> | null>(module, action, { ...query, page, limit: C06_PAGE_LIMIT })
    const list = Array.isArray(reply?.list) ? reply.list : []
    if (!list.length) break
    rows.push(...list)
    if (rows.length >= totalOf(reply)) break
  }
  return rows
}
