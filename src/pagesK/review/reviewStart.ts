/**
 * The review desk's first reads, started when the app launches on the desk with a session, beside
 * the staff identity read (src/composables/staffGateAhead.ts) and before the desk's package has
 * arrived: the summary and the list of every waiting item, as the desk's first read asks for them.
 * The server refuses both to an account without the grant; the desk takes them only once its gate
 * has admitted the account, and lets them go unseen when it does not.
 */
import { c06Request } from '@/core/kefu/request'
import { getToken } from '@/core/session'
import { earlyRead, type EarlyRead } from '@/core/earlyRead'
import type { ReviewItemsData, ReviewSummaryData } from '@/types/api'

/** The desk's area and the list query of a desk just opened: every type, every waiting item. */
export const REVIEW_AREA = 'staff_review'
export const FIRST_ITEMS_QUERY = { type: '', filter: '', keyword: '' } as const

export interface EarlyReviewReads {
  summary: EarlyRead<Partial<ReviewSummaryData>>
  items: EarlyRead<Partial<ReviewItemsData>>
}

let early: { token: string; reads: EarlyReviewReads } | null = null

/** Starts the desk's first reads for the stored session, once. */
export function startReviewDesk(): void {
  const token = getToken()
  if (!token || early) return
  const reads: EarlyReviewReads = {
    summary: earlyRead(c06Request<Partial<ReviewSummaryData>>(REVIEW_AREA, 'summary')),
    items: earlyRead(c06Request<Partial<ReviewItemsData>>(REVIEW_AREA, 'items', { ...FIRST_ITEMS_QUERY })),
  }
  early = { token, reads }
}

/**
 * The reads started for `token`, taken once, and only for the first query: null when none was
 * started for it, or when the desk asks for another list.
 */
export function takeEarlyReviewReads(token: string, query: Record<string, string>): EarlyReviewReads | null {
  const e = early
  early = null
  if (!e || e.token !== token) return null
  const same = Object.entries(FIRST_ITEMS_QUERY).every(([k, v]) => query[k] === v)
  return same ? e.reads : null
}

/** Lets the started reads go: the gate did not admit the account, so their answers are never shown. */
export function dropEarlyReviewReads(): void {
  early = null
}
