/**
 * Who may use the review desk, and as whom. Stands in until staff grants exist: any staff account
 * reviews and may remove.
 */
import type { FastifyRequest } from 'fastify'
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import type { UserRow } from '../repos/user'
import type { Reviewer } from './store'

export const NO_REVIEW_RIGHT = '没有审核台权限'

export function requireReviewer(_db: Database) {
  return async (request: FastifyRequest) => {
    if (!request.user?.is_staff) throw new ApiError(NO_REVIEW_RIGHT, { status: 403 })
  }
}

export function reviewerOf(_db: Database, user: UserRow): Reviewer {
  return { id: user.id, name: user.nickname || '审核员', canRemove: user.is_staff }
}
