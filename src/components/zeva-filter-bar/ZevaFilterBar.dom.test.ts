/*
 * Mounts the filter bar with two tabs and checks their texts, the marks of the open one, the
 * missing border and what a click reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ZevaFilterBar } from './index'

describe('ZevaFilterBar', () => {
  it('reports the tapped key with the screen’s own item, and marks the open tab', async () => {
    const area = { key: 'area', label: '区域', value: '新开罗', active: true, extra: 7 }
    const w = mount(ZevaFilterBar, { props: { items: [area, { key: 'more', label: '更多', count: 2, open: true }], border: false } })
    const tabs = w.findAll('.zeva-filter-bar__tab')
    expect(tabs.map((t) => t.text())).toEqual(['新开罗', '更多·2'])
    expect(tabs[1].classes()).toContain('zeva-filter-bar__tab--open')
    expect(tabs[1].attributes('aria-expanded')).toBe('true')
    expect(w.classes()).not.toContain('zeva-filter-bar--border')
    await tabs[0].trigger('click')
    // The `extra` field has to survive, so the bar must hand back the screen's whole item and not
    // a reduced one.
    expect(w.emitted('click')).toEqual([['area', area]])
  })
})
