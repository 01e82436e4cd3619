/*
 * Tests the merchant directory, its detail, the likes, mutes and usage events, and the categories
 * and tags against seeded shops. Opening hours depend on time, so the app reads a clock variable
 * that the tests move; a test that relies on the time sets it first, since an earlier one may have
 * left it elsewhere. Expected ids and totals come from the seed, so adding a published shop there
 * changes many of them. Some tests also alter country switches or view counts directly in the
 * database.
 */
import { describe, expect, it } from 'vitest'
import { openState } from '../../../src/core/merchant/hours'
import type { MerchantListItemWire } from '../../../src/types/api'
import { createSessionRepo } from '../../repos/session'
import { DEMO_USER_ID } from '../../seed'
import { SHOP_OWNER_ID } from '../../seed/shopOwner'
import { shareTestApp } from '../../test/helpers'

// A Tuesday evening in Cairo, summer time: the seeded schedules give a mix of open and closed shops.
const EVENING = Date.parse('2026-07-14T20:30:00+03:00')
/**
 * Starts at 20:30 in Cairo, which is 17:30 UTC.
 */
let clock = EVENING
/**
 * The arrow function reads the variable at every call, so assigning to clock moves the time of an
 * app that already exists.
 */
const testApp = shareTestApp({ now: () => clock })

const BASE = '/addons/zvsvc'
const LISTS = `${BASE}/merchant/lists`
type Row = MerchantListItemWire

/**
 * The caller's headers are spread after the default country, so a test can replace EG with another
 * one.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const { app } = testApp()
  return (await app.inject({ url, headers: { 'x-zeva-country': 'EG', ...headers } })).json()
}

/**
 * Asks for 50 rows unless the query sets its own limit, enough to get all 44 published shops on
 * one page. A test that compares whole lists depends on that.
 */
async function list(query: Record<string, string | number> = {}): Promise<{ list: Row[]; total: number; has_more: boolean }> {
  const qs = new URLSearchParams(Object.entries({ limit: 50, ...query }).map(([k, v]) => [k, String(v)])).toString()
  return (await get(`${LISTS}?${qs}`)).data
}

/**
 * Puts the ids in ascending order so that tests compare which shops came back, not how they were
 * sorted. The sort works on the array made by map and leaves the rows alone.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)

/** What the evaluator says of each shop, as the list reports it: the state of an operated shop, else its text read by the app's module. */
const openByRow = (r: Row, at: number) => (r.open ? r.open.now?.state === 'open' : openState(r.business_hours, 'EG', at) === 'open')

describe('merchant/lists', () => {
  it('pages the published merchants of the country with a total of every match', async () => {
    clock = EVENING
    const all = await list()
    expect(all.total).toBe(44)
    expect(all.list.map((r) => r.name)).not.toContain('红海假日旅行社')
    const office = all.list.find((r) => r.id === 264)
    // The area here is '第五区', yet the region filter '新开罗' below also finds shop 264: it matches
    // through a sub-area.
    expect(office).toMatchObject({ name: 'Tavrin办公室', city_name: '开罗', area_name: '第五区', is_verified: 1 })
    expect(office?.recommend_tags.map((t) => t.name)).toEqual(['中文服务'])

    expect(await list({ page: 1, limit: 1 })).toMatchObject({ total: 44, has_more: true })
    // Page 4 ends at row 40 of 44, so more follow; page 5 holds the last four and has_more turns
    // false.
    expect(await list({ page: 4, limit: 10 })).toMatchObject({ total: 44, has_more: true })
    expect(await list({ page: 5, limit: 10 })).toMatchObject({ total: 44, has_more: false })
    expect((await list({ page: 5, limit: 10 })).list).toHaveLength(4)
  })

  // The expected ids are in ascending order, as ids() gives them. The verified-and-open row also
  // depends on the clock being set to the evening. The last two rows must find nothing: '%' as a
  // wildcard would match every shop, and the quote must stay part of the searched text.
  it.each([
    ['a city', { city_name: '吉萨' }, [265, 267, 270, 405, 407, 410, 413, 415, 417, 423, 447, 449]],
    ['a region, its sub-areas included', { area_name: '新开罗' }, [261, 264, 266, 401, 412, 414, 442, 444, 446, 448]],
    ['a sub-area', { area_name: '德格拉' }, [262, 404, 445]],
    ['a category', { category_id: 102 }, [266, 267, 403, 404, 420, 449]],
    ['verified and open', { verified: 1, only_open: 1, category_id: 101 }, [261, 262, 401, 441]],
    ['a tag', { tag_id: 4 }, [265, 266, 408, 444]],
    ['a keyword in the name or the sub-category', { keyword: '川菜' }, [261, 401]],
    ['a keyword in a recommend tag', { keyword: '会员优惠' }, [265, 266, 408, 444]],
    ['a keyword in a service tag', { keyword: '夜宵' }, [402, 418]],
    ['a keyword with LIKE marks taken literally', { keyword: '%' }, []],
    ['a keyword of SQL', { keyword: "' OR 1=1 --" }, []],
  ])('filters by %s', async (_name, query, expected) => {
    clock = EVENING
    const { list: rows, total } = await list(query)
    expect(ids(rows)).toEqual(expected)
    // All matches fit on the one page requested, so the total must equal the number of expected
    // ids.
    expect(total).toBe(expected.length)
  })

  it('carries the operated state only for shops whose owner runs them', async () => {
    clock = EVENING
    const rows = (await list()).list
    const byId = new Map(rows.map((r) => [r.id, r]))
    // Shop 262 has no operated state at all; for such a shop openByRow falls back to its written
    // hours.
    expect(byId.get(262)?.open).toBeUndefined()
    expect(byId.get(261)?.open).toMatchObject({ status: 'open', now: { state: 'open', label: '营业中', sub: '营业至 22:30' } })
    expect(byId.get(405)?.open).toMatchObject({ status: 'pause', kind: 'days', now: { state: 'paused', label: '暂停营业' } })
    expect(byId.get(406)?.open).toMatchObject({ status: 'closed', now: { state: 'shut', label: '已停业' } })
    expect(byId.get(410)?.open?.now).toMatchObject({ state: 'day_off', label: '今日休息' })
    // status and now.state answer different questions: shop 408 is 'busy' but its state is 'open',
    // so it still counts as open.
    expect(byId.get(408)?.open).toMatchObject({ status: 'busy', label: '排队较多', now: { state: 'open' } })
  })

  // Instead of fixed ids, openness is worked out again for every row of the unfiltered list and
  // compared with what the server filtered and sorted. The four times cover summer and winter
  // offsets, the hours after midnight and a Friday.
  it.each([
    ['a summer evening', EVENING],
    ['the same wall clock in winter', Date.parse('2026-12-15T20:30:00+02:00')],
    ['after midnight', Date.parse('2026-07-15T01:30:00+03:00')],
    ['a Friday noon', Date.parse('2026-07-17T12:00:00+03:00')],
  ])('keeps only_open and sort=open to the evaluation of each shop: %s', async (_name, at) => {
    clock = at
    const all = (await list()).list
    const open = all.filter((r) => openByRow(r, at))
    const only = await list({ only_open: 1 })
    expect(ids(only.list)).toEqual(ids(open))
    expect(only.total).toBe(open.length)
    // With a page of one row the total must still count every open shop, so the filter has to
    // apply before counting and paging.
    expect((await list({ only_open: 1, page: 1, limit: 1 })).total).toBe(open.length)
    const sorted = (await list({ sort: 'open' })).list
    // With n open shops, the first n rows must all be open and the rest must hold none. Both
    // halves are needed: the first alone would miss a short answer, the second alone a mixed head.
    expect(sorted.slice(0, open.length).every((r) => openByRow(r, at))).toBe(true)
    expect(sorted.slice(open.length).some((r) => openByRow(r, at))).toBe(false)
  })

  it('gives the same verdicts at the same Cairo wall clock in summer and in winter', async () => {
    clock = EVENING
    const summer = ids((await list({ only_open: 1 })).list)
    // 20:30 again, but at +02:00 instead of +03:00, so the same wall clock is one hour later in
    // UTC. A fixed offset would shift one of the two results.
    clock = Date.parse('2026-12-15T20:30:00+02:00')
    const winter = ids((await list({ only_open: 1 })).list)
    // 404 rests "today" in the seeded summer day only; everything else reads the same.
    expect(winter.filter((id) => id !== 404)).toEqual(summer)
  })

  it('sorts by the latest and by the last 30 days of views and likes', async () => {
    clock = EVENING
    // The ids are compared as received, without ids(), because here the order itself is tested.
    expect((await list({ sort: 'latest', limit: 3 })).list.map((r) => r.id)).toEqual([272, 265, 412])
    const { db } = testApp()
    // The clock stands at 14 July: the 40 views of 10 July fall within the last 30 days, while the
    // 900 views of 1 May are 74 days old. Shop 270 would lead if old views counted.
    db.prepare("INSERT INTO merchant_daily_views (merchant_id, day, views) VALUES (417, '2026-07-10', 40), (270, '2026-05-01', 900)").run()
    const hot = (await list({ sort: 'hot', limit: 2 })).list.map((r) => r.id)
    expect(hot[0]).toBe(417)
    expect(hot).not.toContain(270)
  })

  it('keeps to the request’s country', async () => {
    clock = EVENING
    const { db, tokens } = testApp()
    // Merchants are switched on for SA by hand, and the request below adds the preview token, so
    // that both the country check and the feature check let it through.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ merchant: true }), 'SA')
    const body = await get(LISTS, { 'x-zeva-country': 'SA', 'x-zeva-preview': tokens.preview })
    expect(ids(body.data.list)).toEqual([281, 282, 283, 431, 432])
  })

  it('answers FEATURE_CLOSED where merchants are switched off', async () => {
    const { db } = testApp()
    // Nothing in this test switches the feature back on, yet later tests read EG's merchants, so
    // they count on testApp() giving them the seeded state.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ merchant: false }), 'EG')
    for (const url of [LISTS, `${BASE}/merchant/detail?id=261`, `${BASE}/merchant/categories`, `${BASE}/merchant_tag/filters`]) {
      // The url is passed as the message of expect, so a failure names the endpoint that answered
      // wrongly.
      expect(await get(url, { 'x-zeva-client': 'h5/1.1.5' }), url).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'merchant' } })
    }
  })
})

describe('merchant/detail', () => {
  it('answers the record with its approved posts and items, and the reader’s own flags', async () => {
    clock = EVENING
    const { tokens } = testApp()
    // Read without a token, so liked, muted and is_owner must all be false.
    const guest = (await get(`${BASE}/merchant/detail?id=266`)).data
    expect(guest).toMatchObject({
      id: 266, country_code: 'EG', listing_no: 'SJ000266', is_partner: 1, liked: false, muted: false, is_owner: false,
      address_ar: expect.stringContaining('التجمع الخامس'), rich_detail: { mode: 'rich' },
    })
    expect(guest.posts.map((p: { kind: string }) => p.kind)).toEqual(['notice', 'new', 'offer'])
    // The bodies are joined into one string, so a single check covers every post for the text of
    // one still waiting for review.
    expect(guest.posts.map((p: { body: string }) => p.body).join()).not.toContain('待审核')
    // Currency belongs to the item and not to the shop: one shop lists prices in both EGP and CNY.
    expect(guest.dishes.map((d: { currency: string }) => d.currency)).toEqual(['EGP', 'EGP', 'CNY'])
    // The supermarket is run by the demo shop owner.
    const owner = (await get(`${BASE}/merchant/detail?id=266`, { token: createSessionRepo(testApp().db).createSession(SHOP_OWNER_ID) })).data
    expect(owner.is_owner).toBe(true)
    // The same shop read by another signed-in user: being logged in is not enough to be its owner.
    expect((await get(`${BASE}/merchant/detail?id=266`, { token: tokens.user })).data.is_owner).toBe(false)
    // The demo user's own merchant entry of the publication life cycle is theirs too.
    expect((await get(`${BASE}/merchant/detail?id=261`, { token: tokens.user })).data.is_owner).toBe(true)
    // The counterpart to 261: the user owns that one shop, not whichever shop is read.
    expect((await get(`${BASE}/merchant/detail?id=262`, { token: tokens.user })).data.is_owner).toBe(false)
    // Posts are shown for partners only.
    expect((await get(`${BASE}/merchant/detail?id=261`)).data.posts).toEqual([])
  })

  // 'abc' is refused before any lookup, the other two by the lookup finding nothing. The answer is
  // the same, so a shop under review cannot be told from one that does not exist.
  it.each([['an unknown id', '999999'], ['a shop waiting for review', '273'], ['no number', 'abc']])('answers MERCHANT_NOT_FOUND for %s', async (_n, id) => {
    expect(await get(`${BASE}/merchant/detail?id=${id}`)).toMatchObject({ code: 0, error_key: 'MERCHANT_NOT_FOUND' })
  })
})

describe('merchant_ops', () => {
  // Acts as a guest unless a token or device header is passed, unlike get above only in method and
  // base path.
  async function post(url: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
    const { app } = testApp()
    return (await app.inject({ method: 'POST', url: `${BASE}/merchant_ops/${url}`, headers: { 'x-zeva-country': 'EG', ...headers }, payload: body })).json()
  }

  it('likes and mutes for a signed-in user only, and the detail tells it', async () => {
    clock = EVENING
    const { tokens } = testApp()
    // Only success is ruled out here. The count read next is the base for the rest, so the guest's
    // attempt must come before it.
    expect((await post('like', { id: 261, on: 1 })).code).not.toBe(1)
    const before = (await get(`${BASE}/merchant/detail?id=261`)).data.like_count
    expect((await post('like', { id: 261, on: 1 }, { token: tokens.user })).data).toEqual({ liked: true, like_count: before + 1 })
    // A second like changes nothing.
    expect((await post('like', { id: 261, on: 1 }, { token: tokens.user })).data.like_count).toBe(before + 1)
    expect((await post('mute', { id: 261, on: 1 }, { token: tokens.user })).data).toEqual({ muted: true })
    expect((await get(`${BASE}/merchant/detail?id=261`, { token: tokens.user })).data).toMatchObject({ liked: true, muted: true })
    // One unlike returns to the starting count, which it could not do if the repeated like had
    // been added.
    expect((await post('like', { id: 261, on: 0 }, { token: tokens.user })).data).toEqual({ liked: false, like_count: before })
    expect((await post('like', { id: 999999, on: 1 }, { token: tokens.user })).error_key).toBe('MERCHANT_NOT_FOUND')
  })

  // The device header stands for a guest. The steps vary one part at a time: the same event again
  // is dropped, while another event, another person or a later hour is recorded.
  it('records one usage event per person, shop and event an hour', async () => {
    clock = EVENING
    const { db, tokens } = testApp()
    const device = { 'x-zeva-device': 'dev-1' }
    expect((await post('track', { id: 261, event: 'open_map' }, device)).data.recorded).toBe(true)
    expect((await post('track', { id: 261, event: 'open_map' }, device)).data.recorded).toBe(false)
    expect((await post('track', { id: 261, event: 'copy_address' }, device)).data.recorded).toBe(true)
    // The same shop and event within the hour, but sent with a login and no device header, so it
    // counts as a different person.
    expect((await post('track', { id: 261, event: 'open_map' }, { token: tokens.user })).data.recorded).toBe(true)
    // One millisecond over an hour later, so the earlier event no longer blocks the device.
    clock = EVENING + 3_600_001
    expect((await post('track', { id: 261, event: 'open_map' }, device)).data.recorded).toBe(true)
    expect((await post('track', { id: 261, event: 'drop_table' }, device)).code).toBe(0)
    // A signed-in person is stored as 'u' and the user id. Just one row is expected, as the other
    // recorded events belong to the device.
    expect(db.prepare("SELECT COUNT(*) FROM merchant_events WHERE person = ?").pluck().get(`u${DEMO_USER_ID}`)).toBe(1)
  })
})

describe('merchant/categories and merchant_tag/filters', () => {
  it('answers the taxonomy’s merchant leaves with their shop counts, and the tags of published shops', async () => {
    const cats = (await get(`${BASE}/merchant/categories`)).data.list
    // Both the set and the order of the categories are compared.
    expect(cats.map((c: { category_id: number }) => c.category_id)).toEqual([101, 102, 103, 104, 105, 106, 107])
    // The 17 counts published shops of the request's country, so it moves with the seed just as
    // the total of 44 does.
    expect(cats[0]).toMatchObject({ name: '中餐美食', canonical_key: 'chinese_food', count: 17 })
    const tags = (await get(`${BASE}/merchant_tag/filters`)).data.list
    expect(tags.map((t: { name: string }) => t.name)).toEqual(['中文服务', '可外卖', '微信支付', '会员优惠'])
  })
})
