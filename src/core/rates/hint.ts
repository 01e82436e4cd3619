/**
 * The yuan hint beside an Egyptian-pound price. Pure.
 */
import { quotePublishedAmount } from './quote'

export interface CnyHint {
  num: string
  unit: '元'
}

// "EGP 5,000/月" or "5000 埃镑": the currency before or after the figure, at the start of the text.
const EGP_PRICE = /^(?:(?:EGP|埃镑)\s*(\d[\d,]*(?:\.\d+)?)|(\d[\d,]*(?:\.\d+)?)\s*(?:EGP|埃镑))/

function hintNumber(value: number): string {
  // The form is chosen before rounding: 9999.7 reads 10,000, not 1万.
  if (value >= 10000) return `${Math.round(value / 1000) / 10}万`
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/**
 * The yuan figure of a pound price text, or null when the text is no pound price or no rate settles it.
 * What follows the price (a period such as "/月") is ignored.
 *
 * @param now unix seconds. @default the current time
 */
export function egpToCny(priceText: unknown, rows: unknown, now?: number): CnyHint | null {
  if (typeof priceText !== 'string' || !Array.isArray(rows) || rows.length === 0) return null
  const m = EGP_PRICE.exec(priceText.trim())
  if (!m) return null
  const amount = (m[1] ?? m[2]).replace(/,/g, '')
  if (!(Number(amount) > 0)) return null
  const quote = quotePublishedAmount(rows, 'EGP', 'CNY', amount, now)
  if (!quote || !(quote.value > 0)) return null
  return { num: hintNumber(quote.value), unit: '元' }
}
