/**
 * The jobs area (`hr_post`): thin functions on the common road that hand back the whole reply of
 * every HTTP 200 (callers test `code`), and the media upload of the job publish form.
 */
import { apiRequest } from '@/core/http'
import { serializeHrPost } from '@/core/hr/serialize'
import { API_PREFIX, type ApiReply } from '@/types/api'
import type { HrListData, HrListQuery, HrOptions, HrPost } from '@/types/api/hr'
import type { PublishedData } from '@/types/api/myPublish'

const BASE = `${API_PREFIX}/hr_post`

type Params = Record<string, unknown>

const get = <T>(action: string, params: Params = {}) => apiRequest<T>({ url: `${BASE}/${action}`, params: { ...params } })
const post = <T>(action: string, data: Params) => apiRequest<T>({ url: `${BASE}/${action}`, method: 'POST', data })

export const getHrList = (query: HrListQuery | Params = {}): Promise<ApiReply<HrListData>> => get('lists', { ...query })
export const getHrOptions = (query: Params = {}): Promise<ApiReply<HrOptions>> => get('options', query)
export const getHrDetail = (query: { id: number | string }): Promise<ApiReply<HrPost>> => get('detail', query)
export const getMyHrDetail = (query: { id: number | string }): Promise<ApiReply<HrPost>> => get('myDetail', query)
/** The user's own job posts; no screen lists them this way (the publications screen does). */
export const getMyHrList = (query: Params = {}): Promise<ApiReply<HrListData>> => get('myList', query)

export const saveHrDraft = (p: Partial<HrPost> | Params): Promise<ApiReply<{ id: number }>> => post('saveDraft', serializeHrPost(p))
export const submitHrPost = (p: Partial<HrPost> | Params): Promise<ApiReply<PublishedData>> => post('submit', serializeHrPost(p))
export const resubmitHrPost = (p: Partial<HrPost> | Params): Promise<ApiReply<PublishedData>> => post('resubmit', serializeHrPost(p))
export const beginEditHrPost = (id: number | string): Promise<ApiReply> => post('beginEdit', { id })
export const offlineHrPost = (id: number | string): Promise<ApiReply> => post('offline', { id })

/** The publish form's upload: a picture compressed first, through the fast channel with the plain upload behind it. */
export { uploadMediaFile as uploadHrMediaFile } from './property'
