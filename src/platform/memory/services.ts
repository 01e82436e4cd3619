/** The small device services of the memory platform: each records its calls and answers from state or script. */
import { APP_CONFIG } from '../../app/routes'
import { deliver, hasCallbacks } from '../callbacks'
import { createEventBus } from '../events'
import { createPushTaps } from '../pushTaps'
import { parsePageUrl } from '../page-stack/url'
import type {
  FilePickConfig,
  FilePickReport,
  ChooseImageResult,
  ClipboardApi,
  DeviceApi,
  EventsApi,
  FilesApi,
  LaunchApi,
  LocationApi,
  LogApi,
  MediaApi,
  NetworkApi,
  PushApi,
  PushMessage,
  Query,
  ShareApi,
  SignInApi,
  SignInIdentity,
  TimersApi,
} from '../types'
import { createScript, type Scripted } from './script'

// ---------------------------------------------------------------------------------------------
// Files


/** Where the memory files area keeps saved copies. */
export const MEMORY_SAVED_PREFIX = 'memory-saved://'
/**
 * A number is a size and not content: 10 stands for a file of ten zero bytes.
 */
export type FileContent = string | ArrayBuffer | Uint8Array | number

export interface MemoryFiles extends FilesApi, Scripted<FilesApi> {
  /** Creates or replaces a file; a number makes that many zero bytes. */
  put(path: string, content?: FileContent): void
  has(path: string): boolean
  bytes(path: string): Uint8Array | undefined
  /** Every file-picker binding asked for, oldest first; a test reports picks through `report`. */
  readonly pickers: MemoryFilePicker[]
  bindFilePicker(config: FilePickConfig, report: (r: FilePickReport) => void): () => void
}

/**
 * One binding as a test sees it. `stopped` turns true once the caller unbinds; `report` does not
 * look at it, so a test checks the flag itself.
 */
export interface MemoryFilePicker {
  readonly config: FilePickConfig
  readonly report: (r: FilePickReport) => void
  readonly stopped: boolean
}

/**
 * Makes a fresh array in each case, so a caller who later changes its own buffer does not change
 * the stored file. Strings are stored as UTF-8, so a size counts bytes and not characters: "é"
 * takes two.
 */
function toBytes(content: FileContent): Uint8Array {
  if (typeof content === 'number') return new Uint8Array(content)
  if (typeof content === 'string') return new TextEncoder().encode(content)
  if (content instanceof Uint8Array) return new Uint8Array(content)
  return new Uint8Array(content.slice(0))
}

/**
 * Keeps files as a map from path to bytes, shared by temporary and saved files alike. The default
 * outcomes read and change this map; a scripted answer replaces the default entirely, so a
 * scripted `saveFile`, for example, stores nothing.
 */
export function createMemoryFiles(): MemoryFiles {
  const script = createScript<FilesApi>()
  const store = new Map<string, Uint8Array>()
  // Only counts up, so saving the same file name twice gives two different paths.
  let saved = 0

  // Throws a plain failure object instead of an Error, the shape `isFailure` recognises. Called
  // inside a `script.run` fallback, the throw becomes a rejected promise. An empty file passes,
  // because an empty array is still truthy. `api` is the name put in the message and may differ
  // from the method's own.
  function need(path: string, api: string): Uint8Array {
    const bytes = store.get(path)
    if (!bytes) throw { errMsg: `${api}:fail file not found` }
    return bytes
  }

  const pickers: MemoryFilePicker[] = []

  return {
    pickers,
    bindFilePicker(config, report) {
      // The same object goes into `pickers` and into the returned function, so a test already
      // holding the entry sees `stopped` change. The config is copied one level deep.
      const picker = { config: { ...config }, report, stopped: false }
      pickers.push(picker)
      return () => {
        picker.stopped = true
      }
    },
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    put(path, content = 0) {
      store.set(path, toBytes(content))
    },
    has: (path) => store.has(path),
    // Hands out the stored array itself, so writing to it changes the file; the async readers
    // return copies.
    bytes: (path) => store.get(path),
    getSize: (path) => script.run('getSize', [path], () => need(path, 'getFileInfo').byteLength),
    exists: (path) => script.run('exists', [path], () => store.has(path)),
    readRange: (path, offset, length) =>
      script.run('readRange', [path, offset, length], () => {
        const bytes = need(path, 'readFile')
        // `slice` copies, so the new buffer holds just the requested range; a `subarray` would
        // share the buffer of the whole file. A range past the end is cut short: for 11 bytes,
        // offset 6 with length 100 gives the last 5.
        return bytes.slice(offset, offset + length).buffer
      }),
    saveFile: (tempPath) =>
      script.run('saveFile', [tempPath], () => {
        // Looked up before the counter moves, so a failed save uses up no number.
        const bytes = need(tempPath, 'saveFile')
        const name = tempPath.split('/').pop() || 'file'
        const path = `${MEMORY_SAVED_PREFIX}${++saved}/${name}`
        // The saved file gets its own bytes and the temporary one stays in place, so removing
        // either leaves the other readable.
        store.set(path, new Uint8Array(bytes))
        return path
      }),
    // Judges by the prefix alone, without looking in the store, so it stays true for a saved path
    // after its removal. It is neither logged nor scriptable.
    isSavedFile: (path) => typeof path === 'string' && path.startsWith(MEMORY_SAVED_PREFIX),
    removeSavedFile: (path) =>
      script.run('removeSavedFile', [path], () => {
        // Removing a path that does not exist also succeeds.
        store.delete(path)
        return undefined
      }),
    openDocument: (path) =>
      script.run('openDocument', [path], () => {
        // Called only for its check: a missing file must reject, and the bytes are not used.
        need(path, 'openDocument')
        return undefined
      }),
  }
}

// ---------------------------------------------------------------------------------------------
// Media

export interface PickedFile {
  /** @default "memory://image/<n>.jpg" */
  path?: string
  /** Bytes; the file is created with this size in `files`. @default 1024 */
  size?: number
  name?: string
  type?: string
}

export interface MemoryMedia extends MediaApi, Scripted<MediaApi> {
  /** The next chooser call picks these images; they are created in the memory files. */
  pickImages(files: PickedFile[]): void
}

/**
 * Takes the memory files as an argument because picked images have to be readable there
 * afterwards; pass the same instance the code under test reads from.
 */
export function createMemoryMedia(files: MemoryFiles): MemoryMedia {
  const script = createScript<MediaApi>()
  let picked = 0

  return {
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    // Queues the list as a one-shot `chooseImage` answer. Calling it twice prepares two chooser
    // calls, answered in that order.
    pickImages(list) {
      const tempFiles = list.map((f) => {
        const path = f.path ?? `memory://image/${++picked}.jpg`
        const size = f.size ?? 1024
        files.put(path, size)
        // `name` and `type` are left out when not given, instead of being present as undefined.
        return { path, size, ...(f.name ? { name: f.name } : {}), ...(f.type ? { type: f.type } : {}) }
      })
      const result: ChooseImageResult = { errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
      script.answerOnce('chooseImage', result)
    },
    chooseImage(opts) {
      // Unanswered, the user backed out of the chooser.
      const promise = script.run('chooseImage', [opts], () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
      // The call has been recorded and its answer taken by this point, since `run` does both
      // before its first await. With callbacks the caller gets no promise back, only the
      // callbacks.
      if (!hasCallbacks(opts)) return promise
      deliver(promise, opts, 'chooseImage')
    },
    chooseVideo: (opts) => script.run('chooseVideo', [opts], () => Promise.reject({ errMsg: 'chooseVideo:fail cancel' })),
    // Nothing is compressed: the source path comes back as the result, so its size stays the same.
    compressImage: (opts) => script.run('compressImage', [opts], () => ({ tempFilePath: opts.src })),
    previewImage(opts) {
      // The result is dropped, but a scripted failure is thrown straight at the caller.
      script.runSync('previewImage', [opts], () => undefined)
    },
    // Unanswered, every picture is a local 800 × 600 one.
    getImageInfo: (src) => script.run('getImageInfo', [src], () => ({ path: src, width: 800, height: 600 })),
    saveImageToAlbum: (filePath) => script.run('saveImageToAlbum', [filePath], () => undefined),
    openPermissionSettings: () => script.run('openPermissionSettings', [], () => undefined),
  }
}

// ---------------------------------------------------------------------------------------------
// Clipboard, device, share, location, sign-in

export interface MemoryClipboard extends ClipboardApi, Scripted<ClipboardApi> {
  text: string
}

export function createMemoryClipboard(): MemoryClipboard {
  const script = createScript<ClipboardApi>()
  // Named so that the closures below and a test assigning `text` share one property. Copying this
  // object with a spread would break that link: the copy's `text` would no longer follow
  // `setText`.
  const clip: MemoryClipboard = {
    text: '',
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    setText: (text) =>
      script.run('setText', [text], () => {
        // Runs only when `setText` is unanswered; with a scripted answer the text stays as it was.
        clip.text = text
        return undefined
      }),
    getText: () => script.run('getText', [], () => clip.text),
  }
  return clip
}

export interface MemoryDevice extends DeviceApi, Scripted<DeviceApi> {
  /** URL schemes and package names of the apps "installed"; `launchApp` fails for others. */
  readonly installed: Set<string>
}

export function createMemoryDevice(): MemoryDevice {
  const script = createScript<DeviceApi>()
  const installed = new Set<string>()
  // Either identifier is enough. The `!!` tests keep a missing or empty one from matching, so a
  // query with neither is not installed.
  const isInstalled = (q: { scheme?: string; packageName?: string }) =>
    (!!q.scheme && installed.has(q.scheme)) || (!!q.packageName && installed.has(q.packageName))
  return {
    installed,
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    makePhoneCall: (phoneNumber) => script.run('makePhoneCall', [phoneNumber], () => undefined),
    vibrateShort() {
      script.runSync('vibrateShort', [], () => undefined)
    },
    openUrl: (url) => script.run('openUrl', [url], () => undefined),
    isAppInstalled: (q) => script.runSync('isAppInstalled', [q], () => isInstalled(q)),
    // Asks `isInstalled` directly, so scripting `isAppInstalled` does not change what launching
    // does. The rejected promise is awaited by `run`, which passes the failure on.
    launchApp: (q) =>
      script.run('launchApp', [q], () => (isInstalled(q) ? undefined : Promise.reject({ errMsg: 'launchApp:fail not installed' }))),
    requestStoreReview: () => script.run('requestStoreReview', [], () => undefined),
  }
}

export type MemoryShare = ShareApi & Scripted<ShareApi>

/**
 * Sharing succeeds by default and keeps no state; what was shared is found in the recorded
 * arguments.
 */
export function createMemoryShare(): MemoryShare {
  const script = createScript<ShareApi>()
  return {
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    shareText: (opts) => script.run('shareText', [opts], () => undefined),
    shareImage: (opts) => script.run('shareImage', [opts], () => undefined),
  }
}

/** Central Cairo. */
export const MEMORY_POSITION = Object.freeze({ latitude: 30.0444, longitude: 31.2357, accuracy: 20 })

export type MemoryLocation = LocationApi & Scripted<LocationApi>

export function createMemoryLocation(): MemoryLocation {
  const script = createScript<LocationApi>()
  return {
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    getLocation: () => script.run('getLocation', [], () => ({ ...MEMORY_POSITION })),
  }
}

export interface MemorySignIn extends SignInApi, Scripted<SignInApi> {
  /** Providers `isAvailable` says yes to. @default google only, as in a browser off iOS */
  readonly available: Set<SignInIdentity['provider']>
}

/**
 * Availability drives both methods by default: adding a provider to the set makes `isAvailable`
 * true and lets `signIn` succeed. A scripted `signIn` answer skips the check.
 */
export function createMemorySignIn(): MemorySignIn {
  const script = createScript<SignInApi>()
  const available = new Set<SignInIdentity['provider']>(['google'])
  return {
    available,
    calls: script.calls,
    callsOf: script.callsOf,
    answer: script.answer,
    answerOnce: script.answerOnce,
    isAvailable: (provider) => script.runSync('isAvailable', [provider], () => available.has(provider)),
    // The identity is built from the provider name, so results are repeatable: google gives the
    // user id `memory-google-user`. The failure is worded `login:fail`, not `signIn:fail`.
    signIn: (provider) =>
      script.run('signIn', [provider], () =>
        available.has(provider)
          ? { provider, idToken: `memory-${provider}-token`, userId: `memory-${provider}-user`, email: `${provider}@example.com`, name: 'Memory User' }
          : Promise.reject({ errMsg: 'login:fail not available' }),
      ),
  }
}

// ---------------------------------------------------------------------------------------------
// Launch, push, network

export interface MemoryLaunch extends LaunchApi {
  /** The launch address (a page URL such as "/pagesD/hr/hrList?id=3"). */
  setLaunchUrl(url: string): void
  /** The pending link argument, as if the app was resumed by a link. */
  setArgument(text: string): void
}

/**
 * Holds plain state with no script behind it, so these calls are not logged. Reading the argument
 * does not use it up; it stays until `clearArgument` or the next `setArgument`.
 */
export function createMemoryLaunch(): MemoryLaunch {
  let options: { path: string; query: Query } = { path: APP_CONFIG.entryPage, query: {} }
  let argument = ''
  return {
    // Path and query are copied, so a caller changing the result does not alter later reads.
    getLaunchOptions: () => ({ path: options.path, query: { ...options.query } }),
    readArgument: () => argument,
    clearArgument() {
      argument = ''
    },
    setLaunchUrl(url) {
      const { route, query } = parsePageUrl(url)
      // Replaces path and query together, so nothing of an earlier query is left behind.
      options = { path: route, query }
    },
    setArgument(text) {
      argument = text
    },
  }
}

export interface MemoryPush extends PushApi {
  /** @default "" (push unavailable) */
  setClientId(cid: string): void
  /** Delivers a notification tap to the listeners. */
  click(msg: PushMessage): void
}

/**
 * The client id is read when `getClientId` is called, so an id set later reaches later calls only;
 * a promise already handed out keeps the old one.
 */
export function createMemoryPush(): MemoryPush {
  let cid = ''
  const taps = createPushTaps()
  return {
    getClientId: () => Promise.resolve(cid),
    onClick: taps.listen,
    setClientId(id) {
      cid = id
    },
    click: taps.tap,
  }
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface MemoryNetwork extends NetworkApi {
  /** Changes the status and tells every listener. */
  set(status: Partial<NetworkStatus>): void
  readonly status: NetworkStatus
}

export function createMemoryNetwork(initial: Partial<NetworkStatus> = {}): MemoryNetwork {
  let status: NetworkStatus = { isConnected: true, networkType: 'wifi', ...initial }
  const listeners = new Set<(s: NetworkStatus) => void>()
  return {
    // A getter, because `set` replaces the status object; a plain property would keep showing the
    // first one.
    get status() {
      return { ...status }
    },
    isConnected: () => status.isConnected,
    // Listeners are held in a set, so adding the same function twice calls it once and one removal
    // is enough. Nothing is reported at registration, only on a later `set`.
    onStatusChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    set(partial) {
      status = { ...status, ...partial }
      // Offline has no network type; a test saying only "disconnected" means that.
      if (partial.isConnected === false && partial.networkType === undefined) status.networkType = 'none'
      // Loops over a snapshot, so listeners added or removed during the round take effect from the
      // next one. Each gets its own copy of the status. They are told on each `set`, even if no
      // value changed.
      for (const l of [...listeners]) l({ ...status })
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Events, timers, log

export interface MemoryEvents extends EventsApi {
  /** Every emit, oldest first. */
  readonly emitted: Array<{ name: string; payload: unknown }>
}

export function createMemoryEvents(log: LogApi): MemoryEvents {
  const bus = createEventBus({ onError: (err, name) => log.error(`listener of ${name} failed`, err) })
  const emitted: Array<{ name: string; payload: unknown }> = []
  return {
    ...bus,
    emitted,
    // Overrides the bus's own `emit`, so it must come after the spread. The event is logged before
    // it is delivered: a listener looking at `emitted` finds it there, and an event emitted by a
    // listener is listed after the one that caused it.
    emit(name, payload) {
      emitted.push({ name, payload })
      bus.emit(name, payload)
    },
  }
}

/**
 * The global timers, looked up at each call, so that Vitest fake timers (`vi.useFakeTimers()`)
 * drive them, the HTTP time-outs and `now()` alike.
 */
export function createGlobalTimers(): TimersApi {
  // The wrappers matter: storing `globalThis.setTimeout` itself would keep whichever function was
  // global at creation and miss fake timers installed later.
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  }
}

export type LogLevel = 'info' | 'warn' | 'error'

export interface MemoryLog extends LogApi {
  readonly lines: Array<{ level: LogLevel; args: unknown[] }>
  /** The lines of one level, their arguments joined by spaces. */
  text(level?: LogLevel): string[]
}

export function createMemoryLog(): MemoryLog {
  const lines: Array<{ level: LogLevel; args: unknown[] }> = []
  // Builds one logging function per level, all writing to the same list, so `lines` keeps the
  // order across levels. Arguments are held by reference: an object changed after logging shows
  // its new state.
  const line = (level: LogLevel) => (...args: unknown[]) => {
    lines.push({ level, args })
  }
  return {
    lines,
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    // Without a level, lines of all levels are returned. Errors are shown by their message,
    // because JSON would turn a plain Error into "{}": the text "failed" and an Error "listener
    // broke" give "failed listener broke".
    text: (level) =>
      lines
        .filter((l) => !level || l.level === level)
        .map((l) => l.args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a))).join(' ')),
  }
}

/**
 * Never lets an odd value break reading the log. `JSON.stringify` returns undefined for undefined
 * or a function, and throws for a cycle or a BigInt; both cases fall back to `String`, so 1n
 * becomes "1".
 */
function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}
