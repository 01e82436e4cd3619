/**
 * The house list over the seeded listings: from the home tile through the filter sheets with
 * their live count into a listing; listing codes in the keyword box; the factory tab and the home
 * city; a count held past a newer draft; a failed second page; the full-page filter's hand-back;
 * the area follow.
 */
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, signInBeforeLoad, stored, storeBeforeLoad, submitMailCode, testServer } from '../harness/testing'

const LIST = 'pages/houseCenter/houseCenter'
const DETAIL = 'pagesD/propertyDetail/propertyDetail'
const FILTER = 'pagesE/houseFilter/houseFilter'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
const LISTS = '/addons/zvsvc/property/lists'
/**
 * Seeded under `zeva.home.city` before a page loads. Its id and name agree with the `city_id=1`
 * route used in the follow test, so both ways of naming the city point to the same place.
 */
const CAIRO = { id: 1, name: '开罗', country_code: 'EG' }

/**
 * An empty rule array is the signal to clear: it sends DELETE, while a non-empty one is POSTed as
 * the rules. That is why the faulted journey can end with `faults(baseURL, [])` in its `finally`.
 */
async function faults(baseURL: string, rules: object[]): Promise<void> {
  await serverCall(baseURL, '/__test/faults', rules.length ? { method: 'POST', body: rules } : { method: 'DELETE' })
}

test.describe('house list', () => {
  test('from the home tile: 住宅出租 by district, rent and rooms, the count matching the list, into a listing and the chat', async ({ app, page, baseURL }) => {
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
    // The labels change as choices are made, so the tabs are addressed by position from here on: 0
    // is the area, 2 the rent, 3 the rooms. The order asserted next is what makes those indexes
    // valid.
    const tabs = list.locator('.zeva-filter-bar__tab')
    // The home city stands in the place.
    await expect(tabs).toHaveText(['开罗', '类型', '租金', '户型', '筛选'])

    // 区域: Cairo, then 新开罗.
    await tabs.nth(0).tap()
    // The locator is resolved anew at each use, so this one constant serves the area, rooms and
    // rent sheets in turn. It relies on one sheet being visible at a time.
    const sheet = page.locator('.zeva-filter-sheet:visible')
    await sheet.locator('.zeva-region-cascade__item', { hasText: '开罗' }).first().tap()
    // Narrowed to the region column, so that an entry of another column containing the same words
    // cannot be picked.
    await sheet.locator('[data-col="region"] .zeva-region-cascade__item', { hasText: '新开罗' }).first().tap()
    const confirm = sheet.locator('.zeva-filter-sheet__confirm')
    // The number is not known here, only its form. Waiting for digits in the label means the sheet
    // is confirmed after a count has arrived, not while it is still being asked.
    await expect(confirm).toHaveText(/^查看 \d+ 条$/)
    await confirm.tap()
    await expect(tabs.nth(0)).toContainText('新开罗')

    // 户型: a sheet of one single choice applies at once.
    await tabs.nth(3).tap()
    // Anchored because a plain `hasText` string matches any part of the text: `2室` would also
    // accept a chip reading `12室`.
    await sheet.locator('.zeva-filter-sheet__chip', { hasText: /^2室$/ }).tap()
    await expect(tabs.nth(3)).toHaveText('2室')

    // 租金: the first quick range that finds listings; the count shown is the list that follows.
    await tabs.nth(2).tap()
    const quick = sheet.locator('.zeva-filter-sheet__chip')
    let counted = 0
    // Stops at the first range with a non-zero total. With totals 0, 0, 7 the third chip stays
    // selected and `counted` is 7. The pattern in the wait accepts `limit=1` only at the end or
    // before `&`, so a list load with `limit=10` is not mistaken for a count.
    for (let i = 0; i < (await quick.count()) && counted === 0; i++) {
      // The count of this draft: the one asked when the sheet opened carries no price.
      const answer = page.waitForResponse((r) => r.url().includes('/property/lists') && /limit=1(&|$)/.test(r.url()) && r.url().includes('price_'))
      // The wait for the answer is started before this tap. Started afterwards, it could miss a
      // quick response and run into the timeout.
      await quick.nth(i).tap()
      counted = Number(((await (await answer).json()) as { data: { total: number } }).data.total)
      await expect(confirm).toHaveText(`查看 ${counted} 条`)
    }
    // If every range came back empty the loop ends with 0, and the journey fails here with a clear
    // cause instead of later, on a missing card.
    expect(counted).toBeGreaterThan(0)
    await confirm.tap()
    // Only the first page of 10 is loaded at this point: a count of 37 gives `10`, a count of 4
    // gives `4`.
    await expect(list.locator('.zeva-window-list')).toHaveAttribute('data-count', String(Math.min(counted, 10)))
    await saveScreen(page, LIST)

    await list.locator('.zeva-card-property').first().tap()
    await app.waitForTop(DETAIL)
    const detail = page.locator(pageSelector(DETAIL))
    await expect(detail.locator('.zeva-detail-hero img').first()).toBeVisible()
    await expect(detail.locator('.zeva-pd__unit')).toHaveText('埃镑/月')
    await expect(detail.locator('.zeva-info-card__value').first()).toBeVisible()
    await saveScreen(page, DETAIL, 'from-list')

    // A guest's 收藏 goes through the sign-in sheet and ends favourited.
    const fav = detail.locator('.zeva-pd__act', { hasText: /收藏/ })
    await expect(fav).toHaveText('收藏')
    await fav.tap()
    const login = page.locator('.van-popup.login:visible')
    await login.waitFor()
    // The time in the address makes a new one for each run, so no account of an earlier run, with
    // the listing already favourited, gets in the way.
    await submitMailCode(login, testServer(baseURL), `hc-guest-${Date.now()}@tavrin.app`)
    await login.waitFor({ state: 'hidden' })
    await expect(fav).toHaveText('已收藏')

    // 咨询客服 lands in the chat with the listing's card; one message goes out.
    const title = (await detail.locator('.zeva-pd__title').textContent())?.trim().slice(0, 6) ?? ''
    // The title has to be read before this tap, while the detail is still on top. Its first six
    // characters are enough to recognise the listing on the chat's card.
    await detail.locator('.zeva-pd__consult').tap()
    await app.waitForTop(CHAT)
    const chat = page.locator(pageSelector(CHAT))
    await expect(chat.locator('.zeva-chat__card-title')).toContainText(title)
    await chat.locator('.zeva-chat__input textarea').fill('请问这套房子还在吗？')
    await chat.locator('.zeva-chat__send').tap()
    // An exact count of one also fails when the same message is sent twice.
    await expect(chat.locator('.zeva-chat__time', { hasText: '已发送' })).toHaveCount(1)
  })

  test('a listing code in the keyword box opens its listing; a code nobody has searches the list', async ({ app, page }) => {
    await app.open(LIST)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    const box = list.locator('.zeva-hc__box input')
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    // The first code is submitted with Enter and the second with the search button, so both ways
    // of submitting are exercised.
    await box.fill('FY999999')
    await box.press('Enter')
    await expect(list.locator('.zeva-list-state')).toContainText('暂无房源')
    // `stack()` is read once, without retries. The empty state is therefore awaited first; by then
    // the code has been handled, and a detail opened for it would show up in the stack.
    expect((await app.stack()).pages).toEqual([LIST])
    await box.fill('FY260105')
    await list.locator('.zeva-hc__search-btn').tap()
    await app.waitForTop(DETAIL)
    await expect(page.locator(pageSelector(DETAIL)).locator('.zeva-pd__title')).toContainText('纳赛尔城第七区一室公寓')
  })

  test('the factory tab drops the home city and switching back restores it; the logo goes home', async ({ app, page, context }) => {
    // Must come before `app.open`, because the first assertion expects the city in the area tab
    // without any choice being made.
    await storeBeforeLoad(context, { 'zeva.home.city': CAIRO })
    await app.open(LIST)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    const area = list.locator('.zeva-filter-bar__tab').first()
    await expect(area).toHaveText('开罗')
    await list.locator('.zeva-hc__tab', { hasText: '厂房' }).tap()
    await expect(area).toHaveText('区域')
    // With no area chosen there is nothing to follow, so the chip is absent altogether, not merely
    // disabled.
    await expect(list.locator('.zeva-area-follow')).toHaveCount(0)
    await list.locator('.zeva-hc__tab', { hasText: '住宅出租' }).tap()
    await expect(area).toHaveText('开罗')
    await expect(list.locator('.zeva-area-follow')).toHaveText('关注此区域')
    // The brand logo puts the home screen in the list's place.
    await list.locator('.zeva-header-row__logo').tap()
    await app.waitForTop('pages/index/index')
    // Comparing the whole stack proves the replacement: had home been opened over the list, there
    // would be two entries.
    expect((await app.stack()).pages).toEqual(['pages/index/index'])
  })

  test('the full-page filter hands its values back once; a malformed hand-back is removed and ignored', async ({ app, page, context }) => {
    // The category is a usable one, but the values are a null and a bare number where choices
    // belong. The list must still show cards, drop the stored key and leave the last filter tab
    // without a number.
    await storeBeforeLoad(context, { houseFilterResult: { category: 'residential_rent', values: { areaSize: null, decoration: 7 } } })
    await app.open(LIST)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    // Read once, so it has to follow the wait for a card, which shows that the list has already
    // started up.
    expect(await stored(page, 'houseFilterResult')).toBeUndefined()
    await expect(list.locator('.zeva-filter-bar__tab').last()).toHaveText('筛选')

    // Collects list loads only; counts with `limit=1` are left out. The listener is attached after
    // the first cards are shown, so the array starts empty for the hand-back that follows.
    const lists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/property/lists') && !/limit=1(&|$)/.test(r.url())) lists.push(r.url())
    })
    await app.openFromApp(`/${FILTER}?category=factory_warehouse`)
    await app.waitForTop(FILTER)
    const filter = page.locator(pageSelector(FILTER))
    await expect(filter.locator('.zeva-hf__title')).toHaveText('更多筛选')
    await filter.locator('.zeva-filter-sheet__chip', { hasText: '房东' }).first().tap()
    await saveScreen(page, FILTER)
    // The chosen category travels with the values: the filter was opened for `factory_warehouse`,
    // so the list is expected to come back on the factory tab, with one choice counted on the last
    // filter tab.
    await filter.locator('.zeva-filter-sheet__confirm').tap()
    await app.waitForTop(LIST)
    await expect(list.locator('.zeva-hc__tab.is-on')).toContainText('厂房')
    await expect(list.locator('.zeva-filter-bar__tab').last()).toContainText('1')
    // Polled because the request is recorded by an event, which may come after the tab already
    // shows its new label.
    await expect.poll(() => lists.some((u) => u.includes('listing_source=owner'))).toBe(true)
    expect(await stored(page, 'houseFilterResult')).toBeUndefined()

    // Shown again, nothing more is applied.
    const before = lists.length
    await list.locator('.zeva-card-property').first().tap()
    await app.waitForTop(DETAIL)
    await page.goBack()
    await app.waitForTop(LIST)
    // Absence needs time to be proved. A single comparison would pass before a late request went
    // out, so the length is watched for 800 ms; the message names the additional URLs if there are
    // any.
    await holdsFor(() => lists.length === before, () => `the list loaded again on show: ${lists.slice(before).join(', ')}`, 800)
  })

  test('a follow survives a reload; a route value that is not valid percent-encoding is taken as it stands', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await storeBeforeLoad(context, { 'zeva.home.city': CAIRO })
    // The keyword ends in an escape with a single hex digit, on which `decodeURIComponent` throws.
    // The page must survive that and show the raw text in the box, while the well-formed names
    // beside it are still accepted.
    await app.open(`${LIST}?category=residential_rent&area_id=103&area_name=%E9%A9%AC%E9%98%BF%E8%BF%AA&city_id=1&city_name=%E5%BC%80%E7%BD%97&keyword=%E0%A4%A`)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await expect(list.locator('.zeva-hc__box input')).toHaveValue('%E0%A4%A')
    await list.locator('.zeva-hc__clear').tap()
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    const chip = list.locator('.zeva-area-follow')
    // The account may already follow this area. Undoing that first gives the next tap one meaning,
    // to follow; otherwise it would unfollow and the toast would never come.
    if ((await chip.textContent())?.includes('已关注')) {
      await chip.tap()
      await expect(chip).toHaveText('关注此区域')
    }
    await chip.tap()
    await expect(page.getByText('已关注，有新房源上架会通知你')).toBeVisible()
    await expect(chip).toHaveText('已关注此区域')
    await page.reload()
    await app.waitForTop(LIST)
    await expect(page.locator(pageSelector(LIST)).locator('.zeva-area-follow')).toHaveText('已关注此区域')
    // Unfollowing at the end checks the way back and leaves the account without the follow for
    // whatever runs next.
    await page.locator(pageSelector(LIST)).locator('.zeva-area-follow').tap()
    await expect(page.locator(pageSelector(LIST)).locator('.zeva-area-follow')).toHaveText('关注此区域')
  })
})

test.describe('house list in place', () => {
  test('keeps its place when a listing is opened and closed over it', async ({ app, page }) => {
    await app.open(`${LIST}?category=residential_rent`)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    // The page scrolls inside this element, so positions are set and read on it and not on the
    // window.
    const scroller = list.locator('.zeva-page__scroll')
    // Two pages in, then back up to the middle of them.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 20 rows are two pages of 10. The wait keeps the list from still growing when the position is
    // fixed below.
    await expect(list.locator('.zeva-window-list')).toHaveAttribute('data-count', '20')
    // From here the place must not be moved by the test itself. The card is therefore tapped by
    // screen coordinates: a locator's tap may scroll its target into view first.
    await scroller.evaluate((el) => el.scrollTo(0, 1400))
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1400)
    // Keeps only the items that hold a card at the moment. Their `data-index` values record which
    // part of the list is rendered, a stricter check than the scroll offset alone.
    const shown = list.locator('.zeva-window-list__item').filter({ has: page.locator('.zeva-card-property') })
    const before = await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-index')))
    // The card in the middle of the screen.
    await page.touchscreen.tap(195, 600)
    await app.waitForTop(DETAIL)
    await page.goBack()
    await app.waitForTop(LIST)
    // Polled because the offset may be restored only after the list is on top again. The rendered
    // rows are compared once it is back.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(1400)
    expect(await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-index')))).toEqual(before)
    await expect(page.locator('.zeva-back-top')).toBeVisible()
  })

  test('a property leaf that no tab knows leaves the error state, whose retry opens the list anew', async ({ app, page, baseURL }) => {
    // Changes or restores the property leaf of one country on the server. The change outlives the
    // page, so the test has to undo it itself.
    const leaf = (body: object) => serverCall(baseURL, '/__test/presentation/property-leaf', { body: { code: 'EG', ...body } })
    await leaf({ canonical_key: 'villa' })
    try {
      const lists: string[] = []
      // Attached before the page opens and, unlike in the hand-back test, without leaving out
      // counts: with no known tab, not one request for listings may be sent.
      page.on('request', (r) => {
        if (r.url().includes('/property/lists')) lists.push(r.url())
      })
      await app.open(LIST)
      await app.waitForTop(LIST)
      const list = page.locator(pageSelector(LIST))
      await expect(list.locator('.zeva-list-state')).toContainText('加载失败')
      await expect(list.locator('.zeva-hc__tab')).toHaveCount(0)
      await expect(list.locator('.zeva-filter-bar')).toHaveCount(0)
      expect(lists).toEqual([])
      await saveScreen(page, LIST, 'no-profile')
      // Restored before the retry is tapped, since the retry can succeed only if the leaf is a
      // known one by then.
      await leaf({ restore: true })
      await list.locator('.zeva-list-state').getByRole('button', { name: '重试' }).tap()
      await app.waitForTop(LIST)
      await expect(page.locator(pageSelector(LIST)).locator('.zeva-card-property').first()).toBeVisible()
    } finally {
      // Repeats the restore for the case where an assertion fails before the one above is reached.
      await leaf({ restore: true })
    }
  })
})

test.describe('house list under faults', () => {
  // The browser logs a console error for a response with status 500, so the one caused on purpose
  // has to be declared, limited to this address.
  test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /property\/lists/, why: 'the journey fails the second page once' }] })

  test('a count held past a newer draft changes nothing; a failed page 2 retries from the footer', async ({ app, page, baseURL, context }) => {
    test.setTimeout(90000)
    await storeBeforeLoad(context, { 'zeva.home.city': CAIRO })
    await app.open(LIST)
    await app.waitForTop(LIST)
    const list = page.locator(pageSelector(LIST))
    await list.locator('.zeva-hc__tab', { hasText: '住宅出租' }).tap()
    await expect(list.locator('.zeva-card-property').first()).toBeVisible()
    try {
      // The count of the first draft is held 2.5 s; the second draft's answers at once.
      await faults(baseURL, [{ path: LISTS, query: { limit: '1', price_max: '15000' }, delayMs: 2500, afterCommit: true }])
      await list.locator('.zeva-filter-bar__tab').nth(2).tap()
      const sheet = page.locator('.zeva-filter-sheet:visible')
      const quick = sheet.locator('.zeva-filter-sheet__chip')
      const confirm = sheet.locator('.zeva-filter-sheet__confirm')
      // Both waits are started before the taps that cause them. The bounds tell the drafts apart:
      // the first range is sent with `price_max=15000`, the second with `price_min=15000`.
      const held = page.waitForResponse((r) => r.url().includes('limit=1') && r.url().includes('price_max=15000'))
      await quick.nth(0).tap()
      // Gives the first draft time to send its count. With the second tap straight after, that
      // request might never leave, and `held` would have nothing to wait for.
      await page.waitForTimeout(600)
      const newer = page.waitForResponse((r) => r.url().includes('limit=1') && r.url().includes('price_min=15000'))
      await quick.nth(1).tap()
      const total = Number(((await (await newer).json()) as { data: { total: number } }).data.total)
      await expect(confirm).toHaveText(`查看 ${total} 条`)
      // The late answer must really have reached the page; before that, an unchanged label would
      // prove nothing. The label is then watched for 800 ms, as a wrong update could follow the
      // response by a moment.
      await held
      await holdsFor(async () => (await confirm.textContent()) === `查看 ${total} 条`, async () => `the held count replaced the newer one: ${await confirm.textContent()}`, 800)
      // Closed without confirming, so neither price draft is applied and page 2 below belongs to
      // the list as it was.
      await sheet.locator('.zeva-filter-sheet__close').tap()

      // Page 2 fails once; the footer's retry brings it.
      await faults(baseURL, [{ path: LISTS, query: { page: '2' }, status: 500, times: 1 }])
      await expect(list.locator('.zeva-window-list')).toHaveAttribute('data-count', '10')
      await list.locator('.zeva-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      const footer = list.locator('.zeva-list-footer')
      await expect(footer).toContainText('重试')
      // The failure must not cost the rows already loaded: still the 10 of page 1.
      await expect(list.locator('.zeva-window-list')).toHaveAttribute('data-count', '10')
      await footer.getByText('重试').tap()
      // Any change from 10 will do, so the check does not depend on how many rows page 2 holds.
      await expect(list.locator('.zeva-window-list')).not.toHaveAttribute('data-count', '10')
    } finally {
      await faults(baseURL, [])
    }
  })
})
