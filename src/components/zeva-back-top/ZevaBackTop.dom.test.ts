import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { ZevaBackTop, BACK_TOP_SCROLL_MS, type ZevaBackTopProps } from './index'
import { glideOffset } from './scroll'

let wrapper: VueWrapper | null = null
let scroller: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryPlatform()
  // The page frame's scroll container, already scrolled far down.
  scroller = document.createElement('div')
  scroller.className = 'zeva-page__scroll'
  document.body.appendChild(scroller)
  scroller.scrollTop = 1200
})
afterEach(() => {
  // Unmounted while the fake timers are still in place and before the body is emptied.
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The button has to be attached below `scroller`; a plain `mount` leaves it outside any page.
 */
function mountOnPage(props: ZevaBackTopProps) {
  const holder = document.createElement('section')
  scroller.appendChild(holder)
  wrapper = mount(ZevaBackTop, { props, attachTo: holder })
  return wrapper
}

describe('tap', () => {
  it('while shown emits top at once and glides the page to 0 over 300 ms', async () => {
    const w = mountOnPage({ show: true })
    await w.trigger('click')
    expect(w.emitted('top')).toEqual([[]])
    // The event comes at once, but the page has not moved yet; the first step needs the clock to
    // advance.
    expect(scroller.scrollTop).toBe(1200)
    await vi.advanceTimersByTimeAsync(BACK_TOP_SCROLL_MS / 2)
    expect(scroller.scrollTop).toBeGreaterThan(0)
    // After half the time an even glide would be near 600. This one slows towards the end, so the
    // formula gives about 150 by then.
    expect(scroller.scrollTop).toBeLessThan(600)
    await vi.advanceTimersByTimeAsync(BACK_TOP_SCROLL_MS)
    expect(scroller.scrollTop).toBe(0)
    // The glide has ended: the reader may scroll again without being pulled back.
    scroller.scrollTop = 500
    await vi.advanceTimersByTimeAsync(100)
    // A step still running would have written 0 over the reader's new offset.
    expect(scroller.scrollTop).toBe(500)
  })

  it('while hidden does nothing', async () => {
    const w = mountOnPage({ show: false })
    await w.trigger('click')
    await vi.advanceTimersByTimeAsync(BACK_TOP_SCROLL_MS * 2)
    expect(w.emitted('top')).toBeUndefined()
    expect(scroller.scrollTop).toBe(1200)
  })

  it('outside a page still reports the tap', async () => {
    // No scroll container surrounds the button here, and the tap must still emit without failing.
    wrapper = mount(ZevaBackTop, { props: { show: true } })
    await wrapper.trigger('click')
    expect(wrapper.emitted('top')).toEqual([[]])
  })
})

describe('look', () => {
  it('is transparent to taps while hidden and sits where it is told', async () => {
    const w = mountOnPage({ show: false, bottom: 190, right: 40 })
    expect(w.classes()).not.toContain('zeva-back-top--show')
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('style')).toContain('bottom: calc(190 * var(--rpx) + env(safe-area-inset-bottom))')
    expect(w.attributes('style')).toContain('right: calc(40 * var(--rpx))')
    await w.setProps({ show: true })
    expect(w.classes()).toContain('zeva-back-top--show')
    // Once shown, the attribute is gone altogether rather than set to "false".
    expect(w.attributes('aria-hidden')).toBeUndefined()
    expect(w.text()).toBe('顶部')
  })

  it('defaults to 48 rpx above the inset and 28 rpx from the edge', () => {
    const style = mountOnPage({}).attributes('style')
    expect(style).toContain('bottom: calc(48 * var(--rpx) + env(safe-area-inset-bottom))')
    expect(style).toContain('right: calc(28 * var(--rpx))')
  })
})

describe('glideOffset', () => {
  // For 900 after 100 of 300 ms, a third of the time has passed and (2/3)³ = 8/27 of the way is
  // left: 900 × 8/27 = 266.67, rounded to 267. From 300 ms on the result is exactly 0.
  it.each([
    { name: 'starts where the page is', from: 900, elapsed: 0, want: 900 },
    { name: 'moves fastest first', from: 900, elapsed: 100, want: 267 },
    { name: 'is at 0 at the end', from: 900, elapsed: 300, want: 0 },
    { name: 'stays at 0 after the end', from: 900, elapsed: 450, want: 0 },
    { name: 'a page at the top stays there', from: 0, elapsed: 100, want: 0 },
  ])('$name', ({ from, elapsed, want }) => {
    expect(glideOffset(from, elapsed)).toBe(want)
  })
})
