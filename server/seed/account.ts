/**
 * Demo data of the account area for the demo user: two blocked people (one with a picture given
 * as a server path), an earlier deletion request that was rejected and a pending request to add
 * Saudi Arabia as a publishing country. Rows have fixed ids, so seeding again rewrites them.
 */
import type { Database } from '../db'

const DAY = 24 * 60 * 60_000

/** The blocked people are accounts of their own. */
const BLOCKED = [
  { id: 31, nickname: '房东老刘', avatar: 'static/brand/lp_phone.png', days: 12 },
  { id: 32, nickname: 'Ahmed 二手车', avatar: '', days: 3 },
] as const

export function seedAccountDemo(db: Database, opts: { now?: () => number; userId: number; home: string }): void {
  const now = (opts.now ?? Date.now)()
  const user = db.prepare(
    `INSERT INTO users (id, nickname, avatar, mobile, country_code, created_at) VALUES (@id, @nickname, @avatar, '', @home, @at)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, avatar = excluded.avatar`,
  )
  const block = db.prepare(
    `INSERT INTO user_blocks (id, user_id, blocked_user_id, created_at) VALUES (@id, @user_id, @blocked, @at)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, blocked_user_id = excluded.blocked_user_id, created_at = excluded.created_at`,
  )
  for (const b of BLOCKED) {
    user.run({ id: b.id, nickname: b.nickname, avatar: b.avatar, home: opts.home, at: now - 90 * DAY })
    block.run({ id: b.id, user_id: opts.userId, blocked: b.id, at: now - b.days * DAY })
  }

  db.prepare(
    `INSERT INTO deletion_requests (id, user_id, request_code, status, user_message, idempotency_key, created_at, updated_at)
     VALUES (1, @user_id, 'ZD20260915A1B2C3', 'rejected', '账号下还有进行中的房屋租赁纠纷，处理完成后可以重新申请。', @key, @created, @updated)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = excluded.status, user_message = excluded.user_message,
       created_at = excluded.created_at, updated_at = excluded.updated_at`,
  ).run({ user_id: opts.userId, key: 'a'.repeat(64), created: now - 100 * DAY, updated: now - 96 * DAY })
  // Seeding again must not leave a later running request in the way of the demo.
  db.prepare('DELETE FROM deletion_requests WHERE user_id = ? AND id <> 1').run(opts.userId)

  db.prepare(
    `INSERT INTO country_applies (id, user_id, apply_type, country_code, reason, status, submitted_at)
     VALUES (1, @user_id, 'add', 'SA', '下个月去利雅得开分公司', 'pending', @at)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = 'pending', submitted_at = excluded.submitted_at`,
  ).run({ user_id: opts.userId, at: now - 2 * DAY })
}
