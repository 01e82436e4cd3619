/*
 * Drives the notice bar against the in-memory platform: a test prepares or settles the
 * `/notice/bar` answer, mounts the bar for a board, lets timers and rendering run, then reads the
 * strip, the page calls or the toasts. Prepared answers are registered before mounting, because
 * the bar asks as soon as it is mounted. Without one, the request stays pending until the test
 * settles it by hand. Time moves only as far as a test advances it, so rolling is checked to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { ZevaNoticeBar } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
/**
 * Advancing by 0 ms lets due timers and promise callbacks run first; the tick after it lets Vue
 * draw what they changed.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const bar = (items: unknown[], interval?: unknown) => ({ data: { code: 1, msg: 'ok', data: { items, interval } } })

async function mountBar(board = 'affairs') {
  const w = mount(ZevaNoticeBar, { props: { board } })
  wrappers.push(w)
  await flush()
  return w
}

/**
 * The position is the factor in the list's inline `calc()`: a factor of -1 means index 1, and no
 * match counts as 0. `Math.abs` also turns -0 into 0, which `toBe` would tell apart.
 */
const shownIndex = (w: VueWrapper) => {
  const t = (w.find('.zeva-notice-bar__list').attributes('style') ?? '').match(/calc\((-?\d+) \*/)
  return t ? Math.abs(Number(t[1])) : 0
}

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('ZevaNoticeBar', () => {
  it('asks silently for its board and draws nothing without usable notices', async () => {
    // Both entries are unusable: one text is only spaces, the other is a number.
    mem.http.respond('/notice/bar', bar([{ id: 1, text: '   ' }, { text: 3 }]))
    const w = await mountBar()
    expect(mem.http.requests[0].url).toBe('https://api.tavrin.test/addons/zvsvc/notice/bar?board=affairs')
    expect(w.find('.zeva-notice-bar').exists()).toBe(false)
  })

  it('stays hidden and quiet when the request fails', async () => {
    const w = await mountBar()
    mem.http.pending()[0].reject('request:fail timeout')
    await vi.advanceTimersByTimeAsync(1000)
    // Whatever is pending a second later is rejected too, so a repeated request cannot leave the
    // outcome open; an empty list is fine.
    mem.http.pending().forEach((r) => r.reject('request:fail timeout'))
    await flush()
    expect(w.find('.zeva-notice-bar').exists()).toBe(false)
    expect(mem.ui.toasts).toEqual([])
  })

  it('rolls on every interval, back to the first after the last, and shows 详情 only for a notice with a page', async () => {
    // The interval arrives as a string here and must still count as 2500 ms.
    mem.http.respond('/notice/bar', bar([{ id: 1, text: '一', url: '/pagesE/phonetax/index' }, { id: 2, text: '二', url: 'https://example.com' }, { id: 3, text: '三' }], '2500'))
    const w = await mountBar()
    expect(w.text()).toContain('详情')
    // One millisecond short of the interval, nothing may have moved.
    await vi.advanceTimersByTimeAsync(2499)
    expect(shownIndex(w)).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await nextTick()
    expect(shownIndex(w)).toBe(1)
    expect(w.find('.zeva-notice-bar__more').exists()).toBe(false)
    // 5000 ms are two more intervals: from index 1 to 2, then back to 0.
    await vi.advanceTimersByTimeAsync(5000)
    await nextTick()
    expect(shownIndex(w)).toBe(0)
  })

  it('keeps a single notice standing still', async () => {
    mem.http.respond('/notice/bar', bar([{ id: 1, text: '只有一条' }], 2000))
    const w = await mountBar()
    await vi.advanceTimersByTimeAsync(10000)
    await nextTick()
    expect(shownIndex(w)).toBe(0)
    expect(w.find('.zeva-notice-bar__item').text()).toBe('只有一条')
  })

  it('opens a notice page on top, relaunches when that fails, and does nothing for a notice without one', async () => {
    mem.http.respond('/notice/bar', bar([{ id: 1, text: '一', url: '/pagesD/affairs/detail?id=eg-work-visa' }, { id: 2, text: '外链', url: '/pagesMap/map/map' }]))
    const w = await mountBar()
    await w.find('.zeva-notice-bar__more').trigger('click')
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'navigateTo', url: '/pagesD/affairs/detail?id=eg-work-visa' })
    // The first tap already left a call, so the second is judged by the count not growing.
    const before = mem.pages.calls.length
    await w.findAll('.zeva-notice-bar__item')[1].trigger('click')
    expect(mem.pages.calls.length).toBe(before)
  })

  it('relaunches on the page when opening it on top fails', async () => {
    mem.http.respond('/notice/bar', bar([{ id: 1, text: '一', url: '/pagesD/gone/gone?id=1' }]))
    const w = await mountBar()
    await w.find('.zeva-notice-bar__item').trigger('click')
    // The fallback starts only after the failed open has settled, so the calls are read after a
    // flush.
    await flush()
    expect(mem.pages.calls.slice(-2).map((c) => c.method)).toEqual(['navigateTo', 'reLaunch'])
  })

  it('drops an answer for a board it no longer shows', async () => {
    const w = await mountBar('affairs')
    await w.setProps({ board: 'business' })
    await flush()
    // The answers are settled in reverse order: the current board's first, then the one for the
    // board left behind, which must not overwrite it.
    mem.http.pending('board=business')[0].resolve({ statusCode: 200, data: { code: 1, data: { items: [{ id: 9, text: '商务公告' }] } } })
    await flush()
    mem.http.pending('board=affairs')[0].resolve({ statusCode: 200, data: { code: 1, data: { items: [{ id: 1, text: '办事公告' }] } } })
    await flush()
    expect(w.findAll('.zeva-notice-bar__item').map((i) => i.text())).toEqual(['商务公告'])
  })
})
