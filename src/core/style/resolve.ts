/**
 * Pure parts of the look: which size, style and colours win, and the CSS texts written into a
 * screen. No storage, no country lookup: the callers pass what they read.
 */
import {
  BOARD_COLORS,
  DEFAULT_FONT_SIZE,
  DEFAULT_ICON_STYLE,
  DEFAULT_SUB_COLOR,
  FONT_SCALES,
  FONT_SIZES,
  ICON_STYLES,
  SUB_COLORS,
  THEME_COLORS,
  type FontSize,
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
