/*
 * Drives the range slider with simulated touches and checks its captions, summary, thumb positions
 * and `change` events. The test DOM does no layout, so each slider over 0..10 gets a rail of fixed
 * size, and step values are turned into x coordinates on it. A gesture starts with touchstart and
 * ends with touchend, and the report is read after the release. Mounted wrappers are collected and
 * unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ZevaRangeSlider, type RangeSliderChange, type ZevaRangeSliderProps } from './index'

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

/** The ladder of 0..10: fifteen steps, index 14 the open upper end. */
const LADDER = [0, 1, 1.2, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10]

/** A slider over 0..10 whose rail is 280 px wide from x = 100: 20 px per step index. */
function mountSlider(props: ZevaRangeSliderProps = {}) {
  const w = mount(ZevaRangeSlider, { props: { min: 0, max: 10, ...props }, attachTo: document.body })
  wrappers.push(w)
  const rail = w.get('.zeva-range-slider__rail').element as HTMLElement
  // Replaced after mounting, so only measurements taken from then on see it. The 280 px cover the
  // 14 gaps between 15 steps, which is where `at` gets its 20 px; if the width changes, `at` must
  // follow.
  rail.getBoundingClientRect = () => ({ left: 100, width: 280, top: 0, right: 380, bottom: 4, height: 4, x: 100, y: 0, toJSON: () => ({}) })
  return w
}

const track = (w: VueWrapper) => w.get('.zeva-range-slider__track')
/** The x of a step value's index. */
const at = (value: number) => 100 + LADDER.indexOf(value) * 20
/**
 * x = 500, which is 120 px past the rail's right edge at 380, so the slider has to hold it at the
 * last index.
 */
const beyond = 100 + 20 * 20
const touch = (x: number) => ({ touches: [{ clientX: x }], changedTouches: [{ clientX: x }] })
const texts = (w: VueWrapper) => ({
  low: w.get('[data-end="low"]').text(),
  high: w.get('[data-end="high"]').text(),
  summary: w.get('.zeva-range-slider__summary').text(),
})
const left = (w: VueWrapper, thumb: 'low' | 'high') => w.get(`[data-thumb="${thumb}"]`).attributes('style')

describe('ZevaRangeSlider', () => {
  it('both ends open read 不限 in the captions and the summary', () => {
    expect(texts(mountSlider())).toEqual({ low: '不限', high: '不限', summary: '不限' })
  })

  it('a high end equal to the low end stands one step above it', async () => {
    const w = mountSlider({ low: 4, high: 4, unit: '万' })
    await nextTick()
    expect(texts(w)).toEqual({ low: '4 万', high: '5 万', summary: '4 万 – 5 万' })
    // 5 has index 9, so the thumb stands at 9 / 14 of the rail, rounded to 64.29%.
    expect(left(w, 'high')).toContain(`left: ${Math.round((LADDER.indexOf(5) / 14) * 10000) / 100}%`)
  })

  it('dragging the low thumb onto the high thumb stops one step below it', async () => {
    const w = mountSlider({ low: 2, high: 6 })
    await track(w).trigger('touchstart', touch(at(2)))
    // The finger goes to x = 360, index 13, beyond the high thumb at index 10, so the low thumb is
    // held at index 9, the value 5.
    await track(w).trigger('touchmove', touch(at(9)))
    await track(w).trigger('touchend', touch(at(9)))
    expect(w.emitted('change')).toEqual([[{ low: 5, high: 6 } satisfies RangeSliderChange]])
    expect(w.get('[data-thumb="low"]').classes()).not.toContain('zeva-range-slider__thumb--drag')
  })

  it('releasing a thumb at the far right reports an open upper end', async () => {
    const w = mountSlider({ low: 2, high: 6 })
    await track(w).trigger('touchstart', touch(at(6)))
    await track(w).trigger('touchmove', touch(beyond))
    await track(w).trigger('touchend', touch(beyond))
    expect(w.emitted('change')).toEqual([[{ low: 2, high: null }]])
    expect(texts(w).summary).toBe('2 以上')
  })

  it('a tap on the rail moves the nearer thumb there and reports on release', async () => {
    const w = mountSlider()
    // x = 220 is index 6: six steps from the low thumb at 0 and eight from the high thumb at 14,
    // so the low one is taken.
    await track(w).trigger('touchstart', touch(at(3)))
    expect(w.get('[data-thumb="low"]').classes()).toContain('zeva-range-slider__thumb--drag')
    await track(w).trigger('touchend', touch(at(3)))
    expect(w.emitted('change')).toEqual([[{ low: 3, high: null }]])
  })

  it('does nothing before the rail has a width', async () => {
    const w = mountSlider()
    ;(w.get('.zeva-range-slider__rail').element as HTMLElement).getBoundingClientRect = () => new DOMRect(0, 0, 0, 0)
    await track(w).trigger('touchstart', touch(at(3)))
    await track(w).trigger('touchend', touch(at(3)))
    expect(w.emitted('change')).toBeUndefined()
  })

  it('follows new ends from the screen', async () => {
    const w = mountSlider()
    await w.setProps({ low: 7, high: '' })
    expect(texts(w)).toEqual({ low: '7', high: '不限', summary: '7 以上' })
  })
})
