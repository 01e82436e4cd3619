/**
 * `points/member`: the signed-in user's member level with its perks, the four levels, how growth
 * is earned and the growth history. Growth is every point the account ever earned (spending does
 * not lower it), so the history is the earning side of the points ledger.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { GrowthLogRow, MemberInfo, MemberLevel, MemberTier } from '../../../src/types/api/growth'
import { ok } from '../../http/reply'
import type { Database } from '../../db'
import { GROWTH_ENTRY_SQL, createPointsRepo, memberLevel } from '../../repos/points'
import { FREE_BOOSTS_BY_LEVEL, createGrowthPoints, logTitle } from '../../growth/points'

export const MEMBER_HOW = [
  '每天签到，签到得到的积分同时记成长值',
  '咨询后给客服评价、回答被采纳、收到别人的感谢，都会涨成长值',
  '花掉积分（加推、额外发布）不会减少成长值',
] as const

export const MEMBER_RULES = [
  '成长值是你在Tavrin累计获得的积分，达到门槛自动升级。',
  '每月的免费加推次数按当前等级计算，当月用完为止，不累积到下个月。',
  '会员权益由Tavrin统一设置，调整前会在这里提前说明。',
] as const

/** How many growth entries the history shows, newest first. */
export const MEMBER_LOG_LIMIT = 30

export interface MemberTierRow {
  level: MemberTier
  name: string
  growth_min: number
  tier_key: string
  perks: string
}

/** A level's perks: its free boosts a month first, then the texts of its row. */
function perksOf(t: MemberTierRow): string[] {
  const free = FREE_BOOSTS_BY_LEVEL[t.level] ?? 0
  return [...(free > 0 ? [`每月 ${free} 次免费加推`] : []), ...textList(t.perks)]
}

function textList(json: string): string[] {
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

export function createMemberRepo(db: Database, now: () => number) {
  const points = createPointsRepo(db, now)
  const growthPoints = createGrowthPoints(db, now)
  const tiers = db.prepare<[], MemberTierRow>('SELECT level, name, growth_min, tier_key, perks FROM member_tiers ORDER BY growth_min')
  const earnings = db.prepare<[number, number], { amount: number; reason: string; note: string; created_at: number }>(
    `SELECT amount, reason, note, created_at FROM points_ledger WHERE user_id = ? AND ${GROWTH_ENTRY_SQL} ORDER BY created_at DESC, id DESC LIMIT ?`,
  )

  return {
    info(userId: number): MemberInfo {
      const all = tiers.all()
      const { growth } = points.totals(userId)
      const reached = memberLevel(all, growth)
      const tier = all.find((t) => t.level === reached.level)
      const levels: MemberLevel[] = all.map((t) => ({
        level: t.level,
        name: t.name,
        need: t.growth_min,
        current: t.level === reached.level,
        perks: perksOf(t),
      }))
      const logs: GrowthLogRow[] = earnings.all(userId, MEMBER_LOG_LIMIT).map((e) => ({
        title: logTitle(e.reason, e.note),
        time: Math.floor(e.created_at / 1000),
        delta: e.amount,
      }))
      return {
        key: tier?.tier_key ?? 'normal',
        name: reached.name,
        growth,
        next_need: reached.next_need,
        next_name: reached.next_name,
        to_next: reached.to_next,
        perks: tier ? perksOf(tier) : [],
        free_boost_left: growthPoints.spendInfo(userId).boost.free_left,
        levels,
        how: [...MEMBER_HOW],
        logs,
        rules: [...MEMBER_RULES],
      }
    },
  }
}

const member: FastifyPluginAsync = async (app) => {
  const repo = createMemberRepo(app.db, app.now)
  app.get('/member', { preHandler: app.requireGrowthUser }, async (request) => ok<MemberInfo>(repo.info(request.user!.id)))
}

export default member
