/*
 * Exercises the partner endpoints from the partner's side: the centre, listing freshness, the name
 * and service areas, and the reporting of viewings. Each test calls setup, which resets the shared
 * clock, builds an app and returns helpers that sign in by writing a session straight to the
 * database. Requests then go through call, and results are checked by reading the centre or the
 * leads again, or the database where no reply shows the row. Tests about time move the clock and
 * read again, so the order of clock changes and reads matters.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { PARTNER_USER_ID, SEED_PARTNERS } from '../../seed/partner'
import { DEMO_INVITES, JOIN_ACCOUNTS } from '../../seed/partnerJoin'
import { STAFF_IDS } from '../../seed/staff'
import { shareTestApp } from '../../test/helpers'
import type { PartnerCenterInfo, PartnerLead } from '../../../src/types/api/partner'

const P = '/addons/zvsvc'
// 10:00 in Cairo.
const START = Date.UTC(2026, 11, 20, 8)
const DAY = 86_400_000
/**
 * The app reads the time through this object on each call, so a test can move time forward after
 * the app has been built.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

function setup() {
  // The clock is shared by the whole file and some tests advance it, so it goes back to the start
  // before the app is built; otherwise the ages of seeded listings would depend on which test ran
  // earlier.
  clock.t = START
  const built = testApp()
  const sessions = createSessionRepo(built.db)
  // Creates the session directly in the database, so any user id can be signed in without a login
  // request.
  const tokenOf = (userId: number) => sessions.createSession(userId)
  const nile = tokenOf(PARTNER_USER_ID)
  // A payload makes the request a POST and its absence a GET; a null token sends no token header,
  // which is how a guest is played. The HTTP status is merged with the body fields, so one object
  // can be matched on both status and code.
  const call = async (token: string | null, path: string, payload?: Record<string, unknown>) => {
    const headers: Record<string, string> = token ? { token } : {}
    const res = payload
      ? await built.app.inject({ method: 'POST', url: `${P}/${path}`, payload, headers })
      : await built.app.inject({ url: `${P}/${path}`, headers })
    return { status: res.statusCode, ...res.json() }
  }
  const centre = async (token = nile) => (await call(token, 'partner/center')).data as PartnerCenterInfo
  const leads = async (token = nile) => (await call(token, 'lead_track/partner')).data.list as PartnerLead[]
  /** A partner of its own made through test mode, signed in. */
  const make = async (extra: Record<string, unknown> = {}) => {
    // The test endpoint returns the new partner's listing and lead ids keyed by title and name,
    // which lets a test aim at another partner's records.
    const made = (await built.app.inject({ method: 'POST', url: '/__test/partner', payload: { action: 'make', ...extra } })).json().data
    return { ...made, token: tokenOf(made.user_id) } as { user_id: number; listings: Record<string, number>; leads: Record<string, number>; token: string }
  }
  return { ...built, nile, tokenOf, call, centre, leads, make }
}

/**
 * Titles serve as keys because ids depend on seeding. The assertion hides a missing title from the
 * type checker, so a renamed seed listing shows up as undefined in the test that uses it.
 */
const byTitle = (c: PartnerCenterInfo, title: string) => c.items.find((i) => i.title === title)!

describe('partner/center', () => {
  it('gives the seeded partner its record, every listing in its state, and its freshness', async () => {
    const s = setup()
    const c = await s.centre()
    // The whole daily allowance is left because left_today equals the daily limit of 5. The two
    // stale listings are past 30 days without confirmation but still within the grace period.
    expect(c).toMatchObject({
      is_partner: true,
      suspended: false,
      partner_no: 'P-0086',
      profile: { display_name: '尼罗河房产 Nile Homes', avatar: '' },
      reception_mode: 'platform',
      scope: { identities: [{ label: '房产中介' }], areas_all: false, areas: [{ id: 102, name: '新开罗' }, { id: 103, name: '马阿迪' }], inds: [] },
      quota: { exempt: false, left_today: 5, limits: { daily: 5, weekly: 20, monthly: 60 } },
      stale_count: 2,
      stale_days: 30,
      // The older of the two was confirmed 33 days ago: 4 days until the 37th.
      grace_days: 4,
    })
    expect(c.scope.cats.map((k) => k.label)).toEqual(['住宅出租', '短租日租'])
    // The states are sorted before comparing, so this checks how many listings are in each state
    // and not their order in the centre.
    expect(c.items.map((i) => i.state).sort()).toEqual(['draft', 'live', 'live', 'live', 'live', 'off', 'rej', 'rej', 'wait'])
    expect(byTitle(c, '新开罗第五区 3室2厅 带花园')).toMatchObject({ state: 'live', confirmed_days_ago: 0, views: 486, currency: 'EGP' })
    expect(byTitle(c, '第五区 1室 月租 9,000')).toMatchObject({ state: 'rej', reject_reason: '图片里有电话号码，请去掉后重新提交' })
    expect(byTitle(c, '拉哈布城 短租公寓')).toMatchObject({ state: 'rej', reject_reason: '' })
    expect(c.stats_30d.views).toBeGreaterThan(1000)
  })

  it('tells a user who is no partner and a suspended one apart', async () => {
    const s = setup()
    // Both answers are compared exactly, so neither may carry a profile, quota or listings; only
    // the suspended flag separates the two users.
    expect((await s.call(s.tokens.user, 'partner/center')).data).toEqual({ is_partner: false, suspended: false })
    expect((await s.call(s.tokenOf(SEED_PARTNERS[2].userId), 'partner/center')).data).toEqual({ is_partner: false, suspended: true })
  })

  it('opens the centre of an invite just redeemed with the identity, scope and allowance of the invite', async () => {
    const s = setup()
    const token = s.tokenOf(JOIN_ACCOUNTS.invited.id)
    // The code has to be redeemed before the centre is read, since it is the redemption that makes
    // this account a partner.
    expect((await s.call(token, 'partner/invite_redeem', { code: DEMO_INVITES.valid })).code).toBe(1)
    // The expected name is read from the invite row, so the test follows the seed; pluck returns
    // the bare column value in place of a row object.
    const named = s.db.prepare('SELECT display_name FROM partner_invite_codes WHERE code = ?').pluck().get(DEMO_INVITES.valid)
    expect(await s.centre(token)).toMatchObject({
      is_partner: true,
      profile: { display_name: named },
      scope: { identities: [{ label: '民宿房东' }], areas_all: false, areas: [{ id: 102 }, { id: 103 }] },
      quota: { exempt: false, left_today: 3, limits: { daily: 3, weekly: 15, monthly: 50 } },
      items: [],
    })
  })

  it('refuses a guest with NEED_LOGIN in either form on every partner endpoint', async () => {
    const s = setup()
    // An entry with a body is sent as a POST and one without as a GET, following the rule in call.
    const paths: Array<[string, Record<string, unknown>?]> = [
      ['partner/center'],
      ['partner/still_available', { ids: '', all: 1 }],
      ['partner_web/area_tree'],
      ['partner_web/set_name', { display_name: 'x' }],
      ['partner_web/set_areas', { area_ids: '' }],
      ['lead_track/partner'],
      ['lead_track/claim', { lead_id: 1, day: 'today', note: '' }],
    ]
    const refusal = { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }
    // The path is compared along with the reply so that a failure names the endpoint. The match is
    // exact: for this refusal the error key sits inside data, not at the top level.
    for (const [path, body] of paths) expect([path, await s.call(null, path, body)]).toEqual([path, { status: 401, ...refusal }])
    // This switches the app to answering the same refusal with status 200, so the 401 round has to
    // come before it.
    await s.app.inject({ method: 'POST', url: '/__test/growth', payload: { need_login: '200' } })
    for (const [path, body] of paths) expect([path, await s.call(null, path, body)]).toEqual([path, { status: 200, ...refusal }])
  })

  it('shows a partner only its own listings and customers', async () => {
    const s = setup()
    const other = await s.make({ name: '别家房产' })
    const mine = await s.centre(other.token)
    const nile = await s.centre()
    expect(mine.profile.display_name).toBe('别家房产')
    // The check is made on ids because a made partner can have listings with the same titles as
    // the seeded one.
    const mineIds = new Set(mine.items.map((i) => i.id))
    expect(nile.items.some((i) => mineIds.has(i.id))).toBe(false)
    expect(mine.items).toHaveLength(9)
    const otherLeads = new Set((await s.leads(other.token)).map((l) => l.id))
    expect((await s.leads()).some((l) => otherLeads.has(l.id))).toBe(false)
    // Another partner's customer is no customer of mine: neither listed nor claimable.
    expect(await s.call(s.nile, 'lead_track/claim', { lead_id: other.leads['陈女士'], day: 'today', note: '' })).toMatchObject({ code: 0, error_key: 'LEAD_NOT_FOUND' })
  })
})

describe('freshness', () => {
  it('takes offline, at the next read, a live listing left unconfirmed past the days and the grace', async () => {
    const s = setup()
    const id = byTitle(await s.centre(), '拉哈布城 2室 家具齐全').id
    // Reads the listing as an ordinary user would and keeps only the code, where 1 means it is
    // still shown.
    const publicDetail = async () => (await s.call(s.tokens.user, `property/detail?id=${id}`)).code
    expect(await publicDetail()).toBe(1)
    // 33 days old now: on its 37th day it goes.
    clock.t = START + 3 * DAY
    expect(byTitle(await s.centre(), '拉哈布城 2室 家具齐全')).toMatchObject({ state: 'live', confirmed_days_ago: 36 })
    // The listing was 33 days old at the start, so four days later it is 37, which is the 30 stale
    // days plus 7 of grace; at 36 it was still live.
    clock.t = START + 4 * DAY
    const c = await s.centre()
    expect(byTitle(c, '拉哈布城 2室 家具齐全')).toMatchObject({ state: 'off', confirmed_days_ago: 37 })
    // One of the two stale listings has gone offline and no longer counts, which leaves the other.
    expect(c.stale_count).toBe(1)
    expect(await publicDetail()).not.toBe(1)
  })

  it.each([
    { name: 'an empty list without all confirms nothing', body: { ids: '' }, updated: 0, stale: 2 },
    { name: 'a missing list confirms nothing', body: {}, updated: 0, stale: 2 },
    { name: 'all confirms every listing due', body: { ids: '', all: 1 }, updated: 2, stale: 0 },
  ])('still_available: $name', async ({ body, updated, stale }) => {
    const s = setup()
    // Neither an empty nor a missing list may be taken to mean everything; only the all flag
    // confirms both listings that are due.
    expect((await s.call(s.nile, 'partner/still_available', body)).data).toEqual({ updated })
    expect((await s.centre()).stale_count).toBe(stale)
  })

  it('still_available confirms only named live listings of the partner itself', async () => {
    const s = setup()
    const c = await s.centre()
    const other = await s.make()
    const due = byTitle(c, '拉哈布城 2室 家具齐全').id
    const draft = byTitle(c, '新开罗第五区 2室 待补照片').id
    const theirs = other.listings['新开罗 一室 短租日租']
    // Three ids are sent, but the draft is not live and the last belongs to another partner, so
    // just one is updated and the request still succeeds.
    expect((await s.call(s.nile, 'partner/still_available', { ids: `${due},${draft},${theirs}` })).data).toEqual({ updated: 1 })
    expect(byTitle(await s.centre(), '拉哈布城 2室 家具齐全').confirmed_days_ago).toBe(0)
    // The other partner's listing keeps its 31 days, so naming it from outside had no effect on
    // it.
    expect(byTitle(await s.centre(other.token), '新开罗 一室 短租日租').confirmed_days_ago).toBe(31)
    // A single entry that is not a number refuses the whole request with 400, even with a numeric
    // id beside it.
    expect((await s.call(s.nile, 'partner/still_available', { ids: '12,abc' })).status).toBe(400)
  })
})

describe('partner_web', () => {
  it('answers the area tree of Egypt with numeric-text ids', async () => {
    const s = setup()
    const tree = (await s.call(s.nile, 'partner_web/area_tree?lang=zh&country_code=EG')).data
    expect(tree.map((c: { name: string }) => c.name)).toEqual(['开罗', '吉萨', '亚历山大'])
    // Ids in the tree are text, such as '102', while the scope in the partner centre gives the
    // same place as the number 102, so the two cannot be compared directly.
    expect(tree[0]).toMatchObject({ id: '1', districts: [{ id: '102', name: '新开罗', children: [{ id: '10201', name: '第五区' }, { id: '10202', name: '拉哈布城' }] }, { name: '纳赛尔城' }, { name: '马阿迪' }] })
    expect(tree[1].districts.map((r: { name: string }) => r.name)).toEqual(['谢赫扎耶德', '十月六日城'])
    expect(tree[2].districts).toEqual([])
  })

  // The name is trimmed before it is measured, so spaces alone count as empty. The limit is tested
  // on both sides: 30 characters are stored and 31 are refused.
  it.each([
    { name: '  Nile Homes Cairo  ', code: 1, stored: 'Nile Homes Cairo' },
    { name: '   ', code: 0, msg: '请填写名称' },
    { name: '名'.repeat(30), code: 1, stored: '名'.repeat(30) },
    { name: '名'.repeat(31), code: 0, msg: '名称最多 30 个字' },
  ])('set_name keeps 1 to 30 characters ($name)', async ({ name, code, stored, msg }) => {
    const s = setup()
    const reply = await s.call(s.nile, 'partner_web/set_name', { display_name: name, lang: 'zh' })
    expect(reply.code).toBe(code)
    if (stored) expect(reply.data).toEqual({ display_name: stored })
    else expect(reply.msg).toBe(msg)
    // A refused name must leave the seeded one in place, so the fallback applies to the rows
    // without a stored value.
    expect((await s.centre()).profile.display_name).toBe(stored ?? '尼罗河房产 Nile Homes')
  })

  // In the first row 10202 comes before 103 in the result although it was sent second, because its
  // region 102 stands earlier in the tree; a sub-area is written with its region in front. A null
  // text marks a refusal, while an empty text is a valid result that clears the areas.
  it.each([
    { name: 'regions and a sub-area inside the scope, kept in tree order', ids: '103,10202', code: 1, text: '新开罗·拉哈布城、马阿迪' },
    { name: 'nothing', ids: '', code: 1, text: '' },
    { name: 'a city wider than the scope', ids: '1', code: 0, text: null },
    { name: 'a region outside the scope', ids: '102,201', code: 0, text: null },
    { name: 'a place not in the tree', ids: '999', code: 0, text: null },
  ])('set_areas: $name', async ({ ids, code, text }) => {
    const s = setup()
    const reply = await s.call(s.nile, 'partner_web/set_areas', { area_ids: ids, lang: 'zh' })
    expect(reply.code).toBe(code)
    const me = (await s.call(s.nile, 'partner_web/me')).data
    // The ?? operator falls back only on null here, so the empty text of the cleared case is still
    // compared as such, and refused cases expect the seeded areas.
    expect(me.service_area).toBe(text ?? '新开罗、马阿迪')
    if (text !== null) expect(reply.data).toEqual({ service_area: text })
  })

  it('set_areas refuses the place outside the scope by name, and lets a partner of every area pick anything', async () => {
    const s = setup()
    expect(await s.call(s.nile, 'partner_web/set_areas', { area_ids: '201' })).toMatchObject({ code: 0, msg: '「谢赫扎耶德」不在你能发布的范围内，要调整请联系对接人', error_key: 'AREA_OUT_OF_SCOPE' })
    const all = s.tokenOf(SEED_PARTNERS[1].userId)
    // Sent as 3 then 1, the cities are answered in tree order, and a whole city is accepted
    // because this partner's scope covers every area.
    expect((await s.call(all, 'partner_web/set_areas', { area_ids: '3,1' })).data).toEqual({ service_area: '开罗、亚历山大' })
  })
})

describe('lead_track', () => {
  it('lets a partner report a viewing once, and moves the customer to 已看房 only when staff confirm it', async () => {
    const s = setup()
    // A function and not a stored value, so each use fetches the customer again and sees the
    // effect of the step before.
    const lead = () => s.leads().then((list) => list.find((l) => l.name === '陈女士')!)
    expect(await lead()).toMatchObject({ stage_label: '已联系', stage_index: 1, claim_pending: false, can_claim: true })
    const claim = { lead_id: (await lead()).id, day: 'yesterday', note: '客户很满意' }
    expect((await s.call(s.nile, 'lead_track/claim', claim)).code).toBe(1)
    // A report adds a log entry and blocks another claim, but it does not itself move the customer
    // to a later stage.
    expect(await lead()).toMatchObject({ claim_pending: true, can_claim: false, log: [{ stage_label: '报已带看' }, { stage_label: '已联系' }, { stage_label: '新客户' }] })
    // Sent again (a retry after a lost answer): done, and still one report.
    expect((await s.call(s.nile, 'lead_track/claim', claim)).code).toBe(1)
    const reports = s.db.prepare('SELECT day, note, status FROM lead_viewing_claims WHERE lead_id = ?').all(claim.lead_id)
    // The day is stored as a date and not as the word sent: the clock stands at 20 December in
    // Cairo, so yesterday becomes 12月19日. The single row shows that the repeated call added
    // nothing.
    expect(reports).toEqual([{ day: '12月19日', note: '客户很满意', status: 'open' }])

    const chen = s.tokenOf(STAFF_IDS.chen)
    // An hour passes so that the staff decision is later than the report, and the log, newest
    // first, has it on top.
    clock.t += 3_600_000
    const staff = await s.app.inject({ method: 'POST', url: `${P}/kefu_workbench/lead_claim`, payload: { lead_id: claim.lead_id, ok: 1 }, headers: { token: chen } })
    expect(staff.json()).toMatchObject({ code: 1, data: { stage_label: '已看房' } })
    expect(await lead()).toMatchObject({ stage_label: '已看房', stage_index: 3, claim_pending: false, can_claim: false })
    expect((await lead()).log[0].stage_label).toBe('已看房')
  })

  it('shows a rejected report in the log and lets the partner report again', async () => {
    const s = setup()
    const id = (await s.leads()).find((l) => l.name === 'Ahmed')!.id
    await s.call(s.nile, 'lead_track/claim', { lead_id: id, day: 'today', note: '' })
    clock.t += 3_600_000
    await s.app.inject({ method: 'POST', url: `${P}/kefu_workbench/lead_claim`, payload: { lead_id: id, ok: 0 }, headers: { token: s.tokenOf(STAFF_IDS.chen) } })
    // Found by id, since the claim was made on that id; the stage stays where it was and only the
    // pending flag is lifted.
    const after = (await s.leads()).find((l) => l.id === id)!
    expect(after).toMatchObject({ stage_label: '已约看房', claim_pending: false, can_claim: true })
    // Only the two newest entries are compared, so the report stays in the log beneath its
    // rejection and older seeded history does not matter.
    expect(after.log.slice(0, 2).map((e) => e.stage_label)).toEqual(['带看不算', '报已带看'])
  })

  // The first two rows are refused because of the customer's stage although their day is valid;
  // the last two use a customer who can be claimed, so the input itself is what fails.
  it.each([
    { name: 'a customer already won', who: '王女士', body: { day: 'today' }, msg: '这位客户现在不能报已带看' },
    { name: 'a customer already viewed', who: '刘先生', body: { day: 'today' }, msg: '这位客户现在不能报已带看' },
    { name: 'an unknown day', who: '林小姐', body: { day: 'tomorrow' }, msg: '请选带看时间' },
    { name: 'a note over 200 characters', who: '林小姐', body: { day: 'today', note: '好'.repeat(201) }, msg: '客户反馈最多 200 字' },
  ])('refuses a report for $name', async ({ who, body, msg }) => {
    const s = setup()
    const lead = (await s.leads()).find((l) => l.name === who)!
    expect(await s.call(s.nile, 'lead_track/claim', { lead_id: lead.id, note: '', ...body })).toMatchObject({ code: 0, msg })
    // Only open reports are counted, so one settled earlier for the same customer would not
    // disturb the check that a refusal stores nothing.
    expect(s.db.prepare("SELECT count(*) FROM lead_viewing_claims WHERE lead_id = ? AND status = 'open'").pluck().get(lead.id)).toBe(0)
  })

  it('draws the track of won and lost customers from their stages', async () => {
    const s = setup()
    const list = await s.leads()
    expect(list.find((l) => l.name === '王女士')).toMatchObject({ stage: 'won', stage_index: 6 })
    // A lost customer has left the track, so the check uses last_stage_index, the stage reached
    // before the loss, where a won one is checked by stage_index.
    expect(list.find((l) => l.name === '赵先生')).toMatchObject({ stage: 'lost', last_stage_index: 2 })
    expect((await s.call(s.tokens.user, 'lead_track/partner')).error_key).toBe('NOT_PARTNER')
  })
})
