/**
 * How fresh a partner's live listings are. A listing counts from the last time its owner confirmed
 * the home is still available (else from its publication), in whole Egyptian calendar days: one
 * confirmed last night before midnight in Cairo is a day old this morning. From `STALE_DAYS` on it
 * needs confirming; `GRACE_DAYS` after that it goes offline.
 */
import { egyptDateKey } from '../../src/core/growth/egyptTime'

/** Age in days from which a live listing needs confirming. */
export const STALE_DAYS = 30
/** Days a listing may stay unconfirmed past `STALE_DAYS` before it is taken offline. */
export const GRACE_DAYS = 7

const DAY = 86_400_000

function keyMs(key: string): number {
  const [y, m, d] = key.split('-').map(Number)
  return Date.UTC(y, m - 1, d)
}

/** Whole Egyptian calendar days from `fromMs` to `nowMs`; 0 on the same day, never below 0. */
export function daysSince(fromMs: number, nowMs: number): number {
  const days = Math.round((keyMs(egyptDateKey(nowMs)) - keyMs(egyptDateKey(fromMs))) / DAY)
  return Math.max(0, days)
}

export const isStale = (days: number): boolean => days >= STALE_DAYS
export const isExpired = (days: number): boolean => days >= STALE_DAYS + GRACE_DAYS

/**
 * The freshness of a partner's live listings by their ages in days: how many need confirming and
 * the days left before the most overdue of them goes offline (the whole grace when none does).
 */
export function freshnessOf(liveAges: readonly number[]): { stale_count: number; grace_days: number } {
  const stale = liveAges.filter((d) => isStale(d) && !isExpired(d))
  if (!stale.length) return { stale_count: 0, grace_days: GRACE_DAYS }
  return { stale_count: stale.length, grace_days: STALE_DAYS + GRACE_DAYS - Math.max(...stale) }
}
