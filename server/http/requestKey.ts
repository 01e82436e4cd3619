/**
 * Client request keys of writes that must not be doubled: their form, and the refusals of a
 * repeat that cannot be answered with the first answer.
 */
import type { Database } from '../db'
import { idempotent, RequestKeyError, requestFingerprint } from '../db/idempotent'
import { ApiError, MSG } from './reply'

/** The form a client request key must have. */
export const REQUEST_KEY_FORM = /^[A-Za-z0-9_.:-]{1,128}$/

export const REQUEST_KEY_MSG = {
  reused: '请求编号已用于另一条内容，请重新发送',
  inFlight: '上一次发送还在处理中，请稍后刷新核对',
} as const

/**
 * The key of a request body field: null when absent or empty; a key of another form is refused
 * (400), since a key the server cannot store would silently lose the protection.
 */
export function requestKeyOf(raw: unknown): string | null {
  if (raw === undefined || raw === null || raw === '') return null
  if (typeof raw !== 'string' || !REQUEST_KEY_FORM.test(raw)) throw new ApiError(MSG.invalidParams, { status: 400 })
  return raw
}

/**
 * Runs a keyed write and turns a refused repeat into its answer: 422 REQUEST_KEY_REUSED for a key
 * sent again with other fields, 409 REQUEST_IN_FLIGHT while the first is still being carried out
 * (its outcome is open, so the app keeps its journal entry).
 */
export async function withRequestKey<T>(write: () => Promise<T> | T): Promise<T> {
  try {
    return await write()
  } catch (err) {
    if (!(err instanceof RequestKeyError)) throw err
    if (err.reason === 'REQUEST_KEY_REUSED') {
      throw new ApiError(REQUEST_KEY_MSG.reused, { status: 422, errorKey: 'REQUEST_KEY_REUSED' })
    }
    throw new ApiError(REQUEST_KEY_MSG.inFlight, { status: 409, errorKey: 'REQUEST_IN_FLIGHT' })
  }
}

/**
 * A write of a request body that may carry a `client_request_key`: with a key it happens at most
 * once in `scope` (a repeat, its answer lost on the way, gets the first answer back); without one
 * it runs at once. `write` gets the body's fields without the key, which are also what a repeat
 * must match.
 */
export async function keyedWrite<T>(
  db: Database,
  scope: string,
  body: Record<string, unknown>,
  write: (fields: Record<string, unknown>) => T,
  now: () => number,
): Promise<T> {
  const { client_request_key: raw, ...fields } = body
  const key = requestKeyOf(raw)
  if (!key) return write(fields)
  return withRequestKey(() => idempotent(db, scope, key, () => write(fields), { now, fingerprint: requestFingerprint(fields) }))
}
