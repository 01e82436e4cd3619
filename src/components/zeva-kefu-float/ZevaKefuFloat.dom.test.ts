/*
 * Drives the floating button with synthetic touch events and checks when a drag begins, which side
 * it docks to and that the place survives a remount. Window size and header metrics are set before
 * each mount, because the allowed positions derive from them. The stored place is read back from
 * the same in-memory platform that the component writes to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { type MemoryPlatform } from '@/platform/memory'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { keepMounted, unmountAll, useAppPlatform } from '@/test/appPlatform'
import { ZevaKefuFloat } from './index'

let mem: MemoryPlatform
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}

beforeEach(() => {
  mem = useAppPlatform()
  resetNavMetricsForTest()
  mem.system.set({ windowWidth: 390, windowHeight: 844, statusBarHeight: 20 })
  mem.http.respond('/setting/kefu_config', { data: { code: 1, msg: 'ok', data: {} } })
})
afterEach(unmountAll)

/**
 * Builds a plain event and defines `touches` on it, since the Event constructor ignores such a
 * field. On touchend the list is empty, as in browsers, so a handler cannot read the final
 * position from it.
 */
function touch(el: Element, type: string, x: number, y: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: Array<{ clientX: number; clientY: number }> }
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
}

async function mountFloat() {
  const w = keepMounted(mount(ZevaKefuFloat, { attachTo: document.body }))
  await flush()
  return w
}

describe('ZevaKefuFloat', () => {
  it('a 5 px wiggle moves nothing and stores nothing', async () => {
    const w = await mountFloat()
    const el = w.get('.zeva-kefu-float').element
    touch(el, 'touchstart', 370, 600)
    // Each axis moves 5 px, under `DRAG_START_PX` (6), but the diagonal is about 7.07 px.
    // Measuring the straight-line distance against that threshold would start a drag here.
    touch(el, 'touchmove', 375, 605)
    touch(el, 'touchend', 375, 605)
    await flush()
    expect(w.get('.zeva-kefu-float').classes()).not.toContain('is-dragging')
    expect(mem.storage.get(STORAGE_KEYS.kefuFloatPos)).toBeUndefined()
  })

  it('a drag that ends left of the middle docks left and is kept for the next launch', async () => {
    const w = await mountFloat()
    const el = w.get('.zeva-kefu-float').element
    touch(el, 'touchstart', 370, 600)
    // The finger travels 250 px to the left; with a 390 px window the middle that decides the side
    // is at 195.
    touch(el, 'touchmove', 120, 400)
    await flush()
    expect(w.get('.zeva-kefu-float').classes()).toContain('is-dragging')
    touch(el, 'touchend', 120, 400)
    await flush()
    const place = mem.storage.get<{ side: string; top: number }>(STORAGE_KEYS.kefuFloatPos)
    expect(place?.side).toBe('left')
    // Unmounting and mounting again stands in for a relaunch: the platform and its storage stay,
    // the component instance does not.
    w.unmount()
    const again = await mountFloat()
    expect(again.get('.zeva-kefu-float').classes()).toContain('is-left')
    expect((again.get('.zeva-kefu-float').element as HTMLElement).style.top).toBe(`${place?.top}px`)
  })
})
