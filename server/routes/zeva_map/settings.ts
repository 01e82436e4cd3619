/**
 * The map engine the app is told to load, and its credentials, from the environment. The app keeps
 * none of its own: a deployment sets the key or token here.
 */
import type { MapEngineName, MapEngineWire } from '../../../src/types/api'

/**
 * `ZEVA_MAP_ENGINE` (`google` or `apple`, default `google`), `ZEVA_GOOGLE_MAPS_KEY`,
 * `ZEVA_APPLE_MAPKIT_TOKEN`, `ZEVA_APPLE_MAP_HOST` (all default "").
 */
export function loadMapEngine(env: NodeJS.ProcessEnv = process.env): MapEngineWire {
  const name: MapEngineName = env.ZEVA_MAP_ENGINE === 'apple' ? 'apple' : 'google'
  return {
    name,
    key: name === 'google' ? (env.ZEVA_GOOGLE_MAPS_KEY ?? '') : '',
    token: name === 'apple' ? (env.ZEVA_APPLE_MAPKIT_TOKEN ?? '') : '',
    host: name === 'apple' ? (env.ZEVA_APPLE_MAP_HOST ?? '') : '',
  }
}
