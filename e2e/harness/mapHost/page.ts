/**
 * A framed map host for the journeys: our own host page speaking the map's frame protocol, drawing
 * with the sketch engine through the app's own renderer. It says it is ready, draws every value it
 * is posted, and reports rests, taps and failures to the page that framed it.
 */
import type { MapScreenCallbacks, MapViewProp } from '../../../src/platform/types'
import { createRenderer } from '../../../src/platform/web/map/renderer'

const parentOrigin = document.referrer ? new URL(document.referrer).origin : '*'
const send = (name: string, data?: unknown) => window.parent.postMessage({ t: 'hmap', name, data }, parentOrigin)
const screen: MapScreenCallbacks = {
  onGmIdle: (d) => send('onGmIdle', d),
  onGmMarker: (d) => send('onGmMarker', d),
  onGmError: (d) => send('onGmError', d),
}
const renderer = createRenderer('hostbox')
let last: MapViewProp | undefined

window.addEventListener('message', (e: MessageEvent) => {
  if (e.source !== window.parent) return
  const msg = e.data as { t?: string; v?: MapViewProp }
  if (msg?.t !== 'hmap-prop' || !msg.v) return
  // The host draws with its own engine whatever the app was told.
  const value = { ...msg.v, engine: { name: 'sketch' } }
  ;(window as unknown as { __hostValues: MapViewProp[] }).__hostValues.push(msg.v)
  renderer.onProp(value, last, screen)
  last = value
})
;(window as unknown as { __hostValues: MapViewProp[] }).__hostValues = []
send('onFrameReady')
