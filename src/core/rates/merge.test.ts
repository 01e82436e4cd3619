/*
 * Checks how the central bank's board replaces the pound rates, and when it must leave the
 * published rows alone. The merged rows are also passed to the conversion, since a bank row has to
 * obey the same rules on age, source and date as any other. The clock is a constant handed to the
 * conversion, so no fake timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { CBE_SOURCE, mergeCbeRates } from './merge'
import { quotePublishedAmount, RATE_MAX_AGE_S, type RateRow } from './quote'

const NOW = Date.UTC(2026, 6, 12, 8, 0, 0) / 1000
/**
 * Months count from 0 in Date.UTC, so 6 is July. This is 32 hours before NOW and is the date a
 * bank row gets from the default board.
 */
const MIDNIGHT_0711 = Date.UTC(2026, 6, 11) / 1000

function row(pair: string, value: number, source = '埃及国民银行'): RateRow {
  return { pair, value, enabled: true, stale: false, source, updated_at: NOW - 3600 }
}

/**
 * Three of the four rows have EGP on one side; only USD/CNY survives a merge.
 */
const ROWS: RateRow[] = [row('USD/EGP', 49.35), row('USD/CNY', 7.18, '中国外汇交易中心'), row('EGP/CNY', 0.1456), row('SAR/EGP', 13.09)]

function block(extra: Record<string, unknown> = {}) {
  return { stale: false, date: '2026-07-11', manual: false, items: [{ code: 'USD', name: '美元', buy: 48, sell: 48.2 }], ...extra }
}

describe('mergeCbeRates', () => {
  it('replaces every EGP row, also of currencies the board leaves out, with the mid rates', () => {
    const merged = mergeCbeRates(ROWS, block())
    expect(merged).toEqual([
      row('USD/CNY', 7.18, '中国外汇交易中心'),
      { pair: 'USD/EGP', value: 48.1, enabled: true, stale: false, source: CBE_SOURCE, updated_at: MIDNIGHT_0711 },
    ])
    // The merge builds a new array, so the caller's rows must still be complete.
    expect(ROWS).toHaveLength(4)
  })

  it('adds a row for every usable item and skips the others', () => {
    // XAU and EUR are not among the rate currencies, AED has a zero price, and MYR has a text
    // price, which the board does not accept although a published row may carry one.
    const items = [
      { code: 'USD', buy: 48, sell: 48.2 },
      { code: 'SAR', buy: 12.8, sell: 12.9 },
      { code: 'XAU', buy: 4600, sell: 4700 },
      { code: 'EUR', buy: 52, sell: 53 },
      { code: 'AED', buy: 0, sell: 13 },
      { code: 'MYR', buy: '10', sell: 10.2 },
      { code: 'EGP', buy: 1, sell: 1 },
      null,
    ]
    expect(mergeCbeRates(ROWS, block({ items })).map((r) => r.pair)).toEqual(['USD/CNY', 'USD/EGP', 'SAR/EGP'])
  })

  it('counts rows that are no list as none', () => {
    expect(mergeCbeRates(null, block()).map((r) => r.pair)).toEqual(['USD/EGP'])
  })

  it.each<[string, unknown]>([
    ['no board', undefined],
    ['a stale board', block({ stale: true })],
    ['items that are no list', block({ items: { code: 'USD', buy: 48, sell: 48.2 } })],
    ['no items', block({ items: [] })],
    ['a date without leading zeros', block({ date: '2026-7-1' })],
    ['a date with a time', block({ date: '2026-07-11T00:00:00Z' })],
    ['a day that does not exist', block({ date: '2026-02-30' })],
    ['no usable item', block({ items: [{ code: 'EGP', buy: 1, sell: 1 }, { code: 'USD', buy: 48 }] })],
  ])('leaves the rows as they are with %s', (_name, cbe) => {
    // Identity matters here: a refused board gives back the very array passed in, not a copy. The
    // 30th of February is refused because it would roll over to 2 March.
    expect(mergeCbeRates(ROWS, cbe)).toBe(ROWS)
  })

  it.each([
    ['4 days after the bank date', MIDNIGHT_0711 + RATE_MAX_AGE_S, 481],
    ['4 days and 1 ms after', MIDNIGHT_0711 + RATE_MAX_AGE_S + 0.001, null],
  ])('ages the bank rows like any row: %s', (_name, now, value) => {
    // The mid rate is (48 + 48.2) / 2 = 48.1, so 10 USD give 481 until the row passes 4 days.
    const quote = quotePublishedAmount(mergeCbeRates(ROWS, block()), 'USD', 'EGP', 10, now)
    expect(quote === null ? null : quote.value).toBe(value)
  })

  it('lets EGP to CNY go through the bank rate only where source and date match', () => {
    // The bank's USD/EGP and a USD/CNY of another source form no path: no hint rather than a mixed rate.
    const merged = mergeCbeRates(ROWS, block())
    expect(quotePublishedAmount(merged, 'EGP', 'CNY', 1000, NOW)).toBeNull()
    // Ten minutes past midnight keeps the UTC date of the bank row. The other USD/CNY row is still
    // present but matches neither source nor date, so exactly one path remains.
    const withBankCny = [...merged, { ...row('USD/CNY', 7.2, CBE_SOURCE), updated_at: MIDNIGHT_0711 + 600 }]
    expect(quotePublishedAmount(withBankCny, 'EGP', 'CNY', 481, NOW)).toMatchObject({ kind: 'cross', source: CBE_SOURCE, date: '2026-07-11' })
  })
})
