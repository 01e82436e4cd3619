/*
 * Checks the yuan hint from price text to formatted figure, with a fixed clock and a single rate
 * row passed in. The groups cover the accepted spellings, the inputs that must give null, and the
 * number format.
 */
import { describe, expect, it } from 'vitest'
import { egpToCny } from './hint'
import type { RateRow } from './quote'

/**
 * Divided by 1000 because egpToCny takes unix seconds.
 */
const NOW = Date.UTC(2026, 6, 12, 8, 0, 0) / 1000

/**
 * The row is usable by default, one hour old; a test overrides just the field it is about.
 */
function egpCny(value: number, extra: Partial<RateRow> = {}): RateRow[] {
  return [{ pair: 'EGP/CNY', value, enabled: true, stale: false, source: '埃及国民银行', updated_at: NOW - 3600, ...extra }]
}

describe('egpToCny', () => {
  it.each([
    ['currency first, grouped, with a period after', 'EGP 5,000/月'],
    ['currency after, Chinese name', '5000 埃镑'],
    ['no space', '埃镑5000'],
    ['code after without space', '5000EGP'],
    ['surrounding white space', '  EGP 5000  '],
  ])('reads 5000 from %s', (_name, text) => {
    // 5000 at 0.2 is 1000, which is below 10000 and so is grouped with a comma.
    expect(egpToCny(text, egpCny(0.2), NOW)).toEqual({ num: '1,000', unit: '元' })
  })

  it.each<[string, unknown, unknown]>([
    ['a price that does not start the text', '约 EGP 5000', egpCny(0.2)],
    ['a figure without currency', '5000', egpCny(0.2)],
    ['the currency without a figure', 'EGP 面议', egpCny(0.2)],
    ['another currency', 'USD 5000', egpCny(0.2)],
    ['a price of 0', 'EGP 0', egpCny(0.2)],
    ['no rows', 'EGP 5000', []],
    ['rows that are no list', 'EGP 5000', { rows: egpCny(0.2) }],
    ['only a stale rate', 'EGP 5000', egpCny(0.2, { stale: true })],
    ['a rate older than 4 days', 'EGP 5000', egpCny(0.2, { updated_at: NOW - 5 * 86400 })],
    ['a text that is no text', 5000, egpCny(0.2)],
  ])('gives nothing for %s', (_name, text, rows) => {
    expect(egpToCny(text, rows, NOW)).toBeNull()
  })

  // From 10000 up, thousands are rounded and then divided by 10: 12345 gives 12, so 1.2万, and
  // 99999 gives 100, so 10万. A value of 0.3 still yields a hint, since the unrounded value is
  // above 0.
  it.each([
    ['12345 as 1.2万', 12345, '1.2万'],
    ['10000 as 1万 without a decimal', 10000, '1万'],
    ['15000 as 1.5万', 15000, '1.5万'],
    ['99999 as 10万', 99999, '10万'],
    ['1234.5 rounded and grouped', 1234.5, '1,235'],
    ['9999.7 in the grouped form, rounded after the choice', 9999.7, '10,000'],
    ['0.3 as 0', 0.3, '0'],
  ])('writes %s', (_name, yuan, num) => {
    // A rate of 1 makes the yuan value the price itself.
    expect(egpToCny(`EGP ${yuan}`, egpCny(1), NOW)).toEqual({ num, unit: '元' })
  })
})
