import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad } from '../harness/testing'

const HOME = 'pages/index/index'
const home = (page: Page) => page.locator(pageSelector(HOME))

/** The first-run mark set, so that no sign-in sheet covers the screen. */
const NOT_FIRST_RUN = { zeva_first_login_v1: 1 }

test.describe('home tab', () => {
  test('opens on seed data: hero, search, entries, tools, notice lines, banners, picks and the feed', async ({ app, page, context }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await app.open(HOME)
    await app.waitForTop(HOME)
    const h = home(page)
    await expect(h.locator('.zeva-home__field-text')).toHaveText('搜索服务 / 商家 / 房源 / 本地资讯')
    await expect(h.locator('.zeva-home__entry')).toHaveCount(4)
    await expect(h.locator('.zeva-home__entry-title')).toHaveText(['找房', '办事', '做生意', '出行生活'])
    await expect(h.locator('.zeva-home__tool-title')).toHaveText(['汇率', '缴费', '群组'])
    await expect(h.locator('[data-tool="groups"] b')).toHaveText(['租房群', '华人生活'])
    await expect(h.locator('.zeva-home__stats')).toContainText('总浏览 ')
    await expect(h.locator('.zeva-home__bar-tag')).toHaveText('公告')
    await expect(h.locator('.zeva-home-strip__card').first()).toBeVisible()
    await expect(h.locator('.zeva-home-picks__card').first()).toBeVisible()
    await expect(h.locator('.zeva-home__card').first()).toBeVisible()
    await expect(h.locator('.zeva-home-notice')).toBeVisible()
    await saveScreen(page, HOME, 'top')
  })
})
