/**
 * Local news and the guides in a real browser over the seeded articles: the list of a city with its
 * tabs, keyword, three filter sheets with live counts, paging and pull-down; an album article with
 * its tag and siblings, favourited after a sign-in, shared and consulted; an article that is an
 * outside page; the album screen that goes on at the first unread article; the album bar under an
 * affairs article; the settling-in checklist of a guest who signs in; and a hostile article body.
 */
import type { Locator } from '@playwright/test'
import type { GuideTopicsData } from '../../src/types/api/guide'
import type { NewsListData } from '../../src/types/api/news'
import { expect, SANITISER_POLICY_REFUSAL, test } from '../harness/fixtures'
import { saveScreen } from '../harness/screens'
import { pullDown } from '../harness/gestures'
import { serverCall, signInBeforeLoad, stored, submitMailCode, testServer } from '../harness/testing'

/**
 * The list and the article share this route: an id in the query shows the article, no id shows the
 * list. CHAT likewise serves the consultation opened from an article.
 */
const NEWS = 'pagesD/news/news'
const TOPIC = 'pagesD/topic/topic'
const CHECKLIST = 'pagesD/topic/checklist'
const WEBVIEW = 'pagesD/webview/webview'
const AFFAIRS = 'pagesD/affairs/detail'
const CHAT = 'pagesC/msg/messageInfo/messageInfo'
/**
 * Direct calls, fault rules and the filter on the request log all build on this prefix, so they
 * speak of the same endpoint.
 */
const AREA = '/addons/zvsvc/local_news'

/**
 * Accepts the page itself or anything inside it. The axis runs outwards, so [1] is the nearest
 * element whose class contains zeva-page, and the scrolling box is looked up inside that one.
 */
const scroller = (p: Locator) => p.locator('xpath=ancestor-or-self::*[contains(@class,"zeva-page")][1]').locator('.zeva-page__scroll')

/**
 * Takes the first hit for the keyword, with a limit of 1. URLSearchParams encodes the Chinese
 * text, and the throw names the keyword, where an undefined id would only fail later in an
 * address.
 */
async function newsId(baseURL: string, keyword: string): Promise<number> {
  const data = await serverCall<NewsListData>(baseURL, `${AREA}/lists?${new URLSearchParams({ keyword, limit: '1' })}`)
  const id = data.list[0]?.id
  if (!id) throw new Error(`no seeded article for ${keyword}`)
  return id
}

/**
 * The title must match exactly. Callers use the album's id for addresses and its ids in reading
 * order, so ids[1] is the second article.
 */
async function albumOf(baseURL: string, title: string) {
  const { list } = await serverCall<GuideTopicsData>(baseURL, '/addons/zvsvc/guide/topics')
  const album = list.find((a) => a.title === title)
  if (!album) throw new Error(`no album ${title}`)
  return album
}

/**
 * Hands the server rules that fail or delay matching requests. The rules used here carry times: 1,
 * so one request is hit and the repeat after it goes through.
 */
async function setFaults(baseURL: string, rules: unknown[]): Promise<void> {
  await serverCall(baseURL, '/__test/faults', { method: 'POST', body: rules })
}

/**
 * Gives the query of each logged list request, all values as strings. The tests read [0] as the
 * first since the log was cleared and at(-1) as the latest; the filter sheets' count requests are
 * in it too, marked by a limit of 1.
 */
async function listQueries(baseURL: string): Promise<Array<Record<string, string>>> {
  return (await testServer(baseURL).requests()).filter((r) => r.path === `${AREA}/lists`).map((r) => r.query as Record<string, string>)
}


test.describe('local news list', () => {
  test("the local tab's news entry opens the list for the tab's city", async ({ app, baseURL }) => {
    await app.open('pages/local/local')
    const local = await app.waitForTop('pages/local/local')
    // Clearing just before the tap keeps requests made while the local tab was loading out of the
    // check below.
    await testServer(baseURL).clearRequests()
    await local.locator('.zeva-local__entry[data-key="news"]').tap()
    const list = await app.waitForTop(NEWS)
    await expect.poll(() => app.address()).toContain('pagesD/news/news?city_id=1')
    await expect(list.locator('.zeva-filter-bar')).toContainText('开罗')
    await expect.poll(async () => (await listQueries(baseURL)).at(-1)).toMatchObject({ city_id: '1', category_code: 'news', page: '1' })
  })

  test('opens for a city, with tabs, keyword, the three sheets, paging and pull-down', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    const server = testServer(baseURL)
    // The log must be empty before the page opens, or [0] further down would not be this list's
    // first request.
    await server.clearRequests()
    await app.open(`${NEWS}?city_id=1`)
    const list = await app.waitForTop(NEWS)
    await expect(list.locator('.zeva-tab-row__tab')).toHaveText(['每日简报', '攻略', '活动', '公告'])
    await expect(list.locator('.zeva-tab-row__tab.is-active')).toHaveText('每日简报')
    await expect(list.locator('.zeva-filter-bar')).toContainText('开罗')
    await expect(list.locator('.zeva-news__row').first()).toBeVisible()
    expect((await listQueries(baseURL))[0]).toMatchObject({ page: '1', limit: '10', category_code: 'news', city_id: '1', keyword: '' })
    await saveScreen(page, NEWS)

    // The time sheet applies on its first tap; the region sheet counts its pending choice.
    await list.locator('.zeva-filter-bar__tab', { hasText: '发布时间' }).tap()
    await page.locator('.zeva-filter-sheet:visible').getByText('最近一个月', { exact: true }).tap()
    // The tab shortens a long choice: the five characters of 最近一个月 show as the first four and an
    // ellipsis.
    await expect(list.locator('.zeva-filter-bar')).toContainText('最近一个…')
    await expect.poll(async () => (await listQueries(baseURL)).at(-1)).toMatchObject({ published_within: 'month', city_id: '1' })

    await list.locator('.zeva-filter-bar__tab', { hasText: '排序' }).tap()
    await page.locator('.zeva-filter-sheet:visible').getByText('浏览最多', { exact: true }).tap()
    // The month chosen before is still in the query, so the sheets add to each other and do not
    // replace one another.
    await expect.poll(async () => (await listQueries(baseURL)).at(-1)).toMatchObject({ sort: 'views', published_within: 'month' })

    await list.locator('.zeva-filter-bar__tab', { hasText: '开罗' }).tap()
    const sheet = page.locator('.zeva-filter-sheet:visible')
    await expect(sheet.getByRole('button', { name: /^查看 \d+ 条$/ })).toBeVisible()
    // The count request differs from the list's own by its limit, 1 against 10. Some entry is
    // enough, since it need not be the latest in the log.
    await expect.poll(async () => (await listQueries(baseURL)).some((q) => q.limit === '1' && q.city_id === '1')).toBe(true)
    await sheet.getByText('重置', { exact: true }).tap()
    // The reset is only a pending choice until this button is tapped. Its label depends on whether
    // the new count has arrived yet, so both forms are accepted.
    await sheet.getByRole('button', { name: /^查看 \d+ 条$|^确定$/ }).tap()
    // City 0 stands for no city. The sort stays at views, which shows that the reset reaches no
    // further than the region sheet.
    await expect.poll(async () => (await listQueries(baseURL)).at(-1)).toMatchObject({ city_id: '0', sort: 'views' })

    // The keyword searches all the way through, and an empty result offers to clear the filters.
    await list.locator('.zeva-news__box input').fill('没有这样的资讯')
    await list.locator('.zeva-news__search-btn').tap()
    await expect(list.locator('.zeva-list-state')).toContainText('暂无本地资讯')
    await list.getByRole('button', { name: '清空筛选' }).tap()
    await expect(list.locator('.zeva-news__row').first()).toBeVisible()
    // The button clears the sheets as well as the keyword: the month label goes here, and the next
    // check finds an empty keyword in the query.
    await expect(list.locator('.zeva-filter-bar')).not.toContainText('最近一个')
    await expect.poll(async () => (await listQueries(baseURL)).at(-1)).toMatchObject({ keyword: '', city_id: '0' })

    // Paging to the end: the news tab has more than one page.
    await list.locator('.zeva-tab-row__tab', { hasText: '每日简报' }).tap()
    // Ten rows are exactly one page, the baseline that makes a count above ten proof of a second
    // page.
    await expect(list.locator('.zeva-news__row')).toHaveCount(10)
    await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => list.locator('.zeva-news__row').count()).toBeGreaterThan(10)
    // The second page has made the box taller, so the earlier bottom is no longer the end and it
    // must be scrolled again.
    await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.locator('.zeva-list-footer')).toContainText('没有更多了')

    // A new article shows after a pull-down.
    const added = await serverCall<{ id: number }>(baseURL, '/__test/news', { body: { title: '开罗新开一家中文书店', category: 'news' } })
    await pullDown(scroller(list), page)
    await expect(list.locator('.zeva-news__row').first()).toContainText('开罗新开一家中文书店')
    // Taking the article offline again keeps it from standing first in the list for whatever runs
    // next on this server.
    await serverCall(baseURL, '/__test/news/status', { body: { id: added.id, offline: true } })
  })

  test.describe('with a failing page', () => {
    // The browser logs a failed response as a console error. The allowance holds for this group
    // alone and only for a 500 from the list endpoint.
    test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /local_news\/lists/, why: 'the journey fails page 2 on purpose' }] })

  test('a page that fails stays asked for, and a late count answer is dropped', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    await app.open(NEWS)
    const list = await app.waitForTop(NEWS)
    await expect(list.locator('.zeva-news__row')).toHaveCount(10)
    // Set only after the first ten rows are in, and bound to page 2, so the first page is
    // untouched and just one request for the second fails.
    await setFaults(baseURL, [{ path: `${AREA}/lists`, query: { page: '2' }, status: 500, times: 1 }])
    await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.locator('.van-toast__text:visible', { hasText: '加载失败，请稍后重试' })).toBeVisible()
    await expect(list.locator('.zeva-news__row')).toHaveCount(10)
    await page.waitForTimeout(100)
    // The box already stands at its end, so it goes up and down again to reach the bottom anew.
    // The short waits let each scroll be noticed. The rule is used up by then, and page 2 loads.
    await scroller(list).evaluate((el) => el.scrollTo({ top: 0 }))
    await page.waitForTimeout(100)
    await scroller(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => list.locator('.zeva-news__row').count()).toBeGreaterThan(10)

    // A count held past the sheet's close leaves the next sheet at "确定".
    await setFaults(baseURL, [{ path: `${AREA}/lists`, query: { limit: '1' }, delayMs: 3000, times: 1 }])
    await list.locator('.zeva-filter-bar__tab', { hasText: '区域' }).tap()
    const sheet = page.locator('.zeva-filter-sheet:visible')
    // The count is held for three seconds, so the sheet can only offer the plain 确定, and it is
    // closed while that answer is still on its way.
    await expect(sheet.getByRole('button', { name: '确定' })).toBeVisible()
    await sheet.getByRole('button', { name: '确定' }).tap()
    // The one delay was spent on the first sheet, so the count asked for by this one is not held
    // back and its number appears.
    await list.locator('.zeva-filter-bar__tab', { hasText: '区域' }).tap()
    await expect(page.locator('.zeva-filter-sheet:visible').getByRole('button', { name: /^查看 \d+ 条$/ })).toBeVisible()
  })
  })

  test('the guide tab heads the list with the checklist tile and the albums', async ({ app, page }) => {
    await app.open(NEWS)
    const list = await app.waitForTop(NEWS)
    await list.locator('.zeva-tab-row__tab', { hasText: '攻略' }).tap()
    await expect(list.locator('.zeva-news__tile')).toContainText('安家清单')
    await expect(list.locator('.zeva-news__tile')).toContainText('去看看')
    await expect(list.locator('.zeva-news__album').first()).toContainText('刚到埃及第一周')
    await expect(list.locator('.zeva-news__album').first()).toContainText('共 4 篇')
    // Each heading's text runs straight into its note, as in 攻略专辑 and 按顺序读. The array also fixes
    // their number and order: albums first, then all guides.
    await expect(list.locator('.zeva-news__heading')).toHaveText(['攻略专辑按顺序读', '全部攻略最新发布'])
    await saveScreen(page, NEWS, 'guide')
  })
})

test.describe('local news article', () => {
  test('an album article: tag, siblings replacing it, favourite after sign-in, share and consultation', async ({ app, page, baseURL }) => {
    test.setTimeout(120000)
    const server = testServer(baseURL)
    const week = await albumOf(baseURL, '刚到埃及第一周')
    const second = week.ids[1]
    await app.open(`${NEWS}?id=${second}&topic_id=${week.id}`)
    const view = await app.waitForTop(NEWS)
    await expect(view.locator('.zeva-page-header__title').first()).toHaveText('攻略详情')
    await expect(view.locator('.zeva-na__tag')).toHaveText(`专辑《刚到埃及第一周》第 2 / 4 篇`)
    // The order is previous, then next: the neighbours of article 2 are articles 1 and 3.
    await expect(view.locator('.zeva-na__side-title')).toHaveText(['入境与落地签：开罗机场落地流程一次看懂', '办手机卡：三大运营商套餐对比'])
    await expect(view.locator('.zeva-news-body')).toContainText('市区的国民银行')
    // Opening the article is enough to record it as read. The exact match also means that nothing
    // else was recorded before on this phone.
    expect(await stored(page, 'zeva_guide_read_EG')).toEqual([second])
    const history = (await stored(page, 'zeva.browse.v1')) as Array<{ key: string; path: string }>
    // The newest visit comes first, and its path leaves out topic_id, so the history leads to the
    // article without its album.
    expect(history[0]).toMatchObject({ key: `news:${second}`, path: `/pagesD/news/news?id=${second}` })
    await saveScreen(page, NEWS, 'article')

    // The next article replaces this one: the stack does not grow.
    const before = (await app.stack()).pages.length
    await view.locator('.zeva-na__side--next').tap()
    // Both articles share one route, so waiting for NEWS alone could be met by the old one; the
    // changed id in the address tells them apart.
    await expect.poll(() => app.address()).toContain(`id=${week.ids[2]}&topic_id=${week.id}`)
    const next = await app.waitForTop(NEWS)
    await expect(next.locator('.zeva-na__tag')).toHaveText('专辑《刚到埃及第一周》第 3 / 4 篇')
    expect((await app.stack()).pages.length).toBe(before)

    // A guest's star asks for a sign-in and ends favourited.
    await next.locator('.zeva-na__act', { hasText: '收藏' }).tap()
    const login = page.locator('.van-popup.login:visible')
    await login.waitFor()
    await submitMailCode(login, server, 'news-reader@tavrin.app')
    await login.waitFor({ state: 'hidden' })
    // The star was tapped once, before the login. Its finished state shows that the favourite was
    // carried through after signing in, with no second tap.
    await expect(next.locator('.zeva-na__act').first()).toHaveText('已收藏')

    await next.locator('.zeva-share-action').first().tap()
    await expect(page.locator('.zeva-share-sheet__panel:visible')).toBeVisible()
    await page.locator('.zeva-share-sheet__row--copy').tap()
    await expect(page.locator('.zeva-share-sheet__panel:visible')).toHaveCount(0)

    await next.locator('.zeva-na__consult').tap()
    const chat = await app.waitForTop(CHAT)
    await expect(chat.locator('.zeva-chat__card-title')).toHaveText('办手机卡：三大运营商套餐对比')
    await expect(chat.locator('.zeva-chat__card-meta')).toHaveText('本地资讯 · 攻略')
  })

  test('an article that is an outside page lands on the web screen in its place', async ({ app, baseURL }) => {
    const id = await newsId(baseURL, '服务号')
    await app.open(NEWS)
    await app.waitForTop(NEWS)
    // Opened from inside the app so that the list stays underneath. The article then gives way to
    // the web screen, leaving two pages; had it stayed in the stack there would be three.
    await app.openFromApp(`/${NEWS}?id=${id}`)
    await app.waitForTop(WEBVIEW)
    await expect.poll(() => app.address()).toContain('url=https://www.tavrin.app/news/weekly-rates')
    expect((await app.stack()).pages).toEqual([NEWS, WEBVIEW])
  })

  test('a withdrawn article shows the taken-down view', async ({ app, baseURL }) => {
    const added = await serverCall<{ id: number }>(baseURL, '/__test/news', { body: { title: '即将下架的测试资讯', category: 'notice' } })
    // The article must exist before it can be withdrawn, as its id comes from the creation. Using
    // one made for this test leaves the seeded articles online.
    await serverCall(baseURL, '/__test/news/status', { body: { id: added.id, offline: true } })
    await app.open(`${NEWS}?id=${added.id}`)
    const view = await app.waitForTop(NEWS)
    await expect(view.locator('.zeva-detail-state')).toContainText('内容已下架')
  })

  test.describe('under the page policy', () => {
    test.use({ allowConsoleErrors: [SANITISER_POLICY_REFUSAL] })

    test('the hostile article runs nothing and its links open only the app', async ({ app, page, baseURL }) => {
      const id = await newsId(baseURL, '春节联欢会')
      await app.open(`${NEWS}?id=${id}`)
      const view = await app.waitForTop(NEWS)
      const body = view.locator('.zeva-news-body')
      await expect(body).toContainText('每位报名者可带一位家属')
      // The taps give any handler or script link left in the body a chance to run, and the pause
      // after them gives it time to leave a trace.
      await body.locator('p', { hasText: '每位报名者' }).tap()
      await body.locator('a', { hasText: '点这里报名' }).tap()
      await page.waitForTimeout(300)
      const found = await body.evaluate((el) => {
        const bad: string[] = []
        for (const node of Array.from(el.querySelectorAll('*'))) {
          // Both spellings are listed because a real SVG element in an HTML page reports its tag
          // name in lower case, while HTML elements report theirs in upper case.
          if (['SCRIPT', 'IFRAME', 'SVG', 'svg', 'IMG'].includes(node.tagName)) bad.push(node.tagName)
          for (const a of Array.from(node.attributes)) if (/^on/i.test(a.name) || /javascript:/i.test(a.value)) bad.push(a.name)
        }
        return { bad, hostile: (window as unknown as { __zevaHostile?: string }).__zevaHostile ?? '' }
      })
      expect(found).toEqual({ bad: [], hostile: '' })
      // The sign-up link was tapped above and the address still names this article, so it led
      // nowhere; the checklist link tapped next is the app's own and does open.
      expect(app.address()).toContain(`id=${id}`)
      await body.locator('a', { hasText: '先看安家清单' }).tap()
      await app.waitForTop(CHECKLIST)
    })
  })
})

test.describe('guide albums', () => {
  test('the album screen goes on at the first unread article and marks reads on return', async ({ app, page, baseURL }) => {
    test.setTimeout(90000)
    const rent = await albumOf(baseURL, '开罗租房全攻略')
    await app.open(`${TOPIC}?id=${rent.id}`)
    const album = await app.waitForTop(TOPIC)
    await expect(page.locator('.zeva-sysbar').getByText('开罗租房全攻略')).toBeVisible()
    // The reading record lives on the phone for a guest, so zero read depends on a browser that
    // has opened no article of this album.
    await expect(album.locator('.zeva-tp__count')).toHaveText('共 3 篇 · 已读 0 篇')
    await expect(album.locator('.zeva-tp__go')).toHaveText('从第 1 篇开始')
    await expect(album.locator('.zeva-tp__tip')).toHaveText('没登录时阅读进度只记在这台手机上')
    await album.locator('.zeva-tp__row').first().tap()
    const first = await app.waitForTop(NEWS)
    await expect(first.locator('.zeva-na__tag')).toHaveText('专辑《开罗租房全攻略》第 1 / 3 篇')
    await page.goBack()
    // The album is not reloaded here: coming back to it has to bring its count up to date by
    // itself.
    const back = await app.waitForTop(TOPIC)
    await expect(back.locator('.zeva-tp__count')).toHaveText('共 3 篇 · 已读 1 篇')
    await expect(back.locator('.zeva-tp__row').first()).toContainText('已读')
    // With article 1 read out of 3, the first unread one is number 2; the button named article 1
    // while none was read.
    await expect(back.locator('.zeva-tp__go')).toHaveText('继续读第 2 篇')
    await saveScreen(page, TOPIC)
    await back.locator('.zeva-tp__go').tap()
    const second = await app.waitForTop(NEWS)
    await expect(second.locator('.zeva-na__tag')).toHaveText('专辑《开罗租房全攻略》第 2 / 3 篇')
  })

  test('the album bar under an affairs article records the read for its album', async ({ app, page, baseURL }) => {
    const company = await albumOf(baseURL, '在埃及开公司')
    await app.open(`${AFFAIRS}?state=company&contentCode=eg-company-llc&topic_id=${company.id}`)
    const detail = await app.waitForTop(AFFAIRS)
    await expect(detail.locator('.zeva-topic-nav__tag')).toHaveText('专辑《在埃及开公司》第 1 / 3 篇')
    await expect(detail.locator('.zeva-topic-nav__title').first()).toHaveText('已经是第 1 篇')
    // The page was opened by contentCode, yet the record holds the article's id in the album, so
    // the bar has to turn one into the other through topic_id. The write may come after the bar
    // shows, hence the poll.
    await expect.poll(async () => stored(page, 'zeva_guide_read_EG')).toEqual([company.ids[0]])
    await detail.locator('.zeva-topic-nav__tag').tap()
    const album = await app.waitForTop(TOPIC)
    await expect(album.locator('.zeva-tp__row').first()).toContainText('已读')
    // nth counts from 0, so this is the second article: the mark stands on the next one to read,
    // not on the one just finished.
    await expect(album.locator('.zeva-tp__row').nth(1)).toContainText('读到这')
  })
})

test.describe('settling-in checklist', () => {
  test.use({ allowConsoleErrors: [{ pattern: /status of 500/, url: /guide\/check/, why: 'the journey fails one untick on purpose' }] })

  test('a guest ticks on this phone; signed in, the next load sends the ticks, and the ring follows', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const server = testServer(baseURL)
    // Progress is kept on the server and outlives a browser, so it is wiped first; ticks left over
    // from another run would spoil the counts and the final ring.
    await serverCall(baseURL, '/__test/guide/progress', { method: 'DELETE', body: {} })
    await app.open(CHECKLIST)
    const list = await app.waitForTop(CHECKLIST)
    await expect(list.locator('.zeva-cl__title')).toHaveText('刚到埃及，按顺序办这 7 件事')
    await expect(list.locator('.zeva-cl__ring-num')).toHaveText('0/7')
    await expect(list.locator('.zeva-cl__tip')).toHaveText('登录后进度保存在账号里，换手机也在')
    await list.locator('.zeva-cl__step[data-key="sim"] .zeva-cl__tick').tap()
    await list.locator('.zeva-cl__step[data-key="money"] .zeva-cl__tick').tap()
    await expect(list.locator('.zeva-cl__ring-num')).toHaveText('2/7')
    expect(await stored(page, 'zeva_guide_done_EG')).toEqual(['sim', 'money'])
    // A guest's ticks stay in the phone's storage; none may reach the account endpoint before
    // there is an account to hold them.
    expect((await server.requests()).some((r) => r.path.endsWith('/guide/check'))).toBe(false)

    // Links open only the app's own screens.
    await list.locator('.zeva-cl__step[data-key="helpline"] .zeva-cl__head').tap()
    await list.locator('.zeva-cl__link', { hasText: '内政部官网' }).tap()
    await page.waitForTimeout(300)
    // The ministry's link points outside, so a tap must leave the checklist on top. The wait
    // before this gives a wrong move time to show.
    expect((await app.stack()).pages.at(-1)).toBe(CHECKLIST)
    await list.locator('.zeva-cl__link', { hasText: '便民电话' }).tap()
    await app.waitForTop('pagesD/helpline/helpline')
    await page.goBack()
    await app.waitForTop(CHECKLIST)
    await saveScreen(page, CHECKLIST)

    await server.clearRequests()
    // The sign-in takes effect at the next page load, so the reload must follow it. The log was
    // cleared first, so the checks found below belong to the signed-in load.
    await signInBeforeLoad(context, server, 'demo')
    await page.reload()
    const again = await app.waitForTop(CHECKLIST)
    await expect(again.locator('.zeva-cl__tip')).toHaveText('进度保存在账号里，换手机也在')
    // The two ticks may be sent in either order, and arrayContaining accepts both.
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/guide/check')).map((r) => r.body))
      .toEqual(expect.arrayContaining([{ item_key: 'sim', done: 1 }, { item_key: 'money', done: 1 }]))

    // Ticking everything else reads "全部办好了！" with a full ring.
    for (const key of ['phonetax', 'residence', 'rent', 'group', 'helpline']) await again.locator(`.zeva-cl__step[data-key="${key}"] .zeva-cl__tick`).tap()
    // The guest's two ticks came along into the account, so the five made here bring it to 7 of 7.
    await expect(again.locator('.zeva-cl__title')).toHaveText('全部办好了！')
    await expect(again.locator('.zeva-cl__ring-num')).toHaveText('7/7')

    // An untick the account refuses does not come back at the next load.
    await setFaults(baseURL, [{ path: '/addons/zvsvc/guide/check', status: 500, times: 1 }])
    await again.locator('.zeva-cl__step[data-key="sim"] .zeva-cl__tick').tap()
    // sim was ticked, so the tap unticks it, and the single fault refuses that. The key is kept on
    // the phone as an untick still owed to the account.
    await expect.poll(async () => stored(page, 'zeva_guide_undone_EG')).toEqual(['sim'])
    await page.reload()
    const third = await app.waitForTop(CHECKLIST)
    // Seven less the one untick gives 6. Without the stored key, the account's own record would
    // have brought sim back and shown 7.
    await expect(third.locator('.zeva-cl__ring-num')).toHaveText('6/7')
    // The fault is spent, so the untick sent again by this load is accepted, and only then is the
    // key dropped.
    await expect.poll(async () => stored(page, 'zeva_guide_undone_EG')).toEqual([])
    await serverCall(baseURL, '/__test/guide/progress', { method: 'DELETE', body: {} })
  })
})
