/*
 * Runs `useQuota` on the in-memory platform, with fake timers and a stored login as the starting
 * point. A test either registers a standing answer with `respond` or leaves the request open and
 * resolves it by hand through `pending`, which lets it decide the order in which a load and a
 * redemption end. `settle` then moves the clock so the promise chains run before the refs are
 * read. The first group covers loading, joined loads and pull-down; the second covers redemption
 * and the reload it starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useQuota } from './useQuota'

let mem: MemoryPlatform
const MINE = '/membership/mine'
const REDEEM = '/membership/redeem'
const mine = (data: unknown) => ({ data: { code: 1, msg: '', data } })
/**
 * The expected texts follow from these numbers: the monthly limit 20 less 12 used gives the `8` of
 * `monthLeft`, and the one extra with `weekly_extra` 2 gives `+2`.
 */
const INFO = {
  quotas: [{ type: 'property_hr', label: '房源', unlimited: false, limits: { daily: 3, weekly: 0, monthly: 20 }, used: { daily: 1, weekly: 2, monthly: 12 }, extra_weekly: 2 }],
  extras: [{ name: '黄金会员', scope_label: '', weekly_extra: 2, end_date: '长期' }],
}
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(path))
/**
 * The scope owns the computed values as a component would. `run` is typed as possibly undefined,
 * hence the final `!`.
 */
const open = () => effectScope().run(() => useQuota())!
const settle = () => vi.advanceTimersByTimeAsync(400)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  // Logged in is the default, so a guest test has to remove this entry before it calls `onLoad`.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => vi.useRealTimers())

describe('loading the quota', () => {
  it('a guest sees the prompt and nothing is asked; after a login the figures load', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    mem.http.respond(MINE, mine(INFO))
    const q = open()
    q.onLoad()
    await settle()
    expect([q.loggedIn.value, sent(MINE).length]).toEqual([false, 0])
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    // `onLoginSuccess` reads the session again instead of taking the login for granted, so the
    // user must be in storage before this call or no load starts.
    q.onLoginSuccess()
    await settle()
    expect(q.loaded.value).toBe(true)
    expect(q.view.value.monthLeft).toBe('8')
    expect(q.view.value.extraCount).toBe('+2')
  })

  // Three roads lead out of a failed load. A refusal shows its own text or a fixed one, a
  // transport failure shows the retry line and drops the server's text (`boom` does not appear),
  // and an ended login leaves `failText` empty and clears `loggedIn`.
  it.each([
    { name: 'a refusal with its text', answer: { data: { code: 0, msg: '账号异常，暂不可查看', data: null } }, fail: '账号异常，暂不可查看', loggedIn: true },
    { name: 'a refusal without text', answer: { data: { code: 0, msg: '', data: null } }, fail: '额度读取失败', loggedIn: true },
    { name: 'no answer', answer: { errMsg: 'request:fail' }, fail: '额度读取失败，请稍后重试', loggedIn: true },
    { name: 'a 500', answer: { statusCode: 500, data: { code: 0, msg: 'boom' } }, fail: '额度读取失败，请稍后重试', loggedIn: true },
    { name: 'an ended login (401)', answer: { statusCode: 401, data: { code: 0, msg: '请先登录' } }, fail: '', loggedIn: false },
    { name: 'an ended login in the other form', answer: { data: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } } }, fail: '', loggedIn: false },
  ])('$name', async ({ answer, fail, loggedIn }) => {
    mem.http.respond(MINE, answer)
    const q = open()
    q.onLoad()
    await settle()
    expect({ fail: q.failText.value, loggedIn: q.loggedIn.value, loaded: q.loaded.value, loading: q.loading.value }).toEqual({ fail, loggedIn, loaded: false, loading: false })
  })

  it('a load while one runs sends nothing more; a reload keeps the figures until its answer', async () => {
    const q = open()
    q.onLoad()
    // The load begun by `onLoad` is still unanswered, so this call gets that same promise back and
    // no second request goes out.
    void q.load()
    await settle()
    expect(sent(MINE)).toHaveLength(1)
    mem.http.pending(MINE)[0]!.resolve(mine(INFO))
    await settle()
    // The first load has ended, so this one does send. It stays unanswered on purpose: `loading`
    // is true while the one quota row from the earlier answer still stands.
    void q.load()
    await settle()
    expect(q.view.value.quotas).toHaveLength(1)
    expect(q.loading.value).toBe(true)
  })

  it('pull-down stops at once for a guest; when logged in it stops after the load and tips', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const guest = open()
    guest.onLoad()
    const stopGuest = vi.fn()
    // The guest branch calls `stop` before any await and returns without loading.
    await guest.onPullDown(stopGuest)
    expect(stopGuest).toHaveBeenCalledTimes(1)
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
    mem.http.respond(MINE, mine(INFO))
    const q = open()
    q.onLoad()
    const stop = vi.fn()
    // The load from `onLoad` is still running here, so the pull-down waits for it, which is why
    // one request is counted below.
    const done = q.onPullDown(stop)
    await settle()
    await done
    expect(stop).toHaveBeenCalledTimes(1)
    expect(sent(MINE)).toHaveLength(1)
  })
})

describe('redeeming a code', () => {
  async function loaded() {
    // This answer is not limited to one use, so it also serves the reload that follows a
    // successful redemption.
    mem.http.respond(MINE, mine(INFO))
    const q = open()
    q.onLoad()
    await settle()
    return q
  }

  it('sends the trimmed code once however often it is tapped, then empties the field, toasts and reloads', async () => {
    const q = await loaded()
    q.code.value = '  tavr-2026-gift '
    void q.redeem()
    // `redeeming` is set before the first await of the first call, so this second tap returns at
    // the guard.
    void q.redeem()
    expect(q.canRedeem.value).toBe(false)
    await settle()
    expect(sent(REDEEM).map((r) => r.data)).toEqual([{ code: 'tavr-2026-gift' }])
    mem.http.pending(REDEEM)[0]!.resolve({ data: { code: 1, msg: '兑换成功', data: { items: [{ name: '新春加油包', weekly_extra: 3, end_date: '2027-01-14' }] } } })
    await settle()
    expect(q.redeemed.value).toEqual([{ name: '新春加油包', text: '每周 +3，有效期至 2027-01-14' }])
    expect(q.code.value).toBe('')
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '兑换成功', icon: 'success' })
    // One request comes from the opening load and one from the reload after the redemption.
    expect(sent(MINE)).toHaveLength(2)
  })

  it('a redemption that ends while a load runs reads the figures once more after it', async () => {
    const q = open()
    q.onLoad()
    await settle()
    q.code.value = 'ABCD-ABCD-ABCD'
    const redeemed = q.redeem()
    await settle()
    // The opening load is still running when this answer arrives, so the reload cannot start yet;
    // `load(true)` just marks that one more is due.
    mem.http.pending(REDEEM)[0]!.resolve({ data: { code: 1, msg: '', data: { items: [] } } })
    await redeemed
    // The first load, sent before the code was taken, answers only now.
    mem.http.pending(MINE)[0]!.resolve(mine({ extras: [] }))
    await settle()
    expect(sent(MINE)).toHaveLength(2)
    // The answered first request is no longer pending, so index 0 is now the follow-up load. Its
    // `+2` replaces the empty extras of the older answer.
    mem.http.pending(MINE)[0]!.resolve(mine(INFO))
    await settle()
    expect(q.view.value.extraCount).toBe('+2')
    // An empty item list still gives one line, so the user sees that the code was taken.
    expect(q.redeemed.value).toEqual([{ name: '兑换成功', text: '' }])
  })

  it('blanks only send nothing', async () => {
    const q = await loaded()
    q.code.value = '   '
    await q.redeem()
    expect(sent(REDEEM)).toHaveLength(0)
  })

  // Unlike a failed load, a failed redemption shows the text of a gateway answer: the 503 gives
  // its own message, and the network line is left for a failure that brings none.
  it.each([
    { name: 'a refusal shows its reason', answer: { data: { code: 0, msg: '这个激活码已经用过了', data: null } }, fail: '这个激活码已经用过了' },
    { name: 'a refusal without reason', answer: { data: { code: 0, msg: '' } }, fail: '兑换失败，请检查激活码' },
    { name: 'no answer', answer: { errMsg: 'request:fail timeout' }, fail: '网络不太稳定，请稍后重试' },
    { name: 'a gateway answer with a text', answer: { statusCode: 503, data: { code: 0, msg: '服务维护中' } }, fail: '服务维护中' },
  ])('$name, and the typed code stays', async ({ answer, fail }) => {
    const q = await loaded()
    mem.http.respond(REDEEM, answer)
    q.code.value = 'ABCD-ABCD-ABCD'
    await q.redeem()
    await settle()
    // The field is emptied after a success and not before, so a failed code can be corrected and
    // sent again.
    expect([q.redeemFail.value, q.code.value, q.redeeming.value, q.redeemed.value]).toEqual([fail, 'ABCD-ABCD-ABCD', false, null])
  })

  it('an ended login on redemption returns to the login prompt', async () => {
    const q = await loaded()
    mem.http.respond(REDEEM, { statusCode: 401, data: { code: 0, msg: '请先登录' } })
    q.code.value = 'ABCD-ABCD-ABCD'
    await q.redeem()
    await settle()
    // The figures were loaded before, so `loaded` must drop together with `loggedIn`; the failure
    // text stays empty because the prompt takes its place.
    expect([q.loggedIn.value, q.loaded.value, q.redeemFail.value]).toEqual([false, false, ''])
  })
})
