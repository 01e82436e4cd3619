/*
 * Exercises the public phone-tax guide and the paid IMEI query through HTTP, with points as the
 * measure of what really happened. Each paying test creates a user with a chosen balance, submits
 * through that user's helper and then sums the ledger again. The query costs 50, so the starting
 * balances decide whether none, one or two charges fit. The longest case also follows a single
 * submission into the record list, the stored contact and the system notifications.
 */
import { describe, expect, it } from 'vitest'
import { imeiOk } from '../../../src/core/phonetax/imei'
import { addUser, shareTestApp } from '../../test/helpers'

const ACC = '/addons/zvsvc/account'
// A valid IMEI (Luhn digit 8), one with its last digit changed, and a second valid one.
const IMEI = '490154203237518'
/**
 * Luhn doubles every second digit and needs a total divisible by 10: the valid number adds up to
 * 60, this one to 61.
 */
const WRONG_DIGIT = '490154203237519'
const OTHER_IMEI = '356938035643809'

describe('phone-tax guide and IMEI query', () => {
  const t = shareTestApp()

  // Funds the user with one ledger row, since a balance is the sum of the rows and not a stored
  // figure. Fields in extra are spread last and so replace the blank contact defaults.
  function user(balance: number) {
    const { db, app } = t()
    const u = addUser(db, { nickname: '查手机', country_code: 'EG' })
    db.prepare("INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, 'gift', '', ?)").run(u.user.id, balance, Date.now())
    const submit = (imei: string, extra: Record<string, unknown> = {}) =>
      app.inject({ method: 'POST', url: `${ACC}/imei_submit`, payload: { imei, contact_type: '', contact_value: '', ...extra }, headers: { token: u.token } })
    // SUM over no rows gives NULL, which COALESCE turns into 0.
    const balanceOf = () => db.prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM points_ledger WHERE user_id = ?').pluck().get(u.user.id)
    return { ...u, submit, balanceOf }
  }

  it('serves the guide to guests: steps with our own pictures, questions, the sample flag and the cost', async () => {
    // Checks the sample numbers first, so that a bad constant is not mistaken for a route failure
    // in the later tests.
    expect(imeiOk(IMEI) && imeiOk(OTHER_IMEI) && !imeiOk(WRONG_DIGIT)).toBe(true)
    const g = (await t().app.inject({ method: 'GET', url: `${ACC}/phonetax` })).json().data
    expect(g).toMatchObject({ title: '埃及手机税指引', sample: true, query_cost: 50 })
    expect(g.steps.length).toBeGreaterThan(3)
    expect(g.faq.length).toBeGreaterThan(0)
    for (const s of g.steps) expect(s.image === '' || s.image.startsWith('/static/phonetax/')).toBe(true)
  })

  it.each([
    { name: 'fourteen digits', imei: IMEI.slice(0, 14), msg: 'IMEI 是 15 位数字，请再核对一下' },
    { name: 'a wrong check digit', imei: WRONG_DIGIT, msg: '这串数字的最后一位对不上，请再核对一下' },
    { name: 'letters', imei: `${IMEI.slice(0, 14)}a`, msg: 'IMEI 是 15 位数字，请再核对一下' },
  ])('refuses $name and charges nothing', async ({ imei, msg }) => {
    // 100 points would cover the cost, so the refusal can come only from the number.
    const u = user(100)
    expect((await u.submit(imei)).json()).toMatchObject({ code: 0, msg })
    expect(u.balanceOf()).toBe(100)
  })

  it('charges once, opens a pending record and a system message, and answers the same receipt for the same IMEI while it waits', async () => {
    const { app, db } = t()
    // 120 points pay for two queries: 120 to 70 for the first, no change for the repeat, then 70
    // to 20 after the record is done.
    const u = user(120)
    const first = (await u.submit(IMEI, { contact_type: 'wechat', contact_value: '  zhang_cairo ' })).json()
    // The mask keeps the first six and last two digits and hides the seven between.
    expect(first).toMatchObject({ code: 1, data: { imei_masked: '490154*******18' } })
    expect(first.data.request_code).toMatch(/^IM\d{10}$/)
    expect(u.balanceOf()).toBe(70)
    // The repeat leaves out the contact and still gets the first receipt, so the pending match
    // does not depend on contact details.
    expect((await u.submit(IMEI)).json().data, 'again while pending').toEqual(first.data)
    expect(u.balanceOf()).toBe(70)

    const list = (await app.inject({ method: 'GET', url: '/addons/zvsvc/customer_record/myList', headers: { token: u.token } })).json().data
    expect(list.list).toMatchObject([{ bucket: 'pending', record_code: first.data.request_code, biz_type_label: '手机税' }])
    const stored = db.prepare<[number], { contact_value: string }>('SELECT contact_value FROM imei_queries WHERE user_id = ?').get(u.user.id)
    expect(stored?.contact_value).toBe('zhang_cairo')
    const notes = (await app.inject({ method: 'GET', url: '/addons/zvsvc/notification/myList?category=system', headers: { token: u.token } })).json().data.list
    expect(notes[0]).toMatchObject({ title: 'IMEI 查询已提交' })

    // Once the staff took it on, the same IMEI is a new query with a new charge.
    await app.inject({ method: 'POST', url: '/__test/records', payload: { id: list.list[0].id, bucket: 'done', status_label: '查询完成' } })
    const again = (await u.submit(IMEI)).json()
    expect(again.data.request_code).not.toBe(first.data.request_code)
    expect(u.balanceOf()).toBe(20)
  })

  it('refuses a query the points do not cover with the balance in its message, and keeps the points', async () => {
    const u = user(30)
    const reply = (await u.submit(IMEI)).json()
    expect(reply).toMatchObject({ code: 0, error_key: 'POINTS_NOT_ENOUGH', data: { balance: 30, cost: 50 } })
    expect(reply.msg).toContain('积分不够')
    expect(reply.msg).toContain('30')
    expect(u.balanceOf()).toBe(30)
  })

  it('charges two queries that arrive together with points for one only once', async () => {
    const u = user(50)
    // Both requests start before either is awaited. Either may win, hence the sorted codes, and
    // the final balance must be 0, not -50.
    const answers = (await Promise.all([u.submit(IMEI), u.submit(OTHER_IMEI)])).map((r) => r.json())
    expect(answers.map((a) => a.code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.code === 0).msg).toContain('积分不够')
    expect(u.balanceOf()).toBe(0)
  })

  it('needs a login and a contact type with a contact', async () => {
    const { app } = t()
    // A missing login shows as HTTP status 401, while the contact refusals below are read from
    // code 0 in the body.
    expect((await app.inject({ method: 'POST', url: `${ACC}/imei_submit`, payload: { imei: IMEI } })).statusCode).toBe(401)
    const u = user(100)
    expect((await u.submit(IMEI, { contact_type: 'fax', contact_value: '123' })).json()).toMatchObject({ code: 0, msg: '请选择联系方式的类型' })
    expect((await u.submit(IMEI, { contact_type: 'phone', contact_value: '1'.repeat(41) })).json()).toMatchObject({ code: 0 })
    expect(u.balanceOf()).toBe(100)
  })
})
