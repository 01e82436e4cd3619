/** The platform's public figures, the local ticker and the follow bar's configuration. */
import { platform } from '@/platform'
import { API_PREFIX, type FeedTickerData, type FollowConfigData, type PlatformStatsData } from '@/types/api'
import { apiRequest } from '@/core/http/api'
import { formatThousands } from '@/core/format'

export const STATS_FRESH_MS = 180000
export const TICKER_MIN_SHOW = 5

export type StatsScope = keyof PlatformStatsData
type Scoped<S extends StatsScope> = NonNullable<PlatformStatsData[S]>

const statsCache = new Map<string, { data: unknown; at: number }>()

async function dataOf<T>(url: string, params?: Record<string, unknown>): Promise<T | null> {
  try {
    const reply = await apiRequest<T>({ url, params })
    return Number(reply.code) === 1 && reply.data ? reply.data : null
  } catch {
    return null
  }
}

/** One scope's figures, kept 3 minutes; null when there are none. Two calls before an answer both ask. */
export async function getPlatformStats<S extends StatsScope>(scope: S): Promise<Scoped<S> | null> {
  const hit = statsCache.get(scope)
  if (hit && platform.timers.now() - hit.at < STATS_FRESH_MS) return hit.data as Scoped<S>
  const data = await dataOf<PlatformStatsData>(`${API_PREFIX}/platform_stats/index`, { scope })
  const own = data?.[scope]
  if (!own) return null
  statsCache.set(scope, { data: own, at: platform.timers.now() })
  return own as Scoped<S>
}

export function getLocalTicker(): Promise<FeedTickerData | null> {
  return dataOf<FeedTickerData>(`${API_PREFIX}/feed/ticker`)
}

export function getFollowConfig(): Promise<FollowConfigData | null> {
  return dataOf<FollowConfigData>(`${API_PREFIX}/setting/follow_config`)
}

function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1).replace(/\.0$/, '')
}

/** A count in the Chinese style: 1,234 · 1.2万 · 12万 · 1.5亿. */
export function statNum(value: unknown): string {
  const v = Number(value)
  const n = Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0
  if (n >= 1e8) return `${oneDecimal(n / 1e8)}亿`
  if (n >= 100000) return `${Math.round(n / 10000)}万`
  if (n >= 10000) return `${oneDecimal(n / 10000)}万`
  // Grouped by hand: the engine's locale formatting costs a first call of some 100 ms on a slow phone.
  return formatThousands(n)
}

export function resetFiguresForTest(): void {
  statsCache.clear()
}
