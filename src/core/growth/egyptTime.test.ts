import { describe, expect, it } from 'vitest'
import { addDaysToKey, egyptDateKey, egyptDayNumber, egyptMidnightMs, egyptMonthKey, egyptMonthStartMs, fmtTime } from './egyptTime'

const sec = (iso: string) => Date.parse(iso) / 1000

describe('fmtTime', () => {
  it.each([
    ['2025-04-24T21:59:00Z', '4-24 23:59'], // the last minute at UTC+2
    ['2025-04-24T22:00:00Z', '4-25 01:00'], // summer time starts as Friday begins
    ['2025-10-30T20:59:00Z', '10-30 23:59'],
    ['2025-10-30T21:00:00Z', '10-30 23:00'], // the last hour of the Thursday comes twice
    ['2025-01-05T07:07:00Z', '1-05 09:07'],
    ['2025-07-01T10:00:00Z', '7-01 13:00'],
    ['2025-12-31T23:30:00Z', '1-01 01:30'], // the rule's year is taken at UTC+2
    ['2026-10-29T20:59:00Z', '10-29 23:59'],
    ['2026-10-29T21:00:00Z', '10-29 23:00'],
    // 2024's last Thursday of October is the 31st: summer ends with 1 November as reference day.
    ['2024-10-31T20:59:00Z', '10-31 23:59'],
    ['2024-10-31T21:00:00Z', '10-31 23:00'],
  ])('%s shows as %s', (iso, text) => {
    expect(fmtTime(sec(iso))).toBe(text)
  })

  it('takes numeric texts and gives "" for nothing', () => {
    expect(fmtTime(String(sec('2025-07-01T10:00:00Z')))).toBe('7-01 13:00')
    for (const empty of [0, '', '0', null, undefined, 'abc']) expect(fmtTime(empty as never)).toBe('')
  })

  it('agrees with the Cairo zone of the platform for every hour of 2024 to 2030', () => {
    const cairo = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Africa/Cairo',
      month: 'numeric',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    const expected = (ms: number) => {
      const p = Object.fromEntries(cairo.formatToParts(ms).map((x) => [x.type, x.value]))
      return `${Number(p.month)}-${p.day} ${p.hour}:${p.minute}`
    }
    const mismatches: string[] = []
    // Every hour, plus the half hour, so a switch at a quarter past would show.
    for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2031, 0, 1); ms += 1_800_000) {
      if (fmtTime(ms / 1000) !== expected(ms)) mismatches.push(new Date(ms).toISOString())
    }
    expect(mismatches).toEqual([])
  })
})

describe('Egyptian calendar days', () => {
  it.each([
    // [instant, date key, first instant of that day]
    ['2026-12-26T21:59:59Z', '2026-12-26', '2026-12-25T22:00:00Z'],
    ['2026-12-26T22:00:00Z', '2026-12-27', '2026-12-26T22:00:00Z'],
    ['2025-04-24T22:00:00Z', '2025-04-25', '2025-04-24T22:00:00Z'], // begins at 01:00
    ['2025-04-25T21:00:00Z', '2025-04-26', '2025-04-25T21:00:00Z'], // first summer midnight
    ['2025-10-30T21:30:00Z', '2025-10-30', '2025-10-29T21:00:00Z'], // the repeated hour
    ['2025-10-30T22:00:00Z', '2025-10-31', '2025-10-30T22:00:00Z'], // a 25-hour Thursday before
  ])('%s lies on %s, which begins at %s', (iso, key, start) => {
    const ms = Date.parse(iso)
    expect(egyptDateKey(ms)).toBe(key)
    expect(egyptMidnightMs(key)).toBe(Date.parse(start))
    expect(egyptDateKey(egyptMidnightMs(key) - 1)).toBe(addDaysToKey(key, -1))
  })

  it('steps calendar days across months, years and both switches', () => {
    expect(addDaysToKey('2025-04-26', -2)).toBe('2025-04-24')
    expect(addDaysToKey('2025-11-01', -2)).toBe('2025-10-30')
    expect(addDaysToKey('2024-03-01', -1)).toBe('2024-02-29')
    expect(addDaysToKey('2026-12-31', 1)).toBe('2027-01-01')
    expect(() => addDaysToKey('2026-1-1', 1)).toThrow(RangeError)
  })

  it('numbers days and names months by the Egyptian date', () => {
    const lateOnTheLastDay = Date.parse('2026-01-31T21:30:00Z') // 23:30 in Cairo
    expect(egyptDayNumber(lateOnTheLastDay)).toBe(20260131)
    expect(egyptMonthKey(lateOnTheLastDay)).toBe('2026-01')
    expect(egyptMonthKey(lateOnTheLastDay + 3_600_000)).toBe('2026-02')
    expect(egyptMonthStartMs('2026-02')).toBe(Date.parse('2026-01-31T22:00:00Z'))
  })
})
