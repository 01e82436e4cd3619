/**
 * Demo data of the local tab in Egypt: its channels (a mix that asks for picks first, then a
 * nameless one and one of an unknown source the app must skip), feed cards per city and district
 * of Cairo (新开罗, 纳赛尔城, 马阿迪), Giza (十月六日城) and Alexandria, the picks and the local
 * recommendations (hot list and the three side slots) per city, two more hero slides, an open
 * bounty question, and a few cards and ticker lines whose links the app must refuse (another site,
 * a path with "..", a board that may be switched off). Pictures are our own art. Safe to run again.
 */
import type { Database } from '../db'

/**
 * Common prefix of the picture paths below. A picture is the prefix plus a file name, so the slash
 * at the end is needed.
 */
const ART = '/static/demo/home/'
const HOUR_MS = 3_600_000

/**
 * City ids, used for city_id in feed items and portal cards. The bounty question repeats 1 and 102
 * as literals in its SQL, so changing an id here means changing it there too.
 */
const CAIRO = 1
const GIZA = 2
const ALEX = 3
/**
 * District ids, stored as area_id: 101 to 103 are used with Cairo, 202 with Giza.
 */
const NASR = 101
const NEW_CAIRO = 102
const MAADI = 103
const OCTOBER = 202

/** The local page's channels as the server keeps them; the app adopts the first four. */
const CHANNELS: ReadonlyArray<[key: string, name: string, extra: Record<string, unknown>]> = [
  ['for_you', '推荐', { source: 'mix', picks: 4 }],
  ['latest', '最新', { source: 'latest' }],
  ['hot', '热门', { source: 'hot' }],
  ['area', '本区', { source: 'area' }],
  ['nearby', '', { source: 'area' }],
  ['live', '直播', { source: 'live' }],
]

/**
 * `type` and `id` together form the item key, such as 'transfer:3411', and therefore have to be
 * unique as a pair. Ids may repeat between types.
 */
interface Card {
  type: string
  id: number
  title: string
  /**
   * An app path, normally made by the helpers below; two cards carry hand-written links on
   * purpose.
   */
  link: string
  image?: string
  label?: string
  price?: string
  tags?: string[]
  /**
   * NULL stands for a card shown in every city.
   */
  city: number | null
  /**
   * Left out for a card that belongs to the whole city; it is then stored as NULL.
   */
  area?: number | null
  heat: number
  /** Hours before now. */
  ago: number
  /** Also on the hot tab. @default true */
  hot?: boolean
}

/**
 * Second-hand goods and transfers share one page. Without a `board` parameter the link is for
 * second-hand goods, with board=transfer for transfers, so sh(3411) and tr(3411) are different
 * links.
 */
const sh = (id: number) => `/pagesD/secondhand/secondhand?id=${id}`
const tr = (id: number) => `/pagesD/secondhand/secondhand?board=transfer&id=${id}`
const hr = (id: number) => `/pagesD/hr/hrDetail?id=${id}`
const shop = (id: number) => `/pagesD/local/localDetail?id=${id}`
/**
 * Opens the community page in its detail scene; the id is that of the post.
 */
const post = (id: number) => `/pagesD/community/community?communityScene=detail&id=${id}`
const news = (id: number) => `/pagesD/news/news?id=${id}`

/**
 * Ids repeat those in PICKS, HOT and SIDE where the same item is shown again, but titles, pictures
 * and prices are copied by hand, so a change to one does not reach the others. `ago` may be a
 * fraction: 1.5 is ninety minutes. The feed rows are inserted without conflict handling, so the
 * same type and id twice could not share a key if the table demands unique ones.
 */
const CARDS: readonly Card[] = [
  // Cairo · New Cairo
  { type: 'transfer', id: 3411, title: '新开罗第五区 两室转租，拎包入住', link: tr(3411), image: `${ART}feed-apartment.jpg`, label: '转租', price: '18,000 EGP/月', tags: ['两室', '第五区'], city: CAIRO, area: NEW_CAIRO, heat: 95, ago: 1 },
  { type: 'merchant', id: 261, title: '川味小厨上新招牌水煮鱼', link: shop(261), image: `${ART}feed-dish.jpg`, tags: ['川菜', '第五区'], city: CAIRO, area: NEW_CAIRO, heat: 90, ago: 5 },
  { type: 'secondhand', id: 7001, title: '回国转让九成新三人沙发', link: sh(7001), image: `${ART}sh-sofa.jpg`, price: '4,500 EGP', tags: ['家具', '自提'], city: CAIRO, area: NEW_CAIRO, heat: 70, ago: 9 },
  { type: 'community', id: 502, title: '新开罗周末羽毛球约球', link: post(502), tags: ['约球'], city: CAIRO, area: NEW_CAIRO, heat: 40, ago: 14 },
  { type: 'hr', id: 302, title: '新开罗餐厅招聘中餐厨师', link: hr(302), image: `${ART}feed-chef.jpg`, price: '25,000 EGP/月', tags: ['厨师'], city: CAIRO, area: NEW_CAIRO, heat: 62, ago: 20 },
  { type: 'secondhand', id: 7013, title: '人体工学椅 带头枕腰托', link: sh(7013), image: `${ART}sh-desk.jpg`, price: '4,500 EGP', tags: ['办公'], city: CAIRO, area: NEW_CAIRO, heat: 33, ago: 30, hot: false },
  // Cairo · Maadi
  { type: 'transfer', id: 3412, title: '马迪 中餐馆转让，设备齐全可直接营业', link: tr(3412), image: `${ART}shop-hunan.jpg`, label: '转让', price: '850,000 EGP', tags: ['餐馆', '马阿迪'], city: CAIRO, area: MAADI, heat: 92, ago: 2 },
  { type: 'merchant', id: 262, title: '金龙中餐厅 周末早茶开张', link: shop(262), image: `${ART}shop-dimsum.jpg`, tags: ['早茶'], city: CAIRO, area: MAADI, heat: 66, ago: 11 },
  { type: 'secondhand', id: 7010, title: '九成新冰箱 马阿迪自提', link: sh(7010), image: `${ART}sh-fridge.jpg`, price: '3,000 EGP', tags: ['家电'], city: CAIRO, area: MAADI, heat: 48, ago: 17 },
  { type: 'community', id: 507, title: '马阿迪某公寓押金不退，大家注意', link: post(507), tags: ['避坑'], city: CAIRO, area: MAADI, heat: 71, ago: 26 },
  { type: 'community', id: 526, title: '马阿迪求租一室公寓', link: post(526), tags: ['求租'], city: CAIRO, area: MAADI, heat: 22, ago: 40, hot: false },
  // Cairo · Nasr City
  { type: 'merchant', id: 263, title: '老北京面馆 手擀面当天现做', link: shop(263), image: `${ART}dish-noodles.jpg`, tags: ['面食'], city: CAIRO, area: NASR, heat: 58, ago: 4 },
  { type: 'community', id: 503, title: '纳赛尔城第七区求合租，预算 8000 埃镑/月', link: post(503), tags: ['合租'], city: CAIRO, area: NASR, heat: 45, ago: 8 },
  { type: 'secondhand', id: 7011, title: 'iPhone 13 128G 午夜色', link: sh(7011), image: `${ART}sh-kitchen.jpg`, price: '18,500 EGP', tags: ['手机'], city: CAIRO, area: NASR, heat: 52, ago: 13 },
  { type: 'transfer', id: 7101, title: '纳赛尔城中餐馆整店转让', link: tr(7101), image: `${ART}shop-noodle.jpg`, label: '转让', price: '600,000 EGP', tags: ['餐馆'], city: CAIRO, area: NASR, heat: 64, ago: 22 },
  { type: 'hr', id: 6001, title: '中文客服（会阿语优先）', link: hr(6001), image: `${ART}feed-jobs.jpg`, price: '15,000 EGP/月', tags: ['客服'], city: CAIRO, area: NASR, heat: 39, ago: 36 },
  // Cairo, whole city
  { type: 'news', id: 25, title: '开罗地铁三号线新站开通，直达机场', link: news(25), image: `${ART}feed-metro.jpg`, label: '资讯', tags: ['出行'], city: CAIRO, heat: 80, ago: 3 },
  { type: 'secondhand', id: 7016, title: '小米电视 55 寸 4K', link: sh(7016), image: `${ART}sh-cooker.jpg`, price: '7,800 EGP', tags: ['家电'], city: CAIRO, heat: 36, ago: 15 },
  { type: 'secondhand', id: 7002, title: '捷安特山地自行车 27 速', link: sh(7002), image: `${ART}sh-bike.jpg`, price: '1,200 EGP', tags: ['运动'], city: CAIRO, heat: 28, ago: 28, hot: false },
  { type: 'community', id: 535, title: '开罗地铁乘车指南', link: post(535), tags: ['经验'], city: CAIRO, heat: 55, ago: 33 },
  { type: 'hr', id: 6004, title: '项目部行政助理', link: hr(6004), image: `${ART}feed-company.jpg`, price: '12,000 EGP/月', tags: ['行政'], city: CAIRO, heat: 31, ago: 50, hot: false },
  { type: 'merchant', id: 406, title: '福满楼中餐 市中心新店试营业', link: shop(406), image: `${ART}shop-sichuan.jpg`, tags: ['中餐'], city: CAIRO, heat: 44, ago: 60 },
  // Giza · 6th of October
  { type: 'hr', id: 6002, title: '十月城 工厂招聘翻译，中阿互译', link: hr(6002), image: `${ART}feed-factory.jpg`, price: '20,000 EGP/月', tags: ['翻译', '十月城'], city: GIZA, area: OCTOBER, heat: 93, ago: 2 },
  { type: 'transfer', id: 7102, title: '十月六日城塑料厂转让', link: tr(7102), image: `${ART}feed-fabric.jpg`, label: '转让', price: '面议', tags: ['工厂'], city: GIZA, area: OCTOBER, heat: 61, ago: 12 },
  { type: 'hr', id: 6003, title: '仓库主管', link: hr(6003), image: `${ART}feed-jobs.jpg`, price: '18,000 EGP/月', tags: ['仓储'], city: GIZA, area: OCTOBER, heat: 47, ago: 25 },
  // Giza, whole city
  { type: 'secondhand', id: 7014, title: '美的电饭煲 4L 回国带不走', link: sh(7014), image: `${ART}sh-cooker.jpg`, price: '180 CNY', tags: ['厨房'], city: GIZA, heat: 35, ago: 6 },
  { type: 'community', id: 530, title: '周六去金字塔，找人拼车', link: post(530), tags: ['拼车'], city: GIZA, heat: 50, ago: 10 },
  { type: 'merchant', id: 265, title: '湘味轩 谢赫扎耶德店', link: shop(265), image: `${ART}shop-hunan.jpg`, tags: ['湘菜'], city: GIZA, heat: 42, ago: 19 },
  // Alexandria
  { type: 'merchant', id: 272, title: '亚历山大海鲜中餐 当日海鲜到店', link: shop(272), image: `${ART}shop-seafood.jpg`, tags: ['海鲜'], city: ALEX, heat: 57, ago: 7 },
  { type: 'community', id: 528, title: '斯莫哈海边公寓转租三个月', link: post(528), tags: ['转租'], city: ALEX, heat: 41, ago: 18 },
  { type: 'community', id: 517, title: '亚历山大有中国超市吗？', link: post(517), tags: ['求助'], city: ALEX, heat: 30, ago: 29 },
  // Every city
  { type: 'community', id: 3414, title: '求推荐靠谱的阿语翻译', link: post(3414), tags: ['悬赏'], city: null, heat: 88, ago: 1.5 },
  { type: 'news', id: 28, title: '新人落地开罗一周清单', link: news(28), image: `${ART}feed-settle.jpg`, label: '指南', tags: ['新人'], city: null, heat: 76, ago: 16 },
  { type: 'news', id: 29, title: '在埃及如何办理手机税', link: news(29), image: `${ART}feed-news.jpg`, label: '指南', tags: ['手机税'], city: null, heat: 68, ago: 44 },
  // Links the app must refuse: another site, a path that climbs out, a switched-off board's.
  { type: 'news', id: 3415, title: '外站活动报名（不应显示）', link: 'https://example.com/pagesD/news/news?id=1', city: null, heat: 99, ago: 0.5 },
  { type: 'news', id: 3416, title: '跳出路径的链接（不应打开）', link: '/pagesD/../pages/my/my', city: null, heat: 10, ago: 70, hot: false },
]

/** Picks of the first channel, per city (NULL: every city). */
const PICKS: ReadonlyArray<[source: string, contentId: number, city: number | null, title: string, image: string, tag: string, price: string, meta: string, link: string]> = [
  ['community', 3414, null, '求推荐靠谱的阿语翻译', `${ART}feed-visa.jpg`, '社区', '', '悬赏 30 积分', post(3414)],
  ['transfer', 3411, CAIRO, '新开罗第五区 两室转租', `${ART}feed-apartment.jpg`, '转让', '18,000 EGP/月', '新开罗', tr(3411)],
  ['hr', 6002, GIZA, '十月城 工厂招聘翻译', `${ART}feed-factory.jpg`, '工作', '20,000 EGP/月', '十月城', hr(6002)],
  ['news', 3416, null, '跳出路径的链接', '', '提示', '', '', '/pagesD/../pages/my/my'],
  ['news', 3415, null, '外站链接', '', '提示', '', '', 'https://example.com/'],
]

/**
 * Read by position in the HOT loop of seedLocalDemo. Title to meta are all strings, so two swapped
 * values still compile and end up in the wrong columns. The source types differ from the card
 * types: 'community_post', 'hr_post' and 'local_news' here, 'community', 'hr' and 'news' there.
 */
type Hot = [city: number | null, title: string, image: string, tag: string, price: string, meta: string, sourceType: string, sourceId: number, route: string]
const HOT: readonly Hot[] = [
  [CAIRO, '马迪 中餐馆转让，设备齐全', `${ART}shop-hunan.jpg`, '转让', '850,000 EGP', '马阿迪', 'transfer', 3412, tr(3412)],
  [CAIRO, '新开罗第五区 两室转租', `${ART}feed-apartment.jpg`, '转让', '18,000 EGP/月', '新开罗', 'transfer', 3411, tr(3411)],
  [CAIRO, '老北京面馆 手擀面', `${ART}dish-noodles.jpg`, '美食', '', '纳赛尔城', 'merchant', 263, shop(263)],
  [CAIRO, '开罗地铁乘车指南', `${ART}feed-metro.jpg`, '攻略', '', '社区经验', 'community_post', 535, post(535)],
  [CAIRO, '马阿迪某公寓押金不退', `${ART}feed-maadi.jpg`, '网友避坑', '', '马阿迪', 'community_post', 507, post(507)],
  [GIZA, '十月城 工厂招聘翻译', `${ART}feed-factory.jpg`, '工作', '20,000 EGP/月', '十月城', 'hr_post', 6002, hr(6002)],
  [GIZA, '湘味轩 谢赫扎耶德店', `${ART}shop-hunan.jpg`, '美食', '', '谢赫扎耶德', 'merchant', 265, shop(265)],
  [GIZA, '周六去金字塔，找人拼车', `${ART}feed-desert.jpg`, '社区', '', '吉萨', 'community_post', 530, post(530)],
  [ALEX, '亚历山大海鲜中餐', `${ART}shop-seafood.jpg`, '美食', '', '亚历山大', 'merchant', 272, shop(272)],
  [ALEX, '斯莫哈海边公寓转租', `${ART}feed-villa.jpg`, '转让', '12,000 EGP/月', '斯莫哈', 'community_post', 528, post(528)],
  [null, '新人落地开罗一周清单', `${ART}feed-settle.jpg`, '提示', '', '本地资讯', 'local_news', 28, news(28)],
  [null, '在埃及如何办理手机税', `${ART}feed-news.jpg`, '攻略', '', '本地资讯', 'local_news', 29, news(29)],
]

/**
 * The slot comes second and there is no tag, unlike in Hot; the loop stores '' as the tag.
 */
type Side = [city: number | null, slot: string, sourceType: string, sourceId: number, title: string, image: string, price: string, meta: string, route: string]
/**
 * A city need not fill the three slots. Cairo has its own row for each, Giza lacks the community
 * slot and Alexandria has food alone; the row without a city is there for the community slot of
 * both.
 */
const SIDE: readonly Side[] = [
  [CAIRO, 'side_secondhand', 'secondhand', 7001, '回国转让九成新三人沙发', `${ART}sh-sofa.jpg`, '4,500 EGP', '新开罗 · 自提', sh(7001)],
  [CAIRO, 'side_food', 'merchant', 261, '川味小厨 · 新开罗第五区', `${ART}shop-sichuan.jpg`, '人均 350 EGP', '招牌水煮鱼', shop(261)],
  [CAIRO, 'side_community', 'community_post', 501, '开罗哪里能买到新鲜豆腐？', `${ART}feed-dish.jpg`, '', '12 人在聊', post(501)],
  [GIZA, 'side_secondhand', 'secondhand', 7014, '美的电饭煲 4L 回国带不走', `${ART}sh-cooker.jpg`, '180 CNY', '吉萨 · 自提', sh(7014)],
  [GIZA, 'side_food', 'merchant', 410, '蜀香火锅（谢赫扎耶德）', `${ART}dish-hunan.jpg`, '人均 400 EGP', '鸳鸯锅', shop(410)],
  [ALEX, 'side_food', 'merchant', 272, '亚历山大海鲜中餐', `${ART}dish-seafood.jpg`, '人均 500 EGP', '当日海鲜', shop(272)],
  // Every city: the community slot of a city without its own.
  [null, 'side_community', 'community_post', 3414, '求推荐靠谱的阿语翻译', `${ART}feed-visa.jpg`, '', '悬赏 30 积分', post(3414)],
]

/** The local tab's hero, beside the slide the home seed keeps at position 3. */
const HERO: ReadonlyArray<[id: number, image: string, link: string, sort: number]> = [
  [341, `${ART}hero-house.jpg`, '/pages/houseCenter/houseCenter', 2],
  [342, `${ART}banner-secondhand.jpg`, '/pagesD/secondhand/secondhand', 3],
]

/**
 * The text doubles as the identity of a line, since ticker rows are added only when no Egyptian
 * row has the same text. Rewording one adds a new line and leaves the old one in the table.
 */
const TICKER: ReadonlyArray<[text: string, link: string, hoursAgo: number]> = [
  ['有人发布了 马迪 中餐馆转让', '/pagesD/../pagesD/secondhand/secondhand', 0.4],
  ['十月城工厂招聘翻译 新增 5 人报名', 'https://example.com/jobs', 1.6],
]

/**
 * The same id as the community card 3414 and its pick and side entries, so their links lead to the
 * post written by seedBountyQuestion.
 */
export const LOCAL_BOUNTY_POST = 3414

/**
 * Uses two ways of repeating. Channels, feed items and portal cards of Egypt are deleted and
 * inserted anew, so entries taken out of the lists disappear. Hero slides and the bounty question
 * are upserted by id, and ticker lines are added when missing, so other rows in those tables stay.
 * It opens no transaction, so a failure midway can leave a table emptied unless the caller wraps
 * the call.
 */
export function seedLocalDemo(db: Database, opts: { now: () => number }): void {
  const now = opts.now()
  const channel = db.prepare(
    `INSERT INTO feed_channels (country_code, page, key, name, sort, extra) VALUES ('EG', 'local', ?, ?, ?, ?)
     ON CONFLICT (country_code, page, key) DO UPDATE SET name = excluded.name, sort = excluded.sort, extra = excluded.extra`,
  )
  // Removes the channels of Egypt's local page, including ones added by hand; other pages and
  // countries are untouched.
  db.prepare("DELETE FROM feed_channels WHERE country_code = 'EG' AND page = 'local'").run()
  // The order in CHANNELS is the order on the page: sort runs from 1 to 6. `extra` is stored as
  // JSON text.
  CHANNELS.forEach(([key, name, extra], i) => channel.run(key, name, i + 1, JSON.stringify(extra)))

  // Takes out every Egyptian feed item, not just those of this list, so items that other code has
  // put into this table for Egypt are lost too.
  db.prepare("DELETE FROM local_feed_items WHERE country_code = 'EG'").run()
  // Values are bound by name, so the order in the object below does not matter, but each name has
  // to be present there.
  const card = db.prepare(
    `INSERT INTO local_feed_items (country_code, item_key, type, content_id, title, link, image, type_label, price, tags, city_id, area_id, hot, heat, sort_at)
     VALUES ('EG', @key, @type, @id, @title, @link, @image, @label, @price, @tags, @city, @area, @hot, @heat, @at)`,
  )
  for (const c of CARDS) {
    // `hot` counts as true unless it is exactly false, so a card that leaves it out is on the hot
    // tab. Missing text becomes '' and missing tags the JSON text '[]'. The time is rounded to
    // whole milliseconds because `ago` can be a fraction: 0.5 hours is 1,800,000 ms before now.
    card.run({
      key: `${c.type}:${c.id}`,
      type: c.type,
      id: c.id,
      title: c.title,
      link: c.link,
      image: c.image ?? '',
      label: c.label ?? '',
      price: c.price ?? '',
      tags: JSON.stringify(c.tags ?? []),
      city: c.city,
      area: c.area ?? null,
      hot: c.hot === false ? 0 : 1,
      heat: c.heat,
      at: Math.round(now - c.ago * HOUR_MS),
    })
  }

  // Picks, hot list and side slots share this table, so one delete up front clears the three
  // kinds. It must come before the three loops, not between them.
  db.prepare("DELETE FROM local_portal_cards WHERE country_code = 'EG'").run()
  // `kind` tells the three uses apart; the loops below set it to 'pick', 'hot' and 'side'.
  const portal = db.prepare(
    `INSERT INTO local_portal_cards (country_code, kind, city_id, slot_key, source_type, source_id, title, image, price, tag, meta, route, sort)
     VALUES ('EG', @kind, @city, @slot, @type, @source, @title, @image, @price, @tag, @meta, @route, @sort)`,
  )
  // The source is stored twice, as the slot key and as the source type. Sort counts through the
  // whole list and not per city: the pick for all cities has 1, Cairo's 2 and Giza's 3.
  PICKS.forEach(([source, id, city, title, image, tag, price, meta, route], i) =>
    portal.run({ kind: 'pick', city, slot: source, type: source, source: id, title, image, price, tag, meta, route, sort: i + 1 }),
  )
  // Sort runs from 1 to 12 across the cities, so Giza's first entry has 6. Within a city the order
  // of the list still holds, which is why the numbers need not start at 1 for each.
  HOT.forEach(([city, title, image, tag, price, meta, type, source, route], i) =>
    portal.run({ kind: 'hot', city, slot: '', type, source, title, image, price, tag, meta, route, sort: i + 1 }),
  )
  // The slot key names the place beside the hot list that the row fills. These rows have no tag in
  // their tuple, so '' is stored.
  SIDE.forEach(([city, slot, type, source, title, image, price, meta, route], i) =>
    portal.run({ kind: 'side', city, slot, type, source, title, image, price, tag: '', meta, route, sort: i + 1 }),
  )

  // Position 3 and status 1 are constants on both paths, so a slide that was moved or switched off
  // returns to its place. Slides with other ids at the same position are not touched.
  const slide = db.prepare(
    `INSERT INTO rotation_items (id, country_code, position, image, tz_url, sort, status) VALUES (?, 'EG', 3, ?, ?, ?, 1)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', position = 3, image = excluded.image, tz_url = excluded.tz_url, sort = excluded.sort, status = 1`,
  )
  // `sort` is taken from the tuple, 2 and 3, rather than from the index, because these slides
  // share the position with one that is seeded elsewhere.
  for (const [id, image, link, sort] of HERO) slide.run(id, image, link, sort)

  // Ticker rows are inserted without an id, so nothing in this statement prevents doubles; the
  // count below does.
  const tick = db.prepare("INSERT INTO ticker_events (country_code, text, link, created_at) VALUES ('EG', ?, ?, ?)")
  // `pluck` makes this return the bare count, which is 0 for an unknown text and so reads as false
  // in the test.
  const known = db.prepare<[string], number>("SELECT COUNT(*) FROM ticker_events WHERE country_code = 'EG' AND text = ?").pluck()
  // A line that is already there keeps the time of its first seeding, unlike the feed cards, whose
  // times move with each run. 0.4 hours is 1,440,000 ms, or 24 minutes before now.
  for (const [text, link, hoursAgo] of TICKER) if (!known.get(text)) tick.run(text, link, Math.round(now - hoursAgo * HOUR_MS))

  // Passes on the `now` already read, so the question and its feed card are dated from the same
  // moment.
  seedBountyQuestion(db, now)
}

/** An open bounty question of the community board, the first row of the talk box. */
function seedBountyQuestion(db: Database, now: number): void {
  // In seconds, not milliseconds: 5400 is an hour and a half, the same age as the feed card with
  // `ago: 1.5`. It is multiplied by 1000 wherever milliseconds are stored.
  const at = Math.floor(now / 1000) - 5400
  // Goes into both rows below, so the listing and the post carry the same title. The card, pick
  // and side entry have their own copies.
  const title = '求推荐靠谱的阿语翻译'
  // The entry on the community board, under the same id as the post. created_at is in milliseconds
  // here.
  db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (?, 'EG', 'community', 'mutual', ?, 1, ?)
     ON CONFLICT (id) DO UPDATE SET country_code = 'EG', board = 'community', category_key = 'mutual', title = excluded.title, status = 1, created_at = excluded.created_at`,
  ).run(LOCAL_BOUNTY_POST, title, at * 1000)
  // The post itself, with two time units in one row: published_at gets seconds, created_at
  // milliseconds. For a `now` of 1,000,000,000,000 ms, `at` is 999,994,600 and `ms`
  // 999,994,600,000. The 30 points are also spelled out as 悬赏 30 积分 in PICKS and SIDE. On conflict
  // the bounty is opened again and the post set back to approved and published, while its place,
  // media and payload stay as they are in the row.
  db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, payload, city_id, city_name, area_id, area_name,
       media, interaction_enabled, bounty_points, bounty_status, audit_status, publish_status, published_at, created_at)
     VALUES (@id, 'EG', NULL, 'mutual', @title, @body, '{}', 1, '开罗', 102, '新开罗', '[]', 1, 30, 'open', 'approved', 'published', @at, @ms)
     ON CONFLICT (id) DO UPDATE SET title = excluded.title, body = excluded.body, bounty_points = 30, bounty_status = 'open',
       audit_status = 'approved', publish_status = 'published', published_at = excluded.published_at, created_at = excluded.created_at`,
  ).run({ id: LOCAL_BOUNTY_POST, title, body: '公司下月要和当地工厂谈合同，想找一位中阿互译经验丰富、能陪同去十月城的翻译，按天结算。', at, ms: at * 1000 })
}
