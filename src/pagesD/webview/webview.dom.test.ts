/*
 * Mounts the in-app web screen on the in-memory platform and checks which addresses reach its
 * iframe, what covers the frame while it loads and which routes remain afterwards. The first two
 * groups mount the component directly through open, which plays the page host by hand: it lays the
 * routes, provides a page context and fires the load hook. The last group runs the real app host
 * instead and looks at the document, so it leaves wrapper null. The platform is made anew before
 * each test and the wrapper is unmounted after it.
 */
import nodeConsole from 'node:console'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createZevaApp, type ZevaApp } from '@/host/app'
import { resolveScreen } from '@/host/screens'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { Query } from '@/platform/types'
import WebviewScreen from './webview.vue'

let mem: MemoryPlatform
let wrapper: VueWrapper | null = null

/**
 * rawUrl must already be encoded, as it would stand in a route; undefined leaves the parameter out
 * altogether. With below true the home page lies under the screen, with false the screen is the
 * only page.
 */
async function open(rawUrl: string | undefined, below = true) {
  if (below) await mem.pages.reLaunch({ url: '/pages/index/index' })
  const query: Query = rawUrl === undefined ? {} : { url: rawUrl }
  await mem.pages[below ? 'navigateTo' : 'reLaunch']({ url: `/pagesD/webview/webview${rawUrl === undefined ? '' : `?url=${rawUrl}`}` })
  const ctx = createPageContext(1, 'pagesD/webview/webview', query)
  wrapper = mount(WebviewScreen, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Fired after mounting, because the screen can register its load hook only while its setup runs.
  // The two waits after it let the re-render and pending promise steps finish before a test looks.
  ctx.fire('load', ctx.query)
  await nextTick()
  await Promise.resolve()
}

beforeEach(() => {
  mem = useMemoryPlatform()
  // The test browser loads no framed page and reports each refusal on the process console; the
  // frame's address is what is tested.
  const report = nodeConsole.error.bind(nodeConsole)
  // Only the one expected message is dropped. The rest goes to report, bound before the spy was
  // set; calling nodeConsole.error from in here would call the spy again without end.
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) report(...args)
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('in-app web screen', () => {
  it('shows an allowed page in a sandboxed frame that sends no referrer', async () => {
    const url = 'https://tavrin.app/help?a=1&b=2'
    // The address has its own query, so encoding matters: a bare & would end the url parameter and
    // b=2 would be lost. The frame must get the decoded address back unchanged.
    await open(encodeURIComponent(url))
    const frame = wrapper!.find('iframe')
    expect(frame.attributes('src')).toBe(url)
    // Compared as a whole string, so a permission added to the sandbox fails the test just as a
    // missing one does.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-popups allow-forms')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/webview/webview'])
  })

  // Each row must be refused for its own reason. The look-alike host begins with the own domain,
  // so a check of the address's beginning alone would let it through.
  it.each([
    ['a non-secure own page', encodeURIComponent('http://tavrin.app/help')],
    ['a look-alike host', encodeURIComponent('https://tavrin.app.evil.com/')],
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['no address', undefined],
  ])('goes back at once, loading nothing, for %s', async (_name, raw) => {
    await open(raw)
    expect(wrapper!.find('iframe').exists()).toBe(false)
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
    // The screen leaves without a word: neither a toast nor a modal may appear on the page below.
    expect(mem.ui.toasts).toEqual([])
    expect(mem.ui.modals).toEqual([])
  })

  it('relaunches the home tab when it is the only page', async () => {
    // With below false there is no page to go back to, so the refusal has to end in a relaunch.
    await open(encodeURIComponent('http://tavrin.app/'), false)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})

describe('in-app web screen while its page loads', () => {
  const URL_OK = encodeURIComponent('https://tavrin.app/help')
  // A function, not a stored element: the cover comes, goes and changes its class, so each check
  // has to find it again.
  const cover = () => wrapper!.find('.zeva-webview__cover')
  beforeEach(() => {
    // Must run before open, so that the time-out the screen starts is on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows a loading cover until the frame has loaded', async () => {
    await open(URL_OK)
    expect(cover().classes()).toContain('zeva-webview__cover--loading')
    expect(cover().text()).toContain('正在加载')
    await wrapper!.find('iframe').trigger('load')
    expect(cover().exists()).toBe(false)
    // 20 s is past the 15 s limit, so a time-out still running after the load would bring the
    // cover back here.
    await vi.advanceTimersByTimeAsync(20000)
    expect(cover().exists()).toBe(false)
  })

  it('shows the error after 15 s; reload loads a new frame, back leaves the screen', async () => {
    await open(URL_OK)
    const first = wrapper!.find('iframe').element
    // 14,999 ms still shows loading and 1 ms more shows the failure, which pins the limit at
    // exactly 15,000 ms.
    await vi.advanceTimersByTimeAsync(14999)
    expect(cover().classes()).toContain('zeva-webview__cover--loading')
    await vi.advanceTimersByTimeAsync(1)
    expect(cover().classes()).toContain('zeva-webview__cover--failed')
    expect(cover().text()).toContain('页面没有打开')

    await wrapper!.find('.zeva-webview__reload').trigger('click')
    expect(cover().classes()).toContain('zeva-webview__cover--loading')
    // A different element proves that the frame was replaced and not merely shown again. The next
    // 15 s then prove that reload starts a full new time-out.
    expect(wrapper!.find('iframe').element).not.toBe(first)
    await vi.advanceTimersByTimeAsync(15000)
    expect(cover().classes()).toContain('zeva-webview__cover--failed')

    await wrapper!.find('.zeva-webview__back').trigger('click')
    await flushPromises()
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('shows a page that loads after the time-out', async () => {
    await open(URL_OK)
    await vi.advanceTimersByTimeAsync(15000)
    // The frame stays in place behind the error, so a slow page can still finish and uncover
    // itself without a tap on reload.
    await wrapper!.find('iframe').trigger('load')
    expect(cover().exists()).toBe(false)
  })
})

describe('in-app web screen on the page host', () => {
  let app: ZevaApp | null = null
  afterEach(() => {
    app?.vue.unmount()
    app = null
    // Removes the #app element too, so that a later test does not find an old frame in the
    // document.
    document.body.innerHTML = ''
  })

  // The screen comes in its package with every other screen of pagesD, transformed on first use:
  // loaded once here, so the journey below times the screen rather than the transform. The package
  // grows with every pagesD screen and a full run transforms it beside every other file: the limit
  // only catches a hang.
  beforeAll(() => import('@/app/screen-packages/pagesD'), 180_000)

  it('closes itself when opened with a refused address, and shows an allowed one', async () => {
    const el = document.createElement('div')
    el.id = 'app'
    document.body.appendChild(el)
    const home = defineComponent({ render: () => h('div', 'home') })
    app = createZevaApp(mem.pages, {}, {
      screens: (route) => {
        // Only the home page is replaced by a stub; other routes go through the real
        // resolveScreen, so the screen under test is the one the app would load.
        if (route !== 'pages/index/index') return resolveScreen(route)
        return { component: home, built: true, load: () => Promise.resolve({ component: home, built: true }) }
      },
    })
    app.mount('#app', '')
    await flushPromises()

    await mem.pages.navigateTo({ url: `/pagesD/webview/webview?url=${encodeURIComponent('https://evil.example/')}` })
    // The screen's package loads lazily, compiled on its first load (slow on a busy machine); its
    // load hook runs once it has arrived.
    await vi.waitFor(() => expect(mem.pages.routes()).toEqual(['pages/index/index']), { timeout: 10_000 })
    expect(document.querySelector('iframe')).toBeNull()

    // Uses the same running app, so it also shows that a screen which closed itself does not keep
    // the next one from opening. The allowed host here is a subdomain of the own domain.
    await mem.pages.navigateTo({ url: `/pagesD/webview/webview?url=${encodeURIComponent('https://m.tavrin.app/a')}` })
    await vi.waitFor(() => expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://m.tavrin.app/a'), { timeout: 5000 })
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/webview/webview'])
  })
})
