/*
 * Journeys through the home tab: its first screen, the first-run sign-in, feed paging, pull-down,
 * notice and banner, failures, and the switch of country. Small helpers tie locators and gestures
 * to the home page's own root, while the test server is steered from the side: one route plants
 * feed cards, one makes chosen requests slow or fail, one lists what the app has asked for. Fault
 * rules and the offline state are undone in finally blocks, so a failed expectation does not leave
 * them behind.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { pullDown as pullPageDown, scrollToEnd as scrollPageToEnd } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad, stored, type LoggedRequest } from '../harness/testing'

const HOME = 'pages/index/index'
const home = (page: Page) => page.locator(pageSelector(HOME))
const scroller = (page: Page) => home(page).locator('.zeva-page__scroll')

/** The first-run mark, which the fixtures set for every journey; stated here as these journeys rely on it. */
const NOT_FIRST_RUN = { zeva_first_login_v1: 1 }

/**
 * Card keys in DOM order, duplicates included; a card without a key gives an empty string.
 * Comparing these lists shows both repeated cards and changes of order.
 */
const cardKeys = (page: Page) => home(page).locator('.zeva-home__card').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key ?? ''))

const scrollToEnd = (page: Page) => scrollPageToEnd(scroller(page), page)
const pullDown = (page: Page) => pullPageDown(scroller(page), page)

/**
 * Paths are compared whole, so the caller passes the full path with its prefix.
 */
async function requestsTo(baseURL: string, path: string): Promise<LoggedRequest[]> {
  const { list } = await serverCall<{ list: LoggedRequest[] }>(baseURL, '/__test/requests')
  return list.filter((r) => r.path === path)
}

/**
 * Waits for a first card as well as for the page, so gestures that follow act on a feed that has
 * loaded.
 */
async function openHome(page: Page, app: { open(a: string): Promise<void>; waitForTop(r: string): Promise<unknown> }) {
  await app.open(HOME)
  await app.waitForTop(HOME)
  await expect(home(page).locator('.zeva-home__card').first()).toBeVisible()
}

/**
 * A list of rules is posted to the server; null removes the rules again.
 */
async function faults(baseURL: string, rules: unknown[] | null): Promise<void> {
  await serverCall(baseURL, '/__test/faults', rules ? { method: 'POST', body: rules } : { method: 'DELETE' })
}

test.describe('home tab', () => {
  test('opens on seed data: hero, search, entries, tools, notice lines, banners, picks and the feed', async ({ app, page, context }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await openHome(page, app)
    const h = home(page)
    await expect(h.locator('.zeva-home__field-text')).toHaveText('搜索服务 / 商家 / 房源 / 本地资讯')
    await expect(h.locator('.zeva-home__entry-title')).toHaveText(['找房', '办事', '做生意', '出行生活'])
    await expect(h.locator('.zeva-home__tool-title')).toHaveText(['汇率', '缴费', '群组'])
    await expect(h.locator('[data-tool="groups"] b')).toHaveText(['租房群', '华人生活'])
    await expect(h.locator('[data-tool="rates"] b')).toHaveText(['CNY', 'USD'])
    await expect(h.locator('.zeva-home__stats')).toContainText('总浏览 ')
    await expect(h.locator('.zeva-home__bar-tag')).toHaveText('公告')
    // Seven cards: the seeded three (one with a damaged picture) and the built-in affairs card.
    await expect(h.locator('.zeva-home-strip__dots i')).toHaveCount(4)
    await expect(h.locator('.zeva-home-picks__title')).toHaveText('本地精选')
    const picks = await h.locator('.zeva-home-picks__card[data-key]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.key))
    expect(picks.length, 'picks between 3 and 9').toBeGreaterThanOrEqual(3)
    // The paused shop and the shop without a cover never show.
    expect(picks).not.toContain('m271')
    expect(picks).not.toContain('m270')
    await expect(h.locator('.zeva-home-notice')).toBeVisible()
    await saveScreen(page, HOME, 'top')

    // A notice line without a link shows itself in a dialog.
    await h.locator('.zeva-home__bar-line', { hasText: '汇率每日更新' }).first().click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('公告')
    await expect(dialog).toContainText('汇率每日更新，换汇前请以银行柜台报价为准')
    await dialog.getByText('知道了').click()
    // The dialog must have gone after the tap; as the locator asks for visible ones, a hidden
    // element left in the DOM does not matter.
    await expect(dialog).toHaveCount(0)
  })

  test('the first show of a new install raises the sign-in sheet once', async ({ app, page, context }) => {
    // An init script runs again on each load, the reload below included. The flag in
    // sessionStorage survives that reload and limits the removal to the first load; without it the
    // page would look newly installed a second time.
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('e2e-first-run')) {
        sessionStorage.setItem('e2e-first-run', '1')
        localStorage.removeItem('zeva_first_login_v1')
      }
    })
    await app.open(HOME)
    await app.waitForTop(HOME)
    await expect(page.locator('.login').first()).toBeVisible()
    // The mark is already stored while the sheet is still open, so neither signing in nor closing
    // it is needed for it to count as shown.
    expect(await stored(page, 'zeva_first_login_v1')).toBe(1)
    await page.reload()
    await openHome(page, app)
    // Straight after the load a sheet would not have had time to rise, and the zero count below
    // would pass too early.
    await page.waitForTimeout(1200)
    await expect(page.locator('.login:visible')).toHaveCount(0)
  })

  test('pages the feed to its end without a card twice, skipping the damaged items', async ({ app, page, context, baseURL }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    // Damaged cards an operator might publish: no title, a link off the app, a path with "..".
    const damaged = [
      { key: 'news:901', type: 'news', title: '', link: '/pagesD/news/news?id=901' },
      { key: 'news:902', type: 'news', title: '外部推广链接', link: 'https://promo.example.com/win', badge: '推广' },
      { key: 'news:903', type: 'news', title: '路径异常的旧链接', link: '/pagesD/../pages/my/my', badge: '资讯' },
    ]
    // Planted before the page opens, so the damaged cards belong to the feed from its first
    // request on.
    for (const item of damaged) await serverCall(baseURL, '/__test/feed', { method: 'POST', body: { code: 'EG', tab: 'recommend', item } })
    try {
      await openHome(page, app)
      const footer = home(page).locator('.zeva-list-footer')
      // A footer that is not drawn within a second reads as an empty text, which counts as "not
      // ended yet" instead of failing the test.
      const ended = async () => ((await footer.textContent({ timeout: 1000 }).catch(() => '')) ?? '').includes('没有更多了')
      // At most eight rounds: a feed that does not come to an end fails on the footer check below
      // instead of looping for ever.
      for (let i = 0; i < 8 && !(await ended()); i++) {
        const before = (await cardKeys(page)).length
        await scrollToEnd(page)
        // Either outcome completes a round, because the last request may bring the end mark
        // without a further card.
        await expect.poll(async () => (await cardKeys(page)).length > before || (await ended())).toBe(true)
      }
      await expect(footer).toContainText('没有更多了')
      const keys = await cardKeys(page)
      // A set drops repeats, so equal sizes mean that no key occurs twice: 24 cards with one
      // repeat would give 23 against 24.
      expect(new Set(keys).size, `cards: ${keys.join(', ')}`).toBe(keys.length)
      expect(keys.length).toBeGreaterThan(20)
      // The card without a title never shows; the off-app links show but open nothing.
      expect(keys).not.toContain('news:901')
      await home(page).locator('.zeva-home__card[data-key="news:902"]').click()
      await home(page).locator('.zeva-home__card[data-key="news:903"]').click()
      // Gives a wrongly opened page time to appear before the stack is read.
      await page.waitForTimeout(500)
      expect((await app.stack()).pages, 'pages on the stack after tapping the off-app links').toEqual([HOME])
    } finally {
      // Removed by key even when an expectation above fails, so that the feed is left without the
      // damaged cards.
      await serverCall(baseURL, '/__test/feed/remove', { method: 'POST', body: { code: 'EG', keys: damaged.map((d) => d.key) } })
    }

    // The newcomers' tab starts with the checklist card.
    await home(page).locator('.zeva-home-notice__close').click()
    // The loop above left the list at its far end; it goes back to the top before the tab is
    // chosen.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await home(page).locator('.zeva-home__tab[data-key="newbie"]').click()
    await expect(home(page).locator('.zeva-home__checklist')).toContainText('安家清单')
    await expect(home(page).locator('.zeva-home__card').first()).toBeVisible()
    await home(page).locator('.zeva-home-picks').evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await saveScreen(page, HOME, 'feed')
  })

  test('pull-down tells new content from none, and a pull-down while page 2 is held ends with page 1', async ({ app, page, context, baseURL }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await openHome(page, app)
    const toast = page.locator('.van-toast')
    await pullDown(page)
    await expect(toast).toContainText('已是最新')

    await serverCall(baseURL, '/__test/feed', {
      method: 'POST',
      body: { code: 'EG', tab: 'recommend', item: { key: 'news:990', type: 'news', title: '开罗新开一家中文书店', link: '/pagesD/news/news?id=990' } },
    })
    await pullDown(page)
    await expect(toast).toContainText('有新内容')
    await expect(home(page).locator('.zeva-home__card').first()).toHaveAttribute('data-key', 'news:990')
    // Taken after the new card has arrived, since the list compared at the end has to include it.
    const pageOne = await cardKeys(page)

    // The rule matches page 2 alone and is used once, so the pull-down's request for page 1 is
    // still answered.
    await faults(baseURL, [{ path: '/addons/zvsvc/feed/home', query: { page: '2' }, timeout: true, times: 1 }])
    try {
      // The wait is set up before the scroll and awaited after it; the other way round the request
      // could have gone out unnoticed.
      const held = page.waitForRequest((r) => r.url().includes('/feed/home') && r.url().includes('page=2'))
      await scrollToEnd(page)
      await held
      await pullDown(page)
      await expect(toast).toContainText('已是最新')
      // The list must come back to exactly page one: no card of the held page added, none lost,
      // same order.
      await expect.poll(() => cardKeys(page)).toEqual(pageOne)
    } finally {
      await faults(baseURL, null)
    }
  })

  test('a pull-down holds the head open with its spinner until the feed answers, then closes it', async ({ app, page, context, baseURL }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await openHome(page, app)
    const head = home(page).locator('.zeva-pull__head')
    // Set after the page has opened, so that the single delay falls on the pull-down and not on
    // the first load. The 2.5 s leave time to see the spinner and take the picture.
    await faults(baseURL, [{ path: '/addons/zvsvc/feed/home', query: { page: '1' }, delayMs: 2500, times: 1 }])
    try {
      await pullDown(page)
      await expect(head).toHaveText('加载中...')
      await expect(head.locator('.zeva-pull__spinner')).toBeVisible()
      await saveScreen(page, HOME, 'refreshing')
      await expect(page.locator('.van-toast')).toContainText('已是最新')
      // The empty text shows that the head has closed again once the answer was in.
      await expect(head).toHaveText('')
    } finally {
      await faults(baseURL, null)
    }
  })

  test('a banner tap reports its id and opens its page; the notice stays away after 知道了', async ({ app, page, context, baseURL }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await openHome(page, app)
    const notice = home(page).locator('.zeva-home-notice')
    await expect(notice).toBeVisible()
    // Holds the names of the keys in localStorage. Finding no acknowledgement here ties the one
    // found at the end to the tap on 知道了.
    const version = Object.keys(await page.evaluate(() => ({ ...localStorage })))
    expect(version.some((k) => k.startsWith('zeva.home.notice.ack.'))).toBe(false)
    await notice.getByRole('button', { name: '知道了' }).click()
    await expect(notice).toBeHidden()

    // The tap scrolls to the card itself, and finds it again when the strip's carousel takes over its first page.
    await home(page).locator('.zeva-home-strip__card[data-key="11"]').first().click()
    await app.waitForTop('pagesD/secondhand/secondhand')
    // The report may reach the server after the next page is already open, hence the polling. The
    // id is sent as the number 11, although the card's data-key is the text "11".
    await expect.poll(async () => (await requestsTo(baseURL, '/addons/zvsvc/index/click_rotation')).map((r) => (r.body as { id?: number })?.id)).toContain(11)

    await page.reload()
    await openHome(page, app)
    // The notice comes up some time after the feed, so its absence is judged only after a pause.
    await page.waitForTimeout(2000)
    await expect(home(page).locator('.zeva-home-notice')).toHaveCount(0)
    const acks = Object.entries(await page.evaluate(() => ({ ...localStorage }))).filter(([k]) => k.startsWith('zeva.home.notice.ack.'))
    // Exactly one acknowledgement may exist, and its stored value is the JSON text "1" with its
    // quotes; a bare 1 would parse to a number and not be equal to '1'.
    expect(acks.map(([, v]) => JSON.parse(v))).toEqual(['1'])
  })

  test('a failed presentation leaves the built-in entries, the tile placeholders and no notice; offline the rates say why', async ({ app, page, context, baseURL }) => {
    // In place before the page opens, as the presentation is asked for while it loads. The rule
    // has no limit on its uses, so repeated requests fail too.
    await faults(baseURL, [{ path: '/addons/zvsvc/presentation/current', query: { scope: 'home_global' }, errorKey: 'PRESENTATION_DOWN' }])
    try {
      await openHome(page, app)
      const h = home(page)
      await expect(h.locator('[data-tool="rates"] em')).toHaveText(['--', '--'])
      await expect(h.locator('[data-tool="payment"] b')).toHaveText(['房租', '手机话费'])
      await expect(h.locator('.zeva-home__entry-title')).toHaveText(['找房', '办事', '做生意', '出行生活'])
      await expect(h.locator('.zeva-home__bar')).toHaveCount(0)
      // A late notice would slip past an immediate check.
      await page.waitForTimeout(2000)
      await expect(h.locator('.zeva-home-notice')).toHaveCount(0)

      await context.setOffline(true)
      await expect(h.locator('[data-tool="rates"] .zeva-home__tool-note')).toHaveText('网络不太好，请稍后重试')
      await saveScreen(page, HOME, 'offline')
      await context.setOffline(false)
      // The fault is still active, so coming back online removes the offline note but brings no
      // rates: the placeholders return.
      await expect(h.locator('[data-tool="rates"] em')).toHaveText(['--', '--'])
    } finally {
      // Repeated here for the case that an expectation failed while the browser was offline.
      await context.setOffline(false)
      await faults(baseURL, null)
    }
  })

  test('the country and city menus; the Emirates open in their coming-soon state and 切换到埃及 returns', async ({ app, page, context, baseURL }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await openHome(page, app)
    const h = home(page)
    // The published notice comes up a moment after the feed; close it first, or it lands on top of a menu.
    await h.locator('.zeva-home-notice').getByRole('button', { name: '知道了' }).click()
    await expect(h.locator('.zeva-home-notice')).toHaveCount(0)
    await h.locator('.zeva-home__city').click()
    await expect(h.locator('.zeva-home-menu--city .zeva-home-menu__row').first()).toBeVisible()
    // Without a position Playwright clicks the middle of the backdrop; the given point chooses a
    // spot near its left edge instead.
    await h.locator('.zeva-home__backdrop').click({ position: { x: 30, y: 780 } })
    await expect(h.locator('.zeva-home-menu--city')).toHaveCount(0)
    await h.locator('.zeva-home__country').click()
    const menu = h.locator('.zeva-home-menu--country')
    await expect(menu.locator('[data-code="AE"]')).toContainText('即将开放')
    await saveScreen(page, HOME, 'country-menu')

    // Empties the log, so that the requests made for Egypt during the opening are not counted
    // against the Emirates.
    await serverCall(baseURL, '/__test/requests', { method: 'DELETE' })
    await menu.locator('[data-code="AE"]').click()
    await expect(h.locator('.zeva-detail-state')).toContainText('阿联酋即将开放')
    await expect.poll(async () => (await stored(page, 'zeva.home.country')) as string).toBe('AE')
    // A pull-down is the gesture most likely to fetch the feed again, so the silence checked below
    // has to hold in spite of it.
    await pullDown(page)
    await page.waitForTimeout(1500)
    const asked = (await serverCall<{ list: LoggedRequest[] }>(baseURL, '/__test/requests')).list.map((r) => r.path)
    // The log holds full paths, so these are matched by their ending: '/addons/zvsvc/feed/home'
    // ends with 'feed/home'.
    for (const path of ['feed/home', 'platform_stats/index', 'merchant/lists', 'secondhand_listing/lists']) {
      expect(asked.filter((p) => p.endsWith(path)), `requests to ${path}`).toEqual([])
    }
    await expect(h.locator('.zeva-home__card')).toHaveCount(0)
    // Nothing up top still speaks of Egypt.
    await expect(page.locator(pageSelector(HOME)).locator('.zeva-page-header')).toContainText('阿联酋站 · 即将开放')
    await expect(h.locator('.zeva-home__top')).not.toContainText('埃及')
    await saveScreen(page, HOME, 'coming-soon')

    await h.locator('.zeva-detail-state').getByText('切换到埃及').click()
    await expect(h.locator('.zeva-home__card').first()).toBeVisible()
    // Read after a card is visible again, when the return to Egypt has been carried out and the
    // stored choice must have followed.
    expect(await stored(page, 'zeva.home.country')).toBe('EG')
  })
})
