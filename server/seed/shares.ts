/**
 * Shares of the demo user over the last weeks, by every channel the app reports, with how many
 * people opened each and how many of them signed up. Seeding again rewrites them.
 */
import type { Database } from '../db'

const HOUR = 60 * 60_000
const DAY = 24 * HOUR

const SHARES = [
  { page: 'pagesD/detail/propertyDetail', title: '新开罗第五区 2室1厅 月租 18,000 埃镑', channel: 'app_system', ago: 2 * HOUR, views: 23, newUsers: 2 },
  { page: 'pagesD/news/newsDetail', title: '入境手机需在 90 天内登记缴税', channel: 'poster', ago: 1 * DAY + 5 * HOUR, views: 41, newUsers: 3 },
  { page: 'pagesD/secondhand/secondhandDetail', title: '回国转让九成新三人沙发', channel: 'app_copy', ago: 3 * DAY, views: 8, newUsers: 0 },
  { page: 'pagesD/detail/propertyDetail', title: '马阿迪 3室2厅 带家具 月租 25,000 埃镑', channel: 'poster', ago: 6 * DAY, views: 17, newUsers: 1 },
  { page: 'pagesD/news/newsDetail', title: '斋月期间政府部门办公时间调整', channel: 'app_system', ago: 12 * DAY, views: 0, newUsers: 0 },
] as const

export function seedSharesDemo(db: Database, opts: { now: () => number; userId: number }): void {
  const now = opts.now()
  db.prepare('DELETE FROM share_reports WHERE user_id = ?').run(opts.userId)
  const add = db.prepare(
    'INSERT INTO share_reports (user_id, page, share_key, title, channel, created_at, views, new_users) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const s of SHARES) add.run(opts.userId, s.page, '', s.title, s.channel, Math.floor((now - s.ago) / 1000), s.views, s.newUsers)
}
