/*
 * Mounts the detail state on an in-memory platform and checks what each state shows, what its
 * button does and how the country changes the view. Every case starts from a stored country list
 * in which Egypt is open and Saudi Arabia is coming soon, with the home page at the bottom of the
 * page stack. A case then sets its country or props, mounts, lets pending timers and promises run,
 * and reads the rendered classes and texts or the recorded navigation. Wrappers are collected in a
 * shared list so that the cleanup can unmount them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetClientForTest } from '@/core/platform-utils/client'
import { resetNavMetricsForTest } from '@/core/layout/navMetrics'
import { getSelectedCountryCode, resetCountryCacheForTest, setPageViewCountry } from '@/core/country'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { ZevaDetailState, type ZevaDetailStateProps } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []

const EG = { code: 'EG', name: '埃及', status: 1, enabled: true }
const SA_OPEN = { code: 'SA', name: '沙特阿拉伯', status: 1, enabled: true }
const SA_SOON = { ...SA_OPEN, status: 2, enabled: false }

const CLOSED_SUB = 'Tavrin沙特阿拉伯站正在筹备中，开放后可以在这里找房、办事、做生意。现在可以先看看埃及站。'

/**
 * Writes the country list straight into storage, as if an earlier load had left it there. `at` is
 * the time of that load: the default, now, makes the copy fresh, while 0 makes it so old that
 * mounting also asks the server.
 */
function cacheCountries(list: unknown[], at = Date.now()) {
  mem.storage.set(STORAGE_KEYS.countryConfig, { at, pv: false, list })
}

const countriesReply = (list: unknown[]) => ({ statusCode: 200, data: { code: 1, msg: '', data: list } })

// The fake clock goes in first, since the list cached below is stamped with Date.now() and has to
// agree with the time the component sees. The resets come before the caching, so that values held
// in modules by an earlier case cannot answer in place of the new storage.
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  clientConfig.serverIp = 'https://api.tavrin.test'
  resetClientForTest()
  resetNavMetricsForTest()
  resetCountryCacheForTest()
  cacheCountries([EG, SA_SOON])
  mem.pages.launch('/pages/index/index')
})
// Unmounts while the fake clock is still installed, so timers cleared on unmount belong to the
// clock that made them.
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

/**
 * Opens a property page above the home page, then mounts the state and settles its pending work.
 * The two-page stack lets a case tell a relaunch, which leaves one route, from a plain navigation.
 * Stored countries have to be set before the call to affect the view it returns.
 */
async function mountState(props: ZevaDetailStateProps = {}) {
  await mem.pages.navigateTo({ url: '/pagesD/propertyDetail/propertyDetail?id=12' })
  const w = mount(ZevaDetailState, { props })
  wrappers.push(w)
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return w
}

const view = (w: VueWrapper) => ({
  icon: w.find('.zeva-detail-state__disc').attributes('data-icon') ?? null,
  title: w.find('.zeva-detail-state__title').text(),
  sub: w.find('.zeva-detail-state__sub').text(),
  button: w.find('.zeva-detail-state__button').text(),
})
const tap = (w: VueWrapper) => w.get('.zeva-detail-state__button').trigger('click')

describe('the five states', () => {
  it('loading: a skeleton with a picture block and five lines, and no button', async () => {
    const w = await mountState({ state: 'loading', headerTitle: '房源详情' })
    expect(w.classes()).toContain('zeva-detail-state--loading')
    expect(w.findAll('.zeva-detail-state__bone')).toHaveLength(6)
    expect(w.find('.zeva-detail-state__bone--picture').exists()).toBe(true)
    expect(w.find('button.zeva-detail-state__button').exists()).toBe(false)
    expect(w.get('.zeva-page-header__title').text()).toBe('房源详情')
  })

  it('error: retry is reported, nothing is opened', async () => {
    const w = await mountState({ state: 'error' })
    expect(view(w)).toEqual({ icon: 'wifi-off', title: '加载失败', sub: '网络不太好，请稍后重试', button: '重试' })
    const before = mem.pages.calls.length
    await tap(w)
    // One emission carrying no arguments; the unchanged call count then shows that the tap did not
    // navigate.
    expect(w.emitted('retry')).toEqual([[]])
    expect(mem.pages.calls.length).toBe(before)
  })

  it('offline: the screen texts replace the defaults, and the button relaunches home', async () => {
    const w = await mountState({ title: '房源已下架', sub: '去看看其他房源吧' })
    expect(view(w)).toEqual({ icon: 'file-text', title: '房源已下架', sub: '去看看其他房源吧', button: '去首页看看' })
    await tap(w)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('offline by default', async () => {
    expect(view(await mountState())).toEqual({
      icon: 'file-text',
      title: '内容已下架',
      sub: '这条信息已下架或暂时不可查看，去首页看看其他信息吧',
      button: '去首页看看',
    })
  })

  // The stored city belongs to the country being left, so the switch has to remove it as well as
  // change the country; otherwise Riyadh would stay selected under Egypt.
  it('closed: the country name, never the screen texts; 切换到埃及 switches and relaunches home', async () => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    mem.storage.set(STORAGE_KEYS.homeCity, { id: 3, name: '利雅得', country_code: 'SA' })
    const w = await mountState({ state: 'closed', title: '不显示', sub: '也不显示' })
    expect(view(w)).toEqual({ icon: 'clock', title: '沙特阿拉伯即将开放', sub: CLOSED_SUB, button: '切换到埃及' })
    expect(w.get('.zeva-detail-state__disc').classes()).toContain('zeva-detail-state__disc--accent')
    await tap(w)
    expect(getSelectedCountryCode()).toBe('EG')
    expect(mem.storage.get(STORAGE_KEYS.homeCity)).toBeUndefined()
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  // No state is passed, so the default "offline" applies and the country alone turns it into
  // "closed", which also drops the given title.
  it('offline turns into the closed view in a country that is not open yet', async () => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    const w = await mountState({ title: '房源已下架' })
    expect(w.classes()).toContain('zeva-detail-state--closed')
    expect(view(w).title).toBe('沙特阿拉伯即将开放')
  })

  it('切换到埃及 with Egypt already selected relaunches home', async () => {
    // An item of the closed country viewed from Egypt.
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=2' })
    setPageViewCountry('SA')
    // Mounted directly, because mountState would open another page and leave no moment to set the
    // page's country between the navigation and the mount.
    const w = mount(ZevaDetailState, { props: { state: 'closed' } })
    wrappers.push(w)
    await vi.advanceTimersByTimeAsync(0)
    expect(view(w).title).toBe('沙特阿拉伯即将开放')
    await tap(w)
    expect(getSelectedCountryCode()).toBe('EG')
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/index/index' })
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})

describe('country check', () => {
  // Mounted without mountState, whose flush would hide the first of the two answers.
  it('answers from the cache at once, then from the loaded configuration', async () => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    // A stale copy that still says open; the server now says coming soon.
    cacheCountries([EG, SA_OPEN], 0)
    mem.http.respond('/area/countries', countriesReply([EG, SA_SOON]))
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrDetail?id=2' })
    const w = mount(ZevaDetailState)
    wrappers.push(w)
    // Read before any timer or promise runs: the stale copy says Saudi Arabia is open, so the
    // first render is the plain offline view.
    expect(w.classes()).toContain('zeva-detail-state--offline')
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    expect(mem.http.requests.filter((r) => r.url.includes('/area/countries'))).toHaveLength(1)
    expect(w.classes()).toContain('zeva-detail-state--closed')
  })

  // The copy is stamped 0, so a load is tried as in the case above, but the reply is a 500. The
  // old list still says coming soon, and that answer has to survive the failure.
  it('keeps the cached answer when the load fails', async () => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    cacheCountries([EG, SA_SOON], 0)
    mem.http.respond('/area/countries', { statusCode: 500, data: '' })
    const w = await mountState()
    expect(w.classes()).toContain('zeva-detail-state--closed')
  })

  // The country opens as "loading", which stays a skeleton whatever the country is. The list
  // changes in the meantime, so reaching "closed" proves that the check ran again on the state
  // change and did not reuse its first result.
  it('asks again when the state changes back to offline', async () => {
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    cacheCountries([EG, SA_OPEN])
    const w = await mountState({ state: 'loading' })
    cacheCountries([EG, SA_SOON])
    // Comes after the new list is stored, so the next check reads that list and not a copy kept in
    // memory.
    resetCountryCacheForTest()
    await w.setProps({ state: 'offline' })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.classes()).toContain('zeva-detail-state--closed')
  })
})

describe('frame', () => {
  it.each([
    { name: 'covers the window with a header by default', props: {}, fixed: true, header: true },
    { name: 'in the flow without a header', props: { fixed: false, header: false }, fixed: false, header: false },
  ])('$name', async ({ props, fixed, header }) => {
    const w = await mountState(props)
    expect(w.classes().includes('zeva-detail-state--fixed')).toBe(fixed)
    expect(w.find('.zeva-page-header').exists()).toBe(header)
    // The header in the state is never pinned: the state itself covers the window.
    if (header) expect(w.find('.zeva-page-header--fixed').exists()).toBe(false)
  })

  // A second launch replaces the stack from the setup, leaving the detail page alone. With no page
  // beneath it to return to, the back button has to use `backUrl`.
  it('its header goes to the given back route on the only screen', async () => {
    mem.pages.launch('/pagesD/propertyDetail/propertyDetail?id=12')
    const w = mount(ZevaDetailState, { props: { backUrl: '/pages/houseCenter/houseCenter' } })
    wrappers.push(w)
    await w.get('.zeva-page-header__back').trigger('click')
    expect(mem.pages.routes()).toEqual(['pages/houseCenter/houseCenter'])
  })
})
