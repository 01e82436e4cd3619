/**
 * Points of the demo user: a gold member (growth 860 of the 2000 that black needs) with 640 points
 * left after two boosts, and check-ins on the six days before today, so today's check-in is still
 * open. Seeding again rewrites the demo user's points from scratch.
 */
import type { Database } from '../db'
import { CHECKIN_POINTS } from '../../src/types/api'
import { cairoDay } from '../repos/points'

const DAY = 24 * 60 * 60_000

const EARNED = [
  { amount: 500, reason: 'gift', note: '新用户礼包', days: 120 },
  { amount: 200, reason: 'rating', note: '咨询评价', days: 60 },
  { amount: 130, reason: 'rating', note: '咨询评价', days: 20 },
] as const
const SPENT = [
  { amount: -120, reason: 'boost', note: '房源置顶 1 天', days: 15 },
  { amount: -100, reason: 'extra_post', note: '额外发布 1 条', days: 9 },
] as const
const CHECKIN_DAYS = 6

export function seedPointsDemo(db: Database, opts: { now?: () => number; userId: number }): void {
  const now = (opts.now ?? Date.now)()
  db.prepare('DELETE FROM points_ledger WHERE user_id = ?').run(opts.userId)
  db.prepare('DELETE FROM points_checkins WHERE user_id = ?').run(opts.userId)
  const entry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')
  const checkin = db.prepare('INSERT INTO points_checkins (user_id, day, gained, created_at) VALUES (?, ?, ?, ?)')
  for (const e of [...EARNED, ...SPENT]) entry.run(opts.userId, e.amount, e.reason, e.note, now - e.days * DAY)
  for (let d = CHECKIN_DAYS; d >= 1; d -= 1) {
    const at = now - d * DAY
    checkin.run(opts.userId, cairoDay(at), CHECKIN_POINTS, at)
    entry.run(opts.userId, CHECKIN_POINTS, 'checkin', cairoDay(at), at)
  }
}
