/**
 * The `community_post` and `bounty` areas. Public reads go their own GET road (`communityGet`):
 * a refusal rejects with a `CommunityRefusal`, a network or server failure with a plain
 * {`code`, `msg`}. Writes go the common road.
 */
import { apiRequest, buildQuery, coreRequest, serverUrl } from '@/core/http'
import { getToken } from '@/core/session'
import { answerOutcome, COMMUNITY_ROAD_TEXTS, CommunityRefusal, noAnswerOutcome, type CommunityOutcome } from '@/core/community/road'
import { API_PREFIX, type ApiReply } from '@/types/api'
import { type BountyActionData, type BountyInfo, type BountySetData, type BountyTiers, type CommunityCommentBody, type CommunityCommentCreated, type CommunityCommentListData, type CommunityLikeData, type CommunityListData, type CommunityListQuery, type CommunityOptions, type CommunityPost } from '@/types/api/community'

/**
 * A path prefix, not the HTTP method; the calls write the method out as the string 'POST'.
 */
const POST = `${API_PREFIX}/community_post`
const BOUNTY = `${API_PREFIX}/bounty`

/** The community's own GET road: no `platform` header and no logout on HTTP 401. */
export function communityGet<T>(path: string, params: Record<string, unknown> = {}): Promise<T> {
  const header: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest' }
  // Read anew on each call, so a sign-in or sign-out takes effect with the next request.
  const token = getToken()
  // A signed-out reader sends no `token` header at all, and the request still goes out.
  if (token) header.token = token
  return new Promise<T>((resolve, reject) => {
    // Both callbacks end here: each turns its result into an outcome, and `ok` alone decides
    // between resolving with `data` and rejecting with `error`.
    const settle = (outcome: CommunityOutcome<T>) => (outcome.ok ? resolve(outcome.data) : reject(outcome.error))
    coreRequest({
      url: `${serverUrl(path)}${buildQuery(params)}`,
      method: 'GET',
      header,
      // This callback also runs for statuses such as 401 and 500, so the status goes along with
      // the body; a 500 with an empty body ends as a plain failure with `code` 500.
      success: (res) => settle(answerOutcome<T>(res.statusCode, res.data)),
      fail: (err) => settle(noAnswerOutcome(err?.errMsg)),
    })
  })
}

/**
 * Null, arrays and plain values become {}, so a key can be read from the result without a further
 * check.
 */
function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** A refusal of an interaction, carrying the key the server put inside `data`. */
export class CommunityActionError extends Error {
  /**
   * An empty string when the reply carried no text key.
   */
  readonly error_key: string
  constructor(message: string, errorKey: string) {
    super(message)
    // Without this the error would report the inherited name `Error`.
    this.name = 'CommunityActionError'
    this.error_key = errorKey
  }
}

/** Saves and submissions: `profile_payload` and `media` always go as an object and a list. */
export function communityWrite(action: string, body: Record<string, unknown>): Promise<ApiReply> {
  // The defaults stand after the spread, so they also replace a null or undefined given in `body`;
  // { title: 't' } goes out with {} and [] added. Other values, even of the wrong type, pass
  // unchanged.
  const data = { ...body, profile_payload: body.profile_payload ?? {}, media: body.media ?? [] }
  return apiRequest({ url: `${POST}/${action}`, method: 'POST', data })
}

/** Comments and likes: a refusal throws with the reply's words and key. */
export async function communityAction<T>(action: string, body: Record<string, unknown>): Promise<T> {
  const reply = await apiRequest<T>({ url: `${POST}/${action}`, method: 'POST', data: body })
  // The common road resolves refusals too, so they are caught here; `Number` lets a `code` of '1'
  // count as success.
  if (Number(reply.code) !== 1) {
    const key = record(reply.data).error_key
    throw new CommunityActionError(typeof reply.msg === 'string' && reply.msg ? reply.msg : COMMUNITY_ROAD_TEXTS.failed, typeof key === 'string' ? key : '')
  }
  // A success without `data` yields {}, so the fields of `T` may be missing in spite of the type.
  return (reply.data ?? {}) as T
}

/** Bounty calls: a POST with a body, else a GET; the reply's `msg` comes back as `_msg`. */
export async function bountyCall<T extends object>(action: string, body?: Record<string, unknown>): Promise<T & { _msg: string }> {
  // The presence of `body` decides, not its content: even {} would make this a POST.
  const reply = await apiRequest<T>(body ? { url: `${BOUNTY}/${action}`, method: 'POST', data: body } : { url: `${BOUNTY}/${action}` })
  // A plain `Error` with the message alone; unlike `communityAction`, it drops any `error_key`.
  if (Number(reply.code) !== 1) throw new Error(typeof reply.msg === 'string' && reply.msg ? reply.msg : COMMUNITY_ROAD_TEXTS.failed)
  // `data` is spread last, so a `_msg` inside it would win over the reply's `msg`. Null or a list
  // in `data` leaves `_msg` alone.
  return { _msg: typeof reply.msg === 'string' ? reply.msg : '', ...(record(reply.data) as T) }
}

export const getCommunityList = (query: CommunityListQuery) => communityGet<CommunityListData>(`${POST}/lists`, { ...query })
export const getCommunityDetail = (id: number) => communityGet<CommunityPost>(`${POST}/detail`, { id })
/**
 * On the common road, unlike the two reads above: it resolves with the whole reply, so the caller
 * has to test `code`.
 */
export const getCommunityOptions = () => apiRequest<CommunityOptions>({ url: `${POST}/options` })
export const getMyCommunityList = (params: Record<string, unknown>) => apiRequest<{ list: CommunityPost[] }>({ url: `${POST}/myList`, params })
export const getMyCommunityDetail = (id: number) => apiRequest<CommunityPost>({ url: `${POST}/myDetail`, params: { id } })
/**
 * The three saves resolve with the whole reply even when refused; `communityWrite` does not throw
 * on `code`.
 */
export const saveCommunityDraft = (body: Record<string, unknown>) => communityWrite('saveDraft', body)
export const submitCommunity = (body: Record<string, unknown>) => communityWrite('submit', body)
export const resubmitCommunity = (body: Record<string, unknown>) => communityWrite('resubmit', body)
/**
 * Sent directly because `communityWrite` would add an empty payload and media list to a body that
 * needs just the id.
 */
export const beginEditCommunity = (id: number) => apiRequest({ url: `${POST}/beginEdit`, method: 'POST', data: { id } })
export const offlineCommunity = (id: number) => apiRequest({ url: `${POST}/offline`, method: 'POST', data: { id } })

export const getCommunityComments = (query: { post_id: number; page: number; limit: number }) =>
  communityGet<CommunityCommentListData>(`${POST}/commentList`, { ...query })
export const createCommunityComment = (body: CommunityCommentBody) => communityAction<CommunityCommentCreated>('commentCreate', { ...body })
export const deleteCommunityComment = (id: number) => communityAction<Record<string, unknown>>('commentDelete', { id })
/**
 * Liking and unliking are separate actions, so the caller states the wanted end instead of
 * toggling.
 */
export const likeCommunityPost = (postId: number) => communityAction<CommunityLikeData>('likeSet', { post_id: postId })
export const unlikeCommunityPost = (postId: number) => communityAction<CommunityLikeData>('likeUnset', { post_id: postId })

/**
 * The one bounty call on the read road: a refusal here is a `CommunityRefusal`, while the calls
 * below throw a plain `Error`.
 */
export const getBountyInfo = (postId: number) => communityGet<BountyInfo>(`${BOUNTY}/info`, { post_id: postId })
export const getBountyTiers = () => bountyCall<BountyTiers>('tiers')
export const setBounty = (postId: number, points: number) => bountyCall<BountySetData>('set', { post_id: postId, points })
export const acceptAnswer = (postId: number, commentId: number) => bountyCall<BountyActionData>('accept', { post_id: postId, comment_id: commentId })
export const sendThanks = (type: 'post' | 'comment', id: number, amount: number) => bountyCall<BountyActionData>('thank', { type, id, amount })

/**
 * Passed on so that callers can recognise a refused read by its class without importing the road
 * module.
 */
export { CommunityRefusal }
