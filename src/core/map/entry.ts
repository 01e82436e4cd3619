/** The map route's query as the screen reads it at load. */
import { MAP_TABS, type MapTab } from './types'

export const DEFAULT_HOUSE_CAT = 'residential_rent'

export interface MapEntry {
  tab: MapTab
  chip: string
  /** The carried house-list query, or null. */
  carriedQuery: Record<string, unknown> | null
  /** The carried query's label, "" for none. */
  carried: string
  houseCat: string
  /** The region to fly to at start, "" for none. */
  regionName: string
  /** The carried query's `area_id`, 0 for none. */
  areaId: number
}

function decodeOnce(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

function parseCarried(raw: unknown): Record<string, unknown> | null {
  const text = decodeOnce(raw)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export function parseMapEntry(query: Record<string, string | undefined>): MapEntry {
  const tab = (MAP_TABS as readonly string[]).includes(query.tab ?? '') ? (query.tab as MapTab) : 'merchant'
  const carriedQuery = parseCarried(query.q)
  const rawChip = query.chip ?? ''
  let chip = ''
  if (tab === 'merchant') chip = Number(rawChip) ? String(Number(rawChip)) : ''
  else if (tab === 'goods' || tab === 'trans') chip = decodeOnce(rawChip) ?? ''
  else if (tab === 'car') chip = rawChip === 'rent' || rawChip === 'trade' ? rawChip : ''
  const category = carriedQuery && typeof carriedQuery.category === 'string' && carriedQuery.category ? carriedQuery.category : ''
  return {
    tab,
    chip,
    carriedQuery,
    carried: decodeOnce(query.qlabel) ?? '',
    houseCat: category || DEFAULT_HOUSE_CAT,
    regionName: decodeOnce(query.region) ?? '',
    areaId: Number(carriedQuery?.area_id) || 0,
  }
}

/** A tab flag of the configuration: true, a non-zero number or a non-empty text. */
export function flagValue(v: unknown): boolean {
  if (typeof v === 'number') return v !== 0 && !Number.isNaN(v)
  if (typeof v === 'string') return v !== ''
  return v === true
}
