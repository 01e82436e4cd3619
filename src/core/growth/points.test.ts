/*
 * Checks the figures and texts of the points screen: check-in dots and calendar, expiry notice,
 * boost and extra-post sheets, tab choice and the gate against double taps. Functions that depend
 * on the date receive the moment as an argument, so the cases hold whenever they run. Moments are
 * passed in milliseconds, while expiry and boost times are unix seconds.
 */
import { describe, expect, it } from 'vitest'
import {
  boostConfirm,
  boostRowView,
  boostTip,
  calendar,
  expSoon,
  extraBuyable,
  extraLines,
  oneAtATime,
  ruleFigures,
  scoreText,
  tabOfQuery,
  weekDots,
} from './points'

/**
 * Reduces the dots to the numbers of the lit ones; the points 1 and 5 matter to the dot texts,
 * which are dropped here.
 */
const lit = (streak: number, checked: boolean) =>
  weekDots(streak, checked, 1, 5)
    .filter((d) => d.lit)
    .map((d) => d.n)

describe('weekDots', () => {
  // The row shows one week of the streak, so 8 lights a single dot. A streak of 7 is ambiguous:
  // once today is checked in the full week stays lit, but before that the row is empty, since
  // today's check-in would open the next week.
  it.each([
    { streak: 0, checked: false, on: [] },
    { streak: 3, checked: true, on: [1, 2, 3] },
    { streak: 3, checked: false, on: [1, 2, 3] },
    { streak: 7, checked: true, on: [1, 2, 3, 4, 5, 6, 7] },
    { streak: 7, checked: false, on: [] },
    { streak: 8, checked: true, on: [1] },
    { streak: 14, checked: true, on: [1, 2, 3, 4, 5, 6, 7] },
  ])('streak $streak, checked $checked lights $on', ({ streak, checked, on }) => expect(lit(streak, checked)).toEqual(on))

  it('shows the day’s points on unlit dots and the bonus on the seventh', () => {
    // The seventh dot adds the bonus to the day's points: 2 + 10 gives +12.
    expect(weekDots(2, true, 2, 10).map((d) => d.text)).toEqual(['✓', '✓', '+2', '+2', '+2', '+2', '+12'])
  })
})

describe('the check-in figures of the rules', () => {
  // The figures already held, which stay wherever the rules give no usable number.
  const held = { checkinPts: 1, streakPts: 5 }
  // The row is found by its exact title, so a trailing blank misses it. Each figure falls back by
  // itself: '+2' with a note changes both, while '+5 积分' is refused as a value and keeps 1. A bare
  // '3' is accepted. In the note the number must follow its plus directly, so '+ 额外 +8' yields 8.
  it.each([
    { name: 'no rule row', earn: [{ title: '回答被采纳', value: '+10' }], out: held },
    { name: 'no rules at all', earn: undefined, out: held },
    { name: '+2 with a note holding +10', earn: [{ title: '每日签到', value: '+2', note: '连续 7 天再 +10' }], out: { checkinPts: 2, streakPts: 10 } },
    { name: 'the served rule', earn: [{ title: '每日签到', value: '+5', note: '连续签到满 7 天再加 +20' }], out: { checkinPts: 5, streakPts: 20 } },
    { name: 'a value that is no number', earn: [{ title: '每日签到', value: '+5 积分' }], out: { checkinPts: 1, streakPts: 5 } },
    { name: 'a "+" without digits first in the note', earn: [{ title: '每日签到', value: '3', note: '+ 额外 +8' }], out: { checkinPts: 3, streakPts: 8 } },
    { name: 'a title with a blank', earn: [{ title: '每日签到 ', value: '+9' }], out: held },
  ])('$name', ({ earn, out }) => expect(ruleFigures(earn, held)).toEqual(out))
})

describe('calendar', () => {
  const keys = (now: number) => calendar(now, []).map((c) => c.key)
  /** 28 Egyptian dates back from `last`, one calendar day apart. */
  function expected(last: string): number[] {
    const [y, m, d] = last.split('-').map(Number)
    return Array.from({ length: 28 }, (_, i) => {
      // Date.UTC rolls a day below 1 back into the month before: for 2026-01-01 the first day is 1
      // - 27 = -26, which is 5 December 2025. Working on UTC dates keeps the 23- and 25-hour
      // Egyptian days out of the expectation.
      const t = new Date(Date.UTC(y!, m! - 1, d! - 27 + i))
      return t.getUTCFullYear() * 10000 + (t.getUTCMonth() + 1) * 100 + t.getUTCDate()
    })
  }

  // The phone's zone (the test zone is Asia/Shanghai) plays no part: the Egyptian date decides.
  it.each([
    { name: 'just after summer time starts', now: Date.UTC(2025, 3, 24, 22, 30), today: '2025-04-25' },
    { name: 'just before summer time starts', now: Date.UTC(2025, 3, 24, 21, 30), today: '2025-04-24' },
    { name: 'a week into summer time', now: Date.UTC(2025, 4, 2, 8), today: '2025-05-02' },
    { name: 'the last summer evening', now: Date.UTC(2025, 9, 30, 20, 30), today: '2025-10-30' },
    { name: 'the hour summer time gives back', now: Date.UTC(2025, 9, 30, 21, 30), today: '2025-10-30' },
    { name: 'just after midnight after summer time', now: Date.UTC(2025, 9, 30, 22, 10), today: '2025-10-31' },
    { name: 'a week after summer time', now: Date.UTC(2025, 10, 5, 23, 0), today: '2025-11-06' },
    { name: 'New Year in Egypt, still the old year in UTC', now: Date.UTC(2025, 11, 31, 22, 30), today: '2026-01-01' },
  ])('28 distinct days ending today across $name', ({ now, today }) => {
    const got = keys(now)
    expect(got).toEqual(expected(today))
    // Fixed 24-hour steps would repeat a date in autumn: 21:30 UTC on 30 October 2025 is 23:30 in
    // Egypt, and 24 hours earlier is 00:30 on that same 30 October.
    expect(new Set(got).size).toBe(28)
  })

  it('lights the days of the list (numbers or texts), outlines today, and draws nothing older than 28 days', () => {
    const now = Date.UTC(2025, 10, 5, 10)
    // The 28 days ending on 5 November begin on 9 October, so 20251009 lights the first cell and
    // 20251001 falls outside. The list mixes numbers and texts, and both must match the numeric
    // keys.
    const cells = calendar(now, [20251105, '20251104', 20251009, 20251001])
    expect(cells.filter((c) => c.lit).map((c) => c.key)).toEqual([20251009, 20251104, 20251105])
    expect(cells.filter((c) => c.today).map((c) => c.key)).toEqual([20251105])
    expect(cells.at(-1)).toMatchObject({ today: true, day: 5 })
  })
})

describe('expSoon', () => {
  const now = Date.UTC(2025, 0, 1)
  // Gives unix seconds, the unit of the expiry time, from a now in milliseconds.
  const days = (n: number) => Math.floor((now + n * 86_400_000) / 1000)
  // The notice starts somewhere between 61 and 59 days ahead and stays on after the date has
  // passed. It needs both points and a date: 0 for either hides it, so an expiry of 0 is not read
  // as 1970.
  it.each([
    { expiring: 120, at: days(59), shown: true },
    { expiring: 120, at: days(61), shown: false },
    { expiring: 0, at: days(10), shown: false },
    { expiring: 120, at: 0, shown: false },
    { expiring: 120, at: days(-1), shown: true },
  ])('$expiring points at $at: $shown', ({ expiring, at, shown }) => expect(expSoon(expiring, at, now)).toBe(shown))
})

describe('boost sheet', () => {
  const offer = { balance: 640, free_left: 2, cost: 50, days: 3, daily: 3, used_today: 1, list: [] }
  // Before the offer arrives a general line stands in. The sentence on free boosts disappears at
  // free_left 0, while the price and limits remain.
  it.each([
    { name: 'loading', offer: null, tip: '花积分把自己的发布排到前面' },
    { name: 'free boosts left', offer, tip: '会员本月还有 2 次免费加推。50 分推 3 天；同一条 7 天推一次；每天最多 3 条（今天已推 1 条）' },
    { name: 'none free', offer: { ...offer, free_left: 0 }, tip: '50 分推 3 天；同一条 7 天推一次；每天最多 3 条（今天已推 1 条）' },
  ])('tip while $name', ({ offer, tip }) => expect(boostTip(offer)).toBe(tip))

  // 10:00 UTC on 1 July 2025 is 13:00 in Egypt; 21:30 UTC on 3 July is already 4 July there.
  const until = Date.UTC(2025, 6, 3, 21, 30) / 1000
  const next = Date.UTC(2025, 6, 1, 10) / 1000
  // Each case drops a field, which shows the order of precedence: off beats a running boost, and a
  // running boost beats the waiting time. The sub line is chosen separately, so an off row still
  // tells how long its boost runs. Times of 0 count as absent.
  it.each([
    { name: 'off and boosted', row: { code: 'FY260202', off: true, boost_until: until, next_at: next }, sub: 'FY260202 · 加推到 7-04', action: 'off', label: '已租 / 已售' },
    { name: 'boosted', row: { code: 'FY260202', boost_until: until, next_at: next }, sub: 'FY260202 · 加推到 7-04', action: 'boosting', label: '加推中' },
    { name: 'waiting', row: { code: 'FY260202', next_at: next }, sub: 'FY260202 · 7-01 以后可以再推', action: 'later', label: '稍后' },
    { name: 'free to boost', row: { code: 'FY260202', boost_until: 0, next_at: 0 }, sub: 'FY260202', action: 'boost', label: '加推' },
  ])('a row $name', ({ row, sub, action, label }) => expect(boostRowView(row)).toEqual({ sub, action, label }))

  // A free boost is spent before points: with one left the text names the free use, with none it
  // names the 50 points. The three days come from the offer either way.
  it.each([
    { free: 1, content: '用 1 次会员免费加推，「马阿迪 3室」排到前面 3 天。' },
    { free: 0, content: '用 50 分，「马阿迪 3室」排到前面 3 天。' },
  ])('asks before a boost ($free free)', ({ free, content }) =>
    expect(boostConfirm({ ...offer, free_left: free }, { title: '马阿迪 3室' })).toEqual({ title: '加推这一条？', content, confirmText: '加推' }),
  )
})

describe('extra-post sheet', () => {
  // The extra posts bought this month and their own limit, separate from the publishing quota that
  // some cases add.
  const base = { cost: 100, bought: 1, monthly: 5 }
  // Without a quota the line on published posts is left out and buying stays possible. A monthly
  // limit of 0 means unlimited, not nothing allowed, and still permits buying. An exempt user sees
  // no count, even at 30 of 10, and cannot buy, as extra posts would bring nothing.
  it.each([
    { name: 'without quota', offer: base, lines: ['每条 100 分', '本月已多买 1 / 5 条', '我的积分 640'], buy: true },
    {
      name: 'with a monthly limit',
      offer: { ...base, quota: { exempt: false, used: { monthly: 8 }, limits: { monthly: 11 } } },
      lines: ['每条 100 分', '本月已多买 1 / 5 条', '本月已发布 8 / 11 条', '我的积分 640'],
      buy: true,
    },
    {
      name: 'with no limit',
      offer: { ...base, quota: { used: { monthly: 3 }, limits: { monthly: 0 } } },
      lines: ['每条 100 分', '本月已多买 1 / 5 条', '本月已发布 3 / 不限 条', '我的积分 640'],
      buy: true,
    },
    {
      name: 'exempt',
      offer: { ...base, quota: { exempt: true, used: { monthly: 30 }, limits: { monthly: 10 } } },
      lines: ['每条 100 分', '本月已多买 1 / 5 条', '你的发布 不限条数，不用买', '我的积分 640'],
      buy: false,
    },
  ])('$name', ({ offer, lines, buy }) => {
    // The balance of 640 is a separate argument because these offers do not carry it. Label and
    // value are joined by a blank to compare each line as one text.
    expect(extraLines(offer, 640).map((l) => `${l.label} ${l.value}`)).toEqual(lines)
    expect(extraBuyable(offer)).toBe(buy)
  })
})

describe('small rules', () => {
  // Zero is muted together with losses and takes no sign.
  it.each([
    [5, '+5', false],
    [0, '0', true],
    [-50, '-50', true],
  ])('score %s reads %s', (score, text, muted) => expect(scoreText(score)).toEqual({ text, muted }))

  // Unknown and missing tabs both open the log, so an outdated link still lands on a real tab.
  it.each([
    ['ck', 'ck'],
    ['rule', 'rule'],
    ['log', 'log'],
    ['member', 'log'],
    [undefined, 'log'],
  ])('query tab %s opens %s', (q, tab) => expect(tabOfQuery(q)).toBe(tab))
})

describe('oneAtATime', () => {
  it('drops a call while one runs, reports the state, and frees itself after a failure', async () => {
    const seen: boolean[] = []
    const gate = oneAtATime((b) => seen.push(b))
    let release!: () => void
    // The task stays pending until release is called, which keeps the gate occupied for the checks
    // below; release gets its value when the gate starts the task.
    const first = gate.run(() => new Promise<void>((r) => (release = r)))
    expect(gate.running).toBe(true)
    // This await finishes while the first task is still pending, so the second call is turned away
    // with false and not queued behind it.
    expect(await gate.run(async () => undefined), 'a second while the first runs').toBe(false)
    release()
    expect(await first).toBe(true)
    // The task's error reaches the caller, yet the gate must be open again afterwards, or one
    // failed request would block the button for good.
    await expect(gate.run(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(gate.running).toBe(false)
    // Two pairs for three calls: the dropped one reports nothing, so a busy state bound to the
    // callback does not flicker or end early.
    expect(seen).toEqual([true, false, true, false])
  })
})
