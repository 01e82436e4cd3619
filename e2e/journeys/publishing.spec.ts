/*
 * Drives the running app in a browser through form drafts, refusals at the daily limit, the quota
 * screen and the publish sheet. Tests that need a session, a used-up day, an activation code or a
 * planted fault set it up before app.open, so that the app meets it from its first load. They then
 * wait for the expected route to be on top before touching it. Draft, refusal and sheet tests
 * mostly raise a sample over the home tab with showSample, while the quota tests open the quota
 * route itself. Expected figures are fixed where the test sets the state and read from the server
 * otherwise.
 */
import { expect, test } from '../harness/fixtures'
import type { MembershipInfo } from '../../src/types/api/membership'
import { eventually, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { hideSample, serverCall, showSample, signInBeforeLoad, storeBeforeLoad, stored, testServer, waitForHooks } from '../harness/testing'

const HOME = 'pages/index/index'
const QUOTA = 'pagesD/membership/quota'
/**
 * Must equal the key the sample form writes: with another key the wait for the saved draft fails,
 * while the wait for its removal passes at once.
 */
const DRAFT_KEY = 'zeva_draft_e2e_sample_new'
const TITLE = '出售九成新布艺沙发'
const BODY = '搬家转让，马阿迪自提，可小刀'

test.describe('form drafts', () => {
  test('a form typed into comes back after a reload when the user chooses 接着填', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('')
    await app.waitForTop(HOME)
    await showSample(page, 'draft')

    const title = page.locator('#ff-title input')
    const body = page.locator('#ff-body textarea')
    await title.fill(TITLE)
    await body.fill(BODY)
    // The reload has to come after the save, so this polls storage instead of trusting that typing
    // already wrote it. Optional chaining turns a missing draft into undefined, which keeps the
    // poll going rather than throwing.
    await eventually(
      async () => ((await stored(page, DRAFT_KEY)) as { form?: { title?: string } } | undefined)?.form?.title === TITLE,
      async () => `no draft was saved after typing: ${JSON.stringify(await stored(page, DRAFT_KEY))}`,
    )

    // A form with unsaved typing asks before the page goes (the browser's own leave confirmation).
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        // The browser's leave confirmation reports the type 'beforeunload', which sets it apart
        // from an alert or a confirm raised by the app.
        resolve(d.type())
        // With a listener registered, Playwright leaves the dialog to the test, and the reload
        // would hang until it is answered. Accepting lets the page go.
        void d.accept()
      }),
    )
    // The dialog fires during this call, so the listener has to be registered before it.
    await page.reload()
    // Without a dialog the race yields 'none' after 5 seconds, and the failure then shows 'none'
    // against 'beforeunload' instead of a bare test timeout.
    expect(await Promise.race([asked, new Promise((resolve) => setTimeout(() => resolve('none'), 5000))])).toBe('beforeunload')
    await app.waitForTop(HOME)
    await showSample(page, 'draft')
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor({ timeout: 5000 })
    // Folds each run of white space into one space, so the error below prints the whole dialog on
    // one line. The check throws when either phrase is missing.
    const text = (await dialog.innerText()).replace(/\s+/g, ' ')
    if (!text.includes('上次没填完') || !text.includes('这页有上次没提交的内容，要接着填吗？')) throw new Error(`unexpected dialog: ${text}`)
    await dialog.getByRole('button', { name: '接着填' }).click()

    // Title and body are read in the same poll, so a restore that has filled only one of the two
    // fields keeps waiting.
    await eventually(
      async () => (await title.inputValue()) === TITLE && (await body.inputValue()) === BODY,
      async () => `the form was not restored: title "${await title.inputValue()}", body "${await body.inputValue()}"`,
    )
    await settle(page)
    await saveScreen(page, 'e2e/publishSample', 'draft-restored')

    // Submitting ends the draft: the next open asks nothing.
    await page.locator('.e2e-sample__submit').click()
    // Only undefined counts as gone; an empty object left under the key would still fail here.
    await eventually(
      async () => (await stored(page, DRAFT_KEY)) === undefined,
      async () => `the draft outlived the submit: ${JSON.stringify(await stored(page, DRAFT_KEY))}`,
    )
  })

  test('an empty submit marks both rows and names the first', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await app.open('')
    await app.waitForTop(HOME)
    await showSample(page, 'draft')
    await page.locator('.e2e-sample__submit').click()
    await page.locator('.van-toast:visible').getByText('请填写标题（共 2 项未填，已标红）').waitFor({ timeout: 5000 })
    // count() reads once without retrying, so it has to follow the toast, which shows that the
    // submit has been handled.
    const marked = await page.locator('.zeva-field--error').count()
    if (marked !== 2) throw new Error(`expected 2 marked rows, found ${marked}`)
  })
})

test.describe('publishing refusals', () => {
  test('a submit over the day’s limit offers 查看额度, which opens the quota screen with the day used up', async ({ app, page, context, baseURL }) => {
    // The member's posts of today are all used; no other journey publishes with her.
    const { user } = await signInBeforeLoad(context, testServer(baseURL), 'member')
    // Fills the day for the very user whose session was prepared; it has to happen before the
    // submit, or the post would go through.
    await serverCall(baseURL, '/__test/membership', { body: { user_id: user.id, use_up: 'daily' } })
    await app.open('')
    await app.waitForTop(HOME)
    await showSample(page, 'draft')
    await page.locator('#ff-title input').fill(TITLE)
    await page.locator('#ff-body textarea').fill(BODY)
    await page.locator('.e2e-sample__submit').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor({ timeout: 5000 })
    const text = (await dialog.innerText()).replace(/\s+/g, ' ')
    if (!text.includes('发布次数已用完') || !text.includes('今天的 3 次发布已用完，请明天再发')) throw new Error(`unexpected dialog: ${text}`)
    await settle(page)
    await saveScreen(page, 'e2e/publishSample', 'publish-limit-dialog')
    await dialog.getByRole('button', { name: '查看额度' }).click()
    // The sample was raised by the test and not by a route, so the test also puts it away before
    // looking at the quota screen.
    await hideSample(page)
    await app.waitForTop(QUOTA)
    const today = app.top().locator('.zeva-quota__cell', { hasText: '今日' })
    // Reads as used over limit, so 3 / 3 is the same 3 that the refusal dialog names.
    await expect(today).toContainText('3 / 3')
    await expect(today).toContainText('已用完')
    // A regular expression may match part of the class attribute, whereas a plain string would
    // have to equal all of it.
    await expect(today).toHaveClass(/zeva-quota__cell--full/)
  })
})

test.describe('publishing refusals on a board form', () => {
  test('a job post over the day’s limit is refused by the board with 发布次数已用完, and 查看额度 shows the day full', async ({ app, page, context, baseURL }) => {
    const { user } = await signInBeforeLoad(context, testServer(baseURL), 'member')
    // Fills the day again rather than relying on the test above, so this one also passes when run
    // alone.
    await serverCall(baseURL, '/__test/membership', { body: { user_id: user.id, use_up: 'daily' } })
    const form = 'pagesD/hr/hrPublish'
    await app.open(`${form}?postType=candidate`)
    // waitForTop returns the screen's locator, and the form fields are sought inside it. The city
    // popup and the dialog are sought from the page.
    const screen = await app.waitForTop(form)
    await screen.locator('#hr-title').fill('求职：中文老师')
    await screen.locator('.zeva-hrp__city').click()
    const popup = page.locator('.van-popup:visible', { hasText: '选择城市 / 地区' })
    // hasText matches substrings, so several chips could qualify; first() avoids the strict-mode
    // error a click on several elements raises.
    await popup.locator('.zf__chip', { hasText: '吉萨' }).first().click()
    await popup.locator('.zf__chip', { hasText: '不限地区' }).click()
    // Picking 不限地区 finishes the choice and closes the popup without a confirm button. The form is
    // filled further only once it is out of the way.
    await expect(popup).toBeHidden()
    await screen.locator('#hr-content').fill('五年中文教学经验，可上门辅导。')
    await screen.locator('#hr-desired_positions').fill('中文老师')
    await screen.locator('.zf__bar .zf__btn--main').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('发布次数已用完')
    await expect(dialog).toContainText('今天的 3 次发布已用完，请明天再发')
    await dialog.getByRole('button', { name: '查看额度' }).click()
    await app.waitForTop(QUOTA)
    await expect(app.top().locator('.zeva-quota__cell', { hasText: '今日' })).toContainText('已用完')
  })
})

test.describe('publishing quota', () => {
  test('shows the member her quota cells, extras, suspension and qualifications as the server counts them', async ({ app, page, context, baseURL }) => {
    const { token } = await signInBeforeLoad(context, testServer(baseURL), 'member')
    // Reads the figures with the token of the same member, so the expectations below follow the
    // server's counts instead of repeating seeded numbers.
    const info = await serverCall<MembershipInfo>(baseURL, '/addons/zvsvc/membership/mine', { headers: { token } })
    const shared = info.quotas!.find((q) => q.type === 'property_hr')!
    await app.open(QUOTA)
    await app.waitForTop(QUOTA)
    const screen = app.top()
    // Never below zero: with a limit of 30 and 32 used, the screen is expected to show 0, not -2.
    const left = Math.max(0, shared.limits.monthly - shared.used.monthly)
    await expect(screen.locator('.zeva-quota__stat').nth(0)).toHaveText(`${left}本月还能发`)
    // The sum starts at 0, so no extras at all reads +0, while extras of 4 and 2 read +6. Number
    // and label are separate elements whose texts join without a space.
    await expect(screen.locator('.zeva-quota__stat').nth(1)).toHaveText(`+${info.extras!.reduce((n, e) => n + e.weekly_extra, 0)}额外次数`)
    await expect(screen.locator('.zeva-quota__stat').nth(2)).toHaveText('已暂停发布状态')
    const row = screen.locator('.zeva-quota__row').first()
    // An array asks for exactly these two cells in this order.
    await expect(row.locator('.zeva-quota__cell-title')).toHaveText(['今日', '本月'])
    await expect(row.locator('.zeva-quota__cell', { hasText: '本月' })).toContainText(`${shared.used.monthly} / ${shared.limits.monthly}剩余 ${left}`)
    await expect(row).toContainText(`含额外 每周+${shared.extra_weekly}`)
    await expect(screen.locator('.zeva-quota__row').nth(1)).toContainText('车辆信息不限次数')
    await expect(screen.locator('.zeva-quota__card--warn')).toContainText('社区帖暂停至')
    // The tags must match in number and order. The expiry is checked by its shape only, so another
    // date passes too.
    await expect(screen.locator('.zeva-quota__tag')).toContainText([/已开通至 \d{4}-\d{2}-\d{2}/, '需开通资格', '已停用'])
    await expect(screen.getByText('房源、工作信息、二手（含转让）、社区帖共用一个每月总数', { exact: false })).toBeVisible()
    await settle(page)
    await saveScreen(page, QUOTA)
    // At the largest text size the figures still fit their cells.
    await waitForHooks(page)
    await page.evaluate(() => (window as unknown as { __zevaE2E: { setUserFontSize(v: string): string } }).__zevaE2E.setUserFontSize('xlarge'))
    // Measuring has to wait until the font factor has left 1, otherwise the normal text size would
    // be measured. The value is trimmed because custom properties can keep leading white space.
    await expect.poll(() => screen.locator('.zeva-quota').evaluate((el) => getComputedStyle(el).getPropertyValue('--zeva-fk').trim())).not.toBe('1')
    // A figure overflows when its content is wider than its parent's inner width, for example 70
    // pixels in a parent of 64. Returning the texts makes a failure name the figures that do not
    // fit.
    const overflowing = await screen.locator('.zeva-quota__cell-value, .zeva-quota__stat-value').evaluateAll((els) =>
      els.filter((el) => el.scrollWidth > (el.parentElement as HTMLElement).clientWidth).map((el) => el.textContent),
    )
    expect(overflowing).toEqual([])
    await settle(page)
    await saveScreen(page, QUOTA, 'xlarge')
    await screen.getByRole('button', { name: '咨询客服' }).click()
    await app.waitForTop('pagesB/contact/contact')
  })

  test('a code typed in small letters is redeemed once: the extras grow and the box lists what it gave', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    // The values come back on the screen: weekly_extra 4 as 每周 +4, and grant_days 0 as 长期有效.
    const { code } = await serverCall<{ code: string }>(baseURL, '/__test/membership', { body: { add_code: { name: '周末加油包', weekly_extra: 4, grant_days: 0 } } })
    await app.open(QUOTA)
    await app.waitForTop(QUOTA)
    const screen = app.top()
    const extraStat = screen.locator('.zeva-quota__stat-value').nth(1)
    // innerText below reads only once, so this first waits for a plus sign with digits; any other
    // text would turn into NaN.
    await expect(extraStat).toHaveText(/^\+\d+$/)
    // Drops the plus sign. The account may already hold extras, so the check is relative: +6
    // before means +10 after.
    const before = Number((await extraStat.innerText()).slice(1))
    const button = screen.getByRole('button', { name: '兑换' })
    await expect(button).toBeDisabled()
    // The added spaces and small letters are deliberate: the code must be accepted regardless.
    await screen.getByLabel('激活码').fill(`  ${code.toLowerCase()} `)
    await button.click()
    await expect(screen.locator('.zeva-quota__done')).toContainText('周末加油包每周 +4，长期有效')
    await expect(extraStat).toHaveText(`+${before + 4}`)
    await expect(screen.locator('.zeva-quota__extra', { hasText: '周末加油包' })).toContainText('长期有效')
    // A successful redeem empties the field, while the refused one further down leaves the code in
    // place.
    await expect(screen.getByLabel('激活码')).toHaveValue('')
    await screen.locator('.zeva-quota__done').scrollIntoViewIfNeeded()
    await settle(page)
    await saveScreen(page, QUOTA, 'redeemed')
    // The same code a second time: the server's reason under the field, the code kept.
    await screen.getByLabel('激活码').fill(code)
    await screen.getByRole('button', { name: '兑换' }).click()
    await expect(screen.locator('.zeva-quota__fail')).toHaveText('这个激活码已经用过了')
    await expect(screen.getByLabel('激活码')).toHaveValue(code)
  })
})

test.describe('publishing quota when the read fails', () => {
  test.use({
    allowConsoleErrors: [
      {
        pattern: /status of (502|401)/,
        url: /membership\/mine|app_push\/(un)?register/,
        why: 'the journeys fail the quota read at the gateway, and send a session the server has ended (the push registration meets it too)',
      },
    ],
  })

  test('a failed read names it with 重新加载, which brings the figures', async ({ app, page, context, baseURL }) => {
    await signInBeforeLoad(context, testServer(baseURL), 'member')
    // times: 1 lets the fault run out, so the read started by 重新加载 can succeed.
    await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [{ path: '/addons/zvsvc/membership/mine', status: 502, times: 1 }] })
    try {
      await app.open(QUOTA)
      await app.waitForTop(QUOTA)
      const screen = app.top()
      await expect(screen.locator('.zeva-empty')).toContainText('额度读取失败，请稍后重试')
      // The code can still be typed while the figures are missing.
      await expect(screen.getByLabel('激活码')).toBeVisible()
      await settle(page)
      await saveScreen(page, QUOTA, 'failed')
      await screen.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.locator('.zeva-quota__cell').first()).toBeVisible()
    } finally {
      // Sends an empty list even when an expectation above throws, so an unspent fault is not left
      // for a later test.
      await serverCall(baseURL, '/__test/faults', { method: 'POST', body: [] })
    }
  })

  test('a session the server no longer knows turns the screen into its login prompt', async ({ app, context }) => {
    // Writes a token straight into storage without signing in, so the app starts as if signed in
    // and learns otherwise from the server's refusal.
    await storeBeforeLoad(context, { userinfo: { token: 'ended-session-token', id: 458 } })
    await app.open(QUOTA)
    await app.waitForTop(QUOTA)
    await expect(app.top().getByText('登录后查看你的发布额度')).toBeVisible()
    await expect(app.top().locator('.zeva-quota__card')).toHaveCount(0)
  })
})

test.describe('publish sheet', () => {
  test('lists the local board first, the others under 其他发布, and a row opens its form', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await showSample(page, 'publishSheet', { board: 'local' })
    const sheet = page.locator('.zeva-publish-sheet:visible')
    await sheet.waitFor({ timeout: 5000 })
    const rows = await sheet.locator('.zeva-publish-sheet__header, .zeva-publish-sheet__label').allInnerTexts()
    const want = ['二手信息', '转让信息', '社区交流', '本地商家入驻', '其他发布', '发布房源', '发布车辆', '招聘求职']
    // Joining the texts compares wording, number and order at once. The header 其他发布 is collected
    // with the labels, which fixes where the local rows end and the others begin.
    if (rows.join('|') !== want.join('|')) throw new Error(`unexpected rows: ${rows.join(', ')}`)
    await settle(page)
    await saveScreen(page, 'e2e/publishSample', 'publish-sheet')
    await sheet.getByText('发布房源').click()
    await app.waitForTop('pagesD/propertyPublish/propertyPublish')
    await eventually(
      async () => !(await page.locator('.zeva-publish-sheet').isVisible()),
      () => 'the sheet stayed open after a row was tapped',
    )
  })
})

test.describe('publishing quota for a guest', () => {
  test('asks a guest to sign in first', async ({ app, page }) => {
    await app.open(QUOTA)
    await app.waitForTop(QUOTA)
    await app.top().getByText('登录后查看你的发布额度').waitFor({ timeout: 10000 })
    await settle(page)
    await saveScreen(page, QUOTA, 'guest')
  })
})
