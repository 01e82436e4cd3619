/**
 * The staff identity read, started when the app launches on a staff screen with a session, before
 * the screen's package has arrived: the screen's gate waits for that answer before it asks for
 * anything else. The first gate check takes it instead of asking again; a check under another
 * session (or any later check) asks as always. A screen whose first reads need nothing but the
 * session starts them here too, beside the identity read: the server refuses them to an account
 * without the grant, and the screen takes them only once its gate admits (it drops them otherwise).
 */
import { staffMe } from '@/api/staff'
import { getToken } from '@/core/session'
import { earlyRead, type EarlyRead } from '@/core/earlyRead'
import { startReviewDesk } from '@/pagesK/review/reviewStart'
import type { StaffMeData } from '@/types/api'

/**
 * The first reads of staff screens, by route. The review desk's code is asked for here too: this
 * module runs as soon as it arrives, while the page host finds the desk through the package's list
 * of screens, which comes as a module of its own and may run a while later.
 */
const FIRST_READS: Readonly<Record<string, () => void>> = {
  'pagesK/review/index': () => {
    startReviewDesk()
    void import('@/pagesK/review/index.vue').catch(() => undefined)
  },
}

/** Whether an identity answer grants the entry. */
export function holdsEntry(data: StaffMeData | null | undefined, entryKey: string): boolean {
  if (data?.is_staff !== true || !Array.isArray(data.entries)) return false
  return data.entries.some((e) => e?.key === entryKey)
}

let early: { token: string; read: EarlyRead<StaffMeData> } | null = null

/**
 * Starts the identity read for the stored session, once, and beside it the first reads of the
 * launch screen `route`; nothing without a session.
 */
export function startStaffMe(route = ''): void {
  const token = getToken()
  if (!token || early) return
  const read = earlyRead(staffMe())
  early = { token, read }
  FIRST_READS[route]?.()
}

/** The read started for `token`, taken once; null when none was started for it. */
export function takeEarlyStaffMe(token: string): EarlyRead<StaffMeData> | null {
  const e = early
  early = null
  return e && e.token === token ? e.read : null
}
