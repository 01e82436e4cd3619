/**
 * Points and member levels: the ledger of every change, the daily check-in (one per account and
 * Egyptian day, with a bonus on every seventh day in a row), points that run out a year after they
 * were earned, and the level that an account's growth reaches.
 */
import type { Database } from '../db'
import { CHECKIN_POINTS, type MemberLevelWire, type PointsCheckinWire } from '../../src/types/api'
import { addDaysToKey, egyptDateKey, egyptMidnightMs } from '../../src/core/growth/egyptTime'
import { inWriteTx } from '../db/tx'

export interface TierRow {
  level: number
  name: string
  growth_min: number
}

/** Extra points of the check-in that completes a run of {@link STREAK_DAYS} days. */
export const CHECKIN_BONUS = 20
export const STREAK_DAYS = 7
/** Earned points stay usable this many Egyptian days after the day they were earned. */
export const POINTS_LIFE_DAYS = 365

/** The Egyptian calendar day of a moment, "YYYY-MM-DD": the day of check-ins and thanks. */
export const cairoDay = egyptDateKey

/** The last second of the Egyptian day on which points earned at `at` run out. */
export function expiryOf(at: number): number {
  return egyptMidnightMs(addDaysToKey(egyptDateKey(at), POINTS_LIFE_DAYS + 1)) - 1000
}

export interface LedgerEntry {
  amount: number
  created_at: number
}

/**
 * What of a ledger has run out by `at` and what runs out next. Spending takes the oldest earnings
 * first, so what is left of an earning is what no later spending (or earlier expiry) used up.
 */
export function expiryState(entries: readonly LedgerEntry[], at: number): { expired: number; next: { amount: number; at: number } | null } {
  let debit = entries.reduce((sum, e) => (e.amount < 0 ? sum - e.amount : sum), 0)
  let expired = 0
  const ahead = new Map<number, number>()
  for (const e of [...entries].filter((x) => x.amount > 0).sort((a, b) => a.created_at - b.created_at)) {
    const used = Math.min(e.amount, debit)
    debit -= used
    const left = e.amount - used
    if (left <= 0) continue
    const ends = expiryOf(e.created_at)
    if (ends <= at) expired += left
    else ahead.set(ends, (ahead.get(ends) ?? 0) + left)
  }
  const first = [...ahead.keys()].sort((a, b) => a - b)[0]
  return { expired, next: first === undefined ? null : { amount: ahead.get(first)!, at: first } }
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

/** The ledger entries that add to growth: every earning, except points handed back. */
export const GROWTH_ENTRY_SQL = "amount > 0 AND reason <> 'bounty_refund'"

export function createPointsRepo(db: Database, now: () => number = Date.now) {
  const tiers = db.prepare<[], TierRow>('SELECT level, name, growth_min FROM member_tiers ORDER BY growth_min')
  const sums = db.prepare<[number], { balance: number | null; growth: number | null }>(
    `SELECT SUM(amount) AS balance, SUM(CASE WHEN ${GROWTH_ENTRY_SQL} THEN amount ELSE 0 END) AS growth FROM points_ledger WHERE user_id = ?`,
  )
  const ledgerOf = db.prepare<[number], LedgerEntry>('SELECT amount, created_at FROM points_ledger WHERE user_id = ?')
  const checkinOn = db.prepare<[number, string], { day: string }>('SELECT day FROM points_checkins WHERE user_id = ? AND day = ?')
  const recentDays = db.prepare<[number], { day: string }>('SELECT day FROM points_checkins WHERE user_id = ? ORDER BY day DESC LIMIT 400').pluck()
  const daysSince = db.prepare<[number, string], string>('SELECT day FROM points_checkins WHERE user_id = ? AND day >= ? ORDER BY day').pluck()
  const addCheckin = db.prepare('INSERT OR IGNORE INTO points_checkins (user_id, day, gained, created_at) VALUES (?, ?, ?, ?)')
  const setGained = db.prepare('UPDATE points_checkins SET gained = ? WHERE user_id = ? AND day = ?')
  const addEntry = db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)')

  function totals(userId: number): { balance: number; growth: number } {
    const row = sums.get(userId)
    return { balance: row?.balance ?? 0, growth: row?.growth ?? 0 }
  }

  /** Consecutive check-in days ending today, or yesterday while today has none yet. */
  function streak(userId: number, today: string): number {
    const days = recentDays.all(userId) as unknown as string[]
    let expect = days[0] === today ? today : addDaysToKey(today, -1)
    let n = 0
    for (const day of days) {
      if (day !== expect) break
      n += 1
      expect = addDaysToKey(expect, -1)
    }
    return n
  }

  /** Writes off what has run out; answers what runs out next. */
  function settleExpiry(userId: number, at: number = now()): { amount: number; at: number } | null {
    const seen = expiryState(ledgerOf.all(userId), at)
    // Most reads find nothing to write off and take no write lock.
    if (seen.expired === 0) return seen.next
    return inWriteTx(db, () => {
      const state = expiryState(ledgerOf.all(userId), at)
      if (state.expired > 0) addEntry.run(userId, -state.expired, 'expired', '积分到期', at)
      return state.next
    })
  }

  return {
    cairoDay,
    totals,
    settleExpiry,
    level(userId: number): MemberLevelWire {
      return memberLevel(tiers.all(), totals(userId).growth)
    },
    checkedInToday(userId: number): boolean {
      return checkinOn.get(userId, egyptDateKey(now())) !== undefined
    },
    streak(userId: number): number {
      return streak(userId, egyptDateKey(now()))
    },
    /** The Egyptian days with a check-in among the last `days` days up to today, oldest first. */
    checkinDays(userId: number, days: number): string[] {
      return daysSince.all(userId, addDaysToKey(egyptDateKey(now()), 1 - days))
    },
    /**
     * Spends `amount` points when the balance covers them; answers the balance before, and whether
     * it was spent. Call inside the caller's write transaction, so the balance cannot change
     * between the check and the entry.
     */
    spend(userId: number, amount: number, reason: string, note: string, at: number = now()): { spent: boolean; balance: number } {
      settleExpiry(userId, at)
      const { balance } = totals(userId)
      if (amount <= 0) return { spent: true, balance }
      if (balance < amount) return { spent: false, balance }
      addEntry.run(userId, -amount, reason, note, at)
      return { spent: true, balance }
    },
    /**
     * Today's check-in; a second one on the same Egyptian day gains nothing. The check-in that makes
     * the run a multiple of seven days long adds the bonus as an entry of its own.
     */
    checkin(userId: number): PointsCheckinWire {
      const at = now()
      const today = egyptDateKey(at)
      return inWriteTx(db, () => {
        if (addCheckin.run(userId, today, CHECKIN_POINTS, at).changes === 0) {
          return { points: totals(userId).balance, streak: streak(userId, today), gained: 0 }
        }
        addEntry.run(userId, CHECKIN_POINTS, 'checkin', today, at)
        const run = streak(userId, today)
        let gained = CHECKIN_POINTS
        if (run % STREAK_DAYS === 0) {
          addEntry.run(userId, CHECKIN_BONUS, 'checkin_bonus', today, at)
          gained += CHECKIN_BONUS
          setGained.run(gained, userId, today)
        }
        return { points: totals(userId).balance, streak: run, gained }
      })
    },
  }
}

export type PointsRepo = ReturnType<typeof createPointsRepo>
