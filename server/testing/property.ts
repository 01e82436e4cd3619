/**
 * Test mode: listings in bulk for measuring the house list, and a listing's states at will.
 * `POST /__test/property/fill { count, category? }` adds that many published rentals (or listings
 * of the category) in Egypt and answers their ids; `POST /__test/property/state { id, audit_status?,
 * publish_status?, deal_mark? }` sets one listing's review and publishing states or its deal mark.
 */
import type { FastifyPluginAsync } from 'fastify'
import { DEAL_MARKS, PROPERTY_CATEGORIES, type DealMark } from '../../src/types/api'
import { writeTx } from '../db/tx'
import { ApiError, MSG, ok } from '../http/reply'
import { createPropertyRepo, type PropertyAuditStatus, type PropertyPublishStatus, type PropertyRepo } from '../repos/property'

const MAX_FILL = 5000
const PLACES = [
  [1, 101, 10103, '纳赛尔城第七区'],
  [1, 102, 10201, '新开罗第五区'],
  [1, 103, 10301, '马阿迪德格拉'],
  [2, 202, 20201, '十月六日城'],
] as const

const fillBody = {
  type: 'object',
  required: ['count'],
  properties: { count: { type: 'integer', minimum: 1, maximum: MAX_FILL }, category: { type: 'string', enum: [...PROPERTY_CATEGORIES] } },
} as const

const stateBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: { type: 'integer', minimum: 1 },
    audit_status: { type: 'string', enum: ['draft', 'pending', 'approved', 'rejected'] },
    publish_status: { type: 'string', enum: ['published', 'offline'] },
    deal_mark: { type: 'string', enum: [...DEAL_MARKS] },
  },
} as const

/** Adds `count` published listings of the category in Egypt, a minute apart from `t` (s) back, over four districts; their ids. */
export function addBulkListings(repo: PropertyRepo, count: number, category: string, t: number): number[] {
  const ids: number[] = []
  const first = Number(repo.nextListingNo().slice(2))
  for (let i = 0; i < count; i++) {
    const [city, region, sub, label] = PLACES[i % PLACES.length]
    const sale = category === 'property_sale'
    ids.push(
      repo.add({
        country_code: 'EG',
        listing_no: `FY${String(first + i).padStart(6, '0')}`,
        source_type: 'user',
        category,
        transaction_type: sale ? 'sale' : 'rent',
        title: `批量测试 ${label} ${1 + (i % 5)}室 第 ${i + 1} 套`,
        price: sale ? 3_000_000 + i * 1000 : 10_000 + (i % 50) * 1000,
        price_period: sale ? 'total' : category === 'short_rent' ? 'night' : 'month',
        building_area: 60 + (i % 180),
        bedrooms: 1 + (i % 5),
        city_id: city,
        region_id: region,
        sub_id: sub,
        createtime: t - i * 60,
      }),
    )
  }
  return ids
}

const property: FastifyPluginAsync = async (app) => {
  const repo = createPropertyRepo(app.db, app.now)

  const fill = writeTx(app.db, (count: number, category: string, t: number) => addBulkListings(repo, count, category, t))

  app.post<{ Body: { count: number; category?: string } }>('/property/fill', { schema: { body: fillBody } }, async (request) => {
    const ids = fill(request.body.count, request.body.category ?? 'residential_rent', Math.floor(app.now() / 1000))
    return ok({ added: ids.length, ids })
  })

  app.post<{ Body: { id: number; audit_status?: PropertyAuditStatus; publish_status?: PropertyPublishStatus; deal_mark?: DealMark } }>(
    '/property/state',
    { schema: { body: stateBody } },
    async (request) => {
      const { id, ...set } = request.body
      if (!repo.setState(id, set)) throw new ApiError(MSG.notFound, { errorKey: 'PROPERTY_NOT_FOUND' })
      return ok({ id })
    },
  )
}

export default property
