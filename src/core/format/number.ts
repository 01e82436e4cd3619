/** Shared number reading and rounding for the formatters. */

const DECIMAL_FORM = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The number of a value: numbers stay as they are; a text is trimmed and read as a plain decimal
 * (blank reads 0); anything else, grouped digits such as 1,200 included, is NaN.
 */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return Number.NaN
  const t = value.trim()
  if (t === '') return 0
  return DECIMAL_FORM.test(t) ? Number(t) : Number.NaN
}

/** Neither an empty text, nor null, nor absent; 0 is present. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Rounds a non-negative magnitude to `digits` decimals, halves up. Shifting through the decimal
 * text keeps 1.005 from rounding down as its binary value would.
 */
export function roundHalfUp(magnitude: number, digits: number): number {
  const shifted = Number(`${magnitude}e${digits}`)
  if (!Number.isFinite(shifted)) {
    // Exponent forms (very large or very small values) cannot be shifted as text.
    const f = 10 ** digits
    return Math.round(magnitude * f) / f
  }
  return Number(`${Math.round(shifted)}e-${digits}`)
}

/** Rounds with the sign kept, halves away from zero. */
export function roundSigned(value: number, digits: number): number {
  const r = roundHalfUp(Math.abs(value), digits)
  return value < 0 && r !== 0 ? -r : r
}

/** Writes a rounded value with at most `digits` decimals and no trailing zeros, without grouping. */
export function plainDecimal(value: number, digits = 2): string {
  const r = roundSigned(value, digits)
  const text = Math.abs(r).toFixed(digits)
  const trimmed = text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
  return r < 0 ? `-${trimmed}` : trimmed
}
