/**
 * Rows of the property fact card, packed from estimated text widths so nothing is measured on
 * screen. The estimate mirrors the card's styling: 28 units of outer margin and 4 of inner space
 * on each side, a 1-px border; a cell has 2 units of space on each side and a 1-px separator; its
 * value at 32 units bold, a missing one "待确认" at 28 units, the label at 12 px.
 */
import type { InfoCard, InfoRow } from './profiles'

export const PENDING_TEXT = '待确认'
const MAX_CELLS = 5
const DESIGN_WIDTH = 750
const DEFAULT_WINDOW = 375

export interface LaidCell {
  key: number
  sep: boolean
  label: string
  text: string
  pending: boolean
}

export type InfoLayoutItem =
  | { kind: 'line'; key: string }
  | { kind: 'inline'; key: string; label: string; text: string; pending: boolean }
  | { kind: 'cells'; key: string; cells: LaidCell[] }

/** Estimated width in px of a text drawn at `size` px. */
export function textWidth(text: unknown, size: number): number {
  const s = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  let units = 0
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 48 && c <= 57) units += 0.58
    else if (c === 58 || c === 46 || c === 47 || c === 44 || /\s/.test(s[i])) units += 0.34
    else if (c <= 255) units += 0.62
    else units += 1
  }
  return units * size
}

const windowOf = (w: unknown) => (typeof w === 'number' && Number.isFinite(w) && w > 0 ? w : DEFAULT_WINDOW)

/** The width in px a row of the card has. */
export function cardInnerWidth(windowWidth: unknown): number {
  const w = windowOf(windowWidth)
  const s = w / DESIGN_WIDTH
  return w - 56 * s - 2 - 8 * s
}

interface Cell {
  label: string
  value: string
  width: number
}

function cellOf(row: InfoRow, s: number): Cell {
  const value = typeof row.value === 'string' ? row.value : ''
  const valueWidth = value ? textWidth(value, 32 * s) : textWidth(PENDING_TEXT, 28 * s)
  return { label: row.label, value, width: Math.max(valueWidth, textWidth(row.label, 12)) + 4 * s + 1 }
}

function pack(cells: Cell[], inner: number): Cell[][] {
  const rows: Cell[][] = []
  let row: Cell[] = []
  let widest = 0
  for (const cell of cells) {
    const c = Math.max(widest, cell.width)
    if (row.length && (row.length >= MAX_CELLS || c * (row.length + 1) > inner)) {
      rows.push(row)
      row = [cell]
      widest = cell.width
    } else {
      row.push(cell)
      widest = c
    }
  }
  if (row.length) rows.push(row)
  return rows
}

const textOf = (c: Cell) => c.value || PENDING_TEXT

/** The row items of a record's info card at a window width. */
export function layoutInfoCard(card: Partial<InfoCard> | null | undefined, windowWidth?: unknown): InfoLayoutItem[] {
  const w = windowOf(windowWidth)
  const s = w / DESIGN_WIDTH
  const inner = cardInnerWidth(w)
  const labelled = (r: InfoRow | null | undefined) => !!r && typeof r.label === 'string' && r.label !== ''
  const first = (card?.first ?? []).filter(labelled).map((r) => cellOf(r, s))
  const rest = (card?.rest ?? []).filter((r) => labelled(r) && typeof r.value === 'string' && r.value !== '').map((r) => cellOf(r, s))
  const firstRows = pack(first, inner)
  const restRows = pack(rest, inner)

  // A lone cell after a full row takes a neighbour, so the card does not end on one cell.
  const n = firstRows.length
  if (restRows.length && n >= 2 && firstRows[n - 1].length === 1 && firstRows[n - 2].length > 2) {
    firstRows[n - 1].unshift(firstRows[n - 2].pop()!)
  }

  type Draft = { kind: 'line' } | { kind: 'cells'; cells: Cell[] }
  const seq: Draft[] = firstRows.map((cells) => ({ kind: 'cells' as const, cells }))
  if (restRows.length && seq.length) seq.push({ kind: 'line' })
  for (const cells of restRows) seq.push({ kind: 'cells', cells })

  return seq.map((d, i): InfoLayoutItem => {
    if (d.kind === 'line') return { kind: 'line', key: `l${i}` }
    const only = d.cells.length === 1 ? d.cells[0] : null
    if (only && seq.length >= 2 && (i === seq.length - 1 || only.width > inner)) {
      return { kind: 'inline', key: `i${i}`, label: `${only.label}：`, text: textOf(only), pending: !only.value }
    }
    return {
      kind: 'cells',
      key: `r${i}`,
      cells: d.cells.map((c, k) => ({ key: k, sep: k > 0, label: c.label, text: textOf(c), pending: !c.value })),
    }
  })
}
