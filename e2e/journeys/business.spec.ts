/**
 * The business board in a real browser: the home entry, server-defined filters and the sort, the
 * count line against the server's total, the parks of the firms tab, the filter context kept
 * across leaving and coming back, quick switches with a slow contract, and the keyword limit.
 */
import type { Page } from '@playwright/test'
import type { BusinessListData, BusinessParksData } from '../../src/types/api/business'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { serverCall, testServer } from '../harness/testing'

const BOARD = 'pagesF/business/business'
const HOME = 'pages/index/index'
/**
 * Prefix of the board's endpoints, used for direct calls, for faults and for filtering the request
 * log.
 */
const AREA = '/addons/zvsvc/business_content'

const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

/**
 * Asks the list endpoint the board itself uses, so the expected counts follow the seeded data and
 * are not written into the test. Filters go in as one JSON string inside the query.
 */
async function serverTotal(baseURL: string, query: Record<string, string>): Promise<number> {
  const data = await serverCall<BusinessListData>(baseURL, `${AREA}/lists?${new URLSearchParams(query)}`)
  return data.pagination.total
}

test.describe('business board', () => {
  test('the home entry opens 本地货源; a pick, the sort and a keyword follow the server and come back after leaving', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    await home.locator('.zeva-home__entry[data-code="business"]').click()
    const board = await app.waitForTop(BOARD)
    // app.address() gives a single reading, so it is polled until the board has written its tabs
    // into it.
    await expect.poll(() => app.address()).toContain(`${BOARD}?main=resource&sub=supplier`)
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('本地货源')
    await expect(board.locator('.zeva-biz__main.is-on')).toContainText('找资源')
    const all = await serverTotal(baseURL, { main: 'resource', sub: 'supplier' })
    await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${all} 家 · 埃及特色产品出口中国`)
    // Holds only while all suppliers fit on the first page, as no scrolling has happened yet.
    await expect(board.locator('.zeva-list-card')).toHaveCount(all)
    // The hidden control has no tab.
    await expect(board.locator('.zeva-filter-bar__tab')).toHaveText(['品类', '地区', '认证', '排序'])

    // One tap in a single-choice sheet confirms and reloads.
    await board.locator('.zeva-filter-bar__tab', { hasText: '品类' }).click()
    await page.locator('.zeva-filter-sheet__chip', { hasText: '棉纺织品' }).click()
    // A single-choice control sends a plain value, kind: 'cotton'; the multiple-choice one further
    // down sends a list, cert: ['origin'].
    const cotton = await serverTotal(baseURL, { main: 'resource', sub: 'supplier', filters: JSON.stringify({ kind: 'cotton' }) })
    // Makes sure the pick really narrows the list. With equal totals the count line would match
    // before the reload had happened.
    expect(cotton).toBeLessThan(all)
    await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${cotton} 家 · 埃及特色产品出口中国`)
    await expect(board.locator('.zeva-filter-bar__tab').first()).toHaveText('棉纺织品')

    // A multi control's pick survives as a one-item list.
    await board.locator('.zeva-filter-bar__tab', { hasText: '认证' }).click()
    await page.locator('.zeva-filter-sheet__chip', { hasText: '原产地证' }).click()
    const both = await serverTotal(baseURL, { main: 'resource', sub: 'supplier', filters: JSON.stringify({ kind: 'cotton', cert: ['origin'] }) })
    await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${both} 家 · 埃及特色产品出口中国`)
    await expect(board.locator('.zeva-filter-bar__tab').nth(2)).toHaveText('原产地证')

    await board.locator('.zeva-filter-bar__tab', { hasText: '排序' }).click()
    await expect(page.locator('.zeva-filter-sheet__title:visible')).toHaveText('排序')
    // The filter sheets can be left open-ended, but a list always has some order, so the sort
    // offers no 不限.
    await expect(page.locator('.zeva-filter-sheet__chip:visible', { hasText: '不限' })).toHaveCount(0)
    await page.locator('.zeva-filter-sheet__chip', { hasText: '浏览最多' }).click()
    // Looks at the latest list request and waits until it carries the sort. The filters are
    // compared as a string, so kind has to be written before cert.
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path === `${AREA}/lists`).at(-1)?.query)
      .toMatchObject({ sort: 'views', filters: JSON.stringify({ kind: 'cotton', cert: ['origin'] }) })

    const box = board.locator('.zeva-biz__box input')
    // 81 characters is one more than the limit of 80, so the search is refused with a toast.
    await box.fill('棉'.repeat(81))
    await board.locator('.zeva-biz__go').click()
    await expect(toast(page, '搜索词不能超过 80 字')).toBeVisible()
    await box.fill('长绒棉')
    await box.press('Enter')
    // The keyword is added to the two filters and the sort, and a single firm is left.
    await expect(board.locator('.zeva-biz__count')).toHaveText('共 1 家 · 埃及特色产品出口中国')
    const card = board.locator('.zeva-list-card').first()
    await expect(card).toContainText('埃及长绒棉')
    await expect(card.locator('.zeva-list-card__img')).toHaveAttribute('src', /\/pagesF\/static\/business-v3\/assets\/cotton\.jpg$/)
    // The toast has to be gone and the box has to lose focus before the picture, or both would
    // show up in it.
    await expect(toast(page, '搜索词不能超过 80 字')).toBeHidden()
    await box.blur()
    await saveScreen(page, BOARD)

    // A detail and back: the show reload keeps everything.
    await card.click()
    await expect.poll(() => app.address()).toMatch(/^\/?pagesD\/business\/resourceDetail\?id=\d+&sub=supplier$/)
    await page.goBack()
    await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-biz__count')).toHaveText('共 1 家 · 埃及特色产品出口中国')

    // Leaving the board and opening it again restores keyword, filters and sort from storage.
    await page.goBack()
    await app.waitForTop(HOME)
    await home.locator('.zeva-home__entry[data-code="business"]').click()
    const again = await app.waitForTop(BOARD)
    await expect(again.locator('.zeva-biz__box input')).toHaveValue('长绒棉')
    // The two picks replace their controls' labels, while the sort keeps its own name. The three
    // accents on the next line are therefore 棉纺织品, 原产地证 and the sort.
    await expect(again.locator('.zeva-filter-bar__tab')).toHaveText(['棉纺织品', '地区', '原产地证', '排序'])
    await expect(again.locator('.zeva-filter-bar__tab--accent')).toHaveCount(3)
    await expect(again.locator('.zeva-biz__count')).toHaveText('共 1 家 · 埃及特色产品出口中国')

    // "清空" keeps the filters; "清空筛选" on an empty list keeps the keyword.
    await again.locator('.zeva-biz__clear').click()
    // The count returns to the total for both filters without a keyword, which shows that only the
    // keyword was dropped.
    await expect(again.locator('.zeva-biz__count')).toHaveText(`共 ${both} 家 · 埃及特色产品出口中国`)
    await again.locator('.zeva-biz__box input').fill('不存在的货')
    await again.locator('.zeva-biz__go').click()
    await expect(again.locator('.zeva-empty')).toContainText('暂无本地货源内容')
    await again.locator('.zeva-empty button', { hasText: '清空筛选' }).click()
    // The accent on the sort goes too, so clearing the filters also resets the order.
    await expect(again.locator('.zeva-filter-bar__tab--accent')).toHaveCount(0)
    await expect(again.locator('.zeva-biz__box input')).toHaveValue('不存在的货')
  })

  test('on 中国企业 a park pill narrows the firms, its bar opens the park, and the sheet finds parks by name', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const parks = (await serverCall<BusinessParksData>(baseURL, `${AREA}/parks`)).list
    // The park is looked up by its short name, so its id comes from the server and is not fixed
    // here.
    const suez = parks.find((p) => p.short === '苏伊士经贸区')!
    await app.open(`${BOARD}?main=resource&sub=industrialPark`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('中国企业')
    // The address asks for industrialPark, yet the board shows the firms tab and the total matches
    // localFirm: the parks have no list of their own here.
    const firms = await serverTotal(baseURL, { main: 'resource', sub: 'localFirm' })
    await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${firms} 家`)
    // The strip shows only seven pills; the sheet opened below has to list every park the server
    // returned.
    await expect(board.locator('.zeva-park-strip__pill')).toHaveCount(7)
    await expect(board.locator('.zeva-filter-bar__tab')).toHaveText(['行业', '地区', '对接需求', '园区'])

    await board.locator('.zeva-park-strip__pill', { hasText: suez.short }).click()
    // URLSearchParams takes strings, hence the conversion of the id.
    const inPark = await serverTotal(baseURL, { main: 'resource', sub: 'localFirm', park_id: String(suez.id) })
    await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${inPark} 家 · ${suez.short}`)
    await expect(board.locator('.zeva-park-strip__text')).toHaveText(`${suez.short} · ${suez.city} · ${inPark} 家中企`)
    await expect(board.locator('.zeva-list-card').first()).toContainText('代工')
    await saveScreen(page, BOARD, 'park')

    // The whole list of parks: groups, a search that finds one and one that finds none.
    await board.locator('.zeva-park-strip__more').click()
    const sheet = page.locator('.zeva-park-sheet')
    await expect(sheet.locator('.zeva-park-sheet__title')).toHaveText('选择园区')
    await expect(sheet.locator('.zeva-park-sheet__row')).toHaveCount(parks.length)
    // An array of one means that exactly one park in the list has no firms.
    await expect(sheet.locator('.zeva-park-sheet__count.is-none')).toHaveText(['暂无'])
    await saveScreen(page, BOARD, 'parks')
    await sheet.locator('input').fill('开罗')
    // No park is called 开罗, so the search finds nothing and the message repeats the typed word.
    await expect(sheet.locator('.zeva-park-sheet__empty')).toHaveText('没有找到「开罗」，换个园区名试试')
    await sheet.locator('input').fill('奥布尔')
    // A click fails when several rows match, so this also requires that the search has left just
    // one.
    await sheet.locator('.zeva-park-sheet__row').click()
    await expect(board.locator('.zeva-biz__count')).toHaveText(/^共 \d+ 家 · 奥布尔$/)
    // Only one control is accented, and it carries the park's name: choosing a park in the sheet
    // counts as a filter.
    await expect(board.locator('.zeva-filter-bar__tab--accent')).toHaveText(['奥布尔'])

    // Tapping the pill replaces 奥布尔, so the intro bar now leads to the Suez park.
    await board.locator('.zeva-park-strip__pill', { hasText: suez.short }).click()
    await board.locator('.zeva-park-strip__intro').click()
    await expect.poll(() => app.address().replace(/^\//, '')).toBe(`pagesD/business/resourceDetail?id=${suez.id}&sub=industrialPark`)
  })

  test('two quick switches with the first contract held apply only the second, and a contract for another profile is refused', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    await app.open(`${BOARD}?main=resource&sub=supplier`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-biz__count')).toContainText('埃及特色产品出口中国')
    try {
      // Holds back the contract of 中国企业 for 1.5 seconds, once, and matches on sub so that the
      // other tabs answer at normal speed.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: `${AREA}/filterOptions`, query: { sub: 'localFirm' }, delayMs: 1500, times: 1 }] })
      // Prepared here for the last part of the test: 批发市场 will receive a contract marked with the
      // supplier profile.
      await serverCall(baseURL, '/__test/business/contract', { method: 'POST', body: { sub: 'marketGuide', profile: 'supplier' } })
      await server.clearRequests()
      await board.locator('.zeva-tab-row__tab', { hasText: '中国企业' }).click()
      // Tapped without waiting for anything, so the first switch is still pending when the second
      // starts.
      await board.locator('.zeva-tab-row__tab', { hasText: '工程装修' }).click()
      await expect(board.locator('.zeva-filter-bar__tab').first()).toHaveText('工程类型')
      await expect(board.locator('.zeva-list-card').first()).toBeVisible()
      // Keeps the titles on screen so they can be compared after the late answer has arrived.
      const shown = await board.locator('.zeva-list-card__title').allTextContents()
      // The held contract answers meanwhile and changes nothing.
      await expect.poll(async () => (await server.requests()).filter((r) => r.path === `${AREA}/filterOptions` && r.status !== null).length, { timeout: 5000 }).toBe(2)
      // The log shows that the server has answered, not that the page has handled it. Without this
      // pause the check could pass before a wrong update was drawn.
      await page.waitForTimeout(300)
      await expect(board.locator('.zeva-list-card__title')).toHaveText(shown)
      await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('工程装修')
      await expect(board.locator('.zeva-park-strip')).toHaveCount(0)
      const lists = (await server.requests()).filter((r) => r.path === `${AREA}/lists`).map((r) => (r.query as Record<string, string>).sub)
      // One entry only: the abandoned switch never asked for its list, and the second asked once.
      expect(lists).toEqual(['engineering'])

      await board.locator('.zeva-tab-row__tab', { hasText: '批发市场' }).click()
      // The profile does not belong to this tab, so the board shows an error with a retry instead
      // of another tab's filters.
      await expect(board.locator('.zeva-empty')).toContainText('筛选条件读取失败，请重试')
      await saveScreen(page, BOARD, 'contract-failed')
      // The real contract must be back before 重试 is tapped, or the retry would be refused in the
      // same way.
      await serverCall(baseURL, '/__test/business/contract', { method: 'POST', body: { sub: 'marketGuide', reset: true } })
      await board.locator('.zeva-empty button', { hasText: '重试' }).click()
      const guides = await serverTotal(baseURL, { main: 'resource', sub: 'marketGuide' })
      await expect(board.locator('.zeva-biz__count')).toHaveText(`共 ${guides} 篇`)
    } finally {
      // The fault and the altered contract both live on the server, so they are removed even after
      // a failure; later tests would otherwise meet them.
      await serverCall(baseURL, '/__test/faults', { method: 'DELETE' })
      await serverCall(baseURL, '/__test/business/contract', { method: 'DELETE' })
    }
  })

  test('a main cell brings its own tabs and opens the first one', async ({ app, page }) => {
    test.setTimeout(60000)
    await app.open(`${BOARD}?main=resource&sub=supplier`)
    const board = await app.waitForTop(BOARD)
    await expect(board.locator('.zeva-biz__main')).toHaveText(['找资源', '商务服务', '落地服务', '商务资讯'])
    await board.locator('.zeva-biz__main', { hasText: '落地服务' }).click()
    await expect(board.locator('.zeva-tab-row__tab')).toHaveText(['公司注册', '办公选址', '财税合规', '用工人事'])
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('公司注册')
    await expect(board.locator('.zeva-list-card', { hasText: '有限责任公司注册' })).toBeVisible()
    await expect(board.locator('.zeva-biz')).toHaveAttribute('data-theme', 'landing')
    // Checked after a card is visible, so the missing count line belongs to the loaded tab and not
    // to a page still loading.
    await expect(board.locator('.zeva-biz__count')).toHaveCount(0)
    await saveScreen(page, BOARD, 'landing')
  })
})

test.describe('business board under faults', () => {
  // The forced 500 is logged by the browser as a console error; only this status on the list call
  // is let through, and only in this group.
  test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /business_content\/lists/, why: 'the journey fails the third page once' }] })

  test('the firms list pages on at the bottom; a failed page shows its footer retry, which brings it', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    await app.open(`${BOARD}?main=resource&sub=localFirm`)
    const board = await app.waitForTop(BOARD)
    const scroller = board.locator('.zeva-page__scroll')
    /** A user's scroll to the end: from a little above it, so the page sees the bottom being reached. */
    const toBottom = async () => {
      // The first jump stops 600 pixels short of the end: a height of 3000 in a window of 800
      // gives 1600, and the second jump then ends at 2200. Math.max keeps a short list at 0.
      await scroller.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600)))
      // Two jumps in a row could reach the page as one scroll event, so it gets time to notice the
      // first position.
      await page.waitForTimeout(150)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    // A page holds 20 cards; the later counts of 40 and 60 follow from that.
    await expect(board.locator('.zeva-list-card')).toHaveCount(20)
    try {
      // Set before any scrolling, so the second page loads normally and only the first request for
      // the third fails.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: `${AREA}/lists`, query: { page: '3' }, status: 500, times: 1 }] })
      await toBottom()
      await expect(board.locator('.zeva-list-card')).toHaveCount(40)
      await toBottom()
      const footer = board.locator('.zeva-list-footer')
      await expect(footer).toContainText('加载失败，重试')
      // Reaching the bottom again does not retry by itself.
      await toBottom()
      await page.waitForTimeout(300)
      // The fault is already spent, so an automatic retry would have succeeded and shown 60 cards.
      // Still having 40 proves that none was sent.
      await expect(board.locator('.zeva-list-card')).toHaveCount(40)
      await footer.getByText('重试').click()
      await expect(board.locator('.zeva-list-card')).toHaveCount(60)
      await toBottom()
      // The last page is short: three full pages of 20 plus 5 make 65, and the footer then says
      // there is no more.
      await expect(board.locator('.zeva-list-card')).toHaveCount(65)
      await expect(footer).toHaveText('没有更多了')
    } finally {
      await serverCall(baseURL, '/__test/faults', { method: 'DELETE' })
    }
  })
})
