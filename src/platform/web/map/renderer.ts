/**
 * The renderer "gm": the one map code that touches the document. It watches the screen's value,
 * loads the named engine once, creates the map from the newest value, and then applies each value
 * against the one before, so a new centre pans without redrawing pins, and pins are redrawn only
 * when their id list changes.
 */
import type { MapBounds, MapIdleReport, MapScreenCallbacks, MapViewProp } from '../../types'
import type { MapAdapter, MapHooks } from './adapter'
import { appleAdapter } from './apple'
import { errorHtml } from './draw'
import { startFrame, type FrameMode } from './frame'
import { googleAdapter } from './google'
import { MapLibraryError } from './library'
import { sketchAdapter } from './sketch'

/**
 * A text replaces the whole content of the box. `load` stands for every load failure except a
 * refused key, and `auth` also serves a key refused after the map was made.
 */
export const MAP_TEXTS = {
  none: '地图暂时打不开，可以先看下面的列表',
  auth: '地图服务暂时不可用，可以先看下面的列表',
  load: '地图加载失败，请检查网络后重新打开',
  create: '地图加载失败，请重新打开',
} as const

/**
 * Keyed by the engine's name in the value. The casts drop each engine's own map type: the renderer
 * holds the map as unknown and only hands it back to the adapter that made it. The `apple` entry
 * is used only when the engine has no `host`, otherwise `onProp` runs a frame.
 */
export const MAP_ADAPTERS: Record<string, MapAdapter> = {
  google: googleAdapter as MapAdapter,
  apple: appleAdapter as MapAdapter,
  sketch: sketchAdapter as MapAdapter,
}

export interface Renderer {
  onProp(value: MapViewProp, old: MapViewProp | undefined, screen: MapScreenCallbacks): void
  destroy(): void
}

export interface RendererOptions {
  /** @default MAP_ADAPTERS */
  adapters?: Record<string, MapAdapter>
  /** @default Date.now */
  now?: () => number
}

/**
 * A library error gives its reason code, another error its message, a non-empty string itself, and
 * anything else 'load'. So `new Error('no webgl')` gives 'no webgl', and a rejection with
 * undefined gives 'load'.
 */
function reasonOf(err: unknown): string {
  if (err instanceof MapLibraryError) return err.reason
  if (err instanceof Error && err.message) return err.message
  return typeof err === 'string' && err ? err : 'load'
}

export function createRenderer(boxId: string, opts: RendererOptions = {}): Renderer {
  const adapters = opts.adapters ?? MAP_ADAPTERS
  const now = opts.now ?? (() => Date.now())
  let screen: MapScreenCallbacks | null = null
  let latest: MapViewProp | null = null
  let adapter: MapAdapter | null = null
  let engineName = ''
  let map: unknown = null
  // Set when a load begins, cleared when it fails or when the box is missing at creation. It stays
  // set after a creation that threw, which keeps later values from trying again.
  let starting = false
  let lastSeq: number | null = null
  // This flag and `programmatic` collect what moved the map since the last rest. `rest` reads and
  // clears both.
  let gesture = false
  let programmatic = false
  let lastTap: { id: number; at: number } | null = null
  let frame: FrameMode | null = null
  let authTold = false
  let gone = false

  const box = () => document.getElementById(boxId)

  // The screen is picked when the event happens, not when the callback runs, so a report goes to
  // the screen that was current then.
  function call<K extends keyof MapScreenCallbacks>(name: K, data: Parameters<MapScreenCallbacks[K]>[0]): void {
    const target = screen
    if (!target || gone) return
    // Callbacks reach the screen as asynchronous calls; a failure inside one is the screen's own.
    void Promise.resolve()
      .then(() => (target[name] as (d: unknown) => void)(data))
      .catch(() => undefined)
  }

  function show(text: string): void {
    const el = box()
    if (el) el.innerHTML = errorHtml(text)
  }

  const hooks: MapHooks = {
    gesture() {
      gesture = true
    },
    rest(zoom: number, bounds: MapBounds | null) {
      // A gesture wins when both the user and a value moved the map before it came to rest.
      const causedBy: MapIdleReport['causedBy'] = gesture ? 'gesture' : programmatic ? 'update' : ''
      gesture = false
      programmatic = false
      call('onGmIdle', { zoom, bounds, causedBy })
    },
    tap(id: number) {
      const at = now()
      const repeat = adapter?.tapRepeatMs ?? 0
      // The window counts from the last tap that was passed on; dropped ones do not extend it.
      // With 400 ms, taps at 1000, 1399 and 1400 report the first and the third.
      if (repeat > 0 && lastTap && lastTap.id === id && at - lastTap.at < repeat) return
      lastTap = { id, at }
      call('onGmMarker', { id })
    },
    fail(reason) {
      // A refused key after loading: the map stays unusable, and the screen hears it once.
      if (reason !== 'auth' || authTold) return
      authTold = true
      show(MAP_TEXTS.auth)
      call('onGmError', { msg: `${engineName}:auth` })
    },
  }

  // A null `old` means the map was just created from `next`: its camera already fits, so only the
  // command, pins and circles are applied.
  function apply(next: MapViewProp, old: MapViewProp | null): void {
    const a = adapter as MapAdapter
    if (old) {
      const oc = old.center
      const nc = next.center
      if (nc && (!oc || oc.lat !== nc.lat || oc.lng !== nc.lng)) {
        // Set before the engine is called, so that a rest reported during the call already counts
        // as an update.
        programmatic = true
        a.pan(map, nc)
      }
      // The engine's zoom may be fractional: a map at 14.6 counts as 15, and a value of 15 leaves
      // it there.
      if (old.zoom !== next.zoom && next.zoom && Math.round(a.getZoom(map)) !== next.zoom) {
        programmatic = true
        a.setZoom(map, next.zoom)
      }
    }
    const cmd = next.cmd
    if (cmd && cmd.seq !== lastSeq && cmd.seq !== undefined && cmd.seq !== null) {
      // Remembered even when there are no points, so points added later under the same number do
      // nothing. Numbers are compared for difference only, not for order.
      lastSeq = cmd.seq
      if (Array.isArray(cmd.points) && cmd.points.length) {
        programmatic = true
        a.fit(map, cmd.points, cmd.padding ?? [0, 0, 0, 0])
      }
    }
    // A pin that changes while the signature stays equal is not redrawn.
    if (!old || old.markersSig !== next.markersSig) a.markers(map, next.markers ?? [])
    // Circles carry no signature, so their content is compared as text: a new array with equal
    // circles draws nothing.
    if (!old || JSON.stringify(old.circles ?? []) !== JSON.stringify(next.circles ?? [])) a.circles(map, next.circles ?? [])
  }

  function create(): void {
    const el = box()
    if (!el || !latest || !adapter) {
      // No box yet: the next value tries again.
      starting = false
      return
    }
    gesture = false
    programmatic = false
    try {
      map = adapter.create(el, latest, hooks)
    } catch (err) {
      map = null
      show(MAP_TEXTS.create)
      call('onGmError', { msg: `create:${reasonOf(err)}` })
      return
    }
    // The map's first rest follows from the screen's value, not from the user.
    programmatic = true
    apply(latest, null)
  }

  function onProp(value: MapViewProp, old: MapViewProp | undefined, to: MapScreenCallbacks): void {
    if (gone) return
    // The screen and the newest value are stored before any early return, so a load that ends
    // later creates the map from the latest value.
    screen = to
    latest = value
    const engine = value.engine
    if (!engine || !engine.name) {
      if (engine) show(MAP_TEXTS.none)
      return
    }
    if (engine.name === 'apple' && engine.host) {
      // The first value starts the frame and later ones are posted to it. The adapter path below
      // is not used for such an engine.
      if (frame) frame.post(value)
      else {
        const el = box()
        if (!el) return
        frame = startFrame(
          el,
          engine.host,
          {
            show,
            report: (msg) => call('onGmError', { msg }),
            call: (name, data) => call(name, data as never),
          },
          value,
        )
      }
      return
    }
    if (!map) {
      if (starting) return
      starting = true
      engineName = engine.name
      adapter = adapters[engine.name] ?? null
      if (!adapter) {
        show(MAP_TEXTS.none)
        return
      }
      const chosen = adapter
      // The failure handler is the second argument of `then`, so it sees only load failures and
      // not errors thrown by `create()`.
      chosen.load(engine).then(
        () => {
          if (gone) return
          create()
        },
        (err: unknown) => {
          // Opens the way for the next value to load again.
          starting = false
          if (gone) return
          const reason = reasonOf(err)
          show(reason === 'auth' ? MAP_TEXTS.auth : MAP_TEXTS.load)
          // The screen hears of the refusal just below, so a later `fail('auth')` stays silent.
          if (reason === 'auth') authTold = true
          call('onGmError', { msg: `${engine.name}:${reason}` })
        },
      )
      return
    }
    apply(value, old ?? null)
  }

  return {
    onProp,
    destroy() {
      // Set first: a load that ends after this creates no map, and further values and reports are
      // ignored.
      gone = true
      frame?.destroy()
      if (map && adapter?.destroy) adapter.destroy(map)
    },
  }
}
