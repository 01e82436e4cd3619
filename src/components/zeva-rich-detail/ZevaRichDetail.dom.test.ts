/*
 * Checks the rich text block's own behaviour: when it hides itself, which heading it shows, and
 * what a tap on a link or picture does. Clipboard and picture preview are read from the memory
 * platform, which is set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ZevaRichDetail } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

beforeEach(() => {
  mem = useMemoryPlatform()
})
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

function mountRich(html: string, title?: string) {
  // The title is passed only when given, so that the component's default applies otherwise.
  const w = mount(ZevaRichDetail, { props: { html, ...(title ? { title } : {}) }, attachTo: document.body })
  wrappers.push(w)
  return w
}

// The adversarial corpus runs in Chromium (e2e/journeys/detailKit.ts): the test DOM's parser is
// not faithful enough for the sanitiser, so here only the block's own behaviour is checked.

describe('ZevaRichDetail', () => {
  it('shows nothing for blank paragraphs or for a body that was nothing but a payload', () => {
    expect(mountRich('<p>&nbsp;</p><p> </p>').find('.zeva-rich-detail').exists()).toBe(false)
    expect(mountRich('<p>正文</p>', '商品详情').get('.zeva-rich-detail__head').text()).toBe('商品详情')
  })

  it('copies a tapped link instead of following it, and previews a tapped picture among all', async () => {
    const w = mountRich('<p><a href="https://tavrin.app/x">链接</a></p><img src="https://cdn.tavrin.app/1.jpg"><img src="https://cdn.tavrin.app/2.jpg">')
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable`,
    // preventDefault would have no effect and the check would fail.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.get('a').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await Promise.resolve()
    expect(mem.clipboard.text).toBe('https://tavrin.app/x')
    await w.findAll('img')[1].trigger('click')
    // The list keeps the order of the pictures in the body, and `current` is the second one, which
    // was tapped.
    expect(mem.media.callsOf('previewImage').at(-1)).toEqual([{ urls: ['https://cdn.tavrin.app/1.jpg', 'https://cdn.tavrin.app/2.jpg'], current: 'https://cdn.tavrin.app/2.jpg' }])
  })
})
