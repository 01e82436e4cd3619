/*
 * Exercises the thanks and accept sheets of `useBounty` against an in-memory platform with a
 * signed-in user. A small host object supplies the refs and the reload callback the composable
 * expects from its post, so tests can see a login prompt or a reload. Fake timers and pending
 * requests let the accept test catch a second call while the first is still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { BountyInfo, CommunityPost } from '@/types/api/community'
import { useBounty } from './useBounty'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok-1', id: 1 })
})

/**
 * By default the post is not yet thanked by the user while comment 9 is, and the balance of 40
 * covers the amounts the tests pick.
 */
const info = (patch: Partial<BountyInfo> = {}): BountyInfo => ({
  points: 20,
  status: 'open',
  is_owner: false,
  balance: 40,
  best: null,
  thanks: { post: { n: 0, m: 0, mine: false }, comments: { 9: { n: 1, m: 5, mine: true } } },
  ...patch,
})

/**
 * The composable runs in an effect scope because it creates computed values outside a component.
 */
function open(i: BountyInfo | null = info()) {
  const host = {
    bountyInfo: ref<BountyInfo | null>(i),
    communityDetail: ref({ id: 501 } as CommunityPost | null),
    communityLoginShow: ref(false),
    loadBounty: vi.fn(),
  }
  return { host, b: effectScope().run(() => useBounty(host))! }
}
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * Advancing by zero milliseconds lets waiting promises run without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the thanks sheet', () => {
  it('asks a guest to sign in, and says so for a target already thanked', () => {
    const { host, b } = open()
    b.openThank('comment', 9, '小李')
    expect([b.bSheet.value, toasts()]).toEqual(['', ['你已经送过感谢了']])
    mem.storage.remove(STORAGE_KEYS.user)
    // The post has no thanks from this user, so only the removed session can stop the sheet now.
    b.openThank('post', 501, '')
    expect(host.communityLoginShow.value).toBe(true)
  })

  it('with a balance of 8 refuses 10 and 20 and keeps 5; with 3 the chosen 5 stays and is sent', async () => {
    const { b } = open(info({ balance: 8 }))
    b.openThank('post', 501, '')
    b.pickAmount(10)
    expect([b.bAmount.value, toasts()]).toEqual([5, ['积分不够']])
    // The balance drops after 5 was chosen. `doThank` does not compare the two again, so the
    // request goes out with 5 and the server's refusal decides.
    b.bounty.value = info({ balance: 3 })
    mem.http.respond('/bounty/thank', { data: { code: 0, msg: '积分不够' } })
    await b.doThank()
    expect(mem.http.requests.at(-1)!.data).toEqual({ type: 'post', id: 501, amount: 5 })
    expect([b.bSheet.value, b.bAmount.value, b.bBusy.value]).toEqual(['thank', 5, false])
  })

  it('closes on success, toasts the answer and reloads the bounty; a failure keeps the sheet and the amount', async () => {
    const { host, b } = open()
    b.openThank('comment', 12, '王姐')
    b.pickAmount(20)
    // The failure answers one request only; the second attempt meets the success registered below.
    mem.http.respond('/bounty/thank', { errMsg: 'request:fail' }, { times: 1 })
    await b.doThank()
    expect([b.bSheet.value, b.bAmount.value]).toEqual(['thank', 20])
    mem.http.respond('/bounty/thank', { data: { code: 1, msg: '已送出' } })
    await b.doThank()
    expect(b.bSheet.value).toBe('')
    expect(toasts().at(-1)).toBe('已送出')
    // The reload uses the id of the post, 501, although comment 12 was thanked.
    expect(host.loadBounty).toHaveBeenCalledWith(501)
  })
})

describe('accepting', () => {
  it('is offered only to the owner of an open bounty, and sends one request at a time', async () => {
    const comment = { id: 9003, body: '去超市', author: { display_name: '老周', avatar_url: '' } }
    const other = open(info({ is_owner: false }))
    other.b.openAccept(comment)
    expect(other.b.bSheet.value).toBe('')

    const { host, b } = open(info({ is_owner: true }))
    b.openAccept(comment)
    expect([b.bSheet.value, b.bTarget.value.name]).toEqual(['accept', '老周'])
    const first = b.doAccept()
    // The first call set the busy flag before its first wait, so this one returns without a
    // request.
    void b.doAccept()
    await flush()
    expect(mem.http.requests.filter((r) => r.url.includes('/bounty/accept'))).toHaveLength(1)
    mem.http.pending()[0]!.resolve({ data: { code: 1, msg: '' } })
    await first
    // The server's message is empty, so the built-in text is shown.
    expect([b.bSheet.value, toasts().at(-1)]).toEqual(['', '已采纳'])
    expect(host.loadBounty).toHaveBeenCalledWith(501)
  })
})
