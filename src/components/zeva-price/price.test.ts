/*
 * Checks the pure price rules without mounting a component: which of server text, formatted amount
 * or fallback wins, how an amount is split, and which amounts count as present. The country is
 * passed in as a plain object, so no platform setup is needed and the cases share no changing
 * state.
 */
import { describe, expect, it } from 'vitest'
import { hasPriceAmount, priceView, type PriceInput } from './price'

/**
 * The country fills in what the input leaves open: its currency when none is given, and its
 * rentPeriod when the period is "rent". The two constants differ in both, so "rent" ends in /月
 * here and in /年 for the other.
 */
const EGYPT = { currency: 'EGP', rentPeriod: 'month' }
const UAE = { currency: 'AED', rentPeriod: 'year' }

describe('priceView', () => {
  // The order of precedence is a non-blank text, then a usable amount, then the fallback. With
  // text "面议" and amount 500 the amount is ignored and the result is not muted, while a text of
  // two spaces counts as absent and 700 is formatted.
  it.each<{ name: string; input: PriceInput; text: string; muted: boolean }>([
    { name: 'an amount with a period', input: { amount: 5000, period: 'month' }, text: '5,000 埃镑/月', muted: false },
    { name: 'an amount as text', input: { amount: '1200.5' }, text: '1,200.5 埃镑', muted: false },
    { name: 'a yuan amount', input: { amount: 300, currency: 'cny', period: 'night' }, text: '300 元/晚', muted: false },
    { name: 'rent follows the country', input: { amount: 8000, period: 'rent' }, text: '8,000 埃镑/月', muted: false },
    { name: 'amount 0', input: { amount: 0 }, text: '价格面议', muted: true },
    { name: 'amount "0"', input: { amount: '0' }, text: '价格面议', muted: true },
    { name: 'no amount', input: {}, text: '价格面议', muted: true },
    { name: 'a blank text amount', input: { amount: '  ' }, text: '价格面议', muted: true },
    { name: 'an amount that is no number', input: { amount: '面议' }, text: '价格面议', muted: true },
    { name: 'an infinite amount', input: { amount: Infinity }, text: '价格面议', muted: true },
    { name: 'a hidden amount', input: { amount: 3200, visible: false }, text: '价格面议', muted: true },
    { name: 'a custom fallback', input: { amount: 0, emptyText: '电话咨询' }, text: '电话咨询', muted: true },
    { name: 'the server text, currency rewritten', input: { text: 'EGP 800/晚' }, text: '埃镑 800/晚', muted: false },
    { name: 'the text wins over the amount', input: { text: '面议', amount: 500 }, text: '面议', muted: false },
    { name: 'the text shows while the amount is hidden', input: { text: 'EGP 800/晚', visible: false }, text: '埃镑 800/晚', muted: false },
    { name: 'a blank text is no text', input: { text: '  ', amount: 700 }, text: '700 埃镑', muted: false },
  ])('$name', ({ input, text, muted }) => {
    const view = priceView(input, EGYPT)
    expect({ text: view.text, muted: view.muted }).toEqual({ text, muted })
  })

  // Pieces exist only when split is set and an amount is shown. Amount 1500 with "rent" and the
  // AED country gives number "1,500" and unit " AED/年"; the unit keeps its leading space, so the
  // two pieces joined read like the unsplit text.
  it.each<{ name: string; input: PriceInput; country: typeof EGYPT; pieces: { number: string; unit: string } | null }>([
    { name: 'amount and unit', input: { amount: 5000, period: 'month', split: true }, country: EGYPT, pieces: { number: '5,000', unit: ' 埃镑/月' } },
    { name: 'an empty currency takes the country\'s', input: { amount: 1500, period: 'rent', split: true }, country: UAE, pieces: { number: '1,500', unit: ' AED/年' } },
    { name: 'a yuan amount', input: { amount: 99, currency: 'CNY', split: true }, country: EGYPT, pieces: { number: '99', unit: ' 元' } },
    { name: 'not asked', input: { amount: 5000 }, country: EGYPT, pieces: null },
    { name: 'a server text is never split', input: { amount: 5000, text: 'EGP 5,000', split: true }, country: EGYPT, pieces: null },
    { name: 'nothing to split', input: { amount: 0, split: true }, country: EGYPT, pieces: null },
  ])('split: $name', ({ input, country, pieces }) => {
    expect(priceView(input, country).pieces).toEqual(pieces)
  })
})

describe('hasPriceAmount', () => {
  // Only 0 and values that are not finite numbers are refused, so -5 counts. Null is turned down
  // before any conversion, because Number(null) would be 0.
  it.each([
    { name: 'a negative amount counts', amount: -5, visible: true, want: true },
    { name: 'a padded text', amount: ' 12 ', visible: true, want: true },
    { name: 'null', amount: null, visible: true, want: false },
    { name: 'NaN', amount: Number.NaN, visible: true, want: false },
    { name: 'hidden', amount: 12, visible: false, want: false },
  ])('$name', ({ amount, visible, want }) => {
    expect(hasPriceAmount(amount, visible)).toBe(want)
  })
})
