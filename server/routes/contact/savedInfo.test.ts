/*
 * Runs the saved contact and address routes over HTTP against a seeded test app. The tests cover
 * trimming and formatting, the single default entry, refusals with their texts, and the cap on how
 * many entries a user keeps. Requests go out as the demo user unless another token is passed,
 * which is how the ownership tests act as a second user. Those tests then read the list again as
 * the owner, because a refusal alone would not prove that the row stayed as it was.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp, type TestApp } from '../../test/helpers'

const testApp = shareTestApp()

const P = '/addons/zvsvc'
const get = async (t: TestApp, url: string, token: string = t.tokens.user) => (await t.app.inject({ url: `${P}/${url}`, headers: { token } })).json()
/**
 * Gives back the raw response, so callers parse it themselves, whereas `get` already returns the
 * parsed body.
 */
const post = (t: TestApp, url: string, payload: object, token: string = t.tokens.user) => t.app.inject({ method: 'POST', url: `${P}/${url}`, payload, headers: { token } })

describe('saved contacts', () => {
  it('lists the demo contacts formatted, the default first', async () => {
    const t = testApp()
    const list = (await get(t, 'contact/index')).data
    // `display_value` is built for reading: the phone gets its country code and grouped digits,
    // the WeChat name stays as it is.
    expect(list.map((c: { display_value: string; is_primary: boolean }) => [c.display_value, c.is_primary])).toEqual([
      ['zeva_wang88', true],
      ['+20 100 123 4567', false],
    ])
  })

  it('saves trimmed, keeps one default, and moves it with set_primary', async () => {
    const t = testApp()
    // Only the outer blanks go. The inner ones of '138 0013 8000' are kept, as the last check of
    // this test shows.
    const saved = (await post(t, 'contact/save', { id: 0, display_name: '  老王 ', contact_type: 'phone_cn', phone_country_code: '+86', contact_value: ' 138 0013 8000 ', is_primary: 0 })).json()
    expect(saved).toMatchObject({ code: 1, data: { id: expect.any(Number) } })
    await post(t, 'contact/set_primary', { id: saved.data.id })
    const list = (await get(t, 'contact/index')).data
    // Comparing the whole filtered list also proves that the seeded WeChat contact lost its
    // default mark; a mere check of the new one would miss two defaults.
    expect(list.filter((c: { is_primary: boolean }) => c.is_primary).map((c: { id: number }) => c.id)).toEqual([saved.data.id])
    expect(list[0]).toMatchObject({ display_name: '老王', contact_value: '138 0013 8000', display_value: '+86 138 0013 8000' })
  })

  // Each body passes the schema and the checks before the one it aims at. 'abc', for example,
  // comes with a valid '+20', so it gets as far as the phone form.
  it.each([
    ['a value of blanks', { contact_type: 'wechat', phone_country_code: '', contact_value: '   ' }, '请填写联系方式'],
    ['a Chinese phone under another code', { contact_type: 'phone_cn', phone_country_code: '+20', contact_value: '13800138000' }, '请求参数有误'],
    ['letters as a phone', { contact_type: 'phone_eg', phone_country_code: '+20', contact_value: 'abc' }, '请填写正确的电话号码'],
  ])('refuses %s', async (_name, body, msg) => {
    const t = testApp()
    expect((await post(t, 'contact/save', { id: 0, display_name: '', is_primary: 0, ...body })).json()).toMatchObject({ code: 0, msg })
  })

  it("never reads, edits, removes or promotes another user's contact", async () => {
    const t = testApp()
    // The second contact is the one that is not the default, so a wrongly allowed promotion would
    // show in the final check.
    const mine = (await get(t, 'contact/index')).data[1].id
    const other = addUser(t.db, { nickname: '李明' }).token
    expect((await get(t, 'contact/index', other)).data).toEqual([])
    for (const [url, body] of [
      ['contact/save', { id: mine, display_name: 'x', contact_type: 'wechat', phone_country_code: '', contact_value: 'stolen', is_primary: 1 }],
      ['contact/remove', { id: mine }],
      ['contact/set_primary', { id: mine }],
    ] as const) {
      // The bodies are valid in themselves, so the refusal comes from ownership and not from the
      // input checks.
      expect((await post(t, url, body, other)).json()).toMatchObject({ code: 0, error_key: 'CONTACT_NOT_FOUND' })
    }
    expect((await get(t, 'contact/index')).data[1]).toMatchObject({ id: mine, contact_value: '1001234567', is_primary: false })
  })
})

describe('saved addresses', () => {
  it('saves a new address with only the two required fields and makes a default on request', async () => {
    const t = testApp()
    const res = (await post(t, 'address/save', { id: 0, label: '', recipient: ' 李女士 ', phone: '', country: '', region: '', city: '', detail: ' 马阿迪 9 路 12 号 ' })).json()
    await post(t, 'address/setDefault', { id: res.data.id })
    const list = (await get(t, 'address/index')).data.list
    expect(list.map((a: { recipient: string; detail: string; is_default: boolean }) => [a.recipient, a.detail, a.is_default])).toEqual([
      ['李女士', '马阿迪 9 路 12 号', true],
      ['王先生', '新开罗第五区 90 街', false],
    ])
    // Label, phone and the place fields are left out here without harm; the blank `detail` alone
    // causes the refusal.
    expect((await post(t, 'address/save', { id: 0, recipient: '李女士', detail: '  ' })).json()).toMatchObject({ code: 0, msg: '请填写收件人和详细地址' })
  })

  it("never changes another user's address", async () => {
    const t = testApp()
    const mine = (await get(t, 'address/index')).data.list[0].id
    const other = addUser(t.db, { nickname: '李明' }).token
    expect((await get(t, 'address/index', other)).data.list).toEqual([])
    for (const [url, body] of [
      ['address/save', { id: mine, recipient: 'x', detail: 'y' }],
      ['address/remove', { id: mine }],
      ['address/setDefault', { id: mine }],
    ] as const) {
      expect((await post(t, url, body, other)).json()).toMatchObject({ code: 0, error_key: 'ADDRESS_NOT_FOUND' })
    }
    expect((await get(t, 'address/index')).data.list).toHaveLength(1)
    // Sent without a token, so the login check answers before the route does.
    expect((await t.app.inject({ url: `${P}/address/index` })).statusCode).toBe(401)
  })
})

describe('how many a user keeps', () => {
  it.each([
    ['contacts', 'contact/save', (i: number) => ({ contact_type: 'wechat', contact_value: `wx_keep_${i}` }), '最多保存 20 个联系方式，请先删掉不用的', 'saved_contacts'],
    ['addresses', 'address/save', (i: number) => ({ recipient: '王先生', detail: `扎马雷克 ${i} 号` }), '最多保存 20 个地址，请先删掉不用的', 'saved_addresses'],
  ])('stops new %s at 20 with a clear line, and still edits the ones kept', async (_name, url, fields, msg, table) => {
    const t = testApp()
    // A new user starts with nothing saved, so the loop below reaches the cap exactly, with no
    // seeded rows to allow for.
    const { user, token } = addUser(t.db, { nickname: '存满了' })
    const ids: number[] = []
    for (let i = 0; i < 20; i++) ids.push((await post(t, url, fields(i), token)).json().data.id)
    // Numbers 0 to 19 are stored, so `fields(20)` is the twenty-first entry and the first one over
    // the cap.
    expect((await post(t, url, fields(20), token)).json()).toMatchObject({ code: 0, msg, error_key: 'SAVED_LIMIT' })
    expect(t.db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(user.id)).toBe(20)
    // The cap counts new rows only. With an id the save changes a kept row, so a full list can
    // still be edited.
    expect((await post(t, url, { ...fields(99), id: ids[0] }, token)).json()).toMatchObject({ code: 1 })
  })
})
