/** The range slider's arithmetic: the step ladder, thumb indexes, positions and texts. */
import { buildNiceSteps, formatCnNumber } from '@/core/format'

export type SliderEnd = number | null

/** Thumb indexes into the ladder; `low` always stays below `high`. */
export interface SliderThumbs {
  low: number
  high: number
}

export function sliderSteps(min: unknown, max: unknown): number[] {
  const lo = Math.max(0, Number(min) || 0)
  const hi = Math.max(Number(max) || 0, lo + 1)
  return buildNiceSteps(lo, hi)
}

const isOpen = (v: unknown) => v === null || v === undefined || v === ''

/** Index of the step nearest to `value` (the first on a tie). */
export function nearestStep(steps: readonly number[], value: number): number {
  let best = 0
  for (let i = 1; i < steps.length; i++) if (Math.abs(steps[i] - value) < Math.abs(steps[best] - value)) best = i
  return best
}

/** The thumbs for the given ends; coinciding thumbs are pulled one step apart. */
export function thumbsFor(steps: readonly number[], low: unknown, high: unknown): SliderThumbs {
  const last = steps.length - 1
  let lo = isOpen(low) || !Number.isFinite(Number(low)) ? 0 : nearestStep(steps, Number(low))
  let hi = isOpen(high) || !Number.isFinite(Number(high)) ? last : nearestStep(steps, Number(high))
  if (lo > hi) [lo, hi] = [hi, lo]
  if (lo === hi) {
    if (hi < last) hi += 1
    else lo -= 1
  }
  return { low: lo, high: hi }
}

/** Position of an index along the rail, in percent with two decimals. */
export function stepPercent(index: number, last: number): number {
  return last > 0 ? Math.round((index / last) * 10000) / 100 : 0
}

/** The index under a touch at `x` on a rail starting at `left` and `width` wide. */
export function indexAt(x: number, left: number, width: number, last: number): number {
  const ratio = Math.min(1, Math.max(0, (x - left) / width))
  return Math.round(ratio * last)
}

/** Which thumb a touch at `index` takes: the nearer one, ties as the slider's rule says. */
export function thumbFor(thumbs: SliderThumbs, index: number): 'low' | 'high' {
  const dLow = Math.abs(index - thumbs.low)
  const dHigh = Math.abs(index - thumbs.high)
  if (dLow !== dHigh) return dLow < dHigh ? 'low' : 'high'
  if (index > thumbs.high) return 'high'
  if (index < thumbs.low) return 'low'
  return thumbs.low === 0 ? 'high' : 'low'
}

/** The thumbs after moving one of them to `index`, never onto or past the other. */
export function moveThumb(thumbs: SliderThumbs, which: 'low' | 'high', index: number, last: number): SliderThumbs {
  if (which === 'low') return { ...thumbs, low: Math.min(Math.max(0, index), thumbs.high - 1) }
  return { ...thumbs, high: Math.max(Math.min(last, index), thumbs.low + 1) }
}

/** The ends the thumbs stand for: null at an open end. */
export function endsOf(steps: readonly number[], thumbs: SliderThumbs): { low: SliderEnd; high: SliderEnd } {
  const last = steps.length - 1
  return { low: thumbs.low === 0 ? null : steps[thumbs.low], high: thumbs.high === last ? null : steps[thumbs.high] }
}

export function stepText(value: number, unit = ''): string {
  const n = formatCnNumber(value)
  return unit ? `${n} ${unit}` : n
}

/** The line under the rail. */
export function sliderSummary(steps: readonly number[], thumbs: SliderThumbs, unit = ''): string {
  const { low, high } = endsOf(steps, thumbs)
  if (low === null && high === null) return '不限'
  if (low === null) return `${stepText(high!, unit)} 以内`
  if (high === null) return `${stepText(low, unit)} 以上`
  return `${stepText(low, unit)} – ${stepText(high, unit)}`
}
