/**
 * Demo data of the staff conversation's side panels: the partner 尼罗河房产 behind the demo
 * user's Maadi listing, its Lead booked for a viewing with the partner's viewing claim, two
 * promoter reports (one naming the demo user's phone tail), the lines of business with their
 * stages, contact ways, lost reasons and deal roles, and the demo user's local-group application.
 * Fixed ids, so seeding again restores these records.
 */
import type { Database } from '../db'

const DEMO_USER = 1
const DEMO_STAFF = 2
/** The demo user's consultation about the Maadi flat (property 2302). */
export const DEMO_LEAD_CONSULTATION = 11
export const DEMO_LEAD_ID = 1
export const DEMO_PARTNER_NO = 'P-0086'
const HOUR = 3_600_000
const DAY = 24 * HOUR

const BIZES: Array<[string, string, string[], string[]]> = [
  ['house', '找房', ['新客户', '已联系', '已约看房', '已看房', '谈价格', '签约中', '已成交', '没成交'], ['预算不够', '已在别处找到', '联系不上', '不来埃及了']],
  ['affairs', '办事', ['新客户', '已联系', '材料准备', '已递交', '等结果', '办理中', '已办成', '没办成'], ['材料不全', '价格太高', '自己去办了', '联系不上']],
  ['business', '做生意', ['新客户', '已联系', '已约见面', '已见面', '谈方案', '签约中', '已成交', '没成交'], ['预算不够', '项目搁置', '联系不上']],
]
const STAGE_KEYS = ['new', 'contacted', 'booked', 'viewed', 'price', 'signing', 'won', 'lost']
const WAYS: Array<[string, string]> = [
  ['wechat', '微信'],
  ['phone', '电话'],
  ['whatsapp', 'WhatsApp'],
  ['meet', '面谈'],
]
const ROLE_KINDS: Array<[string, string, string]> = [
  ['closer', '成交客服', 'owner'],
  ['source', '客户来源', 'promoter'],
  ['service', '带看服务', 'partner'],
]

export function seedLeadsDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = (opts.now ?? Date.now)()
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)

  for (const [i, [key, label, stages, reasons]] of BIZES.entries()) {
    run('INSERT INTO lead_bizes (key, label, sort) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET label = excluded.label, sort = excluded.sort', key, label, i)
    run('DELETE FROM lead_stages WHERE biz = ?', key)
    stages.forEach((s, p) => run('INSERT INTO lead_stages (biz, position, key, label) VALUES (?, ?, ?, ?)', key, p, STAGE_KEYS[p], s))
    run('DELETE FROM lead_lost_reasons WHERE biz = ?', key)
    reasons.forEach((r, n) => run('INSERT INTO lead_lost_reasons (biz, text, sort) VALUES (?, ?, ?)', key, r, n))
  }
  WAYS.forEach(([key, label], i) =>
    run('INSERT INTO lead_ways (key, label, sort) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET label = excluded.label, sort = excluded.sort', key, label, i),
  )
  ROLE_KINDS.forEach(([key, label, from], i) =>
    run(
      'INSERT INTO lead_role_kinds (key, label, default_from, sort) VALUES (?, ?, ?, ?) ON CONFLICT (key) DO UPDATE SET label = excluded.label, default_from = excluded.default_from, sort = excluded.sort',
      key,
      label,
      from,
      i,
    ),
  )

  run(
    `INSERT INTO kefu_partners (id, partner_no, name, contact_name, phone, whatsapp) VALUES (1, ?, '尼罗河房产 Nile Homes', 'Karim', '+20 100 555 0186', '+20 100 555 0186')
     ON CONFLICT (id) DO UPDATE SET partner_no = excluded.partner_no, name = excluded.name, contact_name = excluded.contact_name, phone = excluded.phone, whatsapp = excluded.whatsapp`,
    DEMO_PARTNER_NO,
  )
  run("INSERT INTO kefu_listing_partners (source_type, source_id, partner_id) VALUES ('property', '2302', 1) ON CONFLICT DO UPDATE SET partner_id = 1")

  run("INSERT INTO kefu_promoters (id, name, code) VALUES (1, '小刘', 'TG-1024') ON CONFLICT (id) DO UPDATE SET name = excluded.name, code = excluded.code")
  run("INSERT INTO kefu_promoters (id, name, code) VALUES (2, '阿杰', 'TG-1031') ON CONFLICT (id) DO UPDATE SET name = excluded.name, code = excluded.code")
  run('DELETE FROM kefu_promo_bindings WHERE user_id = ?', DEMO_USER)
  const report = db.prepare(
    `INSERT INTO kefu_promo_reports (id, promoter_id, customer_name, phone_tail, biz, need, status, decided_by, decided_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', NULL, NULL, ?)
     ON CONFLICT (id) DO UPDATE SET promoter_id = excluded.promoter_id, customer_name = excluded.customer_name, phone_tail = excluded.phone_tail,
       biz = excluded.biz, need = excluded.need, status = 'pending', decided_by = NULL, decided_at = NULL, created_at = excluded.created_at`,
  )
  // The demo user's phone is 01012345678: the first report names its tail.
  report.run(1, 1, '王先生', '5678', 'house', '马阿迪两室，预算两万五', now - 3 * DAY)
  report.run(2, 2, '王先生', '2211', 'house', '', now - 5 * DAY)

  run(
    `INSERT INTO leads (id, user_id, consultation_id, name, biz, title, need, source, mobile, wechat, owner_admin_id, pool, promoter_id, partner_id,
       stage, last_stage_index, lost_reason, waiting_since, moved_at, created_at, updated_at)
     VALUES (?, ?, ?, '小王', 'house', '马阿迪 3室2厅 带家具', '想租马阿迪两三室，带家具，月租两万五以内，下个月入住', 'consult', '01012345678', 'wang_cairo',
       ?, 0, NULL, 1, 'booked', 2, '', NULL, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, consultation_id = excluded.consultation_id, name = excluded.name, biz = excluded.biz,
       title = excluded.title, need = excluded.need, source = excluded.source, mobile = excluded.mobile, wechat = excluded.wechat,
       owner_admin_id = excluded.owner_admin_id, pool = 0, promoter_id = NULL, partner_id = 1, stage = 'booked', last_stage_index = 2,
       lost_reason = '', waiting_since = NULL, moved_at = excluded.moved_at, created_at = excluded.created_at, updated_at = excluded.updated_at`,
    DEMO_LEAD_ID,
    DEMO_USER,
    DEMO_LEAD_CONSULTATION,
    DEMO_STAFF,
    now - DAY,
    now - 3 * DAY,
    now - DAY,
  )
  run('DELETE FROM lead_log WHERE lead_id = ?', DEMO_LEAD_ID)
  run('DELETE FROM lead_roles WHERE lead_id = ?', DEMO_LEAD_ID)
  const log = db.prepare("INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, '小周', ?, ?, ?, ?)")
  log.run(DEMO_LEAD_ID, DEMO_STAFF, '', 'new', '', now - 3 * DAY)
  log.run(DEMO_LEAD_ID, DEMO_STAFF, 'wechat', 'contacted', '加了微信，发了三套马阿迪的房', now - 2 * DAY)
  log.run(DEMO_LEAD_ID, DEMO_STAFF, 'phone', 'booked', '周三下午 3 点看房，合作方带看', now - DAY)
  run('DELETE FROM lead_viewing_claims WHERE lead_id = ?', DEMO_LEAD_ID)
  run("INSERT INTO lead_viewing_claims (lead_id, partner_id, day, note, status, created_at) VALUES (?, 1, '12月24日', '客户很满意，想再看一套', 'open', ?)", DEMO_LEAD_ID, now - 2 * HOUR)

  run(
    "INSERT INTO kefu_group_applications (user_id, group_title, created_at) VALUES (?, '开罗华人生活群', ?) ON CONFLICT (user_id) DO UPDATE SET group_title = excluded.group_title",
    DEMO_USER,
    now - 10 * DAY,
  )
  run('DELETE FROM kefu_violations WHERE user_id = ?', DEMO_USER)
}
