/**
 * The logged-in user's session, kept in storage. Logged in means a non-empty token.
 * First version: reading; login, logout and push registration build on it.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

export interface UserSession {
  token: string
  id: number
  [field: string]: unknown
}

export function getUser(): UserSession | null {
  const u = platform.storage.get<UserSession>(STORAGE_KEYS.user)
  return u && typeof u === 'object' ? u : null
}

export function getToken(): string {
  const t = getUser()?.token
  return typeof t === 'string' ? t : ''
}

export function isLoggedIn(): boolean {
  return getToken() !== ''
}

/** Ends the session on this phone. */
export function logoutLocal(): void {
  platform.storage.remove(STORAGE_KEYS.user)
  platform.storage.remove(STORAGE_KEYS.userProfile)
}
