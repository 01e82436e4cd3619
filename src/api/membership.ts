/**
 * The publishing quota: the signed-in user's quotas, extras, suspensions and qualifications, and
 * the redemption of an activation code. A reply with `code` 1 resolves its `data`; a refusal
 * rejects with a `ReplyError` carrying the server's `msg`; a failure of the road (no answer, a 401
 * for an ended login) passes through as its `ApiFailure`.
 */
import { API_PREFIX } from '@/types/api'
import type { MembershipInfo, RedeemBody, RedeemData } from '@/types/api/membership'
import { unwrappedRequest } from './unwrapped'

const AREA = `${API_PREFIX}/membership`

export function getMyMembership(): Promise<MembershipInfo> {
  return unwrappedRequest<MembershipInfo>(`${AREA}/mine`, 'GET')
}

/** Sends the code as given; its letter case is the server's to judge. */
export function redeemMembershipCode(code: string): Promise<RedeemData> {
  const body: RedeemBody = { code }
  return unwrappedRequest<RedeemData>(`${AREA}/redeem`, 'POST', { ...body })
}
