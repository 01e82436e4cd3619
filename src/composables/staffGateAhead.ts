/**
 * The staff identity read, started when the app launches on a staff screen with a session, before
 * the screen's package has arrived: the screen's gate waits for that answer before it asks for
 * anything else. The first gate check takes it instead of asking again; a check under another
 * session (or any later check) asks as always.
 */
import { staffMe } from '@/api/staff'
import { getToken } from '@/core/session'

let early: { token: string; reply: ReturnType<typeof staffMe> } | null = null

/** Starts the identity read for the stored session, once; nothing without a session. */
export function startStaffMe(): void {
  const token = getToken()
  if (!token || early) return
  const reply = staffMe()
  // An answer nobody takes must not count as an unhandled failure; the taker hears of it.
  reply.catch(() => undefined)
  early = { token, reply }
}

/** The read started for `token`, taken once; null when none was started for it. */
export function takeEarlyStaffMe(token: string): ReturnType<typeof staffMe> | null {
  const e = early
  early = null
  return e && e.token === token ? e.reply : null
}
