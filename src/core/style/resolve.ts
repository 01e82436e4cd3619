/**
 * Pure parts of the look: which size, style and colours win, and the CSS texts written into a
 * screen. No storage, no country lookup: the callers pass what they read.
 */
import {
  BOARD_COLORS,
  BOARD_TINTS,
  DEFAULT_FONT_SIZE,
  DEFAULT_ICON_STYLE,
  DEFAULT_SUB_COLOR,
  FONT_SCALES,
  FONT_SIZES,
  HDR_TINTS,
  ICON_STYLES,
  SUB_COLORS,
  THEME_COLORS,
  type FontSize,
  type HdrTint,
  type IconStyle,
  type ThemeColors,
} from './values'

/** A stored or published text size, or "" for anything else. */
export function asFontSize(v: unknown): FontSize | '' {
  return typeof v === 'string' && (FONT_SIZES as readonly string[]).includes(v) ? (v as FontSize) : ''
}

export function asIconStyle(v: unknown): IconStyle | '' {
  return typeof v === 'string' && (ICON_STYLES as readonly string[]).includes(v) ? (v as IconStyle) : ''
}

/** The user's choice when set, else the operator's, else the default. */
export function resolveFontSize(user: unknown, admin: unknown): FontSize {
  return asFontSize(user) || asFontSize(admin) || DEFAULT_FONT_SIZE
}

export function resolveIconStyle(user: unknown, admin: unknown): IconStyle {
  return asIconStyle(user) || asIconStyle(admin) || DEFAULT_ICON_STYLE
}

/** The operator's secondary colour upper-cased when it is one of the allowed ones, else the default. */
export function subColorOf(v: unknown): string {
  const c = typeof v === 'string' ? v.trim().toUpperCase() : ''
  return SUB_COLORS.includes(c) ? c : DEFAULT_SUB_COLOR
}

export function fontScale(size: unknown): number {
  const s = asFontSize(size)
  // A size without a scale writes 1, so a screen never loses its text.
  return s ? FONT_SCALES[s] : 1
}

export function textVarsText(size: unknown, subColor: string): string {
  return `--zeva-fk:${fontScale(size)};--zeva-c-sub:${subColor};`
}

/** The gradient behind the top of a screen in a board's colour. */
export function boardTopGradient(soft: string): string {
  return `linear-gradient(180deg,${soft} 0%,#FFFFFF 70%,#F5F6F8 100%)`
}

/** A fresh copy of the style's colours; in the board style a known board brings its own. */
export function themeFor(style: unknown, board?: string | null): ThemeColors {
  const s = asIconStyle(style) || DEFAULT_ICON_STYLE
  const out: ThemeColors = { ...THEME_COLORS[s] }
  const b = s === 'board' && board && Object.prototype.hasOwnProperty.call(BOARD_COLORS, board) ? BOARD_COLORS[board] : null
  if (b) {
    out.acc = b.acc
    out.soft = b.soft
    out.deep = b.deep
    out.light = b.light
    out.top = boardTopGradient(b.soft)
  }
  return out
}

export function themeVarsText(t: ThemeColors): string {
  return (
    `--zeva-acc:${t.acc};--zeva-acc-deep:${t.deep};--zeva-acc-light:${t.light};` +
    `--zeva-acc-soft:${t.soft};--zeva-page-bg:${t.page};--zeva-top-bg:${t.top};`
  )
}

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
