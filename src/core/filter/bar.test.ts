/*
 * Checks which text each filter tab shows, how it is clipped to a width budget, and which items
 * become tabs.
 */
import { describe, expect, it } from 'vitest'
import { barTabs } from './bar'
import type { FilterBarItem } from './types'

/**
 * An omitted `maxChars` arrives as undefined, so the default of 4 in `barTabs` applies.
 */
const text = (item: FilterBarItem, maxChars?: number) => barTabs([item], 4, maxChars)[0].text

describe('filter bar tab texts', () => {
  // The default budget is 2 × 4 = 8 units. Six Chinese characters take 12, so four are kept and
  // "…" is added on top; 'Zamalek1' takes exactly 8 and stays whole.
  it.each([
    ['an active tab shows its value', { key: 'area', label: '区域', value: '新开罗', active: true }, '新开罗'],
    ['an inactive tab shows its label', { key: 'area', label: '区域', value: '新开罗' }, '区域'],
    ['a long value is cut after four wide characters', { key: 'area', label: '区域', value: '谢赫扎耶德城', active: true }, '谢赫扎耶…'],
    ['eight narrow characters fit', { key: 'area', label: '区域', value: 'Zamalek1', active: true }, 'Zamalek1'],
    ['"sort" keeps its label when active', { key: 'sort', label: '排序', value: '最新', active: true }, '排序'],
    ['"more" shows its count', { key: 'more', label: '更多', value: 'x', active: true, count: 2 }, '更多·2'],
    ['a fixed label with count 0', { key: 'type', label: '类型', keepLabel: true, count: 0, active: true, value: '整租' }, '类型'],
    ['keepLabel false on "more" shows the value', { key: 'more', label: '更多', keepLabel: false, active: true, value: '已认证' }, '已认证'],
  ])('%s', (_name, item, expected) => {
    expect(text(item as FilterBarItem)).toBe(expected)
  })

  it("a tab's own budget wins over the bar's", () => {
    // Six characters allow 12 units, just what this name needs.
    expect(text({ key: 'area', label: '区域', value: '谢赫扎耶德城', active: true, maxChars: 6 })).toBe('谢赫扎耶德城')
    expect(text({ key: 'area', label: '区域', value: '谢赫扎耶德城', active: true }, 2)).toBe('谢赫…')
  })

  it('shows the first four existing items, with accent and chevron state', () => {
    // The leading null is dropped before the cut to four, so it costs no place. No item is active,
    // so the accent on 'b' comes from `open` alone.
    const items = [null, ...['a', 'b', 'c', 'd', 'e', 'f'].map((k) => ({ key: k, label: k.toUpperCase(), open: k === 'b' }))]
    const tabs = barTabs(items)
    expect(tabs.map((t) => t.key)).toEqual(['a', 'b', 'c', 'd'])
    expect(tabs.map((t) => t.open)).toEqual([false, true, false, false])
    expect(tabs[1].accent).toBe(true)
    expect(barTabs(items, 5)).toHaveLength(5)
  })
})
