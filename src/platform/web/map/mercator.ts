/** Web Mercator with 256-px tiles: world pixels at a zoom, and back. */
import type { MapLatLng } from '../../types'

export const MAX_LAT = 85.05112878

export const worldSize = (zoom: number) => 256 * 2 ** zoom

export function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  const phi = (Math.max(-MAX_LAT, Math.min(MAX_LAT, lat)) * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  }
}

export function unproject(x: number, y: number, zoom: number): MapLatLng {
  const size = worldSize(zoom)
  const lng = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lat, lng }
}

/** Metres one pixel spans at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / worldSize(zoom)
}
