/**
 * What the community reads make of an answer: the data of a done reply, a refusal (the server said
 * no, or the item is gone) or a plain failure (network or server trouble, worth a retry).
 */

export const COMMUNITY_ROAD_TEXTS = {
  unreadable: '社区内容读取失败',
  unavailable: '服务暂时不可用',
  network: 'network error',
  failed: '操作失败',
} as const

/** A refusal of a community read: its message is fit for the user. */
export class CommunityRefusal extends Error {
  readonly error_key: string
  constructor(message: string, errorKey = '') {
    super(message)
    this.name = 'CommunityRefusal'
    this.error_key = errorKey
  }
}

/** A failure of the network or the server: retrying may help. */
export interface CommunityFailure {
  code: number
  msg: string
}

export type CommunityOutcome<T> = { ok: true; data: T } | { ok: false; error: CommunityRefusal | CommunityFailure }

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

function keyOf(body: Record<string, unknown>): string {
  return text(body.error_key) || text(record(body.data).error_key)
}

/** The outcome of an HTTP answer: status and parsed body. */
export function answerOutcome<T>(status: number, data: unknown): CommunityOutcome<T> {
  const body = record(data)
  if (status !== 200) return { ok: false, error: { code: status || -1, msg: text(body.msg) || COMMUNITY_ROAD_TEXTS.unavailable } }
  if (Number(body.code) === 1) return { ok: true, data: body.data as T }
  return { ok: false, error: new CommunityRefusal(text(body.msg) || COMMUNITY_ROAD_TEXTS.unreadable, keyOf(body)) }
}

/** The outcome when no answer came. */
export function noAnswerOutcome(errMsg: unknown): CommunityOutcome<never> {
  return { ok: false, error: { code: -1, msg: text(errMsg) || COMMUNITY_ROAD_TEXTS.network } }
}

/** A refusal rather than a failure: the post is gone or not to be shown. */
export function isCommunityRefusal(error: unknown): error is CommunityRefusal {
  return error instanceof Error
}

/** The user's text of any read failure. */
export function communityErrorText(error: unknown, fallback: string): string {
  if (error instanceof Error) return error.message || fallback
  const msg = record(error).msg
  return typeof msg === 'string' && msg ? msg : fallback
}
