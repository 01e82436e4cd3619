/*
 * Exercises the property routes end to end by injecting requests into a test app and checking the
 * answers against its seeded listings. `list` fetches one page and `all` walks the pages through
 * it, so the filter and sort tests can compare an answer with the complete set read the same way.
 * `setState` and the bulk fill change data through the test routes; the visibility test puts its
 * listing back at the end, and the bulk test measures against a count taken just before.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { PropertyRecordWire } from '../../../src/types/api'
import { shareTestApp } from '../../test/helpers'

/**
 * This is a getter rather than the app itself, so the helpers below call it at request time,
 * inside a running test, and not while the file loads.
 */
const getApp = shareTestApp()
const P = '/addons/zvsvc/property'

/**
 * Restates the fields that the predicates calculate with, so they need no casts. `building_area`
 * stays nullable, which the area sort has to handle. `published_at` is in seconds. Nothing checks
 * the shape at run time.
 */
type Row = PropertyRecordWire & { id: number; price: number; building_area: number | null; published_at: number }

async function list(query: Record<string, string | number> = {}): Promise<{ list: Row[]; total: number }> {
  // The caller's values are spread after the default, so `limit: 1` replaces 50. Every value
  // becomes a string because URLSearchParams takes text pairs.
  const qs = new URLSearchParams(Object.entries({ limit: 50, ...query }).map(([k, v]) => [k, String(v)]))
  const res = await getApp().app.inject({ url: `${P}/lists?${qs}`, headers: { 'x-zeva-country': 'EG' } })
  expect(res.statusCode).toBe(200)
  const body = res.json()
  // Status 200 alone proves little, since a refusal such as an unknown id also answers 200 with
  // code 0.
  expect(body.code).toBe(1)
  return body.data
}

/** Every matching row, page by page. */
async function all(query: Record<string, string | number> = {}): Promise<Row[]> {
  const rows: Row[] = []
  // Any `page` in the query is overwritten by the loop's own. With 75 matches and 50 a page, page
  // 1 gives 50 rows, page 2 gives 25, and 75 >= 75 ends the walk.
  for (let page = 1; ; page++) {
    const { list: part, total } = await list({ ...query, page })
    rows.push(...part)
    // The empty-page check ends the loop even if `total` promises more rows than the pages
    // deliver; without it the walk would never stop.
    if (rows.length >= total || part.length === 0) return rows
  }
}

/**
 * Returns the parsed body without asserting anything, so the same helper serves both found and
 * refused listings.
 */
const detail = async (id: number | string) => (await getApp().app.inject({ url: `${P}/detail?id=${id}`, headers: { 'x-zeva-country': 'EG' } })).json()
const setState = (body: Record<string, unknown>) => getApp().app.inject({ method: 'POST', url: '/__test/property/state', payload: body })
/**
 * Whether a price can be measured in the country's money: shown, above zero and not in yuan. The
 * range filter and both price sorts are judged by this one rule.
 */
const comparable = (r: Row) => r.price_visible && r.price > 0 && r.currency !== 'CNY'

describe('property/lists', () => {
  it('serves the seeded listings of every category with their codes, media and places', async () => {
    const rows = await all()
    // A lower bound rather than an exact count, so adding seeded listings does not break the test.
    expect(rows.length).toBeGreaterThanOrEqual(75)
    expect(rows.every((r) => /^FY\d{6}$/.test(r.listing_no!))).toBe(true)
    // Comparing sets fails both when a category has no listing and when an unexpected category
    // turns up.
    expect(new Set(rows.map((r) => r.category))).toEqual(new Set(['residential_rent', 'property_sale', 'shop_office', 'factory_warehouse', 'short_rent']))
    const maadi = rows.find((r) => r.title === '马阿迪 3室2厅 带家具 月租 25,000 埃镑')!
    expect(maadi).toMatchObject({ id: 2302, city_name: '开罗', area_name: '马阿迪德格拉', price: 25000, currency: 'EGP', price_period: 'month' })
    expect(maadi.media!.map((m) => m.type)).toEqual(expect.arrayContaining(['cover', 'indoor', 'floorplan', 'video']))
    expect(rows.some((r) => r.currency === 'CNY')).toBe(true)
    expect(rows.some((r) => r.price_visible === false)).toBe(true)
    expect(rows.filter((r) => r.deal_mark).length).toBeGreaterThanOrEqual(3)
  })

  it('points every seeded picture and clip at a file the app serves', async () => {
    const publicDir = fileURLToPath(new URL('../../../public', import.meta.url))
    // Collects main and thumbnail addresses together. The type guard drops missing ones, and the
    // set keeps a file shared by several listings from being checked twice.
    const paths = new Set((await all()).flatMap((r) => (r.media ?? []).flatMap((m) => [m.url, m.thumbnail_url]).filter((u): u is string => !!u)))
    expect(paths.size).toBeGreaterThan(10)
    // Comparing the offenders with an empty array makes a failure print the missing paths. Each
    // path starts with a slash, so it joins `publicDir` directly.
    expect([...paths].filter((p) => !p.startsWith('/static/') || !existsSync(`${publicDir}${p}`))).toEqual([])
  })

  // Each row gives a name, a query and a predicate that restates the filter in terms of the
  // returned fields. The two sides may use different words: `factory_land` is asked for and
  // `factory_warehouse` comes back, or `warehouse` is asked for and the row carries its Chinese
  // label.
  it.each([
    ['category', { category: 'short_rent' }, (r: Row) => r.category === 'short_rent'],
    ['the factory code of the filter', { category: 'factory_land' }, (r: Row) => r.category === 'factory_warehouse'],
    ['keyword in a title', { keyword: 'Hyde Park' }, (r: Row) => `${r.title}${r.community_name}`.includes('Hyde Park')],
    ['keyword naming a district', { keyword: '纳赛尔城' }, (r: Row) => r.area_name!.includes('纳赛尔城')],
    ['keyword as a listing code', { keyword: 'fy260202' }, (r: Row) => r.listing_no === 'FY260202'],
    ['city', { city_id: 3 }, (r: Row) => r.city_name === '亚历山大'],
    ['area_id as a region', { area_id: 103 }, (r: Row) => r.region_id === 103],
    ['area_id as a sub-area', { area_id: 10101 }, (r: Row) => r.sub_id === 10101],
    ['price range', { price_min: 20000, price_max: 30000 }, (r: Row) => r.price >= 20000 && r.price <= 30000 && comparable(r)],
    ['property type by code', { property_form: 'warehouse' }, (r: Row) => r.property_form === '仓库'],
    ['bedrooms as "or more"', { bedrooms: 4 }, (r: Row) => (r.bedrooms as number) >= 4],
    ['transaction', { category: 'shop_office', transaction_type: 'sale' }, (r: Row) => r.transaction_type === 'sale' && r.category === 'shop_office'],
    ['available only', { available_only: 1 }, (r: Row) => r.deal_mark === ''],
    ['rented only', { rented_only: 1 }, (r: Row) => r.deal_mark !== ''],
    ['area range', { area_min: 150, area_max: 200 }, (r: Row) => r.building_area! >= 150 && r.building_area! <= 200],
    ['bathrooms as "or more"', { bathrooms: 3 }, (r: Row) => (r.bathrooms as number) >= 3],
    ['decoration', { decoration: 'rough' }, (r: Row) => r.decoration === 'rough'],
    ['furnished takes partly furnished too', { furnishing_status: 'furnished' }, (r: Row) => ['furnished', 'partial'].includes(r.furnishing_status!)],
    ['floor range', { floor_min: 6, floor_max: 10 }, (r: Row) => (r.floor_no as number) >= 6 && (r.floor_no as number) <= 10],
    ['elevator', { has_elevator: 2 }, (r: Row) => r.has_elevator === 2],
    ['the platform as source', { source_type: 'admin' }, (r: Row) => r.source_type === 'admin'],
    ['another source', { listing_source: 'park' }, (r: Row) => r.listing_source === 'park'],
    ['payment terms', { payment_terms: 'quarterly' }, (r: Row) => r.payment_terms === '季付'],
    ['a landlord wish', { landlord_requirement: 'no_pets' }, (r: Row) => r.landlord_requirements!.includes('不养宠物')],
    ['sale market', { sale_market_type: 'new' }, (r: Row) => r.sale_market_type === 'new'],
    ['delivery', { delivery_status: 'off_plan' }, (r: Row) => r.delivery_status === 'off_plan'],
    ['not divisible', { is_divisible: 0 }, (r: Row) => r.is_divisible === 0],
    ['published this week', { published_within: 'week' }, (r: Row) => r.published_at >= Date.now() / 1000 - 7 * 86400],
    ['any of the shop uses', { business_use: 'clinic,restaurant' }, (r: Row) => /restaurant|clinic/.test(String(r.business_use))],
    ['a suitable industry', { suitable_industry: 'textile' }, (r: Row) => String(r.suitable_industry).includes('textile')],
  ])('narrows by %s', async (_n, query, keep) => {
    // The unfiltered set is needed twice: to show that the query narrowed anything, and to find
    // qualifying rows that the server left out.
    const everything = await all()
    const rows = await all(query)
    expect(rows.length).toBeGreaterThan(0)
    // A parameter that cannot be read is dropped and the full list comes back, so a strictly
    // smaller result proves that the filter was applied.
    expect(rows.length).toBeLessThan(everything.length)
    expect(rows.filter((r) => !keep(r))).toEqual([])
    // Nothing that qualifies is missing.
    expect(everything.filter(keep).length).toBe(rows.length)
  })

  // Each comparator gets two neighbours and says whether `a` may stand before `b`. For prices, a
  // `b` that is not comparable may follow anything, while a comparable `b` needs a comparable `a`,
  // which pushes yuan and hidden prices to the end. For area, a null counts as -1 and so comes
  // after every known size.
  it.each([
    ['newest', (a: Row, b: Row) => a.published_at >= b.published_at],
    ['price_asc', (a: Row, b: Row) => !comparable(b) || (comparable(a) && a.price <= b.price)],
    ['price_desc', (a: Row, b: Row) => !comparable(b) || (comparable(a) && a.price >= b.price)],
    ['area_desc', (a: Row, b: Row) => b.building_area === null || (a.building_area ?? -1) >= b.building_area],
  ])('sorts by %s with the rented and sold listings last', async (sort, ordered) => {
    const rows = await all({ sort })
    // An empty `deal_mark` means the listing is still open; any other value puts it in the second
    // group.
    const open = rows.filter((r) => !r.deal_mark)
    const done = rows.filter((r) => r.deal_mark)
    // Joining the two groups again must reproduce the answer exactly, which holds only if no
    // marked listing stands before an open one.
    expect(rows).toEqual([...open, ...done])
    // The order is checked within each group, because it starts afresh where the marked listings
    // begin. The message names the two ids that are out of order.
    for (const part of [open, done]) for (let i = 1; i < part.length; i++) expect(ordered(part[i - 1], part[i]), `${part[i - 1].id} before ${part[i].id}`).toBe(true)
  })

  it('counts every match with a limit of 1', async () => {
    const full = await all({ category: 'residential_rent' })
    // The total must count all matches and not the rows on the page: one row comes back, yet
    // `total` equals the full walk.
    const counter = await list({ category: 'residential_rent', limit: 1 })
    expect(counter.list).toHaveLength(1)
    expect(counter.total).toBe(full.length)
  })

  it('leaves prices in yuan and hidden prices out of price ranges only', async () => {
    const everything = await all()
    const yuan = everything.filter((r) => r.currency === 'CNY')
    expect(yuan.length).toBeGreaterThan(0)
    // A minimum of 1 is the widest useful range, so what it removes shows which listings a range
    // leaves out on principle.
    const inRange = await all({ price_min: 1 })
    expect(inRange.some((r) => r.currency === 'CNY' || r.price_visible === false)).toBe(false)
    expect(inRange.length).toBe(everything.filter(comparable).length)
    // A range in the country's money never meets 3,800 元 because its number falls inside.
    expect((await all({ price_min: 3000, price_max: 4000 })).map((r) => r.currency)).not.toContain('CNY')
  })

  it('reads odd values leniently and caps the page', async () => {
    // None of these values can be used: `abc` is no number, `-2` is not a plain id, and `random`
    // and `villa` are well-formed codes that name no sort or category. All are ignored, so the
    // total equals the unfiltered one, while the limit of 500 is cut to 50.
    const odd = await list({ price_min: 'abc', bedrooms: '-2', sort: 'random', category: 'villa', limit: 500 })
    expect(odd.list).toHaveLength(50)
    expect(odd.total).toBe((await all()).length)
  })
})

describe('unpublished listings', () => {
  // Each row changes just one of the two state fields, showing that either is enough to hide a
  // listing.
  it.each([
    ['taken offline', { publish_status: 'offline' }],
    ['sent back to review', { audit_status: 'pending' }],
    ['turned down', { audit_status: 'rejected' }],
  ])('hides a listing %s from the list and the detail, and shows it again once live', async (_n, state) => {
    const id = 2302
    // Checks that the listing is visible first; otherwise its later absence would prove nothing.
    expect((await detail(id)).code).toBe(1)
    expect((await setState({ id, ...state })).json().code).toBe(1)
    expect((await all()).map((r) => r.id)).not.toContain(id)
    expect(await detail(id)).toMatchObject({ code: 0, error_key: 'PROPERTY_NOT_FOUND', msg: '房源不存在或已下架' })
    // Sets both fields whichever one the row changed, since other tests in this file read listing
    // 2302 as well.
    await setState({ id, audit_status: 'approved', publish_status: 'published' })
    expect((await detail(id)).code).toBe(1)
  })

  it('keeps the seeded listing still under review out of sight', async () => {
    const titles = (await all()).map((r) => r.title)
    expect(titles).not.toContain('新行政首都写字楼整层出租')
  })
})

describe('property/detail', () => {
  it('answers a listing with its facts, media in order, position and rich body', async () => {
    const body = await detail(2302)
    expect(body.code).toBe(1)
    const r = body.data
    expect(r).toMatchObject({ listing_no: 'FY260202', bedrooms: 3, living_rooms: 2, deposit_terms: '押金：1个月', location: { latitude: expect.any(Number) }, rich_detail: { mode: 'rich' } })
    const sorts = r.media.map((m: { sort: number }) => m.sort)
    // Media come with the highest `sort` first. The copy matters because `sort` reorders an array
    // in place, and sorting `sorts` itself would make the comparison pass for any order.
    expect(sorts).toEqual([...sorts].sort((a: number, b: number) => b - a))
    expect(r.media[0].type).toBe('cover')
    expect(r.cover_image).toBe(r.media[0].url)
  })

  // Separates a malformed id, refused with 400 and no `error_key`, from a readable one that finds
  // nothing, answered with 200 and a key. An empty id falls in the second group.
  it.each([
    ['an unknown id', 999999, 200, 'PROPERTY_NOT_FOUND'],
    ['a hex id', '0x10', 400, undefined],
    ['a negative id', '-3', 400, undefined],
    ['no id', '', 200, 'PROPERTY_NOT_FOUND'],
  ])('refuses %s', async (_n, id, status, key) => {
    const res = await getApp().app.inject({ url: `${P}/detail?id=${id}` })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).toBe(0)
    expect(res.json().error_key).toBe(key)
  })

  it('opens every property card of the home feed', async () => {
    const { app } = getApp()
    const feed = (await app.inject({ url: '/addons/zvsvc/feed/home?tab=recommend&page=1&limit=50', headers: { 'x-zeva-country': 'EG' } })).json().data.list
    const cards = feed.filter((i: { kind: string }) => i.kind === 'property')
    expect(cards.length).toBeGreaterThan(0)
    for (const card of cards) {
      // The card's link may be relative, so the URL parser gets a throwaway base; only the `id`
      // parameter is used.
      const id = Number(new URL(card.link, 'http://x').searchParams.get('id'))
      expect((await detail(id)).code, card.title).toBe(1)
    }
  })
})

describe('property/options', () => {
  // Without an argument the parameter is left out altogether, which is the case the last test of
  // this group needs.
  const options = async (category?: string) =>
    (await getApp().app.inject({ url: `${P}/options${category === undefined ? '' : `?category=${category}`}`, headers: { 'x-zeva-country': 'EG' } })).json().data

  it('gives the server quick picks of rentals and no type filter of short rents', async () => {
    const rent = await options('residential_rent')
    expect(rent.filter_setting.price_quick.length).toBeGreaterThan(0)
    expect((await options('short_rent')).filter_setting).toMatchObject({ type_filter: false })
    for (const c of ['property_sale', 'shop_office', 'factory_warehouse']) expect(await options(c)).not.toHaveProperty('filter_setting')
  })

  it('lists the shop uses and industries only where they apply', async () => {
    expect((await options('shop_office')).shop_uses.length).toBeGreaterThan(0)
    expect((await options('shop_office')).factory_industries).toEqual([])
    // The filter's own code `factory_land` is accepted here too, and the labels must come in
    // exactly this order.
    expect((await options('factory_land')).property_forms.map((f: { label: string }) => f.label)).toEqual(['厂房', '仓库', '地皮'])
    const none = await options()
    expect(none).not.toHaveProperty('filter_setting')
    expect(none.property_forms.length).toBeGreaterThan(5)
  })
})

describe('favourites', () => {
  it('tells a signed-in user whether a listing is a favourite, and nobody else', async () => {
    const { app, tokens } = getApp()
    // A function rather than a stored answer, so the same question can be asked before and after
    // the listing is added.
    const status = () => app.inject({ url: `${P}/favoriteStatus?property_id=2302`, headers: { token: tokens.user } }).then((r) => r.json())
    expect((await status()).data).toEqual({ favorited: false, is_favorite: false, target_id: 2302 })
    await app.inject({ method: 'POST', url: `${P}/favorite`, headers: { token: tokens.user }, payload: { property_id: 2302 } })
    expect((await status()).data).toEqual({ favorited: true, is_favorite: true, target_id: 2302 })
    expect((await app.inject({ url: `${P}/favoriteStatus?property_id=2302` })).statusCode).toBe(401)
  })
})

describe('test mode', () => {
  it('adds listings in bulk that the list counts at once', async () => {
    // Only `total` matters here, so one row is enough. Comparing with this count keeps the test
    // independent of how many listings were seeded.
    const before = (await list({ limit: 1 })).total
    const res = await getApp().app.inject({ method: 'POST', url: '/__test/property/fill', payload: { count: 2000 } })
    expect(res.json().data.added).toBe(2000)
    expect((await list({ limit: 1 })).total).toBe(before + 2000)
    // The match is exact, so the keyword must find all the added rows in this category and none of
    // the seeded ones.
    expect((await list({ category: 'residential_rent', keyword: '批量测试', limit: 1 })).total).toBe(2000)
  })

  it('refuses the state of an unknown listing', async () => {
    expect((await setState({ id: 999999, deal_mark: 'sold' })).json()).toMatchObject({ code: 0, error_key: 'PROPERTY_NOT_FOUND' })
  })
})
