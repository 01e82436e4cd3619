/**
 * Push: registers this phone's client id with the server for the logged-in user, and opens the
 * page a tapped notification names.
 *
 * A pair (client id, token) counts as registered only once the server confirmed it, so a failed
 * registration is tried again at the next login, token change or launch.
 */
import { platform } from '@/platform'
import type { PushMessage } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { clientConfig } from '@/core/http/config'
import { clientHeaderValue } from '@/core/http/headers'
import { API_PREFIX } from '@/types/api'
import { pushTargetUrl } from './target'

export { PUSH_FALLBACK_PAGE, pushTargetPage, pushTargetUrl } from './target'

/** Milliseconds. */
export const PUSH_CALL_TIMEOUT = 15000
/** Wait before opening a tapped push's page while the app is running (ms). */
export const TAP_DELAY_RUNNING = 50
/** Wait when the tap started the app, so the first screen is up before the push page opens (ms). */
export const TAP_DELAY_COLD = 700

const FORM = 'application/x-www-form-urlencoded'

interface Attempt {
  pair: string
}

let clientId = ''
/** The pair the server last confirmed in this run. */
let registeredPair = ''
/** The registration under way; a logout drops it so its late answer is not taken as current. */
let inFlight: Attempt | null = null
let stopClicks: (() => void) | null = null

/** The client id known in this run; "" until the push service gave one. */
export function getPushClientId(): string {
  return clientId
}

/** The client id in memory, else the one stored by an earlier launch. */
function knownClientId(): string {
  if (clientId) return clientId
  try {
    const stored = platform.storage.get(STORAGE_KEYS.pushClientId)
    if (typeof stored === 'string' && stored) clientId = stored
  } catch {
    // An unreadable store means no client id.
  }
  return clientId
}

/** Sends one register/unregister call; true when the server answered with success. */
async function pushCall(action: 'register' | 'unregister', cid: string, token: string): Promise<boolean> {
  const base = clientConfig.serverIp
  if (!base) return false
  try {
    const res = await platform.http.request<{ code?: unknown }>({
      url: `${base}${API_PREFIX}/app_push/${action}`,
      method: 'POST',
      data: { cid },
      headers: { 'X-Zeva-Client': clientHeaderValue(), token, 'content-type': FORM },
      timeout: PUSH_CALL_TIMEOUT,
    })
    const body = res.data
    return res.statusCode === 200 && body !== null && typeof body === 'object' && Number(body.code) === 1
  } catch {
    return false
  }
}

/** Registers the known client id for `token`, unless the server already confirmed that pair. Never rejects. */
export async function pushRegister(token: string): Promise<void> {
  const cid = knownClientId()
  if (!token || !cid) return
  const pair = `${cid}|${token}`
  if (pair === registeredPair || inFlight?.pair === pair) return
  const attempt: Attempt = { pair }
  inFlight = attempt
  const ok = await pushCall('register', cid, token)
  // Only the latest attempt speaks for the current state: a logout or another token replaced it.
  if (inFlight !== attempt) return
  inFlight = null
  if (ok) registeredPair = pair
}

/** Tells the server this phone no longer receives pushes for `token`. Never rejects. */
export async function pushUnregister(token: string): Promise<void> {
  const cid = knownClientId()
  registeredPair = ''
  inFlight = null
  if (!cid) return
  await pushCall('unregister', cid, token || '')
}

function openPage(url: string): void {
  const relaunch = () => {
    try {
      platform.pages.reLaunch({ url }).catch(() => undefined)
    } catch {
      // Nothing is left to try.
    }
  }
  try {
    platform.pages.navigateTo({ url }).catch(relaunch)
  } catch {
    relaunch()
  }
}

function hasOpenPage(): boolean {
  try {
    return platform.pages.getCurrentPages().length > 0
  } catch {
    return false
  }
}

function onPushClick(msg: PushMessage): void {
  const url = pushTargetUrl(msg?.payload)
  platform.timers.setTimeout(() => openPage(url), hasOpenPage() ? TAP_DELAY_RUNNING : TAP_DELAY_COLD)
}

/** Resolves with the device's client id; "" when push is unavailable or fails. */
async function askClientId(): Promise<string> {
  try {
    return String((await platform.push.getClientId()) || '')
  } catch {
    return ''
  }
}

function subscribeClicks(): void {
  stopClicks?.()
  try {
    stopClicks = platform.push.onClick(onPushClick)
  } catch {
    stopClicks = null
  }
}

function readToken(tokenSource: () => string): string {
  try {
    return String(tokenSource() || '')
  } catch {
    return ''
  }
}

/** Called once at launch with the reader of the current token. Never rejects. */
export async function initPush(tokenSource: () => string): Promise<void> {
  const asked = askClientId()
  // Subscribed before the first await, so a tap that started the app is not missed.
  subscribeClicks()
  const cid = await asked
  if (!cid) return
  clientId = cid
  try {
    platform.storage.set(STORAGE_KEYS.pushClientId, cid)
  } catch {
    // The id in memory serves this run.
  }
  const token = readToken(tokenSource)
  if (token) await pushRegister(token)
}

export function resetPushForTest(): void {
  stopClicks?.()
  stopClicks = null
  clientId = ''
  registeredPair = ''
  inFlight = null
}
