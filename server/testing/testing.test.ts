/*
 * Exercises the test-mode endpoints under `/__test` from outside: faults injected into chosen
 * paths, the log of requests, and the absence of both when test mode is off. Most tests post rules
 * with `setFaults`, send an ordinary request through `app.inject` and compare the answer. Dropped
 * and held connections can only be seen on a real socket, so those tests build their own app and
 * listen on a port. The log tests compare entries by position, so each needs to start with an
 * empty log and no rules left over.
 */
import { request as httpRequest } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildTestApp, shareTestApp } from '../test/helpers'
import { HOLD_MS, type FaultRule, type LoggedRequest } from './index'

const testApp = shareTestApp()

/**
 * Answers 200 without a session, so in the fault tests another status can only come from the
 * injected rule.
 */
const COUNTRIES = '/addons/zvsvc/area/countries'

/**
 * Sends the whole list, which takes the place of the rules before it. The response is not checked
 * here, so a refused list shows up only in a caller's later assertions.
 */
function setFaults(app: FastifyInstance, rules: FaultRule[]) {
  return app.inject({ method: 'POST', url: '/__test/faults', payload: rules })
}

// Runs after a failed test too, so a faked `setTimeout` cannot leak into the next test and stall
// it.
afterEach(() => {
  vi.useRealTimers()
})

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/reset'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const { app } = await buildTestApp({ testMode: false })
    const res = await app.inject({ method, url, ...(method === 'POST' ? { payload: [] } : {}) })
    expect(res.statusCode).toBe(404)
    // The message is compared as well as the status, so a 404 with some other body does not pass.
    expect(res.json().msg).toBe('接口不存在')
  })
})

describe('fault injection', () => {
  // Each row holds a name, the fault's fields, the HTTP status and the whole body. An error key
  // alone keeps HTTP 200 and refuses through `code: 0`; a status alone brings no `error_key`;
  // given both, each shows in its own place.
  it.each([
    ['a status', { status: 503 }, 503, { code: 0, msg: '服务器开小差了，请稍后再试', data: null }],
    ['an error key', { errorKey: 'ACCOUNT_DISABLED' }, 200, { code: 0, msg: '账号已停用，如有疑问请联系客服', data: null, error_key: 'ACCOUNT_DISABLED' }],
    [
      'COUNTRY_PUBLISH_NOT_ALLOWED',
      { errorKey: 'COUNTRY_PUBLISH_NOT_ALLOWED' },
      200,
      { code: 0, msg: '只能发布所属国家的信息', data: null, error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED' },
    ],
    ['a status with an error key', { status: 401, errorKey: 'LOGIN_EXPIRED' }, 401, { code: 0, msg: '请先登录', data: null, error_key: 'LOGIN_EXPIRED' }],
    ['a NOT_FOUND key', { errorKey: 'POST_NOT_FOUND' }, 200, { code: 0, msg: '内容不存在或已删除', data: null, error_key: 'POST_NOT_FOUND' }],
    ['COUNTRY_CLOSED', { errorKey: 'COUNTRY_CLOSED' }, 200, { code: 0, msg: '该国家暂未开放', data: { country_code: 'SA' }, error_key: 'COUNTRY_CLOSED' }],
  ])('answers %s as a refusal envelope', async (_name, fault, status, body) => {
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, ...fault }])
    // The country header matters to the COUNTRY_CLOSED row, whose `data` repeats it as `SA`; the
    // other rows expect null data in spite of it.
    const res = await app.inject({ url: COUNTRIES, headers: { 'x-zeva-country': 'SA' } })
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual(body)
  })

  it('answers an HTML page for nonJson', async () => {
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, nonJson: true }])
    const res = await app.inject(COUNTRIES)
    expect(res.statusCode).toBe(502)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toBe('<html>bad gateway</html>')
  })

  it('applies a rule as many times as asked, then answers normally', async () => {
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, status: 500, times: 2 }])
    const statuses = []
    // One request at a time, so the two uses are spent in order: 500, 500, then the normal 200.
    for (let i = 0; i < 3; i++) statuses.push((await app.inject(COUNTRIES)).statusCode)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('matches a prefix ending with * and leaves other paths alone', async () => {
    const { app } = testApp()
    await setFaults(app, [{ path: '/addons/zvsvc/area/*', status: 500 }])
    expect((await app.inject(COUNTRIES)).statusCode).toBe(500)
    expect((await app.inject('/addons/zvsvc/area/tree?country_code=EG')).statusCode).toBe(500)
    // Outside the prefix, so the route gives its own answer to a request without a token: 401, not
    // 500.
    expect((await app.inject('/addons/zvsvc/user/profile')).statusCode).toBe(401)
    // The pattern keeps its slash: `/area` alone does not start with `/area/`, so it falls through
    // to the ordinary 404.
    expect((await app.inject('/addons/zvsvc/area')).statusCode).toBe(404)
  })

  it('delays the answer by delayMs', async () => {
    // Only the timeout functions are faked; immediates and ticks stay real, so the injected
    // request can still proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, delayMs: 2000 }])
    let done = false
    const pending = app.inject(COUNTRIES).then((res) => {
      done = true
      return res
    })
    // One millisecond short of the delay must not release the answer; the next one must. The async
    // variant also lets promise callbacks run, without which `done` could not change.
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // Code 1 is the normal success envelope: a rule with only a delay postpones the answer and
    // does not refuse it.
    expect((await pending).json().code).toBe(1)
  })

  it('replaces the rules on each POST and clears them on DELETE and reset', async () => {
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, status: 500 }])
    await setFaults(app, [{ path: '/addons/zvsvc/user/profile', status: 500 }])
    expect((await app.inject(COUNTRIES)).statusCode).toBe(200)

    // The rule is set afresh before each way of clearing, so the 200 after it is owed to that way
    // alone.
    await setFaults(app, [{ path: COUNTRIES, status: 500 }])
    await app.inject({ method: 'DELETE', url: '/__test/faults' })
    expect((await app.inject(COUNTRIES)).statusCode).toBe(200)

    await setFaults(app, [{ path: COUNTRIES, status: 500 }])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await app.inject(COUNTRIES)).statusCode).toBe(200)
  })

  it.each([
    ['a rule without a path', [{ status: 500 }]],
    ['an unknown option', [{ path: '/x', explode: true }]],
    ['a single rule instead of a list', { path: '/x' }],
  ])('refuses %s', async (_name, payload) => {
    const { app } = testApp()
    const res = await app.inject({ method: 'POST', url: '/__test/faults', payload })
    expect(res.statusCode).toBe(400)
  })
})

describe('connection faults', () => {
  async function listen(app: FastifyInstance): Promise<number> {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' })
    return (app.server.address() as AddressInfo).port
  }

  // Hands back the request as well as its outcome, so a test can abort it. Errors resolve the
  // promise instead of rejecting it, which lets tests compare a reset like any other result.
  function get(port: number, path: string) {
    const req = httpRequest({ host: '127.0.0.1', port, path })
    const outcome = new Promise<{ status?: number; error?: string }>((resolve) => {
      req.on('response', (res) => {
        // An unread response body would keep the socket busy, so it is drained although only the
        // status is wanted.
        res.resume()
        resolve({ status: res.statusCode })
      })
      req.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }))
    })
    req.end()
    return { req, outcome }
  }

  it('drops the connection without answering', async () => {
    const { app } = await buildTestApp()
    await setFaults(app, [{ path: COUNTRIES, drop: true, times: 1 }])
    const port = await listen(app)
    expect(await get(port, COUNTRIES).outcome).toEqual({ error: 'ECONNRESET' })
    // The rule was good for one request, so this second one also shows that the server outlives a
    // dropped connection.
    expect(await get(port, COUNTRIES).outcome).toEqual({ status: 200 })
  })

  it('holds a timeout request unanswered, and closing the app lets it go', async () => {
    const { app } = await buildTestApp()
    await setFaults(app, [{ path: COUNTRIES, timeout: true }])
    const port = await listen(app)
    const { outcome } = get(port, COUNTRIES)
    // Real time here: if the outcome is still pending after 300 ms, the race yields the marker
    // text.
    const early = await Promise.race([outcome, new Promise((r) => setTimeout(() => r('no answer'), 300))])
    expect(early).toBe('no answer')

    const started = Date.now()
    await app.close()
    // Closing must release the held request itself; waiting for the hold to run out would take far
    // longer than this bound.
    expect(Date.now() - started).toBeLessThan(2000)
    expect(await outcome).toEqual({ error: 'ECONNRESET' })
  })

  it('closes a held connection after 70 s', async () => {
    const { app } = await buildTestApp()
    await setFaults(app, [{ path: COUNTRIES, timeout: true }])
    const port = await listen(app)
    // Faked only once the server listens. Sockets go on working in real time while the hold timer
    // waits for the test to move the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { outcome } = get(port, COUNTRIES)
    let settled = false
    void outcome.then(() => (settled = true))
    // Not vi.waitFor: it would move the fake clock before the request is held.
    await until(() => vi.getTimerCount() === 1)
    // The fake clock has not moved since the hold began, so the limit can be checked to the
    // millisecond.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ error: 'ECONNRESET' })
  })

  it('stops holding a request once its client goes away', async () => {
    const { app } = await buildTestApp()
    await setFaults(app, [{ path: COUNTRIES, timeout: true }])
    const port = await listen(app)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { req, outcome } = get(port, COUNTRIES)
    await until(() => vi.getTimerCount() === 1)
    req.destroy()
    // Destroying a request before its response makes Node emit an error on it, so this resolves
    // and does not hang.
    await outcome
    // The 70 s timer is the only fake one: cleared means released.
    await until(() => vi.getTimerCount() === 0)
    // `until` gives up silently at its deadline; this assertion is what fails the test if the
    // timer is still there.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/** Polls on real immediates (the fake clock stays put) for up to a second. */
async function until(check: () => boolean): Promise<void> {
  // `Date` is not among the faked functions, so the deadline passes in real time even while
  // timeouts stand still.
  const deadline = Date.now() + 1000
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve))
}

describe('request log', () => {
  async function logged(app: FastifyInstance): Promise<LoggedRequest[]> {
    return (await app.inject('/__test/requests')).json().data.list
  }

  it('records method, path, query, body and status, with the token redacted', async () => {
    const { app, tokens } = testApp()
    await app.inject({ url: '/addons/zvsvc/user/profile?from=home', headers: { token: tokens.user, 'x-zeva-country': 'EG' } })
    await app.inject({ method: 'POST', url: '/addons/zvsvc/nope/create', payload: { title: '出租' } })

    // Entries come in the order the requests were made, which the destructuring here and below
    // relies on.
    const [profile, create] = await logged(app)
    expect(profile).toMatchObject({
      method: 'GET',
      path: '/addons/zvsvc/user/profile',
      query: { from: 'home' },
      status: 200,
      headers: { token: '[redacted]', 'x-zeva-country': 'EG' },
    })
    expect(new Date(profile.time).getTime()).not.toBeNaN()
    expect(create).toMatchObject({ method: 'POST', body: { title: '出租' }, status: 404 })
    // Searches the whole serialised log, so the token is caught in whichever field it might turn
    // up.
    expect(JSON.stringify(await logged(app))).not.toContain(tokens.user)
  })

  it('redacts the preview token as well', async () => {
    const { app, tokens } = testApp()
    await app.inject({ url: COUNTRIES, headers: { 'x-zeva-preview': tokens.preview } })
    const [entry] = await logged(app)
    expect(entry.headers).toMatchObject({ 'x-zeva-preview': '[redacted]' })
    expect(JSON.stringify(await logged(app))).not.toContain(tokens.preview)
  })

  it('keeps no password, code, credential header or upload content', async () => {
    const { app, tokens } = testApp()
    const password = 'tavrin-demo-2026'
    // 9 bytes of head and 3000 letters A make 3009 bytes, or 4012 characters of base64: well over
    // the 256 at which a `data` field counts as an upload.
    const pdf = Buffer.concat([Buffer.from('%PDF-1.7\n'), Buffer.alloc(3000, 0x41)])
    await app.inject({ method: 'POST', url: '/addons/zvsvc/app_auth/passwordLogin', payload: { email: 'demo@tavrin.app', password } })
    await app.inject({
      method: 'POST',
      url: '/addons/zvsvc/app_auth/emailLogin',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: 'Bearer abc123', cookie: 'sid=s3cr3t' },
      payload: 'email=demo%40tavrin.app&code=654321',
    })
    await app.inject({
      method: 'POST',
      url: '/addons/zvsvc/kefu_file/upload',
      headers: { token: tokens.user },
      payload: { name: 'visa.pdf', data: pdf.toString('base64') },
    })
    const boundary = '----zevaLogBoundary'
    // Built by hand so that its exact length, boundaries included, is known for the comparison
    // below.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="visa.pdf"\r\nContent-Type: application/pdf\r\n\r\n`),
      pdf,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    await app.inject({
      method: 'POST',
      url: '/addons/zvsvc/kefu_file/upload',
      headers: { token: tokens.user, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: form,
    })

    const [pwd, code, json, multipart] = await logged(app)
    expect(pwd).toMatchObject({ status: 200, body: { email: 'demo@tavrin.app', password: '[redacted]' } })
    expect(code).toMatchObject({
      body: { email: 'demo@tavrin.app', code: '[redacted]' },
      headers: { authorization: '[redacted]', cookie: '[redacted]' },
    })
    expect(json).toMatchObject({ body: { name: 'visa.pdf', data: '[redacted]' } })
    // Multipart content never reaches the parsed body, so the logged size is that of the whole
    // form, not of the file.
    expect(multipart).toMatchObject({ status: 200, body: `[${form.length} bytes]` })
    const all = JSON.stringify(await logged(app))
    // The base64 start would betray the JSON upload, and the run of A the raw bytes of the
    // multipart one.
    for (const secret of [password, '654321', 'abc123', 's3cr3t', tokens.user, pdf.toString('base64').slice(0, 40), 'AAAAAAAA']) {
      expect(all).not.toContain(secret)
    }
  })

  it('records faulted requests and leaves out its own endpoints', async () => {
    const { app } = testApp()
    await setFaults(app, [{ path: COUNTRIES, status: 503, times: 1 }])
    await app.inject(COUNTRIES)
    await app.inject(COUNTRIES)
    // Setting the fault and reading the log are requests too, yet only the two ordinary ones
    // appear.
    expect((await logged(app)).map((e) => [e.path, e.status])).toEqual([
      [COUNTRIES, 503],
      [COUNTRIES, 200],
    ])
  })

  it.each([
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/reset'],
  ] as const)('is emptied by %s %s', async (method, url) => {
    const { app } = testApp()
    // Puts an entry in first, so the empty list proves the clearing.
    await app.inject(COUNTRIES)
    await app.inject({ method, url })
    expect(await logged(app)).toEqual([])
  })
})
