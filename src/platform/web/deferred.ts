/**
 * Capabilities whose code loads after the first screen: right after start, or with the first call
 * when that comes sooner. Once loaded, calls go straight through, so a picker or a share still runs
 * inside the tap that asked for it.
 */
import { deliver, hasCallbacks } from '../callbacks'
import type { CanvasApi, ClipboardApi, DeviceApi, FilesApi, LocationApi, MapViewApi, MapViewBinding, MapViewProp, MediaApi, ShareApi, SignInApi } from '../types'
import { SAVED_PREFIX } from './savedPath'
import { webDeviceNow } from './deviceNow'
import type { LaterCapabilities } from './laterCapabilities'

export interface Deferred<T> {
  /** The loaded code, or null while it is on its way. */
  now(): T | null
  /** Resolves with the loaded code; a failed load is tried again at the next call. */
  ready(): Promise<T>
}

export function deferred<T>(load: () => Promise<T>): Deferred<T> {
  let loaded: T | null = null
  let pending: Promise<T> | null = null
  return {
    now: () => loaded,
    ready() {
      if (loaded) return Promise.resolve(loaded)
      pending ??= load().then(
        (v) => (loaded = v),
        (err: unknown) => {
          pending = null
          throw err
        },
      )
      return pending
    },
  }
}

type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/** Forwards each named method to the loaded capability, waiting for its code the first time. */
function forward<C, K extends keyof LaterCapabilities>(code: Deferred<LaterCapabilities>, key: K, names: readonly (keyof C)[]): AsyncMethods<C> {
  const out = {} as Record<keyof C, (...args: unknown[]) => unknown>
  for (const name of names) {
    out[name] = (...args: unknown[]) => {
      const call = (caps: LaterCapabilities) => (caps[key] as unknown as Record<keyof C, (...a: unknown[]) => unknown>)[name](...args)
      const now = code.now()
      return now ? call(now) : code.ready().then(call)
    }
  }
  return out as unknown as AsyncMethods<C>
}

export function deferredMedia(code: Deferred<LaterCapabilities>): MediaApi {
  const rest = forward<Omit<MediaApi, 'chooseImage' | 'previewImage'>, 'media'>(code, 'media', [
    'chooseVideo',
    'compressImage',
    'getImageInfo',
    'saveImageToAlbum',
    'openPermissionSettings',
  ])
  return {
    ...rest,
    chooseImage(opts) {
      const now = code.now()
      if (now) return now.media.chooseImage(opts)
      if (!hasCallbacks(opts)) return code.ready().then((caps) => caps.media.chooseImage(opts) as Promise<never>)
      // The picker reports through the callbacks; so does a load that failed.
      code.ready().then(
        (caps) => void caps.media.chooseImage(opts),
        (err: unknown) => deliver(Promise.reject(err), opts, 'chooseImage'),
      )
    },
    previewImage(opts) {
      const now = code.now()
      if (now) now.media.previewImage(opts)
      else code.ready().then((caps) => caps.media.previewImage(opts), () => undefined)
    },
  }
}

export function deferredFiles(code: Deferred<LaterCapabilities>): FilesApi {
  return {
    ...forward<Omit<FilesApi, 'isSavedFile' | 'bindFilePicker'>, 'files'>(code, 'files', ['getSize', 'exists', 'readRange', 'saveFile', 'removeSavedFile', 'openDocument']),
    // Answered at once: the form of a path needs no code.
    isSavedFile: (path) => code.now()?.files.isSavedFile(path) ?? (typeof path === 'string' && path.startsWith(SAVED_PREFIX)),
    bindFilePicker(config, report) {
      const now = code.now()
      if (now) return now.files.bindFilePicker(config, report)
      let stop: (() => void) | null = null
      let stopped = false
      code.ready().then(
        (caps) => {
          if (!stopped) stop = caps.files.bindFilePicker(config, report)
        },
        // A screen whose code did not arrive simply has no chooser; the next bind loads again.
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

export const deferredShare = (code: Deferred<LaterCapabilities>): ShareApi => forward<ShareApi, 'share'>(code, 'share', ['shareText', 'shareImage'])

export const deferredLocation = (code: Deferred<LaterCapabilities>): LocationApi => forward<LocationApi, 'location'>(code, 'location', ['getLocation'])

export const deferredClipboard = (code: Deferred<LaterCapabilities>): ClipboardApi => forward<ClipboardApi, 'clipboard'>(code, 'clipboard', ['setText', 'getText'])

export const deferredCanvas = (code: Deferred<LaterCapabilities>): CanvasApi => forward<CanvasApi, 'canvas'>(code, 'canvas', ['createSurface', 'loadImage'])

export const deferredDevice = (code: Deferred<LaterCapabilities>): DeviceApi => ({
  ...webDeviceNow,
  ...forward<Omit<DeviceApi, keyof typeof webDeviceNow>, 'device'>(code, 'device', ['makePhoneCall', 'openUrl', 'launchApp', 'requestStoreReview']),
})

/** Sign-in answers availability at once; the stand-in's code comes with the first sign-in. */
export const deferredSignIn = (code: Deferred<SignInApi>, isAvailable: SignInApi['isAvailable']): SignInApi => ({
  isAvailable,
  signIn: (provider) => code.ready().then((s) => s.signIn(provider)),
})

/**
 * The map's renderer comes with the first map shown. Values published while it is on its way are
 * not lost: the newest one is handed over when it arrives.
 */
export function deferredMap(code: Deferred<MapViewApi>): MapViewApi {
  return {
    bind(boxId, screen) {
      const now = code.now()
      if (now) return now.bind(boxId, screen)
      let real: MapViewBinding | null = null
      let pending: MapViewProp | null = null
      let released = false
      const arrive = (api: MapViewApi) => {
        if (released || real) return
        real = api.bind(boxId, screen)
        if (pending) real.prop(pending)
        pending = null
      }
      // A renderer that did not arrive is asked for again with the next value.
      const ask = () => void code.ready().then(arrive, () => undefined)
      ask()
      return {
        prop(value) {
          if (real) return real.prop(value)
          pending = value
          ask()
        },
        release() {
          released = true
          real?.release()
        },
      }
    },
  }
}
