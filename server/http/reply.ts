/**
 * The answer envelope and the refusals every route shares.
 */
import type { ApiReply } from '../../src/types/api'

export const MSG = {
  ok: '成功',
  loginRequired: '请先登录',
  accountDisabled: '账号已停用，如有疑问请联系客服',
  unknownOperation: '接口不存在',
  countryClosed: '该国家暂未开放',
  featureClosed: '该功能暂未开放',
  publishNotAllowed: '只能发布所属国家的信息',
  badParam: '参数错误',
  notFound: '内容不存在或已删除',
  userNotFound: '用户不存在',
  invalidParams: '请求参数有误',
  badRequest: '请求格式有误',
  tooLarge: '请求内容过大',
  unsupportedType: '不支持的请求格式',
  refused: '请求无法处理',
  tooMany: '操作太频繁，请稍后再试',
  fault: '服务器开小差了，请稍后再试',
} as const

export function ok<T>(data: T, msg: string = MSG.ok): ApiReply<T> {
  return { code: 1, msg, data }
}

export function refusal<T = null>(msg: string, errorKey?: string, data: T = null as T): ApiReply<T> {
  return errorKey ? { code: 0, msg, data, error_key: errorKey } : { code: 0, msg, data }
}

export interface ApiErrorOptions {
  /** @default 200 — a refusal the app reads like any answer. */
  status?: number
  errorKey?: string
  /** @default null */
  data?: unknown
}

/**
 * A refusal thrown from a route or hook; the error handler turns it into the envelope. Its `msg`
 * is shown to the user as it stands.
 */
export class ApiError extends Error {
  readonly status: number
  readonly errorKey: string | undefined
  readonly data: unknown

  constructor(msg: string, opts: ApiErrorOptions = {}) {
    super(msg)
    this.name = 'ApiError'
    this.status = opts.status ?? 200
    this.errorKey = opts.errorKey
    this.data = opts.data ?? null
  }

  toReply(): ApiReply {
    return refusal(this.message, this.errorKey, this.data)
  }
}
