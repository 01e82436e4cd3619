/**
 * The demo user's merchant application that the desk turned back ("门头照片不清晰"): its hidden
 * entry, the application and its desk item. Answers the entry's id.
 */
import type { Database } from '../db'

/**
 * One id keys all five rows below, so a change here moves them together. The listing number
 * SJ009501 spells the same digits by hand and has to be changed with it.
 */
export const DEMO_APPLICATION_ID = 9501
/**
 * Milliseconds, the unit of the clock passed in.
 */
const DAY = 24 * 60 * 60_000

export function seedMerchantApplyDemo(db: Database, opts: { now: () => number; demoUserId: number }): number {
  const id = DEMO_APPLICATION_ID
  // One moment serves as the created, submitted and decided time. The conflict branches leave the
  // times alone, so a second run keeps the first run's dates.
  const at = opts.now() - 11 * DAY
  // These go to the application and the desk item, while the merchant row keeps an empty cover and
  // gallery.
  const photos = ['/static/demo/merchant/shop-411.jpg', '/static/demo/merchant/shop-412.jpg']
  const app = {
    id,
    user: opts.demoUserId,
    name: '川味小馆（纳赛尔城店）',
    category_id: 101,
    category_name: '中餐美食',
    sub: '川菜、火锅',
    photos: JSON.stringify(photos),
    city_id: 1,
    city_name: '开罗',
    area_id: 101,
    area_name: '纳赛尔城',
    address: '纳赛尔城第七区 Abbas El Akkad 街 23 号',
    address_ar: '٢٣ شارع عباس العقاد، مدينة نصر',
    hours: '11:00–23:00',
    tags: JSON.stringify(['中文服务', '可外卖']),
    summary: '正宗川菜，可外卖，中文点餐',
    desc: '主营水煮鱼、毛血旺、麻婆豆腐，人均 300 埃镑左右，可承接 20 人以内包间聚餐。',
    phone: '01012345678',
    wechat: 'chuanwei_cairo',
    reason: '门头照片不清晰',
    at,
  }
  // Status 2 is set on insert and on conflict alike, so a rerun undoes a status changed in
  // between.
  db.prepare(
    `INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (@id, 'EG', 'merchant', '101', @name, 2, @at)
     ON CONFLICT (id) DO UPDATE SET board = 'merchant', category_key = '101', title = excluded.title, status = 2`,
  ).run(app)
  // A rerun refreshes name, status and owner; edits to the other columns stay.
  db.prepare(
    `INSERT INTO merchants (id, country_code, listing_no, name, category_id, category_name, subcategory_name, summary, city_id, area_id,
       business_hours, service_tags, cover_image, gallery, address_text, address_ar, description, owner_user_id, status, created_at)
     VALUES (@id, 'EG', 'SJ009501', @name, @category_id, @category_name, @sub, @summary, @city_id, @area_id, @hours, @tags, '', '[]',
       @address, @address_ar, @desc, @user, 2, @at)
     ON CONFLICT (id) DO UPDATE SET name = excluded.name, status = 2, owner_user_id = excluded.owner_user_id`,
  ).run(app)
  // Stored in whole seconds, unlike the millisecond times of the other rows.
  db.prepare('INSERT INTO merchant_owners (merchant_id, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (merchant_id) DO UPDATE SET user_id = excluded.user_id')
    .run(id, opts.demoUserId, Math.floor(at / 1000))
  // The rejected state, its reason and the photos are restored on a rerun.
  db.prepare(
    `INSERT INTO merchant_applications (merchant_id, user_id, country_code, name, category_id, category_name, subcategory_name, photos,
       city_id, city_name, area_id, area_name, address_text, address_ar, business_hours, service_tags, summary, description, phone,
       wechat_id, whatsapp, audit_status, reject_reason, created_at, updated_at)
     VALUES (@id, @user, 'EG', @name, @category_id, @category_name, @sub, @photos, @city_id, @city_name, @area_id, @area_name, @address,
       @address_ar, @hours, @tags, @summary, @desc, @phone, @wechat, '', 'rejected', @reason, @at, @at)
     ON CONFLICT (merchant_id) DO UPDATE SET audit_status = 'rejected', reject_reason = excluded.reject_reason, photos = excluded.photos`,
  ).run(app)
  // The conflict key is content_id, so the entry keeps one desk item.
  db.prepare(
    `INSERT INTO review_items (type, country_code, content_id, publisher_id, title, audit_status, online, fields, images, reason, prev_reason, submitted_at, decided_at)
     VALUES ('merchant', 'EG', @id, @user, @name, 'rejected', 0, '[]', @photos, @reason, @reason, @at, @at)
     ON CONFLICT (content_id) DO UPDATE SET type = 'merchant', audit_status = 'rejected', online = 0, reason = excluded.reason`,
  ).run(app)
  return id
}
