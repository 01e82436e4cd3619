/**
 * Google Maps behind the renderer. Pins are not engine markers: they live in one overlay in the
 * pane that receives pointer events, one translated child per pin, repositioned on every draw.
 */
import type { MapMarker } from '../../types'
import type { MapAdapter, MapHooks } from './adapter'
import { markerHtml, sixDigits } from './draw'
import { loadLibrary, type LibraryDocument } from './library'
import { MAP_LIBRARY_ADDRESSES } from './addresses'

/* Only the parts of Google's library that we call. */
interface GLatLng {
  lat(): number
  lng(): number
}
interface GBounds {
  extend(p: GLatLng | { lat: number; lng: number }): GBounds
  getSouthWest(): GLatLng
  getNorthEast(): GLatLng
}
interface GMap {
  addListener(name: string, fn: () => void): unknown
  getBounds(): GBounds | null | undefined
  getZoom(): number | undefined
  setZoom(z: number): void
  panTo(p: { lat: number; lng: number }): void
  fitBounds(b: GBounds, padding: { top: number; right: number; bottom: number; left: number }): void
}
/**
 * The library calls onAdd after setMap(map) once its panes exist, draw whenever positions must be
 * refreshed, and onRemove after setMap(null). Panes and projection are null until the overlay is
 * attached.
 */
interface GOverlay {
  setMap(map: GMap | null): void
  getPanes(): { overlayMouseTarget: HTMLElement } | null
  getProjection(): { fromLatLngToDivPixel(p: GLatLng): { x: number; y: number } | null } | null
  onAdd?(): void
  draw?(): void
  onRemove?(): void
}
interface GCircle {
  setMap(map: GMap | null): void
}
export interface GoogleMapsLib {
  Map: new (box: HTMLElement, opts: Record<string, unknown>) => GMap
  OverlayView: new () => GOverlay
  LatLng: new (lat: number, lng: number) => GLatLng
  LatLngBounds: new () => GBounds
  Circle: new (opts: Record<string, unknown>) => GCircle
}

interface GoogleWindow {
  google?: { maps?: Partial<GoogleMapsLib> }
  __zevaGmReady?: () => void
  gm_authFailure?: () => void
}

const gwin = () => window as unknown as GoogleWindow
/**
 * The cast hides a missing library, so call this only after loadGoogle has resolved.
 */
const lib = () => gwin().google?.maps as GoogleMapsLib

/** Maps whose key refusal arrives after the library loaded: each is told once. */
const live = new Set<MapHooks>()

export function googleLibraryAddress(key: string, base = MAP_LIBRARY_ADDRESSES.google): string {
  // The callback name must match the global that loadGoogle's setup installs, since that call is
  // what resolves the load. The key is encoded so that "a&b" travels as "a%26b" and does not start
  // a new parameter.
  const q = `key=${encodeURIComponent(key)}&language=zh-CN&region=EG&loading=async&callback=__zevaGmReady`
  return `${base}${base.includes('?') ? '&' : '?'}${q}`
}

export function loadGoogle(key: string, doc?: LibraryDocument): Promise<void> {
  return loadLibrary(
    {
      name: 'google',
      src: googleLibraryAddress(key),
      // Checked before a script is added: if the map class is already there, loading resolves at
      // once and setup does not run.
      ready: () => typeof gwin().google?.maps?.Map === 'function',
      setup({ resolve, reject }) {
        const w = gwin()
        w.__zevaGmReady = () => resolve()
        // Google calls this when the key is refused, which it often learns only after loading:
        // the promise is settled by then, so the maps already made hear it themselves.
        w.gm_authFailure = () => {
          reject('auth')
          // Goes over a copy, because a hook may create or destroy maps while it is being told,
          // which changes the set.
          for (const hooks of [...live]) hooks.fail('auth')
          live.clear()
        }
      },
    },
    doc,
  )
}

interface GoogleHandle {
  map: GMap
  hooks: MapHooks
  /**
   * The markers as last given, in the same order as the overlay box's children; draw pairs the two
   * by index.
   */
  overlay: GOverlay & { held: MapMarker[]; render(): void }
  circles: GCircle[]
}

/**
 * Builds the overlay that holds the pins. Markers go into held, render turns them into children of
 * one box, and draw moves those children to their pixels. The library must be loaded already, as
 * the constructor is taken from it here.
 */
function createOverlay(hooks: MapHooks): GoogleHandle['overlay'] {
  const L = lib()
  const overlay = new L.OverlayView() as GoogleHandle['overlay']
  const box = document.createElement('div')
  box.style.position = 'absolute'
  overlay.held = []
  // One listener on the box serves every pin, so it outlives the rebuilding of the children. The
  // pin is found by walking up from the clicked element to the nearest data-mid inside the box.
  const onClick = (e: MouseEvent) => {
    const hit = (e.target as Element | null)?.closest?.('[data-mid]')
    if (!hit || !box.contains(hit)) return
    // Keeps the click from bubbling on to the map elements around the pane.
    e.stopPropagation()
    hooks.tap(Number(hit.getAttribute('data-mid')))
  }
  overlay.onAdd = () => {
    box.addEventListener('click', onClick)
    overlay.getPanes()?.overlayMouseTarget.appendChild(box)
    // Markers may have been handed over before the pane existed; this builds and places them now
    // that the box is attached.
    overlay.render()
  }
  overlay.onRemove = () => {
    box.removeEventListener('click', onClick)
    box.remove()
  }
  overlay.render = () => {
    // Replaces all children, one top-level element per marker in held's order. A z that is 0,
    // missing or not a number becomes 1.
    box.innerHTML = overlay.held
      .map((m) => `<div data-mid="${Number(m.id)}" style="position:absolute;left:0;top:0;z-index:${Number(m.z) || 1};cursor:pointer">${markerHtml(m, location.protocol)}</div>`)
      .join('')
    // New children carry no transform and would sit at the pane's corner until the library's next
    // draw, so they are placed at once.
    overlay.draw?.()
  }
  overlay.draw = () => {
    const proj = overlay.getProjection()
    // Before the overlay is attached there is no projection; onAdd renders again later.
    if (!proj) return
    const kids = box.children
    for (let i = 0; i < kids.length && i < overlay.held.length; i++) {
      const m = overlay.held[i]
      const p = proj.fromLatLngToDivPixel(new L.LatLng(m.lat, m.lng))
      // Pixels are rounded to whole numbers: a point at (120.4, 79.6) gives translate(120px,80px).
      // A point without a pixel position leaves the child's transform as it was.
      if (p) (kids[i] as HTMLElement).style.transform = `translate(${Math.round(p.x)}px,${Math.round(p.y)}px)`
    }
  }
  return overlay
}

export const googleAdapter: MapAdapter<GoogleHandle> = {
  load: (engine) => loadGoogle(engine.key ?? ''),
  create(box, value, hooks) {
    const L = lib()
    const map = new L.Map(box, {
      center: { lat: value.center.lat, lng: value.center.lng },
      zoom: value.zoom || 11,
      disableDefaultUI: true,
      clickableIcons: false,
      gestureHandling: 'greedy',
      keyboardShortcuts: false,
      styles: [
        { featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
        { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      ],
    })
    // Reported when a drag begins, before the idle event that follows once the map settles.
    map.addListener('dragstart', () => hooks.gesture())
    map.addListener('idle', () => {
      const b = map.getBounds()
      // Without bounds there is no view to report, so this idle is skipped.
      if (!b) return
      const sw = b.getSouthWest()
      const ne = b.getNorthEast()
      hooks.rest(map.getZoom() ?? 0, { s: sw.lat(), w: sw.lng(), n: ne.lat(), e: ne.lng() })
    })
    const overlay = createOverlay(hooks)
    overlay.setMap(map)
    // From here until destroy, a late key refusal reaches this map through its hooks.
    live.add(hooks)
    return { map, hooks, overlay, circles: [] }
  },
  pan: (h, c) => h.map.panTo({ lat: c.lat, lng: c.lng }),
  getZoom: (h) => h.map.getZoom() ?? 0,
  setZoom: (h, z) => h.map.setZoom(z),
  // Padding arrives as an array in the order top, right, bottom, left, and is passed on by name.
  // The bounds grow point by point to cover them all.
  fit(h, points, [top, right, bottom, left]) {
    const b = new (lib().LatLngBounds)()
    for (const p of points) b.extend({ lat: p.lat, lng: p.lng })
    h.map.fitBounds(b, { top, right, bottom, left })
  },
  destroy: (h) => void live.delete(h.hooks),
  markers(h, markers) {
    // Must be set before render, which reads it to build the children.
    h.overlay.held = markers
    h.overlay.render()
  },
  circles(h, circles) {
    // Circles are not compared with the new list: each old one is taken off the map and the whole
    // set is made again. The new handles must be kept, as they are the only way to remove those
    // circles next time.
    for (const c of h.circles) c.setMap(null)
    const L = lib()
    h.circles = circles.map(
      (c) =>
        new L.Circle({
          map: h.map,
          center: { lat: c.lat, lng: c.lng },
          radius: c.r,
          strokeColor: sixDigits(c.color),
          strokeWeight: 1,
          fillColor: sixDigits(c.fill),
          fillOpacity: 0.12,
          clickable: false,
        }),
    )
  },
}
