/*
 * Checks the stored session and the push registration that follows it, on an in-memory platform
 * whose storage, client id and HTTP answers the cases set. A case stores or ends a session, lets
 * pending promises run, then reads back storage and the list of push requests. Whether a
 * registration took hold shows in that list: a later login with the same token sends again or
 * stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest } from '@/core/http/headers'
import { resetClientForTest } from '@/core/platform-utils/client'
import { initPush, resetPushForTest } from '@/core/push'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getToken, getUser, isLoggedIn, logoutLocal, setUser } from './index'

const BASE = 'https://api.tavrin.test'
const ok = { statusCode: 200, data: { code: 1, msg: '', data: null } }

let mem: MemoryPlatform
/**
 * Moves no time, but lets the dynamic import in `setUser` and `logoutLocal` and the promises after
 * it settle; both return before their request is sent.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/** The push calls sent so far, as "register tok" / "unregister tok". */
const pushCalls = () =>
  mem.http.requests
    .filter((r) => r.url.startsWith(`${BASE}/addons/zvsvc/app_push/`))
    .map((r) => `${r.url.split('/').pop()} ${r.headers.token}`)

beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { uniPlatform: 'h5' } })
  resetClientForTest()
  resetHeadersForTest()
  resetPushForTest()
  // Must match the prefix `pushCalls` filters on, or its list would stay empty.
  clientConfig.serverIp = BASE
})

afterEach(() => {
  resetPushForTest()
  vi.useRealTimers()
})

describe('reading the session', () => {
  // Each row gives the stored value, the record `getUser` returns and the token text. A record
  // comes back as stored: 987654 stays a number there and becomes '987654' only in `getToken`. The
  // `undefined` row writes nothing.
  it.each([
    ['nothing stored', undefined, {}, ''],
    ['a text', 'abc', {}, ''],
    ['a number', 12, {}, ''],
    ['a list', [{ token: 'x' }], {}, ''],
    ['null', null, {}, ''],
    ['a record without token', { id: 3 }, { id: 3 }, ''],
    ['an empty token', { token: '', id: 3 }, { token: '', id: 3 }, ''],
    ['a null token', { token: null }, { token: null }, ''],
    ['a text token', { token: 'tok', id: 3 }, { token: 'tok', id: 3 }, 'tok'],
    ['a numeric token', { token: 987654, id: 3 }, { token: 987654, id: 3 }, '987654'],
    ['an object token', { token: { t: 1 } }, { token: { t: 1 } }, ''],
    ['a boolean token', { token: true }, { token: true }, ''],
  ])('%s', (_name, stored, user, token) => {
    if (stored !== undefined) mem.storage.set(STORAGE_KEYS.user, stored)
    expect(getUser()).toEqual(user)
    expect(getToken()).toBe(token)
    expect(isLoggedIn()).toBe(token !== '')
  })

  it('reads an unreadable store as logged out', () => {
    mem.storage.set(STORAGE_KEYS.user, { token: 'tok' })
    mem.storage.failReads = true
    expect(getUser()).toEqual({})
    expect(isLoggedIn()).toBe(false)
  })
})

describe('login and logout', () => {
  beforeEach(async () => {
    mem.push.setClientId('cid-1')
    mem.http.respond('/app_push/', ok)
    // No session is stored yet, so this launch sends nothing and the lists below start with the
    // login's own call.
    await initPush(getToken)
  })

  // `setUser` calls the push code on every store with a token; the repeated token is dropped
  // there. The second record replaces the first whole.
  it('stores the record and registers its token once however often it is stored', async () => {
    setUser({ token: 'tok', id: 7 })
    await flush()
    setUser({ token: 'tok', id: 7, nickname: '阿明' })
    await flush()
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual({ token: 'tok', id: 7, nickname: '阿明' })
    expect(pushCalls()).toEqual(['register tok'])
  })

  it('registers a numeric token under its text', async () => {
    setUser({ token: 42 as unknown as string })
    await flush()
    expect(pushCalls()).toEqual(['register 42'])
    expect(isLoggedIn()).toBe(true)
  })

  it('registers again when the token changes', async () => {
    setUser({ token: 'a' })
    await flush()
    setUser({ token: 'b' })
    await flush()
    expect(pushCalls()).toEqual(['register a', 'register b'])
  })

  // `null` turns into an empty record that is stored as such, not into a removal of the key.
  it('stores an empty record and registers nothing when given none', async () => {
    setUser(null)
    await flush()
    expect(mem.storage.get(STORAGE_KEYS.user)).toEqual({})
    expect(pushCalls()).toEqual([])
  })

  it('unregisters and forgets the session on logout, so the same token registers again', async () => {
    mem.storage.set(STORAGE_KEYS.userProfile, { nickname: '阿明' })
    mem.storage.set(STORAGE_KEYS.myFlags, { tag: 'x', user: { mobile: '+20 100****5678' } })
    mem.storage.set(STORAGE_KEYS.staffEntries, { tag: 'x', entries: [{ key: 'kefu_workbench' }] })
    setUser({ token: 'tok' })
    await flush()
    logoutLocal()
    await flush()
    for (const key of [STORAGE_KEYS.user, STORAGE_KEYS.userProfile, STORAGE_KEYS.myFlags, STORAGE_KEYS.staffEntries]) {
      expect(mem.storage.get(key), key).toBeUndefined()
    }
    expect(isLoggedIn()).toBe(false)

    setUser({ token: 'tok' })
    await flush()
    // The third call shows that unregistering also clears what the push code remembers of the
    // token; otherwise the second login would count as a repeat.
    expect(pushCalls()).toEqual(['register tok', 'unregister tok', 'register tok'])
  })

  it('sends nothing when the session has already ended', async () => {
    setUser({ token: 'tok' })
    await flush()
    // The first logout removes the record at once, while its push call still waits for the import;
    // the second finds no token and queues nothing.
    logoutLocal()
    logoutLocal()
    await flush()
    expect(pushCalls()).toEqual(['register tok', 'unregister tok'])
  })

  it('ignores storage that refuses writes', async () => {
    mem.storage.failWrites = true
    expect(() => setUser({ token: 'tok' })).not.toThrow()
    expect(() => logoutLocal()).not.toThrow()
    await flush()
  })
})

describe('registration that did not succeed', () => {
  beforeEach(async () => {
    mem.push.setClientId('cid-1')
    await initPush(getToken)
  })

  // The failing answer serves one request only. The first login uses it up, the second succeeds,
  // and the third sends nothing because the token is now registered: three logins, two calls.
  it.each([
    ['a server error', { statusCode: 500, data: 'Internal Server Error' }],
    ['a refusal', { statusCode: 200, data: { code: 0, msg: '失败' } }],
    ['an answer that is not JSON', { statusCode: 200, data: 'ok' }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('is tried again at the next login with the same token after %s', async (_name, answer) => {
    mem.http.respond('/app_push/', answer, { times: 1 })
    setUser({ token: 'tok' })
    await flush()
    mem.http.respond('/app_push/', ok)
    setUser({ token: 'tok' })
    await flush()
    setUser({ token: 'tok' })
    await flush()
    expect(pushCalls()).toEqual(['register tok', 'register tok'])
  })

  it('is tried again after a time-out', async () => {
    setUser({ token: 'tok' })
    // No answer is set, so the request stays open until the clock reaches 15000 ms and it ends as
    // a time-out.
    await vi.advanceTimersByTimeAsync(15000)
    expect(mem.http.requests[0]!.outcome).toEqual({ errMsg: 'request:fail timeout' })
    mem.http.respond('/app_push/', ok)
    setUser({ token: 'tok' })
    await flush()
    expect(pushCalls()).toEqual(['register tok', 'register tok'])
  })

  it('is tried again at the next launch', async () => {
    mem.http.respond('/app_push/', { statusCode: 502 }, { times: 1 })
    setUser({ token: 'tok' })
    await flush()
    mem.http.respond('/app_push/', ok)
    // Launching again is enough: `initPush` gets the token from storage through `getToken`,
    // without another `setUser`.
    await initPush(getToken)
    expect(pushCalls()).toEqual(['register tok', 'register tok'])
  })
})

describe('a login before the client id is known', () => {
  it('sends nothing, and the launch registers once the id arrives', async () => {
    mem.http.respond('/app_push/', ok)
    await initPush(getToken)
    // The login is stored although nothing is sent without a client id; the later launch relies on
    // that record.
    setUser({ token: 'tok' })
    await flush()
    expect(mem.http.requests).toEqual([])

    mem.push.setClientId('cid-late')
    await initPush(getToken)
    expect(pushCalls()).toEqual(['register tok'])
    expect(mem.http.requests[0]!.data).toEqual({ cid: 'cid-late' })
  })
})
