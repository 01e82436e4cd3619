/**
 * The ways into the partner programme, as demo data: the identities an application may name,
 * 王女士 whose homestay application waits for review, 李先生 whose agency application was turned
 * down with a reason, 阿明 who has not applied yet, and 陈先生 for whom the staff prepared the
 * invite code ZVR-N8H3 (valid for seven days from seeding); ZVR-Q4M7 has run out and ZVR-2BX9 was
 * used. Each of them signs in by an e-mail code. Seeding again puts 阿明 and 陈先生 back to where
 * they started.
 */
import type { Database } from '../db'
import { PARTNER_USER_ID } from './partner'

/**
 * Fills the database for the partner application demo by upserting identities, resetting the demo
 * accounts, then writing applications and invite codes. The reset has to come before the
 * applications, because it deletes what those same users had filed. Fixed user ids, application
 * ids and codes serve as conflict keys, so a second run lands on the same rows. The times written
 * are offsets from a single `now`, which keeps the rows consistent with each other.
 */
const DAY_MS = 86_400_000

/**
 * Application ids 4301 and 4302 below repeat the first two user ids, but they live in another
 * table, so the numbers don't clash.
 */
export const JOIN_ACCOUNTS = {
  pending: { id: 4301, nickname: '王女士', email: 'apply-pending@tavrin.app' },
  rejected: { id: 4302, nickname: '李先生', email: 'apply-rejected@tavrin.app' },
  fresh: { id: 4303, nickname: '阿明', email: 'join@tavrin.app' },
  invited: { id: 4304, nickname: '陈先生', email: 'invite@tavrin.app' },
} as const

/**
 * The names describe states that no column stores: each follows from the `expires` and `used_by`
 * values passed below.
 */
export const DEMO_INVITES = { valid: 'ZVR-N8H3', expired: 'ZVR-Q4M7', used: 'ZVR-2BX9' } as const

/** Key, label, whether approved at once, default categories. */
const IDENTITIES: ReadonlyArray<readonly [string, string, 0 | 1, readonly string[]]> = [
  ['agent', '房产中介', 0, ['residential_rent', 'property_sale', 'shop_office']],
  ['homestay', '民宿房东', 0, ['short_rent']],
  ['car', '租车包车', 0, []],
  ['merchant', '商家工厂', 0, []],
  ['lawyer', '律师', 0, []],
  ['travel', '旅游服务', 0, []],
]

/**
 * Upserts by id. On a second run only the nickname of the `users` row changes, so its original
 * creation time stays.
 */
function seedEmailUser(db: Database, a: { id: number; nickname: string; email: string }, at: number): void {
  db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, ?, '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  ).run(a.id, a.nickname, at)
  db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(a.id)
  // Takes the address off any other account first, so that after the insert below it belongs to
  // this user alone.
  db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?').run(a.email, a.id)
  // An existing row gets its email and update time refreshed, while its password hash and
  // `mobile_verified` flag stay as they are.
  db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
  ).run(a.id, a.email, at)
}

/** Takes a seeded account out of the programme again: its applications, its partner account and what that made. */
function resetAccount(db: Database, userId: number): void {
  db.prepare('DELETE FROM provider_applications WHERE user_id = ?').run(userId)
  // Must be read before the next delete, since the link row that holds the partner id is about to
  // go. Without a row, `get` returns undefined and the partner delete is skipped.
  const partnerId = db.prepare<[number], number>('SELECT partner_id FROM partner_accounts WHERE user_id = ?').pluck().get(userId)
  db.prepare('DELETE FROM partner_accounts WHERE user_id = ?').run(userId)
  // The partner goes only when no account still points to it. This works because the user's own
  // link was removed one line earlier; otherwise that link would keep the partner alive.
  if (partnerId !== undefined) db.prepare('DELETE FROM kefu_partners WHERE id = ? AND NOT EXISTS (SELECT 1 FROM partner_accounts WHERE partner_id = ?)').run(partnerId, partnerId)
}

export function seedPartnerJoinDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = (opts.now ?? Date.now)()
  const identity = db.prepare(
    `INSERT INTO provider_identities (key, label, sort, auto_approve, categories) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET label = excluded.label, sort = excluded.sort, auto_approve = excluded.auto_approve, categories = excluded.categories`,
  )
  // Sort follows the list position, from 1 for `agent` to 6 for `travel`, so reordering the list
  // renumbers the rows.
  IDENTITIES.forEach(([key, label, auto, cats], i) => identity.run(key, label, i + 1, auto, JSON.stringify(cats)))

  // The accounts date from 20 days back, earlier than the oldest application, which is 4 days old.
  for (const a of Object.values(JOIN_ACCOUNTS)) {
    seedEmailUser(db, a, now - 20 * DAY_MS)
    resetAccount(db, a.id)
  }

  // The loop above has already removed the demo users' own applications, so the conflict branch
  // runs only if id 4301 or 4302 belongs to some other user.
  const application = db.prepare(
    `INSERT INTO provider_applications (id, user_id, application_code, identity_type, identity_label, company_name, contact_name, contact_phone, materials, status, review_note, decided_at, created_at)
     VALUES (@id, @user_id, @code, @identity, @label, @company, @contact, @phone, '[]', @status, @note, @decided, @created)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, application_code = excluded.application_code, status = excluded.status,
       review_note = excluded.review_note, decided_at = excluded.decided_at, created_at = excluded.created_at`,
  )
  application.run({
    id: 4301,
    user_id: JOIN_ACCOUNTS.pending.id,
    code: 'SQ104301',
    identity: 'homestay',
    label: '民宿房东',
    company: '尼罗河畔民宿',
    contact: '王女士',
    phone: '+20 10 2233 4455',
    status: 'pending',
    note: '',
    decided: null,
    created: now - 1 * DAY_MS,
  })
  // Decided two days after it was filed: created 4 days back, decided 2 days back.
  application.run({
    id: 4302,
    user_id: JOIN_ACCOUNTS.rejected.id,
    code: 'SQ104302',
    identity: 'agent',
    label: '房产中介',
    company: '金字塔置业',
    contact: '李先生',
    phone: '+20 11 5566 7788',
    status: 'rejected',
    note: '营业执照照片看不清，请重新拍一张',
    decided: now - 2 * DAY_MS,
    created: now - 4 * DAY_MS,
  })

  // The update also overwrites `used_by` and `used_at`, so a code redeemed since the last run
  // becomes unused again.
  const invite = db.prepare(
    `INSERT INTO partner_invite_codes (code, identity_type, identity_label, display_name, categories, area_ids, industries, quota_daily, quota_weekly, quota_monthly, created_at, expires_at, used_by, used_at)
     VALUES (@code, @identity, @label, @name, @cats, @areas, @inds, @daily, @weekly, @monthly, @created, @expires, @used_by, @used_at)
     ON CONFLICT (code) DO UPDATE SET identity_type = excluded.identity_type, identity_label = excluded.identity_label, display_name = excluded.display_name,
       categories = excluded.categories, area_ids = excluded.area_ids, industries = excluded.industries, quota_daily = excluded.quota_daily,
       quota_weekly = excluded.quota_weekly, quota_monthly = excluded.quota_monthly, created_at = excluded.created_at,
       expires_at = excluded.expires_at, used_by = excluded.used_by, used_at = excluded.used_at`,
  )
  // Shared by the first two invites. Its categories are wider than the identity's default, which
  // is `short_rent` alone.
  const homestay = { identity: 'homestay', label: '民宿房东', cats: JSON.stringify(['short_rent', 'residential_rent']), inds: '[]' }
  invite.run({
    ...homestay,
    code: DEMO_INVITES.valid,
    name: '绿洲民宿',
    // 新开罗 and 马阿迪.
    areas: JSON.stringify([102, 103]),
    daily: 3,
    weekly: 15,
    monthly: 50,
    created: now - 1 * DAY_MS,
    expires: now + 6 * DAY_MS,
    used_by: null,
    used_at: null,
  })
  // Like the other two invites it spans seven days, here from 10 to 3 days back, so it has lapsed
  // whenever the seed runs.
  invite.run({
    ...homestay,
    code: DEMO_INVITES.expired,
    name: '金字塔短租',
    areas: '[]',
    daily: null,
    weekly: null,
    monthly: null,
    created: now - 10 * DAY_MS,
    expires: now - 3 * DAY_MS,
    used_by: null,
    used_at: null,
  })
  // Used 38 days back, inside its window of 40 to 33 days back.
  invite.run({
    identity: 'agent',
    label: '房产中介',
    cats: JSON.stringify(['residential_rent', 'shop_office']),
    inds: '[]',
    code: DEMO_INVITES.used,
    name: '尼罗河房产',
    areas: JSON.stringify([102, 10301]),
    daily: 5,
    weekly: 30,
    monthly: 100,
    created: now - 40 * DAY_MS,
    expires: now - 33 * DAY_MS,
    used_by: PARTNER_USER_ID,
    used_at: now - 38 * DAY_MS,
  })
}
