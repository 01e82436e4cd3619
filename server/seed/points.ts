/**
 * Points of the demo user: a silver member (growth 860 of the 1500 that gold needs) with 640 points,
 * a history of about 25 entries over the year (an earlier seven-day run with its bonus, ratings, an
 * accepted answer, thanks, boosts and one extra post), check-ins on the four days before today so
 * today's is still open, a free boost two days ago still running, and the rest of the welcome gift
 * running out in about five weeks. Seeding again rewrites the demo user's points from scratch.
 */
import type { Database } from '../db'
import { CHECKIN_POINTS } from '../../src/types/api'
import { addDaysToKey, egyptDateKey, egyptMidnightMs, egyptMonthKey } from '../../src/core/growth/egyptTime'
import { BOOST } from '../growth/points'
import { CHECKIN_BONUS } from '../repos/points'

const DAY = 24 * 60 * 60_000
const HOUR = 60 * 60_000

type Entry = { amount: number; reason: string; note: string; days: number }

const EARNED: Entry[] = [
  { amount: 300, reason: 'gift', note: '新用户礼包', days: 330 },
  { amount: 50, reason: 'rating', note: '咨询评价', days: 300 },
  { amount: 50, reason: 'rating', note: '咨询评价', days: 150 },
  { amount: 100, reason: 'bounty_award', note: '回答被采纳：开罗哪里可以办理居留续签？', days: 90 },
  { amount: 100, reason: 'rating', note: '咨询评价', days: 60 },
  { amount: 20, reason: 'thanks_received', note: '收到感谢：马阿迪租房避坑经验', days: 45 },
  { amount: 150, reason: 'rating', note: '咨询评价', days: 20 },
]
const SPENT: Entry[] = [
  { amount: -50, reason: 'boost', note: '马阿迪 3室2厅 带家具 月租 25,000 埃镑', days: 40 },
  { amount: -50, reason: 'boost', note: '马阿迪 3室2厅 带家具 月租 25,000 埃镑', days: 33 },
  { amount: -20, reason: 'thanks_sent', note: '感谢：新开罗哪家中餐馆好吃', days: 25 },
  { amount: -100, reason: 'extra_post', note: '', days: 15 },
]
/** Check-in runs as days before today: a full week with its bonus, three days, and the current four. */
const CHECKIN_RUNS: ReadonlyArray<readonly [number, number]> = [
  [30, 7],
  [12, 3],
  [4, 4],
]

export function seedPointsDemo(db: Database, opts: { now?: () => number; userId: number }): void {
  const now = (opts.now ?? Date.now)()
  const today = egyptDateKey(now)
  const userId = opts.userId
  db.prepare('DELETE FROM points_ledger WHERE user_id = ?').run(userId)
  db.prepare('DELETE FROM points_checkins WHERE user_id = ?').run(userId)
  db.prepare('DELETE FROM points_boosts WHERE user_id = ?').run(userId)
  db.prepare('DELETE FROM points_extra_posts WHERE user_id = ?').run(userId)
  const entry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')
  const checkin = db.prepare('INSERT INTO points_checkins (user_id, day, gained, created_at) VALUES (?, ?, ?, ?)')
  for (const e of [...EARNED, ...SPENT]) {
    const at = now - e.days * DAY
    entry.run(userId, e.amount, e.reason, e.reason === 'extra_post' ? egyptMonthKey(at) : e.note, at)
  }
  for (const [start, length] of CHECKIN_RUNS) {
    for (let i = 0; i < length; i += 1) {
      // Calendar days back from today's Egyptian date, each check-in at 08:30 that morning.
      const day = addDaysToKey(today, i - start)
      const at = egyptMidnightMs(day) + 8.5 * HOUR
      const bonus = (i + 1) % 7 === 0
      checkin.run(userId, day, CHECKIN_POINTS + (bonus ? CHECKIN_BONUS : 0), at)
      entry.run(userId, CHECKIN_POINTS, 'checkin', day, at)
      if (bonus) entry.run(userId, CHECKIN_BONUS, 'checkin_bonus', day, at)
    }
  }
  // The older boosts were paid; the one two days ago was one of the month's free ones, still running.
  const listings = db
    .prepare<[number], number>("SELECT id FROM property WHERE owner_user_id = ? AND audit_status = 'approved' AND publish_status = 'published' AND deal_mark = '' ORDER BY updatetime DESC, id DESC")
    .pluck()
    .all(userId)
  const boost = db.prepare(
    'INSERT INTO points_boosts (user_id, property_id, free, cost, day, month, started_at, until) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const boosts: Array<{ listing: number | undefined; days: number; free: boolean }> = [
    { listing: listings[0], days: 40, free: false },
    { listing: listings[0], days: 33, free: false },
    { listing: listings[1], days: 2, free: true },
  ]
  for (const b of boosts) {
    if (b.listing === undefined) continue
    const at = now - b.days * DAY
    boost.run(userId, b.listing, b.free ? 1 : 0, b.free ? 0 : BOOST.cost, egyptDateKey(at), egyptMonthKey(at), at, at + BOOST.days * DAY)
  }
  const extra = SPENT.find((e) => e.reason === 'extra_post')!
  db.prepare('INSERT INTO points_extra_posts (user_id, month, cost, created_at) VALUES (?, ?, ?, ?)').run(
    userId,
    egyptMonthKey(now - extra.days * DAY),
    -extra.amount,
    now - extra.days * DAY,
  )
}
