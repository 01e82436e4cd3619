/**
 * The platform for tests: every capability records what it was asked and lets the test answer.
 *
 *   const mem = useMemoryPlatform()
 *   mem.http.respond('/api/news', { statusCode: 200, data: { code: 1, data: [] } })
 *   mem.ui.autoAnswerModal({ confirm: true })
 *
 * Timers are the global ones, looked up at each call: `vi.useFakeTimers()` drives `platform.timers`,
 * `now()` and the HTTP time-outs together.
 */
import { installPlatform } from '../index'
import type { Platform, SystemInfo, TimersApi } from '../types'
import { createMemoryCanvas, type MemoryCanvas } from './canvas'
import { createMemoryHttp, type MemoryHttp } from './http'
import { createMemoryMap, type MemoryMap } from './map'
import { createMemoryPages, type MemoryPages, type MemoryPagesOptions } from './pages'
import {
  createGlobalTimers,
  createMemoryClipboard,
  createMemoryDevice,
  createMemoryEvents,
  createMemoryFiles,
  createMemoryLaunch,
  createMemoryLocation,
  createMemoryLog,
  createMemoryMedia,
  createMemoryNetwork,
  createMemoryPush,
  createMemoryShare,
  createMemorySignIn,
  type MemoryClipboard,
  type MemoryDevice,
  type MemoryEvents,
  type MemoryFiles,
  type MemoryLaunch,
  type MemoryLocation,
  type MemoryLog,
  type MemoryMedia,
  type MemoryNetwork,
  type MemoryPush,
  type MemoryShare,
  type MemorySignIn,
  type NetworkStatus,
} from './services'
import { createMemoryStorage, type MemoryStorage } from './storage'
import { createMemorySystem, type MemorySystem } from './system'
import { createMemoryUi, type MemoryUi } from './ui'

export type * from './canvas'
export type * from './http'
export type * from './map'
export type * from './pages'
export type * from './script'
export type * from './services'
export type * from './storage'
export type * from './system'
export type * from './ui'
export { MEMORY_SYSTEM_INFO } from './system'
export { MEMORY_POSITION } from './services'
export { memoryTextWidth } from './canvas'

export interface MemoryPlatformOptions extends MemoryPagesOptions {
  /** Values in storage from the start. */
  storage?: Record<string, unknown>
  /** Changes to the default system information. */
  system?: Partial<SystemInfo>
  /** @default { isConnected: true, networkType: 'wifi' } */
  network?: Partial<NetworkStatus>
}

export interface MemoryPlatform extends Platform {
  pages: MemoryPages
  storage: MemoryStorage
  http: MemoryHttp
  ui: MemoryUi
  system: MemorySystem
  media: MemoryMedia
  files: MemoryFiles
  clipboard: MemoryClipboard
  device: MemoryDevice
  launch: MemoryLaunch
  push: MemoryPush
  signIn: MemorySignIn
  share: MemoryShare
  location: MemoryLocation
  network: MemoryNetwork
  events: MemoryEvents
  timers: TimersApi
  log: MemoryLog
  canvas: MemoryCanvas
  map: MemoryMap
}

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const timers = createGlobalTimers()
  const log = createMemoryLog()
  const files = createMemoryFiles()
  const pages = createMemoryPages({ routes: opts.routes })
  return {
    pages,
    storage: createMemoryStorage(opts.storage),
    http: createMemoryHttp(timers),
    ui: createMemoryUi(timers, log, () => pages.getCurrentPages().at(-1)?.id ?? null),
    system: createMemorySystem(opts.system),
    media: createMemoryMedia(files),
    files,
    clipboard: createMemoryClipboard(),
    device: createMemoryDevice(),
    launch: createMemoryLaunch(),
    push: createMemoryPush(),
    signIn: createMemorySignIn(),
    share: createMemoryShare(),
    location: createMemoryLocation(),
    network: createMemoryNetwork(opts.network),
    events: createMemoryEvents(log),
    timers,
    log,
    canvas: createMemoryCanvas(),
    map: createMemoryMap(),
  }
}

/** Creates a memory platform and installs it as `platform`; returns its handle. */
export function useMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  const mem = createMemoryPlatform(opts)
  installPlatform(mem)
  return mem
}
