/*
 * Mounts the navigation bar on the in-memory platform and checks its top padding, its text colour
 * and which button it offers. The canGoBack prop decides between the back chevron and the home
 * button, and the bar only emits an event when one is tapped, leaving the navigation to its
 * parent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import SystemNavBar from './SystemNavBar.vue'

const props = { title: '关于我们', background: '#FFFFFF', textColor: 'black' as const }

beforeEach(() => {
  // Installed anew before each test, so that neither test relies on state left by the other.
  useMemoryPlatform({ system: { statusBarHeight: 0 } })
  resetNavMetricsForTest()
})

describe('the system navigation bar', () => {
  it('is our header row: room for the status bar, the back chevron, the title in the header colour', async () => {
    const w = mount(SystemNavBar, { props: { ...props, canGoBack: true, statusBar: 0 } })
    const bar = w.get('.zeva-sysbar')
    // The browser reports no status bar; the header's default room holds, as on screens with their own header.
    expect(bar.attributes('style')).toContain('padding-top: 20px')
    expect(bar.attributes('style')).toContain('color: #1F2329')
    expect(w.get('.zeva-header-row__title').text()).toBe('关于我们')
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(w.find('.zeva-sysbar__home').exists()).toBe(false)
  })

  it('shows a home button instead when the page is alone on the stack', async () => {
    const w = mount(SystemNavBar, { props: { ...props, canGoBack: false, statusBar: 44, textColor: 'white' } })
    // A status bar height above zero is used as given, 44 here, whereas 0 in the test above gives
    // 20px.
    expect(w.get('.zeva-sysbar').attributes('style')).toContain('padding-top: 44px')
    expect(w.find('button[aria-label="返回"]').exists()).toBe(false)
    await w.get('.zeva-sysbar__home').trigger('click')
    expect(w.emitted('home')).toHaveLength(1)
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(w.emitted('back')).toBeUndefined()
  })
})
