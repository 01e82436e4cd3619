/*
 * Walks the local tab: its first state, switching city and district, channels and paging, the
 * links that lead out of it, and what remains when a feature is off or the country changes. City
 * choices are followed through three places that must agree: the screen, the browser's storage and
 * the requests the test server recorded. Some journeys change that server's behaviour or clear its
 * request log, so such changes are wrapped in `finally` or a callback and the log is emptied just
 * before the action under study.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector, type AppDriver as App } from '../harness/app'
import { pullDown as pullPageDown, scrollToEnd as scrollPageToEnd } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, stored, waitForHooks, withFeatureOff, type E2eWindow } from '../harness/testing'

const HOME = 'pages/index/index'
const LOCAL = 'pages/local/local'
const FEED = '/addons/zvsvc/feed/local'
const REGION_KEY = 'zeva_local_region_context'
const HOME_CITY_KEY = 'zeva.home.city'

const screen = (page: Page) => page.locator(pageSelector(LOCAL))
const scroller = (page: Page) => screen(page).locator('.zeva-page__scroll')
/**
 * Reads the titles as they are at this moment without waiting, so a caller has to see a card first
 * or it may get an empty list.
 */
const cardTitles = (page: Page) => screen(page).locator('.zeva-local__card .zeva-list-card__title').allTextContents()

const scrollToEnd = (page: Page) => scrollPageToEnd(scroller(page), page)
const pullDown = (page: Page) => pullPageDown(scroller(page), page)

async function faults(baseURL: string, rules: unknown[] | null): Promise<void> {
  // `null` sends a DELETE in place of new rules, which is how a journey withdraws the ones it set.
  await serverCall(baseURL, '/__test/faults', rules ? { method: 'POST', body: rules } : { method: 'DELETE' })
}

async function openLocal(page: Page, app: App): Promise<void> {
  await app.open(LOCAL)
  await app.waitForTop(LOCAL)
  // With a first card on screen the feed has answered, so callers can read titles or switch
  // channels straight away.
  await expect(screen(page).locator('.zeva-local__card').first()).toBeVisible()
}

/**
 * Expects the local tab to be on top with no sheet open. Without `district` the sheet is confirmed
 * with the city alone, which stands for the whole city; names match as substrings of the items.
 */
async function chooseCity(page: Page, city: string, district?: string): Promise<void> {
  await screen(page).locator('.zeva-local__city').click()
  const sheet = page.locator('.zeva-filter-sheet')
  await expect(sheet.locator('.zeva-filter-sheet__title')).toHaveText('选择城市')
  await sheet.locator('[data-col="city"] .zeva-region-cascade__item', { hasText: city }).click()
  if (district) await sheet.locator('[data-col="region"] .zeva-region-cascade__item', { hasText: district }).click()
  await sheet.locator('.zeva-filter-sheet__confirm').click()
}

/** A tap that opens a screen at `address`; the browser's back comes back to the tab. */
async function opensAndComesBack(app: App, page: Page, tap: () => Promise<void>, address: string): Promise<void> {
  await tap()
  // Addresses start with a slash and may carry a query, but pages are named without either:
  // `/pagesD/hr/hrList?city_id=1` is awaited as `pagesD/hr/hrList`. The full address, query
  // included, is compared on the next line.
  await app.waitForTop(address.slice(1).split('?')[0])
  await expect.poll(() => app.address()).toBe(address)
  await page.goBack()
  await app.waitForTop(LOCAL)
}

test.describe('local tab', () => {
  test('opens on seeded data with the first city as its region context, not as the home city', async ({ app, page }) => {
    await openLocal(page, app)
    const s = screen(page)
    await expect(s.locator('.zeva-local__city-name')).toHaveText('开罗')
    // Polled because the storage may be written after the name appears. An `area_id` of 0 means no
    // district is chosen.
    await expect.poll(() => stored(page, REGION_KEY)).toEqual({ city_id: 1, area_id: 0 })
    // Falling back to the first city is not a choice by the user, so it must not be recorded as
    // the home city. The next journey shows that an explicit choice is.
    expect(await stored(page, HOME_CITY_KEY)).toBeUndefined()

    await expect(s.locator('.zeva-local-hero[data-kind="ads"] .van-swipe__indicator')).toHaveCount(3)
    await expect(s.locator('.zeva-local__stats')).toContainText('转让')
    await expect(s.locator('.zeva-local__placeholder')).toHaveText('搜二手、商家、帖子、工作')
    await expect(s.locator('.zeva-local__entry')).toHaveCount(6)
    await expect(s.locator('.zeva-local__ticker-tag')).toHaveText('动态')
    // Seven configured tiles, one switched off.
    await expect(s.locator('.zeva-local__ad')).toHaveCount(6)
    await expect(s.locator('.zeva-local-featured__card').first()).toBeVisible()
    await expect(s.locator('.zeva-talking__title')).toHaveText('热帖')
    await expect(s.locator('.zeva-talking__row').first()).toContainText('求推荐靠谱的阿语翻译')
    await expect(s.locator('.zeva-talking__row').first().locator('.zeva-talking__tag')).toHaveText('悬赏 30 积分')
    // The array fixes the number and order of the channels, not just their presence.
    await expect(s.locator('.zeva-local__tab')).toHaveText(['推荐', '最新', '热门', '本区'])
    // Cards of another site or of a path that climbs out never show.
    expect((await cardTitles(page)).some((t) => t.includes('不应'))).toBe(false)
    await saveScreen(page, LOCAL)

    await s.locator('.zeva-talking').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await expect(s.locator('.zeva-local__bar')).toHaveClass(/is-solid/)
    await expect(s.locator('.zeva-local__bar-title')).toHaveText('本地')
    await saveScreen(page, LOCAL, 'scrolled')

    // The boards get the city; the community gets nothing.
    await opensAndComesBack(app, page, () => s.locator('.zeva-local__entry[data-key="job"]').click(), '/pagesD/hr/hrList?city_id=1')
    await opensAndComesBack(app, page, () => s.locator('.zeva-local__entry[data-key="community"]').click(), '/pagesD/community/community')
  })

  test('the tab bar opens it; the city sheet switches city with its tip and reloads feed, strip and talk box', async ({ app, page, baseURL }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await app.tab('本地').tap()
    await app.waitForTop(LOCAL)
    const s = screen(page)
    await expect(s.locator('.zeva-local__card').first()).toBeVisible()
    await expect(s.locator('.zeva-local-featured__title').first()).toHaveText('回国转让九成新三人沙发')

    // Empties the request log so that what is read from it below comes from the city switch and
    // not from the first load.
    await serverCall(baseURL, '/__test/requests', { method: 'DELETE' })
    await chooseCity(page, '吉萨')
    await expect(page.locator('.van-toast')).toContainText('已切换到 吉萨')
    await expect(s.locator('.zeva-local__city-name')).toHaveText('吉萨')
    await expect(s.locator('.zeva-local-featured__title').first()).toHaveText('美的电饭煲 4L 回国带不走')
    await expect.poll(() => stored(page, REGION_KEY)).toEqual({ city_id: 2, area_id: 0 })
    // An explicit choice is written as the home city too; `toMatchObject` tolerates further fields
    // in the stored value.
    expect(await stored(page, HOME_CITY_KEY)).toMatchObject({ id: 2, name: '吉萨' })
    const asked = (await serverCall<{ list: Array<{ path: string; query: Record<string, string> }> }>(baseURL, '/__test/requests')).list
    // Two recommendation requests, both for the new city. A straggler still asking for city 1, or
    // a third request, would break the equality.
    expect(asked.filter((r) => r.path.endsWith('portal/local/recommendations')).map((r) => r.query.city_id)).toEqual(['2', '2'])
    // The posts are asked for at least twice, once sorted by replies and once with no sort, which
    // reads as an empty string here. Order and extra requests do not matter.
    expect(asked.filter((r) => r.path.endsWith('community_post/lists')).map((r) => r.query.sort ?? '')).toEqual(expect.arrayContaining(['replies', '']))
    expect(asked.some((r) => r.path === FEED && r.query.tab === 'hot')).toBe(true)

    // 本区 with a district narrows the hint and the cards.
    await s.locator('.zeva-local__tab', { hasText: '本区' }).click()
    await expect(s.locator('.zeva-local__hint-text')).toHaveText('当前显示吉萨全部区域，选择区域只看附近')
    await chooseCity(page, '吉萨', '十月六日城')
    await expect(s.locator('.zeva-local__city-name')).toHaveText('吉萨·十月六日城')
    await expect(s.locator('.zeva-local__hint-text')).toHaveText('只看吉萨 · 十月六日城的内容')
    await expect(s.locator('.zeva-local__card').first()).toContainText('十月城 工厂招聘翻译')
    // The tip has to be gone before the picture is taken, or it would cover part of the list.
    await expect(page.locator('.van-toast')).toBeHidden()
    // Stops 72 px short of the tab row's own offset: a row at 900 is scrolled to 828, so it is not
    // pushed up against the top edge.
    await scroller(page).evaluate((el, top) => el.scrollTo({ top }), await s.locator('.zeva-local__tabs').evaluate((el) => (el as HTMLElement).offsetTop - 72))
    await saveScreen(page, LOCAL, 'area')
  })

  test('with a city’s area page held, choosing another city never lets the held answer show', async ({ app, page, baseURL }) => {
    await openLocal(page, app)
    const s = screen(page)
    // Holds back one answer: the first area request for city 1, for 2.5 seconds. The request for
    // the other city does not match the rule's query and is answered at its normal pace, so it
    // overtakes the held one.
    await faults(baseURL, [{ path: FEED, query: { tab: 'area', city_id: '1' }, delayMs: 2500, times: 1 }])
    try {
      await s.locator('.zeva-local__tab', { hasText: '本区' }).click()
      // The list state shows that the held request is under way; choosing a city before that would
      // not create the race.
      await expect(s.locator('.zeva-list-state')).toBeVisible()
      await chooseCity(page, '亚历山大')
      await expect(s.locator('.zeva-local__card').first()).toBeVisible()
      const alexandria = await cardTitles(page)
      expect(alexandria).toContain('亚历山大海鲜中餐 当日海鲜到店')
      // Three seconds outlast the 2.5 second hold, which began even earlier, so the late answer
      // has had its chance to replace the cards when the titles are compared again.
      await page.waitForTimeout(3000)
      expect(await cardTitles(page)).toEqual(alexandria)
    } finally {
      // The rule lives on the server, not in the page, so it is withdrawn even when an expectation
      // above fails.
      await faults(baseURL, null)
    }
  })

  test('channels switch and page to their end; pull-down ends with its tip', async ({ app, page }) => {
    await openLocal(page, app)
    const s = screen(page)
    await s.locator('.zeva-local__tab', { hasText: '最新' }).click()
    await expect(s.locator('.zeva-local__tab.is-on')).toHaveText('最新')
    await expect(s.locator('.zeva-local__card').first()).toBeVisible()
    const footer = s.locator('.zeva-list-footer')
    // While the footer is missing, the read gives up after a second and counts as not ended,
    // instead of failing the journey.
    const ended = async () => ((await footer.textContent({ timeout: 1000 }).catch(() => '')) ?? '').includes('没有更多了')
    // Six scrolls are the most this tries; if the end is not reached by then, the footer check
    // after the loop fails.
    for (let i = 0; i < 6 && !(await ended()); i++) {
      // Counted before scrolling, so that a page which arrives quickly is still seen as growth.
      const before = await s.locator('.zeva-local__card').count()
      await scrollToEnd(page)
      // A scroll must lead either to more cards or to the end text; waiting for growth alone would
      // hang on the last page.
      await expect.poll(async () => (await s.locator('.zeva-local__card').count()) > before || (await ended())).toBe(true)
    }
    await expect(footer).toContainText('没有更多了')
    const titles = await cardTitles(page)
    // Overlapping pages would repeat a title: with 12 cards of which one came twice, the set holds
    // 11 and the check fails.
    expect(new Set(titles).size).toBe(titles.length)

    await pullDown(page)
    await expect(page.locator('.van-toast')).toContainText('已是最新')
    await expect(s.locator('.zeva-local__tab.is-on')).toHaveText('最新')
  })

  test('the ticker invitation, 本周好店, the map entry and the publish pill', async ({ app, page }) => {
    await openLocal(page, app)
    const s = screen(page)
    // The ticker line turns by itself: it is tapped wherever the carousel has it.
    await opensAndComesBack(app, page, () => s.locator('.zeva-local__ticker-line', { hasText: 'Tavrin办公室常开门' }).dispatchEvent('click'), '/pagesD/local/localDetail?id=264')
    await opensAndComesBack(app, page, () => s.locator('.zeva-local__ad img[alt="本周好店"]').click(), '/pagesD/local/localList?sort=hot&title=本周好店')
    await opensAndComesBack(app, page, () => s.locator('.zeva-local__map').click(), '/pagesMap/map/map?tab=merchant')

    await s.locator('.zeva-local__publish').click()
    const sheet = page.locator('.zeva-publish-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('发布')
    await saveScreen(page, LOCAL, 'publish')
  })

  test('hr off hides its tile and shortens the placeholder; the Emirates show the closed state', async ({ app, page, testServer }) => {
    // The page is loaded inside the callback because the feature is off for its duration; the
    // country switch comes after it.
    await withFeatureOff(testServer, 'EG', 'hr', async () => {
      await openLocal(page, app)
      const s = screen(page)
      await expect(s.locator('.zeva-local__entry')).toHaveCount(5)
      await expect(s.locator('.zeva-local__entry[data-key="job"]')).toHaveCount(0)
      await expect(s.locator('.zeva-local__placeholder')).toHaveText('搜二手、商家、帖子')
    })

    await waitForHooks(page)
    // The hook answers true when the switch was accepted; `waitForHooks` must come first, as
    // `__zevaE2E` may not be on the window yet.
    expect(await page.evaluate(() => (window as unknown as E2eWindow).__zevaE2E.switchCountry('AE'))).toBe(true)
    // Switching country lands on the home tab, so the local tab is opened anew from the tab bar.
    await app.waitForTop(HOME)
    await app.tab('本地').tap()
    await app.waitForTop(LOCAL)
    const c = screen(page)
    await expect(c.locator('.zeva-detail-state')).toBeVisible()
    await expect(c.locator('.zeva-page-header')).toContainText('本地')
    await expect(c.locator('.zeva-local__card')).toHaveCount(0)
    // The tab bar has to survive the closed state, or the user would have no way to the other
    // tabs.
    await expect(c.locator('.zeva-tabbar')).toBeVisible()
    await saveScreen(page, LOCAL, 'closed')
  })
})
