/**
 * The publishing quota of the demo accounts and the activation codes.
 * - 小王在开罗 (the demo user): 10 free posts a month, the gold membership's 2 a week on top for
 *   good, the posts bought with points this month (seed/points.ts), his own posts of the review desk counted, and
 *   his housing qualification granted for half a year.
 * - 陈美玲 (member@tavrin.app, an e-mail code): 3 posts a day of 20 a month, all 3 of today used and
 *   12 of the month, a membership and a redeemed code, community posts suspended for three weeks,
 *   and one qualification of each state.
 * - Codes: TAVR-2026-GIFT redeemable (3 more a week for 30 days), TAVR-2025-SPRG expired and
 *   TAVR-2026-USED used (by 陈美玲). Seeding again puts every row back as it was.
 */
import type { Database } from '../db'
import { addDaysToKey, egyptDateKey, egyptMidnightMs } from '../../src/core/growth/egyptTime'
import { SHARED_QUOTA_TYPE } from '../../src/types/api/membership'
import { createQuotaStore, DEFAULT_MONTHLY_FREE, periodKeys } from '../membership/store'

export const MEMBER_USER_ID = 458
export const MEMBER_EMAIL = 'member@tavrin.app'
export const DEMO_CODES = { redeemable: 'TAVR-2026-GIFT', expired: 'TAVR-2025-SPRG', used: 'TAVR-2026-USED' } as const

const MINUTE = 60_000

interface RightsSeed {
  monthly_free: number
  daily_limit?: number
  weekly_limit?: number
}

function resetUser(db: Database, userId: number, rights: RightsSeed): void {
  for (const table of ['publish_log', 'publish_extras', 'publish_restrictions', 'publish_permissions']) {
    db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(userId)
  }
  db.prepare(
    `INSERT INTO publish_rights (user_id, restricted, permission, monthly_free, extra, daily_limit, weekly_limit, unlimited)
     VALUES (@user, 0, 'granted', @monthly_free, 0, @daily, @weekly, 0)
     ON CONFLICT (user_id) DO UPDATE SET restricted = 0, permission = 'granted', monthly_free = excluded.monthly_free, extra = 0,
       daily_limit = excluded.daily_limit, weekly_limit = excluded.weekly_limit, unlimited = 0`,
  ).run({ user: userId, monthly_free: rights.monthly_free, daily: rights.daily_limit ?? 0, weekly: rights.weekly_limit ?? 0 })
}

function seedMemberAccount(db: Database, now: number): void {
  db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, '陈美玲', '01022334455', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  ).run(MEMBER_USER_ID, now)
  db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(MEMBER_USER_ID)
  db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?').run(MEMBER_EMAIL, MEMBER_USER_ID)
  db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
  ).run(MEMBER_USER_ID, MEMBER_EMAIL, now)
}

export function seedMembershipDemo(db: Database, opts: { now?: () => number; demoUserId: number }): void {
  const clock = opts.now ?? Date.now
  const now = clock()
  const store = createQuotaStore(db, clock)
  const today = egyptDateKey(now)
  const month = periodKeys(now).month
  const member = db.prepare(
    "INSERT INTO publish_extras (user_id, source, name, scope, weekly_extra, end_date, code, created_at) VALUES (?, ?, ?, '', ?, ?, ?, ?)",
  )
  const restrict = db.prepare('INSERT INTO publish_restrictions (user_id, scope, until_date, reason, created_at) VALUES (?, ?, ?, ?, ?)')
  const permit = db.prepare('INSERT INTO publish_permissions (user_id, kind, state, required, until_date) VALUES (?, ?, ?, ?, ?)')

  // The codes.
  db.prepare('DELETE FROM membership_codes WHERE code IN (?, ?, ?)').run(DEMO_CODES.redeemable, DEMO_CODES.expired, DEMO_CODES.used)
  const code = db.prepare(
    'INSERT INTO membership_codes (code, name, scope, weekly_extra, grant_days, redeem_by, used_by, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  code.run(DEMO_CODES.redeemable, '新春加油包', '', 3, 30, addDaysToKey(today, 90), null, null, now)
  code.run(DEMO_CODES.expired, '春季加油包', '', 2, 30, addDaysToKey(today, -40), null, null, now - 200 * 24 * 60 * MINUTE)

  // The demo user: his desk posts of this month count (his posts bought with points, seed/points.ts, count by themselves).
  resetUser(db, opts.demoUserId, { monthly_free: DEFAULT_MONTHLY_FREE })
  const posted = db.prepare<[number], number>('SELECT submitted_at FROM review_items WHERE publisher_id = ?').pluck().all(opts.demoUserId)
  for (const at of posted) if (at <= now && periodKeys(at).month === month) store.countAt(opts.demoUserId, SHARED_QUOTA_TYPE, at)
  member.run(opts.demoUserId, 'member', '黄金会员', 2, '', null, now)
  permit.run(opts.demoUserId, 'property', 'allowed', 1, addDaysToKey(today, 180))

  // 陈美玲.
  seedMemberAccount(db, now)
  resetUser(db, MEMBER_USER_ID, { monthly_free: 16, daily_limit: 3 })
  code.run(DEMO_CODES.used, '新用户礼包', '', 2, 30, '', MEMBER_USER_ID, now - 5 * 24 * 60 * MINUTE, now - 20 * 24 * 60 * MINUTE)
  member.run(MEMBER_USER_ID, 'member', '白银会员', 2, '', null, now)
  member.run(MEMBER_USER_ID, 'code', '新用户礼包', 2, addDaysToKey(today, 25), DEMO_CODES.used, now - 5 * 24 * 60 * MINUTE)
  // Three posts today, nine on the days before this month (today as well on the first of a month).
  const dayStart = egyptMidnightMs(today)
  for (let i = 1; i <= 3; i += 1) store.countAt(MEMBER_USER_ID, SHARED_QUOTA_TYPE, dayStart + Math.floor(((now - dayStart) * i) / 4))
  const daysBefore = Number(today.slice(8, 10)) - 1
  for (let i = 0; i < 9; i += 1) {
    const at = daysBefore > 0 ? egyptMidnightMs(addDaysToKey(today, -1 - (i % daysBefore))) + (9 + i) * 60 * MINUTE : dayStart + i * MINUTE
    store.countAt(MEMBER_USER_ID, SHARED_QUOTA_TYPE, Math.min(at, now))
  }
  restrict.run(MEMBER_USER_ID, 'community', addDaysToKey(today, 20), '社区帖多次被举报，暂停发帖', now)
  permit.run(MEMBER_USER_ID, 'property', 'allowed', 1, addDaysToKey(today, 120))
  permit.run(MEMBER_USER_ID, 'secondhand', 'pending', 1, '')
  permit.run(MEMBER_USER_ID, 'vehicle', 'denied', 1, '')
}
