import { describe, expect, it } from 'vitest'
import { DEMO_STAFF_ID, DEMO_USER_ID } from '../../seed'
import { shareTestApp } from '../../test/helpers'

const ACC = '/addons/zvsvc/account'
const START = Date.UTC(2026, 2, 1, 8)
const NEW = 'li.ming@example.eg'

const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  clock.t = START
  const built = testApp()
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
    const { user, mailCode } = await setup()
    expect(await user.post(`${ACC}/email_send`, { email: `  ${NEW} ` })).toMatchObject({ code: 1, data: { cooldown: 60 } })
    expect(await user.post(`${ACC}/email_send`, { email: NEW }), 'cool-down').toMatchObject({ code: 0, error_key: 'CODE_COOLDOWN' })
    const code = await mailCode(NEW)
    expect(await user.post(`${ACC}/email_bind`, { email: 'other@example.eg', code }), 'a code counts for its address only').toMatchObject({ code: 0 })
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code })).toMatchObject({ code: 1, data: { email: NEW } })
    expect((await user.get(`${ACC}/state`)).data.email).toBe(NEW)
    expect(await user.post(`${ACC}/email_unbind`)).toMatchObject({ code: 1 })
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code }), 'used code').toMatchObject({ code: 0 })
  })

  it('lets a code expire after 10 minutes and die after five wrong tries', async () => {
    const { clock, user, mailCode } = await setup()
    await user.post(`${ACC}/email_send`, { email: NEW })
    const code = await mailCode(NEW)
    clock.t += 10 * 60_000
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code })).toMatchObject({ code: 0, msg: '验证码错误或已过期，请重新获取' })

    clock.t += 60_000
    await user.post(`${ACC}/email_send`, { email: NEW })
    const fresh = await mailCode(NEW)
    const wrong = fresh === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++) answers.push((await user.post(`${ACC}/email_bind`, { email: NEW, code: wrong })).msg)
    expect(answers.at(0)).toBe('验证码不正确，还可以再试 4 次')
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取')
    expect(await user.post(`${ACC}/email_bind`, { email: NEW, code: fresh })).toMatchObject({ code: 0 })
  })

  it('refuses an address of another account and sends nothing while binding is closed', async () => {
    const { user } = await setup()
    expect(await user.post(`${ACC}/email_send`, { email: 'kefu@tavrin.app' })).toMatchObject({ code: 0, error_key: 'EMAIL_TAKEN' })
    expect(await user.post(`${ACC}/email_send`, { email: 'a@b.c' })).toMatchObject({ code: 0, msg: '邮箱格式不正确' })
    await user.post('/__test/account-settings', { mail_open: false })
    expect(await user.post(`${ACC}/email_send`, { email: NEW })).toMatchObject({ code: 0, error_key: 'MAIL_CLOSED' })
    expect((await user.get('/addons/zvsvc/user/userInfo')).data.mail_open).toBe(false)
  })
})

describe('countries of the account', () => {
  it('shows the seeded pending request and withdraws only the own one', async () => {
    const { user, staff } = await setup()
    const state = (await user.get(`${ACC}/state`)).data
    expect(state).toMatchObject({ home_country: 'EG', publish_countries: [{ code: 'EG' }], pending_apply: { reason: '下个月去利雅得开分公司' } })
    expect(await staff.post(`${ACC}/country_withdraw`, { id: state.pending_apply.id })).toMatchObject({ code: 0 })
    expect(await user.post(`${ACC}/country_withdraw`, { id: state.pending_apply.id })).toMatchObject({ code: 1, data: { pending_apply: null } })
  })

  it('takes the first-run home pick once, to an open country only', async () => {
    const { db, user } = await setup()
    expect(await user.post(`${ACC}/home_country`, { country: 'XX' })).toMatchObject({ code: 0 })
    expect(await user.post(`${ACC}/home_country`, { country: 'EG' })).toMatchObject({ code: 1 })
    const open = db.prepare("SELECT code FROM countries WHERE status = 1 AND code <> 'EG' LIMIT 1").pluck().get() as string | undefined
    if (open) {
      expect(await user.post(`${ACC}/home_country`, { country: open })).toMatchObject({ code: 1, data: { home_country: open } })
      expect(await user.post(`${ACC}/home_country`, { country: 'EG' })).toMatchObject({ code: 0, msg: '更换所属国家请联系客服' })
    }
    expect(DEMO_USER_ID).not.toBe(DEMO_STAFF_ID)
  })
})

describe('blocks', () => {
  it('lists the own blocks and lifts only the own ones', async () => {
    const { user, staff } = await setup()
    const list = (await user.get('/addons/zvsvc/user_block/lists')).data.list
    expect(list.map((b: { nickname: string }) => b.nickname)).toEqual(['Ahmed 二手车', '房东老刘'])
    expect(list[1].avatar).toBe('static/brand/lp_phone.png')
    expect(await staff.post('/addons/zvsvc/user_block/remove', { id: list[0].id })).toMatchObject({ code: 0 })
    expect(await user.post('/addons/zvsvc/user_block/remove', { id: list[0].id })).toMatchObject({ code: 1 })
    expect((await user.get('/addons/zvsvc/user_block/lists')).data.list).toHaveLength(1)
  })
})

describe('profile edits', () => {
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
    expect((await user.post('/addons/zvsvc/user/userInfo')).data).toMatchObject({ username: '小王', name: '王小明', email: 'w@example.eg', avatar: '' })
  })

  it('keeps the offers switch per user', async () => {
    const { user, staff } = await setup()
    expect((await user.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(true)
    await user.post('/addons/zvsvc/merchant_ops/promo', { on: 0 })
    expect((await user.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(false)
    expect((await staff.get('/addons/zvsvc/merchant_ops/promo')).data.on).toBe(true)
  })
})
