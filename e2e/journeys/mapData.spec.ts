/**
 * The community map's data on the sketch engine: the demo's kinds of shops (tea houses, clinics,
 * Chinese schools, a garage, guest houses) with their own pins, lists paged up to the map's caps
 * with records test mode generates for density, and a tab whose list is held (the loading state)
 * or fails (the toast), the screen keeping what it held.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, testServer } from '../harness/testing'

const MAP = 'pagesMap/map/map'
const LOAD_FAILED = '加载失败，请稍后再试'

function screen(page: Page) {
  const root = page.locator(pageSelector(MAP))
  const pins = root.locator('#gmapbox .zeva-sketch-pins > [data-mid]')
  return {
    root,
    pins,
    /** The pins drawn with the picture of a kind of place ("cha", "yi", …). */
    kind: (k: string) => pins.filter({ has: page.locator(`img[src*="pin_${k}."]`) }),
    title: root.locator('.zeva-mapsheet__title'),
    loading: root.locator('.zeva-mapsheet__loading'),
    rows: root.locator('.zeva-mapsheet__row'),
    listed: async () => Number(await root.locator('.zeva-mapsheet .zeva-window-list').getAttribute('data-count')),
    tab: (name: string) => root.locator('.zeva-maptop__tab', { hasText: name }),
  }
}

async function openMap(app: { open(a: string): Promise<void>; waitForTop(r: string, t?: number): Promise<unknown> }, page: Page, query: string, title = /^此区域/) {
  await app.open(`${MAP}?${query}`)
  await app.waitForTop(MAP, 20000)
  const s = screen(page)
  await expect(s.title).toContainText(title, { timeout: 20000 })
  return s
}

/** The pages of a board's list the map asked for, by the query value that tells the board apart. */
async function pagesAsked(baseURL: string, path: string, match: (q: Record<string, string>) => boolean): Promise<number[]> {
  const log = await testServer(baseURL).requests()
  return log
    .filter((r) => r.path === path && match(r.query as Record<string, string>))
    .map((r) => Number((r.query as Record<string, string>).page))
    .sort((a, b) => a - b)
}

test.describe('community map data', () => {
  // Test mode's generated records, tabs and holds go again after each journey: the worker's server is shared.
  test.afterEach(async ({ baseURL }) => {
    await serverCall(baseURL, '/__test/map', { method: 'DELETE' })
  })

  test('the demo shops of New Cairo show tea houses, clinics, schools, a garage and guest houses with their own pins', async ({ app, page }) => {
    test.setTimeout(90000)
    const s = await openMap(app, page, `tab=merchant&region=${encodeURIComponent('新开罗')}`, /^此区域商家 · \d+ 家$/)
    for (const kind of ['can', 'chao', 'cha', 'yi', 'xue', 'che', 'zhu']) await expect.poll(() => s.kind(kind).count(), { message: kind, timeout: 15000 }).toBeGreaterThan(0)
    await page.waitForTimeout(400)
    await saveScreen(page, MAP, 'kinds')

    // A clinic's own page: its kind, its Chinese and Arabic address and its cover.
    await app.open('pagesD/local/localDetail?id=443')
    const shop = page.locator(pageSelector('pagesD/local/localDetail'))
    await app.waitForTop('pagesD/local/localDetail')
    await expect(shop.locator('.zeva-ld-b__name')).toHaveText('华康中医诊所（纳赛尔城）')
    await expect(shop.locator('.zeva-driver-address--card')).toContainText('مدينة نصر')
    await page.waitForTimeout(400)
    await saveScreen(page, 'pagesD/local/localDetail', 'clinic')
  })

  test('the house tab reads the list up to its four pages of 50; the goods read four pages of each board', async ({ app, page, baseURL }) => {
    test.setTimeout(150000)
    await serverCall(baseURL, '/__test/map', { body: { tabs: { secondhand: true, car: true }, generate: { count: 230, kind: 'property' } } })
    await serverCall(baseURL, '/__test/map', { body: { generate: { count: 210, kind: 'secondhand' } } })
    await serverCall(baseURL, '/__test/map', { body: { generate: { count: 210, kind: 'transfer' } } })
    await testServer(baseURL).clearRequests()

    const s = await openMap(app, page, 'tab=house', /^此区域房源 · \d+ 处$/)
    // Page 4 still says there is more: the map stops at its cap of 200 homes.
    expect(await pagesAsked(baseURL, '/addons/zvsvc/property/lists', (q) => q.limit === '50')).toEqual([1, 2, 3, 4])
    const homes = (await testServer(baseURL).requests()).filter((r) => r.path === '/addons/zvsvc/zeva_map/points' && (r.query as Record<string, string>).type === 'property')
    expect(homes.map((r) => (r.query as Record<string, string>).ids.split(',').length)).toEqual([200])
    await expect.poll(() => s.pins.count()).toBeGreaterThan(3)
    await page.waitForTimeout(400)
    await saveScreen(page, MAP, 'house-cap')

    await s.tab('二手').click()
    await expect(s.title).toHaveText(/^此区域二手 · \d+ 件$/, { timeout: 20000 })
    expect(await s.listed()).toBeGreaterThanOrEqual(200)
    expect(await pagesAsked(baseURL, '/addons/zvsvc/secondhand_listing/lists', (q) => q.limit === '50' && !q.board)).toEqual([1, 2, 3, 4])
    expect(await pagesAsked(baseURL, '/addons/zvsvc/secondhand_listing/lists', (q) => q.limit === '50' && q.board === 'transfer')).toEqual([1, 2, 3, 4])
    // 400 listings: positions in two batches, the first of 300, so the transfers are placed too.
    const goods = (await testServer(baseURL).requests()).filter((r) => r.path === '/addons/zvsvc/zeva_map/points' && (r.query as Record<string, string>).type === 'secondhand')
    expect(goods.map((r) => (r.query as Record<string, string>).ids.split(',').length).sort((a, b) => b - a)).toEqual([300, 100])
    await s.tab('转让').click()
    await expect(s.title).toHaveText(/^此区域转让 · \d+ 条$/, { timeout: 20000 })
    expect(await s.listed()).toBeGreaterThanOrEqual(200)
  })

  test('the merchant extras read eight pages at most, the later ones at once; the car tab two pages of each kind', async ({ app, page, baseURL }) => {
    test.setTimeout(150000)
    await serverCall(baseURL, '/__test/map', { body: { tabs: { secondhand: true, car: true }, generate: { count: 420 } } })
    await serverCall(baseURL, '/__test/map', { body: { generate: { count: 110, kind: 'rental' } } })
    await serverCall(baseURL, '/__test/map', { body: { generate: { count: 110, kind: 'trade' } } })
    await testServer(baseURL).clearRequests()

    const s = await openMap(app, page, 'tab=merchant', /^此区域商家 · \d+ 家$/)
    expect(await s.listed()).toBeGreaterThan(420)
    // Page 1 gives the total; pages 2 to 8 follow together, and none beyond the cap of 400 shops.
    await expect.poll(() => pagesAsked(baseURL, '/addons/zvsvc/merchant/lists', (q) => q.limit === '50')).toEqual([1, 2, 3, 4, 5, 6, 7, 8])

    await s.tab('汽车').click()
    await expect(s.title).toHaveText(/^此区域汽车 · \d+ 处$/, { timeout: 20000 })
    expect(await pagesAsked(baseURL, '/addons/zvsvc/egypt_rental/lists', (q) => q.sub === 'car_rental')).toEqual([1, 2])
    expect(await pagesAsked(baseURL, '/addons/zvsvc/egypt_rental/lists', (q) => q.sub === 'vehicle_trade')).toEqual([1, 2])
    const trades = (await testServer(baseURL).requests()).filter((r) => r.path === '/addons/zvsvc/zeva_map/points' && (r.query as Record<string, string>).type === 'vehicle')
    expect(trades.map((r) => (r.query as Record<string, string>).ids.split(',').length)).toEqual([100])
    // The office, the rental pickup and the hundred trades with a position.
    expect(await s.listed()).toBe(102)
    await expect(s.rows.filter({ hasText: '租车取车点 · 开罗国际机场' })).toHaveCount(1)
    await page.waitForTimeout(400)
    await saveScreen(page, MAP, 'car-cap')
  })

  test('without a total the merchant extras are read page after page, up to eight', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    await serverCall(baseURL, '/__test/map', { body: { merchantTotal: false, generate: { count: 420 } } })
    await testServer(baseURL).clearRequests()
    const s = await openMap(app, page, 'tab=merchant', /^此区域商家 · \d+ 家$/)
    await expect.poll(() => pagesAsked(baseURL, '/addons/zvsvc/merchant/lists', (q) => q.limit === '50')).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Read in page order, one after another.
    const asked = (await testServer(baseURL).requests()).filter((r) => r.path === '/addons/zvsvc/merchant/lists')
    expect(asked.map((r) => Number((r.query as Record<string, string>).page))).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // The partner tags of the extras reach the rows.
    await expect(s.rows.filter({ hasText: '合作商家' }).first()).toBeVisible()
  })

  test.describe('with a list held or failed', () => {
    test.use({ allowConsoleErrors: [{ pattern: /status of 503/, url: /egypt_rental\/lists/, why: 'test mode fails the car tab’s rentals' }] })

    test('a held list shows the loading state; a failed one the toast, keeping what the tab held', async ({ app, page, baseURL }) => {
      test.setTimeout(120000)
      await serverCall(baseURL, '/__test/map', { body: { tabs: { secondhand: true, car: true }, hold: { tab: 'house' } } })
      const s = await openMap(app, page, 'tab=merchant', /^此区域商家 · \d+ 家$/)
      const shops = await s.listed()

      await s.tab('房源').click()
      await expect(s.title).toHaveText('正在加载房源…')
      await expect(s.loading).toHaveText('正在加载…')
      await page.waitForTimeout(300)
      await saveScreen(page, MAP, 'loading')

      // The car tab's rentals fail: the toast, and the merchants are still there when the user goes back.
      await serverCall(baseURL, '/__test/map', { body: { hold: { tab: 'car', fail: true } } })
      await s.tab('汽车').click()
      await expect(page.locator('.van-toast__text:visible', { hasText: LOAD_FAILED })).toBeVisible({ timeout: 15000 })
      // Nothing of the tab came: only the office, which every tab shows, is listed.
      await expect(s.title).toHaveText('此区域汽车 · 1 处')
      await expect(s.rows.first()).toContainText('Tavrin办公室')
      await serverCall(baseURL, '/__test/map', { body: { hold: null } })
      await s.tab('商家').click()
      await expect(s.title).toHaveText(`此区域商家 · ${shops} 家`)
      // Let go, the tab loads at its next entry.
      await s.tab('汽车').click()
      await expect(s.title).toHaveText(/^此区域汽车 · ([2-9]|\d{2,}) 处$/, { timeout: 20000 })
    })
  })
})
