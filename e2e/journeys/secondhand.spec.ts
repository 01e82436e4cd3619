/**
 * The second-hand and transfer boards over the seeded listings: tiles, filters with live counts,
 * the transfer tabs and industries, a region carried in by the address, paging past a row that
 * was inserted between two pages, failed pages and options; and one listing's detail with its
 * favourite, consultation and the states of a listing that cannot be shown.
 */
import type { Locator, Page } from '@playwright/test'
import type { SecondhandListData } from '../../src/types/api/secondhand'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, submitMailCode, testServer } from '../harness/testing'

/**
 * The board and a listing's detail share this page path: `id` or `secondhandId` in the address
 * opens the detail, and `board=transfer` picks the transfer board.
 */
const SH = 'pagesD/secondhand/secondhand'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const HOME = 'pages/index/index'
const LISTS = '/addons/zvsvc/secondhand_listing/lists'
/**
 * Calls made from the test itself do not go through the app, so they name the country on their
 * own; without it a total could not be compared with what the board lists.
 */
const EG = { headers: { 'x-zeva-country': 'EG' } }

/**
 * `path` picks the request, `query` narrows it to matching parameters and `times` limits how often
 * the rule applies. A rule without `times` holds until it is cleared.
 */
type Fault = { path: string; query?: Record<string, string>; status?: number; drop?: boolean; noData?: boolean; times?: number }

/**
 * The rules live in the test server and not in the page, so opening another screen does not end
 * them. Each test that sets one clears it in a `finally`.
 */
async function setFaults(baseURL: string, rules: Fault[]): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'POST', body: rules })
}

async function clearFaults(baseURL: string): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'DELETE' })
}

/**
 * Asks for a single row because only `total` is used. The query is pasted in as it stands, so
 * callers encode non-ASCII values themselves; an empty one counts the whole second-hand board.
 */
async function total(baseURL: string, query: string): Promise<number> {
  return (await serverCall<SecondhandListData>(baseURL, `${LISTS}?limit=1&${query}`, EG)).total
}

/** Every card key of the two columns, read while scrolling the page through; index → key. */
async function collectKeys(page: Page, screen: Locator): Promise<Map<number, string>> {
  // Keyed by row index, so a row read in two overlapping steps is stored once, while one card
  // shown at two indexes leaves two entries with the same value. The caller finds duplicates that
  // way.
  const keys = new Map<number, string>()
  const scroller = screen.locator('.zeva-page__scroll').first()
  // The bound ends the walk on a list that never reaches its end; the keys gathered so far are
  // returned and the caller's size check then fails.
  for (let step = 0; step < 200; step++) {
    // Index and key are read in one call inside the browser, so a redraw cannot pair the index of
    // one row with the card of another. A row without a card yields an empty key.
    const rows = await screen.locator('.zeva-window-list__item').evaluateAll((els) =>
      els.map((el) => [Number((el as HTMLElement).dataset.index), (el.querySelector('.zeva-sh-card') as HTMLElement | null)?.dataset.key ?? ''] as const),
    )
    for (const [i, k] of rows) keys.set(i, k)
    // Checked after the rows are read, so the last screenful is included. The 2 pixels allow for
    // fractional scroll positions, whose sum can stop just short of `scrollHeight`.
    const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (atEnd) break
    // Moving by less than a full view makes the reads overlap: with a view of 800 pixels it
    // scrolls 640 and 160 stay in sight, so a row cut by the edge is met again.
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8))
    // Gives the list time to draw the rows of the new position before the next read.
    await page.waitForTimeout(40)
  }
  return keys
}

/**
 * Covers the two ways the tests break a request, a 50x status and a connection closed without an
 * answer, and only for the listing endpoints.
 */
const FAILED_ON_PURPOSE = [{ pattern: /status of 50\d|ERR_EMPTY_RESPONSE/, url: /secondhand_listing/, why: "the journeys fail the board's requests on purpose" }]
const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

test.describe('second-hand board', () => {
  test.use({ allowConsoleErrors: FAILED_ON_PURPOSE })
  test('from the home tab: 家具家电, a price range counted as listed, 成色; a card opens the detail; a guest favourites it and consults in the chat', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    await app.open(HOME)
    const home = await app.waitForTop(HOME)
    // The tap scrolls to the card itself, and finds it again when the strip's carousel takes over its first page.
    await home.locator('.zeva-home-strip__card[data-key="11"]').first().click()
    const board = await app.waitForTop(SH)
    await expect(board.locator('.zeva-page-header')).toContainText('二手信息')
    await expect(board.locator('.zeva-sh-card').first()).toBeVisible()
    await expect(board.locator('.zeva-sh-board__search input')).toHaveAttribute('placeholder', '搜索二手商品、类别、品牌、关键词')

    await board.locator('.zeva-sh-board__tile', { hasText: '家具家电' }).click()
    await expect(board.locator('.zeva-sh-board__tile.is-on')).toHaveText('家具家电')
    const furniture = await total(baseURL, 'category_code=furniture')
    // `data-count` is the number of listings loaded so far, and one page brings at most 20: with
    // 35 matches the first page gives 20, with 12 it gives 12.
    await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(Math.min(furniture, 20)))

    await board.locator('.zeva-filter-bar__tab[data-key="price"]').click()
    const sheet = page.locator('.zeva-filter-sheet')
    await expect(sheet.locator('.zeva-filter-sheet__title')).toHaveText('价格（埃镑）')
    await sheet.locator('.zeva-filter-sheet__chip', { hasText: '2000-5000' }).click()
    // The category chosen earlier stays in force inside the sheet, so the count on the confirm
    // button must match both conditions, before anything is applied to the list.
    const ranged = await total(baseURL, 'category_code=furniture&price_min=2000&price_max=5000')
    await expect(sheet.locator('.zeva-filter-sheet__confirm')).toHaveText(`查看 ${ranged} 条`)
    await saveScreen(page, SH, 'price-sheet')
    await sheet.locator('.zeva-filter-sheet__confirm').click()
    await expect(board.locator('.zeva-filter-bar__tab[data-key="price"]')).toContainText('2-5千')
    // Compared without the cap of 20, so this range has to fit on one page of the seeded listings;
    // the footer check that follows confirms that nothing is left to load.
    await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(ranged))
    await expect(board.locator('.zeva-list-footer')).toHaveText('没有更多了')

    await board.locator('.zeva-filter-bar__tab[data-key="condition"]').click()
    // This chip applies at once, unlike the price sheet, where the choice takes effect through the
    // confirm button.
    await sheet.locator('.zeva-filter-sheet__chip', { hasText: '几乎全新' }).click()
    await expect(board.locator('.zeva-filter-bar__tab[data-key="condition"]')).toContainText('几乎全新')
    // The filters add up: category, price and condition are all still set.
    const liked = await total(baseURL, 'category_code=furniture&price_min=2000&price_max=5000&condition_code=like_new')
    await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(liked))
    // Listing 7010 meets all three filters: furniture, 3,000 within 2000-5000, and almost new.
    const fridge = board.locator('.zeva-sh-card', { hasText: '九成新冰箱 七区自提' })
    await expect(fridge.locator('.zeva-sh-card__amount')).toHaveText('3,000 埃镑')
    await expect(fridge.locator('.zeva-sh-card__old')).toHaveText('7,500 埃镑')
    await expect(fridge.locator('.zeva-sh-card__tag')).toHaveText(['几乎全新', '家具家电'])
    await expect(fridge.locator('.zeva-sh-card__views')).toContainText('58')
    await saveScreen(page, SH)

    await fridge.click()
    // The board already has this page path, so the `id` in the address is what tells that the
    // detail has opened.
    await expect.poll(() => app.address()).toContain(`${SH}?id=7010`)
    // The board can still be in the DOM under the same selector; the last match is the page opened
    // on top of it.
    const detail = page.locator(pageSelector(SH)).last()
    await expect(detail.locator('.zeva-page-header')).toContainText('家具家电详情')
    await expect(detail.locator('.zeva-detail-hero img').first()).toBeVisible()
    await expect(detail.locator('.zeva-sh-detail__amount')).toHaveText('3,000 埃镑')
    await expect(detail.locator('.zeva-sh-detail__old')).toHaveText('7,500 埃镑')
    // Only the form is checked, so the test does not depend on the exchange rate.
    await expect(detail.locator('.zeva-cny-hint')).toHaveText(/^约 [\d,]+ 元$/)
    await expect(detail.locator('.zeva-detail-basic-grid')).toContainText('几乎全新')
    await expect(detail.locator('.zeva-detail-basic-grid')).toContainText('纳赛尔城 · 第七区')
    await expect(detail.locator('.zeva-detail-more-grid')).toContainText('GR-RT500')
    // The model number was found in this same grid just before, so the missing label is not merely
    // a grid that has yet to render.
    await expect(detail.locator('.zeva-detail-more-grid')).not.toContainText('噪音')
    await expect(detail.locator('.zeva-detail-card', { hasText: '商品描述' })).toContainText('东芝双门冰箱')
    await expect(detail.locator('.zeva-sh-detail__seller')).toContainText('卖家信息')
    await expect(detail.locator('.zeva-sh-detail__seller')).toContainText('张先生平台用户')
    await expect(detail.locator('.zeva-sh-detail__safety')).toContainText('请尽量选择当面交易')
    await saveScreen(page, SH, 'detail')
    // Its position gives the address block for ride apps.
    await detail.locator('.zeva-page__scroll').first().evaluate((el) => el.scrollBy(0, 560))
    await expect(detail.locator('.zeva-driver-address')).toContainText('纳赛尔城第七区 阿巴斯·阿卡德街')
    await saveScreen(page, SH, 'detail-middle')
    await detail.locator('.zeva-sh-detail__seller').scrollIntoViewIfNeeded()
    await saveScreen(page, SH, 'detail-lower')

    // The pattern matches the button both before and after it is pressed, so the locator still
    // finds it once the label becomes 已收藏.
    const fav = detail.locator('.zeva-sh-detail__act', { hasText: /收藏/ })
    await expect(fav).toHaveText('收藏')
    await fav.tap()
    const login = page.locator('.van-popup.login:visible')
    await login.waitFor()
    await submitMailCode(login, testServer(baseURL), 'sh-guest@tavrin.app')
    await login.waitFor({ state: 'hidden' })
    // There is no second tap: the favourite asked for as a guest is carried out once the login
    // succeeds.
    await expect(fav).toHaveText('已收藏')

    await detail.locator('.zeva-sh-detail__consult').tap()
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__card-title')).toContainText('九成新冰箱 七区自提')
  })

  test('the transfer board opened on a tab: 转让费 and an industry filter; its detail shows 转让说明', async ({ app, page, baseURL }) => {
    await app.open(`${SH}?board=transfer&tab=factory_transfer`)
    const board = await app.waitForTop(SH)
    await expect(board.locator('.zeva-page-header')).toContainText('转让信息')
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('工厂转让')
    const plastic = board.locator('.zeva-sh-card', { hasText: '十月六日城塑料厂转让' })
    await expect(plastic.locator('.zeva-sh-card__fee')).toHaveText('转让费')
    await expect(plastic.locator('.zeva-sh-card__tag')).toHaveText(['工厂设备'])
    await expect(board.locator('.zeva-sh-board__search input')).toHaveAttribute('placeholder', '搜索店铺、设备、区域、关键词')
    // An array must match in number and order, so a condition filter carried over from the
    // second-hand board would fail here.
    await expect(board.locator('.zeva-filter-bar__tab')).toHaveText(['区域', '转让费', '行业', '排序'])

    await board.locator('.zeva-tab-row__tab', { hasText: '店铺转让' }).click()
    await board.locator('.zeva-filter-bar__tab[data-key="industry"]').click()
    await page.locator('.zeva-filter-sheet .zeva-filter-sheet__chip', { hasText: '餐饮' }).click()
    await expect(board.locator('.zeva-filter-bar__tab[data-key="industry"]')).toContainText('餐饮')
    const catering = await total(baseURL, 'board=transfer&category_code=shop_transfer&industry=catering')
    await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(catering))
    // Expects one tag for each listing: with 3 matches, three times 餐饮. A card of another
    // industry, or one with a second tag, breaks the match.
    await expect(board.locator('.zeva-sh-card__tag')).toHaveText(Array(catering).fill('餐饮'))
    const restaurant = board.locator('.zeva-sh-card', { hasText: '纳赛尔城中餐馆整店转让' })
    await expect(restaurant.locator('.zeva-sh-card__amount')).toHaveText('500,000 埃镑')
    await saveScreen(page, SH, 'transfer')

    // Clearing the filters keeps the tab.
    await board.locator('.zeva-sh-board__search input').fill('没有这种店')
    await board.locator('.zeva-sh-board__search-btn').click()
    await expect(board.getByText('没有找到相关转让信息')).toBeVisible()
    await expect(board.locator('.zeva-sh-board__applied')).toContainText('搜索“没有这种店”')
    await board.getByRole('button', { name: '清空筛选' }).click()
    await expect(board.locator('.zeva-tab-row__tab.is-active')).toHaveText('店铺转让')
    // The whole label is compared, so the chosen 餐饮 must be gone from it.
    await expect(board.locator('.zeva-filter-bar__tab[data-key="industry"]')).toHaveText('行业')
    await expect(restaurant).toBeVisible()

    await restaurant.click()
    await expect.poll(() => app.address()).toContain(`${SH}?id=7101`)
    const detail = page.locator(pageSelector(SH)).last()
    await expect(detail.locator('.zeva-page-header')).toContainText('转让信息详情')
    await expect(detail.locator('.zeva-sh-detail__fee')).toHaveText('转让费')
    await expect(detail.locator('.zeva-detail-basic-grid')).toContainText('店铺转让')
    await expect(detail.locator('.zeva-detail-basic-grid')).toContainText('餐饮')
    await expect(detail.locator('.zeva-detail-card', { hasText: '转让说明' })).toContainText('经营五年的川菜馆')
    await expect(detail.locator('.zeva-sh-detail__safety')).toContainText('转让前请实地查看店铺')
    await saveScreen(page, SH, 'transfer-detail')
    // The report screen takes the listing as its target.
    await detail.getByRole('button', { name: '举报此信息' }).click()
    await app.waitForTop('pagesD/ugc/report')
    expect(app.address()).toContain('kind=secondhand_listing&id=7101')
  })

  test('a city_id in the address filters by its name; a refused options read still lists', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    // Set before the page opens, because the options are read while it loads.
    await setFaults(baseURL, [{ path: '/addons/zvsvc/secondhand_listing/options', status: 500 }])
    try {
      // With the log emptied before opening, a board that first listed without the region would
      // show up as `lists[0]`.
      await server.clearRequests()
      await app.open(`${SH}?city_id=3`)
      const board = await app.waitForTop(SH)
      await expect(toast(page, '筛选选项读取失败')).toBeVisible()
      await expect(board.locator('.zeva-filter-bar__tab[data-key="area"]')).toContainText('亚历山大')
      // The name has to be encoded here because `total` adds the query to the address unchanged.
      const alex = await total(baseURL, `region_text=${encodeURIComponent('亚历山大')}`)
      await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(Math.min(alex, 20)))
      const lists = (await server.requests()).filter((r) => r.path === LISTS)
      expect((lists[0].query as Record<string, string>).region_text).toBe('亚历山大')
      expect(lists[0].query).not.toHaveProperty('city_id')
    } finally {
      await clearFaults(baseURL)
    }
  })

  test('pages to 没有更多了 without showing a card twice across a row inserted between pages; a failed page 2 retries from the footer', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    // Limited to page 2 and to one use: page 1 loads, the first attempt to load more fails, and
    // the tap on the footer gets through.
    await setFaults(baseURL, [{ path: LISTS, query: { page: '2' }, status: 500, times: 1 }])
    try {
      await app.open(SH)
      const board = await app.waitForTop(SH)
      await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', '20')
      // Newer than every listing: the server's page 2 now starts with page 1's last row.
      await serverCall(baseURL, '/__test/secondhand/insert', { method: 'POST', body: { title: '翻页之间刚发布的闲置' } })
      const footer = board.locator('.zeva-list-footer')
      const scroller = board.locator('.zeva-page__scroll').first()
      // As a finger does: out of the bottom zone first, so that arriving there again counts.
      const toBottom = async () => {
        await scroller.evaluate((el) => el.scrollBy(0, -el.clientHeight))
        await page.waitForTimeout(50)
        await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      }
      await toBottom()
      await expect(footer).toHaveText('加载失败，重试')
      await saveScreen(page, SH, 'more-failed')
      await footer.click()
      // Page 2 repeated page 1's last card, which is not shown again.
      await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', '39')
      // Read after the insert, so it counts the new row too; that is why the checks below expect
      // one less.
      const all = await total(baseURL, '')
      // The footer is counted first because `textContent` would wait for an element that is not
      // there.
      const done = async () => (await footer.count()) > 0 && (await footer.textContent()) === '没有更多了'
      // Stops as soon as the end text shows. Ten rounds of up to 20 rows are the limit, and the
      // check after the loop fails if the end was not reached.
      for (let i = 0; i < 10 && !(await done()); i++) {
        await toBottom()
        await page.waitForTimeout(400)
      }
      await expect(footer).toHaveText('没有更多了')
      // The inserted row came after page 1, so the list holds every listing but it, each once.
      await expect(board.locator('.zeva-window-list')).toHaveAttribute('data-count', String(all - 1))
      // `collectKeys` only scrolls down, so it has to start from the top.
      await scroller.evaluate((el) => el.scrollTo(0, 0))
      const keys = await collectKeys(page, board)
      // The number of indexes shows that no row was missed, the number of distinct keys that none
      // repeats. With 45 listings both are 44; one repeated card would leave 44 and 43.
      expect(keys.size).toBe(all - 1)
      expect(new Set(keys.values()).size).toBe(all - 1)
    } finally {
      await clearFaults(baseURL)
    }
  })

  test("the map button follows the country's second-hand map switch, reports its tap and opens the map on the board's tab", async ({ app, baseURL }) => {
    const server = testServer(baseURL)
    // Switchable features stay on while not set to false; the display switch needs setting.
    const { previous } = await server.setCountryFlags('EG', { features: { map_secondhand: true } })
    try {
      await app.open(`${SH}?board=transfer`)
      const board = await app.waitForTop(SH)
      const fab = board.locator('.zeva-map-fab')
      await expect(fab).toBeVisible()
      // Emptied right before the tap, so the report found below belongs to it.
      await server.clearRequests()
      await fab.click()
      await app.waitForTop('pagesMap/map/map')
      // The map's address calls the tab `trans`, while the reported target is `transfer`.
      expect(app.address()).toContain('tab=trans')
      const track = (await server.requests()).find((r) => r.path === '/addons/zvsvc/zeva_map/track')
      expect(track?.body).toEqual({ event: 'entry_fab', target: 'transfer' })
    } finally {
      // The second half relies on this as well: it expects no button under the country's former
      // settings.
      await server.setCountryFlags('EG', previous)
    }
    // Off again: no button.
    await app.open(SH)
    const goods = await app.waitForTop(SH)
    // A count of zero would also hold on a page that has not rendered, so a card is awaited first.
    await expect(goods.locator('.zeva-sh-card').first()).toBeVisible()
    await expect(goods.locator('.zeva-map-fab')).toHaveCount(0)
  })

  test('a network failure shows 加载失败 with 重试; the retry lists', async ({ app, page, baseURL }) => {
    // Dropped without an answer, and by the browser's own retry too.
    await setFaults(baseURL, [{ path: LISTS, drop: true }])
    try {
      await app.open(SH)
      const board = await app.waitForTop(SH)
      await expect(board.locator('.zeva-list-state')).toContainText('加载失败')
      await expect(board.locator('.zeva-list-state')).toContainText('网络不太好，请稍后重试')
      await saveScreen(page, SH, 'failed')
      // Lifted before the tap; the rule has no `times`, so the retry would be dropped as well.
      await clearFaults(baseURL)
      await board.locator('.zeva-list-state').getByRole('button', { name: '重试' }).click()
      await expect(board.locator('.zeva-sh-card').first()).toBeVisible()
    } finally {
      await clearFaults(baseURL)
    }
  })
})

test.describe('second-hand detail', () => {
  test.use({ allowConsoleErrors: FAILED_ON_PURPOSE })
  test('a done answer without the listing shows 内容已下架; a failed one 加载失败 with 重试; a gone listing 内容已下架; an offline one its badge', async ({ app, page, baseURL }) => {
    const DETAIL = '/addons/zvsvc/secondhand_listing/detail'
    // An answer that arrives without a listing counts as taken down, whereas no answer at all
    // counts as a failure that can be retried.
    await setFaults(baseURL, [{ path: DETAIL, noData: true, times: 1 }])
    try {
      await app.open(`${SH}?id=7011`)
      const screen = await app.waitForTop(SH)
      await expect(screen.locator('.zeva-detail-state')).toContainText('内容已下架')
      await saveScreen(page, SH, 'gone')

      await setFaults(baseURL, [{ path: DETAIL, drop: true }])
      // The same listing as above, now through the other address parameter; it does exist, and
      // only the emptied answer made it look gone.
      await app.open(`${SH}?secondhandId=7011`)
      const failed = await app.waitForTop(SH)
      await expect(failed.locator('.zeva-detail-state')).toContainText('加载失败')
      await clearFaults(baseURL)
      await failed.locator('.zeva-detail-state').getByRole('button', { name: '重试' }).click()
      await expect(failed.locator('.zeva-sh-detail__title')).toHaveText('iPhone 13 128G 午夜色')
      // Its rich body stands in for the more cells and the description.
      await expect(failed.locator('.zeva-rich-detail')).toContainText('已在埃及交手机税')
      await expect(failed.locator('.zeva-detail-more-grid')).toHaveCount(0)
    } finally {
      await clearFaults(baseURL)
    }

    // No fault is set any more, so the state comes from the server's ordinary answer for this
    // listing.
    await app.open(`${SH}?id=7065`)
    const pending = await app.waitForTop(SH)
    await expect(pending.locator('.zeva-detail-state')).toContainText('内容已下架')

    await app.open(`${SH}?secondhandId=7064`)
    const offline = await app.waitForTop(SH)
    // Unlike the listing before it, this one still shows its detail, with the badge on the picture
    // area.
    await expect(offline.locator('.zeva-detail-hero')).toContainText('已下架')
  })
})
