/*
 * Checks the wording of a yuan value and the decision to show one, using plain rows and a fixed
 * time instead of a mounted component. An empty string is the result wherever no hint is due.
 */
import { describe, expect, it } from 'vitest'
import type { RateRow } from '@/core/rates'
import { cnyHintText, cnyWords } from './hint'

/**
 * Unix seconds, the unit both `updated_at` and the `now` argument use.
 */
const NOW = Date.UTC(2025, 2, 10, 8) / 1000
const row = (pair: string, value: number, extra: Partial<RateRow> = {}): RateRow => ({
  pair,
  value,
  enabled: true,
  stale: false,
  source: '埃及央行',
  updated_at: NOW - 3600,
  ...extra,
})

/** 1 pound = 0.15 yuan; 1 dollar = 7.2 yuan. */
const ROWS = [row('EGP/CNY', 0.15), row('USD/CNY', 7.2)]

describe('cnyWords', () => {
  // Rounding happens at two decimals of 万: 12345 / 100 rounds to 123, giving 1.23. Below 10000 the
  // value rounds to whole yuan, so 0.4 still yields a text, with 0 in it.
  it.each([
    { name: 'two decimals of 万', value: 12345, want: '约 1.23 万元' },
    { name: 'trailing zeros dropped', value: 15000, want: '约 1.5 万元' },
    { name: 'exactly 10000', value: 10000, want: '约 1 万元' },
    { name: 'whole yuan, grouped', value: 2345.6, want: '约 2,346 元' },
    { name: 'small', value: 0.4, want: '约 0 元' },
  ])('$name', ({ value, want }) => {
    expect(cnyWords(value)).toBe(want)
  })
})

describe('cnyHintText', () => {
  // 100000 pounds × 0.15 = 15000 yuan, so the 万 form is chosen by the converted value and not by
  // the amount typed. The last case has a matching pair, but its row is five days old and no
  // longer settles a rate.
  it.each([
    { name: 'pounds with commas', amount: '15,637', currency: 'EGP', rows: ROWS, want: '约 2,346 元' },
    { name: 'a large pound amount', amount: 100000, currency: 'EGP', rows: ROWS, want: '约 1.5 万元' },
    { name: 'currency in lower case', amount: 1000, currency: 'usd', rows: ROWS, want: '约 7,200 元' },
    { name: 'an empty currency', amount: 1000, currency: '', rows: ROWS, want: '' },
    { name: 'a yuan price', amount: 1000, currency: 'CNY', rows: ROWS, want: '' },
    { name: 'amount 0', amount: 0, currency: 'EGP', rows: ROWS, want: '' },
    { name: 'a negative amount', amount: -500, currency: 'EGP', rows: ROWS, want: '' },
    { name: 'an amount that is no number', amount: '面议', currency: 'EGP', rows: ROWS, want: '' },
    { name: 'no rows', amount: 1000, currency: 'EGP', rows: [], want: '' },
    { name: 'a currency without a rate', amount: 1000, currency: 'SAR', rows: ROWS, want: '' },
    {
      name: 'two direct rates leave it open',
      amount: 1000,
      currency: 'EGP',
      rows: [row('EGP/CNY', 0.15), row('EGP/CNY', 0.16, { source: '银行牌价' })],
      want: '',
    },
    { name: 'only an old row', amount: 1000, currency: 'EGP', rows: [row('EGP/CNY', 0.15, { updated_at: NOW - 5 * 86400 })], want: '' },
  ])('$name', ({ amount, currency, rows, want }) => {
    expect(cnyHintText(amount, currency, rows, NOW)).toBe(want)
  })
})
