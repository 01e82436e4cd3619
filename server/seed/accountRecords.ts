/** The demo user's account area: favourites over the boards (one taken down, one from Saudi Arabia), saved contacts and an address. */
import type { Database } from '../db'

const DEMO_FAVORITES: ReadonlyArray<[country: string, type: string, title: string]> = [
  ['EG', 'property', '新开罗第五区三室两厅精装修'],
  ['EG', 'property', '扎马莱克尼罗河景短租公寓'],
  ['EG', 'content', '旅游签证延期'],
  ['EG', 'content', '埃及公司注册全流程'],
  ['EG', 'content', '开罗机场接送机 · 24 小时'],
  ['EG', 'content', '开罗国际建材展'],
  ['EG', 'merchant', '老北京面馆 · 纳赛尔城'],
  ['EG', 'merchant', '华联中国超市 · 第五区'],
  ['SA', 'merchant', '利雅得川菜馆 · 奥拉亚'],
  ['EG', 'news', '开罗地铁三号线新站开通'],
  ['EG', 'news', '埃及调整部分进口商品关税'],
]

export function seedFavoritesDemo(db: Database, opts: { userId: number; now: () => number }): void {
  const item = db.prepare<[string, string], number>('SELECT id FROM content_items WHERE country_code = ? AND title = ?').pluck()
  const add = db.prepare('INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
  const t = Math.floor(opts.now() / 1000)
  DEMO_FAVORITES.forEach(([country, type, title], i) => {
    const id = item.get(country, title)
    // Newer favourites first: the list's order follows the time they were set.
    if (id) add.run(opts.userId, type, id, t - (i + 1) * 3600)
  })
}

/** The demo user's saved contacts and address, added once. */
export function seedSavedInfoDemo(db: Database, opts: { userId: number; now: () => number }): void {
  const has = db.prepare<[number], number>('SELECT COUNT(*) FROM saved_contacts WHERE user_id = ?').pluck()
  if (has.get(opts.userId)) return
  const at = opts.now()
  const contact = db.prepare(
    `INSERT INTO saved_contacts (user_id, display_name, contact_type, phone_country_code, contact_value, is_primary, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  contact.run(opts.userId, '微信', 'wechat', '', 'zeva_wang88', 1, at)
  contact.run(opts.userId, '埃及电话', 'phone_eg', '+20', '1001234567', 0, at)
  db.prepare(
    `INSERT INTO saved_addresses (user_id, label, recipient, phone, country, region, city, detail, is_default, created_at)
     VALUES (?, '家', '王先生', '+20 100 123 4567', '埃及', '开罗省', '新开罗', '新开罗第五区 90 街', 1, ?)`,
  ).run(opts.userId, at)
}
