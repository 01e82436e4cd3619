/*
 * Compares localPriceText results code point by code point, covering texts it glues and texts it
 * leaves as they are.
 */
import { describe, expect, it } from 'vitest'
import { localPriceText } from './localPrice'

/**
 * Hex code points tell a no-break space from a plain one and show the zero-width word joiner when
 * a comparison fails.
 */
const points = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'))

describe('the local price text', () => {
  it.each([
    ['amount, code and period', '1500 EGP/月', '1500\u00A0埃镑\u2060/\u2060月'],
    ['another currency code', '800 USD/天', '800\u00A0USD\u2060/\u2060天'],
    ['埃镑 written out', '4,500 埃镑', '4,500\u00A0埃镑'],
    ['four capitals are no code', '3 ABCD/月', '3 ABCD/月'],
    ['a slash after no currency', '2/3 成新', '2/3 成新'],
    ['nothing', '', ''],
  ])('%s', (_name, input, want) => {
    expect(points(localPriceText(input))).toEqual(points(want))
  })

  it('leaves the slash breakable without the joiners', () => {
    expect(points(localPriceText('26,000 EGP/月', false))).toEqual(points('26,000\u00A0埃镑/月'))
  })
})
