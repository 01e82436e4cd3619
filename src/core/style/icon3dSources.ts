/** The 3D image addresses of a country: its server images first, then the app's own. */
import { lookConfig } from './index'
import { pickIcon3d, pickIcon3dOr, serverIconOf, type FailedMap, type ServerIcon } from './icons3d'

/** The country's server images of an image name, or null. */
export function serverIcon(name: string, code?: string | null): ServerIcon | null {
  return serverIconOf(lookConfig(code)?.icons3d, String(name ?? ''))
}

/** The image address for a name in a style, skipping failed addresses; "" when nothing is left. */
export function icon3dSrc(name: string, style: string, failed?: FailedMap | null, code?: string | null): string {
  const n = String(name ?? '')
  if (!n) return ''
  return pickIcon3d(n, style, serverIcon(n, code), failed)
}

/** The first usable server image in the style's order, else `fallback`. */
export function icon3dOrSrc(name: string, style: string, failed?: FailedMap | null, fallback = '', code?: string | null): string {
  const n = String(name ?? '')
  return pickIcon3dOr(style, n ? serverIcon(n, code) : null, failed, fallback)
}
