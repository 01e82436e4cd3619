/**
 * The points screen, each journey on an account of its own (the demo user's balance belongs to the
 * me tab's journeys): from the me tab, the check-in with its seventh-day bonus and the "already"
 * answer of a check-in made on another phone, the history paged by its button, the calendar and
 * rules tabs; boosting listings (free, then paid) and buying an extra post; a guest's and a
 * refused login's prompt; and the check-in day and times at Egyptian midnight and around both
 * summer-time switches, with the phone in another zone.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test'
import { fmtTime } from '../../src/core/growth/egyptTime'
import type { DevLoginData } from '../../src/types/api'
import type { SpendInfo } from '../../src/types/api/growth'
import { expect, test } from '../harness/fixtures'
import { settle } from '../harness/app'
import { pullDown } from '../harness/gestures'
import { saveScreen } from '../harness/screens'
import { serverCall, signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const POINTS = 'pagesP/points/index'
const MY = 'pages/my/my'
const PTS = '/addons/zvsvc/points'
/**
 * Matches by part of the text, so 签到成功 also finds the toast that goes on with +25. Only visible
 * toasts count, which lets toBeHidden wait for one to fade.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })
/**
 * Climbs from the screen to the nearest element with the page class, since [1] counts upwards on
 * this axis, then goes down to the part that scrolls. The pull-down gesture needs that part.
 */
const scroller = (screen: Locator) => screen.locator('xpath=ancestor-or-self::*[contains(@class,"zeva-page")][1]').locator('.zeva-page__scroll')

/**
 * What the test hook answers for a new account. accountOf passes it on with the token added, so a
 * test can address the account by id in hooks and by token in ordinary calls.
 */
interface GrowthUser {
  user_id: number
  listing_ids: number[]
}

/** A new account made by the test-mode hook, signed in on the phone before the app loads. */
async function accountOf(context: BrowserContext, baseURL: string, body: Record<string, unknown>): Promise<GrowthUser & { token: string }> {
  // The body goes to the hook unchanged, so each test describes its account by streak, balance,
  // listings and the like. The order is fixed: the login needs the id made here, and the storage
  // needs the login's token.
  const made = await serverCall<GrowthUser>(baseURL, '/__test/growth', { body })
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { body: { user: made.user_id } })
  // Takes effect when the app loads, so accountOf has to be called before app.open.
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
  return { ...made, token: login.token }
}

test.describe('points screen', () => {
  test('from the me tab: check in with the week bonus, the answer of a check-in made elsewhere, the history paged, the calendar and the rules', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    // The numbers are chosen to meet the bonus: after a streak of 20, today's check-in is day 21,
    // the end of a third full week.
    const me = await accountOf(context, baseURL, { nickname: '积分新人', streak: 20, expiring: 120, expire_days: 20, balance: 800 })
    await app.open(MY)
    const my = await app.waitForTop(MY)
    await expect(my.locator('.zeva-me-card__points strong')).toHaveText('800')
    await my.locator('.zeva-me-card__points').tap()
    const screen = await app.waitForTop(POINTS)

    const hero = screen.locator('.zeva-pts__hero')
    await expect(hero.locator('.zeva-pts__balance')).toHaveText('800')
    const button = hero.locator('.zeva-pts__checkin')
    await expect(button).toHaveText('签到 +5')
    // Day 21 of the run is the third week's last: six dots lit, the seventh shows the bonus.
    await expect(hero.locator('.zeva-pts__dot-mark')).toHaveText(['✓', '✓', '✓', '✓', '✓', '✓', '+25'])
    await expect(hero.locator('.zeva-pts__dot-day')).toHaveText(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    // Still 20 before the tap, because today is not part of the run until it is checked in.
    await expect(hero.locator('.zeva-pts__streak')).toHaveText('已连续签到 20 天 · 连续 7 天额外 +20')
    // The expiry moment is asked from the server instead of worked out here, so the expected date
    // can't drift from the one the screen was given. Only the part before the space, the date, is
    // compared.
    const rules = await serverCall<{ expire_at: number }>(baseURL, `${PTS}/rules`, { headers: { token: me.token } })
    await expect(screen.locator('.zeva-pts__expiry')).toHaveText(`120 分将在 ${fmtTime(rules.expire_at).split(' ')[0]} 到期，记得用掉`)
    await expect(screen.locator('.zeva-pts__member')).toContainText('银卡')
    await expect(screen.locator('.zeva-pts__member')).toContainText('会员权益 ›')
    await expect(screen.locator('.zeva-pts__spend b')).toHaveText(['加推房源', '多发 1 条', '手机 IMEI 人工查询'])
    const rows = screen.locator('.zeva-pts__log')
    await expect(rows).toHaveCount(10)
    await settle(page)
    await saveScreen(page, POINTS)

    // Empties the request record so that the count below covers only the two taps on the button.
    await testServer(baseURL).clearRequests()
    await button.tap()
    // The usual 5 and the seventh-day bonus of 20 come as one sum, which takes the balance from
    // 800 to 825.
    await expect(toast(page, '签到成功 +25')).toBeVisible()
    await expect(button).toHaveText('今日已签到')
    await expect(hero.locator('.zeva-pts__balance')).toHaveText('825')
    await expect(hero.locator('.zeva-pts__dot.is-lit')).toHaveCount(7)
    // Check-in and bonus are two rows written by the same tap, so either may stand first.
    await expect(rows.first()).toContainText(/连续签到 7 天奖励|每日签到/)
    // Force skips Playwright's own wait for the button to be enabled, so the tap is really
    // attempted on a day already checked. One request in the record then shows that the screen
    // held it back.
    await button.tap({ force: true })
    expect((await testServer(baseURL).requests()).filter((r) => r.path === `${PTS}/checkin`), 'a checked day sends nothing').toHaveLength(1)

    // The history: 20 check-ins, the old points, the balance set, today's check-in and its bonus.
    const more = screen.locator('.zeva-pts__more')
    await expect(more).toHaveText('查看更多')
    await more.tap()
    await expect(rows).toHaveCount(20)
    await more.tap()
    // 20 earlier check-ins, 2 rows for the points given at the start and 2 from today make 24. The
    // pages therefore hold 10, 10 and 4, and the short last one removes the button.
    await expect(rows).toHaveCount(24)
    await expect(more).toHaveCount(0)
    await expect(screen.locator('.zeva-list-footer')).toContainText('没有更多了')
    // The bonus has its own row and is not merged into the +5. Only today's is there, as the
    // seeded run brought no bonus rows.
    await expect(screen.locator('.zeva-pts__score').filter({ hasText: '+20' })).toHaveCount(1)

    // The toast has to fade first, so that it neither covers the tabs nor shows in the picture.
    await expect(toast(page, '签到成功 +25')).toBeHidden()
    await screen.locator('.zeva-tab-row__tab', { hasText: '签到记录' }).tap()
    const cells = screen.locator('.zeva-pts__cell')
    // Four weeks of cells with today as the last. The 20 seeded days and today's check-in light 21
    // of them.
    await expect(cells).toHaveCount(28)
    await expect(screen.locator('.zeva-pts__cell.is-lit')).toHaveCount(21)
    await expect(cells.last()).toHaveClass(/is-today/)
    await expect(screen.locator('.zeva-pts__total')).toHaveText('共签到 21 天（最近 60 天）')
    await settle(page)
    await saveScreen(page, POINTS, 'calendar')

    await screen.locator('.zeva-tab-row__tab', { hasText: '规则说明' }).tap()
    await expect(screen.locator('.zeva-pts__rule').first()).toContainText('每日签到')
    await expect(screen.locator('.zeva-pts__rule').first()).toContainText('连续签到满 7 天再加 +20')
    await expect(screen.locator('.zeva-pts__rule-value').first()).toHaveText('+5')
    await expect(screen.locator('.zeva-pts__note').first()).toContainText('按埃及时间 0 点换天')
    await saveScreen(page, POINTS, 'rules')

    // Today's check-in taken back by the hook, the screen refreshed, then made on another phone:
    // this phone's tap hears that the day is taken.
    await serverCall(baseURL, '/__test/growth', { body: { user_id: me.user_id, streak: 21 } })
    // The refresh must come before the check-in on the other phone. Done afterwards, it would show
    // the day as taken and the tap below would have nothing to send.
    await pullDown(scroller(screen), page)
    await expect(button).toHaveText('签到 +5')
    // A direct call with the same token plays the other phone. This screen doesn't hear of it and
    // still offers the check-in.
    await serverCall(baseURL, `${PTS}/checkin`, { body: {}, headers: { token: me.token } })
    await button.tap()
    await expect(toast(page, '今天已经签过到了')).toBeVisible()
    // The refusal also corrects the button, so the screen catches up with the server without
    // another refresh.
    await expect(button).toHaveText('今日已签到')
  })

  test('boost two listings (the free one first), buy an extra post, and the sheets close on 关闭 and on the mask', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    const titles = ['新开罗第五区 2室1厅 近美国大学', '马阿迪 1室 带家具 月租 14,000 埃镑', '扎马雷克 3室 已租出']
    // 500 points earned: a silver member with one free boost this month.
    await accountOf(context, baseURL, {
      nickname: '房东阿里',
      balance: 500,
      listings: [{ title: titles[0] }, { title: titles[1] }, { title: titles[2], deal_mark: 'rented' }],
    })
    await app.open(POINTS)
    const screen = await app.waitForTop(POINTS)
    await expect(screen.locator('.zeva-pts__balance')).toHaveText('500')

    await screen.locator('.zeva-pts__spend[data-key="boost"]').tap()
    // A locator is looked up at each use, so this one also finds the extra-post sheet opened
    // later. The same goes for the rows and the dialog below.
    const sheet = page.locator('.zeva-pts-sheet:visible')
    await expect(sheet.locator('h3')).toHaveText('加推我的发布')
    await expect(sheet.locator('.zeva-pts-sheet__tip')).toHaveText('会员本月还有 1 次免费加推。50 分推 3 天；同一条 7 天推一次；每天最多 3 条（今天已推 0 条）')
    const row = (i: number) => sheet.locator('.zeva-pts-sheet__row').nth(i)
    await expect(sheet.locator('.zeva-pts-sheet__row-title')).toHaveText(titles)
    await expect(row(2).locator('.zeva-pts-sheet__state')).toHaveText('已租 / 已售')
    await expect(row(0).locator('.zeva-pts-sheet__row-sub')).toHaveText(/^FY\d{6}$/)
    await settle(page)
    await saveScreen(page, POINTS, 'boost')

    await row(0).locator('.zeva-pts-sheet__boost').tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('加推这一条？')
    // The free boost is spent before points are, so the first confirmation names no price.
    await expect(dialog).toContainText(`用 1 次会员免费加推，「${titles[0]}」排到前面 3 天。`)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect(toast(page, '已加推')).toBeVisible()
    await expect(row(0).locator('.zeva-pts-sheet__state')).toHaveText('加推中')
    await expect(row(0).locator('.zeva-pts-sheet__row-sub')).toHaveText(/^FY\d{6} · 加推到 \d{1,2}-\d{2}$/)
    // With the free boost gone the tip loses its first sentence, and the day's count moves from 0
    // to 1.
    await expect(sheet.locator('.zeva-pts-sheet__tip')).toHaveText('50 分推 3 天；同一条 7 天推一次；每天最多 3 条（今天已推 1 条）')

    await row(1).locator('.zeva-pts-sheet__boost').tap()
    await expect(dialog).toContainText(`用 50 分，「${titles[1]}」排到前面 3 天。`)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect(row(1).locator('.zeva-pts-sheet__state')).toHaveText('加推中')
    await sheet.locator('.zeva-pts-sheet__close').tap()
    await expect(sheet).toHaveCount(0)
    // Only the second boost cost anything: 500 less 50 leaves 450.
    await expect(screen.locator('.zeva-pts__balance')).toHaveText('450')
    await expect(screen.locator('.zeva-pts__log').first()).toContainText(`加推房源：${titles[1]}`)
    await expect(screen.locator('.zeva-pts__score').first()).toHaveText('-50')

    await screen.locator('.zeva-pts__spend[data-key="extra"]').tap()
    await expect(sheet.locator('h3')).toHaveText('多发 1 条')
    const lines = sheet.locator('.zeva-pts-sheet__line')
    await expect(lines).toHaveText(['每条100 分', '本月已多买0 / 5 条', '本月已发布0 / 10 条', '我的积分450'])
    const buy = sheet.locator('.zeva-pts-sheet__buy')
    await expect(buy).toHaveText('用 100 分多发 1 条')
    await settle(page)
    await saveScreen(page, POINTS, 'extra')
    await buy.tap()
    await expect(toast(page, '本月可以多发 1 条了')).toBeVisible()
    // The sheet reloads its figures after the purchase: bought goes from 0 to 1, the monthly limit
    // from 10 to 11 and the balance from 450 to 350.
    await expect(lines).toHaveText(['每条100 分', '本月已多买1 / 5 条', '本月已发布0 / 11 条', '我的积分350'])
    // The sheet stays open with the new offer; a tap on the mask closes it.
    await page.locator('.van-overlay:visible').tap({ position: { x: 195, y: 80 } })
    await expect(sheet).toHaveCount(0)
    await expect(screen.locator('.zeva-pts__balance')).toHaveText('350')
    await expect(screen.locator('.zeva-pts__log').first()).toContainText('多发 1 条')
  })

  test('an account that publishes without limit is told so and offered nothing to buy', async ({ app, page, context, baseURL }) => {
    await accountOf(context, baseURL, { nickname: '认证房东', balance: 300, exempt: true })
    await app.open(POINTS)
    const screen = await app.waitForTop(POINTS)
    await screen.locator('.zeva-pts__spend[data-key="extra"]').tap()
    const sheet = page.locator('.zeva-pts-sheet:visible')
    await expect(sheet.locator('.zeva-pts-sheet__line')).toHaveText(['每条100 分', '本月已多买0 / 5 条', '你的发布不限条数，不用买', '我的积分300'])
    // 300 points would pay for a post at 100, so the button is absent because of the exemption and
    // not for lack of points.
    await expect(sheet.locator('.zeva-pts-sheet__buy')).toHaveCount(0)
    await settle(page)
    await saveScreen(page, POINTS, 'extra-exempt')
  })

  test('at the largest text size the hero, the tabs and a sheet still fit the phone', async ({ app, page, context, baseURL }) => {
    // Stored before the app loads, like the login that follows, so the first layout already uses
    // the large text.
    await storeBeforeLoad(context, { zeva_user_font_size: 'xlarge' })
    await accountOf(context, baseURL, { nickname: '大字用户', streak: 3, balance: 12345, listings: [{ title: '新开罗第五区 3室2厅 带家具 近美国大学 月租 30,000 埃镑' }] })
    await app.open(POINTS)
    const screen = await app.waitForTop(POINTS)
    await expect(screen.locator('.zeva-pts__balance')).toHaveText('12345')
    // Counts the elements whose content is wider than their box, with one pixel allowed for
    // rounding. evaluateAll doesn't wait, so the balance check above must first prove that the
    // hero is there.
    const overflow = await screen.locator('.zeva-pts__hero, .zeva-tab-row__tabs').evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth + 1).length)
    expect(overflow, 'nothing sticks out sideways').toBe(0)
    await settle(page)
    await saveScreen(page, POINTS, 'xlarge')
    await screen.locator('.zeva-pts__spend[data-key="boost"]').tap()
    await expect(page.locator('.zeva-pts-sheet:visible .zeva-pts-sheet__boost')).toHaveCount(1)
    await settle(page)
    await saveScreen(page, POINTS, 'xlarge-boost')
  })

  test('the demo user’s own points: the seeded history and a listing being boosted', async ({ app, page, context, baseURL }) => {
    // Only read: the demo user's check-in and balance belong to the me tab's journeys.
    const demo = await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // A silver member has one free boost a month; the seeded boost of two days ago may have used it.
    const spend = await serverCall<SpendInfo>(baseURL, `${PTS}/spend_info`, { headers: { token: demo.token } })
    await app.open(POINTS)
    const screen = await app.waitForTop(POINTS)
    await expect(screen.locator('.zeva-pts__member strong')).toHaveText('银卡')
    await expect(screen.locator('.zeva-pts__log')).toHaveCount(10)
    await expect(screen.locator('.zeva-pts__more')).toHaveText('查看更多')
    await settle(page)
    await saveScreen(page, POINTS, 'demo')
    await screen.locator('.zeva-pts__spend[data-key="boost"]').tap()
    const sheet = page.locator('.zeva-pts-sheet:visible')
    await expect(sheet.locator('.zeva-pts-sheet__state', { hasText: '加推中' })).toHaveCount(1)
    // The server's answer, read before the screen opened, decides which tip is right, so the test
    // passes whether or not the free boost has been used this month.
    if (spend.boost.free_left > 0) await expect(sheet.locator('.zeva-pts-sheet__tip')).toContainText('会员本月还有')
    else await expect(sheet.locator('.zeva-pts-sheet__tip')).toHaveText(/^50 分推 3 天/)
    await settle(page)
    await saveScreen(page, POINTS, 'demo-boost')
  })

  test('a guest sees the login prompt and nothing is asked', async ({ app, page, testServer: server }) => {
    // Cleared before the app opens, so the check below covers the whole load and not just what
    // follows the prompt.
    await server.clearRequests()
    await app.open(POINTS)
    const screen = await app.waitForTop(POINTS)
    await expect(screen.locator('.zeva-login-prompt')).toContainText('登录后查看你的积分')
    await expect(screen.locator('.zeva-login-prompt')).toContainText('签到、发布内容审核通过、回答被采纳都能获得积分')
    await expect(screen.locator('.zeva-pts__hero')).toHaveCount(0)
    expect((await server.requests()).filter((r) => r.path.startsWith(PTS))).toHaveLength(0)
    await settle(page)
    await saveScreen(page, POINTS, 'guest')
    await screen.locator('.zeva-login-prompt button').tap()
    await expect(page.locator('.van-popup.login')).toBeVisible()
  })

  test.describe('a login the server no longer holds', () => {
    test.use({ allowConsoleErrors: [{ pattern: /status of 401/, why: 'the server refuses the ended login with 401 in its default form' }] })
    // The server can refuse an ended login in two forms, and the screen must treat both alike. The
    // names are also the values the hook takes.
    for (const form of ['200', '401'] as const) {
      test(`turns to the login prompt, refused in the ${form} form, and the prompt raises the sign-in sheet`, async ({ app, page, context, baseURL }) => {
        // No login call is made: the token and id go straight into storage, so the app starts up
        // believing it is signed in and learns otherwise from the server.
        await storeBeforeLoad(context, { userinfo: { token: 'ended-session-token-0001', id: 424242 } })
        await serverCall(baseURL, '/__test/growth', { body: { need_login: form } })
        try {
          await app.open(POINTS)
          const screen = await app.waitForTop(POINTS)
          await expect(screen.locator('.zeva-login-prompt')).toContainText('登录后查看你的积分')
          await expect(screen.locator('.zeva-pts__hero')).toHaveCount(0)
          await screen.locator('.zeva-login-prompt button').tap()
          await expect(page.locator('.van-popup.login')).toBeVisible()
        } finally {
          // Puts back the default form even after a failure, since the setting lives on the server
          // and would reach later tests.
          await serverCall(baseURL, '/__test/growth', { body: { need_login: '401' } })
        }
      })
    }
  })
})

test.describe('points by Egyptian days', () => {
  // The phone keeps Shanghai time: neither its zone nor UTC may decide the check-in day.
  test.use({ timezoneId: 'Asia/Shanghai' })
  const MIN = 60_000
  // Each case starts five minutes before an Egyptian midnight. A step moves the clock on by its
  // milliseconds, then says whether a check-in is offered again and which day is today. Months in
  // Date.UTC count from zero, so 2 is March and 9 is October.
  const cases = [
    // 23:55 in Egypt (UTC+2) on a winter evening; ten minutes later it is the next day.
    { name: 'a winter midnight', at: Date.UTC(2026, 2, 1, 21, 55), day: 20260301, steps: [{ by: 10 * MIN, open: true, day: 20260302 }] },
    // Summer time starts as 24 April 2026 begins: 22:00 UTC jumps from 00:00 to 01:00.
    { name: 'the night summer time starts', at: Date.UTC(2026, 3, 23, 21, 55), day: 20260423, steps: [{ by: 10 * MIN, open: true, day: 20260424 }] },
    // Summer time ends with 29 October 2026 (21:00 UTC): 23:55 at UTC+3, then 23:05 again at UTC+2,
    // still the same day; the day turns at 22:00 UTC.
    {
      name: 'the night summer time ends',
      at: Date.UTC(2026, 9, 29, 20, 55),
      day: 20261029,
      steps: [
        { by: 10 * MIN, open: false, day: 20261029 },
        { by: 60 * MIN, open: true, day: 20261030 },
      ],
    },
  ]
  for (const c of cases) {
    test(`check-in day and times follow Egypt on ${c.name}`, async ({ app, page, context, baseURL }) => {
      test.setTimeout(90000)
      let at = c.at
      // Moves the server and the phone to the same instant, as the server decides the day and the
      // screen draws it. setFixedTime holds only the date still; timers keep running, so toasts
      // still fade.
      const pin = async (t: number) => {
        await serverCall(baseURL, '/__test/clock', { body: { at: t } })
        await page.clock.setFixedTime(t)
      }
      try {
        // The clock is set before the account is made, so its two-day streak is laid down under
        // the pinned time.
        await pin(at)
        await accountOf(context, baseURL, { nickname: '午夜签到', streak: 2 })
        await app.open(POINTS)
        const screen = await app.waitForTop(POINTS)
        const button = screen.locator('.zeva-pts__checkin')
        await expect(button).toHaveText('签到 +5')
        await button.tap()
        await expect(button).toHaveText('今日已签到')
        const first = screen.locator('.zeva-pts__log').first()
        // The instant is kept in milliseconds while fmtTime takes seconds, hence the division.
        await expect(first.locator('.zeva-pts__log-time')).toHaveText(fmtTime(at / 1000))
        await screen.locator('.zeva-tab-row__tab', { hasText: '签到记录' }).tap()
        const today = screen.locator('.zeva-pts__cell.is-today')
        // The zones really differ here: 21:55 UTC on 1 March is 23:55 that day in Egypt but
        // already 05:55 on 2 March in Shanghai. A key taken from the phone's zone would be
        // 20260302.
        await expect(today).toHaveAttribute('data-key', String(c.day))
        await expect(today).toHaveClass(/is-lit/)
        // Only the end of summer time has two steps, so this saves the calendar picture for that
        // case alone.
        if (c.steps.length > 1) {
          await expect(toast(page, '签到成功')).toBeHidden()
          await screen.locator('.zeva-pts__total').scrollIntoViewIfNeeded()
          await saveScreen(page, POINTS, 'summer-end-calendar')
        }

        for (const step of c.steps) {
          at += step.by
          await pin(at)
          // The screen is left open across midnight and refreshed by hand, so the new day must
          // come from the refresh and not from a fresh load.
          await pullDown(scroller(screen), page)
          await expect(today).toHaveAttribute('data-key', String(step.day))
          await expect(button).toHaveText(step.open ? '签到 +5' : '今日已签到')
        }
        // The last step of each case opens a new day, so a second check-in is due here.
        await button.tap()
        await expect(button).toHaveText('今日已签到')
        // The calendar tab is still showing; the rows with their times are on this one.
        await screen.locator('.zeva-tab-row__tab', { hasText: '积分明细' }).tap()
        await expect(screen.locator('.zeva-pts__log').first().locator('.zeva-pts__log-time')).toHaveText(fmtTime(at / 1000))
        // Two seeded days and the two check-ins make 4. A day skipped or counted twice around the
        // switch would give another number.
        await expect(screen.locator('.zeva-pts__streak')).toHaveText('已连续签到 4 天 · 连续 7 天额外 +20')
      } finally {
        // Null lets the server's clock go again. Left pinned, it would date whatever later tests
        // do.
        await serverCall(baseURL, '/__test/clock', { body: { at: null } })
      }
    })
  }
})
