/*
 * Mounts the page header on an in-memory platform and checks its navigation, its reported height
 * and its inline layout. Each test starts from a fresh platform with the cached navigation metrics
 * and client data reset, and may call `setup` again with other system values before mounting. Back
 * taps are judged by the platform's page stack and recorded calls, heights by the `height` event
 * and the spacer's style. As the DOM has no real layout, the extra area's size is supplied by a
 * spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { resetClientForTest } from '@/core/platform-utils/client'
import { ZevaPageHeader, type ZevaPageHeaderExposed, type ZevaPageHeaderProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

/**
 * The resets go with every new platform: without them, values kept from the previous system info
 * could decide the sizes of the next header. A test that calls this again replaces the platform
 * made in `beforeEach`.
 */
function setup(system: Partial<SystemInfo> = {}) {
  mem = useMemoryPlatform({ system })
  resetNavMetricsForTest()
  resetClientForTest()
}

beforeEach(() => setup())
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  // Puts the real `getBoundingClientRect` back on the shared prototype, so a faked height does not
  // reach the next test.
  vi.restoreAllMocks()
})

function mountHeader(props: ZevaPageHeaderProps = {}, slots: Record<string, () => unknown> = {}) {
  const w = mount(ZevaPageHeader, { props, slots: slots as never })
  wrappers.push(w)
  return w
}

/** The extra area measures `height()` px; happy-dom lays nothing out. */
function extraMeasures(height: () => number) {
  const real = HTMLElement.prototype.getBoundingClientRect
  // A plain function is needed here, since an arrow function would not receive the measured
  // element as `this`. Elements other than the extra area still get the real measurement.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('zeva-page-header__extra') ? ({ height: height() } as DOMRect) : real.call(this)
  })
}

const tapBack = (w: VueWrapper) => w.get('button.zeva-page-header__back').trigger('click')

describe('back arrow', () => {
  it('goes to backUrl on the only screen, after emitting back', async () => {
    // A launch leaves one screen on the stack, so there is nothing to go back to and `backUrl` has
    // to serve.
    mem.pages.launch('/pagesD/hr/hrDetail?id=4')
    const w = mountHeader({ backUrl: '/pagesD/hr/hrList' })
    await tapBack(w)
    // The outer array lists the emissions, the inner one their arguments: one event without a
    // payload.
    expect(w.emitted('back')).toEqual([[]])
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pagesD/hr/hrList' })
    expect(mem.pages.routes()).toEqual(['pagesD/hr/hrList'])
  })

  it('goes back one screen when there is one below', async () => {
    mem.pages.launch('/pages/index/index')
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=4' })
    const w = mountHeader({ backUrl: '/pagesD/hr/hrList' })
    await tapBack(w)
    // The detail screen is popped and `backUrl` stays unused, since a screen lies below.
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('falls back to the home tab when backUrl is empty', async () => {
    mem.pages.launch('/pagesD/hr/hrDetail?id=4')
    await tapBack(mountHeader({ backUrl: '' }))
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('with customBack only reports the tap', async () => {
    mem.pages.launch('/pagesD/hr/hrDetail?id=4')
    const w = mountHeader({ customBack: true })
    await tapBack(w)
    expect(w.emitted('back')).toEqual([[]])
    // A launch is not recorded as a call, so an empty list proves that the tap navigated nowhere.
    expect(mem.pages.calls).toEqual([])
    expect(mem.pages.routes()).toEqual(['pagesD/hr/hrDetail'])
  })

  it('is absent with back false, and the left slot replaces it while the logo stays', () => {
    expect(mountHeader({ back: false }).find('.zeva-page-header__back').exists()).toBe(false)
    const w = mountHeader({ logo: true }, { left: () => h('i', { class: 'own-left' }, '关闭') })
    expect(w.find('.zeva-page-header__back').exists()).toBe(false)
    const left = w.get('.zeva-page-header__left')
    expect(left.find('.own-left').exists()).toBe(true)
    // The logo must come last in the left area, after the slot's own content.
    expect(left.element.lastElementChild?.classList.contains('zeva-brand-logo')).toBe(true)
  })
})

describe('height and spacer', () => {
  it('adds the rounded extra area to status bar and row, in the event and the spacer', async () => {
    setup({ statusBarHeight: 30 })
    extraMeasures(() => 47.6)
    const w = mountHeader({}, { default: () => h('input', { class: 'search' }) })
    // 47.6 px is rounded to 48, so 30 + 44 + 48 gives 122. The event is already there right after
    // mounting, while the spacer's style is read one tick later, once it is drawn.
    expect(w.emitted('height')).toEqual([[30 + 44 + 48]])
    await nextTick()
    expect(w.get('.zeva-page-header__spacer').attributes('style')).toContain('height: 122px')
    expect(w.get('.zeva-page-header__bar').attributes('style')).toContain('padding-top: 30px')
    expect(w.get('.zeva-page-header__extra').find('input.search').exists()).toBe(true)
  })

  it('without an extra area the total is the status bar and the row', () => {
    const w = mountHeader()
    // The row takes 44 px, which leaves 20 px of the 64 for the memory platform's default status
    // bar.
    expect(w.emitted('height')).toEqual([[64]])
    expect(w.find('.zeva-page-header__extra').exists()).toBe(false)
  })

  // The header does not follow size changes of its extra area by itself; the screen has to call
  // `refresh` through its template ref.
  it('measures again on refresh only', async () => {
    let extra = 40
    extraMeasures(() => extra)
    const Host = defineComponent({
      setup() {
        const header = ref<ZevaPageHeaderExposed | null>(null)
        return () => h(ZevaPageHeader, { ref: header, onHeight: (n: number) => heights.push(n) }, { default: () => h('div', 'tabs') })
      },
    })
    // Declared after `Host` without harm, because the `onHeight` callback first reads it during
    // the mount below.
    const heights: number[] = []
    const w = mount(Host)
    wrappers.push(w)
    // The area grows after the first measurement, and a tick alone must not bring a second event:
    // the list keeps 20 + 44 + 40 = 104.
    extra = 90
    await nextTick()
    expect(heights).toEqual([104])
    // Measures again with 90 px, so 20 + 44 + 90 gives 154 for both the event and the spacer.
    await (w.findComponent(ZevaPageHeader).vm as unknown as ZevaPageHeaderExposed).refresh()
    expect(heights).toEqual([104, 154])
    expect(w.get('.zeva-page-header__spacer').attributes('style')).toContain('height: 154px')
  })

  // A spacer makes sense only when the bar is out of the flow, so `placeholder` has no effect
  // unless `fixed` is set.
  it.each([
    { name: 'fixed with placeholder', props: { fixed: true, placeholder: true }, spacer: true },
    { name: 'fixed without placeholder', props: { fixed: true, placeholder: false }, spacer: false },
    { name: 'not fixed, even with placeholder', props: { fixed: false, placeholder: true }, spacer: false },
  ])('$name', ({ props, spacer }) => {
    const w = mountHeader(props)
    expect(w.find('.zeva-page-header__spacer').exists()).toBe(spacer)
    expect(w.classes().includes('zeva-page-header--fixed')).toBe(props.fixed)
  })
})

describe('row layout', () => {
  // The inset is the larger of the row's right gap and 72: a gap of 16 gives 72, a gap of 96 gives
  // 96. The same inset on both sides keeps the title centred in the window even though only the
  // right side holds a capsule.
  it.each([
    { name: 'phone app keeps 16 px and centres between 72 px insets', uniPlatform: 'app' as const, gap: 16, inset: 72 },
    { name: 'browser build behaves like the app', uniPlatform: 'h5' as const, gap: 16, inset: 72 },
    { name: 'mini program keeps the capsule space', uniPlatform: 'mp' as const, gap: 96, inset: 96 },
  ])('$name', ({ uniPlatform, gap, inset }) => {
    setup({ uniPlatform })
    const w = mountHeader({ title: '房源详情' })
    expect(w.get('.zeva-page-header__row').attributes('style')).toContain(`padding-right: ${gap}px`)
    const title = w.get('.zeva-page-header__title')
    expect(title.classes()).toContain('zeva-page-header__title--center')
    expect(title.attributes('style')).toBe(`left: ${inset}px; right: ${inset}px;`)
    expect(title.text()).toBe('房源详情')
  })

  it('a left title takes the room between the areas, without insets', () => {
    const title = mountHeader({ title: '我的收藏', titleAlign: 'left' }).get('.zeva-page-header__title')
    expect(title.classes()).toContain('zeva-page-header__title--left')
    // No style attribute at all, since a left title is placed by the row's flow and not by insets.
    expect(title.attributes('style')).toBeUndefined()
  })

  it('takes its colours, stacking order and line, and fills the title and right slots', () => {
    const w = mountHeader(
      { bg: '#000000', color: '#ffffff', zIndex: 120, border: true, title: '不显示' },
      { title: () => h('b', '自定义标题'), right: () => h('button', { class: 'share' }, '分享') },
    )
    const bar = w.get('.zeva-page-header__bar')
    expect(bar.attributes('style')).toContain('background: #000000')
    expect(bar.attributes('style')).toContain('color: #ffffff')
    expect(bar.attributes('style')).toContain('z-index: 120')
    expect(bar.classes()).toContain('zeva-page-header__bar--border')
    // The slot wins over the `title` prop, whose text must not show up.
    expect(w.get('.zeva-page-header__title').text()).toBe('自定义标题')
    expect(w.get('.zeva-page-header__right .share').text()).toBe('分享')
  })
})
