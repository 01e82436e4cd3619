/**
 * Test mode: bounties and points moved while the server runs, so a journey can meet an ended
 * bounty or a short balance. `POST /__test/bounty/expire { post_id }` lets an open bounty's days
 * pass and refunds it; `POST /__test/points { user_id, balance }` sets an account's balance with
 * one ledger entry for the difference, in place of the earlier test entries of that account.
 */
import type { FastifyPluginAsync } from 'fastify'
import { createBountyRepo } from '../community/bounty'
import { ApiError, ok } from '../http/reply'
import { writeTx } from '../db/tx'

const expireSchema = {
  type: 'object',
  required: ['post_id'],
  additionalProperties: false,
  properties: { post_id: { type: 'integer', minimum: 1 } },
} as const

const pointsSchema = {
  type: 'object',
  required: ['user_id', 'balance'],
  additionalProperties: false,
  properties: { user_id: { type: 'integer', minimum: 1 }, balance: { type: 'integer', minimum: 0, maximum: 1_000_000 } },
} as const

const DAY_MS = 86_400_000

const bountyTesting: FastifyPluginAsync = async (app) => {
  const bounties = createBountyRepo(app.db, app.now)
  const backdate = app.db.prepare(
    `UPDATE community_posts SET bounty_set_at = ? - bounty_days * ${DAY_MS} - 1 WHERE id = ? AND bounty_status = 'open'`,
  )
  const entry = app.db.prepare("INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, 'gift', '测试调整', ?)")

  app.post<{ Body: { post_id: number } }>('/bounty/expire', { schema: { body: expireSchema } }, async (request) => {
    if (backdate.run(app.now(), request.body.post_id).changes === 0) throw new ApiError('没有进行中的悬赏')
    return ok({ ended: bounties.settleExpired() })
  })

  // A test adjustment replaces the account's earlier ones, so setting a balance and putting it back
  // leaves no trace: without this, each put-back counted as points earned and raised the growth
  // value, and with it the member level, of a shared demo account.
  const earlier = app.db.prepare("DELETE FROM points_ledger WHERE user_id = ? AND reason = 'gift' AND note = '测试调整'")
  const adjust = writeTx(app.db, (userId: number, balance: number) => {
    earlier.run(userId)
    const diff = balance - bounties.balance(userId)
    if (diff !== 0) entry.run(userId, diff, app.now())
  })

  app.post<{ Body: { user_id: number; balance: number } }>('/points', { schema: { body: pointsSchema } }, async (request) => {
    const { user_id: userId, balance } = request.body
    adjust(userId, balance)
    return ok({ balance: bounties.balance(userId) })
  })
}

export default bountyTesting
