/*
 * Drives the my-publications calls against an in-memory platform: each test sets the answer for a
 * path, makes the call, then checks what it settles to or which requests were recorded. The
 * session comes from the stored user record, so the platform has to be in place before that record
 * is written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getMyPublishList, offlineMyPublish, removeMyPublish, withdrawMyPublish } from './myPublish'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
})

describe('my_publish requests', () => {
  it('asks for a page of 20 of every kind with the token and the platform header', async () => {
    mem.http.respond('/my_publish/myList', { data: { code: 1, data: { list: [], counts: {}, types: {}, total: 0 } } })
    expect(await getMyPublishList()).toMatchObject({ loggedOut: false, reply: { code: 1 } })
    const req = mem.http.requests[0]!
    // Called with no query, so the defaults fill in: page 1, limit 20, and a `type` key that stays
    // in the address even when empty.
    expect(req.url).toContain('/addons/zvsvc/my_publish/myList?type=&page=1&limit=20')
    expect(req.headers).toMatchObject({ token: 'tok-7', platform: 'mp-weixin' })
  })

  // Either sign is enough alone: the first row has body code 0 and is decided by the status, the
  // second has status 200 and is decided by the code.
  it.each([
    ['HTTP 401', { statusCode: 401, data: { code: 0, msg: '请先登录' } }],
    ['code 401', { statusCode: 200, data: { code: 401, msg: '登录已失效' } }],
  ])('reads %s as logged out', async (_, answer) => {
    mem.http.respond('/my_publish/myList', answer)
    expect(await getMyPublishList({ type: 'hr_recruit' })).toEqual({ loggedOut: true })
  })

  // Actions settle by the body and ignore the status: the 400 still resolves, and a body that is
  // not an object becomes {}.
  it.each([
    ['a refusal on 200', { statusCode: 200, data: { code: 0, msg: '只有审核中的内容可以撤回' } }, { code: 0, msg: '只有审核中的内容可以撤回' }],
    ['a body on 400', { statusCode: 400, data: { code: 0, msg: '请求参数有误' } }, { code: 0, msg: '请求参数有误' }],
    ['no body on 500', { statusCode: 500, data: '' }, {}],
  ])('takes %s as the reply of an action', async (_, answer, reply) => {
    mem.http.respond('/my_publish/withdraw', answer)
    expect(await withdrawMyPublish({ type: 'hr_recruit', id: 3 })).toEqual(reply)
  })

  it('posts {type, id} once and fails when no answer comes, without a retry', async () => {
    mem.http.respond('/my_publish/remove', { errMsg: 'request:fail' })
    await expect(removeMyPublish({ type: 'community', id: 9 })).rejects.toMatchObject({ errMsg: 'request:fail' })
    mem.http.respond('/my_publish/offline', { data: { code: 1 } })
    await offlineMyPublish({ type: 'vehicle', id: 2 })
    // The failed remove and the later offline must be the only two POSTs; a repeated remove would
    // add a third entry.
    const posts = mem.http.requests.filter((r) => r.method === 'POST')
    expect(posts.map((r) => r.url.split('/').pop())).toEqual(['remove', 'offline'])
    expect(posts[1]!.data).toEqual({ type: 'vehicle', id: 2 })
  })
})
