/**
 * The points screen's rules: the seven streak dots, the 28-day check-in calendar by Egyptian dates,
 * the expiry warning, the boost sheet's lines, the extra-post sheet's lines, the history's score
 * text, the figures read from the rules answer, and the one-at-a-time guard of its actions.
 */
import type { BoostOffer, BoostRow, EarnRule, ExtraPostOffer, PointsRules, SpendRule } from '@/types/api/growth'
import { CHECKIN_RULE_TITLE } from '@/types/api/growth'
import { addDaysToKey, egyptDateKey, fmtTime } from './egyptTime'

export type PointsTab = 'log' | 'ck' | 'rule'
export const POINTS_TABS: ReadonlyArray<{ key: PointsTab; label: string }> = [
  { key: 'log', label: '积分明细' },
  { key: 'ck', label: '签到记录' },
  { key: 'rule', label: '规则说明' },
]

/** The tab a route query asks for; any other value keeps `fallback`. */
export function tabOfQuery(value: unknown, fallback: PointsTab = 'log'): PointsTab {
  return POINTS_TABS.some((t) => t.key === value) ? (value as PointsTab) : fallback
}

/** Points of one check-in and of the seventh-day bonus before the rules answer. */
export const DEFAULT_CHECKIN_PTS = 1
export const DEFAULT_STREAK_PTS = 5
export const STREAK_LENGTH = 7
export const CALENDAR_DAYS = 28
/** The expiry warning shows for points that run out within 60 days. */
export const EXPIRY_WARN_MS = 5_184_000_000

export const POINTS_TEXTS = {
  title: '我的积分',
  loginTitle: '登录后查看你的积分',
  loginSub: '签到、发布内容审核通过、回答被采纳都能获得积分',
  checked: '今日已签到',
  checkinOk: (gained: number) => `签到成功 +${gained}`,
  checkinAgain: '今天已经签过到了',
  boosted: '已加推',
  extraBought: '本月可以多发 1 条了',
  failed: '读取失败',
  loading: '正在读取…',
  boostTitle: '加推我的发布',
  boostEmpty: '你还没有上架的房源。目前房源可以加推。',
  boostTipLoading: '花积分把自己的发布排到前面',
  extraTitle: '多发 1 条',
  extraLine: '本月额度用完了，可以花积分多发。买了当月有效。',
  logEmpty: '还没有积分记录',
  logEmptySub: '签到、发布内容审核通过都能获得积分',
  more: '查看更多',
} as const

/** "M-DD" of a time in Egypt, "" for none. */
export function monthDayOf(t: number | string | null | undefined): string {
  return fmtTime(t).split(' ')[0] ?? ''
}

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export interface RuleFigures {
  checkinPts: number
  streakPts: number
}

/**
 * The points of a check-in and of the bonus from the row "每日签到": its value without the first
 * "+" (1 when that is no positive number), and the digits after the first "+" of its note that
 * digits follow. Without the row, or without such a "+", the figures held so far stay.
 */
export function ruleFigures(earn: readonly Partial<EarnRule>[] | undefined, held: RuleFigures): RuleFigures {
  const row = (earn ?? []).find((r) => r?.title === CHECKIN_RULE_TITLE)
  if (!row) return held
  const pts = Number(String(row.value ?? '').replace('+', ''))
  const bonus = /\+(\d+)/.exec(String(row.note ?? ''))
  return {
    checkinPts: Number.isFinite(pts) && pts !== 0 ? pts : DEFAULT_CHECKIN_PTS,
    streakPts: bonus ? Number(bonus[1]) : held.streakPts,
  }
}

/** What the screen keeps of a rules answer; missing lists are empty, figures 0 when not numeric. */
export interface RulesState {
  balance: number
  streak: number
  checked: boolean
  ckDays: Array<number | string>
  earn: Partial<EarnRule>[]
  notes: string[]
  spend: Partial<SpendRule>[]
  expiring: number
  expireAt: number
  member: PointsRules['member'] | null
}

export function readRules(r: Partial<PointsRules> | null | undefined): RulesState {
  const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
  return {
    balance: num(r?.balance),
    streak: num(r?.streak),
    checked: r?.checked_in_today === true,
    ckDays: list(r?.checkin_days),
    earn: list(r?.earn),
    notes: list<string>(r?.notes).filter((n) => typeof n === 'string'),
    spend: list(r?.spend),
    expiring: num(r?.expiring),
    expireAt: num(r?.expire_at),
    member: r?.member && typeof r.member === 'object' ? r.member : null,
  }
}

export interface WeekDot {
  n: number
  lit: boolean
  /** "✓" when lit, else the points of that day. */
  text: string
}

/**
 * The seven dots of the streak. A run of whole weeks lights all seven once today is checked, and
 * none before, so the next check-in starts the new week on dot 1.
 */
export function weekDots(streak: number, checked: boolean, checkinPts: number, streakPts: number): WeekDot[] {
  const s = Math.max(0, Math.floor(num(streak)))
  const lit = s === 0 ? 0 : s % STREAK_LENGTH === 0 ? (checked ? STREAK_LENGTH : 0) : s % STREAK_LENGTH
  return Array.from({ length: STREAK_LENGTH }, (_, i) => {
    const n = i + 1
    const on = n <= lit
    return { n, lit: on, text: on ? '✓' : `+${n === STREAK_LENGTH ? checkinPts + streakPts : checkinPts}` }
  })
}

export interface CalendarCell {
  /** y × 10000 + m × 100 + d of the Egyptian date. */
  key: number
  day: number
  lit: boolean
  today: boolean
}

/**
 * The last 28 Egyptian dates ending today, oldest first. The dates step back one calendar day at a
 * time from today's Egyptian date, so a summer-time change neither repeats nor skips a day, and
 * the keys are the server's check-in days whatever zone the phone is in.
 */
export function calendar(now: number, ckDays: ReadonlyArray<number | string>): CalendarCell[] {
  const checked = new Set(ckDays.map((d) => String(d)))
  const today = egyptDateKey(now)
  return Array.from({ length: CALENDAR_DAYS }, (_, idx) => {
    const i = CALENDAR_DAYS - 1 - idx
    const date = addDaysToKey(today, -i)
    const key = Number(date.replace(/-/g, ''))
    return { key, day: Number(date.slice(8)), lit: checked.has(String(key)), today: i === 0 }
  })
}

export function expSoon(expiring: number, expireAt: number, now: number): boolean {
  return expiring > 0 && expireAt > 0 && expireAt * 1000 - now < EXPIRY_WARN_MS
}

export function expiryLine(expiring: number, expireAt: number): string {
  return `${expiring} 分将在 ${monthDayOf(expireAt)} 到期，记得用掉`
}

/** The member card's line: growth, and what the next level still needs. */
export function memberLine(member: NonNullable<PointsRules['member']>): string {
  const base = `成长值 ${num(member.growth)}`
  return member.next_name ? `${base}，离${member.next_name}还差 ${num(member.to_next)}` : base
}

export function boostTip(offer: Partial<BoostOffer> | null | undefined): string {
  if (!offer) return POINTS_TEXTS.boostTipLoading
  const free = num(offer.free_left) > 0 ? `会员本月还有 ${num(offer.free_left)} 次免费加推。` : ''
  return `${free}${num(offer.cost)} 分推 ${num(offer.days)} 天；同一条 7 天推一次；每天最多 ${num(offer.daily)} 条（今天已推 ${num(offer.used_today)} 条）`
}

export type BoostRowAction = 'off' | 'boosting' | 'later' | 'boost'

export interface BoostRowView {
  sub: string
  action: BoostRowAction
  /** The right side's text; the button's for `boost`. */
  label: string
}

export function boostRowView(row: Partial<BoostRow>): BoostRowView {
  const until = num(row.boost_until)
  const next = num(row.next_at)
  const code = String(row.code ?? '')
  const sub = until ? `${code} · 加推到 ${monthDayOf(until)}` : next ? `${code} · ${monthDayOf(next)} 以后可以再推` : code
  if (row.off) return { sub, action: 'off', label: '已租 / 已售' }
  if (until) return { sub, action: 'boosting', label: '加推中' }
  if (next) return { sub, action: 'later', label: '稍后' }
  return { sub, action: 'boost', label: '加推' }
}

export function boostConfirm(offer: Partial<BoostOffer> | null | undefined, row: Partial<BoostRow>): { title: string; content: string; confirmText: string } {
  const how = num(offer?.free_left) > 0 ? '用 1 次会员免费加推' : `用 ${num(offer?.cost)} 分`
  return { title: '加推这一条？', content: `${how}，「${row.title ?? ''}」排到前面 ${num(offer?.days)} 天。`, confirmText: '加推' }
}

export interface InfoLine {
  label: string
  value: string
}

/** The extra-post sheet's lines. */
export function extraLines(offer: Partial<ExtraPostOffer>, balance: number): InfoLine[] {
  const lines: InfoLine[] = [
    { label: '每条', value: `${num(offer.cost)} 分` },
    { label: '本月已多买', value: `${num(offer.bought)} / ${num(offer.monthly)} 条` },
  ]
  const q = offer.quota
  if (q && q.exempt) lines.push({ label: '你的发布', value: '不限条数，不用买' })
  else if (q) {
    const limit = num(q.limits?.monthly)
    lines.push({ label: '本月已发布', value: `${num(q.used?.monthly)} / ${limit > 0 ? limit : '不限'} 条` })
  }
  lines.push({ label: '我的积分', value: String(balance) })
  return lines
}

/** Whether the sheet offers the purchase: an account that publishes without limit has nothing to buy. */
export function extraBuyable(offer: Partial<ExtraPostOffer> | null | undefined): boolean {
  return !!offer && offer.quota?.exempt !== true
}

export function extraButton(offer: Partial<ExtraPostOffer>): string {
  return `用 ${num(offer.cost)} 分多发 1 条`
}

/** A history score: "+" before gains; zero and losses as they are, muted. */
export function scoreText(score: unknown): { text: string; muted: boolean } {
  const n = num(score)
  return n > 0 ? { text: `+${n}`, muted: false } : { text: String(n), muted: true }
}

/**
 * Runs one task at a time: a call while one runs is dropped and answers false. `onChange` hears
 * the running state, for a flag the screen shows.
 */
export function oneAtATime(onChange: (running: boolean) => void = () => undefined) {
  let running = false
  return {
    get running(): boolean {
      return running
    },
    async run(task: () => Promise<unknown>): Promise<boolean> {
      if (running) return false
      running = true
      onChange(true)
      try {
        await task()
      } finally {
        running = false
        onChange(false)
      }
      return true
    },
  }
}
