/**
 * The me tab's first profile read, started when the app launches on the tab with a session, before
 * the tab's code has arrived: the member card waits for that answer. The module ships with the entry
 * (keep it to the read alone), so the read leaves with the launch's first requests. The tab's first
 * show takes it instead of asking again; a show under another session (or any later show) asks as
 * always.
 */
import { userInfo } from '@/api/profile'
import { getToken } from '@/core/session'

type ProfileReply = Awaited<ReturnType<typeof userInfo>>

export interface EarlyProfile {
  reply: Promise<ProfileReply>
  /** The reply once it has come in, so the tab can draw it without waiting a turn. */
  answer?: ProfileReply
}

let early: (EarlyProfile & { token: string }) | null = null

/** Starts the profile read for the stored session, once; nothing without a session. */
export function startMe(): void {
  const token = getToken()
  if (!token || early) return
  const started: EarlyProfile & { token: string } = { token, reply: userInfo() }
  // An answer nobody takes must not count as an unhandled failure; the taker hears of it.
  started.reply.then(
    (answer) => void (started.answer = answer),
    () => undefined,
  )
  early = started
}

/** The read started for `token`, taken once; null when none was started for it. */
export function takeEarlyProfile(token: string): EarlyProfile | null {
  const e = early
  early = null
  return e && e.token === token ? e : null
}
