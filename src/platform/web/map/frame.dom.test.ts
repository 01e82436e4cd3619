import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MapScreenCallbacks, MapViewProp } from '../../types'
import { FRAME_FAILED, frameIcon, secureOrigin } from './frame'
import { createRenderer } from './renderer'

/**
 * Has no query of its own, so the version is joined with "?" and not "&".
 */
const HOST = 'https://maphost.test/map/host.html'

/**
 * Overrides replace whole top-level fields: a case that changes the host must give the engine's
 * name and token again. The two markers take different branches of frameIcon, a path to shorten
 * and a data address to leave alone.
 */
function value(over: Partial<MapViewProp> = {}): MapViewProp {
  return {
    engine: { name: 'apple', token: 'secret-token', host: HOST },
    center: { lat: 30, lng: 31 },
    zoom: 11,
    cmd: null,
    markers: [
      { id: 1, lat: 30, lng: 31, icon: '/pagesMap/static/pin_can.png', w: 28, h: 35, ax: 0.5, ay: 1, z: 2, label: null },
      { id: 2, lat: 30, lng: 31, icon: 'data:image/png;base64,AA', w: 28, h: 35, ax: 0.5, ay: 1, z: 2, label: null },
    ],
    markersSig: '1,2',
    circles: [],
    ...over,
  }
}

function screen() {
  const seen = { idle: [] as unknown[], taps: [] as number[], errors: [] as string[] }
  const cb: MapScreenCallbacks = {
    onGmIdle: (r) => void seen.idle.push(r),
    onGmMarker: (t) => void seen.taps.push(t.id),
    onGmError: (e) => void seen.errors.push(e.msg),
  }
  return { cb, seen }
}

/**
 * Promise callbacks still run while timers are faked, so this wait needs no clock advance.
 */
const flush = () => Promise.resolve().then(() => undefined)
const box = () => document.getElementById('gmapbox') as HTMLElement
const frame = () => box().querySelector('iframe') as HTMLIFrameElement

/** The test stands in for the host page's window: it hears what the app posts. */
function hostWindow(): { postMessage: ReturnType<typeof vi.fn> } {
  // Call this after the first onProp, when the iframe is in the box. The frame code reads
  // contentWindow afresh for each post and each message, so a swap made after the start still
  // takes effect.
  const win = { postMessage: vi.fn() }
  Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: win })
  return win
}

/** The frame's window posting to the app, as the host page would. */
function fromHost(data: unknown, over: { origin?: string; source?: unknown } = {}): void {
  const event = new MessageEvent('message', { data, origin: over.origin ?? 'https://maphost.test' })
  Object.defineProperty(event, 'source', { value: over.source ?? frame().contentWindow })
  window.dispatchEvent(event)
}

beforeEach(() => {
  // The fake clock must be in place before a renderer starts, or the readiness timeout would run
  // on real time.
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="gmapbox"></div>'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('frame mode', () => {
  it('frames the host with the protocol version, posts the whole value to its origin once ready, icons beside it', async () => {
    const r = createRenderer('gmapbox')
    const s = screen()
    const v1 = value()
    r.onProp(v1, undefined, s.cb)
    expect(frame().getAttribute('src')).toBe(`${HOST}?v=1128`)
    const post = hostWindow().postMessage
    // A value given before readiness only replaces the held one, so the single post carries zoom
    // 14 and not the first value's 11.
    const v2 = value({ zoom: 14 })
    r.onProp(v2, v1, s.cb)
    // Nothing goes out before the host says it can draw.
    expect(post).not.toHaveBeenCalled()
    fromHost({ t: 'hmap', name: 'onFrameReady' })
    expect(post).toHaveBeenCalledTimes(1)
    const [message, origin] = post.mock.calls[0] as unknown as [{ t: string; v: MapViewProp }, string]
    expect(origin).toBe('https://maphost.test')
    expect(message.t).toBe('hmap-prop')
    expect(message.v.zoom).toBe(14)
    expect(message.v.engine?.token).toBe('secret-token')
    expect(message.v.markers.map((m) => m.icon)).toEqual(['icons/pin_can.png', 'data:image/png;base64,AA'])
    // Every later value goes whole.
    r.onProp(value({ zoom: 15 }), v2, s.cb)
    expect(post).toHaveBeenCalledTimes(2)
    // 20 s is past the 15 s limit: the frame survives because readiness cleared the timer.
    vi.advanceTimersByTime(20000)
    expect(box().querySelector('iframe')).not.toBeNull()
  })

  it('passes the host’s rests, taps and failures to the screen, and only those', async () => {
    const r = createRenderer('gmapbox')
    const s = screen()
    r.onProp(value(), undefined, s.cb)
    hostWindow()
    // No onFrameReady comes first: readiness holds back outgoing values only, not the host's
    // reports.
    fromHost({ t: 'hmap', name: 'onGmMarker', data: { id: 7 } })
    fromHost({ t: 'hmap', name: 'onGmIdle', data: { zoom: 12, bounds: null, causedBy: 'gesture' } })
    fromHost({ t: 'hmap', name: 'onGmError', data: { msg: 'apple:auth' } })
    // This has the right tag but a name outside the callback list; the next has a listed name
    // under the wrong tag. Either getting through would change the records compared below.
    fromHost({ t: 'hmap', name: 'alert', data: 1 })
    fromHost({ t: 'other', name: 'onGmMarker', data: { id: 8 } })
    await flush()
    expect(s.seen).toEqual({ idle: [{ zoom: 12, bounds: null, causedBy: 'gesture' }], taps: [7], errors: ['apple:auth'] })
  })

  it.each([
    ['another window at the host’s origin', { source: window }],
    ['the frame at another origin', { origin: 'https://evil.test' }],
  ])('ignores a message from %s', async (_n, over) => {
    const r = createRenderer('gmapbox')
    const s = screen()
    r.onProp(value(), undefined, s.cb)
    const post = hostWindow().postMessage
    // If accepted, this would post the value with its token, and the next message would record tap
    // 9, so both directions are covered.
    fromHost({ t: 'hmap', name: 'onFrameReady' }, over)
    fromHost({ t: 'hmap', name: 'onGmMarker', data: { id: 9 } }, over)
    await flush()
    expect(post).not.toHaveBeenCalled()
    expect(s.seen.taps).toEqual([])
  })

  it('a host that never gets ready leaves the text after 15 s and reports frame:timeout', async () => {
    const r = createRenderer('gmapbox')
    const s = screen()
    r.onProp(value(), undefined, s.cb)
    vi.advanceTimersByTime(14999)
    expect(frame()).not.toBeNull()
    // 14999 + 1 reaches exactly 15000 ms, the moment the timeout fires.
    vi.advanceTimersByTime(1)
    await flush()
    expect(box().textContent).toBe(FRAME_FAILED)
    expect(s.seen.errors).toEqual(['frame:timeout'])
  })

  // The first two parse but are not https, while the last makes the URL constructor throw;
  // secureOrigin gives "" for all three.
  it.each(['http://maphost.test/map/host.html', 'javascript:alert(1)', 'not a url'])('refuses the host %s at once: no frame, the text, frame:insecure', async (host) => {
    const r = createRenderer('gmapbox')
    const s = screen()
    const v1 = value({ engine: { name: 'apple', token: 'secret-token', host } })
    r.onProp(v1, undefined, s.cb)
    // A second value with the same host must not report again: the errors list still holds one
    // entry.
    r.onProp({ ...v1, zoom: 13 }, v1, s.cb)
    await flush()
    expect(box().querySelector('iframe')).toBeNull()
    expect(box().textContent).toBe(FRAME_FAILED)
    expect(s.seen.errors).toEqual(['frame:insecure'])
  })

  it.each([
    ['', ''],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/pagesMap/static/dot.png', 'icons/dot.png'],
    ['me_dot.png', 'icons/me_dot.png'],
  ])('icon %j travels as %j', (icon, out) => expect(frameIcon(icon)).toBe(out))

  it('takes the origin of https addresses only', () => {
    // The port is part of the origin and stays; path and query go.
    expect(secureOrigin('https://maphost.test:8443/a?b')).toBe('https://maphost.test:8443')
    expect(secureOrigin('http://maphost.test/a')).toBe('')
  })
})
