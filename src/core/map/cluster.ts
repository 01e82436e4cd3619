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

export function meanPosition(items: readonly LatLng[]): LatLng {
  let lat = 0
  let lng = 0
  for (const it of items) {
    lat += it.lat
    lng += it.lng
  }
  return { lat: lat / items.length, lng: lng / items.length }
}

export interface RegionGroup<T> {
  name: string
  items: T[]
  position: LatLng
}

/**
 * One group per region name ("其他" for none) in order of first appearance, standing at the place
 * `placeOf` knows for that name, else at the mean of its items.
 */
export function regionGroups<T extends RegionPlaced>(items: readonly T[], placeOf: (name: string) => LatLng | null | undefined): RegionGroup<T>[] {
  const groups = new Map<string, T[]>()
  for (const it of items) {
    const name = it.region || NO_REGION
    const list = groups.get(name)
    if (list) list.push(it)
    else groups.set(name, [it])
  }
  return [...groups].map(([name, list]) => {
    const at = placeOf(name)
    return { name, items: list, position: at ? { lat: at.lat, lng: at.lng } : meanPosition(list) }
  })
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

/** Working columns of `gridPlan`, kept from one build to the next; the plan's own columns are among them. */
let work = {
  head: new Int32Array(0),
  tail: new Int32Array(0),
  next: new Int32Array(0),
  picked: new Uint8Array(0),
  seq: new Int32Array(0),
  count: new Int32Array(0),
  lat: new Float64Array(0),
  lng: new Float64Array(0),
}

function scratch(n: number) {
  if (work.head.length < n) {
    const size = Math.max(n, 2 * work.head.length)
    work = {
      head: new Int32Array(size),
      tail: new Int32Array(size),
      next: new Int32Array(size),
      picked: new Uint8Array(size),
      seq: new Int32Array(size),
      count: new Int32Array(size),
      lat: new Float64Array(size),
      lng: new Float64Array(size),
    }
  }
  return work
}

/**
 * The plan of the grid over `n` positions given as columns, with `selected` the index of the
 * selected item (-1 for none); its columns are reused by the next call, so read it before planning again.
 */
export function gridPlan(lats: Float64Array, lngs: Float64Array, n: number, zoom: number, selected: number): GridPlan {
  const { head, tail, next, picked, seq, count, lat, lng } = scratch(n)
  if (zoom >= GRID_OFF_ZOOM) {
    for (let i = 0; i < n; i++) seq[i] = i
    return { seq, length: n, count, lat, lng }
  }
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
      picked[c] = 0
      count[c] = 0
      lat[c] = 0
      lng[c] = 0
    } else next[tail[c]] = i
    next[i] = -1
    tail[c] = i
    count[c]++
    lat[c] += la
    lng[c] += ln
    if (i === selected) picked[c] = 1
  }
  let length = 0
  for (let c = 0; c < cells; c++) {
    if (count[c] > 1 && !picked[c]) {
      lat[c] /= count[c]
      lng[c] /= count[c]
      seq[length++] = -(c + 1)
    } else {
      for (let i = head[c]; i >= 0; i = next[i]) seq[length++] = i
    }
  }
  return { seq, length, count, lat, lng }
}
