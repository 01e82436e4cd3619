/*
 * Checks how server times are read and how they turn into date and relative texts. Inputs are
 * built as UTC instants while the expected texts are calendar days in Shanghai, so the
 * expectations hold only when the tests run with UTC+8 as the local zone. The reading cases come
 * first because the formatting functions parse their input through the same function. Most
 * formatting cases pass a fixed "now"; the last test replaces the system clock instead to cover
 * the default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detailTime, formatDate, listTime, parseServerTime } from './time'

// Instants written in UTC, so a reading in the wrong zone shows: Shanghai is UTC+8.
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s)
/** 2024-05-01 00:30 in Shanghai, still 30 April in UTC. */
const JUST_AFTER_LOCAL_MIDNIGHT = utc(2024, 4, 30, 16, 30)

describe('parseServerTime', () => {
  // The two numbers around 10^12 pin the switch of unit: 999,999,999,999 is multiplied by 1000,
  // while 10^12 is taken as it is. Texts without a zone mark are local, so 10:30 becomes 02:30
  // UTC, whereas the text ending in Z keeps 10:30 UTC.
  it.each([
    { name: 'unix seconds', value: JUST_AFTER_LOCAL_MIDNIGHT / 1000, at: JUST_AFTER_LOCAL_MIDNIGHT },
    { name: 'unix seconds as text', value: ` ${JUST_AFTER_LOCAL_MIDNIGHT / 1000} `, at: JUST_AFTER_LOCAL_MIDNIGHT },
    { name: 'milliseconds', value: JUST_AFTER_LOCAL_MIDNIGHT, at: JUST_AFTER_LOCAL_MIDNIGHT },
    { name: 'milliseconds as text', value: String(JUST_AFTER_LOCAL_MIDNIGHT), at: JUST_AFTER_LOCAL_MIDNIGHT },
    { name: 'just below 10^12 is seconds', value: 999_999_999_999, at: 999_999_999_999_000 },
    { name: 'from 10^12 is milliseconds', value: 1e12, at: 1e12 },
    { name: 'a date is local midnight', value: '2024-05-01', at: utc(2024, 4, 30, 16) },
    { name: 'a slashed date and time', value: '2024/05/01 10:30', at: utc(2024, 5, 1, 2, 30) },
    { name: 'a date and time with seconds', value: '2024-5-1 10:30:15', at: utc(2024, 5, 1, 2, 30, 15) },
    { name: 'a zoned ISO text', value: '2024-05-01T10:30:00Z', at: utc(2024, 5, 1, 10, 30) },
    { name: 'a date-time value', value: new Date(JUST_AFTER_LOCAL_MIDNIGHT), at: JUST_AFTER_LOCAL_MIDNIGHT },
  ])('reads $name', ({ value, at }) => {
    // The optional call turns a null result into undefined, so an unreadable value fails the
    // comparison instead of throwing.
    expect(parseServerTime(value)?.getTime()).toBe(at)
  })

  // Hour 25 on 1 May would roll over to 01:00 on 2 May, and 30 February to 1 March; comparing the
  // built date with the written one rejects both. The decimal text is neither all digits nor a
  // date, so it is refused although a number with a fraction would be accepted.
  it.each([
    { name: 'null', value: null },
    { name: 'absent', value: undefined },
    { name: 'an empty text', value: '' },
    { name: 'a word', value: '昨天' },
    { name: 'a day that does not exist', value: '2024-02-30' },
    { name: 'an hour that does not exist', value: '2024-05-01 25:00' },
    { name: 'a decimal text', value: '1714494600.5' },
    { name: 'an invalid date-time value', value: new Date(Number.NaN) },
    { name: 'a non-finite number', value: Infinity },
    { name: 'a boolean', value: true },
  ])('gives no time for $name', ({ value }) => {
    expect(parseServerTime(value)).toBeNull()
  })
})

describe('formatDate and detailTime', () => {
  // Noon in Shanghai, 11 hours and 30 minutes after the sample instant; hours are cut, not
  // rounded, hence "11小时前".
  const now = utc(2024, 5, 1, 4)
  it.each([
    { name: 'ymd in local time', time: JUST_AFTER_LOCAL_MIDNIGHT / 1000, mode: 'ymd', out: '2024-05-01' },
    { name: 'month and day by default', time: JUST_AFTER_LOCAL_MIDNIGHT / 1000, mode: undefined, out: '5月1日' },
    { name: 'month and day for an unknown mode', time: '2024-11-09', mode: 'long', out: '11月9日' },
    { name: 'relative', time: JUST_AFTER_LOCAL_MIDNIGHT, mode: 'relative', out: '11小时前' },
    { name: 'padded ymd', time: '2024/1/2', mode: 'ymd', out: '2024-01-02' },
    { name: 'no time', time: '', mode: 'ymd', out: '' },
  ])('formatDate: $name', ({ time, mode, out }) => {
    expect(formatDate(time, mode, now)).toBe(out)
  })

  // No "now" is passed because the ymd form does not depend on it. An undefined word selects the
  // parameter's default.
  it.each([
    { name: 'updated by default', word: undefined, out: '2024-05-01 更新' },
    { name: 'published', word: '发布', out: '2024-05-01 发布' },
  ])('detailTime: $name', ({ word, out }) => {
    expect(detailTime(JUST_AFTER_LOCAL_MIDNIGHT / 1000, word)).toBe(out)
  })

  it('detailTime without a time is empty', () => {
    // Without a date the word is left out too, so a screen never shows a lone "更新".
    expect(detailTime(null)).toBe('')
  })
})

describe('listTime', () => {
  /** 2024-01-01 00:10 in Shanghai: ten minutes into the new year locally, still 2023 in UTC. */
  const NEW_YEAR = utc(2023, 12, 31, 16, 10)
  const SEC = 1000
  const MIN = 60 * SEC
  const HOUR = 60 * MIN
  const DAY = 24 * HOUR

  // A positive `ago` lies in the past. Units are floored, so 7 days and 23 hours still count as 7
  // days, the last relative value; 8 days switches to the date. Future instants skip the relative
  // texts altogether: 400 days ahead passes the 366 days of 2024 and lands 34 days after 1 January
  // 2025, on 4 February.
  it.each([
    { name: 'the same instant', ago: 0, out: '刚刚' },
    { name: 'just under a minute', ago: MIN - 1, out: '刚刚' },
    { name: 'exactly a minute', ago: MIN, out: '1分钟前' },
    { name: 'across local midnight in minutes', ago: 20 * MIN, out: '20分钟前' },
    { name: 'just under an hour', ago: HOUR - 1, out: '59分钟前' },
    { name: 'across the year in hours', ago: HOUR + 10 * MIN, out: '1小时前' },
    { name: 'just under a day', ago: DAY - 1, out: '23小时前' },
    { name: 'one day', ago: DAY, out: '1天前' },
    { name: '7 days and 23 hours', ago: 7 * DAY + 23 * HOUR, out: '7天前' },
    { name: '8 days last year shows the year', ago: 8 * DAY, out: '2023年12月24日' },
    { name: 'the future this year', ago: -10 * MIN, out: '1月1日' },
    { name: 'far in the future next year', ago: -400 * DAY, out: '2025年2月4日' },
  ])('$name', ({ ago, out }) => {
    expect(listTime(NEW_YEAR - ago, NEW_YEAR)).toBe(out)
  })

  // "Now" is noon on 15 June 2024 in Shanghai. The year is added by comparing calendar years, not
  // by elapsed time.
  it.each([
    { name: 'this year without the year', time: '2024-06-05 09:00', out: '6月5日' },
    { name: 'last year with the year', time: '2023-06-15', out: '2023年6月15日' },
    { name: 'unix seconds', time: utc(2024, 6, 15, 3) / 1000, out: '1小时前' },
    { name: 'no time', time: null, out: '' },
  ])('mid-year: $name', ({ time, out }) => {
    expect(listTime(time, utc(2024, 6, 15, 4))).toBe(out)
  })

  // Runs after a failed test as well, so a frozen clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('takes the clock when no now is given', () => {
    vi.useFakeTimers()
    // The clock must be set before the calls, since the default "now" is evaluated anew at each
    // call.
    vi.setSystemTime(NEW_YEAR)
    expect(listTime(NEW_YEAR - 5 * MIN)).toBe('5分钟前')
    expect(formatDate(NEW_YEAR - 2 * DAY, 'relative')).toBe('2天前')
  })
})
