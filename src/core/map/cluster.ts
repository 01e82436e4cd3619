/**
 * How map items gather into pins by zoom: one group per region when zoomed far out, else a grid of
 * cells 46 pixels wide, none from zoom 16 on. Groups keep the order of their first item.
 */

import { CellTable } from './cellHash'

const gridTable = new CellTable()

export interface Placed {
  key: string
  lat: number
  lng: number
}

export interface RegionPlaced extends Placed {
  region?: string
}

export interface LatLng {
  lat: number
  lng: number
}

/** Zoom at or below which more than `REGION_MIN_ITEMS` items show as one pin per region. */
export const REGION_MAX_ZOOM = 11
export const REGION_MIN_ITEMS = 3
/** From this zoom every item stands alone. */
export const GRID_OFF_ZOOM = 16
/** Cell width in pixels of longitude. */
export const GRID_CELL_PX = 46
/** Name of the group of items that carry no region. */
export const NO_REGION = '其他'

/** Whether the zoom and the number of items call for region pins. */
export function regionMode(zoom: number, count: number): boolean {
  return zoom <= REGION_MAX_ZOOM && count > REGION_MIN_ITEMS
}

/** Degrees of one grid cell at zoom z (46 pixels of longitude). */
export function cellDegrees(zoom: number): number {
  return (GRID_CELL_PX * 360) / (256 * 2 ** zoom)
}

export interface RegionGroup {
  name: string
  count: number
  /** The mean position of the group's items. */
  mean: LatLng
}

/** One group per region name ("其他" for none) in order of first appearance, with its size and mean position. */
export function regionGroups(items: readonly RegionPlaced[]): RegionGroup[] {
  const index = new Map<string, number>()
  const groups: { name: string; count: number; lat: number; lng: number }[] = []
  for (const it of items) {
    const name = it.region || NO_REGION
    let g = index.get(name)
    if (g === undefined) {
      g = groups.length
      index.set(name, g)
      groups.push({ name, count: 0, lat: 0, lng: 0 })
    }
    const group = groups[g]
    group.count++
    group.lat += it.lat
    group.lng += it.lng
  }
  return groups.map((g) => ({ name: g.name, count: g.count, mean: { lat: g.lat / g.count, lng: g.lng / g.count } }))
}

/**
 * The grid at a zoom as a plan over item indices: `seq` lists, in order of the cells' first items,
 * an item index (≥ 0) for each item that stands alone and -(cell + 1) for each count bubble, whose
 * size and mean position are in `count`, `lat` and `lng`. A cell of several items without the
 * selected one is a bubble; from zoom 16 on every item stands alone.
 */
export interface GridPlan {
  seq: Int32Array
  length: number
  count: Int32Array
  lat: Float64Array
  lng: Float64Array
}

/** Working columns of `gridPlan`, kept from one build to the next. */
let work = {
  tail: new Int32Array(0),
  seq: new Int32Array(0),
  head: new Int32Array(0),
  count: new Int32Array(0),
  lat: new Float64Array(0),
  lng: new Float64Array(0),
}

function scratch(n: number) {
  if (work.seq.length < n) {
    const size = Math.max(n, 2 * work.seq.length)
    work = {
      tail: new Int32Array(size),
      seq: new Int32Array(size),
      head: new Int32Array(size),
      count: new Int32Array(size),
      lat: new Float64Array(size),
      lng: new Float64Array(size),
    }
  }
  return work
}

/**
 * One zoom's grid over the positions last planned, with nothing selected. The cells of a zoom do
 * not depend on the selection, so a camera change back to a zoom seen before reads its layer
 * instead of filing every position again; only the selected item's cell is then opened up.
 */
interface Layer {
  /** Cell of each position. */
  cellOf: Int32Array
  /** Per cell: its first position, its size and its mean position (the sum while it has one item). */
  head: Int32Array
  count: Int32Array
  lat: Float64Array
  lng: Float64Array
  /** Next position of the same cell, -1 after the last. */
  next: Int32Array
  /** The plan with nothing selected, and where each cell starts in it. */
  seq: Int32Array
  length: number
  at: Int32Array
}

/** Layers by zoom, for the position columns they were made from; a few dozen zooms at most. */
const layers = new Map<number, Layer>()
let layersOf: { lats: Float64Array | null; lngs: Float64Array | null; n: number } = { lats: null, lngs: null, n: 0 }
const MAX_LAYERS = 24

function makeLayer(lats: Float64Array, lngs: Float64Array, n: number, zoom: number): Layer {
  const { tail, seq, head, count, lat, lng } = scratch(n)
  const cellOf = new Int32Array(n)
  const next = new Int32Array(n)
  const size = cellDegrees(zoom)
  const table = gridTable
  table.reset(n)
  let cells = 0
  for (let i = 0; i < n; i++) {
    const la = lats[i]
    const ln = lngs[i]
    const s = table.claim(Math.floor(la / size), Math.floor(ln / size), cells)
    const c = table.get(s)
    if (c === cells) {
      cells++
      head[c] = i
      count[c] = 0
      lat[c] = 0
      lng[c] = 0
    } else next[tail[c]] = i
    next[i] = -1
    tail[c] = i
    cellOf[i] = c
    count[c]++
    lat[c] += la
    lng[c] += ln
  }
  const at = new Int32Array(cells)
  let length = 0
  for (let c = 0; c < cells; c++) {
    at[c] = length
    if (count[c] > 1) {
      lat[c] /= count[c]
      lng[c] /= count[c]
      seq[length++] = -(c + 1)
    } else {
      for (let i = head[c]; i >= 0; i = next[i]) seq[length++] = i
    }
  }
  return { cellOf, head: head.slice(0, cells), count: count.slice(0, cells), lat: lat.slice(0, cells), lng: lng.slice(0, cells), next, seq: seq.slice(0, length), length, at }
}

function layerAt(lats: Float64Array, lngs: Float64Array, n: number, zoom: number): Layer {
  if (layersOf.lats !== lats || layersOf.lngs !== lngs || layersOf.n !== n) {
    layers.clear()
    layersOf = { lats, lngs, n }
  }
  let layer = layers.get(zoom)
  if (!layer) {
    if (layers.size >= MAX_LAYERS) layers.delete(layers.keys().next().value as number)
    layer = makeLayer(lats, lngs, n, zoom)
    layers.set(zoom, layer)
  }
  return layer
}

/**
 * The plan of the grid over `n` positions given as columns, with `selected` the index of the
 * selected item (-1 for none). The columns are read as unchanging while the same arrays are
 * passed (a change of positions comes as new arrays). The plan's columns are the planner's own:
 * read them, never write them, and read them before planning again.
 */
export function gridPlan(lats: Float64Array, lngs: Float64Array, n: number, zoom: number, selected: number): GridPlan {
  if (zoom >= GRID_OFF_ZOOM) {
    const { seq, count, lat, lng } = scratch(n)
    for (let i = 0; i < n; i++) seq[i] = i
    return { seq, length: n, count, lat, lng }
  }
  const layer = layerAt(lats, lngs, n, zoom)
  const c = selected >= 0 && selected < n ? layer.cellOf[selected] : -1
  if (c < 0 || layer.count[c] < 2) return { seq: layer.seq, length: layer.length, count: layer.count, lat: layer.lat, lng: layer.lng }
  // The selected item's cell stands open: its items alone, in their order, where its bubble stood.
  const { seq } = scratch(n)
  const from = layer.at[c]
  seq.set(layer.seq.subarray(0, from))
  let length = from
  for (let i = layer.head[c]; i >= 0; i = layer.next[i]) seq[length++] = i
  seq.set(layer.seq.subarray(from + 1, layer.length), length)
  length += layer.length - from - 1
  return { seq, length, count: layer.count, lat: layer.lat, lng: layer.lng }
}

/** The grid's cells at a zoom, as `gridPlan` forms them: read them, never write them. */
export interface GridCells {
  /** Cell of each position. */
  cellOf: Int32Array
  /** Per cell, in order of their first positions: the first position and the size. */
  head: Int32Array
  count: Int32Array
  /** Next position of the same cell, -1 after the last. */
  next: Int32Array
}

/** The cells of the grid over `n` positions at a zoom below `GRID_OFF_ZOOM`, read on the same terms as `gridPlan`. */
export function gridCells(lats: Float64Array, lngs: Float64Array, n: number, zoom: number): GridCells {
  return layerAt(lats, lngs, n, zoom)
}
