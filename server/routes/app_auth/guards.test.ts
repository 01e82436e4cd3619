/*
 * Checks the limits around sign-in: password lock, request rates, daily code mails, session
 * lifetime, disabled accounts and who may reach the development helpers. The tests share one app
 * getter and one clock, which `setup` rewinds, and they reach a limit by repeating requests and a
 * deadline by moving the clock. Many expectations come in pairs, one just inside a limit and one
 * just past it. The limits are mostly taken from the server's own constants, so the loops follow
 * when those change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RATE_LIMITS } from '../../http/limits'
import { SESSION_IDLE_MS } from '../../repos/session'
import { DEMO_DISABLED_ID, DEMO_USER_ID } from '../../seed'
import { addUser, shareTestApp, TEST_PASSWORDS } from '../../test/helpers'
import { DAILY_CODE_MAILS, PASSWORD_LOCK } from '.'

const AUTH = '/addons/zvsvc/app_auth'
const START = Date.UTC(2026, 2, 1, 8)
const DEMO = 'demo@tavrin.app'

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  clock.t = START
  const built = testApp()
  // No client address is given, so injected requests come from 127.0.0.1. That lets `code` read
  // the mailbox, and it means all requests made this way count against one client's limits.
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    built.app.inject({ method: 'POST', url, payload, headers })
  const code = async (email: string) =>
    (await built.app.inject({ url: `/__dev/mailbox?to=${encodeURIComponent(email)}` })).json().data.code as string
  // More than a probe: a successful call also counts as use of the session and puts off its idle
  // end.
  const me = (token: string) => built.app.inject({ url: '/addons/zvsvc/user/userInfo', headers: { token } })
  return { ...built, clock, post, code, me }
}

describe('password sign-in lock', () => {
  it(`locks an address after ${PASSWORD_LOCK.failures} wrong passwords, even for the right one, for 15 minutes`, async () => {
    const s = await setup()
    // Stops one short of the limit. With a limit of 10 this makes nine wrong tries, and the
    // request after the loop is the one that locks.
    for (let i = 1; i < PASSWORD_LOCK.failures; i++) {
      expect((await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: `wrong-${i}-x` })).json().error_key).toBe('PASSWORD_WRONG')
    }
    const tenth = (await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: 'wrong-10-x' })).json()
    expect(tenth).toMatchObject({ code: 0, error_key: 'PASSWORD_LOCKED', msg: expect.stringContaining('15 分钟') })
    const right = { email: DEMO, password: TEST_PASSWORDS[DEMO_USER_ID] }
    expect((await s.post(`${AUTH}/passwordLogin`, right)).json().error_key).toBe('PASSWORD_LOCKED')
    // Another address is not affected.
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'kefu@tavrin.app', password: 'wrong-1-x' })).json().error_key).toBe('PASSWORD_WRONG')
    // One second before the lock ends the right password is still refused. Another 1001 ms puts
    // the clock 1 ms past the end, which also shows that tries made during the lock do not extend
    // it.
    s.clock.t += PASSWORD_LOCK.ms - 1000
    expect((await s.post(`${AUTH}/passwordLogin`, right)).json().error_key).toBe('PASSWORD_LOCKED')
    s.clock.t += 1001
    expect((await s.post(`${AUTH}/passwordLogin`, right)).json().code).toBe(1)
  }, 30_000)

  it('starts the count again after a right password', async () => {
    const s = await setup()
    for (let i = 1; i < PASSWORD_LOCK.failures; i++) await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: `wrong-${i}-x` })
    expect((await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: TEST_PASSWORDS[DEMO_USER_ID] })).json().code).toBe(1)
    // Had the earlier failures still counted, this one would reach the limit and answer
    // PASSWORD_LOCKED.
    expect((await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: 'wrong-again-1' })).json().error_key).toBe('PASSWORD_WRONG')
  }, 30_000)
})

describe('rate limits', () => {
  // Code mails and password sign-ins use a new address for each request, so the per-address
  // cool-down and lock stay out of the way and only the client's own limit is reached.
  it.each([
    ['code mails', 'emailCode', RATE_LIMITS.codeMail.max, (i: number) => ({ email: `li${i}@example.eg` })],
    ['code checks', 'emailLogin', RATE_LIMITS.codeCheck.max, () => ({ email: 'li@example.eg', code: '123456' })],
    ['password sign-ins', 'passwordLogin', RATE_LIMITS.passwordLogin.max, (i: number) => ({ email: `li${i}@example.eg`, password: 'nope-1234' })],
  ])('refuses %s of one client past its limit with 429, other clients go on', async (_name, action, max, body) => {
    const s = await setup()
    const from = (ip: string, i: number) =>
      s.app.inject({ method: 'POST', url: `${AUTH}/${action}`, payload: body(i), remoteAddress: ip })
    // Refusals such as a wrong code also come back as HTTP 200 with code 0. The status therefore
    // tells the rate limit apart from an ordinary refusal.
    for (let i = 0; i < max; i++) expect((await from('10.0.0.7', i)).statusCode).toBe(200)
    const over = await from('10.0.0.7', max)
    expect(over.statusCode).toBe(429)
    expect(over.json()).toMatchObject({ code: 0, error_key: 'TOO_MANY_REQUESTS', data: null })
    expect((await from('10.0.0.8', max + 1)).statusCode).toBe(200)
  }, 60_000)

  it(`sends an address at most ${DAILY_CODE_MAILS} code mails a day`, async () => {
    const s = await setup()
    for (let i = 0; i < DAILY_CODE_MAILS; i++) {
      expect((await s.post(`${AUTH}/emailCode`, { email: 'li@example.eg' })).json().code).toBe(1)
      // 61 seconds clears the 60-second cool-down. The refusal after the loop can therefore only
      // come from the daily limit.
      s.clock.t += 61_000
    }
    expect((await s.post(`${AUTH}/emailCode`, { email: 'li@example.eg' })).json()).toMatchObject({ code: 0, error_key: 'CODE_DAILY_LIMIT' })
    s.clock.t += 24 * 60 * 60_000
    expect((await s.post(`${AUTH}/emailCode`, { email: 'li@example.eg' })).json().code).toBe(1)
  })
})

describe('sessions', () => {
  it('ends a session unused for 30 days; one in use stays', async () => {
    const s = await setup()
    // Creates a new user for each session, so the two sessions belong to different accounts and
    // cannot affect one another.
    const open = (nickname: string) => s.app.repos.sessions.createSession(addUser(s.db, { nickname, country_code: 'EG' }).user.id)
    const idle = open('阿明')
    const busy = open('阿芳')
    s.clock.t += SESSION_IDLE_MS - 60_000
    // This use, one minute before the idle limit, is what keeps the session alive. After the next
    // step `idle` is 1 ms over the limit, while `busy` has been unused for only about a minute.
    expect((await s.me(busy)).statusCode).toBe(200)
    s.clock.t += 60_001
    expect((await s.me(idle)).statusCode).toBe(401)
    expect((await s.me(busy)).statusCode).toBe(200)
  })

  it('ends every other session of the account on a reset by code', async () => {
    const s = await setup()
    await s.post(`${AUTH}/emailCode`, { email: DEMO })
    const reset = await s.post(`${AUTH}/resetPassword`, { email: DEMO, code: await s.code(DEMO), password: 'aswan-moon-42' })
    expect(reset.json().code).toBe(1)
    // This token was opened before the reset, so it must be dead, while the one returned by the
    // reset itself works.
    expect((await s.me(s.tokens.user)).statusCode).toBe(401)
    expect((await s.me(reset.json().data.userinfo.token)).statusCode).toBe(200)
  })

  it('ends the other sessions on a password change and keeps the one that made it', async () => {
    const s = await setup()
    // A second session of the same account, to be ended by the password change that the first one
    // makes.
    const other = (await s.post(`${AUTH}/passwordLogin`, { email: DEMO, password: TEST_PASSWORDS[DEMO_USER_ID] })).json().data.userinfo.token
    await s.post(`${AUTH}/emailCode`, { purpose: 'verify' }, { token: s.tokens.user })
    const set = await s.post(`${AUTH}/setPassword`, { code: await s.code(DEMO), password: 'aswan-moon-42' }, { token: s.tokens.user })
    expect(set.json().code).toBe(1)
    expect((await s.me(s.tokens.user)).statusCode).toBe(200)
    expect((await s.me(other)).statusCode).toBe(401)
  })
})

describe('a disabled account', () => {
  it('is refused without any change: the code stays unused, the password and sessions as they were', async () => {
    const s = await setup()
    const email = 'disabled@tavrin.app'
    // Gathers what a refused attempt could alter into one row, so a single comparison covers it.
    // `json_group_array` folds the `used_at` values of all codes for the address into one text.
    // Sessions and identity links are counted over the whole table.
    const snapshot = () =>
      s.db
        .prepare(
          `SELECT (SELECT json_group_array(used_at) FROM email_codes WHERE email = ?) AS codes,
                  (SELECT password_hash FROM auth_accounts WHERE user_id = ?) AS hash,
                  (SELECT count(*) FROM sessions) AS sessions, (SELECT count(*) FROM auth_identities) AS links`,
        )
        .get(email, DEMO_DISABLED_ID)
    await s.post(`${AUTH}/emailCode`, { email })
    const code = await s.code(email)
    // Taken after the code was mailed, because the mail itself adds a row. The same code then
    // serves both refusals below, as neither may use it up.
    const before = snapshot()
    expect((await s.post(`${AUTH}/emailLogin`, { email, code })).json().error_key).toBe('ACCOUNT_DISABLED')
    expect((await s.post(`${AUTH}/resetPassword`, { email, code, password: 'sinai-star-19' })).json().error_key).toBe('ACCOUNT_DISABLED')
    const idToken = (await s.post('/__dev/signin-token', { provider: 'google', email })).json().data.token
    expect((await s.post(`${AUTH}/googleLogin`, { id_token: idToken, access_token: '' })).json().error_key).toBe('ACCOUNT_DISABLED')
    expect(snapshot()).toEqual(before)
  })
})

describe('development helpers', () => {
  it.each([
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['10.0.0.5', 404],
    ['192.168.1.20', 404],
    ['::ffff:10.0.0.5', 404],
  ])('answer a caller at %s with %i', async (ip, status) => {
    const s = await setup()
    const calls = [
      { method: 'POST' as const, url: '/__dev/login', payload: { user: 'staff' } },
      { method: 'POST' as const, url: '/__dev/signin-token', payload: { provider: 'apple', email: 'kefu@tavrin.app' } },
      { method: 'GET' as const, url: '/__dev/mailbox?to=demo%40tavrin.app' },
      { method: 'GET' as const, url: '/__test/requests' },
    ]
    await s.post(`${AUTH}/emailCode`, { email: DEMO })
    for (const call of calls) {
      const res = await s.app.inject({ ...call, remoteAddress: ip })
      // The URL is compared along with the status, so a failure names the helper that gave the
      // wrong answer.
      expect([call.url, res.statusCode]).toEqual([call.url, status])
      if (status === 404) expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    }
  })

  it('ignore a forwarding header that claims the loopback address', async () => {
    const s = await setup()
    const res = await s.app.inject({ method: 'POST', url: '/__dev/login', payload: { user: 'staff' }, remoteAddress: '10.0.0.5', headers: { 'x-forwarded-for': '127.0.0.1' } })
    expect(res.statusCode).toBe(404)
  })
})
