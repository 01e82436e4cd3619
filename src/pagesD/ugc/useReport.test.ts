/*
 * Checks the report screen from its query to the request it sends and the way it leaves, on the
 * in-memory platform with a logged-in user. Fake timers make the delay before leaving exact. The
 * cases cover repeated taps, a refusal, and queries for which there is nothing to ask or send.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useReport } from './useReport'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-7', id: 7 })
  // Registered for every test, so opening a screen that asks about blocking gets an answer.
  mem.http.respond('/content_report/blockable', { data: { code: 1, data: { can_block: true } } })
})

/**
 * Passes the query through onLoad, so ids arrive as strings, as they do from a page url.
 */
function open(query: Record<string, unknown>) {
  const r = effectScope().run(() => useReport())!
  r.onLoad(query)
  return r
}

const submits = () => mem.http.requests.filter((q) => q.url.includes('/content_report/submit'))

describe('the report screen', () => {
  it('sends one report however often it is tapped before it leaves, and leaves 700 ms after', async () => {
    mem.http.respond('/content_report/submit', { data: { code: 1, msg: '举报已提交，我们会尽快核实处理', data: { id: 1 } } })
    const r = open({ kind: 'community_comment', id: '9013', post_id: '501' })
    r.reason.value = 'spam'
    r.blockOwner.value = true
    await r.submit()
    // The second tap comes at 300 ms, while the screen is still waiting to leave; another 400 ms
    // completes the 700.
    await vi.advanceTimersByTimeAsync(300)
    await r.submit()
    expect(submits()).toHaveLength(1)
    // The id '9013' goes out as a number, the ticked block option as '1'.
    expect(submits()[0]!.data).toEqual({ target_type: 'community_comment', target_id: 9013, reason_code: 'spam', description: '', block_owner: '1' })
    expect(r.submitting.value).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    // The only page: the way back replaces it with the post the comment belongs to.
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pagesD/community/community?communityScene=detail&id=501' })
  })

  it('frees the button again after a refused report, keeping the form', async () => {
    mem.http.respond('/content_report/submit', { data: { code: 0, msg: '请选择举报原因' } })
    const r = open({ kind: 'hr_post', id: '9' })
    r.reason.value = 'other'
    r.description.value = '虚假招聘'
    await r.submit()
    // Unlike after a success, the button is free at once, because the screen stays.
    expect(r.submitting.value).toBe(false)
    expect(r.description.value).toBe('虚假招聘')
    expect(mem.ui.toasts.at(-1)?.title).toBe('请选择举报原因')
  })

  it('asks nothing about blocking for a property, and sends nothing without an id', async () => {
    const r = open({ kind: 'property', id: '5' })
    await vi.advanceTimersByTimeAsync(0)
    expect(r.showBlock.value).toBe(false)
    const bare = open({ kind: 'hr_post' })
    // With a reason chosen, the absent id is what holds the report back.
    bare.reason.value = 'spam'
    await bare.submit()
    expect(mem.http.requests.filter((q) => q.url.includes('blockable') && q.url.includes('property'))).toHaveLength(0)
    expect(submits()).toHaveLength(0)
  })
})
