/*
 * Sends requests through `app.inject` and checks which answer the endpoint picks: the full
 * snapshot, only "unchanged", or a refusal. It then checks that the figures inside the seeded home
 * snapshot agree with each other. Tests that depend on dates build an app whose clock stands at
 * `SEEDED_AT`, while the others take theirs from `testApp()`. Where a test needs a state the seed
 * does not give, it publishes through the repo, deletes rows or seeds again, then asks the
 * endpoint once more.
 */
import { describe, expect, it } from 'vitest'
import type { HomeGlobalSnapshotWire, PresentationCurrentData, RateRowWire } from '../../../src/types/api'
import { seedDemo } from '../../seed'
import { buildTestApp, shareTestApp, TEST_TOKENS } from '../../test/helpers'
import { createPresentationRepo } from './repo'

const testApp = shareTestApp()

const CURRENT = '/addons/zvsvc/presentation/current'
/**
 * Months count from zero in `Date.UTC`, so 6 is July: 12 July 2026, 08:00 UTC. The bank board's
 * expected date below follows from this day.
 */
const SEEDED_AT = Date.UTC(2026, 6, 12, 8, 0, 0)
const DAY_S = 86400

/**
 * Saudi Arabia is closed to ordinary requests in the seed, so the preview token has to go along
 * with the country header.
 */
const SA = { 'x-zeva-country': 'SA', 'x-zeva-preview': TEST_TOKENS.preview }

/**
 * Gives back the HTTP status beside the body, because a query the schema rejects is recognised by
 * status 400, while the other refusals are checked through `code` and `msg` or `error_key` in the
 * body.
 */
async function current(app: Awaited<ReturnType<typeof buildTestApp>>['app'], query: string, headers: Record<string, string> = {}) {
  const res = await app.inject({ url: `${CURRENT}?${query}`, headers })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: PresentationCurrentData } }
}

describe('presentation/current', () => {
  it('answers the full current brand of Egypt with our logo when the app holds no version', async () => {
    const { app } = await buildTestApp({ now: () => SEEDED_AT })
    const { body } = await current(app, 'scope=brand_global&config_version=')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      unchanged: false,
      published_version: `pub-${body.data.config_version}`,
      snapshot: { scope: 'brand_global', logo_asset: '/static/brand/tavrin_logo.png', brand_name: 'Tavrin', brand_subtitle: '埃及华人生活服务平台' },
    })
    // `published_at` is in seconds and the test clock in milliseconds, hence the division. The
    // brand is seeded as published 30 days, or 2,592,000 seconds, before the clock.
    expect(body.data.published_at).toBe(Math.floor(SEEDED_AT / 1000) - 30 * DAY_S)
  })

  it('answers only "unchanged" for the current version, and the full copy for an older one', async () => {
    const { app, db } = testApp()
    const { body: first } = await current(app, 'scope=brand_global&config_version=')
    const version = first.data.config_version
    expect((await current(app, `scope=brand_global&config_version=${version}`)).body).toEqual({
      code: 1,
      msg: '成功',
      data: { config_version: version, unchanged: true },
    })

    // The repo takes the row with the highest `published_at` and does not compare it with the
    // present. A time one minute ahead therefore puts this version in front of the seeded one at
    // once.
    const next = createPresentationRepo(db).publish('EG', 'brand_global', {
      published_at: Math.floor(Date.now() / 1000) + 60,
      snapshot: { scope: 'brand_global', logo_asset: '/static/brand/tavrin_logo.png', brand_name: 'Tavrin', brand_subtitle: '开斋节快乐' },
    })
    const { body: after } = await current(app, `scope=brand_global&config_version=${version}`)
    expect(after.data).toMatchObject({ config_version: next, unchanged: false, snapshot: { brand_subtitle: '开斋节快乐' } })
  })

  it('keeps versions per country: Egypt’s current version is no version of Saudi Arabia', async () => {
    const { app } = testApp()
    const eg = (await current(app, 'scope=brand_global&config_version=')).body.data
    // Sends Egypt's version while asking for Saudi Arabia. A derived version starts with the
    // country code in lower case, so two countries would not share one even if their content were
    // the same.
    const sa = (await current(app, `scope=brand_global&config_version=${eg.config_version}`, SA)).body.data
    expect(sa.unchanged).toBe(false)
    expect(sa.config_version).not.toBe(eg.config_version)
    expect(sa.snapshot).toMatchObject({ brand_subtitle: '沙特华人生活服务平台' })
    // The field names the country as well as the header does.
    const byField = (await current(app, 'scope=brand_global&country_code=SA', { 'x-zeva-preview': TEST_TOKENS.preview })).body.data
    expect(byField.config_version).toBe(sa.config_version)
  })

  it('refuses a country that is not open to the request', async () => {
    const { app } = testApp()
    const { body } = await current(app, 'scope=brand_global', { 'x-zeva-country': 'SA' })
    expect(body).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED', data: { country_code: 'SA' } })
  })

  // These fail in the route's schema, before the handler runs: `scope` is required, it must be in
  // the list of scopes, and 65 characters is one more than `config_version` may have.
  it.each([
    ['no scope', 'config_version='],
    ['an unknown scope', 'scope=local_global'],
    ['an overlong version', `scope=brand_global&config_version=${'v'.repeat(65)}`],
  ])('refuses %s as a bad request', async (_name, query) => {
    const { app } = testApp()
    const { status, body } = await current(app, query)
    expect(status).toBe(400)
    expect(body.code).toBe(0)
  })

  it('says so when a country has not published a scope', async () => {
    const { app, db } = testApp()
    // Removes all versions of the scope for Egypt, so that `current` in the repo finds no row and
    // returns null.
    db.prepare("DELETE FROM presentation_versions WHERE country_code = 'EG' AND scope = 'home_global'").run()
    expect((await current(app, 'scope=home_global')).body).toMatchObject({ code: 0, msg: '展示配置尚未发布' })
  })
})

describe('the seeded home snapshot', () => {
  const usableRows = (rows: RateRowWire[]) => rows.filter((r) => r.enabled && !r.stale)

  it('has fresh pound rows with sources, one stale rate and one stale gold price, and today’s bank board', async () => {
    const { app } = await buildTestApp({ now: () => SEEDED_AT })
    const t = Math.floor(SEEDED_AT / 1000)
    const home = (await current(app, 'scope=home_global')).body.data.snapshot as HomeGlobalSnapshotWire
    // Keyed by pair so that the reverse direction can be looked up. 'USD/EGP' reversed is
    // 'EGP/USD', which must be absent, whereas 'GOLD_24K' has no slash and reverses to itself, so
    // it is found. That is why the loop further down expects true for gold rows only.
    const byPair = new Map(home.rates!.map((r) => [r.pair, r]))
    const age = (pair: string) => t - byPair.get(pair)!.updated_at
    // 36 hours is the age limit these rows must keep to, 129,600 seconds when compared with `age`.
    for (const pair of ['USD/EGP', 'CNY/EGP', 'SAR/CNY']) {
      expect(age(pair)).toBeLessThanOrEqual(36 * 3600)
      expect(byPair.get(pair)!.source).not.toBe('')
    }
    // Stale by age in the list, yet young enough for conversions.
    expect(age('USD/CNY')).toBeGreaterThan(36 * 3600)
    // Together with the line before, this holds the dollar-yuan rate between 36 and 96 hours old.
    expect(age('USD/CNY')).toBeLessThan(4 * DAY_S)
    expect(age('GOLD_24K')).toBeGreaterThan(2 * 3600)
    expect(home.rates!.filter((r) => r.pair.startsWith('GOLD_') && r.reference_only)).toHaveLength(1)
    // One direction per pair: a pair published both ways leaves the converter without a rate.
    for (const r of home.rates!) expect(byPair.has(r.pair.split('/').reverse().join('/'))).toBe(r.pair.startsWith('GOLD_'))
    // The board carries the calendar day of the seeding clock, so moving `SEEDED_AT` means
    // changing this date too.
    expect(home.rate_cbe).toMatchObject({ stale: false, date: '2026-07-12', manual: false })
    expect(home.rate_cbe!.items.map((i) => i.code)).toEqual(['USD', 'EUR', 'GBP', 'SAR', 'KWD', 'AED', 'CNY'])
    // A fresh board replaces every pound row: its yuan mid rate is the published one, so yuan figures stay put.
    const cny = home.rate_cbe!.items.find((i) => i.code === 'CNY')!
    // The midpoint of buying and selling has to equal the published rate almost exactly. A
    // difference here would shift converted yuan amounts whenever the board takes over from the
    // rows.
    expect((cny.buy + cny.sell) / 2).toBeCloseTo(Number(byPair.get('CNY/EGP')!.value), 10)
    // Fixes the level of the rate as well: 0.1456 yuan to the pound is about 6.868 pounds to the
    // yuan.
    expect(1 / Number(byPair.get('CNY/EGP')!.value)).toBeCloseTo(0.1456, 10)
  })

  it('publishes each usable pair once, and the cross rate agrees with the dollar rates', async () => {
    const { app } = testApp()
    const home = (await current(app, 'scope=home_global')).body.data.snapshot as HomeGlobalSnapshotWire
    const rows = usableRows(home.rates!)
    expect(new Set(rows.map((r) => r.pair)).size).toBe(rows.length)
    // Looks among usable rows only, so a dollar-yuan row that was disabled or marked stale would
    // make this throw rather than pass unnoticed.
    const v = (pair: string) => Number(rows.find((r) => r.pair === pair)!.value)
    // Pounds per dollar divided by yuan per dollar gives pounds per yuan. Published values are
    // rounded, so agreement to two decimals is enough.
    expect(v('CNY/EGP')).toBeCloseTo(v('USD/EGP') / v('USD/CNY'), 2)
  })

  it('gets a new version when seeded again on a later day, so apps do not keep old rates', async () => {
    const { app, db } = await buildTestApp({ now: () => SEEDED_AT })
    const before = (await current(app, 'scope=home_global')).body.data.config_version
    // Kept for the last check. `contentVersion` hashes the snapshot without `published_at`, so the
    // same brand seeded a day later yields the same version, and the insert leaves the existing
    // row alone.
    const brandBefore = (await current(app, 'scope=brand_global')).body.data.config_version
    const later = SEEDED_AT + DAY_S * 1000
    // Seeds the same database again with the clock 24 hours on, which changes the date inside the
    // home snapshot and with it the version.
    seedDemo(db, { previewToken: TEST_TOKENS.preview, now: () => later })
    const after = await current(app, `scope=home_global&config_version=${before}`)
    expect(after.body.data.unchanged).toBe(false)
    expect((after.body.data.snapshot as HomeGlobalSnapshotWire).rate_cbe!.date).toBe('2026-07-13')
    // What did not change keeps its version.
    expect((await current(app, `scope=brand_global&config_version=${brandBefore}`)).body.data.unchanged).toBe(true)
  })
})
