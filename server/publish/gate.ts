/**
 * Whether a user may publish one more post now, and counting it. Every publish operation passes
 * this gate; its refusals carry the keys the app turns into its publishing dialogs. The counts are
 * those of the quota store, per Egyptian day, week and month.
 */
import type { Database } from '../db'
import type { PublicationType } from '../../src/types/api/myPublish'
import type { PublishQuotaData } from '../../src/types/api'
import { SHARED_QUOTA_TYPE, type PublishQuota } from '../../src/types/api/membership'
import { createQuotaStore, periodKeys } from '../membership/store'

export { DEFAULT_MONTHLY_FREE, PUBLISH_REFUSALS } from '../membership/store'

/** The month figures of `publish_quota/info`; a month without a limit shows its use as the total. */
function monthFigures(q: PublishQuota, month: string): PublishQuotaData {
  const total = q.unlimited || q.limits.monthly === 0 ? Math.max(q.used.monthly, 0) : q.limits.monthly
  const left = q.unlimited || q.limits.monthly === 0 ? 0 : Math.max(0, total - q.used.monthly)
  return { total, used: q.used.monthly, left, month }
}

export function createPublishGate(db: Database, now: () => number = Date.now) {
  const store = createQuotaStore(db, now)
  const month = () => periodKeys(now()).month

  return {
    /** This month's figures of the shared quota. */
    quota: (userId: number): PublishQuotaData => monthFigures(store.quota(userId, SHARED_QUOTA_TYPE), month()),
    /** Throws the refusal that applies first; `kind` picks the quota, the shared one when left out. */
    check: (userId: number, kind?: PublicationType): PublishQuotaData => monthFigures(store.check(userId, kind), month()),
    /** Checks and counts one post in one step. */
    take: (userId: number, kind?: PublicationType): PublishQuotaData => monthFigures(store.take(userId, kind), month()),
  }
}

export type PublishGate = ReturnType<typeof createPublishGate>
