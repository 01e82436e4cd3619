/**
 * The community map's data: its configuration (kept five minutes), the merchants with their
 * positions, approximate positions of listings, usage events, and the open of the map screen.
 */
import { platform } from '@/platform'
import { apiRequest } from '@/core/http'
import {
  API_PREFIX,
  MAP_POINTS_MAX_IDS,
  MAP_TRACK_TARGET_MAX,
  type ApiReply,
  type MapConfigData,
  type MapMerchantWire,
  type MapMerchantsData,
  type MapPointType,
  type MapPointWire,
  type MapPointsData,
} from '@/types/api'

/** How long an unforced configuration read reuses the last request (ms). */
export const MAP_CONFIG_TTL_MS = 300000
export const MAP_PAGE = '/pagesMap/map/map'

const MAP = `${API_PREFIX}/zeva_map`

let remembered: { at: number; promise: Promise<MapConfigData | null> } | null = null

/**
 * The map's configuration, or null when there is none; never rejects. A failed request is
 * forgotten at once so the next call asks again; a refusal is kept for the five minutes.
 * @param force always ask the server @default false
 */
export function getMapConfig(force = false): Promise<MapConfigData | null> {
  const now = platform.timers.now()
  if (!force && remembered && now - remembered.at < MAP_CONFIG_TTL_MS) return remembered.promise
  const entry: { at: number; promise: Promise<MapConfigData | null> } = { at: now, promise: Promise.resolve(null) }
  entry.promise = apiRequest<MapConfigData>({ url: `${MAP}/config`, silent: true }).then(
    (reply) => (Number(reply?.code) === 1 && reply.data ? reply.data : null),
    () => {
      if (remembered === entry) remembered = null
      return null
    },
  )
  remembered = entry
  return entry.promise
}

/** The merchants of the map; empty when refused. Rejects with the road's `ApiFailure` when the request fails. */
export async function getMapMerchants(): Promise<MapMerchantWire[]> {
  const reply: ApiReply<MapMerchantsData> = await apiRequest<MapMerchantsData>({ url: `${MAP}/merchants`, silent: true })
  return Number(reply?.code) === 1 && Array.isArray(reply.data?.list) ? reply.data.list : []
}

/** Approximate positions of listings by id (the first 300 ids); empty on any failure. */
export async function getMapPoints(type: MapPointType, ids: readonly (string | number)[]): Promise<Record<string, MapPointWire>> {
  const list = Array.isArray(ids) ? ids.slice(0, MAP_POINTS_MAX_IDS) : []
  if (!list.length) return {}
  try {
    const reply = await apiRequest<MapPointsData>({ url: `${MAP}/points`, params: { type, ids: list.join(',') }, silent: true })
    const points = Number(reply?.code) === 1 ? reply.data?.points : undefined
    return points && typeof points === 'object' ? points : {}
  } catch {
    return {}
  }
}

/** Records a usage event; fire and forget. */
export function trackMap(event: string, target?: unknown): void {
  const text = target === null || target === undefined ? '' : String(target)
  apiRequest({ url: `${MAP}/track`, method: 'POST', data: { event, target: Array.from(text).slice(0, MAP_TRACK_TARGET_MAX).join('') }, silent: true }).catch(
    () => undefined,
  )
}

/** The map screen's address: `tab` first, then the extra fields; empty ones dropped, each value encoded once. */
export function mapUrl(tab = 'merchant', extra: Record<string, unknown> = {}): string {
  const query: Record<string, unknown> = { tab, ...extra }
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${MAP_PAGE}?${parts.join('&')}` : MAP_PAGE
}

/** Records the entry and opens the map. */
export function openZevaMap(tab = 'merchant', extra: Record<string, unknown> = {}): void {
  trackMap('entry_fab', tab)
  void platform.pages.navigateTo({ url: mapUrl(tab, extra) }).catch(() => undefined)
}

export function resetMapConfigForTest(): void {
  remembered = null
}
