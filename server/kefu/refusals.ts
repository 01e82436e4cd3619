/**
 * Refusals the customer-service operations share, and reading their request fields.
 */
import type { FastifyRequest } from 'fastify'
import { ApiError } from '../http/reply'
import { idOf } from './send'

export const KEFU_MSG = {
  consultationNotFound: '咨询不存在或已删除',
  consultationClosed: '该咨询已关闭，如需帮助请重新发起咨询',
  requestNotFound: '服务记录不存在或已删除',
  notificationNotFound: '消息不存在或已删除',
} as const

export function consultationNotFound(): ApiError {
  return new ApiError(KEFU_MSG.consultationNotFound, { errorKey: 'CONSULTATION_NOT_FOUND' })
}

export function serviceRequestNotFound(): ApiError {
  return new ApiError(KEFU_MSG.requestNotFound, { errorKey: 'SERVICE_REQUEST_NOT_FOUND' })
}

export function notificationNotFound(): ApiError {
  return new ApiError(KEFU_MSG.notificationNotFound, { errorKey: 'NOTIFICATION_NOT_FOUND' })
}

export type Fields = Record<string, unknown>

/** The request's fields: the JSON (or form) body of a write, the query of a read. */
export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' ? request.query : request.body
  return source !== null && typeof source === 'object' && !Array.isArray(source) ? (source as Fields) : {}
}

/** The `id` field as a positive id, 0 when absent or not one (which finds nothing). */
export function idField(request: FastifyRequest): number {
  return idOf(fieldsOf(request).id)
}
