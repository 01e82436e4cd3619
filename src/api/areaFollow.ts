/** The `area_follow` area on the customer-service road: resolves with `data`, rejects with a `C06RequestError`. */
import { c06Request } from '@/core/kefu/request'
import type { AreaFollowData, AreaFollowTarget } from '@/types/api/areaFollow'

export function getAreaFollowStatus(target: AreaFollowTarget): Promise<AreaFollowData | null> {
  return c06Request<AreaFollowData | null>('area_follow', 'status', { ...target }, 'GET')
}

export function setAreaFollow(target: AreaFollowTarget, follow: boolean): Promise<AreaFollowData | null> {
  return c06Request<AreaFollowData | null>('area_follow', 'set', { ...target, follow: follow ? 1 : 0 }, 'POST')
}
