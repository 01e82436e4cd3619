/*
 * Mounts the feature-closed screen on an in-memory page stack and checks its texts, its button and
 * its back arrow. The opening helper builds the stack, gives the component the context of the top
 * page and fires the page's load and show events, so the query reaches the screen as it would on a
 * device. Every case starts from fresh caches and a configuration where Egypt is open and Saudi
 * Arabia is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createPageContext, PAGE_CONTEXT } from '@/host/context'
import { clientConfig } from '@/core/http/config'
import { resetClientForTest } from '@/core/platform-utils/client'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { closedPageUrl } from '@/core/nav'
import { resetCountryCacheForTest } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import FeatureClosed from './featureClosed.vue'

let mem: MemoryPlatform
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetClientForTest()
  resetNavMetricsForTest()
  resetCountryCacheForTest()
  // SA is there for the last case; the others run without a stored home country and see the
  // ordinary screen.
  mem.storage.set(STORAGE_KEYS.countryConfig, {
    at: Date.now(),
    pv: false,
    list: [
      { code: 'EG', name: '埃及', status: 1, enabled: true },
      { code: 'SA', name: '沙特阿拉伯', status: 2, enabled: false },
    ],
  })
})
afterEach(() => {
  // Unmounts while the fake clock is still installed, so timers set by the screen are cleared on
  // the clock that made them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Opens the screen the way the guards do, above the home tab unless told otherwise, and mounts it on its page. */
async function open(url: string, below = true) {
  // With a home tab below, the stack has two pages; without it, the closed screen is the only one
  // and has nothing to go back to.
  if (below) {
    mem.pages.launch('/pages/index/index')
    await mem.pages.navigateTo({ url })
  } else {
    mem.pages.launch(url)
  }
  const top = mem.pages.getCurrentPages().at(-1)!
  const ctx = createPageContext(top.id, top.route, top.query)
  // Stands in for the host, which otherwise supplies the page context the screen injects.
  wrapper = mount(FeatureClosed, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  // Load comes before show and carries the query; it fires after mounting, because the hooks must
  // be registered to hear it.
  ctx.fire('load', ctx.query)
  ctx.fire('show')
  // Lets pending promises and zero-delay timers finish, then the next line waits for the DOM to
  // follow.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return wrapper
}

const texts = (w: VueWrapper) => ({
  header: w.get('.zeva-page-header__title').text(),
  title: w.get('.zeva-detail-state__title').text(),
  sub: w.get('.zeva-detail-state__sub').text(),
  button: w.get('.zeva-detail-state__button').text(),
})

describe('feature-closed screen', () => {
  it('names the job feature', async () => {
    const w = await open(closedPageUrl('hr'))
    expect(texts(w)).toEqual({
      header: '暂未开放',
      title: '该功能暂未开放',
      sub: '「工作信息」暂时没有开放，去首页看看其他信息吧',
      button: '去首页看看',
    })
  })

  it.each([
    { name: 'an encoded key', url: '/pagesD/featureClosed/featureClosed?feature=used%5Fcar', want: '「二手车」暂时没有开放，去首页看看其他信息吧' },
    { name: 'the map, which has no name', url: closedPageUrl('zeva_map'), want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'an unlisted key', url: '/pagesD/featureClosed/featureClosed?feature=lottery', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'no query', url: '/pagesD/featureClosed/featureClosed', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
  ])('second line for $name', async ({ url, want }) => {
    expect(texts(await open(url)).sub).toBe(want)
  })

  it('its button relaunches the home tab', async () => {
    const w = await open(closedPageUrl('merchant'))
    await w.get('.zeva-detail-state__button').trigger('click')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    // The relaunch empties the stack, so the closed screen does not stay underneath.
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    { name: 'goes back one screen', below: true, calls: ['navigateBack'] },
    { name: 'goes to the home tab as the only screen', below: false, calls: ['redirectTo'] },
  ])('its back arrow $name', async ({ below, calls }) => {
    const w = await open(closedPageUrl('hr'), below)
    // Opening the screen has already recorded calls; slicing from this count leaves those of the
    // tap alone.
    const before = mem.pages.calls.length
    await w.get('.zeva-page-header__back').trigger('click')
    expect(mem.pages.calls.slice(before).map((c) => c.method)).toEqual(calls)
    // Both routes end with the home tab as the sole page, reached by going back or by replacing
    // the screen.
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('shows the closed view in a country that is not open yet', async () => {
    // Must be stored before the screen opens. The country view then takes over, and the query's
    // feature is not named.
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    const w = await open(closedPageUrl('hr'))
    expect(texts(w)).toMatchObject({ header: '暂未开放', title: '沙特阿拉伯即将开放', button: '切换到埃及' })
  })
})
