/**
 * The browser implementation of the platform. The page stack comes from the page host, which
 * renders it; everything else is built here.
 */
import { createEventBus } from '../events'
import type { LogApi, PageStackApi, Platform, TimersApi } from '../types'
import { createBlobStore } from './blobs'
import { createWebCanvas } from './canvas'
import { createWebClipboard } from './clipboard'
import { createWebDevice } from './device'
import { createWebFiles } from './files'
import { createWebHttp } from './http'
import { createWebLaunch } from './launch'
import { createWebLocation } from './location'
import { createWebMedia } from './media'
import { createWebNetwork } from './network'
import { createWebPush } from './push'
import { createWebShare } from './share'
import { createWebSignIn } from './signin'
import { createWebStorage } from './storage'
import { createWebSystem, osOf } from './system'
import { createWebUi } from './ui'

export interface WebPlatformDeps {
  /** The page host's stack. */
  pages: PageStackApi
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
  const blobs = createBlobStore()
  const storage = createWebStorage()
  const ui = createWebUi({ log })
  const clipboard = createWebClipboard()
  return {
    pages: deps.pages,
    storage,
    http: createWebHttp({ timers, blobs }),
    ui,
    system: createWebSystem({ storage }),
    media: createWebMedia({ blobs, now: timers.now }),
    files: createWebFiles({ blobs }),
    clipboard,
    device: createWebDevice({ log }),
    launch: createWebLaunch(),
    push: createWebPush({ storage }),
    signIn: createWebSignIn({ osName: () => osOf(navigator.userAgent).osName }),
    share: createWebShare({ clipboard, ui, blobs }),
    location: createWebLocation(),
    network: createWebNetwork(),
    events: createEventBus({ onError: (err, name) => log.error(`listener of ${name} failed`, err) }),
    timers,
    log,
    canvas: createWebCanvas({ blobs }),
  }
}
