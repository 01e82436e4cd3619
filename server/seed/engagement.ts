/**
 * Demo engagement data for Egypt: view counts, publisher cards and content codes of the seeded
 * items, the customer-service channels, the official account and the ticker. Items are found by
 * their titles, so seeding again rewrites these rows instead of adding copies.
 */
import type { Database } from '../db'

/**
 * In milliseconds, the unit of opts.now(), so a ticker age in hours can be multiplied by it and
 * subtracted directly.
 */
const HOUR = 60 * 60_000

/** Item title → views. Items below 50 views show no figures on their detail screen. */
const VIEWS: Record<string, number> = {
  '川味小厨 · 新开罗第五区': 12873,
  '金龙中餐厅 · 马阿迪': 3412,
  '华联中国超市 · 第五区': 956,
  '尼罗河畔华人民宿': 48,
  '新开罗第五区三室两厅精装修': 2316,
  '马阿迪德格拉两室带家具': 187,
  '扎马莱克尼罗河景短租公寓': 134560,
  '工作签证与居留办理': 5620,
  '埃及公司注册全流程': 3108,
}

/** Affairs services are linked by their content code; these are the items they are shown as. */
const CODES: Record<string, string> = {
  'eg-work-visa': '工作签证与居留办理',
  'eg-company-llc': '埃及公司注册全流程',
  'eg-translation-legalization': '学历认证与翻译公证',
}

/**
 * One publisher card. The title is the lookup key for the content item and is not stored; a field
 * left out becomes an empty string, or 0 for has_profile, when the row is written.
 */
interface Card {
  title: string
  publisher_type: 'platform' | 'merchant' | 'person'
  display_name: string
  avatar?: string
  service_area?: string
  intro?: string
  job_title?: string
  company?: string
  biz_scope?: string
  address?: string
  identity_label?: string
  /**
   * 1 or 0 rather than a boolean, because the value is bound straight into its SQL column.
   */
  has_profile?: number
  wechat?: string
  phone?: string
  whatsapp?: string
  wechat_qr?: string
}

/**
 * Each title must equal content_items.title character for character, spaces and middle dots
 * included, or the card is skipped without an error.
 */
const CARDS: Card[] = [
  {
    title: '川味小厨 · 新开罗第五区',
    publisher_type: 'merchant',
    display_name: '【认证商家】川味小厨',
    service_area: '新开罗第五区',
    intro: '地道川菜，老板来自成都，在开罗经营八年。可订餐、可包场，支持外卖到第五区和拉哈卜。',
    biz_scope: '川菜堂食 · 外卖 · 宴席包场',
    address: '新开罗第五区 90 号大街南 Point 90 商场二层',
    identity_label: '商家',
    has_profile: 1,
    wechat: 'chuanwei_cairo',
    phone: '+20 100 555 1234',
    whatsapp: '+20 100 555 1234',
  },
  {
    title: '新开罗第五区三室两厅精装修',
    publisher_type: 'person',
    display_name: '王磊',
    job_title: '房产顾问',
    company: '尼罗华居',
    service_area: '新开罗 · 拉哈卜',
    intro: '专注新开罗中国人租房六年，可陪同看房、中文合同讲解。',
    identity_label: '房东',
    has_profile: 1,
    wechat: 'wanglei_eg',
    phone: '+20 122 333 8899',
  },
  {
    title: '马阿迪德格拉两室带家具',
    publisher_type: 'person',
    display_name: '陈女士',
    service_area: '马阿迪',
    identity_label: '个人房东',
  },
  {
    title: '工作签证与居留办理',
    publisher_type: 'platform',
    display_name: 'Tavrin 办事中心',
    intro: '由平台客服一对一跟进，材料清单、预约递件和进度都在 App 里可查。',
    has_profile: 1,
    whatsapp: '+20 101 234 0000',
    phone: '+20 2 2811 0000',
  },
]

/**
 * Stored whole as one JSON text, so a key removed here also disappears from the database at the
 * next seeding.
 */
const KEFU_EG = {
  online: { enabled: 1 },
  wechat: {
    enabled: 1,
    mode: 'wecom',
    corp_id: 'ww5a8d3e1f0c2b7a94',
    url: 'https://work.weixin.qq.com/kfid/kfc7a3b2c1d0e9f8a76',
    urls: { housing: 'https://work.weixin.qq.com/kfid/kfc1e2d3c4b5a697801' },
    send_card: 1,
  },
  subscribe: { user_template_id: 'tmpl_EG_user_reply_01' },
}

/**
 * Text, link and age in hours. An empty link is stored as it is, and fractions are allowed: 0.2 is
 * 12 minutes ago.
 */
const TICKER: Array<[string, string, number]> = [
  ['刚刚有人发布了 新开罗第五区三室两厅精装修', '/pagesD/propertyDetail/propertyDetail', 0.2],
  ['川味小厨 · 新开罗第五区 上新了招牌水煮鱼', '/pagesD/local/localDetail', 0.6],
  ['有 3 位用户咨询了 工作签证与居留办理', '/pagesD/affairs/detail', 1.1],
  ['马阿迪德格拉两室带家具 刚刚降价', '/pagesD/propertyDetail/propertyDetail', 2.4],
  ['华联中国超市 · 第五区 到了一批新鲜蔬菜', '', 3.5],
  ['开罗机场接送机 · 24 小时 新增 2 条好评', '', 5.2],
  ['学历认证与翻译公证 本周办结 12 单', '/pagesD/affairs/detail', 7.8],
]

/**
 * Needs the Egyptian content items to exist already, since views, codes and cards hang on ids
 * found by title. It opens no transaction, so an error halfway leaves the earlier blocks written.
 */
export function seedEngagementDemo(db: Database, opts: { now: () => number }): void {
  // With pluck(), get() gives the bare id, or undefined when no Egyptian item has that title.
  const itemId = db.prepare<[string], number>("SELECT id FROM content_items WHERE country_code = 'EG' AND title = ?").pluck()
  const found = (title: string) => itemId.get(title)

  // The upsert sets the figure instead of adding to it, so views collected since the last seeding
  // are lost.
  const views = db.prepare('INSERT INTO content_view_counts (item_id, views) VALUES (?, ?) ON CONFLICT (item_id) DO UPDATE SET views = excluded.views')
  for (const [title, n] of Object.entries(VIEWS)) {
    const id = found(title)
    if (id) views.run(id, n)
  }

  // The code is the conflict key: when the titled item has a new id, the code moves to that id.
  const code = db.prepare('INSERT INTO content_item_codes (content_code, item_id) VALUES (?, ?) ON CONFLICT (content_code) DO UPDATE SET item_id = excluded.item_id')
  for (const [c, title] of Object.entries(CODES)) {
    const id = found(title)
    if (id) code.run(c, id)
  }

  // REPLACE drops the old row and inserts a new one, so a column not listed here falls back to its
  // default; the upserts around it keep such columns.
  const card = db.prepare(
    `INSERT OR REPLACE INTO publisher_cards (item_id, shown, publisher_type, display_name, avatar, service_area, intro, job_title,
       company, biz_scope, address, identity_label, has_profile, wechat, phone, whatsapp, wechat_qr, wechat_group_qr)
     VALUES (@item_id, 1, @publisher_type, @display_name, @avatar, @service_area, @intro, @job_title,
       @company, @biz_scope, @address, @identity_label, @has_profile, @wechat, @phone, @whatsapp, @wechat_qr, '')`,
  )
  for (const c of CARDS) {
    const id = found(c.title)
    if (!id) continue
    card.run({
      avatar: '',
      service_area: '',
      intro: '',
      job_title: '',
      company: '',
      biz_scope: '',
      address: '',
      identity_label: '',
      has_profile: 0,
      wechat: '',
      phone: '',
      whatsapp: '',
      wechat_qr: '',
      ...c,
      item_id: id,
      title: undefined,
    })
  }

  db.prepare('INSERT INTO kefu_configs (country_code, config) VALUES (?, ?) ON CONFLICT (country_code) DO UPDATE SET config = excluded.config').run(
    'EG',
    JSON.stringify(KEFU_EG),
  )
  db.prepare(
    'INSERT INTO follow_configs (country_code, mp_username, mp_name) VALUES (?, ?, ?) ON CONFLICT (country_code) DO UPDATE SET mp_username = excluded.mp_username, mp_name = excluded.mp_name',
  ).run('EG', 'gh_3f8a2c1d9e07', 'Tavrin埃及华人')

  // The events have no key to update by, so Egypt's old ones are cleared first; otherwise each
  // seeding would add seven more.
  db.prepare("DELETE FROM ticker_events WHERE country_code = 'EG'").run()
  const tick = db.prepare("INSERT INTO ticker_events (country_code, text, link, created_at) VALUES ('EG', ?, ?, ?)")
  // An age of 0.6 becomes now minus 2,160,000 ms. Rounding keeps created_at whole for any fraction
  // of an hour.
  for (const [text, link, hoursAgo] of TICKER) tick.run(text, link, Math.round(opts.now() - hoursAgo * HOUR))
}
