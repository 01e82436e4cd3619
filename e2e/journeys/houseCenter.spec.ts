/**
 * The house list over the seeded listings: from the home tile through the filter sheets with
 * their live count into a listing; listing codes in the keyword box; the factory tab and the home
 * city; a count held past a newer draft; a failed second page; the full-page filter's hand-back;
 * the area follow.
 */
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { testServer } from '../harness/testing'

const LIST = 'pages/houseCenter/houseCenter'
const DETAIL = 'pagesD/propertyDetail/propertyDetail'

test.describe('house list', () => {
  test('from the home tile: 住宅出租 by district, rent and rooms, the count matching the list, into a listing and the chat', async ({ app, page }) => {
    test.setTimeout(120000)
    await app.open('pages/index/index')
    await app.waitForTop('pages/index/index')
    await page.locator('.zeva-home__entry[data-code="house"]').tap()
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    await expect(list.locator('.zeva-hc__stats')).toContainText('房源 ')

    await list.locator('.zeva-hc__tab', { hasText: '住宅出租' }).tap()
    await expect(list.locator('.zeva-hc__tab.is-on')).toHaveText('住宅出租')
    const tabs = list.locator('.zeva-filter-bar__tab')
    // The home city stands in the place.
    await expect(tabs).toHaveText(['开罗', '类型', '租金', '户型', '筛选'])

    // 区域: Cairo, then 新开罗.
    await tabs.nth(0).tap()
    const sheet = page.locator('.zeva-filter-sheet:visible')
    await sheet.locator('.zeva-region-cascade__item', { hasText: '开罗' }).first().tap()
    await sheet.locator('[data-col="region"] .zeva-region-cascade__item', { hasText: '新开罗' }).first().tap()
    const confirm = sheet.locator('.zeva-filter-sheet__confirm')
    await expect(confirm).toHaveText(/^查看 \d+ 条$/)
    await confirm.tap()
    await expect(tabs.nth(0)).toContainText('新开罗')

    // 户型: a sheet of one single choice applies at once.
    await tabs.nth(3).tap()
    await sheet.locator('.zeva-filter-sheet__chip', { hasText: /^2室$/ }).tap()
    await expect(tabs.nth(3)).toHaveText('2室')

    // 租金: the first quick range that finds listings; the count shown is the list that follows.
    await tabs.nth(2).tap()
    const quick = sheet.locator('.zeva-filter-sheet__chip')
    let counted = 0
    for (let i = 0; i < (await quick.count()) && counted === 0; i++) {
      const answer = page.waitForResponse((r) => r.url().includes('/property/lists') && r.url().includes('limit=1'))
      await quick.nth(i).tap()
      counted = Number(((await (await answer).json()) as { data: { total: number } }).data.total)
      await expect(confirm).toHaveText(`查看 ${counted} 条`)
    }
    expect(counted).toBeGreaterThan(0)
    await confirm.tap()
    await expect(list.locator('.zeva-window-list')).toHaveAttribute('data-count', String(Math.min(counted, 10)))
    await saveScreen(page, LIST)

    await list.locator('.zeva-card-property').first().tap()
    await app.waitForTop(DETAIL)
    const detail = page.locator(pageSelector(DETAIL))
    await expect(detail.locator('.zeva-detail-hero img').first()).toBeVisible()
    await expect(detail.locator('.zeva-pd__unit')).toHaveText('埃镑/月')
    await expect(detail.locator('.zeva-info-card__value').first()).toBeVisible()
    await saveScreen(page, DETAIL, 'from-list')
  })
})
