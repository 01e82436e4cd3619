/*
 * Checks how pages follow the network state while they are shown. `page` mounts the composable on
 * its own page context; the tests change the platform's network state and fire show, hide and
 * unload on chosen contexts. Reading the state on show sets the offline flag silently, while a
 * change from offline to online during a show also calls `onNetBack`. Shown pages share one
 * platform listener, so the number of followed pages is checked as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/host/context'
import { netWatchPagesForTest, useNetWatch } from './useNetWatch'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  mem = useMemoryPlatform()
})

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function page(route: string, onNetBack?: () => void) {
  // The id comes from the number of pages mounted so far, which gives each page within a test a
  // different one.
  const ctx: PageContext = createPageContext(wrappers.length + 1, route, {})
  let out!: ReturnType<typeof useNetWatch>
  const Comp = defineComponent({
    setup() {
      out = useNetWatch({ onNetBack })
      return () => h('div')
    },
  })
  wrappers.push(mount(Comp, { global: { provide: { [PAGE_CONTEXT]: ctx } } }))
  return { ctx, watch: out }
}

describe('useNetWatch', () => {
  it('reads the state on show without calling onNetBack, and calls it once when the network returns', () => {
    mem.network.set({ isConnected: false })
    const back = vi.fn()
    const p = page('pagesC/msg/messageInfo/messageInfo', back)
    p.ctx.fire('show')
    expect(p.watch.netOffline.value).toBe(true)
    expect(back).not.toHaveBeenCalled()
    mem.network.set({ isConnected: true, networkType: 'wifi' })
    // The second report changes the network type but not the connection. Since the page is already
    // online, it must not count as another return.
    mem.network.set({ isConnected: true, networkType: '4g' })
    expect(p.watch.netOffline.value).toBe(false)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('follows only shown pages: a hidden page keeps its flag and is not told the network came back', () => {
    const backA = vi.fn()
    const backB = vi.fn()
    const a = page('pagesC/msg/messageInfo/messageInfo', backA)
    const b = page('pagesK/kefu/conversation', backB)
    a.ctx.fire('show')
    mem.network.set({ isConnected: false })
    // Page a leaves while offline, so its flag stays true through the later reconnect, until its
    // next show reads the state again.
    a.ctx.fire('hide')
    b.ctx.fire('show')
    expect(netWatchPagesForTest()).toBe(1)
    mem.network.set({ isConnected: true })
    expect([a.watch.netOffline.value, b.watch.netOffline.value]).toEqual([true, false])
    expect(backA).not.toHaveBeenCalled()
    // b was shown while offline: it sees the network return.
    expect(backB).toHaveBeenCalledTimes(1)
    b.ctx.fire('unload')
    a.ctx.fire('show')
    // The new show corrects the flag, but quietly: a missed return is not made up for with a late
    // callback.
    expect(a.watch.netOffline.value).toBe(false)
    expect(backA).not.toHaveBeenCalled()
    expect(netWatchPagesForTest()).toBe(1)
  })

  it('registers the platform listener once for every page and show', () => {
    // The spy is set before the first show; set later, it would miss the registration it is meant
    // to count.
    const spy = vi.spyOn(mem.network, 'onStatusChange')
    const a = page('a')
    const b = page('b')
    a.ctx.fire('show')
    b.ctx.fire('show')
    a.ctx.fire('hide')
    a.ctx.fire('show')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(netWatchPagesForTest()).toBe(2)
  })

  it('tells a page that leaves during a report of that report', () => {
    const seen: string[] = []
    // Page a's callback needs page b, which is mounted after it, so b is reached through this
    // holder.
    const later: { b?: ReturnType<typeof page> } = {}
    const a = page('a', () => {
      seen.push('a')
      later.b?.ctx.fire('hide')
    })
    const b = page('b', () => seen.push('b'))
    later.b = b
    mem.network.set({ isConnected: false })
    a.ctx.fire('show')
    b.ctx.fire('show')
    mem.network.set({ isConnected: true })
    // Page b is hidden by a's callback in the middle of the report and is still told. The round
    // must therefore not lose pages that leave while it runs.
    expect(seen).toEqual(['a', 'b'])
  })
})
