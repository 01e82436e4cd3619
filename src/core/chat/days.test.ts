/*
 * Checks how `splitByDay` shares rows between the top list and the day groups, and how `clock`
 * prints a time of day. Row times are built by `at` in seconds and the current moment by `nowOf`
 * in milliseconds, the units the two arguments of `splitByDay` expect. Both use the local `Date`
 * constructor, so the expected days follow the zone of the run; the Cairo case instead builds its
 * moments in UTC and switches the zone itself.
 */
import { describe, expect, it } from 'vitest'
import { DONE_STATUSES, clock, splitByDay } from './days'

// Local time (the tests run in Asia/Shanghai): seconds of a wall-clock moment.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime() / 1000
const nowOf = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h).getTime()

interface Row {
  id: number
  status?: string
  t?: unknown
}
const split = (rows: Row[] | null, now: number, all = false) => splitByDay(rows, (r) => r.t, { now, all })

describe('splitByDay', () => {
  it.each([
    ['yesterday', nowOf(2026, 3, 11), at(2026, 3, 10, 23, 59), '2026-03-10', '昨天 周二'],
    ['yesterday across the year', nowOf(2027, 1, 1), at(2026, 12, 31, 8), '2026-12-31', '昨天 周四'],
    ['an earlier day this year', nowOf(2026, 3, 11), at(2026, 3, 5), '2026-03-05', '3月5日 周四'],
    ['last year', nowOf(2027, 1, 2), at(2026, 12, 30, 1), '2026-12-30', '2026年12月30日 周三'],
    ['a day after today', nowOf(2026, 3, 11), at(2026, 3, 12), '2026-03-12', '3月12日 周四'],
  ])('labels %s', (_name, now, t, key, label) => {
    // The status has to be a finished one: without `all`, an open row of another day would stay in
    // `top`. Only a key equal to today's keeps a dated finished row there, so the row dated
    // tomorrow gets a group too.
    const { top, days } = split([{ id: 1, status: 'closed', t }], now)
    expect(top).toEqual([])
    expect(days.map((g) => [g.key, g.label, g.items.length, g.open])).toEqual([[key, label, 1, 0]])
  })

  it('cuts the days at midnight of the phone\'s own zone: a phone in Cairo', () => {
    // 00:30 on 11 March in Cairo is 06:30 in Shanghai, where both rows would be today.
    const zone = process.env.TZ
    process.env.TZ = 'Africa/Cairo'
    try {
      // Cairo is two hours ahead of UTC in March, so now is 00:30 on the 11th and the rows fall at
      // 23:50 on the 10th and 00:10 on the 11th. Twenty minutes apart, they must still land on
      // different days.
      const now = Date.UTC(2026, 2, 10, 22, 30)
      const beforeMidnight = { id: 1, status: 'closed', t: Date.UTC(2026, 2, 10, 21, 50) / 1000 }
      const afterMidnight = { id: 2, status: 'closed', t: Date.UTC(2026, 2, 10, 22, 10) / 1000 }
      const { top, days } = split([beforeMidnight, afterMidnight], now)
      expect(top.map((r) => r.id)).toEqual([2])
      expect(days.map((g) => [g.key, g.label, g.items.map((r) => r.id)])).toEqual([['2026-03-10', '昨天 周二', [1]]])
      expect(clock(beforeMidnight.t)).toBe('23:50')
    } finally {
      process.env.TZ = zone
    }
  })

  // The time 0 and the text 'soon' (NaN, turned into 0) give a row no day to be filed under, so it
  // stays at the top although it is finished.
  it.each([
    ['finished today, just after midnight', { id: 1, status: 'resolved', t: at(2026, 3, 11, 0, 0) }],
    ['finished without a time', { id: 1, status: 'closed', t: 0 }],
    ['finished with a time that is no number', { id: 1, status: 'closed', t: 'soon' }],
    ['open on an earlier day', { id: 1, status: 'new', t: at(2026, 3, 1) }],
  ])('keeps a row %s at the top', (_name, row) => {
    expect(split([row], nowOf(2026, 3, 11))).toEqual({ top: [row], days: [] })
  })

  it('groups by first occurrence, keeps input order and counts open rows only with all', () => {
    const rows: Row[] = [
      { id: 1, status: 'new', t: at(2026, 3, 11, 9) },
      { id: 2, status: 'closed', t: at(2026, 3, 9) }, // Monday
      { id: 3, status: 'new', t: at(2026, 3, 8) }, // Sunday, open
      { id: 4, status: 'withdrawn', t: at(2026, 3, 9, 8) },
      { id: 5, status: 'converted', t: at(2026, 3, 8, 7) },
    ]
    const plain = split(rows, nowOf(2026, 3, 11))
    expect(plain.top.map((r) => r.id)).toEqual([1, 3])
    expect(plain.days.map((g) => [g.label, g.items.map((r) => r.id), g.open])).toEqual([
      ['3月9日 周一', [2, 4], 0],
      ['3月8日 周日', [5], 0],
    ])
    // With `all`, open row 3 is met before row 5 and so starts the group of 8 March, which then
    // counts one open row. Row 1 stays at the top because today's rows are not grouped even then.
    const all = split(rows, nowOf(2026, 3, 11), true)
    expect(all.top.map((r) => r.id)).toEqual([1])
    expect(all.days.map((g) => [g.items.map((r) => r.id), g.open])).toEqual([
      [[2, 4], 0],
      [[3, 5], 1],
    ])
    // `toBe` compares identity: a group holds the caller's own row objects, not copies.
    expect(all.days[0]!.items[0]).toBe(rows[1])
  })

  it('takes the caller’s finished list and treats a missing list as empty', () => {
    const rows: Row[] = [{ id: 1, status: 'replied', t: at(2026, 3, 1) }, { id: 2, status: 'closed', t: at(2026, 3, 1) }]
    // A `done` list replaces the default instead of adding to it, so 'closed' counts as open here
    // and row 2 goes to the top.
    const own = splitByDay(rows, (r) => r.t, { now: nowOf(2026, 3, 11), done: ['replied'] })
    expect([own.top.map((r) => r.id), own.days[0]!.items.map((r) => r.id)]).toEqual([[2], [1]])
    expect(split(null, nowOf(2026, 3, 11))).toEqual({ top: [], days: [] })
    expect(DONE_STATUSES).toEqual(['resolved', 'closed', 'withdrawn', 'converted'])
  })
})

describe('clock', () => {
  // Midnight on 1 January must print as 00:00, while 0, an empty text and undefined mean that
  // there is no time and give an empty string.
  it.each([
    [at(2026, 3, 11, 9, 5), '09:05'],
    [at(2026, 12, 31, 23, 59), '23:59'],
    [at(2027, 1, 1, 0, 0), '00:00'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('clock(%s) is %j', (s, text) => {
    expect(clock(s)).toBe(text)
  })
})
