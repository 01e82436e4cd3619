/**
 * The approximate yuan amount written beside a price: "约 2,346 元", "约 1.23 万元". Unlike the
 * hint inside price texts, large values keep two decimals of 万.
 */
import { quotePublishedAmount } from '@/core/rates'

/** The text of a yuan value: two decimals of 万 from 10000, else whole yuan grouped in threes. */
export function cnyWords(value: number): string {
  if (value >= 10000) return `约 ${Math.round(value / 100) / 100} 万元`
  return `约 ${String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')} 元`
}

/**
 * The hint for an amount in `currency`, or "" when there is nothing to show: no currency, a yuan
 * price, an amount not above 0, no rows, or no single published rate that settles it.
 *
 * @param now unix seconds.
 */
export function cnyHintText(amount: unknown, currency: unknown, rows: unknown, now: number): string {
  const code = typeof currency === 'string' ? currency.trim().toUpperCase() : ''
  if (!code || code === 'CNY') return ''
  const value = Number(String(amount ?? '').replace(/,/g, ''))
  if (!(value > 0) || !Array.isArray(rows) || rows.length === 0) return ''
  const quote = quotePublishedAmount(rows, code, 'CNY', value, now)
  return quote && quote.value > 0 ? cnyWords(quote.value) : ''
}
