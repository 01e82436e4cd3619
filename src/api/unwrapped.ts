/**
 * The request rule of the growth and partner areas: a reply with `code` 1 resolves its `data`
 * (an empty record when there is none), any other reply rejects with a `ReplyError`. A failure of
 * the common road itself (no answer, a status other than 200) passes through as its `ApiFailure`.
 */
import { apiRequest, type ApiFailure } from '@/core/http'
import type { ApiReply } from '@/types/api'

export const READ_FAILED = '读取失败'

export class ReplyError extends Error {
  /** The reply's `msg`, "" when it had none. */
  readonly msg: string
  /** `data.error_key`, else the reply's top-level key, else "". */
  readonly error_key: string

  constructor(msg: string, errorKey: string) {
    super(msg || READ_FAILED)
    this.name = 'ReplyError'
    this.msg = msg
    this.error_key = errorKey
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function isEmptyValue(v: unknown): boolean {
  if (v === null || v === undefined || v === '' || v === 0 || v === false) return true
  if (Array.isArray(v)) return v.length === 0
  return isRecord(v) && Object.keys(v).length === 0
}

/**
 * The key of a refusal. A key only at the top level is read as well: a server that refuses a
 * missing login there must still bring the login prompt.
 */
function refusalKey(reply: Partial<ApiReply>): string {
  const inner = isRecord(reply.data) ? reply.data.error_key : undefined
  if (typeof inner === 'string' && inner) return inner
  return typeof reply.error_key === 'string' ? reply.error_key : ''
}

/** Resolves the `data` of an accepted reply, else throws its `ReplyError`. */
export function unwrapReply<T>(reply: Partial<ApiReply> | null | undefined): T {
  if (reply && Number(reply.code) === 1) {
    return (isEmptyValue(reply.data) ? {} : reply.data) as T
  }
  const r = reply ?? {}
  throw new ReplyError(typeof r.msg === 'string' ? r.msg : '', refusalKey(r))
}

export type UnwrappedMethod = 'GET' | 'POST'

/** GET sends `args` as the query, POST as the body; an empty record when none are given. */
export function unwrappedRequest<T>(path: string, method: UnwrappedMethod = 'GET', args?: Record<string, unknown>): Promise<T> {
  const fields = { ...(args ?? {}) }
  const sent = method === 'GET' ? apiRequest({ url: path, method, params: fields }) : apiRequest({ url: path, method, data: fields })
  return sent.then((reply) => unwrapReply<T>(reply))
}

/** The error key of a failure of either kind (`ReplyError` or the road's `ApiFailure`), else "". */
export function failureKey(err: unknown): string {
  if (!isRecord(err) && !(err instanceof Error)) return ''
  const key = (err as { error_key?: unknown }).error_key
  return typeof key === 'string' ? key : ''
}

/** What a screen shows for a failure: its `msg`, else its message, else `fallback`. */
export function failureText(err: unknown, fallback: string): string {
  if (!isRecord(err) && !(err instanceof Error)) return fallback
  const f = err as Partial<ApiFailure> & { message?: unknown }
  if (typeof f.msg === 'string' && f.msg) return f.msg
  if (typeof f.message === 'string' && f.message) return f.message
  return fallback
}
