/**
 * What the map benchmark drives in a page of its own: the sketch engine and the item builder,
 * bundled on their own so the figures are theirs alone.
 */
import type { MapMarker } from '../../src/platform/types'
import { createSketchMap, drawSketchMarkers, sketchAdapter } from '../../src/platform/web/map/sketch'
import { itemsFor, type ItemContext } from '../../src/core/map/items'
import { indexRegions } from '../../src/core/map/regions'
import { NO_FILTERS, type MapMerchant } from '../../src/core/map/types'

/**
 * A data URL, so drawing a pin sends no request. The SVG must be percent-encoded, because a bare
 * `#` in the fill colour would start a URL fragment and cut the picture short. Its 28 × 35 size is
 * repeated as `w` and `h` in `markers`.
 */
const PIN = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="28" height="35"><path d="M14 34C14 34 2 21 2 13A12 12 0 0 1 26 13C26 21 14 34 14 34Z" fill="#E8590C"/></svg>')}`
const noHooks = { gesture: () => undefined, rest: () => undefined, tap: () => undefined, fail: () => undefined }

/** n pins spread over Greater Cairo, each a picture with a name label. */
function markers(n: number): MapMarker[] {
  // Positions come from the index, so each run draws the same layout: i = 1 gives 919 / 4000, lat
  // 30.12975, and 729 / 1600, lng 31.455625. They repeat every 1,000 items, so pin 1001 lies
  // exactly on pin 1.
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    lat: 29.9 + ((i * 7919) % 1000) / 4000,
    lng: 31.0 + ((i * 104729) % 1000) / 1600,
    icon: PIN,
    w: 28,
    h: 35,
    ax: 0.5,
    ay: 1,
    z: 2,
    label: { content: `商家 ${i + 1}`, color: '#1F2329', fontSize: 12, anchorX: -30, anchorY: 2, bgColor: '#FFFFFFE6', borderRadius: 4, padding: 3, textAlign: 'center' },
  }))
}

/**
 * Uses the same position formula as `markers`, so record i stands where pin i does. The area names
 * match entries in `ctx.regions`.
 */
function merchants(n: number): MapMerchant[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1, name: `商家 ${i + 1}`, lat: 29.9 + ((i * 7919) % 1000) / 4000, lng: 31.0 + ((i * 104729) % 1000) / 1600, area: i % 2 ? '第五区' : '马迪', city: '开罗',
    address: `${i + 1} 号`, address_ar: '', category_id: 101 + (i % 5), category_name: '中餐美食', sub: '川菜', state: { open: i % 3 !== 0, label: '营业中', sub: '' },
    pin: { char: '餐', color: '#E8590C' }, official: false, partner: i % 7 === 0, cover: '', kw: '',
  }))
}

const ctx: ItemContext = {
  regions: indexRegions([
    { id: 102, name: '新开罗', lat: 30.03, lng: 31.47, level: 2, parent_id: 1 },
    { id: 10201, name: '第五区', lat: 30.01, lng: 31.49, level: 3, parent_id: 102 },
    { id: 103, name: '马迪', lat: 29.96, lng: 31.26, level: 2, parent_id: 1 },
  ]),
  look: new Map(),
  welcome: '',
  serverBase: '',
  rates: [],
  pickup: null,
  now: Date.now(),
}

/**
 * The first callback runs before its frame is painted; waiting for the second lets that frame's
 * rendering work go by. Timings that end here therefore include frame waits.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))

/**
 * Leaves its map on `window` for `panFrame`, so it has to run first.
 */
async function redraw(n: number): Promise<number> {
  const box = document.getElementById('box') as HTMLElement
  const map = createSketchMap(box, { engine: { name: 'sketch' }, center: { lat: 30.03, lng: 31.3 }, zoom: 11, cmd: null, markers: [], markersSig: '', circles: [] }, noHooks)
  const list = markers(n)
  // Lets the empty map settle, keeping its set-up out of the figure.
  await nextFrame()
  const started = performance.now()
  drawSketchMarkers(map, list)
  // Reading the height forces layout now, inside the timed span.
  void box.offsetHeight
  await nextFrame()
  const ms = performance.now() - started
  ;(window as unknown as { __map: unknown }).__map = map
  return ms
}

async function panFrame(): Promise<number> {
  // Undefined until `redraw` has finished; reading its centre would then throw.
  const map = (window as unknown as { __map: ReturnType<typeof createSketchMap> }).__map
  const started = performance.now()
  sketchAdapter.pan(map, { lat: map.center.lat + 0.001, lng: map.center.lng + 0.001 })
  void map.root.offsetHeight
  await nextFrame()
  return performance.now() - started
}

function items(n: number): number {
  const data = { merchants: merchants(n), houses: [], goods: [], cars: { rent: [], trade: [] } }
  const me = { lat: 30.0, lng: 31.3, acc: 20 }
  const started = performance.now()
  const out = itemsFor('merchant', '', NO_FILTERS, data, ctx, me)
  const ms = performance.now() - started
  // A dropped record would make the time look better than it is, so a count mismatch fails the
  // run.
  if (out.length !== n) throw new Error('itemsFor lost records')
  return ms
}

;(window as unknown as { __mapBench: unknown }).__mapBench = { redraw, panFrame, items }
