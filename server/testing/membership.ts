/**
 * Test mode: the publishing quota of an account while the server runs, so a journey can meet a
 * full quota and redeem a fresh code.
 * - `POST /__test/membership { user_id, use_up: "daily" | "weekly" | "monthly" }` counts posts now
 *   until that period's limit of the shared quota is reached (a period without a limit refuses);
 * - `{ add_code: { name?, weekly_extra?, grant_days?, redeem_by? } }` makes a redeemable code and
 *   answers it as `{ code }`;
 * - `{ user_id, reset: true }` removes the posts counted this month and the redeemed codes'
 *   extras of the account.
 */
import { randomInt } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/reply'
import { createQuotaStore, periodKeys } from '../membership/store'
import { SHARED_QUOTA_TYPE } from '../../src/types/api/membership'

export interface MembershipTestBody {
  user_id?: number
  use_up?: 'daily' | 'weekly' | 'monthly'
  add_code?: { name?: string; weekly_extra?: number; grant_days?: number; redeem_by?: string }
  reset?: boolean
}

const bodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    user_id: { type: 'integer', minimum: 1 },
    use_up: { type: 'string', enum: ['daily', 'weekly', 'monthly'] },
    add_code: {
      type: 'object',
      additionalProperties: false,
      properties: {
        name: { type: 'string', minLength: 1, maxLength: 30 },
        weekly_extra: { type: 'integer', minimum: 1, maximum: 100 },
        grant_days: { type: 'integer', minimum: 0, maximum: 3650 },
        redeem_by: { type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' },
      },
    },
    reset: { type: 'boolean' },
  },
} as const

const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const group = () => Array.from({ length: 4 }, () => CODE_CHARS[randomInt(CODE_CHARS.length)]).join('')

const membershipTest: FastifyPluginAsync = async (app) => {
  const store = createQuotaStore(app.db, app.now)
  const addCode = app.db.prepare(
    "INSERT INTO membership_codes (code, name, scope, weekly_extra, grant_days, redeem_by, created_at) VALUES (?, ?, '', ?, ?, ?, ?)",
  )

  app.post<{ Body: MembershipTestBody }>('/membership', { schema: { body: bodySchema } }, async (request) => {
    const b = request.body
    if (b.add_code) {
      const code = `${group()}-${group()}-${group()}`
      const c = b.add_code
      addCode.run(code, c.name ?? '测试加油包', c.weekly_extra ?? 2, c.grant_days ?? 30, c.redeem_by ?? '', app.now())
      return ok({ code })
    }
    const userId = b.user_id
    if (!userId) throw new ApiError('user_id 必填', { status: 400 })
    if (b.reset) {
      const month = periodKeys(app.now()).month
      app.db.prepare('DELETE FROM publish_log WHERE user_id = ? AND month = ?').run(userId, month)
      app.db.prepare("DELETE FROM publish_extras WHERE user_id = ? AND source = 'code'").run(userId)
      return ok(null)
    }
    if (b.use_up) {
      const q = store.quota(userId, SHARED_QUOTA_TYPE)
      const limit = q.limits[b.use_up]
      if (q.unlimited || limit <= 0) throw new ApiError(`这个账号的${b.use_up}没有上限`, { status: 400 })
      for (let n = q.used[b.use_up]; n < limit; n += 1) store.countAt(userId, SHARED_QUOTA_TYPE, app.now())
      return ok(store.quota(userId, SHARED_QUOTA_TYPE))
    }
    throw new ApiError('没有要做的事', { status: 400 })
  })
}

export default membershipTest
