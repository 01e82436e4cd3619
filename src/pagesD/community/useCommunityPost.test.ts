/*
 * Drives the composable directly, with no component, against an in-memory platform whose HTTP
 * answers each test sets. A test opens the state, loads post 501 and then checks refs, toasts or
 * the requests still waiting. The cases cover searching for a noticed comment across pages,
 * deleting with a failing reload, and sending twice. The platform is rebuilt before each test, so
 * responses and toasts do not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { MemoryRequest } from '@/platform/memory/http'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useCommunityPost } from './useCommunityPost'

let mem: MemoryPlatform

/**
 * interaction_enabled must be true here, since loadPost otherwise reads no comments at all.
 */
const POST = { id: 501, title: '开罗哪里能买到新鲜豆腐？', body: '求推荐', profile_code: 'mutual', interaction_enabled: true, like_count: 0 }
/**
 * Rows with consecutive ids: page(41, 5) gives ids 41 to 45.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, body: `第 ${from + i} 条`, author: { display_name: '小李' } }))
const ok = (data: unknown) => ({ data: { code: 1, data } })
const pageOf = (req: MemoryRequest) => Number(new URL(req.url, 'http://x').searchParams.get('page'))

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
  mem.http.respond('/bounty/info', ok({ points: 0, status: '', is_owner: false, balance: 0, thanks: { post: { n: 0, m: 0, mine: false }, comments: {} } }))
  mem.http.respond('/community_post/detail', ok(POST))
})

function open() {
  // The scope owns the computed values, as no component is there to do so; run may return
  // undefined by its type, hence the assertion.
  return effectScope().run(() => useCommunityPost({ fav: { favInit: async () => undefined }, tabs: () => [] }))!
}

const toasts = () => mem.ui.toasts.map((t) => t.title)

describe('the post detail', () => {
  it('ends the search for a notice comment on a failed page, keeping the post and the comments read', async () => {
    // Page 1 brings ids 1 to 20 of 45, so the search for 42 has to ask for page 2, which fails.
    mem.http.respond('/commentList', (req) => (pageOf(req) === 1 ? ok({ list: page(1, 20), total: 45 }) : { statusCode: 500, data: {} }))
    const p = open()
    p.communityFocusCommentId.value = 42
    await p.loadPost(501)
    expect(p.communityDetailState.value).toBe('')
    expect(p.communityComments.value).toHaveLength(20)
    expect(toasts()).toEqual(['回复读取失败'])
  })

  it('loads the pages up to a notice comment on page 3, and says so when it is gone', async () => {
    // Pages hold 1–20, 21–40 and 41–45, so 44 turns up on page 3.
    mem.http.respond('/commentList', (req) => ok({ list: page((pageOf(req) - 1) * 20 + 1, pageOf(req) < 3 ? 20 : 5), total: 45 }))
    const p = open()
    p.communityFocusCommentId.value = 44
    await p.loadPost(501)
    expect([p.communityCommentPage.value, p.communityComments.value.length, toasts()]).toEqual([3, 45, []])
    // All 45 rows are already read, so the search for 99 asks for no further page and goes
    // straight to the toast.
    p.communityFocusCommentId.value = 99
    await p.focusCommunityComment()
    expect(toasts()).toEqual(['评论已删除或不可查看'])
  })

  it('after a delete whose reload fails shows the section failure, not "删除失败"', async () => {
    let fail = false
    mem.http.respond('/commentList', () => (fail ? { statusCode: 500, data: {} } : ok({ list: [{ id: 7, body: '我的', is_mine: true }], total: 1 })))
    mem.http.respond('/commentDelete', ok({ id: 7 }))
    const p = open()
    await p.loadPost(501)
    mem.ui.autoAnswerModal({ confirm: true })
    // Flipped only after the first load, so the delete itself succeeds and just the reload of the
    // comments fails.
    fail = true
    await p.removeComment({ id: 7, is_mine: true })
    expect(p.commentsState.value).toBe('error')
    expect(toasts()).not.toContain('删除失败')
    expect(p.communityDetail.value?.id).toBe(501)
  })

  it('sends nothing while a send runs, and keeps the text after a refusal', async () => {
    mem.http.respond('/commentList', ok({ list: [], total: 0 }))
    const p = open()
    await p.loadPost(501)
    p.communityCommentBody.value = '  有的  '
    const first = p.submitCommunityComment()
    void p.submitCommunityComment()
    // Lets the pending promise steps run so the request reaches the platform; no response is set
    // for it, so it stays pending until resolved below.
    await vi.advanceTimersByTimeAsync(0)
    const sends = mem.http.pending('/commentCreate')
    expect(sends).toHaveLength(1)
    expect(sends[0]!.data).toEqual({ post_id: 501, parent_comment_id: 0, body: '有的' })
    sends[0]!.resolve({ data: { code: 0, msg: '今天的评论次数已用完', data: { error_key: 'PUBLISH_LIMIT_REACHED' } } })
    await first
    // The untrimmed text is still there: only the request body was trimmed, and the input is
    // cleared only on success.
    expect(p.communityCommentBody.value).toBe('  有的  ')
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '今天的评论次数已用完', duration: 3500 })
  })
})
