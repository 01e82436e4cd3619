/**
 * Plain pins for the map screen: one per item, a coloured drop with the item's glyph, the office
 * and the selected item on top. Ids come from one counter for the run, so every rebuild gives new
 * ids and the renderer redraws exactly when the pins change.
 */
import type { MapMarker } from '@/platform'
import type { MapItem } from '@/core/map'

let nextId = 1
const icons = new Map<string, string>()

function dropIcon(color: string, selected: boolean): string {
  const key = `${color}|${selected ? 1 : 0}`
  let icon = icons.get(key)
  if (!icon) {
    const fill = /^#[0-9a-f]{6}$/i.test(color) ? color : '#3B6FD8'
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="35" viewBox="0 0 28 35">` +
      `<path d="M14 34C14 34 2 21.5 2 13.5A12 12 0 0 1 26 13.5C26 21.5 14 34 14 34Z" fill="${selected ? '#2F6FEB' : fill}" stroke="#fff" stroke-width="2"/>` +
      `<circle cx="14" cy="13.5" r="4.5" fill="#fff"/></svg>`
    icon = `data:image/svg+xml,${encodeURIComponent(svg)}`
    icons.set(key, icon)
  }
  return icon
}

export interface HarnessPins {
  markers: MapMarker[]
  /** Marker id to item key. */
  targets: Map<number, string>
}

export function harnessPins(items: readonly MapItem[], selectedKey: string): HarnessPins {
  const markers: MapMarker[] = []
  const targets = new Map<number, string>()
  for (const item of items) {
    const id = nextId++
    const selected = item.key === selectedKey
    const w = selected ? 36 : 28
    const h = selected ? 45 : 35
    markers.push({
      id,
      lat: item.lat,
      lng: item.lng,
      icon: dropIcon(item.color, selected),
      w,
      h,
      ax: 0.5,
      ay: 1,
      z: selected ? 99 : item.official ? 50 : 2,
      label: null,
    })
    targets.set(id, item.key)
  }
  return { markers, targets }
}
