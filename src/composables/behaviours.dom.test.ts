/*
 * Drives four page composables in mounted Vue components and checks their refs against simulated
 * system reads, scroll and page events. A test mounts through `mountWith`, which provides the
 * shared page context, then fires events on that same context and moves fake time forward. The
 * in-memory platform supplies window data and counts its reads, so caching shows up as a read
 * count. Navigation metrics outlive a component and must be reset between tests. Tab positions
 * come from an injected measurer, since the DOM here does no real layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import type { Box } from '@/core/layout/behaviours'
import { useNavMetrics } from './useNavMetrics'
import { TAB_SLIDER_MEASURER, useTabSlider, type TabSlider, type TabSliderOptions } from './useTabSlider'
import { useFabScroll } from './useFabScroll'
import { useBackTop } from './useBackTop'

let mem: MemoryPlatform
let ctx: PageContext
let wrappers: VueWrapper[] = []

// Fake timers go in before anything is mounted, so timers the composables start land on the fake
// clock. The metrics reset is needed because the cached answer would otherwise carry the first
// test's numbers into the next one.
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  ctx = createPageContext(1, 'pages/index/index', {})
  resetNavMetricsForTest()
})

afterEach(() => {
  // Unmounting comes before real timers return, so cleanup that cancels a timer still talks to the
  // clock that created it.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/** Mounts a component whose setup runs `use` on a page, and hands back what it returned. */
function mountWith<T>(use: () => T, render: () => ReturnType<typeof h> = () => h('div'), provide: Record<symbol, unknown> = {}) {
  // `mount` runs `setup` synchronously, so `out` is assigned before the return; the `!` tells
  // TypeScript what it cannot see.
  let out!: T
  const Comp = defineComponent({
    setup() {
      out = use()
      return render
    },
  })
  // The page context goes in under its injection key, so `ctx.fire` reaches hooks registered
  // during `setup`. Extra entries are spread last and would win over it on an equal key.
  const wrapper = mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx, ...provide } } })
  wrappers.push(wrapper)
  return { out, wrapper }
}

describe('useNavMetrics', () => {
  it('defaults a missing status bar and keeps the first answer for the run', () => {
    // Zero counts as missing for both values: the bar becomes 20 and the width 375. The total is
    // bar plus row, 20 + 44 = 64.
    mem.system.set({ statusBarHeight: 0, windowWidth: 0 })
    const first = mountWith(useNavMetrics).out.zevaNav
    expect(first).toEqual({ statusBar: 20, navRow: 44, navTotal: 64, capsuleRight: 96, capsuleWidth: 87, windowWidth: 375 })

    mem.system.set({ statusBarHeight: 47, windowWidth: 430 })
    const later = mountWith(useNavMetrics).out.zevaNav
    // `toBe` asks for the very same object, so a second read giving equal numbers would not be
    // enough. The changed system values are ignored and the read count stays at 1.
    expect(later).toBe(first)
    expect(mem.system.reads).toBe(1)
  })

  it('takes the system values when given', () => {
    mem.system.set({ statusBarHeight: 47, windowWidth: 430 })
    // With a bar of 47 the total follows it: 47 + 44 = 91.
    expect(mountWith(useNavMetrics).out.zevaNav).toMatchObject({ statusBar: 47, navTotal: 91, windowWidth: 430 })
  })

  it('caches the defaults when the system cannot answer', () => {
    mem.system.set({ statusBarHeight: 47 })
    // The bar is set to 47 first, so the 20 expected below can only come from the defaults and not
    // from a successful read.
    mem.system.failNext()
    expect(mountWith(useNavMetrics).out.zevaNav.statusBar).toBe(20)
    // The next read would succeed, but nothing asks again.
    expect(mountWith(useNavMetrics).out.zevaNav.navTotal).toBe(64)
    expect(mem.system.reads).toBe(1)
  })
})

describe('useTabSlider', () => {
  const boxes: Record<string, Box | null> = {}
  const measured: string[] = []
  // Stands in for layout: the element's `data-box` value picks its box, and each call is logged so
  // tests can count attempts. An element without a known box measures as null.
  const measurer = (el: Element): Box | null => {
    const key = el.getAttribute('data-box') ?? ''
    measured.push(key)
    return boxes[key] ?? null
  }

  beforeEach(() => {
    boxes.wrap = { left: 10, width: 300 }
    boxes.a = { left: 10, width: 60 }
    boxes.b = { left: 110, width: 80 }
    // Emptying the array in place keeps the reference that `measurer` and `activeMeasures` closed
    // over. The boxes are set anew because a test may have replaced one.
    measured.length = 0
  })

  // The render function reads `activeKey`, so changing the ref moves the `on` class to the other
  // span, which is what the `.on` selector finds next.
  function mountTabs(opts: TabSliderOptions | undefined, activeKey: Ref<string>) {
    return mountWith<TabSlider>(
      () => useTabSlider(opts),
      () =>
        h('section', [
          h('div', { class: 'tabs', 'data-box': 'wrap' }, [
            h('span', { class: ['tab', activeKey.value === 'a' && 'on'], 'data-box': 'a' }),
            h('span', { class: ['tab', activeKey.value === 'b' && 'on'], 'data-box': 'b' }),
          ]),
        ]),
      { [TAB_SLIDER_MEASURER]: measurer },
    )
  }

  // Leaves out the wrapper's own measurements, so the count equals the number of attempts on a
  // tab.
  const activeMeasures = () => measured.filter((k) => k !== 'wrap').length

  it('retries four times 300 ms apart while the tab has no width, then waits for the next trigger', async () => {
    boxes.a = { left: 10, width: 0 }
    const key = ref('a')
    const { out } = mountTabs({ wrap: '.tabs', active: '.on' }, key)

    // The first attempt comes 120 ms after mounting; checking at 119 and then 120 pins the delay
    // to the millisecond.
    await vi.advanceTimersByTimeAsync(119)
    expect(activeMeasures()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(activeMeasures()).toBe(1)
    // `n` is the attempt number: the first plus four retries makes five, the last at 120 + 4 × 300
    // = 1320 ms. A zero width never shows the slider.
    for (let n = 2; n <= 5; n++) {
      await vi.advanceTimersByTimeAsync(299)
      expect(activeMeasures()).toBe(n - 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(activeMeasures()).toBe(n)
      expect(out.tabSliderShow.value).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(5000)
    expect(activeMeasures()).toBe(5)
    expect(out.tabSliderStyle.value).toBe('transform:translateX(0px);opacity:0;')

    boxes.a = { left: 10, width: 60 }
    // Showing the page starts a new round after 60 ms, even though the earlier retries are used
    // up.
    ctx.fire('show')
    await vi.advanceTimersByTimeAsync(60)
    expect(activeMeasures()).toBe(6)
    expect(out.tabSliderShow.value).toBe(true)
    // The position is the tab's centre inside the wrapper less 10: (10 − 10) + 60 / 2 − 10 = 20.
    // Tab b gives (110 − 10) + 80 / 2 − 10 = 130 in the same way.
    expect(out.tabSliderX.value).toBe(20)
  })

  it('jumps on the first placement and glides on later ones, following watched sources', async () => {
    const key = ref('a')
    const { out } = mountTabs({ wrap: '.tabs', active: '.on', watch: [key] }, key)
    await vi.advanceTimersByTimeAsync(120)
    expect(out.tabSliderShow.value).toBe(true)
    // The slider has no earlier position to glide from, so the first placement is made with
    // animation off.
    expect(out.tabSliderAnim.value).toBe(false)
    expect(out.tabSliderStyle.value).toBe('transform:translateX(20px);')

    key.value = 'b'
    // A watched change measures without the mount delay, after the default 30 ms.
    await vi.advanceTimersByTimeAsync(29)
    expect(out.tabSliderX.value).toBe(20)
    await vi.advanceTimersByTimeAsync(1)
    expect(out.tabSliderX.value).toBe(130)
    expect(out.tabSliderAnim.value).toBe(true)
  })

  it('looks the selectors up inside its own component only', async () => {
    const key = ref('a')
    const { out } = mountTabs(undefined, key)
    out.tabSlide('section', '.on', 0, 0)
    await vi.advanceTimersByTimeAsync(0)
    // "section" is the root itself, not inside it.
    expect(out.tabSliderShow.value).toBe(false)
    out.tabSlide('.tabs', '.on', 0, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(out.tabSliderShow.value).toBe(true)
  })

  it('does nothing automatic without options', async () => {
    const key = ref('a')
    const { out } = mountTabs(undefined, key)
    ctx.fire('show')
    out.tabSlideAuto(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(measured).toEqual([])
  })

  it('survives a measurement that comes due after unmount', async () => {
    const key = ref('a')
    const { wrapper, out } = mountTabs({ wrap: '.tabs', active: '.on' }, key)
    // At 50 ms the 120 ms measurement is still pending, so the unmount happens with a timer
    // outstanding.
    await vi.advanceTimersByTimeAsync(50)
    wrapper.unmount()
    // The wrapper is taken off the list so that `afterEach` does not unmount it a second time.
    wrappers = wrappers.filter((w) => w !== wrapper)
    await vi.advanceTimersByTimeAsync(3000)
    expect(measured).toEqual([])
    expect(out.tabSliderShow.value).toBe(false)
  })
})

describe('useFabScroll', () => {
  it('hides on the way down past 120 and shows again near the top', () => {
    const { out } = mountWith(useFabScroll)
    ctx.fire('pageScroll', { scrollTop: 200 })
    expect(out.fabHidden.value).toBe(true)
    // Three pixels up is too small a move to bring the button back; 100 does so by being near the
    // top.
    ctx.fire('pageScroll', { scrollTop: 197 })
    expect(out.fabHidden.value).toBe(true)
    ctx.fire('pageScroll', { scrollTop: 100 })
    expect(out.fabHidden.value).toBe(false)
  })

  it('shows on a clear move up and at the bottom of the list', () => {
    const { out } = mountWith(useFabScroll)
    ctx.fire('pageScroll', { scrollTop: 500 })
    // Ten pixels up is enough to show the button although 490 is far beyond 120.
    ctx.fire('pageScroll', { scrollTop: 490 })
    expect(out.fabHidden.value).toBe(false)
    ctx.fire('pageScroll', { scrollTop: 900 })
    expect(out.fabHidden.value).toBe(true)
    ctx.fire('reachBottom')
    expect(out.fabHidden.value).toBe(false)
  })

  it('stays dim while events come less than 600 ms apart, and clears 600 ms after the last', async () => {
    const { out } = mountWith(useFabScroll)
    // Each pass waits 599 ms, one short of clearing, and the next event restarts the wait. After
    // the fourth pass one more millisecond completes 600 since the last event.
    for (let i = 0; i < 4; i++) {
      ctx.fire('pageScroll', { scrollTop: 10 * i })
      expect(out.fabDim.value).toBe(true)
      await vi.advanceTimersByTimeAsync(599)
      expect(out.fabDim.value).toBe(true)
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(out.fabDim.value).toBe(false)
  })

  it('clears the dim at once when the page is hidden, and the old timer does nothing later', async () => {
    const { out } = mountWith(useFabScroll)
    ctx.fire('pageScroll', { scrollTop: 300 })
    ctx.fire('hide')
    expect(out.fabDim.value).toBe(false)
    // A count of zero proves the timer was cancelled, not merely left to fire without effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts an event without an offset as the top', () => {
    const { out } = mountWith(useFabScroll)
    ctx.fire('pageScroll', { scrollTop: 400 })
    // The cast lets an event without `scrollTop` past the type. Read as 0, it is a jump from 400
    // to the top, so the button shows.
    ctx.fire('pageScroll', {} as { scrollTop: number })
    expect(out.fabHidden.value).toBe(false)
  })
})

describe('useBackTop', () => {
  it('shows past one and a half window heights, with the height read at the first scroll', () => {
    mem.system.set({ windowHeight: 800 })
    const { out } = mountWith(useBackTop)
    // The threshold is 800 × 1.5 = 1200 and the comparison is strict: 1200 stays hidden, 1201
    // shows.
    ctx.fire('pageScroll', { scrollTop: 1200 })
    expect(out.backTopShow.value).toBe(false)
    ctx.fire('pageScroll', { scrollTop: 1201 })
    expect(out.backTopShow.value).toBe(true)

    // A later window height does not move the threshold of this page.
    mem.system.set({ windowHeight: 400 })
    // With the new height the threshold would be 600 and 700 would show the button; it stays
    // hidden because 1200 still applies.
    ctx.fire('pageScroll', { scrollTop: 700 })
    expect(out.backTopShow.value).toBe(false)
    expect(mem.system.reads).toBe(1)
  })

  it('falls back to a 667 px window when the system cannot answer', () => {
    mem.system.failNext()
    const { out } = mountWith(useBackTop)
    // 667 × 1.5 = 1000.5, so the whole-pixel offsets 1000 and 1001 fall on either side of it.
    ctx.fire('pageScroll', { scrollTop: 1000 })
    expect(out.backTopShow.value).toBe(false)
    ctx.fire('pageScroll', { scrollTop: 1001 })
    expect(out.backTopShow.value).toBe(true)
  })
})
