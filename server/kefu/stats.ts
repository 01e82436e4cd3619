/**
 * Staff figures over the last 1, 7 or 30 days (Cairo days, today included), computed from the
 * messages and ratings: people's replies per staff member, the automatic replier apart. Who sees
 * the team and who only themselves is decided by the staff record.
 */
import { STAFF_STATS_RANGES, type StaffStats, type StaffStatsRow } from '../../src/types/api'
import type { Database } from '../db'
import { FIGURES_TIME_ZONE, startOfDay } from '../engagement/day'
import type { StaffAdmin } from '../repos/staff'
import { createStaffRepo } from '../repos/staff'

/**
 * Nominal day length. Where the zone changes its clocks a real day can last 23 or 25 hours, so
 * sums with DAY are passed through startOfDay again before they serve as day limits.
 */
const DAY = 86_400_000
/** Finished by staff: counted as handled. */
const RESOLVED = ['resolved', 'converted', 'closed'] as const
/**
 * Inclusive limit: a score of 2 still counts as low, in the rows and in the total.
 */
const LOW_SCORE = 2

/**
 * Accepts the raw query value: "30" becomes 30, while a missing value, text or an unlisted number
 * such as 14 falls back to 7.
 */
export function statsDays(raw: unknown): number {
  const n = Number(raw)
  return (STAFF_STATS_RANGES as readonly number[]).includes(n) ? n : 7
}

/**
 * Formats in the figures' time zone, so the server's own zone has no effect. The parts are picked
 * by type, not by position, giving for example 3月5日 without a year.
 */
function dateText(ms: number): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: FIGURES_TIME_ZONE, month: 'numeric', day: 'numeric' }).formatToParts(new Date(ms))
  const get = (t: string) => parts.find((p) => p.type === t)?.value ?? ''
  return `${get('month')}月${get('day')}日`
}

/**
 * One decimal place: 4.25 becomes 42.5, rounds to 43 and returns 4.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

interface Reply {
  consultation_id: number
  sender_id: number | null
  auto: number
  created_at: number
}

export function createStaffStats(db: Database, now: () => number = Date.now) {
  const staff = createStaffRepo(db, now)

  // Returns the SQL and its parameter together so they cannot drift apart. The fragment starts
  // with AND, needs the alias `c`, and stands last in each query, which is why cc.params is also
  // bound last.
  function countryClause(country: string): { sql: string; params: string[] } {
    return country ? { sql: ' AND c.country_code = ?', params: [country] } : { sql: '', params: [] }
  }

  return {
    // Four queries load the range once; the per-person rows and the totals are then folded from
    // those arrays in memory, without further message queries per staff member.
    stats(admin: StaffAdmin, days: number, countryRaw: string): StaffStats {
      const team = admin.is_super || admin.can_see_team_stats
      // Anything but two letters means no country filter; " eg " is trimmed and raised to "EG".
      const country = /^[A-Za-z]{2}$/.test(countryRaw.trim()) ? countryRaw.trim().toUpperCase() : ''
      const at = now()
      const today = startOfDay(at)
      // The half day aims at about noon of the first day before snapping to its start, so an hour
      // gained or lost to a clock change cannot land on a neighbouring date. For 7 days it goes
      // back 6; for 1 day it stays on today.
      const from = startOfDay(today - (days - 1) * DAY + DAY / 2)
      const cc = countryClause(country)

      const replies = db
        .prepare<unknown[], Reply>(
          `SELECT m.consultation_id, m.sender_id, m.auto, m.created_at FROM consultation_messages m
           JOIN consultations c ON c.id = m.consultation_id
           WHERE m.sender_type = 'admin' AND m.created_at >= ? AND m.created_at <= ? AND c.status <> 'test'${cc.sql}`,
        )
        .all(from, at, ...cc.params)
      // First reply of a person to each consultation that came in during the range.
      const firsts = db
        .prepare<unknown[], { sender_id: number | null; wait: number }>(
          `SELECT (SELECT s.sender_id FROM consultation_messages s WHERE s.consultation_id = c.id AND s.sender_type = 'admin'
                    AND s.auto = 0 ORDER BY s.id LIMIT 1) AS sender_id,
                  (SELECT min(s.created_at) FROM consultation_messages s WHERE s.consultation_id = c.id AND s.sender_type = 'admin'
                    AND s.auto = 0) - (SELECT min(u.created_at) FROM consultation_messages u WHERE u.consultation_id = c.id
                    AND u.sender_type = 'user') AS wait
           FROM consultations c WHERE c.created_at >= ? AND c.created_at <= ? AND c.status <> 'test'${cc.sql}`,
        )
        .all(from, at, ...cc.params)
        .filter((r) => r.sender_id !== null && r.wait !== null && r.wait >= 0)
      // The time of handling is taken from updated_at, and the credit goes to the assigned staff
      // member, whoever wrote the replies.
      const resolved = db
        .prepare<unknown[], { assigned_admin_id: number | null }>(
          `SELECT c.assigned_admin_id FROM consultations c WHERE c.status IN (${RESOLVED.map(() => '?').join(', ')})
           AND c.updated_at >= ? AND c.updated_at <= ?${cc.sql}`,
        )
        .all(...RESOLVED, from, at, ...cc.params)
      const ratings = db
        .prepare<unknown[], { assigned_admin_id: number | null; score: number }>(
          `SELECT c.assigned_admin_id, r.score FROM consultation_ratings r JOIN consultations c ON c.id = r.consultation_id
           WHERE r.created_at >= ? AND r.created_at <= ?${cc.sql}`,
        )
        .all(from, at, ...cc.params)

      // Oldest day first, one start per day of the range, with the same noon step as `from`.
      const dayStarts = Array.from({ length: days }, (_, i) => startOfDay(from + i * DAY + DAY / 2))
      // Searches from the newest day back for the first start not after `ms`. Index 0 needs no
      // test, since the query already left out messages before `from`.
      const dayIndex = (ms: number) => {
        let i = dayStarts.length - 1
        while (i > 0 && ms < dayStarts[i]) i--
        return i
      }

      function rowFor(id: number, name: string): StaffStatsRow {
        const mine = replies.filter((r) => r.auto === 0 && r.sender_id === id)
        // A first reply belongs to whoever wrote it, not to the assignee. Consultations with no
        // human reply, no customer message or a negative wait were filtered out above.
        const myFirsts = firsts.filter((f) => f.sender_id === id)
        const myRatings = ratings.filter((r) => r.assigned_admin_id === id)
        // A set per day counts a consultation once however many replies it got. One answered on
        // two days appears in both, but once in the row's own `sessions`, so the days may add up
        // to more.
        const perDay = dayStarts.map((start) => ({ date: dateText(start), sessions: new Set<number>(), replies: 0 }))
        for (const r of mine) {
          const d = perDay[dayIndex(r.created_at)]
          d.sessions.add(r.consultation_id)
          d.replies++
        }
        // With nothing to average, `score` is 0 and first_reply_min is -1, because 0 minutes is a
        // possible real wait. Waits of 90,000 and 150,000 ms average to 2 minutes.
        return {
          admin_id: id,
          name,
          rated: myRatings.length,
          score: myRatings.length ? round1(myRatings.reduce((s, r) => s + r.score, 0) / myRatings.length) : 0,
          sessions: new Set(mine.map((r) => r.consultation_id)).size,
          replies: mine.length,
          first_reply_min: myFirsts.length ? round1(myFirsts.reduce((s, f) => s + f.wait, 0) / myFirsts.length / 60_000) : -1,
          resolved: resolved.filter((r) => r.assigned_admin_id === id).length,
          low: myRatings.filter((r) => r.score <= LOW_SCORE).length,
          // Newest day first, as the screen lists them.
          days: perDay.map((d) => ({ date: d.date, sessions: d.sessions.size, replies: d.replies })).reverse(),
        }
      }

      const people = team ? staff.holdersOf('kefu_workbench') : [admin]
      // Equal reply counts are ordered by id, which keeps the list steady between requests.
      const rows = people.map((a) => rowFor(a.user_id, a.name)).sort((a, b) => b.replies - a.replies || a.admin_id - b.admin_id)
      // The totals cover just the people listed, so a reply from somebody outside this set is left
      // out of them.
      const ids = new Set(people.map((a) => a.user_id))
      const personReplies = replies.filter((r) => r.auto === 0 && r.sender_id !== null && ids.has(r.sender_id))
      // Null senders were dropped when `firsts` was built, hence the `!`.
      const scopeFirsts = firsts.filter((f) => ids.has(f.sender_id!))
      const scopeRatings = ratings.filter((r) => r.assigned_admin_id !== null && ids.has(r.assigned_admin_id))
      const auto = replies.filter((r) => r.auto === 1)
      const autoSessions = new Set(auto.map((r) => r.consultation_id))
      // Takes replies of any person, not just those in `ids`. With automatic replies in
      // consultations 1, 2 and 3 and human ones in 2, 3 and 4, `handoff` is 2.
      const personSessions = new Set(replies.filter((r) => r.auto === 0).map((r) => r.consultation_id))

      return {
        team,
        from: dateText(from),
        to: dateText(today),
        total: {
          sessions: new Set(personReplies.map((r) => r.consultation_id)).size,
          replies: personReplies.length,
          first_reply_min: scopeFirsts.length ? round1(scopeFirsts.reduce((s, f) => s + f.wait, 0) / scopeFirsts.length / 60_000) : -1,
          resolved: resolved.filter((r) => r.assigned_admin_id !== null && ids.has(r.assigned_admin_id)).length,
          rated: scopeRatings.length,
          score: scopeRatings.length ? round1(scopeRatings.reduce((s, r) => s + r.score, 0) / scopeRatings.length) : 0,
          low: scopeRatings.filter((r) => r.score <= LOW_SCORE).length,
        },
        rating_ready: true,
        staff: rows,
        ...(team
          ? { ai: { sessions: autoSessions.size, replies: auto.length, handoff: [...autoSessions].filter((id) => personSessions.has(id)).length } }
          : {}),
      }
    },
  }
}
