/** System information from the browser: window, screen, user agent and CSS safe-area insets. */
import type { SafeArea, StorageApi, SystemApi, SystemInfo } from '../types'

/** On wide screens the app shows in a centred phone-width column this wide. @default 480 */
export const APP_COLUMN_MAX_WIDTH = 480
export const DEVICE_ID_KEY = 'zeva_device_id'
export const APP_VERSION = '1.1.5'
export const APP_VERSION_CODE = 107

export function osOf(userAgent: string): { osName: 'ios' | 'android' | 'web'; osVersion: string } {
  const ios = /(?:iPhone|iPad|iPod)[^)]*? OS (\d+(?:_\d+)*)/.exec(userAgent)
  if (ios) return { osName: 'ios', osVersion: ios[1].replace(/_/g, '.') }
  // iPadOS asks for desktop pages and says "Macintosh"; only its touch screen gives it away.
  if (/Macintosh/.test(userAgent) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1) {
    return { osName: 'ios', osVersion: '' }
  }
  const android = /Android\s*([\d.]*)/.exec(userAgent)
  if (android) return { osName: 'android', osVersion: android[1] }
  return { osName: 'web', osVersion: '' }
}

export function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random id kept in storage under `key`; a new one each run when storage fails. */
export function persistentId(storage: StorageApi, key: string): string {
  const stored = storage.get<string>(key)
  if (typeof stored === 'string' && stored) return stored
  const id = randomId()
  storage.set(key, id)
  return id
}

/** Reads `env(safe-area-inset-*)` through a hidden element padded by them. */
function readSafeArea(): SafeArea {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.appendChild(probe)
  try {
    const cs = getComputedStyle(probe)
    const px = (v: string) => Math.round(parseFloat(v) || 0)
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } finally {
    probe.remove()
  }
}

function windowSize() {
  return { windowWidth: Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH), windowHeight: window.innerHeight }
}

export function createWebSystem(deps: { storage: StorageApi }): SystemApi {
  let deviceId = ''
  let os: ReturnType<typeof osOf> | null = null
  // The window's size and insets change only with the window (rotation, a browser bar): kept until a
  // resize. Reading the size lays the page out first when anything in it changed, which on a drawn
  // screen costs a layout pass per call.
  let size: ReturnType<typeof windowSize> | null = null
  let safeArea: SafeArea | null = null
  window.addEventListener('resize', () => {
    size = null
    safeArea = null
  })
  const system = () => (os ??= osOf(navigator.userAgent))
  // What costs something to find out is found out when first read: the device id (a storage write
  // on a first run), the system (patterns over the user agent) and the insets (a style pass over the
  // page). The first screen reads only the window's size and the status bar.
  const measured: PropertyDescriptorMap = {
    deviceId: { enumerable: true, get: () => (deviceId ||= persistentId(deps.storage, DEVICE_ID_KEY)) },
    osName: { enumerable: true, get: () => system().osName },
    osVersion: { enumerable: true, get: () => system().osVersion },
    safeAreaInsets: { enumerable: true, get: () => ({ ...(safeArea ??= readSafeArea()) }) },
  }

  return {
    getSystemInfo(): SystemInfo {
      const info = {
        platform: 'web',
        // The browser draws no status bar into the page; the app applies its own default.
        statusBarHeight: 0,
        ...(size ??= windowSize()),
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        channel: String(import.meta.env.VITE_ZEVA_CHANNEL ?? ''),
        uniPlatform: 'h5' as const,
        canInstallUpdates: false,
      }
      return Object.defineProperties(info, measured) as SystemInfo
    },
    onWindowResize(listener) {
      const handler = () => listener(windowSize())
      window.addEventListener('resize', handler)
      return () => window.removeEventListener('resize', handler)
    },
    onKeyboardHeight(listener) {
      // The keyboard shrinks the visual viewport; what it leaves of the layout viewport is its height.
      const vv = window.visualViewport
      if (!vv) return () => undefined
      let last = -1
      const handler = () => {
        const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
        if (height !== last) listener((last = height))
      }
      vv.addEventListener('resize', handler)
      return () => vv.removeEventListener('resize', handler)
    },
  }
}
