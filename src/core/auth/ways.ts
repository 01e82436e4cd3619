/**
 * Which sign-in ways the sheet offers and what a tap on each leads to, from the server's
 * configuration and what this phone can do. No framework or device access here: callers pass both in.
 */
import { AGREEMENT_PAGE, LOGIN_TEXTS as T } from './texts'

export interface AuthWays {
  email: boolean
  apple: boolean
  google: boolean
}

export type LoginMode = 'code' | 'pwd' | 'reset'

export const NO_AUTH_WAYS: Readonly<AuthWays> = Object.freeze({ email: false, apple: false, google: false })

/**
 * The ways a config answer switches on, over all-off; null when the answer is no success with
 * `methods`, so that the caller keeps what it had.
 */
export function authWaysFromReply(reply: unknown): AuthWays | null {
  if (!reply || typeof reply !== 'object') return null
  const r = reply as { code?: unknown; data?: unknown }
  if (Number(r.code) !== 1 || !r.data || typeof r.data !== 'object') return null
  const methods = (r.data as { methods?: unknown }).methods
  if (!methods || typeof methods !== 'object') return null
  const m = methods as Record<string, unknown>
  // Only a real `true` opens a way: a stray "0" or "false" text must not.
  return { email: m.email === true, apple: m.apple === true, google: m.google === true }
}

/** What this phone can do, read once when the sheet is created. */
export interface DeviceSignIn {
  isAndroid: boolean
  /** The platform offers Sign in with Apple (iOS). */
  apple: boolean
  /** The platform offers Google Sign-In. */
  google: boolean
}

export type ProviderTap = { run: true } | { run: false; msg: string }

export function appleTap(ways: AuthWays, device: DeviceSignIn): ProviderTap {
  // Android is told first, whatever the server enables: the Apple way is not for it.
  if (device.isAndroid) return { run: false, msg: T.appleAndroid }
  if (!ways.apple) return { run: false, msg: T.appleOff }
  // Off iOS the platform has no Apple dialog; the same advice as on Android applies.
  if (!device.apple) return { run: false, msg: T.appleAndroid }
  return { run: true }
}

export function googleTap(ways: AuthWays, device: DeviceSignIn): ProviderTap {
  if (!ways.google) return { run: false, msg: T.googleOff }
  if (!device.google) return { run: false, msg: T.googleNoService }
  return { run: true }
}

export function isAndroidSystem(info: { platform?: string; osName?: string } | null | undefined): boolean {
  const os = String(info?.osName || info?.platform || '').toLowerCase()
  return os === 'android'
}

const SITE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  EG: '埃及 🇪🇬',
  SA: '沙特 🇸🇦',
  AE: '阿联酋 🇦🇪',
  MY: '马来西亚 🇲🇾',
  MA: '摩洛哥 🇲🇦',
})

/** The site line's label of a country; countries without a label show Egypt's. */
export function siteLabel(code: string): string {
  return SITE_LABELS[code] ?? SITE_LABELS.EG
}

export function mainButtonText(mode: LoginMode, busy: boolean): string {
  if (mode === 'reset') return busy ? T.submitting : T.mainReset
  if (busy) return T.loggingIn
  return mode === 'pwd' ? T.mainPwd : T.mainCode
}

export function agreementUrl(title: string): string {
  return `${AGREEMENT_PAGE}?title=${encodeURIComponent(title)}`
}
