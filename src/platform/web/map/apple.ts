/**
 * Apple MapKit behind the renderer. MapKit speaks in regions (a centre and spans in degrees), so
 * zooms and fits are turned into regions by the formulas below; W and H are the box's size.
 */
import type { MapLatLng, MapMarker, MapPadding } from '../../types'
import type { MapAdapter, MapHooks } from './adapter'
import { markerHtml, sixDigits } from './draw'
import { loadLibrary, type LibraryDocument } from './library'
import { MAP_LIBRARY_ADDRESSES } from './addresses'

/** A tap can arrive as the annotation's selection and as a click on its element. */
export const APPLE_TAP_REPEAT_MS = 400

/**
 * All four values are in degrees: a centre and the full width and height shown, not half of them.
 */
export interface Region {
  lat: number
  lng: number
  latSpan: number
  lngSpan: number
}

/** The region that shows a zoom around a centre in a box of w × h. */
export function regionFor(center: MapLatLng, zoom: number, w: number, h: number): Region {
  // At zoom z the world is 256 · 2^z px wide, so w px cover this many degrees. Zoom 11 in a 375 px
  // box gives 360 / 2048 · 375 / 256, about 0.2575°.
  const r = (360 / 2 ** zoom) * (w / 256)
  // The cosine follows the Mercator stretch, by which a degree of latitude takes more pixels away
  // from the equator. At latitude 30 in 375 × 600 the 0.2575° of longitude pair with about 0.357°
  // of latitude. The caps keep low zooms short of the whole globe.
  return {
    lat: center.lat,
    lng: center.lng,
    latSpan: Math.min(170, ((r * h) / w) * Math.cos((center.lat * Math.PI) / 180)),
    lngSpan: Math.min(359, r),
  }
}

/**
 * Inverse of the longitude part of `regionFor`: 0.2575° in 375 px gives 11 again. A span that was
 * capped there does not return its zoom. The lower bound keeps a zero span from dividing by zero.
 */
export function zoomOfSpan(lngSpan: number, w: number): number {
  return Math.log2(((w / 256) * 360) / Math.max(0.000001, lngSpan))
}

/** The region that holds the points inside the box less its padding. */
export function fitRegion(points: MapLatLng[], [top, right, bottom, left]: MapPadding, w: number, h: number): Region | null {
  // Without points the minimum and maximum would be infinite; null tells `fit` to leave the view
  // as it is.
  if (!points.length) return null
  const lats = points.map((p) => p.lat)
  const lngs = points.map((p) => p.lng)
  const minLat = Math.min(...lats)
  const maxLat = Math.max(...lats)
  const minLng = Math.min(...lngs)
  const maxLng = Math.max(...lngs)
  // The 60 px floor covers padding larger than the box: height 600 with 300 above and 320 below
  // would leave -20.
  const innerW = Math.max(60, w - right - left)
  const innerH = Math.max(60, h - top - bottom)
  // Dividing by the inner size widens the span so the points fill only the unpadded part: 0.2° in
  // a 400 px box with 100 px on both sides becomes 0.4°. The 0.004° floor gives a single point a
  // span to show.
  const p = (Math.max(0.004, maxLng - minLng) * w) / innerW
  const q = (Math.max(0.004, maxLat - minLat) * h) / innerH
  const midLat = (minLat + maxLat) / 2
  const midLng = (minLng + maxLng) / 2
  const c = Math.cos((midLat * Math.PI) / 180)
  // Height need is converted into longitude and the larger need wins, so the points fit both ways.
  // The 0.2 floor stops the division from blowing up near the poles. `latSpan` is then derived
  // from the winner, which keeps one scale on both axes.
  const lngSpan = Math.max(p, (q * w) / h / Math.max(0.2, c))
  const latSpan = ((lngSpan * h) / w) * c
  // Half the padding difference, turned from pixels into degrees, moves the centre towards the
  // heavier padding. With 300 px more at the bottom of an 800 px box the centre goes south by 150
  // / 800 of the latitude span, and the points rise above the covered part.
  return {
    lat: midLat - (((bottom - top) / 2) * latSpan) / h,
    lng: midLng + (((right - left) / 2) * lngSpan) / w,
    latSpan: Math.min(170, latSpan),
    lngSpan: Math.min(359, lngSpan),
  }
}

/* Only the parts of MapKit that we call. */
interface MkCoordinate {
  latitude: number
  longitude: number
}
interface MkRegion {
  center: MkCoordinate
  span: { latitudeDelta: number; longitudeDelta: number }
}
interface MkAnnotation {
  data?: { id?: unknown }
  selected?: boolean
}
interface MkMap {
  region: MkRegion
  center: MkCoordinate
  addEventListener(name: string, fn: (e: { annotation?: MkAnnotation }) => void): void
  setRegionAnimated(region: unknown, animated: boolean): void
  setCenterAnimated(center: unknown, animated: boolean): void
  addAnnotations(a: unknown[]): void
  removeAnnotations(a: unknown[]): void
  addOverlays(o: unknown[]): void
  removeOverlays(o: unknown[]): void
}
export interface MapKitLib {
  init(opts: { authorizationCallback: (done: (token: string) => void) => void; language: string }): void
  Map: new (box: HTMLElement, opts: Record<string, unknown>) => MkMap
  Coordinate: new (lat: number, lng: number) => MkCoordinate
  CoordinateSpan: new (latDelta: number, lngDelta: number) => unknown
  CoordinateRegion: new (center: MkCoordinate, span: unknown) => unknown
  Annotation: new (coord: MkCoordinate, factory: () => HTMLElement, opts: Record<string, unknown>) => MkAnnotation & { zIndex?: number }
  CircleOverlay: new (coord: MkCoordinate, radius: number, opts: Record<string, unknown>) => unknown
  Style: new (opts: Record<string, unknown>) => unknown
  FeatureVisibility?: { Hidden?: unknown }
  PointOfInterestFilter?: { excludingAllCategories?: unknown }
}

/**
 * Read from the window at the moment of use, because the global exists only once the script has
 * run. The cast hides a missing library, so callers must come after `loadApple` has resolved.
 */
const mk = () => (window as unknown as { mapkit?: MapKitLib }).mapkit as MapKitLib

/**
 * Shared by all maps of the page: `init` runs once, while the token may be replaced later.
 */
let initialised = false
let currentToken = ''

export function loadApple(token: string, doc?: LibraryDocument): Promise<void> {
  return loadLibrary(
    { name: 'apple', src: MAP_LIBRARY_ADDRESSES.apple, ready: () => typeof (window as unknown as { mapkit?: MapKitLib }).mapkit?.Map === 'function' },
    doc,
  ).then(() => {
    // Stored before the early return on purpose: the authorization callback reads this variable
    // when MapKit asks, so a second load with a new token takes effect without another `init`.
    currentToken = token
    if (initialised) return
    initialised = true
    mk().init({ authorizationCallback: (done) => done(currentToken), language: 'zh-Hans' })
  })
}

/**
 * Makes the next `loadApple` call `init` again; the library global and the loader's own memory are
 * left alone.
 */
export function resetAppleForTest(): void {
  initialised = false
  currentToken = ''
}

/**
 * What `create` returns and the other adapter calls receive. The two lists keep the very objects
 * last added to the map, since removing them needs the same instances.
 */
interface AppleHandle {
  map: MkMap
  box: HTMLElement
  hooks: MapHooks
  annotations: unknown[]
  overlays: unknown[]
}

/**
 * A box without layout measures 0, which would divide by zero in the region formulas; 375 × 600 is
 * used for the missing side.
 */
const boxSize = (box: HTMLElement) => ({ w: box.clientWidth || 375, h: box.clientHeight || 600 })

function mkRegion(r: Region): unknown {
  const L = mk()
  return new L.CoordinateRegion(new L.Coordinate(r.lat, r.lng), new L.CoordinateSpan(r.latSpan, r.lngSpan))
}

/**
 * The element has no size of its own: `markerHtml` positions the image and label around its
 * origin, so with a zero anchor offset the pin's anchor point lies on the coordinate.
 */
function pinElement(m: MapMarker, hooks: MapHooks): HTMLElement {
  const el = document.createElement('div')
  Object.assign(el.style, { position: 'relative', width: '0', height: '0', cursor: 'pointer' })
  el.innerHTML = markerHtml(m, location.protocol)
  el.addEventListener('click', (e) => {
    // Keeps the click from bubbling on to the map box and its ancestors.
    e.stopPropagation()
    hooks.tap(Number(m.id))
  })
  return el
}

export const appleAdapter: MapAdapter<AppleHandle> = {
  tapRepeatMs: APPLE_TAP_REPEAT_MS,
  load: (engine) => loadApple(engine.token ?? ''),
  // Needs a finished `load`. A zoom of 0 counts as unset and starts at 11.
  create(box, value, hooks) {
    const L = mk()
    const { w, h } = boxSize(box)
    const opts: Record<string, unknown> = {
      showsCompass: L.FeatureVisibility?.Hidden ?? 'hidden',
      showsScale: L.FeatureVisibility?.Hidden ?? 'hidden',
      showsMapTypeControl: false,
      showsZoomControl: false,
      showsUserLocationControl: false,
      isRotationEnabled: false,
      showsPointsOfInterest: false,
      colorScheme: (L.Map as unknown as { ColorSchemes?: { Light?: unknown } }).ColorSchemes?.Light ?? 'light',
      region: mkRegion(regionFor(value.center, value.zoom || 11, w, h)),
    }
    if (L.PointOfInterestFilter?.excludingAllCategories) opts.pointOfInterestFilter = L.PointOfInterestFilter.excludingAllCategories
    const map = new L.Map(box, opts)
    map.addEventListener('scroll-start', () => hooks.gesture())
    map.addEventListener('zoom-start', () => hooks.gesture())
    map.addEventListener('region-change-end', () => {
      // The box is measured again because it may have been resized since creation. The zoom
      // reported here is fractional, while `getZoom` rounds. Bounds are the centre plus and minus
      // half a span: latitude 30 with a span of 0.1 gives 29.95 to 30.05.
      const size = boxSize(box)
      const r = map.region
      const halfLat = r.span.latitudeDelta / 2
      const halfLng = r.span.longitudeDelta / 2
      hooks.rest(zoomOfSpan(r.span.longitudeDelta, size.w), {
        s: r.center.latitude - halfLat,
        w: r.center.longitude - halfLng,
        n: r.center.latitude + halfLat,
        e: r.center.longitude + halfLng,
      })
    })
    map.addEventListener('select', (e) => {
      const id = e.annotation?.data?.id
      // Compared with undefined and null rather than for truth, so a pin whose id is 0 still
      // reports its tap.
      if (id === undefined || id === null) return
      hooks.tap(Number(id))
      try {
        // A pin left selected would not raise a new selection on the next tap.
        if (e.annotation) e.annotation.selected = false
      } catch {
        // An annotation that cannot be deselected stays selected; the next tap still reports.
      }
    })
    return { map, box, hooks, annotations: [], overlays: [] }
  },
  pan: (hd, c) => hd.map.setCenterAnimated(new (mk().Coordinate)(c.lat, c.lng), true),
  getZoom(hd) {
    return Math.round(zoomOfSpan(hd.map.region.span.longitudeDelta, boxSize(hd.box).w))
  },
  setZoom(hd, zoom) {
    // MapKit is given a region here, so the zoom is converted around the current centre for the
    // present box size.
    const { w, h } = boxSize(hd.box)
    const c = hd.map.center
    hd.map.setRegionAnimated(mkRegion(regionFor({ lat: c.latitude, lng: c.longitude }, zoom, w, h)), true)
  },
  fit(hd, points, padding) {
    const { w, h } = boxSize(hd.box)
    const r = fitRegion(points, padding, w, h)
    if (r) hd.map.setRegionAnimated(mkRegion(r), true)
  },
  // Replaces the whole set: the previous annotations are taken off first, otherwise they would
  // stay beneath the new ones.
  markers(hd, markers) {
    const L = mk()
    if (hd.annotations.length) hd.map.removeAnnotations(hd.annotations)
    hd.annotations = markers.map((m) => {
      const a = new L.Annotation(new L.Coordinate(m.lat, m.lng), () => pinElement(m, hd.hooks), {
        data: { id: m.id },
        calloutEnabled: false,
        animates: false,
        anchorOffset: typeof DOMPoint === 'function' ? new DOMPoint(0, 0) : { x: 0, y: 0 },
        displayPriority: 1000,
        collisionMode: null,
      })
      try {
        // A stacking order of 0, or one that is not a number, becomes 1.
        a.zIndex = Number(m.z) || 1
      } catch {
        // Stacking is a nicety the library may refuse.
      }
      return a
    })
    if (hd.annotations.length) hd.map.addAnnotations(hd.annotations)
  },
  circles(hd, circles) {
    const L = mk()
    if (hd.overlays.length) hd.map.removeOverlays(hd.overlays)
    // Colours are cut to six digits because opacity is passed separately: '#2F6FEB40' fills as
    // '#2F6FEB' at 0.12, whatever its alpha digits say.
    hd.overlays = circles.map(
      (c) =>
        new L.CircleOverlay(new L.Coordinate(c.lat, c.lng), c.r, {
          style: new L.Style({ strokeColor: sixDigits(c.color), strokeOpacity: 0.5, lineWidth: 1, fillColor: sixDigits(c.fill), fillOpacity: 0.12 }),
          enabled: false,
        }),
    )
    if (hd.overlays.length) hd.map.addOverlays(hd.overlays)
  },
}
