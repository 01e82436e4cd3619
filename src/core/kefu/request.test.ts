/*
 * Drives c06Request and c06All against an in-memory platform under fake timers, from the URL and
 * headers sent to the way each answer settles. A case usually registers an answer or settles the
 * pending request by hand, lets the clock run, then inspects both the outcome and the recorded
 * requests. The number of requests matters as much as the result, since a GET without an answer is
 * sent again and a POST is not. The login record in storage is shared state: the 401 cases change
 * it while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryHttpAnswer, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { resetHeadersForTest } from '@/core/http/headers'
import { resetReactionsForTest } from '@/core/http/reactions'
import { resetClientForTest } from '@/core/platform-utils/client'
import { resetCountryCacheForTest } from '@/core/country'
import { getToken } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { C06RequestError, c06Outcome } from './errors'
import { c06All, c06Request } from './request'

const BASE = 'https://api.tavrin.test'
let mem: MemoryPlatform

/**
 * Advancing by 0 ms runs the promise callbacks and due timers without moving the clock, so a
 * request gets sent but no retry or timeout fires.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
/**
 * Writes the stored user record directly, so a case can swap sessions in the middle of a request
 * without going through a login flow.
 */
const login = (token: string, id = 7) => mem.storage.set(STORAGE_KEYS.user, { token, id })

/** Runs a request to its end and gives back how it settled. */
async function settle<T>(p: Promise<T>, advanceMs = 0): Promise<{ value?: T; error?: C06RequestError }> {
  const out: { value?: T; error?: C06RequestError } = {}
  // Both handlers are attached before the clock moves. A rejection that arrives while timers
  // advance is therefore already handled and lands in `out.error` instead of failing the run as
  // unhandled.
  const done = p.then(
    (v) => void (out.value = v),
    (e: C06RequestError) => void (out.error = e),
  )
  await vi.advanceTimersByTimeAsync(advanceMs)
  await done
  return out
}

beforeEach(() => {
  // Fake timers come first, so the retry gap and the timeouts of every request run on the clock
  // the case controls.
  vi.useFakeTimers()
  mem = useMemoryPlatform({ system: { uniPlatform: 'app', deviceId: 'dev-1' } })
  mem.pages.launch('/pages/index/index')
  clientConfig.serverIp = BASE
  for (const reset of [resetReactionsForTest, resetHeadersForTest, resetClientForTest, resetCountryCacheForTest]) reset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('c06Request: the request it sends', () => {
  it('builds a GET from module and action, with the data as query and the road headers', async () => {
    login('tok-a')
    mem.http.respond('/favorite/status', { data: { code: 1, msg: '', data: { on: true } } })
    const r = await settle(c06Request('favorite', 'status', { type: 'property', id: 'a b&c' }))
    expect(r.value).toEqual({ on: true })
    const req = mem.http.requests[0]
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end the `id`
    // value and start another query field.
    expect(req.url).toBe(`${BASE}/addons/zvsvc/favorite/status?type=property&id=a%20b%26c`)
    expect(req.method).toBe('GET')
    // A GET carries its fields in the URL only; sending them as data too would pass them twice.
    expect(req.data).toBeUndefined()
    expect(req.timeout).toBe(15000)
    // c06Request passes only `token` and `platform` itself, so the client header has to be added
    // by the shared request layer beneath it.
    expect(req.headers).toMatchObject({ token: 'tok-a', platform: 'app', 'X-Zeva-Client': expect.stringMatching(/\/1\.1\.5$/) })
  })

  it('sends other methods as a JSON body with the longer wait, and an empty token when logged out', async () => {
    mem.http.respond('/contact_session/send', { data: { code: 1, msg: '', data: { id: 3 } } })
    const r = await settle(c06Request('contact_session', 'send', { body: '你好' }, 'post'))
    expect(r.value).toEqual({ id: 3 })
    const req = mem.http.requests[0]
    expect(req.url).toBe(`${BASE}/addons/zvsvc/contact_session/send`)
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ body: '你好' })
    expect(req.timeout).toBe(30000)
    // The token header is present but empty when nobody is logged in; it is not left out.
    expect(req.headers.token).toBe('')
  })

  it('treats "get" in any letter case as a GET', async () => {
    mem.http.respond('/x/y', { data: { code: 1, data: 1 } })
    await settle(c06Request('x', 'y', { a: 1 }, 'get'))
    expect(mem.http.requests[0]).toMatchObject({ method: 'GET', timeout: 15000, url: `${BASE}/addons/zvsvc/x/y?a=1` })
  })

  it('keeps each path word inside its segment', async () => {
    mem.http.respond(() => true, { data: { code: 1, data: null } })
    await settle(c06Request('../api', 'lists?x=1'))
    // encodeURIComponent leaves dots alone but turns the slash into %2F and the question mark into
    // %3F. "..%2Fapi" is thus one ordinary segment, not a step up, and "?x=1" cannot open a query.
    expect(mem.http.requests[0].url).toBe(`${BASE}/addons/zvsvc/..%2Fapi/lists%3Fx%3D1`)
  })

  it('resolves an empty value when code 1 comes without data', async () => {
    mem.http.respond('/favorite/status', { data: { code: 1, msg: 'ok' } })
    const r = await settle(c06Request('favorite', 'status'))
    expect(r.error).toBeUndefined()
    // The value is null, not undefined, so callers can test for one empty value.
    expect(r.value).toBeNull()
  })
})

describe('c06Request: how failures are classified', () => {
  // An answer holds either a status with a body or an `errMsg` for a request that got no reply.
  // `expected` is partial, and only the fields a row names are compared.
  type Row = [name: string, answer: MemoryHttpAnswer, expected: Partial<Record<'message' | 'statusCode' | 'definitive' | 'uncertain' | 'data', unknown>>]
  // `definitive` means the server surely refused, `uncertain` that a write may still have taken
  // effect. A 500, 502 or 503 is neither. The two error keys show that the status alone does not
  // decide: a 409 normally refuses, but REQUEST_IN_FLIGHT makes it uncertain, as the first write
  // may yet succeed.
  const rows: Row[] = [
    ['200 with code 0 and a message', { statusCode: 200, data: { code: 0, msg: '已经收藏过了', data: { dup: 1 } } }, { message: '已经收藏过了', statusCode: 200, definitive: true, uncertain: false, data: { dup: 1 } }],
    ['200 with code 0 and no message', { statusCode: 200, data: { code: 0 } }, { message: '读取失败，请稍后重试', statusCode: 200, definitive: true }],
    ['400', { statusCode: 400, data: { code: 0, msg: '参数错误' } }, { message: '参数错误', statusCode: 400, definitive: true, uncertain: false }],
    ['401', { statusCode: 401, data: { code: 0, data: { x: 1 } } }, { message: '登录已过期，请重新登录', statusCode: 401, definitive: true, data: null }],
    ['403', { statusCode: 403, data: { code: 0, msg: '无权操作' } }, { message: '无权操作', statusCode: 403, definitive: true }],
    ['404', { statusCode: 404, data: '' }, { message: '读取失败，请稍后重试', statusCode: 404, definitive: true }],
    ['409 keeps the refusal data', { statusCode: 409, data: { code: 0, msg: '重复', data: { error_key: 'DUP' } } }, { statusCode: 409, definitive: true, data: { error_key: 'DUP' } }],
    ['409 of a key whose first write is still running', { statusCode: 409, data: { code: 0, msg: '请求处理中', data: null, error_key: 'REQUEST_IN_FLIGHT' } }, { statusCode: 409, definitive: false, uncertain: true }],
    ['422 of a key sent again with other fields', { statusCode: 422, data: { code: 0, msg: 'x', data: null, error_key: 'REQUEST_KEY_REUSED' } }, { statusCode: 422, definitive: true, uncertain: false }],
    ['500', { statusCode: 500, data: { code: 0, msg: '' } }, { message: '读取失败，请稍后重试', statusCode: 500, definitive: false, uncertain: false }],
    ['502 with an HTML page', { statusCode: 502, data: '<html>Bad Gateway</html>' }, { statusCode: 502, definitive: false, uncertain: false, data: null }],
    ['503', { statusCode: 503, data: { code: 0 } }, { statusCode: 503, definitive: false, uncertain: false }],
    ['302', { statusCode: 302, data: '' }, { statusCode: 302, definitive: false }],
    ['200 with a body that is no JSON object', { statusCode: 200, data: 'OK' }, { message: '读取失败，请稍后重试', statusCode: 200, definitive: true, data: null }],
    ['200 with a JSON array', { statusCode: 200, data: [1, 2] }, { statusCode: 200, definitive: true }],
    ['no network', { errMsg: 'request:fail net::ERR_INTERNET_DISCONNECTED' }, { message: 'request:fail net::ERR_INTERNET_DISCONNECTED', definitive: false, uncertain: true, data: null }],
    ['a failure without text', { errMsg: '' }, { message: '网络连接失败，请稍后重试', uncertain: true, definitive: false }],
  ]

  it.each(rows)('%s (POST, sent once)', async (_name, answer, expected) => {
    mem.http.respond('/kefu/act', answer)
    // POST keeps the request count at one for every row; a GET would be sent a second time in the
    // rows without an answer.
    const r = await settle(c06Request('kefu', 'act', {}, 'POST'))
    expect(r.value).toBeUndefined()
    expect(r.error).toBeInstanceOf(C06RequestError)
    expect(r.error).toMatchObject(expected)
    // Without an answer there is no status at all, not a status of undefined.
    if ('errMsg' in answer) expect(r.error).not.toHaveProperty('statusCode')
    else expect(typeof r.error?.statusCode).toBe('number')
    expect(mem.http.requests).toHaveLength(1)
  })

  it('a GET without answer is sent twice, 300 ms apart, then rejects as uncertain', async () => {
    mem.http.respond('/kefu/list', { errMsg: 'request:fail' })
    const p = settle(c06Request('kefu', 'list'))
    await flush()
    expect(mem.http.requests).toHaveLength(1)
    // 299 ms must not trigger the second try and the next millisecond must, which pins the gap at
    // exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(mem.http.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    const r = await p
    expect(mem.http.requests).toHaveLength(2)
    expect(r.error).toMatchObject({ uncertain: true, definitive: false })
  })

  it('a GET that times out waits 15 s per try and rejects with the time-out text', async () => {
    // No answer is registered, so both tries run into their timeout: 15000 + 300 + 15000 = 30300
    // ms in total.
    const r = await settle(c06Request('kefu', 'list'), 15000 + 300 + 15000)
    expect(mem.http.requests).toHaveLength(2)
    expect(r.error).toMatchObject({ message: 'request:fail timeout', uncertain: true, definitive: false })
  })

  // An abort says nothing about whether the message reached the server. Repeating it could send
  // the message twice, so the caller gets an uncertain error instead.
  it('an aborted POST is uncertain and not retried', async () => {
    const p = settle(c06Request('contact_session', 'send', { body: 'x' }, 'POST'))
    await flush()
    mem.http.pending()[0].reject('request:fail abort')
    const r = await p
    expect(r.error).toMatchObject({ message: 'request:fail abort', uncertain: true, definitive: false })
    expect(mem.http.requests).toHaveLength(1)
  })

  it('shows no toast of its own', async () => {
    mem.http.respond('/kefu/list', { errMsg: 'request:fail timeout' })
    // 400 ms outlasts the 300 ms gap, so the second try has failed as well before the toasts are
    // checked.
    await settle(c06Request('kefu', 'list'), 400)
    expect(mem.ui.toasts).toEqual([])
  })

  // These rows call c06Outcome directly. Success needs both status 200 and a code equal to 1 as
  // number or text; a body without a code counts as a refusal.
  it.each([
    ['code as the text "1" resolves', 200, { code: '1', data: 5 }, true],
    ['code 1 under another status refuses', 201, { code: 1, data: 5 }, false],
    ['a body without code refuses', 200, { data: 5 }, false],
  ])('c06Outcome: %s', (_n, status, body, ok) => {
    expect(c06Outcome(status, body).ok).toBe(ok)
  })
})

describe('the 401 rule', () => {
  it('logs out when the token is still the one the request started with', async () => {
    login('tok-old')
    mem.http.respond('/kefu/me', { statusCode: 401, data: { code: 401, msg: '' } })
    const r = await settle(c06Request('kefu', 'me'))
    expect(r.error).toMatchObject({ statusCode: 401, definitive: true })
    expect(getToken()).toBe('')
    expect(mem.storage.get(STORAGE_KEYS.user)).toBeUndefined()
  })

  // c06Request remembers "tok-old" when it starts. By the time the 401 arrives, storage holds
  // "tok-new", the two differ and the local logout is skipped. The request still rejects as an
  // expired login, so only the session is spared, not the caller.
  it('leaves a login made while the request was under way in place', async () => {
    login('tok-old')
    const p = settle(c06Request('kefu', 'me'))
    // The request has to be on its way before the second login, otherwise there would be nothing
    // pending to answer.
    await flush()
    login('tok-new', 8)
    mem.http.pending()[0].resolve({ statusCode: 401, data: { code: 401 } })
    const r = await p
    expect(r.error).toMatchObject({ statusCode: 401, definitive: true, message: '登录已过期，请重新登录' })
    expect(getToken()).toBe('tok-new')
  })

  it('a refusal other than 401 never logs out', async () => {
    login('tok-a')
    mem.http.respond('/kefu/me', { statusCode: 403, data: { code: 0 } })
    await settle(c06Request('kefu', 'me'))
    expect(getToken()).toBe('tok-a')
  })
})

describe('c06All', () => {
  // Ids run on from `from`, so the last id shows whether pages were joined in order without gaps
  // or repeats.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
  const pageOf = (url: string) => Number(new URL(url).searchParams.get('page'))

  // A missing total counts as 0, and 50 rows >= 0 ends the loop after page 1, even though the page
  // was full.
  it('reads only the first page when the replies carry no total', async () => {
    mem.http.respond('/consultation/lists', (req) => ({ data: { code: 1, data: { list: rows((pageOf(req.url) - 1) * 50, 50) } } }))
    const r = await settle(c06All('consultation', 'lists'))
    expect(r.value).toHaveLength(50)
    expect(mem.http.requests).toHaveLength(1)
  })

  it('asks for pages 1, 2 and 3 of a total of 120, with page and limit over the query', async () => {
    mem.http.respond('/consultation/lists', (req) => {
      const page = pageOf(req.url)
      // Page 3 holds min(50, 120 - 100) = 20 rows. The loop compares 50, 100 and then 120 rows
      // with the total of 120 and stops after the third request.
      return { data: { code: 1, data: { list: rows((page - 1) * 50, Math.min(50, 120 - (page - 1) * 50)), pagination: { total: 120 } } } }
    })
    // The caller's page 9 and limit 5 must lose: the loop spreads the query first and then sets
    // its own values. If they won, each round would read the same page.
    const r = await settle(c06All('consultation', 'lists', { status: 'open', page: 9, limit: 5 }))
    expect(r.value).toHaveLength(120)
    expect(r.value?.[119]).toEqual({ id: 119 })
    expect(mem.http.requests.map((q) => new URL(q.url).search)).toEqual([
      '?status=open&page=1&limit=50',
      '?status=open&page=2&limit=50',
      '?status=open&page=3&limit=50',
    ])
  })

  it('stops at an empty page even when the total promises more', async () => {
    // This answer serves one request only; the next rule takes over from page 2. There, 50 rows
    // are still fewer than 500, so only the empty list ends the loop, which would otherwise keep
    // asking.
    mem.http.respond('/consultation/lists', { data: { code: 1, data: { list: rows(0, 50), total: 500 } } }, { times: 1 })
    mem.http.respond('/consultation/lists', { data: { code: 1, data: { list: [], total: 500 } } })
    const r = await settle(c06All('consultation', 'lists'))
    expect(r.value).toHaveLength(50)
    expect(mem.http.requests).toHaveLength(2)
  })

  // The 50 rows of page 1 are dropped with the rejection, so a caller never mistakes a partial
  // list for the full one.
  it('fails as a whole on the first failing page', async () => {
    mem.http.respond('/consultation/lists', { data: { code: 1, data: { list: rows(0, 50), total: 120 } } }, { times: 1 })
    mem.http.respond('/consultation/lists', { statusCode: 500, data: { code: 0, msg: '服务繁忙' } })
    const r = await settle(c06All('consultation', 'lists'))
    expect(r.value).toBeUndefined()
    expect(r.error).toMatchObject({ message: '服务繁忙', statusCode: 500, definitive: false })
  })
})
