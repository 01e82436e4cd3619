/**
 * What follows a sign-in answer: keep the session, fetch and keep the profile, and tell the sheet
 * what to say. Every sign-in way (e-mail code, password, reset, Apple, Google) ends here.
 */
import { platform } from '@/platform'
import { userInfo } from '@/api/auth'
import { ACCOUNT_DISABLED_KEY, errorKeyOf } from '@/core/http'
import { getToken, setUser } from '@/core/session'
import { tokenText } from '@/core/session/record'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { LOGIN_TEXTS as T, UNREGISTERED_MARK } from './texts'

/**
 * - `success`: signed in and the profile kept (or kept from before); say "登录成功".
 * - `disabled`: the account is disabled; the request core already showed its dialog and ended the session.
 * - `message`: the sign-in did not happen; say `msg`.
 * - `silent`: the sign-in did not happen and someone else already said why.
 */
export type SignInOutcome = { kind: 'success' } | { kind: 'disabled' } | { kind: 'message'; msg: string } | { kind: 'silent' }

function isDisabled(value: unknown): boolean {
  return errorKeyOf(value) === ACCOUNT_DISABLED_KEY
}

function isSuccess(reply: unknown): reply is { code: unknown; data?: unknown } {
  return !!reply && typeof reply === 'object' && Number((reply as { code?: unknown }).code) === 1
}

function msgOf(value: unknown): string {
  const msg = value && typeof value === 'object' ? (value as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg.trim() : ''
}

/** A password refusal that means "no account with this address". */
export function isUnregisteredRefusal(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && !isSuccess(reply) && msgOf(reply).includes(UNREGISTERED_MARK)
}

/** A failure after the server accepted the sign-in (no session in the answer, the profile request lost). */
function afterAcceptFailure(err: unknown): SignInOutcome {
  if (isDisabled(err)) return { kind: 'silent' }
  const code = err && typeof err === 'object' ? Number((err as { code?: unknown }).code) : NaN
  return { kind: 'message', msg: code === -1 ? T.network : T.loginFailed }
}

/** Thrown inside the flow when the answer is a success without a usable session. */
const NO_SESSION = { code: 0, msg: 'no session' } as const

/** Runs the steps after a sign-in answer. */
export async function finishSignIn(reply: unknown): Promise<SignInOutcome> {
  if (!isSuccess(reply)) {
    if (isDisabled(reply)) return { kind: 'disabled' }
    return { kind: 'message', msg: msgOf(reply) || T.loginFailed }
  }
  try {
    const data = reply.data && typeof reply.data === 'object' ? (reply.data as { userinfo?: unknown }) : null
    const session = data?.userinfo
    // A "success" that hands over no token must not count as signed in.
    if (!session || typeof session !== 'object' || !tokenText((session as { token?: unknown }).token)) throw NO_SESSION
    setUser(session as Record<string, unknown>)

    try {
      const profile = await userInfo()
      if (isSuccess(profile) && profile.data && typeof profile.data === 'object') {
        platform.storage.set(STORAGE_KEYS.userProfile, profile.data)
      } else if (isDisabled(profile)) {
        throw profile
      }
    } catch (err) {
      // The profile can be fetched later; a lost profile request only undoes the sign-in when the session is gone.
      if (!getToken()) throw err
    }
    // The request core ends the session on a disabled account or an expired token, whichever request saw it.
    if (!getToken()) throw NO_SESSION
    return { kind: 'success' }
  } catch (err) {
    return afterAcceptFailure(err)
  }
}

/**
 * The outcome when the sign-in request itself failed (no answer, or an HTTP status other than 200).
 * The request core has said so for transport failures and HTTP 402; other statuses carry a text.
 */
export function signInRequestFailure(err: unknown): SignInOutcome {
  if (isDisabled(err)) return { kind: 'disabled' }
  const code = err && typeof err === 'object' ? Number((err as { code?: unknown }).code) : NaN
  if (code === -1 || code === 402) return { kind: 'silent' }
  return { kind: 'message', msg: msgOf(err) || T.loginFailed }
}

/** Sends a sign-in and runs the steps after it, whatever way it went. */
export async function signInWith(request: () => Promise<unknown>): Promise<SignInOutcome> {
  let reply: unknown
  try {
    reply = await request()
  } catch (err) {
    return signInRequestFailure(err)
  }
  return finishSignIn(reply)
}
