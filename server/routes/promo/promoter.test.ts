/*
 * Runs the promoter programme through its HTTP routes, from application and approval to figures,
 * customer reports, the web password and lead tracking. `clients()` prepares the tests: it puts
 * the movable clock back to `NOW`, adds a user who has never applied, and signs in the seeded
 * promoter. Steps that belong to the staff, such as approving or suspending, go through the
 * `/__test/promo` hook. Results are read back through the routes, and from the tables where the
 * stored form matters.
 */
import { describe, expect, it } from 'vitest'
import { createCustomerProfileRepo } from '../../repos/customerProfile'
import { createSessionRepo } from '../../repos/session'
import { AGREEMENT_VERSION } from '../../promo/promoter'
import { PROMOTER_USER_ID } from '../../seed/promoter'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'

const API = '/addons/zvsvc'
const DAY = 86_400_000
// 10:00 UTC on 20 December 2026: the Egyptian month began 19 days ago.
const NOW = Date.UTC(2026, 11, 20, 10)
/**
 * An object rather than a plain number: the app calls `() => clock.t` whenever it needs the time,
 * so a test can move time on while the app is running.
 */
const clock = { t: NOW }
const get = shareTestApp({ now: () => clock.t })

function clients() {
  const { app, db } = get()
  // One test leaves the clock 30 days ahead. Without this reset, later tests would find the seeded
  // reports and months at the wrong age.
  clock.t = NOW
  const fresh = addUser(db, { nickname: '想推广的新用户', country_code: 'EG' })
  const promoterToken = createSessionRepo(db).createSession(PROMOTER_USER_ID)
  const hook = async (body: Record<string, unknown>) => (await app.inject({ method: 'POST', url: '/__test/promo', payload: body })).json()
  return {
    app,
    db,
    hook,
    freshId: fresh.user.id,
    freshToken: fresh.token,
    fresh: areaClient(app, `${API}/promo`, fresh.token),
    liu: areaClient(app, `${API}/promo`, promoterToken),
    liuLeads: areaClient(app, `${API}/lead_track`, promoterToken),
    freshLeads: areaClient(app, `${API}/lead_track`, fresh.token),
  }
}

/**
 * The spaces around the name and contact are intended: the application has to be stored without
 * them.
 */
const APPLY = { name: '  刘小明 ', contact: ' wechat_liu ', agree: 1, agreement_version: AGREEMENT_VERSION }

describe('promoter application', () => {
  it('refuses a guest every action of the programme', async () => {
    const { app } = clients()
    for (const [method, url] of [
      ['GET', 'promo/apply_info'],
      ['POST', 'promo/apply'],
      ['GET', 'promo/mine'],
      ['POST', 'promo/report'],
      ['POST', 'promo/web_password'],
      ['GET', 'lead_track/promoter'],
    ] as const) {
      // The POST requests carry an empty object, which would fail the form checks. A 401 therefore
      // shows that sign-in is checked first. The URL serves as the message, to tell which action
      // failed.
      expect((await app.inject({ method, url: `${API}/${url}`, ...(method === 'POST' ? { payload: {} } : {}) })).statusCode, url).toBe(401)
    }
  })

  it('files one application with the agreement version, prefills it, and answers the same when sent again', async () => {
    const { db, fresh, freshId, freshToken, hook } = clients()
    const info = (await fresh.get('apply_info')).data
    expect(info).toMatchObject({ status: '', agreement_version: AGREEMENT_VERSION, name: '', contact: '' })
    expect(info.agreement.length).toBeGreaterThan(0)
    expect(info.agreement[0]).toHaveLength(2)

    expect(await fresh.post('apply', APPLY)).toMatchObject({ code: 1, data: { status: 'pending' }, msg: '申请已提交' })
    // Sending again while the application waits succeeds and replaces the contact, but must not
    // add a second row; the query below expects one row with the newer number.
    expect(await fresh.post('apply', { ...APPLY, contact: '01012345678' }), 'sent again while it waits').toMatchObject({ code: 1, data: { status: 'pending' } })
    const rows = db.prepare('SELECT name, contact, agreement_version, status FROM promo_applications WHERE user_id = ?').all(freshId)
    expect(rows).toEqual([{ name: '刘小明', contact: '01012345678', agreement_version: AGREEMENT_VERSION, status: 'pending' }])
    expect((await fresh.get('apply_info')).data).toMatchObject({ status: 'pending', name: '刘小明', contact: '01012345678' })

    // Approval through the hook makes the user an active promoter and gives them a code of 'TG-'
    // and four digits.
    expect((await hook({ user_id: freshId, approve: true })).data).toMatchObject({ status: 'active', code: expect.stringMatching(/^TG-\d{4}$/) })
    expect(await fresh.post('apply', APPLY), 'a promoter applying again').toMatchObject({ code: 1, data: { status: 'active' }, msg: '已开通推广员' })
    expect((await fresh.get('mine', { range: 'm' })).data).toMatchObject({ name: '刘小明', nums: { join: 0, consult: 0, deal: 0, points: 0 }, reports: [] })
    // The points area learns of the promotion as well, with the same session token as before, so
    // the user need not sign in again.
    const summary = await areaClient(get().app, `${API}/points`, freshToken).get('summary')
    expect(summary.data.is_promoter, 'the me tab shows 我的推广').toBe(true)
  })

  // Each case breaks one rule: a name of spaces only counts as empty, 21 characters is one too
  // many, and the last case leaves out both `agree` and the agreement version.
  it.each([
    [{ ...APPLY, name: '   ' }, '请填写名字'],
    [{ ...APPLY, name: '名'.repeat(21) }, '名字最多 20 个字'],
    [{ ...APPLY, contact: '' }, '请填写联系方式'],
    [{ ...APPLY, agree: 0 }, '请先阅读并勾选同意推广规则'],
    [{ name: '刘小明', contact: 'wx' }, '请先阅读并勾选同意推广规则'],
  ])('refuses %o with "%s" and files nothing', async (body, msg) => {
    const { db, fresh, freshId } = clients()
    expect(await fresh.post('apply', body)).toMatchObject({ code: 0, msg })
    // `pluck()` returns the bare count instead of a row object, so it can be compared with 0
    // directly.
    expect(db.prepare('SELECT count(*) FROM promo_applications WHERE user_id = ?').pluck().get(freshId)).toBe(0)
  })

  it('lets a rejected applicant apply again, and keeps a stopped promoter stopped', async () => {
    const { fresh, freshId, hook } = clients()
    // The hook sets the status directly, which lets the test reach 'rejected' and 'disabled'
    // without going through an approval.
    await hook({ user_id: freshId, status: 'rejected' })
    expect((await fresh.get('apply_info')).data.status).toBe('rejected')
    expect((await fresh.post('apply', APPLY)).data.status).toBe('pending')
    await hook({ user_id: freshId, status: 'disabled' })
    // Applying again must not lift a stop: the status stays 'disabled', and `mine` treats the user
    // as no promoter.
    expect((await fresh.post('apply', APPLY)).data.status).toBe('disabled')
    expect(await fresh.get('mine')).toMatchObject({ code: 0, error_key: 'NOT_PROMOTER' })
  })
})

describe('my promotion', () => {
  it('answers NOT_PROMOTER to anyone who is no active promoter', async () => {
    const { fresh, freshLeads } = clients()
    expect(await fresh.get('mine', { range: 'a' })).toMatchObject({ code: 0, error_key: 'NOT_PROMOTER' })
    expect(await freshLeads.get('promoter')).toMatchObject({ code: 0, error_key: 'NOT_PROMOTER' })
  })

  it('counts this Egyptian month against all time, records and points movements alike', async () => {
    const { liu } = clients()
    const month = (await liu.get('mine', { range: 'm' })).data
    const all = (await liu.get('mine', { range: 'a' })).data
    expect(month).toMatchObject({ code: 'TG-1024', level: { name: '银牌推广员' }, suspend_until: 0, report_ready: true, web: { has_password: false } })
    // Strictly greater, so the seed needs entries of all four kinds from before this month. Equal
    // figures would not show that the range has any effect.
    for (const k of ['join', 'consult', 'deal', 'points'] as const) expect(all.nums[k], k).toBeGreaterThan(month.nums[k])
    // The figures and the list must cover the same entries: one record for each join, consultation
    // and deal counted.
    expect(month.records.length).toBe(month.nums.join + month.nums.consult + month.nums.deal)
    expect(month.logs.reduce((n: number, l: { score: number }) => n + l.score, 0)).toBe(month.nums.points)
    // Midnight on 1 December in Egypt, two hours ahead of UTC, is 22:00 UTC on 30 November; month
    // 10 is November. A month cut at UTC midnight would miss the first two hours.
    const monthStart = Date.UTC(2026, 10, 30, 22) / 1000
    expect(month.records.every((r: { time: number }) => r.time >= monthStart)).toBe(true)
    expect(Object.keys(month.report_biz)[0]).toBe('rent')
    expect(month.punish[0].kind, 'newest measure first').toBe('warn')
    expect(month.rules[0]).toMatch(/\d+ 天/)
    expect(month.rules[2]).toMatch(/每天最多加 \d+/)
    expect(all.balance).toBe(all.nums.points - 100)
  })

  it('shows reports waiting, confirmed with their protection, not confirmed with the note, and run out', async () => {
    const { liu } = clients()
    const reports: Array<Record<string, unknown>> = (await liu.get('mine')).data.reports
    // Looks reports up by their seeded ids, so the checks do not depend on the order of the list.
    const byId = Object.fromEntries(reports.map((r) => [r.id, r]))
    expect(byId[4102]).toMatchObject({ status: 'pending', status_label: '待确认', biz_label: '做生意' })
    // A waiting report runs out 30 days after it was filed, 2,592,000 seconds later. Both fields
    // are in seconds, unlike `DAY` and `NOW`, which are in milliseconds.
    expect(byId[4102].expire_at).toBe((byId[4102].time as number) + 30 * 86_400)
    expect(byId[4101]).toMatchObject({ status: 'confirmed', status_label: '已确认' })
    expect(byId[4101].protect_until).toBeGreaterThan(NOW / 1000)
    expect(byId[4103]).toMatchObject({ status: 'rejected', note: '客户说是自己在网上找来的，不认识推广员' })
    expect(byId[4104]).toMatchObject({ status: 'expired', status_label: '已过期', note: '30 天内客户没有来咨询' })
  })
})

describe('promoter reports', () => {
  const REPORT = { name: ' 张先生 ', tail: '4321', biz: 'rent', need: '新开罗三居' }

  it('files a report once, offers it to the staff for 30 days and no longer after', async () => {
    const { db, liu } = clients()
    const first = await liu.post('report', REPORT)
    expect(first).toMatchObject({ code: 1, msg: '已报备' })
    expect(first.data.reports[0]).toMatchObject({ customer: '张先生', tail: '4321', biz_label: '租房', status: 'pending', time: NOW / 1000 })
    const again = await liu.post('report', REPORT)
    // Only the length is compared: the second answer again holds the whole list, and the same
    // customer must appear in it once.
    expect(again.data.reports.length, 'a resent report is not filed twice').toBe(first.data.reports.length)

    // A function, so that the staff's list is read afresh after the clock moves. The name and the
    // last four digits are joined to make one text to search for.
    const staffSees = () => createCustomerProfileRepo(db, () => clock.t).promoReports(1).list.map((r) => r.customer + r.tail)
    expect(staffSees()).toContain('张先生4321')
    expect(staffSees(), 'a report 41 days old').not.toContain('马阿姨6051')
    // Exactly 30 days after filing, not a moment more: the report is already gone for the staff
    // and 'expired' for the promoter, so the last instant is not included.
    clock.t = NOW + 30 * DAY
    expect(staffSees()).not.toContain('张先生4321')
    expect((await liu.get('mine')).data.reports[0]).toMatchObject({ customer: '张先生', status: 'expired' })
  })

  // Each case replaces one field of a valid report. The third tail is made of Arabic-Indic digits,
  // which are digits in Unicode but not accepted here, and 101 characters is one over the limit
  // for the note.
  it.each([
    [{ tail: '12a4' }, '请填手机号后 4 位'],
    [{ tail: '123' }, '请填手机号后 4 位'],
    [{ tail: '١٢٣٤' }, '请填手机号后 4 位'],
    [{ name: '  ' }, '请填客户称呼'],
    [{ biz: 'house_swap' }, '请选客户要办什么'],
    [{ need: '字'.repeat(101) }, '补充说明最多 100 个字'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const { liu } = clients()
    expect(await liu.post('report', { ...REPORT, ...change })).toMatchObject({ code: 0, msg })
  })

  it('refuses a report while the promoter is suspended, and shows the suspension', async () => {
    const { liu, hook } = clients()
    await hook({ user_id: PROMOTER_USER_ID, suspend_days: 7, reason: '冒充客服' })
    expect(await liu.post('report', REPORT)).toMatchObject({ code: 0, msg: '暂停期间不能报备' })
    const d = (await liu.get('mine')).data
    // The suspension counts from the app's clock, so seven days from `NOW` can be expected to the
    // second.
    expect(d.suspend_until).toBe((NOW + 7 * DAY) / 1000)
    expect(d.punish[0]).toMatchObject({ kind: 'suspend', reason: '冒充客服' })
  })
})

describe('web centre password', () => {
  // The third password has nine characters with its spaces but seven without, so length is
  // measured after trimming. The last one is 2 + 31 = 33 characters, one over the limit.
  it.each([
    ['abcdefgh', '密码要 8 位以上，同时有字母和数字'],
    ['12345678', '密码要 8 位以上，同时有字母和数字'],
    [' abc1234 ', '密码要 8 位以上，同时有字母和数字'],
    [`a1${'x'.repeat(31)}`, '密码不能超过 32 位'],
  ])('refuses %s', async (password, msg) => {
    const { liu, db } = clients()
    expect(await liu.post('web_password', { password })).toMatchObject({ code: 0, msg })
    // A refused password must leave the column NULL, since `has_password` would otherwise report
    // one that was never accepted.
    expect(db.prepare('SELECT web_password_hash FROM kefu_promoters WHERE id = 1').pluck().get()).toBeNull()
  })

  it('keeps only a hash of the trimmed password', async () => {
    const { liu, db } = clients()
    expect(await liu.post('web_password', { password: '  nile2026cairo ' })).toMatchObject({ code: 1 })
    const stored = db.prepare('SELECT web_password_hash FROM kefu_promoters WHERE id = 1').pluck().get() as string
    expect(stored).toMatch(/^scrypt\$/)
    expect(stored).not.toContain('nile2026cairo')
    const { verifyPasswordSync } = await import('../../auth/password')
    // The hash cannot be compared as text, so the verifier is asked whether the password without
    // its spaces matches it.
    expect(verifyPasswordSync('nile2026cairo', stored)).toBe(true)
    expect((await liu.get('mine')).data.web.has_password).toBe(true)
  })

  it('refuses anyone who is no promoter', async () => {
    const { fresh } = clients()
    // The password itself would be accepted, so the refusal can only come from the user's
    // standing.
    expect(await fresh.post('web_password', { password: 'nile2026cairo' })).toMatchObject({ code: 0, error_key: 'NOT_PROMOTER' })
  })
})

describe('lead track of a promoter', () => {
  it('shows stage moves only, on the seven-position track', async () => {
    const { liuLeads } = clients()
    const d = (await liuLeads.get('promoter')).data
    expect(d.ready).toBe(true)
    const byName = Object.fromEntries(d.list.map((l: { name: string }) => [l.name, l]))
    // Positions count from 0, so 6 is the last of the seven and belongs to a closed deal.
    expect(byName['陈女士']).toMatchObject({ stage: 'won', stage_label: '已成交', stage_index: 6 })
    // A lost lead has left the track; `last_stage_index` tells how far it had come, here the third
    // position.
    expect(byName['何先生']).toMatchObject({ stage: 'lost', stage_label: '没办成', last_stage_index: 2 })
    expect(byName['黄老板']).toMatchObject({ stage: 'contacted', stage_index: 1 })
    // The newest move comes first. `toEqual` also rejects additional keys, so an entry may hold
    // nothing but its time and label.
    expect(byName['黄老板'].log).toEqual([
      { time: expect.any(Number), stage_label: '已联系' },
      { time: expect.any(Number), stage_label: '新客户' },
    ])
    // The whole answer is searched as text, so a private detail would be noticed at any depth and
    // under any field name.
    expect(JSON.stringify(d), 'no notes, phones or staff names').not.toMatch(/加了微信|0114|小周/)
  })
})
