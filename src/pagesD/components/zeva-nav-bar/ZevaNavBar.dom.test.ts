/*
 * Mounts the navigation bar on an in-memory platform and checks what a tap on the back arrow does
 * to the page stack, and how the bar is laid out. Tests put screens on the stack first, then
 * mount, tap, and read the recorded navigation calls and routes. The platform and the nav metrics
 * start afresh before each test, and every mounted bar is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { ZevaNavBar, type ZevaNavBarProps } from './index'

let mem: MemoryPlatform
/**
 * Filled by mountBar and emptied after each test, so a test need not unmount its own bars, even
 * when it fails halfway.
 */
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // The 24 px status bar is the number behind the layout expectations: 24 of top padding, and 24 +
  // 44 = 68 for the spacer.
  mem = useMemoryPlatform({ system: { statusBarHeight: 24 } })
  resetNavMetricsForTest()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountBar(props: ZevaNavBarProps = {}, slots: Record<string, () => unknown> = {}) {
  const w = mount(ZevaNavBar, { props, slots: slots as never })
  wrappers.push(w)
  return w
}

/**
 * Returns trigger's promise; awaiting it lets the DOM update before the checks. It throws if the
 * arrow is absent.
 */
const tapBack = (w: VueWrapper) => w.get('button.zeva-nav-bar__back').trigger('click')

describe('back arrow', () => {
  it.each([
    { name: 'a job detail opened from a link', url: '/pagesD/hr/hrDetail?id=9' },
    { name: 'a job list opened from a link', url: '/pagesD/hr/hrList' },
  ])('relaunches the home tab on the only screen: $name', async ({ url }) => {
    mem.pages.launch(url)
    const w = mountBar()
    await tapBack(w)
    // One emission with no arguments: the event is reported even though the bar also navigates by
    // itself.
    expect(w.emitted('back')).toEqual([[]])
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('goes back one screen when there is one below', async () => {
    mem.pages.launch('/pagesD/hr/hrList')
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=9' })
    await tapBack(mountBar())
    expect(mem.pages.routes()).toEqual(['pagesD/hr/hrList'])
    // The launch is not among the recorded calls, so the list holds just the test's own navigateTo
    // and the bar's navigateBack.
    expect(mem.pages.calls.map((c) => c.method)).toEqual(['navigateTo', 'navigateBack'])
  })

  it('with customBack only reports the tap', async () => {
    mem.pages.launch('/pagesD/hr/hrDetail?id=9')
    const w = mountBar({ customBack: true })
    await tapBack(w)
    expect(w.emitted('back')).toEqual([[]])
    // With customBack the host must do the navigating, as the bar leaves the stack untouched.
    expect(mem.pages.calls).toEqual([])
  })

  it('is replaced by the left slot while the logo stays after it', () => {
    // Turning the arrow off needs no slot; the bar below keeps the default and loses its arrow to
    // the left slot alone.
    expect(mountBar({ back: false }).find('.zeva-nav-bar__back').exists()).toBe(false)
    const w = mountBar({ logo: true }, { left: () => h('span', { class: 'own' }, '取消'), right: () => h('span', { class: 'more' }, '更多') })
    const left = w.get('.zeva-nav-bar__left')
    expect(left.find('.zeva-nav-bar__back').exists()).toBe(false)
    // First and last child are checked because order matters here: the slot's content comes before
    // the logo.
    expect(left.element.firstElementChild?.classList.contains('own')).toBe(true)
    expect(left.element.lastElementChild?.classList.contains('zeva-brand-logo')).toBe(true)
    expect(w.get('.zeva-nav-bar__right .more').text()).toBe('更多')
  })
})

describe('layout', () => {
  it('keeps the capsule space on the right in every build, under the status bar', () => {
    const w = mountBar({ title: '招聘详情', bg: '#f5f6f8', color: '#333333' })
    // The 96 px are reserved although this bar has nothing in its right slot.
    expect(w.get('.zeva-nav-bar__row').attributes('style')).toBe('height: 44px; padding-right: 96px;')
    const bar = w.get('.zeva-nav-bar__bar').attributes('style')
    expect(bar).toContain('padding-top: 24px')
    expect(bar).toContain('background: #f5f6f8')
    expect(bar).toContain('color: #333333')
    expect(w.get('.zeva-nav-bar__title').text()).toBe('招聘详情')
  })

  it.each([
    { name: 'pinned with a spacer of status bar and row', fixed: true, spacer: 'height: 68px;' },
    { name: 'in the flow without a spacer', fixed: false, spacer: null },
  ])('$name', ({ fixed, spacer }) => {
    // Pinned, the bar leaves the flow, so a spacer of 68 px holds its place; in the flow it takes
    // up its own height and needs none.
    const w = mountBar({ fixed })
    const found = w.find('.zeva-nav-bar__spacer')
    // An absent spacer is read as null, which lets one expectation serve both rows of the table.
    expect(found.exists() ? found.attributes('style') : null).toBe(spacer)
    expect(w.classes().includes('zeva-nav-bar--fixed')).toBe(fixed)
  })
})
