/**
 * The travel-and-life category a keyword names in the published tree, and the board's rows of that
 * category as search items.
 */
import type { TaxonomyCategoryWire } from '@/types/api'
import type { SearchSourceItem } from '@/types/api/search'
import { builtRoute } from './tables'

export interface TravelMatch {
  main: string
  sub: string
}

/** Words that name a sub-category only by meaning; used when no category name matches. */
export const TRAVEL_SYNONYMS: Readonly<Record<string, string>> = Object.freeze({
  接机: 'charter_transfer',
  送机: 'charter_transfer',
  包车: 'charter_transfer',
  买车: 'vehicle_trade',
  卖车: 'vehicle_trade',
  汽车: 'car_rental',
  用车: 'car_rental',
})

export const TRAVEL_LEAF_PREFIX = 'egypt:content:'
/** Shorter keywords name no category. */
export const TRAVEL_MIN_LENGTH = 2
export const TRAVEL_LIST_LIMIT = 10

function isCandidate(c: unknown): c is TaxonomyCategoryWire {
  if (typeof c !== 'object' || c === null) return false
  const r = c as Partial<TaxonomyCategoryWire>
  return r.leaf === true && typeof r.id === 'string' && r.id.startsWith(TRAVEL_LEAF_PREFIX) && r.visible === true && r.status === 1
}

/**
 * The first visible active travel leaf whose name begins with the keyword or lies inside it
 * (letters exact), else the first whose key is the keyword's synonym; with its parent's key as
 * `main`. None for a short keyword, no match, or a leaf without a keyed parent.
 */
export function matchTravelLeaf(categories: readonly unknown[], keyword: string): TravelMatch | null {
  if (keyword.length < TRAVEL_MIN_LENGTH) return null
  const leaves = categories.filter(isCandidate)
  const synonym = Object.hasOwn(TRAVEL_SYNONYMS, keyword) ? TRAVEL_SYNONYMS[keyword] : ''
  const leaf =
    leaves.find((c) => typeof c.name === 'string' && c.name !== '' && (c.name.startsWith(keyword) || keyword.includes(c.name))) ??
    (synonym ? leaves.find((c) => c.canonical_key === synonym) : undefined)
  if (!leaf || !leaf.canonical_key) return null
  const parent = categories.find((c): c is TaxonomyCategoryWire => typeof c === 'object' && c !== null && (c as TaxonomyCategoryWire).id === leaf.parent_id)
  const main = parent && typeof parent.canonical_key === 'string' ? parent.canonical_key : ''
  return main ? { main, sub: leaf.canonical_key } : null
}

/** Rows with an id above 0 and a title, as travel items of the matched category. */
export function travelItems(rows: unknown, match: TravelMatch): SearchSourceItem[] {
  if (!Array.isArray(rows)) return []
  const out: SearchSourceItem[] = []
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue
    const r = row as Record<string, unknown>
    const id = Number(r.id)
    const title = r.title === undefined || r.title === null ? '' : String(r.title)
    if (!(id > 0) || !title) continue
    const item: SearchSourceItem = {
      id,
      source_id: id,
      source_type: 'egypt_content',
      owner: 'C02_EGYPT',
      main: match.main,
      sub: match.sub,
      title,
      summary: r.summary === undefined || r.summary === null ? '' : String(r.summary),
      detail_route: '',
    }
    item.detail_route = builtRoute('egypt_content', item)
    out.push(item)
  }
  return out
}
