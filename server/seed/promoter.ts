/**
 * Demo data of the promoter programme. 小刘, the promoter TG-1024 whose reports the staff desk
 * confirms, signs in as promoter@tavrin.app: a silver promoter with new users, consultations and
 * deals this month and before, the points they brought, reports waiting, confirmed, not confirmed
 * and run out, customers won, lost and under way, and a suspension, its restore and a later
 * warning. 陈同学 (apply@tavrin.app) has never applied and fills in the application. Fixed ids,
 * so seeding again restores these records (the web-centre password is cleared).
 */
import type { Database } from '../db'
import { phoneKey } from '../kefu/phoneKey'
import { PROMO_POINTS_REASON } from '../promo/promoter'

export const PROMOTER_USER_ID = 124
export const PROMOTER_EMAIL = 'promoter@tavrin.app'
export const APPLICANT_USER_ID = 125
export const APPLICANT_EMAIL = 'apply@tavrin.app'
/** 小刘's promoter record, made by the leads seed. */
export const PROMOTER_ID = 1
/** A customer whose confirmed report keeps them with 小刘. */
const BOUND_CUSTOMER_ID = 126
const HOUR = 3_600_000
const DAY = 24 * HOUR

const REPORT_BIZES: Array<[string, string]> = [
  ['rent', '租房'],
  ['buy', '买房'],
  ['affairs', '签证办事'],
  ['business', '做生意'],
]

/** [id, customer, tail, biz, need, status, days ago, staff note]. */
const REPORTS: Array<[number, string, string, string, string, 'pending' | 'confirmed' | 'rejected', number, string]> = [
  [4101, '陈女士', '3362', 'rent', '新开罗两居，带家具，预算两万', 'confirmed', 12, ''],
  [4102, '黄老板', '8820', 'business', '想在十月六日城租仓库', 'pending', 2, ''],
  [4103, '林先生', '1174', 'affairs', '工作签证续签', 'rejected', 18, '客户说是自己在网上找来的，不认识推广员'],
  [4104, '马阿姨', '6051', 'rent', '马阿迪一居室，靠近地铁', 'pending', 41, ''],
]

/** [id, name, biz, stage, last working position, mobile, days since the stage moved, stage moves oldest first as [days ago, stage]]. */
const LEADS: Array<[number, string, string, string, number, string, number, Array<[number, string]>]> = [
  [4101, '陈女士', 'house', 'won', 6, '01099003362', 3, [[11, 'new'], [9, 'contacted'], [8, 'booked'], [7, 'viewed'], [5, 'signing'], [3, 'won']]],
  [4102, '何先生', 'affairs', 'lost', 2, '01200451289', 6, [[16, 'new'], [14, 'contacted'], [12, 'booked'], [6, 'lost']]],
  [4103, '黄老板', 'business', 'contacted', 1, '01144558820', 1, [[2, 'new'], [1, 'contacted']]],
]

/** [kind, title, days ago, points]. */
const EVENTS: Array<['join' | 'consult' | 'deal', string, number, number]> = [
  ['join', '新用户 陈** 扫码注册', 0.2, 10],
  ['consult', '陈** 咨询了 新开罗 2室1厅 带家具', 0.5, 5],
  ['deal', '陈女士 租下 新开罗第五区 两居', 3, 50],
  ['join', '新用户 黄** 扫码注册', 2, 10],
  ['consult', '黄** 咨询了 十月六日城仓库', 1, 5],
  ['join', '新用户 Ahmed 扫码注册', 5, 10],
  ['join', '新用户 何** 扫码注册', 16, 10],
  ['consult', '何** 咨询了 工作签证', 15, 5],
  ['join', '新用户 赵** 扫码注册', 38, 10],
  ['consult', '赵** 咨询了 马阿迪 3室2厅', 37, 5],
  ['deal', '赵先生 办成 公司注册', 45, 50],
  ['join', '新用户 吴** 扫码注册', 52, 10],
  ['join', '新用户 周** 扫码注册', 63, 10],
  ['consult', '周** 咨询了 谢赫扎耶德 别墅', 62, 5],
  ['deal', '周小姐 租下 谢赫扎耶德 别墅', 58, 50],
]

/** [kind, reason, days ago], oldest first. */
const PUNISH: Array<[string, string, number]> = [
  ['suspend', '私下向客户收取“介绍费”', 44],
  ['restore', '暂停期满，恢复推广资格', 37],
  ['warn', '报备信息与客户实际需求不符，请核实后再报备', 6],
]

export function seedPromoterDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = (opts.now ?? Date.now)()
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)
  const account = (id: number, nickname: string, email: string) => {
    run(
      `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, ?, '', 'EG', ?) ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
      id,
      nickname,
      now - 120 * DAY,
    )
    run("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')", id)
    run('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?', email, id)
    run(
      `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
       ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
      id,
      email,
      now,
    )
  }
  account(PROMOTER_USER_ID, '小刘', PROMOTER_EMAIL)
  account(APPLICANT_USER_ID, '陈同学', APPLICANT_EMAIL)
  run(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, '陈女士', '01099003362', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, mobile = excluded.mobile`,
    BOUND_CUSTOMER_ID,
    now - 12 * DAY,
  )

  run('UPDATE kefu_promoters SET user_id = NULL WHERE user_id = ? AND id <> ?', PROMOTER_USER_ID, PROMOTER_ID)
  run(
    `UPDATE kefu_promoters SET user_id = ?, status = 'active', level_name = '银牌推广员', suspend_until = NULL, web_password_hash = NULL, created_at = ?
     WHERE id = ?`,
    PROMOTER_USER_ID,
    now - 90 * DAY,
    PROMOTER_ID,
  )
  run('DELETE FROM promo_applications WHERE user_id IN (?, ?)', PROMOTER_USER_ID, APPLICANT_USER_ID)
  run(
    `INSERT INTO promo_applications (user_id, name, contact, agreement_version, status, decided_at, created_at, updated_at)
     VALUES (?, '刘洋', 'liuyang_cairo', '2026.08', 'approved', ?, ?, ?)`,
    PROMOTER_USER_ID,
    now - 90 * DAY,
    now - 92 * DAY,
    now - 90 * DAY,
  )

  run('DELETE FROM promo_report_bizes')
  REPORT_BIZES.forEach(([key, label], i) => run('INSERT INTO promo_report_bizes (key, label, sort) VALUES (?, ?, ?)', key, label, i))

  run('DELETE FROM promo_punish WHERE promoter_id = ?', PROMOTER_ID)
  for (const [kind, reason, days] of PUNISH) {
    run('INSERT INTO promo_punish (promoter_id, kind, reason, created_at) VALUES (?, ?, ?, ?)', PROMOTER_ID, kind, reason, now - days * DAY)
  }

  run('DELETE FROM promo_events WHERE promoter_id = ?', PROMOTER_ID)
  run('DELETE FROM points_ledger WHERE user_id = ?', PROMOTER_USER_ID)
  for (const [kind, title, days, points] of EVENTS) {
    const at = Math.round(now - days * DAY)
    run('INSERT INTO promo_events (promoter_id, kind, title, created_at) VALUES (?, ?, ?, ?)', PROMOTER_ID, kind, title, at)
    run('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)', PROMOTER_USER_ID, points, PROMO_POINTS_REASON, title, at)
  }
  // Points spent elsewhere: the balance is not only what promotion brought.
  run("INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, -100, 'boost', '置顶房源 新开罗 两居', ?)", PROMOTER_USER_ID, now - 20 * DAY)

  run('DELETE FROM kefu_promo_bindings WHERE user_id = ?', BOUND_CUSTOMER_ID)
  const report = db.prepare(
    `INSERT INTO kefu_promo_reports (id, promoter_id, customer_name, phone_tail, biz, need, status, decided_by, decided_at, created_at, note)
     VALUES (@id, @promoter, @customer, @tail, @biz, @need, @status, @by, @decided, @at, @note)
     ON CONFLICT (id) DO UPDATE SET promoter_id = excluded.promoter_id, customer_name = excluded.customer_name, phone_tail = excluded.phone_tail,
       biz = excluded.biz, need = excluded.need, status = excluded.status, decided_by = excluded.decided_by, decided_at = excluded.decided_at,
       created_at = excluded.created_at, note = excluded.note`,
  )
  // Reports a promoter filed on the screen under other ids go, so the demo list is the seeded one.
  run('DELETE FROM kefu_promo_reports WHERE promoter_id = ? AND id NOT IN (1, 4101, 4102, 4103, 4104)', PROMOTER_ID)
  for (const [id, customer, tail, biz, need, status, days, note] of REPORTS) {
    const at = now - days * DAY
    const decided = status === 'pending' ? null : at + DAY
    report.run({ id, promoter: PROMOTER_ID, customer, tail, biz, need, status, by: decided ? 2 : null, decided, at, note })
    if (status === 'confirmed') {
      run(
        'INSERT INTO kefu_promo_bindings (user_id, promoter_id, report_id, until, created_by, created_at) VALUES (?, ?, ?, ?, 2, ?)',
        BOUND_CUSTOMER_ID,
        PROMOTER_ID,
        id,
        decided! + 180 * DAY,
        decided,
      )
    }
  }

  const stagePosition = db.prepare<[string, string], number>('SELECT position FROM lead_stages WHERE biz = ? AND key = ?').pluck()
  const lead = db.prepare(
    `INSERT INTO leads (id, user_id, name, biz, need, source, mobile, mobile_key, owner_admin_id, pool, promoter_id, stage, last_stage_index,
       lost_reason, moved_at, created_at, updated_at, country_code)
     VALUES (@id, @user, @name, @biz, '', 'promoter', @mobile, @key, NULL, 0, @promoter, @stage, @last, @lost, @moved, @created, @moved, 'EG')
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, name = excluded.name, biz = excluded.biz, source = 'promoter', mobile = excluded.mobile,
       mobile_key = excluded.mobile_key, owner_admin_id = NULL, pool = 0, promoter_id = excluded.promoter_id, stage = excluded.stage,
       last_stage_index = excluded.last_stage_index, lost_reason = excluded.lost_reason, moved_at = excluded.moved_at,
       created_at = excluded.created_at, updated_at = excluded.updated_at`,
  )
  const log = db.prepare("INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, 2, '小周', '', ?, ?, ?)")
  for (const [id, name, biz, stage, last, mobile, moved, moves] of LEADS) {
    lead.run({
      id,
      user: id === 4101 ? BOUND_CUSTOMER_ID : null,
      name,
      biz,
      mobile,
      key: phoneKey(mobile),
      promoter: PROMOTER_ID,
      stage,
      last: stage === 'lost' ? last : (stagePosition.get(biz, stage) ?? 0),
      lost: stage === 'lost' ? '自己去办了' : '',
      moved: now - moved * DAY,
      created: now - moves[0][0] * DAY,
    })
    run('DELETE FROM lead_log WHERE lead_id = ?', id)
    // A note between the moves, which the promoter never sees.
    for (const [days, s] of moves) log.run(id, s, s === 'contacted' ? '加了微信，客户想尽快定下来' : '', now - days * DAY)
  }
}
