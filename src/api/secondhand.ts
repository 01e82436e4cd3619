/**
 * The `secondhand_listing` area: the boards of second-hand goods and business transfers, one
 * listing, and the owner's own listings and writes. Every function answers the whole `ApiReply`
 * of a status-200 answer (the caller reads `code`) and rejects with an `ApiFailure` otherwise.
 */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type {
  SecondhandListData,
  SecondhandListingWire,
  SecondhandListQuery,
  SecondhandOptions,
  SecondhandOwnListQuery,
  SecondhandSaved,
  SecondhandWriteBody,
  UgcMedia,
} from '@/types/api/secondhand'

export type SecondhandListing = SecondhandListingWire
export type { SecondhandListQuery, SecondhandOptions, UgcMedia }

const AREA = `${API_PREFIX}/secondhand_listing`

/** One page of a board; without parameters no query string is sent. */
export function getSecondhandList(params: SecondhandListQuery = {}): Promise<ApiReply<SecondhandListData>> {
  return apiRequest<SecondhandListData>({ url: `${AREA}/lists`, params: { ...params } })
}

/** The goods board's option lists, or with `board` "transfer" the transfer board's. */
export function getSecondhandOptions(params: { board?: 'transfer' } = {}): Promise<ApiReply<SecondhandOptions>> {
  return apiRequest<SecondhandOptions>({ url: `${AREA}/options`, params: { ...params } })
}

export function getSecondhandDetail(params: { id: number | string }): Promise<ApiReply<SecondhandListing>> {
  return apiRequest<SecondhandListing>({ url: `${AREA}/detail`, params: { ...params } })
}

/** The owner's own listings of one board: transfers with `board` "transfer", else goods. */
export function getMySecondhandList(params: SecondhandOwnListQuery): Promise<ApiReply<{ list: SecondhandListing[] }>> {
  return apiRequest<{ list: SecondhandListing[] }>({ url: `${AREA}/myList`, params: { ...params } })
}

export function getMySecondhandDetail(id: number | string): Promise<ApiReply<SecondhandListing>> {
  return apiRequest<SecondhandListing>({ url: `${AREA}/myDetail`, params: { id } })
}

/** The one sender of the owner's writes: the action is the last path segment, `media` always a list. */
function sendWrite<T>(action: string, body: SecondhandWriteBody): Promise<ApiReply<T>> {
  return apiRequest<T>({ url: `${AREA}/${action}`, method: 'POST', data: { ...body, media: body.media ?? [] } })
}

export function saveSecondhandDraft(listing: SecondhandWriteBody): Promise<ApiReply<SecondhandSaved>> {
  return sendWrite<SecondhandSaved>('saveDraft', listing)
}

export function submitSecondhand(listing: SecondhandWriteBody): Promise<ApiReply<SecondhandSaved>> {
  return sendWrite<SecondhandSaved>('submit', listing)
}

export function resubmitSecondhand(listing: SecondhandWriteBody): Promise<ApiReply<SecondhandSaved>> {
  return sendWrite<SecondhandSaved>('resubmit', listing)
}

export function beginEditSecondhand(id: number): Promise<ApiReply<unknown>> {
  return sendWrite('beginEdit', { id })
}

export function offlineSecondhand(id: number): Promise<ApiReply<unknown>> {
  return sendWrite('offline', { id })
}
