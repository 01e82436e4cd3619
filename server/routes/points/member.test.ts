/*
 * Checks the member endpoint against two kinds of data: the seeded demo user, whose totals are
 * known, and new users whose ledger rows the cases write themselves. `earn` puts entries into the
 * points ledger and `memberOf` reads the result back over HTTP, so level, thresholds, perks and
 * history are tested as a client receives them. What counts as growth is the thread through the
 * cases: earnings do, while spending and refunds do not.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'

const MEMBER = '/addons/zvsvc/points/member'
const get = shareTestApp()

/**
 * Returns the status beside the body, since the guest case needs both.
 */
async function memberOf(token: string) {
  const res = await get().app.inject({ url: MEMBER, headers: { token } })
  return { status: res.statusCode, body: res.json() }
}

/**
 * Writes the ledger directly so that a case controls reason, note and time. `at` is in
 * milliseconds, and a negative `amount` records spending.
 */
function earn(userId: number, amount: number, reason: string, note = '', at = Date.now()) {
  get().db.prepare('INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, ?, ?, ?)').run(userId, amount, reason, note, at)
}

describe('points/member', () => {
  it('shows the seeded demo user as 银卡 on the way to 金卡, with the four levels and the earnings as history', async () => {
    // 860 lies between the silver threshold of 300 and the gold one of 1500, which leaves 1500 −
    // 860 = 640 to go.
    const { body } = await memberOf(get().tokens.user)
    expect(body.code).toBe(1)
    const d = body.data
    expect(d).toMatchObject({ key: 'silver', name: '银卡', growth: 860, next_need: 1500, next_name: '金卡', to_next: 640 })
    // The free boosts left are those the boost sheet offers.
    const spend = (await get().app.inject({ url: '/addons/zvsvc/points/spend_info', headers: { token: get().tokens.user } })).json().data
    expect(d.free_boost_left).toBe(spend.boost.free_left)
    expect(d.levels.map((l: { name: string; need: number; current: boolean }) => [l.name, l.need, l.current])).toEqual([
      ['普通会员', 0, false],
      ['银卡', 300, true],
      ['金卡', 1500, false],
      ['黑卡', 5000, false],
    ])
    expect(d.perks).toContain('每月 1 次免费加推')
    expect(d.how.length).toBeGreaterThan(0)
    expect(d.rules.length).toBeGreaterThan(0)
    // Spending (boost, extra post) is no growth: only the earnings are listed, newest first.
    expect(d.logs.every((l: { delta: number }) => l.delta > 0)).toBe(true)
    // The listed entries add up to the full growth only while the demo user has no more earnings
    // than `MEMBER_LOG_LIMIT`; seeding more than 30 would cut the oldest and break this sum.
    expect(d.logs.reduce((n: number, l: { delta: number }) => n + l.delta, 0)).toBe(860)
    expect(d.logs[0]).toMatchObject({ title: '每日签到', delta: 5 })
    const times = d.logs.map((l: { time: number }) => l.time)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // Guards the unit: a time left in milliseconds would be about a thousand times too large. The
    // extra second allows for rounding.
    expect(times[0]).toBeLessThan(Date.now() / 1000 + 1)
  })

  // The rows sit on the edges: 299 is one short of silver and 300 already reaches it, so
  // thresholds are inclusive. At the top level there is no next one, and both `next_need` and
  // `to_next` are 0.
  it.each([
    { growth: 0, key: 'normal', name: '普通会员', next_need: 300, to_next: 300, free: 0 },
    { growth: 299, key: 'normal', name: '普通会员', next_need: 300, to_next: 1, free: 0 },
    { growth: 300, key: 'silver', name: '银卡', next_need: 1500, to_next: 1200, free: 1 },
    { growth: 1500, key: 'gold', name: '金卡', next_need: 5000, to_next: 3500, free: 3 },
    { growth: 6000, key: 'black', name: '黑卡', next_need: 0, to_next: 0, free: 5 },
  ])('growth $growth reaches $name', async ({ growth, key, name, next_need, to_next, free }) => {
    const fresh = addUser(get().db, { nickname: '新会员', country_code: 'EG' })
    // Growth 0 writes no row at all, which is why the history is expected to be empty for that
    // case.
    if (growth) earn(fresh.user.id, growth, 'gift', '新用户礼包')
    const d = (await memberOf(fresh.token)).body.data
    expect(d).toMatchObject({ key, name, growth, next_need, to_next, free_boost_left: free })
    expect(d.levels.filter((l: { current: boolean }) => l.current).map((l: { name: string }) => l.name)).toEqual([name])
    expect(d.logs).toHaveLength(growth ? 1 : 0)
  })

  it('titles a check-in by its kind, other earnings by their note, and leaves out points handed back', async () => {
    const fresh = addUser(get().db, { nickname: '新会员', country_code: 'EG' })
    const t = Date.UTC(2026, 5, 1, 9)
    // The two earnings give 5 + 30 = 35. The refund of 50 is positive but only returns points, so
    // it stays out of both growth and history, as does the −10 spent. The entries are a second
    // apart to make the newest-first order certain.
    earn(fresh.user.id, 5, 'checkin', '2026-06-01', t)
    earn(fresh.user.id, 30, 'bounty_award', '回答被采纳：哪里办居留', t + 1000)
    earn(fresh.user.id, 50, 'bounty_refund', '悬赏退回：找房', t + 2000)
    earn(fresh.user.id, -10, 'boost', '加推', t + 3000)
    const d = (await memberOf(fresh.token)).body.data
    expect(d.growth).toBe(35)
    expect(d.logs).toEqual([
      { title: '回答被采纳：哪里办居留', time: t / 1000 + 1, delta: 30 },
      { title: '每日签到', time: t / 1000, delta: 5 },
    ])
  })

  it('refuses a guest', async () => {
    const { status, body } = await memberOf('')
    expect(status).toBe(401)
    expect(body.code).not.toBe(1)
  })
})
