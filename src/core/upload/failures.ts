/**
 * How the answers of the direct channel turn into success or an `UploadFailure`, and how long a
 * failure closes the channel. Pure: no platform, no clock.
 */
import { OSS_ERROR_KEYS } from '@/types/api'
import type { UploadFailure } from './types'

export const TEXTS = {
  unavailable: '加速通道不可用',
  login: '请先登录',
  expired: '这次上传已经过期',
  failed: '上传失败',
  network: '网络中断',
  slow: '网络太慢，超时了',
  permitExpired: '上传许可过期',
  readFailed: '读取文件失败，请重新选择',
  imageEmpty: '图片读取失败，请重新选择',
  videoEmpty: '视频读取失败，请重新选择',
  imageFailed: '图片没传上，请重试',
  done: '上传成功',
} as const

export type ControlOutcome = { ok: true; data: Record<string, unknown> } | { ok: false; failure: UploadFailure }

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The answer body as a record: text is parsed as JSON; anything that is not a JSON record counts as none. */
export function answerBody(data: unknown): Record<string, unknown> | null {
  let body = data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return null
    }
  }
  return isRecord(body) ? body : null
}

/** A number, or a numeric text; NaN for anything else. */
function numericCode(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Reads one answer of a control request (`init`, `resume`, `complete`, `abort`). */
export function classifyControlAnswer(statusCode: number, data: unknown): ControlOutcome {
  const body = answerBody(data)
  if (!body || statusCode >= 400) {
    return { ok: false, failure: { fallback: true, reason: TEXTS.unavailable, raw: `HTTP ${statusCode}` } }
  }
  const code = numericCode(body.code)
  if (code === 1) {
    return { ok: true, data: isRecord(body.data) ? body.data : {} }
  }
  const msg = text(body.msg)
  if (code === 401) return { ok: false, failure: { fallback: true, reason: TEXTS.login } }
  // The key is read from `data` only: a top-level key belongs to the request core's handling.
  const key = isRecord(body.data) ? body.data.error_key : undefined
  if (key === OSS_ERROR_KEYS.off) return { ok: false, failure: { fallback: true, off: true, reason: msg || TEXTS.unavailable } }
  if (key === OSS_ERROR_KEYS.fail) return { ok: false, failure: { fallback: true, ossFail: true, reason: msg || TEXTS.unavailable } }
  if (key === OSS_ERROR_KEYS.gone) return { ok: false, failure: { gone: true, reason: msg || TEXTS.expired } }
  return { ok: false, failure: { fatal: true, reason: msg || TEXTS.failed } }
}

/** A control request that got no answer. */
export function controlTransportFailure(errMsg: string | undefined): UploadFailure {
  return { fallback: true, reason: TEXTS.network, raw: errMsg ?? '' }
}

/** A part (or picture) PUT that was answered with a status outside 2xx; null for success. */
export function partStatusFailure(statusCode: number): UploadFailure | null {
  if (statusCode >= 200 && statusCode <= 299) return null
  return { status: statusCode, reason: statusCode === 403 ? TEXTS.permitExpired : TEXTS.failed, raw: `HTTP ${statusCode}` }
}

const DOMAIN_REFUSALS = ['url not in domain', 'domain list', '合法域名']

/** A part (or picture) PUT that got no answer. */
export function partTransportFailure(errMsg: string | undefined): UploadFailure {
  const raw = errMsg ?? ''
  const lower = raw.toLowerCase()
  const failure: UploadFailure = { net: true, reason: lower.includes('timeout') ? TEXTS.slow : TEXTS.network, raw }
  if (DOMAIN_REFUSALS.some((d) => lower.includes(d))) failure.domain = true
  return failure
}

/** Minutes a `fallback` failure closes the direct channel for; 0 leaves it open. */
export function coolDownMinutes(f: UploadFailure): number {
  if (!f.fallback) return 0
  if (f.off) return 60
  if ((f.raw ?? '').toLowerCase().includes('domain') || f.status === 403) return 30
  if (f.ossFail) return 10
  return 0
}

/** The text of a video that stopped after parts were stored; `pct` is the stored share. */
export function stoppedAfterProgress(pct: number): string {
  return `网络中断，已传 ${pct}%。点「重试」会从断开的地方接着传`
}

export function isUploadFailure(x: unknown): x is UploadFailure {
  return isRecord(x) && typeof x.reason === 'string' && !(x instanceof Error)
}

/** Anything thrown that is not a failure record yet (a fault of our own) as a fatal one. */
export function asUploadFailure(x: unknown): UploadFailure {
  if (isUploadFailure(x)) return x
  return { fatal: true, reason: TEXTS.failed, raw: x instanceof Error ? x.message : String(x) }
}
