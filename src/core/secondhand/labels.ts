/**
 * The fixed vocabulary of the second-hand and transfer boards and the labels derived from a
 * listing: category, publication status and price texts.
 */
import { formatMoney, type MoneyCountry } from '@/core/format/money'
import { numberOf } from '@/core/format/number'
import { TRANSFER_CATEGORY_CODES } from '@/types/api/secondhand'
import type { SecondhandListing } from './types'

export const SECONDHAND_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  furniture: '家具家电',
  digital: '手机数码',
  life: '生活用品',
  baby: '母婴用品',
  office: '办公用品',
  other: '其他闲置',
})

/** In the order of the transfer board's tabs. */
export const TRANSFER_CATEGORIES: readonly { code: string; label: string }[] = Object.freeze([
  { code: 'shop_transfer', label: '店铺转让' },
  { code: 'factory_transfer', label: '工厂转让' },
  { code: 'equipment_transfer', label: '设备转让' },
  { code: 'other_transfer', label: '其他转让' },
])

/** The default industries, in order; a transfer keeps its industry in `brand`. */
export const TRANSFER_INDUSTRIES: readonly { code: string; label: string }[] = Object.freeze([
  { code: 'catering', label: '餐饮' },
  { code: 'retail', label: '零售' },
  { code: 'beauty', label: '美容美发' },
  { code: 'factory', label: '工厂设备' },
  { code: 'office', label: '办公' },
  { code: 'other', label: '其他' },
])

export const CONDITION_LABELS: Readonly<Record<string, string>> = Object.freeze({ new: '全新', like_new: '几乎全新', good: '良好', fair: '一般' })

export const DEFAULT_TRANSFER_TAB = 'shop_transfer'

/** A listing value counts as absent when missing, null or "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

export function transferCategoryLabel(code: unknown): string {
  return TRANSFER_CATEGORIES.find((c) => c.code === code)?.label ?? ''
}

export function industryLabel(code: unknown): string {
  return TRANSFER_INDUSTRIES.find((c) => c.code === code)?.label ?? ''
}

export function isTransferCategory(code: unknown): boolean {
  return (TRANSFER_CATEGORY_CODES as readonly unknown[]).includes(code)
}

export function isTransferListing(listing: SecondhandListing | null | undefined): boolean {
  return isTransferCategory(listing?.category_code)
}

export function categoryLabel(code: unknown): string {
  const c = text(code)
  if (!c) return '未分类'
  return (Object.hasOwn(SECONDHAND_CATEGORIES, c) ? SECONDHAND_CATEGORIES[c] : '') || transferCategoryLabel(c) || c
}

export function statusLabel(status: unknown): string {
  if (status === 'published') return '已发布'
  if (status === 'offline') return '已下架'
  return '审核中'
}

/** The money text of an amount in the listing's currency: "" without an amount, "面议" at 0 or below. */
export function amountLabel(amount: unknown, currency: unknown, country?: MoneyCountry): string {
  if (amount === undefined || amount === null || amount === '') return ''
  const n = numberOf(typeof amount === 'string' ? amount.replace(/,/g, '') : amount)
  if (!Number.isFinite(n)) return ''
  if (n <= 0) return '面议'
  return formatMoney(n, { currency: text(currency) }, country)
}

export function priceLabel(listing: SecondhandListing | null | undefined, country?: MoneyCountry): string {
  return amountLabel(listing?.current_price, listing?.currency, country)
}

/** The former price, struck through beside the price; "" when there is none, and for 0 or below, which names no former amount. */
export function formerPriceLabel(listing: SecondhandListing | null | undefined, country?: MoneyCountry): string {
  const label = amountLabel(listing?.original_price, listing?.currency, country)
  return label === '面议' ? '' : label
}

/** The label of a condition code (or text) by the given labels, else the value itself. */
export function conditionLabel(listing: SecondhandListing | null | undefined, labels: Readonly<Record<string, string>> = CONDITION_LABELS): string {
  const code = text(listing?.profile_payload?.condition_display) || text(listing?.condition_code)
  if (!code) return ''
  return (Object.hasOwn(labels, code) ? labels[code] : '') || code
}
