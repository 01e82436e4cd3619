/**
 * Whether a user may publish one more post now, and counting it. Every publish operation passes
 * this gate; its refusals carry the keys the app turns into its publishing dialogs.
 */
import type { Database } from '../db'
import { ApiError } from '../http/reply'
import type { PublishErrorKey, PublishQuotaData } from '../../src/types/api'
import { writeTx } from '../db/tx'

export const DEFAULT_MONTHLY_FREE = 10

export const PUBLISH_REFUSALS: Record<PublishErrorKey, string> = {
  USER_PUBLISH_RESTRICTED: '你的账号已被限制发布，如有疑问请咨询客服',
  PUBLISH_PERMISSION_REQUIRED: '发布前需要先开通发布权限，请咨询客服',
  PUBLISH_PERMISSION_DENIED: '你的发布权限申请未通过，请咨询客服',
  PUBLISH_LIMIT_REACHED: '本月的发布次数已用完',
}

interface RightsRow {
  restricted: number
  permission: 'granted' | 'required' | 'denied'
  monthly_free: number
  extra: number
}

/** The UTC month of a moment, "YYYY-MM". */
export function monthOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7)
}

export function createPublishGate(db: Database, now: () => number = Date.now) {
  const rightsOf = db.prepare<[number], RightsRow>('SELECT restricted, permission, monthly_free, extra FROM publish_rights WHERE user_id = ?')
  const usedOf = db.prepare<[number, string], { used: number }>('SELECT used FROM publish_usage WHERE user_id = ? AND month = ?')
  const countOne = db.prepare(
    'INSERT INTO publish_usage (user_id, month, used) VALUES (?, ?, 1) ON CONFLICT (user_id, month) DO UPDATE SET used = used + 1',
  )

  function rights(userId: number): RightsRow {
    return rightsOf.get(userId) ?? { restricted: 0, permission: 'granted', monthly_free: DEFAULT_MONTHLY_FREE, extra: 0 }
  }

  function quota(userId: number): PublishQuotaData {
    const r = rights(userId)
    const month = monthOf(now())
    const used = usedOf.get(userId, month)?.used ?? 0
    const total = r.monthly_free + r.extra
    return { total, used, left: Math.max(0, total - used), month }
  }

  /** Throws the refusal that applies first, in the order the app tests the keys. */
  function check(userId: number): PublishQuotaData {
    const r = rights(userId)
    const refuse = (key: PublishErrorKey, msg: string = PUBLISH_REFUSALS[key]) => new ApiError(msg, { errorKey: key, data: { error_key: key } })
    if (r.restricted) throw refuse('USER_PUBLISH_RESTRICTED')
    if (r.permission === 'required') throw refuse('PUBLISH_PERMISSION_REQUIRED')
    if (r.permission === 'denied') throw refuse('PUBLISH_PERMISSION_DENIED')
    const q = quota(userId)
    if (q.left <= 0) {
      const spent = q.total > 0 ? `本月的 ${q.total} 次发布已用完` : '本月没有可用的发布次数'
      throw refuse('PUBLISH_LIMIT_REACHED', `${spent}，可以用积分或兑换码增加次数`)
    }
    return q
  }

  /** Checks and counts one post in one step, so two posts at once cannot both take the last one. */
  const take = writeTx(db, (userId: number): PublishQuotaData => {
    check(userId)
    countOne.run(userId, monthOf(now()))
    return quota(userId)
  })

  return { quota, check, take }
}

export type PublishGate = ReturnType<typeof createPublishGate>
