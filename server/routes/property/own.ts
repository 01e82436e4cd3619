/**
 * The owner's side of `property/*`: the own list by review state and one own listing for its
 * edit form. The writes (`saveDraft`, `submit`, `resubmit`) go through the publication life cycle.
 */
import type { FastifyPluginAsync } from 'fastify'
import { pagingOf } from '../../http/paging'
import { ApiError, MSG, ok } from '../../http/reply'
import { createOwnListings } from '../../property/own'
import type { MyPropertyDetailData, MyPropertyRow } from '../../../src/types/api/propertyPublish'

const AUDIT_FILTERS = ['', 'draft', 'pending', 'rejected', 'approved']

function idOf(raw: unknown): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw) || !(Number(raw) > 0)) throw new ApiError(MSG.invalidParams, { status: 400 })
  return Number(raw)
}

const own: FastifyPluginAsync = async (app) => {
  const listings = createOwnListings(app.db, app.now)

  app.get<{ Querystring: Record<string, string | undefined> }>('/myList', { preHandler: app.requireUser }, async (request) => {
    const status = typeof request.query.audit_status === 'string' ? request.query.audit_status : ''
    if (!AUDIT_FILTERS.includes(status)) throw new ApiError(MSG.invalidParams, { status: 400 })
    const paging = pagingOf(request.query, { defaultLimit: 10 })
    return ok<{ list: MyPropertyRow[]; total: number }>(listings.list(request.user!.id, status, paging.limit, paging.offset))
  })

  app.get<{ Querystring: { id?: string } }>('/myDetail', { preHandler: app.requireUser }, async (request) => {
    return ok<MyPropertyDetailData>(listings.detail(request.user!.id, idOf(request.query.id)))
  })
}

export default own
