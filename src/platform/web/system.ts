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
  // The insets change only with the window (rotation); measured again after a resize.
  let safeArea: SafeArea | null = null
  window.addEventListener('resize', () => (safeArea = null))

  return {
    getSystemInfo(): SystemInfo {
      if (!deviceId) deviceId = persistentId(deps.storage, DEVICE_ID_KEY)
      if (!safeArea) safeArea = readSafeArea()
      const { osName, osVersion } = osOf(navigator.userAgent)
      return {
        platform: 'web',
        osName,
        osVersion,
        deviceId,
        // The browser draws no status bar into the page; the app applies its own default.
        statusBarHeight: 0,
        ...windowSize(),
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaInsets: { ...safeArea },
        appVersion: APP_VERSION,
        appVersionCode: APP_VERSION_CODE,
        channel: String(import.meta.env.VITE_ZEVA_CHANNEL ?? ''),
        uniPlatform: 'h5',
        canInstallUpdates: false,
      }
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
