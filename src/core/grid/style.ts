/**
 * Inline styles of a block grid from its `GridSpec`. Sizes are design px, written as twice their
 * value in the 750-wide layout units; font sizes also follow the text-size factor.
 */
import type { GridGap, GridSpec } from './layout'

/** An inline style object for `:style`. */
export type GridStyle = Record<string, string>

/** Spacing in px: between cells, between icon and text, inside a cell. */
export const GRID_GAPS: Readonly<Record<GridGap, { readonly cell: number; readonly inner: number; readonly pad: number }>> = Object.freeze({
  compact: { cell: 6, inner: 4, pad: 8 },
  normal: { cell: 10, inner: 6, pad: 12 },
  relaxed: { cell: 14, inner: 10, pad: 16 },
})

export const GRID_CARD_BACKGROUND = '#F5F8FD'
export const GRID_ICON_COLOR = '#095BFF'
export const GRID_TITLE_COLOR = '#1F2732'
export const GRID_SUB_COLOR = '#7A8699'

/** A design px value as a length in layout units. */
export function pxToRpx(px: number): string {
  return units(Math.round(px * 2))
}

function units(n: number): string {
  return `calc(${n} * var(--rpx))`
}

function fontPx(px: number): string {
  return `calc(${Math.round(px * 2)} * var(--rpx) * var(--zeva-fk, 1))`
}

const besideIcon = (spec: GridSpec) => spec.textPos === 'left' || spec.textPos === 'right'
const startOrCenter = (spec: GridSpec) => (spec.align === 'left' ? 'flex-start' : 'center')

const DIRECTIONS = { bottom: 'column', top: 'column-reverse', right: 'row', left: 'row-reverse' } as const
/** The side of the text column that faces the icon. */
const GAP_SIDES = { bottom: 'marginTop', top: 'marginBottom', right: 'marginLeft', left: 'marginRight' } as const

export function gridWrapStyle(spec: GridSpec): GridStyle {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${spec.columns}, minmax(0, 1fr))`,
    gap: pxToRpx(GRID_GAPS[spec.gap].cell),
    width: '100%',
    boxSizing: 'border-box',
  }
}

export function gridCellStyle(spec: GridSpec): GridStyle {
  const pad = GRID_GAPS[spec.gap].pad
  const beside = besideIcon(spec)
  const style: GridStyle = {
    display: 'flex',
    flexDirection: DIRECTIONS[spec.textPos],
    // Beside the icon the cell is one centred row; stacked, the content starts at the top.
    alignItems: beside ? 'center' : startOrCenter(spec),
    // flex-start of a reversed row is its right edge, as it should be.
    justifyContent: beside ? startOrCenter(spec) : 'flex-start',
    minWidth: '0',
    boxSizing: 'border-box',
    padding: `${pxToRpx(pad)} ${pxToRpx(Math.round(pad * 0.75))}`,
    textAlign: spec.align === 'left' ? 'left' : 'center',
  }
  if (spec.card) {
    style.background = GRID_CARD_BACKGROUND
    style.borderRadius = units(16)
  }
  return style
}

export function gridIconBoxStyle(spec: GridSpec): GridStyle {
  const side = pxToRpx(spec.iconBox || spec.iconSize)
  return {
    width: side,
    height: side,
    flexShrink: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  }
}

export function gridIconImageStyle(spec: GridSpec): GridStyle {
  const side = pxToRpx(spec.iconSize)
  return { width: side, height: side, display: 'block' }
}

/** The icon's side in layout units, for icon components that take a size. */
export function gridIconRpx(spec: GridSpec): string {
  return pxToRpx(spec.iconSize)
}

export function gridIconColor(spec: GridSpec, fallback?: string | null): string {
  return spec.iconColor || fallback || GRID_ICON_COLOR
}

export function gridTextStyle(spec: GridSpec, hasIcon: boolean): GridStyle {
  const style: GridStyle = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: startOrCenter(spec),
    minWidth: '0',
    flexShrink: '1',
  }
  if (besideIcon(spec)) style.flex = '1 1 0%'
  if (hasIcon) style[GAP_SIDES[spec.textPos]] = pxToRpx(GRID_GAPS[spec.gap].inner)
  if (spec.writing === 'vertical') style.writingMode = 'vertical-rl'
  return style
}

export function gridTitleStyle(spec: GridSpec): GridStyle {
  return {
    display: 'block',
    fontSize: fontPx(spec.titleSize),
    lineHeight: '1.35',
    fontWeight: '600',
    color: spec.titleColor || GRID_TITLE_COLOR,
    wordBreak: 'break-all',
  }
}

export function gridSubStyle(spec: GridSpec): GridStyle {
  return {
    display: 'block',
    fontSize: fontPx(spec.subSize),
    lineHeight: '1.45',
    color: spec.subColor || GRID_SUB_COLOR,
    wordBreak: 'break-all',
    // Vertical lines run right to left, so the sub line stands on the title's left.
    [spec.writing === 'vertical' ? 'marginRight' : 'marginTop']: units(4),
  }
}

/** Every builder in one record, for screens that draw the cells themselves. */
export const GRID_STYLES = Object.freeze({
  gridWrapStyle,
  gridCellStyle,
  gridIconBoxStyle,
  gridIconImageStyle,
  gridIconRpx,
  gridIconColor,
  gridTextStyle,
  gridTitleStyle,
  gridSubStyle,
})
