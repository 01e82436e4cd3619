/**
 * `promo/my_share`: how far the signed-in user's shares reached: the count of shares, the people
 * who opened them, the new users who came through them, the latest shares one by one, and where
 * the user stands in the promoter programme (the screen's footer link follows it).
 */
import type { FastifyPluginAsync } from 'fastify'
import type { MyShare, PromoterStatus, ShareRecord } from '../../../src/types/api/growth'
import type { Database } from '../../db'
import { ok } from '../../http/reply'
import { createPromoterRepo } from '../../promo/promoter'

/** How many shares the list shows, newest first. */
export const SHARE_RECORD_LIMIT = 50

/** The line under the figures; off when the text is empty. */
export const SHARE_INVITE_TEXT: string = '好友通过你分享的内容注册Tavrin，会算作你带来的新用户'

export function createShareFigures(db: Database) {
  const totals = db.prepare<[number], { shares: number; viewers: number | null; new_users: number | null }>(
    'SELECT COUNT(*) AS shares, SUM(views) AS viewers, SUM(new_users) AS new_users FROM share_reports WHERE user_id = ?',
  )
  const latest = db.prepare<[number, number], ShareRecord>(
    'SELECT title, channel, created_at AS time, views FROM share_reports WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?',
  )
  return (userId: number, promoterStatus: PromoterStatus): MyShare => {
    const t = totals.get(userId)
    return {
      shares: t?.shares ?? 0,
      viewers: t?.viewers ?? 0,
      new_users: t?.new_users ?? 0,
      records: latest.all(userId, SHARE_RECORD_LIMIT).map((r) => ({ ...r, title: r.title || '分享的内容' })),
      promoter_apply_status: promoterStatus,
      invite_on: SHARE_INVITE_TEXT !== '',
      invite_text: SHARE_INVITE_TEXT,
    }
  }
}

const myShare: FastifyPluginAsync = async (app) => {
  const figures = createShareFigures(app.db)
  const promoters = createPromoterRepo(app.db, app.now)
  app.get('/my_share', { preHandler: app.requireGrowthUser }, async (request) => {
    const userId = request.user!.id
    return ok<MyShare>(figures(userId, promoters.statusOf(userId)))
  })
}

export default myShare
