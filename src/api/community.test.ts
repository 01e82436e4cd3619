/*
 * Exercises both roads of the community calls on a memory platform with a signed-in user and a
 * faked clock. The read tests follow an answer through `communityGet` to one of three ends: data,
 * a refusal, or a plain failure with `code` and `msg`. The write tests look at the body that was
 * sent and at how a refusal or the server's message reaches the caller. Answers are registered
 * before the call, and the recorded requests are inspected after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { isCommunityRefusal } from '@/core/community/road'
import { communityListQuery, emptyFilters } from '@/core/community/board'
import { createCommunityComment, getBountyTiers, getCommunityDetail, getCommunityList, saveCommunityDraft, sendThanks } from './community'

let mem: MemoryPlatform

beforeEach(() => {
  // Faked so that the wait before a retry can be skipped by advancing the clock.
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Stored before each test so that requests carry the `tok-7` token.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
})

/** Settles a promise into a record, so a rejection can be compared as a value. */
const settled = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ ok: true as const, v }),
    (e: unknown) => ({ ok: false as const, refusal: isCommunityRefusal(e), e }),
  )

describe('communityGet', () => {
  // Each row gives a name, the prepared answer, the kind of end expected and its value: the data,
  // the refusal's message, or the whole failure object.
  it.each([
    ['code 1 as text', { statusCode: 200, data: { code: '1', data: { id: 5 } } }, 'done', { id: 5 }],
    ['code 0 without msg', { statusCode: 200, data: { code: 0 } }, 'refused', '社区内容读取失败'],
    ['code 0 with msg', { statusCode: 200, data: { code: 0, msg: '帖子不存在或已下架' } }, 'refused', '帖子不存在或已下架'],
    ['HTTP 500 without msg', { statusCode: 500, data: '' }, 'failed', { code: 500, msg: '服务暂时不可用' }],
    ['HTTP 401', { statusCode: 401, data: { code: 0, msg: '请先登录' } }, 'failed', { code: 401, msg: '请先登录' }],
  ])('reads %s', async (_name, answer, kind, want) => {
    mem.http.respond('/community_post/detail', answer)
    const out = await settled(getCommunityDetail(5))
    // Kind and value are compared as a pair, so an answer that ends the wrong way fails even if
    // its value happens to fit.
    if (out.ok) expect(['done', out.v]).toEqual([kind, want])
    else if (out.refusal) expect(['refused', (out.e as Error).message]).toEqual([kind, want])
    else expect(['failed', out.e]).toEqual([kind, want])
  })

  it('keeps the session after a 401, and sends its own headers without platform', async () => {
    mem.http.respond('/community_post/detail', { statusCode: 401, data: {} })
    await settled(getCommunityDetail(5))
    // The stored user is still whole, so a 401 on this road does not sign anyone out.
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual({ token: 'tok-7', id: 7 })
    const req = mem.http.requests[0]!
    expect(req.headers).toMatchObject({ 'X-Requested-With': 'XMLHttpRequest', token: 'tok-7' })
    expect(req.headers).not.toHaveProperty('platform')
  })

  it('fails plainly when no answer comes, after the one retry', async () => {
    mem.http.respond('/community_post/detail', { errMsg: 'request:fail' })
    // Not awaited yet: the retry waits on the faked clock, so awaiting here would hang before the
    // next line could advance it.
    const out = settled(getCommunityDetail(5))
    await vi.advanceTimersByTimeAsync(1000)
    const res = await out
    expect(res).toMatchObject({ ok: false, refusal: false, e: { code: -1, msg: 'request:fail' } })
    // The first attempt and its single retry.
    expect(mem.http.requests).toHaveLength(2)
  })

  it('sends every key of the query once encoded, empty ones as "key="', async () => {
    mem.http.respond('/community_post/lists', { data: { code: 1, data: { list: [], total: 0 } } })
    await getCommunityList(communityListQuery(emptyFilters()))
    await getCommunityList(communityListQuery({ ...emptyFilters(), keyword: 'a&b c', kind: 'safety', clue: '押金和合同' }))
    const [plain, typed] = mem.http.requests.map((r) => r.url)
    // Empty values keep their keys, but `clue_type` is absent until a clue is chosen; the second
    // address also shows `kind` going out as `profile_code`.
    expect(plain).toBe('/addons/zvsvc/community_post/lists?profile_code=&city_id=0&keyword=&limit=50')
    expect(typed).toBe(`/addons/zvsvc/community_post/lists?profile_code=safety&city_id=0&keyword=a%26b%20c&limit=50&clue_type=${encodeURIComponent('押金和合同')}`)
  })
})

describe('the write roads', () => {
  it('fills payload and media of a draft with {} and []', async () => {
    mem.http.respond('/saveDraft', { data: { code: 1, data: {} } })
    await saveCommunityDraft({ title: 't' })
    // An exact comparison: the two missing fields are filled in and nothing else is added.
    expect(mem.http.requests[0]!.data).toEqual({ title: 't', profile_payload: {}, media: [] })
  })

  it('throws a comment refusal with the key inside data', async () => {
    // The key sits inside `data`, not beside `code`, and must end up as a property of the thrown
    // error.
    mem.http.respond('/commentCreate', { data: { code: 0, msg: '今天的评论次数已用完', data: { error_key: 'PUBLISH_LIMIT_REACHED' } } })
    await expect(createCommunityComment({ post_id: 1, parent_comment_id: 0, body: 'x' })).rejects.toMatchObject({
      message: '今天的评论次数已用完',
      error_key: 'PUBLISH_LIMIT_REACHED',
    })
  })

  it('asks for the tiers by GET without a body and posts thanks, handing back msg as _msg', async () => {
    // One answer for the shared path serves both the tiers call and the thanks call below.
    mem.http.respond('/bounty/', { data: { code: 1, msg: '已感谢', data: { balance: 30 } } })
    expect(await getBountyTiers()).toEqual({ _msg: '已感谢', balance: 30 })
    await sendThanks('comment', 9, 5)
    const [tiers, thank] = mem.http.requests
    // The undefined `data` shows that a bounty call without a body stays a GET.
    expect([tiers!.method, tiers!.data]).toEqual(['GET', undefined])
    expect([thank!.method, thank!.data]).toEqual(['POST', { type: 'comment', id: 9, amount: 5 }])
  })
})
