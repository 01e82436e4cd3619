/*
 * Drives the account, block, profile and offers routes by injected requests, as the demo user, the
 * staff account or freshly added users. Tests call setup first: it puts the shared clock back to
 * START, builds the app and returns clients bound to a token. E-mail tests then follow the real
 * path: ask for a code, read it from the development mailbox, bind with it. Cool-downs and expiry
 * are reached by adding to clock.t, so no test waits in real time.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_STAFF_ID, DEMO_USER_ID } from '../../seed'
import { createAuthRepo } from '../../repos/auth'
import { addUser, shareTestApp } from '../../test/helpers'

const ACC = '/addons/zvsvc/account'
const START = Date.UTC(2026, 2, 1, 8)
const NEW = 'li.ming@example.eg'

/**
 * The app reads the time through this one object on each call of now, so adding to t moves the
 * server's time in the middle of a test.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  // Earlier tests leave the clock minutes ahead, so it goes back to START before the app is built.
  clock.t = START
  const built = testApp()
  // Both helpers return the parsed body alone. A refusal therefore shows as code 0 with msg or
  // error_key, and a test that needs the HTTP status has to inject by itself.
  const as = (token: string) => ({
    post: async (url: string, payload: object = {}) => (await built.app.inject({ method: 'POST', url, payload, headers: { token } })).json(),
    get: async (url: string) => (await built.app.inject({ method: 'GET', url, headers: { token } })).json(),
  })
  const user = as(built.tokens.user)
  const mailCode = async (to: string) => (await user.get(`/__dev/mailbox?to=${encodeURIComponent(to)}`)).data.code as string
  return { ...built, clock, user, staff: as(built.tokens.staff), mailCode }
}

describe('e-mail binding', () => {
  it('binds the address a mailed code proves, and the code works once', async () => {
    const { db, user, mailCode } = await setup()
    // The padded address has to be mailed in its trimmed form, because mailCode below looks the
    // mail up by the bare one.
    expect(await user.post(`${ACC}/email_send`, { email: `  ${NEW} ` })).toMatchObject({ code: 1, data: { cooldown: 60 } })
    expect(await user.post(`${ACC}/email_send`, { email: NEW }), 'cool-down').toMatchObject({ code: 0, error_key: 'CODE_COOLDOWN' })
    const code = await mailCode(NEW)
    // This miss must not spend the code either: the next request binds with the same one.
    expect(await user.post(`${ACC}/email_bind`, { email: 'other@example.eg', code }), 'a code counts for its address only').toMatchObject({ code: 0 })
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code })).toMatchObject({ code: 1, data: { email: NEW } })
    expect((await user.get(`${ACC}/state`)).data.email).toBe(NEW)
    // Gives the account a second way to sign in; without it the unbind below would be refused with
    // EMAIL_ONLY_SIGN_IN.
    createAuthRepo(db).linkIdentity('apple', 'apple-sub-demo', DEMO_USER_ID, NEW)
    expect(await user.post(`${ACC}/email_unbind`)).toMatchObject({ code: 1 })
    // The address was unbound just before, so the check for an address already on the account
    // passes and the refusal comes from the spent code.
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code }), 'used code').toMatchObject({ code: 0 })
  })

  it('lets a code expire after 10 minutes and die after five wrong tries', async () => {
    const { clock, user, mailCode } = await setup()
    await user.post(`${ACC}/email_send`, { email: NEW })
    const code = await mailCode(NEW)
    // Exactly ten minutes, so this pins the boundary: a code is already dead at the full ten
    // minutes, not one tick later.
    clock.t += 10 * 60_000
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' })

    clock.t += 60_000
    await user.post(`${ACC}/email_send`, { email: NEW })
    const fresh = await mailCode(NEW)
    // The code is random, so the guess switches to 111111 in the case where 000000 would be right.
    const wrong = fresh === '000000' ? '111111' : '000000'
    const answers = []
    // The first miss leaves 4 tries. The fifth answers with the lock message instead of "0 left",
    // and from then on the right code is refused too.
    for (let i = 0; i < 5; i++) answers.push((await user.post(`${ACC}/email_bind`, { email: NEW, code: wrong })).msg)
    expect(answers.at(0)).toBe('验证码不正确，还可以再试 4 次')
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code: fresh })).toMatchObject({ code: 0 })
  })

  it('refuses an address of another account and sends nothing while binding is closed', async () => {
    const { user } = await setup()
    expect(await user.post(`${ACC}/email_send`, { email: 'kefu@tavrin.app' })).toMatchObject({ code: 0, error_key: 'EMAIL_TAKEN' })
    expect(await user.post(`${ACC}/email_send`, { email: 'a@b.c' })).toMatchObject({ code: 0, msg: '邮箱格式不正确' })
    // Switched off after the two address checks, because email_send looks at this setting before
    // the address and would have answered MAIL_CLOSED to both.
    await user.post('/__test/account-settings', { mail_open: false })
    expect(await user.post(`${ACC}/email_send`, { email: NEW })).toMatchObject({ code: 0, error_key: 'MAIL_CLOSED' })
    expect((await user.get('/addons/zvsvc/user/userInfo')).data.mail_open).toBe(false)
  })
})

describe('e-mail binding codes across accounts', () => {
  it('keeps one live code per address: a stranger asking for it kills the first one, and the address waits and caps for everyone', async () => {
    const { db, clock, mailCode, app, tokens } = await setup()
    const other = addUser(db, { nickname: '陌生人' })
    // Each on a client of its own, so the per-client limit of this file's other tests plays no part.
    const client = (token: string, remoteAddress: string) => ({
      post: async (url: string, payload: object) => (await app.inject({ method: 'POST', url, payload, headers: { token }, remoteAddress })).json(),
    })
    const user = client(tokens.user, '127.0.8.1')
    const asStranger = client(other.token, '127.0.8.2')
    const stranger = {
      post: (payload: object) => asStranger.post(`${ACC}/email_send`, payload),
      bind: (payload: object) => asStranger.post(`${ACC}/email_bind`, payload),
    }
    await user.post(`${ACC}/email_send`, { email: NEW })
    const first = await mailCode(NEW)
    // The stranger has asked for nothing yet, so this wait can only come from the mail the user
    // had sent to the address.
    expect(await stranger.post({ email: NEW }), 'the address cools down whoever asks').toMatchObject({ code: 0, error_key: 'CODE_COOLDOWN' })
    // One second past the 60-second cool-down.
    clock.t += 61_000
    expect(await stranger.post({ email: NEW })).toMatchObject({ code: 1 })
    // The user's code is barely a minute old, so it has not expired; the stranger's request
    // displaced it, and the answer is "wrong or expired" rather than a count of tries left.
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code: first }), 'replaced by the newer code').toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' })

    // Ten code mails a day to one address, counted across accounts and the sign-in road.
    for (let i = 0; i < 8; i++) {
      // Two mails are out already, so eight more make ten. Steps of 61 seconds keep the cool-down
      // from refusing any of them.
      clock.t += 61_000
      // Even rounds send as the stranger and odd ones as the user, so neither account reaches ten
      // alone and the cap must add them up.
      expect((await (i % 2 ? user.post(`${ACC}/email_send`, { email: NEW }) : stranger.post({ email: NEW }))).code).toBe(1)
    }
    // The cool-down is checked before the daily cap, so it has to be over for the cap to show.
    clock.t += 61_000
    expect(await stranger.post({ email: NEW })).toMatchObject({ code: 0, error_key: 'CODE_DAILY_LIMIT' })
    expect(await user.post(`${ACC}/email_send`, { email: NEW })).toMatchObject({ code: 0, error_key: 'CODE_DAILY_LIMIT' })
    // Ten mails leave one row: a new code replaces the address's earlier one, whichever account
    // asked.
    expect(db.prepare('SELECT count(*) FROM email_bind_codes WHERE email = ?').pluck().get(NEW)).toBe(1)
    // The live code's five tries are all the guesses the address gets.
    const holder = db.prepare<[string], number>('SELECT user_id FROM email_bind_codes WHERE email = ?').pluck().get(NEW)
    // A bind code belongs to the account that asked for it, so the guesses must come from the
    // holder to count as tries. The last round (i = 7) was the user's.
    const guesser = holder === other.user.id ? stranger.bind : (p: object) => user.post(`${ACC}/email_bind`, p)
    const tries = []
    // Five guesses use up the tries; the sixth shows that the locked code stays locked.
    for (let i = 0; i < 6; i++) tries.push((await guesser({ email: NEW, code: '000000' })).msg)
    expect(tries.at(-1)).toBe('验证码错误次数过多，请重新获取')
  })

  it('limits the code mails one client asks for', async () => {
    const { db, clock, app } = await setup()
    const answers: number[] = []
    for (let i = 0; i < 22; i++) {
      // A new account and a new address each round keep the per-account and per-address waits out,
      // leaving the remote address as the thing the requests share.
      const { token } = addUser(db, { nickname: `脚本${i}` })
      clock.t += 1000
      // The client limit answers with HTTP status 429, which the body-only helpers would hide.
      const res = await app.inject({ method: 'POST', url: `${ACC}/email_send`, payload: { email: `target${i}@example.eg` }, headers: { token }, remoteAddress: '127.0.9.9' })
      answers.push(res.statusCode)
    }
    // Twenty requests pass; the 21st and 22nd are refused.
    expect(answers.slice(0, 20).every((s) => s === 200)).toBe(true)
    expect(answers.slice(20)).toEqual([429, 429])
  })

  it('refuses to unbind the address while it is the only way to sign in', async () => {
    const { db, staff } = await setup()
    const refused = await staff.post(`${ACC}/email_unbind`)
    expect(refused).toMatchObject({ code: 0, error_key: 'EMAIL_ONLY_SIGN_IN', msg: '邮箱是你现在唯一的登录方式，先在登录方式里绑定 Apple 或 Google，再解除邮箱' })
    // The refusal must leave the address in place, so it is read back from the repository and not
    // from the reply.
    expect(createAuthRepo(db).account(DEMO_STAFF_ID)?.email).toBe('kefu@tavrin.app')
    // The linked identity is the one thing that changes between the refused unbind and the
    // accepted one.
    createAuthRepo(db).linkIdentity('google', 'google-sub-kefu', DEMO_STAFF_ID, 'kefu@tavrin.app')
    expect(await staff.post(`${ACC}/email_unbind`)).toMatchObject({ code: 1, data: { email: '' } })
  })
})

describe('countries of the account', () => {
  it('shows the seeded pending request and withdraws only the own one', async () => {
    const { user, staff } = await setup()
    const state = (await user.get(`${ACC}/state`)).data
    expect(state).toMatchObject({ home_country: 'EG', publish_countries: [{ code: 'EG' }], pending_apply: { reason: '下个月去利雅得开分公司' } })
    // Staff tries while the request is still pending. After the owner's withdrawal the refusal
    // would prove nothing about ownership.
    expect(await staff.post(`${ACC}/country_withdraw`, { id: state.pending_apply.id })).toMatchObject({ code: 0 })
    expect(await user.post(`${ACC}/country_withdraw`, { id: state.pending_apply.id })).toMatchObject({ code: 1, data: { pending_apply: null } })
  })

  it('takes the first-run home pick once, to an open country only', async () => {
    const { db, user } = await setup()
    expect(await user.post(`${ACC}/home_country`, { country: 'XX' })).toMatchObject({ code: 0 })
    // EG is the home country already, so this succeeds without using up the single pick, and the
    // pick below still works.
    expect(await user.post(`${ACC}/home_country`, { country: 'EG' })).toMatchObject({ code: 1 })
    // The rest needs a second open country in the seed; without one these checks are skipped.
    const open = db.prepare("SELECT code FROM countries WHERE status = 1 AND code <> 'EG' LIMIT 1").pluck().get() as string | undefined
    if (open) {
      expect(await user.post(`${ACC}/home_country`, { country: open })).toMatchObject({ code: 1, data: { home_country: open } })
      expect(await user.post(`${ACC}/home_country`, { country: 'EG' })).toMatchObject({ code: 0, msg: '更换所属国家请联系客服' })
    }
    // The checks across accounts in this suite mean something only if these are two different
    // accounts.
    expect(DEMO_USER_ID).not.toBe(DEMO_STAFF_ID)
  })
})

describe('blocks', () => {
  it('lists the own blocks and lifts only the own ones', async () => {
    const { user, staff } = await setup()
    const list = (await user.get('/addons/zvsvc/user_block/lists')).data.list
    expect(list.map((b: { nickname: string }) => b.nickname)).toEqual(['Ahmed 二手车', '房东老刘'])
    expect(list[1].avatar).toBe('static/brand/lp_phone.png')
    // Staff goes first, while the block still exists, so the refusal is about whose block it is.
    expect(await staff.post('/addons/zvsvc/user_block/remove', { id: list[0].id })).toMatchObject({ code: 0 })
    expect(await user.post('/addons/zvsvc/user_block/remove', { id: list[0].id })).toMatchObject({ code: 1 })
    expect((await user.get('/addons/zvsvc/user_block/lists')).data.list).toHaveLength(1)
  })
})

describe('profile edits', () => {
  // Each row holds a title, the body sent and the expected code: 1 saved, 0 refused. The outside
  // address ends in a well-formed upload path, so a check that merely searched for that pattern
  // would let it through.
  it.each([
    ['an upload path', { avatar: '/uploads/0123456789abcdef0123456789abcdef.jpg' }, 1],
    ['an outside address', { avatar: 'https://evil.example/x.jpg?/uploads/0123456789abcdef0123456789abcdef.jpg' }, 0],
    ['a path outside the uploads', { avatar: '/uploads/../secret.jpg' }, 0],
    ['a 17-character nickname', { username: '一二三四五六七八九十一二三四五六七' }, 0],
    ['a blank nickname', { username: '   ' }, 0],
    ['a bad e-mail field', { email: 'x@y' }, 0],
  ])('%s', async (_name, body, code) => {
    const { user } = await setup()
    expect((await user.post('/addons/zvsvc/user/edit_user', body)).code).toBe(code)
  })

  it('echoes the saved fields in userInfo, trimmed', async () => {
    const { user } = await setup()
    expect((await user.post('/addons/zvsvc/user/edit_user', { username: ' 小王 ', name: '王小明', email: 'w@example.eg', avatar: '' })).code).toBe(1)
    // An empty avatar is a valid value: it is saved and comes back empty.
    expect((await user.post('/addons/zvsvc/user/userInfo')).data).toMatchObject({ username: '小王', name: '王小明', email: 'w@example.eg', avatar: '' })
  })

  it('keeps the offers switch per user', async () => {
    const { user, staff } = await setup()
    expect((await user.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(true)
    // Sent as 0 and read back as false. The staff account has saved nothing and still reads true,
    // so the switch is on until a user turns it off.
    await user.post('/addons/zvsvc/merchant_ops/promo', { on: 0 })
    expect((await user.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(false)
    expect((await staff.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(true)
  })
})
