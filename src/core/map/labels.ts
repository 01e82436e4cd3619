/**
 * Pin label texts and the rule that drops labels which would cover one another on screen. Pins
 * always stay; only their labels go.
 */

import { CellTable } from './cellHash'

/** A marker label as the map renderer draws it: offsets are of the label's top-left corner from the position. */
export interface PinLabel {
  content: string
  color: string
  fontSize: number
  anchorX: number
  anchorY: number
  bgColor: string
  borderColor?: string
  borderWidth?: number
  borderRadius: number
  padding: number
  textAlign: 'center'
}

/** What the de-overlap reads of a pin. */
export interface LabelledPin {
  latitude: number
  longitude: number
  zIndex: number
  label?: PinLabel
}

/** Longest label in 16-bit units; a longer one keeps one unit less and "…". */
export const LABEL_MAX_UNITS = 12
/** Height of a label box on screen, in pixels. */
export const LABEL_BOX_H = 22

/**
 * The label text: trimmed, and past 12 units its first 11 and "…". A cut that would fall between
 * the two halves of a surrogate pair (an emoji) is made one unit earlier, so no half character shows.
 */
export function cutLabel(text: string): string {
  const t = String(text ?? '').trim()
  if (t.length <= LABEL_MAX_UNITS) return t
  let end = LABEL_MAX_UNITS - 1
  const last = t.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  return `${t.slice(0, end)}…`
}

/** Estimated text width: `wide` pixels per 16-bit unit above 255, `narrow` for any other unit. */
export function textWidth(text: string, wide: number, narrow: number): number {
  let w = 0
  for (let i = 0; i < text.length; i++) w += text.charCodeAt(i) > 255 ? wide : narrow
  return w
}

interface Box {
  x0: number
  x1: number
  y0: number
  y1: number
}

/** Strict overlap on both axes: boxes that only touch do not overlap. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1
}

/** The screen box of a pin's label at `scale` pixels per degree. */
export function labelBox(pin: LabelledPin, scale: number): Box {
  const x = pin.longitude * scale
  const y = mercatorY(pin.latitude) * scale
  const half = -(pin.label?.anchorX ?? 0)
  return { x0: x - half, x1: x + half, y0: y, y1: y + LABEL_BOX_H }
}

/** Mercator y of a latitude at one pixel per degree; times the scale gives pixels. */
export function mercatorY(latitude: number): number {
  return (-Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)) * 180) / Math.PI
}

/**
 * Labels to place, as parallel columns: the position in unit Mercator (`x` longitude, `y` from
 * `mercatorY`), half the label width, the stacking, and whether the pin takes part (a name pin).
 */
export interface LabelColumns {
  x: Float64Array
  y: Float64Array
  half: Float64Array
  z: Float64Array
  eligible: Uint8Array
}

const placedCells = new CellTable()
/** Rows of the placement grid, in label heights: taller rows mean fewer cells to look into per label. */
const ROW_LABELS = 4
/** The eligible pins in building order while `overlappedLabels` sorts them by stacking. */
let byStacking = new Int32Array(0)
/** Working columns of `overlappedLabels`, kept from one call to the next. */
let placed = { x0: new Float64Array(0), x1: new Float64Array(0), y0: new Float64Array(0), chain: new Int32Array(0), order: new Int32Array(0), hidden: new Uint8Array(0) }

function placedScratch(n: number) {
  if (placed.x0.length < n) {
    const size = Math.max(n, 2 * placed.x0.length)
    placed = {
      x0: new Float64Array(size),
      x1: new Float64Array(size),
      y0: new Float64Array(size),
      chain: new Int32Array(size),
      order: new Int32Array(size),
      hidden: new Uint8Array(size),
    }
  }
  return placed
}

/** Whether the box from `a0` to `a1` and `top` to `b1` overlaps a placed box of the chain from `first`. */
function clashes(first: number, a0: number, a1: number, top: number, b1: number, x0: Float64Array, x1: Float64Array, y0: Float64Array, chain: Int32Array): boolean {
  for (let j = first; j >= 0; j = chain[j]) {
    if (a0 < x1[j] && x0[j] < a1 && top < y0[j] + LABEL_BOX_H && y0[j] < b1) return true
  }
  return false
}

/**
 * Which labels go: each eligible label, from the highest stacking down (equal stacking in order),
 * is dropped when its box overlaps one already placed. Each placed box is filed under the cell of
 * its top-left corner, the cells as wide as the widest box and a few boxes high; a box that
 * overlaps the one being placed has its corner in the cells from one to the left and above
 * through those the new box covers, so looking there alone gives the result of comparing every pair.
 * @returns 1 for each pin that loses its label, in a column of the function's own: read it before the next call
 */
export function overlappedLabels(cols: LabelColumns, n: number, zoom: number): Uint8Array {
  const scale = (256 * 2 ** zoom) / 360
  const { x, y, half, z, eligible: takes } = cols
  const { x0, x1, y0, chain, order } = placedScratch(n)
  const hidden = placed.hidden.subarray(0, n).fill(0)
  // The order of placement: stacking values from the highest down, each in building order. Pins
  // come in runs of one stacking, so the list of values is looked into only where a run starts.
  const zs: number[] = []
  let eligible = 0
  let widest = LABEL_BOX_H
  let run = Number.NaN
  for (let i = 0; i < n; i++) {
    if (!takes[i]) continue
    order[eligible++] = i
    if (2 * half[i] > widest) widest = 2 * half[i]
    const zi = z[i]
    if (zi !== run) {
      run = zi
      if (!zs.includes(zi)) zs.push(zi)
    }
  }
  let m = eligible
  if (zs.length > 1) {
    zs.sort((a, b) => b - a)
    const taking = byStacking.length >= eligible ? byStacking : (byStacking = new Int32Array(Math.max(eligible, 2 * byStacking.length)))
    taking.set(order.subarray(0, eligible))
    m = 0
    for (const zv of zs) {
      for (let k = 0; k < eligible; k++) {
        const i = taking[k]
        if (z[i] === zv) order[m++] = i
      }
    }
  }
  const side = widest
  const high = ROW_LABELS * LABEL_BOX_H
  // Cells by multiplying: any rising map of positions to cells serves, as long as filing and looking agree.
  const perCol = 1 / side
  const perRow = 1 / high
  const table = placedCells
  table.reset(eligible)
  for (let k = 0; k < m; k++) {
    const i = order[k]
    const a0 = x[i] * scale - half[i]
    const a1 = a0 + 2 * half[i]
    const top = y[i] * scale
    const b1 = top + LABEL_BOX_H
    const cc = Math.floor(a0 * perCol)
    const rr = Math.floor(top * perRow)
    // The label's own cell first: in a crowded spot that is where a clash is found at once.
    const own = table.find(cc, rr)
    let clash = own >= 0 && clashes(table.get(own), a0, a1, top, b1, x0, x1, y0, chain)
    const c0 = Math.floor((a0 - side) * perCol)
    const c1 = Math.floor(a1 * perCol)
    const r0 = Math.floor((top - LABEL_BOX_H) * perRow)
    const r1 = Math.floor(b1 * perRow)
    for (let c = c0; c <= c1 && !clash; c++) {
      for (let r = r0; r <= r1 && !clash; r++) {
        if (c === cc && r === rr) continue
        const s = table.find(c, r)
        if (s >= 0) clash = clashes(table.get(s), a0, a1, top, b1, x0, x1, y0, chain)
      }
    }
    if (clash) {
      hidden[i] = 1
      continue
    }
    x0[i] = a0
    x1[i] = a1
    y0[i] = top
    if (own < 0) {
      chain[i] = -1
      table.claim(cc, rr, i)
    } else {
      chain[i] = table.get(own)
      table.set(own, i)
    }
  }
  return hidden
}

/**
 * Drops the labels of name pins that would overlap a label already placed, going from the highest
 * stacking down (equal stacking in building order). Count bubbles (labels above the position,
 * `anchorY` ≤ 0) always keep theirs.
 * @returns the pins in the same order, those that lost their label as copies without it
 */
export function hideOverlapLabels<P extends LabelledPin>(pins: readonly P[], zoom: number): P[] {
  const n = pins.length
  const cols = { x: new Float64Array(n), y: new Float64Array(n), half: new Float64Array(n), z: new Float64Array(n), eligible: new Uint8Array(n) }
  pins.forEach((p, i) => {
    cols.x[i] = p.longitude
    cols.y[i] = mercatorY(p.latitude)
    cols.half[i] = -(p.label?.anchorX ?? 0)
    cols.z[i] = p.zIndex
    cols.eligible[i] = p.label && p.label.anchorY > 0 ? 1 : 0
  })
  const hidden = overlappedLabels(cols, n, zoom)
  return pins.map((pin, i) => {
    if (!hidden[i]) return pin
    const { label: _gone, ...rest } = pin
    return rest as P
  })
}

let layerScratch = { hidden: new Uint8Array(0), shown: new Uint8Array(0), queued: new Int32Array(0), heap: new Int32Array(0), stamp: 0 }

function layerWork(n: number) {
  if (layerScratch.hidden.length < n) {
    const size = Math.max(n, 2 * layerScratch.hidden.length)
    layerScratch = { hidden: new Uint8Array(size), shown: new Uint8Array(size), queued: new Int32Array(size), heap: new Int32Array(size), stamp: layerScratch.stamp }
  }
  return layerScratch
}

/**
 * The labels of one fixed set of pins at one zoom, placed once in their resting order, then again
 * with any one pin raised above all the others (the selected one) and some pins that are away at
 * rest shown (those of the selected pin's grid cell): only the labels that overlap a raised or
 * shown one, and those that a changed label overlaps in turn, are looked at again, taken in order
 * of placement, so the result is the one placing every label anew would give. Every box is filed
 * under the cell of its top-left corner, as in `overlappedLabels`, placed or not, shown or not.
 */
export class LabelLayer {
  private readonly x0: Float64Array
  private readonly x1: Float64Array
  private readonly y0: Float64Array
  /** Place in the resting order of each pin that takes part, -1 for the others. */
  private readonly pos: Int32Array
  private readonly atRest: Uint8Array
  /** Which pins show at rest, and which show in the current call. */
  private readonly restShown: Uint8Array
  private shown = new Uint8Array(0)
  private readonly cells = new CellTable()
  private readonly chain: Int32Array
  private readonly side: number
  private readonly perCol: number
  private readonly perRow: number
  private hidden = new Uint8Array(0)
  private queued = new Int32Array(0)
  private stamp = 0
  /** Labels to look at again, as a heap by place in the order. */
  private heap = new Int32Array(0)
  private size = 0
  private raised = -1

  /**
   * @param cols every pin that may show, in building order; `eligible` marks those with a label that takes part
   * @param away 1 for each pin that does not show at rest, if any
   */
  constructor(
    cols: LabelColumns,
    readonly n: number,
    zoom: number,
    away: Uint8Array | null = null,
  ) {
    const scale = (256 * 2 ** zoom) / 360
    const { x, y, half, z, eligible } = cols
    this.restShown = new Uint8Array(n).fill(1)
    if (away) for (let i = 0; i < n; i++) this.restShown[i] = away[i] ? 0 : 1
    const resting = away ? { ...cols, eligible: eligible.map((e, i) => (e && !away[i] ? 1 : 0)) } : cols
    this.atRest = overlappedLabels(resting, n, zoom).slice()
    this.x0 = new Float64Array(n)
    this.x1 = new Float64Array(n)
    this.y0 = new Float64Array(n)
    this.pos = new Int32Array(n).fill(-1)
    this.chain = new Int32Array(n)
    let widest = LABEL_BOX_H
    const zs: number[] = []
    let count = 0
    for (let i = 0; i < n; i++) {
      if (!eligible[i]) continue
      count++
      const a0 = x[i] * scale - half[i]
      this.x0[i] = a0
      this.x1[i] = a0 + 2 * half[i]
      this.y0[i] = y[i] * scale
      if (2 * half[i] > widest) widest = 2 * half[i]
      if (!zs.includes(z[i])) zs.push(z[i])
    }
    zs.sort((a, b) => b - a)
    let at = 0
    for (const zv of zs) for (let i = 0; i < n; i++) if (eligible[i] && z[i] === zv) this.pos[i] = at++
    this.side = widest
    this.perCol = 1 / widest
    this.perRow = 1 / (ROW_LABELS * LABEL_BOX_H)
    this.cells.reset(count)
    for (let i = n - 1; i >= 0; i--) {
      if (this.pos[i] < 0) continue
      const s = this.cells.claim(Math.floor(this.x0[i] * this.perCol), Math.floor(this.y0[i] * this.perRow), -1)
      this.chain[i] = this.cells.get(s)
      this.cells.set(s, i)
    }
  }

  /** Whether the layer's pin `i` stands where `cols` puts it, with the same label width and stacking rank. */
  holds(cols: LabelColumns, i: number, zoom: number): boolean {
    const scale = (256 * 2 ** zoom) / 360
    if (!cols.eligible[i]) return this.pos[i] < 0
    return this.pos[i] >= 0 && this.x0[i] === cols.x[i] * scale - cols.half[i] && this.y0[i] === cols.y[i] * scale && this.x1[i] === this.x0[i] + 2 * cols.half[i]
  }

  private key(i: number): number {
    return i === this.raised ? -1 : this.pos[i]
  }

  private push(i: number): void {
    this.queued[i] = this.stamp
    const heap = this.heap
    let k = this.size++
    const key = this.key(i)
    while (k > 0) {
      const up = (k - 1) >> 1
      if (this.key(heap[up]) <= key) break
      heap[k] = heap[up]
      k = up
    }
    heap[k] = i
  }

  private pop(): number {
    const heap = this.heap
    const top = heap[0]
    const last = heap[--this.size]
    const key = this.key(last)
    let k = 0
    for (;;) {
      let c = 2 * k + 1
      if (c >= this.size) break
      if (c + 1 < this.size && this.key(heap[c + 1]) < this.key(heap[c])) c++
      if (this.key(heap[c]) >= key) break
      heap[k] = heap[c]
      k = c
    }
    heap[k] = last
    return top
  }

  /**
   * Calls `each` for every pin whose box overlaps pin `i`'s box, strictly as `overlappedLabels`
   * compares them, until it returns true.
   */
  private some(i: number, each: (j: number) => boolean): boolean {
    const { x0, x1, y0, chain, side, perCol, perRow, cells } = this
    const a0 = x0[i]
    const a1 = x1[i]
    const top = y0[i]
    const b1 = top + LABEL_BOX_H
    const c0 = Math.floor((a0 - side) * perCol)
    const c1 = Math.floor(a1 * perCol)
    const r0 = Math.floor((top - LABEL_BOX_H) * perRow)
    const r1 = Math.floor(b1 * perRow)
    for (let c = c0; c <= c1; c++) {
      for (let r = r0; r <= r1; r++) {
        const s = cells.find(c, r)
        if (s < 0) continue
        for (let j = cells.get(s); j >= 0; j = chain[j]) {
          if (j !== i && this.shown[j] && a0 < x1[j] && x0[j] < a1 && top < y0[j] + LABEL_BOX_H && y0[j] < b1 && each(j)) return true
        }
      }
    }
    return false
  }

  /**
   * 1 for each pin that loses its label when pin `raised` (-1 for none) is placed before all the
   * others and the pins `shows` (away at rest) show too, the rest in their resting order. Pins that
   * do not show come out as 1 as well.
   * @returns a column of the layer's own: read it before the next call
   */
  hiddenWith(raised: number, shows: ArrayLike<number> = []): Uint8Array {
    // The working columns are shared by every layer: only one call runs at a time.
    const work = layerWork(this.n)
    this.hidden = work.hidden.subarray(0, this.n)
    this.shown = work.shown
    this.queued = work.queued
    this.heap = work.heap
    const { hidden, shown } = this
    hidden.set(this.atRest)
    shown.set(this.restShown)
    for (let i = 0; i < this.n; i++) if (!shown[i]) hidden[i] = 1
    this.stamp = ++work.stamp
    this.size = 0
    this.raised = raised >= 0 && raised < this.n && this.pos[raised] >= 0 ? raised : -1
    // Each label that comes or changes its place is a change: it brings in the later labels it overlaps.
    if (this.raised >= 0) {
      shown[raised] = 1
      this.push(raised)
    }
    for (let k = 0; k < shows.length; k++) {
      const i = shows[k]
      shown[i] = 1
      if (this.pos[i] >= 0 && this.queued[i] !== this.stamp) this.push(i)
      else if (this.pos[i] < 0) hidden[i] = 0
    }
    while (this.size > 0) {
      const i = this.pop()
      const key = this.key(i)
      const keeps = !this.some(i, (j) => this.key(j) < key && !hidden[j])
      if (i !== raised && this.restShown[i] && keeps === !hidden[i]) continue
      hidden[i] = keeps ? 0 : 1
      // A label that came or went changes what the later labels it overlaps may do.
      this.some(i, (j) => {
        if (this.key(j) > key && this.queued[j] !== this.stamp) this.push(j)
        return false
      })
    }
    this.raised = -1
    return hidden
  }
}
