/**
 * The map's pin building in the benchmark page: 5,000 items over Greater Cairo with a few dense
 * spots, and a sweep of camera changes (zoom 9 up to 18 and back, another selection at each step)
 * timed one by one. Bundled by bench/sections/78-map-markers.mjs and run in a throttled page.
 */
import { buildMarkers, viewMarkers, type PinItem } from '../../src/core/map/markers'
import { createSketchMap, drawSketchMarkers } from '../../src/platform/web/map/sketch'

/** A seeded random sequence: the same items on every run. */
function sequence(seed: number) {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

const REGIONS = ['新开罗', '马阿迪', '纳赛尔城', '谢赫扎耶德', '十月六日城', '扎马莱克', '市中心', '多基', '赫利奥波利斯', '吉萨']
const GLYPHS = ['餐', '超', '茶', '住', '医', '学', '车', '服']
/** Crowded spots: a few hundred items within a few hundred metres each. */
const SPOTS = [
  [30.0079, 31.4898],
  [29.9611, 31.2577],
  [30.0571, 31.3466],
  [30.0448, 31.2361],
]

export function makeItems(n: number): PinItem[] {
  const rnd = sequence(42)
  const out: PinItem[] = []
  for (let i = 0; i < n; i++) {
    const dense = i % 3 === 0
    const [lat, lng] = dense
      ? [SPOTS[i % SPOTS.length][0] + (rnd() - 0.5) * 0.006, SPOTS[i % SPOTS.length][1] + (rnd() - 0.5) * 0.006]
      : [29.85 + rnd() * 0.4, 30.9 + rnd() * 0.75]
    const type = i % 7 === 0 ? 'house' : 'merchant'
    out.push({
      key: `k${i}`,
      type,
      lat,
      lng,
      region: REGIONS[i % REGIONS.length],
      title: type === 'house' ? `${REGIONS[i % REGIONS.length]}第${i % 9}区 · ${1 + (i % 5)} 套` : `华人商家${i}号 · 中餐家常菜`,
      char: GLYPHS[i % GLYPHS.length],
      count: 1 + (i % 5),
      min: i % 2 ? 15000 + (i % 40) * 500 : 0,
      raw: { partner: i % 11 === 0 },
    })
  }
  return out
}

export interface Sweep {
  times: number[]
  /** The sketch engine's full redraw of the same pins, per change; empty without a box. */
  draws: number[]
  pins: number
}

/**
 * Zoom 9 → 18 → 9, a new selection at each change; returns the time of each `buildMarkers` and,
 * given a map box, of the sketch engine's redraw of those pins at that zoom.
 */
export function sweep(items: PinItem[], now: () => number, box?: HTMLElement): Sweep {
  const zooms = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9]
  const office = { ...items[0], key: 'office', official: true, title: 'Tavrin办公室', char: '服' }
  const places = new Map(REGIONS.map((r, i) => [r, { lat: 29.9 + i * 0.03, lng: 31 + i * 0.05 }]))
  const times: number[] = []
  const draws: number[] = []
  const noop = () => undefined
  const map = box
    ? createSketchMap(box, { engine: { name: 'sketch' }, center: { lat: 30.03, lng: 31.3 }, zoom: 11, cmd: null, markers: [], markersSig: '', circles: [] } as never, {
        gesture: noop,
        rest: noop,
        tap: noop,
        fail: noop,
      })
    : null
  let pins = 0
  for (let round = 0; round < 3; round++) {
    zooms.forEach((zoom, i) => {
      const selected = items[(round * 101 + i * 37) % items.length]
      const start = now()
      const built = buildMarkers({ items, office, zoom, selectedKey: selected.key, regionAt: (name) => places.get(name), me: { lat: 30.03, lng: 31.3 } })
      times.push(now() - start)
      pins = Math.max(pins, built.pins.length)
      if (map) {
        const markers = viewMarkers(built.pins)
        const drawn = now()
        map.zoom = zoom
        drawSketchMarkers(map, markers)
        draws.push(now() - drawn)
      }
    })
  }
  map?.destroy()
  return { times, draws, pins }
}
