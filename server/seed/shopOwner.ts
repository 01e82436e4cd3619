/**
 * The demo shop owner: 刘老板 runs 川味小馆（新开罗店）, a partner with a lunch break and Ramadan
 * hours past midnight, whose posts stand in every review state, and 华联中国超市 · 第五区, which
 * has no weekly schedule yet. Both shops have followers to notify. Signs in by an e-mail code.
 */
import type { Database } from '../db'
import { createShopOps } from '../merchant/shopOps'

export const SHOP_OWNER_ID = 88
export const SHOP_OWNER_EMAIL = 'shop@tavrin.app'
export const SHOP_OWNER_SHOPS = [401, 266] as const
const [SICHUAN, GROCERY] = SHOP_OWNER_SHOPS
const HOUR_S = 3600
/** Seeded users who favourited the owner's shops. */
const FOLLOWERS: Readonly<Record<number, readonly number[]>> = { [SICHUAN]: [901, 902, 903, 905, 925], [GROCERY]: [904, 906] }

export function seedShopOwnerDemo(db: Database, opts: { now?: () => number } = {}): void {
  const now = opts.now ?? Date.now
  const nowS = Math.floor(now() / 1000)
  db.prepare(
    `INSERT INTO users (id, nickname, mobile, country_code, created_at) VALUES (?, '川味小馆 刘老板', '', 'EG', ?)
     ON CONFLICT (id) DO UPDATE SET nickname = excluded.nickname`,
  ).run(SHOP_OWNER_ID, now() - 90 * 86_400_000)
  db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(SHOP_OWNER_ID)
  db.prepare('UPDATE auth_accounts SET email = NULL WHERE email = ? AND user_id <> ?').run(SHOP_OWNER_EMAIL, SHOP_OWNER_ID)
  db.prepare(
    `INSERT INTO auth_accounts (user_id, email, password_hash, mobile_verified, updated_at) VALUES (?, ?, NULL, 1, ?)
     ON CONFLICT (user_id) DO UPDATE SET email = excluded.email, updated_at = excluded.updated_at`,
  ).run(SHOP_OWNER_ID, SHOP_OWNER_EMAIL, now())

  const own = db.prepare(
    'INSERT INTO merchant_owners (merchant_id, user_id, updated_at) VALUES (?, ?, ?) ON CONFLICT (merchant_id) DO UPDATE SET user_id = excluded.user_id',
  )
  for (const id of SHOP_OWNER_SHOPS) own.run(id, SHOP_OWNER_ID, nowS - 30 * 86_400)
  // The supermarket's owner has not set weekly hours yet: its hours text stands.
  db.prepare('UPDATE merchant_ops SET schedule = NULL WHERE merchant_id = ?').run(GROCERY)

  const fav = db.prepare("INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, 'merchant', ?, ?) ON CONFLICT DO NOTHING")
  for (const [shop, users] of Object.entries(FOLLOWERS)) users.forEach((u, i) => fav.run(u, Number(shop), now() - (i * 9 + 2) * 86_400_000))

  // Posts in every review state, each with its desk item, as the back office would have sent them.
  db.prepare(
    `DELETE FROM review_items WHERE type = 'mpost' AND publisher_id = ?`,
  ).run(SHOP_OWNER_ID)
  db.prepare("DELETE FROM merchant_posts WHERE merchant_id = ? AND author_id = ?").run(SICHUAN, SHOP_OWNER_ID)
  const shops = createShopOps(db, now)
  const back = (id: number, hours: number) => db.prepare('UPDATE merchant_posts SET published_at = ? WHERE id = ?').run(nowS - hours * HOUR_S, id)
  const waiting = shops.addPost(SICHUAN, SHOP_OWNER_ID, { kind: 'new', body: '新菜上线：水煮牛肉、藤椒鸡，本周点任意一道送冰粉。', images: ['/static/demo/home/feed-dish.jpg'], agreed: 1 })
  back(waiting.post_id, 2)
  const turned = shops.addPost(SICHUAN, SHOP_OWNER_ID, { kind: 'offer', body: '加微信 sichuan888 订餐立减 50 埃镑。', agreed: 1 })
  back(turned.post_id, 26)
  const reason = '正文含电话号码'
  db.prepare("UPDATE merchant_posts SET audit_status = 'rejected', audit_reason = ? WHERE id = ?").run(reason, turned.post_id)
  db.prepare(
    "UPDATE review_items SET audit_status = 'rejected', reason = ?, prev_reason = ?, decided_at = ? WHERE id = (SELECT review_id FROM merchant_posts WHERE id = ?)",
  ).run(reason, reason, now() - 20 * HOUR_S * 1000, turned.post_id)
}
