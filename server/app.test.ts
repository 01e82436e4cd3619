/*
 * Drives a server built by `buildTestApp` through `app.inject`, so requests pass the real hooks,
 * parsers and handlers without a listening socket. The checks cover the `{ code, msg, data }`
 * envelope of answers and refusals, and what may reach the client or the log. Every test builds
 * its own app, which keeps extra routes and collected log lines apart. Extra routes must be added
 * before the first `inject`, because that call readies the app and Fastify takes no routes
 * afterwards.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from './test/helpers'

describe('envelope and unknown operations', () => {
  it.each([
    ['GET', '/addons/zvsvc/area/nope'],
    ['POST', '/addons/zvsvc/nope/create'],
    ['GET', '/api/ossup/init'],
  ] as const)('%s %s answers 404 with the refusal envelope', async (method, url) => {
    const { app } = await buildTestApp()
    const res = await app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })

  it('answers a known operation with code 1 and its data', async () => {
    const { app } = await buildTestApp()
    const body = (await app.inject('/addons/zvsvc/area/countries')).json()
    expect(body).toMatchObject({ code: 1, msg: expect.any(String) })
    expect(body.data).toBeTruthy()
  })
})

describe('error handler', () => {
  it('hides the message, stack and SQL of a failing route and logs them server-side', async () => {
    const lines: string[] = []
    // A log level is needed here: at "silent" `buildApp` creates no logger and the stream would
    // stay empty.
    const { app, db } = await buildTestApp({ logLevel: 'info', logStream: { write: (l) => void lines.push(l) } })
    app.get('/addons/zvsvc/test/boom', async () => db.prepare('SELECT secret_column FROM missing_table').get())
    const res = await app.inject('/addons/zvsvc/test/boom')
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ code: 0, msg: '服务器开小差了，请稍后再试', data: null })
    // "at " catches stack frames and ".ts" source file names, beside the SQL names themselves.
    expect(res.body).not.toMatch(/missing_table|secret_column|at |\.ts|SQLITE/)
    expect(lines.join('')).toContain('missing_table')
  })

  // The two body cases are refused while the body is read, before a handler runs: `{"path":`
  // breaks off after the colon, and no parser is registered for `application/x-unknown`.
  it.each([
    ['invalid query field', { url: '/addons/zvsvc/area/tree?country_code=egypt' }, 400, '请求参数有误'],
    [
      'malformed JSON',
      { method: 'POST' as const, url: '/__test/faults', headers: { 'content-type': 'application/json' }, payload: '{"path":' },
      400,
      '请求格式有误',
    ],
    [
      'unsupported body type',
      { method: 'POST' as const, url: '/__test/faults', headers: { 'content-type': 'application/x-unknown' }, payload: 'x' },
      415,
      '不支持的请求格式',
    ],
  ])('turns %s into a Chinese refusal', async (_name, req, status, msg) => {
    const { app } = await buildTestApp()
    const res = await app.inject(req)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('parses form-encoded bodies', async () => {
    const { app } = await buildTestApp()
    app.post('/addons/zvsvc/test/echo', async (request) => ({ code: 1, msg: '', data: request.body }))
    const res = await app.inject({
      method: 'POST',
      url: '/addons/zvsvc/test/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'title=%E5%87%BA%E7%A7%9F&price=1200',
    })
    // The percent escapes decode as UTF-8, and the price stays the text "1200", since form fields
    // carry no types.
    expect(res.json().data).toEqual({ title: '出租', price: '1200' })
  })
})

describe('logging', () => {
  it('never writes the token header or a phone number from the query', async () => {
    const lines: string[] = []
    const { app, tokens } = await buildTestApp({ logLevel: 'info', logStream: { write: (l) => void lines.push(l) } })
    app.get('/addons/zvsvc/test/boom', async () => {
      throw new Error('boom')
    })
    await app.inject({ url: '/addons/zvsvc/test/boom?mobile=01012345678', headers: { token: tokens.user } })
    await app.inject({ url: '/addons/zvsvc/user/profile?mobile=01012345678', headers: { token: tokens.user } })
    const log = lines.join('')
    // Proves that lines were collected at all; with an empty log the two negative checks below
    // would pass without testing anything.
    expect(log).toContain('/addons/zvsvc/user/profile')
    expect(log).not.toContain(tokens.user)
    expect(log).not.toContain('01012345678')
  })
})
