/**
 * Reading a position out of a pasted Google Maps link or typed coordinates, and the map and ride
 * addresses the place widgets open (their forms are settings of the app configuration).
 */

import { APP_CONFIG_LINKS, fillLink, type AppConfigLinks } from '@/core/appConfig'

const COORD = '(-?\\d{1,3}(?:\\.\\d+)?)'
/** The query keys of a map link that carry a position, as user posts read them. */
export const GEO_QUERY_KEYS: readonly string[] = ['q', 'query', 'll', 'destination', 'center']

/** The forms tried in order: a place of a link, a map centre, a query key, a bare pair. */
function patterns(keys: readonly string[]): RegExp[] {
  return [
    new RegExp(`!3d${COORD}!4d${COORD}`),
    new RegExp(`@${COORD},\\s*${COORD}`),
    new RegExp(`[?&](?:${keys.join('|')})=${COORD},\\s*${COORD}`),
    new RegExp(`^\\s*${COORD}\\s*(?:[,，]\\s*|\\s+)${COORD}\\s*$`),
  ]
}
const PATTERNS = patterns(GEO_QUERY_KEYS)

function valid(lat: number, lng: number): boolean {
  return Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 && !(lat === 0 && lng === 0)
}

/** [latitude, longitude] of a pasted link or coordinate pair, or null; `keys` are the query keys to read. */
export function geoParse(text: unknown, keys: readonly string[] = GEO_QUERY_KEYS): [number, number] | null {
  let t = typeof text === 'string' ? text.trim() : text === null || text === undefined ? '' : String(text).trim()
  if (!t) return null
  try {
    t = decodeURIComponent(t)
  } catch {
    // A stray per cent sign: match the text as it is.
  }
  for (const re of keys === GEO_QUERY_KEYS ? PATTERNS : patterns(keys)) {
    const m = re.exec(t)
    if (!m) continue
    const lat = Number(m[1])
    const lng = Number(m[2])
    if (valid(lat, lng)) return [lat, lng]
  }
  return null
}

export function isShortMapLink(text: string, links: AppConfigLinks = APP_CONFIG_LINKS): boolean {
  return links.maps.googleShortHosts.some((h) => text.includes(h))
}

/** Latitude and longitude that a map can show: finite, in range and not zero. */
export function coordsPresent(lat: unknown, lng: unknown): boolean {
  const a = typeof lat === 'string' && lat.trim() === '' ? NaN : Number(lat)
  const b = typeof lng === 'string' && lng.trim() === '' ? NaN : Number(lng)
  return Number.isFinite(a) && Number.isFinite(b) && a !== 0 && b !== 0 && Math.abs(a) <= 90 && Math.abs(b) <= 180
}

export function mapsSearchUrl(query: string, links: AppConfigLinks = APP_CONFIG_LINKS): string {
  return fillLink(links.maps.googleSearch, { dest: query })
}

export function mapsDirectionsUrl(destination: string, links: AppConfigLinks = APP_CONFIG_LINKS): string {
  return fillLink(links.maps.googleDirections, { dest: destination })
}

export function uberRideUrl(lat: number, lng: number, nickname: string, links: AppConfigLinks = APP_CONFIG_LINKS): string {
  return fillLink(links.maps.uber, { lat, lng, label: nickname })
}
