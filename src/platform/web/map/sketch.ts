/**
 * The sketch engine: a map of our own on a plain ground, for demos and browser tests where no
 * outside engine may load. A Web Mercator camera over a light fill with a faint graticule that
 * moves with it, pins in one overlay of translated children, circles in metres. Drag, pinch and
 * wheel move it as the user's gesture; every move ends in a rest report.
 */
import type { MapBounds, MapCircle, MapLatLng, MapMarker, MapPadding, MapViewProp } from '../../types'
import type { MapAdapter, MapHooks } from './adapter'
import { markerHtml } from './draw'
import { keptLooks, stayingPut } from './pinDiff'
import { metresPerPixel, project, unproject } from './mercator'

export const SKETCH_MIN_ZOOM = 2
export const SKETCH_MAX_ZOOM = 19
/** A finger that travels less than this (px) taps rather than drags. */
export const SKETCH_DRAG_SLOP = 5
/** Quiet time after the last wheel step before the map counts as at rest (ms). */
export const SKETCH_WHEEL_REST_MS = 220
const MOVE_REST_MS = 16
const GROUND = '#EEF1F4'
const GRID = '#DCE2E9'
const SVG_NS = 'http://www.w3.org/2000/svg'
const GRID_STEPS = [20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001]

export interface SketchMap {
  readonly root: HTMLElement
  readonly overlay: HTMLElement
  center: MapLatLng
  zoom: number
  /** Redraws the ground and moves the pins: one frame. */
  frame(): void
  destroy(): void
}

interface State extends SketchMap {
  svg: SVGSVGElement
  ground: SVGGElement
  rings: SVGGElement
  hooks: MapHooks
  markers: MapMarker[]
  /** The overlay's children, one per marker in the same order. */
  kids: HTMLElement[]
  circles: MapCircle[]
  /** World px of the overlay's origin at `placedZoom`, where the children were placed. */
  origin: { x: number; y: number }
  placedZoom: number
  restTimer: ReturnType<typeof setTimeout> | null
}

const clampZoom = (z: number) => Math.max(SKETCH_MIN_ZOOM, Math.min(SKETCH_MAX_ZOOM, z))

function size(s: State): { w: number; h: number } {
  return { w: s.root.clientWidth || 375, h: s.root.clientHeight || 600 }
}

function viewOrigin(s: State): { x: number; y: number; w: number; h: number } {
  const { w, h } = size(s)
  const c = project(s.center.lat, s.center.lng, s.zoom)
  return { x: c.x - w / 2, y: c.y - h / 2, w, h }
}

function boundsOf(s: State): MapBounds {
  const v = viewOrigin(s)
  const nw = unproject(v.x, v.y, s.zoom)
  const se = unproject(v.x + v.w, v.y + v.h, s.zoom)
  return { s: se.lat, w: nw.lng, n: nw.lat, e: se.lng }
}

function svgEl<K extends keyof SVGElementTagNameMap>(tag: K, attrs: Record<string, string | number>): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, tag)
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v))
  return el
}

function drawGround(s: State): void {
  const v = viewOrigin(s)
  const pxPerDeg = project(0, 1, s.zoom).x - project(0, 0, s.zoom).x
  const step = GRID_STEPS.find((d) => d * pxPerDeg < 160) ?? GRID_STEPS[GRID_STEPS.length - 1]
  const nw = unproject(v.x, v.y, s.zoom)
  const se = unproject(v.x + v.w, v.y + v.h, s.zoom)
  const parts: string[] = []
  for (let lng = Math.ceil(nw.lng / step) * step; lng <= se.lng; lng += step) {
    const x = project(0, lng, s.zoom).x - v.x
    parts.push(`M${x.toFixed(1)} 0V${v.h}`)
  }
  for (let lat = Math.ceil(se.lat / step) * step; lat <= nw.lat; lat += step) {
    const y = project(lat, 0, s.zoom).y - v.y
    parts.push(`M0 ${y.toFixed(1)}H${v.w}`)
  }
  s.ground.replaceChildren(svgEl('path', { d: parts.join(''), stroke: GRID, 'stroke-width': 1, fill: 'none' }))
  s.rings.replaceChildren(
    ...s.circles.map((c) => {
      const p = project(c.lat, c.lng, s.zoom)
      const r = Math.max(0, Number(c.r) || 0) / metresPerPixel(c.lat, s.zoom)
      return svgEl('circle', {
        cx: (p.x - v.x).toFixed(1),
        cy: (p.y - v.y).toFixed(1),
        r: r.toFixed(1),
        stroke: c.color || '#2F6FEB',
        'stroke-width': 1,
        fill: c.fill || 'none',
      })
    }),
  )
}

/** Places every child at its marker's pixel relative to the overlay's origin at the current zoom. */
function placeChildren(s: State): void {
  const v = viewOrigin(s)
  s.origin = { x: v.x, y: v.y }
  s.placedZoom = s.zoom
  const kids = s.overlay.children
  for (let i = 0; i < kids.length && i < s.markers.length; i++) {
    const m = s.markers[i]
    const p = project(m.lat, m.lng, s.zoom)
    ;(kids[i] as HTMLElement).style.transform = `translate(${Math.round(p.x - v.x)}px,${Math.round(p.y - v.y)}px)`
  }
}

function frame(s: State): void {
  drawGround(s)
  if (s.zoom !== s.placedZoom) placeChildren(s)
  const v = viewOrigin(s)
  // A pan moves the whole layer; the children keep their places.
  s.overlay.style.transform = `translate(${Math.round(s.origin.x - v.x)}px,${Math.round(s.origin.y - v.y)}px)`
}

function scheduleRest(s: State, ms: number): void {
  if (s.restTimer !== null) clearTimeout(s.restTimer)
  s.restTimer = setTimeout(() => {
    s.restTimer = null
    s.hooks.rest(s.zoom, boundsOf(s))
  }, ms)
}

/** Moves the camera so that the geographic point under a box pixel stays under it at the new zoom. */
function zoomAround(s: State, zoom: number, px: number, py: number): void {
  const v = viewOrigin(s)
  const anchor = unproject(v.x + px, v.y + py, s.zoom)
  s.zoom = clampZoom(zoom)
  const a = project(anchor.lat, anchor.lng, s.zoom)
  const { w, h } = size(s)
  s.center = unproject(a.x - px + w / 2, a.y - py + h / 2, s.zoom)
}

function listen(s: State): () => void {
  const root = s.root
  const pointers = new Map<number, { x: number; y: number }>()
  let drag: { x: number; y: number; cx: number; cy: number; moving: boolean } | null = null
  let pinch: { dist: number; zoom: number } | null = null
  let moved = false

  const local = (e: { clientX: number; clientY: number }) => {
    const r = root.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }
  const spread = () => {
    const [a, b] = [...pointers.values()]
    return { dist: Math.hypot(a.x - b.x, a.y - b.y) || 1, mx: (a.x + b.x) / 2, my: (a.y + b.y) / 2 }
  }
  const startDrag = (p: { x: number; y: number }) => {
    const c = project(s.center.lat, s.center.lng, s.zoom)
    drag = { x: p.x, y: p.y, cx: c.x, cy: c.y, moving: false }
  }

  const onDown = (e: PointerEvent) => {
    pointers.set(e.pointerId, local(e))
    if (pointers.size === 1) {
      moved = false
      startDrag(local(e))
    } else if (pointers.size === 2) {
      pinch = { dist: spread().dist, zoom: s.zoom }
      drag = null
    }
  }
  const onMove = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return
    const p = local(e)
    pointers.set(e.pointerId, p)
    if (pinch && pointers.size >= 2) {
      const sp = spread()
      if (!moved) s.hooks.gesture()
      moved = true
      zoomAround(s, pinch.zoom + Math.log2(sp.dist / pinch.dist), sp.mx, sp.my)
      frame(s)
      return
    }
    if (!drag) return
    const dx = p.x - drag.x
    const dy = p.y - drag.y
    if (!drag.moving && Math.hypot(dx, dy) <= SKETCH_DRAG_SLOP) return
    if (!drag.moving) {
      drag.moving = true
      moved = true
      s.hooks.gesture()
      try {
        root.setPointerCapture(e.pointerId)
      } catch {
        // A pointer that cannot be captured still drags while it stays over the map.
      }
    }
    s.center = unproject(drag.cx - dx, drag.cy - dy, s.zoom)
    frame(s)
  }
  const onUp = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return
    if (pointers.size === 1 && pinch) {
      pinch = null
      startDrag([...pointers.values()][0])
      if (drag) drag.moving = true
      return
    }
    if (pointers.size === 0) {
      pinch = null
      drag = null
      if (moved) scheduleRest(s, MOVE_REST_MS)
    }
  }
  const onClick = (e: MouseEvent) => {
    // The click that ends a drag is no tap.
    if (moved) {
      moved = false
      return
    }
    const hit = (e.target as Element | null)?.closest?.('[data-mid]')
    if (!hit || !s.overlay.contains(hit)) return
    e.stopPropagation()
    s.hooks.tap(Number(hit.getAttribute('data-mid')))
  }
  const onWheel = (e: WheelEvent) => {
    e.preventDefault()
    s.hooks.gesture()
    const p = local(e)
    zoomAround(s, s.zoom - e.deltaY * 0.004, p.x, p.y)
    frame(s)
    scheduleRest(s, SKETCH_WHEEL_REST_MS)
  }
  root.addEventListener('pointerdown', onDown)
  root.addEventListener('pointermove', onMove)
  root.addEventListener('pointerup', onUp)
  root.addEventListener('pointercancel', onUp)
  root.addEventListener('click', onClick)
  root.addEventListener('wheel', onWheel, { passive: false })
  return () => {
    root.removeEventListener('pointerdown', onDown)
    root.removeEventListener('pointermove', onMove)
    root.removeEventListener('pointerup', onUp)
    root.removeEventListener('pointercancel', onUp)
    root.removeEventListener('click', onClick)
    root.removeEventListener('wheel', onWheel)
  }
}

/** The translation that puts a child at its marker's pixel, relative to the overlay's origin. */
function placeAt(s: State, m: MapMarker): string {
  const p = project(m.lat, m.lng, s.zoom)
  return `translate(${Math.round(p.x - s.origin.x)}px,${Math.round(p.y - s.origin.y)}px)`
}

function childHtml(s: State, m: MapMarker): string {
  return (
    `<div data-mid="${Number(m.id)}" style="position:absolute;left:0;top:0;z-index:${Number(m.z) || 1};cursor:pointer;contain:layout style;` +
    `transform:${placeAt(s, m)}">${markerHtml(m, location.protocol)}</div>`
  )
}

/**
 * One child per marker, in the markers' order: a child whose marker looks as one drawn before keeps
 * that element (with the new id), the others are written anew, and only children out of order move.
 */
export function drawSketchMarkers(map: SketchMap, markers: MapMarker[]): void {
  const s = map as State
  const old = s.markers
  const oldKids = s.kids
  const from = keptLooks(old, markers)
  // Every child is placed against the view as it is now, so that a kept one moves only when the
  // view moved or zoomed since it was placed.
  const v = viewOrigin(s)
  const moved = s.zoom !== s.placedZoom || v.x !== s.origin.x || v.y !== s.origin.y
  s.origin = { x: v.x, y: v.y }
  s.placedZoom = s.zoom
  const kids: HTMLElement[] = new Array(markers.length)
  let html = ''
  for (let i = 0; i < markers.length; i++) {
    const m = markers[i]
    const j = from[i]
    if (j < 0) {
      html += childHtml(s, m)
      continue
    }
    const kid = oldKids[j]
    kid.setAttribute('data-mid', String(Number(m.id)))
    if (moved) kid.style.transform = placeAt(s, m)
    kids[i] = kid
  }
  const kept = new Uint8Array(old.length)
  let keeps = 0
  for (let i = 0; i < from.length; i++) {
    if (from[i] >= 0) {
      kept[from[i]] = 1
      keeps++
    }
  }
  for (let j = 0; j < oldKids.length; j++) if (!kept[j]) oldKids[j].remove()
  const made = html ? s.overlay.ownerDocument.createRange().createContextualFragment(html) : null
  if (made) {
    const fresh = made.children
    for (let i = 0, k = 0; i < markers.length; i++) if (from[i] < 0) kids[i] = fresh[k++] as HTMLElement
  }
  if (!keeps) {
    if (made) s.overlay.append(made)
  } else {
    // From the last child back: each one that is new or out of order goes in before the one after it.
    const stay = stayingPut(from)
    let after: HTMLElement | null = null
    for (let i = markers.length - 1; i >= 0; i--) {
      const kid = kids[i]
      if (!stay[i]) s.overlay.insertBefore(kid, after)
      after = kid
    }
  }
  s.markers = markers
  s.kids = kids
  frame(s)
}

export function createSketchMap(box: HTMLElement, value: MapViewProp, hooks: MapHooks): SketchMap {
  const root = document.createElement('div')
  root.className = 'zeva-sketch-map'
  Object.assign(root.style, {
    position: 'absolute',
    inset: '0',
    overflow: 'hidden',
    background: GROUND,
    touchAction: 'none',
    userSelect: 'none',
  })
  const svg = svgEl('svg', { width: '100%', height: '100%' })
  Object.assign(svg.style, { position: 'absolute', left: '0', top: '0', pointerEvents: 'none' })
  const ground = svgEl('g', {})
  const rings = svgEl('g', {})
  svg.append(ground, rings)
  const overlay = document.createElement('div')
  overlay.className = 'zeva-sketch-pins'
  // Its own layer: a pan only moves the layer, the pins are not painted again.
  Object.assign(overlay.style, { position: 'absolute', left: '0', top: '0', width: '0', height: '0', willChange: 'transform' })
  root.append(svg, overlay)
  const position = getComputedStyle(box).position
  if (!position || position === 'static') box.style.position = 'relative'
  box.replaceChildren(root)

  const s = {
    root,
    overlay,
    svg,
    ground,
    rings,
    hooks,
    markers: [],
    kids: [],
    circles: [],
    center: { lat: Number(value.center?.lat) || 30.0444, lng: Number(value.center?.lng) || 31.3357 },
    zoom: clampZoom(Number(value.zoom) || 11),
    origin: { x: 0, y: 0 },
    placedZoom: Number.NaN,
    restTimer: null,
  } as unknown as State
  s.frame = () => frame(s)
  const stop = listen(s)
  // The box changes size when its screen lays out again (entering full-map mode): the ground follows.
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => frame(s)) : null
  resized?.observe(root)
  s.destroy = () => {
    stop()
    resized?.disconnect()
    if (s.restTimer !== null) clearTimeout(s.restTimer)
  }
  frame(s)
  scheduleRest(s, MOVE_REST_MS)
  return s
}

/** The camera that shows every point inside the box less its padding, at a whole zoom. */
export function fitCamera(points: MapLatLng[], padding: MapPadding, w: number, h: number): { center: MapLatLng; zoom: number } | null {
  if (!points.length) return null
  const [top, right, bottom, left] = padding
  const xs = points.map((p) => project(p.lat, p.lng, 0))
  const minX = Math.min(...xs.map((p) => p.x))
  const maxX = Math.max(...xs.map((p) => p.x))
  const minY = Math.min(...xs.map((p) => p.y))
  const maxY = Math.max(...xs.map((p) => p.y))
  const innerW = Math.max(1, w - left - right)
  const innerH = Math.max(1, h - top - bottom)
  const fits = Math.min(Math.log2(innerW / Math.max(maxX - minX, 1e-9)), Math.log2(innerH / Math.max(maxY - minY, 1e-9)))
  const zoom = clampZoom(Math.floor(Math.min(18, fits)))
  const scale = 2 ** zoom
  const cx = ((minX + maxX) / 2) * scale + (right - left) / 2
  const cy = ((minY + maxY) / 2) * scale + (bottom - top) / 2
  return { center: unproject(cx, cy, zoom), zoom }
}

export const sketchAdapter: MapAdapter<SketchMap> = {
  load: () => Promise.resolve(),
  create: createSketchMap,
  pan(map, center) {
    map.center = { lat: center.lat, lng: center.lng }
    map.frame()
    scheduleRest(map as State, MOVE_REST_MS)
  },
  getZoom: (map) => map.zoom,
  setZoom(map, zoom) {
    map.zoom = clampZoom(zoom)
    map.frame()
    scheduleRest(map as State, MOVE_REST_MS)
  },
  fit(map, points, padding) {
    const s = map as State
    const { w, h } = size(s)
    const cam = fitCamera(points, padding, w, h)
    if (!cam) return
    map.center = cam.center
    map.zoom = cam.zoom
    map.frame()
    scheduleRest(s, MOVE_REST_MS)
  },
  markers: drawSketchMarkers,
  destroy: (map) => map.destroy(),
  circles(map, circles) {
    ;(map as State).circles = circles
    map.frame()
  },
}
