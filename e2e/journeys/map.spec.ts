/**
 * The community map in Chromium with the sketch engine (the stand-in server's engine): the seeded
 * pins drawn, a drag taken as the user's move and a flight never, a pin tap answered with its
 * place.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'

const MAP = 'pagesMap/map/map'

function screen(page: Page) {
  const root = page.locator(pageSelector(MAP))
  return {
    root,
    box: root.locator('#gmapbox'),
    pins: root.locator('#gmapbox .zeva-sketch-pins > [data-mid]'),
    rows: root.locator('.zeva-map__row'),
    head: root.locator('.zeva-map__head'),
    here: root.getByRole('button', { name: '搜索此区域' }),
    picked: root.getByTestId('map-picked'),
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
    const count = await s.rows.count()
    expect(count).toBeGreaterThan(20)
    // One pin per row, drawn in the map box by the sketch engine.
    await expect(s.pins).toHaveCount(count)
    await expect(s.box.locator('.zeva-sketch-map svg')).toHaveCount(1)
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    await saveScreen(page, MAP)

    // A flight to a row, well after start-up: the map moves, and it stays the screen's own move.
    await page.waitForTimeout(1300)
    await s.rows.nth(3).click()
    await expect(s.picked).toBeVisible()
    await page.waitForTimeout(1500)
    expect(await s.here.count()).toBe(0)

    // The office's pin stands above the others: a tap on it picks the office.
    await s.pins.first().locator('img').click()
    await expect(s.picked).toContainText('Tavrin办公室')

    // A drag more than 1.2 s after the last flight is the user's: "搜索此区域" and the list's last search.
    await page.waitForTimeout(1300)
    const box = await s.box.boundingBox()
    if (!box) throw new Error('map box not laid out')
    await drag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.7 }, { x: -80, y: -60 })
    await expect(s.here).toBeVisible()
    await expect(s.head).toContainText('上次搜索')
    await s.here.click()
    await expect(s.here).toHaveCount(0)
    await expect(s.head).toContainText('此区域商家')
    await saveScreen(page, MAP, 'searched')
  })
})
