/**
 * The rules a day's time segments obey, for the owner's editor and for the server that stores
 * them: half-hour times, no empty segment, no two that overlap (a segment past midnight only last,
 * and its small hours clear of the day's first segment).
 */

export const SEG_TEXTS = {
  same: '每段的开始和结束时间不能一样',
  overlap: '几个时段不能重叠',
} as const

export const MAX_SEGS = 3

/** "HH:MM" on the half-hour grid, 00:00 to 23:30. */
export const HALF_HOUR = /^([01]\d|2[0-3]):(00|30)$/

/**
 * The first fault of a day's segments, '' when there is none. Segments that touch pass; only the
 * last one in start order may run past midnight, and the part it runs after midnight (00:00 to
 * its end) must not reach into the first one.
 */
export function segmentFault(segs: readonly (readonly [string, string])[]): string {
  if (segs.some(([a, b]) => a === b)) return SEG_TEXTS.same
  const sorted = [...segs].sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0))
  for (let i = 1; i < sorted.length; i++) {
    const prev = sorted[i - 1]
    if (prev[1] > sorted[i][0] || prev[1] < prev[0]) return SEG_TEXTS.overlap
  }
  const last = sorted[sorted.length - 1]
  if (sorted.length > 1 && last[1] < last[0] && last[1] > sorted[0][0]) return SEG_TEXTS.overlap
  return ''
}
