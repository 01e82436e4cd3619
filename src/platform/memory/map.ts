/** The memory map view: records every bound box and value; a test plays the renderer's reports. */
import type { MapIdleReport, MapScreenCallbacks, MapViewApi, MapViewProp } from '../types'

export interface MemoryMapBinding {
  readonly boxId: string
  /** Every value handed over, oldest first. */
  readonly props: MapViewProp[]
  readonly released: boolean
  /** The newest value, or null before the first. */
  latest(): MapViewProp | null
  /** Reports that the map came to rest. */
  rest(report: Partial<MapIdleReport>): void
  /** Reports a tap on a pin. */
  tap(id: number): void
  error(msg: string): void
}

export interface MemoryMap extends MapViewApi {
  /** Every binding asked for, oldest first. */
  readonly bindings: MemoryMapBinding[]
  /** The newest binding that is not released. */
  current(): MemoryMapBinding | null
}

export function createMemoryMap(): MemoryMap {
  const bindings: MemoryMapBinding[] = []
  return {
    bindings,
    current: () => [...bindings].reverse().find((b) => !b.released) ?? null,
    bind(boxId: string, screen: MapScreenCallbacks) {
      const props: MapViewProp[] = []
      let released = false
      const binding: MemoryMapBinding & { prop(v: MapViewProp): void; release(): void } = {
        boxId,
        props,
        get released() {
          return released
        },
        latest: () => props.at(-1) ?? null,
        rest: (r) => {
          if (!released) screen.onGmIdle({ zoom: r.zoom ?? 0, bounds: r.bounds ?? null, causedBy: r.causedBy ?? '' })
        },
        tap: (id) => {
          if (!released) screen.onGmMarker({ id })
        },
        error: (msg) => {
          if (!released) screen.onGmError({ msg })
        },
        prop: (v) => {
          if (!released) props.push(v)
        },
        release: () => {
          released = true
        },
      }
      bindings.push(binding)
      return binding
    },
  }
}
