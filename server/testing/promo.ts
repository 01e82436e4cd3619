/**
 * Test mode for the promoter programme. `POST /__test/promo` with
 * - `user_id` and `status` ("", `pending`, `rejected`, `active`, `disabled`): puts the account in
 *   that standing (an active one gets a promoter code when it has none);
 * - `user_id` and `approve: true`: approves the account's waiting application, as staff would;
 * - `user_id` and `suspend_days` (a number of days, or 0 / null to lift it): suspends the promoter,
 *   recording the measure with `reason` when one is given;
 * - no `user_id`: makes a new account that never applied.
 * Answers `{ user_id, status, code }`.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/reply'
import { createPromoterRepo } from '../promo/promoter'
import { createUserRepo } from '../repos/user'
import { inWriteTx } from '../db/tx'

interface PromoBody {
  user_id?: number
  status?: '' | 'pending' | 'rejected' | 'active' | 'disabled'
  approve?: boolean
  suspend_days?: number | null
  reason?: string
}

const DAY = 86_400_000

const promo: FastifyPluginAsync = async (app) => {
  const users = createUserRepo(app.db)
  const promoters = createPromoterRepo(app.db, app.now)
  const db = app.db
  const promoterOf = db.prepare<[number], { id: number; code: string; name: string }>('SELECT id, code, name FROM kefu_promoters WHERE user_id = ?')
  const application = db.prepare<[number], { name: string; status: string }>('SELECT name, status FROM promo_applications WHERE user_id = ?')
  const nickname = db.prepare<[number], string>('SELECT nickname FROM users WHERE id = ?').pluck()
  const codes = db.prepare<[], string>("SELECT code FROM kefu_promoters WHERE code LIKE 'TG-%'").pluck()

  /** The next free promoter code after the highest one given. */
  function nextCode(): string {
    const top = codes.all().reduce((n, c) => Math.max(n, Number(c.slice(3)) || 0), 1000)
    return `TG-${top + 1}`
  }

  function makeActive(userId: number, name: string): void {
    const p = promoterOf.get(userId)
    if (p) db.prepare("UPDATE kefu_promoters SET status = 'active' WHERE id = ?").run(p.id)
    else {
      db.prepare("INSERT INTO kefu_promoters (name, code, user_id, status, created_at) VALUES (?, ?, ?, 'active', ?)").run(name, nextCode(), userId, app.now())
    }
  }

  function setApplication(userId: number, status: 'pending' | 'rejected' | 'approved'): void {
    const at = app.now()
    db.prepare(
      `INSERT INTO promo_applications (user_id, name, contact, agreement_version, status, decided_at, created_at, updated_at)
       VALUES (?, ?, 'wechat_test', '', ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET status = excluded.status, decided_at = excluded.decided_at, updated_at = excluded.updated_at`,
    ).run(userId, (nickname.get(userId) ?? '').slice(0, 20) || '测试', status, status === 'pending' ? null : at, at, at)
  }

  app.post<{ Body: PromoBody }>(
    '/promo',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            user_id: { type: 'integer', minimum: 1 },
            status: { type: 'string', enum: ['', 'pending', 'rejected', 'active', 'disabled'] },
            approve: { type: 'boolean' },
            suspend_days: { type: ['number', 'null'], minimum: 0 },
            reason: { type: 'string', maxLength: 100 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body ?? {}
      const userId = b.user_id ?? users.create({ nickname: '想推广的新用户', country_code: 'EG' }).id
      inWriteTx(db, () => {
        if (b.status !== undefined) {
          if (b.status === 'active' || b.status === 'disabled') {
            makeActive(userId, application.get(userId)?.name ?? nickname.get(userId) ?? '推广员')
            if (b.status === 'disabled') db.prepare("UPDATE kefu_promoters SET status = 'disabled' WHERE user_id = ?").run(userId)
          } else {
            db.prepare('UPDATE kefu_promoters SET user_id = NULL WHERE user_id = ?').run(userId)
            if (b.status === '') db.prepare('DELETE FROM promo_applications WHERE user_id = ?').run(userId)
            else setApplication(userId, b.status)
          }
        }
        if (b.approve) {
          const a = application.get(userId)
          if (a?.status !== 'pending') throw new ApiError('这个账号没有待审核的申请')
          setApplication(userId, 'approved')
          makeActive(userId, a.name)
        }
        if (b.suspend_days !== undefined) {
          const until = b.suspend_days ? app.now() + b.suspend_days * DAY : null
          db.prepare('UPDATE kefu_promoters SET suspend_until = ? WHERE user_id = ?').run(until, userId)
          const p = promoterOf.get(userId)
          if (p && b.reason) {
            db.prepare('INSERT INTO promo_punish (promoter_id, kind, reason, created_at) VALUES (?, ?, ?, ?)').run(p.id, until ? 'suspend' : 'restore', b.reason, app.now())
          }
        }
      })
      return ok({ user_id: userId, status: promoters.statusOf(userId), code: promoterOf.get(userId)?.code ?? '' })
    },
  )
}

export default promo
