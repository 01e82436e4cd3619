/*
 * Drives the request core from outside, through `apiRequest`, `coreRequest` and the account
 * helpers, against an in-memory platform that records requests, toasts, dialogs and page moves. A
 * test scripts answers with `mem.http.respond` or settles a held request by hand, moves the fake
 * clock, then reads what the platform recorded. Storage, pages and clock start anew for each test,
 * but module-level caches and throttle times outlive a test unless the shared setup clears them.
 * The later suites cover a newly loaded module graph, swapped providers and the pure helpers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { resetCountryCacheForTest } from '@/core/country'
import { resetClientForTest } from '@/core/platform-utils/client'
import { resetFeatureClosedForTest } from '@/core/nav/featureClosed'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { clientConfig } from './config'
import { coreRequest } from './core'
import { apiRequest, buildQuery, type ApiFailure } from './api'
import { resetHeadersForTest, withZevaHeaders } from './headers'
import { resetReactionsForTest } from './reactions'
import { resolveMediaUrl } from './media'
import { isLoadFailure } from './loadFailure'
import { errorKeyOf } from './errorKey'
import { accountGet, accountPost } from './account'
import { registerRequestProviders, resetRequestProvidersForTest } from './providers'
import { installRequestProviders } from '@/app/requestProviders'

const BASE = 'https://api.tavrin.test'
/**
 * Replaced before each test, so the helpers below read it when called and must not be called while
 * the suites are being declared.
 */
let mem: MemoryPlatform

/**
 * Runs timers already due and lets pending promises settle without moving the clock, so later
 * checks at 299 ms or 2999 ms still count from an exact start.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * A successful reply as the server wraps it: the HTTP status outside, then `code`, `msg` and the
 * payload in `data`.
 */
const ok = (data: unknown = {}) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Writes the stored user directly, so a session exists without any login request showing up in
 * `mem.http.requests`.
 */
const login = (token: string) => mem.storage.set(STORAGE_KEYS.user, { token, id: 7 })

/** Starts a common-road request and records how it settled. */
function track<T>(p: Promise<T>) {
  // `settled` is kept apart from `value` and `error`, so a test can tell an open request from one
  // that resolved with undefined.
  const out: { value?: T; error?: ApiFailure; settled: boolean } = { settled: false }
  // Both handlers are attached at once; a rejection is therefore recorded and never surfaces as an
  // unhandled one while the test is still moving the clock.
  p.then(
    (v) => Object.assign(out, { value: v, settled: true }),
    (e) => Object.assign(out, { error: e, settled: true }),
  )
  return out
}

// The reactions' code loads lazily; every launch asks for it right after its first screen, so it is
// there before nearly any answer.
beforeAll(() => Promise.all([import('./reactions'), import('@/core/nav/featureRefusal')]))

beforeEach(() => {
  // The fake clock goes in before anything else, so whatever the following setup or the test
  // schedules runs on it.
  vi.useFakeTimers()
  // The slash and the blank in the device id are there on purpose: `sanitizeDeviceId` drops both,
  // so the header must read `device42:ab`.
  mem = useMemoryPlatform({ system: { deviceId: 'dev/ice 42:ab', uniPlatform: 'h5' } })
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = BASE
  // These modules are loaded once for the whole run. Without the resets a test would inherit the
  // device id cached by an earlier one, or a throttle time that swallows the toast, dialog or
  // relaunch it waits for.
  for (const reset of [resetReactionsForTest, resetHeadersForTest, resetClientForTest, resetCountryCacheForTest, resetFeatureClosedForTest]) reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('urls and headers', () => {
  it.each([
    ['a blank, an ampersand and a percent sign, encoded once', { q: 'a b&c', p: '100%' }, '?q=a%20b%26c&p=100%25'],
    ['empty params', {}, ''],
    ['no params', undefined, ''],
    ['absent values as empty text, in insertion order', { b: 2, a: null, c: undefined }, '?b=2&a=&c='],
    ['Arabic text', { q: 'مدينة نصر' }, `?q=${encodeURIComponent('مدينة نصر')}`],
  ])('builds the query for %s', (_n, params, expected) => {
    // A blank must become `%20`, not `+`, and null or undefined keep their key with an empty
    // value: `{ b: 2, a: null, c: undefined }` gives `?b=2&a=&c=`. Empty or absent params give no
    // question mark at all.
    expect(buildQuery(params as Record<string, unknown> | undefined)).toBe(expected)
  })

  it('sends token, platform and the client headers on the common road', async () => {
    login('tok-1')
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    mem.storage.set(STORAGE_KEYS.previewToken, 'pv-9f3a1c7e5b2d4a6')
    mem.http.respond('/area/tree', ok())
    // The reply is of no interest here, only the request that went out, so the promise is dropped.
    void apiRequest({ url: '/addons/zvsvc/area/tree', params: { country_code: 'SA' } })
    await flush()
    const req = mem.http.requests[0]
    expect(req.url).toBe(`${BASE}/addons/zvsvc/area/tree?country_code=SA`)
    expect(req.timeout).toBe(15000)
    // The match covers the whole header object, so an extra header fails the test just as a
    // missing one does.
    expect(req.headers).toEqual({
      platform: 'h5',
      token: 'tok-1',
      'X-Zeva-Country': 'SA',
      'X-Zeva-Client': 'h5/1.1.5',
      'X-Zeva-Device': 'device42:ab',
      'X-Zeva-Preview': 'pv-9f3a1c7e5b2d4a6',
    })
  })

  it('leaves a caller header of any letter case alone and adds nothing empty', () => {
    mem.system.set({ deviceId: '' })
    // The device id is read once and then kept, so the changed system value has no effect until
    // the cache is cleared.
    resetHeadersForTest()
    // The lower-case country header counts as present, so no second `X-Zeva-Country` is added.
    // Device and preview yield empty text and are left out rather than sent empty.
    expect(withZevaHeaders({ 'x-zeva-country': 'AE', token: 't' })).toEqual({ 'x-zeva-country': 'AE', token: 't', 'X-Zeva-Client': 'h5/1.1.5' })
  })

  it.each([
    ['a path', '/addons/zvsvc/x', true],
    ['the server base', `${BASE}/addons/zvsvc/x`, true],
    ['another host', 'https://maps.example.com/tile', false],
  ])('adds client headers to %s: %s', async (_n, url, expected) => {
    coreRequest({ url, header: { a: '1' } })
    await flush()
    // Client headers go to the app's own server only, recognised by a bare path or by the
    // configured base; another host gets just what the caller passed.
    expect('X-Zeva-Client' in mem.http.requests[0].headers).toBe(expected)
    expect(mem.http.requests[0].headers.a).toBe('1')
  })

  it('passes every option it does not name itself on to the HTTP client unchanged', async () => {
    const success = vi.fn()
    coreRequest({ url: '/x', method: 'POST', header: { a: '1' }, data: { b: 2 }, responseType: 'arraybuffer', enableChunked: true, silent: true, retry: false, success })
    await flush()
    const { args } = mem.http.requests[0]
    // `silent`, `retry` and `success` steer the core itself and must not reach the client. The
    // timeout was not passed by the caller: 15000 is filled in by the core.
    expect(args).toEqual({
      url: '/x',
      method: 'POST',
      headers: expect.objectContaining({ a: '1', 'X-Zeva-Client': 'h5/1.1.5' }),
      data: { b: 2 },
      timeout: 15000,
      responseType: 'arraybuffer',
      enableChunked: true,
    })
  })

  it('cuts the device id to 128 allowed characters', () => {
    // Filtering has to come before cutting. The 203 characters shrink to 200 once the three
    // accented ones are dropped, then to 128; cutting first would leave only 125.
    mem.system.set({ deviceId: `${'é'.repeat(3)}${'a'.repeat(200)}` })
    resetHeadersForTest()
    expect(withZevaHeaders()['X-Zeva-Device']).toBe('a'.repeat(128))
  })
})

describe('retry and failures', () => {
  it('retries a failed GET once after 300 ms with the same headers; an answer then hides the failure', async () => {
    // This answer serves one request only, after which the next one registered for the same path
    // takes over; that is how a failure followed by a success is scripted.
    mem.http.respond('/x', { errMsg: 'request:fail timeout' }, { times: 1 })
    mem.http.respond('/x', ok({ n: 1 }))
    const complete = vi.fn()
    const r = track(apiRequest({ url: '/x' }))
    coreRequest({ url: '/x', complete })
    await flush()
    // Two calls were made and one of them met the failure. The count stays at two until the full
    // 300 ms have passed, then the retry makes it three.
    expect(mem.http.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(299)
    expect(mem.http.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.http.requests).toHaveLength(3)
    expect(mem.http.requests[2].headers).toEqual(mem.http.requests[0].headers)
    expect(r.value).toEqual({ code: 1, msg: '', data: { n: 1 } })
    expect(mem.ui.toasts).toHaveLength(0)
    // However many attempts lie behind a request, `complete` reports its end once.
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an aborted GET', 'GET', 'request:fail abort', '网络不太稳定，请稍后重试'],
    ['a failed POST', 'POST', 'request:fail timeout', '服务忙,稍等会再试吧'],
  ] as const)('does not retry %s', async (_n, method, errMsg, toast) => {
    mem.http.respond('/x', { errMsg })
    const r = track(apiRequest({ url: '/x', method }))
    // Well past the 300 ms retry delay, so a second attempt would have shown up by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mem.http.requests).toHaveLength(1)
    // The rejection carries one fixed message for both cases, with the platform's own text in
    // `errMsg`. Only the toast differs: `showNetworkErrorToast` picks the busy text when the
    // failure text contains `timeout`, else the unstable one.
    expect(r.error).toEqual({ code: -1, msg: '网络不太好，请稍后重试', errMsg })
    expect(mem.ui.toasts.map((t) => t.title)).toEqual([toast])
  })

  it('a direct request may turn the retry off; complete runs exactly once after fail', async () => {
    mem.http.respond('/x', { errMsg: 'request:fail' })
    const order: string[] = []
    // `silent` suppresses the network toast and `retry: false` the second attempt, so the GET's
    // first failure reaches `fail` directly.
    coreRequest({ url: '/x', retry: false, silent: true, fail: () => order.push('fail'), complete: () => order.push('complete') })
    await vi.advanceTimersByTimeAsync(1000)
    expect(order).toEqual(['fail', 'complete'])
    expect(mem.http.requests).toHaveLength(1)
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it('shows one network toast for many failures within 3 s, counted from the last toast shown', async () => {
    mem.http.respond('/x', { errMsg: 'request:fail' })
    // POST is used because it is not retried, so each call fails at once. The rejections are
    // swallowed here since only the toasts matter.
    for (let i = 0; i < 4; i++) void apiRequest({ url: '/x', method: 'POST' }).catch(() => undefined)
    await flush()
    expect(mem.ui.toasts).toHaveLength(1)
    // At 2999 ms the failure is still inside the window and shows nothing. It must not restart the
    // window either: one millisecond later the distance to the first toast is 3000, no longer
    // below the limit, and the second toast appears.
    await vi.advanceTimersByTimeAsync(2999)
    void apiRequest({ url: '/x', method: 'POST' }).catch(() => undefined)
    await flush()
    expect(mem.ui.toasts).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    void apiRequest({ url: '/x', method: 'POST' }).catch(() => undefined)
    await flush()
    expect(mem.ui.toasts).toHaveLength(2)
  })

  it.each([
    ['500 with an HTML body', { statusCode: 500, data: '<html>bad gateway</html>' }, { code: 500, msg: '服务暂时不可用' }],
    ['503 with a message', { statusCode: 503, data: { code: 0, msg: '维护中' } }, { code: 503, msg: '维护中' }],
    ['404 with a key inside data', { statusCode: 404, data: { code: 0, msg: '', data: { error_key: 'POST_NOT_FOUND' } } }, { code: 404, msg: '服务暂时不可用', error_key: 'POST_NOT_FOUND' }],
  ])('rejects %s without retrying', async (_n, answer, expected) => {
    mem.http.respond('/x', answer)
    const r = track(apiRequest({ url: '/x' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(mem.http.requests).toHaveLength(1)
    // The rejection's `code` is the HTTP status, not the 0 from the body. An empty or unreadable
    // message is replaced by the default text, and a key nested in `data` is lifted to the top
    // level.
    expect(r.error).toEqual(expected)
    // The server did answer, so the network toast, meant for requests without any answer, stays
    // away.
    expect(mem.ui.toasts).toHaveLength(0)
  })

  it.each([
    ['code 0 without a key', { code: 0, msg: '已下架', data: null }, { code: 0, msg: '已下架', data: null }],
    ['code as numeric text', { code: '1', msg: '', data: { a: 1 } }, { code: '1', msg: '', data: { a: 1 } }],
    ['a body that is not JSON', 'not json', {}],
    ['an empty body', '', {}],
  ])('resolves HTTP 200 with %s', async (_n, data, expected) => {
    mem.http.respond('/x', { statusCode: 200, data })
    const r = track(apiRequest({ url: '/x' }))
    await flush()
    // With HTTP 200 this road resolves whatever `code` says, and leaves it as sent, even as text.
    // Callers have to check it themselves; a body that is no object arrives as `{}`, so reading a
    // field from it does not throw.
    expect(r.value).toEqual(expected)
  })
})

describe('sessions', () => {
  it('a 401 logs out only when the token did not change meanwhile', async () => {
    login('old')
    const first = track(apiRequest({ url: '/me' }))
    await flush()
    // The user logs in again while the first request, sent with the old token, is still open. Its
    // 401 speaks about the old session, so the new one must survive.
    login('new')
    // No answer was registered for this path, so the request stays open until it is settled by
    // hand, which allows the login in between.
    mem.http.pending('/me')[0].resolve({ statusCode: 401, data: { code: 0, msg: '' } })
    await flush()
    expect(first.error).toEqual({ code: 401, msg: '登录已过期，请重新登录' })
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual({ token: 'new', id: 7 })

    const second = track(apiRequest({ url: '/me' }))
    await flush()
    // This time the token is still the one the request was sent with, so the stored user is
    // removed. The server's own message also wins over the default used above.
    mem.http.pending('/me')[0].resolve({ statusCode: 401, data: { code: 0, msg: '请先登录' } })
    await flush()
    expect(second.error?.msg).toBe('请先登录')
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
  })

  it('a 402 shows the message for 3 s and opens the personal page 1 s later for the bind text', async () => {
    mem.http.respond('/x', { statusCode: 402, data: { code: 0, msg: '请先绑定微信' } })
    const r = track(apiRequest({ url: '/x', method: 'POST' }))
    await flush()
    expect(r.error?.code).toBe(402)
    expect(mem.ui.toasts[0]).toMatchObject({ title: '请先绑定微信', duration: 3000 })
    // The page opens while the toast is still up: the toast lasts 3000 ms, the move comes at 1000
    // ms, and it pushes onto the stack so that the user can go back.
    await vi.advanceTimersByTimeAsync(999)
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesB/personal/personal'])
  })

  it('tells the caller of a keyed answer after its reaction, and of a failure after the network toast', async () => {
    login('t1')
    mem.http.respond('/disabled', { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED' } })
    mem.http.respond('/down', { errMsg: 'request:fail' })
    const seen: unknown[] = []
    // Records the state at the moment the callback runs: the user must already be gone and the
    // dialog already open.
    coreRequest({ url: `${BASE}/disabled`, success: () => seen.push(['answer', mem.storage.get(STORAGE_KEYS.user), mem.ui.modals.length]) })
    coreRequest({ url: `${BASE}/down`, method: 'POST', fail: () => seen.push(['failure', mem.ui.toasts.length]) })
    await flush()
    expect(seen).toHaveLength(2)
    // The order between the two requests is left open; what is fixed is that each callback runs
    // after its own side effect.
    expect(seen).toEqual(expect.arrayContaining([['answer', undefined, 1], ['failure', 1]]))
  })

  it('answers carrying ACCOUNT_DISABLED each log out but show one dialog', async () => {
    mem.http.respond('/x', { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED' } })
    login('t1')
    const r = track(apiRequest({ url: '/x' }))
    await flush()
    expect(r.value?.code).toBe(0)
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
    expect(mem.ui.modals).toHaveLength(1)
    expect(mem.ui.modals[0].options).toMatchObject({ title: '账号已停用', content: '账号已停用，如有疑问请联系客服', confirmText: '咨询客服', cancelText: '知道了' })

    // One second on, with the dialog still unanswered, a new session gets the same refusal.
    // Logging out is not throttled and happens again, while the dialog is not repeated.
    await vi.advanceTimersByTimeAsync(1000)
    login('t2')
    void apiRequest({ url: '/x' })
    await flush()
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
    expect(mem.ui.modals).toHaveLength(1)

    mem.ui.answerModal({ confirm: true })
    await flush()
    expect(mem.pages.routes().at(-1)).toBe('pagesB/contact/contact')
  })
})

describe('closed countries and features', () => {
  // Without a code the reply names no country, and the reaction then treats the selected country
  // as the closed one.
  const closedReply = (code?: string) => ({ statusCode: 200, data: { code: 0, msg: '', error_key: 'COUNTRY_CLOSED', data: code ? { country_code: code } : {} } })

  it.each([
    ['the selected country', 'SA', 'sa', 'EG'],
    ['no country', 'SA', undefined, 'EG'],
    ['a viewed country', 'AE', 'SA', 'AE'],
    ['any country while on the default', 'EG', 'SA', 'EG'],
  ])('naming %s relaunches home (selected %s, closed %s → %s)', async (_n, selected, closed, after) => {
    // City and cached country list are stored too, because the reaction has to clean up more than
    // the country itself.
    mem.storage.set(STORAGE_KEYS.homeCountry, selected)
    mem.storage.set(STORAGE_KEYS.homeCity, { id: 1 })
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: 0, list: [] })
    await mem.pages.navigateTo({ url: '/pagesD/hr/hrList' })
    mem.http.respond('/x', closedReply(closed))
    void apiRequest({ url: '/x' })
    await flush()
    expect(mem.storage.get(STORAGE_KEYS.homeCountry)).toBe(after)
    // The city goes only when the country really changes: from SA to EG it is dropped, while a
    // user on AE who merely viewed SA keeps it.
    expect(mem.storage.get(STORAGE_KEYS.homeCity) === undefined).toBe(after !== selected)
    // The cached list is dropped in every case, since it may still offer the country that has just
    // closed.
    expect(mem.storage.get(STORAGE_KEYS.countryConfig)).toBeUndefined()
    expect(mem.storage.get(STORAGE_KEYS.countryClosedNotice)).toBeTruthy()
    // The job list opened above is gone as well: a relaunch clears the whole page stack instead of
    // pushing home on top.
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })

  it('handles a country closing at most once per 5 s', async () => {
    mem.http.respond('/x', closedReply('EG'))
    for (let i = 0; i < 3; i++) void apiRequest({ url: '/x' })
    await flush()
    // The answer at 4000 ms falls inside the window and is ignored; the one at 5000 ms, counted
    // from the first handling, relaunches again.
    await vi.advanceTimersByTimeAsync(4000)
    void apiRequest({ url: '/x' })
    await flush()
    expect(mem.pages.calls.filter((c) => c.method === 'reLaunch')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    void apiRequest({ url: '/x' })
    await flush()
    expect(mem.pages.calls.filter((c) => c.method === 'reLaunch')).toHaveLength(2)
  })

  it.each([
    ['the property detail, for another feature', '/pagesD/propertyDetail/propertyDetail?id=3', 'secondhand', true],
    ['the second-hand board, for its own feature', '/pagesD/secondhand/secondhand', 'secondhand', true],
    ['the job list, for another feature', '/pagesD/hr/hrList', 'secondhand', false],
    ['the home tab', '', 'secondhand', false],
  ])('FEATURE_CLOSED while %s is on top: replaced = %s', async (_n, url, feature, replaced) => {
    if (url) await mem.pages.navigateTo({ url })
    // Taken after the optional navigation, so the last entry is the screen that may be replaced.
    const before = mem.pages.routes()
    mem.http.respond('/x', { statusCode: 200, data: { code: 0, msg: '', error_key: 'FEATURE_CLOSED', data: { feature } } })
    const r = track(apiRequest({ url: '/x' }))
    await flush()
    expect(r.value?.code).toBe(0)
    // Only the top entry is exchanged, the pages below stay: home plus detail becomes home plus
    // the closed-feature screen, and going back does not lead to the closed one.
    expect(mem.pages.routes()).toEqual(replaced ? [...before.slice(0, -1), 'pagesD/featureClosed/featureClosed'] : before)
    if (replaced) expect(mem.pages.getCurrentPages().at(-1)?.query).toEqual({ feature })
  })

  it('offers the country application 600 ms after a publish refusal, at most once per 3 s', async () => {
    // The key sits inside `data` here, so this also covers the second place `errorKeyOf` looks in.
    mem.http.respond('/x', { statusCode: 200, data: { code: 0, msg: '', data: { error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED' } } })
    const r = track(apiRequest({ url: '/x', method: 'POST' }))
    void apiRequest({ url: '/x', method: 'POST' })
    await flush()
    expect(r.value?.code).toBe(0)
    await vi.advanceTimersByTimeAsync(599)
    expect(mem.ui.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // Comparing the whole list proves that the two refusals together produced a single dialog.
    expect(mem.ui.modals.map((m) => m.options)).toEqual([expect.objectContaining({ title: '需要申请这个国家', content: '只能发布所属国家的信息', confirmText: '去申请' })])
    mem.ui.answerModal({ confirm: true })
    await flush()
    expect(mem.pages.routes().at(-1)).toBe('pagesE/country/apply')
  })
})

describe('a freshly started app', () => {
  /** The request core as a new app run loads it: module state at its own starting values, no reset. */
  async function freshStart(page: string) {
    // Makes the imports below evaluate their modules anew. The names imported at the top of the
    // file still point to the old instances, so these tests must work with the returned `fresh`
    // and `http`, not with `mem` or `clientConfig`.
    vi.resetModules()
    const memory = await import('@/platform/memory')
    const http = await import('./index')
    // As at start-up, the fresh core gets its providers before any request.
    ;(await import('@/app/requestProviders')).installRequestProviders()
    // Must come from the newly imported module; the platform set up before each test belongs to
    // the old module graph, which the fresh core does not see.
    const fresh = memory.useMemoryPlatform({ system: { uniPlatform: 'h5' } })
    fresh.pages.launch(page)
    http.clientConfig.serverIp = BASE
    return { fresh, http }
  }

  const refusal = (error_key: string, data: unknown = {}) => ({ statusCode: 200, data: { code: 0, msg: '', error_key, data } })
  it.each([
    { name: 'the network toast', page: '/pages/index/index', answer: { errMsg: 'request:fail' }, seen: (m: MemoryPlatform) => m.ui.toasts.map((t) => t.title), want: ['网络不太稳定，请稍后重试'] },
    { name: 'the disabled-account dialog', page: '/pages/index/index', answer: refusal('ACCOUNT_DISABLED'), seen: (m: MemoryPlatform) => m.ui.modals.map((d) => d.options.title), want: ['账号已停用'] },
    { name: 'the closed-country relaunch', page: '/pages/index/index', answer: refusal('COUNTRY_CLOSED'), seen: (m: MemoryPlatform) => m.pages.calls.map((c) => c.method), want: ['reLaunch'] },
    { name: 'the closed-feature screen', page: '/pagesD/hr/hrList', answer: refusal('FEATURE_CLOSED', { feature: 'hr' }), seen: (m: MemoryPlatform) => m.pages.routes(), want: ['pagesD/featureClosed/featureClosed'] },
  ])('shows $name the first time it is due', async ({ page, answer, seen, want }) => {
    const { fresh, http } = await freshStart(page)
    fresh.http.respond('/x', answer)
    // A POST skips the retry, so one flush is enough even for the failed request. The throttles
    // must let a first event through: the network toast, for one, starts from minus infinity,
    // which makes the first gap larger than any limit.
    void http.apiRequest({ url: '/x', method: 'POST' }).catch(() => undefined)
    await flush()
    expect(seen(fresh)).toEqual(want)
  })
})

describe('error keys without a reaction of the core', () => {
  it.each([
    ['a key of the board at HTTP 200', { statusCode: 200, data: { code: 0, msg: '帖子不存在', error_key: 'POST_NOT_FOUND' } }],
    ['a key inside data at HTTP 404', { statusCode: 404, data: { code: 0, msg: '', data: { error_key: 'POST_NOT_FOUND' } } }],
    ['a central key in another letter case', { statusCode: 200, data: { code: 0, msg: '', error_key: 'country_closed' } }],
    ['a key that only begins like a central one', { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED_SOON' } }],
  ])('%s changes nothing: no country reset, relaunch, logout or dialog', async (_n, answer) => {
    login('tok-1')
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    mem.storage.set(STORAGE_KEYS.homeCity, { id: 1 })
    mem.storage.set(STORAGE_KEYS.countryConfig, { at: 0, list: [] })
    await mem.pages.navigateTo({ url: '/pagesD/propertyDetail/propertyDetail?id=3' })
    // Counted after the navigation, so the test's own page move is not mistaken for a reaction.
    const calls = mem.pages.calls.length
    // A copy of everything stored, so that any key added, changed or removed by the answer shows
    // up in the comparison.
    const storedBefore = Object.fromEntries(mem.storage.keys().map((k) => [k, mem.storage.get(k)]))
    mem.http.respond('/x', answer)
    const r = track(apiRequest({ url: '/x' }))
    // Six seconds outlast the delays tested above: 300 ms for a retry, 600 ms for the publish
    // dialog and one second for the move after a 402.
    await vi.advanceTimersByTimeAsync(6000)
    // One row rejects with 404 and the others resolve, so only the fact of settling is common to
    // all.
    expect(r.settled).toBe(true)
    expect(Object.fromEntries(mem.storage.keys().map((k) => [k, mem.storage.get(k)]))).toEqual(storedBefore)
    expect(mem.pages.calls.slice(calls)).toEqual([])
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/propertyDetail/propertyDetail'])
    expect(mem.ui.modals).toEqual([])
    expect(mem.ui.toasts).toEqual([])
  })
})

describe('cancelled dialogs', () => {
  const disabled = { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED' } }
  const publish = { statusCode: 200, data: { code: 0, msg: '', data: { error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED' } } }

  it.each([
    ['the disabled-account dialog', disabled, 5000],
    ['the publish dialog', publish, 3000],
  ])('cancelling %s opens nothing, and the next refusal when due asks again', async (_n, answer, everyMs) => {
    mem.http.respond('/x', answer)
    void apiRequest({ url: '/x', method: 'POST' })
    // The publish dialog needs these 600 ms; the disabled-account dialog is open before that, so
    // one wait fits both rows.
    await vi.advanceTimersByTimeAsync(600)
    expect(mem.ui.modals).toHaveLength(1)
    const calls = mem.pages.calls.length
    mem.ui.answerModal({ confirm: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(mem.pages.calls.slice(calls)).toEqual([])
    expect(mem.pages.routes()).toEqual(['pages/index/index'])

    // Cancelling does not lift the throttle. By now the full interval of the row, 5000 or 3000 ms,
    // has passed since the first dialog, so the next refusal may ask again.
    await vi.advanceTimersByTimeAsync(everyMs)
    void apiRequest({ url: '/x', method: 'POST' })
    await vi.advanceTimersByTimeAsync(600)
    expect(mem.ui.modals).toHaveLength(2)
  })
})

describe('providers', () => {
  // The registered providers are module state that the shared setup does not reset, so the real
  // ones have to be put back for the suites that follow.
  afterEach(() => installRequestProviders())

  it('before start-up registers them, sends no country, preview or token and reacts to no key', async () => {
    resetRequestProvidersForTest()
    login('tok-1')
    mem.storage.set(STORAGE_KEYS.homeCountry, 'SA')
    mem.http.respond('/x', { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED' } })
    const r = track(apiRequest({ url: '/x' }))
    await flush()
    expect(r.value?.code).toBe(0)
    // Token and country are in storage, yet neither is sent: the core learns them only through its
    // providers, and the defaults give empty text. Client and device need no provider.
    expect(mem.http.requests[0].headers).toEqual({ platform: 'h5', 'X-Zeva-Client': 'h5/1.1.5', 'X-Zeva-Device': 'device42:ab' })
    // The default `logoutLocal` does nothing, so the stored session outlives even a
    // disabled-account reply.
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual({ token: 'tok-1', id: 7 })
  })

  it('takes header values and reactions from whatever is registered, at the time of each request', async () => {
    const calls: string[] = []
    let country = 'AE'
    registerRequestProviders({
      countryCode: () => country,
      previewToken: () => 'pv-stub-0001',
      token: () => 'stub-token',
      logoutLocal: () => calls.push('logout'),
      selectedCountryCode: () => 'SA',
      invalidateCountryConfig: () => calls.push('invalidate'),
      switchCountry: (code) => calls.push(`switch ${code}`),
      markCountryClosedNotice: () => calls.push('notice'),
      // `void` discards the number `push` returns; the provider's return type is a union with a
      // promise, which would not accept a number.
      handleFeatureClosed: (body) => void calls.push(`feature ${JSON.stringify((body as { data?: unknown }).data)}`),
    })
    mem.http.respond('/disabled', { statusCode: 200, data: { code: 0, msg: '', error_key: 'ACCOUNT_DISABLED' } })
    mem.http.respond('/feature', { statusCode: 200, data: { code: 0, msg: '', error_key: 'FEATURE_CLOSED', data: { feature: 'hr' } } })
    mem.http.respond('/country', { statusCode: 200, data: { code: 0, msg: '', error_key: 'COUNTRY_CLOSED', data: { country_code: 'sa' } } })
    void apiRequest({ url: '/disabled' })
    // Changed right after the first call and before any flush. The first request must still carry
    // AE, which holds only if header values are read while `apiRequest` is being called.
    country = 'SA'
    void apiRequest({ url: '/feature' })
    void apiRequest({ url: '/country' })
    await flush()
    expect(mem.http.requests.map((q) => [q.headers['X-Zeva-Country'], q.headers['X-Zeva-Preview'], q.headers.token])).toEqual([
      ['AE', 'pv-stub-0001', 'stub-token'],
      ['SA', 'pv-stub-0001', 'stub-token'],
      ['SA', 'pv-stub-0001', 'stub-token'],
    ])
    // The closing names `sa` and the stub reports SA as selected, so the letter case must not
    // matter and the app switches to the default EG. The cached list is dropped before the switch,
    // the notice set after it.
    expect(calls).toEqual(['logout', 'feature {"feature":"hr"}', 'invalidate', 'switch EG', 'notice'])
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})

describe('helpers', () => {
  it.each([
    ['a relative path under a base with a slash', 'uploads/a.jpg', 'https://cdn.test/', 'https://cdn.test/uploads/a.jpg'],
    ['a rooted path', '/uploads/a.jpg', 'https://cdn.test', 'https://cdn.test/uploads/a.jpg'],
    ['an app image', '/static/brand/x.png', 'https://cdn.test', '/static/brand/x.png'],
    ['a protocol-relative address', '//img.test/a.jpg', 'https://cdn.test', '//img.test/a.jpg'],
    ['a web address in capitals', 'HTTPS://img.test/a.jpg', 'https://cdn.test', 'HTTPS://img.test/a.jpg'],
    ['a blank text', '   ', 'https://cdn.test', ''],
    ['an empty base', ' uploads/a.jpg ', '', 'uploads/a.jpg'],
  ])('resolveMediaUrl of %s', (_n, value, base, expected) => {
    // The base is read on each call, so setting it here is enough. With an empty base a relative
    // path comes back trimmed but still relative; slashes are joined to exactly one.
    clientConfig.serverIp = base
    expect(resolveMediaUrl(value)).toBe(expected)
  })

  it.each([
    [{ code: 404 }, false],
    [{ code: 503 }, true],
    [{ code: 429 }, true],
    [{ code: 408 }, true],
    [{ code: -1 }, true],
    [{ code: '500' }, true],
    [{ code: -1, error_key: 'MERCHANT_NOT_FOUND' }, false],
    [Object.assign(new Error('x'), { code: -1 }), false],
    ['oops', false],
  ])('isLoadFailure(%j) is %s', (failure, expected) => {
    // A key ending in `NOT_FOUND` outweighs a retryable code, and an `Error` object is refused
    // before its code is looked at. Codes go through `Number`, so the text `500` counts like the
    // number.
    expect(isLoadFailure(failure)).toBe(expected)
  })

  it.each([
    [{ error_key: 'A', data: { error_key: 'B' } }, 'A'],
    [{ data: { error_key: 'B' } }, 'B'],
    [{ error_key: 3, data: { error_key: 'B' } }, 'B'],
    [{ data: 'x' }, ''],
    [null, ''],
  ])('errorKeyOf(%j)', (value, expected) => {
    // A top-level key that is not a string does not end the search: with 3 on top, the key in
    // `data` is used.
    expect(errorKeyOf(value)).toBe(expected)
  })

  it('account requests resolve with data and reject with the reply message', async () => {
    mem.http.respond('/account/state', ok({ country: 'EG' }))
    mem.http.respond('/account/home_country', { statusCode: 200, data: { code: 0, msg: '已有待审核的申请', data: { id: 2 } } })
    // The account helpers unwrap the reply: the caller gets the payload alone, without `code` and
    // `msg`.
    await expect(accountGet('state', { a: 'x y' })).resolves.toEqual({ country: 'EG' })
    expect(mem.http.requests[0].url).toBe(`${BASE}/addons/zvsvc/account/state?a=x%20y`)
    // Unlike `apiRequest`, which resolves here, the account helpers turn a `code` of 0 at HTTP 200
    // into a rejection, and keep `data` on it so the caller can still read the pending record.
    await expect(accountPost('home_country', { code: 'SA' })).rejects.toMatchObject({ message: '已有待审核的申请', data: { id: 2 } })
    expect(mem.http.requests[1]).toMatchObject({ method: 'POST', data: { code: 'SA' } })
  })
})
