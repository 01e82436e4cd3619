/**
 * The `account_deletion` area: availability, preview, status and history of the signed-in
 * user's deletion requests, the identity check, the submit and the supplement. Each resolves the
 * whole reply of an HTTP 200 and rejects with an `ApiFailure` otherwise.
 */
import { apiRequest } from '@/core/http'
import {
  API_PREFIX,
  type ApiReply,
  type DeletionAvailabilityData,
  type DeletionHistoryData,
  type DeletionPreview,
  type DeletionRequest,
  type DeletionStatusData,
  type DeletionSubmitBody,
  type DeletionVerifyData,
} from '@/types/api'

const AREA = `${API_PREFIX}/account_deletion`

function withId(path: string, name: string, id?: number | string): string {
  return id === undefined || id === '' ? path : `${path}?${name}=${encodeURIComponent(String(id))}`
}

export function deletionAvailability(): Promise<ApiReply<Partial<DeletionAvailabilityData>>> {
  return apiRequest({ url: `${AREA}/availability`, method: 'GET' })
}

export function deletionPreview(): Promise<ApiReply<DeletionPreview | null>> {
  return apiRequest({ url: `${AREA}/preview`, method: 'GET' })
}

export function deletionStatus(requestId?: number | string): Promise<ApiReply<Partial<DeletionStatusData>>> {
  return apiRequest({ url: withId(`${AREA}/status`, 'request_id', requestId), method: 'GET' })
}

export function deletionHistory(beforeId?: number | string): Promise<ApiReply<Partial<DeletionHistoryData>>> {
  return apiRequest({ url: withId(`${AREA}/history`, 'before_id', beforeId), method: 'GET' })
}

/** By e-mail `{ method: 'email' }` with the typed code; by Apple code "" with `{ method: 'apple', identity_token }`. */
export function verifyDeletionIdentity(code: string, extra: Record<string, string>): Promise<ApiReply<Partial<DeletionVerifyData>>> {
  return apiRequest({ url: `${AREA}/verifyIdentity`, method: 'POST', data: { code, ...extra } })
}

export function submitDeletion(body: DeletionSubmitBody): Promise<ApiReply<DeletionRequest>> {
  return apiRequest({ url: `${AREA}/submit`, method: 'POST', data: { ...body } })
}

export function supplementDeletion(text: string): Promise<ApiReply<DeletionRequest>> {
  return apiRequest({ url: `${AREA}/supplement`, method: 'POST', data: { text } })
}
