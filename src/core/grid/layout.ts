/**
 * The grid settings operators store with a section or block of an editor-made detail screen,
 * read into a complete `GridSpec` whatever shape they were saved in.
 */

export type GridAlign = 'center' | 'left'
export type GridGap = 'normal' | 'compact' | 'relaxed'
/** Where the text stands relative to the icon. */
export type GridTextPos = 'bottom' | 'top' | 'left' | 'right'
export type GridWriting = 'horizontal' | 'vertical'

export interface GridSpec {
  layout: 'grid'
  /** 1 to 5. */
  columns: number
  /** Side of the icon in px, 12 to 64. */
  iconSize: number
  /** Side of the icon's box in px, 0 to 96; 0 makes the box as large as the icon. */
  iconBox: number
  /** px, 9 to 28. */
  titleSize: number
  /** px, 8 to 24. */
  subSize: number
  /** "#rrggbb" in lower case, or "" for the default colour. */
  titleColor: string
  subColor: string
  iconColor: string
  align: GridAlign
  gap: GridGap
  textPos: GridTextPos
  writing: GridWriting
  /** Cells drawn as light cards. */
  card: boolean
  /** An icon key per item, by position. */
  icons: string[]
}

type WholeField = 'columns' | 'iconSize' | 'iconBox' | 'titleSize' | 'subSize'

/** Range and default of each whole-number field. */
export const GRID_NUMBER_RANGES: Readonly<Record<WholeField, readonly [min: number, max: number, fallback: number]>> = Object.freeze({
  columns: [1, 5, 4],
  iconSize: [12, 64, 24],
  iconBox: [0, 96, 0],
  titleSize: [9, 28, 13],
  subSize: [8, 24, 11],
})

/** Allowed values of each choice; the first one is the default. */
export const GRID_CHOICES = Object.freeze({
  align: ['center', 'left'],
  gap: ['normal', 'compact', 'relaxed'],
  textPos: ['bottom', 'top', 'left', 'right'],
  writing: ['horizontal', 'vertical'],
} as const)

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A sign and digits from the start of the text: "12px" reads 12, "2.9" reads 2. */
function wholeNumber(value: unknown, [min, max, fallback]: readonly [number, number, number]): number {
  const n = Number.parseInt(String(value), 10)
  if (Number.isNaN(n)) return fallback
  return Math.min(max, Math.max(min, n))
}

function color(value: unknown): string {
  return typeof value === 'string' && HEX_COLOR.test(value) ? value.toLowerCase() : ''
}

function choice<T extends string>(value: unknown, allowed: readonly T[]): T {
  return allowed.includes(value as T) ? (value as T) : allowed[0]
}

function iconKeys(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  return value.map((item) => (item ? String(item) : ''))
}

/**
 * The complete grid layout of a stored value; null for anything that is not a record, or a record laid
 * out as something other than a grid.
 */
export function normalizeGrid(value: unknown): GridSpec | null {
  if (!isRecord(value)) return null
  const layout = value.layout
  if (layout !== undefined && layout !== null && layout !== '' && layout !== 'grid') return null
  return {
    layout: 'grid',
    columns: wholeNumber(value.columns, GRID_NUMBER_RANGES.columns),
    iconSize: wholeNumber(value.iconSize, GRID_NUMBER_RANGES.iconSize),
    iconBox: wholeNumber(value.iconBox, GRID_NUMBER_RANGES.iconBox),
    titleSize: wholeNumber(value.titleSize, GRID_NUMBER_RANGES.titleSize),
    subSize: wholeNumber(value.subSize, GRID_NUMBER_RANGES.subSize),
    titleColor: color(value.titleColor),
    subColor: color(value.subColor),
    iconColor: color(value.iconColor),
    align: choice(value.align, GRID_CHOICES.align),
    gap: choice(value.gap, GRID_CHOICES.gap),
    textPos: choice(value.textPos, GRID_CHOICES.textPos),
    writing: choice(value.writing, GRID_CHOICES.writing),
    // Only a real false: a stored "false" text keeps the card look.
    card: value.card !== false,
    icons: iconKeys(value.icons),
  }
}

/** "标题｜说明" into its title and text; without a bar the whole text is the title. */
export function splitGridText(text: string | null | undefined): { title: string; text: string } {
  const whole = text === null || text === undefined ? '' : String(text)
  const at = whole.search(/[｜|]/)
  if (at < 0) return { title: whole, text: '' }
  return { title: whole.slice(0, at).replace(/\s+$/, ''), text: whole.slice(at + 1).replace(/^\s+/, '') }
}
