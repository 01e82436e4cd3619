/**
 * The housing kit over the stand-in's seeded listings: property cards and the fact card of a
 * listing (a journey-only sample hosts them until the house list and the detail do), and the home
 * feed's property cards opening listings the server serves.
 */
import type { PropertyRecordWire } from '../../src/types/api'
import { expect, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, showSample } from '../harness/testing'

const HOME = 'pages/index/index'

test.describe('housing kit', () => {
  test('shows seeded listings as property cards and a listing fact card', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await showSample(page, 'property', { ids: [2302, 2306, 2308, 2301] })
    const sample = page.locator('.zeva-e2e-sample[data-sample="property"]')
    const cards = sample.locator('.zeva-card-property')
    await expect(cards).toHaveCount(4)

    const maadi = sample.locator('.zeva-card-property[data-id="2302"]')
    await expect(sample.locator('.zeva-card-property[data-id="2302"] .zeva-card-property__amount')).toHaveText('25,000')
    await expect(sample.locator('.zeva-card-property[data-id="2302"] .zeva-card-property__unit')).toHaveText('埃镑/月')
    // A short rent priced by the month keeps its month.
    await expect(sample.locator('.zeva-card-property[data-id="2306"] .zeva-card-property__unit')).toHaveText('埃镑/月')
    await expect(sample.locator('.zeva-card-property[data-id="2308"] .zeva-card-property__stamp')).toHaveAttribute('alt', '已租')
    await expect(sample.locator('.zeva-card-property[data-id="2302"] .zeva-card-property__place')).toHaveText('开罗 · 马阿迪德格拉')
    // Every cover decodes: the seeded pictures are served.
    await expect
      .poll(() => cards.locator('.zeva-card-property__img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length))
      .toBe(4)

    const info = sample.locator('.zeva-info-card')
    await expect(info.locator('.zeva-info-card__row').first().locator('.zeva-info-card__label')).toHaveText(['户型', '卫生间', '面积', '装修', '家具'])
    await expect(info.locator('.zeva-info-card__row').first().locator('.zeva-info-card__value')).toHaveText(['3室2厅', '2卫', '160㎡', '精装修', '带家具'])
    await expect(info.locator('.zeva-info-card__line')).toHaveCount(1)
    await expect(info).toContainText('押1付1')
    await saveScreen(page, 'e2e/propertySample')

    await maadi.click()
    await expect(sample.locator('.property-sample__tapped')).toHaveText('已点开 2302')
  })

  test("the home feed's property cards open listings the server serves", async ({ app, page, baseURL }) => {
    await app.open('')
    await app.waitForTop(HOME)
    const card = page.locator('.zeva-home__card[data-key^="property:"]').first()
    await card.waitFor()
    const key = (await card.getAttribute('data-key'))!
    const id = Number(key.split(':')[1])
    const record = await serverCall<PropertyRecordWire>(baseURL, `/addons/zvsvc/property/detail?id=${id}`, { headers: { 'x-zeva-country': 'EG' } })
    expect(record.id).toBe(id)
    await card.click()
    await expect.poll(() => app.address()).toContain(`pagesD/propertyDetail/propertyDetail?id=${id}`)
  })
})
