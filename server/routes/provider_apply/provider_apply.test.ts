/*
 * Follows an application from the form to its outcome: recorded for review, refused, or approved
 * at once with a partner account opened. Each test talks to the routes through a client tied to
 * one user's token, either a new user's or a seeded account's. What was stored is checked through
 * `mine` or the table, and what was opened through the partner routes with the same token. The
 * last two tests cover guests, in both forms the login refusal can take.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { JOIN_ACCOUNTS } from '../../seed/partnerJoin'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'

const AREA = '/addons/zvsvc/provider_apply'
const PHOTO = '/uploads/0123456789abcdef0123456789abcdef.jpg'
/**
 * Passes the checks though untidy: the blanks around values are trimmed, one of the two names is
 * enough, and the phone has 12 digits among its signs, within the 8 to 15 asked for.
 */
const GOOD = { identity_type: 'agent', company_name: ' 金字塔置业 ', contact_name: '', contact_phone: ' +20 (10) 1234-5678 ', materials: JSON.stringify([{ label: '', url: PHOTO }]) }

describe('applications to join the partner programme', () => {
  const t = shareTestApp()
  // Makes a new user at each call, since an account with a waiting application, or one that is a
  // partner already, cannot apply again.
  const fresh = () => areaClient(t().app, AREA, addUser(t().db, { nickname: '新人', country_code: 'EG' }).token)
  const as = (userId: number) => areaClient(t().app, AREA, createSessionRepo(t().db).createSession(userId))
  const scope = (token: string) => areaClient(t().app, '/addons/zvsvc/partner', token).get('scope')

  it('offers the identities in order, records an application for review, and takes no second one while it waits', async () => {
    const me = fresh()
    expect((await me.get('options')).data.identities.map((o: { key: string }) => o.key)).toEqual(['agent', 'homestay', 'car', 'merchant', 'lawyer', 'travel'])
    expect((await me.get('mine')).data).toEqual({ list: [] })
    const sent = await me.post('submit', GOOD)
    expect(sent).toMatchObject({ code: 1, msg: '已提交，等待审核', data: { status: 'pending', identity_label: '房产中介', review_note: '' } })
    expect(sent.data.application_code).toMatch(/^SQ\d{6}$/)
    expect((await me.get('mine')).data.list).toEqual([sent.data])
    const row = t().db.prepare('SELECT company_name, contact_phone, materials FROM provider_applications WHERE application_code = ?').get(sent.data.application_code)
    // Only the ends of the phone are trimmed, its inner signs stay. The photo list is rebuilt from
    // the urls with an empty label rather than stored as it was sent.
    expect(row).toEqual({ company_name: '金字塔置业', contact_phone: '+20 (10) 1234-5678', materials: JSON.stringify([{ label: '', url: PHOTO }]) })
    // The route has no such check itself: `join.submit` refuses, and the route turns its
    // JoinRefusal into an answer with code 0.
    expect(await me.post('submit', GOOD)).toMatchObject({ code: 0, msg: '你的申请正在审核，请耐心等待' })
  })

  it.each([
    ['no identity', { identity_type: '' }, '请选择身份'],
    ['an identity nobody offers', { identity_type: 'astronaut' }, '请选择身份'],
    ['both names blank', { company_name: '  ', contact_name: ' ' }, '公司名称和联系人至少填一个'],
    ['a name past its length', { company_name: '名'.repeat(61) }, '名称太长了'],
    ['a phone of five digits', { contact_phone: '12345' }, '请填写能联系上的电话或 WhatsApp（8～15 位数字）'],
    ['a phone in Arabic-Indic digits', { contact_phone: '٠١٠١٢٣٤٥٦٧٨' }, '请填写能联系上的电话或 WhatsApp（8～15 位数字）'],
    ['a photo from elsewhere', { materials: JSON.stringify([{ url: 'https://evil.example/x.jpg' }]) }, '资料照片只能用在这里上传的图片，最多 6 张'],
    ['a path out of the upload store', { materials: JSON.stringify([{ url: '/uploads/../data/tavrin.db' }]) }, '资料照片只能用在这里上传的图片，最多 6 张'],
    ['seven photos', { materials: JSON.stringify(Array.from({ length: 7 }, () => ({ url: PHOTO }))) }, '资料照片只能用在这里上传的图片，最多 6 张'],
    ['photos that are no list', { materials: '{"url":1}' }, '资料照片只能用在这里上传的图片，最多 6 张'],
  ])('refuses %s and keeps nothing', async (_n, change, msg) => {
    const me = fresh()
    // `change` is spread last and replaces one part of GOOD, so the message belongs to that part:
    // the seven photos all have valid addresses and fail by their count, and the eleven
    // Arabic-Indic digits fail by script, not by length.
    expect(await me.post('submit', { ...GOOD, ...change })).toMatchObject({ code: 0, msg })
    expect((await me.get('mine')).data.list).toEqual([])
  })

  it('opens the partner account at once for an identity approved without review', async () => {
    t().db.prepare("UPDATE provider_identities SET auto_approve = 1 WHERE key = 'homestay'").run()
    const { token } = addUser(t().db, { nickname: '房东', country_code: 'EG' })
    const me = areaClient(t().app, AREA, token)
    // With the company blank the contact's name carries the application and becomes the partner's
    // display name below; empty `materials` count as no photos.
    const sent = await me.post('submit', { ...GOOD, identity_type: 'homestay', company_name: '', contact_name: '王姐', materials: '' })
    expect(sent).toMatchObject({ code: 1, msg: '已开通', data: { status: 'approved', identity_label: '民宿房东' } })
    expect(await scope(token)).toMatchObject({ data: { is_partner: true, scope: { cats: [{ key: 'short_rent', label: '短租日租' }], areas_all: true } } })
    expect((await areaClient(t().app, '/addons/zvsvc/partner', token).get('center')).data).toMatchObject({
      is_partner: true,
      profile: { display_name: '王姐' },
      scope: { identities: [{ label: '民宿房东' }] },
      quota: { limits: { daily: 0, weekly: 0, monthly: 0 } },
    })
    // GOOD names another identity, `agent`, and is still refused: being a partner already is what
    // counts.
    expect(await me.post('submit', GOOD)).toMatchObject({ code: 0, msg: '你已经是合作方了' })
  })

  it('lists the seeded pending and rejected applications, and asks a guest to sign in', async () => {
    expect((await as(JOIN_ACCOUNTS.pending.id).get('mine')).data.list).toEqual([
      { status: 'pending', identity_label: '民宿房东', application_code: 'SQ104301', review_note: '' },
    ])
    expect((await as(JOIN_ACCOUNTS.rejected.id).get('mine')).data.list[0]).toMatchObject({ status: 'rejected', review_note: '营业执照照片看不清，请重新拍一张' })
    expect((await as(JOIN_ACCOUNTS.fresh.id).get('mine')).data.list).toEqual([])
    for (const path of ['options', 'mine']) expect((await t().app.inject({ url: `${AREA}/${path}` })).statusCode).toBe(401)
    expect((await t().app.inject({ method: 'POST', url: `${AREA}/submit`, payload: GOOD })).statusCode).toBe(401)
  })

  it('refuses a guest in the other form too, and the invite reads alike', async () => {
    t().app.needLogin.form = '200'
    try {
      for (const url of [`${AREA}/mine`, '/addons/zvsvc/partner/invite_preview?code=ZVR-N8H3']) {
        const res = await t().app.inject({ url })
        expect(res.statusCode).toBe(200)
        expect(res.json()).toMatchObject({ code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } })
      }
    } finally {
      // The tests of this block share the app and the one above expects 401, so the form goes back
      // even when an assertion fails.
      t().app.needLogin.form = '401'
    }
  })
})
