/*
 * Exercises the lists, states and detail routes of the Egypt board over injected HTTP requests,
 * from the query string to the JSON reply. Each test first takes an app from testApp, and the
 * helper functions turn an operation and its query into a reply body. The expected titles, totals
 * and ids are those of the seeded contents, so a change to the seed moves them. Where a test needs
 * another state, it writes to the database or uses the test-mode contract route before it asks
 * again.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../../../src/types/api'
import type { EgyptContent, EgyptRentalListData, TravelFilterContract } from '../../../src/types/api/travel'
import { shareTestApp } from '../../test/helpers'
import { createTravelRepo } from '../../travel/repo'

const testApp = shareTestApp()
const BASE = '/addons/zvsvc/egypt_rental'

type App = ReturnType<typeof testApp>['app']

/**
 * Values are turned into text because a query string carries nothing else, so the routes have to
 * parse page, limit and id themselves. Only the body comes back, not the HTTP status, which is why
 * refusals are checked by code and error_key. T is a cast, not a check of the shape.
 */
async function get<T>(app: App, op: string, query: Record<string, string | number> = {}, headers: Record<string, string> = {}) {
  const res = await app.inject({ url: `${BASE}/${op}`, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers })
  return res.json() as ApiReply<T>
}

const list = (app: App, query: Record<string, string | number>) => get<EgyptRentalListData>(app, 'lists', query)
/**
 * Both pairs sit under the main transport, so a request for transport alone spans them. The sub of
 * USED is the one the route ties to the used_car feature.
 */
const CAR = { main: 'transport', sub: 'car_rental' }
const USED = { main: 'transport', sub: 'vehicle_trade' }

describe('egypt_rental/lists', () => {
  it.each([
    // 343 to 687 pounds a day: the yuan range 50–100 at 0.1456 yuan a pound.
    { name: 'a day range by the daily price', ask: CAR, filters: { price: 'rd:343-687' }, titles: ['丰田卡罗拉 自动挡 · 月租日租均可', '现代伊兰特月租 · 含保险', '铃木雨燕 · 市区代步小车', '现代雅绅特 · 周租优惠', '日产轩逸 · 新车到店', '起亚狮跑 SUV · 去沙漠更放心', '起亚赛拉图 · 长租更划算'] },
    { name: 'a month range by the monthly price, bounds included', ask: CAR, filters: { price: 'rm:-9000' }, titles: ['丰田卡罗拉 自动挡 · 月租日租均可', '铃木雨燕 · 市区代步小车', '日产阳光 手动挡 · 学车练手'] },
    { name: 'an open high end', ask: CAR, filters: { price: 'rd:1500-' }, titles: ['丰田卡罗拉日租 · 可配中文司机', '奔驰 E 级 · 商务接待'] },
    { name: 'a total range, contents without a price left out', ask: USED, filters: { price: 'r:-500000' }, titles: ['2016 款日产阳光 · 代步首选', '2013 款雪佛兰科鲁兹 · 便宜出'] },
    { name: 'a range and an option together', ask: CAR, filters: { price: 'rd:343-687', brand: 'hyundai' }, titles: ['现代伊兰特月租 · 含保险', '现代雅绅特 · 周租优惠'] },
    { name: 'an option offered as a range in pounds', ask: CAR, filters: { price: 'rd:700-', seats: '7' }, titles: ['雪佛兰科帕奇 七座 · 全家出游', '丰田 Fortuner · 红海自驾'] },
  ])('filters $name, with the exact total', async ({ ask, filters, titles }) => {
    const { app } = testApp()
    // The filters travel as one JSON text in a single query key. The empty keyword and the default
    // sort must act as if they were not sent.
    const page = await list(app, { ...ask, keyword: '', sort: 'default', filters: JSON.stringify(filters), page: 1, limit: 20 })
    expect(page.code).toBe(1)
    // Both sides are sorted first, so this compares which contents match and not their order; the
    // sort test below covers order.
    expect(page.data.list.map((r) => r.title).sort()).toEqual([...titles].sort())
    expect(page.data).toMatchObject({ total: titles.length, has_more: false })
    // Asking again with a limit of 1 shows that the total counts the matches and not the rows of
    // the page. With three matches the reply holds one row, a total of 3 and has_more true, since
    // 0 + 1 < 3.
    const count = await list(app, { ...ask, filters: JSON.stringify(filters), page: 1, limit: 1 })
    expect(count.data.total).toBe(titles.length)
    expect(count.data.list).toHaveLength(1)
    expect(count.data.has_more).toBe(titles.length > 1)
  })

  it('is tolerant of missing and empty keys, and of values no control names', async () => {
    const { app } = testApp()
    const all = await list(app, {})
    const transport = await list(app, { main: 'transport', keyword: '', sort: '', filters: '' })
    // A sub alone brings its own main. The unknown key and the empty brand must both be ignored,
    // or the count would drop below the 14 car rentals.
    const bySub = await list(app, { sub: 'car_rental', filters: JSON.stringify({ colour: 'red', brand: '' }) })
    expect(all.code).toBe(1)
    expect(all.data.total).toBeGreaterThanOrEqual(100)
    expect(transport.data.list.every((r) => r.main === 'transport')).toBe(true)
    expect(bySub.data.total).toBe(14)
    expect(bySub.data.list).toHaveLength(14)
    // A main and sub that do not belong together give an empty page here, whereas states refuses
    // the same pair with an error.
    expect((await list(app, { main: 'travel', sub: 'car_rental' })).data).toEqual({ list: [], has_more: false, total: 0 })
    // An array is valid JSON but not an object of filters, so it is refused with a message instead
    // of being ignored like an unknown key.
    expect((await list(app, { ...CAR, filters: '[1]' })).msg).toBe('筛选条件格式有误')
  })

  it('finds the keyword in titles and summaries, literally, and pages with has_more', async () => {
    const { app } = testApp()
    const count = async (keyword: string) => (await list(app, { main: 'travel', sub: 'customTour', keyword })).data.total
    expect(await count('金字塔＋埃及博物馆')).toBe(1)
    expect(await count('大金字塔内部')).toBe(0)
    expect(await count('帝王谷')).toBe(1)
    // In an SQL LIKE pattern a bare percent sign matches every row, so a count of 0 shows that the
    // keyword is taken as plain text.
    expect(await count('%')).toBe(0)
    const first = await list(app, { ...CAR, page: 1, limit: 10 })
    const second = await list(app, { ...CAR, page: 2, limit: 10 })
    // With 14 contents and ten to a page, the first page ends at 10 < 14 and has more; the second
    // ends at 10 + 4 = 14 and has none.
    expect([first.data.has_more, second.data.has_more]).toEqual([true, false])
    // Fourteen different ids over both pages mean that no row was repeated or skipped at the page
    // boundary.
    expect(new Set([...first.data.list, ...second.data.list].map((r) => r.id)).size).toBe(14)
  })

  // An order the contract does not offer falls back to the default one, so the last two cases
  // expect the same three titles.
  it.each([
    ['price_asc', ['日产阳光 手动挡 · 学车练手', '铃木雨燕 · 市区代步小车', '现代雅绅特 · 周租优惠']],
    ['price_desc', ['奔驰 E 级 · 商务接待', '丰田卡罗拉日租 · 可配中文司机', '丰田海狮 14 座 · 带司机包天']],
    ['default', ['丰田卡罗拉 自动挡 · 月租日租均可', '丰田卡罗拉日租 · 可配中文司机', '现代伊兰特月租 · 含保险']],
    ['no-such-order', ['丰田卡罗拉 自动挡 · 月租日租均可', '丰田卡罗拉日租 · 可配中文司机', '现代伊兰特月租 · 含保险']],
  ])('sorts by %s', async (sort, first) => {
    const { app } = testApp()
    expect((await list(app, { ...CAR, sort, limit: 3 })).data.list.map((r) => r.title)).toEqual(first)
  })

  it('lists merchant rows with their merchant, and writes pound prices as the seed holds them', async () => {
    const { app } = testApp()
    const tours = (await list(app, { main: 'travel', sub: 'customTour', limit: 50 })).data.list
    expect(tours.find((r) => r.kind === 'merchant')).toMatchObject({ title: '红海假日旅行社 · 定制行程', merchant_id: 273 })
    // JSON has no undefined, so this holds only if the key is left out of the other rows; a null
    // would fail.
    expect(tours.filter((r) => r.kind !== 'merchant').every((r) => r.merchant_id === undefined)).toBe(true)
    const corolla = (await list(app, { ...CAR, keyword: '自动挡 · 月租' })).data.list[0]
    // A rental leaves the total price empty and fills the monthly and daily ones, while the used
    // car below fills the total price.
    expect(corolla).toMatchObject({ price: '', monthly_price: 'EGP 9,000', daily_price: 'EGP 450/天' })
    const used = (await list(app, { ...USED, keyword: '2019 款卡罗拉' })).data.list[0]
    expect(used).toMatchObject({ price: 'EGP 850,000', negotiable: '可小刀' })
  })

  it('answers FEATURE_CLOSED for used cars while used_car is off, and leaves them out of their main', async () => {
    const { app, db } = testApp()
    // The flag is written straight to the country's row after the app is built, so the requests
    // below pass only if features are read at request time.
    db.prepare('UPDATE countries SET features = ? WHERE code = ?').run(JSON.stringify({ used_car: false }), 'EG')
    expect(await list(app, USED)).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED', data: { feature: 'used_car' } })
    expect(await get(app, 'states', USED)).toMatchObject({ code: 0, error_key: 'FEATURE_CLOSED' })
    // Asking by main alone is not refused while the feature is off. The route skips the used-car
    // sub and still answers with the rest of transport.
    const transport = await list(app, { main: 'transport', limit: 50 })
    expect(transport.code).toBe(1)
    expect(transport.data.list.some((r) => r.sub === 'vehicle_trade')).toBe(false)
    expect((await list(app, CAR)).code).toBe(1)
  })

  it('never stores a content without a title', () => {
    const { db } = testApp()
    const repo = createTravelRepo(db)
    // A title of spaces only counts as no title.
    expect(() => repo.put({ country_code: 'EG', main: 'life', sub: 'info', title: '  ', created_at: 1 })).toThrow()
    // The empty title gets into content_items without complaint; the refusal comes when an
    // egypt_contents row with the same id is added. Plain SQL is used to pass by the repo, so the
    // rule has to hold in the database itself.
    const item = db.prepare(`INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES ('EG', 'egypt', 'info', '', 1, 1)`).run()
    expect(() => db.prepare(`INSERT INTO egypt_contents (id, main, sub) VALUES (?, 'life', 'info')`).run(item.lastInsertRowid)).toThrow(/title/)
    const id = repo.put({ country_code: 'EG', main: 'life', sub: 'info', title: '停水通知', created_at: 1 })
    // The rule also covers later edits: once a content belongs to the board, its title cannot be
    // blanked through content_items.
    expect(() => db.prepare('UPDATE content_items SET title = ? WHERE id = ?').run(' ', id)).toThrow(/title/)
  })
})

describe('egypt_rental/states', () => {
  it('echoes main and sub, and every control names module egypt and the same category', async () => {
    const { app } = testApp()
    for (const ask of [CAR, USED, { main: 'transport', sub: 'charter_transfer' }, { main: 'safety', sub: 'antiFraud' }]) {
      const { code, data } = await get<TravelFilterContract>(app, 'states', ask)
      expect(code).toBe(1)
      expect(data).toMatchObject(ask)
      expect(data.contract.every((c) => c.module === 'egypt' && c.main === ask.main && c.sub === ask.sub)).toBe(true)
      // Exactly one sort control matters because the route looks up the first one and accepts only
      // its options as orders.
      expect(data.contract.filter((c) => c.control_type === 'sort')).toHaveLength(1)
    }
  })

  it('gives car rental a day and a month slider in yuan, and transfers a plain one', async () => {
    const { app } = testApp()
    const car = (await get<TravelFilterContract>(app, 'states', CAR)).data
    const price = car.contract.find((c) => c.filter_key === 'price')!
    // The mode values match the price filters used above: d goes with rd:, m with rm:, and the
    // empty mode of a transfer with the plain r:.
    expect(price.slider?.modes.map((m) => [m.value, m.convert, m.marks?.length])).toEqual([
      ['d', 'cny_to_egp', 3],
      ['m', 'cny_to_egp', 3],
    ])
    expect(car.list_note).not.toBe('')
    const transfer = (await get<TravelFilterContract>(app, 'states', { main: 'transport', sub: 'charter_transfer' })).data
    expect(transfer.contract.find((c) => c.slider)?.slider?.modes.map((m) => m.value)).toEqual([''])
  })

  it('refuses a pair that is no category, and test mode can replace a contract', async () => {
    const { app } = testApp()
    expect(await get(app, 'states', { main: 'travel', sub: 'car_rental' })).toMatchObject({ code: 0, error_key: 'TRAVEL_CATEGORY_NOT_FOUND' })
    // The control names another module on purpose, so the reply can be told apart from the
    // built-in contract, whose controls all name egypt.
    const foreign = { filter_key: 'kind', label: '品类', control_type: 'single', visible: true, options: [{ label: '棉', value: 'cotton' }], module: 'business', main: 'transport', sub: 'car_rental' }
    await app.inject({ method: 'POST', url: '/__test/travel/contract', payload: { sub: 'car_rental', contract: [foreign] } })
    expect((await get<TravelFilterContract>(app, 'states', CAR)).data.contract).toEqual([foreign])
    // Deleting the replacement must bring the built-in contract back in the same running app,
    // which the next request checks by its module.
    await app.inject({ method: 'DELETE', url: '/__test/travel/contract' })
    expect((await get<TravelFilterContract>(app, 'states', CAR)).data.contract[0].module).toBe('egypt')
  })
})

describe('egypt_rental/detail', () => {
  it('echoes the id with the stored record, and refuses an unknown one', async () => {
    const { app } = testApp()
    // The id is looked up through the list by keyword, so the test does not depend on the number
    // the seed happened to give this content.
    const row = (await list(app, { main: 'travel', sub: 'customTour', keyword: '卢克索—阿斯旺' })).data.list[0]
    const { code, data } = await get<EgyptContent>(app, 'detail', { id: row.id })
    expect(code).toBe(1)
    expect(data).toMatchObject({ id: row.id, main: 'travel', sub: 'customTour', title: '卢克索—阿斯旺 5 日游', country_code: 'EG', media: { hero: row.image } })
    expect(await get(app, 'detail', { id: 999999 })).toMatchObject({ code: 0, error_key: 'EGYPT_CONTENT_NOT_FOUND' })
    // A value that is not one to nine digits is read as id 0, which finds no content, so it ends
    // in the same error as an unknown number.
    expect(await get(app, 'detail', { id: 'x' })).toMatchObject({ code: 0, error_key: 'EGYPT_CONTENT_NOT_FOUND' })
  })
})
