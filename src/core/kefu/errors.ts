/**
 * How an answer of the customer-service road becomes a result or a `C06RequestError`. The error
 * tells a write that surely did not happen (`definitive`) from one that may have happened: a 5xx
 * or no answer at all. Pure: no platform, no clock.
 */
import type { RequestKeyRefusal } from '@/types/api'

export const C06_TEXTS = {
  expired: '登录已过期，请重新登录',
  readFailed: '读取失败，请稍后重试',
  network: '网络连接失败，请稍后重试',
  operationFailed: '操作失败，请稍后重试',
} as const

export interface C06ErrorFields {
  /** HTTP status of the answer; absent when no answer came. */
  statusCode?: number
  /** @default false */
  definitive?: boolean
  /** @default false */
  uncertain?: boolean
  /** @default null */
  data?: unknown
}

/** Every failure of the customer-service road. */
export class C06RequestError extends Error {
  /** HTTP status of the answer; not present when no answer came. */
  declare readonly statusCode?: number
  /** The server answered and refused: the request was not carried out. */
  readonly definitive: boolean
  /** No answer came: the request may or may not have reached the server. */
  readonly uncertain: boolean
  /** The reply's `data` of a refusal, else null. */
  readonly data: unknown

  constructor(message: string, fields: C06ErrorFields = {}) {
    super(message)
    this.name = 'C06RequestError'
    if (fields.statusCode !== undefined) this.statusCode = fields.statusCode
    this.definitive = fields.definitive === true
    this.uncertain = fields.uncertain === true
    this.data = fields.data ?? null
  }
}

export function isC06RequestError(x: unknown): x is C06RequestError {
  return x instanceof C06RequestError
}

/** True when the failure proves the request was not carried out; anything else may have been. */
export function isDefinitiveFailure(x: unknown): boolean {
  return isC06RequestError(x) && x.definitive
}

export type C06Outcome<T = unknown> = { ok: true; data: T } | { ok: false; error: C06RequestError }

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const IN_FLIGHT: RequestKeyRefusal = 'REQUEST_IN_FLIGHT'

/** The error key of a reply, at its top level or inside its `data`. */
function errorKeyOf(body: Record<string, unknown>): string {
  if (typeof body.error_key === 'string') return body.error_key
  const inner = body.data
  return isPlainObject(inner) && typeof inner.error_key === 'string' ? inner.error_key : ''
}

function msgOf(body: Record<string, unknown>): string {
  return typeof body.msg === 'string' ? body.msg : ''
}

/**
 * The outcome of an answer with its HTTP status and parsed body. A body that is not a JSON object
 * counts as a reply without `code`: a refusal of its status.
 */
export function c06Outcome<T = unknown>(statusCode: number, body: unknown): C06Outcome<T> {
  const reply = isPlainObject(body) ? body : {}
  const msg = msgOf(reply)
  if (statusCode === 200 && Number(reply.code) === 1) {
    return { ok: true, data: (reply.data ?? null) as T }
  }
  if (statusCode === 401) {
    return { ok: false, error: new C06RequestError(msg || C06_TEXTS.expired, { statusCode, definitive: true }) }
  }
  // The first write under this request key is still running and may yet succeed.
  if (errorKeyOf(reply) === IN_FLIGHT) {
    return { ok: false, error: new C06RequestError(msg || C06_TEXTS.readFailed, { statusCode, uncertain: true, data: reply.data ?? null }) }
  }
  // 200 with another code and every 4xx are refusals; 3xx and 5xx leave the outcome open.
  const definitive = statusCode === 200 || (statusCode >= 400 && statusCode < 500)
  return {
    ok: false,
    error: new C06RequestError(msg || C06_TEXTS.readFailed, { statusCode, definitive, data: reply.data ?? null }),
  }
}

/** The error of a request that got no answer (time-out, no network, refused connection, abort). */
export function c06NoAnswer(errMsg?: unknown): C06RequestError {
  const text = typeof errMsg === 'string' && errMsg.trim() ? errMsg : C06_TEXTS.network
  return new C06RequestError(text, { uncertain: true })
}
