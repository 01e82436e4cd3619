/*
 * Exercises the points endpoints end to end on a clock the cases move by hand, together with
 * direct tests of the expiry and level functions. `setup` builds an app of its own for each case
 * and hands back clients for a new user, the demo user and a guest; a case then acts, advances
 * `clock.t` and reads the answers again. Many cases turn on boundaries of the Egyptian day, month
 * or year, which differ from the UTC ones. Refusals are followed, where points are at stake, by a
 * read showing that the balance did not move.
 */
import { describe, expect, it } from 'vitest'
import { expiryOf, expiryState, memberLevel } from '../../repos/points'
import { BOOST, EXTRA_POST } from '../../growth/points'
import { createPublishGate } from '../../publish/gate'
import { buildTestApp } from '../../test/helpers'
import { createSessionRepo } from '../../repos/session'

const PTS = '/addons/zvsvc/points'
// 21:30 UTC on 1 March is 23:30 in Egypt (UTC+2): half an hour before the Egyptian day turns.
const LATE_EVENING = Date.UTC(2026, 2, 1, 21, 30)
const MIN = 60_000
const DAY = 24 * 60 * MIN

/**
 * The clock is an object so that a case can change `t` after the app is built: the app reads it
 * through the closure at each call. The default start makes an accidental use of UTC days show up.
 */
async function setup(start = LATE_EVENING) {
  const clock = { t: start }
  const built = await buildTestApp({ now: () => clock.t })
  // Binds a token once, so cases name only the path and the payload. An empty token stands for a
  // guest.
  const call = (token: string) => ({
    post: async (url: string, payload: Record<string, unknown> = {}) => (await built.app.inject({ method: 'POST', url, payload, headers: { token } })).json(),
    get: async (url: string) => (await built.app.inject({ method: 'GET', url, headers: { token } })).json(),
  })
  /** A new account through the test-mode hook, with a session. */
  async function user(body: Record<string, unknown> = {}) {
    const made = (await built.app.inject({ method: 'POST', url: '/__test/growth', payload: body })).json().data as { user_id: number; listing_ids: number[] }
    // The session is created on the same movable clock as the app, so its times agree with the
    // requests made later.
    const token = createSessionRepo(built.db, () => clock.t).createSession(made.user_id)
    return { ...made, ...call(token) }
  }
  // Spreads the built app too, so cases can take `app`, `db` or `tokens` beside the clients.
  return { ...built, clock, user, demo: call(built.tokens.user), guest: call('') }
}

describe('daily check-in', () => {
  it('gains once per Egyptian day: again the same evening gains 0, after Egyptian midnight it gains again', async () => {
    const { clock, user } = await setup()
    const fresh = await user()
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ code: 1, data: { gained: 5, points: 5, streak: 1 } })
    expect(await fresh.post(`${PTS}/checkin`), 'the same minute').toMatchObject({ code: 1, data: { gained: 0, points: 5, streak: 1 } })
    // 21:30 plus 29 minutes is 21:59 UTC, the last minute of the Egyptian day.
    clock.t += 29 * MIN
    expect(await fresh.post(`${PTS}/checkin`), '23:59 in Egypt, UTC still says the same date').toMatchObject({ data: { gained: 0, points: 5 } })
    expect((await fresh.get(`${PTS}/summary`)).data).toMatchObject({ checked_in_today: true, points: 5, checkin_streak: 1 })

    // Now 22:00 UTC, which is midnight in Egypt while UTC still has 1 March. The streak stays at 1
    // without a check-in today, because yesterday's still carries it until this day is over.
    clock.t += 1 * MIN
    expect((await fresh.get(`${PTS}/summary`)).data, 'the Egyptian day has turned').toMatchObject({ checked_in_today: false, checkin_streak: 1 })
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ data: { gained: 5, points: 10, streak: 2 } })

    // The last check-in was on 2 March and this is 4 March, so 3 March is missing. The streak
    // reads 0 until the next check-in starts it at 1, and the points already earned remain.
    clock.t += 2 * DAY
    expect((await fresh.get(`${PTS}/summary`)).data, 'a day left out breaks the streak').toMatchObject({ checkin_streak: 0 })
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ data: { gained: 5, points: 15, streak: 1 } })
  })

  // Summer time starts as 25 April 2025 begins (22:00 UTC on the 24th) and ends with 30 October 2025
  // (21:00 UTC); the Egyptian day turns at 22:00 UTC on both evenings, 21:00 UTC in between.
  it.each([
    { name: 'the evening summer time starts', before: Date.UTC(2025, 3, 24, 21, 59), after: Date.UTC(2025, 3, 24, 22, 0), days: [20250424, 20250425] },
    { name: 'a summer evening', before: Date.UTC(2025, 6, 1, 20, 59), after: Date.UTC(2025, 6, 1, 21, 0), days: [20250701, 20250702] },
    { name: 'the evening summer time ends', before: Date.UTC(2025, 9, 30, 21, 59), after: Date.UTC(2025, 9, 30, 22, 0), days: [20251030, 20251031] },
  ])('on $name the day turns at Egyptian midnight', async ({ before, after, days }) => {
    // Starting at `before` puts the first check-in one minute ahead of the turn. The clock then
    // moves to one second before it and to the turn itself, so an offset wrong by an hour fails
    // one of the checks.
    const { clock, user } = await setup(before)
    const fresh = await user()
    expect((await fresh.post(`${PTS}/checkin`)).data.gained).toBe(5)
    clock.t = after - 1000
    expect((await fresh.post(`${PTS}/checkin`)).data.gained, 'a second before midnight').toBe(0)
    clock.t = after
    expect((await fresh.post(`${PTS}/checkin`)).data).toMatchObject({ gained: 5, streak: 2 })
    // The calendar names each day as a number built from year, month and day, and both check-ins
    // must fall on different Egyptian dates though they are a minute apart.
    expect((await fresh.get(`${PTS}/rules`)).data.checkin_days).toEqual(days)
  })

  it('adds the bonus on every seventh day in a row, as an entry of its own', async () => {
    const { clock, user } = await setup()
    // The seventh day gains 5 for the check-in and 20 for the run, 25 together. A total of 55
    // leaves 30 from before, which is what six check-ins at 5 points come to.
    const fresh = await user({ streak: 6 })
    expect((await fresh.post(`${PTS}/checkin`)).data).toMatchObject({ gained: 25, streak: 7, points: 55 })
    // Both entries come from the same check-in, so the comparison accepts them in either order.
    const titles = (await fresh.get(`${PTS}/logs?page=1`)).data.list.slice(0, 2).map((r: { title: string; score: number }) => [r.title, r.score])
    expect(titles).toEqual(expect.arrayContaining([['每日签到', 5], ['连续签到 7 天奖励', 20]]))
    clock.t += DAY
    expect((await fresh.post(`${PTS}/checkin`)).data, 'day 8 starts a new week').toMatchObject({ gained: 5, streak: 8 })
    // The bonus repeats at each multiple of seven, not just the first time: day 14 again gains 25.
    const again = await user({ streak: 13 })
    expect((await again.post(`${PTS}/checkin`)).data, 'day 14').toMatchObject({ gained: 25, streak: 14 })
  })

  it('counts two check-ins that arrive together once', async () => {
    const { app, tokens } = await setup()
    // The requests are sent without waiting for one another, so the once-a-day rule is tested with
    // several in flight.
    const send = () => app.inject({ method: 'POST', url: `${PTS}/checkin`, payload: {}, headers: { token: tokens.user } })
    const answers = (await Promise.all([send(), send(), send()])).map((r) => r.json().data.gained)
    // Which request wins is not fixed, so the gains are sorted before comparing. Exactly one may
    // be 5.
    expect(answers.sort()).toEqual([0, 0, 5])
  })
})

describe('a guest', () => {
  it('is refused every personal read and write with NEED_LOGIN, as 401 or, switched, as 200', async () => {
    const { app, guest } = await setup()
    // Tried twice below, once for each way of reporting a missing login, so both must agree on
    // body and differ only in status.
    const personal: Array<['GET' | 'POST', string]> = [
      ['GET', 'summary'],
      ['POST', 'checkin'],
      ['GET', 'logs?page=1'],
      ['GET', 'spend_info'],
      ['POST', 'boost'],
      ['POST', 'extra_post'],
    ]
    // Fastify validates the body before a preHandler runs, so `boost` needs a valid `id` here;
    // without one the schema would refuse the request before the login check could answer.
    const ask = (method: 'GET' | 'POST', path: string) => app.inject({ method, url: `${PTS}/${path}`, ...(method === 'POST' ? { payload: { id: 1 } } : {}) })
    for (const [method, path] of personal) {
      const res = await ask(method, path)
      // The path is part of the compared value so that a failure tells which endpoint broke.
      expect([path, res.statusCode, res.json()]).toEqual([path, 401, { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }])
    }
    // This switches the running app over, so the checks for 401 have to come before it.
    await app.inject({ method: 'POST', url: '/__test/growth', payload: { need_login: '200' } })
    for (const [method, path] of personal) {
      const res = await ask(method, path)
      expect([path, res.statusCode, res.json()]).toEqual([path, 200, { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }])
    }
    // The rules stay open: the me tab shows what a check-in earns before a login.
    const rules = (await guest.get(`${PTS}/rules`)).data
    expect(rules.earn[0]).toEqual({ title: '每日签到', value: '+5', note: '连续签到满 7 天再加 +20' })
    // A guest gets the same fields with neutral figures, but no `member` part at all: the route
    // strips it instead of showing a level nobody holds.
    expect(rules).toMatchObject({ balance: 0, streak: 0, checkin_days: [], expiring: 0 })
    expect(rules.member).toBeUndefined()
  })
})

describe('rules, calendar and expiry', () => {
  it('gives the seeded demo user the last 60 days of check-ins, the member part and the points that run out next', async () => {
    const { demo } = await setup()
    const rules = (await demo.get(`${PTS}/rules`)).data
    // The streak is 4 although today is still open, since the run ended yesterday. `expiring` is
    // the amount that runs out next, a part of the balance and not an addition to it.
    expect(rules).toMatchObject({ balance: 640, streak: 4, checked_in_today: false, expiring: 80 })
    expect(rules.member).toEqual({ name: '银卡', growth: 860, next_name: '金卡', to_next: 640 })
    // Four runs back from 1 March 2026: 30 days before (7 days), 12 (3), 4 (4).
    expect(rules.checkin_days).toHaveLength(14)
    expect(rules.checkin_days.slice(0, 2)).toEqual([20260130, 20260131])
    expect(rules.checkin_days.slice(-4)).toEqual([20260225, 20260226, 20260227, 20260228])
    expect(rules.spend.map((s: { key: string }) => s.key)).toEqual(['boost', 'extra', 'imei'])
    // `expire_at` is in seconds while the test clock runs in milliseconds, hence the factor. A
    // range is used rather than an exact moment.
    expect(rules.expire_at * 1000 - LATE_EVENING).toBeGreaterThan(30 * DAY)
    expect(rules.expire_at * 1000 - LATE_EVENING).toBeLessThan(40 * DAY)
  })

  it('runs points out at the end of their Egyptian day a year on, oldest first, and writes them off once', async () => {
    const { clock, user } = await setup()
    // Of the 300 points, 120 run out within ten days. Eleven days on, 300 − 120 = 180 are left,
    // and those 180 become the next amount to expire.
    const fresh = await user({ expiring: 120, expire_days: 10, balance: 300 })
    expect((await fresh.get(`${PTS}/rules`)).data).toMatchObject({ balance: 300, expiring: 120 })
    clock.t += 11 * DAY
    const after = (await fresh.get(`${PTS}/rules`)).data
    expect(after).toMatchObject({ balance: 180, expiring: 180 })
    expect((await fresh.get(`${PTS}/summary`)).data.points).toBe(180)
    const log = (await fresh.get(`${PTS}/logs?page=1`)).data.list
    // The rules and the summary were both read after the expiry, yet the history holds a single
    // write-off of −120, so repeated reads do not take the points twice.
    expect(log.filter((r: { title: string }) => r.title === '积分到期').map((r: { score: number }) => r.score)).toEqual([-120])
  })

  // Each entry is an amount and its offset in days from the start. Spending uses up the oldest
  // earning first: with 100, 50 and −120 the 100 is gone and 20 come off the 50, so 30 is next to
  // expire. An earning 400 days old has run out and counts as expired unless a negative entry
  // already covers it, which is what keeps a write-off from being made again.
  it.each([
    { name: 'nothing spent', entries: [[100, 0], [50, 10]], expired: 0, next: 100 },
    { name: 'spending takes the oldest first', entries: [[100, 0], [50, 10], [-120, 20]], expired: 0, next: 30 },
    { name: 'all spent', entries: [[100, 0], [-100, 5]], expired: 0, next: null },
    { name: 'the oldest ran out', entries: [[100, -400], [50, 0]], expired: 100, next: 50 },
    { name: 'a write-off already made counts as spent', entries: [[100, -400], [-100, -30], [50, 0]], expired: 0, next: 50 },
  ])('expiry: $name', ({ entries, expired, next }) => {
    const at = LATE_EVENING
    // `next` is missing when nothing unspent remains, and is turned into null to compare with the
    // table.
    const state = expiryState(entries.map(([amount, days]) => ({ amount, created_at: at + days * DAY })), at)
    expect([state.expired, state.next?.amount ?? null]).toEqual([expired, next])
  })

  it('ends an earning with the last second of its Egyptian day a year later', () => {
    // 23:30 in Egypt on 1 March 2026 → 1 March 2027 ends 22:00 UTC (UTC+2).
    expect(new Date(expiryOf(LATE_EVENING)).toISOString()).toBe('2027-03-01T21:59:59.000Z')
  })
})

describe('history', () => {
  it('pages the demo user 10 rows at a time, newest first, with titles and signed scores', async () => {
    const { demo } = await setup()
    const pages = await Promise.all([1, 2, 3].map((p) => demo.get(`${PTS}/logs?page=${p}`)))
    // `total` counts all rows and stays 26 on each page, while the pages themselves hold 10, 10
    // and 6.
    expect(pages.map((p) => [p.data.list.length, p.data.total])).toEqual([[10, 26], [10, 26], [6, 26]])
    const rows = pages.flatMap((p) => p.data.list) as Array<{ id: number; title: string; time: number; score: number }>
    // 26 different ids prove that no row appears on two pages or is skipped between them.
    expect(new Set(rows.map((r) => r.id)).size).toBe(26)
    // The sort is stable, so rows sharing the same time do not fail this check whichever way they
    // are ordered.
    expect(rows.map((r) => r.time)).toEqual([...rows.map((r) => r.time)].sort((a, b) => b - a))
    expect(rows[0]).toMatchObject({ title: '每日签到', score: 5 })
    expect(rows.map((r) => r.title)).toEqual(expect.arrayContaining(['新用户礼包', '多发 1 条', '连续签到 7 天奖励', '加推房源：马阿迪 3室2厅 带家具 月租 25,000 埃镑']))
    // The signed scores add up to the balance, which works only if spending is listed as negative
    // and each row appears once.
    expect(rows.reduce((s, r) => s + r.score, 0)).toBe(640)
  })
})

describe('boost', () => {
  // Gives a user four open listings and one already rented out. `body` is spread last, so a case
  // can replace the balance or the listings. The default of 120 points is below the silver level
  // and therefore brings no free boost.
  async function seller(body: Record<string, unknown> = {}) {
    const s = await setup()
    const u = await s.user({
      listings: [{ title: '新开罗 2室1厅' }, { title: '马阿迪 1室' }, { title: '扎马雷克 3室' }, { title: '吉萨 4室' }, { title: '已租出的一套', deal_mark: 'rented' }],
      balance: 120,
      ...body,
    })
    return { ...s, u }
  }

  it('lists the user’s published listings with their state', async () => {
    const { u } = await seller()
    const offer = (await u.get(`${PTS}/spend_info`)).data.boost
    expect(offer).toMatchObject({ balance: 120, free_left: 0, cost: BOOST.cost, days: BOOST.days, daily: BOOST.daily, used_today: 0 })
    expect(offer.list.map((r: { title: string; off: boolean }) => [r.title, r.off])).toEqual([
      ['新开罗 2室1厅', false],
      ['马阿迪 1室', false],
      ['扎马雷克 3室', false],
      ['吉萨 4室', false],
      ['已租出的一套', true],
    ])
    expect(offer.list[0].code).toMatch(/^FY\d{6}$/)
  })

  it('spends the free boost of the month first, then points in the ledger; one boost per listing per 7 days, a daily cap; refuses what is off or not the user’s', async () => {
    // 500 points earned make a silver member: one free boost a month.
    const { clock, u, demo } = await seller({ balance: 500 })
    // The ids follow the order in which the titles were given, so `b` is the 马阿迪 listing that the
    // history names further down.
    const [a, b, c, d, rented] = u.listing_ids
    const first = await u.post(`${PTS}/boost`, { id: a })
    // The free boost leaves the balance at 500 but still counts towards today's cap.
    expect(first).toMatchObject({ code: 1, msg: '已加推', data: { balance: 500, boost: { used_today: 1, free_left: 0, balance: 500 } } })
    const row = first.data.boost.list.find((r: { id: number }) => r.id === a)
    // Two separate periods start with a boost: how long it shows, and the seven days before the
    // same listing may be boosted again. Both are reported in seconds.
    expect(row.boost_until - Math.floor(clock.t / 1000)).toBe(BOOST.days * 86400)
    expect(row.next_at - Math.floor(clock.t / 1000)).toBe(7 * 86400)

    expect(await u.post(`${PTS}/boost`, { id: a }), 'again at once').toMatchObject({ code: 0, msg: '这条房源正在加推中' })
    expect(await u.post(`${PTS}/boost`, { id: rented })).toMatchObject({ code: 0, msg: '已租或已售的房源不用再加推' })
    // A listing that does exist but belongs to the demo user, so the refusal is about ownership
    // and not an unknown id.
    const others = (await demo.get(`${PTS}/spend_info`)).data.boost.list[0].id
    expect(await u.post(`${PTS}/boost`, { id: others }), 'a listing of another user').toMatchObject({ code: 0, error_key: 'LISTING_NOT_FOUND' })
    // The month's free boost is used, so this one costs points: 500 − 50 = 450. The next, for `c`,
    // brings it to 400.
    expect((await u.post(`${PTS}/boost`, { id: b })).data.balance).toBe(450)
    expect((await u.get(`${PTS}/logs?page=1`)).data.list[0]).toMatchObject({ title: '加推房源：马阿迪 1室', score: -50 })
    await u.post(`${PTS}/boost`, { id: c })
    // `a`, `b` and `c` have filled the day, so this step depends on `BOOST.daily` being 3. The
    // refused attempts in between did not count.
    expect(await u.post(`${PTS}/boost`, { id: d }), 'the fourth today').toMatchObject({ code: 0, msg: `每天最多加推 ${BOOST.daily} 条，明天再来吧` })
    expect((await u.get(`${PTS}/summary`)).data.points, 'a refusal takes nothing').toBe(400)

    // Four days later the boost itself has ended but the seven days have not, so the refusal
    // changes from already running to a date: 1 March plus 7 days is 8 March.
    clock.t += 4 * DAY
    expect(await u.post(`${PTS}/boost`, { id: a }), 'over, but not 7 days yet').toMatchObject({ code: 0, msg: '同一条 7 天只能推一次，3-08 以后可以再推' })
    // Exactly seven days after the first boost, which is already allowed. It is still March, so no
    // new free boost has come and 400 − 50 = 350 remains.
    clock.t += 3 * DAY
    expect((await u.post(`${PTS}/boost`, { id: a })).data.balance).toBe(350)
  })

  it('gives a gold member three free boosts a month', async () => {
    const { user } = await setup()
    const gold = await user({ balance: 1500, listings: [{ title: '一' }, { title: '二' }, { title: '三' }] })
    const answers = []
    // Sent one after another, because each answer is expected to show one free boost fewer than
    // the last.
    for (const id of gold.listing_ids) answers.push((await gold.post(`${PTS}/boost`, { id })).data)
    expect(answers.map((a) => [a.boost.free_left, a.balance])).toEqual([[2, 1500], [1, 1500], [0, 1500]])
  })

  it('refuses a boost the balance does not cover', async () => {
    // One point short of the cost of 50, and too little growth for a free boost that would let it
    // through.
    const { u } = await seller({ balance: 49 })
    expect(await u.post(`${PTS}/boost`, { id: u.listing_ids[0] })).toMatchObject({ code: 0, msg: '积分不够：加推一次要 50 分，你现在有 49 分' })
  })
})

describe('extra post', () => {
  it('buys one post for the month within the monthly cap, taking points, and the month’s quota grows', async () => {
    // Starts in mid-month, well away from a month boundary, so that all purchases fall in the same
    // month.
    const { db, clock, user } = await setup(Date.UTC(2026, 2, 10, 12))
    const u = await user({ balance: 1000 })
    // A publish gate on the same database and clock shows that a purchase really raises what the
    // user may publish, beyond what the reply claims.
    const gate = createPublishGate(db, () => clock.t)
    // Read before the first purchase, since the later checks compare against this starting quota.
    const total = gate.quota(u.user_id).total
    const first = await u.post(`${PTS}/extra_post`)
    expect(first).toMatchObject({ code: 1, msg: '本月可以多发 1 条了', data: { bought: 1, monthly: EXTRA_POST.monthly, cost: EXTRA_POST.cost, balance: 900 } })
    expect(first.data.quota).toEqual({ exempt: false, used: { monthly: 0 }, limits: { monthly: total + 1 } })
    expect(gate.quota(u.user_id).total).toBe(total + 1)
    // Starts at 2 because one post is already bought. After the loop the cap is reached and the
    // next purchase must be refused.
    for (let i = 2; i <= EXTRA_POST.monthly; i += 1) await u.post(`${PTS}/extra_post`)
    expect(await u.post(`${PTS}/extra_post`)).toMatchObject({ code: 0, msg: `每月最多多买 ${EXTRA_POST.monthly} 条，下个月再来吧` })
    // The balance has paid for exactly the allowed number of posts, so the refused purchase cost
    // nothing.
    expect((await u.get(`${PTS}/summary`)).data.points).toBe(1000 - EXTRA_POST.monthly * EXTRA_POST.cost)
    // 22:30 UTC on 31 March is already 1 April in Egypt (UTC+2): a new month of purchases.
    clock.t = Date.UTC(2026, 2, 31, 22, 30)
    expect((await u.get(`${PTS}/spend_info`)).data.extra.bought).toBe(0)
    expect((await u.post(`${PTS}/extra_post`)).data.bought).toBe(1)
  })

  it('offers nothing to buy to an account that publishes without limit, and refuses a purchase', async () => {
    const { user } = await setup()
    // 500 points would cover the price, so the refusal can only come from the unlimited quota.
    const u = await user({ balance: 500, exempt: true })
    expect((await u.get(`${PTS}/spend_info`)).data.extra.quota).toMatchObject({ exempt: true })
    expect(await u.post(`${PTS}/extra_post`)).toMatchObject({ code: 0, msg: '你的发布不限条数，不用买' })
    expect((await u.get(`${PTS}/summary`)).data.points).toBe(500)
  })

  it('refuses a purchase the balance does not cover, taking nothing', async () => {
    const { user } = await setup()
    // One point under the price of 100. The read afterwards checks both sides: the points are
    // still there and no purchase was counted.
    const u = await user({ balance: 99 })
    expect(await u.post(`${PTS}/extra_post`)).toMatchObject({ code: 0, msg: '积分不够：多发 1 条要 100 分，你现在有 99 分' })
    expect((await u.get(`${PTS}/spend_info`)).data).toMatchObject({ boost: { balance: 99 }, extra: { bought: 0 } })
  })
})

describe('summary of the seeded demo user', () => {
  it('is a silver member with four days of check-ins behind and today open', async () => {
    // Runs on the real time instead of the fixed evening and expects the same 640 points and
    // streak of 4, so the seeded history has to move with the clock it is built on.
    const { demo } = await setup(Date.now())
    const data = (await demo.get(`${PTS}/summary`)).data
    expect(data).toMatchObject({ points: 640, checked_in_today: false, checkin_streak: 4, is_promoter: false })
    expect(data.member).toEqual({ level: 1, name: '银卡', growth: 860, next_need: 1500, next_name: '金卡', to_next: 640 })
  })
})

describe('member levels', () => {
  // These thresholds differ from the seeded ones, so the function is shown to work from the rows
  // it is given and not from fixed numbers.
  const tiers = [
    { level: 0, name: '普通会员', growth_min: 0 },
    { level: 1, name: '白银会员', growth_min: 200 },
    { level: 2, name: '黄金会员', growth_min: 800 },
    { level: 3, name: '黑金会员', growth_min: 2000 },
  ]
  // 199 and 200 lie on either side of a threshold, and 1999 is the last value before the top.
  // Beyond it, `next_need` and `to_next` are 0, however large the growth.
  it.each([
    { growth: 0, level: 0, next_need: 200, to_next: 200 },
    { growth: 199, level: 0, next_need: 200, to_next: 1 },
    { growth: 200, level: 1, next_need: 800, to_next: 600 },
    { growth: 1999, level: 2, next_need: 2000, to_next: 1 },
    { growth: 5000, level: 3, next_need: 0, to_next: 0 },
  ])('growth $growth is level $level', ({ growth, level, next_need, to_next }) => {
    // Each level equals its position in `tiers`, which makes `level + 1` the next row. The top
    // level has no next row and gives an empty name.
    expect(memberLevel(tiers, growth)).toMatchObject({ level, next_need, to_next, next_name: level === 3 ? '' : tiers[level + 1]!.name })
  })
})
