/**
 * Wire records of the growth areas (`points`, `promo`, `lead_track/promoter`), read by the points,
 * member-level, promoter and sharing screens and answered by the server. Times are unix seconds.
 */
import type { PointsSummaryWire } from '../api'

/**
 * The one earning rule the me tab reads by its title. Declared here rather than with the other
 * tables of `../api`: the me tab's first code takes it from this small module, not from that one
 * (which goes with the home tab's first code).
 */
export const CHECKIN_RULE_TITLE = '每日签到'

/** `points/summary`, as the me tab reads it too. */
export type PointsSummary = PointsSummaryWire

/** 0 to 3: 普通会员, 银卡, 金卡, 黑卡. */
export type MemberTier = 0 | 1 | 2 | 3

export interface EarnRule {
  title: string
  /** The points of one such action, as a text such as "+5". */
  value: string
  note?: string
}

export interface SpendRule {
  /** `boost` and `extra` open sheets of their own. */
  key: string
  title: string
  note?: string
}

/** `points/rules`. */
export interface PointsRules {
  balance: number
  /** Consecutive check-in days. */
  streak: number
  checked_in_today: boolean
  /** Days with a check-in in the last 60 Egyptian days, each y × 10000 + m × 100 + d. */
  checkin_days: number[]
  earn: EarnRule[]
  notes: string[]
  /** Points that expire next, 0 when none. */
  expiring: number
  expire_at: number
  member?: { name: string; growth: number; next_name: string; to_next: number }
  spend: SpendRule[]
}

/** `points/checkin`: `gained` is 0 or less when the day's check-in was made already. */
export interface CheckinResult {
  points: number
  streak: number
  gained: number
}

export interface PointsLogRow {
  id: number
  title: string
  time: number
  /** Signed points. */
  score: number
}

export interface PointsLogPage {
  list: PointsLogRow[]
  total: number
}

export interface BoostRow {
  id: number
  title: string
  /** The listing's public code. */
  code: string
  /** Set while the listing is boosted. */
  boost_until?: number
  /** When it may be boosted again. */
  next_at?: number
  /** Rented or sold. */
  off?: boolean
}

export interface BoostOffer {
  balance: number
  /** Free member boosts left this month. */
  free_left: number
  cost: number
  /** Days a boost lasts. */
  days: number
  /** Boosts allowed per day. */
  daily: number
  used_today: number
  list: BoostRow[]
}

export interface ExtraPostQuota {
  /** Publishing is unlimited. */
  exempt?: boolean
  used?: { monthly?: number }
  /** 0 or empty means no limit. */
  limits?: { monthly?: number | null }
}

export interface ExtraPostOffer {
  cost: number
  /** Extra posts bought this month. */
  bought: number
  /** Extra posts that may be bought per month. */
  monthly: number
  quota?: ExtraPostQuota
  /** Only in the answer of a purchase. */
  balance?: number
}

export interface SpendInfo {
  boost: BoostOffer
  extra: ExtraPostOffer
}

export interface BoostResult {
  boost: BoostOffer
  balance: number
}

export interface MemberLevel {
  level: MemberTier
  name: string
  /** 0 for the level every registered user has. */
  need: number
  current: boolean
  perks: string[]
}

export interface GrowthLogRow {
  title: string
  time: number
  /** Signed growth value. */
  delta: number
}

export interface MemberInfo {
  /** The tier's key, e.g. "normal", "silver", "gold", "black". */
  key: string
  name: string
  growth: number
  /** 0 or absent at the top level. */
  next_need?: number
  next_name?: string
  to_next?: number
  /** The level holds until then. */
  keep_until?: number
  perks: string[]
  free_boost_left: number
  levels: MemberLevel[]
  how: string[]
  logs: GrowthLogRow[]
  rules: string[]
}

/** "" never applied. */
export type PromoterStatus = '' | 'pending' | 'active' | 'disabled' | 'rejected'

export interface ShareRecord {
  title: string
  /** `friend`, `timeline`, `poster`, or another channel name. */
  channel: string
  time: number
  views: number
}

export interface MyShare {
  shares: number
  viewers: number
  new_users: number
  records: ShareRecord[]
  promoter_apply_status: PromoterStatus
  invite_on: boolean
  invite_text: string
}

export interface ApplyInfo {
  status: PromoterStatus
  rules: string[]
  /** Pairs of title and body. */
  agreement: [string, string][]
  agreement_version: string
  /** Of the last application, for prefilling. */
  name: string
  contact: string
}

export interface ApplyPromoterBody {
  name: string
  contact: string
  agree: 1
  /** The version of the agreement the user consented to. */
  agreement_version: string
}

/** `m` this month, `a` all time. */
export type PromoRange = 'm' | 'a'

export interface PromoPunish {
  /** `warn`, `restore`, or another measure. */
  kind: string
  reason: string
  time: number
}

export interface PromoRecord {
  /** `join` a new user, `consult` a consultation, `deal` a deal. */
  kind: string
  title: string
  time: number
}

export interface PromoReport {
  id: number
  customer: string
  tail: string
  biz_label: string
  time: number
  /** `pending`, `confirmed`, or another state. */
  status: string
  status_label: string
  expire_at: number
  protect_until: number
  note: string
}

export interface PromoReportBody {
  name: string
  /** The last four digits of the customer's phone. */
  tail: string
  biz: string
  need: string
}

export interface MyPromo {
  name: string
  avatar?: string
  code: string
  level?: { name: string }
  suspend_until?: number
  /** Newest first. */
  punish: PromoPunish[]
  nums: { join: number; consult: number; deal: number; points: number }
  report_ready: boolean
  /** Business key to label, in display order. */
  report_biz: Record<string, string>
  reports: PromoReport[]
  web?: { url: string; has_password: boolean }
  records: PromoRecord[]
  balance: number
  balance_tip?: string
  logs: PointsLogRow[]
  /** The first names the attribution period, the third the daily points cap. */
  rules: string[]
}

/** A customer record as its promoter sees it. */
export interface PromoterLead {
  id: number
  name: string
  biz_label: string
  /** `won`, `lost` or another stage key. */
  stage: string
  stage_label: string
  /** 0 to 6. */
  stage_index: number
  /** The last stage reached before a loss. */
  last_stage_index?: number
  log: { time: number; stage_label: string }[]
}

export interface PromoterLeads {
  ready: boolean
  list: PromoterLead[]
}
