/**
 * Demo items of the review desk in Egypt: rentals in 新开罗, 马阿迪 and 扎马雷克 waiting, a second
 * round after a turn-back, machine hints and suspected duplicates, items live before their review
 * (automatic and from a certified provider), withdrawn ones, a turned-down one, and the live
 * property listings of the public board with their listing codes. Items of the public boards get
 * their `content_items` row (the live listings use the rows already published). Seeding again adds
 * only the items that are missing.
 */
import type { Database } from '../db'
import type { DealMark, MachineTone, ReviewAuditStatus, ReviewTypeKey } from '../../src/types/api'
import { REVIEW_TYPE_BOARDS, type StoredField } from '../review/store'

const HOUR = 60 * 60_000
const DAY = 24 * HOUR
/**
 * Builds an image path from a bare name: `PIC('car')` gives `/static/review/car.svg`.
 */
const PIC = (name: string) => `/static/review/${name}.svg`

/** Publishers of the demo items, found again by their phone number. */
const PUBLISHERS = [
  { key: 'ahmed', nickname: 'Ahmed 房东', mobile: '01005551001', days: 420 },
  { key: 'sara', nickname: 'Sara 置业顾问', mobile: '01005551002', days: 210 },
  { key: 'chen', nickname: '陈先生', mobile: '01005551003', days: 95 },
  { key: 'factory', nickname: '十月六日城中资工厂HR', mobile: '01005551004', days: 60 },
  { key: 'li', nickname: '李姐在马阿迪', mobile: '01005551005', days: 33 },
  { key: 'chef', nickname: '川味小厨老板', mobile: '01005551006', days: 500 },
] as const
/**
 * Derived from the list above, so a new publisher's key is accepted in items automatically and a
 * misspelt one fails type checking. `demo` is not in the list because its id is passed in by the
 * caller, and `null` stores an item without a publisher.
 */
type PublisherKey = (typeof PUBLISHERS)[number]['key'] | 'demo' | null

type Field = StoredField

/**
 * One review item in compact form. Optional members left out become 0, an empty string, an empty
 * JSON list or null when the row is written, so an entry states only what departs from a plain
 * first-round item.
 */
interface DemoItem {
  type: ReviewTypeKey
  /**
   * Together with `type` this identifies the item across seedings. Changing it makes the next run
   * add a new item and leave the old one in place. The `title` entry in `fields` repeats it and
   * has to be changed along with it.
   */
  title: string
  by: PublisherKey
  status: ReviewAuditStatus
  /**
   * Independent of `status`, but it takes precedence over it when the status of a new public board
   * row is chosen.
   */
  online?: boolean
  recheck?: boolean
  auto?: boolean
  /**
   * Does not replace `status`: the withdrawn items below stay `pending`, so they also have no
   * decision time.
   */
  withdrawn?: boolean
  deal?: DealMark
  sale?: boolean
  /**
   * Tone first, then text; the two parts go to separate columns.
   */
  machine?: [MachineTone, string]
  dup?: number
  code?: string
  provider?: string
  partner?: { name: string; phone: string; whatsapp: string }
  category: string
  fields: Field[]
  images?: string[]
  /**
   * Present only for a resubmitted item. `n` is the round number, `reason` says why the earlier
   * round was turned back, and `images` records that the pictures changed too. Without it the item
   * is stored as round 1 with no changes.
   */
  round?: { n: number; reason: string; changes: { label: string; old: string; new: string }[]; images?: boolean }
  /**
   * Reason for the decision on the current round. It is also stored as the previous reason when
   * the item has no `round`.
   */
  reason?: string
  /** Hours before the seed time. */
  ago: number
  /** A published row of the public board this item is. */
  existing?: boolean
}

const title = (v: string): Field => ({ key: 'title', label: '标题', value: v, edit: true })
const desc = (v: string): Field => ({ key: 'desc', label: '描述', value: v, edit: true, multi: true })
/**
 * The value is text even though `number` is set, so a range such as 15,000–20,000 is possible. The
 * label varies because the same key serves monthly rent, daily rent, sale price and salary.
 */
const price = (label: string, v: string): Field => ({ key: 'price', label, value: v, edit: true, number: true })
/**
 * A field without the `edit` flag. The label doubles as the key, so two of these in one item need
 * different labels to keep their keys distinct.
 */
const info = (label: string, value: string): Field => ({ key: label, label, value })

/**
 * Each pair of type and title must be unique, because a repeated pair would be skipped as already
 * present within the same run. For entries marked `existing`, the title must also match the
 * published row's title exactly, or that row is not found.
 */
const ITEMS: DemoItem[] = [
  {
    type: 'property',
    title: '马阿迪 3室2厅 带家具 月租 25,000 埃镑',
    by: 'demo',
    status: 'pending',
    machine: ['red', '疑似含电话号码'],
    category: 'residential_rent',
    fields: [
      title('马阿迪 3室2厅 带家具 月租 25,000 埃镑'),
      price('月租（埃镑）', '25000'),
      info('区域', '开罗 · 马阿迪 · 德格拉'),
      info('户型', '3室2厅2卫 · 160㎡ · 4楼有电梯'),
      desc('家具家电齐全，步行 5 分钟到马阿迪地铁站，周边有中国超市。看房请打 010 2345 6789。'),
    ],
    images: [PIC('room-living'), PIC('room-bed'), PIC('room-kitchen')],
    ago: 2,
  },
  {
    type: 'property',
    title: '新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑',
    by: 'ahmed',
    status: 'pending',
    category: 'residential_rent',
    fields: [
      title('新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑'),
      price('月租（埃镑）', '18000'),
      info('区域', '开罗 · 新开罗 · 第五区'),
      info('户型', '2室1厅1卫 · 110㎡ · 带花园'),
      desc('开车 8 分钟到美国大学（AUC），小区有保安和泳池，押一付三。'),
    ],
    images: [PIC('room-living'), PIC('room-bed')],
    ago: 5,
  },
  {
    type: 'property',
    title: '扎马雷克 尼罗河景一室 短租 每晚 2,800 埃镑',
    by: 'sara',
    status: 'pending',
    machine: ['warn', '价格比同区低 40%，请核实'],
    dup: 2,
    category: 'short_rent',
    fields: [
      title('扎马雷克 尼罗河景一室 短租 每晚 2,800 埃镑'),
      price('日租（埃镑）', '2800'),
      info('区域', '开罗 · 扎马莱克'),
      info('户型', '1室1厅 · 65㎡ · 阳台看尼罗河'),
      desc('适合出差短住，含网络和每周保洁，最少住 3 晚。'),
    ],
    images: [PIC('nile-view')],
    ago: 9,
  },
  {
    type: 'secondhand',
    title: '九成新 丰田卡罗拉 2019',
    by: 'chen',
    status: 'pending',
    category: 'car',
    fields: [
      title('九成新 丰田卡罗拉 2019'),
      price('价格（埃镑）', '850000'),
      info('里程', '4.2 万公里 · 自动挡 · 1.6L'),
      info('看车地点', '吉萨 · 谢赫扎耶德'),
      desc('一手车，4S 店保养，手续齐全，回国急出，可验车。'),
    ],
    images: [PIC('car')],
    ago: 20,
  },
  {
    type: 'secondhand',
    title: '搬家出：宜家三人沙发 + 美的冰箱',
    by: 'li',
    status: 'pending',
    dup: 1,
    category: 'furniture',
    fields: [title('搬家出：宜家三人沙发 + 美的冰箱'), price('价格（埃镑）', '12000'), info('自提地点', '开罗 · 马阿迪 · 萨拉亚特'), desc('用了两年，沙发套可拆洗，冰箱 300 升。周末自提。')],
    images: [PIC('sofa'), PIC('fridge')],
    ago: 30,
  },
  {
    type: 'hr',
    title: '中资工厂招聘阿语翻译',
    by: 'factory',
    status: 'pending',
    category: 'job',
    fields: [
      title('中资工厂招聘阿语翻译'),
      price('月薪（埃镑）', '15,000–20,000'),
      info('工作地点', '吉萨 · 十月六日城工业区'),
      info('要求', '中文 HSK5 以上或阿语专业，能驻厂'),
      desc('负责车间沟通、政府文件翻译，包吃住，每周休一天。'),
    ],
    images: [PIC('factory')],
    round: { n: 2, reason: '图片不清晰', changes: [{ label: '月薪', old: '面议', new: '15,000–20,000 埃镑' }], images: true },
    ago: 26,
  },
  {
    type: 'hr',
    title: '求职：持证中文导游，带团 5 年',
    by: 'chen',
    status: 'pending',
    category: 'seeker',
    fields: [title('求职：持证中文导游，带团 5 年'), info('期望地点', '卢克索 · 阿斯旺'), desc('埃及旅游部导游证，熟悉尼罗河游轮线路。')],
    ago: 40,
  },
  {
    type: 'community',
    title: '开罗哪里能买到新鲜豆腐？',
    by: 'li',
    status: 'pending',
    category: 'talk',
    fields: [title('开罗哪里能买到新鲜豆腐？'), desc('刚到马阿迪，想自己做麻婆豆腐，求推荐每天有新鲜豆腐的店。')],
    images: [PIC('tofu')],
    ago: 3,
  },
  {
    type: 'community',
    title: '周五马阿迪羽毛球约球',
    by: 'demo',
    status: 'pending',
    machine: ['green', '未发现问题'],
    category: 'activity',
    fields: [title('周五马阿迪羽毛球约球'), desc('周五下午 4 点马阿迪体育俱乐部，还差 2 人，水平不限。')],
    images: [PIC('badminton')],
    ago: 7,
  },
  {
    type: 'mpost',
    title: '川味小厨 · 本周新菜：酸菜鱼',
    by: 'chef',
    status: 'pending',
    category: 'post',
    fields: [title('川味小厨 · 本周新菜：酸菜鱼'), desc('每天限量 20 份，第五区店堂食和外卖都有。')],
    images: [PIC('dish')],
    ago: 4,
  },
  {
    type: 'mdish',
    title: '湘味轩 · 剁椒鱼头',
    by: 'chef',
    status: 'pending',
    machine: ['warn', '没有标价格'],
    category: 'dish',
    fields: [title('湘味轩 · 剁椒鱼头'), info('价格', '')],
    images: [PIC('dish')],
    ago: 12,
  },
  {
    type: 'secondhand',
    title: '出闲置婴儿推车',
    by: 'li',
    status: 'pending',
    withdrawn: true,
    category: 'baby',
    fields: [title('出闲置婴儿推车'), price('价格（埃镑）', '2500'), desc('发布人已撤回')],
    ago: 50,
  },
  {
    type: 'property',
    title: '纳赛尔城第七区 单间合租',
    by: 'ahmed',
    status: 'pending',
    withdrawn: true,
    category: 'residential_rent',
    fields: [title('纳赛尔城第七区 单间合租'), price('月租（埃镑）', '6000'), info('区域', '开罗 · 纳赛尔城 · 第七区')],
    ago: 70,
  },
  {
    type: 'community',
    title: '新人落地开罗：电话卡怎么办最快',
    by: 'chen',
    status: 'approved',
    online: true,
    recheck: true,
    auto: true,
    category: 'talk',
    fields: [title('新人落地开罗：电话卡怎么办最快'), desc('机场就有 Vodafone 柜台，带护照，10 分钟办好。')],
    ago: 10,
  },
  {
    type: 'hr',
    title: '新行政首都项目部招聘中餐厨师',
    by: 'factory',
    status: 'approved',
    online: true,
    recheck: true,
    auto: true,
    machine: ['blue', '自动审核通过，未发现敏感词'],
    category: 'job',
    fields: [title('新行政首都项目部招聘中餐厨师'), price('月薪（埃镑）', '25000'), desc('负责项目部 60 人伙食，川菜优先。')],
    ago: 15,
  },
  {
    type: 'property',
    title: '新开罗第五区三室两厅精装修',
    by: 'ahmed',
    status: 'approved',
    online: true,
    code: 'FY260101',
    existing: true,
    category: 'residential_rent',
    fields: [
      title('新开罗第五区三室两厅精装修'),
      price('月租（埃镑）', '30000'),
      info('区域', '开罗 · 新开罗 · 第五区'),
      info('户型', '3室2厅2卫 · 180㎡'),
      desc('小区安静，近 90 号大街，家具家电齐全。'),
    ],
    images: [PIC('room-living'), PIC('room-kitchen')],
    ago: 24 * 12,
  },
  {
    type: 'property',
    title: '马阿迪德格拉两室带家具',
    by: 'sara',
    status: 'approved',
    online: true,
    code: 'FY260102',
    deal: 'rented',
    existing: true,
    category: 'residential_rent',
    fields: [title('马阿迪德格拉两室带家具'), price('月租（埃镑）', '20000'), info('区域', '开罗 · 马阿迪 · 德格拉'), desc('近德格拉广场，两室一厅。')],
    images: [PIC('room-bed')],
    ago: 24 * 20,
  },
  {
    type: 'property',
    title: '扎马莱克尼罗河景短租公寓',
    by: 'sara',
    status: 'approved',
    online: true,
    code: 'FY260103',
    existing: true,
    category: 'short_rent',
    fields: [title('扎马莱克尼罗河景短租公寓'), price('日租（埃镑）', '3500'), info('区域', '开罗 · 扎马莱克'), desc('26 楼尼罗河景，可按周租。')],
    images: [PIC('nile-view')],
    ago: 24 * 8,
  },
  {
    type: 'property',
    title: '谢赫扎耶德独栋别墅出售',
    by: 'sara',
    status: 'approved',
    online: true,
    recheck: true,
    sale: true,
    code: 'FY260104',
    existing: true,
    provider: '尼罗河置业（认证服务商）',
    partner: { name: 'Sara', phone: '+20 100 555 1002', whatsapp: '+20 100 555 1002' },
    category: 'property_sale',
    fields: [
      title('谢赫扎耶德独栋别墅出售'),
      price('总价（埃镑）', '12500000'),
      info('区域', '吉萨 · 谢赫扎耶德 · 比佛利山'),
      info('户型', '5室3厅4卫 · 420㎡ · 私家泳池'),
      desc('精装修，可拎包入住，产权清晰，支持分期。'),
    ],
    images: [PIC('villa')],
    ago: 6,
  },
  {
    type: 'secondhand',
    title: '二手 iPhone 14 Pro 256G',
    by: 'chen',
    status: 'approved',
    online: true,
    category: 'phone',
    fields: [title('二手 iPhone 14 Pro 256G'), price('价格（埃镑）', '42000'), desc('国行，已交手机税，电池 89%。')],
    ago: 24 * 3,
  },
  {
    type: 'community',
    title: '代办各类证件 加微信',
    by: 'ahmed',
    status: 'rejected',
    reason: '含电话或微信等联系方式',
    category: 'talk',
    fields: [title('代办各类证件 加微信'), desc('需要的加我微信。')],
    ago: 24 * 2,
  },
]

/**
 * Resolves the publishers to user ids, adds the absent items, then records the violation. The
 * published listings should be in `content_items` before this runs, since an `existing` item that
 * finds no row there gets a new one.
 */
export function seedReviewDemo(db: Database, opts: { now: () => number; demoUserId: number }): void {
  const now = opts.now()
  // `pluck` makes `get` return the bare id, or undefined when no user has the number. If several
  // users share it, the lowest id wins, so repeated runs pick the same one.
  const userByMobile = db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ? ORDER BY id LIMIT 1').pluck()
  const addUser = db.prepare(
    "INSERT INTO users (nickname, mobile, country_code, created_at) VALUES (?, ?, 'EG', ?)",
  )
  // Maps publisher keys to user ids. It starts with the caller's demo user and must be complete
  // before the items are written.
  const ids: Record<string, number> = { demo: opts.demoUserId }
  for (const p of PUBLISHERS) {
    // The insert runs only when the lookup finds nobody, so seeding again reuses the same users
    // and leaves their nickname and age alone. A new user is backdated: `chen` is created 95 days
    // before the seed time.
    ids[p.key] = userByMobile.get(p.mobile) ?? Number(addUser.run(p.nickname, p.mobile, now - p.days * DAY).lastInsertRowid)
  }

  // Matches on type and title only, so a change to an entry's other values does not reach a row
  // that was already seeded.
  const exists = db.prepare<[string, string], number>("SELECT 1 FROM review_items WHERE country_code = 'EG' AND type = ? AND title = ?").pluck()
  // Finds a row already on the public board by board and exact title; the result is undefined when
  // there is none.
  const liveRow = db.prepare<[string, string], number>("SELECT id FROM content_items WHERE country_code = 'EG' AND board = ? AND title = ?").pluck()
  const addContent = db.prepare(
    "INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES ('EG', ?, ?, ?, ?, ?)",
  )
  const insert = db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, online, recheck, auto_review,
       withdrawn, deal_mark, deal_sale, machine_text, machine_tone, dup_count, listing_no, provider, partner_contact, fields, images,
       round, prev_reason, changes, images_changed, reason, submitted_at, decided_at)
     VALUES (@type, 'EG', @content_id, @publisher_id, @title, @audit_status, @online, @recheck, @auto_review,
       @withdrawn, @deal_mark, @deal_sale, @machine_text, @machine_tone, @dup_count, @listing_no, @provider, @partner_contact, @fields, @images,
       @round, @prev_reason, @changes, @images_changed, @reason, @submitted_at, @decided_at)`,
  )

  for (const it of ITEMS) {
    // Comes before any write for the item. If the check came after the board insert, each further
    // seeding would leave another `content_items` row behind.
    if (exists.get(it.type, it.title)) continue
    // Submission time, also used as the creation time of a new board row, so the two agree.
    const at = now - it.ago * HOUR
    const board = REVIEW_TYPE_BOARDS[it.type]
    // Status for a newly added board row: 1 when online, 0 when still pending, 2 otherwise. The
    // Toyota entry gives 0, the iPhone entry 1 and the rejected post 2. A published row that is
    // reused keeps the status it has.
    const status = it.online ? 1 : it.status === 'pending' ? 0 : 2
    // Stays null for review types that have no public board.
    let contentId: number | null = null
    if (board) {
      // Only `existing` items look for a published row; the others go straight to the insert. When
      // the lookup yields undefined, `??` falls through to the insert as well, so an item with a
      // board always ends up with a content id.
      contentId = (it.existing ? liveRow.get(board, it.title) : undefined) ?? Number(addContent.run(board, it.category, it.title, status, at).lastInsertRowid)
    }
    // Flags are written as 0 or 1 and structured values as JSON text. The factory's translator job
    // is stored as round 2 with 图片不清晰 as its previous reason and an empty current reason; the
    // rejected post has its reason in both columns. Pending items get no decision time and the
    // rest are decided one hour after submission: the villa, submitted 6 hours ago, was decided 5
    // hours ago. An `ago` below 1 on a decided item would put the decision in the future.
    insert.run({
      type: it.type,
      content_id: contentId,
      publisher_id: it.by ? ids[it.by]! : null,
      title: it.title,
      audit_status: it.status,
      online: it.online ? 1 : 0,
      recheck: it.recheck ? 1 : 0,
      auto_review: it.auto ? 1 : 0,
      withdrawn: it.withdrawn ? 1 : 0,
      deal_mark: it.deal ?? '',
      deal_sale: it.sale ? 1 : 0,
      machine_text: it.machine?.[1] ?? '',
      machine_tone: it.machine?.[0] ?? '',
      dup_count: it.dup ?? 0,
      listing_no: it.code ?? '',
      provider: it.provider ?? '',
      partner_contact: it.partner ? JSON.stringify(it.partner) : null,
      fields: JSON.stringify(it.fields),
      images: JSON.stringify(it.images ?? []),
      round: it.round?.n ?? 1,
      prev_reason: it.round?.reason ?? it.reason ?? '',
      changes: JSON.stringify(it.round?.changes ?? []),
      images_changed: it.round?.images ? 1 : 0,
      reason: it.reason ?? '',
      submitted_at: at,
      decided_at: it.status === 'pending' ? null : at + HOUR,
    })
  }

  // The turned-down contact-details post cost its publisher one violation.
  const turnedDown = db.prepare<[string], { id: number; publisher_id: number; reason: string; decided_at: number }>(
    "SELECT id, publisher_id, reason, decided_at FROM review_items WHERE country_code = 'EG' AND title = ? AND publisher_id IS NOT NULL",
  )
  // Keyed by item id, so the violation is added at most once per item however often the seed runs.
  const hasViolation = db.prepare<[number], number>('SELECT 1 FROM review_violations WHERE item_id = ?').pluck()
  // The step is fixed at 1, which fits a publisher's first violation.
  const addViolation = db.prepare('INSERT INTO review_violations (user_id, item_id, step, reason, created_at) VALUES (?, ?, 1, ?, ?)')
  // The literal must equal the rejected entry's title in `ITEMS`; if only one of them is changed,
  // nothing is found and no violation is written.
  const down = turnedDown.get('代办各类证件 加微信')
  // Reads the stored row and not the loop above, so the violation is also filled in when the item
  // dates from an earlier run. It takes its time from the decision, which keeps it in line with
  // the item's history instead of the moment of seeding.
  if (down && !hasViolation.get(down.id)) addViolation.run(down.publisher_id, down.id, down.reason, down.decided_at)
}
