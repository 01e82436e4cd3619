/*
 * Runs the statistics state against an in-memory platform whose requests stay pending until a test
 * resolves them, so answers can be made to arrive in a chosen order. Each test starts on a new
 * platform with a stored login, which the state needs before it asks anything. The tests read the
 * request's query, then the refs the answer leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform, MemoryRequest } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { useStaffStats } from './useStaffStats'

let mem: MemoryPlatform
const flush = () => vi.advanceTimersByTimeAsync(0)
const asked = () => mem.http.pending('/kefu_workbench/stats')
const queryOf = (req: MemoryRequest) => Object.fromEntries(new URL(req.url).searchParams)
const answer = (team: boolean, from: string) => ({ data: { code: 1, msg: '', data: { team, from, to: '12月26日', total: {}, staff: [] } } })

beforeEach(() => {
  mem = useAppPlatform()
  mem.storage.set(STORAGE_KEYS.user, { token: 'tok', id: 2 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useStaffStats', () => {
  it('sends the country upper-cased, a week at first, and keeps only the highlighted range', async () => {
    const st = useStaffStats()
    st.setCountry(' eg')
    void st.load()
    expect(queryOf(asked()[0])).toEqual({ days: '7', country: 'EG' })
    // Both picks start a load while the week's request is still open, so three wait at once: 7, 30
    // and 1 days. With 1 highlighted, the answers for 7 and 30 come later and must not replace
    // today's.
    st.pickRange(30)
    st.pickRange(1)
    const [week, month, today] = asked()
    today.resolve(answer(true, '12月26日'))
    await flush()
    week.resolve(answer(false, '12月20日'))
    month.resolve(answer(false, '11月27日'))
    await flush()
    expect(st.data.value?.from).toBe('12月26日')
    expect(st.team.value).toBe(true)
    // The range is already 1, so the pick returns before loading.
    st.pickRange(1)
    expect(asked()).toHaveLength(0)
  })

  it('asks nothing without a login and shows the tip', async () => {
    mem.storage.remove(STORAGE_KEYS.user)
    const st = useStaffStats()
    await st.load()
    expect(mem.http.requests).toHaveLength(0)
    expect([st.loaded.value, st.failed.value]).toEqual([false, true])
  })

  it('shows the tip on a failure with nothing shown, and a toast over shown figures', async () => {
    const st = useStaffStats()
    void st.load()
    asked()[0].resolve({ statusCode: 403, data: { code: 0, msg: '没有客服工作台权限' } })
    await flush()
    expect([st.loaded.value, st.failed.value]).toEqual([false, true])
    expect(mem.ui.toasts).toHaveLength(0)
    const pulled = st.pullRefresh()
    expect(st.refreshing.value).toBe(true)
    asked()[0].resolve(answer(false, '12月20日'))
    await pulled
    expect([st.loaded.value, st.failed.value, st.refreshing.value]).toEqual([true, false, false])
    // The figures from the pull are still held, so this failure toasts the server's message and
    // leaves them in place.
    void st.load()
    asked()[0].resolve({ statusCode: 200, data: { code: 0, msg: '读取失败' } })
    await flush()
    expect(st.data.value?.from).toBe('12月20日')
    expect(mem.ui.toasts.at(-1)?.title).toBe('读取失败')
  })
})
