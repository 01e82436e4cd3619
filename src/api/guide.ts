/** The `guide` area: the guide albums, reading progress and the settling-in checklist. */
import { apiRequest } from '@/core/http'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { ChecklistData, GuideOfData, GuideTopicData, GuideTopicsData } from '@/types/api/guide'

const AREA = `${API_PREFIX}/guide`

export function getGuideTopics(): Promise<ApiReply<GuideTopicsData>> {
  return apiRequest<GuideTopicsData>({ url: `${AREA}/topics`, silent: true })
}

export function getGuideTopic(id: number): Promise<ApiReply<GuideTopicData>> {
  return apiRequest<GuideTopicData>({ url: `${AREA}/topic`, params: { id } })
}

export function markGuideRead(key: unknown, topicId: number): Promise<ApiReply<null>> {
  // The key is always sent as text, so 12 becomes "12". A topic id that is NaN or otherwise falsy
  // goes out as 0, which keeps the field a number in the body.
  return apiRequest<null>({ url: `${AREA}/read`, method: 'POST', data: { key: String(key), topic_id: topicId || 0 }, silent: true })
}

export function getGuideOf(src: string, id: number, code: string): Promise<ApiReply<GuideOfData>> {
  // Either `id` or `code` may be blank: a falsy id is sent as 0 and a missing code as "", so all
  // three parameters are present in every call.
  return apiRequest<GuideOfData>({ url: `${AREA}/of`, params: { src, id: id || 0, code: code || '' }, silent: true })
}

export function getChecklist(): Promise<ApiReply<ChecklistData>> {
  return apiRequest<ChecklistData>({ url: `${AREA}/checklist` })
}

export function setChecklistItem(key: string, done: boolean): Promise<ApiReply<null>> {
  // The flag travels as 1 or 0, not as a boolean, and the key is renamed to `item_key`.
  return apiRequest<null>({ url: `${AREA}/check`, method: 'POST', data: { item_key: key, done: done ? 1 : 0 }, silent: true })
}
