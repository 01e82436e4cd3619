/*
 * Checks the country clock and the opening-hours reading of ./hours against fixed instants,
 * chiefly around Egypt's 2026 clock changes. The cases build up from the date, minute and weekday
 * of an instant, through the rest days named in a text, to the verdict that combines both. The
 * last group goes the other way, from a local date and time back to an instant, and mostly
 * confirms the result by reading it forward again. Every instant is written out, so the cases
 * share no state and need no order.
 */
import { describe, expect, it } from 'vitest'
import { localDate, localInstant, localMinutes, localMonthDay, localWeekday, openState, restDaysOf } from './hours'

/**
 * Each string passed here must end in Z or an offset; without one, Date.parse takes a date-time in
 * the device's zone and the expectations would shift between the zone projects.
 */
const at = (iso: string) => Date.parse(iso)

// Runs under several device zones (one vitest project per TZ): no answer may depend on it.
describe(`country time (device zone ${process.env.TZ})`, () => {
  // At 21:00 UTC on 29 October the offset drops from 3 to 2, so the local clock reads 23:00 again
  // and the date stays the 29th. An empty country counts as Egypt, lower case is accepted, and FR,
  // absent from the offset table, takes the default of +2.
  it.each([
    // Egypt 2026: summer from 2026-04-23 22:00 UTC (Fri 24th 00:00 local) to 2026-10-29 21:00 UTC (Thu 29th 24:00 local).
    { iso: '2026-04-23T21:59:59Z', c: 'EG', date: '2026-04-23', min: 23 * 60 + 59, wd: 4 },
    { iso: '2026-04-23T22:00:00Z', c: 'EG', date: '2026-04-24', min: 60, wd: 5 },
    { iso: '2026-10-29T20:59:59Z', c: 'EG', date: '2026-10-29', min: 23 * 60 + 59, wd: 4 },
    { iso: '2026-10-29T21:00:00Z', c: 'EG', date: '2026-10-29', min: 23 * 60, wd: 4 },
    { iso: '2026-10-29T22:00:00Z', c: 'EG', date: '2026-10-30', min: 0, wd: 5 },
    // Local midnights: summer and winter in Cairo, and the other countries of the table.
    { iso: '2026-07-09T21:30:00Z', c: 'EG', date: '2026-07-10', min: 30, wd: 5 },
    { iso: '2026-12-09T21:30:00Z', c: 'EG', date: '2026-12-09', min: 23 * 60 + 30, wd: 3 },
    { iso: '2026-12-09T22:00:00Z', c: '', date: '2026-12-10', min: 0, wd: 4 },
    { iso: '2026-07-09T21:00:00Z', c: 'sa', date: '2026-07-10', min: 0, wd: 5 },
    { iso: '2026-07-09T20:59:00Z', c: 'SA', date: '2026-07-09', min: 23 * 60 + 59, wd: 4 },
    { iso: '2026-07-09T20:00:00Z', c: 'AE', date: '2026-07-10', min: 0, wd: 5 },
    { iso: '2026-07-09T16:00:00Z', c: 'MY', date: '2026-07-10', min: 0, wd: 5 },
    { iso: '2026-07-09T23:00:00Z', c: 'MA', date: '2026-07-10', min: 0, wd: 5 },
    { iso: '2026-07-09T22:00:00Z', c: 'FR', date: '2026-07-10', min: 0, wd: 5 },
  ])('$iso in "$c": $date, minute $min, weekday $wd', ({ iso, c, date, min, wd }) => {
    expect(localDate(c, 0, at(iso))).toBe(date)
    expect(localMinutes(c, at(iso))).toBe(min)
    // Passes a Date where the two checks above pass a number, so both forms of Instant are
    // exercised.
    expect(localWeekday(c, new Date(at(iso)))).toBe(wd)
  })

  it('adds days with the offset in force now, and names the local month and day', () => {
    // 23:30 Cairo on the last summer Thursday: tomorrow is read at UTC+3 although it is winter then.
    expect(localDate('EG', 1, at('2026-10-29T20:30:00Z'))).toBe('2026-10-30')
    // 21:30 UTC is already 00:30 on 10 July in Cairo, so the 365 days count from the 10th, not the
    // 9th.
    expect(localDate('EG', 365, at('2026-07-09T21:30:00Z'))).toBe('2027-07-10')
    expect(localDate('EG', -1, at('2026-01-01T00:00:00Z'))).toBe('2025-12-31')
    expect(localMonthDay('EG', at('2026-07-09T21:00:00Z'))).toBe('7月10日')
    expect(localMonthDay('SA', at('2026-07-09T20:59:00Z'))).toBe('7月9日')
  })
})

describe('restDaysOf', () => {
  // Only weekday marks that run straight into 休 count: in 周一至周五营业，周日休息 the words after 周一 and 周五
  // break the run, leaving Sunday. A second run is ignored, and 星期 is not a recognised mark.
  it.each([
    ['周六、周日休息', [0, 6]],
    ['周天休', [0]],
    ['周一, 周二 休息', [1, 2]],
    ['周一休息 周三休息', [1]],
    ['周一至周五营业，周日休息', [0]],
    ['周五周五休', [5]],
    ['星期一休息', []],
    ['10:00-22:00', []],
    ['', []],
  ])('%s', (text, days) => {
    expect(restDaysOf(text)).toEqual(days)
  })
})

describe(`openState (device zone ${process.env.TZ})`, () => {
  // Cairo in summer is UTC+3: 21:59 local is 18:59 UTC. 2026-07-13 is a Monday, 07-14 a Tuesday.
  const cairo = (day: string, hm: string) => at(`${day}T${hm}:00+03:00`)
  // Rest days are tested before all-day texts, hence "rest" for 周一休 24 小时. In 18:00~02:00 the end,
  // 120, lies below the start, 1080, so minute 90 is inside and 180 outside. 25:00 gives 1500,
  // past 1440, so that range is dropped and the verdict is empty.
  it.each([
    { text: '周一休息 10:00-22:00', when: cairo('2026-07-13', '12:00'), v: 'rest' },
    { text: '周一休息 10:00-22:00', when: cairo('2026-07-14', '21:59'), v: 'open' },
    { text: '周一休息 10:00-22:00', when: cairo('2026-07-14', '22:00'), v: 'closed' },
    { text: '周一休息 10:00-22:00', when: cairo('2026-07-14', '10:00'), v: 'open' },
    { text: '24小时营业', when: cairo('2026-07-14', '03:00'), v: 'open' },
    { text: '全天', when: cairo('2026-07-14', '03:00'), v: 'open' },
    { text: '24H', when: cairo('2026-07-14', '03:00'), v: 'open' },
    { text: '周一休 24 小时', when: cairo('2026-07-13', '03:00'), v: 'rest' },
    { text: '18:00~02:00', when: cairo('2026-07-14', '01:30'), v: 'open' },
    { text: '18:00~02:00', when: cairo('2026-07-14', '03:00'), v: 'closed' },
    { text: '11:00-14:00, 17:00-22:00', when: cairo('2026-07-14', '15:00'), v: 'closed' },
    { text: '11:00-14:00, 17:00-22:00', when: cairo('2026-07-14', '17:30'), v: 'open' },
    { text: '9:00-9:00', when: cairo('2026-07-14', '04:17'), v: 'open' },
    { text: '10：00—22：00', when: cairo('2026-07-14', '21:59'), v: 'open' },
    { text: '10：00—22：00', when: cairo('2026-07-14', '09:59'), v: 'closed' },
    { text: '10:00至24:00', when: cairo('2026-07-14', '23:59'), v: 'open' },
    { text: '1000-2200', when: cairo('2026-07-14', '21:30'), v: 'open' },
    { text: '1000-2200', when: cairo('2026-07-14', '22:30'), v: 'closed' },
    { text: '10点到22点', when: cairo('2026-07-14', '12:00'), v: '' },
    { text: '25:00-26:00', when: cairo('2026-07-14', '12:00'), v: '' },
    { text: '   ', when: cairo('2026-07-14', '12:00'), v: '' },
  ])('$text at $when → "$v"', ({ text, when, v }) => {
    expect(openState(text, 'EG', when)).toBe(v)
  })

  it('gives the same verdict for the same Cairo wall clock in summer and in winter', () => {
    // 21:30 local: UTC+3 in July, UTC+2 in December.
    expect(openState('10:00-22:00', 'EG', at('2026-07-14T18:30:00Z'))).toBe('open')
    expect(openState('10:00-22:00', 'EG', at('2026-12-15T19:30:00Z'))).toBe('open')
    // 19:30 UTC is 22:30 in July but 21:30 in the December case above, so no single fixed offset
    // could satisfy both.
    expect(openState('10:00-22:00', 'EG', at('2026-07-14T19:30:00Z'))).toBe('closed')
    expect(openState('10:00-22:00', 'EG', at('2026-12-15T20:30:00Z'))).toBe('closed')
  })

  it('reads the text in the shop’s own country', () => {
    // 22:30 in Riyadh is 21:30 in Cairo (summer: both UTC+3 → same; winter: Cairo one behind).
    const winter = at('2026-12-15T19:30:00Z')
    expect(openState('10:00-22:00', 'SA', winter)).toBe('closed')
    expect(openState('10:00-22:00', 'EG', winter)).toBe('open')
  })
})

describe('localInstant', () => {
  it.each([
    ['a winter evening in Cairo', 'EG', '2026-01-15', '18:00', '2026-01-15T18:00:00+02:00'],
    ['a summer midnight in Cairo', 'EG', '2026-07-15', '00:00', '2026-07-15T00:00:00+03:00'],
    ['the first summer midnight, which the clock skips', 'EG', '2026-04-24', '00:30', '2026-04-23T22:30:00Z'],
    ['the repeated hour of the switch back: the earlier one', 'EG', '2026-10-29', '23:30', '2026-10-29T23:30:00+03:00'],
    ['Riyadh', 'SA', '2026-07-15', '09:00', '2026-07-15T09:00:00+03:00'],
  ])('reads %s', (_name, country, date, time, iso) => {
    expect(localInstant(country, date, time)).toBe(Date.parse(iso))
    // The skipped 00:30 resolves to 22:30 UTC, which reads back as 01:30, so it cannot round-trip.
    // The exemption hangs on the word "skips" in the row's name; keep it when rewording.
    if (!_name.includes('skips')) {
      expect(localDate(country, 0, localInstant(country, date, time))).toBe(date)
      expect(localMinutes(country, localInstant(country, date, time))).toBe(Number(time.slice(0, 2)) * 60 + Number(time.slice(3)))
    }
  })

  // 30 February matches the pattern but rolls over to 2 March, and the changed day number gives it
  // away; the other two fail the pattern itself.
  it.each([['2026-02-30'], ['2026-7-1'], ['']])('refuses the date %j', (date) => {
    expect(localInstant('EG', date)).toBeNaN()
  })
})
