/**
 * A guest's action that needs an account: raise the sign-in sheet and carry the action out after a
 * sign-in, or drop it when the sheet is closed without one. The host binds the sheet:
 *
 *   const { loginShow, requireLogin, onLoginUpdate } = useLoginGate()
 *   <login :show="loginShow" @update="onLoginUpdate" />
 *   requireLogin(() => toggleFavourite())
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { isLoggedIn } from '@/core/session'

/** How long after its page loads a screen opened with `login=1` raises the sheet. */
export const LOGIN_QUERY_DELAY_MS = 300

export interface LoginGate {
  /** Bind to the sheet's `show`. */
  loginShow: Ref<boolean>
  /**
   * Runs `action` now when someone is signed in; else raises the sheet and keeps the action for
   * after a sign-in (a later call replaces a kept one). Returns whether it ran now.
   */
  requireLogin(action?: () => unknown): boolean
  /** Raises the sheet without an action. */
  openLogin(): void
  /** Bind to the sheet's `update`: hides it, then runs the kept action when someone signed in. */
  onLoginUpdate(): void
  /**
   * For a screen opened with the query `login` = "1": raises the sheet shortly after the page
   * loaded, when nobody is signed in by then.
   */
  raiseFromQuery(query: Record<string, unknown> | null | undefined): void
}

export function useLoginGate(): LoginGate {
  const loginShow = ref(false)
  let pending: (() => unknown) | null = null
  let queryTimer: unknown = null

  function cancelQueryTimer() {
    if (queryTimer !== null) platform.timers.clearTimeout(queryTimer)
    queryTimer = null
  }

  function requireLogin(action?: () => unknown): boolean {
    if (isLoggedIn()) {
      action?.()
      return true
    }
    pending = action ?? null
    loginShow.value = true
    return false
  }

  function openLogin() {
    pending = null
    loginShow.value = true
  }

  function onLoginUpdate() {
    loginShow.value = false
    const action = pending
    pending = null
    // Skipping, or a disabled account, also ends in `update`: only a real session lets the action through.
    if (action && isLoggedIn()) action()
  }

  function raiseFromQuery(query: Record<string, unknown> | null | undefined) {
    if (String(query?.login ?? '') !== '1') return
    cancelQueryTimer()
    queryTimer = platform.timers.setTimeout(() => {
      queryTimer = null
      if (!isLoggedIn()) openLogin()
    }, LOGIN_QUERY_DELAY_MS)
  }

  if (getCurrentScope()) onScopeDispose(cancelQueryTimer)

  return { loginShow, requireLogin, openLogin, onLoginUpdate, raiseFromQuery }
}
