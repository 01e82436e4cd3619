import { describe, expect, it } from 'vitest'
import { memberLevel } from '../../repos/points'
import { addUser, buildTestApp } from '../../test/helpers'

const PTS = '/addons/zvsvc/points'
// 21:30 UTC on 1 March is 23:30 in Cairo (UTC+2): half an hour before the Cairo day turns.
const LATE_EVENING = Date.UTC(2026, 2, 1, 21, 30)
const MIN = 60_000

async function setup(start = LATE_EVENING) {
  const clock = { t: start }
  const built = await buildTestApp({ now: () => clock.t })
  const fresh = addUser(built.db, { nickname: '新用户', country_code: 'EG' })
  const as = (token: string) => ({
    post: async (url: string) => (await built.app.inject({ method: 'POST', url, payload: {}, headers: { token } })).json(),
    get: async (url: string) => (await built.app.inject({ method: 'GET', url, headers: { token } })).json(),
  })
  return { ...built, clock, demo: as(built.tokens.user), fresh: as(fresh.token), guest: as('') }
}

describe('daily check-in', () => {
  it('gains once per Cairo day: again the same evening gains 0, after Cairo midnight it gains again', async () => {
    const { clock, fresh } = await setup()
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ code: 1, data: { gained: 5, points: 5, streak: 1 } })
    expect(await fresh.post(`${PTS}/checkin`), 'the same minute').toMatchObject({ code: 1, data: { gained: 0, points: 5, streak: 1 } })
    clock.t += 29 * MIN
    expect(await fresh.post(`${PTS}/checkin`), '23:59 in Cairo, UTC still says the same date').toMatchObject({ data: { gained: 0, points: 5 } })
    expect((await fresh.get(`${PTS}/summary`)).data).toMatchObject({ checked_in_today: true, points: 5, checkin_streak: 1 })

    clock.t += 1 * MIN
    expect((await fresh.get(`${PTS}/summary`)).data, 'the Cairo day has turned').toMatchObject({ checked_in_today: false, checkin_streak: 1 })
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ data: { gained: 5, points: 10, streak: 2 } })

    clock.t += 2 * 24 * 60 * MIN
    expect((await fresh.get(`${PTS}/summary`)).data, 'a day left out breaks the streak').toMatchObject({ checkin_streak: 0 })
    expect(await fresh.post(`${PTS}/checkin`)).toMatchObject({ data: { gained: 5, points: 15, streak: 1 } })
  })

  it('counts two check-ins that arrive together once', async () => {
    const { app, tokens } = await setup()
    const send = () => app.inject({ method: 'POST', url: `${PTS}/checkin`, payload: {}, headers: { token: tokens.user } })
    const answers = (await Promise.all([send(), send(), send()])).map((r) => r.json().data.gained)
    expect(answers.sort()).toEqual([0, 0, 5])
  })

  it('refuses a guest the summary and the check-in, and shows everyone the rules', async () => {
    const { app, guest } = await setup()
    expect((await app.inject({ method: 'POST', url: `${PTS}/checkin`, payload: {} })).statusCode).toBe(401)
    expect((await app.inject({ method: 'GET', url: `${PTS}/summary` })).statusCode).toBe(401)
    expect((await guest.get(`${PTS}/rules`)).data.earn).toContainEqual({ title: '每日签到', value: '+5 积分' })
  })
})

describe('summary of the seeded demo user', () => {
  it('is a gold member with six days of check-ins behind and today open', async () => {
    const { demo } = await setup(Date.now())
    const data = (await demo.get(`${PTS}/summary`)).data
    expect(data).toMatchObject({ points: 640, checked_in_today: false, checkin_streak: 6, is_promoter: false })
    expect(data.member).toEqual({ level: 2, name: '黄金会员', growth: 860, next_need: 2000, next_name: '黑金会员', to_next: 1140 })
  })
})

describe('member levels', () => {
  const tiers = [
    { level: 0, name: '普通会员', growth_min: 0 },
    { level: 1, name: '白银会员', growth_min: 200 },
    { level: 2, name: '黄金会员', growth_min: 800 },
    { level: 3, name: '黑金会员', growth_min: 2000 },
  ]
  it.each([
    { growth: 0, level: 0, next_need: 200, to_next: 200 },
    { growth: 199, level: 0, next_need: 200, to_next: 1 },
    { growth: 200, level: 1, next_need: 800, to_next: 600 },
    { growth: 1999, level: 2, next_need: 2000, to_next: 1 },
    { growth: 5000, level: 3, next_need: 0, to_next: 0 },
  ])('growth $growth is level $level', ({ growth, level, next_need, to_next }) => {
    expect(memberLevel(tiers, growth)).toMatchObject({ level, next_need, to_next, next_name: level === 3 ? '' : tiers[level + 1]!.name })
  })
})
