/**
 * The community map screen in Chromium on the sketch engine: tabs and chips, the sheet's levels,
 * cards and their buttons, clustered pins, search and filters, on the seeded demo data.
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
    sheet: root.getByTestId('map-sheet'),
    head: root.locator('.zeva-mapsheet__head'),
    title: root.locator('.zeva-mapsheet__title'),
    rows: root.locator('.zeva-mapsheet__row'),
    cards: root.getByTestId('map-cards'),
    card: root.locator('.zeva-mapcards__card:not(.is-side)'),
    pos: root.locator('.zeva-mapcards__pos'),
    tab: (name: string) => root.locator('.zeva-maptop__tab', { hasText: name }),
    chip: (name: string) => root.locator('.zeva-maptop__chip', { hasText: name }),
    here: root.getByRole('button', { name: '搜索此区域' }),
  }
}

test.describe('community map screen', () => {
  test('opens on the merchants with the office first and the pins drawn; a card of a row', async ({ app, page }) => {
    test.setTimeout(90000)
    await app.open(`${MAP}?tab=merchant`)
    await app.waitForTop(MAP)
    const s = screen(page)
    await expect(s.title).toContainText(/此区域商家 · \d+ 家/)
    await expect(s.rows.first()).toContainText('Tavrin办公室')
    await expect.poll(() => s.pins.count()).toBeGreaterThan(3)
    await expect(s.sheet).toHaveAttribute('data-level', '1')
    await saveScreen(page, MAP)
    await s.rows.nth(2).click()
    await expect(s.cards).toBeVisible()
    await expect(s.pos).toHaveText(/^3 \/ \d+$/)
    await page.waitForTimeout(600)
    await saveScreen(page, MAP, 'card')
  })
})
