/*
 * Changes the map's test settings over HTTP and then reads the ordinary map and board endpoints,
 * so the checks cover what a client would receive rather than the stored rows. Settings, generated
 * records and holds outlive the request that made them, which is why tests put them back with
 * `DELETE /__test/map`, `/__test/reset` or an opposite setting. Checks on generated counts start
 * from a baseline, since seeded records are present as well. The last table calls `holdRules`
 * directly and needs no app.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../test/helpers'
import { holdRules } from './map'

const testApp = shareTestApp()
/**
 * The reads name their country through this header. The `/__test/map` calls send no `country` and
 * fall back to EG, so both sides concern the same settings row.
 */
const EG = { 'x-zeva-country': 'EG' }

describe('test mode: the map', () => {
  it('names the engine, tabs and pickup the configuration answers, and puts them back', async () => {
    const { app } = testApp()
    const config = async () => (await app.inject({ url: '/addons/zvsvc/zeva_map/config', headers: EG })).json().data
    const set = (payload: unknown) => app.inject({ method: 'POST', url: '/__test/map', payload: payload as object })
    expect((await config()).engine.name).toBe('sketch')
    expect((await set({ engine: { name: 'apple', token: 't', host: 'https://maphost.test/index.html' }, tabs: { secondhand: true, car: true } })).statusCode).toBe(200)
    // `key` was not sent; it comes back empty because the route lays the given engine over blank
    // defaults.
    expect(await config()).toMatchObject({ engine: { name: 'apple', key: '', token: 't', host: 'https://maphost.test/index.html' }, tabs: { secondhand: true, car: true } })
    // An empty engine name is a stored value, unlike a null engine, which would bring the
    // deployment's back. A null pickup is stored too and means none.
    await set({ engine: { name: '' }, pickup: null, tabs: { secondhand: false, car: false } })
    expect(await config()).toMatchObject({ engine: { name: '' }, pickup: null, tabs: { secondhand: false, car: false } })
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await config()).toMatchObject({ engine: { name: 'sketch' }, tabs: { secondhand: false, car: false }, pickup: { name: '开罗国际机场' } })
  })

  it('generates merchants with positions for the map, and removes them again', async () => {
    const { app } = testApp()
    const count = async () => (await app.inject({ url: '/addons/zvsvc/zeva_map/merchants', headers: EG })).json().data.list.length
    const before = await count()
    // Without a `kind` the route generates merchants. Their ids start at 900001, and the delete
    // below removes by that boundary.
    await app.inject({ method: 'POST', url: '/__test/map', payload: { generate: { count: 120 } } })
    expect(await count()).toBe(before + 120)
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await count()).toBe(before)
  })

  // Transfers are placed under the `secondhand` point type and trades under `vehicle`. Rentals get
  // no position of their own, so their null skips the point checks.
  it.each([
    ['property', '/addons/zvsvc/property/lists?limit=50&category=residential_rent', 'property'],
    ['secondhand', '/addons/zvsvc/secondhand_listing/lists?limit=50', 'secondhand'],
    ['transfer', '/addons/zvsvc/secondhand_listing/lists?limit=50&board=transfer', 'secondhand'],
    ['trade', '/addons/zvsvc/egypt_rental/lists?main=transport&sub=vehicle_trade&limit=50', 'vehicle'],
    ['rental', '/addons/zvsvc/egypt_rental/lists?main=transport&sub=car_rental&limit=50', null],
  ] as const)('generates %s records the board lists and the map places, and removes them again', async (kind, listUrl, pointType) => {
    const { app } = testApp()
    const total = async () => {
      const data = (await app.inject({ url: listUrl, headers: EG })).json().data
      // The total is compared, not the list length: a page holds 50 records and 60 are generated.
      return Number(data.total)
    }
    const before = await total()
    const ids = (await app.inject({ method: 'POST', url: '/__test/map', payload: { generate: { count: 60, kind } } })).json().data.ids as number[]
    expect(ids).toHaveLength(60)
    expect(await total()).toBe(before + 60)
    if (pointType) {
      const points = (await app.inject({ url: `/addons/zvsvc/zeva_map/points?type=${pointType}&ids=${ids.join(',')}`, headers: EG })).json().data.points
      // The points are keyed by listing id, so 60 keys mean that no generated record was left
      // without a position.
      expect(Object.keys(points)).toHaveLength(60)
      // Approximate positions around Greater Cairo's districts, with the district's name.
      for (const p of Object.values(points) as { lat: number; lng: number; label: string }[]) {
        // The spiral around a district reaches at most 0.0015 × √40, about 0.0095 degrees. Trades,
        // for example, stand between 29.9611 and 30.0572 before that offset, well inside these
        // bounds.
        expect(p.lat).toBeGreaterThan(29.8)
        expect(p.lat).toBeLessThan(30.2)
        expect(p.label).not.toBe('')
      }
      // Homes share approximate positions, so the map groups them.
      if (kind === 'property') expect(new Set(Object.values(points).map((p) => `${(p as { lat: number }).lat},${(p as { lng: number }).lng}`)).size).toBeLessThanOrEqual(12)
    }
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await total()).toBe(before)
    if (pointType) {
      // Asks for the same ids again, because positions are kept apart from the records and have to
      // be deleted separately.
      const points = (await app.inject({ url: `/addons/zvsvc/zeva_map/points?type=${pointType}&ids=${ids.join(',')}`, headers: EG })).json().data.points
      expect(points).toEqual({})
    }
  })

  it('pages the map reads reach their caps with generated homes', async () => {
    const { app } = testApp()
    await app.inject({ method: 'POST', url: '/__test/map', payload: { generate: { count: 220, kind: 'property' } } })
    const page = async (n: number) => (await app.inject({ url: `/addons/zvsvc/property/lists?category=residential_rent&limit=50&page=${n}`, headers: EG })).json().data
    // Page 4 covers records 151 to 200, so 220 generated homes fill it and still leave more to
    // read.
    expect((await page(4)).has_more).toBe(true)
    expect((await page(4)).list).toHaveLength(50)
    await app.inject({ method: 'DELETE', url: '/__test/map' })
  })

  it('fails a tab’s list or its positions until the hold is let go', async () => {
    const { app } = testApp()
    const set = (payload: unknown) => app.inject({ method: 'POST', url: '/__test/map', payload: payload as object })
    const status = async (url: string) => (await app.inject({ url, headers: EG })).statusCode
    const houses = '/addons/zvsvc/property/lists?category=residential_rent&limit=50&page=1'
    const points = '/addons/zvsvc/zeva_map/points?type=property&ids=1'
    expect((await set({ hold: { tab: 'house', fail: true } })).statusCode).toBe(200)
    expect(await status(houses)).toBe(503)
    // Read twice on purpose: the hold must outlast the first request, or a retry would get
    // through.
    expect(await status(houses)).toBe(503)
    // Only the map's own reads: the house board's page of ten still answers.
    expect(await status('/addons/zvsvc/property/lists?category=residential_rent&limit=10')).toBe(200)
    expect(await status(points)).toBe(200)
    // A rule of `/__test/faults` does not replace the hold.
    await app.inject({ method: 'POST', url: '/__test/faults', payload: [{ path: '/addons/zvsvc/feed/ticker', status: 500 }] })
    // The hold is kept under its own owner, `map`, apart from the rules posted to
    // `/__test/faults`.
    expect(await status(houses)).toBe(503)
    // A tab has one hold at a time: setting the positions replaces the list rule, so the list
    // answers again.
    await set({ hold: { tab: 'house', part: 'points', fail: true } })
    expect(await status(houses)).toBe(200)
    expect(await status(points)).toBe(503)
    // The schema accepts this pair; the handler refuses it because the merchant tab has no
    // positions request, and does so before changing any setting.
    expect((await set({ hold: { tab: 'merchant', part: 'points' } })).statusCode).toBe(400)
    await app.inject({ method: 'DELETE', url: '/__test/map' })
    expect(await status(points)).toBe(200)
    await set({ hold: { tab: 'car', fail: true } })
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect(await status('/addons/zvsvc/egypt_rental/lists?main=transport&sub=car_rental&limit=50')).toBe(200)
  })

  it('answers the merchant board’s pages without a total, and with one again', async () => {
    const { app } = testApp()
    const page = async () => (await app.inject({ url: '/addons/zvsvc/merchant/lists?page=1&limit=50', headers: EG })).json().data
    await app.inject({ method: 'POST', url: '/__test/map', payload: { merchantTotal: false } })
    const without = await page()
    expect(without).not.toHaveProperty('total')
    // All merchants fit on one page of 50, so `has_more` is false even without a total.
    expect(without).toMatchObject({ has_more: false })
    expect(without.list.length).toBeGreaterThan(40)
    // The directory's own pages keep their total.
    expect((await app.inject({ url: '/addons/zvsvc/merchant/lists?page=1&limit=20', headers: EG })).json().data.total).toBeGreaterThan(40)
    await app.inject({ method: 'POST', url: '/__test/map', payload: { merchantTotal: true } })
    expect((await page()).total).toBeGreaterThan(40)
  })

  // Covers the defaults as well: no `part` means the list, and no `fail` means the request is left
  // unanswered. The empty `board` keeps the second-hand rule apart from the transfer one on the
  // same path.
  it.each([
    [{ tab: 'merchant' }, [{ path: '/addons/zvsvc/zeva_map/merchants', timeout: true }]],
    [{ tab: 'goods', fail: true }, [{ path: '/addons/zvsvc/secondhand_listing/lists', query: { limit: '50', board: '' }, status: 503 }]],
    [
      { tab: 'trans' },
      [
        { path: '/addons/zvsvc/secondhand_listing/lists', query: { limit: '50', board: '' }, timeout: true },
        { path: '/addons/zvsvc/secondhand_listing/lists', query: { limit: '50', board: 'transfer' }, timeout: true },
      ],
    ],
    [{ tab: 'car', part: 'points' }, [{ path: '/addons/zvsvc/zeva_map/points', query: { type: 'vehicle' }, timeout: true }]],
  ] as const)('holds %j as these requests', (hold, rules) => {
    expect(holdRules(hold)).toEqual(rules)
  })
})
