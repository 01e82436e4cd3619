/*
 * Exercises the points screen's state through its requests, toasts, modals and refs on an
 * in-memory platform. onShow starts the rules and history reads, and settle lets their answers
 * arrive. A request whose path has no reply yet stays open until one is registered, and many tests
 * use this to hold an action midway while they try a second one. The order of respond calls and
 * taps is therefore part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { isLoggedIn } from '@/core/session'
import { resetToastPolicyForTest } from '@/core/toast'
import { usePoints } from './usePoints'

let mem: MemoryPlatform
beforeEach(() => {
  mem = useAppPlatform()
  resetToastPolicyForTest()
  // Must be stored before onShow, which sends nothing while logged out.
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => {
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => mem.ui.toasts.map((t) => t.title)
/**
 * Matches by substring, so a path that is the start of another counts both: 'extra' would also
 * find extra_post.
 */
const sent = (path: string) => mem.http.requests.filter((r) => r.url.includes(`/points/${path}`))
/**
 * The URL constructor needs an absolute address. A request without the parameter gives 0, not 1,
 * because Number(null) is 0.
 */
const page = (r: MemoryRequest) => Number(new URL(r.url).searchParams.get('page'))

/**
 * The check-in points have no number field here: the 5 and the 20 expected below stand only in the
 * texts of the earn row.
 */
const RULES = {
  balance: 640,
  streak: 4,
  checked_in_today: false,
  checkin_days: [20260101],
  earn: [{ title: '每日签到', value: '+5', note: '连续签到满 7 天再加 +20' }],
  notes: ['每天一次'],
  expiring: 80,
  expire_at: 1_900_000_000,
  member: { name: '黄金会员', growth: 860, next_name: '黑金会员', to_next: 1140 },
  spend: [{ key: 'boost', title: '加推房源' }],
}
/**
 * The balance equals the one in RULES, so opening a sheet leaves 640. Later balances follow from
 * the costs: 640 - 100 = 540 after the purchase, then 540 - 50 = 490 after the boost.
 */
const OFFER = {
  boost: { balance: 640, free_left: 0, cost: 50, days: 3, daily: 3, used_today: 0, list: [{ id: 9, title: '马阿迪 3室', code: 'FY260202' }] },
  extra: { cost: 100, bought: 0, monthly: 5, quota: { exempt: false, used: { monthly: 3 }, limits: { monthly: 10 } } },
}

/** 25 history rows served 10 a page. */
function serveLogs() {
  mem.http.respond('/points/logs', (r) => {
    const p = page(r)
    // Page 1 has ids 100 to 91, page 2 has 90 to 81, and page 3 the last five, 80 to 76. From page
    // 4 on the list is empty.
    const list = Array.from({ length: Math.max(0, Math.min(10, 25 - (p - 1) * 10)) }, (_, i) => ({ id: 100 - (p - 1) * 10 - i, title: '每日签到', time: 1_750_000_000, score: 5 }))
    return ok({ list, total: 25 })
  })
}

/**
 * Registers both replies before onShow, so a single settle is enough to return with the rules and
 * the first ten rows in place.
 */
async function loaded() {
  mem.http.respond('/points/rules', ok(RULES))
  serveLogs()
  const p = usePoints()
  p.onShow()
  await settle()
  return p
}

describe('loading', () => {
  it('reads the rules and page 1 together, with the figures of the check-in rule and Egyptian times', async () => {
    mem.http.respond('/points/rules', ok(RULES))
    const p = usePoints()
    p.onShow()
    // Checked before anything is awaited, so the history request cannot have waited for the rules.
    expect([sent('rules').length, sent('logs').length], 'both asked at once').toEqual([1, 1])
    serveLogs()
    await settle()
    expect([p.balance.value, p.streak.value, p.checkinPts.value, p.streakPts.value, p.member.value?.name]).toEqual([640, 4, 5, 20, '黄金会员'])
    // 1 750 000 000 s is 15:06 UTC on 15 June 2025, 18:06 in Egypt (UTC+3).
    expect(p.logs.value[0]).toMatchObject({ timeText: '6-15 18:06' })
  })

  it('pages the history by its button: more after pages 1 and 2, finished after 3', async () => {
    const p = await loaded()
    // Rows held after each page are 10, 20 and 25 of 25, so only the third answer ends the paging.
    const more: boolean[] = [p.hasMore.value]
    await p.loadLogs(false)
    more.push(p.hasMore.value)
    await p.loadLogs(false)
    more.push(p.hasMore.value)
    expect(more).toEqual([true, true, false])
    expect(sent('logs').map(page)).toEqual([1, 2, 3])
    expect(p.logs.value).toHaveLength(25)
  })

  it('never lets two history requests overlap, not even for a reset', async () => {
    mem.http.respond('/points/rules', ok(RULES))
    const p = usePoints()
    p.onShow()
    // The page 1 request from onShow is still open, so this reset is dropped, not queued. The two
    // page 1 requests counted at the end are that first one and the reset made after it finished.
    void p.loadLogs(true)
    void p.loadLogs(false)
    expect(sent('logs')).toHaveLength(1)
    serveLogs()
    await settle()
    expect(p.logLoading.value).toBe(false)
    await p.loadLogs(true)
    expect(sent('logs').map(page)).toEqual([1, 1])
  })

  it('keeps the rows loaded and the figures held when a later load fails', async () => {
    // Each of these replies serves one request, which leaves the second load to the failure
    // registered below.
    mem.http.respond('/points/rules', ok(RULES), { times: 1 })
    mem.http.respond('/points/logs', ok({ list: [{ id: 1, title: '每日签到', time: 1, score: 5 }], total: 1 }), { times: 1 })
    const p = usePoints()
    p.onShow()
    await settle()
    // The shorter path covers both rules and logs, so both halves of the reload fail.
    mem.http.respond('/points/', { statusCode: 200, data: { code: 0, msg: '服务器忙', data: null } })
    await p.load()
    expect([p.balance.value, p.logs.value.length, p.logFailed.value]).toEqual([640, 1, true])
    expect(toasts()).toContain('服务器忙')
  })

  it('shows the list state’s error while no row has loaded, and a retry asks page 1', async () => {
    mem.http.respond('/points/rules', ok(RULES))
    // Fails the first history request only; the retry is answered by serveLogs.
    mem.http.respond('/points/logs', { statusCode: 200, data: { code: 0, msg: '记录读取失败', data: null } }, { times: 1 })
    const p = usePoints()
    p.onShow()
    await settle()
    expect([p.logState.value, p.logFailed.value]).toEqual(['error', true])
    expect(toasts()).toContain('记录读取失败')
    serveLogs()
    await p.loadLogs(true)
    expect([p.logFailed.value, p.logs.value.length]).toEqual([false, 10])
  })
})

describe('a refused login', () => {
  it.each([
    { name: 'the key in data', body: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }, status: 200 },
    { name: 'the key at the top', body: { code: 0, msg: '请先登录', data: null, error_key: 'NEED_LOGIN' }, status: 200 },
    { name: 'HTTP 401', body: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }, status: 401 },
  ])('with $name turns the screen to its prompt and ends the dead session', async ({ body, status }) => {
    mem.http.respond('/points/', { statusCode: status, data: body })
    const p = usePoints()
    p.onShow()
    // True until the answer arrives, which shows that the refusal is what turns it.
    expect(p.hasLogin.value).toBe(true)
    await settle()
    expect(p.hasLogin.value).toBe(false)
    // The stored session must end too, not just this screen's flag.
    expect(isLoggedIn()).toBe(false)
    expect(toasts()).not.toContain('请先登录')
  })

  it('asks nothing while logged out', () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const p = usePoints()
    p.onShow()
    expect([p.hasLogin.value, mem.http.requests.length]).toEqual([false, 0])
  })
})

describe('one action at a time', () => {
  it('checks in once: a second tap while it runs sends nothing, and a gain vibrates and reloads', async () => {
    const p = await loaded()
    void p.doCheckin()
    // The first call has set busy and sent its request before returning its promise, so this one
    // stops at once.
    void p.doCheckin()
    expect(sent('checkin')).toHaveLength(1)
    expect(p.busy.value).toBe(true)
    mem.http.respond('/points/checkin', ok({ points: 645, streak: 5, gained: 5 }))
    await settle()
    // The reload brings the served figures back (this fixture's rules do not change).
    expect([p.busy.value, p.balance.value]).toEqual([false, 640])
    expect(toasts()).toContain('签到成功 +5')
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(1)
    expect(sent('rules'), 'reloaded after the check-in').toHaveLength(2)
  })

  it('a check-in that gained nothing says so, without vibrating, and the button turns', async () => {
    const p = await loaded()
    mem.http.respond('/points/checkin', ok({ points: 640, streak: 4, gained: 0 }))
    await p.doCheckin()
    expect(toasts()).toContain('今天已经签过到了')
    expect(mem.device.callsOf('vibrateShort')).toHaveLength(0)
    expect(p.checked.value).toBe(true)
    // Here it is the checked flag that stops the call, as busy has been released.
    await p.doCheckin()
    expect(sent('checkin'), 'checked already: nothing is sent').toHaveLength(1)
  })

  it('a boost confirmed while a purchase runs does nothing; a purchase while a boost runs neither', async () => {
    const p = await loaded()
    mem.http.respond('/points/spend_info', ok(OFFER))
    await p.openSpend('extra')
    // No reply exists for extra_post yet, so the purchase stays open and busy holds while the
    // boost's modal is confirmed.
    void p.doExtra()
    expect(p.busy.value).toBe(true)
    const boosting = p.doBoost(OFFER.boost.list[0]!)
    await settle()
    mem.ui.answerModal({ confirm: true })
    await boosting
    expect(sent('boost'), 'confirmed while busy').toHaveLength(0)
    mem.http.respond('/points/extra_post', ok({ ...OFFER.extra, bought: 1, balance: 540 }))
    await settle()
    expect([p.busy.value, p.balance.value, p.info.value?.extra.bought]).toEqual([false, 540, 1])
    expect(toasts()).toContain('本月可以多发 1 条了')

    const second = p.doBoost(OFFER.boost.list[0]!)
    await settle()
    expect(mem.ui.modals.at(-1)?.options).toMatchObject({ title: '加推这一条？', content: '用 50 分，「马阿迪 3室」排到前面 3 天。', confirmText: '加推' })
    mem.ui.answerModal({ confirm: true })
    // Awaiting the boost itself would hang, since its reply is registered only further down.
    await settle()
    expect(sent('boost').map((r) => r.data)).toEqual([{ id: 9 }])
    // The count stays at 1, the earlier purchase, because the open boost holds busy.
    await p.doExtra()
    expect(sent('extra_post'), 'a purchase while the boost runs').toHaveLength(1)
    mem.http.respond('/points/boost', ok({ boost: { ...OFFER.boost, used_today: 1 }, balance: 490 }))
    await second
    expect([p.busy.value, p.balance.value, p.info.value?.boost.used_today]).toEqual([false, 490, 1])
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已加推', icon: 'success' })
  })

  it('offers no purchase to an account that publishes without limit', async () => {
    const p = await loaded()
    mem.http.respond('/points/spend_info', ok({ ...OFFER, extra: { ...OFFER.extra, quota: { exempt: true } } }))
    await p.openSpend('extra')
    expect(p.canBuyExtra.value).toBe(false)
    // Called directly, so the method itself has to refuse and not just the button that reads
    // canBuyExtra.
    await p.doExtra()
    expect(sent('extra_post')).toHaveLength(0)
  })
})

describe('sheets', () => {
  it('closes on a failed offer, and only the latest opening takes its answer', async () => {
    const p = await loaded()
    void p.openSpend('boost')
    void p.openSpend('extra')
    // Both openings are waiting, listed in the order they were sent, so they can be answered the
    // other way round.
    const [first, second] = mem.http.pending('/points/spend_info')
    second!.resolve(ok(OFFER))
    await settle()
    // The odd balance of 1 is a marker: if this late answer were applied, 640 would be gone.
    first!.resolve(ok({ ...OFFER, boost: { ...OFFER.boost, balance: 1 } }))
    await settle()
    expect([p.sheet.value, p.balance.value]).toEqual(['extra', 640])

    mem.http.respond('/points/spend_info', { statusCode: 200, data: { code: 0, msg: '暂时不能加推', data: null } })
    // The sheet from the earlier opening is still set, so the check below shows that a failed
    // offer closes it.
    await p.openSpend('boost')
    expect(p.sheet.value).toBe('')
    expect(toasts()).toContain('暂时不能加推')
  })
})
