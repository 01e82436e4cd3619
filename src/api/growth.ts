/**
 * The growth areas: points, member levels, the promoter programme and sharing figures. One thin
 * function per server action, every call through `growthRequest`; nothing is kept or cached.
 */
import { API_PREFIX } from '@/types/api'
import type {
  ApplyInfo,
  ApplyPromoterBody,
  BoostResult,
  CheckinResult,
  ExtraPostOffer,
  MemberInfo,
  MyPromo,
  MyShare,
  PointsLogPage,
  PointsRules,
  PointsSummary,
  PromoRange,
  PromoReport,
  PromoReportBody,
  PromoterLeads,
  PromoterStatus,
  SpendInfo,
} from '@/types/api/growth'
import { ReplyError, unwrappedRequest, type UnwrappedMethod } from './unwrapped'

export { fmtTime } from '@/core/growth/egyptTime'

/** A refusal of a growth call: `message` the reply's text else "读取失败", `error_key` its key. */
export { ReplyError as GrowthError }

/**
 * Joins the prefix and the path with one slash, so paths are given without a leading one, as in
 * 'points/logs'. The promise yields the data as `T`, not an `ApiReply`, so callers have no `code`
 * to test and must handle a rejection with `GrowthError` instead.
 */
export function growthRequest<T>(path: string, method: UnwrappedMethod = 'GET', args?: Record<string, unknown>): Promise<T> {
  return unwrappedRequest<T>(`${API_PREFIX}/${path}`, method, args)
}

export const pointsSummary = () => growthRequest<PointsSummary>('points/summary')
/**
 * Check-in goes out as POST with no arguments, unlike the plain reads around it, which rely on the
 * GET default.
 */
export const pointsCheckin = () => growthRequest<CheckinResult>('points/checkin', 'POST')
/**
 * Only the page number is sent; the page size is not chosen here.
 */
export const pointsLogs = (page: number) => growthRequest<PointsLogPage>('points/logs', 'GET', { page })
export const pointsRules = () => growthRequest<PointsRules>('points/rules')
export const pointsSpendInfo = () => growthRequest<SpendInfo>('points/spend_info')
/**
 * The id may be a number or a string and is passed on unconverted.
 */
export const pointsBoost = (body: { id: number | string }) => growthRequest<BoostResult>('points/boost', 'POST', body)
export const pointsExtraPost = () => growthRequest<ExtraPostOffer>('points/extra_post', 'POST')
export const memberInfo = () => growthRequest<MemberInfo>('points/member')
export const myShare = () => growthRequest<MyShare>('promo/my_share')
export const applyInfo = () => growthRequest<ApplyInfo>('promo/apply_info')
/**
 * The spread turns the typed body into the plain record that `growthRequest` accepts, and leaves
 * the caller's object out of the request.
 */
export const applyPromoter = (body: ApplyPromoterBody) => growthRequest<{ status: PromoterStatus }>('promo/apply', 'POST', { ...body })
export const myPromo = (range: PromoRange) => growthRequest<MyPromo>('promo/mine', 'GET', { range })
export const promoQr = () => growthRequest<{ url: string }>('promo/qr')
export const promoReport = (body: PromoReportBody) => growthRequest<{ reports: PromoReport[] }>('promo/report', 'POST', { ...body })
export const promoWebPassword = (password: string) => growthRequest<Record<string, never>>('promo/web_password', 'POST', { password })
/**
 * The one call here outside the `points` and `promo` areas; it still shares the same prefix and
 * the same refusal handling.
 */
export const myLeads = () => growthRequest<PromoterLeads>('lead_track/promoter')
