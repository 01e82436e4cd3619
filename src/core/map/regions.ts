/** The configuration's regions by name and id, the top-level region of a place, and regions made from items. */
import type { MapItem, MapMerchant, MapRegion } from './types'

export const OTHER_REGION = '其他'

export interface RegionIndex {
  byName: Map<string, MapRegion>
  byId: Map<number, MapRegion>
}

/** The first region of each name, and every region by id. */
export function indexRegions(regions: readonly MapRegion[] | null | undefined): RegionIndex {
  const byName = new Map<string, MapRegion>()
  const byId = new Map<number, MapRegion>()
  for (const r of regions ?? []) {
    if (!r || typeof r.name !== 'string') continue
    if (!byName.has(r.name)) byName.set(r.name, r)
    byId.set(Number(r.id), r)
  }
  return { byName, byId }
}

/**
 * The top-level region of a place name: its region raised to the parent while its level is above
 * 2 (three steps at most); the name itself when the configuration does not know it; "其他" for none.
 */
export function topRegionName(name: unknown, index: RegionIndex): string {
  const text = typeof name === 'string' ? name.trim() : ''
  if (!text) return OTHER_REGION
  let region = index.byName.get(text)
  if (!region) return text
  for (let i = 0; i < 3 && Number(region.level) > 2; i++) {
    const parent = index.byId.get(Number(region.parent_id))
    if (!parent) break
    region = parent
  }
  return region.name
}

export interface DerivedRegion {
  id: string
  name: string
  lat: number
  lng: number
  level: 2
  count: number
}

/** Regions made from positions grouped by region name: their mean positions, the largest group first. */
export function derivedRegions(members: readonly { region: string; lat: number; lng: number }[]): DerivedRegion[] {
  const groups = new Map<string, { lat: number; lng: number; count: number }>()
  for (const m of members) {
    const name = m.region || OTHER_REGION
    const g = groups.get(name) ?? { lat: 0, lng: 0, count: 0 }
    g.lat += m.lat
    g.lng += m.lng
    g.count += 1
    groups.set(name, g)
  }
  return [...groups.entries()]
    .map(([name, g], i) => ({ id: `d${i}`, name, lat: g.lat / g.count, lng: g.lng / g.count, level: 2 as const, count: g.count }))
    .sort((a, b) => b.count - a.count)
}

/** The members derived regions are made of: every merchant on the merchant tab, else the tab's items. */
export function regionMembers(tab: string, merchants: readonly MapMerchant[], items: readonly MapItem[], index: RegionIndex) {
  if (tab === 'merchant') return merchants.map((m) => ({ region: topRegionName(m.area, index), lat: Number(m.lat), lng: Number(m.lng) }))
  return items.map((i) => ({ region: i.region, lat: i.lat, lng: i.lng }))
}
