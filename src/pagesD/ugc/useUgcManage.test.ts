/*
 * Runs the publish composable against an in-memory platform and checks what reaches the server,
 * what the user is told and where the screen goes next. The cases cover double taps and retries, a
 * record that could not be read, the bounty that follows a community submit, and the transfer
 * list. Fake timers drive everything: a test starts a save, advances the clock to let promises and
 * delays run, then reads the recorded requests, toasts and page calls. The platform is rebuilt
 * before each test, so no answers or storage carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { useUgcManage } from './useUgcManage'

let mem: MemoryPlatform

const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } })
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } })
/**
 * Compares the path without its query, so GET requests with parameters are found too; the order is
 * the order of sending.
 */
const sent = (path: string) => mem.http.requests.filter((r) => r.url.split('?')[0]!.endsWith(path))
const bodyOf = (path: string, i = 0) => sent(path)[i]!.data as Record<string, unknown>
const toasts = () => mem.ui.toasts.map((t) => t.title)
const PIC = { media_type: 'image', file_url: '/uploads/a.jpg', thumbnail_url: '', description: '' }

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.storage.set('userinfo', { token: 'tok', id: 1 })
  mem.http.respond('/community_post/options', ok({ profiles: ['mutual', 'safety'], fields: { safety: { clue_type: '线索类型' } } }))
  mem.http.respond('/secondhand_listing/options', ok({}))
  mem.http.respond('/bounty/tiers', ok({ balance: 640, tiers: [{ value: 10, enabled: true }, { value: 1000, enabled: false }], days: 7 }))
})

/**
 * Runs the composable in its own effect scope, because it creates watchers outside a component,
 * then advances a second so that the options and the record or list are read before the test goes
 * on.
 */
async function open(query: Record<string, unknown>) {
  const m = effectScope().run(() => useUgcManage())!
  m.onLoad(query)
  await vi.advanceTimersByTimeAsync(1000)
  return m
}

function fillListing(m: Awaited<ReturnType<typeof open>>) {
  Object.assign(m.form, { category_code: 'furniture', condition_code: 'good', title: '冰箱', current_price: '3000', region_text: '开罗', description: '好用', media: [PIC], contact_value: 'wx_1' })
}

describe('sending a user post', () => {
  it('a second tap while the contact notice is open sends nothing; a retry after a lost answer repeats its key; a change renews it', async () => {
    const m = await open({ kind: 'secondhand' })
    fillListing(m)
    m.form.title = '冰箱 电话 01012345678'
    // The title holds a phone number, so the first call stops at the contact notice with the
    // saving mark already set; the second call must return at that mark.
    void m.save(false)
    void m.save(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.ui.modals.filter((d) => d.open)).toHaveLength(1)
    mem.ui.answerModal({ confirm: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent('/secondhand_listing/submit')).toHaveLength(1)
    expect(bodyOf('/secondhand_listing/submit').title).toBe('冰箱')
    // Rejecting the request stands for a lost answer: the server may or may not have taken the
    // post, which is why the retry has to carry the same key.
    mem.http.pending('/secondhand_listing/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)
    expect(m.saving.value).toBe(false)

    void m.save(false)
    await vi.advanceTimersByTimeAsync(0)
    const first = bodyOf('/secondhand_listing/submit', 0).client_request_key
    expect(first).toMatch(/^ugc_/)
    expect(bodyOf('/secondhand_listing/submit', 1).client_request_key).toBe(first)
    // The list holds unanswered requests only, so the second send is at index 0 here although
    // bodyOf() finds it at index 1.
    mem.http.pending('/secondhand_listing/submit')[0]!.reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(100)

    m.form.description = '好用，自提'
    void m.save(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(bodyOf('/secondhand_listing/submit', 2).client_request_key).not.toBe(first)
  })

  it.each([
    ['refused', refused('记录不存在')],
    ['failed', { statusCode: 500, data: {} }],
  ])('a record whose read was %s is never saved over, nor kept as a draft', async (_name, answer) => {
    mem.http.respond('/secondhand_listing/myDetail', answer as never)
    const m = await open({ kind: 'secondhand', id: 31 })
    expect(m.loadFailed.value).toBe(true)
    // The form is filled completely, so that the failed read is the one thing left that can stop
    // the save.
    fillListing(m)
    await m.save(true)
    await m.save(false)
    expect(sent('/secondhand_listing/saveDraft')).toHaveLength(0)
    expect(sent('/secondhand_listing/submit')).toHaveLength(0)
    // Gives a draft guard time to write, had one been started for this record.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mem.storage.get('zeva_draft_secondhand_31')).toBeUndefined()
  })

  it.each([
    ['set', () => ok({ post_id: 77, points: 10, balance: 630 }), '已提交审核，10 积分已冻结'],
    ['refused', () => refused('悬赏只能设置一次'), '已提交审核；悬赏没设成功：悬赏只能设置一次'],
    ['failed', () => ({ statusCode: 502, data: {} }), '已提交审核；悬赏没设成功：请稍后再试'],
  ])('a community submit then freezes the picked bounty (%s) and gives way to the publications', async (_name, answer, message) => {
    mem.http.respond('/community_post/submit', ok({ id: 77, auto_published: false }))
    mem.http.respond('/bounty/set', answer() as never)
    const m = await open({ kind: 'community', profile_code: 'safety' })
    expect(m.form.profile_code).toBe('safety')
    Object.assign(m.form, { title: '押金不退', body: '房东扣了全部押金' })
    // A tier that cannot be afforded only shows a toast; the pick that follows is the one that
    // gets frozen.
    m.pickBounty(1000, false)
    expect(toasts()).toContain('积分不够')
    m.pickBounty(10, true)
    await m.save(false)
    expect(bodyOf('/bounty/set')).toEqual({ post_id: 77, points: 10 })
    // All kinds share one form, so the payload has to drop what a community post does not send.
    expect(bodyOf('/community_post/submit')).not.toHaveProperty('currency')
    expect(toasts()).toContain(message)
    // The post is already saved here, yet the screen waits so that the message can be read; the
    // redirect comes with the next 650 ms.
    expect(mem.pages.calls.some((c) => c.method === 'redirectTo')).toBe(false)
    await vi.advanceTimersByTimeAsync(650)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pagesD/ugc/publications?type=community' })
  })

  it('asks the transfer own list for transfers and shows no goods row an older server might send', async () => {
    // The second row is no transfer. It must be dropped on the client even though the request
    // named the board.
    mem.http.respond(
      '/secondhand_listing/myList',
      ok({ list: [{ id: 1, title: '奶茶店转让', category_code: 'shop_transfer' }, { id: 2, title: '宝宝餐椅', category_code: 'baby' }] }),
    )
    const m = await open({ kind: 'transfer', mode: 'mine' })
    expect(sent('/secondhand_listing/myList')[0]!.url).toContain('board=transfer')
    expect(m.rows.value.map((r) => r.title)).toEqual(['奶茶店转让'])
  })
})
