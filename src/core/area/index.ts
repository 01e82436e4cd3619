/**
 * Places of a country (city → region → sub-area): the area and company-contact requests, the cleaned
 * tree kept in memory per country for the whole run, the record of one chosen place and its flat form,
 * and the lookup of places named in a stored text list.
 */
import { API_PREFIX, type ApiReply, type AreaTreeData } from '@/types/api'
import { apiRequest } from '@/core/http'
import { getSelectedCountryCode } from '@/core/country'

export interface AreaSub {
  id: number
  name: string
}

export interface AreaRegion {
  id: number
  name: string
  children: AreaSub[]
}

export interface AreaCity {
  id: number
  name: string
  districts: AreaRegion[]
}

export type AreaTree = AreaCity[]

/** A node of a cleaned or a raw tree, as far as the helpers read it. */
export interface AreaNodeLike {
  id?: unknown
  name?: unknown
  districts?: unknown
  children?: unknown
}

export type RegionLevel = '' | 'city' | 'area' | 'sub'

/** One chosen place with all its levels; ids 0 and texts "" where unset. */
export interface RegionSelection {
  city_id: number
  city_name: string
  region_id: number
  region_name: string
  sub_id: number
  sub_name: string
  /** The deepest chosen level below the city; 0 when only a city is chosen. */
  area_id: number
  area_name: string
  level: RegionLevel
  /** The name of the deepest chosen level. */
  label: string
  /** "city", "city/region" or "city/region/sub" ids. */
  key: string
}

/** The flat choice filters and list screens pass around; a sub-area counts as an area. */
export interface RegionOption {
  key: string
  city_id: number
  city_name: string
  area_id: number
  area_name: string
  /** "City · Area", or the city name alone. */
  label: string
  level: 'city' | 'area'
}

/** A place named in a text list, with the ids of the tree. */
export interface AreaRef {
  cityId: number
  cityName: string
  regionId: number
  regionName: string
  subId: number
  subName: string
  /** The id of the deepest named level. */
  id: number
  label: string
}

export const AREA_LOAD_FAILED = '地区读取失败'

// ---------------------------------------------------------------------------------------------
// Requests

/** The raw tree of a country; without a code the server takes the request's country. */
export function getAreaTree(code?: string | null): Promise<ApiReply<AreaTreeData>> {
  const c = String(code ?? '').toUpperCase()
  return apiRequest({ url: `${API_PREFIX}/area/tree`, params: c ? { country_code: c } : undefined })
}

/** The company's contact data. */
export function getCompanyContact(): Promise<ApiReply> {
  return apiRequest({ url: `${API_PREFIX}/setting/company_contact` })
}

// ---------------------------------------------------------------------------------------------
// Tree

const trees = new Map<string, AreaTree>()

/** A node's regions (`districts`), else its sub-areas (`children`), else none. */
export function treeKids(node: AreaCity): AreaRegion[]
export function treeKids(node: AreaRegion): AreaSub[]
export function treeKids(node: AreaNodeLike | null | undefined): AreaNodeLike[]
export function treeKids(node: AreaNodeLike | null | undefined): AreaNodeLike[] {
  if (!node || typeof node !== 'object') return []
  if (Array.isArray(node.districts)) return node.districts as AreaNodeLike[]
  if (Array.isArray(node.children)) return node.children as AreaNodeLike[]
  return []
}

function usable(node: unknown): { id: number; name: string } | null {
  if (!node || typeof node !== 'object') return null
  const n = node as AreaNodeLike
  const id = Number(n.id)
  const name = typeof n.name === 'string' ? n.name : typeof n.name === 'number' ? String(n.name) : ''
  if (!Number.isFinite(id) || id === 0 || !name) return null
  return { id, name }
}

/** Keeps the nodes with a usable id and name at every level, in the server's order. */
export function cleanAreaTree(raw: readonly unknown[]): AreaTree {
  const tree: AreaTree = []
  for (const rawCity of raw) {
    const city = usable(rawCity)
    if (!city) continue
    const districts: AreaRegion[] = []
    for (const rawRegion of treeKids(rawCity as AreaNodeLike)) {
      const region = usable(rawRegion)
      if (!region) continue
      const children: AreaSub[] = []
      for (const rawSub of treeKids(rawRegion)) {
        const sub = usable(rawSub)
        if (sub) children.push(sub)
      }
      districts.push({ ...region, children })
    }
    tree.push({ ...city, districts })
  }
  return tree
}

function treeCode(code?: string | null): string {
  const c = String(code ?? '').toUpperCase()
  return c || getSelectedCountryCode()
}

/**
 * The tree of a country (default: the selected one, not the view country). A tree already in memory
 * is returned unless `force`; a refused reply rejects with "地区读取失败" and keeps the memory copy.
 */
export async function loadAreaTree(code?: string | null, force = false): Promise<AreaTree> {
  const c = treeCode(code)
  const held = trees.get(c)
  if (held && !force) return held
  const reply = await getAreaTree(c)
  const list = reply && Number(reply.code) === 1 && Array.isArray(reply.data) ? (reply.data as unknown[]) : null
  if (!list) throw new Error(AREA_LOAD_FAILED)
  const tree = cleanAreaTree(list)
  trees.set(c, tree)
  return tree
}

/** The tree in memory for a country (default: the selected one), or an empty list. Never requests. */
export function getCachedAreaTree(code?: string | null): AreaTree {
  return trees.get(treeCode(code)) ?? []
}

export function resetAreaCacheForTest(): void {
  trees.clear()
}

// ---------------------------------------------------------------------------------------------
// Selection

export function emptyRegion(): RegionSelection {
  return {
    city_id: 0,
    city_name: '',
    region_id: 0,
    region_name: '',
    sub_id: 0,
    sub_name: '',
    area_id: 0,
    area_name: '',
    level: '',
    label: '',
    key: '',
  }
}

/** Ids compare as numbers ("12" matches 12); a missing id matches nothing. */
function sameId(nodeId: unknown, wanted: unknown): boolean {
  if (wanted === undefined || wanted === null || wanted === '') return false
  const w = Number(wanted)
  return Number.isFinite(w) && Number(nodeId) === w
}

function nameOf(node: AreaNodeLike): string {
  return typeof node.name === 'string' ? node.name : String(node.name ?? '')
}

/** The selection of a city, a region in it and a sub-area in that, as deep as the ids are found. */
export function buildRegionSelection(
  tree: readonly AreaNodeLike[] | null | undefined,
  cityId?: unknown,
  regionId?: unknown,
  subId?: unknown,
): RegionSelection {
  const sel = emptyRegion()
  const city = (Array.isArray(tree) ? tree : []).find((c) => c && sameId(c.id, cityId))
  if (!city) return sel
  Object.assign(sel, { city_id: Number(city.id), city_name: nameOf(city), level: 'city', label: nameOf(city), key: String(Number(city.id)) })
  const region = treeKids(city).find((r) => r && sameId(r.id, regionId))
  if (!region) return sel
  chooseArea(sel, 'area', region)
  const sub = treeKids(region).find((s) => s && sameId(s.id, subId))
  if (sub) chooseArea(sel, 'sub', sub)
  return sel
}

/** Makes a region (level "area") or a sub-area in it the deepest chosen place of a selection. */
function chooseArea(sel: RegionSelection, level: 'area' | 'sub', node: AreaNodeLike): void {
  const id = Number(node.id)
  const name = nameOf(node)
  if (level === 'area') Object.assign(sel, { region_id: id, region_name: name })
  else Object.assign(sel, { sub_id: id, sub_name: name })
  Object.assign(sel, { area_id: id, area_name: name, level, label: name, key: `${sel.key}/${id}` })
}

/** The flat form of a selection; null without a city. */
export function toRegionOption(sel: RegionSelection | null | undefined): RegionOption | null {
  if (!sel || !Number(sel.city_id)) return null
  const areaId = Number(sel.area_id) || 0
  const areaName = areaId ? String(sel.area_name ?? '') : ''
  return {
    key: String(sel.key ?? ''),
    city_id: Number(sel.city_id),
    city_name: String(sel.city_name ?? ''),
    area_id: areaId,
    area_name: areaName,
    label: areaId ? `${sel.city_name} · ${areaName}` : String(sel.city_name ?? ''),
    level: areaId ? 'area' : 'city',
  }
}

// ---------------------------------------------------------------------------------------------
// References

/**
 * The places named in a text list such as "开罗、新开罗·第五区": pieces split at "、", each piece a
 * city name, a region name, or a region and a sub-area joined by "·". A region name found in several
 * cities gives one reference per city; a piece that names nothing gives none.
 */
export function areaRefs(tree: AreaTree | null | undefined, labels?: string | null): AreaRef[] {
  const cities = Array.isArray(tree) ? tree : []
  const out: AreaRef[] = []
  for (const piece of String(labels ?? '').split('、')) {
    const parts = piece
      .split('\u00B7')
      .map((p) => p.trim())
      .filter(Boolean)
    if (!parts.length) continue
    if (parts.length === 1) {
      const city = cities.find((c) => c.name === parts[0])
      if (city) {
        out.push({ cityId: city.id, cityName: city.name, regionId: 0, regionName: '', subId: 0, subName: '', id: city.id, label: city.name })
        continue
      }
    }
    for (const city of cities) {
      for (const region of treeKids(city)) {
        if (region.name !== parts[0]) continue
        const base = { cityId: city.id, cityName: city.name, regionId: region.id, regionName: region.name }
        if (parts.length === 1) {
          out.push({ ...base, subId: 0, subName: '', id: region.id, label: region.name })
          continue
        }
        for (const sub of treeKids(region)) {
          if (sub.name === parts[1]) out.push({ ...base, subId: sub.id, subName: sub.name, id: sub.id, label: `${region.name}·${sub.name}` })
        }
      }
    }
  }
  return out
}
