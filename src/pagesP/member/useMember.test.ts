/*
 * Runs the member and sharing screens' state directly, with no component rendered, against an
 * in-memory platform. Each test registers a reply for a path, calls load, then compares the refs
 * and toasts it leaves. The reply in force is shared state: answer withdraws the last one before
 * adding the next, so a test can turn a path from success to failure between two loads. One table
 * of login refusals is run against both screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetToastPolicyForTest } from '@/core/toast'
import { useShare } from '../share/useShare'
import { useMember } from './useMember'

let mem: MemoryPlatform
beforeEach(() => {
  // A remover kept from the previous test belongs to that test's platform, so it is dropped before
  // the first answer call could run it.
  off = null
  mem = useAppPlatform()
  resetToastPolicyForTest()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 1 })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The envelope of a success has code 1. Failures below may also come with HTTP 200, so it is code
 * 0 that marks them.
 */
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data } })
/**
 * Moves the clock by nothing but lets due timers and pending promise callbacks run. Vitest throws
 * here unless fake timers are on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const toasts = () => mem.ui.toasts.map((t) => t.title)
let off: (() => void) | null = null
/** The answer of a path from now on, in place of the one before. */
function answer(path: string, reply: Parameters<MemoryPlatform['http']['respond']>[1]): void {
  // Withdraws the last reply whatever its path was, so only one path is answered at a time.
  off?.()
  off = mem.http.respond(path, reply)
}
/**
 * The figures agree with each other: 1600 + 3400 = 5000, and the current level starts at 1500.
 */
const INFO = { key: 'gold', name: '金卡', growth: 1600, next_need: 5000, next_name: '黑卡', to_next: 3400, perks: ['每月 3 次免费加推'], free_boost_left: 2, levels: [{ level: 2, name: '金卡', need: 1500, current: true, perks: [] }], how: [], logs: [], rules: [] }

const REFUSALS = [
  { name: 'HTTP 200 with the key in data', reply: { statusCode: 200, data: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } } } },
  { name: 'HTTP 200 with the key at the top', reply: { statusCode: 200, data: { code: 0, msg: '请先登录', data: null, error_key: 'NEED_LOGIN' } } },
  { name: 'HTTP 401', reply: { statusCode: 401, data: { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } } } },
]

describe('the member screen', () => {
  it('loads the record with its tone and bar', async () => {
    answer('/points/member', ok(INFO))
    const m = useMember()
    await m.load()
    // 100 of the 3500 between the levels: under 4 per cent, so 4.
    expect([m.d.value?.name, m.tone.value, m.pct.value, m.failed.value]).toEqual(['金卡', 'gold', 4, ''])
  })

  it.each(REFUSALS)('turns to the login prompt on a refused login: $name', async ({ reply }) => {
    answer('/points/member', reply)
    const m = useMember()
    // Set by hand so that the false expected below can only come from the refused load.
    m.hasLogin.value = true
    await m.load()
    expect([m.hasLogin.value, m.failed.value]).toEqual([false, ''])
  })

  it('says what failed while nothing is shown, and keeps a shown record on a later failure', async () => {
    answer('/points/member', { statusCode: 200, data: { code: 0, msg: '会员服务维护中' } })
    const m = useMember()
    await m.load()
    expect([m.d.value, m.failed.value]).toEqual([null, '会员服务维护中'])
    // Without a msg the text falls back to the screen's own wording.
    answer('/points/member', { statusCode: 200, data: { code: 0 } })
    await m.load()
    expect(m.failed.value).toBe('读取失败')
    answer('/points/member', ok(INFO))
    await m.load()
    // load assigns the record only after a successful answer, so the one from the third load
    // outlives this 500.
    answer('/points/member', { statusCode: 500, data: {} })
    await m.load()
    await settle()
    expect(m.d.value?.name).toBe('金卡')
  })

  it('applies only the newest answer', async () => {
    let n = 0
    answer('/points/member', () => ok({ ...INFO, name: ++n === 1 ? '旧' : '新' }))
    const m = useMember()
    const first = m.load()
    // Raises the sequence to 2 before the first answer is in, so the first load, holding 1, drops
    // its result.
    const second = m.load()
    await Promise.all([first, second])
    expect(m.d.value?.name).toBe('新')
  })
})

describe('the sharing screen', () => {
  it('keeps the figures shown when a reload fails, and tells why', async () => {
    answer('/promo/my_share', ok({ shares: 2, viewers: 9, new_users: 1, records: [{ title: 'a', channel: 'poster', time: 1, views: 9 }], promoter_apply_status: 'active', invite_on: false, invite_text: '' }))
    const s = useShare()
    await s.load()
    expect([s.d.value.shares, s.footer.value?.text, s.loading.value]).toEqual([2, '进入我的推广 →', false])
    answer('/promo/my_share', { statusCode: 200, data: { code: 0, msg: '' } })
    await s.load()
    await settle()
    expect([s.d.value.shares, s.loadFailed.value, s.loading.value]).toEqual([2, true, false])
    expect(toasts()).toEqual(['读取失败'])
  })

  it('answers a missing record list with an empty one and the error state after a failed first load', async () => {
    answer('/promo/my_share', ok({ shares: 0 }))
    const s = useShare()
    await s.load()
    expect([s.d.value.records, s.listState.value, s.footer.value?.text]).toEqual([[], 'empty', '申请成为推广员 →'])
    // No rows are held from the first load, so this failure turns the list from empty to error.
    answer('/promo/my_share', { statusCode: 503, data: {} })
    await s.load()
    expect(s.listState.value).toBe('error')
  })

  it.each(REFUSALS)('turns to the login prompt on a refused login: $name', async ({ reply }) => {
    answer('/promo/my_share', reply)
    const s = useShare()
    s.hasLogin.value = true
    await s.load()
    // Gives a late toast time to appear before the list is expected to hold none.
    await settle()
    expect([s.hasLogin.value, s.loadFailed.value, toasts()]).toEqual([false, false, []])
  })
})
