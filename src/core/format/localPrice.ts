/**
 * Price texts of the local tab: the server's currency marks rewritten, then amount, currency and
 * period glued so that a narrow card never wraps between them.
 */
import { egpText } from './money'

/** No-break space. */
const NBSP = '\u00A0'
/** Word joiner: forbids a line break without taking room. */
const WJ = '\u2060'

// A currency is a code of three capitals standing alone, or 埃镑.
const CURRENCY = '(?:(?<![A-Za-z])[A-Z]{3}(?![A-Za-z])|埃镑)'
const AMOUNT_SPACE = new RegExp(`(\\d) +(?=${CURRENCY})`, 'g')
const PERIOD_SLASH = new RegExp(`(${CURRENCY})/`, 'g')

/**
 * `joiners` false stops after the no-break space (the side cards of the featured strip wrap at the
 * slash on purpose).
 */
export function localPriceText(text: unknown, joiners = true): string {
  const base = egpText(text).replace(AMOUNT_SPACE, `$1${NBSP}`)
  return joiners ? base.replace(PERIOD_SLASH, `$1${WJ}/${WJ}`) : base
}
