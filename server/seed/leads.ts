/**
 * Demo data of the staff conversation's side panels: the partner 尼罗河房产 behind the demo
 * user's Maadi listing, its Lead booked for a viewing with the partner's viewing claim, two
 * promoter reports (one naming the demo user's phone tail), the lines of business with their
 * stages, contact ways, lost reasons and deal roles, and the demo user's local-group application.
 * Fixed ids, so seeding again restores these records.
 */
import type { Database } from '../db'
import { phoneKey } from '../kefu/phoneKey'
import { STAFF_IDS } from './staff'

const DEMO_USER = 1
const DEMO_STAFF = 2
/** The demo user's consultation about the Maadi flat (property 2302). */
export const DEMO_LEAD_CONSULTATION = 11
export const DEMO_LEAD_ID = 1
export const DEMO_PARTNER_NO = 'P-0086'
const HOUR = 3_600_000
const DAY = 24 * HOUR

/**
 * Key, label, stage labels, lost reasons. The stage labels are matched to STAGE_KEYS by index, so
 * each list needs exactly eight entries in that order, and the type does not check it. Index 2 has
 * the key 'booked' in all three lines of business, though its label is 已约看房 for house, 材料准备 for
 * affairs and 已约见面 for business.
 */
const BIZES: Array<[string, string, string[], string[]]> = [
  ['house', '找房', ['新客户', '已联系', '已约看房', '已看房', '谈价格', '签约中', '已成交', '没成交'], ['预算不够', '已在别处找到', '联系不上', '不来埃及了']],
  ['affairs', '办事', ['新客户', '已联系', '材料准备', '已递交', '等结果', '办理中', '已办成', '没办成'], ['材料不全', '价格太高', '自己去办了', '联系不上']],
  ['business', '做生意', ['新客户', '已联系', '已约见面', '已见面', '谈方案', '签约中', '已成交', '没成交'], ['预算不够', '项目搁置', '联系不上']],
]
/**
 * Shared by the lines of business; the index of a key is the position stored with the stage.
 * Reordering them shifts what a stored last_stage_index points at, including the literal 2 for
 * 'booked' in the demo lead below.
 */
const STAGE_KEYS = ['new', 'contacted', 'booked', 'viewed', 'price', 'signing', 'won', 'lost']
const WAYS: Array<[string, string]> = [
  ['wechat', '微信'],
  ['phone', '电话'],
  ['whatsapp', 'WhatsApp'],
  ['meet', '面谈'],
]
/**
 * Key, label and the value for default_from.
 */
const ROLE_KINDS: Array<[string, string, string]> = [
  ['closer', '成交客服', 'owner'],
  ['source', '客户来源', 'promoter'],
  ['service', '带看服务', 'partner'],
]

/**
 * Has to run before seedCustomerListsDemo, which looks up stage positions in the lead_stages rows
 * written here and refers to promoters 1 and 2. It opens no transaction of its own, so a caller
 * that wants all or nothing has to wrap the call.
 */
export function seedLeadsDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = (opts.now ?? Date.now)()
  // Prepares and runs in one go, for statements used once or a few times; `report` and `log` are
  // prepared once and reused.
  const run = (sql: string, ...params: unknown[]) => db.prepare(sql).run(...params)

  for (const [i, [key, label, stages, reasons]] of BIZES.entries()) {
    // An upsert keeps the row of the line of business in place while its stages and reasons are
    // replaced underneath it.
    run('INSERT INTO lead_bizes (key, label, sort) VALUES (?, ?, ?) ON CONFLICT (key) DO UPDATE SET label = excluded.label, sort = excluded.sort', key, label, i)
    // Stages are removed and inserted anew, because an upsert would leave old positions behind if
    // the list became shorter. Stages edited in the database for these three lines are lost on
    // seeding.
    run('DELETE FROM lead_stages WHERE biz = ?', key)
    // `p` is both the stored position and the index into STAGE_KEYS: for affairs, p = 3 stores
    // position 3, key 'viewed', label 已递交.
    stages.forEach((s, p) => run('INSERT INTO lead_stages (biz, position, key, label) VALUES (?, ?, ?, ?)', key, p, STAGE_KEYS[p], s))
    // The reasons have no key of their own to match on, so they too are replaced as a whole.
    run('DELETE FROM lead_lost_reasons WHERE biz = ?', key)
    reasons.forEach((r, n) => run('INSERT INTO lead_lost_reasons (biz, text, sort) VALUES (?, ?, ?)', key, r, n))
  }
  // Adds or refreshes the listed ways and leaves other rows of the table alone, unlike the stages
  // above.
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

  // Id 1 is repeated as a literal by the listing link, the demo lead and the viewing claim below,
  // so it cannot change on its own.
  run(
    `INSERT INTO kefu_partners (id, partner_no, name, contact_name, phone, whatsapp) VALUES (1, ?, '尼罗河房产 Nile Homes', 'Karim', '+20 100 555 0186', '+20 100 555 0186')
     ON CONFLICT (id) DO UPDATE SET partner_no = excluded.partner_no, name = excluded.name, contact_name = excluded.contact_name, phone = excluded.phone, whatsapp = excluded.whatsapp`,
    DEMO_PARTNER_NO,
  )
  // Ties property listing 2302 to partner 1. If the listing is already linked elsewhere, the link
  // is moved back.
  run("INSERT INTO kefu_listing_partners (source_type, source_id, partner_id) VALUES ('property', '2302', 1) ON CONFLICT DO UPDATE SET partner_id = 1")

  // Promoter ids 1 and 2 are used by the reports below and by the `promoter` field of SEED_LEADS.
  run("INSERT INTO kefu_promoters (id, name, code) VALUES (1, '小刘', 'TG-1024') ON CONFLICT (id) DO UPDATE SET name = excluded.name, code = excluded.code")
  run("INSERT INTO kefu_promoters (id, name, code) VALUES (2, '阿杰', 'TG-1031') ON CONFLICT (id) DO UPDATE SET name = excluded.name, code = excluded.code")
  // The demo user starts without a bound promoter, in line with the reports going back to pending
  // and the lead's promoter_id being NULL.
  run('DELETE FROM kefu_promo_bindings WHERE user_id = ?', DEMO_USER)
  // Status and decision are constants on both paths, so a report that has been accepted or refused
  // is open for a decision again after seeding.
  const report = db.prepare(
    `INSERT INTO kefu_promo_reports (id, promoter_id, customer_name, phone_tail, biz, need, status, decided_by, decided_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'pending', NULL, NULL, ?)
     ON CONFLICT (id) DO UPDATE SET promoter_id = excluded.promoter_id, customer_name = excluded.customer_name, phone_tail = excluded.phone_tail,
       biz = excluded.biz, need = excluded.need, status = 'pending', decided_by = NULL, decided_at = NULL, created_at = excluded.created_at`,
  )
  // The demo user's phone is 01012345678: the first report names its tail.
  report.run(1, 1, '王先生', '5678', 'house', '马阿迪两室，预算两万五', now - 3 * DAY)
  // Same customer name but another phone tail, 2211 against 5678, and two days older: a report
  // that resembles the demo user without matching the number.
  report.run(2, 2, '王先生', '2211', 'house', '', now - 5 * DAY)

  // Partner, stage and pool state are literals and stand twice, in VALUES and in the update, so a
  // change has to be made in both. last_stage_index 2 is the position of 'booked'. The last three
  // parameters are moved, created and updated, and they match the log below: created with the
  // first entry three days ago, moved with the last one yesterday. mobile_key is not set here; the
  // sweep at the end of seedCustomerListsDemo fills it when it is empty.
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
  // Log rows get no fixed id, so without this delete a second run would add the same three entries
  // again.
  run('DELETE FROM lead_log WHERE lead_id = ?', DEMO_LEAD_ID)
  // No roles are seeded for this lead; roles given to it in use are dropped.
  run('DELETE FROM lead_roles WHERE lead_id = ?', DEMO_LEAD_ID)
  // The name 小周 is fixed in the statement; the parameters are lead, staff, way, stage, note and
  // time.
  const log = db.prepare("INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, '小周', ?, ?, ?, ?)")
  log.run(DEMO_LEAD_ID, DEMO_STAFF, '', 'new', '', now - 3 * DAY)
  log.run(DEMO_LEAD_ID, DEMO_STAFF, 'wechat', 'contacted', '加了微信，发了三套马阿迪的房', now - 2 * DAY)
  log.run(DEMO_LEAD_ID, DEMO_STAFF, 'phone', 'booked', '周三下午 3 点看房，合作方带看', now - DAY)
  run('DELETE FROM lead_viewing_claims WHERE lead_id = ?', DEMO_LEAD_ID)
  // Filed two hours ago and still open. The earlier delete keeps it the single claim of this lead
  // after a repeated run.
  run("INSERT INTO lead_viewing_claims (lead_id, partner_id, day, note, status, created_at) VALUES (?, 1, '12月24日', '客户很满意，想再看一套', 'open', ?)", DEMO_LEAD_ID, now - 2 * HOUR)

  // country_code is left to the column's default, although it is part of the conflict key. On a
  // repeated run just the group title is refreshed, so created_at stays that of the first run.
  run(
    "INSERT INTO kefu_group_applications (user_id, group_title, created_at) VALUES (?, '开罗华人生活群', ?) ON CONFLICT (user_id, country_code) DO UPDATE SET group_title = excluded.group_title",
    DEMO_USER,
    now - 10 * DAY,
  )
  // Clears the demo user's violations, so seeding gives that user a fresh record.
  run('DELETE FROM kefu_violations WHERE user_id = ?', DEMO_USER)

}

/**
 * `biz` and `stage` must be keys that seedLeadsDemo has stored, since the stage position is looked
 * up by that pair. In the data a lead has either an `owner` or a `pool` entry, not both. Fields
 * left out are stored as NULL, or as '' for text such as title, mobile and wechat.
 */
interface SeedLead {
  id: number
  user?: number
  consultation?: number
  name: string
  biz: string
  title?: string
  need: string
  source: string
  mobile?: string
  wechat?: string
  owner?: number
  /** Days since it went to the pool, with the owner it came from. */
  pool?: [days: number, from: string]
  promoter?: number
  stage: string
  /**
   * Also decides last_stage_index: a lead with a reason gets 1 instead of the position of its
   * stage.
   */
  lost?: string
  /**
   * 'EG' when left out.
   */
  country?: string
  /** Days since the stage last moved. */
  moved: number
  /** Oldest first: days ago, who, stage moved to ('' for a note), note. */
  log: Array<[days: number, who: number, stage: string, note: string]>
}

/** Customers of the three lead tabs: 小周's open and ended ones, 阿米拉's, and the pool. */
export const SEED_LEADS: SeedLead[] = [
  {
    id: 2, user: 52, consultation: 102, name: '李女士', biz: 'affairs', title: '工作签证', need: '公司刚发了劳动合同，要办工作签证，想一个月内办下来',
    source: 'consult', mobile: '01112223344', owner: STAFF_IDS.zhou, stage: 'contacted', moved: 1,
    log: [[2, STAFF_IDS.zhou, 'new', ''], [1, STAFF_IDS.zhou, 'contacted', '发了材料清单，等公司盖章']],
  },
  {
    id: 3, name: '赵老板', biz: 'business', need: '想在十月六日城开一家中餐馆，问店面租金和执照', source: 'offline', mobile: '+20 122 345 6789', wechat: 'zhao_cairo88',
    owner: STAFF_IDS.zhou, stage: 'booked', moved: 9,
    log: [[12, STAFF_IDS.zhou, 'new', '商会活动上认识的'], [9, STAFF_IDS.zhou, 'booked', '约了去看两个店面'], [2, STAFF_IDS.zhou, '', '客户说回国两周，回来再看']],
  },
  {
    id: 4, name: '孙女士', biz: 'house', need: '新开罗 2 室，预算 2.5 万以内，12 月入住', source: 'promoter', mobile: '01005553322', promoter: 1,
    owner: STAFF_IDS.zhou, stage: 'viewed', moved: 3,
    log: [[6, STAFF_IDS.zhou, 'new', ''], [5, STAFF_IDS.zhou, 'contacted', ''], [3, STAFF_IDS.zhou, 'viewed', '看了第五区两套，喜欢带花园的那套']],
  },
  {
    id: 5, user: 57, name: '孙老板', biz: 'house', title: '扎马雷克 4室 河景', need: '公司高管宿舍，要河景，两年合同', source: 'consult', mobile: '01288889999',
    owner: STAFF_IDS.zhou, stage: 'won', moved: 4,
    log: [[20, STAFF_IDS.zhou, 'new', ''], [10, STAFF_IDS.zhou, 'signing', ''], [4, STAFF_IDS.zhou, 'won', '签了两年，押一付三']],
  },
  {
    id: 6, name: '钱先生', biz: 'affairs', need: '驾照换领埃及驾照', source: 'offline', wechat: 'qian_eg', owner: STAFF_IDS.zhou, stage: 'lost', lost: '自己去办了', moved: 6,
    log: [[15, STAFF_IDS.zhou, 'new', ''], [6, STAFF_IDS.zhou, 'lost', '朋友带他去交管局自己办了']],
  },
  {
    id: 7, user: 55, consultation: 105, name: '刘阿姨', biz: 'affairs', title: '居留续签', need: '居留下个月到期，要人陪同去移民局', source: 'consult', mobile: '01005556677',
    owner: STAFF_IDS.amira, stage: 'contacted', moved: 1,
    log: [[2, STAFF_IDS.amira, 'new', ''], [1, STAFF_IDS.amira, 'contacted', '约了下周二上午']],
  },
  {
    id: 8, name: '周先生', biz: 'house', need: '马阿迪一室一厅，公司附近，月租一万五以内', source: 'offline', mobile: '01099887766', wechat: 'zhou_maadi',
    owner: STAFF_IDS.amira, stage: 'new', moved: 2,
    log: [[2, STAFF_IDS.amira, 'new', '朋友介绍来的']],
  },
  {
    id: 9, user: 58, name: '周小姐', biz: 'house', title: '谢赫扎耶德 别墅', need: '一家四口，要带泳池的别墅', source: 'consult', mobile: '01011112222',
    pool: [3, '阿米拉'], stage: 'contacted', moved: 11,
    log: [[14, STAFF_IDS.amira, 'new', ''], [11, STAFF_IDS.amira, 'contacted', '发了三套别墅，客户没回']],
  },
  {
    id: 10, name: '吴老师', biz: 'affairs', need: '孩子上开罗的国际学校，问入学材料', source: 'offline', mobile: '01155660011', pool: [1, '小周'], stage: 'new', moved: 9,
    log: [[9, STAFF_IDS.zhou, 'new', '学校开放日认识的']],
  },
  {
    id: 11, name: '郑总', biz: 'business', need: '在苏伊士经贸区找厂房，一千平左右', source: 'promoter', mobile: '+86 138 0013 8000', promoter: 2, pool: [0, ''], stage: 'new', moved: 0,
    log: [[0, STAFF_IDS.chen, 'new', '推广员报备，还没人跟']],
  },
  {
    id: 12, user: 60, name: '郑女士', biz: 'house', title: '开罗新首都 3室', need: '', source: 'consult', mobile: '01122334455',
    owner: STAFF_IDS.amira, stage: 'won', moved: 8,
    log: [[18, STAFF_IDS.amira, 'new', ''], [8, STAFF_IDS.amira, 'won', '签了一年']],
  },
]

/**
 * Names written beside the staff id in the log. An id missing here gives an empty name, so new
 * staff in SEED_LEADS need an entry.
 */
const STAFF_NAMES: Record<number, string> = { [STAFF_IDS.zhou]: '小周', [STAFF_IDS.amira]: '阿米拉', [STAFF_IDS.chen]: '陈经理' }

/** After the staff and the desk customers: the customers of the lead tabs. */
export function seedCustomerListsDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = (opts.now ?? Date.now)()
  // `pluck` returns the bare position instead of a row object, and `get` gives undefined when the
  // pair is unknown.
  const stagePosition = db.prepare<[string, string], number>('SELECT position FROM lead_stages WHERE biz = ? AND key = ?').pluck()
  // partner_id and waiting_since are NULL on both paths, so a partner given to one of these leads
  // in use is taken off again. The other columns are rewritten from the list, which also returns a
  // lead to its seeded owner or to the pool.
  const put = db.prepare(
    `INSERT INTO leads (id, user_id, consultation_id, name, biz, title, need, source, mobile, mobile_key, wechat, owner_admin_id, pool, pool_since,
       pool_from, promoter_id, partner_id, stage, last_stage_index, lost_reason, waiting_since, moved_at, created_at, updated_at, country_code)
     VALUES (@id, @user, @consultation, @name, @biz, @title, @need, @source, @mobile, @key, @wechat, @owner, @pool, @poolSince, @poolFrom, @promoter, NULL,
       @stage, @last, @lost, NULL, @moved, @created, @updated, @country)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, consultation_id = excluded.consultation_id, name = excluded.name, biz = excluded.biz,
       title = excluded.title, need = excluded.need, source = excluded.source, mobile = excluded.mobile, mobile_key = excluded.mobile_key,
       wechat = excluded.wechat, owner_admin_id = excluded.owner_admin_id, pool = excluded.pool, pool_since = excluded.pool_since,
       pool_from = excluded.pool_from, promoter_id = excluded.promoter_id, partner_id = NULL, stage = excluded.stage,
       last_stage_index = excluded.last_stage_index, lost_reason = excluded.lost_reason, waiting_since = NULL, moved_at = excluded.moved_at,
       created_at = excluded.created_at, updated_at = excluded.updated_at, country_code = excluded.country_code`,
  )
  // The way is a constant '' here; these entries tell who and what, not by which channel.
  const log = db.prepare('INSERT INTO lead_log (lead_id, admin_id, who, way, stage, note, created_at) VALUES (?, ?, ?, \'\', ?, ?, ?)')
  for (const l of SEED_LEADS) {
    // The log is oldest first, so its last entry gives the days since the latest activity. With an
    // empty log the last stage move stands in.
    const last = l.log.length ? l.log[l.log.length - 1][0] : l.moved
    // The position of 'viewed' is 3. An unknown pair falls back to 0, the first stage, which would
    // hide a typing error in `biz` or `stage`.
    const position = stagePosition.get(l.biz, l.stage) ?? 0
    // Days become times before `now`, and the record is created one hour before its first log
    // entry so that it predates it. Lead 3 is created 12 days and 1 hour ago, moved 9 days ago and
    // updated 2 days ago, because its latest entry is a note without a stage. Lead 11 has a pool
    // entry of 0 days: the pair itself is what counts, so it is in the pool, since one hour ago.
    put.run({
      id: l.id,
      user: l.user ?? null,
      consultation: l.consultation ?? null,
      name: l.name,
      biz: l.biz,
      title: l.title ?? '',
      need: l.need,
      source: l.source,
      mobile: l.mobile ?? '',
      key: l.mobile ? phoneKey(l.mobile) : '',
      wechat: l.wechat ?? '',
      owner: l.owner ?? null,
      pool: l.pool ? 1 : 0,
      poolSince: l.pool ? now - l.pool[0] * DAY - HOUR : null,
      poolFrom: l.pool?.[1] ?? '',
      promoter: l.promoter ?? null,
      stage: l.stage,
      last: l.lost ? 1 : position,
      lost: l.lost ?? '',
      moved: now - l.moved * DAY,
      created: now - (l.log[0]?.[0] ?? l.moved) * DAY - HOUR,
      updated: now - last * DAY,
      country: l.country ?? 'EG',
    })
    // Cleared before the entries are written again, since log rows have no fixed id to upsert on.
    db.prepare('DELETE FROM lead_log WHERE lead_id = ?').run(l.id)
    db.prepare('DELETE FROM lead_roles WHERE lead_id = ?').run(l.id)
    // A note without a stage change passes '' as its stage.
    for (const [days, who, stage, note] of l.log) log.run(l.id, who, STAFF_NAMES[who] ?? '', stage, note, now - days * DAY)
  }
  // Records from before the phone key existed get theirs.
  const keyless = db.prepare<[], { id: number; mobile: string }>("SELECT id, mobile FROM leads WHERE mobile <> '' AND mobile_key = ''").all()
  const setKey = db.prepare('UPDATE leads SET mobile_key = ? WHERE id = ?')
  // The rows were read in full before this loop, so updating the same table does not disturb the
  // reading. The sweep covers the whole leads table, including the lead from seedLeadsDemo, not
  // just the ones above.
  for (const r of keyless) setKey.run(phoneKey(r.mobile), r.id)
}
