import { getNavMetrics, type NavMetrics } from '@/core/layout/navMetrics'

/** Header sizes for templates; the same record on every page of the run. */
export function useNavMetrics(): { zevaNav: NavMetrics } {
  return { zevaNav: getNavMetrics() }
}
