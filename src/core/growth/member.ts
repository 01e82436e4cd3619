/**
 * What the member-level screen derives from a `MemberInfo`: the progress within the current
 * level, the hero's tone and the composed texts. Pure: no framework, no platform.
 */
import type { MemberInfo } from '@/types/api/growth'

export type MemberTone = 'plain' | 'silver' | 'gold' | 'black'

const TONES: Readonly<Record<string, MemberTone>> = { silver: 'silver', gold: 'gold', black: 'black' }

export const MEMBER_TEXTS = {
  reading: '正在读取…',
  readFailed: '没读到，下拉重试',
  growthLabel: '成长值 ',
  top: '已经是最高等级',
  registered: '注册就是',
  current: '当前',
  noLogs: '还没有记录。签到、发布审核通过、评价客服、成交都会涨成长值。',
} as const

/** The hero's tone: the three upper tiers have their own, any other key the plain one. */
export function memberTone(key: unknown): MemberTone {
  return (typeof key === 'string' && Object.prototype.hasOwnProperty.call(TONES, key) && TONES[key]) || 'plain'
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The bar's fill in per cent: progress from the current level's threshold towards the next one,
 * never below 4 (an empty bar reads as broken) and never above 100; full at the top level.
 */
export function pct(d: Pick<MemberInfo, 'growth' | 'next_need' | 'levels'> | null | undefined): number {
  if (!d || !num(d.next_need)) return 100
  const current = (Array.isArray(d.levels) ? d.levels : []).find((l) => l && l.current === true)
  const base = current ? num(current.need) : 0
  const p = Math.floor(((num(d.growth) - base) / Math.max(1, num(d.next_need) - base)) * 100 + 0.5)
  return Math.max(4, Math.min(100, p))
}

/** A date as year-month-day without leading zeros, in the phone's own time zone. */
export function plainDate(seconds: unknown): string {
  const s = num(seconds)
  if (!s) return ''
  const d = new Date(s * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The line under the bar: what the next level still needs, and how long the level holds. */
export function nextLine(d: Pick<MemberInfo, 'next_need' | 'next_name' | 'to_next' | 'keep_until'>): string {
  const head = num(d.next_need) ? `再有 ${num(d.to_next)} 成长值升为${d.next_name ?? ''}` : MEMBER_TEXTS.top
  const keep = plainDate(d.keep_until)
  return keep ? `${head} · 等级保留到 ${keep}` : head
}

/** The free-boost note of the perks; "" when none are left. */
export function freeBoostNote(left: unknown): string {
  const n = num(left)
  return n > 0 ? `本月还有 ${n} 次免费加推，在「我的积分 → 加推我的发布」里用。` : ''
}

/** A level's threshold; the level every registered user has says so instead. */
export function needText(need: unknown): string {
  return num(need) ? `${MEMBER_TEXTS.growthLabel}${num(need)}` : MEMBER_TEXTS.registered
}

export type DeltaTone = 'up' | 'down' | 'zero'

/** A growth change with its sign, "+" before a gain. */
export function deltaText(delta: unknown): { text: string; tone: DeltaTone } {
  const n = num(delta)
  if (n > 0) return { text: `+${n}`, tone: 'up' }
  if (n < 0) return { text: String(n), tone: 'down' }
  return { text: '0', tone: 'zero' }
}

/** The record with every list present: missing lists count as empty. */
export function memberView(d: MemberInfo): MemberInfo {
  const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
  return {
    ...d,
    perks: list(d.perks),
    levels: list(d.levels).map((l) => ({ ...l, perks: list(l.perks) })),
    how: list(d.how),
    logs: list(d.logs),
    rules: list(d.rules),
  }
}
