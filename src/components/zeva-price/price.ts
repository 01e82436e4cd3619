/**
 * What a price shows: the server's ready text, the formatted amount (optionally in two pieces) or
 * the fallback text, muted. The country whose currency fills an empty one comes in.
 */
import {
  currencyUnit,
  egpText,
  formatMoney,
  formatThousands,
  moneyPrefix,
  pricePeriodSuffix,
  type MoneyCountry,
} from '@/core/format/money'

export const PRICE_EMPTY_TEXT = '价格面议'

export interface PriceInput {
  amount?: number | string | null
  currency?: string | null
  period?: string | null
  /** A ready price text from the server; shown instead of the amount. */
  text?: string | null
  /** false hides the amount (never the text). */
  visible?: boolean
  emptyText?: string | null
  split?: boolean
}

export interface PriceView {
  /** The whole price text. */
  text: string
  /** No text and no amount: the fallback is shown. */
  muted: boolean
  /** Number and unit pieces in split mode, else null. The unit starts with a space. */
  pieces: { number: string; unit: string } | null
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** A shown amount: visible, present, a finite number and not 0. */
export function hasPriceAmount(amount: unknown, visible = true): boolean {
  if (!visible || amount === null || amount === undefined) return false
  if (typeof amount === 'number') return Number.isFinite(amount) && amount !== 0
  if (typeof amount !== 'string' || amount.trim() === '') return false
  const n = Number(amount.trim())
  return Number.isFinite(n) && n !== 0
}

export function priceView(input: PriceInput, country?: MoneyCountry): PriceView {
  if (isText(input.text)) return { text: egpText(input.text), muted: false, pieces: null }
  if (!hasPriceAmount(input.amount, input.visible ?? true)) {
    return { text: input.emptyText ?? PRICE_EMPTY_TEXT, muted: true, pieces: null }
  }
  const currency = input.currency ?? ''
  const text = formatMoney(input.amount, { currency, period: input.period ?? '' }, country)
  if (!input.split) return { text, muted: false, pieces: null }
  return {
    text,
    muted: false,
    pieces: {
      number: `${moneyPrefix(currency)}${formatThousands(input.amount)}`,
      unit: ` ${currencyUnit(currency, country)}${pricePeriodSuffix(input.period, country)}`,
    },
  }
}
