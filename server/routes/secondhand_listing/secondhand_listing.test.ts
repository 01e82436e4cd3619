/*
 * Checks the public second-hand boards: lists with filters, sorting and paging, the option lists,
 * and single listings. `list` fetches one page with its totals, and `all` narrows that to the rows
 * of a page of 50. The expectations lean on seeded listings, by title or by fixed id, so changing
 * the seed data can break them. Later tests add rows, inject a fault and set a favourite through
 * other routes to see how the listings behave there.
 */
import { describe, expect, it } from 'vitest'
import type { SecondhandListData, SecondhandListingWire } from '../../../src/types/api/secondhand'
import { shareTestApp } from '../../test/helpers'

const A = '/addons/zvsvc/secondhand_listing'
/**
 * The order counts as well, because the options test compares the served categories with this
 * array as a whole.
 */
const TRANSFER_CODES = ['shop_transfer', 'factory_transfer', 'equipment_transfer', 'other_transfer']
const getApp = shareTestApp()

/**
 * An empty query sends no question mark at all, so the route's own defaults apply.
 */
async function list(query: Record<string, string | number> = {}): Promise<SecondhandListData> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  const res = (await getApp().app.inject({ url: `${A}/lists${qs ? `?${qs}` : ''}` })).json()
  expect(res.code).toBe(1)
  return res.data
}

/**
 * Returns one page of at most 50 rows, not the entire board. A caller can pass `page` or another
 * `limit`, since the query is spread last.
 */
async function all(query: Record<string, string | number> = {}): Promise<SecondhandListingWire[]> {
  return (await list({ limit: 50, ...query })).list
}

/**
 * A null price reads as 0, which is how the sorting test tells negotiable listings from priced
 * ones.
 */
const price = (r: SecondhandListingWire) => Number(r.current_price)

describe('secondhand_listing/lists', () => {
  it('keeps the boards apart: goods never carry a transfer category, transfers only the four', async () => {
    const goods = await list({ limit: 50 })
    const transfers = await list({ board: 'transfer', limit: 50 })
    // Lower bounds leave room for more seed rows; 55 also guarantees that goods spill over a page
    // of 50.
    expect(goods.total).toBeGreaterThanOrEqual(55)
    expect(transfers.total).toBeGreaterThanOrEqual(15)
    expect(goods.list.some((r) => TRANSFER_CODES.includes(r.category_code ?? ''))).toBe(false)
    expect(transfers.list.every((r) => TRANSFER_CODES.includes(r.category_code ?? ''))).toBe(true)
    // A transfer category asked on the goods board finds nothing.
    expect((await list({ category_code: 'shop_transfer' })).total).toBe(0)
  })

  // Each case pairs a query with a condition that every returned row must meet. The city case also
  // accepts the names of districts, since asking for 亚历山大 finds listings placed in 斯莫哈 or 斯坦利. The
  // last-week case allows 60 seconds of slack, because the server computes its cutoff before the
  // test reads the clock.
  it.each([
    ['a category', { category_code: 'furniture' }, (r: SecondhandListingWire) => r.category_code === 'furniture'],
    ['a condition', { condition_code: 'like_new' }, (r: SecondhandListingWire) => r.condition_code === 'like_new'],
    ['a city by name', { region_text: '亚历山大' }, (r: SecondhandListingWire) => ['斯莫哈', '斯坦利', '亚历山大'].includes(r.region_text ?? '')],
    ['a district by name', { region_text: '纳赛尔城' }, (r: SecondhandListingWire) => r.region_text === '纳赛尔城'],
    ['a keyword in the title', { keyword: '冰箱' }, (r: SecondhandListingWire) => `${r.title}${r.brand}${r.description}`.includes('冰箱')],
    ['a keyword in the brand only', { keyword: '东芝' }, (r: SecondhandListingWire) => r.brand === '东芝'],
    ['a keyword in the description only', { keyword: '电池健康' }, (r: SecondhandListingWire) => (r.description ?? '').includes('电池健康')],
    ['a price range (negotiable ones left out)', { price_min: '2000', price_max: '5000' }, (r: SecondhandListingWire) => price(r) >= 2000 && price(r) <= 5000],
    ['an open upper end', { price_min: '20000' }, (r: SecondhandListingWire) => price(r) >= 20000],
    ['the last week', { published_within: 'week' }, (r: SecondhandListingWire) => Number(r.published_at) >= Date.now() / 1000 - 7 * 86_400 - 60],
  ])('goods filter by %s', async (_name, query, holds) => {
    const rows = await all(query)
    // `every` is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(rows.length).toBeLessThan((await list()).total)
  })

  it('matches a place whose listings show another text, by the ids it names', async () => {
    // The desk's shown place reads "扎马莱克 · 尼罗河边", yet it lies in 扎马莱克.
    const titles = (await all({ region_text: '扎马莱克' })).map((r) => r.title)
    expect(titles).toContain('实木书桌带抽屉')
    // An unknown place still filters and matches nothing, unlike an odd price or sort, which is
    // dropped.
    expect((await list({ region_text: '不存在的地方' })).total).toBe(0)
  })

  it('filters transfers by industry, which is kept in the brand, and by category', async () => {
    const catering = await all({ board: 'transfer', industry: 'catering' })
    expect(catering.length).toBeGreaterThan(2)
    expect(catering.every((r) => r.brand === 'catering')).toBe(true)
    expect(catering.map((r) => r.title)).toContain('纳赛尔城中餐馆整店转让')
    const factories = await all({ board: 'transfer', category_code: 'factory_transfer' })
    expect(factories.map((r) => r.title)).toContain('十月六日城塑料厂转让')
    expect(factories.every((r) => r.category_code === 'factory_transfer')).toBe(true)
    // An industry means nothing on the goods board.
    expect((await list({ industry: 'catering' })).total).toBe((await list()).total)
  })

  it('sorts by price either way with negotiable listings last, else newest first', async () => {
    for (const [sort, dir] of [
      ['price_asc', 1],
      ['price_desc', -1],
    ] as const) {
      const rows = await all({ sort, category_code: 'furniture' })
      const priced = rows.filter((r) => price(r) > 0).map(price)
      // The copy matters: `sort` works in place, so sorting `priced` itself would compare the
      // array with itself. Multiplying by `dir` turns the ascending comparison into a descending
      // one.
      expect(priced).toEqual([...priced].sort((a, b) => dir * (a - b)))
      // With five priced rows, the first negotiable one may not appear before index 5. `findIndex`
      // gives -1 when there is none, so the seed must also hold a negotiable furniture listing.
      expect(rows.findIndex((r) => price(r) <= 0)).toBeGreaterThanOrEqual(priced.length)
    }
    const newest = (await all()).map((r) => Number(r.published_at))
    expect(newest).toEqual([...newest].sort((a, b) => b - a))
  })

  it('shows approved published listings only', async () => {
    // Two pages are read because goods exceed one page of 50, and a listing absent from the first
    // could still be on the second.
    const titles = [...(await all()), ...(await all({ page: 2 }))].map((r) => r.title)
    expect(titles).toContain('九成新冰箱 七区自提')
    expect(titles).not.toContain('二手 iPhone 12 64G 已出')
    expect(titles).not.toContain('全新床垫 1.5 米 待审核')
  })

  it('counts every match and says whether a further page exists', async () => {
    const one = await list({ limit: 1 })
    expect(one.list).toHaveLength(1)
    expect(one.has_more).toBe(true)
    // Four pages of 20 reach 80 rows, so the check against the total below holds only while the
    // goods board has no more than that.
    const pages = [await list({ page: 1, limit: 20 }), await list({ page: 2, limit: 20 }), await list({ page: 3, limit: 20 }), await list({ page: 4, limit: 20 })]
    const seen = pages.flatMap((p) => p.list.map((r) => r.id))
    // A set drops duplicates, so equal sizes mean that no listing appears on two pages.
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(one.total)
    // A total of 61 gives ceil(3.05) - 1 = 3, so the pages at index 0 to 2 have more and index 3
    // does not. A total of 60 gives 2, so the third page is full and still reports no further
    // page.
    const lastFull = Math.ceil(one.total / 20) - 1
    expect(pages.map((p) => p.has_more)).toEqual(pages.map((_, i) => i < lastFull))
  })

  it('reads odd filter values leniently and never lets them into the query', async () => {
    const total = (await list()).total
    // `listFilter` turns these into no lower price, no sort and no time limit, so the whole board
    // is counted.
    expect((await list({ price_min: 'abc', sort: 'DROP TABLE', published_within: 'year' })).total).toBe(total)
    // A keyword is never dropped for its characters. It is searched as literal text, so `%` does
    // not act as a wildcard and no listing matches.
    expect((await list({ keyword: "%' OR 1=1 --" })).total).toBe(0)
    expect((await list({ keyword: '100%' })).total).toBe(0)
  })

  it('serves the test-mode fill and a row inserted between two pages repeats one on the next page', async () => {
    const { app } = getApp()
    // Thirty extra rows make sure that a second page exists.
    const filled = (await app.inject({ method: 'POST', url: '/__test/secondhand/fill', payload: { count: 30 } })).json()
    expect(filled.data.added).toBe(30)
    const first = await list({ page: 1, limit: 20 })
    await app.inject({ method: 'POST', url: '/__test/secondhand/insert', payload: {} })
    const second = await list({ page: 2, limit: 20 })
    // Pages are cut by offset, so a new row at the top moves each one down by one. The row at
    // index 19, last on page one, moves to index 20 and opens page two. Clients have to expect
    // such repeats.
    expect(second.list[0].id).toBe(first.list[19].id)
  })
})

describe('secondhand_listing/options', () => {
  it('answers the goods lists by default and the transfer lists for board=transfer', async () => {
    const { app } = getApp()
    const goods = (await app.inject({ url: `${A}/options` })).json().data
    expect(goods.conditions).toContain('like_new')
    expect(goods.condition_labels.like_new).toBe('几乎全新')
    expect(goods.price_ranges[0]).toEqual({ label: '500以下', min: '', max: '500' })
    expect(goods.published_within.map((w: { value: string }) => w.value)).toEqual(['week', 'month'])
    // Each board leaves out the list that it doesn't use: goods have no industries, and transfers
    // no conditions.
    expect(goods.industries).toBeUndefined()
    const transfer = (await app.inject({ url: `${A}/options?board=transfer` })).json().data
    expect(transfer.categories).toEqual(TRANSFER_CODES)
    expect(transfer.category_labels.factory_transfer).toBe('工厂转让')
    // Comparing the key array pins the order of the industries as well as their names.
    expect(Object.keys(transfer.industries)).toEqual(['catering', 'retail', 'beauty', 'factory', 'office', 'other'])
    expect(transfer.conditions).toBeUndefined()
  })
})

describe('secondhand_listing/detail', () => {
  // Returns the raw answer without asserting the code, because several tests expect a refusal. The
  // id goes into the address unencoded, so callers must pass it ready for a URL.
  async function detail(id: string | number) {
    return (await getApp().app.inject({ url: `${A}/detail?id=${id}` })).json()
  }

  it('answers a published listing whole, without the seller contact', async () => {
    const res = await detail(7010)
    expect(res.code).toBe(1)
    const d = res.data as SecondhandListingWire
    expect(d).toMatchObject({ title: '九成新冰箱 七区自提', current_price: 3000, original_price: 7500, currency: 'EGP', owner: { display_name: '张先生' }, owner_available: true, publish_status: 'published' })
    expect(d.media?.[0].description).toBe('slot=detail_main')
    expect(d.location?.latitude).toBeGreaterThan(0)
    expect(d.contact).toBeUndefined()
    // Looks through the serialized answer as a whole, since a contact could also sit inside a
    // nested field.
    expect(JSON.stringify(d)).not.toContain('zeva_sh_')
  })

  it('answers an approved offline listing with its status, and refuses pending, unknown and absent ids', async () => {
    expect((await detail(7064)).data.publish_status).toBe('offline')
    // Four ways to the same answer: 7065 is awaiting review, 999999 has no record, and 0 and the
    // empty string name no listing.
    for (const id of [7065, 999999, 0, '']) expect(await detail(id)).toMatchObject({ code: 0, error_key: 'SECONDHAND_NOT_FOUND' })
    // Text that isn't plain digits fails the pattern check and gets HTTP 400, whereas the ids
    // above get a business error with code 0.
    expect((await getApp().app.inject({ url: `${A}/detail?id=1%20OR%201` })).statusCode).toBe(400)
  })

  it('can be made to answer done without data in test mode', async () => {
    const { app } = getApp()
    // `times: 1` limits the fault to a single request, which is why the second read below gets the
    // listing again.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: [{ path: `${A}/detail`, noData: true, times: 1 }] })
    const res = await detail(7010)
    expect(res.code).toBe(1)
    // Checks that the key itself is absent, which a comparison with null would not show.
    expect('data' in res).toBe(false)
    expect((await detail(7010)).data.id).toBe(7010)
  })

  it('names an effect-test listing without an owner', async () => {
    const d = (await detail(7066)).data as SecondhandListingWire
    expect(d).toMatchObject({ is_effect_test: true, owner: null, owner_available: false, profile_payload: { contact: { name: 'Tavrin 运营' } } })
  })

  it('feeds favourites, view counts and the publisher card of its rows', async () => {
    const { app, tokens } = getApp()
    const auth = { token: tokens.user }
    const stats = (await app.inject({ url: '/addons/zvsvc/content_stats/detail?type=secondhand&id=7011' })).json()
    expect(stats.data.views).toBe(342)
    const card = (await app.inject({ url: '/addons/zvsvc/publisher_card/info?target_type=secondhand&target_id=7101' })).json()
    expect(card.data).toMatchObject({ show: true, publisher: { display_name: '张先生' } })
    // The favourite has to be set before the list is read, and both requests carry the same user's
    // token.
    const fav = (await app.inject({ method: 'POST', url: '/addons/zvsvc/favorite/set', headers: auth, payload: { target_type: 'secondhand', target_id: 7010, favorite: 1 } })).json()
    expect(fav.code).toBe(1)
    // The favourites tab shows the listing with its own picture and place.
    const mine = (await app.inject({ url: '/addons/zvsvc/favorite/myList?group=secondhand&page=1&limit=20', headers: auth })).json()
    expect(mine.data.list[0]).toMatchObject({ target_id: 7010, title: '九成新冰箱 七区自提', cover: '/static/demo/secondhand/fridge.jpg', location: '纳赛尔城', route: '/pagesD/secondhand/secondhand?id=7010' })
  })
})
