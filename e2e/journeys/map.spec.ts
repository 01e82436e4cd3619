/**
 * The community map in Chromium with the sketch engine (the stand-in server's engine): the seeded
 * pins drawn, a drag taken as the user's move and a flight never, a pin tap answered with its
 * place. Then the other engines as test mode names them: none, Google (its script aborted by the
 * closed network), and a framed map host at an https address served by routing, which gets
 * ready and draws, never gets ready, or is refused for not being https.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { MAP_HOST_ORIGIN, MAP_HOST_PAGE, routeMapHost } from '../harness/mapHost'
import { serverCall } from '../harness/testing'

const MAP = 'pagesMap/map/map'

function screen(page: Page) {
  const root = page.locator(pageSelector(MAP))
  return {
    root,
    box: root.locator('#gmapbox'),
    pins: root.locator('#gmapbox .zeva-sketch-pins > [data-mid]'),
    rows: root.locator('.zeva-mapsheet__row'),
    /** How many rows the sheet's list holds; only those near its window are drawn. */
    listed: async () => Number(await root.locator('.zeva-mapsheet .zeva-window-list').getAttribute('data-count')),
    head: root.locator('.zeva-mapsheet__title'),
    here: root.getByRole('button', { name: '搜索此区域' }),
    picked: root.locator('.zeva-mapcards__card:not(.is-side)'),
    closeCards: root.getByRole('button', { name: '关闭' }).and(root.locator('.zeva-mapcards__close')),
  }
}

async function drag(page: Page, from: { x: number; y: number }, by: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(from.x + (by.x * i) / 8, from.y + (by.y * i) / 8)
  await page.mouse.up()
}

test.describe('community map', () => {
  test('the sketch engine draws the seeded pins; a drag is the user’s move, a flight never; a pin tap picks its place', async ({ app, page }) => {
    test.setTimeout(90000)
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.head).toContainText(/此区域商家 · \d+ 家/)
    expect(await s.listed()).toBeGreaterThan(20)
    // The pins, drawn in the map box by the sketch engine (crowded spots gather into fewer).
    await expect.poll(() => s.pins.count()).toBeGreaterThan(3)
    await expect(s.box.locator('.zeva-sketch-map svg')).toHaveCount(1)
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    await saveScreen(page, MAP)

    // Every pin is in view after the fit, and the office's stands above the others: a tap on it picks the office.
    await s.pins.filter({ hasText: 'Tavrin办公室' }).locator('img').click()
    await expect(s.picked).toContainText('Tavrin办公室')
    await s.closeCards.click()

    // A flight to a row, well after the last one: the map moves, and it stays the screen's own move.
    await page.waitForTimeout(1300)
    const third = (await s.rows.nth(3).locator('.zeva-mapsheet__row-title').textContent()) ?? ''
    await s.rows.nth(3).click()
    await expect(s.picked).toContainText(third)
    await page.waitForTimeout(1500)
    expect(await s.here.count()).toBe(0)
    await s.closeCards.click()

    // A drag more than 1.2 s after the last flight is the user's: "搜索此区域" and the list's last search.
    await page.waitForTimeout(1300)
    const box = await s.box.boundingBox()
    if (!box) throw new Error('map box not laid out')
    // Above the result sheet, which covers the map's lower part.
    await drag(page, { x: box.x + box.width / 2, y: box.y + 200 }, { x: -80, y: -60 })
    await expect(s.here).toBeVisible()
    await expect(s.head).toContainText('上次搜索')
    await s.here.click()
    await expect(s.here).toHaveCount(0)
    await expect(s.head).toContainText('此区域商家')
    await saveScreen(page, MAP, 'searched')
  })
})

const NO_MAP = '地图暂时打不开，可以先看下面的列表'
const LOAD_FAILED = '地图加载失败，请检查网络后重新打开'

async function setEngine(baseURL: string, engine: { name: string; key?: string; token?: string; host?: string }): Promise<void> {
  await serverCall(baseURL, '/__test/map', { body: { engine } })
}

test.describe('community map engines', () => {
  // Each journey names the engine of the worker's server and puts the stand-in's back after.
  test.afterEach(async ({ baseURL }) => {
    await serverCall(baseURL, '/__test/map', { method: 'DELETE' })
  })

  test('without an engine the box says so and the list works', async ({ app, page, baseURL }) => {
    await setEngine(baseURL, { name: '' })
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.box).toHaveText(NO_MAP)
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    await s.rows.nth(1).click()
    await expect(s.picked).toBeVisible()
    await expect(s.box).toHaveText(NO_MAP)
    expect(await s.box.getAttribute('data-map-error')).toBe('')
  })

  test('with Google, an unreachable library shows its text, reports google:network, and is asked for again with the next value', async ({ app, page, baseURL }) => {
    await setEngine(baseURL, { name: 'google', key: 'demo-key' })
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().startsWith('https://maps.googleapis.com/')) asked.push(r.url())
    })
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.box).toHaveText(LOAD_FAILED)
    await expect(s.box).toHaveAttribute('data-map-error', 'google:network')
    expect(asked.length).toBeGreaterThanOrEqual(1)
    expect(new URL(asked[0]).searchParams.get('key')).toBe('demo-key')
    await expect(s.rows.nth(2)).toBeVisible()
    // Every value published after the failure asks again, and the list's later pages publish new
    // pins: wait until no more are asked for, then a flight asks exactly once more.
    await expect
      .poll(async () => {
        const n = asked.length
        await page.waitForTimeout(400)
        return asked.length === n
      })
      .toBe(true)
    const before = asked.length
    await s.rows.nth(2).click()
    await expect.poll(() => asked.length).toBe(before + 1)
    await expect(s.box).toHaveText(LOAD_FAILED)
    await saveScreen(page, MAP, 'engine-failed')
  })

  test('a framed https host gets ready and draws the pins; a tap in it picks the place', async ({ app, page, baseURL }) => {
    const host = await routeMapHost(page, { ready: true })
    await setEngine(baseURL, { name: 'apple', token: 'demo-token', host: MAP_HOST_PAGE })
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    const frame = page.frameLocator('#gmapbox iframe')
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    // The host draws the screen's pins (crowded spots gather into fewer than the rows).
    await expect.poll(() => frame.locator('.zeva-sketch-pins > [data-mid]').count()).toBeGreaterThan(3)
    expect(host.requested[0]).toBe('/map/host.html?v=1128')
    // The host hears the whole value, the token with it, and only at its own origin.
    const posted = await page.frames().find((f) => f.url().startsWith(MAP_HOST_ORIGIN))?.evaluate(() => (window as unknown as { __hostValues: { engine: { token: string } }[] }).__hostValues)
    expect(posted?.at(-1)?.engine.token).toBe('demo-token')
    await frame.locator('.zeva-sketch-pins > [data-mid]').filter({ hasText: 'Tavrin办公室' }).locator('img').click()
    await expect(s.picked).toContainText('Tavrin办公室')
    await saveScreen(page, MAP, 'framed')
  })

  test('a framed host that never gets ready leaves the text after 15 s', async ({ app, page, baseURL }) => {
    await page.clock.install()
    await routeMapHost(page, { ready: false })
    await setEngine(baseURL, { name: 'apple', token: 'demo-token', host: MAP_HOST_PAGE })
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.box.locator('iframe')).toHaveCount(1)
    await page.clock.fastForward(14000)
    await expect(s.box.locator('iframe')).toHaveCount(1)
    await page.clock.fastForward(1500)
    await expect(s.box).toHaveText(LOAD_FAILED)
    await expect(s.box).toHaveAttribute('data-map-error', 'frame:timeout')
  })

  test('a host that is not https is refused at once', async ({ app, page, baseURL }) => {
    const host = await routeMapHost(page, { ready: true })
    await setEngine(baseURL, { name: 'apple', token: 'demo-token', host: MAP_HOST_PAGE.replace('https:', 'http:') })
    await app.open(MAP)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.box).toHaveText(LOAD_FAILED)
    await expect(s.box).toHaveAttribute('data-map-error', 'frame:insecure')
    expect(await s.box.locator('iframe').count()).toBe(0)
    expect(host.requested).toEqual([])
  })
})
