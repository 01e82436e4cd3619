/*
 * Runs the real launch sequence and global registrations against an in-memory platform under fake
 * timers. Each test prepares stored keys and the country answer, calls onLaunch or
 * registerGlobals, then advances the clock and reads what reached the page stack, storage,
 * requests, toasts and log. The order matters: the platform and its launch page are set up before
 * each test, and the first screen is marked as drawn, because most launch steps wait for that
 * signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { CountryWire } from '@/types/api'
import { getCountryList, resetCountryCacheForTest } from '@/core/country'
import { installFeatureInterceptors, resetFeatureInterceptorsForTest } from '@/core/nav/interceptors'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { COUNTRY_PICK_URL } from './countryPick'
import { firstScreenDrawn } from './afterFirstScreen'

const { onLaunch } = await import('./startup')
// Start-up loads it on demand; loaded here, a wait for it stays short.
const { REVIEW_AFTER_FIRST_OPEN_MS } = await import('@/core/appLinks')

const country = (code: string, enabled: boolean): CountryWire => ({ code, name: code, status: enabled ? 1 : 2, enabled, currency: 'X' })

let mem: MemoryPlatform

/**
 * Must run before the launch, since the answer has to be registered when the request goes out. A
 * test that leaves it out keeps its country requests pending and can settle them by hand.
 */
function answerCountries(list: CountryWire[]) {
  mem.http.respond('/area/countries', { statusCode: 200, data: { code: 1, msg: '', data: list } })
}

/**
 * Splits the wait around the 300 ms mark. The zero-length advance lets the promises and the
 * country answer settle first, then 299 ms pass and the pick's opens are counted as early, then 1
 * ms more and they are counted again as late. A result of early 0 and late 1 therefore pins the
 * delay to exactly 300 ms after the list arrives.
 */
async function launchAndWait() {
  onLaunch()
  await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(299)
  const early = mem.pages.calls.filter((c) => c.url === COUNTRY_PICK_URL).length
  await vi.advanceTimersByTimeAsync(1)
  return { early, late: mem.pages.calls.filter((c) => c.url === COUNTRY_PICK_URL).length }
}

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/index/index')
  // The home tab's screen ships with the entry and is drawn as the app mounts.
  firstScreenDrawn()
  resetCountryCacheForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('first-run country pick', () => {
  it('opens the pick 300 ms after the list arrives when two countries are enabled and none was chosen', async () => {
    answerCountries([country('EG', true), country('SA', true), country('AE', false)])
    expect(await launchAndWait()).toEqual({ early: 0, late: 1 })
    expect(mem.pages.lastCall()).toMatchObject({ method: 'navigateTo', url: COUNTRY_PICK_URL })
  })

  it('opens nothing with one enabled country', async () => {
    answerCountries([country('EG', true), country('SA', false)])
    expect((await launchAndWait()).late).toBe(0)
  })

  it.each([
    ['picked before', STORAGE_KEYS.countryPicked],
    ['selected by a country switch', STORAGE_KEYS.homeCountry],
  ])('never opens for a user who %s', async (_name, key) => {
    // Two countries are enabled here, which would otherwise open the pick, so the stored key alone
    // must hold it back.
    mem.storage.set(key, 'SA')
    answerCountries([country('EG', true), country('SA', true)])
    expect((await launchAndWait()).late).toBe(0)
  })

  it('with a failed load and nothing cached, counts the built-in Egypt alone and opens nothing', async () => {
    mem.http.respond('/area/countries', { errMsg: 'request:fail timeout' })
    expect((await launchAndWait()).late).toBe(0)
  })
})

describe('launch steps', () => {
  it('asks for a store review only when a favourite was set', async () => {
    mem.system.set({ platform: 'ios' })
    // Puts the first open 1 ms further back than the waiting period, so the app's age cannot be
    // what withholds the review prompt.
    mem.storage.set(STORAGE_KEYS.firstOpen, mem.timers.now() - REVIEW_AFTER_FIRST_OPEN_MS - 1)
    answerCountries([country('EG', true)])
    onLaunch()
    // The listener is registered synchronously inside onLaunch, so an event emitted straight after
    // it is already heard. With `on` false the handler must do nothing.
    mem.events.emit('zeva-fav', { type: 'merchant', id: 3, on: false })
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(mem.storage.get(STORAGE_KEYS.firstOpen)).toBeTypeOf('number'))
    expect(mem.storage.get(STORAGE_KEYS.appReview)).toBeUndefined()
    mem.events.emit('zeva-fav', { type: 'merchant', id: 3, on: true })
    await vi.waitFor(() => expect(mem.storage.get(STORAGE_KEYS.appReview)).toMatchObject({ reason: 'fav' }))
  })

  it('a cold start makes two independent country loads: the feature guard\'s and the launch\'s', async () => {
    resetFeatureInterceptorsForTest()
    installFeatureInterceptors()
    onLaunch()
    await vi.advanceTimersByTimeAsync(0)
    // No answer was registered, so both requests are still pending and the test decides the order
    // in which they settle.
    const loads = mem.http.pending().filter((r) => r.url.includes('/area/countries'))
    expect(loads).toHaveLength(2)
    // The answer that arrives last is the one kept.
    loads[1].resolve({ statusCode: 200, data: { code: 1, msg: '', data: [country('EG', true)] } })
    // The first request settles last and carries two countries, so the expected list is EG and SA.
    // Had the second request's answer been kept, only EG would remain.
    loads[0].resolve({ statusCode: 200, data: { code: 1, msg: '', data: [country('EG', true), country('SA', true)] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(getCountryList().map((c) => c.code)).toEqual(['EG', 'SA'])
    resetFeatureInterceptorsForTest()
  })

  it('a failing step does not stop the later ones', async () => {
    // Subscribing to the favourite event now throws synchronously inside its launch step. The
    // country step is registered after it, so its request going out shows that the error was
    // contained.
    vi.spyOn(mem.events, 'on').mockImplementation(() => {
      throw new Error('event bus broke')
    })
    answerCountries([country('EG', true)])
    onLaunch()
    // The country request goes out right after the first screen.
    expect(mem.http.requests.some((r) => r.url.includes('/area/countries'))).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.http.requests.some((r) => r.url.includes('/area/countries'))).toBe(true)
    expect(mem.log.lines.some((l) => l.level === 'error' && l.args.includes('[zeva-guard]'))).toBe(true)
    await vi.waitFor(() => expect(mem.storage.get(STORAGE_KEYS.firstOpen)).toBeTypeOf('number'))
  })
})

describe('registrations', () => {
  it('wire the tab bar, brand, message function, error route, aliases, stack cap and chooser', async () => {
    const { createApp } = await import('vue')
    const { registerGlobals } = await import('./startup')
    const { resetFeatureInterceptorsForTest } = await import('@/core/nav/interceptors')
    resetFeatureInterceptorsForTest()
    const app = createApp({ render: () => null })
    // Kept from before the registrations, so the last assertion can tell that the platform's
    // chooser was replaced.
    const chooser = mem.media.chooseImage
    registerGlobals(app)

    expect(app.component('ZevaTabbar')).toBeTruthy()
    expect(app.config.globalProperties.$zevaBrand.brand_name).toBe('Tavrin')
    app.config.globalProperties.$showMsg('已保存')
    expect(mem.ui.toasts.at(-1)).toMatchObject({ title: '已保存', icon: 'none' })

    // Called directly, as Vue would on a render error: the error must reach the log and also show
    // the user a toast.
    app.config.errorHandler!(new Error('render broke'), null, 'render function')
    expect(mem.log.lines.at(-1)?.args[0]).toBe('[zeva-guard]')
    expect(mem.ui.toasts.at(-1)?.title).toBe('页面出了点小问题，请稍后重试')

    // This path is not in the route table, so the open succeeds only if the alias rewrites it to
    // the pagesF screen.
    await mem.pages.navigateTo({ url: '/pagesD/business/business?x=1' })
    expect(mem.pages.routes().at(-1)).toBe('pagesF/business/business')
    // The stack already holds the home page and the business page, so twelve more opens would make
    // 14. The cap keeps it at 10, and the top page having id 11 shows that the newest open is not
    // the one dropped.
    for (let i = 0; i < 12; i++) await mem.pages.navigateTo({ url: `/pagesD/hr/hrDetail?id=${i}` })
    expect(mem.pages.routes()).toHaveLength(10)
    expect(mem.pages.getCurrentPages().at(-1)?.query).toEqual({ id: '11' })

    expect(mem.media.chooseImage).not.toBe(chooser)
  })
})
