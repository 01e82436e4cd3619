/**
 * The map engine the app is told to load, and its credentials, from the environment. The app keeps
 * none of its own: a deployment sets the key or token here.
 */
import { MAP_ENGINE_NAMES, MAP_LIBRARY_ADDRESSES, type MapEngineName, type MapEngineWire } from '../../../src/types/api'
import type { MapPolicy } from '../../http/security'

/**
 * `ZEVA_MAP_ENGINE` (`google`, `apple` or `sketch`, default `sketch`: the stand-in draws our own
 * plain map, as no outside engine is reachable from it), `ZEVA_GOOGLE_MAPS_KEY`,
 * `ZEVA_APPLE_MAPKIT_TOKEN`, `ZEVA_APPLE_MAP_HOST` (all default "").
 */
export function loadMapEngine(env: NodeJS.ProcessEnv = process.env): MapEngineWire {
  const wanted = env.ZEVA_MAP_ENGINE ?? ''
  const name: MapEngineName = (MAP_ENGINE_NAMES as readonly string[]).includes(wanted) ? (wanted as MapEngineName) : 'sketch'
  return {
    name,
    key: name === 'google' ? (env.ZEVA_GOOGLE_MAPS_KEY ?? '') : '',
    token: name === 'apple' ? (env.ZEVA_APPLE_MAPKIT_TOKEN ?? '') : '',
    host: name === 'apple' ? (env.ZEVA_APPLE_MAP_HOST ?? '') : '',
  }
}

/** The origins the app page's policy admits for the map engines: their libraries and what those load. */
export function mapPolicy(): MapPolicy {
  const scripts = Object.values(MAP_LIBRARY_ADDRESSES).map((a) => new URL(a).origin)
  return {
    scripts,
    services: ['https://maps.gstatic.com', 'https://*.googleapis.com', 'https://*.apple-mapkit.com', 'https://*.ls.apple.com'],
  }
}
