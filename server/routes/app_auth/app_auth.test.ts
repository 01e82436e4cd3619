/*
 * Runs the sign-in, password, identity-token and user routes in process through injected requests,
 * checking the JSON answers and, where it matters, the database rows behind them. A test starts
 * with `setup`, which rewinds the shared clock and hands out request helpers bound to one client
 * address. Codes are read back from the development mailbox, so a code has to be requested before
 * `lastCode` is called. Moving `clock.t` is how cool-downs and expiry are reached without waiting.
 * The final suite builds a plain app by hand to show that the development helpers are absent
 * there.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signIdentityToken, IDENTITY_ISSUER } from '../../auth/identityToken'
import { hashPasswordSync } from '../../auth/password'
import { buildApp } from '../../app'
import { openDatabase, runMigrations } from '../../db'
import { hashToken } from '../../repos/session'
import { DEMO_DISABLED_ID, DEMO_STAFF_ID, DEMO_USER_ID, seedDemo } from '../../seed'
import { buildTestApp, shareTestApp, TEST_PASSWORDS, type TestApp } from '../../test/helpers'

const DEMO_PASSWORD = TEST_PASSWORDS[DEMO_USER_ID]
const STAFF_PASSWORD = TEST_PASSWORDS[DEMO_STAFF_ID]
/** The key every install signed its identity tokens with before each got its own. */
const OLD_PUBLISHED_KEY = 'zeva-dev-signin-secret-change-me'

const AUTH = '/addons/zvsvc/app_auth'
const USER = '/addons/zvsvc/user'
/**
 * Months count from zero in `Date.UTC`, so this is 1 March 2026, 08:00 UTC. It is in milliseconds,
 * while token expiry further down is in seconds.
 */
const START = Date.UTC(2026, 2, 1, 8)

let logged: string[]
// Captures console output instead of printing it. The mock reads the variable when it is called,
// so giving `logged` a new array here leaves a test with only the lines logged since its start.
beforeEach(() => {
  logged = []
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)))
})
// Environment stubs have to go as well as mocks. A leftover ZEVA_SIGNIN_METHODS would otherwise
// shape the next app built with `ownApp`.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllEnvs()
})

/**
 * An object rather than a plain number, so tests, `setup` and the app's `now` callback all read
 * the same moving value. Adding to `t` takes effect at once in an app that is already built.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })
let client = 0

/**
 * An app with a clock the test moves, and every answer body it gave. Settings read from the
 * environment need an app of the test's own (`ownApp`). Each test is a client of its own, so one
 * test's requests never count against the next one's rate limits.
 */
async function setup(opts: { ownApp?: boolean } = {}) {
  // Rewound before the app is fetched or built, because the previous test may have moved the clock
  // by minutes.
  clock.t = START
  const built: TestApp = opts.ownApp ? await buildTestApp({ now: () => clock.t }) : testApp()
  client += 1
  const remoteAddress = `127.0.${Math.floor(client / 250)}.${(client % 250) + 1}`
  const answers: string[] = []
  // Every helper below goes through this one function, so the client address and the record of
  // answers apply to all of them. Without a token no header is sent at all, which is how the tests
  // act as a signed-out caller.
  const call = async (method: 'GET' | 'POST', url: string, payload?: object, token?: string) => {
    const res = await built.app.inject({ method, url, payload, headers: token ? { token } : {}, remoteAddress })
    // The mailbox answer contains the code on purpose. Recording it would make the test that
    // searches `answers` for a leaked code fail.
    if (!url.startsWith('/__dev/mailbox')) answers.push(res.body)
    return res
  }
  const post = (url: string, payload: object = {}, token?: string) => call('POST', url, payload, token)
  const get = (url: string, token?: string) => call('GET', url, undefined, token)
  // The address goes into a query string, so it is encoded: "@" becomes "%40". It must be given in
  // its normalised form, trimmed and in lower case, as the answer to the code request shows it.
  const lastCode = async (to: string): Promise<string> => (await get(`/__dev/mailbox?to=${encodeURIComponent(to)}`)).json().data.code
  // An omitted `purpose` is undefined and vanishes when the payload becomes JSON, so the route
  // sees a request without that field. That gives a sign-in code, whereas 'verify' asks for an
  // identity-check code.
  const requestCode = (email: string, purpose?: string, token?: string) => post(`${AUTH}/emailCode`, { email, purpose, lang: 'zh' }, token)
  return { ...built, clock, answers, post, get, lastCode, requestCode }
}

type Setup = Awaited<ReturnType<typeof setup>>

/** Signs in by e-mail code and returns the session token. */
async function codeLogin(s: Setup, email: string): Promise<string> {
  // Checked before the mailbox is read, so a refused request fails here and not later with a stale
  // or missing code. A caller that has just requested a code for the same address has to move the
  // clock past the cool-down first.
  expect((await s.requestCode(email)).json().code).toBe(1)
  const res = await s.post(`${AUTH}/emailLogin`, { email, code: await s.lastCode(email), lang: 'zh' })
  expect(res.json()).toMatchObject({ code: 1, msg: '登录成功' })
  return res.json().data.userinfo.token
}

/**
 * Counts the sessions of all users, so a refusal test can compare before and after without knowing
 * which account might have gained one. `pluck` makes the query return the bare number instead of a
 * row object.
 */
const sessionCount = (s: Setup) => s.db.prepare('SELECT count(*) FROM sessions').pluck().get() as number

describe('app_auth/config', () => {
  it('lists every sign-in way as on by default', async () => {
    const s = await setup()
    expect((await s.get(`${AUTH}/config`)).json().data).toEqual({ methods: { email: true, password: true, apple: true, google: true } })
  })

  it('switches ways off by ZEVA_SIGNIN_METHODS, and a switched-off way refuses', async () => {
    // Stubbed before `setup`, since the new app has to find the value when it reads its settings.
    // The shared app would not do here.
    vi.stubEnv('ZEVA_SIGNIN_METHODS', 'email')
    const s = await setup({ ownApp: true })
    expect((await s.get(`${AUTH}/config`)).json().data.methods).toEqual({ email: true, password: false, apple: false, google: false })
    // The password is the right one, so the refusal can only come from the way being closed.
    const res = await s.post(`${AUTH}/passwordLogin`, { email: 'demo@tavrin.app', password: DEMO_PASSWORD })
    expect(res.json()).toMatchObject({ code: 0, error_key: 'METHOD_CLOSED' })
  })
})

describe('e-mail codes', () => {
  it('mails a code, signs a new address up with a default nickname, and the code works once', async () => {
    const s = await setup()
    // Spaces and capitals are deliberate: the answer below must show the address trimmed and in
    // lower case, and the mailbox is then asked for that form.
    const sent = await s.requestCode(' New.User@Example.com ')
    expect(sent.statusCode).toBe(200)
    expect(sent.json()).toEqual({ code: 1, msg: '验证码已发送', data: { email: 'new.user@example.com', cooldown: 60 } })
    const code = await s.lastCode('new.user@example.com')
    expect(code).toMatch(/^\d{6}$/)
    // In test runs the mail is also printed to the console. The last suite checks that the same
    // request prints nothing there.
    expect(logged).toContain(`[mailbox] new.user@example.com: ${code}`)

    const login = await s.post(`${AUTH}/emailLogin`, { email: 'new.user@example.com', code, lang: 'zh' })
    const { userinfo } = login.json().data
    expect(userinfo).toMatchObject({ email: 'new.user@example.com', is_staff: false, country_code: 'EG', mobile: '' })
    expect(userinfo.username).toMatch(/^Tavrin用户_[0-9a-f]{6}$/)
    // The table stores a hash of the token, so the row is found by hashing the token from the
    // answer. This ties the returned token to a real session of the new user.
    expect(s.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').pluck().get(hashToken(userinfo.token))).toBe(userinfo.id)

    const profile = (await s.post(`${USER}/userInfo`, {}, userinfo.token)).json().data
    expect(profile).toMatchObject({ id: userinfo.id, email_bound: 'new.user@example.com', country: { home_country: 'EG', ready: true } })

    // The second use is answered CODE_INVALID rather than CODE_WRONG: once used, a code no longer
    // counts as one that can be tried.
    const again = await s.post(`${AUTH}/emailLogin`, { email: 'new.user@example.com', code })
    expect(again.json()).toMatchObject({ code: 0, error_key: 'CODE_INVALID' })
  })

  it('signs an existing address in to its account', async () => {
    const s = await setup()
    const token = await codeLogin(s, 'demo@tavrin.app')
    // Getting the seeded id back proves that no second account was made for the address.
    expect((await s.post(`${USER}/userInfo`, {}, token)).json().data.id).toBe(DEMO_USER_ID)
  })

  it('never answers the code: not when sent, refused, tried wrong or used', async () => {
    const s = await setup()
    await s.requestCode('li@example.com')
    const code = await s.lastCode('li@example.com')
    // The clock has not moved since the first request, so this one is refused by the cool-down. It
    // is there to collect the refusal's answer body.
    await s.requestCode('li@example.com')
    // Picks a value that differs from the real code even if that code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    // The wrong try has to come first, because the right one uses the code up.
    await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code: wrong })
    await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code })
    // Keeps the loop below from passing on an empty list. The four bodies are the sent, refused,
    // wrong and signed-in answers.
    expect(s.answers.length).toBeGreaterThanOrEqual(4)
    for (const body of s.answers) expect(body).not.toContain(code)
    // Stored only hashed.
    expect(JSON.stringify(s.db.prepare('SELECT * FROM email_codes').all())).not.toContain(code)
  })

  it('holds the next code back for 60 seconds, and a new code replaces the old one', async () => {
    const s = await setup()
    await s.requestCode('li@example.com')
    const first = await s.lastCode('li@example.com')
    // After 45.5 seconds 14.5 are left, and the answer rounds that up to 15, so a client that
    // waits the stated time is not refused again.
    s.clock.t += 45_500
    const early = await s.requestCode('li@example.com')
    expect(early.json()).toMatchObject({ code: 0, error_key: 'CODE_COOLDOWN', data: { email: 'li@example.com', cooldown: 15 } })
    expect(early.json().msg).toContain('15 秒')
    // 45.5 plus 14.5 makes exactly 60 seconds, which is already enough: the limit itself is no
    // longer inside the cool-down.
    s.clock.t += 14_500
    expect((await s.requestCode('li@example.com')).json().code).toBe(1)
    const second = await s.lastCode('li@example.com')
    // Two random codes can be equal, and then the first one would rightly be accepted, so the
    // check is skipped in that case. Otherwise the failed try costs one attempt but leaves the
    // second code usable.
    if (first !== second) {
      expect((await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code: first })).json().code).toBe(0)
    }
    expect((await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code: second })).json().code).toBe(1)
  })

  it('uses a code up after five wrong tries, even for the right code, and keeps the cool-down', async () => {
    const s = await setup()
    await s.requestCode('li@example.com')
    const code = await s.lastCode('li@example.com')
    const wrong = code === '000000' ? '111111' : '000000'
    const tries = []
    // The tries run one after another, because the expected list depends on their order.
    for (let i = 0; i < 5; i++) tries.push((await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code: wrong })).json())
    // The fifth wrong try is itself answered as locked. The first leaves 5 - 1 = 4, the number its
    // message gives.
    expect(tries.map((r) => r.error_key)).toEqual(['CODE_WRONG', 'CODE_WRONG', 'CODE_WRONG', 'CODE_WRONG', 'CODE_LOCKED'])
    expect(tries[0].msg).toContain('还可以再试 4 次')
    expect((await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code })).json().error_key).toBe('CODE_LOCKED')
    // No time has passed since the code was sent, so locking it does not open a way to a fresh
    // code and five more tries.
    expect((await s.requestCode('li@example.com')).json().error_key).toBe('CODE_COOLDOWN')
  })

  it('lets a code lapse after 10 minutes', async () => {
    const s = await setup()
    await s.requestCode('li@example.com')
    const code = await s.lastCode('li@example.com')
    // Lands exactly on the 10-minute mark, so the code must already be invalid at that instant and
    // not only after it.
    s.clock.t += 10 * 60_000
    expect((await s.post(`${AUTH}/emailLogin`, { email: 'li@example.com', code })).json()).toMatchObject({
      code: 0,
      error_key: 'CODE_INVALID',
    })
  })

  // The first entry of a row fills the test name, the second is the request body and the third the
  // exact message expected.
  it.each([
    ['an address without a dot after the "@"', { email: 'li@example' }, '请输入正确的邮箱'],
    ['no address', { email: '' }, '请输入正确的邮箱'],
  ])('refuses a code request with %s', async (_name, body, msg) => {
    const s = await setup()
    expect((await s.post(`${AUTH}/emailCode`, body)).json()).toMatchObject({ code: 0, msg })
  })

  it.each([
    ['no address', { email: '', code: '123456' }, '请输入邮箱'],
    ['a code of five digits', { email: 'li@example.com', code: '12345' }, '请输入 6 位验证码'],
    ['a code with a letter', { email: 'li@example.com', code: '12345a' }, '请输入 6 位验证码'],
  ])('refuses a code sign-in with %s', async (_name, body, msg) => {
    const s = await setup()
    expect((await s.post(`${AUTH}/emailLogin`, body)).json()).toMatchObject({ code: 0, msg })
  })

  it('sends an identity-check code only to the signed-in account’s own address', async () => {
    const s = await setup()
    // An identity check needs a session, so without a token the answer is HTTP 401 and not the
    // usual 200 with code 0.
    expect((await s.requestCode('', 'verify')).statusCode).toBe(401)
    const other = await s.requestCode('someone@example.com', 'verify', s.tokens.user)
    expect(other.json()).toMatchObject({ code: 0, error_key: 'EMAIL_MISMATCH' })
    // The empty address is filled in from the session. The refused request before it started no
    // cool-down for this account, so the code goes out at once.
    const own = await s.requestCode('', 'verify', s.tokens.user)
    expect(own.json().data).toEqual({ email: 'demo@tavrin.app', cooldown: 60 })
  })
})

describe('passwords', () => {
  it('signs the demo and staff users in with their seeded passwords', async () => {
    const s = await setup()
    // The staff address is written with capitals to show that password sign-in also ignores case.
    // Both logins must return the seeded user id, not merely succeed.
    for (const [email, password, id] of [
      ['demo@tavrin.app', DEMO_PASSWORD, DEMO_USER_ID],
      ['KEFU@tavrin.app', STAFF_PASSWORD, DEMO_STAFF_ID],
    ] as const) {
      const res = await s.post(`${AUTH}/passwordLogin`, { email, password, lang: 'zh' })
      expect(res.json()).toMatchObject({ code: 1, data: { userinfo: { id } } })
    }
    expect(JSON.stringify(s.db.prepare('SELECT password_hash FROM auth_accounts').pluck().all())).not.toContain(DEMO_PASSWORD)
  })

  it('takes the demo password from ZEVA_DEMO_PASSWORD over any other', async () => {
    // Set before the app is built, because its own database is seeded with this password. The
    // second sign-in below shows that the usual test password is replaced and not kept beside it.
    vi.stubEnv('ZEVA_DEMO_PASSWORD', 'cairo-nile-77')
    const s = await setup({ ownApp: true })
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'demo@tavrin.app', password: 'cairo-nile-77' })).json().code).toBe(1)
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'demo@tavrin.app', password: DEMO_PASSWORD })).json().code).toBe(0)
  })

  // The three rows fail at different points and must stay distinguishable by key: the account has
  // another password, there is no account, or the account has no password set.
  it.each([
    ['a wrong password', 'demo@tavrin.app', 'tavrin-demo-2025', 'PASSWORD_WRONG'],
    ['an address without an account', 'nobody@example.com', 'whatever-1', 'EMAIL_NOT_REGISTERED'],
    ['an account without a password', 'bind@tavrin.app', 'whatever-1', 'PASSWORD_NOT_SET'],
  ])('refuses %s without opening a session', async (_name, email, password, errorKey) => {
    const s = await setup()
    const before = sessionCount(s)
    expect((await s.post(`${AUTH}/passwordLogin`, { email, password })).json()).toMatchObject({ code: 0, error_key: errorKey })
    expect(sessionCount(s)).toBe(before)
  })

  it('says "还没有注册" for an address without an account, which the sheet reads', async () => {
    const s = await setup()
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'nobody@example.com', password: 'x' })).json().msg).toContain('还没有注册')
  })

  it('refuses a disabled account with ACCOUNT_DISABLED and no session, whatever the way', async () => {
    const s = await setup()
    // Gives the disabled account a known password directly in the database. The sign-in below then
    // uses correct details, so only the account's state can cause the refusal.
    s.db.prepare('UPDATE auth_accounts SET password_hash = ? WHERE user_id = ?').run(hashPasswordSync('off-line-2026'), DEMO_DISABLED_ID)
    const before = sessionCount(s)
    const pwd = await s.post(`${AUTH}/passwordLogin`, { email: 'disabled@tavrin.app', password: 'off-line-2026' })
    expect(pwd.json()).toMatchObject({ code: 0, msg: '账号已停用，如有疑问请联系客服', error_key: 'ACCOUNT_DISABLED' })
    // A code is still mailed to a disabled account. The refusal comes when the code is used, and
    // that is the step under test.
    await s.requestCode('disabled@tavrin.app')
    const code = await s.post(`${AUTH}/emailLogin`, { email: 'disabled@tavrin.app', code: await s.lastCode('disabled@tavrin.app') })
    expect(code.json()).toMatchObject({ code: 0, error_key: 'ACCOUNT_DISABLED' })
    expect(sessionCount(s)).toBe(before)
  })

  it('resets a password by code and signs in; the old one stops working', async () => {
    const s = await setup()
    await s.requestCode('demo@tavrin.app')
    const code = await s.lastCode('demo@tavrin.app')
    // Eight letters meet the length rule but contain no digit, so this password fails on the mix
    // alone. The same code is sent again below and has to work.
    const weak = await s.post(`${AUTH}/resetPassword`, { email: 'demo@tavrin.app', code, password: 'abcdefgh' })
    expect(weak.json()).toMatchObject({ code: 0, msg: '新密码要 8 位以上，同时有字母和数字' })
    // A refused password does not use the code up.
    const reset = await s.post(`${AUTH}/resetPassword`, { email: 'demo@tavrin.app', code, password: 'luxor-sun-88' })
    expect(reset.json()).toMatchObject({ code: 1, data: { userinfo: { id: DEMO_USER_ID } } })
    // Both passwords are tried: the old one must fail and the new one must work, which rules out a
    // reset that only opens a session.
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'demo@tavrin.app', password: DEMO_PASSWORD })).json().code).toBe(0)
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'demo@tavrin.app', password: 'luxor-sun-88' })).json().code).toBe(1)
  })

  it('sets a password of the signed-in account with an identity-check code', async () => {
    const s = await setup()
    const token = await codeLogin(s, 'wang@example.com')
    // `codeLogin` has just requested a code for this address. Without the full minute the next
    // request would be refused and the mailbox would still give the used code.
    s.clock.t += 60_000
    await s.requestCode('wang@example.com')
    const loginCode = await s.lastCode('wang@example.com')
    // A sign-in code is no identity check.
    const refused = await s.post(`${AUTH}/setPassword`, { code: loginCode, password: 'giza-2026-ok' }, token)
    // The code is fresh and unused, and the address is right. Only its purpose is wrong, and that
    // is enough to make it invalid.
    expect(refused.json()).toMatchObject({ code: 0, error_key: 'CODE_INVALID' })
    s.clock.t += 60_000
    // With an empty address the code goes to the account's own one, so it is read from that
    // mailbox on the next line.
    await s.requestCode('', 'verify', token)
    const code = await s.lastCode('wang@example.com')
    const set = await s.post(`${AUTH}/setPassword`, { code, password: 'giza-2026-ok', lang: 'zh' }, token)
    expect(set.json()).toEqual({ code: 1, msg: '密码已设置', data: null })
    expect((await s.post(`${AUTH}/passwordLogin`, { email: 'wang@example.com', password: 'giza-2026-ok' })).json().code).toBe(1)
    const methods = (await s.get(`${AUTH}/methods`, token)).json().data
    // `bound` lists linked identities such as Apple, not the e-mail address, so it stays empty for
    // an account that signed up by code.
    expect(methods).toEqual({ email: 'wang@example.com', bound: [], password_set: true })
  })
})

describe('Apple and Google sign-in', () => {
  // Gets a token from the development route, which signs it as the app expects. The tests can then
  // go through the real login routes without Apple or Google.
  async function devToken(s: Setup, provider: 'apple' | 'google', email: string): Promise<string> {
    return (await s.post('/__dev/signin-token', { provider, email })).json().data.token
  }

  it('signs a new Apple identity up with its name, and the same identity in again', async () => {
    const s = await setup()
    const token = await devToken(s, 'apple', 'x7@privaterelay.appleid.com')
    // The names are sent apart and joined family name first, without a space: 李 and 小明 give 李小明.
    const first = await s.post(`${AUTH}/appleLogin`, { identity_token: token, given_name: '小明', family_name: '李' })
    expect(first.json().data.userinfo).toMatchObject({ username: '李小明', email: 'x7@privaterelay.appleid.com' })
    // Apple hands over the name only at the first authorisation, so a returning user arrives with
    // empty names. The account must be found by the identity in the token.
    const again = await s.post(`${AUTH}/appleLogin`, { identity_token: token, given_name: '', family_name: '' })
    expect(again.json().data.userinfo.id).toBe(first.json().data.userinfo.id)
    const methods = (await s.get(`${AUTH}/methods`, again.json().data.userinfo.token)).json().data
    expect(methods.bound).toEqual([{ provider: 'apple' }])
  })

  it('links a Google identity whose address is verified to the account of that address', async () => {
    const s = await setup()
    const res = await s.post(`${AUTH}/googleLogin`, { id_token: await devToken(s, 'google', 'demo@tavrin.app'), access_token: '' })
    // The demo user's id shows that the identity joined the existing account instead of creating
    // another one with the same address.
    expect(res.json().data.userinfo.id).toBe(DEMO_USER_ID)
  })

  it('gives a Google identity without a name the Google default nickname', async () => {
    const s = await setup()
    const res = await s.post(`${AUTH}/googleLogin`, { id_token: await devToken(s, 'google', 'new@gmail.com'), access_token: 'x' })
    expect(res.json().data.userinfo.username).toMatch(/^谷歌用户_[0-9a-f]{6}$/)
  })

  // The claims name the demo user's address, so a token accepted by mistake would open a real
  // account. `exp` is left out because the rows set their own.
  const claims = { iss: IDENTITY_ISSUER, sub: 'dev.forged', aud: 'app.tavrin.ios', email: 'demo@tavrin.app', email_verified: true }
  // A row gets the app's real signing key and may ignore it. The forged rows do so, while the
  // expired and wrong-audience rows use it, so that their signature is valid and only the claim
  // under test is at fault. START / 1000 + 600 is ten minutes ahead in seconds.
  it.each([
    ['forged with another key', () => signIdentityToken('not-our-key', { ...claims, exp: START / 1000 + 600 }), 'IDENTITY_TOKEN_INVALID'],
    ['forged with the old published key', () => signIdentityToken(OLD_PUBLISHED_KEY, { ...claims, exp: START / 1000 + 600 }), 'IDENTITY_TOKEN_INVALID'],
    ['expired', (key: string) => signIdentityToken(key, { ...claims, exp: START / 1000 - 1 }), 'IDENTITY_TOKEN_EXPIRED'],
    [
      'for the Google audience',
      (key: string) => signIdentityToken(key, { ...claims, aud: 'tavrin-app.apps.googleusercontent.com', exp: START / 1000 + 600 }),
      'IDENTITY_TOKEN_INVALID',
    ],
    ['missing', () => '', 'IDENTITY_TOKEN_INVALID'],
  ] as [string, (key: string) => string, string][])('refuses an Apple token %s, opening no session and no account', async (_name, make, errorKey) => {
    const s = await setup()
    // Counted before the attempt, so the comparison at the end would catch a session or a user
    // left behind by a login that still answers with an error.
    const [sessions, users] = [sessionCount(s), s.db.prepare('SELECT count(*) FROM users').pluck().get()]
    // The key is read from the running app here, since the table above is built before any app
    // exists.
    const res = await s.post(`${AUTH}/appleLogin`, { identity_token: make(s.app.keys.signin), given_name: '', family_name: '' })
    expect(res.json()).toMatchObject({ code: 0, error_key: errorKey })
    expect([sessionCount(s), s.db.prepare('SELECT count(*) FROM users').pluck().get()]).toEqual([sessions, users])
  })

  it('refuses a development token once its ten minutes are over', async () => {
    const s = await setup()
    const token = await devToken(s, 'google', 'late@gmail.com')
    // The clock stands exactly at the expiry time, so a token is already refused at that instant.
    s.clock.t += 10 * 60_000
    expect((await s.post(`${AUTH}/googleLogin`, { id_token: token })).json().error_key).toBe('IDENTITY_TOKEN_EXPIRED')
  })
})

describe('user/*', () => {
  it('answers the demo profile with a masked, verified phone number and the home country', async () => {
    const s = await setup()
    const profile = (await s.post(`${USER}/userInfo`, {}, s.tokens.user)).json().data
    expect(profile).toMatchObject({
      id: DEMO_USER_ID,
      username: '小王在开罗',
      mobile: '+20 ••• •••• 5678',
      mobile_verified: true,
      email_bound: 'demo@tavrin.app',
      mail_open: true,
      country: { ready: true, home_country: 'EG', home_country_name: '埃及', need_pick: false, publish_countries: [{ code: 'EG', name: '埃及' }] },
      profile_fields: { name: { enabled: true, required: false, user_editable: true } },
      is_staff: false,
    })
    // The profile may show the last four digits but not the full run of eight, in any field and
    // not only in `mobile`.
    expect(JSON.stringify(profile)).not.toContain('12345678')
  })

  it('ends the session on logout: the token no longer counts', async () => {
    // Opens a session just for this test. The shared token stays untouched, so the last check can
    // show that another session survives the logout.
    const s = await setup()
    const token = await codeLogin(s, 'li@example.com')
    expect((await s.post(`${USER}/logout`, {}, token)).json()).toEqual({ code: 1, msg: '已退出登录', data: null })
    expect((await s.post(`${USER}/userInfo`, {}, token)).statusCode).toBe(401)
    // Logging out needs a live session too, so a repeated logout is refused instead of quietly
    // succeeding.
    expect((await s.post(`${USER}/logout`, {}, token)).statusCode).toBe(401)
    // Only that session ends.
    expect((await s.post(`${USER}/userInfo`, {}, s.tokens.user)).statusCode).toBe(200)
  })

  it('removes the phone number', async () => {
    const s = await setup()
    const res = await s.post(`${USER}/unbindPhone`, {}, s.tokens.user)
    expect(res.json()).toEqual({ code: 1, msg: '已解除绑定', data: { mobile: '', mobile_verified: false } })
    // Reads the profile again to show that the removal was stored and not merely echoed in the
    // answer.
    expect((await s.post(`${USER}/userInfo`, {}, s.tokens.user)).json().data).toMatchObject({ mobile: '', mobile_verified: false })
    expect((await s.post(`${USER}/unbindPhone`, {})).statusCode).toBe(401)
  })

  it.each(['用户协议', '隐私政策'])('answers the agreement “%s” without a login', async (type) => {
    // `post` gets no token in this test, so the text has to be served to a signed-out caller.
    const s = await setup()
    const data = (await s.post(`${USER}/pact`, { type })).json().data
    expect(data.title).toBe(type)
    expect(data.content).toContain(`<h2>Tavrin ${type}</h2>`)
  })

  it('refuses an unknown agreement', async () => {
    const s = await setup()
    expect((await s.post(`${USER}/pact`, { type: '<script>' })).json()).toMatchObject({ code: 0, error_key: 'PACT_NOT_FOUND' })
  })
})

describe('outside development and test runs', () => {
  it('has no mailbox or token helper, and prints no mail', async () => {
    const db = openDatabase(':memory:')
    // The tables must exist before the demo rows can be inserted, so migrations run first.
    runMigrations(db)
    seedDemo(db, { passwords: TEST_PASSWORDS })
    // Built with `buildApp` directly and given only a database, unlike the test apps above, which
    // also get a movable clock. This app runs on its default settings.
    const app: FastifyInstance = await buildApp({ db })
    try {
      expect((await app.inject({ url: '/__dev/mailbox?to=li@example.com' })).statusCode).toBe(404)
      expect((await app.inject({ method: 'POST', url: '/__dev/signin-token', payload: { provider: 'apple', email: 'a@b.co' } })).statusCode).toBe(404)
      const sent = await app.inject({ method: 'POST', url: `${AUTH}/emailCode`, payload: { email: 'li@example.com' } })
      // The request still has to succeed. Together with the empty log below, this shows that the
      // code is left out of the console without making sign-in fail.
      expect(sent.json().code).toBe(1)
      expect(logged).toEqual([])
    } finally {
      // Runs even when an expectation throws. The app is closed before the database it works on.
      await app.close()
      db.close()
    }
  })
})
