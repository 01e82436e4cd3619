/**
 * `points/*`: the signed-in user's points with the member level, the earning rules and the
 * daily check-in.
 */
import type { FastifyPluginAsync } from 'fastify'
import { CHECKIN_POINTS, CHECKIN_RULE_TITLE, type PointsCheckinWire, type PointsRulesWire, type PointsSummaryWire } from '../../../src/types/api'
import { ok } from '../../http/reply'
import { createPointsRepo } from '../../repos/points'
import { createBountyRepo } from '../../community/bounty'

export const POINTS_RULES: PointsRulesWire = {
  earn: [{ title: CHECKIN_RULE_TITLE, value: `+${CHECKIN_POINTS} 积分` }],
  spend: [],
}

const points: FastifyPluginAsync = async (app) => {
  const repo = createPointsRepo(app.db, app.now)
  const bounties = createBountyRepo(app.db, app.now)
  const signedIn = { preHandler: app.requireUser }

  app.get('/summary', signedIn, async (request) => {
    const userId = request.user!.id
    // A bounty whose days ran out is refunded before the balance is read.
    bounties.settleExpired()
    return ok<PointsSummaryWire>({
      points: repo.totals(userId).balance,
      checked_in_today: repo.checkedInToday(userId),
      checkin_streak: repo.streak(userId),
      is_promoter: false,
      member: repo.level(userId),
    })
  })

  app.get('/rules', async () => ok<PointsRulesWire>(POINTS_RULES))

  app.post('/checkin', signedIn, async (request) => {
    const result = repo.checkin(request.user!.id)
    return ok<PointsCheckinWire>(result, result.gained > 0 ? '签到成功' : '今天已签到')
  })
}

export default points
