/**
 * Texts of the generic list card: the price split into amount and unit, the badges, the tags of a
 * card without a price, and the view count.
 */
import { egpText } from '@/core/format/money'
import { catTagStyle, splitTags } from '@/core/format/text'

export { viewCountText } from '@/core/format/text'

export interface PriceParts {
  amount: string
  /** "" when the text has no unit. */
  unit: string
}

const NUMBER = String.raw`\d[\d,.]*`
const AMOUNT = String.raw`${NUMBER}(?:\s*[-~]\s*${NUMBER})?`
/** Currency first: "埃镑 5,000/月", "USD 30-50 起/天 含司机". */
const CURRENCY_FIRST = new RegExp(String.raw`^([A-Z]{3}|埃镑)\s*(${AMOUNT})\s*(起)?\s*(\/[^\s起]+)?\s*(起)?\s*([\s\S]*)$`)
/** Amount first: "5,000 埃镑/月", "1.2万 元". */
const AMOUNT_FIRST = new RegExp(String.raw`^(${AMOUNT}(?:\s*[万千])?)\s*([\s\S]*)$`)

/** The server's price text as a large amount and a small unit. */
export function splitListPrice(price: unknown): PriceParts {
  const text = egpText(typeof price === 'string' ? price.trim() : price === null || price === undefined ? '' : String(price).trim())
  const a = CURRENCY_FIRST.exec(text)
  if (a) {
    const [, currency, amount, fromBefore, period, fromAfter, rest] = a
    const unit = [`${currency}${period ?? ''}`, fromBefore || fromAfter ? '起' : '', rest.trim()].filter(Boolean).join(' ')
    return { amount, unit }
  }
  const b = AMOUNT_FIRST.exec(text)
  if (b) return { amount: b[1].trim(), unit: b[2].trim() }
  return { amount: text, unit: '' }
}

export const LIST_CARD_BADGE_COLOR = '#095BFF'

/** At most two badges, each with its inline style; keyword colours win over the tone. */
export function listCardBadges(badge: unknown, badgeTone: string): { text: string; style: string }[] {
  const fallback = badgeTone === 'auto' ? 'auto' : LIST_CARD_BADGE_COLOR
  return splitTags(badge, 2).map((text) => ({ text, style: catTagStyle(text, fallback) }))
}

/** The first two tags that are not blank. */
export function listCardTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return []
  return tags
    .map((t) => (t === null || t === undefined ? '' : String(t).trim()))
    .filter(Boolean)
    .slice(0, 2)
}

