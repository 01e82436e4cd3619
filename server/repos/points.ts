/**
 * Points and member levels: the ledger of every change, the daily check-in (one per account and
 * Cairo day) and the level that an account's growth reaches.
 */
import type { Database } from '../db'
import { CHECKIN_POINTS, type MemberLevelWire, type PointsCheckinWire } from '../../src/types/api'
import { FIGURES_TIME_ZONE } from '../engagement/day'
import { inWriteTx } from '../db/tx'

export interface TierRow {
  level: number
  name: string
  growth_min: number
}

const DAY_FORMAT = new Intl.DateTimeFormat('en-CA', { timeZone: FIGURES_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' })

/** The Cairo calendar day of a moment, "YYYY-MM-DD". */
export function cairoDay(ms: number): string {
  return DAY_FORMAT.format(new Date(ms))
}

/** The calendar day before a "YYYY-MM-DD" day. */
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y!, m! - 1, d! - 1)).toISOString().slice(0, 10)
}

/** The level a growth reaches among tiers sorted by threshold, with what the next one needs. */
export function memberLevel(tiers: readonly TierRow[], growth: number): MemberLevelWire {
  const sorted = [...tiers].sort((a, b) => a.growth_min - b.growth_min)
  let at = 0
  sorted.forEach((t, i) => {
    if (growth >= t.growth_min) at = i
  })
  const tier = sorted[at] ?? { level: 0, name: '普通会员', growth_min: 0 }
  const next = sorted[at + 1]
  return {
    level: tier.level,
    name: tier.name,
    growth,
    next_need: next ? next.growth_min : 0,
    next_name: next ? next.name : '',
    to_next: next ? Math.max(0, next.growth_min - growth) : 0,
  }
}

export function createPointsRepo(db: Database, now: () => number = Date.now) {
  const tiers = db.prepare<[], TierRow>('SELECT level, name, growth_min FROM member_tiers ORDER BY growth_min')
  const sums = db.prepare<[number], { balance: number | null; growth: number | null }>(
    `SELECT SUM(amount) AS balance, SUM(CASE WHEN amount > 0 AND reason <> 'bounty_refund' THEN amount ELSE 0 END) AS growth FROM points_ledger WHERE user_id = ?`,
  )
  const checkinOn = db.prepare<[number, string], { day: string }>('SELECT day FROM points_checkins WHERE user_id = ? AND day = ?')
  const recentDays = db.prepare<[number], { day: string }>('SELECT day FROM points_checkins WHERE user_id = ? ORDER BY day DESC LIMIT 400').pluck()
  const addCheckin = db.prepare('INSERT OR IGNORE INTO points_checkins (user_id, day, gained, created_at) VALUES (?, ?, ?, ?)')
  const addEntry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')

  function totals(userId: number): { balance: number; growth: number } {
    const row = sums.get(userId)
    return { balance: row?.balance ?? 0, growth: row?.growth ?? 0 }
  }

  /** Consecutive check-in days ending today, or yesterday while today has none yet. */
  function streak(userId: number, today: string): number {
    const days = recentDays.all(userId) as unknown as string[]
    let expect = days[0] === today ? today : dayBefore(today)
    let n = 0
    for (const day of days) {
      if (day !== expect) break
      n += 1
      expect = dayBefore(expect)
    }
    return n
  }

  return {
    cairoDay,
    totals,
    level(userId: number): MemberLevelWire {
      return memberLevel(tiers.all(), totals(userId).growth)
    },
    checkedInToday(userId: number): boolean {
      return checkinOn.get(userId, cairoDay(now())) !== undefined
    },
    streak(userId: number): number {
      return streak(userId, cairoDay(now()))
    },
    /**
     * Spends `amount` points when the balance covers them; answers the balance before, and whether
     * it was spent. Call inside the caller's write transaction, so the balance cannot change
     * between the check and the entry.
     */
    spend(userId: number, amount: number, reason: string, note: string, at: number = now()): { spent: boolean; balance: number } {
      const { balance } = totals(userId)
      if (amount <= 0) return { spent: true, balance }
      if (balance < amount) return { spent: false, balance }
      addEntry.run(userId, -amount, reason, note, at)
      return { spent: true, balance }
    },
    /** Today's check-in; a second one on the same Cairo day gains nothing. */
    checkin(userId: number): PointsCheckinWire {
      const at = now()
      const today = cairoDay(at)
      const gained = inWriteTx(db, () => {
        if (addCheckin.run(userId, today, CHECKIN_POINTS, at).changes === 0) return 0
        addEntry.run(userId, CHECKIN_POINTS, 'checkin', today, at)
        return CHECKIN_POINTS
      })
      return { points: totals(userId).balance, streak: streak(userId, today), gained }
    },
  }
}

export type PointsRepo = ReturnType<typeof createPointsRepo>
