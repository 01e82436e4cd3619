/**
 * A week of opening hours in words, as customers read it and as the owner's editor previews it:
 * weekday runs ("周一至周四", "周五、周六"), one part per weekday group and one for the rest days.
 */
import type { HoursGroupWire } from '../../../types/api/merchant'

const DAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']

/** Weekdays as 周一至周四、周六 (Sunday last), "每天" for all seven. */
export function dayText(days: readonly number[]): string {
  const sorted = [...new Set(days.map((d) => (d === 0 ? 7 : d)))].sort((a, b) => a - b)
  if (sorted.length === 7) return '每天'
  const name = (d: number) => `周${DAY_NAMES[d % 7]}`
  const runs: number[][] = []
  for (const d of sorted) {
    const last = runs[runs.length - 1]
    if (last && d === last[last.length - 1] + 1) last.push(d)
    else runs.push([d])
  }
  return runs.map((r) => (r.length >= 3 ? `${name(r[0])}至${name(r[r.length - 1])}` : r.map(name).join('、'))).join('、')
}

/** A group's hours: "24小时营业", or its segments as 10:00-14:00，17:00-22:00. */
export function groupTimeText(g: Pick<HoursGroupWire, 'all_day' | 'segs'>): string {
  return g.all_day ? '24小时营业' : g.segs.map(([a, b]) => `${a}-${b}`).join('，')
}

/**
 * The week in parts: the time alone when one group holds every day, else one part per group with
 * a day (its days and time) and one for the days of no group ("周日休息"). Groups without a day
 * are left out; none at all gives no part.
 */
export function weekLines(groups: readonly Pick<HoursGroupWire, 'days' | 'all_day' | 'segs'>[]): string[] {
  const taken = groups.filter((g) => g.days.length)
  if (!taken.length) return []
  if (taken.length === 1 && new Set(taken[0].days).size === 7) return [groupTimeText(taken[0])]
  const lines = taken.map((g) => `${dayText(g.days)} ${groupTimeText(g)}`)
  const free = [0, 1, 2, 3, 4, 5, 6].filter((d) => !taken.some((g) => g.days.includes(d)))
  if (free.length) lines.push(`${dayText(free)}休息`)
  return lines
}
