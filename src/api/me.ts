/**
 * The me tab's calls on the common road: the points summary, rules and check-in, the first home
 * country and the nickname. The points and home-country calls are silent: a failure only leaves
 * the card as it is.
 */
import { apiRequest } from '@/core/http'
import {
  API_PREFIX,
  type AccountState,
  type ApiReply,
  type PointsCheckinWire,
  type PointsRulesWire,
  type PointsSummaryWire,
} from '@/types/api'

const POINTS = `${API_PREFIX}/points`

/** The `data` of a reply with code 1 (an empty record when it has none); null for a refusal or a failed request. */
async function dataOrNull<T>(request: Promise<ApiReply<T>>): Promise<Partial<T> | null> {
  try {
    const reply = await request
    return Number(reply?.code) === 1 ? ((reply.data ?? {}) as Partial<T>) : null
  } catch {
    return null
  }
}

export const pointsSummary = (): Promise<Partial<PointsSummaryWire> | null> =>
  dataOrNull(apiRequest<PointsSummaryWire>({ url: `${POINTS}/summary`, method: 'GET', silent: true }))

export const pointsRules = (): Promise<Partial<PointsRulesWire> | null> =>
  dataOrNull(apiRequest<PointsRulesWire>({ url: `${POINTS}/rules`, method: 'GET', silent: true }))

export const pointsCheckin = (): Promise<Partial<PointsCheckinWire> | null> =>
  dataOrNull(apiRequest<PointsCheckinWire>({ url: `${POINTS}/checkin`, method: 'POST', data: {}, silent: true }))

/** Settles the account in the selected country; resolves the reply (rejects as the road does). */
export const pickHomeCountry = (country: string): Promise<ApiReply<Partial<AccountState> | null>> =>
  apiRequest({ url: `${API_PREFIX}/account/home_country`, method: 'POST', data: { country }, silent: true })

export const saveNickname = (username: string): Promise<ApiReply<unknown>> =>
  apiRequest({ url: `${API_PREFIX}/user/edit_user`, method: 'POST', data: { username } })
