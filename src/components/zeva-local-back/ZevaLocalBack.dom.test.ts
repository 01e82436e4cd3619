/*
 * Mounts the back row over an in-memory page stack and checks where a tap leads and how the row is
 * drawn. The stack is launched before the tap, since its depth decides between going back and
 * falling back to the parent route. Padding is read from the root element's inline style.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaLocalBack, type ZevaLocalBackProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  // A height of 28 gives the padding test a recognisable number: it must come out as 28px.
  mem = useMemoryPlatform({ system: { statusBarHeight: 28 } })
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountBack(props: ZevaLocalBackProps) {
  const w = mount(ZevaLocalBack, { props })
  wrappers.push(w)
  return w
}

/**
 * Found by its aria-label, which must therefore stay in place even when the visible word is left
 * out.
 */
const button = (w: VueWrapper) => w.get('button[aria-label="返回上一页"]')

describe('tap', () => {
  it('falls back to the parent route on the only screen', async () => {
    mem.pages.launch('/pagesD/news/news')
    await button(mountBack({ parent: '/pages/local/local' })).trigger('click')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo', url: '/pages/local/local' })
    // The redirect replaces the only screen, so the stack still holds one route and the news page
    // is gone.
    expect(mem.pages.routes()).toEqual(['pages/local/local'])
  })

  it('goes back one screen when there is one below', async () => {
    mem.pages.launch('/pages/index/index')
    await mem.pages.navigateTo({ url: '/pagesD/news/news' })
    // The parent differs from the screen below, so ending on pages/index/index shows that the
    // parent route was not used.
    await button(mountBack({ parent: '/pages/local/local' })).trigger('click')
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})

describe('look', () => {
  it('shows the arrow and the word on a padded row by default', () => {
    const w = mountBack({ parent: '/pages/index/index' })
    expect(button(w).text()).toBe('返回')
    expect(w.attributes('style')).toBe('padding-top: 28px;')
    expect(w.classes()).not.toContain('zeva-local-back--arrow')
  })

  it('shows the arrow alone, unpadded, when asked', () => {
    const w = mountBack({ parent: '/pages/index/index', arrowOnly: true, inset: false })
    expect(button(w).text()).toBe('')
    expect(button(w).find('svg').exists()).toBe(true)
    // Without the inset there is no style attribute at all, unlike the zero-height case, which
    // still writes 0px.
    expect(w.attributes('style')).toBeUndefined()
    expect(w.classes()).toContain('zeva-local-back--arrow')
  })

  it('pads by nothing when the system gives no status-bar height', () => {
    mem.system.set({ statusBarHeight: 0 })
    expect(mountBack({ parent: '/pages/index/index' }).attributes('style')).toBe('padding-top: 0px;')
    // The second mount meets a failing system read and must end with the same zero padding as a
    // reported height of 0.
    mem.system.failNext()
    expect(mountBack({ parent: '/pages/index/index' }).attributes('style')).toBe('padding-top: 0px;')
  })
})
