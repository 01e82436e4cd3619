/**
 * The staff identity read, started when the app launches on a staff screen with a session, before
 * the screen's package has arrived: the screen's gate waits for that answer before it asks for
 * anything else. The first gate check takes it instead of asking again; a check under another
 * session (or any later check) asks as always. A screen whose first reads need nothing but the
 * session and the grant starts them here too, as soon as the identity answer grants its entry:
 * nothing of the screen is asked for an account the server turns away.
 */
import { staffMe } from '@/api/staff'
import { getToken } from '@/core/session'
import { earlyRead, type EarlyRead } from '@/core/earlyRead'
import { startReviewDesk } from '@/pagesK/review/reviewStart'
import { STAFF_ENTRY_KEYS, type StaffMeData } from '@/types/api'

/** The first reads of staff screens, by route, with the entry the screen's gate admits on. */
const FIRST_READS: Readonly<Record<string, { entry: string; start: () => void }>> = {
  'pagesK/review/index': { entry: STAFF_ENTRY_KEYS.review, start: startReviewDesk },
}

/** Whether an identity answer grants the entry. */
export function holdsEntry(data: StaffMeData | null | undefined, entryKey: string): boolean {
  if (data?.is_staff !== true || !Array.isArray(data.entries)) return false
  return data.entries.some((e) => e?.key === entryKey)
}

let early: { token: string; read: EarlyRead<StaffMeData> } | null = null

/**
 * Starts the identity read for the stored session, once, and once it grants the launch screen
 * `route`, that screen's first reads; nothing without a session.
 */
export function startStaffMe(route = ''): void {
  const token = getToken()
  if (!token || early) return
  const read = earlyRead(staffMe())
  early = { token, read }
  const first = FIRST_READS[route]
  if (first) read.promise.then((data) => void (holdsEntry(data, first.entry) && getToken() === token && first.start()), () => undefined)
}

/** The read started for `token`, taken once; null when none was started for it. */
export function takeEarlyStaffMe(token: string): EarlyRead<StaffMeData> | null {
  const e = early
  early = null
  return e && e.token === token ? e.read : null
}
