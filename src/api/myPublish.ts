/**
 * The `my_publish` area: the user's own publications of every kind and the owner actions that do
 * not belong to a kind's own area. Each request goes straight to the request core (not the
 * common road) with the session token and the platform header. The list answers `loggedOut` for
 * a session the server no longer takes (HTTP or `code` 401); the actions take the body of any
 * answer as their reply and test only its `code`.
 */
import { buildQuery, coreRequest, serverUrl } from '@/core/http'
import { getToken } from '@/core/session'
import { API_PREFIX, type ApiReply } from '@/types/api'
import { MY_PUBLISH_PAGE, type MyPublishAction, type MyPublishActionBody, type MyPublishList, type MyPublishListQuery } from '@/types/api/myPublish'

const BASE = `${API_PREFIX}/my_publish`
export const MY_PUBLISH_PLATFORM = 'mp-weixin'

function headers(): Record<string, string> {
  return { token: getToken() || '', platform: MY_PUBLISH_PLATFORM }
}

function bodyOf(data: unknown): Record<string, unknown> {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
}

export type MyPublishListAnswer = { loggedOut: true } | { loggedOut: false; reply: ApiReply<MyPublishList> }

/** One page of own publications (`type` "" for every kind); rejects only when no answer came. */
export function getMyPublishList(query: MyPublishListQuery = {}): Promise<MyPublishListAnswer> {
  const params = { type: query.type ?? '', page: query.page ?? 1, limit: query.limit ?? MY_PUBLISH_PAGE }
  return new Promise((resolve, reject) => {
    coreRequest({
      url: `${serverUrl(`${BASE}/myList`)}${buildQuery(params)}`,
      method: 'GET',
      header: headers(),
      success: (res) => {
        const body = bodyOf(res.data)
        if (res.statusCode === 401 || Number(body.code) === 401) resolve({ loggedOut: true })
        else resolve({ loggedOut: false, reply: body as unknown as ApiReply<MyPublishList> })
      },
      fail: (err) => reject(err),
    })
  })
}

function action(name: MyPublishAction, body: MyPublishActionBody): Promise<ApiReply> {
  return new Promise((resolve, reject) => {
    coreRequest({
      url: serverUrl(`${BASE}/${name}`),
      method: 'POST',
      header: { ...headers(), 'Content-Type': 'application/json' },
      data: { type: body.type, id: body.id },
      success: (res) => resolve(bodyOf(res.data) as unknown as ApiReply),
      fail: (err) => reject(err),
    })
  })
}

export const withdrawMyPublish = (body: MyPublishActionBody) => action('withdraw', body)
export const removeMyPublish = (body: MyPublishActionBody) => action('remove', body)
export const offlineMyPublish = (body: MyPublishActionBody) => action('offline', body)
