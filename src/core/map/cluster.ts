/**
 * How map items gather into pins by zoom: one group per region when zoomed far out, else a grid of
 * cells 46 pixels wide, none from zoom 16 on. Groups keep the order of their first item.
 */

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

export type GridCell<T> = { kind: 'bubble'; items: T[]; position: LatLng } | { kind: 'single'; item: T }

/**
 * Grid cells in order of their first item: a cell of several items without the selected one is a
 * bubble at their mean; every other item stands alone (all of them from zoom 16 on).
 */
export function gridCells<T extends Placed>(items: readonly T[], zoom: number, selectedKey: string | null): GridCell<T>[] {
  if (zoom >= GRID_OFF_ZOOM) return items.map((item) => ({ kind: 'single', item }))
  const cell = cellDegrees(zoom)
  const cells = new Map<string, T[]>()
  for (const it of items) {
    const key = `${Math.floor(it.lat / cell)}:${Math.floor(it.lng / cell)}`
    const list = cells.get(key)
    if (list) list.push(it)
    else cells.set(key, [it])
  }
  const out: GridCell<T>[] = []
  for (const list of cells.values()) {
    if (list.length > 1 && !list.some((it) => it.key === selectedKey)) {
      out.push({ kind: 'bubble', items: list, position: meanPosition(list) })
    } else {
      for (const item of list) out.push({ kind: 'single', item })
    }
  }
  return out
}
