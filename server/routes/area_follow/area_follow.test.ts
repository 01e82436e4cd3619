/*
 * Drives the follow routes over HTTP and reads the resulting `notifications` rows straight from
 * the database. The first cases store, read back and refuse follows. The last one takes a listing
 * from pending to published through the test-mode routes and compares each user's notice count
 * before and after. Every case adds its own users, and the notice case asserts differences rather
 * than totals.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'
import { AREA_FOLLOW_NOTICE_TITLE } from '../../../src/types/api/areaFollow'

const getApp = shareTestApp()
const P = '/addons/zvsvc/area_follow'
const EG = { 'x-zeva-country': 'EG' }

/**
 * The query is raw text, so a case can leave out `area_id` or `category` and get the route's
 * defaults, 0 and ''. An empty token stands for a guest.
 */
const status = (token: string, q: string) => getApp().app.inject({ url: `${P}/status?${q}`, headers: { ...EG, token } })
const set = (token: string, payload: object) => getApp().app.inject({ method: 'POST', url: `${P}/set`, payload, headers: { ...EG, token } })
/**
 * The title filter keeps other kinds of notification out of the counts.
 */
const notices = (userId: number) =>
  getApp().db.prepare<[number, string], { body: string; source_id: string }>('SELECT body, source_id FROM notifications WHERE user_id = ? AND title = ?').all(userId, AREA_FOLLOW_NOTICE_TITLE)

describe('area_follow', () => {
  it('keeps a follow per user, city, area and category, and only for a signed-in user', async () => {
    const { token } = addUser(getApp().db, { nickname: '关注者一' })
    const other = addUser(getApp().db, { nickname: '关注者二' })
    expect((await status('', 'city_id=1')).statusCode).toBe(401)
    const target = { city_id: 1, area_id: 102, category: 'residential_rent' }
    expect((await set(token, { ...target, follow: 1 })).json().data).toEqual({ following: true })
    // Twice is the same follow.
    expect((await set(token, { ...target, follow: 1 })).json().data).toEqual({ following: true })
    expect((await status(token, 'city_id=1&area_id=102&category=residential_rent')).json().data).toEqual({ following: true })
    // Each query departs from the stored follow in one part: the category, the area left out (read
    // as 0), or area 101 instead of 102. None may match, so a follow of an area says nothing about
    // its whole city.
    for (const q of ['city_id=1&area_id=102&category=property_sale', 'city_id=1&category=residential_rent', 'city_id=1&area_id=101&category=residential_rent']) {
      expect((await status(token, q)).json().data).toEqual({ following: false })
    }
    expect((await status(other.token, 'city_id=1&area_id=102&category=residential_rent')).json().data).toEqual({ following: false })
    expect((await set(token, { ...target, follow: 0 })).json().data).toEqual({ following: false })
    expect((await status(token, 'city_id=1&area_id=102&category=residential_rent')).json().data).toEqual({ following: false })
  })

  // The first two bodies pass the schema and are refused by the lookup in `areas`; the last two
  // break an enum of the schema.
  it.each([
    ['an unknown city', { city_id: 999999, follow: 1 }],
    ['an area of no city', { city_id: 1, area_id: 999999, follow: 1 }],
    ['an unknown category', { city_id: 1, category: 'castle', follow: 1 }],
    ['a follow that is not 0 or 1', { city_id: 1, follow: 2 }],
  ])('refuses %s', async (_why, body) => {
    const { token } = addUser(getApp().db, { nickname: '乱填的人' })
    expect((await set(token, body)).statusCode).toBe(400)
  })

  it('a listing going live leaves a notice for the followers of its place and category, not for others or its owner', async () => {
    const t = getApp()
    const city = addUser(t.db, { nickname: '关注开罗' })
    const district = addUser(t.db, { nickname: '关注新开罗出租' })
    const sales = addUser(t.db, { nickname: '关注新开罗买卖' })
    const owner = addUser(t.db, { nickname: '房东' })
    await set(city.token, { city_id: 1, follow: 1 })
    await set(district.token, { city_id: 1, area_id: 10201, category: 'residential_rent', follow: 1 })
    await set(sales.token, { city_id: 1, area_id: 102, category: 'property_sale', follow: 1 })
    await set(owner.token, { city_id: 1, follow: 1 })

    const fill = await t.app.inject({ method: 'POST', url: '/__test/property/fill', payload: { count: 1 } })
    const [id] = fill.json().data.ids as number[]
    await t.app.inject({ method: 'POST', url: '/__test/property/state', payload: { id, audit_status: 'pending', publish_status: 'offline' } })
    // Counted while the listing is pending and offline, so a notice caused by the fill itself
    // would not enter the differences.
    const before = [city, district, sales, owner].map((u) => notices(u.user.id).length)
    // The filled listing sits in 纳赛尔城第七区, city 1.
    t.db.prepare('UPDATE property SET region_id = 102, sub_id = 10201, owner_user_id = ?, published_at = NULL WHERE id = ?').run(owner.user.id, id)
    await t.app.inject({ method: 'POST', url: '/__test/property/state', payload: { id, audit_status: 'approved', publish_status: 'published' } })
    expect(notices(city.user.id).length).toBe(before[0] + 1)
    expect(notices(district.user.id).length).toBe(before[1] + 1)
    expect(notices(district.user.id).at(-1)).toMatchObject({ source_id: String(id) })
    expect(notices(district.user.id).at(-1)!.body).toContain('新上架')
    // This follow covers region 102, which holds the listing. The district follower's notice shows
    // the category is residential_rent, so the category alone keeps this count still.
    expect(notices(sales.user.id).length).toBe(before[2])
    // The owner's follow equals the first user's, the whole city in any category, so only the
    // ownership explains the missing notice.
    expect(notices(owner.user.id).length).toBe(before[3])

    // Taken down and put back up is no new listing.
    await t.app.inject({ method: 'POST', url: '/__test/property/state', payload: { id, publish_status: 'offline' } })
    await t.app.inject({ method: 'POST', url: '/__test/property/state', payload: { id, publish_status: 'published' } })
    expect(notices(district.user.id).length).toBe(before[1] + 1)
  })
})
