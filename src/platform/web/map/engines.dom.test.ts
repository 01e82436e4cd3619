/*
 * Drives the script loader and the Apple and Google adapters without any network. A fake document
 * head collects script elements, the tests play their events and global callbacks by hand, and
 * small fakes of both libraries are put on the window. The hooks write what an adapter reports
 * into a log, whose order is then compared. Loader memory, MapKit's init flag and the window
 * globals outlive a single test, so they are cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapHooks } from './adapter'
import { APPLE_TAP_REPEAT_MS, appleAdapter, fitRegion, loadApple, regionFor, resetAppleForTest, zoomOfSpan } from './apple'
import { googleAdapter, googleLibraryAddress, loadGoogle } from './google'
import { loadLibrary, MapLibraryError, resetLibrariesForTest } from './library'

type Win = Record<string, unknown>
const win = window as unknown as Win

/** A head that keeps the scripts without fetching them: the test plays their load and error events. */
let added: HTMLScriptElement[] = []
/**
 * The scripts are never attached to a document, so the browser fetches nothing and no event fires
 * until a test sends one.
 */
const doc = { createElement: (tag: 'script') => document.createElement(tag), head: { appendChild: (n: Node) => added.push(n as HTMLScriptElement) } }
const scripts = () => added
const fire = (el: Element, type: string) => el.dispatchEvent(new Event(type))
/**
 * Records the calls as text in order of arrival; the bounds given to `rest` are dropped.
 */
const hooks = (): MapHooks & { log: string[] } => {
  const log: string[] = []
  return { log, gesture: () => void log.push('gesture'), rest: (z) => void log.push(`rest ${z}`), tap: (id) => void log.push(`tap ${id}`), fail: (r) => void log.push(`fail ${r}`) }
}

// Both resets are needed: the loader remembers libraries by name, and the Apple module remembers
// that it called `init`.
beforeEach(() => {
  resetLibrariesForTest()
  resetAppleForTest()
  added = []
  document.body.innerHTML = '<div id="gmapbox"></div>'
})
// A library left on the window would make the next load look ready at once, without a script.
afterEach(() => {
  delete win.google
  delete win.mapkit
  delete win.__zevaGmReady
  delete win.gm_authFailure
})

describe('library loading', () => {
  it('one script per engine name; a network failure is forgotten, an incomplete library is remembered', async () => {
    let ready = false
    const spec = { name: 'x', src: 'https://lib.test/x.js', ready: () => ready }
    const a = loadLibrary(spec, doc)
    const b = loadLibrary(spec, doc)
    // The same promise is shared, so two maps starting together add one script.
    expect(a).toBe(b)
    expect(scripts()).toHaveLength(1)
    expect(scripts()[0]).toMatchObject({ async: true, crossOrigin: 'anonymous' })
    // The failed attempt is forgotten, which is why the next call below adds a second script.
    fire(scripts()[0], 'error')
    await expect(a).rejects.toEqual(new MapLibraryError('network'))

    const c = loadLibrary(spec, doc)
    expect(scripts()).toHaveLength(2)
    // The script arrives while `ready` still answers false: the file was fetched but the library
    // is unusable, so the reason is 'load' rather than 'network'.
    fire(scripts()[1], 'load')
    await expect(c).rejects.toMatchObject({ reason: 'load' })
    // The failed load answers at once, with no new script.
    await expect(loadLibrary(spec, doc)).rejects.toMatchObject({ reason: 'load' })
    expect(scripts()).toHaveLength(2)

    // Readiness outranks the remembered failure: once the library is present, the same call
    // succeeds without a new script.
    ready = true
    await expect(loadLibrary(spec, doc)).resolves.toBeUndefined()
  })

  it('Google settles from its callback, with the key encoded; a refused key rejects with auth', async () => {
    // Encoding turns the space into %20 and the ampersand into %26, so a key cannot break off into
    // a further parameter.
    expect(googleLibraryAddress('a b&c')).toBe(
      'https://maps.googleapis.com/maps/api/js?key=a%20b%26c&language=zh-CN&region=EG&loading=async&callback=__zevaGmReady',
    )
    const ok = loadGoogle('k', doc)
    // The global has to be in place before the callback is played, as it would be when Google's
    // script calls it.
    win.google = { maps: { Map: function () {} } }
    ;(win.__zevaGmReady as () => void)()
    await expect(ok).resolves.toBeUndefined()

    // Memory and global are both cleared so that the second key starts a load of its own instead
    // of meeting the first result.
    resetLibrariesForTest()
    delete win.google
    // The refusal is played before the ready callback, so the promise is still pending and can
    // carry the 'auth' reason.
    const refused = loadGoogle('bad', doc)
    ;(win.gm_authFailure as () => void)()
    await expect(refused).rejects.toMatchObject({ reason: 'auth' })
  })

  it('MapKit is initialised once with zh-Hans; a later load only hands over the new token', async () => {
    const init = vi.fn()
    // With `Map` already a function the library counts as ready, so neither load waits for a
    // script event.
    win.mapkit = { Map: function () {}, init }
    await loadApple('t1', doc)
    await loadApple('t2', doc)
    expect(init).toHaveBeenCalledTimes(1)
    const opts = init.mock.calls[0][0] as { language: string; authorizationCallback: (done: (t: string) => void) => void }
    expect(opts.language).toBe('zh-Hans')
    // The callback is asked only after the second load. It belongs to the first `init`, yet it
    // must hand over 't2', which proves that it reads the token late.
    const got: string[] = []
    opts.authorizationCallback((t) => got.push(t))
    expect(got).toEqual(['t2'])
  })
})

describe('MapKit regions', () => {
  it('a zoom and its longitude span are inverse; spans are capped', () => {
    // Zoom 13 in 375 px is 360 / 8192 · 375 / 256, about 0.0644° of longitude.
    const r = regionFor({ lat: 30, lng: 31 }, 13, 375, 600)
    expect(r.lngSpan).toBeCloseTo((360 / 2 ** 13) * (375 / 256), 12)
    expect(r.latSpan).toBeCloseTo(r.lngSpan * (600 / 375) * Math.cos((30 * Math.PI) / 180), 12)
    expect(zoomOfSpan(r.lngSpan, 375)).toBeCloseTo(13, 9)
    // Uncapped, zoom 0 would give about 527° of longitude and 843.75° of latitude.
    expect(regionFor({ lat: 0, lng: 0 }, 0, 375, 600)).toMatchObject({ lngSpan: 359, latSpan: 170 })
  })

  it('a fit leaves the padded part of the box to the points and shifts the centre away from the sheet', () => {
    const points = [
      { lat: 30.0, lng: 31.2 },
      { lat: 30.1, lng: 31.4 },
    ]
    const plain = fitRegion(points, [0, 0, 0, 0], 400, 800) as NonNullable<ReturnType<typeof fitRegion>>
    expect(plain.lat).toBeCloseTo(30.05, 12)
    expect(plain.lng).toBeCloseTo(31.3, 12)
    // Width decides this fit: the points need 0.2° across, while their 0.1° of height converts to
    // only about 0.058° of longitude in a 400 × 800 box.
    const c = Math.cos((30.05 * Math.PI) / 180)
    expect(plain.lngSpan).toBeCloseTo(Math.max(0.2, (0.1 * 800) / 800 * (400 / 800) / c), 9)
    // A sheet of 300 px at the bottom moves the centre down by half of it, in degrees.
    const sheet = fitRegion(points, [0, 0, 300, 0], 400, 800) as NonNullable<ReturnType<typeof fitRegion>>
    // The width still decides, so the latitude span is about 0.346° and the shift 150 / 800 of it,
    // about 0.065°; the centre lands near 29.985.
    expect(sheet.lat).toBeCloseTo(30.05 - (150 * sheet.latSpan) / 800, 12)
    // One point has no extent, so the minimum of 0.004° becomes the span.
    expect(fitRegion([{ lat: 30, lng: 31 }], [0, 0, 0, 0], 400, 800)?.lngSpan).toBeGreaterThan(0)
    expect(fitRegion([], [0, 0, 0, 0], 400, 800)).toBeNull()
  })
})

/** A small stand-in of MapKit's classes: enough for the adapter to make a map and pins. */
function fakeMapKit() {
  const listeners: Record<string, ((e: unknown) => void)[]> = {}
  const added: { data: { id: number }; element: HTMLElement; selected: boolean }[] = []
  class Coordinate {
    constructor(
      public latitude: number,
      public longitude: number,
    ) {}
  }
  class MkMap {
    region = { center: new Coordinate(30, 31), span: { latitudeDelta: 0.1, longitudeDelta: 0.1 } }
    center = new Coordinate(30, 31)
    addEventListener(name: string, fn: (e: unknown) => void) {
      ;(listeners[name] ??= []).push(fn)
    }
    setRegionAnimated() {}
    setCenterAnimated() {}
    addAnnotations(list: typeof added) {
      added.push(...list)
    }
    removeAnnotations() {}
    addOverlays() {}
    removeOverlays() {}
  }
  class Annotation {
    element: HTMLElement
    selected = false
    data: { id: number }
    /**
     * The factory runs in the constructor, so the pin's element can be clicked as soon as the
     * adapter has made it.
     */
    constructor(_c: unknown, factory: () => HTMLElement, opts: { data: { id: number } }) {
      this.element = factory()
      this.data = opts.data
    }
  }
  win.mapkit = {
    init: () => undefined,
    Map: MkMap,
    Coordinate,
    CoordinateSpan: class {},
    CoordinateRegion: class {},
    Annotation,
    CircleOverlay: class {},
    Style: class {},
  }
  return { listeners, added }
}

describe('MapKit taps', () => {
  it('a selection and a click of the same pin within 400 ms are one tap for the renderer; the pin is deselected', async () => {
    const mk = fakeMapKit()
    const h = hooks()
    const box = document.getElementById('gmapbox') as HTMLElement
    const map = appleAdapter.create(box, { engine: { name: 'apple' }, center: { lat: 30, lng: 31 }, zoom: 11, cmd: null, markers: [], markersSig: '', circles: [] }, h)
    // With no icon the pin's markup is just the label, and that is the inner `div` clicked below.
    appleAdapter.markers(map, [{ id: 4, lat: 30, lng: 31, icon: '', w: 28, h: 35, ax: 0.5, ay: 1, z: 2, label: { content: '店' } }])
    const [annotation] = mk.added
    // Set by hand because the fake does not select; the adapter's listener has to turn it back.
    annotation.selected = true
    mk.listeners.select[0]({ annotation })
    // The listener sits on the outer pin element, so the event reaches it from the label only by
    // bubbling.
    annotation.element.querySelector('div')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(annotation.selected).toBe(false)
    // Both reach the hooks; the renderer drops the second within the adapter's window.
    expect(h.log).toEqual(['tap 4', 'tap 4'])
    expect(appleAdapter.tapRepeatMs).toBe(APPLE_TAP_REPEAT_MS)
    // The listeners were registered by `create`; firing them directly plays a user's drag and the
    // map coming to rest.
    mk.listeners['scroll-start'][0]({})
    mk.listeners['region-change-end'][0]({})
    expect(h.log.slice(2, 3)).toEqual(['gesture'])
    expect(h.log[3]).toMatch(/^rest /)
  })
})

/** A small stand-in of Google's classes: a map, an overlay with a pane and a projection. */
function fakeGoogle() {
  const pane = document.createElement('div')
  const listeners: Record<string, () => void> = {}
  class OverlayView {
    map: unknown = null
    setMap(m: unknown) {
      this.map = m
      if (m) (this as unknown as { onAdd(): void }).onAdd()
    }
    getPanes() {
      return { overlayMouseTarget: pane }
    }
    getProjection() {
      return { fromLatLngToDivPixel: (p: { lat: number; lng: number }) => ({ x: p.lng * 10, y: p.lat * 10 }) }
    }
  }
  win.google = {
    maps: {
      Map: class {
        addListener(name: string, fn: () => void) {
          listeners[name] = fn
        }
        getBounds() {
          return { getSouthWest: () => ({ lat: () => 1, lng: () => 2 }), getNorthEast: () => ({ lat: () => 3, lng: () => 4 }) }
        }
        getZoom() {
          return 12
        }
      },
      OverlayView,
      LatLng: class {
        constructor(
          public lat: number,
          public lng: number,
        ) {}
      },
      LatLngBounds: class {},
      Circle: class {},
    },
  }
  return { pane, listeners }
}

describe('Google overlay', () => {
  it('draws every pin in one overlay of the pointer pane, a click reported by the nearest marker id', () => {
    const { pane, listeners } = fakeGoogle()
    const h = hooks()
    const box = document.getElementById('gmapbox') as HTMLElement
    const map = googleAdapter.create(box, { engine: { name: 'google' }, center: { lat: 30, lng: 31 }, zoom: 0, cmd: null, markers: [], markersSig: '', circles: [] }, h)
    googleAdapter.markers(map, [
      { id: 7, lat: 3.04, lng: 3.15, icon: '/p.png', w: 28, h: 35, ax: 0.5, ay: 1, z: 0, label: null },
      { id: 8, lat: 3, lng: 3, icon: '', w: 2, h: 2, ax: 0.5, ay: 0.5, z: 99, label: { content: '3' } },
    ])
    // The overlay puts one container into the pane, and the pins are that container's children.
    const kids = [...(pane.firstElementChild as HTMLElement).children] as HTMLElement[]
    // Positions are rounded to whole pixels: longitude 3.15 and latitude 3.04 project to 31.5 and
    // 30.4, giving 32 and 30. A stacking order of 0 is raised to 1, while 99 stays.
    expect(kids.map((k) => [k.dataset.mid, k.style.zIndex, k.style.transform])).toEqual([
      ['7', '1', 'translate(32px,30px)'],
      ['8', '99', 'translate(30px,30px)'],
    ])
    // The click lands on the label inside the second pin and bubbles up; the enclosing element
    // that carries the marker id decides which pin was tapped.
    kids[1].querySelector('div')?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    listeners.dragstart()
    listeners.idle()
    // The 12 is what the fake's `getZoom` answers, not the zoom of 0 passed to `create`.
    expect(h.log).toEqual(['tap 8', 'gesture', 'rest 12'])
  })
})

describe('a Google key refused after loading', () => {
  it('reaches the maps already made', async () => {
    // The load is started first, then the fake library appears and the ready callback settles it,
    // the order a real page would follow.
    const loading = loadGoogle('k', doc)
    fakeGoogle()
    ;(win.__zevaGmReady as () => void)()
    await loading
    // The load has already resolved, so its promise can no longer report a refusal. The map made
    // here must learn of it through its `fail` hook instead.
    const h = hooks()
    const box = document.getElementById('gmapbox') as HTMLElement
    googleAdapter.create(box, { engine: { name: 'google' }, center: { lat: 30, lng: 31 }, zoom: 11, cmd: null, markers: [], markersSig: '', circles: [] }, h)
    ;(win.gm_authFailure as () => void)()
    expect(h.log).toEqual(['fail auth'])
  })
})
