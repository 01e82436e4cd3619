/**
 * Whether the app shows an item of the unified search: its kind, owner and ids must agree, and its
 * route must be exactly the one the app builds for it, so an answer can never make a result open
 * something else than its own detail.
 */
import type { SearchSourceItem, SearchSourceType } from '@/types/api/search'
import { AFFAIRS_STATES, BUSINESS_SUB_PAGES, CONTENT_TYPES, KIND_BY_TYPE, builtRoute, isTopCategory, serviceContactPrefix } from './tables'

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const filled = (v: unknown): boolean => typeof v === 'string' && v.trim() !== ''

function sameKind(item: Record<string, unknown>, type: SearchSourceType): boolean {
  const kind = KIND_BY_TYPE[type]
  return !!kind && item.source_type === type && item.owner === kind.owner
}

/** The content kinds: a safe positive integer id, a title, and the fields their route is built from. */
export function validAddedSource(item: unknown, type: SearchSourceType): boolean {
  if (!isRecord(item) || !CONTENT_TYPES.has(type) || !sameKind(item, type)) return false
  const id = Number(item.id)
  if (!Number.isSafeInteger(id) || id <= 0 || Number(item.source_id) !== id || !filled(item.title)) return false
  if (type === 'affairs_content' && (!AFFAIRS_STATES.includes(String(item.state)) || !filled(item.content_code))) return false
  if (type === 'egypt_content' && (!filled(item.main) || !filled(item.sub))) return false
  if (type === 'business_content' && !Object.hasOwn(BUSINESS_SUB_PAGES, String(item.sub))) return false
  return item.detail_route === builtRoute(type, item as unknown as SearchSourceItem)
}

export function validSource(item: unknown, type: SearchSourceType): boolean {
  if (CONTENT_TYPES.has(type)) return validAddedSource(item, type)
  if (!isRecord(item) || !sameKind(item, type)) return false
  const sid = Number(item.source_id)
  if (!(sid > 0) || sid !== Number(item.id)) return false
  const route = item.detail_route
  if (type === 'service_category' && !isTopCategory(item)) {
    return typeof route === 'string' && route.startsWith(serviceContactPrefix(item.source_id))
  }
  return route === builtRoute(type, item as unknown as SearchSourceItem)
}
