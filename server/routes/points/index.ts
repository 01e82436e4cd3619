/**
 * `points/*`: the signed-in user's points with the member level, the earning rules with the
 * check-in calendar, the daily check-in, the history, and spending points on boosts and extra posts.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { PointsCheckinWire, PointsSummaryWire } from '../../../src/types/api'
import type { PointsRules } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import { createPointsRepo } from '../../repos/points'
import { createBountyRepo } from '../../community/bounty'
import { createGrowthPoints } from '../../growth/points'
import { createPromoterRepo } from '../../promo/promoter'

const pageSchema = {
  querystring: {
    type: 'object',
    properties: { page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 } },
  },
} as const

const boostSchema = {
  body: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'integer', minimum: 1 } },
  },
} as const

const points: FastifyPluginAsync = async (app) => {
  const repo = createPointsRepo(app.db, app.now)
  const growth = createGrowthPoints(app.db, app.now)
  const bounties = createBountyRepo(app.db, app.now)
  const promoters = createPromoterRepo(app.db, app.now)
  const signedIn = { preHandler: app.requireGrowthUser }
  await app.register(import('./member'))

  app.get('/summary', signedIn, async (request) => {
    const userId = request.user!.id
    // A bounty whose days ran out is refunded, and points that ran out are written off, before the balance is read.
    bounties.settleExpired()
    repo.settleExpiry(userId)
    return ok<PointsSummaryWire>({
      points: repo.totals(userId).balance,
      checked_in_today: repo.checkedInToday(userId),
      checkin_streak: repo.streak(userId),
      // The me tab shows an active promoter 我的推广 in place of the sharing tool.
      is_promoter: promoters.statusOf(userId) === 'active',
      member: repo.level(userId),
    })
  })

  // Guests read the rules too (the me tab shows what a check-in earns before a login), without figures of their own.
  app.get('/rules', async (request) => {
    const user = request.user
    if (user) return ok<PointsRules>(growth.rules(user.id))
    const { member: _member, ...rules } = growth.rules(0)
    return ok<PointsRules>(rules)
  })

  app.post('/checkin', signedIn, async (request) => {
    const result = repo.checkin(request.user!.id)
    return ok<PointsCheckinWire>(result, result.gained > 0 ? '签到成功' : '今天已签到')
  })

  app.get<{ Querystring: { page: number } }>('/logs', { ...signedIn, schema: pageSchema }, async (request) =>
    ok(growth.logs(request.user!.id, request.query.page)),
  )

  app.get('/spend_info', signedIn, async (request) => ok(growth.spendInfo(request.user!.id)))

  app.post<{ Body: { id: number } }>('/boost', { ...signedIn, schema: boostSchema }, async (request) =>
    ok(growth.boost(request.user!.id, request.body.id), '已加推'),
  )

  app.post('/extra_post', signedIn, async (request) => ok(growth.extraPost(request.user!.id), '本月可以多发 1 条了'))
}

export default points
