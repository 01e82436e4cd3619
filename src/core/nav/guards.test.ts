/*
 * Drives the navigation guards against an in-memory platform on a fake clock. `start` replaces the
 * shared `mem` with a new platform, so the other helpers work only after it. Flags passed to
 * `start` sit in the cache, which the interceptors read synchronously, while `answerCountries`
 * supplies the server's answer that `featuresReady` and the page guard wait for. Tests that leave
 * out `installFeatureInterceptors` see the guard act alone. The guards keep module state, so it is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { createPageContext } from '@/host/context'
import type { CountryWire } from '@/types/api'
import { loadCountryConfig, normalizeCountry, resetCountryCacheForTest } from '@/core/country'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { closedPageUrl, resetFeatureClosedForTest } from './featureClosed'
import { handleFeatureClosed } from './featureRefusal'
import { useFeatureGuard } from './featureGuard'
import { featureOn, onFeaturesChange } from './features'
import { featuresReady, installFeatureInterceptors, MAX_STACK, resetFeatureInterceptorsForTest } from './interceptors'

/**
 * Without the leading slash, as the page stack lists its routes; the URLs passed to opens have
 * one.
 */
const CLOSED_ROUTE = 'pagesD/featureClosed/featureClosed'

/**
 * There is no `features_by_client` entry, so `flagsForClient` falls through to `features` whatever
 * the client key is.
 */
const egypt = (features: Record<string, boolean>): CountryWire => ({ code: 'EG', name: '埃及', status: 1, enabled: true, currency: 'EGP', features })

let mem: MemoryPlatform

/** A fresh run: a platform, optionally a cached configuration with these flags, the home tab launched. */
function start(cachedFlags?: Record<string, boolean>, opts: MemoryPlatformOptions = {}) {
  // No flags at all means empty storage, the cold start. `start({})` differs: it caches a
  // configuration that switches nothing off.
  const storage = cachedFlags ? { [STORAGE_KEYS.countryConfig]: { at: Date.now(), list: [normalizeCountry(egypt(cachedFlags))] } } : {}
  // `storage` comes after the spread, so a storage passed in `opts` would be overridden.
  mem = useMemoryPlatform({ ...opts, storage })
  mem.pages.launch('/pages/index/index')
  return mem
}

/**
 * This also settles a request that is already waiting; the cold-start test calls it 400 ms after
 * the load began.
 */
function answerCountries(features: Record<string, boolean>) {
  mem.http.respond('/area/countries', { statusCode: 200, data: { code: 1, msg: '', data: [egypt(features)] } })
}

/** A screen on top of the stack with the guard applied and its load fired. */
async function guardedScreen(url: string) {
  await mem.pages.navigateTo({ url })
  const top = mem.pages.getCurrentPages().at(-1)!
  // The query is spread into a new object, so the context does not share the page's own.
  const ctx = createPageContext(top.id, top.route, { ...top.query })
  useFeatureGuard(ctx)
  ctx.fire('load', ctx.query)
  return ctx
}

/**
 * Counts redirects attempted, not screens shown, so a failed one counts too. A `reLaunch` to the
 * closed screen does not count, nor does an open that an interceptor rewrote.
 */
const redirectsToClosed = () => mem.pages.calls.filter((c) => c.method === 'redirectTo' && c.url?.startsWith('/pagesD/featureClosed/'))

beforeEach(() => {
  vi.useFakeTimers()
  resetClientForTest()
  resetCountryCacheForTest()
  // Without this, `installFeatureInterceptors` would return early and leave the next platform
  // without interceptors, and `featuresReady` would return the previous test's promise.
  resetFeatureInterceptorsForTest()
  resetFeatureClosedForTest()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('interceptors on every open', () => {
  beforeEach(() => {
    start({ hr: false, used_car: false })
    // Must follow `start`, because the steps are registered on the platform current at that
    // moment.
    installFeatureInterceptors()
  })

  // Each row gives the method, the URL asked for and the URL opened. The alias step keeps the
  // query as written, `%20` included. The two rental rows differ only in `sub`: `buy_sell` falls
  // under `used_car`, which is off, while `car_rental` is merely moved to its new route. The flags
  // do not mention `secondhand`, and an unlisted switch counts as on.
  it.each([
    ['navigateTo', '/pagesD/business/business?x=1&y=%20', '/pagesF/business/business?x=1&y=%20'],
    ['redirectTo', '/pagesD/hr/hrList', closedPageUrl('hr')],
    ['reLaunch', '/pagesD/egyptRental/rental?sub=buy_sell', closedPageUrl('used_car')],
    ['navigateTo', '/pagesD/egyptRental/rental?sub=car_rental', '/pagesF/egyptRental/rental?sub=car_rental'],
    ['navigateTo', '/pagesD/secondhand/secondhand', '/pagesD/secondhand/secondhand'],
  ] as const)('%s %s opens %s', async (method, url, finalUrl) => {
    await mem.pages[method]({ url })
    expect(mem.pages.lastCall()).toMatchObject({ method, url, finalUrl, cancelled: false })
  })

  it('installs once per run', async () => {
    // The second call, after the one in `beforeEach`, returns at the `installed` check.
    installFeatureInterceptors()
    for (let i = 1; i < MAX_STACK; i++) await mem.pages.navigateTo({ url: `/pagesD/news/news?i=${i}` })
    await mem.pages.navigateTo({ url: '/pagesD/news/news?i=x' })
    expect(mem.pages.calls.filter((c) => c.method === 'redirectTo')).toHaveLength(1)
  })
})

describe('stack cap', () => {
  beforeEach(async () => {
    start({ hr: false })
    installFeatureInterceptors()
    // The home tab is already on the stack, so nine opens (`i` from 1 to 9) fill it to the cap of
    // ten.
    for (let i = 1; i < MAX_STACK; i++) await mem.pages.navigateTo({ url: `/pagesD/news/news?i=${i}` })
    expect(mem.pages.routes()).toHaveLength(MAX_STACK)
  })

  it('the eleventh open replaces the top page and still calls back its caller', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    const result = await mem.pages.navigateTo({ url: '/pagesD/news/news?i=11', success, complete })
    expect(mem.pages.routes()).toHaveLength(MAX_STACK)
    expect(mem.pages.getCurrentPages().at(-1)?.query).toEqual({ i: '11' })
    // The page with `i=9` was the one replaced, so `i=8` is now directly below the top.
    expect(mem.pages.getCurrentPages().at(-2)?.query).toEqual({ i: '8' })
    expect(success).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
    // The stack-cap step discards the promise of its redirect, so this result reaches the caller
    // through the callbacks it passed on.
    expect(result.errMsg).toBe('redirectTo:ok')
  })

  // The cap step is registered last, so the URL it hands to `redirectTo` has already been through
  // the alias and feature steps.
  it.each([
    ['an old route, rewritten first', '/pagesD/business/business?x=1', '/pagesF/business/business?x=1'],
    ['a switched-off feature, rewritten first', '/pagesD/hr/hrList?id=2', closedPageUrl('hr')],
  ])('redirects %s', async (_n, url, redirected) => {
    await mem.pages.navigateTo({ url })
    const [open, redirect] = mem.pages.calls.slice(-2)
    expect(open).toMatchObject({ method: 'navigateTo', url, cancelled: true })
    expect(redirect).toMatchObject({ method: 'redirectTo', url: redirected, finalUrl: redirected })
  })

  it('a failed replacement reaches the caller', async () => {
    const fail = vi.fn()
    // The message names `redirectTo` although the caller used `navigateTo`, since the replacement
    // is what failed.
    await expect(mem.pages.navigateTo({ url: '/pagesD/nothing/here', fail })).rejects.toMatchObject({ errMsg: 'redirectTo:fail page not found' })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(mem.pages.routes()).toHaveLength(MAX_STACK)
  })
})

describe('featuresReady', () => {
  it('settles with the forced load when it comes first, and stays the same promise', async () => {
    start({})
    const settled = vi.fn()
    const first = featuresReady()
    void first.then(settled)
    expect(featuresReady()).toBe(first)
    // 500 ms is well short of the 3 s limit, so only the server's answer can settle the promise
    // here.
    await vi.advanceTimersByTimeAsync(500)
    expect(settled).not.toHaveBeenCalled()
    mem.http.pending('/area/countries')[0].resolve({ statusCode: 200, data: { code: 1, msg: '', data: [egypt({})] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(mem.http.requests.filter((r) => r.url.includes('/area/countries'))).toHaveLength(1)
  })

  it('starts its load right after the first screen, or at once when a guard asks sooner, and loads once', async () => {
    // Reads `mem` at each call, so after the second `start` it counts the new platform's requests
    // alone.
    const countryCalls = () => mem.http.requests.filter((r) => r.url.includes('/area/countries')).length
    start({})
    installFeatureInterceptors()
    // Installation only sets a 0 ms timer; the request goes out when the clock next runs.
    expect(countryCalls()).toBe(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(countryCalls()).toBe(1)

    resetFeatureInterceptorsForTest()
    start({})
    installFeatureInterceptors()
    const asked = featuresReady()
    expect(countryCalls()).toBe(1)
    // The timer from the installation fires now and gets the promise that already exists, so no
    // second request follows.
    await vi.advanceTimersByTimeAsync(0)
    expect(featuresReady()).toBe(asked)
    expect(countryCalls()).toBe(1)
  })

  it('settles after 3 s when the server does not answer', async () => {
    start({})
    const settled = vi.fn()
    void featuresReady().then(settled)
    // 2999 ms and then 1 ms more meet `FEATURES_READY_MS` exactly.
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledTimes(1)
  })

  it('counts a failed load as done', async () => {
    start({})
    mem.http.respond('/area/countries', { statusCode: 502, data: '' })
    const settled = vi.fn()
    // Both handlers in `featuresReady` return undefined, so a waiting guard never has to deal with
    // a rejection.
    void featuresReady().then(settled)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledTimes(1)
  })
})

describe('onFeaturesChange', () => {
  it('tells of every successful load, after which the switches answer from it, until unsubscribed', async () => {
    start({ hr: true })
    // The switch is read inside the listener, which proves that the new flag already holds when
    // the notice arrives: cached true, heard false.
    const heard: boolean[] = []
    const stop = onFeaturesChange(() => heard.push(featureOn('hr')))
    answerCountries({ hr: false })
    await featuresReady()
    expect(heard).toEqual([false])
    stop()
    // A further successful load, which would add a second entry if the listener were still
    // subscribed.
    await loadCountryConfig(true)
    expect(heard).toEqual([false])
  })
})

describe('page guard', () => {
  it('at a cold start the open goes through, and the screen gives way once the configuration arrives', async () => {
    // Nothing is cached, so the feature step sees every feature on and lets the hr page open.
    start()
    installFeatureInterceptors()
    await guardedScreen('/pagesD/hr/hrList')
    expect(mem.pages.routes().at(-1)).toBe('pagesD/hr/hrList')
    await vi.advanceTimersByTimeAsync(400)
    answerCountries({ hr: false })
    await vi.advanceTimersByTimeAsync(0)
    // The closed screen took the place of the hr screen, so going back leads to the home tab.
    expect(mem.pages.routes()).toEqual(['pages/index/index', CLOSED_ROUTE])
    expect(mem.pages.getCurrentPages().at(-1)?.query).toEqual({ feature: 'hr' })
  })

  it('decides on the cached configuration after 3 s without an answer', async () => {
    // The interceptors are not installed, so the page opens although the cache has `merchant` off,
    // and the decision is left to the guard.
    start({ merchant: false })
    await guardedScreen('/pagesD/local/localDetail?id=4')
    await vi.advanceTimersByTimeAsync(2999)
    expect(redirectsToClosed()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(redirectsToClosed().map((c) => c.url)).toEqual([closedPageUrl('merchant')])
  })

  // Cache and server both have hr off, so the last two rows stay open because of what they are: a
  // preview marked by its query, and the very screen a redirect would lead to.
  it.each([
    ['a feature that is on', '/pagesD/secondhand/secondhand'],
    ['a page of no feature', '/pagesD/news/news'],
    ['an operator preview', '/pagesD/hr/hrDetail?id=3&adminPreview=tok'],
    ['the feature-closed screen itself', `${closedPageUrl('hr')}`],
  ])('leaves %s alone', async (_n, url) => {
    start({ hr: false })
    answerCountries({ hr: false })
    await guardedScreen(url)
    await vi.advanceTimersByTimeAsync(3000)
    expect(redirectsToClosed()).toHaveLength(0)
  })

  it('uses the query the screen was loaded with', async () => {
    start({ community: false })
    answerCountries({ community: false })
    // The `kind=community` query is what ties this page to the feature, so it has to reach the
    // guard along with the route.
    await guardedScreen('/pagesD/ugc/manage?kind=community')
    await vi.advanceTimersByTimeAsync(0)
    expect(redirectsToClosed().map((c) => c.url)).toEqual([closedPageUrl('community')])
  })

  it('redirects at once when the answer comes while another screen is on top', async () => {
    start()
    await guardedScreen('/pagesD/hr/hrList')
    await mem.pages.navigateTo({ url: '/pagesD/news/news' })
    answerCountries({ hr: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(redirectsToClosed().map((c) => c.url)).toEqual([closedPageUrl('hr')])
    // `redirectTo` replaces whatever is on top, here the news page; the hr screen stays below.
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/hr/hrList', CLOSED_ROUTE])
  })
})

describe('redirect latch', () => {
  it('one redirect per 1.5 s, shared by the page guard and a server refusal', async () => {
    // The closed screen cannot open here, so the guarded screen stays on top and a refusal still concerns it.
    start({ hr: false }, { routes: (r) => r !== CLOSED_ROUTE })
    answerCountries({ hr: false })
    await guardedScreen('/pagesD/hr/hrList')
    await vi.advanceTimersByTimeAsync(0)
    expect(redirectsToClosed()).toHaveLength(1)
    // A failed redirect becomes a relaunch on the same screen.
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'reLaunch', url: closedPageUrl('hr') })
    // Puts the hr screen back as the only page before the refusals are tried.
    mem.pages.launch('/pagesD/hr/hrList')

    // 1000 ms after the first redirect the latch still holds, so this refusal adds none.
    await vi.advanceTimersByTimeAsync(1000)
    handleFeatureClosed({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'hr' } })
    expect(redirectsToClosed()).toHaveLength(1)

    // 1000 + 500 ms completes the 1.5 s, and the next refusal redirects again.
    await vi.advanceTimersByTimeAsync(500)
    handleFeatureClosed({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'hr' } })
    expect(redirectsToClosed()).toHaveLength(2)
  })
})
