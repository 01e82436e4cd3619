/**
 * Header tints and design units: only board screens draw them, so they stay out of the modules
 * every launch loads.
 */
import { asIconStyle } from './resolve'
import { DEFAULT_ICON_STYLE, type HdrTint } from './values'

export const HDR_TINTS: Readonly<Record<'blue' | 'color', Readonly<HdrTint>>> = Object.freeze({
  blue: Object.freeze({ top: '#DCEBFF', mid: '#F3F8FF' }),
  color: Object.freeze({ top: '#FFE9DF', mid: '#FFF7F2' }),
})

export const BOARD_TINTS: Readonly<Record<string, Readonly<HdrTint>>> = Object.freeze({
  property: Object.freeze({ top: '#DCEBFF', mid: '#F3F8FF' }),
  affairs: Object.freeze({ top: '#D6F5F1', mid: '#F0FBF9' }),
  business: Object.freeze({ top: '#FFE8D6', mid: '#FFF5EC' }),
  egypt: Object.freeze({ top: '#DDF5E3', mid: '#F1FBF3' }),
})

/** The header tint of a screen: its board's in the board style (blue when it has none), else the style's. */
export function hdrTintFor(style: unknown, board?: string | null): HdrTint {
  const s = asIconStyle(style) || DEFAULT_ICON_STYLE
  if (s === 'board') {
    return board && Object.prototype.hasOwnProperty.call(BOARD_TINTS, board) ? { ...BOARD_TINTS[board] } : { ...HDR_TINTS.blue }
  }
  return { ...HDR_TINTS[s] }
}

function finite(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The background of a header area: the tint from the top through the navigation bar, held a little
 * below it, then faded to `end`. A style name picks `HDR_TINTS` (blue for an unknown one).
 */
export function hdrTintBgText(tint: HdrTint | string | null | undefined, navHeight: number, fade: number, end = '#FFFFFF'): string {
  let t: HdrTint
  if (tint && typeof tint === 'object') t = tint
  else t = tint === 'color' ? HDR_TINTS.color : HDR_TINTS.blue
  const e = end || '#FFFFFF'
  const h = finite(navHeight)
  const f = finite(fade)
  const lower = Math.round(h + f)
  const midEnd = Math.round(h + 0.3 * f)
  return (
    `background-color:${e};` +
    `background-image:linear-gradient(180deg,${t.top} 0px,${t.mid} ${h}px,${t.mid} ${midEnd}px,${e} ${lower}px);` +
    `background-size:100% ${lower}px;background-repeat:no-repeat;`
  )
}

/** Design units (750 per column width) in pixels for a column `windowWidth` pixels wide. */
export function designToPx(units: number, windowWidth: number): number {
  return (finite(units) * finite(windowWidth)) / 750
}
