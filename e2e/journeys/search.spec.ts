/**
 * The unified search in a real browser: from the home tab's search entry, suggestions from the
 * history and the hot words, results in sections with tabs and the empty state, "查看全部", the
 * travel section's link, the listing-code jump, a held and failed load with 重试, a dropped
 * section's warning, clearing the box during a load, a service sub-category's consultation and
 * the history of a guest and of a signed-in user.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, signInBeforeLoad, storeBeforeLoad, stored, testServer } from '../harness/testing'

const SEARCH = 'pagesD/search/unifiedSearch'
const HOME = 'pages/index/index'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const UNIFIED = '/addons/zvsvc/search/unified'
const HISTORY_KEY = 'zeva_search_history'

/**
 * Counts the logged requests with exactly this keyword. The log may hold searches from elsewhere,
 * so callers compare two counts, use a keyword of their own, or ask only for more than zero.
 */
const searches = async (baseURL: string, keyword: string) =>
  (await testServer(baseURL).requests()).filter((r) => r.path === UNIFIED && (r.query as Record<string, string>).keyword === keyword).length

/** Opens the search screen from the home tab's search entry. */
async function openFromHome(page: Page, app: { open(a: string): Promise<void>; waitForTop(r: string): Promise<ReturnType<Page['locator']>> }) {
  await app.open(HOME)
  const home = await app.waitForTop(HOME)
  await home.locator('.zeva-home__field').tap()
  // Returns the search screen's locator, which the tests use as the root of their lookups.
  return app.waitForTop(SEARCH)
}

async function searchFor(screen: ReturnType<Page['locator']>, keyword: string): Promise<void> {
  // fill replaces whatever the box holds, so a second search on the same screen needs no clearing
  // first.
  await screen.locator('.zeva-usearch__box input').fill(keyword)
  await screen.locator('.zeva-usearch__go').tap()
}

test.describe('unified search', () => {
  // Runs after failed tests too, so a fault or a reshaped answer that was not used up does not
  // carry over into the next test.
  test.afterEach(async ({ baseURL }) => {
    await serverCall(baseURL!, '/__test/faults', { method: 'DELETE' })
    await serverCall(baseURL!, '/__test/search/reshape', { method: 'DELETE' })
  })

  test('suggests, searches, switches tabs without asking again, and opens a board with the keyword', async ({ page, context, app, baseURL }) => {
    test.setTimeout(90000)
    // Seeds the history before the app loads; the newest entry stands first, as the check after
    // the search shows.
    await storeBeforeLoad(context, { [HISTORY_KEY]: ['签证材料清单', '开罗租房'] })
    const screen = await openFromHome(page, app)
    await expect(screen.locator('.zeva-usearch__block h2')).toHaveText(['最近搜索', '热门搜索'])
    await expect(screen.locator('.zeva-usearch__rank.is-top')).toHaveText(['1', '2', '3'])
    await expect(screen.locator('.zeva-usearch__tab')).toContainText(['综合', '找房', '办事', '做生意', '出行·生活'])
    await saveScreen(page, SEARCH)

    // Types with real key events, as a user would, so the suggestions react to input and no search
    // is started yet.
    await screen.locator('.zeva-usearch__box input').pressSequentially('签')
    const sug = screen.locator('.zeva-usearch__sug')
    // The hot word begins with the text, so it comes before the history entry that only contains it.
    await expect(sug).toHaveText(['签证材料清单', '签证'])
    // Of the seeded history only 签证材料清单 contains 签, and it leads the list; 签证 follows and carries
    // the mark of a hot word.
    await expect(sug.nth(1).locator('.zeva-usearch__sug-icon')).toHaveClass(/is-hot/)
    // Tapping a suggestion searches at once, without the search button.
    await sug.nth(1).tap()

    const services = screen.locator('[data-section="services"]')
    await expect(services).toContainText('签证居留')
    await expect(screen.locator('[data-section="service_contents"]')).toContainText('工作签证（首次）')
    await expect(services.locator('.zeva-hl').first()).toHaveText('签证')
    await expect(screen.locator('.zeva-usearch__sug')).toHaveCount(0)
    await saveScreen(page, SEARCH, 'results')
    // The searched word goes to the front and the older entries move back: two seeded entries
    // become three.
    expect(await stored(page, HISTORY_KEY)).toEqual(['签证', '签证材料清单', '开罗租房'])

    // Notes how often the word has been asked for so far; the same number after two tab changes
    // shows that the tabs only filter the answer already loaded.
    const asked = await searches(baseURL!, '签证')
    await screen.locator('.zeva-usearch__tab', { hasText: '找房' }).tap()
    // The word has results, but none under 找房, so the empty state belongs to the tab and not to
    // the whole search.
    await expect(screen.locator('.zeva-usearch__empty-text')).toHaveText('暂未找到相关结果')
    await expect(screen.locator('.zeva-usearch__consult')).toHaveText('找不到？问客服')
    await saveScreen(page, SEARCH, 'empty')
    await screen.locator('.zeva-usearch__tab', { hasText: '办事' }).tap()
    await expect(services).toBeVisible()
    await expect(screen.locator('[data-section="business_contents"]')).toHaveCount(0)
    expect(await searches(baseURL!, '签证')).toBe(asked)

    await services.locator('.zeva-sres__more').tap()
    await app.waitForTop('pagesD/serviceRequest/serviceHub')
    expect(app.address()).toContain('keyword=签证')
  })

  test('adds the travel section of a travel word with its link to the board on that category', async ({ page, app }) => {
    test.setTimeout(60000)
    const screen = await openFromHome(page, app)
    await searchFor(screen, '租车')
    const travel = screen.locator('[data-section="egypt_contents"]')
    await expect(travel.locator('h2')).toHaveText('出行·生活')
    await expect(travel.locator('.zeva-sres__row').first()).toBeVisible()
    await travel.locator('.zeva-sres__more').tap()
    await app.waitForTop('pagesF/egyptRental/rental')
    // The link carries the category as well as the board: 租车 leads to main transport and sub
    // car_rental.
    expect(app.address()).toContain('main=transport&sub=car_rental')
  })

  test('opens a known listing code, and back shows the search screen as it was', async ({ page, app, baseURL }) => {
    test.setTimeout(60000)
    const screen = await openFromHome(page, app)
    await searchFor(screen, 'SJ000264')
    await app.waitForTop('pagesD/local/localDetail')
    // The digits of the code are the id without leading zeros: SJ000264 opens id 264.
    expect(app.address()).toContain('id=264')
    await page.goBack()
    await app.waitForTop(SEARCH)
    await expect(screen.locator('.zeva-usearch__idle')).toBeVisible()
    // A code counts as a search for the history, although it led straight to a detail screen.
    await expect(screen.locator('.zeva-usearch__chip').first()).toHaveText('SJ000264')
    // Zero requests show that the code is recognised without asking the unified search.
    expect(await searches(baseURL!, 'SJ000264')).toBe(0)
  })

  test('shows the failure state for a held then failed load, and 重试 recovers', async ({ page, app, baseURL }) => {
    test.setTimeout(60000)
    // A refusal after a long wait: a definite answer, so the request core does not try again.
    await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: UNIFIED, query: { keyword: '翻译' }, delayMs: 1200, status: 200, times: 1 }] })
    const screen = await openFromHome(page, app)
    await searchFor(screen, '翻译')
    // The planted delay of 1200 ms keeps the loading line up long enough to be seen.
    await expect(screen.locator('.zeva-usearch__loading')).toHaveText('搜索中...')
    const failed = screen.locator('.zeva-empty')
    await expect(failed).toContainText('加载失败')
    await expect(failed).toContainText('网络不太好，请稍后重试')
    await saveScreen(page, SEARCH, 'failed')
    // The fault was set for one request and is used up, so this second load gets the real answer.
    await failed.getByRole('button', { name: '重试' }).tap()
    await expect(screen.locator('[data-section="service_contents"]')).toBeVisible()
    await expect(screen.locator('.zeva-empty')).toHaveCount(0)
  })

  test('names a dropped section in the warning line beside the other results', async ({ page, app, baseURL }) => {
    test.setTimeout(60000)
    // Prepares two different gaps: merchants is missing from the answer, while properties comes
    // with an error.
    await serverCall(baseURL!, '/__test/search/reshape', { body: { keyword: '中餐', drop: ['merchants'], errors: { properties: 'x' } } })
    const screen = await openFromHome(page, app)
    await searchFor(screen, '中餐')
    // Both gaps end in one line, in the order 房源 then 本地商家. The match is exact, so the server's
    // error text 'x' must not show.
    await expect(screen.locator('.zeva-sres__warn')).toHaveText('房源、本地商家读取失败，其他结果仍可查看。请重试。')
    await expect(screen.locator('[data-section="hr_posts"]')).toBeVisible()
    await expect(screen.locator('[data-section="merchants"]')).toHaveCount(0)
    await saveScreen(page, SEARCH, 'warning')
  })

  test('shows the seeded entries the app refuses as a warning of their sections', async ({ page, app }) => {
    test.setTimeout(60000)
    const screen = await openFromHome(page, app)
    await searchFor(screen, '护照')
    await expect(screen.locator('.zeva-sres__warn')).toHaveText('本地商家、办事内容、出行·生活、做生意、社区交流读取失败，其他结果仍可查看。请重试。')
    await expect(screen.locator('[data-section="egypt_contents"] .zeva-sres__title')).toHaveText(['护照丢失补办流程'])
    // A section named in the warning can still show its remaining entries: 社区交流 keeps three rows,
    // while merchants keeps none and is not drawn.
    await expect(screen.locator('[data-section="community_posts"] .zeva-sres__row')).toHaveCount(3)
    await expect(screen.locator('[data-section="merchants"]')).toHaveCount(0)
  })

  test('returns to idle when the box is cleared during a held load, and the late answer never shows', async ({ page, app, baseURL }) => {
    test.setTimeout(60000)
    // Holds the answer for 1500 ms, which leaves time to clear the box while the load is running.
    await serverCall(baseURL!, '/__test/faults', { method: 'POST', body: [{ path: UNIFIED, query: { keyword: '公司注册' }, delayMs: 1500, times: 1 }] })
    const screen = await openFromHome(page, app)
    await searchFor(screen, '公司注册')
    // Makes sure that the load has started; clearing the box before that would not test a late
    // answer.
    await expect(screen.locator('.zeva-usearch__loading')).toBeVisible()
    await screen.locator('.zeva-usearch__clear').tap()
    await expect(screen.locator('.zeva-usearch__idle')).toBeVisible()
    await expect(screen.locator('.zeva-usearch__box input')).toHaveValue('')
    // Watches for 2500 ms, longer than the 1500 ms hold, so the late answer arrives while the
    // screen is being watched.
    await holdsFor(
      async () => (await screen.locator('.zeva-sres__section, .zeva-usearch__loading').count()) === 0,
      () => 'the late answer of the cleared search showed',
      2500,
    )
    await expect(screen.locator('.zeva-usearch__idle')).toBeVisible()
  })

  test('starts a consultation for a service sub-category with the search as its source', async ({ page, context, app, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL!)
    await signInBeforeLoad(context, server, 'demo')
    const screen = await openFromHome(page, app)
    await searchFor(screen, '工作签证')
    // The anchored expression takes only the title that is exactly 工作签证; a plain string would also
    // match longer titles such as 工作签证（首次）.
    const sub = screen.locator('[data-section="services"] .zeva-sres__row').filter({ has: page.locator('.zeva-sres__title', { hasText: /^工作签证$/ }) })
    await sub.tap()
    const chat = await app.waitForTop(CHAT)
    // Empties the request log once the chat is open, so the send found below can only be the one
    // made here.
    await server.clearRequests()
    await chat.locator('.zeva-chat__input textarea').fill('想咨询工作签证')
    await chat.locator('.zeva-chat__send').tap()
    // Gives null until the request is logged, which keeps the poll going. The target id is
    // expected as the string '11'.
    await expect
      .poll(async () => (await server.requests()).find((r) => r.path.endsWith('/contact_session/send'))?.body ?? null)
      .toMatchObject({ module: 'service', target_type: 'service_category', target_id: '11', source_page: SEARCH })
  })

  // The first value decodes to 签证. The second ends in a bare percent sign, which
  // decodeURIComponent rejects, so the whole text stays as it came: 100%25% and not 100%%.
  for (const [name, query, shown] of [
    ['an encoded keyword, decoded once', 'keyword=%E7%AD%BE%E8%AF%81', '签证'],
    ['a keyword that does not decode, as it came', 'keyword=100%25%', '100%25%'],
  ]) {
    test(`searches ${name} from the entry, and its back arrow leads to the local tab`, async ({ app, baseURL }) => {
      test.setTimeout(60000)
      // navFrom=local stands in for arriving from the local tab; there is no earlier screen to go
      // back to, so the back arrow has to rely on it.
      await app.open(`${SEARCH}?navFrom=local&${query}`)
      const screen = await app.waitForTop(SEARCH)
      await expect(screen.locator('.zeva-usearch__box input')).toHaveValue(shown)
      // Any of loading, results or empty will do, as this checks only that the entry starts a
      // search, not what it finds.
      await expect(screen.locator('.zeva-usearch__loading, .zeva-sres, .zeva-usearch__empty').first()).toBeVisible()
      await expect.poll(() => searches(baseURL!, shown)).toBeGreaterThan(0)
      await screen.locator('.zeva-page-header__back').first().tap()
      await app.waitForTop('pages/local/local')
    })
  }

  test('keeps a guest history over a reload and sends a signed-in search to the server', async ({ page, context, app, baseURL }) => {
    test.setTimeout(90000)
    // Not a constant, because the screen is looked up afresh after each reload.
    let screen = await openFromHome(page, app)
    await searchFor(screen, '新开罗')
    await expect(screen.locator('[data-section="properties"]')).toBeVisible()
    await page.reload()
    // The reload stays on the search address, so the app starts there and not on the home tab.
    screen = await app.waitForTop(SEARCH)
    await expect(screen.locator('.zeva-usearch__chip').first()).toHaveText('新开罗')
    const guestRecords = (await testServer(baseURL!).requests()).filter((r) => r.path.endsWith('/search_history/record'))
    // A guest's history lives on the device: the chip survived the reload, yet no record request
    // reached the server. This has to be checked before the sign-in below.
    expect(guestRecords).toHaveLength(0)

    const server = testServer(baseURL!)
    await signInBeforeLoad(context, server, 'demo')
    // The sign-in is prepared for the next load, so the running app becomes signed in only through
    // this reload.
    await page.reload()
    screen = await app.waitForTop(SEARCH)
    await searchFor(screen, '中餐')
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/search_history/record')).map((r) => r.body))
      .toContainEqual({ keyword: '中餐' })
    await screen.locator('.zeva-usearch__clear').tap()
    // Clearing takes two taps: the first only changes the label to 确认清空, and the second does the
    // work.
    await screen.locator('.zeva-usearch__wipe').tap()
    await expect(screen.locator('.zeva-usearch__wipe')).toHaveText('确认清空')
    await screen.locator('.zeva-usearch__wipe').tap()
    // With the history gone its block disappears altogether, leaving the hot words alone.
    await expect(screen.locator('.zeva-usearch__block h2')).toHaveText(['热门搜索'])
    // For a signed-in user the clearing must reach the server as well; it is polled because the
    // screen may change before the request is logged.
    await expect.poll(async () => (await server.requests()).some((r) => r.path.endsWith('/search_history/clear'))).toBe(true)
  })
})
