/**
 * The place of a listing: the country's tree narrowed to a partner's areas, the quick place chips,
 * the label of a chosen place, the partner's scope and the place remembered from the last listing.
 */
import { areaRefs, treeKids, type AreaCity, type AreaRegion, type AreaSub, type AreaTree } from '@/core/area'
import { PROPERTY_PUBLISH_CATEGORIES, type PublishCategory } from './form'

/** The six place fields of the form and the area derived from them. */
export interface PlaceFields {
  city_id: number
  city_name: string
  region_id: number
  region_name: string
  sub_id: number
  sub_name: string
  area_id: number
  area_name: string
}

/** The place stored after a listing was sent, offered to the next new listing. */
export interface PublishPlace {
  city_id: number
  city_name: string
  region_id: number
  region_name: string
  sub_id: number
  sub_name: string
}

export const HOT_AREA_NAMES: readonly (readonly string[])[] = [['纳赛尔城'], ['新开罗'], ['马阿迪'], ['美蒂娜提', '麦地那提'], ['阿巴西亚']]

export interface HotArea {
  key: string
  label: string
  city: AreaCity
  region: AreaRegion | null
  sub: AreaSub | null
}

/** `partnerAreas` null: every place is allowed. */
export function partnerAllowed(partnerAreas: readonly number[] | null, id: unknown): boolean {
  return partnerAreas === null || partnerAreas.includes(Number(id))
}

/**
 * The tree with only the allowed branches: an allowed node keeps all under it, a node that is not
 * allowed stays as a copy with its allowed children, or goes when it has none.
 */
export function filterAreaTree(tree: AreaTree, partnerAreas: readonly number[] | null): AreaTree {
  if (partnerAreas === null) return tree
  const out: AreaTree = []
  for (const city of tree) {
    if (partnerAllowed(partnerAreas, city.id)) {
      out.push(city)
      continue
    }
    const districts: AreaRegion[] = []
    for (const region of treeKids(city)) {
      if (partnerAllowed(partnerAreas, region.id)) {
        districts.push(region)
        continue
      }
      const children = treeKids(region).filter((s) => partnerAllowed(partnerAreas, s.id))
      if (children.length) districts.push({ ...region, children })
    }
    if (districts.length) out.push({ ...city, districts })
  }
  return out
}

/** The sub-area when chosen, else the region, else none. */
export function derivedArea(p: Pick<PlaceFields, 'region_id' | 'region_name' | 'sub_id' | 'sub_name'>): { area_id: number; area_name: string } {
  if (p.sub_id) return { area_id: p.sub_id, area_name: p.sub_name }
  if (p.region_id) return { area_id: p.region_id, area_name: p.region_name }
  return { area_id: 0, area_name: '' }
}

export const NO_CITY_LABEL = '请选择城市'

export function areaLabel(p: Pick<PlaceFields, 'city_name' | 'region_name' | 'sub_name' | 'area_name'>): string {
  const parts = [p.city_name, p.region_name, p.sub_name]
  if (!p.region_name && !p.sub_name) parts.push(p.area_name)
  const text = parts.filter((x) => !!x).join(' · ')
  return text || NO_CITY_LABEL
}

function builtInChips(cities: AreaTree): HotArea[] {
  const out: HotArea[] = []
  for (const names of HOT_AREA_NAMES) {
    const hit = (name: string) => names.some((n) => name.includes(n))
    let chip: HotArea | null = null
    for (const city of cities) {
      for (const region of treeKids(city)) {
        if (hit(region.name)) {
          chip = { key: `r${region.id}`, label: region.name, city, region, sub: null }
          break
        }
        const sub = treeKids(region).find((s) => hit(s.name))
        if (sub) {
          chip = { key: `s${sub.id}`, label: sub.name, city, region, sub }
          break
        }
      }
      if (chip) break
    }
    if (chip) out.push(chip)
  }
  return out
}

/** The quick place chips: a partner's service areas when they name places of the tree, else the built-in groups. */
export function hotAreas(cities: AreaTree, myAreaText: string): HotArea[] {
  if (!cities.length) return []
  if (myAreaText) {
    const chips: HotArea[] = []
    for (const ref of areaRefs(cities, myAreaText)) {
      const city = cities.find((c) => c.id === ref.cityId)
      if (!city) continue
      const region = ref.regionId ? (treeKids(city).find((r) => r.id === ref.regionId) ?? null) : null
      const sub = region && ref.subId ? (treeKids(region).find((s) => s.id === ref.subId) ?? null) : null
      chips.push({ key: `m${ref.id}`, label: ref.label, city, region, sub })
    }
    if (chips.length) return chips
  }
  return builtInChips(cities)
}

export function isHot(chip: HotArea, p: Pick<PlaceFields, 'city_id' | 'region_id' | 'sub_id'>): boolean {
  if (chip.sub) return p.sub_id === chip.sub.id
  if (chip.region) return p.region_id === chip.region.id && !p.sub_id
  return p.city_id === chip.city.id && !p.region_id
}

/** What the form reads of `partner/scope`. */
export interface PartnerScopeReading {
  isPartner: boolean
  /** The allowed categories, in the form's order; empty: no narrowing. */
  categories: PublishCategory[]
  /** null: every area. */
  areas: number[] | null
}

const NOT_A_PARTNER: PartnerScopeReading = { isPartner: false, categories: [], areas: null }

function truthy(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '' || v === '0')
}

/** Reads a `partner/scope` reply; anything but a partner's answer narrows nothing. */
export function readPartnerScope(reply: unknown): PartnerScopeReading {
  const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : null
  if (!r || Number(r.code) !== 1) return NOT_A_PARTNER
  const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : null
  const scope = data?.scope && typeof data.scope === 'object' ? (data.scope as Record<string, unknown>) : null
  if (!data || !scope || !truthy(data.is_partner)) return NOT_A_PARTNER
  const cats = Array.isArray(scope.cats) ? (scope.cats as unknown[]) : []
  const keys = new Set(
    cats
      .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object' && truthy((c as Record<string, unknown>).property))
      .map((c) => String(c.key)),
  )
  const categories = PROPERTY_PUBLISH_CATEGORIES.filter((c) => keys.has(c))
  const areas = truthy(scope.areas_all)
    ? null
    : (Array.isArray(scope.areas) ? (scope.areas as unknown[]) : [])
        .map((a) => Number(a && typeof a === 'object' ? (a as Record<string, unknown>).id : NaN))
        .filter((n) => Number.isFinite(n) && n > 0)
  return { isPartner: true, categories, areas }
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** A stored place with a city, else null. */
export function readPublishPlace(raw: unknown): PublishPlace | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const city = num(r.city_id)
  if (!city) return null
  return {
    city_id: city,
    city_name: text(r.city_name),
    region_id: num(r.region_id),
    region_name: text(r.region_name),
    sub_id: num(r.sub_id),
    sub_name: text(r.sub_name),
  }
}

/** A stored place may prefill a partner's listing only when one of its levels is allowed. */
export function placeAllowed(place: PublishPlace, partnerAreas: readonly number[] | null): boolean {
  return partnerAreas === null || [place.city_id, place.region_id, place.sub_id].some((id) => id && partnerAreas.includes(id))
}
