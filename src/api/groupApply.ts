/** The local-group applications (`group_apply/*`), on the customer-service road. */
import { c06Request } from '@/core/kefu'
import type { GroupApplyBody, GroupApplyData, GroupApplyMineData } from '@/types/api/portal'

const AREA = 'group_apply'

export function getMyGroupApply(country: string): Promise<GroupApplyMineData> {
  return c06Request<GroupApplyMineData>(AREA, 'mine', { country })
}

export function applyGroup(body: GroupApplyBody): Promise<GroupApplyData> {
  // The body is spread into a new plain object, so the request gets its own top-level copy and not
  // the caller's form object.
  return c06Request<GroupApplyData>(AREA, 'apply', { ...body }, 'POST')
}
