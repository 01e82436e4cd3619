/**
 * The browser implementation of the platform. The page stack comes from the page host, which
 * renders it; everything else is built here.
 */
import { createBackLayers, type BackLayerRegistry } from '../back-layers'
import { createEventBus } from '../events'
import type { LogApi, PageStackApi, Platform, TimersApi } from '../types'
import { deferred, deferredCanvas, deferredClipboard, deferredDevice, deferredFiles, deferredLocation, deferredMap, deferredMedia, deferredShare, deferredSignIn } from './deferred'
import { createWebHttp } from './http'
import { createWebLaunch } from './launch'
import { createWebNetwork } from './network'
import { createWebPush } from './push'
import { signInAvailable } from './signinAvailable'
import { createWebStorage } from './storage'
import { createWebSystem, osOf } from './system'
import { createWebUi } from './ui'

export interface WebPlatformDeps {
  /** The page host's stack. */
  pages: PageStackApi
  /** The popups the back gesture closes; shared with the history binding. @default a registry of its own */
  layers?: BackLayerRegistry
}

/** A registry of back layers whose top page is the stack's. */
export function createPageBackLayers(pages: PageStackApi): BackLayerRegistry {
  return createBackLayers(
    () => pages.getCurrentPages().at(-1)?.id ?? null,
    (err) => webLog.error('back layer failed', err),
  )
}

export const webTimers: TimersApi = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export const webLog: LogApi = {
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
}

export function createWebPlatform(deps: WebPlatformDeps): Platform {
  const timers = webTimers
  const log = webLog
  const storage = createWebStorage()
  const layers = deps.layers ?? createPageBackLayers(deps.pages)
  const ui = createWebUi({ log, layers })
  const osName = () => osOf(navigator.userAgent).osName
  // Pictures, files, sharing, location, the clipboard, drawing, dialling and links are not on the
  // first screen: their code follows it.
  const later = deferred(() => import('./laterCapabilities').then((m) => m.createLaterCapabilities({ now: timers.now, ui, log, layers })))
  timers.setTimeout(() => void later.ready().catch(() => undefined), 0)
  return {
    pages: deps.pages,
    storage,
    // The file store lives with the later code: only downloads and uploads need it here.
    http: createWebHttp({ timers, blobs: () => later.ready().then((caps) => caps.blobs) }),
    ui,
    system: createWebSystem({ storage }),
    media: deferredMedia(later),
    files: deferredFiles(later),
    clipboard: deferredClipboard(later),
    device: deferredDevice(later),
    launch: createWebLaunch(),
    push: createWebPush({ storage }),
    signIn: deferredSignIn(
      deferred(() => import('./signin').then((m) => m.createWebSignIn({ osName, fetch: (url, init) => fetch(url, init) }))),
      signInAvailable(osName),
    ),
    share: deferredShare(later),
    location: deferredLocation(later),
    network: createWebNetwork(),
    events: createEventBus({ onError: (err, name) => log.error(`listener of ${name} failed`, err) }),
    timers,
    log,
    canvas: deferredCanvas(later),
    // The map's code comes with the map screen only.
    map: deferredMap(deferred(() => import('./map').then((m) => m.createWebMapView()))),
  }
}
