/** Memory system information: fixed defaults a test may change. */
import type { SystemApi, SystemInfo } from '../types'

/**
 * Object.freeze is shallow, so the nested insets need a freeze of their own.
 */
export const MEMORY_SYSTEM_INFO: Readonly<SystemInfo> = Object.freeze({
  platform: 'web',
  osName: 'web',
  osVersion: '',
  deviceId: 'memory-device-0001',
  statusBarHeight: 20,
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 3,
  safeAreaInsets: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
  appVersion: '1.1.5',
  appVersionCode: 107,
  channel: '',
  uniPlatform: 'h5',
  canInstallUpdates: false,
})

export interface MemorySystem extends SystemApi {
  /** Changes the answers; a new window size is reported to `onWindowResize` listeners. */
  set(partial: Partial<SystemInfo>): void
  /** The next `getSystemInfo` throws, as where the platform cannot answer. */
  failNext(): void
  /** How often `getSystemInfo` was asked. */
  readonly reads: number
  /** Reports the on-screen keyboard's height to `onKeyboardHeight` listeners. */
  keyboard(height: number): void
}

export function createMemorySystem(initial: Partial<SystemInfo> = {}): MemorySystem {
  // The insets are merged by themselves, because spreading `initial` alone would replace the whole
  // object. With insets of only { top: 47 }, the result is top 47 and the default 0 on the other
  // sides.
  let info: SystemInfo = { ...MEMORY_SYSTEM_INFO, ...initial, safeAreaInsets: { ...MEMORY_SYSTEM_INFO.safeAreaInsets, ...initial.safeAreaInsets } }
  let failures = 0
  let reads = 0
  const listeners = new Set<(size: { windowWidth: number; windowHeight: number }) => void>()
  const keyboardListeners = new Set<(height: number) => void>()

  return {
    get reads() {
      return reads
    },
    getSystemInfo() {
      // Counted before the failure check, so a call that throws still shows in `reads`.
      reads++
      if (failures > 0) {
        failures--
        throw new Error('getSystemInfo:fail')
      }
      // Copied at both levels, so a caller that edits the answer leaves `info` unchanged.
      return { ...info, safeAreaInsets: { ...info.safeAreaInsets } }
    },
    onWindowResize(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    onKeyboardHeight(listener) {
      keyboardListeners.add(listener)
      return () => keyboardListeners.delete(listener)
    },
    keyboard(height) {
      for (const l of [...keyboardListeners]) l(height)
    },
    set(partial) {
      const before = info
      // Builds a new object instead of changing `info`, which keeps `before` intact for the
      // comparison below.
      info = { ...info, ...partial, safeAreaInsets: { ...info.safeAreaInsets, ...partial.safeAreaInsets } }
      // Setting the same size again notifies nobody. Listeners run after `info` is replaced, so a
      // `getSystemInfo` call inside one already sees the new size.
      if (info.windowWidth !== before.windowWidth || info.windowHeight !== before.windowHeight) {
        const size = { windowWidth: info.windowWidth, windowHeight: info.windowHeight }
        for (const l of [...listeners]) l(size)
      }
    },
    failNext() {
      // Calls add up: two of them make the next two reads throw, and the third succeeds.
      failures++
    },
  }
}
