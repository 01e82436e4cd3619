/** The client headers every request to our server carries. */
import { platform } from '@/platform'
import { clientKey } from '@/core/platform-utils/client'
import { clientConfig } from './config'
import { requestProviders } from './providers'

export type Headers = Record<string, string>

const DEVICE_MAX = 128

/** Keeps the characters a header value may safely carry, cut to 128. */
export function sanitizeDeviceId(raw: unknown): string {
  return String(raw ?? '')
    .replace(/[^A-Za-z0-9\-_.:]/g, '')
    .slice(0, DEVICE_MAX)
}

// Read once per run, kept also when empty.
let deviceId: string | null = null
function currentDeviceId(): string {
  if (deviceId === null) {
    try {
      deviceId = sanitizeDeviceId(platform.system.getSystemInfo().deviceId)
    } catch {
      deviceId = ''
    }
  }
  return deviceId
}

export function clientHeaderValue(): string {
  return `${clientKey()}/${clientConfig.clientVersion || ''}`
}

function hasHeader(h: Headers, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(h).some((k) => k.toLowerCase() === lower)
}

/** A copy of `header` with the four `X-Zeva-` headers added; a header already there, in any letter case, stays. */
export function withZevaHeaders(header?: Headers | null): Headers {
  const out: Headers = { ...(header ?? {}) }
  const add = (name: string, value: () => string) => {
    if (hasHeader(out, name)) return
    const v = value()
    if (v) out[name] = v
  }
  add('X-Zeva-Country', () => requestProviders().countryCode())
  add('X-Zeva-Client', clientHeaderValue)
  add('X-Zeva-Device', currentDeviceId)
  add('X-Zeva-Preview', () => requestProviders().previewToken())
  return out
}

export function resetHeadersForTest(): void {
  deviceId = null
}
