/**
 * The logged-in user's session, kept in storage. Logged in means a non-empty token; the session has
 * no expiry and is never refreshed, it lasts until a logout or the server refuses the token.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { asUserRecord, tokenText, type UserRecord } from './record'

export type { UserRecord } from './record'

// The push code is not on the first screen. One import for all calls keeps them in the order made
// (a logout's unregistration before the next login's registration).
let pushCode: Promise<typeof import('@/core/push')> | null = null
const push = () => (pushCode ??= import('@/core/push'))

/** Told on the app's event bus whenever the session is stored or ended, so screens can follow a sign-in made on them. */
export const SESSION_EVENT = 'zeva:session'

function tellSessionChanged(): void {
  try {
    platform.events.emit(SESSION_EVENT)
  } catch {
    // Nobody listening is no reason to fail a login or a logout.
  }
}

export interface UserSession {
  token: string
  id: number
  [field: string]: unknown
}

/** The stored record; an empty one when there is none or it cannot be read. */
export function getUser(): UserRecord {
  try {
    return asUserRecord(platform.storage.get(STORAGE_KEYS.user))
  } catch {
    return {}
  }
}

/** The session token as text; "" when logged out. */
export function getToken(): string {
  return tokenText(getUser().token)
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

/** Stores the session after a login (or a profile change) and registers this phone for its pushes. */
export function setUser(user?: Partial<UserSession> | UserRecord | null): void {
  const record = asUserRecord(user)
  try {
    platform.storage.set(STORAGE_KEYS.user, record)
  } catch {
    // The app goes on with the session it has; the next login writes again.
  }
  tellSessionChanged()
  const token = tokenText(record.token)
  if (token) void push().then((m) => m.pushRegister(token), () => undefined)
}

/** Ends the session on this phone; the server is not told here. */
export function logoutLocal(): void {
  try {
    const token = getToken()
    // Without a login this phone is registered for nobody here, and a call without a token could
    // only be refused (a second refused answer of a disabled account ends the session again).
    if (token) void push().then((m) => m.pushUnregister(token), () => undefined)
  } catch {
    // Push is best effort; the session must end regardless.
  }
  try {
    platform.storage.remove(STORAGE_KEYS.user)
    platform.storage.remove(STORAGE_KEYS.userProfile)
    // The me tab's copies of this login's profile and staff grant go with it.
    platform.storage.remove(STORAGE_KEYS.myFlags)
    platform.storage.remove(STORAGE_KEYS.staffEntries)
  } catch {
    // Nothing more can be done about storage that refuses a removal.
  }
  tellSessionChanged()
}
