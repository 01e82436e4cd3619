/**
 * The map's filters: the options of the filter panel, its draft, how many filters are active on a
 * tab, what applying a draft sets and where the camera goes, and clearing them all.
 */
import { ZOOMS } from './camera'
import type { MapFilters, MapTab } from './types'

export interface Option<K> {
  key: K
  label: string
}

export const DISTS: readonly Option<number>[] = [
  { key: 0, label: '不限' },
  { key: 500, label: '500 米内' },
  { key: 1000, label: '1 公里内' },
  { key: 2000, label: '2 公里内' },
  { key: 5000, label: '5 公里内' },
]

/** Monthly rent ranges in pounds: "min-max", the lower end inclusive, the upper exclusive, either open. */
export const RENTS: readonly Option<string>[] = [
  { key: '', label: '不限' },
  { key: '0-15000', label: '1.5万镑以下' },
  { key: '15000-30000', label: '1.5万-3万镑' },
  { key: '30000-60000', label: '3万-6万镑' },
  { key: '60000-', label: '6万镑以上' },
]

export const ROOMS: readonly Option<string>[] = [
  { key: '', label: '不限' },
  { key: '1', label: '1室' },
  { key: '2', label: '2室' },
  { key: '3', label: '3室' },
  { key: '4', label: '4室及以上' },
]

/** The filter panel's working copy. */
export interface FilterDraft {
  open: boolean
  region: string
  rent: string
  room: string
  tagId: number
  dist: number
}

export function resetDraft(): FilterDraft {
  return { open: false, region: '', rent: '', room: '', tagId: 0, dist: 0 }
}

/** The draft a panel opens with: the filters, the distance only while a position is held. */
export function draftFrom(f: MapFilters, located: boolean): FilterDraft {
  return { open: f.onlyOpen, region: f.region, rent: f.rent, room: f.room, tagId: f.tagId, dist: located ? f.dist : 0 }
}

/** The filters a draft would give on a tab: open now and the tag only on merchants. */
export function draftFilters(d: FilterDraft, current: MapFilters, tab: MapTab, located: boolean): MapFilters {
  const merchant = tab === 'merchant'
  return {
    region: d.region,
    rent: d.rent,
    room: d.room,
    dist: located ? d.dist : 0,
    onlyOpen: merchant ? d.open : current.onlyOpen,
    tagId: merchant ? Number(d.tagId) || 0 : current.tagId,
  }
}

/** How many filters are active on the tab. */
export function filterCount(f: MapFilters, tab: MapTab, located: boolean): number {
  const merchant = tab === 'merchant'
  const house = tab === 'house'
  return [
    located && f.dist > 0,
    f.region !== '',
    merchant && f.tagId > 0,
    house && f.rent !== '',
    house && f.room !== '',
    merchant && f.onlyOpen,
  ].filter(Boolean).length
}

/** Where applying a draft moves the camera. */
export type ApplyFlight = { kind: 'me'; zoom: number } | { kind: 'region'; name: string; zoom: number } | { kind: 'none' }

export function applyFlight(f: MapFilters, located: boolean): ApplyFlight {
  if (located && f.dist > 0) return { kind: 'me', zoom: ZOOMS.dist(f.dist) }
  if (f.region) return { kind: 'region', name: f.region, zoom: ZOOMS.regionPin }
  return { kind: 'none' }
}

/** The text of the filter button. */
export function filterButtonText(count: number): string {
  return count > 0 ? `筛选 · ${count}` : '筛选'
}
