/*
 * Drives the customer-service desk as staff, manager, ordinary user and guest, and checks both
 * what the screen shows and what it asked the server. Most journeys put a session in place before
 * the app loads, open the desk, wait until it is the top page and then work inside its element.
 * Where requests matter, the server's log is cleared just before the step and read after it, so
 * that earlier traffic cannot satisfy the check. Customer messages are posted straight to the
 * server, past the browser, so the desk has to fetch them itself. Journeys of one worker share its
 * server and can meet each other's data.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, testServer, type LoggedRequest } from '../harness/testing'

const WORKBENCH = 'pagesK/kefu/workbench'
const STATS = 'pagesK/kefu/stats'
const SEND = '/addons/zvsvc/contact_session/send'

/**
 * Matches the end of the path, so whatever prefix the route is mounted under does not matter.
 */
const sessionsAsked = (list: LoggedRequest[]) => list.filter((r) => r.path.endsWith('/kefu_workbench/sessions'))
/**
 * Only a cast: query values are compared as strings, so a range of 30 days is '30'.
 */
const queryOf = (r: LoggedRequest) => r.query as Record<string, string>

/**
 * Posts from the test process, not from the page, so the open desk gets no hint that something was
 * sent. The request key carries the current time, which sets repeated sends apart. The body's code
 * must be 1, since the check does not look at the HTTP status, and the 5 s limit ends a hanging
 * call before the journey's own timeout does.
 */
async function sendAsCustomer(baseURL: string, token: string, consultationId: number, body: string): Promise<void> {
  const res = await fetch(new URL(SEND, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ consultation_id: consultationId, body, client_request_key: `c06_${Date.now()}_e2ework17a` }),
    signal: AbortSignal.timeout(5000),
  })
  expect(((await res.json()) as { code: number }).code).toBe(1)
}

/**
 * The locator is looked up again at each use, so it can be kept across reloads of the list.
 * Dialogs and toasts are searched on the whole page instead.
 */
function workbench(page: Page) {
  return page.locator(pageSelector(WORKBENCH))
}

/**
 * The desk groups consultations by the phone's local day, and the seed places them minutes before
 * the server starts: near local midnight they would fall into yesterday's row. The phone's zone is
 * chosen so that its clock reads about noon while the journeys run.
 */
function noonZone(now = new Date()): string {
  // For UTC hours 0 to 23, 48 minus the hour stays positive, so the remainder is 0 to 23 and the
  // offset -12 to 11. At 03 UTC it is 45 % 24 - 12 = 9, and 3 + 9 is noon; at 20 UTC it is 28 % 24
  // - 12 = -8, and 20 - 8 is noon.
  const offset = ((12 - now.getUTCHours() + 36) % 24) - 12
  // Etc/GMT names carry the reversed sign: Etc/GMT-9 is nine hours ahead of UTC. An offset of 9
  // therefore needs the minus, and -8 becomes Etc/GMT+8.
  return offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`
}

// Worked out once when the file is loaded and applied to the browser context of each test in it.
test.use({ timezoneId: noonZone() })

test.describe('staff workbench', () => {
  test('lists the seeded consultations and shows a customer message within one 3 s refresh', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'staff')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    await expect(wb.locator('.wb-card').first()).toBeVisible()
    await expect(wb.locator('.wb__me')).toContainText('用户看到我是：Tavrin 客服 小周')
    await expect(wb.locator('.wb-card', { hasText: '张先生' }).first()).toContainText('急租')
    // Seeded 41 minutes before the server started.
    await expect(wb.locator('.wb-card', { hasText: '李女士' })).toContainText(/已等 \d+ (分钟|小时)/)
    await expect(wb.locator('.wb__tab', { hasText: '待回复' }).locator('.wb__tab-badge')).toHaveText(/^\d+$/)
    // A list of expectations also fixes the count and the order: exactly three chips, with the one
    // for all countries first.
    await expect(wb.locator('.wb__chip')).toHaveText(['全部国家', /埃及/, /沙特/])
    await expect(wb.locator('.wb__day').first()).toContainText('条')
    await saveScreen(page, WORKBENCH)
    // An earlier day opens into compact rows.
    const day = wb.locator('.wb__day').first()
    await day.locator('.wb__day-head').tap()
    await expect(day.locator('.wb__day-row').first()).toBeVisible()
    await day.scrollIntoViewIfNeeded()
    await saveScreen(page, WORKBENCH, 'day')
    await day.locator('.wb__day-head').tap()
    await expect(day.locator('.wb__day-row')).toHaveCount(0)

    // The demo user writes in meanwhile: the next refresh brings it to the top.
    const demo = await server.devLogin('demo')
    // The number changes with the clock, so a message left by an earlier journey is unlikely to
    // match.
    const text = `请问签证材料齐了吗 ${Date.now() % 10000}`
    await sendAsCustomer(baseURL, demo.token, 1, text)
    // One refresh interval of 3 s plus 1.5 s for the request and the drawing. A longer limit would
    // also accept a desk that needs two refreshes.
    await expect(wb.locator('.wb-card').first()).toContainText(text, { timeout: 4500 })
    // The message was sent to consultation 1, so it must move that card to the top and not open a
    // new one.
    await expect(wb.locator('.wb-card').first()).toHaveAttribute('data-id', '1')
  })

  test('the underline sits under the active tab and follows a tab change', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'staff')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    await expect(wb.locator('.wb-card').first()).toBeVisible()
    /** The underline's centre and width, and the active tab's left and right edges. */
    const placed = () =>
      wb.evaluate((root) => {
        const bar = root.querySelector('.wb__slider')!.getBoundingClientRect()
        const tab = root.querySelector('.wb__tab.is-active')!.getBoundingClientRect()
        const opacity = getComputedStyle(root.querySelector('.wb__slider')!).opacity
        // The underline counts as under the tab when its centre lies strictly between the tab's
        // edges: a bar from 40 to 60 has its centre at 50, which fits a tab from 20 to 80. Opacity
        // is read separately because a hidden bar still has a place and a width.
        return { width: bar.width, under: bar.left + bar.width / 2 > tab.left && bar.left + bar.width / 2 < tab.right, shown: opacity !== '0' }
      })
    // Measured again until all three values agree, so an underline that is still moving or not yet
    // shown does not fail the check.
    await expect.poll(placed).toEqual({ width: 20, under: true, shown: true })
    await wb.locator('.wb__tab', { hasText: '待回复' }).tap()
    await expect(wb.locator('.wb__tab.is-active')).toHaveText(/待回复/)
    await expect.poll(placed).toEqual({ width: 20, under: true, shown: true })
    await saveScreen(page, WORKBENCH, 'underline')
  })

  test('search, a country chip and a tab change each load the list again', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'staff')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    await expect(wb.locator('.wb-card').first()).toBeVisible()

    await server.clearRequests()
    await wb.locator('.wb__chip', { hasText: '沙特' }).tap()
    await expect(wb.locator('.wb-card', { hasText: '利雅得的赵先生' })).toBeVisible()
    await expect(wb.locator('.wb-card', { hasText: '张先生' })).toHaveCount(0)
    // Looks for any matching request, not for an exact list, because the desk's periodic refresh
    // may add requests of its own.
    await expect.poll(async () => sessionsAsked(await server.requests()).some((r) => queryOf(r).country === 'SA')).toBe(true)

    await server.clearRequests()
    // 待回复 is a tab with and without the customer lists.
    await wb.locator('.wb__tab', { hasText: '待回复' }).tap()
    await expect(wb.locator('.wb__tab.is-active')).toHaveText(/待回复/)
    await expect(wb.locator('.wb__day, .wb-card, .wb__empty').first()).toBeVisible()
    // Both values must be in the same request: changing the tab has to keep the country chosen
    // before.
    await expect.poll(async () => sessionsAsked(await server.requests()).some((r) => queryOf(r).tab === 'pending' && queryOf(r).country === 'SA')).toBe(true)

    await wb.locator('.wb__chip', { hasText: '全部国家' }).tap()
    // Cleared after the chip is back on all countries, so the log holds the search and not the
    // filter steps before it.
    await server.clearRequests()
    await wb.locator('.wb__search-input').fill('王总')
    await expect(wb.locator('.wb-card')).toHaveCount(1)
    await expect(wb.locator('.wb-card')).toContainText('公司注册')
    // A search covers every tab and hides the chips.
    await expect(wb.locator('.wb__tab.is-active')).toHaveCount(0)
    await expect(wb.locator('.wb__chips')).toHaveCount(0)
    await expect.poll(async () => sessionsAsked(await server.requests()).some((r) => queryOf(r).q === '王总')).toBe(true)
    await saveScreen(page, WORKBENCH, 'search')

    await wb.locator('.wb__search-input').fill('没有这个人')
    await expect(wb.locator('.wb__empty-title')).toHaveText('没找到「没有这个人」')
    await wb.locator('.wb__search-clear').tap()
    // Clearing the search brings back the tab that was active before it, not the first one.
    await expect(wb.locator('.wb__tab.is-active')).toHaveText(/待回复/)
  })

  test('the statistics screen switches ranges', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'manager')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    await expect(wb.locator('.wb__me')).toContainText('管理员：看全部会话，可随时接管')
    await wb.locator('.wb__stats-link', { hasText: '客服数据' }).tap()
    await app.waitForTop(STATS)
    const st = page.locator(pageSelector(STATS))
    await expect(st.locator('.kfst__tile')).toHaveCount(6)
    await expect(st.locator('.kfst__heading').first()).toHaveText('每位客服')
    await expect(st.locator('.kfst__staff-head', { hasText: '小周' })).toBeVisible()
    await expect(st.locator('.kfst__heading', { hasText: 'Oskan（自动回复，单独算）' })).toBeVisible()
    await saveScreen(page, STATS)

    await server.clearRequests()
    // Kept before the tap, so that the check below can wait for the date range to change without
    // knowing the dates.
    const before = await st.locator('.kfst__range').textContent()
    await st.locator('.kfst__chip', { hasText: '近 30 天' }).tap()
    await expect(st.locator('.kfst__chip.is-active')).toHaveText('近 30 天')
    await expect(st.locator('.kfst__range')).not.toHaveText(before ?? '')
    await st.locator('.kfst__staff-head', { hasText: '小周' }).tap()
    // Only one colleague's row was opened, so the 30 rows are that person's days, one for each day
    // of the range.
    await expect(st.locator('.kfst__day')).toHaveCount(30)
    await st.locator('.kfst__chip', { hasText: '今天' }).tap()
    await expect(st.locator('.kfst__chip.is-active')).toHaveText('今天')
    await expect(st.locator('.kfst__tile')).toHaveCount(6)
    const asked = (await server.requests()).filter((r) => r.path.endsWith('/kefu_workbench/stats')).map((r) => queryOf(r).days)
    // The exact list proves one request per range change, in order, and none for opening a
    // colleague's row. The first load is not in it, because the log was cleared after the screen
    // had appeared.
    expect(asked).toEqual(['30', '1'])
    await saveScreen(page, STATS, 'today')
  })

  test('a long press deletes a consultation from the staff lists after the question', async ({ app, page, context, baseURL }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    const demo = await server.devLogin('demo')
    // Names a property instead of a consultation id and runs before the desk opens, so the first
    // list already holds the card to delete.
    const res = await fetch(new URL(SEND, baseURL), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: demo.token },
      body: JSON.stringify({ source_type: 'property', source_id: '2399', body: '这套还能再便宜点吗？', client_request_key: `c06_${Date.now()}_e2edelete1` }),
      signal: AbortSignal.timeout(5000),
    })
    expect(((await res.json()) as { code: number }).code).toBe(1)
    await signInBeforeLoad(context, server, 'manager')
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    const card = wb.locator('.wb-card', { hasText: '这套还能再便宜点吗？' })
    await expect(card).toBeVisible()
    // Only the press is sent, with no release, so the desk sees a finger held down. A tap would
    // let go at once, so the release comes after the question is on screen.
    await card.dispatchEvent('pointerdown')
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('有没处理的会话')
    await expect(dialog).toContainText('共 1 条会话。')
    // The demo user's nickname: an account journey of the same worker may have renamed it.
    await expect(dialog).toContainText(/小王在\S+（/)
    await card.dispatchEvent('pointerup')
    await saveScreen(page, WORKBENCH, 'delete')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect(page.locator('.van-toast')).toContainText('已删除 1 条')
    await expect(card).toHaveCount(0)
  })

  // Makes one test per account. The const assertion keeps the account names as literal types
  // instead of plain strings.
  for (const [who, user] of [
    ['the demo user', 'demo'],
    ['the review-only account', 'reviewer'],
  ] as const) {
    test(`${who} sees "仅限员工使用" on the workbench`, async ({ app, page, context, baseURL }) => {
      await signInBeforeLoad(context, testServer(baseURL), user)
      await app.open(WORKBENCH)
      await app.waitForTop(WORKBENCH)
      const wb = workbench(page)
      await expect(wb.locator('.zeva-staff-gate')).toContainText('仅限员工使用')
      await expect(wb.locator('.zeva-staff-gate')).toContainText('这个页面只对Tavrin员工开放，普通用户无法使用')
      // A count of zero would also hold on a page still loading, so it is checked only after the
      // gate's text has appeared.
      await expect(wb.locator('.wb-card')).toHaveCount(0)
      // Both accounts see the same gate, so one picture is enough and the second test does not
      // write the same name again.
      if (user === 'demo') await saveScreen(page, WORKBENCH, 'denied')
    })
  }

  test('a guest sees the login prompt and nothing is asked', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    // The worker's server may have logged staff requests of earlier journeys, which would break
    // the empty list expected below.
    await server.clearRequests()
    await app.open(WORKBENCH)
    await app.waitForTop(WORKBENCH)
    const wb = workbench(page)
    await expect(wb.locator('.zeva-login-prompt')).toContainText('登录后使用客服工作台')
    await expect(wb.locator('.zeva-login-prompt')).toContainText('仅限Tavrin员工使用，登录后自动确认身份')
    expect((await server.requests()).filter((r) => r.path.includes('/staff/me'))).toEqual([])
    await saveScreen(page, WORKBENCH, 'guest')

    // A staff login through the prompt confirms the identity and loads the list. The session is put
    // in place as a sign-in leaves it (code mails are rate-limited per client across the suite):
    // the prompt then reports the login at once.
    const login = await server.devLogin('amira')
    await page.evaluate((u) => localStorage.setItem('userinfo', JSON.stringify(u)), { token: login.token, id: login.user.id })
    await wb.locator('.zeva-login-prompt__button').tap()
    await expect(wb.locator('.wb__me')).toContainText('用户看到我是：Tavrin 客服 Amira')
    await expect(wb.locator('.wb-card').first()).toBeVisible()
    // No reminder template for 阿米拉: the banner says so; one country, so no chips.
    await expect(wb.locator('.wb__banner')).toContainText('提醒模板还没配置')
    await expect(wb.locator('.wb__chips')).toHaveCount(0)
    await saveScreen(page, WORKBENCH, 'amira')
  })
})
