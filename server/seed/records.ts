/**
 * The service hub's categories in Egypt, and the demo user's handling records: listings, jobs,
 * service requests, an answered IMEI query and a turned-back merchant application, over the three
 * buckets with their timelines. Seeding again rewrites them.
 */
import type { Database } from '../db'
import type { RecordBucket, RecordContentWire } from '../../src/types/api/records'

/**
 * One hour in milliseconds, 3,600,000, which turns the hour counts in `steps` into offsets from
 * the seed time.
 */
const HOUR = 60 * 60_000

/**
 * A top-level category with its subcategories nested as the last element. A child tuple has no
 * code, so a code exists only at the top level.
 */
type Category = readonly [id: number, code: string, name: string, summary: string, children: readonly (readonly [id: number, name: string, summary: string])[]]

/**
 * Array position becomes the `sort` value, so moving an entry changes the display order stored for
 * it. Parent and child ids land in the same `id` column and must therefore differ across both
 * levels; here a child id is its parent's id followed by a digit, as in 21 and 22 under 2. An
 * empty child list, as for 4, simply adds no child rows.
 */
export const SERVICE_CATEGORIES: readonly Category[] = [
  [
    1,
    'visa',
    '签证居留',
    '工作签证和居留办理，材料和进度客服全程跟进',
    [
      [11, '工作签证', '首次办理工作签证，含劳工证'],
      [12, '居留续签', '到期前续签居留，准备材料和预约'],
    ],
  ],
  [2, 'company', '公司注册', '在埃及注册公司、开税卡和商业登记', [[21, '有限责任公司注册', '从核名到拿执照'], [22, '税卡与商业登记', '办理税卡、商业登记证']]],
  [3, 'life', '生活服务', '落地后的日常帮忙', [[31, '机场接送', '开罗机场接机送机，中文司机']]],
  [4, 'legal', '法律咨询', '合同、租房纠纷、劳动问题，先听听律师怎么说', []],
]

/**
 * Replaces the whole Egyptian category tree with the constant above. Rows of other countries are
 * untouched, but any Egyptian category added elsewhere is lost on the next seeding.
 */
export function seedServiceCategories(db: Database): void {
  // Has to run before the inserts, because they use fixed ids and a second seeding would otherwise
  // insert the same ids again. Parents and children both carry 'EG', so one statement clears both
  // levels.
  db.prepare("DELETE FROM service_categories WHERE country_code = 'EG'").run()
  const insert = db.prepare(
    "INSERT INTO service_categories (id, country_code, parent_id, category_code, name, summary, sort) VALUES (?, 'EG', ?, ?, ?, ?, ?)",
  )
  // Each parent is written before its children, so a child's `parent_id` refers to a row that is
  // already there. For example, id 3 gets sort 2 and no parent, then its child 31 gets parent 3
  // and sort 0, since child positions restart under each parent.
  SERVICE_CATEGORIES.forEach(([id, code, name, summary, children], i) => {
    insert.run(id, null, code, name, summary, i)
    // Children store an empty `category_code`; they are tied to their category through `parent_id`
    // alone.
    children.forEach(([cid, cname, csummary], j) => insert.run(cid, id, '', cname, csummary, j))
  })
}

/**
 * One record row together with its timeline. The row's status label, creation time and update time
 * are not fields here, because they are derived from `steps` at insert time.
 */
interface SeedRecord {
  id: number
  biz: string
  label: string
  /**
   * Id of the row the record was made from; when absent it is stored as 0.
   */
  source?: number
  /**
   * Set by hand and not derived from the last step, so the two must be kept in agreement. A record
   * whose last step is 退回修改 sits in `processing` here.
   */
  bucket: RecordBucket
  code: string
  title: string
  /**
   * Written to the record row, while the timeline takes its notes from `steps`. Each record below
   * repeats its last step's note here; nothing enforces that, so edit both together.
   */
  note: string
  content: RecordContentWire
  /** Status labels from the first, with their notes, hours ago. */
  steps: readonly (readonly [status: string, note: string, hoursAgo: number])[]
}

/**
 * Rebuilds the categories and then the demo user's records. Listings and job posts are looked up
 * in their tables, so they need to exist before this runs if the records are to link to them;
 * otherwise fallback titles and empty links are used.
 */
export function seedRecordsDemo(db: Database, opts: { now: () => number; demoUserId: number; merchantApplyId?: number }): void {
  // Read once so that all timestamps of this run share the same base.
  const now = opts.now()
  const user = opts.demoUserId
  seedServiceCategories(db)

  // The three lowest ids fill records 9001 to 9003 in that order. Fewer rows are fine, since each
  // use falls back on its own.
  const listing = db
    .prepare<[number], { id: number; title: string }>("SELECT id, title FROM property WHERE owner_user_id = ? AND source_type = 'user' ORDER BY id LIMIT 3")
    .all(user)
  // Order matters: the lowest id goes to 9004, whose content is fixed as `job`, and the next one
  // to 9005, fixed as `candidate`.
  const jobs = db.prepare<[number], { id: number; title: string; post_type: string }>('SELECT id, title, post_type FROM hr_posts WHERE owner_id = ? ORDER BY id LIMIT 2').all(user)
  // Gives an empty string when the user has no listing at that position. With a second listing of
  // id 57, `propertyUrl(1)` ends in `?id=57`.
  const propertyUrl = (i: number) => (listing[i] ? `/pagesD/propertyPublish/propertyPublish?id=${listing[i].id}` : '')
  const jobUrl = (i: number) => (jobs[i] ? `/pagesD/hr/hrPublish?id=${jobs[i].id}&postType=${jobs[i].post_type}` : '')
  const place = { city_name: '开罗', area_name: '马阿迪', community_name: '德格拉' }

  // Ids must stay within 9001 to 9099, the range cleared before inserting. Each `steps` list needs
  // at least one entry and runs from oldest to newest, so its hour counts go down.
  const records: SeedRecord[] = [
    {
      id: 9001,
      biz: 'property',
      label: '房源',
      source: listing[0]?.id,
      bucket: 'pending',
      code: 'BL26120301',
      title: listing[0]?.title ?? '马阿迪 3室2厅 带家具 月租 25,000 埃镑',
      note: '',
      content: { type: 'property', edit_url: propertyUrl(0), ...place, cover_image: '/static/demo/property/apartment.jpg', price: 25000, currency: 'EGP', price_period: 'month', price_visible: true },
      steps: [['已提交，待审核', '', 20]],
    },
    {
      id: 9002,
      biz: 'property',
      label: '房源',
      source: listing[1]?.id,
      bucket: 'processing',
      code: 'BL26112805',
      title: listing[1]?.title ?? '新开罗第五区 2室1厅 月租 18,000 埃镑',
      note: '图片有两张看不清，换成清楚的照片后重新提交即可。',
      content: { type: 'property', edit_url: propertyUrl(1), city_name: '开罗', area_name: '新开罗', community_name: '第五区', price: 18000, currency: 'EGP', price_period: 'month', price_visible: false, audit_reason: '图片不清晰' },
      steps: [
        ['已提交，待审核', '', 26 * 24],
        ['退回修改', '图片有两张看不清，换成清楚的照片后重新提交即可。', 25 * 24],
      ],
    },
    {
      id: 9003,
      biz: 'property',
      label: '房源',
      source: listing[2]?.id,
      bucket: 'done',
      code: 'BL26110912',
      title: listing[2]?.title ?? '扎马雷克 河景一居室 月租 30,000 埃镑',
      note: '已上架，有人咨询时客服会第一时间联系你。',
      content: { type: 'property', edit_url: propertyUrl(2), city_name: '开罗', area_name: '扎马莱克', price: 30000, currency: 'EGP', price_period: 'month', price_visible: true },
      steps: [
        ['已提交，待审核', '', 45 * 24],
        ['审核中', '', 44 * 24],
        ['已上架', '已上架，有人咨询时客服会第一时间联系你。', 44 * 24 - 3],
      ],
    },
    {
      id: 9004,
      biz: 'hr_post',
      label: '招聘',
      source: jobs[0]?.id,
      bucket: 'pending',
      code: 'ZP26120102',
      title: jobs[0]?.title ?? '中资工厂招聘阿语翻译',
      note: '',
      content: { type: 'hr_post', edit_url: jobUrl(0), post_type: 'job', company_or_name: '埃及华兴纺织有限公司', city_name: '开罗', area_name: '纳赛尔城', salary_text: '15000-20000 埃镑/月', content: '负责车间与管理层的日常翻译，会中阿双语，有工厂经验优先。' },
      steps: [['已提交，待审核', '', 30]],
    },
    {
      id: 9005,
      biz: 'hr_post',
      label: '求职',
      source: jobs[1]?.id,
      bucket: 'done',
      code: 'ZP26111503',
      title: jobs[1]?.title ?? '会计求职 · 五年外企经验',
      note: '求职信息已公开，企业联系你时会通过消息通知。',
      content: { type: 'hr_post', edit_url: jobUrl(1), post_type: 'candidate', company_or_name: '王女士', city_name: '开罗', area_name: '新开罗', salary_text: '面议', content: '中级会计职称，熟悉埃及税务申报，可长期驻场。' },
      steps: [
        ['已提交，待审核', '', 40 * 24],
        ['已公开', '求职信息已公开，企业联系你时会通过消息通知。', 40 * 24 - 5],
      ],
    },
    {
      id: 9006,
      biz: 'service',
      label: '办事服务',
      bucket: 'processing',
      code: 'FW26112601',
      title: '居留续签',
      note: '材料已收到，正在预约移民局时间，约好后会通知你。',
      content: { type: 'service', edit_url: '', category_name: '居留续签', requirement: '工作居留 12 月 20 日到期，想提前续签一年。', appointment_note: '工作日上午方便，需要中文陪同。' },
      steps: [
        ['已提交', '', 10 * 24],
        ['已受理', '客服已联系你确认材料清单。', 9 * 24],
        ['材料审核中', '材料已收到，正在预约移民局时间，约好后会通知你。', 2 * 24],
      ],
    },
    {
      id: 9007,
      biz: 'service',
      label: '办事服务',
      bucket: 'done',
      code: 'FW26100804',
      title: '工作签证（首次）',
      note: '签证已办好，原件已寄到公司前台，请查收。',
      content: { type: 'service', edit_url: '', category_name: '工作签证', requirement: '新员工入职，办理首次工作签证和劳工证。', appointment_note: '' },
      steps: [
        ['已提交', '', 70 * 24],
        ['已受理', '', 69 * 24],
        ['递交移民局', '', 60 * 24],
        ['已完成', '签证已办好，原件已寄到公司前台，请查收。', 50 * 24],
      ],
    },
    {
      id: 9008,
      biz: 'service',
      label: '生活服务',
      bucket: 'pending',
      code: 'FW26120402',
      title: '机场接送',
      note: '',
      content: { type: 'service', edit_url: '', category_name: '机场接送', requirement: '12 月 15 日晚上 9 点到开罗机场 T2，三个人两个大箱子。', appointment_note: '送到马阿迪德格拉。' },
      steps: [['已提交', '', 6]],
    },
    {
      id: 9009,
      biz: 'imei',
      label: '手机税',
      bucket: 'done',
      code: 'IM2611200007',
      title: 'IMEI 登记状态查询',
      note: '这台手机已经登记，不需要再缴税。',
      content: { type: 'imei', edit_url: '', imei_masked: '352099******81', contact_text: '微信：zhang_cairo' },
      steps: [
        ['待客服查询', '已用 50 积分，客服查好后会在「消息」里回复你。', 18 * 24],
        ['查询完成', '这台手机已经登记，不需要再缴税。', 18 * 24 - 4],
      ],
    },
    {
      id: 9010,
      biz: 'merchant',
      label: '商家入驻',
      source: opts.merchantApplyId,
      bucket: 'processing',
      code: 'SJ26112201',
      title: '川味小馆（纳赛尔城店）',
      note: '门头照片不清晰，请换一张能看清店招的照片。',
      content: { type: 'merchant', edit_url: opts.merchantApplyId ? `/pagesD/merchantApply/merchantApply?id=${opts.merchantApplyId}` : '' },
      steps: [
        ['已提交，待审核', '', 12 * 24],
        ['退回修改', '门头照片不清晰，请换一张能看清店招的照片。', 11 * 24],
      ],
    },
    {
      id: 9011,
      biz: 'service',
      label: '法律咨询',
      bucket: 'pending',
      code: 'FW26120501',
      title: '租房押金纠纷咨询',
      note: '',
      content: { type: 'service', edit_url: '', category_name: '法律咨询', requirement: '退租后房东不退 2 个月押金，想了解怎么处理。', appointment_note: '' },
      steps: [['已提交', '', 3]],
    },
    {
      id: 9012,
      biz: 'service',
      label: '公司注册',
      bucket: 'done',
      code: 'FW26090103',
      title: '有限责任公司注册',
      note: '执照和税卡已办好，电子版已发到你的邮箱。',
      content: { type: 'service', edit_url: '', category_name: '有限责任公司注册', requirement: '贸易公司，两位股东。', appointment_note: '' },
      steps: [
        ['已提交', '', 100 * 24],
        ['已受理', '', 99 * 24],
        ['核名通过', '公司名称已通过核名。', 90 * 24],
        ['已完成', '执照和税卡已办好，电子版已发到你的邮箱。', 80 * 24],
      ],
    },
  ]

  // Clears every record of the demo user, including ones not created here, and also the reserved
  // id range whoever owns it, so the fixed ids are free even if the demo user's id has changed.
  db.prepare('DELETE FROM customer_records WHERE user_id = ? OR id BETWEEN 9001 AND 9099').run(user)
  const insert = db.prepare(
    `INSERT INTO customer_records (id, user_id, country_code, biz_type, biz_type_label, source_id, bucket, status_label, record_code, title,
       customer_note, content, created_at, updated_at)
     VALUES (@id, @user, 'EG', @biz, @label, @source, @bucket, @status, @code, @title, @note, @content, @created, @updated)`,
  )
  const event = db.prepare(
    'INSERT INTO customer_record_events (record_id, from_status_label, to_status_label, customer_note, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  for (const r of records) {
    const first = r.steps[0]!
    // With a single step this is the same entry as `first`, so creation and update times are
    // equal.
    const last = r.steps[r.steps.length - 1]!
    // For 9003 the steps lie 1080, 1056 and 1053 hours back, so the row is created at now minus
    // 1080 hours, updated at now minus 1053 hours, and takes 已上架 as its status.
    insert.run({
      id: r.id,
      user,
      biz: r.biz,
      label: r.label,
      source: r.source ?? 0,
      bucket: r.bucket,
      status: last[0],
      code: r.code,
      title: r.title,
      note: r.note,
      content: JSON.stringify(r.content),
      created: now - first[2] * HOUR,
      updated: now - last[2] * HOUR,
    })
    // The previous array entry supplies the "from" label, and the first event gets an empty one.
    // For 9010 this gives '' to 已提交，待审核 at 288 hours ago, then 已提交，待审核 to 退回修改 at 264 hours ago.
    r.steps.forEach(([status, note, ago], i) => event.run(r.id, i ? r.steps[i - 1]![0] : '', status, note, now - ago * HOUR))
  }
}
