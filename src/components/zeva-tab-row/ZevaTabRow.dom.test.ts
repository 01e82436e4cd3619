/*
 * Mounts the tab row on three tabs and checks the active mark, the scrolling form and the select
 * event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import ZevaTabRow from './ZevaTabRow.vue'

const TABS = [
  { key: 'all', label: '全部' },
  { key: 'house', label: '房源' },
  { key: 'job', label: '工作' },
]

describe('ZevaTabRow', () => {
  it('marks the active tab and tells which one was tapped, by key and place', async () => {
    useMemoryPlatform()
    const w = mount(ZevaTabRow, { props: { tabs: TABS, active: 'house', fit: 'scroll' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(w.find('.zeva-tab-row__tabs--scroll').exists()).toBe(true)

    await tabs[2].trigger('click')
    // The event carries both the key and the zero-based place, so "job", the third tab, gives 2.
    expect(w.emitted('select')).toEqual([['job', 2]])
    // The active tab comes from the host through the prop, so the test sets it after the tap.
    await w.setProps({ active: 'job' })
    expect(w.find('.is-active').text()).toBe('工作')
  })
})
