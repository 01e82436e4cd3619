/**
 * Demo data of the home portal: hero slides and banners (one of each with a damaged picture, one banner of the second-hand board), banner intervals, local groups, the home feed's
 * channels and cards (every type and kind, and a few damaged ones the app must skip or refuse to
 * open), shop covers for the local picks (one shop paused, one without a cover) and second-hand
 * goods. Pictures are our own art under /static/demo/home/. Safe to run again.
 */
import type { Database } from '../db'
import type { PropertyRecordWire } from '../../src/types/api'

/**
 * Ends in a slash, so a bare file name can be put straight after it.
 */
const ART = '/static/demo/home/'

/**
 * The tuple is spread into the insert, so its order must stay that of the statement's columns.
 */
type Slide = readonly [id: number, country: string, position: 1 | 2 | 3, image: string, link: string, sort: number]

/**
 * The fixed id decides which row is rewritten. Changing a slide under its id updates it, but
 * deleting a line here leaves its row in the database. The ids are grouped by position: 1 to 3,
 * then 11 to 21, then 31.
 */
const SLIDES: readonly Slide[] = [
  [1, 'EG', 1, `${ART}hero-settle.jpg`, '/pagesF/affairs/affairs', 1],
  [2, 'EG', 1, `${ART}hero-house.jpg`, '/pages/houseCenter/houseCenter', 2],
  [3, 'EG', 1, `${ART}hero-checklist.jpg`, '/pagesD/topic/checklist', 3],
  [11, 'EG', 2, `${ART}banner-secondhand.jpg`, '/pagesD/secondhand/secondhand', 1],
  [12, 'EG', 2, `${ART}banner-visa.jpg`, '/pagesF/affairs/affairs?state=visa', 2],
  [13, 'EG', 2, `${ART}banner-business.jpg`, '/pagesF/business/business?main=resource&sub=supplier', 3],
  [21, 'AE', 2, `${ART}banner-ae.jpg`, '/pagesC/msg/messageInfo/messageInfo', 1],
  [31, 'EG', 3, `${ART}hero-settle.jpg`, '/pagesD/topic/checklist', 1],
]

/**
 * Spread into the insert in this order, like Slide. A null city is stored as NULL, for a group
 * tied to no single city.
 */
type Group = readonly [id: number, country: string, city: number | null, title: string, theme: string, sort: number]

/**
 * The sort numbers run per country, which is why the Saudi group starts at 1 again.
 */
const GROUPS: readonly Group[] = [
  [1, 'EG', 1, '开罗租房交流群', 'rental', 1],
  [2, 'EG', null, '华人生活', 'life', 2],
  [3, 'EG', null, '埃及中资企业交流群', 'business', 3],
  [4, 'EG', 1, '开罗二手闲置群', 'secondhand', 4],
  [5, 'SA', null, '利雅得华人生活群', 'life', 1],
]

/**
 * There is no sort field: the place in HOME_CHANNELS supplies it.
 */
type Channel = readonly [key: string, name: string]

/** The server's home tabs: `video` is none of the app's, the nameless `local` is skipped too. */
const HOME_CHANNELS: readonly Channel[] = [
  ['recommend', '推荐'],
  ['hot', '热门'],
  ['latest', '最新'],
  ['brief', '简报'],
  ['newbie', '新人必看'],
  ['video', '视频'],
  ['local', ''],
]

/**
 * One feed card. It takes its id from `of` or from `id`; when both are given, `of` wins.
 */
interface Card {
  /** The content item the card stands for, by its title; its id goes into the key. */
  of?: string
  /** The key's id when the card stands for no content item. */
  id?: number
  /**
   * Stored in its own column and also used as the first half of item_key, so changing it changes
   * the card's key.
   */
  type: string
  /**
   * Stored as 'post' when left out.
   */
  kind?: string
  /**
   * The headline shown in the feed. It may be longer than `of`, which has to match the content
   * item exactly.
   */
  title: string
  /**
   * Called with the resolved id. Cards that open by content code, or at a fixed shop, ignore the
   * argument.
   */
  link: (id: number) => string
  image?: string
  badge?: string
  price?: string
  tags?: string[]
  /**
   * The property record without id and title; seedHomeDemo puts both in, so the record and its
   * card carry the same ones.
   */
  item?: Omit<PropertyRecordWire, 'id' | 'title'>
  /**
   * Channel keys joined by commas without spaces, stored as written. Each should be a key of
   * HOME_CHANNELS, so renaming a channel means editing these strings too.
   */
  tabs: string
  heat: number
}

/**
 * Builds a monthly rental in EGP. The extras are spread last and override the defaults:
 * rent(26000, { cover_image: … }) replaces the blank cover, while a call without one keeps it.
 */
const rent = (price: number, extra: Partial<PropertyRecordWire>): Omit<PropertyRecordWire, 'id' | 'title'> => ({
  category: 'residential_rent',
  price,
  currency: 'EGP',
  price_period: 'month',
  transaction_type: 'rent',
  cover_image: '',
  ...extra,
})

/**
 * The order is data: a card's index sets its sort_at, so moving a card changes its age. The
 * property cards deliberately differ in where the picture sits: in item.media, in
 * item.cover_image, in the card's own image, or nowhere.
 */
const CARDS: readonly Card[] = [
  {
    of: '新开罗第五区三室两厅精装修', type: 'property', kind: 'property', title: '新开罗第五区三室两厅精装修，带会所泳池',
    // This card has neither an image nor a cover_image; its picture is found in item.media alone.
    link: (id) => `/pagesD/propertyDetail/propertyDetail?id=${id}`, tabs: 'recommend,latest,hot,local', heat: 96,
    item: rent(42000, { bedrooms: 3, building_area: 180, community_name: 'Mivida', area_name: '第五区', media: [{ type: 'cover', url: `${ART}feed-apartment.jpg` }], source_label: '房东直租' }),
  },
  {
    of: '马阿迪德格拉两室带家具', type: 'property', kind: 'property', title: '马阿迪德格拉两室带家具，步行到地铁站',
    // Here the picture is item.cover_image, and the card's own image is stored blank.
    link: (id) => `/pagesD/propertyDetail/propertyDetail?id=${id}`, tabs: 'recommend,latest,hot,local', heat: 88,
    item: rent(26000, { bedrooms: 2, building_area: 120, area_name: '马阿迪', cover_image: `${ART}feed-maadi.jpg`, is_official: true }),
  },
  {
    of: '扎马莱克尼罗河景短租公寓', type: 'property', kind: 'property', title: '扎马莱克尼罗河景短租公寓，可按天入住',
    link: (id) => `/pagesD/propertyDetail/propertyDetail?id=${id}`, tabs: 'recommend,latest', heat: 61,
    item: { category: 'short_rent', price: 3200, currency: 'EGP', price_period: 'month', transaction_type: 'rent', cover_image: `${ART}feed-apartment.jpg`, area_name: '扎马莱克' },
  },
  {
    of: '谢赫扎耶德独栋别墅出售', type: 'property', kind: 'property', title: '谢赫扎耶德独栋别墅出售，带花园车库',
    // The item's cover is blank and the picture is the card's own image. The price is 0 with
    // price_visible set, which makes this the sample of a sale without a figure.
    link: (id) => `/pagesD/propertyDetail/propertyDetail?id=${id}`, image: `${ART}feed-villa.jpg`, tabs: 'recommend,latest', heat: 57,
    item: { category: 'property_sale', price: 0, currency: 'EGP', price_period: '', transaction_type: 'sale', cover_image: '', price_visible: true },
  },
  {
    of: '工作签证与居留办理', type: 'service', kind: 'list', title: '工作签证与居留办理 · 全程中文协助', link: () => '/pagesD/affairs/detail?state=visa&id=eg-work-visa&contentCode=eg-work-visa',
    image: `${ART}feed-visa.jpg`, badge: '办事', tags: ['签证', '居留'], tabs: 'recommend,hot,newbie', heat: 90,
  },
  {
    of: '旅游签证延期', type: 'service', kind: 'list', title: '旅游签证延期要准备哪些材料', link: () => '/pagesD/affairs/detail?state=visa&id=eg-tourist-extension&contentCode=eg-tourist-extension',
    image: `${ART}feed-visa-extend.jpg`, badge: '办事', tags: ['签证'], tabs: 'recommend,newbie,brief', heat: 52,
  },
  {
    of: '斋月十日城建材货源', type: 'business', kind: 'list', title: '斋月十日城工厂直供：建材与五金货源', link: (id) => `/pagesD/business/resourceDetail?id=${id}&sub=supplier`,
    image: `${ART}feed-factory.jpg`, badge: '做生意', tags: ['工厂', '货源'], tabs: 'recommend,latest,hot', heat: 70,
  },
  {
    of: '开罗机场接送机 · 24 小时', type: 'egypt', kind: 'list', title: '开罗机场接送机 · 24 小时中文司机', link: (id) => `/pagesD/egyptRental/detail?id=${id}`,
    image: `${ART}feed-airport.jpg`, badge: '出行', price: '800 埃镑起', tags: ['接送机'], tabs: 'recommend,latest,hot,newbie', heat: 84,
  },
  {
    of: '丰田卡罗拉日租 · 可配中文司机', type: 'egypt', kind: 'list', title: '丰田卡罗拉日租 · 可配中文司机', link: (id) => `/pagesD/egyptRental/detail?id=${id}`,
    image: `${ART}feed-car.jpg`, badge: '租车', price: '1,500 埃镑/天', tags: ['租车'], tabs: 'recommend,latest', heat: 40,
  },
  {
    id: 301, type: 'hr', kind: 'post', title: '中资工厂招聘阿语翻译 2 名，包食宿', link: (id) => `/pagesD/hr/hrDetail?id=${id}`,
    image: `${ART}feed-jobs.jpg`, badge: '招聘', tags: ['翻译', '斋月十日城'], tabs: 'recommend,latest', heat: 66,
  },
  {
    id: 302, type: 'hr', kind: 'post', title: '新开罗餐厅招聘中餐厨师', link: (id) => `/pagesD/hr/hrDetail?id=${id}`,
    image: `${ART}feed-chef.jpg`, badge: '招聘', tags: ['厨师'], tabs: 'recommend,latest', heat: 35,
  },
  {
    of: '回国转让九成新三人沙发', type: 'secondhand', kind: 'post', title: '回国转让九成新三人沙发', link: (id) => `/pagesD/secondhand/secondhand?id=${id}`,
    image: `${ART}sh-sofa.jpg`, badge: '二手', price: '4,500 埃镑', tags: ['家具', '自提'], tabs: 'recommend,latest', heat: 48,
  },
  {
    of: '川味小厨 · 新开罗第五区', type: 'merchant', kind: 'post', title: '川味小厨上新招牌水煮鱼', link: () => '/pagesD/local/localDetail?id=261',
    image: `${ART}feed-dish.jpg`, badge: '商家', tags: ['川菜'], tabs: 'recommend,hot,local', heat: 73,
  },
  {
    of: '埃及央行维持基准利率不变', type: 'news', kind: 'post', title: '埃及央行维持基准利率不变，换汇前看这几点', link: (id) => `/pagesD/news/news?id=${id}`,
    image: `${ART}feed-news.jpg`, badge: '资讯', tags: ['汇率'], tabs: 'recommend,latest,brief', heat: 80,
  },
  {
    of: '开罗地铁三号线新站开通', type: 'news', kind: 'post', title: '开罗地铁三号线新站开通，直达机场', link: (id) => `/pagesD/news/news?id=${id}`,
    image: `${ART}feed-metro.jpg`, badge: '资讯', tags: ['出行'], tabs: 'recommend,latest,brief', heat: 62,
  },
  {
    of: '新人落地开罗一周清单', type: 'news', kind: 'post', title: '新人落地开罗一周清单', link: (id) => `/pagesD/news/news?id=${id}`,
    image: `${ART}feed-settle.jpg`, badge: '指南', tags: ['新人'], tabs: 'recommend,newbie', heat: 77,
  },
  {
    of: '在埃及如何办理手机税', type: 'news', kind: 'post', title: '在埃及如何办理手机税', link: (id) => `/pagesD/news/news?id=${id}`,
    image: `${ART}feed-settle.jpg`, badge: '指南', tags: ['手机税'], tabs: 'recommend,newbie,brief', heat: 69,
  },
  {
    id: 501, type: 'community', kind: 'post', title: '周末有人一起去法尤姆看鲸鱼谷吗', link: (id) => `/pagesD/community/community?communityScene=detail&id=${id}`,
    image: `${ART}feed-desert.jpg`, badge: '社区', tags: ['约伴'], tabs: 'recommend,latest', heat: 30,
  },
  {
    of: '埃及公司注册全流程', type: 'service', kind: 'list', title: '埃及公司注册全流程与费用', link: () => '/pagesD/affairs/detail?state=company&id=eg-company-llc&contentCode=eg-company-llc',
    image: `${ART}feed-company.jpg`, badge: '办事', tags: ['公司注册'], tabs: 'recommend,newbie', heat: 58,
  },
  {
    of: '开罗阿塔巴纺织面料批发', type: 'business', kind: 'list', title: '开罗阿塔巴纺织面料批发市场探访', link: (id) => `/pagesD/business/resourceDetail?id=${id}&sub=supplier`,
    image: `${ART}feed-fabric.jpg`, badge: '做生意', tags: ['面料'], tabs: 'recommend,latest', heat: 44,
  },
  {
    of: '纳赛尔城第七区一室公寓', type: 'property', kind: 'property', title: '纳赛尔城第七区一室公寓，适合单身', link: (id) => `/pagesD/propertyDetail/propertyDetail?id=${id}`,
    tabs: 'recommend,latest', heat: 39, item: rent(12000, { bedrooms: 1, area_name: '纳赛尔城' }),
  },
  {
    of: '落地开罗：电话卡与银行卡一次办好', type: 'egypt', kind: 'list', title: '落地开罗：电话卡与银行卡一次办好', link: (id) => `/pagesD/egyptRental/detail?id=${id}`,
    image: `${ART}feed-settle.jpg`, badge: '生活', tags: ['新人'], tabs: 'recommend,newbie', heat: 64,
  },
]

/**
 * The cover is a file name inside ART, or an empty string for a shop without a picture.
 */
interface Shop {
  id: number
  cover: string
}

/** Covers of the demo shops; 270 keeps none, 271 is paused. */
const SHOPS: readonly Shop[] = [
  { id: 261, cover: 'shop-sichuan.jpg' },
  { id: 262, cover: 'shop-dimsum.jpg' },
  { id: 263, cover: 'shop-noodle.jpg' },
  { id: 265, cover: 'shop-hunan.jpg' },
  { id: 266, cover: 'shop-market.jpg' },
  { id: 267, cover: 'shop-grocery.jpg' },
  { id: 268, cover: 'shop-logistics.jpg' },
  { id: 269, cover: 'shop-hotel.jpg' },
  { id: 270, cover: '' },
  { id: 271, cover: 'shop-hotel.jpg' },
  { id: 272, cover: 'shop-seafood.jpg' },
]

/**
 * Run it after the seeds that create content items and merchants: cards take their ids from the
 * former, and covers are only updated on rows of the latter. The blocks do not depend on each
 * other and share no transaction.
 */
export function seedHomeDemo(db: Database, { now }: { now: () => number }): void {
  // Besides the listed values, the upsert sets status back to 1, so a slide switched off by hand
  // is on again after seeding.
  const slide = db.prepare(
    `INSERT INTO rotation_items (id, country_code, position, image, tz_url, sort, status) VALUES (?, ?, ?, ?, ?, ?, 1)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, position = excluded.position, image = excluded.image,
       tz_url = excluded.tz_url, sort = excluded.sort, status = 1`,
  )
  for (const s of SLIDES) slide.run(...s)

  // Only Egypt gets a row; the intervals of other countries are left alone.
  db.prepare(
    `INSERT INTO banner_settings (country_code, hero_interval, ad_interval) VALUES ('EG', 5000, 4000)
     ON CONFLICT (country_code) DO UPDATE SET hero_interval = excluded.hero_interval, ad_interval = excluded.ad_interval`,
  ).run()

  // qr_image is blank on insert and absent from the update list, so a code picture added later
  // survives another seeding. The status, by contrast, goes back to 1.
  const group = db.prepare(
    `INSERT INTO group_qrs (id, country_code, city_id, title, theme, qr_image, sort, status) VALUES (?, ?, ?, ?, ?, '', ?, 1)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, city_id = excluded.city_id, title = excluded.title,
       theme = excluded.theme, sort = excluded.sort, status = 1`,
  )
  for (const g of GROUPS) group.run(...g)

  // The key is country, page and channel together, so the same channel key on another page is a
  // different row and stays untouched.
  const channel = db.prepare(
    `INSERT INTO feed_channels (country_code, page, key, name, sort) VALUES ('EG', 'home', ?, ?, ?)
     ON CONFLICT (country_code, page, key) DO UPDATE SET name = excluded.name, sort = excluded.sort`,
  )
  // Sort counts from 1: 'recommend' gets 1 and 'local' gets 7. Inserting a channel in the middle
  // shifts those after it.
  HOME_CHANNELS.forEach(([key, name], i) => channel.run(key, name, i + 1))

  // get() returns the id itself, or undefined for an unknown title, which the card loop turns into
  // 0.
  const itemId = db.prepare<[string], number>("SELECT id FROM content_items WHERE country_code = 'EG' AND title = ?").pluck()
  // Seeding again puts the demo cards back as they were.
  db.prepare("DELETE FROM feed_items WHERE country_code = 'EG'").run()
  // A plain insert with no conflict clause: it relies on the delete just before it to have emptied
  // Egypt's feed.
  const card = db.prepare(
    `INSERT INTO feed_items (country_code, item_key, tabs, type, kind, title, link, image, badge, price, tags, item, sort_at, heat)
     VALUES ('EG', @item_key, @tabs, @type, @kind, @title, @link, @image, @badge, @price, @tags, @item, @sort_at, @heat)`,
  )
  CARDS.forEach((c, i) => {
    // A card with `of` never falls back to its own `id`: a title without a match gives 0. The job
    // card with id 301 gets the key 'hr:301' and a link ending in id=301.
    const id = c.of ? (itemId.get(c.of) ?? 0) : (c.id ?? 0)
    // Tags and item are stored as JSON text: no tags become '[]', while a card without a property
    // record stores NULL instead of an empty object. With 22 cards the last one, at index 21, is
    // dated 42 hours back.
    card.run({
      item_key: `${c.type}:${id}`,
      tabs: c.tabs,
      type: c.type,
      kind: c.kind ?? 'post',
      title: c.title,
      link: c.link(id),
      image: c.image ?? '',
      badge: c.badge ?? '',
      price: c.price ?? '',
      tags: JSON.stringify(c.tags ?? []),
      item: c.item ? JSON.stringify({ id, title: c.title, ...c.item }) : null,
      // Two hours apart, newest first in list order.
      sort_at: now() - i * 2 * 3_600_000,
      heat: c.heat,
    })
  })

  // The paused shop is paused by its owner's operations (the merchant seed); its status text stays blank.
  const shop = db.prepare("UPDATE merchants SET cover_image = ?, business_status = '' WHERE id = ?")
  // An empty cover stays empty; joined to ART it would become the path of a folder. An id with no
  // merchant changes nothing, since this is an UPDATE.
  for (const s of SHOPS) shop.run(s.cover ? `${ART}${s.cover}` : '', s.id)
}
