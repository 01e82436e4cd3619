/** The map view of the browser: one renderer per bound box, fed each value with the one before. */
import type { MapViewApi, MapViewProp } from '../../types'
import { createRenderer } from './renderer'

export function createWebMapView(): MapViewApi {
  return {
    bind(boxId, screen) {
      const renderer = createRenderer(boxId)
      let last: MapViewProp | undefined
      return {
        prop(value) {
          renderer.onProp(value, last, screen)
          last = value
        },
        release: () => renderer.destroy(),
      }
    },
  }
}
