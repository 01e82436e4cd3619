/**
 * The publishing quota: how many posts a user may still publish this Egyptian day, week and month,
 * what memberships, activation codes and posts bought with points add, suspensions and
 * qualifications. Every publish operation passes `check` (and `count` when it publishes); the
 * quota screen reads `mine`; the points shop adds its posts through `addExtraPost`. Periods are
 * Egyptian civil time: a post at 23:30 in Cairo on the last day of a month counts in that month.
 */
import type { Database } from '../db'
import { writeTx } from '../db/tx'
import { ApiError } from '../http/reply'
import { addDaysToKey, egyptDateKey } from '../../src/core/growth/egyptTime'
import type { PublishErrorKey } from '../../src/types/api'
import type { PublicationType } from '../../src/types/api/myPublish'
import {
  MEMBERSHIP_CODE_RE,
  NO_END,
  NO_END_REDEEMED,
  SHARED_QUOTA_TYPE,
  type MembershipInfo,
  type PublishPermission,
  type PublishQuota,
  type PublishRestriction,
  type QuotaExtra,
  type QuotaPeriods,
  type RedeemData,
} from '../../src/types/api/membership'

/** Free posts per month of an account without a row of its own. */
export const DEFAULT_MONTHLY_FREE = 10

export const VEHICLE_QUOTA_TYPE = 'vehicle'

/** The quota each kind of publication counts against. */
export const QUOTA_TYPE_OF: Readonly<Record<PublicationType, string>> = {
  property: SHARED_QUOTA_TYPE,
  hr_recruit: SHARED_QUOTA_TYPE,
  hr_candidate: SHARED_QUOTA_TYPE,
  secondhand: SHARED_QUOTA_TYPE,
  transfer: SHARED_QUOTA_TYPE,
  community: SHARED_QUOTA_TYPE,
  vehicle: VEHICLE_QUOTA_TYPE,
  merchant: 'merchant',
}

/** The qualification group of each kind (`publish_permissions.kind`). */
export const PERMISSION_KIND_OF: Readonly<Record<PublicationType, string>> = {
  property: 'property',
  hr_recruit: 'hr',
  hr_candidate: 'hr',
  secondhand: 'secondhand',
  transfer: 'secondhand',
  community: 'community',
  vehicle: 'vehicle',
  merchant: 'merchant',
}

export const QUOTA_LABELS: Readonly<Record<string, string>> = {
  [SHARED_QUOTA_TYPE]: '房源·工作·二手·社区',
  [VEHICLE_QUOTA_TYPE]: '车辆信息',
}

/** Labels of the scopes an extra or a suspension may name: quota types and qualification groups. */
export const SCOPE_LABELS: Readonly<Record<string, string>> = {
  '': '',
  [SHARED_QUOTA_TYPE]: '房源、工作、二手、社区',
  [VEHICLE_QUOTA_TYPE]: '车辆信息',
  property: '房源',
  hr: '工作信息',
  secondhand: '二手（含转让）',
  community: '社区帖',
}

export const PERMISSION_LABELS: Readonly<Record<string, string>> = {
  all: '发布资格',
  property: '房源发布资格',
  hr: '招聘求职发布资格',
  secondhand: '二手转让发布资格',
  community: '社区发帖资格',
  vehicle: '车辆发布资格',
}

export const PUBLISH_REFUSALS: Record<PublishErrorKey, string> = {
  USER_PUBLISH_RESTRICTED: '你的账号已被限制发布，如有疑问请咨询客服',
  PUBLISH_PERMISSION_REQUIRED: '发布前需要先开通发布权限，请咨询客服',
  PUBLISH_PERMISSION_DENIED: '你的发布权限申请未通过，请咨询客服',
  PUBLISH_LIMIT_REACHED: '本月的发布次数已用完',
}

export const REDEEM_REFUSALS = {
  format: '激活码格式不对，应为 XXXX-XXXX-XXXX',
  unknown: '激活码不存在，请检查后重试',
  used: '这个激活码已经用过了',
  expired: '这个激活码已过期',
} as const

/** The name of the extras row of posts bought with points. */
export const BOUGHT_EXTRA_NAME = '积分加购'

const PERIOD_WORDS: Record<keyof QuotaPeriods, string> = { daily: '今天', weekly: '本周', monthly: '本月' }

interface RightsRow {
  restricted: number
  permission: 'granted' | 'required' | 'denied'
  monthly_free: number
  daily_limit: number
  weekly_limit: number
  unlimited: number
  extra: number
}

interface ExtraRow {
  name: string
  scope: string
  weekly_extra: number
  end_date: string
}

interface CodeRow {
  code: string
  name: string
  scope: string
  weekly_extra: number
  grant_days: number
  redeem_by: string
  used_by: number | null
}

const NO_RIGHTS: RightsRow = { restricted: 0, permission: 'granted', monthly_free: DEFAULT_MONTHLY_FREE, daily_limit: 0, weekly_limit: 0, unlimited: 0, extra: 0 }

/** The Egyptian day, week (the date of its Monday) and month of a moment. */
export function periodKeys(ms: number): { day: string; week: string; month: string } {
  const day = egyptDateKey(ms)
  const [y, m, d] = day.split('-').map(Number)
  const weekday = new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay()
  return { day, week: addDaysToKey(day, -((weekday + 6) % 7)), month: day.slice(0, 7) }
}

/** The last day of the Egyptian month "YYYY-MM". */
export function monthEnd(month: string): string {
  return addDaysToKey(`${addDaysToKey(`${month}-28`, 4).slice(0, 7)}-01`, -1)
}

/** An activation code as stored: trimmed and in capitals; null when it has not the code's form. */
export function normaliseCode(raw: unknown): string | null {
  if (typeof raw !== 'string') return null
  const code = raw.trim()
  return MEMBERSHIP_CODE_RE.test(code) ? code.toUpperCase() : null
}

export function createQuotaStore(db: Database, now: () => number = Date.now) {
  const rightsOf = db.prepare<[number], RightsRow>(
    'SELECT restricted, permission, monthly_free, daily_limit, weekly_limit, unlimited, extra FROM publish_rights WHERE user_id = ?',
  )
  const usedIn = db.prepare<[string, string, string, number, string, string, string], { daily: number | null; weekly: number | null; monthly: number | null }>(
    `SELECT SUM(day = ?) AS daily, SUM(week = ?) AS weekly, SUM(month = ?) AS monthly
       FROM publish_log WHERE user_id = ? AND quota_type = ? AND (month = ? OR week = ?)`,
  )
  const logOne = db.prepare('INSERT INTO publish_log (user_id, quota_type, day, week, month, at) VALUES (?, ?, ?, ?, ?, ?)')
  const boughtIn = db.prepare<[number, string], number>('SELECT COUNT(*) FROM points_extra_posts WHERE user_id = ? AND month = ?').pluck()
  const buyOne = db.prepare('INSERT INTO points_extra_posts (user_id, month, cost, created_at) VALUES (?, ?, ?, ?)')
  const extrasOf = db.prepare<[number, string], ExtraRow>(
    `SELECT name, scope, weekly_extra, end_date FROM publish_extras WHERE user_id = ? AND (end_date = '' OR end_date >= ?)
      ORDER BY source = 'member' DESC, end_date = '' DESC, end_date, id`,
  )
  const restrictionsOf = db.prepare<[number, string], { scope: string; until_date: string }>(
    `SELECT scope, until_date FROM publish_restrictions WHERE user_id = ? AND (until_date = '' OR until_date >= ?) ORDER BY until_date = '' DESC, until_date, id`,
  )
  const permissionsOf = db.prepare<[number], { kind: string; state: string; required: number; until_date: string }>(
    "SELECT kind, state, required, until_date FROM publish_permissions WHERE user_id = ? ORDER BY CASE kind WHEN 'property' THEN 0 WHEN 'hr' THEN 1 WHEN 'secondhand' THEN 2 WHEN 'community' THEN 3 ELSE 4 END, kind",
  )
  const codeOf = db.prepare<[string], CodeRow>('SELECT code, name, scope, weekly_extra, grant_days, redeem_by, used_by FROM membership_codes WHERE code = ?')
  const useCode = db.prepare('UPDATE membership_codes SET used_by = ?, used_at = ? WHERE code = ? AND used_by IS NULL')
  const addExtra = db.prepare(
    "INSERT INTO publish_extras (user_id, source, name, scope, weekly_extra, end_date, code, created_at) VALUES (?, 'code', ?, ?, ?, ?, ?, ?)",
  )

  const rights = (userId: number): RightsRow => rightsOf.get(userId) ?? NO_RIGHTS
  const today = () => egyptDateKey(now())
  const applies = (scope: string, quotaType: string) => scope === '' || scope === quotaType

  /** The extras that count today: memberships and codes, then this month's bought posts. */
  function extraRows(userId: number): ExtraRow[] {
    const day = today()
    const rows = extrasOf.all(userId, day)
    const month = day.slice(0, 7)
    const bought = boughtIn.get(userId, month) ?? 0
    if (bought > 0) rows.push({ name: BOUGHT_EXTRA_NAME, scope: SHARED_QUOTA_TYPE, weekly_extra: bought, end_date: monthEnd(month) })
    return rows
  }

  function used(userId: number, quotaType: string): QuotaPeriods {
    const k = periodKeys(now())
    // A week that began in the month before holds posts of both months.
    const row = usedIn.get(k.day, k.week, k.month, userId, quotaType, k.month, k.week)
    return { daily: row?.daily ?? 0, weekly: row?.weekly ?? 0, monthly: row?.monthly ?? 0 }
  }

  /**
   * One quota with its limits. The extras that apply to it are added to its week and its month
   * (a period without a limit stays without one); the day keeps its own limit.
   */
  function quota(userId: number, quotaType: string): PublishQuota {
    const label = QUOTA_LABELS[quotaType] ?? quotaType
    const u = used(userId, quotaType)
    if (quotaType !== SHARED_QUOTA_TYPE) {
      return { type: quotaType, label, unlimited: true, limits: { daily: 0, weekly: 0, monthly: 0 }, used: u, extra_weekly: 0 }
    }
    const r = rights(userId)
    const extra = extraRows(userId).reduce((sum, e) => (applies(e.scope, quotaType) ? sum + e.weekly_extra : sum), 0)
    const monthlyBase = r.monthly_free + r.extra
    return {
      type: quotaType,
      label,
      unlimited: r.unlimited === 1,
      limits: {
        daily: r.daily_limit,
        weekly: r.weekly_limit > 0 ? r.weekly_limit + extra : 0,
        monthly: monthlyBase > 0 ? monthlyBase + extra : 0,
      },
      used: u,
      extra_weekly: extra,
    }
  }

  function restrictionRows(userId: number): { scope: string; until_date: string }[] {
    const rows = restrictionsOf.all(userId, today())
    if (rights(userId).restricted) rows.unshift({ scope: '', until_date: '' })
    return rows
  }

  function permissionRows(userId: number): { kind: string; state: string; required: number; until_date: string }[] {
    const day = today()
    const rows = permissionsOf.all(userId).map((p) =>
      // A qualification granted for a time is no longer granted after its last day.
      p.state === 'allowed' && p.until_date !== '' && p.until_date < day ? { ...p, state: 'pending', until_date: '' } : p,
    )
    const account = rights(userId).permission
    if (account !== 'granted') rows.unshift({ kind: 'all', state: account === 'denied' ? 'denied' : 'pending', required: 1, until_date: '' })
    return rows
  }

  const refuse = (key: PublishErrorKey, msg: string = PUBLISH_REFUSALS[key]) => new ApiError(msg, { errorKey: key, data: { error_key: key } })

  /** The period whose limit a next post would pass, if any, in the order day, week, month. */
  function fullPeriod(q: PublishQuota): keyof QuotaPeriods | null {
    if (q.unlimited) return null
    if (q.limits.daily > 0 && q.used.daily >= q.limits.daily) return 'daily'
    if (q.limits.weekly > 0 && q.used.weekly >= q.limits.weekly) return 'weekly'
    if (q.limits.monthly > 0 && q.used.monthly >= q.limits.monthly) return 'monthly'
    return null
  }

  /** Throws the refusal that applies first, in the order the app tests the keys. */
  function check(userId: number, kind?: PublicationType): PublishQuota {
    const quotaType = kind ? QUOTA_TYPE_OF[kind] : SHARED_QUOTA_TYPE
    const permissionKind = kind ? PERMISSION_KIND_OF[kind] : ''
    const concerns = (scope: string) => scope === '' || scope === quotaType || scope === permissionKind
    if (restrictionRows(userId).some((r) => concerns(r.scope))) throw refuse('USER_PUBLISH_RESTRICTED')
    const permissions = permissionRows(userId).filter((p) => p.kind === 'all' || p.kind === permissionKind)
    if (permissions.some((p) => p.required === 1 && p.state !== 'allowed' && p.state !== 'denied')) throw refuse('PUBLISH_PERMISSION_REQUIRED')
    if (permissions.some((p) => p.state === 'denied')) throw refuse('PUBLISH_PERMISSION_DENIED')
    const q = quota(userId, quotaType)
    const full = fullPeriod(q)
    if (full === 'monthly') throw refuse('PUBLISH_LIMIT_REACHED', `本月的 ${q.limits.monthly} 次发布已用完，可以用积分或兑换码增加次数`)
    if (full) throw refuse('PUBLISH_LIMIT_REACHED', `${PERIOD_WORDS[full]}的 ${q.limits[full]} 次发布已用完，请${full === 'daily' ? '明天' : '下周'}再发`)
    return q
  }

  /** Checks and counts one post in one step, so two posts at once cannot both take the last one. */
  const take = writeTx(db, (userId: number, kind?: PublicationType): PublishQuota => {
    const q = check(userId, kind)
    const k = periodKeys(now())
    logOne.run(userId, q.type, k.day, k.week, k.month, now())
    return quota(userId, q.type)
  })

  /** Counts a post published at `at` without any check: demo data and test mode. */
  function countAt(userId: number, quotaType: string, at: number): void {
    const k = periodKeys(at)
    logOne.run(userId, quotaType, k.day, k.week, k.month, at)
  }

  /**
   * Adds one post bought with points (for `cost` points) to this Egyptian month; answers the
   * month's bought posts. The points themselves are the caller's to take.
   */
  const addExtraPost = writeTx(db, (userId: number, cost = 0): { month: string; bought: number } => {
    const month = periodKeys(now()).month
    buyOne.run(userId, month, cost, now())
    return { month, bought: boughtIn.get(userId, month) ?? 0 }
  })

  /** Posts bought with points this Egyptian month. */
  function boughtThisMonth(userId: number): number {
    return boughtIn.get(userId, periodKeys(now()).month) ?? 0
  }

  function mine(userId: number): MembershipInfo {
    const scopeLabel = (scope: string) => SCOPE_LABELS[scope] ?? scope
    const extras: QuotaExtra[] = extraRows(userId).map((e) => ({
      name: e.name,
      scope_label: scopeLabel(e.scope),
      weekly_extra: e.weekly_extra,
      end_date: e.end_date || NO_END,
    }))
    const restrictions: PublishRestriction[] = restrictionRows(userId).map((r) => ({ scope_label: scopeLabel(r.scope), until_date: r.until_date || NO_END }))
    const permissions: PublishPermission[] = permissionRows(userId).map((p) => ({
      type: p.kind,
      label: PERMISSION_LABELS[p.kind] ?? p.kind,
      state: p.state,
      required: p.required === 1,
      until_date: p.state === 'allowed' ? p.until_date : '',
    }))
    return { quotas: [quota(userId, SHARED_QUOTA_TYPE), quota(userId, VEHICLE_QUOTA_TYPE)], extras, restrictions, permissions }
  }

  /**
   * Redeems an activation code for `userId`. A code is looked up in capitals (any letter case is
   * accepted) and taken by a conditional write, so two redemptions at once cannot both use it.
   */
  const redeem = writeTx(db, (userId: number, raw: unknown): RedeemData => {
    const code = normaliseCode(raw)
    if (!code) throw new ApiError(REDEEM_REFUSALS.format, { errorKey: 'CODE_INVALID' })
    const row = codeOf.get(code)
    if (!row) throw new ApiError(REDEEM_REFUSALS.unknown, { errorKey: 'CODE_INVALID' })
    if (row.used_by !== null) throw new ApiError(REDEEM_REFUSALS.used, { errorKey: 'CODE_USED' })
    const day = today()
    if (row.redeem_by !== '' && row.redeem_by < day) throw new ApiError(REDEEM_REFUSALS.expired, { errorKey: 'CODE_EXPIRED' })
    if (useCode.run(userId, now(), code).changes !== 1) throw new ApiError(REDEEM_REFUSALS.used, { errorKey: 'CODE_USED' })
    // A grant of n days counts from today to the day before the n-th day after it.
    const end = row.grant_days > 0 ? addDaysToKey(day, row.grant_days - 1) : ''
    addExtra.run(userId, row.name, row.scope, row.weekly_extra, end, code, now())
    return { items: [{ name: row.name, weekly_extra: row.weekly_extra, end_date: end || NO_END_REDEEMED }] }
  })

  return { quota, check, take, countAt, addExtraPost, boughtThisMonth, mine, redeem, used }
}

export type QuotaStore = ReturnType<typeof createQuotaStore>

/** Adds one post bought with points to the user's quota of this Egyptian month. */
export function addExtraPost(db: Database, userId: number, cost = 0, now: () => number = Date.now): { month: string; bought: number } {
  return createQuotaStore(db, now).addExtraPost(userId, cost)
}
