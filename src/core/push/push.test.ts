/*
 * Runs registration and tap handling against an in-memory platform whose requests, storage and
 * pages can be inspected afterwards. Fake timers let a test stop just before and just after the
 * delay that precedes opening a page. A request with no prepared response stays pending until the
 * test resolves it, which is how overlapping calls are staged. The module under test keeps its
 * client id, confirmed pair and attempt under way in module variables, so they are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest } from '@/core/http/headers'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getPushClientId, initPush, pushRegister, pushUnregister, resetPushForTest } from './index'

const BASE = 'https://api.tavrin.test'
const REGISTER = `${BASE}/addons/zvsvc/app_push/register`
const UNREGISTER = `${BASE}/addons/zvsvc/app_push/unregister`
const ok = { statusCode: 200, data: { code: 1, msg: '', data: null } }

let mem: MemoryPlatform
/**
 * Moving the clock by 0 ms lets queued promise callbacks run while the tap delays stay unexpired.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Cuts each URL down to its action, so the expectations compare "register" and "unregister" in the
 * order they were sent.
 */
const pushCalls = () => mem.http.requests.filter((r) => r.url.includes('/app_push/')).map((r) => r.url.replace(`${BASE}/addons/zvsvc/app_push/`, ''))

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { uniPlatform: 'h5' } })
  resetClientForTest()
  resetHeadersForTest()
  // A confirmed pair left from an earlier test would make pushRegister return early for the same
  // id and token, and no request would be seen.
  resetPushForTest()
  clientConfig.serverIp = BASE
  clientConfig.clientVersion = '1.1.5'
})

afterEach(() => {
  resetPushForTest()
  vi.useRealTimers()
})

describe('the register call', () => {
  it('posts the client id form-encoded with the client header and the token only', async () => {
    mem.push.setClientId('cid-1')
    mem.http.respond('/app_push/', ok)
    await initPush(() => 'tok-1')

    expect(mem.http.requests).toHaveLength(1)
    const req = mem.http.requests[0]!
    expect(req.url).toBe(REGISTER)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ cid: 'cid-1' })
    // The whole header object is compared, so an additional header fails the test too. "h5" comes
    // from the platform set up above and "1.1.5" from clientVersion.
    expect(req.headers).toEqual({ 'X-Zeva-Client': 'h5/1.1.5', token: 'tok-1', 'content-type': 'application/x-www-form-urlencoded' })
    expect(req.timeout).toBe(15000)
  })

  // Unlike pushRegister, pushUnregister returns early only for a missing client id, so an empty
  // token still produces a call. The id comes from storage here, since initPush has not run.
  it('unregisters with an empty token header when there is no token', async () => {
    mem.storage.set(STORAGE_KEYS.pushClientId, 'cid-9')
    mem.http.respond('/app_push/', ok)
    await pushUnregister('')

    const req = mem.http.requests[0]!
    expect(req.url).toBe(UNREGISTER)
    expect(req.data).toEqual({ cid: 'cid-9' })
    expect(req.headers).toEqual({ 'X-Zeva-Client': 'h5/1.1.5', token: '', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it('sends nothing while the server base is not configured', async () => {
    clientConfig.serverIp = ''
    mem.push.setClientId('cid-1')
    await initPush(() => 'tok-1')
    // The launch attempt failed without a request and left no confirmed pair, so this call gets as
    // far as the check for a server base again.
    await pushRegister('tok-1')
    await pushUnregister('tok-1')
    expect(mem.http.requests).toEqual([])
  })

  it('uses the client id a previous launch stored when this run has none yet', async () => {
    mem.storage.set(STORAGE_KEYS.pushClientId, 'cid-old')
    mem.http.respond('/app_push/', ok)
    await pushRegister('tok')
    expect(mem.http.requests[0]!.data).toEqual({ cid: 'cid-old' })
    expect(getPushClientId()).toBe('cid-old')
  })

  it('treats unreadable storage as no client id', async () => {
    mem.storage.set(STORAGE_KEYS.pushClientId, 'cid-old')
    // Reads fail only after the id was stored, so the empty result comes from the caught read
    // error and not from an absent value.
    mem.storage.failReads = true
    await pushRegister('tok')
    await pushUnregister('tok')
    expect(mem.http.requests).toEqual([])
  })

  it('does not send an identical registration while one is under way', async () => {
    mem.push.setClientId('cid-1')
    await initPush(() => '')
    // Not awaited, because the request has no response yet and the test would hang. The second
    // call finds the same pair in flight and returns without sending.
    void pushRegister('tok')
    void pushRegister('tok')
    await flush()
    expect(mem.http.pending()).toHaveLength(1)
    mem.http.pending()[0]!.resolve(ok)
    await flush()
    // By now nothing is in flight; this third call is stopped by the confirmed pair instead.
    await pushRegister('tok')
    expect(pushCalls()).toEqual(['register'])
  })

  it('does not take a registration answered after a logout as current', async () => {
    mem.push.setClientId('cid-1')
    await initPush(() => '')
    void pushRegister('tok')
    await flush()
    const late = mem.http.pending(REGISTER)[0]!
    // pushUnregister clears the attempt before its first await, so the late success finds itself
    // replaced and does not record the pair as confirmed.
    void pushUnregister('tok')
    await flush()
    late.resolve(ok)
    await flush()

    mem.http.respond('/app_push/', ok)
    // Had the late answer been recorded, this call would be skipped and the list would end at
    // "unregister".
    await pushRegister('tok')
    expect(pushCalls()).toEqual(['register', 'unregister', 'register'])
  })
})

describe('initPush', () => {
  it('keeps and stores the client id, then registers the current token', async () => {
    mem.push.setClientId('cid-7')
    mem.http.respond('/app_push/', ok)
    await initPush(() => 'tok')
    expect(getPushClientId()).toBe('cid-7')
    expect(mem.storage.get(STORAGE_KEYS.pushClientId)).toBe('cid-7')
    expect(pushCalls()).toEqual(['register'])
  })

  it('registers nothing when logged out or when push is unavailable', async () => {
    mem.push.setClientId('cid-7')
    await initPush(() => '')
    resetPushForTest()
    mem.push.setClientId('')
    // An empty id ends initPush before the token is read, and before storage is written, so
    // "cid-7" from the first run survives.
    await initPush(() => 'tok')
    expect(mem.http.requests).toEqual([])
    expect(mem.storage.get(STORAGE_KEYS.pushClientId)).toBe('cid-7')
  })

  it('resolves when the push service fails or is missing', async () => {
    mem.push.getClientId = () => Promise.reject(new Error('no service'))
    await expect(initPush(() => 'tok')).resolves.toBeUndefined()
    // A synchronous throw is a separate case from the rejected promise above; both are caught
    // because the call itself sits inside the try block of askClientId.
    mem.push.getClientId = () => {
      throw new Error('no plugin')
    }
    mem.push.onClick = () => {
      throw new Error('no plugin')
    }
    await expect(initPush(() => 'tok')).resolves.toBeUndefined()
    expect(mem.http.requests).toEqual([])
  })

  it('still subscribes to taps when the client id cannot be read', async () => {
    mem.push.getClientId = () => Promise.reject(new Error('no service'))
    // With a page open the tap waits 50 ms; without one the wait would be 700 ms and the step
    // below would be too short.
    mem.pages.launch('/pages/index/index')
    await initPush(() => '')
    mem.push.click({ payload: { page: 'pagesD/news/news' } })
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/news/news'])
  })
})

describe('a tapped notification', () => {
  // Runs after the outer beforeEach, so the tap handler is attached to the platform just created.
  // No token is given, so no registration mixes in.
  beforeEach(async () => {
    await initPush(() => '')
  })

  it('opens the page its JSON payload names, 50 ms after the tap while the app runs', async () => {
    mem.pages.launch('/pages/index/index')
    mem.push.click({ payload: '{"page":"pagesD/news/news?id=5"}' })
    await vi.advanceTimersByTimeAsync(49)
    expect(mem.pages.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.calls.map((c) => [c.method, c.url])).toEqual([['navigateTo', '/pagesD/news/news?id=5']])
    expect(mem.pages.getCurrentPages().at(-1)?.query).toEqual({ id: '5' })
  })

  it('waits 700 ms when the tap started the app', async () => {
    // No page was launched, so the page stack is empty, and that is what selects the longer delay.
    mem.push.click({ payload: { page: 'pagesD/news/news' } })
    await vi.advanceTimersByTimeAsync(699)
    expect(mem.pages.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.calls.map((c) => c.url)).toEqual(['/pagesD/news/news'])
  })

  // The web address is turned down by the page path check, while the other two name no page and
  // take the default target. Both routes end at the message list.
  it.each([
    ['an absolute web address', { payload: '{"page":"https://evil.example/pagesD/news/news"}' }],
    ['no page', { payload: '{"title":"hi"}' }],
    ['no payload', { title: 'hi' }],
  ])('opens the message list for %s', async (_name, msg) => {
    mem.pages.launch('/pages/index/index')
    mem.push.click(msg)
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.pages.calls.map((c) => c.url)).toEqual(['/pagesC/msg/message'])
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesC/msg/message'])
  })

  it('relaunches on the page when opening it fails', async () => {
    mem.pages.launch('/pages/index/index')
    // The replacement does not record itself in the call list, so only the reLaunch appears there.
    mem.pages.navigateTo = vi.fn(() => Promise.reject({ errMsg: 'navigateTo:fail webview count limit exceed' }))
    mem.push.click({ payload: { page: 'pagesD/news/news' } })
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.pages.calls.map((c) => [c.method, c.url])).toEqual([['reLaunch', '/pagesD/news/news']])
    expect(mem.pages.routes()).toEqual(['pagesD/news/news'])
  })

  it('gives up quietly when the relaunch fails too', async () => {
    mem.pages.launch('/pages/index/index')
    // The path has the accepted shape, so it passes the check and fails only on opening. The
    // relaunch rejection must be swallowed, or it would surface as an unhandled rejection.
    mem.push.click({ payload: { page: 'pagesZ/missing/page' } })
    await vi.advanceTimersByTimeAsync(50)
    expect(mem.pages.calls.map((c) => c.method)).toEqual(['navigateTo', 'reLaunch'])
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
  })
})
