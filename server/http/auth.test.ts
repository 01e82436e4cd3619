/*
 * Tests how a request's `token` header is turned into a user, and which refusal each kind of
 * account gets. Requests go through a freshly built app per case, mostly to the profile route,
 * which needs a login, and to the area routes, which do not. Accounts with special flags are added
 * by `addUser`, which also returns a token for them. The session cases look directly into the
 * `sessions` table, because what is stored there is not visible in an answer.
 */
import { describe, expect, it } from 'vitest'
import { hashToken, SEEN_RESOLUTION_MS } from '../repos/session'
import { addUser, buildTestApp } from '../test/helpers'

const PROFILE = '/addons/zvsvc/user/profile'

describe('login', () => {
  // The three rows must get the same answer, so a caller cannot tell a missing token from an
  // unknown one.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('answers 401 "请先登录" with %s', async (_name, headers) => {
    const { app } = await buildTestApp()
    const res = await app.inject({ url: PROFILE, headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('answers the signed-in user with the mobile masked', async () => {
    const { app, tokens } = await buildTestApp()
    const res = await app.inject({ url: PROFILE, headers: { token: tokens.user } })
    expect(res.statusCode).toBe(200)
    // Compares the whole answer, so any extra field in the profile fails here, not just a wrong
    // value.
    expect(res.json()).toEqual({
      code: 1,
      msg: '成功',
      data: { id: 1, nickname: '小王在开罗', avatar: '', mobile_masked: '••• •••• 5678', country_code: 'EG', is_staff: false },
    })
    // The masked form keeps the last four digits; this searches the raw body for the full number.
    expect(res.body).not.toContain('01012345678')
  })

  it('tells the staff account apart', async () => {
    const { app, tokens } = await buildTestApp()
    const res = await app.inject({ url: PROFILE, headers: { token: tokens.staff } })
    expect(res.json().data).toMatchObject({ id: 2, is_staff: true })
  })

  it('lets anonymous requests through where no login is needed, also with an unknown token', async () => {
    const { app } = await buildTestApp()
    // A token without a session counts as no login on an open route, so an old token in the app
    // does not block public data.
    const res = await app.inject({ url: '/addons/zvsvc/area/countries', headers: { token: 'stale' } })
    expect(res.json().code).toBe(1)
  })
})

describe('account flags', () => {
  // The area routes answer guests, as the case above shows, yet they refuse a disabled user: the
  // account is checked wherever a valid token is sent.
  it.each([
    ['GET', PROFILE],
    ['GET', '/addons/zvsvc/area/countries'],
    ['GET', '/addons/zvsvc/area/tree'],
    ['POST', '/addons/zvsvc/app_push/register'],
  ] as const)('answers ACCOUNT_DISABLED to a disabled user on %s %s', async (method, url) => {
    const { app, db } = await buildTestApp()
    const { token } = addUser(db, { nickname: '停用', disabled: true })
    // Only the POST row sends a body.
    const res = await app.inject({ method, url, headers: { token }, ...(method === 'POST' ? { payload: { cid: 'c1' } } : {}) })
    expect(res.statusCode).toBe(200)
    // Refused with HTTP 200 and an `error_key`, unlike the 401 of a missing login; clients must
    // look at the body to notice it.
    expect(res.json()).toEqual({ code: 0, msg: '账号已停用，如有疑问请联系客服', data: null, error_key: 'ACCOUNT_DISABLED' })
  })

  it('answers ACCOUNT_DISABLED to the seeded disabled demo account', async () => {
    const { app } = await buildTestApp()
    // The development sign-in hands out a session even for the disabled account; the refusal comes
    // with the next request that uses it.
    const { token } = (await app.inject({ method: 'POST', url: '/__dev/login', payload: { user: 'disabled' } })).json().data
    const res = await app.inject({ url: PROFILE, headers: { token } })
    expect(res.json()).toMatchObject({ code: 0, error_key: 'ACCOUNT_DISABLED' })
  })

  it('answers 402 "请先绑定微信" to a must_bind account only where the route requires binding', async () => {
    const { app, db } = await buildTestApp()
    // The route needs both parts: `requireUser` as the hook and `bindRequired` in its config. It
    // is added before the first request because Fastify takes no new routes once it is ready.
    app.get('/addons/zvsvc/test/bound', { preHandler: app.requireUser, config: { bindRequired: true } }, async () => ({
      code: 1,
      msg: '',
      data: 'done',
    }))
    const { token } = addUser(db, { nickname: '未绑定', must_bind: true })

    const bound = await app.inject({ url: '/addons/zvsvc/test/bound', headers: { token } })
    expect(bound.statusCode).toBe(402)
    expect(bound.json()).toEqual({ code: 0, msg: '请先绑定微信', data: null })

    // The same token works on a route without the setting, so the missing binding is a matter of
    // the route and does not end the session.
    const profile = await app.inject({ url: PROFILE, headers: { token } })
    expect(profile.statusCode).toBe(200)
    expect(profile.json().code).toBe(1)
  })

  it('checks disabled before must_bind and the login before both', async () => {
    const { app, db } = await buildTestApp()
    app.get('/addons/zvsvc/test/bound', { preHandler: app.requireUser, config: { bindRequired: true } }, async () => 'x')
    // With both flags set, the answer shows which check runs first: a 402 here would mean that
    // binding was tested before the disabled state.
    const { token } = addUser(db, { nickname: '两者', disabled: true, must_bind: true })
    const both = await app.inject({ url: '/addons/zvsvc/test/bound', headers: { token } })
    expect(both.json().error_key).toBe('ACCOUNT_DISABLED')
    expect((await app.inject('/addons/zvsvc/test/bound')).statusCode).toBe(401)
  })
})

describe('sessions', () => {
  it('stores only the SHA-256 of a new random token', async () => {
    const { app, db } = await buildTestApp()
    const a = addUser(db, { nickname: '甲' })
    const b = addUser(db, { nickname: '乙' })
    // 64 hex digits are 32 bytes.
    expect(a.token).toMatch(/^[0-9a-f]{64}$/)
    expect(a.token).not.toBe(b.token)

    const stored = db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    expect(stored).toContain(hashToken(a.token))
    // Dumps every column, so the plain token would be found wherever it had been stored. The
    // request below shows that the token still works, though only its hash is kept.
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all())
    expect(dump).not.toContain(a.token)
    expect((await app.inject({ url: PROFILE, headers: { token: a.token } })).json().data.nickname).toBe('甲')
  })

  it('keeps the demo tokens hashed too', async () => {
    const { db, tokens } = await buildTestApp()
    const dump = JSON.stringify(db.prepare('SELECT * FROM sessions').all())
    expect(dump).not.toContain(tokens.user)
    expect(dump).toContain(hashToken(tokens.user))
  })

  it('records when a session was last seen, at most once a minute', async () => {
    let clock = Date.UTC(2026, 0, 10, 8)
    const { app, db, tokens } = await buildTestApp({ now: () => clock })
    // Reads the row directly, so that looking at the value does not count as using the session.
    const seen = () =>
      db.prepare('SELECT last_seen_at FROM sessions WHERE token_hash = ?').pluck().get(hashToken(tokens.user))
    const start = clock

    // One millisecond short of the interval the request must leave the stored time alone.
    clock += SEEN_RESOLUTION_MS - 1
    await app.inject({ url: PROFILE, headers: { token: tokens.user } })
    expect(seen()).toBe(start)

    // Now exactly one interval after `start`, which is enough for a new time to be written. The
    // skipped request did not restart the interval; otherwise this one would still be too early.
    clock += 1
    await app.inject({ url: PROFILE, headers: { token: tokens.user } })
    expect(seen()).toBe(clock)
  })
})
