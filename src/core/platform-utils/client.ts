/**
 * Which client this is: the phone app (`ios`, `gp` for the Google Play build, `apk`), the browser
 * build (`h5`) or a mini program (`mp`). Read once per run from the system information.
 */
import { platform } from '@/platform'

export type ClientType = 'app' | 'h5' | 'mp'
export type AppEnd = 'ios' | 'gp' | 'apk'
export type ClientKey = AppEnd | 'h5' | 'mp'

let cachedPlatform: string | null = null
let cachedEnd: AppEnd | null = null

/** The runtime platform name, sent as the `platform` header; "app" when the system reports none. */
export function getUniPlatform(): string {
  if (cachedPlatform === null) {
    let name: string
    try {
      name = String(platform.system.getSystemInfo().uniPlatform || '')
    } catch {
      name = ''
    }
    cachedPlatform = name || 'app'
  }
  return cachedPlatform
}

export function clientType(): ClientType {
  const p = getUniPlatform().toLowerCase()
  if (p === 'app' || p === 'app-plus') return 'app'
  if (p === 'web' || p === 'h5') return 'h5'
  return 'mp'
}

export const isApp = () => clientType() === 'app'
export const isH5 = () => clientType() === 'h5'
export const isMp = () => clientType() === 'mp'

/** The app part of the client key. */
export function appEnd(): AppEnd {
  if (cachedEnd === null) {
    let end: AppEnd = 'apk'
    try {
      const info = platform.system.getSystemInfo()
      const os = String(info.osName || info.platform || '').toLowerCase()
      if (os === 'ios') end = 'ios'
      else if (String(info.channel || '').toLowerCase() === 'google') end = 'gp'
    } catch {
      end = 'apk'
    }
    cachedEnd = end
  }
  return cachedEnd
}

export function clientKey(): ClientKey {
  const t = clientType()
  return t === 'app' ? appEnd() : t
}

export function resetClientForTest(): void {
  cachedPlatform = null
  cachedEnd = null
}
