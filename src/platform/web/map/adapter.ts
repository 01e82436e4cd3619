/** The shape every engine takes behind the renderer: eight calls, and the hooks it reports through. */
import type { MapBounds, MapCircle, MapEngineConfig, MapLatLng, MapMarker, MapPadding, MapViewProp } from '../../types'
import type { LibraryFailure } from './library'

export interface MapHooks {
  /** The user began to move the map. */
  gesture(): void
  /** The map came to rest. */
  rest(zoom: number, bounds: MapBounds | null): void
  /** A pin was tapped. */
  tap(id: number): void
  /** The engine failed after the map was made (a refused key). */
  fail(reason: LibraryFailure): void
}

export interface MapAdapter<M = unknown> {
  load(engine: MapEngineConfig): Promise<void>
  create(box: HTMLElement, value: MapViewProp, hooks: MapHooks): M
  pan(map: M, center: MapLatLng): void
  getZoom(map: M): number
  setZoom(map: M, zoom: number): void
  fit(map: M, points: MapLatLng[], padding: MapPadding): void
  markers(map: M, markers: MapMarker[]): void
  circles(map: M, circles: MapCircle[]): void
  /** Drop a second report of the same pin within this many ms (an engine that reports one tap twice). */
  tapRepeatMs?: number
  /** Lets go of what the map holds outside itself. */
  destroy?(map: M): void
}
