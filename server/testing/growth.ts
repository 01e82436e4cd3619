/**
 * Test mode: points and the growth areas' login refusal set while the server runs.
 *
 * `POST /__test/growth { user_id?, nickname?, listings?, streak?, checked_today?, expiring?,
 * expire_days?, balance?, exempt?, need_login? }`, each part optional:
 * - without `user_id`, a new account (named `nickname`, at home and publishing in EG) is made;
 * - `listings`: published property listings of that user (`{ title, deal_mark? }`);
 * - `streak` / `checked_today`: the check-ins are replaced by a run of `streak` days ending today
 *   (when `checked_today`) or yesterday, each with its ledger entry;
 * - `expiring` / `expire_days`: that many points earned long enough ago to run out in `expire_days`;
 * - `balance`: set last, with one entry for the difference (a cut takes the oldest points first);
 * - `exempt`: the account publishes without limit (`publish_rights.unlimited`), or with limits again;
 * - `need_login`: the form of the growth areas' refusal of a guest, "401" (default) or "200".
 * Answers `{ user_id, listing_ids }` (`user_id` 0 when only `need_login` was given).
 */
import type { FastifyPluginAsync } from 'fastify'
import { inWriteTx } from '../db/tx'
import { ok } from '../http/reply'
import { createUserRepo } from '../repos/user'
import { CHECKIN_POINTS } from '../../src/types/api'
import { addDaysToKey, egyptDateKey, egyptMidnightMs } from '../../src/core/growth/egyptTime'
import { NEED_LOGIN_FORMS, type NeedLoginForm } from '../growth/needLogin'
import { POINTS_LIFE_DAYS } from '../repos/points'

interface Body {
  user_id?: number
  nickname?: string
  listings?: Array<{ title: string; deal_mark?: '' | 'rented' | 'sold' }>
  streak?: number
  checked_today?: boolean
  expiring?: number
  expire_days?: number
  balance?: number
  exempt?: boolean
  need_login?: NeedLoginForm
}

const bodySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    user_id: { type: 'integer', minimum: 1 },
    nickname: { type: 'string', minLength: 1, maxLength: 30 },
    listings: {
      type: 'array',
      maxItems: 20,
      items: {
        type: 'object',
        required: ['title'],
        additionalProperties: false,
        properties: { title: { type: 'string', minLength: 1, maxLength: 100 }, deal_mark: { type: 'string', enum: ['', 'rented', 'sold'] } },
      },
    },
    streak: { type: 'integer', minimum: 0, maximum: 365 },
    checked_today: { type: 'boolean' },
    expiring: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    expire_days: { type: 'integer', minimum: 1, maximum: POINTS_LIFE_DAYS },
    balance: { type: 'integer', minimum: 0, maximum: 1_000_000 },
    exempt: { type: 'boolean' },
    need_login: { type: 'string', enum: NEED_LOGIN_FORMS },
  },
} as const

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

const growthTesting: FastifyPluginAsync = async (app) => {
  const users = createUserRepo(app.db)
  const db = app.db
  const publishIn = db.prepare("INSERT INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG') ON CONFLICT DO NOTHING")
  const item = db.prepare("INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES ('EG', 'property', 'residential_rent', ?, 1, ?)")
  const listing = db.prepare(
    `INSERT INTO property (id, country_code, listing_no, owner_user_id, source_type, audit_status, publish_status, deal_mark, category, transaction_type,
       title, price, createtime, updatetime, published_at)
     VALUES (@id, 'EG', @no, @user, 'user', 'approved', 'published', @deal, 'residential_rent', 'rent', @title, 20000, @t, @t, @t)`,
  )
  const clearCheckins = db.prepare('DELETE FROM points_checkins WHERE user_id = ?')
  const checkin = db.prepare('INSERT INTO points_checkins (user_id, day, gained, created_at) VALUES (?, ?, ?, ?)')
  const entry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')
  const setUnlimited = db.prepare(
    'INSERT INTO publish_rights (user_id, unlimited) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET unlimited = excluded.unlimited',
  )
  const balanceOf = db.prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM points_ledger WHERE user_id = ?').pluck()

  app.post<{ Body: Body }>('/growth', { schema: { body: bodySchema } }, async (request) => {
    const b = request.body
    if (b.need_login) app.needLogin.form = b.need_login
    const onlyTheForm = b.need_login !== undefined && Object.keys(b).length === 1
    if (onlyTheForm) return ok({ user_id: 0, listing_ids: [] as number[] })
    const at = app.now()
    return ok(
      inWriteTx(db, () => {
        let userId = b.user_id
        if (userId === undefined) {
          userId = users.create({ nickname: b.nickname ?? '积分测试', country_code: 'EG' }).id
          publishIn.run(userId)
        }
        const listingIds = (b.listings ?? []).map((l, i) => {
          const id = Number(item.run(l.title, at).lastInsertRowid)
          // Spread a minute apart, the first one newest.
          const t = Math.floor(at / 1000) - i * 60
          listing.run({ id, no: `FY${String(900000 + (id % 100000)).padStart(6, '0')}`, user: userId, deal: l.deal_mark ?? '', title: l.title, t })
          return id
        })
        if (b.streak !== undefined || b.checked_today !== undefined) {
          clearCheckins.run(userId)
          const today = egyptDateKey(at)
          const days = Math.max(b.streak ?? 0, b.checked_today ? 1 : 0)
          const last = b.checked_today ? today : addDaysToKey(today, -1)
          for (let i = days - 1; i >= 0; i -= 1) {
            const day = addDaysToKey(last, -i)
            const t = Math.min(at, egyptMidnightMs(day) + 8 * HOUR_MS)
            checkin.run(userId, day, CHECKIN_POINTS, t)
            entry.run(userId, CHECKIN_POINTS, 'checkin', day, t)
          }
        }
        if (b.expiring) {
          const earned = at - (POINTS_LIFE_DAYS - (b.expire_days ?? 30)) * DAY_MS
          entry.run(userId, b.expiring, 'gift', '测试积分', earned)
        }
        if (b.exempt !== undefined) setUnlimited.run(userId, b.exempt ? 1 : 0)
        if (b.balance !== undefined) {
          const diff = b.balance - balanceOf.get(userId)!
          if (diff !== 0) entry.run(userId, diff, 'gift', '测试调整', at)
        }
        return { user_id: userId, listing_ids: listingIds }
      }),
    )
  })
}

export default growthTesting
