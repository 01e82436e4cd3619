/*
 * Mounts the window list inside a scrolling page element and checks how many rows it draws, how
 * tall it stands, how it follows new items and how it places two columns. `host` builds the page
 * around the list and hands back the ref with the items, so a test can replace them after the
 * mount. Expected heights are worked out from the 80 px estimate and the 8 px gap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useMemoryPlatform } from '@/platform/memory'
import ZevaWindowList from './ZevaWindowList.vue'

interface Row {
  id: number
  title: string
}
/**
 * `from` shifts ids and titles together: `rows(2, 10)` gives items 10 and 11, which share no key
 * with `rows(3)`.
 */
const rows = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `第 ${from + i} 条` }))

beforeEach(() => {
  useMemoryPlatform()
})
afterEach(() => {
  document.body.innerHTML = ''
})

function host(items: Row[], columns: 1 | 2 = 1) {
  const list = ref(items)
  const Host = defineComponent({
    // The inner function is the render function. It reads `list.value`, so a new array in the ref
    // draws the host again with new props.
    setup: () => () =>
      h('div', { class: 'zeva-page__scroll', style: 'height: 800px; overflow: auto' }, [
        h(
          ZevaWindowList<Row>,
          { items: list.value, itemKey: (r: Row) => r.id, estimate: 80, gap: 8, columns },
          { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, item.title) },
        ),
      ]),
  })
  return { w: mount(Host, { attachTo: document.body }), list }
}

describe('ZevaWindowList', () => {
  it('draws only the rows near the screen of a long list, says how many it holds, and stands at their full height', async () => {
    const { w } = host(rows(1000))
    await nextTick()
    const drawn = w.findAll('.row')
    // The bounds are loose on purpose of the check: they tell a window from the whole list without
    // fixing its exact size.
    expect(drawn.length).toBeGreaterThan(5)
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0].text()).toBe('第 1 条')
    const root = w.find('.zeva-window-list')
    expect(root.attributes('data-count')).toBe('1000')
    // 1,000 rows of the 80 px estimate with 8 px between them.
    expect(root.attributes('style')).toContain(`height: ${1000 * 80 + 999 * 8}px`)
    w.unmount()
  })

  it('a new answer replaces the rows, keyed by item', async () => {
    const { w, list } = host(rows(3))
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['第 1 条', '第 2 条', '第 3 条'])
    list.value = rows(2, 10)
    // The first tick hands the new items to the list; the second leaves room for a redraw that the
    // list's own state sets off.
    await nextTick()
    await nextTick()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['第 10 条', '第 11 条'])
    expect(w.find('.zeva-window-list').attributes('data-count')).toBe('2')
    w.unmount()
  })

  // 101 rows split into 51 and 50, so the list stands 51 × 80 + 50 × 8 = 4,480 px tall, against
  // 8,880 px in one column.
  it('two columns stand side by side, each half as tall as one column would be', async () => {
    const { w } = host(rows(101), 2)
    await nextTick()
    const items = w.findAll('.zeva-window-list__item')
    const first = items[0].attributes('style') ?? ''
    const second = items[1].attributes('style') ?? ''
    expect(first).toContain('translateY(0px)')
    expect(second).toContain('translateY(0px)')
    // Both items have an offset of 0 px from the top, so only `left` sets the second one apart, by
    // one column.
    expect(second).toContain('left: calc(1 *')
    // 51 rows in the taller column.
    expect(w.find('.zeva-window-list').attributes('style')).toContain(`height: ${51 * 80 + 50 * 8}px`)
    w.unmount()
  })
})
