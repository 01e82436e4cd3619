/** Requests to the account area, resolving with the reply's `data`. */
import { API_PREFIX } from '@/types/api'
import { apiRequest, type ApiFailure } from './api'
import { TEXTS } from './constants'

export class AccountRequestError extends Error {
  readonly data: unknown
  constructor(message: string, data?: unknown) {
    super(message)
    this.name = 'AccountRequestError'
    this.data = data
  }
}

/**
 * Both handlers sit in one `then`, so the error thrown for a refused reply is not caught by the
 * second one and keeps its `data`. A transport or HTTP failure keeps only its message; its `code`
 * and `error_key` are dropped.
 */
function settle<T>(p: ReturnType<typeof apiRequest>): Promise<T> {
  return p.then(
    (reply) => {
      // "1" as text also counts as success, and missing data becomes an empty object.
      if (Number(reply.code) === 1) return (reply.data ?? {}) as T
      throw new AccountRequestError(reply.msg || TEXTS.operationFailed, reply.data)
    },
    (err: ApiFailure | Error) => {
      const msg = (err as ApiFailure)?.msg || (err as Error)?.message || TEXTS.network
      throw new AccountRequestError(msg)
    },
  )
}

export function accountGet<T = unknown>(action: string, query: Record<string, unknown> = {}): Promise<T> {
  // Null and undefined are sent as an empty value, "k=", not left out.
  const q = Object.keys(query)
    .map((k) => `${k}=${encodeURIComponent(query[k] === undefined || query[k] === null ? '' : String(query[k]))}`)
    .join('&')
  return settle<T>(apiRequest({ url: `${API_PREFIX}/account/${action}${q ? `?${q}` : '?'}`, method: 'GET' }))
}

export function accountPost<T = unknown>(action: string, body?: unknown): Promise<T> {
  return settle<T>(apiRequest({ url: `${API_PREFIX}/account/${action}`, method: 'POST', data: body ?? {} }))
}
