/**
 * Demo desk traffic for the staff workbench: fifteen customers in Egypt and Saudi Arabia and their
 * consultations in every status over today, yesterday and last week, some waiting for an answer
 * with unread messages, one rated two stars, customer tags and a colleague's request for help.
 * Fixed ids for customers (51–65) and consultations (101–116), so seeding again restores these
 * records with fresh messages.
 */
import type { ConsultationStatus } from '../../src/types/api'
import type { Database } from '../db'
import { STAFF_IDS } from './staff'

/**
 * Used only by the closing update, which moves the staff read mark on this user's consultations.
 */
const DEMO_USER = 1
/**
 * Times in this seed are epoch milliseconds, as `Date.now` returns them. `ago` is already in
 * milliseconds, while the offsets in `lines` are whole minutes and have to be multiplied by this.
 */
const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/**
 * `id`, `nickname`, `mobile` and `country` double as the named parameters of the users insert, so
 * renaming one means changing the SQL as well.
 */
interface SeedCustomer {
  id: number
  nickname: string
  mobile: string
  country: string
  /**
   * Written to a table of their own, not to `users`. Leaving this out gives a customer without
   * tags, even if some were added since the last seed.
   */
  tags?: string[]
}

/**
 * A consultation points here through its `customer` field. One customer may have several: 51 has
 * both the fresh consultation 101 and the older 116.
 */
export const DESK_CUSTOMERS: SeedCustomer[] = [
  { id: 51, nickname: '张先生', mobile: '01001234567', country: 'EG', tags: ['急租', '回头客'] },
  { id: 52, nickname: '李女士', mobile: '01112223344', country: 'EG' },
  { id: 53, nickname: '王总', mobile: '01223334455', country: 'EG', tags: ['大客户'] },
  { id: 54, nickname: '利雅得的赵先生', mobile: '0551234567', country: 'SA', tags: ['急租'] },
  { id: 55, nickname: '刘阿姨', mobile: '01005556677', country: 'EG' },
  { id: 56, nickname: '陈同学', mobile: '01150607080', country: 'EG' },
  { id: 57, nickname: '孙老板', mobile: '01288889999', country: 'EG', tags: ['回头客'] },
  { id: 58, nickname: '周小姐', mobile: '01011112222', country: 'EG' },
  { id: 59, nickname: '吴先生', mobile: '0509876543', country: 'SA' },
  { id: 60, nickname: '郑女士', mobile: '01122334455', country: 'EG' },
  { id: 61, nickname: '黄师傅', mobile: '01233445566', country: 'EG' },
  { id: 62, nickname: '马先生', mobile: '0541112233', country: 'SA' },
  { id: 63, nickname: '林小姐', mobile: '01044556677', country: 'EG' },
  { id: 64, nickname: '何先生', mobile: '01155667788', country: 'EG' },
  { id: 65, nickname: '高女士', mobile: '01266778899', country: 'EG' },
]

/**
 * 'u' is the customer, 's' a staff member, 'a' the automatic reply. Minutes are counted back from
 * the time given by `ago`, so bigger means earlier. In 103, with `ago` at 14 minutes, the offsets
 * 150, 120 and 0 become 164, 134 and 14 minutes before now.
 */
type Line = readonly [who: 'u' | 's' | 'a', minutesBeforeLast: number, body: string]

/**
 * The whole object is spread into the consultations upsert, so most field names here are also SQL
 * parameter names. `lines`, `rating` and the help fields go to other tables.
 */
interface SeedDeskConsultation {
  id: number
  /**
   * An id from `DESK_CUSTOMERS`. It becomes the consultation's `user_id` and also the sender id of
   * its 'u' lines.
   */
  customer: number
  /**
   * Stored as given. Nothing derives it from the lines or the rating, so a new entry needs a
   * status that fits its own conversation.
   */
  status: ConsultationStatus
  module: string
  source_type: string
  source_id: string
  source_page: string
  title: string
  /**
   * Stored on the consultation itself, separately from the customer's country. The two agree in
   * each entry below, and a new entry has to keep them in step by hand.
   */
  country: string
  /** Staff in charge; none: not assigned yet. */
  assigned?: number
  /** How long before now the last message came. */
  ago: number
  /** Oldest first; the minutes count back from the last message. */
  lines: Line[]
  /** Customer messages staff have not read yet (the newest ones). */
  unread?: number
  /**
   * The tags are stored as JSON text, and the rating is dated five minutes after the last message.
   * Keep `ago` above five minutes on a rated entry, or the rating lands in the future.
   */
  rating?: { score: number; comment: string; tags: string[] }
  /** A colleague asked this staff member to help. */
  helpFrom?: number
  /**
   * A help request is written only when both ends are set; one of them alone is ignored.
   */
  helpTo?: number
}

const PROPERTY_PAGE = 'pagesD/propertyDetail/propertyDetail'
const AFFAIRS_PAGE = 'pagesD/affairs/detail'

/**
 * Each entry needs at least one line, because the start time and the read marks are taken from the
 * lines. Keep the lines oldest first: message ids are handed out in this order, and the read marks
 * compare ids, not times.
 */
export const DESK_CONSULTATIONS: SeedDeskConsultation[] = [
  {
    id: 101, customer: 51, status: 'new', module: 'housing', source_type: 'property', source_id: '2305', source_page: PROPERTY_PAGE,
    title: '新开罗第五区 2室1厅 近美国大学', country: 'EG', ago: 6 * MIN, unread: 2,
    lines: [
      ['u', 3, '你好，这套 2室 还在吗？我下周一就要入住'],
      ['a', 3, '您好，我是智能助手 Oskan，人工客服马上为您确认房源。'],
      ['u', 0, '能不能今天下午看房？'],
    ],
  },
  {
    id: 102, customer: 52, status: 'new', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-work-visa', source_page: AFFAIRS_PAGE,
    title: '工作签证', country: 'EG', assigned: STAFF_IDS.zhou, ago: 41 * MIN, unread: 1,
    lines: [['u', 0, '公司刚给我发了劳动合同，工作签证要准备哪些材料？大概多久能下来？']],
  },
  {
    id: 103, customer: 53, status: 'contacted', module: 'business', source_type: 'affairs_service', source_id: 'eg-company-llc', source_page: AFFAIRS_PAGE,
    title: '公司注册', country: 'EG', assigned: STAFF_IDS.zhou, ago: 14 * MIN, unread: 1,
    lines: [
      ['u', 150, '想在开罗注册一家贸易公司，外资占股 100% 可以吗？'],
      ['s', 120, '王总您好，贸易类公司外资可以全资持股，需要先做公司名称核准，我把流程发您。'],
      ['u', 0, '好的，注册资本最低要多少？'],
    ],
  },
  {
    id: 104, customer: 54, status: 'new', module: 'housing', source_type: 'property', source_id: '3101', source_page: PROPERTY_PAGE,
    title: '利雅得 奥拉亚区 3室 家具齐全', country: 'SA', assigned: STAFF_IDS.zhou, ago: 18 * MIN, unread: 3,
    lines: [
      ['u', 9, '请问奥拉亚这套三室还在租吗？'],
      ['u', 4, '月租能不能按季度付？'],
      ['u', 0, '我这周就要定下来，麻烦尽快回复'],
    ],
  },
  {
    id: 105, customer: 55, status: 'following', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-residence-renewal', source_page: AFFAIRS_PAGE,
    title: '居留续签', country: 'EG', assigned: STAFF_IDS.amira, ago: 4 * HOUR, helpFrom: STAFF_IDS.amira, helpTo: STAFF_IDS.zhou,
    lines: [
      ['u', 90, '我的居留下个月到期，续签要本人去移民局吗？'],
      ['s', 60, '刘阿姨您好，需要本人去阿巴斯亚移民局递件，我们可以预约时间并派人陪同。'],
      ['u', 0, '那预约下周二上午可以吗？'],
    ],
  },
  {
    id: 106, customer: 56, status: 'replied', module: 'local', source_type: 'affairs_service', source_id: 'eg-translation-legalization', source_page: AFFAIRS_PAGE,
    title: '翻译认证', country: 'EG', assigned: STAFF_IDS.amira, ago: 70 * MIN,
    lines: [
      ['u', 20, '毕业证翻译成阿拉伯文并做使馆认证要几天？'],
      ['s', 0, '一般 5 个工作日：翻译 1 天、公证 1 天、外交部和使馆认证 3 天。'],
    ],
  },
  {
    id: 107, customer: 57, status: 'resolved', module: 'business', source_type: 'affairs_service', source_id: 'eg-company-llc', source_page: AFFAIRS_PAGE,
    title: '税卡办理', country: 'EG', assigned: STAFF_IDS.zhou, ago: DAY + 2 * HOUR,
    lines: [
      ['u', 45, '公司税卡丢了，补办要多久？'],
      ['s', 30, '孙老板您好，带上商业登记和护照复印件，一般 3 个工作日可以补办。'],
      ['u', 0, '明白了，谢谢！'],
    ],
    rating: { score: 5, comment: '回复很快，讲得清楚', tags: ['回复及时', '专业'] },
  },
  {
    id: 108, customer: 58, status: 'closed', module: 'housing', source_type: 'property', source_id: '2306', source_page: PROPERTY_PAGE,
    title: '马阿迪 1室 短租', country: 'EG', assigned: STAFF_IDS.zhou, ago: DAY + 5 * HOUR,
    lines: [
      ['u', 300, '马阿迪这套一室可以短租两周吗？'],
      ['s', 60, '周小姐您好，房东只接受一个月起租。'],
      ['u', 0, '等了这么久才回，算了'],
    ],
    rating: { score: 2, comment: '回复太慢了', tags: ['回复慢'] },
  },
  {
    id: 109, customer: 59, status: 'replied', module: 'housing', source_type: 'property', source_id: '3102', source_page: PROPERTY_PAGE,
    title: '吉达 海滨公寓 2室', country: 'SA', assigned: STAFF_IDS.zhou, ago: DAY + 8 * HOUR,
    lines: [
      ['u', 25, '吉达这套公寓离中国领事馆远吗？'],
      ['s', 0, '开车大约 15 分钟，小区有地下车位。'],
    ],
  },
  {
    id: 110, customer: 60, status: 'converted', module: 'housing', source_type: 'property', source_id: '2307', source_page: PROPERTY_PAGE,
    title: '谢赫扎耶德 别墅 带花园', country: 'EG', assigned: STAFF_IDS.zhou, ago: 3 * DAY,
    lines: [
      ['u', 40, '想约这周六看别墅'],
      ['s', 10, '郑女士，已为您约好周六上午十点，届时经纪人在小区门口等您。'],
      ['u', 0, '看完很满意，已经签约了'],
    ],
    rating: { score: 4, comment: '', tags: ['专业'] },
  },
  {
    id: 111, customer: 61, status: 'withdrawn', module: 'local', source_type: 'platform', source_id: '', source_page: 'pagesB/contact/contact',
    title: '平台咨询', country: 'EG', ago: 6 * DAY,
    lines: [['u', 0, '我想在平台上发布维修服务，需要什么资质？']],
  },
  {
    id: 112, customer: 62, status: 'closed', module: 'housing', source_type: 'property', source_id: '3103', source_page: PROPERTY_PAGE,
    title: '达曼 单身公寓', country: 'SA', assigned: STAFF_IDS.zhou, ago: 7 * DAY,
    lines: [
      ['u', 15, '达曼这套公寓包水电吗？'],
      ['s', 0, '包水不包电，电费每月约 200 里亚尔。房源已出租，帮您关闭了这条咨询。'],
    ],
  },
  {
    id: 113, customer: 63, status: 'test', module: 'local', source_type: 'platform', source_id: '', source_page: 'pagesB/contact/contact',
    title: '测试咨询', country: 'EG', ago: 6 * DAY + 3 * HOUR,
    lines: [['u', 0, '测试一下客服消息']],
  },
  {
    id: 114, customer: 64, status: 'following', module: 'affairs', source_type: 'affairs_service', source_id: 'eg-phone-tax', source_page: AFFAIRS_PAGE,
    title: '手机税缴纳', country: 'EG', assigned: STAFF_IDS.amira, ago: DAY + HOUR, unread: 1,
    lines: [
      ['u', 200, '带进来的两部手机都要交税吗？'],
      ['s', 180, '何先生，每人每 3 年可免税带一部，另一部需要在 90 天内缴税。'],
      ['u', 0, '那税额大概是多少？'],
    ],
  },
  {
    id: 115, customer: 65, status: 'resolved', module: 'local', source_type: 'affairs_service', source_id: 'eg-translation-legalization', source_page: AFFAIRS_PAGE,
    title: '结婚证认证', country: 'EG', assigned: STAFF_IDS.amira, ago: 5 * DAY,
    lines: [
      ['u', 35, '国内的结婚证要在埃及使用，怎么认证？'],
      ['s', 20, '高女士，需要国内公证、外交部认证和埃及驻华使馆认证，到埃及后再做外交部认证。'],
      ['u', 0, '好的，清楚了'],
    ],
    rating: { score: 4, comment: '', tags: [] },
  },
  {
    id: 116, customer: 51, status: 'converted', module: 'housing', source_type: 'property', source_id: '2308', source_page: PROPERTY_PAGE,
    title: '新开罗 3室 续租', country: 'EG', assigned: STAFF_IDS.zhou, ago: 6 * DAY + 5 * HOUR,
    lines: [
      ['u', 30, '现在住的房子想再续一年'],
      ['s', 5, '张先生，房东同意续租，租金不变，合同已发您邮箱。'],
    ],
    rating: { score: 5, comment: '老朋友了，一直很靠谱', tags: ['回复及时'] },
  },
]

/** The name a staff member's replies carry in the seed. */
const STAFF_LABEL: Record<number, string> = {
  [STAFF_IDS.zhou]: 'Tavrin 客服 小周',
  [STAFF_IDS.chen]: 'Tavrin 客服主管',
  [STAFF_IDS.amira]: 'Tavrin 客服 Amira',
}
/**
 * Automatic replies are stored as admin messages with `auto` set to 1 and no sender id, so this
 * label is what names their sender.
 */
const AUTO_LABEL = 'Oskan 自动回复'

/**
 * A fixed clock makes the seeded times repeatable.
 */
export interface WorkbenchSeedOptions {
  /** @default Date.now */
  now?: () => number
}

/**
 * Upserts the customers first, so the user ids exist when consultations refer to them, then
 * rebuilds each consultation with its messages, rating and help request. The demo user's own
 * consultations must already be seeded, because the last statement only updates rows that are
 * there.
 */
export function seedWorkbenchDemo(db: Database, opts: WorkbenchSeedOptions = {}): void {
  // The clock is read once, so all offsets count from the same instant and the gaps between
  // records come out exact.
  const now = (opts.now ?? Date.now)()
  // An upsert keeps the existing row, with its avatar and original `created_at`, and restores the
  // rest. It also resets the staff, disabled and must-bind flags, so a demo customer changed while
  // trying things out is an ordinary customer again.
  const customer = db.prepare(
    `INSERT INTO users (id, nickname, avatar, mobile, country_code, created_at) VALUES (@id, @nickname, '', @mobile, @country, @at)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname, mobile = excluded.mobile, country_code = excluded.country_code,
       is_staff = 0, disabled = 0, must_bind = 0`,
  )
  const clearTags = db.prepare('DELETE FROM kefu_customer_tags WHERE customer_id = ?')
  const tag = db.prepare('INSERT INTO kefu_customer_tags (customer_id, tag, created_by, created_at) VALUES (?, ?, ?, ?)')
  // On conflict this also undoes what may have happened to the record since: `hidden` returns to 0
  // and `staff_removed_at` to NULL. `action_type`, `inquiry_topic` and `trigger_context` are set
  // on first insert only and keep their later values.
  const consultation = db.prepare(
    `INSERT INTO consultations (id, user_id, status, source_type, source_id, source_page, source_title, module, action_type,
       inquiry_topic, trigger_context, user_read_id, hidden, created_at, updated_at, country_code, assigned_admin_id,
       staff_read_id, staff_removed_at)
     VALUES (@id, @customer, @status, @source_type, @source_id, @source_page, @title, @module, 'online_consult',
       '', '{}', @user_read, 0, @created, @updated, @country, @assigned, @staff_read, NULL)
     ON CONFLICT (id) DO UPDATE SET user_id = excluded.user_id, status = excluded.status, source_type = excluded.source_type,
       source_id = excluded.source_id, source_page = excluded.source_page, source_title = excluded.source_title,
       module = excluded.module, user_read_id = excluded.user_read_id, hidden = 0, created_at = excluded.created_at,
       updated_at = excluded.updated_at, country_code = excluded.country_code, assigned_admin_id = excluded.assigned_admin_id,
       staff_read_id = excluded.staff_read_id, staff_removed_at = NULL`,
  )
  // Messages carry no fixed id to conflict on, so they are deleted and inserted again. Without the
  // delete, each seeding would add a second copy of the conversation.
  const clearMessages = db.prepare('DELETE FROM consultation_messages WHERE consultation_id = ?')
  const message = db.prepare(
    `INSERT INTO consultation_messages (consultation_id, sender_type, sender_id, sender_label, msg_type, body, auto, created_at)
     VALUES (@consultation_id, @sender_type, @sender_id, @sender_label, 'text', @body, @auto, @at)`,
  )
  const clearRating = db.prepare('DELETE FROM consultation_ratings WHERE consultation_id = ?')
  const rating = db.prepare(
    `INSERT INTO consultation_ratings (consultation_id, score, tags, comment, points, created_at) VALUES (?, ?, ?, ?, 0, ?)`,
  )
  const clearHelp = db.prepare('DELETE FROM kefu_help_requests WHERE consultation_id = ?')
  const help = db.prepare(
    'INSERT INTO kefu_help_requests (consultation_id, from_admin_id, to_admin_id, created_at) VALUES (?, ?, ?, ?)',
  )

  for (const c of DESK_CUSTOMERS) {
    // The 30 days count only for a new row, since the conflict branch leaves `created_at` alone.
    customer.run({ ...c, at: now - 30 * DAY })
    clearTags.run(c.id)
    for (const t of c.tags ?? []) tag.run(c.id, t, STAFF_IDS.zhou, now - 10 * DAY)
  }

  // A second write is needed because read marks are message ids, known only once the messages are
  // in.
  const setRead = db.prepare('UPDATE consultations SET user_read_id = ?, staff_read_id = ? WHERE id = ?')
  for (const c of DESK_CONSULTATIONS) {
    const last = now - c.ago
    // Takes the largest offset, which is the earliest line. For 103 that is 150 minutes before
    // `last`, or 164 minutes before now.
    const first = last - Math.max(...c.lines.map((l) => l[1])) * MIN
    clearMessages.run(c.id)
    // Runs for entries without a rating too, so one given during a demo disappears on the next
    // seeding. The help requests below are treated the same way.
    clearRating.run(c.id)
    clearHelp.run(c.id)
    // An entry nobody is in charge of gets NULL as its assignee. Both read marks start at 0 and
    // are filled in after the messages.
    consultation.run({ ...c, assigned: c.assigned ?? null, user_read: 0, created: first, updated: last, staff_read: 0 })
    // Ids come from the table, so messages sent since the last seed never collide with these.
    const sent = c.lines.map(([who, before, body]) => {
      // Replies come from the staff member in charge, or from `STAFF_IDS.zhou` where nobody is
      // assigned. Customer and automatic lines get null.
      const staffId = who === 's' ? (c.assigned ?? STAFF_IDS.zhou) : null
      const { lastInsertRowid } = message.run({
        consultation_id: c.id,
        sender_type: who === 'u' ? 'user' : 'admin',
        sender_id: who === 'u' ? c.customer : staffId,
        sender_label: who === 'a' ? AUTO_LABEL : who === 's' ? STAFF_LABEL[staffId!] : '',
        body,
        auto: who === 'a' ? 1 : 0,
        at: last - before * MIN,
      })
      // The driver may type the row id as a bigint, so it is converted before the arithmetic
      // below.
      return { id: Number(lastInsertRowid), who }
    })
    const customerIds = sent.filter((m) => m.who === 'u').map((m) => m.id)
    // The cap keeps the index below from going negative. Suppose 103 got message ids 10, 11 and
    // 12: the customer's are 10 and 12, one is unread, so the staff mark becomes 12 - 1 = 11. With
    // all three of 104 unread, the mark falls just before its first message.
    const unread = Math.min(c.unread ?? 0, customerIds.length)
    // Staff have read everything before the first unread customer message.
    const staffRead = unread > 0 ? customerIds[customerIds.length - unread] - 1 : sent[sent.length - 1].id
    // The customer has seen everything up to the latest staff or automatic message; with no such
    // message, as in 102, the mark stays 0. The copy is there because `reverse` works in place and
    // would turn `sent` around.
    const userRead = [...sent].reverse().find((m) => m.who !== 'u')?.id ?? 0
    setRead.run(userRead, staffRead, c.id)
    if (c.rating) rating.run(c.id, c.rating.score, JSON.stringify(c.rating.tags), c.rating.comment, last + 5 * MIN)
    // In 105 the request falls ten minutes before the customer's last question and fifty minutes
    // after the staff reply.
    if (c.helpFrom && c.helpTo) help.run(c.id, c.helpFrom, c.helpTo, last - 10 * MIN)
  }

  // The demo user's own consultations (seeded before) have been read by staff up to their last message.
  db.prepare(
    `UPDATE consultations SET staff_read_id = (SELECT coalesce(max(id), 0) FROM consultation_messages m
       WHERE m.consultation_id = consultations.id) WHERE user_id = ? AND staff_read_id = 0`,
  ).run(DEMO_USER)
}
