/**
 * The local tab's place: the city options of the area tree, the first place a load chooses, the
 * label of the city selector, the stored region context and the `city_id` the boards receive.
 */
import { buildRegionSelection, toRegionOption, type AreaTree, type RegionOption } from '@/core/area'

/** The stored place of the local tab: city 0 means all regions, district 0 the whole city. */
export interface RegionContext {
  city_id: number
  area_id: number
}

export const ALL_REGIONS_LABEL = '全部地区'
export const NO_REGION_LABEL = '选择地区'

function wholeId(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null
}

/** A stored context as it was written; anything else counts as never stored. */
export function readRegionContext(raw: unknown): RegionContext | null {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const city = wholeId((v as Record<string, unknown>).city_id)
  if (city === null) return null
  return { city_id: city, area_id: wholeId((v as Record<string, unknown>).area_id) ?? 0 }
}

/** One city-level option per city of the tree, in its order. */
export function cityOptions(tree: AreaTree): RegionOption[] {
  return tree.map((c) => toRegionOption(buildRegionSelection(tree, c.id, 0, 0))).filter((o): o is RegionOption => o !== null)
}

/**
 * The place a load starts with: the stored home city when it is one of the options; else none for
 * a stored "all regions", the stored city, or the first option. A stored district of the chosen city
 * narrows it; an id that is no district of that city leaves the whole city.
 */
export function firstRegion(
  options: readonly RegionOption[],
  stored: RegionContext | null,
  homeCityId: number | null,
  tree: AreaTree,
): RegionOption | null {
  const home = homeCityId ? options.find((o) => o.city_id === homeCityId) : undefined
  if (!home && stored && stored.city_id === 0) return null
  const pick = home ?? (stored ? options.find((o) => o.city_id === stored.city_id) : undefined) ?? options[0] ?? null
  if (!pick || !stored || stored.city_id !== pick.city_id || stored.area_id <= 0) return pick
  return toRegionOption(buildRegionSelection(tree, pick.city_id, stored.area_id, 0)) ?? pick
}

/** "开罗·新开罗", "开罗", or "全部地区" without a place. */
export function regionLabel(region: RegionOption | null): string {
  if (!region) return ALL_REGIONS_LABEL
  return region.area_id ? `${region.city_name}·${region.area_name}` : region.city_name
}

export function regionContextOf(region: RegionOption | null): RegionContext {
  return { city_id: region?.city_id ?? 0, area_id: region?.area_id ?? 0 }
}

/** A route with the region's city added; the district never goes along. */
export function withCityId(route: string, region: RegionOption | null): string {
  if (!region?.city_id) return route
  return `${route}${route.includes('?') ? '&' : '?'}city_id=${region.city_id}`
}
