// Wire shapes of the publishing quota (`membership/mine`, `membership/redeem`), shared by the app
// and the server.

/** One figure per period; a limit of 0 means no limit for that period. */
export interface QuotaPeriods {
  daily: number
  weekly: number
  monthly: number
}

/** The quota type of the shared monthly total of housing, jobs, second-hand and community posts. */
export const SHARED_QUOTA_TYPE = 'property_hr'

/** One kind of publishing allowance with its limits and what this day, week and month used. */
export interface PublishQuota {
  type: string
  label: string
  /** true: no limit at all. */
  unlimited: boolean
  limits: QuotaPeriods
  used: QuotaPeriods
  /** Extra posts per week that memberships and codes add; already included in `limits`. */
  extra_weekly: number
}

/** No end date, in `QuotaExtra.end_date` and `PublishRestriction.until_date`. */
export const NO_END = '长期'
/** No end date, in `RedeemedItem.end_date`. */
export const NO_END_REDEEMED = '长期有效'

/** A membership, a redeemed code or posts bought with points: extra posts on top of the free ones. */
export interface QuotaExtra {
  name: string
  /** Which publications it applies to. */
  scope_label: string
  weekly_extra: number
  /** "YYYY-MM-DD" (the last day it counts, Egyptian time), or "长期". */
  end_date: string
}

/** A suspension of publishing. */
export interface PublishRestriction {
  scope_label: string
  /** "YYYY-MM-DD" (the last day of the suspension), or "长期". */
  until_date: string
}

/** `allowed`, `denied`, or another value for a qualification not granted (yet). */
export type PublishPermissionState = 'allowed' | 'denied' | 'pending'

/** A publishing qualification. */
export interface PublishPermission {
  type: string
  label: string
  state: PublishPermissionState | string
  /** Publishing of this kind needs the qualification. */
  required: boolean
  /** "YYYY-MM-DD" while granted for a time; "" otherwise. */
  until_date: string
}

/** `membership/mine`. A missing list counts as empty. */
export interface MembershipInfo {
  quotas?: PublishQuota[]
  extras?: QuotaExtra[]
  restrictions?: PublishRestriction[]
  permissions?: PublishPermission[]
}

/** One grant of a redeemed code. */
export interface RedeemedItem {
  name: string
  weekly_extra: number
  /** "YYYY-MM-DD", or "长期有效". */
  end_date: string
}

/** `membership/redeem`. */
export interface RedeemData {
  items: RedeemedItem[]
}

/** The body of `membership/redeem`. */
export interface RedeemBody {
  code: string
}

/** An activation code: three groups of four letters or digits joined by hyphens, any letter case. */
export const MEMBERSHIP_CODE_RE = /^[A-Za-z0-9]{4}-[A-Za-z0-9]{4}-[A-Za-z0-9]{4}$/
export const MEMBERSHIP_CODE_MAX = 50
