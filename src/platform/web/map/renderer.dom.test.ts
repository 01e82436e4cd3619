/*
 * Runs the renderer in a DOM against two recorders, a fake engine and a fake screen, and checks
 * what reaches each of them. A test passes values to `onProp` as the program would, the new one
 * with the one before it, then reads the engine's call list, the text in the box and the screen's
 * reports. Loading and screen callbacks are asynchronous, so a test waits with `flush()` before it
 * looks at their results. Once the map exists, `onProp` applies a value synchronously and the
 * engine's calls can be read at once. Engine events are played by calling the hooks that the
 * renderer gave to `create`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapIdleReport, MapMarker, MapScreenCallbacks, MapViewProp } from '../../types'
import type { MapAdapter, MapHooks } from './adapter'
import { MapLibraryError } from './library'
import { createRenderer, MAP_TEXTS } from './renderer'

/** An engine that records every call the renderer makes of it. */
function fakeAdapter(opts: { load?: () => Promise<void>; create?: () => unknown; zoom?: number; tapRepeatMs?: number } = {}) {
  const calls: string[] = []
  let hooks: MapHooks | null = null
  const adapter: MapAdapter = {
    tapRepeatMs: opts.tapRepeatMs,
    load: vi.fn(opts.load ?? (() => Promise.resolve())),
    // The hooks are kept before `opts.create` runs, so they exist even when that throws. The
    // default map is an empty object because the renderer takes a truthy map as "already created".
    create(_box, value, h) {
      hooks = h
      calls.push(`create ${value.center.lat},${value.center.lng}`)
      return opts.create ? opts.create() : {}
    },
    pan: (_m, c) => void calls.push(`pan ${c.lat},${c.lng}`),
    // The reported zoom is fixed for the whole test: `setZoom` is recorded but does not change it.
    getZoom: () => opts.zoom ?? 11,
    setZoom: (_m, z) => void calls.push(`zoom ${z}`),
    fit: (_m, points, padding) => void calls.push(`fit ${points.length} ${padding.join(',')}`),
    markers: (_m, markers) => void calls.push(`markers ${markers.map((m) => m.id).join(',')}`),
    circles: (_m, circles) => void calls.push(`circles ${circles.length}`),
  }
  return { adapter, calls, hooks: () => hooks as MapHooks }
}

/**
 * The renderer delivers these callbacks in a later microtask, so `seen` is complete only after a
 * `flush()`.
 */
function screen() {
  const seen: { idle: MapIdleReport[]; taps: number[]; errors: string[] } = { idle: [], taps: [], errors: [] }
  const cb: MapScreenCallbacks = {
    onGmIdle: (r) => void seen.idle.push(r),
    onGmMarker: (t) => void seen.taps.push(t.id),
    onGmError: (e) => void seen.errors.push(e.msg),
  }
  return { cb, seen }
}

const marker = (id: number): MapMarker => ({ id, lat: 30, lng: 31, icon: '', w: 28, h: 35, ax: 0.5, ay: 1, z: 2, label: null })

/**
 * `markersSig` follows from the markers given here. A test that spreads an existing value and
 * swaps its markers must set the signature too, because the renderer compares only the signature.
 */
function value(over: Partial<MapViewProp> = {}): MapViewProp {
  const markers = over.markers ?? [marker(1)]
  return {
    engine: { name: 'fake' },
    center: { lat: 30, lng: 31 },
    zoom: 11,
    cmd: null,
    markers,
    markersSig: markers.map((m) => m.id).join(','),
    circles: [],
    ...over,
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so a resolved load, the creation that
 * follows it and the reports they cause are all done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Gives '' for an empty box and for a missing one alike.
 */
const boxText = () => document.getElementById('gmapbox')?.textContent ?? ''

beforeEach(() => {
  document.body.innerHTML = '<div id="gmapbox"></div>'
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the map renderer', () => {
  it('applies each value against the one before: pans, zooms, fits once per seq, redraws pins and circles only when they change', async () => {
    const f = fakeAdapter({ zoom: 11 })
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    // The command travels with the first value, so its fit has to wait for the map and run right
    // after creation.
    const v1 = value({ cmd: { seq: 1, points: [{ lat: 30, lng: 31 }], padding: [1, 2, 3, 4] } })
    r.onProp(v1, undefined, s.cb)
    await flush()
    // Created from the value: no pan, the fit of its command, pins and circles drawn.
    expect(f.calls).toEqual(['create 30,31', 'fit 1 1,2,3,4', 'markers 1', 'circles 0'])

    f.calls.length = 0
    const v2 = { ...v1, center: { lat: 30.1, lng: 31 } }
    r.onProp(v2, v1, s.cb)
    // The same seq fits nothing; the same pins and circles are not drawn again.
    expect(f.calls).toEqual(['pan 30.1,31'])

    f.calls.length = 0
    const v3 = { ...v2, zoom: 15, cmd: { seq: 2, points: [] }, circles: [{ lat: 30, lng: 31, r: 50, color: '#2F6FEB40', fill: '#2F6FEB14' }] }
    r.onProp(v3, v2, s.cb)
    // A new seq without points is remembered and does nothing.
    expect(f.calls).toEqual(['zoom 15', 'circles 1'])

    f.calls.length = 0
    // Sequence 2 was used up by the empty command before it, so the point added under the same
    // number causes no fit. Only the pins change, from signature '1' to '7,8'.
    const v4 = { ...v3, cmd: { seq: 2, points: [{ lat: 1, lng: 2 }] }, markers: [marker(7), marker(8)], markersSig: '7,8' }
    r.onProp(v4, v3, s.cb)
    expect(f.calls).toEqual(['markers 7,8'])
  })

  it('does not set a zoom the map already shows, and never zoom 0', async () => {
    // The engine reports 15 while the first value says 11, so the step to 15 finds the map already
    // there.
    const f = fakeAdapter({ zoom: 15 })
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    const v1 = value()
    r.onProp(v1, undefined, s.cb)
    await flush()
    f.calls.length = 0
    const v2 = { ...v1, zoom: 15 }
    r.onProp(v2, v1, s.cb)
    // Zoom 0 differs from 15 both in the value and on the map, so only the check for a zero zoom
    // holds this call back.
    r.onProp({ ...v2, zoom: 0 }, v2, s.cb)
    expect(f.calls).toEqual([])
  })

  it('tells the screen whose move a rest ends: a gesture, its own value, or neither', async () => {
    const f = fakeAdapter()
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    const v1 = value()
    r.onProp(v1, undefined, s.cb)
    await flush()
    const bounds = { s: 29, w: 30, n: 31, e: 32 }
    // The first rest follows from creation: the screen's own value.
    f.hooks().rest(11, bounds)
    // The gesture flag lasts until the next rest and is cleared by it, so one gesture marks one
    // report.
    f.hooks().gesture()
    f.hooks().rest(12, bounds)
    // The new centre makes the renderer pan, which marks the next rest as 'update'.
    r.onProp({ ...v1, center: { lat: 31, lng: 31 } }, v1, s.cb)
    f.hooks().rest(12, bounds)
    // Nothing moved since the rest before, which cleared both flags, so this one reports ''.
    // Missing bounds are passed on as they are.
    f.hooks().rest(12, null)
    await flush()
    expect(s.seen.idle.map((i) => i.causedBy)).toEqual(['update', 'gesture', 'update', ''])
    expect(s.seen.idle[1]).toEqual({ zoom: 12, bounds, causedBy: 'gesture' })
  })

  // The two rows end in different branches: an empty name returns before an adapter is looked up,
  // an unknown name after the lookup found none.
  it.each([
    ['"" (no engine)', { name: '' }, MAP_TEXTS.none],
    ['a name without an adapter', { name: 'bing' }, MAP_TEXTS.none],
  ])('shows the text for %s, loads nothing and reports nothing', async (_n, engine, text) => {
    const f = fakeAdapter()
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    r.onProp(value({ engine }), undefined, s.cb)
    await flush()
    expect(boxText()).toBe(text)
    expect(f.adapter.load).not.toHaveBeenCalled()
    expect(s.seen.errors).toEqual([])
  })

  // A null engine means "not known yet" and leaves the box alone, unlike an engine with an empty
  // name, which shows a text.
  it('shows nothing before the configuration was read', async () => {
    const r = createRenderer('gmapbox', { adapters: {} })
    r.onProp(value({ engine: null }), undefined, screen().cb)
    await flush()
    expect(boxText()).toBe('')
  })

  it('reports a failed load with its text, and tries again with the next value after a network failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new MapLibraryError('network')).mockResolvedValue(undefined)
    const f = fakeAdapter({ load })
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    const v1 = value()
    r.onProp(v1, undefined, s.cb)
    await flush()
    expect(boxText()).toBe(MAP_TEXTS.load)
    expect(s.seen.errors).toEqual(['fake:network'])
    // The same value is enough for the second try, since the retry depends on the failed load and
    // not on a difference between values.
    r.onProp(v1, v1, s.cb)
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(f.calls[0]).toBe('create 30,31')
  })

  it('values that arrive while the library loads start no second load; the map is made from the newest', async () => {
    let done: () => void = () => undefined
    // The executor runs as soon as `load` is called, inside the first `onProp`, so `done` is the
    // real resolver by the time the test calls it.
    const f = fakeAdapter({ load: () => new Promise<void>((res) => (done = res)) })
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    const v1 = value()
    const v2 = value({ center: { lat: 29.5, lng: 31.2 } })
    r.onProp(v1, undefined, s.cb)
    r.onProp(v2, v1, s.cb)
    done()
    await flush()
    expect(f.adapter.load).toHaveBeenCalledTimes(1)
    expect(f.calls[0]).toBe('create 29.5,31.2')
  })

  it('shows the auth text for a refused key, and a map whose creation throws stays broken', async () => {
    const auth = fakeAdapter({ load: () => Promise.reject(new MapLibraryError('auth')) })
    const s = screen()
    // Both renderers in this test report to the same `s`, so the final error list holds the
    // refused key first and the failed creation second.
    createRenderer('gmapbox', { adapters: { fake: auth.adapter } }).onProp(value(), undefined, s.cb)
    await flush()
    expect(boxText()).toBe(MAP_TEXTS.auth)

    const broken = fakeAdapter({
      create: () => {
        throw new Error('no webgl')
      },
    })
    const r = createRenderer('gmapbox', { adapters: { fake: broken.adapter } })
    const v1 = value()
    r.onProp(v1, undefined, s.cb)
    await flush()
    // A changed zoom would reach the engine if there were a map. After a creation that threw, the
    // value stops early and no second load starts.
    r.onProp({ ...v1, zoom: 14 }, v1, s.cb)
    await flush()
    expect(boxText()).toBe(MAP_TEXTS.create)
    expect(s.seen.errors).toEqual(['fake:auth', 'create:no webgl'])
    expect(broken.adapter.load).toHaveBeenCalledTimes(1)
  })

  it('a key refused after the map was made shows the auth text and reports it once', async () => {
    const f = fakeAdapter()
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const s = screen()
    r.onProp(value(), undefined, s.cb)
    await flush()
    f.hooks().fail('auth')
    // The second refusal is dropped because the first one was already told.
    f.hooks().fail('auth')
    await flush()
    expect(boxText()).toBe(MAP_TEXTS.auth)
    expect(s.seen.errors).toEqual(['fake:auth'])
  })

  it('drops a second report of the same pin within the engine’s repeat window', async () => {
    // The clock is a plain variable, so the edges of the 400 ms window can be hit exactly.
    let now = 1000
    const f = fakeAdapter({ tapRepeatMs: 400 })
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter }, now: () => now })
    const s = screen()
    r.onProp(value(), undefined, s.cb)
    await flush()
    f.hooks().tap(5)
    // 399 ms after the first tap on 5 is still inside the window, so the repeat is dropped. Pin 6
    // at the same moment passes because its id differs.
    now += 399
    f.hooks().tap(5)
    f.hooks().tap(6)
    // Exactly 400 ms after the last tap on 6 is outside the window and counts. The tap 1 ms later
    // is measured from this one and dropped.
    now += 400
    f.hooks().tap(6)
    now += 1
    f.hooks().tap(6)
    await flush()
    expect(s.seen.taps).toEqual([5, 6, 6])
  })

  it('a failure inside a screen callback stays there', async () => {
    const f = fakeAdapter()
    const r = createRenderer('gmapbox', { adapters: { fake: f.adapter } })
    const cb: MapScreenCallbacks = {
      onGmIdle: () => {
        throw new Error('screen bug')
      },
      onGmMarker: () => undefined,
      onGmError: () => undefined,
    }
    r.onProp(value(), undefined, cb)
    await flush()
    expect(() => f.hooks().rest(11, null)).not.toThrow()
    // Lets the callback really run and throw. The rejection must be swallowed in the renderer,
    // otherwise it would surface here as unhandled.
    await flush()
  })
})
