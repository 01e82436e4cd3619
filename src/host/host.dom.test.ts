/*
 * Mounts the whole app on an in-memory platform and drives it through `mem.pages`, scroll events
 * and touch events. The logging screens write the hooks they receive into the shared `log`, so
 * order is checked by comparing its entries. `start` hands the app a resolver backed by the
 * `screens` table, which lets a test swap a screen in before mounting. Log, platform and global
 * behaviours are set up again before each test and the app is unmounted after it. The table lives
 * as long as the module, so a test that changes an entry has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createZevaApp, type AppHooks, type ZevaApp } from './app'
import { clearGlobalPageBehavioursForTest, addGlobalPageBehaviour } from './globalBehaviours'
import { onHide, onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import type { ScreenRef } from './screens'

/**
 * Hooks read this variable when they run, so a test may assign a new array midway and later
 * entries land in that one.
 */
let log: string[] = []
let mem: MemoryPlatform
let app: ZevaApp | null = null

/** A screen that logs its hooks under its route name, and optionally edits or reads the query. */
function loggingScreen(name: string) {
  return defineComponent({
    setup() {
      const q = ref('')
      onLoad((query) => {
        // Serialised at this moment, so the text includes what earlier load hooks put into the
        // query.
        q.value = JSON.stringify(query)
        log.push(`${name}:load ${q.value}`)
      })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll((e) => log.push(`${name}:scroll ${e.scrollTop}`))
      onPullDownRefresh((stop) => {
        log.push(`${name}:refresh`)
        // Ends the refresh within the hook itself; the pull-down tests use a screen that keeps
        // `stop` for later.
        stop()
      })
      return () => h('div', { class: 'screen', 'data-name': name }, [h('p', q.value)])
    },
  })
}

const screens: Record<string, ReturnType<typeof loggingScreen>> = {
  'pages/index/index': loggingScreen('home'),
  'pagesD/hr/hrList': loggingScreen('list'),
  'pagesD/hr/hrDetail': loggingScreen('detail'),
}

function resolver(route: string): ScreenRef {
  // A route outside the table gets a new screen that logs under its full route. The component is
  // handed over at once, so opening it does not depend on `load`.
  const c = screens[route] ?? loggingScreen(route)
  return { component: c, load: () => Promise.resolve(c) }
}

function start(url = '', hooks: AppHooks = {}) {
  const el = document.createElement('div')
  el.id = 'app'
  // Goes into the document before `mount`, which is given a selector rather than the element.
  document.body.appendChild(el)
  app = createZevaApp(mem.pages, hooks, { screens: resolver })
  app.mount('#app', url)
  return app
}

/**
 * Covered pages stay in the document with `display: none`, so counting frames alone would not tell
 * which page is on top.
 */
const visibleRoutes = () =>
  [...document.querySelectorAll<HTMLElement>('.zeva-page')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route)

beforeEach(() => {
  log = []
  mem = useMemoryPlatform()
  // The behaviours sit in a module-level array, so one added by a test would otherwise run on the
  // pages of the next test.
  clearGlobalPageBehavioursForTest()
})

afterEach(() => {
  // Unmounts while the nodes are still in the document, and only then is the body emptied.
  app?.vue.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('page host', () => {
  it('runs the page life cycle in order across open, back, redirect and relaunch', async () => {
    start('/pagesD/hr/hrList?id=7')
    await nextTick()
    expect(log).toEqual(['list:load {"id":"7"}', 'list:show', 'list:ready'])

    log = []
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=8' })
    await nextTick()
    // The page below is hidden before the new one loads.
    expect(log).toEqual(['list:hide', 'detail:load {"id":"8"}', 'detail:show', 'detail:ready'])
    expect(visibleRoutes()).toEqual(['pagesD/hr/hrDetail'])
    // The page below stays mounted, only hidden.
    expect(document.querySelectorAll('.zeva-page')).toHaveLength(2)

    log = []
    await mem.pages.navigateBack()
    await nextTick()
    // No second load or ready for the list: it stayed mounted, so coming back only shows it.
    expect(log).toEqual(['detail:unload', 'list:show'])
    expect(visibleRoutes()).toEqual(['pagesD/hr/hrList'])

    log = []
    await mem.pages.redirectTo({ url: '/pagesD/hr/hrDetail' })
    await nextTick()
    // A redirect unloads the current page without hiding it first. An address without a query
    // gives an empty object, not undefined.
    expect(log).toEqual(['list:unload', 'detail:load {}', 'detail:show', 'detail:ready'])

    log = []
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrList' })
    await mem.pages.reLaunch({ url: '/pages/index/index' })
    await nextTick()
    // The log also holds the hooks of the `navigateTo` just before, so only the tail belongs to
    // the relaunch. The stack is unloaded from the top down: list, then detail.
    expect(log.slice(-5)).toEqual(['list:unload', 'detail:unload', 'home:load {}', 'home:show', 'home:ready'])
    expect(document.querySelectorAll('.zeva-page')).toHaveLength(1)
  })

  it('launches the entry page for an empty address and calls launch before show', async () => {
    const calls: string[] = []
    start('', { onLaunch: () => calls.push('launch'), onShow: () => calls.push('show') })
    await nextTick()
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
    expect(calls).toEqual(['launch', 'show'])
    // Stands for the app returning to the foreground: the app hook and the page on top are both
    // shown again, while launch is not repeated.
    app!.show()
    expect(calls).toEqual(['launch', 'show', 'show'])
    expect(log.filter((l) => l === 'home:show')).toHaveLength(2)
  })

  it('sends an unknown launch address to the page-not-found hook with its decoded query', async () => {
    const seen: unknown[] = []
    start('/pagesD/affairs/affairs?name=%E5%8A%9E', {
      onPageNotFound: (info) => {
        seen.push(info)
      },
    })
    // Checked without waiting a tick, so the hook has to be called before `mount` returns. The
    // path keeps its leading slash and the query value arrives decoded.
    expect(seen).toEqual([{ path: '/pagesD/affairs/affairs', query: { name: '办' } }])
    // Nobody redirected: the app still opens on its entry page rather than on nothing.
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('lets global behaviours register before the screen and edit the query it receives', async () => {
    addGlobalPageBehaviour((ctx) => {
      // Registered while the page context is made, before the screen's setup, so it fires first.
      // Both hooks get the same query object, which is how `from` reaches the screen.
      ctx.on('load', (q) => {
        log.push('guard:load')
        q.from = 'guard'
      })
    })
    start('/pagesD/hr/hrList?id=1')
    await nextTick()
    expect(log.slice(0, 2)).toEqual(['guard:load', 'list:load {"id":"1","from":"guard"}'])
  })

  it('delivers scroll and reach-bottom from the page container, and keeps the offset over a hide', async () => {
    start('/pagesD/hr/hrList')
    await nextTick()
    const scroller = document.querySelector<HTMLElement>('.zeva-page__scroll')!
    // Fixes the geometry: 2000 px of content in an 800 px viewport. At offset 600 there are 600 px
    // left below, at 1160 only 40, and at 1170 only 30.
    Object.defineProperty(scroller, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 800, configurable: true })
    scroller.scrollTop = 600
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 1160
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = 1170
    scroller.dispatchEvent(new Event('scroll'))
    // Within 50 px of the bottom twice in a row: one reach-bottom.
    expect(log.filter((l) => l.startsWith('list:scroll') || l === 'list:bottom')).toEqual([
      'list:scroll 600',
      'list:scroll 1160',
      'list:bottom',
      'list:scroll 1170',
    ])

    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail' })
    // Imitates a browser dropping the offset of an element that is not displayed; the host has to
    // write 1170 back after the return.
    scroller.scrollTop = 0
    await mem.pages.navigateBack()
    await nextTick()
    await nextTick()
    expect(scroller.scrollTop).toBe(1170)
  })

  it('routes an error thrown by a page hook to the app error hook', async () => {
    const errors: unknown[] = []
    screens['pagesD/hr/hrDetail'] = defineComponent({
      setup() {
        // The context catches what a hook throws and passes it to `onHookError`, which must lead
        // to the app's `onError`.
        onLoad(() => {
          throw new Error('boom')
        })
        return () => h('div')
      },
    })
    start('/pagesD/hr/hrDetail', { onError: (e) => errors.push(e) })
    await nextTick()
    expect(errors).toHaveLength(1)
    expect((errors[0] as Error).message).toBe('boom')
    // The table outlives this test, and later tests open this route expecting a normal screen.
    screens['pagesD/hr/hrDetail'] = loggingScreen('detail')
  })
})

describe('page window colours', () => {
  const scrollerOf = (route: string) => document.querySelector<HTMLElement>(`.zeva-page[data-route="${route}"] .zeva-page__scroll`)!

  it('paints the areas above and below a page behind its content, which keeps the window colour', async () => {
    // This route is not in the table, so it gets a plain logging screen; the colours therefore
    // come from the host, not the screen.
    start('/pagesC/msg/message')
    await nextTick()
    const scroller = scrollerOf('pagesC/msg/message')
    expect(scroller.style.background).toContain('#F5F7FA')
    expect(scroller.style.background).toContain('#FFFFFF')
    // The content covers at least the whole viewport, so the bottom colour shows only past the end.
    const content = scroller.querySelector<HTMLElement>('.zeva-page__refresh')!
    expect(content.style.background).toBe('#FFFFFF')
  })

  it('leaves the scroller of a page without a bottom colour unpainted', async () => {
    start('/pagesD/hr/hrList')
    await nextTick()
    expect(scrollerOf('pagesD/hr/hrList').style.background).toBe('')
  })
})

describe('pull-down refresh', () => {
  // Absent from the table outside this group: the entry is added before each test and deleted
  // afterwards.
  const PULL_ROUTE = 'pagesD/news/news'
  let stops: Array<() => void> = []

  beforeEach(() => {
    stops = []
    // Holds each refresh open until the test ends it, as a screen waiting for its list does.
    screens[PULL_ROUTE] = defineComponent({
      setup() {
        onPullDownRefresh((stop) => {
          log.push('refresh')
          stops.push(stop)
        })
        return () => h('div', { class: 'screen' }, 'news')
      },
    })
  })
  afterEach(() => {
    delete screens[PULL_ROUTE]
  })

  // Looked up on each call, because the frame exists only after `start`.
  const frame = () => document.querySelector<HTMLElement>(`.zeva-page[data-route="${PULL_ROUTE}"]`)!
  const head = () => frame().querySelector<HTMLElement>('.zeva-pull__head')!
  const track = () => frame().querySelector<HTMLElement>('.zeva-pull__track')!

  // Sends one touch event from the screen's element; a null `y` means no finger is left. It has to
  // bubble to be heard by elements around the screen, and be cancelable, or `defaultPrevented`
  // would stay false whatever the host does. The constant x keeps the pull vertical.
  function touch(type: string, y: number | null): TouchEvent {
    const target = frame().querySelector('.screen')!
    const touches = y === null ? [] : [new Touch({ identifier: 1, target, clientX: 200, clientY: y })]
    const e = new TouchEvent(type, { touches, changedTouches: touches, bubbles: true, cancelable: true })
    target.dispatchEvent(e)
    return e
  }

  /** A finger from y 100 down by `by` px; tells whether each move was kept from scrolling the page. */
  async function pull(by: number): Promise<boolean[]> {
    touch('touchstart', 100)
    const held: boolean[] = []
    // Moves in steps of 20, so `by` should be a multiple of 20: 100 gives five moves, ending at y
    // 200, while 50 would stop at 140.
    for (let y = 120; y <= 100 + by; y += 20) held.push(touch('touchmove', y).defaultPrevented)
    await nextTick()
    return held
  }

  async function release(): Promise<void> {
    touch('touchend', null)
    await nextTick()
  }

  it('fires the screen refresh once on a release past the head and holds the head open until stop', async () => {
    start(`/${PULL_ROUTE}`)
    await nextTick()
    // The finger's 100 px are eased to 75, past the 50 px head, so the release text shows.
    expect(await pull(100)).toEqual([true, true, true, true, true])
    expect(head().textContent).toBe('释放即可刷新...')

    await release()
    expect(log.filter((l) => l === 'refresh')).toHaveLength(1)
    expect(head().textContent).toBe('加载中...')
    expect(head().querySelector('.zeva-pull__spinner')).not.toBeNull()
    // The content settles from 75 px back to the head's height while loading.
    expect(track().style.transform).toBe('translate3d(0, 50px, 0)')

    // A second pull while loading neither moves the page nor fires again.
    expect(await pull(100)).toEqual([false, false, false, false, false])
    await release()
    expect(log.filter((l) => l === 'refresh')).toHaveLength(1)
    expect(head().textContent).toBe('加载中...')

    // Calls the `stop` the screen's hook was given, as a screen does once its data has arrived.
    stops[0]!()
    await nextTick()
    expect(head().textContent).toBe('')
    expect(track().style.transform).toBe('')
    expect(track().style.transitionDuration).toBe('300ms')
  })

  it('slides back without firing when released short of the head', async () => {
    start(`/${PULL_ROUTE}`)
    await nextTick()
    await pull(40)
    expect(head().textContent).toBe('下拉即可刷新...')
    // Up to the head's height the content follows one to one, so 40 px of finger is 40 px of
    // shift.
    expect(track().style.transform).toBe('translate3d(0, 40px, 0)')
    await release()
    expect(log).not.toContain('refresh')
    expect(head().textContent).toBe('')
  })

  it('lets a page scrolled down scroll under the finger, and fires nothing', async () => {
    start(`/${PULL_ROUTE}`)
    await nextTick()
    // Set before the touch starts, so neither the start nor the moves find the scroller at its top
    // and no pull begins.
    frame().querySelector<HTMLElement>('.zeva-page__scroll')!.scrollTop = 240
    expect(await pull(200)).not.toContain(true)
    await release()
    expect(log).not.toContain('refresh')
    expect(track().style.transform).toBe('')
  })

  it('closes the head at once on a screen that does not refresh', async () => {
    // Registers no refresh hook, so nobody would ever call `stop`; the head must not wait for it.
    screens[PULL_ROUTE] = defineComponent({ setup: () => () => h('div', { class: 'screen' }, 'news') })
    start(`/${PULL_ROUTE}`)
    await nextTick()
    await pull(100)
    await release()
    expect(head().textContent).toBe('')
    expect(track().style.transform).toBe('')
  })

  it('gives a route without pull-down refresh no head', async () => {
    start('/pagesD/hr/hrDetail')
    await nextTick()
    // Proves the page has rendered, without which the missing head would say nothing.
    expect(document.querySelector('.zeva-page .screen')).not.toBeNull()
    expect(document.querySelector('.zeva-pull__head')).toBeNull()
  })
})
