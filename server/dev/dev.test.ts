/*
 * Exercises the development login route: whom it signs in, what it refuses and in which modes it
 * exists. Most cases use the shared app and compare the answer with the `sessions` table, while
 * the mode cases build an app of their own.
 */
import { describe, expect, it } from 'vitest'
import type { DevLoginData } from '../../src/types/api'
import { hashToken } from '../repos/session'
import { addUser, buildTestApp, shareTestApp } from '../test/helpers'

const testApp = shareTestApp()

const LOGIN = '/__dev/login'
const PROFILE = '/addons/zvsvc/user/profile'

describe('POST /__dev/login', () => {
  // The last column is the `code` the profile route gives the new token. The disabled user still
  // gets a session, but the profile answers 0.
  it.each([
    ['demo', 1, '小王在开罗', 1],
    ['staff', 2, 'Tavrin 客服', 1],
    ['bind', 4, '待绑定测试用户', 1],
    ['disabled', 3, '停用测试用户', 0],
  ])('signs in as the %s demo user with a fresh session', async (name, id, nickname, profileCode) => {
    const { app, db, tokens } = testApp()
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: { user: name } })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    const data: DevLoginData = body.data
    expect(data.user).toMatchObject({ id, nickname, country_code: 'EG' })
    expect(data.token).toMatch(/^[0-9a-f]{64}$/)
    // The token must be new, not one the test app already handed out.
    expect(Object.values(tokens)).not.toContain(data.token)
    // Sessions are looked up by the token's hash, so the token is hashed before the query.
    expect(db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').pluck().get(hashToken(data.token))).toBe(id)

    const profile = await app.inject({ url: PROFILE, headers: { token: data.token } })
    expect(profile.json().code).toBe(profileCode)
  })

  it('opens a new session on every call and takes a user id', async () => {
    const { app, db } = testApp()
    const { user } = addUser(db, { nickname: '新用户' })
    const login = () => app.inject({ method: 'POST', url: LOGIN, payload: { user: user.id } }).then((r) => r.json().data as DevLoginData)
    // The logins run one after the other, and the second must not return the first one's token.
    const [a, b] = [await login(), await login()]
    expect(a.user.nickname).toBe('新用户')
    expect(a.token).not.toBe(b.token)
  })

  // Malformed input gives 400, while 999 is well formed but matches no user and gives 404. None of
  // them may add a session row.
  it.each([
    ['an unknown name', { user: 'root' }, 400],
    ['no user', {}, 400],
    ['a fractional id', { user: 1.5 }, 400],
    ['an unknown id', { user: 999 }, 404],
  ])('refuses %s', async (_name, payload, status) => {
    const { app, db } = testApp()
    const before = db.prepare('SELECT count(*) FROM sessions').pluck().get()
    const res = await app.inject({ method: 'POST', url: LOGIN, payload })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(0)
    expect(db.prepare('SELECT count(*) FROM sessions').pluck().get()).toBe(before)
  })

  it.each([
    ['test mode', { testMode: true }, 200],
    ['development mode', { testMode: false, devMode: true }, 200],
    ['production mode', { testMode: false }, 404],
  ])('answers in %s with %i', async (_name, opts, status) => {
    const { app } = await buildTestApp(opts)
    const res = await app.inject({ method: 'POST', url: LOGIN, payload: { user: 'demo' } })
    expect(res.statusCode).toBe(status)
    // An unknown user also gives 404, so the exact body shows that the route itself is absent.
    if (status === 404) expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})
