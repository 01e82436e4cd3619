/**
 * Demo merchants of Egypt and Saudi Arabia (the operator's office among them, id 264), their
 * recommend tags, where the map puts Egypt's places, the map's suggestions, and approximate
 * positions of the demo listings of the housing, second-hand and vehicle boards (ids from 1).
 * Fixed ids, so seeding again restores these records instead of adding copies.
 */
import { localMinutes } from '../../src/core/merchant/hours'
import type { Database } from '../db'
import { EXTRAS, NEW_SHOPS, type DemoShop, type ShopExtra } from './merchantShops'

const DAY = 24 * 60 * 60_000

/** The office's merchant id; the app's office setting defaults to it. */
export const DEMO_OFFICE_ID = 264

/**
 * Only the exceptions can be written here: an official shop, a shop marked not open, a status of 0
 * or 2. A field left out gets its default when `seedMerchantsDemo` builds the row: `official` 0,
 * `open_now` 1 and `status` 1.
 */
interface DemoMerchant extends DemoShop {
  official?: 1
  open_now?: 0
  status?: 0 | 2
}

/**
 * Merchants point at these by number through `tags`, so an id must keep its meaning when the list
 * changes. The free-text `service_tags` are a separate list, stored as JSON on the merchant row:
 * shop 261 has 可外卖 in both, once as text and once as tag 2, and changing one leaves the other as
 * it was.
 */
const TAGS: readonly [id: number, name: string, color: string][] = [
  [1, '中文服务', '#095BFF'],
  [2, '可外卖', '#16A34A'],
  [3, '微信支付', '#07C160'],
  [4, '会员优惠', '#F59E0B'],
]

/**
 * Category ids differ by country: 中餐美食 is 101 in the Egyptian rows and 201 in the Saudi ones. The
 * category's name is repeated in each row, so id and name have to be changed together. `area_id`
 * is null where a shop is tied to a city only.
 */
const MERCHANTS: readonly DemoMerchant[] = [
  {
    id: 261, country_code: 'EG', name: '川味小厨 · 新开罗第五区', category_id: 101, category_name: '中餐美食', subcategory_name: '川菜',
    summary: '正宗川菜、水煮鱼、干锅，可包间聚餐', city_id: 1, area_id: 10201, business_hours: '11:00-23:00',
    service_tags: ['包间', '可外卖'], tags: [1, 2, 3], is_recommended: 1, is_verified: 1, lat: 30.0081, lng: 31.4915, like_count: 86, view_count: 2310, age_days: 220,
  },
  {
    id: 262, country_code: 'EG', name: '金龙中餐厅 · 马阿迪', category_id: 101, category_name: '中餐美食', subcategory_name: '粤菜',
    summary: '早茶点心、烧腊，马阿迪德格拉老店', city_id: 1, area_id: 10301, business_hours: '10:00-22:30',
    service_tags: ['早茶', '停车方便'], tags: [1, 3], is_verified: 1, lat: 29.9608, lng: 31.2581, like_count: 54, view_count: 1620, age_days: 400,
  },
  {
    id: 263, country_code: 'EG', name: '老北京面馆 · 纳赛尔城', category_id: 101, category_name: '中餐美食', subcategory_name: '面食',
    summary: '手擀面、炸酱面、饺子', city_id: 1, area_id: 101, business_hours: '11:30-21:30',
    service_tags: ['可外卖'], tags: [2], open_now: 0, lat: 30.0569, lng: 31.3394, like_count: 31, view_count: 980, age_days: 35,
  },
  {
    id: DEMO_OFFICE_ID, country_code: 'EG', name: 'Tavrin办公室', category_id: 107, category_name: '更多',
    summary: '华人生活服务咨询、办事指引、社群活动', city_id: 1, area_id: 10201, business_hours: '周日至周四 10:00-18:00',
    service_tags: ['免费咨询', '中文服务'], tags: [1], is_recommended: 1, is_verified: 1, official: 1, lat: 30.0265, lng: 31.4724, like_count: 120, view_count: 3560, age_days: 500,
  },
  {
    id: 265, country_code: 'EG', name: '湘味轩 · 谢赫扎耶德', category_id: 101, category_name: '中餐美食', subcategory_name: '湘菜',
    summary: '剁椒鱼头、小炒肉，十月城与扎耶德可送', city_id: 2, area_id: 201, business_hours: '11:00-22:00',
    service_tags: ['可外卖'], tags: [2, 4], lat: 30.0402, lng: 30.9841, like_count: 22, view_count: 640, age_days: 12,
  },
  {
    id: 266, country_code: 'EG', name: '华联中国超市 · 第五区', category_id: 102, category_name: '中国超市',
    summary: '国内调料、零食、冻品，每周到货', city_id: 1, area_id: 10201, business_hours: '09:00-22:00',
    service_tags: ['送货上门'], tags: [1, 3, 4], is_recommended: 1, is_verified: 1, is_partner: 1, lat: 30.0127, lng: 31.4339, like_count: 77, view_count: 2890, age_days: 300,
  },
  {
    id: 267, country_code: 'EG', name: '东方食品超市 · 多基', category_id: 102, category_name: '中国超市',
    summary: '豆腐、面条、火锅底料', city_id: 2, area_id: 106, business_hours: '10:00-21:00',
    service_tags: [], tags: [3], lat: 30.0385, lng: 31.2123, like_count: 18, view_count: 520, age_days: 90,
  },
  {
    id: 268, country_code: 'EG', name: '中埃快运 · 空运海运双清', category_id: 103, category_name: '物流货运',
    summary: '中国到埃及空运、海运，双清包税到门', city_id: 1, area_id: 105, business_hours: '09:00-18:00',
    service_tags: ['双清包税', '上门取件'], tags: [1], is_verified: 1, lat: 30.0906, lng: 31.3230, like_count: 40, view_count: 1420, age_days: 150,
  },
  {
    id: 269, country_code: 'EG', name: '尼罗河畔华人民宿', category_id: 104, category_name: '旅游酒店', subcategory_name: '民宿',
    summary: '扎马莱克河景房，接机、包车一条龙', city_id: 1, area_id: 104, business_hours: '全天',
    service_tags: ['接机', '中文管家'], tags: [1, 3], lat: 30.0609, lng: 31.2194, like_count: 63, view_count: 1980, age_days: 60,
  },
  {
    id: 270, country_code: 'EG', name: '十月六日城包装材料厂', category_id: 105, category_name: '工厂供应',
    summary: '纸箱、编织袋、缠绕膜定制', city_id: 2, area_id: 202, business_hours: '08:00-17:00',
    service_tags: ['可定制'], lat: 29.9376, lng: 30.9138, like_count: 9, view_count: 310, age_days: 200,
  },
  {
    id: 271, country_code: 'EG', name: '开罗华人理发店', category_id: 107, category_name: '更多',
    summary: '剪发、烫染，中文沟通', city_id: 1, area_id: 101, business_hours: '12:00-21:00',
    service_tags: ['预约优先'], tags: [1], open_now: 0, lat: 30.0628, lng: 31.3448, like_count: 15, view_count: 450, age_days: 20,
  },
  {
    id: 272, country_code: 'EG', name: '亚历山大海鲜中餐', category_id: 101, category_name: '中餐美食', subcategory_name: '海鲜',
    summary: '地中海海鲜中式做法', city_id: 3, area_id: 301, business_hours: '12:00-23:00',
    service_tags: [], tags: [3], lat: 31.2156, lng: 29.9553, like_count: 11, view_count: 260, age_days: 8,
  },
  {
    id: 273, country_code: 'EG', name: '红海假日旅行社', category_id: 104, category_name: '旅游酒店',
    summary: '赫尔格达、沙姆沙伊赫跟团游', city_id: 5, area_id: null, business_hours: '09:00-19:00',
    service_tags: [], lat: 27.2579, lng: 33.8116, like_count: 0, view_count: 0, status: 0, age_days: 2,
  },
  {
    id: 281, country_code: 'SA', name: '利雅得川菜馆 · 奥拉亚', category_id: 201, category_name: '中餐美食',
    summary: '川菜、火锅', city_id: 51, area_id: 5101, business_hours: '12:00-24:00',
    service_tags: ['可外卖'], tags: [2], lat: 24.6937, lng: 46.6853, like_count: 12, view_count: 300, age_days: 40,
  },
  {
    id: 282, country_code: 'SA', name: '吉达兰州拉面', category_id: 201, category_name: '中餐美食', subcategory_name: '面食',
    summary: '手工拉面、大盘鸡', city_id: 52, area_id: null, business_hours: '11:00-23:00',
    service_tags: [], lat: 21.5433, lng: 39.1728, like_count: 6, view_count: 140, age_days: 25,
  },
  {
    id: 283, country_code: 'SA', name: '利雅得华人超市', category_id: 202, category_name: '中国超市',
    summary: '国内调料、冻品、日用品', city_id: 51, area_id: null, business_hours: '09:00-22:00',
    service_tags: [], lat: 24.7136, lng: 46.6753, like_count: 4, view_count: 90, age_days: 60,
  },
]

/** Where the map puts Egypt's regions and a few sub-areas. */
const PLACES: readonly [areaId: number, lat: number, lng: number][] = [
  [101, 30.0566, 31.3301], [102, 30.0300, 31.4700], [103, 29.9602, 31.2569], [104, 30.0626, 31.2197],
  [105, 30.0911, 31.3225], [108, 30.0444, 31.2357], [109, 30.0365, 31.2310], [110, 30.0131, 31.2919],
  [111, 30.0200, 31.7600], [106, 30.0384, 31.2109], [107, 30.0530, 31.2003], [204, 30.0589, 31.2118],
  [201, 30.0392, 30.9876], [202, 29.9285, 30.9188], [203, 29.9938, 31.1442], [205, 30.0081, 31.1722],
  [301, 31.2152, 29.9463], [302, 31.2208, 29.9431],
  [10201, 30.0074, 31.4913], [10202, 30.0589, 31.4910], [10301, 29.9603, 31.2569], [10103, 30.0563, 31.3482],
]

/**
 * Keyed by country code, and only Egypt has an entry. A word may sit in more than one group of
 * `aliases`, as 第五区 does. The last `hot` word repeats the office's name from `MERCHANTS`, so
 * renaming the office means changing it here too.
 */
const MAP_SETTINGS = {
  EG: {
    aliases: [
      ['第五区', '五区', 'Fifth Settlement'],
      ['新开罗', '第五区', 'Fifth Settlement', 'التجمع'],
      ['马阿迪', '马迪', 'Maadi'],
      ['纳赛尔城', '纳斯尔城', 'Nasr City'],
      ['扎马莱克', '扎马雷克', 'Zamalek'],
      ['十月城', '十月六日城', '6th of October'],
      ['谢赫扎耶德', 'Sheikh Zayed'],
      ['中餐', '中国菜', '饭店'],
      ['超市', '中国超市', '华人超市'],
    ],
    hot: ['中餐', '华人超市', '理发', '中国超市', '物流', '民宿', 'Tavrin办公室'],
    pickup: { lat: 30.1219, lng: 31.4056, name: '开罗国际机场' },
  },
}

/** Approximate positions of the boards' demo listings: a place's centre, never the address. */
const POINTS: readonly [type: string, listingId: number, lat: number, lng: number, label: string][] = [
  ['property', 1, 30.0079, 31.4898, '新开罗·第五区'],
  ['property', 2, 29.9611, 31.2577, '马阿迪·德格拉'],
  ['property', 3, 30.0571, 31.3466, '纳赛尔城·第七区'],
  ['property', 4, 30.0398, 30.9869, '谢赫扎耶德'],
  ['property', 5, 30.0448, 31.2361, '市中心'],
  ['property', 6, 30.0620, 31.2201, '扎马莱克'],
  ['secondhand', 7001, 30.0081, 31.4905, '新开罗·第五区'],
  ['secondhand', 7005, 30.0389, 31.2115, '多基'],
  ['vehicle', 1, 30.0572, 31.3308, '纳赛尔城'],
  ['vehicle', 2, 29.9290, 30.9195, '十月六日城'],
]

const HOME_ART = '/static/demo/home/'

/** Every demo shop: the first ones and those of `merchantShops.ts`, as rows of this seed. */
function allShops(): (DemoMerchant & ShopExtra & { cover?: string })[] {
  // An entry of `EXTRAS` is spread last, so its fields win over the same fields of the merchant,
  // and a merchant without an entry is unchanged, since spreading undefined adds nothing. A new
  // shop's cover becomes a full path: `a.jpg` turns into `/static/demo/home/a.jpg`, `food/a.jpg`
  // into `/static/demo/food/a.jpg`, and a missing one into an empty string, which
  // `seedShopDetails` treats differently from undefined.
  return [
    ...MERCHANTS.map((m) => ({ ...m, ...EXTRAS[m.id] })),
    ...NEW_SHOPS.map((s) => ({ ...s, cover: !s.cover ? '' : s.cover.includes('/') ? `/static/demo/${s.cover}` : `${HOME_ART}${s.cover}` })),
  ]
}

/**
 * The order of the steps counts. Tags and merchants are written before the links that join them,
 * the clean-up of `content_items` compares against the finished `merchants` table, and
 * `seedShopDetails` only updates merchant rows, so it needs them to exist. `now` is a parameter,
 * so a caller can fix the moment from which ages are counted.
 */
export function seedMerchantsDemo(db: Database, { now }: { now: () => number }): void {
  const tag = db.prepare('INSERT INTO merchant_tags (id, name, color) VALUES (?, ?, ?) ON CONFLICT (id) DO UPDATE SET name = excluded.name, color = excluded.color')
  for (const t of TAGS) tag.run(...t)

  // A conflict updates the row in place, so columns that the update list leaves out survive a
  // second seeding: `created_at` keeps the value of the first insert, and `business_status` and
  // `cover_image` keep what they hold. The empty cover given at insert is filled later by
  // `seedShopDetails`, if the shop has one.
  const merchant = db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, subcategory_name, summary,
       city_id, area_id, business_hours, business_status, service_tags, is_recommended, is_verified, is_partner, official,
       open_now, cover_image, lat, lng, like_count, view_count, status, created_at)
     VALUES (@id, @country_code, @listing_no, @name, @category_id, @category_name, @subcategory_name, @summary,
       @city_id, @area_id, @business_hours, '', @service_tags, @is_recommended, @is_verified, @is_partner, @official,
       @open_now, '', @lat, @lng, @like_count, @view_count, @status, @created_at)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, listing_no = excluded.listing_no,
       name = excluded.name, category_id = excluded.category_id, category_name = excluded.category_name,
       subcategory_name = excluded.subcategory_name, summary = excluded.summary, city_id = excluded.city_id,
       area_id = excluded.area_id, business_hours = excluded.business_hours, service_tags = excluded.service_tags,
       is_recommended = excluded.is_recommended, is_verified = excluded.is_verified, is_partner = excluded.is_partner,
       official = excluded.official, open_now = excluded.open_now, lat = excluded.lat, lng = excluded.lng,
       like_count = excluded.like_count, view_count = excluded.view_count, status = excluded.status`,
  )
  // Links are written without a fixed id, so each merchant's are deleted and inserted anew. This
  // also drops the link of a tag that was taken out of the shop's `tags`, which an upsert would
  // leave behind.
  const clearLinks = db.prepare('DELETE FROM merchant_tag_links WHERE merchant_id = ?')
  const link = db.prepare('INSERT INTO merchant_tag_links (merchant_id, tag_id) VALUES (?, ?)')
  const shops = allShops()
  for (const m of shops) {
    // The spread comes first so that the keys after it replace the raw values: the `service_tags`
    // array becomes JSON text and absent flags become numbers. For shop 261 `listing_no` is
    // SJ000261, as the id is padded to six digits; a longer id would be kept whole. Its 220
    // `age_days` put `created_at` 220 days before now, which counts only when the row is first
    // inserted.
    merchant.run({
      ...m,
      listing_no: `SJ${String(m.id).padStart(6, '0')}`,
      subcategory_name: m.subcategory_name ?? '',
      service_tags: JSON.stringify(m.service_tags),
      is_recommended: m.is_recommended ?? 0,
      is_verified: m.is_verified ?? 0,
      is_partner: m.is_partner ?? 0,
      official: m.official ?? 0,
      open_now: m.open_now ?? 1,
      status: m.status ?? 1,
      created_at: now() - m.age_days * DAY,
    })
    clearLinks.run(m.id)
    for (const t of m.tags ?? []) link.run(m.id, t)
  }

  // One merchant, one id: its row among the published items (favourites, view counts, publisher
  // cards, category counts) carries the merchant's id, so an id from the directory, the map, a
  // listing code or a feed link names the same merchant everywhere.
  const item = db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at)
     VALUES (@id, @country_code, 'merchant', @category_key, @title, @status, @created_at)
     ON CONFLICT (id) DO UPDATE SET country_code = excluded.country_code, board = 'merchant', category_key = excluded.category_key,
       title = excluded.title, status = excluded.status`,
  )
  // The status default has to match the one used for the merchant row, or the two records of a
  // shop would disagree. `category_key` is text, so 101 becomes '101'. On a conflict the item
  // keeps its first `created_at`, as the merchant does.
  for (const m of shops) {
    item.run({ id: m.id, country_code: m.country_code, category_key: String(m.category_id), title: m.name, status: m.status ?? 1, created_at: now() - m.age_days * DAY })
  }
  // Rows of merchants kept under another id by earlier seeds go (with what named them).
  db.prepare("DELETE FROM content_items WHERE board = 'merchant' AND id NOT IN (SELECT id FROM merchants)").run()

  seedShopDetails(db, shops, now())

  const place = db.prepare('INSERT INTO map_places (area_id, lat, lng) VALUES (?, ?, ?) ON CONFLICT (area_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng')
  for (const p of PLACES) place.run(...p)

  const settings = db.prepare(
    `INSERT INTO map_settings (country_code, aliases, hot, pickup) VALUES (?, ?, ?, ?)
     ON CONFLICT (country_code) DO UPDATE SET aliases = excluded.aliases, hot = excluded.hot, pickup = excluded.pickup`,
  )
  for (const [code, s] of Object.entries(MAP_SETTINGS)) settings.run(code, JSON.stringify(s.aliases), JSON.stringify(s.hot), JSON.stringify(s.pickup))

  // The key is the pair of type and listing id, because the boards number their listings
  // separately: id 1 is both a property and a vehicle. The country is fixed to EG in the
  // statement, so `POINTS` can hold Egyptian listings only.
  const point = db.prepare(
    `INSERT INTO map_points (type, listing_id, country_code, lat, lng, label) VALUES (?, ?, 'EG', ?, ?, ?)
     ON CONFLICT (type, listing_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, label = excluded.label`,
  )
  for (const p of POINTS) point.run(...p)
}

/** The detail fields, operations, posts and featured items of the shops that have them. */
function seedShopDetails(db: Database, shops: readonly (DemoMerchant & ShopExtra & { cover?: string })[], at: number): void {
  // Every column is written for every shop, with an empty value where the shop has none, so a
  // detail removed from the seed data is blanked at the next run instead of lingering. A shop
  // without an owner gets null. For an id without a merchant row the update changes nothing.
  const detail = db.prepare(
    `UPDATE merchants SET address_text = @address, address_ar = @address_ar, hero_image = @hero, gallery = @gallery,
       description = @description, rich_html = @rich, member_discount = @member_discount, owner_user_id = @owner
     WHERE id = @id`,
  )
  const cover = db.prepare('UPDATE merchants SET cover_image = ? WHERE id = ?')
  const clearOps = db.prepare('DELETE FROM merchant_ops WHERE merchant_id = ?')
  const ops = db.prepare(
    `INSERT INTO merchant_ops (merchant_id, status, kind, label, note, until, schedule, updated_at)
     VALUES (@id, @status, @kind, @label, @note, @until, @schedule, @at)`,
  )
  const clearPosts = db.prepare('DELETE FROM merchant_posts WHERE merchant_id = ?')
  const post = db.prepare(
    `INSERT INTO merchant_posts (merchant_id, kind, body, images, audit_status, shown_until, published_at) VALUES (?, ?, ?, ?, ?, 0, ?)`,
  )
  const clearDishes = db.prepare('DELETE FROM merchant_dishes WHERE merchant_id = ?')
  // `sort` is the dish's index in the shop's list, from 0, so the order of that list is kept. The
  // currency defaults to EGP whatever the shop's country, so dishes priced in another currency
  // have to name it.
  const dish = db.prepare(
    `INSERT INTO merchant_dishes (merchant_id, name, image, price, currency, audit_status, sort) VALUES (?, ?, ?, ?, ?, 'approved', ?)`,
  )
  // `published_at` is stored in seconds, unlike `created_at` and the `updated_at` of
  // `merchant_ops`, which take milliseconds.
  const atSec = Math.floor(at / 1000)
  for (const m of shops) {
    detail.run({
      id: m.id,
      address: m.address ?? '',
      address_ar: m.address_ar ?? '',
      hero: m.hero ?? '',
      gallery: JSON.stringify(m.gallery ?? []),
      description: m.description ?? '',
      rich: m.rich ?? '',
      member_discount: m.member_discount ?? '',
      owner: m.owner ?? null,
    })
    // Undefined leaves the stored cover alone, while an empty string clears it. New shops always
    // carry a string from `allShops`, so theirs is written on each run.
    if (m.cover !== undefined) cover.run(m.cover, m.id)
    // Deleted before the check, so a shop that no longer has `ops` loses its earlier row as well,
    // and one that has them ends with a single row.
    clearOps.run(m.id)
    if (m.ops) {
      // A rest or pause ends at the local midnight that many days on.
      const endOfToday = at + (1440 - localMinutes(m.country_code, at)) * 60_000
      // The result is in seconds, rounded down to the minute to remove the seconds that `at`
      // carries along. At a local time of 22:30:40, 90 minutes are left of the day, which gives
      // 00:00:40, and rounding makes it 00:00:00. An `untilDays` of 0 means this coming midnight,
      // 1 the one after, and leaving it out stores 0.
      const until = m.ops.untilDays === undefined ? 0 : Math.floor((endOfToday + m.ops.untilDays * DAY) / 60_000) * 60
      ops.run({
        id: m.id,
        status: m.ops.status,
        kind: m.ops.kind ?? '',
        label: m.ops.label ?? '',
        note: m.ops.note ?? '',
        until,
        schedule: m.ops.schedule ? JSON.stringify(m.ops.schedule) : null,
        at,
      })
    }
    clearPosts.run(m.id)
    // Posts carry no fixed id, so they are replaced as a whole, like the tag links. A post with
    // `hoursAgo` 5 is dated 18,000 seconds before `atSec`. `audit` defaults to approved, so a post
    // in another state has to say so.
    for (const p of m.posts ?? []) post.run(m.id, p.kind, p.body, JSON.stringify(p.images ?? []), p.audit ?? 'approved', atSec - p.hoursAgo * 3600)
    clearDishes.run(m.id)
    ;(m.dishes ?? []).forEach((d, i) => dish.run(m.id, d.name, d.image ?? '', d.price, d.currency ?? 'EGP', i))
  }
}
