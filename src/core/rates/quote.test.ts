/*
 * Pins down which published rows a conversion accepts, which rate it then picks, and how long a
 * set of rows stays usable. Rows and the current time are passed in directly, so each case stands
 * alone and needs no setup. Many cases expect null: a conversion with two possible rates has to
 * give nothing, even when both would lead to the same amount.
 */
import { describe, expect, it } from 'vitest'
import { quotePublishedAmount, RATE_MAX_AGE_S, ratesFreshUntil, type RateRow } from './quote'

// 2026-07-12 08:00 UTC, 16:00 in the test's time zone.
const NOW = Date.UTC(2026, 6, 12, 8, 0, 0) / 1000
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * The extra fields are spread last, so a case can override any default and stays usable in all
 * other respects.
 */
function row(pair: string, value: number | string, extra: Partial<RateRow> = {}): RateRow {
  return { pair, value, enabled: true, stale: false, source: '埃及国民银行', updated_at: NOW - HOUR, ...extra }
}

describe('which rows a conversion uses', () => {
  // Both ends of the age window are inclusive: 4 days back and 300 seconds ahead still count. The
  // fractional second shows that the time is not rounded before the comparison.
  it.each([
    ['exactly 4 days old', NOW - RATE_MAX_AGE_S, NOW, true],
    ['4 days and 1 ms old', NOW - RATE_MAX_AGE_S, NOW + 0.001, false],
    ['300 s ahead of the clock', NOW + 300, NOW, true],
    ['301 s ahead of the clock (a row from the future)', NOW + 301, NOW, false],
    ['a day ahead of the clock', NOW + DAY, NOW, false],
  ])('a row %s: used %s', (_name, updatedAt, now, used) => {
    const quote = quotePublishedAmount([row('USD/EGP', 50, { updated_at: updatedAt })], 'USD', 'EGP', 2, now)
    expect(quote === null ? null : quote.value).toBe(used ? 100 : null)
  })

  // The checks are strict on type as well as value: a missing stale flag is not the same as false,
  // a date must be a number, and a value text may hold only digits with an optional fraction, so
  // "5e1" fails although it reads as 50.
  it.each<[string, unknown]>([
    ['disabled', row('USD/EGP', 50, { enabled: false })],
    ['marked stale by the server', row('USD/EGP', 50, { stale: true })],
    ['without a stale flag', { ...row('USD/EGP', 50), stale: undefined }],
    ['without a source', row('USD/EGP', 50, { source: '' })],
    ['dated 0', row('USD/EGP', 50, { updated_at: 0 })],
    ['dated by a text', { ...row('USD/EGP', 50), updated_at: String(NOW) }],
    ['dated before 1970', row('USD/EGP', 50, { updated_at: -5 })],
    ['with a lower-case pair', row('usd/egp', 50)],
    ['with a pair of one currency', row('EGP/EGP', 1)],
    ['with a currency outside the list', row('XAU/USD', 50)],
    ['with a pair in another form', row('USD-EGP', 50)],
    ['with a value of 0', row('USD/EGP', 0)],
    ['with a negative value', row('USD/EGP', -50)],
    ['with an infinite value', row('USD/EGP', Number.POSITIVE_INFINITY)],
    ['with a value text that is no plain number', row('USD/EGP', '5e1')],
    ['that is no record', 'USD/EGP 50'],
  ])('a row %s is not used', (_name, bad) => {
    expect(quotePublishedAmount([bad], 'USD', 'EGP', 1, NOW)).toBeNull()
  })

  it('takes a value given as a numeric text', () => {
    expect(quotePublishedAmount([row('USD/EGP', '49.5')], 'USD', 'EGP', 2, NOW)).toMatchObject({ value: 99, kind: 'direct' })
  })

  it('counts rows that are no list as no rows', () => {
    // An object with numeric keys looks like a list but is not an array, so its rows are never
    // read.
    expect(quotePublishedAmount({ 0: row('USD/EGP', 50) }, 'USD', 'EGP', 1, NOW)).toBeNull()
  })
})

describe('quotePublishedAmount', () => {
  it('converts with a direct row both ways, with its source and UTC date', () => {
    // 23:30 UTC on the 11th is the 12th in the test's time zone: the date must be the UTC one.
    const rows = [row('USD/EGP', 50, { updated_at: Date.UTC(2026, 6, 11, 23, 30) / 1000 })]
    // One row serves both directions: 10 × 50 = 500 forwards, and 100 × 1/50 = 2 backwards.
    expect(quotePublishedAmount(rows, 'USD', 'EGP', 10, NOW)).toEqual({ value: 500, kind: 'direct', source: '埃及国民银行', date: '2026-07-11' })
    expect(quotePublishedAmount(rows, 'EGP', 'USD', '100', NOW)).toEqual({ value: 2, kind: 'direct', source: '埃及国民银行', date: '2026-07-11' })
  })

  it.each([
    ['the same pair from two sources', [row('USD/EGP', 50), row('USD/EGP', 49, { source: '埃及央行' })]],
    ['the pair in both directions', [row('USD/EGP', 50), row('EGP/USD', 0.02)]],
  ])('gives nothing for two direct rates: %s', (_name, rows) => {
    // Every row yields a leg each way, so EGP/USD at 0.02 also offers USD to EGP at 50. The rates
    // agree, yet two legs count as unsettled.
    expect(quotePublishedAmount(rows, 'USD', 'EGP', 1, NOW)).toBeNull()
    expect(quotePublishedAmount(rows, 'EGP', 'USD', 1, NOW)).toBeNull()
  })

  it('prefers a unique direct rate to any cross path', () => {
    const rows = [row('EGP/CNY', 0.15), row('USD/EGP', 48), row('USD/CNY', 7.2)]
    // The path through USD would also give 1000 / 48 × 7.2 = 150, so only the kind shows that the
    // direct row was used.
    expect(quotePublishedAmount(rows, 'EGP', 'CNY', 1000, NOW)).toMatchObject({ value: 150, kind: 'direct' })
  })

  it('goes through one other currency when both rates share source and UTC date', () => {
    // 15:00 and 17:00 UTC share the UTC date but fall on two dates in the test's time zone.
    const rows = [
      row('USD/EGP', 48, { updated_at: Date.UTC(2026, 6, 11, 15) / 1000 }),
      row('USD/CNY', 7.2, { updated_at: Date.UTC(2026, 6, 11, 17) / 1000 }),
    ]
    const quote = quotePublishedAmount(rows, 'EGP', 'CNY', 1000, NOW)
    expect(quote).toMatchObject({ kind: 'cross', source: '埃及国民银行', date: '2026-07-11' })
    // The path multiplies by 1/48, which has no exact binary form, hence the comparison with a
    // tolerance.
    expect(quote?.value).toBeCloseTo(150, 9)
  })

  // The path through SAR gives 1.92 / 12.8 = 0.15, the same rate as 7.2 / 48 through USD. It is
  // the number of paths that blocks the quote, not a difference between them.
  it.each([
    ['one leg from another source', [row('USD/EGP', 48), row('USD/CNY', 7.2, { source: '中国外汇交易中心' })]],
    ['one leg from another UTC date', [row('USD/EGP', 48), row('USD/CNY', 7.2, { updated_at: NOW - DAY })]],
    [
      'a second matching path through SAR',
      [row('USD/EGP', 48), row('USD/CNY', 7.2), row('SAR/EGP', 12.8), row('SAR/CNY', 1.92)],
    ],
    [
      'two paths with different sources',
      [
        row('USD/EGP', 48),
        row('USD/CNY', 7.2),
        row('SAR/EGP', 12.8, { source: '沙特中央银行' }),
        row('SAR/CNY', 1.92, { source: '沙特中央银行' }),
      ],
    ],
    ['one leg stale', [row('USD/EGP', 48), row('USD/CNY', 7.2, { stale: true })]],
  ])('gives no cross quote with %s', (_name, rows) => {
    expect(quotePublishedAmount(rows, 'EGP', 'CNY', 1000, NOW)).toBeNull()
  })

  // Converting a currency to itself returns the amount unchanged with no source or date, but still
  // needs a usable row that names the currency.
  it.each([
    ['a usable row touches the currency', [row('USD/CNY', 7.2)], { value: 88, kind: 'same', source: '', date: '' }],
    ['no usable row touches it', [row('USD/EGP', 48)], null],
    ['its only row is stale', [row('USD/CNY', 7.2, { stale: true })], null],
  ])('converts CNY to itself only when %s', (_name, rows, expected) => {
    expect(quotePublishedAmount(rows, 'CNY', 'CNY', 88, NOW)).toEqual(expected)
  })

  // The 10^12 limit applies to the amount and not to the result, so 48e12 is a valid answer.
  // Numbers are turned into text and matched like typed input, which is how -5 fails on its sign.
  it.each<[string, unknown, number | null]>([
    ['plain digits', '1000', 48000],
    ['digits with a fraction, trimmed', ' 2.5 ', 120],
    ['a number', 0.5, 24],
    ['10^12', 1e12, 48e12],
    ['grouping commas', '1,000', null],
    ['a sign', '-5', null],
    ['a plus sign', '+5', null],
    ['an exponent', '1e3', null],
    ['a trailing point', '5.', null],
    ['above 10^12', '1000000000001', null],
    ['a negative number', -5, null],
    ['an empty text', '', null],
    ['no number at all', null, null],
  ])('reads the amount %s', (_name, amount, value) => {
    const quote = quotePublishedAmount([row('USD/EGP', 48)], 'USD', 'EGP', amount, NOW)
    expect(quote === null ? null : quote.value).toBe(value)
  })

  it.each([
    ['a lower-case code', 'usd', 'EGP'],
    ['a code outside the list', 'USD', 'XAU'],
  ])('gives nothing for %s', (_name, from, to) => {
    // The rows include one for XAU on purpose: the currency list is checked before any row is
    // looked at.
    expect(quotePublishedAmount([row('USD/EGP', 48), row('XAU/EGP', 4635)], from, to, 1, NOW)).toBeNull()
  })
})

describe('ratesFreshUntil', () => {
  // A row one day old has 3 days left, and one 3 days old has a single day. With no usable row the
  // result stays -Infinity, because adding 4 days to it changes nothing; the loader tests for that
  // to choose its short retry wait.
  it.each<[string, unknown, number]>([
    ['the newest usable row sets it', [row('USD/EGP', 48, { updated_at: NOW - 3 * DAY }), row('USD/CNY', 7.2, { updated_at: NOW - DAY })], NOW - DAY + RATE_MAX_AGE_S],
    [
      'newer rows that are stale, disabled or from the future do not count',
      [
        row('USD/EGP', 48, { updated_at: NOW - 3 * DAY }),
        row('USD/CNY', 7.2, { stale: true }),
        row('SAR/EGP', 12.8, { enabled: false }),
        row('AED/EGP', 13, { updated_at: NOW + DAY }),
      ],
      NOW - 3 * DAY + RATE_MAX_AGE_S,
    ],
    ['no usable row: already past', [row('USD/EGP', 48, { updated_at: NOW - 5 * DAY })], Number.NEGATIVE_INFINITY],
    ['no rows: already past', [], Number.NEGATIVE_INFINITY],
  ])('%s', (_name, rows, until) => {
    expect(ratesFreshUntil(rows, NOW)).toBe(until)
  })
})
