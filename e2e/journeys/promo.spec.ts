/**
 * The promoter programme. A guest sees each screen's login prompt. 陈同学 applies (the name's
 * error, the consent's toast, the agreement unfolded, the version sent), is approved by the test
 * hook and reaches 我的推广 from the me tab. 小刘 (TG-1024) switches the range while the all-time
 * answer is held and still ends on this month's figures, reports a customer, has a weak web-centre
 * password refused on the phone and saves one typed into a masked field, and reads the rules.
 */
import type { Page } from '@playwright/test'
import { expect, test } from '../harness/fixtures'
import { pageSelector, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, signInBeforeLoad, storeBeforeLoad, stored, testServer } from '../harness/testing'

const APPLY = 'pagesP/promo/apply'
const MINE = 'pagesP/promo/index'
const MY = 'pages/my/my'
/**
 * The promo hook goes by this id, while the sign-in goes by the name 'applicant'. Both have to
 * mean the same user, or the approval would land on someone else.
 */
const APPLICANT_ID = 125

/**
 * Only visible messages count, so a hidden one left in the page cannot satisfy a check. A string
 * matches as a part of the text.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast__text:visible', { hasText: text })
/** The phone view once the last toast has gone, so it covers nothing. */
async function screen(page: Page, route: string, state = ''): Promise<void> {
  // This waits for messages to leave, so a test has to check its toast before it calls `screen`.
  // Settling comes after that, once the layout no longer changes because of the toast.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await settle(page)
  await saveScreen(page, route, state)
}

test.describe('promoter programme', () => {
  test('a guest sees the login prompt on both promoter screens', async ({ app, page }) => {
    test.setTimeout(60000)
    // No login is stored in this test, so the prompt comes up without any sign-in to undo first.
    await app.open(MINE)
    const mine = await app.waitForTop(MINE)
    await expect(mine.getByText('登录后查看我的推广')).toBeVisible()
    await expect(mine.getByText('推广编号、小程序码和推广记录')).toBeVisible()
    await screen(page, MINE, 'guest')
    await app.open(APPLY)
    const apply = await app.waitForTop(APPLY)
    await expect(apply.getByText('登录后申请成为推广员')).toBeVisible()
    await expect(apply.getByText('审核通过后可获得专属推广编号和小程序码')).toBeVisible()
    await screen(page, APPLY, 'guest')
  })

  test.describe('a login the server no longer holds', () => {
    // Only this group of tests may log a 401; elsewhere in the file such an error still counts.
    test.use({ allowConsoleErrors: [{ pattern: /status of 401/, why: 'the server refuses the ended login with 401 in its default form' }] })
    // Makes two tests, one for each way the server can refuse a login, and both have to end at the
    // same prompt.
    for (const form of ['200', '401'] as const) {
      test(`both promoter screens turn to their login prompt, refused in the ${form} form`, async ({ app, context, baseURL }) => {
        // The app starts with a login in its storage, so it cannot tell by itself that it is a
        // guest. The prompt has to come from the server's refusal.
        await storeBeforeLoad(context, { userinfo: { token: 'ended-session-token-0002', id: 424243 } })
        await serverCall(baseURL, '/__test/growth', { body: { need_login: form } })
        try {
          await app.open(MINE)
          const mine = await app.waitForTop(MINE)
          await expect(mine.locator('.zeva-login-prompt')).toContainText('登录后查看我的推广')
          // The prompt has to replace the promoter's content, not stand beside it.
          await expect(mine.locator('[data-test="promo-head"]')).toHaveCount(0)
          await app.open(APPLY)
          const apply = await app.waitForTop(APPLY)
          await expect(apply.locator('.zeva-login-prompt')).toContainText('登录后申请成为推广员')
          await expect(apply.locator('[data-test="apply-form"]')).toHaveCount(0)
        } finally {
          // Goes back to the 401 form even after a failure, since the setting is the server's and
          // would carry over into later tests.
          await serverCall(baseURL, '/__test/growth', { body: { need_login: '401' } })
        }
      })
    }
  })

  test('apply, get approved, and reach my promotion from the me tab', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    const server = testServer(baseURL)
    // Resets the applicant's standing before the app loads. The journey ends with this user
    // approved, so without the reset a repeated run would not meet the form.
    await serverCall(baseURL, '/__test/promo', { body: { user_id: APPLICANT_ID, status: '' } })
    await signInBeforeLoad(context, server, 'applicant')
    await app.open(APPLY)
    const apply = await app.waitForTop(APPLY)
    const form = apply.locator('[data-test="apply-form"]')
    await expect(form).toBeVisible()
    await expect(apply.locator('[data-test="apply-rules"]')).toContainText('推广员免费申请')
    await screen(page, APPLY, 'form')

    // Spaces alone have to count as no name. The contact is filled in properly, so the name is the
    // one field that can be refused.
    await apply.locator('[data-test="apply-name"]').fill('   ')
    await apply.locator('[data-test="apply-contact"]').fill('chen_cairo')
    await apply.locator('[data-test="apply-submit"]').tap()
    await expect(apply.locator('[data-test="apply-name-err"]')).toHaveText('请填写名字')

    await apply.locator('[data-test="apply-name"]').fill('陈晨')
    // The name is now valid and the consent still unticked, so the submission gets one step
    // further and stops at the toast. The name's error has to go at the same time.
    await apply.locator('[data-test="apply-submit"]').tap()
    await expect(toast(page, '请先阅读并勾选同意推广规则')).toBeVisible()
    await expect(apply.locator('[data-test="apply-name-err"]')).toHaveCount(0)

    const agreement = apply.locator('[data-test="apply-agreement"]')
    await expect(agreement).toContainText('推广员合作协议（2026.11 版）')
    await agreement.getByText('展开看全文').tap()
    await expect(agreement).toContainText('1. 合作内容')
    await apply.locator('[data-test="apply-consent"]').tap()
    // Waits until the tick has registered; a submission sent too early would be stopped by the
    // consent check again.
    await expect(apply.locator('[data-test="apply-consent"]')).toHaveAttribute('aria-checked', 'true')
    await screen(page, APPLY, 'agreement')

    // Empties the server's log just before the submission, so the request found below belongs to
    // this tap.
    await server.clearRequests()
    await apply.locator('[data-test="apply-submit"]').tap()
    await expect(toast(page, '申请已提交')).toBeVisible()
    const state = apply.locator('[data-test="apply-state"]')
    await expect(state).toContainText('申请已提交，正在审核')
    // While the application is pending, its state offers no button, so it cannot be sent again
    // from there.
    await expect(state.getByRole('button')).toHaveCount(0)
    const sent = (await server.requests()).find((r) => r.path.endsWith('/promo/apply'))
    // The consent travels as the number 1, together with the version named in the agreement's
    // title, so the server learns which text was agreed to. If no request was found, `sent?.body`
    // is undefined and the match fails.
    expect(sent?.body).toMatchObject({ name: '陈晨', contact: 'chen_cairo', agree: 1, agreement_version: '2026.11' })
    await screen(page, APPLY, 'pending')

    // The approval happens on the server alone. Opening the me tab afterwards lets the app read
    // the new standing.
    await serverCall(baseURL, '/__test/promo', { body: { user_id: APPLICANT_ID, approve: true } })
    await app.open(MY)
    const me = await app.waitForTop(MY)
    await me.getByText('我的推广').tap()
    const mine = await app.waitForTop(MINE)
    await expect(mine.locator('[data-test="promo-head"]')).toContainText('陈晨')
    // Only the form of the code is checked, as this promoter's number is not known beforehand.
    await expect(mine.locator('[data-test="promo-code"]')).toHaveText(/^TG-\d{4}$/)
    await expect(mine.locator('[data-test="promo-lower"]')).toContainText('暂无记录')

    // Back on the application, the standing is the promoter's, with the way into my promotion.
    await app.open(APPLY)
    const again = await app.waitForTop(APPLY)
    await expect(again.locator('[data-test="apply-state"]')).toContainText('你已经是推广员')
    await screen(page, APPLY, 'active')
    await again.getByRole('button', { name: '进入我的推广' }).tap()
    await app.waitForTop(MINE)
  })

  test('小刘 switches the range, reports a customer and sets the web-centre password', async ({ app, page, context, baseURL }) => {
    test.setTimeout(120000)
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'promoter')
    await app.open(MINE)
    const mine = await app.waitForTop(MINE)
    await expect(mine.locator('[data-test="promo-code"]')).toHaveText('TG-1024')
    await expect(mine.locator('[data-test="promo-qr"] img')).toHaveAttribute('src', /promo|qr/)
    await expect(mine.locator('[data-test="promo-warn"]')).toContainText('Tavrin提醒')
    await expect(mine.locator('[data-test="promo-leads"]')).toContainText('我的客户进度 · ')
    await expect(mine.locator('[data-test="lead-row"]').first().locator('.promo-lead__seg')).toHaveCount(7)
    await screen(page, MINE)
    await mine.locator('[data-test="promo-web"]').scrollIntoViewIfNeeded()
    await screen(page, MINE, 'progress')

    // The range: an all-time answer held back must not land over this month's figures.
    const join = mine.locator('[data-test="fig-join"]')
    // Read once the promoter's code is on the screen. This figure is what the held answer must not
    // overwrite.
    const monthJoin = (await join.textContent())!.trim()
    // Asked of the server directly and before the fault is set: the fault applies to a single
    // request, and this one would use it up.
    const allJoin = String((await serverCall<{ nums: { join: number } }>(baseURL, '/addons/zvsvc/promo/mine?range=a', { headers: { token: await tokenOf(page) } })).nums.join)
    // A condition of the test itself: with equal figures, a late answer landing on the screen
    // would go unnoticed.
    expect(Number(allJoin)).toBeGreaterThan(Number(monthJoin))
    // Only the first all-time request is delayed. The request for this month is not matched and
    // answers at once, which puts the two answers in reverse order.
    await serverCall(baseURL, '/__test/faults', { body: [{ path: '/addons/zvsvc/promo/mine', query: { range: 'a' }, delayMs: 1500, times: 1 }] })
    const figures = mine.locator('[data-test="promo-figures"]')
    await figures.getByRole('tab', { name: '累计' }).tap()
    // Tapped while the all-time answer is still held, so this month is the last range chosen.
    await figures.getByRole('tab', { name: '本月' }).tap()
    await expect(figures.getByRole('tab', { name: '本月' })).toHaveAttribute('aria-selected', 'true')
    // The figure is watched for 2500 ms and the answer is held for 1500 ms, so the watch goes on
    // for about a second after it arrives. A single check would pass before the late answer had
    // any chance to land.
    await holdsFor(
      async () => (await join.textContent())?.trim() === monthJoin,
      async () => `the held all-time answer landed: ${await join.textContent()}`,
      2500,
    )
    await serverCall(baseURL, '/__test/faults', { method: 'DELETE' })
    // The same range without a delay shows its own figure, so the steady figure above was not due
    // to a tab that does nothing.
    await figures.getByRole('tab', { name: '累计' }).tap()
    await expect(join).toHaveText(allJoin)

    // A customer report: a tail with a letter is refused on the phone, then the report is filed.
    await mine.locator('[data-test="report-open"]').tap()
    const sheet = page.locator('[data-test="report-sheet"]:visible')
    await expect(sheet).toContainText('客服向客户本人确认后才算数')
    await sheet.locator('[data-test="report-name"]').fill('张先生')
    // Four characters, one of them a letter: the length alone must not let it pass.
    await sheet.locator('[data-test="report-tail"]').fill('12a4')
    await sheet.getByRole('button', { name: '买房' }).tap()
    await sheet.locator('[data-test="report-need"]').fill('想在新开罗买一套三居')
    await screen(page, MINE, 'report')
    await sheet.locator('[data-test="report-submit"]').tap()
    await expect(toast(page, '请填手机号后 4 位')).toBeVisible()
    // Only the tail is typed again. The name and the kind of request have to survive the refusal,
    // as the filed row shows all three.
    await sheet.locator('[data-test="report-tail"]').fill('4321')
    await sheet.locator('[data-test="report-submit"]').tap()
    await expect(toast(page, '已报备')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    // The new report is expected at the head of the list, not at its end.
    const first = mine.locator('[data-test="report-row"]').first()
    await expect(first).toContainText('张先生 · 尾号 4321 · 买房')
    await expect(first).toContainText('待确认')
    await screen(page, MINE, 'reported')

    // The web-centre password: typed into a masked field; a weak one never leaves the phone.
    await server.clearRequests()
    const pwd = mine.locator('[data-test="promo-web-pwd"]')
    await expect(pwd).toHaveText('设置登录密码')
    await pwd.tap()
    const dialog = page.locator('.van-dialog:visible')
    const field = dialog.locator('.zeva-modal-field input')
    await expect(field).toHaveAttribute('type', 'password')
    // Eight letters meet the length but hold no digit, so it is the mix that is refused here.
    await field.fill('abcdefgh')
    await screen(page, MINE, 'password')
    await dialog.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '密码要 8 位以上，同时有字母和数字')).toBeVisible()
    // Checked after the toast, when the refusal has already happened; an earlier look could find
    // no request simply because none had been sent yet.
    expect((await server.requests()).filter((r) => r.path.endsWith('/web_password'))).toHaveLength(0)
    await pwd.tap()
    await dialog.locator('.zeva-modal-field input').fill('nile2026cairo')
    await dialog.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '密码已设置')).toBeVisible()
    // The changed label shows that the screen now knows a password exists.
    await expect(pwd).toHaveText('修改登录密码')
    const sent = (await server.requests()).filter((r) => r.path.endsWith('/web_password'))
    expect(sent).toHaveLength(1)
    // The whole body is searched as text, so the typed password must not appear as it was typed in
    // any field.
    expect(JSON.stringify(sent[0].body)).not.toContain('nile2026cairo')

    // The rules sheet, closed by its button.
    await mine.locator('[data-test="promo-rules-link"]').tap()
    const rules = page.locator('[data-test="rules-sheet"]:visible')
    await expect(rules).toContainText('规则由Tavrin后台统一设置')
    await screen(page, MINE, 'rules')
    await rules.getByRole('button', { name: '知道了' }).tap()
    await expect(rules).toHaveCount(0)
    await expect(page.locator(pageSelector(MINE))).toBeVisible()
  })
})

async function tokenOf(page: Page): Promise<string> {
  // Gives an empty string when no login is stored, so the caller's header is a string in either
  // case.
  return ((await stored(page, 'userinfo')) as { token?: string } | undefined)?.token ?? ''
}
