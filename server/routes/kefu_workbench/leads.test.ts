/*
 * Sends requests to the customer-list routes of a seeded test app and checks the JSON answers,
 * reading the database directly where no answer shows the effect. Each test starts with setup,
 * which resets the shared clock, builds an app and opens the staff sessions; the returned get and
 * post send as zhou unless another sender is named. The app reads the time through the clock
 * object, so a test moves time by assigning to it. The expected names, ids and counts rest on the
 * seed data, so a change to the seed has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { STAFF_IDS } from '../../seed/staff'
import { shareTestApp } from '../../test/helpers'

const W = '/addons/zvsvc/kefu_workbench'
/**
 * Months count from 0 in Date.UTC, so 11 is December, and the hour is in UTC whatever zone the
 * tests run in.
 */
const START = Date.UTC(2026, 11, 20, 10)
const DAY = 86_400_000

/**
 * An object and not a bare number: the app holds a function that reads t at each call, so a later
 * assignment takes effect in an app already built.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  // A test that moved the clock leaves it moved, so it goes back to the start before the next app
  // is built.
  clock.t = START
  const built = testApp()
  const sessions = createSessionRepo(built.db)
  const token = {
    zhou: built.tokens.staff,
    chen: sessions.createSession(STAFF_IDS.chen),
    amira: sessions.createSession(STAFF_IDS.amira),
    lin: sessions.createSession(STAFF_IDS.lin),
    user: built.tokens.user,
  }
  type Who = keyof typeof token
  const get = (path: string, who: Who = 'zhou') => built.app.inject({ url: `${W}/${path}`, headers: { token: token[who] } })
  const post = (path: string, payload: object, who: Who = 'zhou') =>
    built.app.inject({ method: 'POST', url: `${W}/${path}`, payload, headers: { token: token[who] } })
  // Reads the first 20 rows of a tab in the order answered, so a comparison with toEqual also
  // checks the sorting.
  const names = async (tab: string, who: Who = 'zhou') =>
    ((await get(`leads?tab=${tab}&page=1&limit=20`, who)).json().data.list as Array<{ name: string }>).map((r) => r.name)
  return { ...built, clock, get, post, names }
}

/**
 * The base for lead_create payloads. It has neither phone nor WeChat, so it is refused as it
 * stands and each use adds one; the padded name lets the creation test check trimming.
 */
const NEW = { country: 'EG', name: '  马先生 ', mobile: '', wechat: '', biz: 'house', source: 'offline', need: '', promoter_code: '' }

describe('kefu_workbench/leads', () => {
  it('lists own open customers waited on longest first, own ended ones, and the pool with its note', async () => {
    const s = await setup()
    // Four rows in exact order: the customer who has waited longest comes first.
    expect(await s.names('follow')).toEqual(['孙女士', '赵老板', '小王', '李女士'])
    expect(await s.names('end')).toEqual(['孙老板', '钱先生'])
    const pool = (await s.get('leads?tab=pool&page=1&limit=20')).json().data
    expect(pool.total).toBe(3)
    expect(pool.list.map((r: { pool_note: string }) => r.pool_note)).toEqual(['今天进的公共池', '在公共池 1 天 · 原负责：小周', '在公共池 3 天 · 原负责：阿米拉'])
    expect(pool.list[0]).toMatchObject({ name: '郑总', zv_no: '', owner_name: '', mine: false, pill: { tone: 'pool' }, source_label: '推广员报备' })
    // A colleague's customers are on neither of my tabs; the administrator sees every ended one.
    expect(await s.names('follow', 'amira')).toEqual(['周先生', '刘阿姨'])
    expect(await s.names('end', 'chen')).toEqual(expect.arrayContaining(['郑女士', '孙老板', '钱先生']))
    // With 4 customers and 3 to a page, page 2 skips the first three and holds the last one, while
    // total still counts all 4.
    const paged = (await s.get('leads?tab=follow&page=2&limit=3')).json().data
    expect(paged).toMatchObject({ total: 4, list: [{ name: '李女士' }] })
  })

  it('sends customers nobody followed up for a week back to the pool', async () => {
    const s = await setup()
    // The limit runs from the newest log entry of this lead, so the moment is read from the
    // database and does not depend on when the seed placed it.
    const followed = s.db.prepare('SELECT max(created_at) FROM lead_log WHERE lead_id = 8').pluck().get() as number
    // Both sides of the limit are tested: one second short of seven days the customer is still on
    // the owner's tab, and at exactly seven days the customer is gone.
    s.clock.t = followed + 7 * DAY - 1000
    expect(await s.names('follow', 'amira')).toEqual(['周先生', '刘阿姨'])
    s.clock.t = followed + 7 * DAY
    expect(await s.names('follow', 'amira')).toEqual(['刘阿姨'])
    const pool = (await s.get('leads?tab=pool&page=1&limit=20', 'amira')).json().data.list as Array<{ name: string }>
    // The note counts days from the return to the pool, so it says today, and it still names the
    // former owner.
    expect(pool.find((r) => r.name === '周先生')).toMatchObject({ pool_note: '今天进的公共池 · 原负责：阿米拉' })
    // Ended customers never go to the pool.
    expect(await s.names('end', 'amira')).toEqual(['郑女士'])
  })

  it('finds customer records by name, member number and phone digits, at most 10', async () => {
    const s = await setup()
    const q = async (text: string) =>
      ((await s.get(`leads?tab=search&q=${encodeURIComponent(text)}`)).json().data.list as Array<{ name: string }>).map((r) => r.name)
    expect(await q('孙')).toEqual(expect.arrayContaining(['孙女士', '孙老板']))
    expect(await q('ZV000057')).toEqual(['孙老板'])
    // Part of a number is enough: these are the last four digits of the phone on file.
    expect(await q('6789')).toEqual(['赵老板'])
    // An empty query finds nothing, where a plain substring match would have matched every record.
    expect(await q('')).toEqual([])
  })

  it('gives the stale and pool counts with the summary', async () => {
    const s = await setup()
    expect((await s.get('summary')).json().data.lead_counts).toEqual({ stale: 1, pool: 3 })
    // Lead 11 is in the pool, so taking it lowers that count from 3 to 2 and leaves the stale
    // count at 1.
    await s.post('lead_take', { lead_id: 11 })
    expect((await s.get('summary')).json().data.lead_counts).toEqual({ stale: 1, pool: 2 })
  })
})

describe('lead_take', () => {
  it('of two takers one wins; the other is told who has the customer', async () => {
    const s = await setup()
    // Both requests start before either is awaited, and either may win. The checks below therefore
    // pick the winner by its code and not by its position.
    const [a, b] = await Promise.all([s.post('lead_take', { lead_id: 10 }, 'amira'), s.post('lead_take', { lead_id: 10 })])
    const answers = [a.json(), b.json()]
    const won = answers.filter((r) => r.code === 1)
    expect(won).toHaveLength(1)
    expect(won[0].data).toMatchObject({ id: 10, mine: true, pool: false, can_take: false, level: 'full' })
    expect(won[0].data.log[0].note).toBe('从公共池接手')
    const lost = answers.find((r) => r.code !== 1)!
    // The refusal must name whoever won this run, so the expected text is built from the winner's
    // own answer.
    expect(lost.msg).toBe(`已被 ${won[0].data.owner_name} 接手`)
    expect(await s.names('pool')).not.toContain('吴老师')
  })

  it('refuses a customer owned by someone and one already mine', async () => {
    const s = await setup()
    expect((await s.post('lead_take', { lead_id: 7 })).json().msg).toBe('已被 阿米拉 接手')
    expect((await s.post('lead_take', { lead_id: 2 })).json().msg).toBe('这位客户已经是你负责的')
    expect((await s.post('lead_take', { lead_id: 999 })).json().msg).toBe('客户记录不存在')
  })
})

describe('offline customers', () => {
  it.each([
    ['+20 122 345 6789'],
    ['0020-122-345-6789'],
    ['01223456789'],
    [' 201223456789 '],
  ])('matches the phone %s to the record already on file', async (mobile) => {
    const s = await setup()
    // Encoding matters here: an unencoded plus sign in a query string is read as a space. All four
    // spellings, with +20, 0020, a bare 20 or the national leading 0, must lead to lead 3.
    const dup = (await s.get(`lead_check?mobile=${encodeURIComponent(mobile)}`, 'amira')).json().data.dup
    expect(dup).toEqual({ lead_id: 3, name: '赵老板', zv_no: '', mine: false, owner_name: '小周', pool: false })
    // Creation repeats the duplicate check itself, so skipping lead_check does not get a second
    // record in. The refusal carries the existing record in data.
    const refused = (await s.post('lead_create', { ...NEW, mobile }, 'amira')).json()
    expect(refused).toMatchObject({ code: 0, msg: '这个手机号已有档案，不能重复建档', data: { dup: { lead_id: 3 } } })
  })

  it('creates a record owned by its creator, trimmed, in the chosen country', async () => {
    const s = await setup()
    expect((await s.get('lead_check?mobile=0100')).json().data.dup).toBeNull()
    // The promoter code is sent in lower case and must still find its promoter; the spaces around
    // phone and need must not survive.
    const made = (await s.post('lead_create', { ...NEW, country: 'SA', mobile: ' +966 55 000 1234 ', need: ' 利雅得三室 ', promoter_code: 'tg-1024' })).json()
    expect(made.code).toBe(1)
    const lead = (await s.get(`lead?lead_id=${made.data.id}`)).json().data
    expect(lead).toMatchObject({ name: '马先生', need: '利雅得三室', source: 'offline', mine: true, stage: 'new', level: 'full', promoter: '小刘（推广员）' })
    expect(lead.log[0].note).toBe('线下建档')
    // The record was saved with +966 and is now asked for in national form with a leading 0; it
    // must be recognised as the same number.
    expect((await s.get('lead_check?mobile=0550001234')).json().data.dup).toMatchObject({ lead_id: made.data.id, mine: true })
    expect(await s.names('follow')).toContain('马先生')
  })

  // Each case changes the base just enough to reach one refusal. The blank name case also lacks
  // phone and WeChat, yet expects the message about the name, so the name is checked first. The
  // need of 501 characters is refused for its length.
  it.each([
    [{ name: '   ' }, '请填客户称呼'],
    [{ mobile: ' ', wechat: '' }, '手机号和微信至少填一个'],
    [{ wechat: 'ma_eg', biz: 'nope' }, '请选业务'],
    [{ wechat: 'ma_eg', source: '' }, '请选客户从哪来的'],
    [{ wechat: 'ma_eg', promoter_code: 'TG-0000' }, '没有这个推广员编号'],
    [{ wechat: 'ma_eg', need: '长'.repeat(501) }, '填写内容太长了'],
  ])('refuses %o', async (change, msg) => {
    const s = await setup()
    expect((await s.post('lead_create', { ...NEW, ...change })).json()).toMatchObject({ code: 0, msg })
  })
})

describe('collaboration and the full phone', () => {
  it('logs the ask for the owner and answers the updated Lead', async () => {
    const s = await setup()
    const r = (await s.post('lead_collab', { lead_id: 7, note: '客户也加了我的微信' })).json()
    expect(r.data).toMatchObject({ id: 7, owner_name: '阿米拉', can_edit: false })
    expect(r.data.log[0]).toMatchObject({ who: '小周', note: '请求协作：客户也加了我的微信' })
    // With an empty note the log entry is the bare request, without a trailing colon.
    expect((await s.post('lead_collab', { lead_id: 7, note: '' })).json().data.log[0].note).toBe('请求协作')
    expect((await s.post('lead_collab', { lead_id: 2, note: 'x' })).json().msg).toBe('这位客户就是你负责的')
    expect((await s.post('lead_collab', { lead_id: 10, note: 'x' })).json().msg).toBe('这位客户还没有人负责，可以直接接手')
  })

  it('shows the full phone only to those with full access and records each look', async () => {
    const s = await setup()
    expect((await s.post('lead_phone', { lead_id: 3 })).json().data).toEqual({ mobile: '+20 122 345 6789' })
    expect((await s.post('lead_phone', { lead_id: 3 }, 'amira')).statusCode).toBe(403)
    // Without full access the record still opens, but at the basic level: need, masked phone and
    // WeChat come back as empty strings.
    expect((await s.get('lead?lead_id=3', 'amira')).json().data).toMatchObject({ level: 'basic', need: '', mobile_masked: '', wechat: '' })
    const views = s.db.prepare('SELECT admin_id FROM lead_phone_views WHERE lead_id = 3').pluck().all()
    // Exactly one row: zhou's successful look. Neither the refused request nor amira's opening of
    // the record counts as a look.
    expect(views).toEqual([STAFF_IDS.zhou])
  })
})

describe('access', () => {
  const CALLS: Array<[string, string, object]> = [
    ['GET', 'leads?tab=pool', {}],
    ['POST', 'lead_take', { lead_id: 10 }],
    ['GET', 'lead_check?mobile=01223456789', {}],
    ['POST', 'lead_create', { ...NEW, wechat: 'x' }],
    ['POST', 'lead_collab', { lead_id: 7, note: '' }],
    ['POST', 'lead_phone', { lead_id: 3 }],
  ]
  it.each(CALLS)('%s %s refuses a customer and the review-only account with 403', async (method, path, payload) => {
    const s = await setup()
    // One sender is no staff member at all, the other has a staff session without workbench
    // rights; both must get the same status on every route.
    for (const who of ['user', 'lin'] as const) {
      const r = method === 'GET' ? await s.get(path, who) : await s.post(path, payload, who)
      expect(r.statusCode).toBe(403)
    }
    expect((await s.get('leads?tab=pool', 'lin')).json().msg).toBe('没有客服工作台权限')
  })
})
