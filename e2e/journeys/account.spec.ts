/*
 * Drives the account screens in a real browser against the worker's server: settings, deletion,
 * profile, e-mail binding, blocked people, password and country choice. A journey first puts a
 * session into the browser context's storage, then opens a route, waits until it is the top screen
 * and works inside that screen's selector. Steps the app itself cannot take, such as reading a
 * mailed code or moving a deletion request on, go through the server's test and development
 * endpoints. The journeys that bind an address and pick a country sign in as other seeded
 * accounts, because both change the account for good. Session and storage set-up must come before
 * the first `app.open`.
 */
import type { Page, Route } from '@playwright/test'
import { STORAGE_KEYS } from '../../src/core/storageKeys'
import { DEFAULT_PREVIEW_TOKEN } from '../../server/settings'
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { signInBeforeLoad, storeBeforeLoad, testServer, type TestServer } from '../harness/testing'
import { saveScreen } from '../harness/screens'

const SETTINGS = 'pagesD/settings/settings'
const DELETION = 'pagesD/settings/accountDeletion'
const BLOCKED = 'pagesD/settings/blocked'
const PASSWORD = 'pagesD/settings/password'
const PERSONAL = 'pagesB/personal/personal'
const CONTACT = 'pagesE/account/contact'
const EMAIL = 'pagesE/account/email'
const APPLY = 'pagesE/country/apply'
const PICK = 'pagesE/country/pick'
const MY = 'pages/my/my'
const HOME = 'pages/index/index'
const DEMO_EMAIL = 'demo@tavrin.app'
/**
 * `||` and not `??`: a variable that is set but empty falls back to the default as well.
 */
const PREVIEW_TOKEN = process.env.ZEVA_PREVIEW_TOKEN || DEFAULT_PREVIEW_TOKEN

/** Every journey here starts as the demo user who chose Egypt before. */
async function signedIn(context: Parameters<typeof signInBeforeLoad>[0], server: TestServer) {
  // Both calls only register init scripts, so a page that has already loaded would see neither
  // entry. The scripts run again on each full load in this context, which would also bring the
  // session back after a logout.
  await storeBeforeLoad(context, { [STORAGE_KEYS.homeCountry]: 'EG' })
  return signInBeforeLoad(context, server, 'demo')
}

/**
 * Returns the whole reply and, unlike `serverCall`, does not throw when the server refuses, so
 * callers must check `code` or the data themselves. It also carries the numeric user ids that
 * `devLogin`, typed to named users, does not take.
 */
async function post(baseURL: string, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, baseURL), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

/**
 * Matches part of the text, and only in a toast that is showing, so an earlier toast with other
 * words does not satisfy a check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text:visible', { hasText: text })

test.describe('settings', () => {
  test.use({
    allowConsoleErrors: [
      { pattern: /status of 401/, url: /app_push\/unregister/, why: 'the phone unregisters its push id with the token the server logout just ended' },
    ],
  })
  test('the text-size sheet restyles the open screen, and logout relaunches the me tab', async ({ app, page, context, baseURL }) => {
    await signedIn(context, testServer(baseURL))
    await app.open(SETTINGS)
    await app.waitForTop(SETTINGS)
    const screen = page.locator(`${pageSelector(SETTINGS)} .zeva-settings`)
    await expect(screen.locator('[data-key="accountDeletion"]')).toBeVisible()
    await expect(screen.locator('.van-switch')).toBeVisible()
    await saveScreen(page, SETTINGS)

    // The scale sits in the inline style of the screen's root. Keeping the old value lets the
    // check below prove that the screen already open was restyled, without opening it again.
    const before = await screen.getAttribute('style')
    await screen.locator('[data-key="fontSize"]').tap()
    const sheet = page.locator('.zeva-option-sheet:visible')
    await expect(sheet.locator('.zeva-option-sheet__title')).toHaveText('文字大小')
    await saveScreen(page, SETTINGS, 'font-sheet')
    await sheet.locator('.zeva-option-sheet__opt', { hasText: '特大' }).tap()
    await expect(toast(page, '文字大小：特大')).toBeVisible()
    await expect(screen.locator('[data-key="fontSize"] .zeva-settings__value')).toHaveText('特大')
    // The style may change a moment after the label, so this polls until it differs. The next line
    // reads the attribute once without waiting and would be a race if it came first.
    await expect.poll(() => screen.getAttribute('style')).not.toBe(before)
    expect(await screen.getAttribute('style')).toContain('--zeva-fk: 1.25')

    // Clearing the cache says it did, where the user looks.
    await screen.locator('[data-key="cache"]').tap()
    await page.locator('.van-dialog__confirm', { hasText: '立即清除' }).tap()
    await expect(toast(page, '清除成功')).toBeVisible()

    await screen.locator('[data-key="logout"]').tap()
    await page.locator('.van-dialog__confirm').tap()
    await app.waitForTop(MY)
    // The stack must hold this one screen: logout replaces everything beneath it, so going back
    // cannot return to the settings of the ended session.
    expect((await app.stack()).pages).toEqual([MY])
  })
})

test.describe('account deletion', () => {
  test.use({ allowConsoleErrors: [{ pattern: /ERR_CONNECTION_RESET/, url: /account_deletion\/submit/, why: 'the journey drops the first submit answer' }] })
  test('the e-mail road: code from the mailbox, two ticks, a submit whose answer is lost, then the request card and a supplement', async ({
    app,
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(60000)
    const server = testServer(baseURL)
    // The login is kept for its user id, which the status change further down needs.
    const login = await signedIn(context, server)
    await app.open(DELETION)
    await app.waitForTop(DELETION)
    const screen = page.locator(pageSelector(DELETION))
    await expect(screen.locator('.zeva-del__pre')).toBeVisible()
    await expect(screen.locator('.zeva-del__history')).toContainText('ZD20260915A1B2C3 · 申请未通过')
    await saveScreen(page, DELETION)

    const verify = screen.locator('.zeva-del__verify')
    // The order matters: the button is checked while the reading tick is still off, and only the
    // tick makes the tap on it count.
    await expect(verify).toBeDisabled()
    await screen.locator('.zeva-del__tick-read').tap()
    await verify.tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('输入验证码')
    // Polls the mailbox until a six-digit code is there, for up to 5 seconds by default, so the
    // mail may arrive after the dialog has opened.
    const code = await server.mailCode(DEMO_EMAIL)
    await dialog.locator('textarea').fill(code)
    await dialog.locator('.van-dialog__confirm').tap()
    await expect(screen.locator('.zeva-del__confirm')).toBeVisible()

    // The first submit reaches the server, which creates the request, but its answer never arrives.
    let dropped = 0
    // Collects the key of each submit before its fate is decided, so the dropped one is recorded
    // too.
    const submits: string[] = []
    await page.route('**/account_deletion/submit', async (route: Route) => {
      submits.push(route.request().postDataJSON().idempotency_key)
      // The counter is compared before it grows: the first submit sees 0 and is dropped, the
      // second sees 1 and goes through.
      if (dropped++ === 0) {
        // Sends the request on to the server and keeps the answer from the page. With the abort
        // alone the server would never hold a request, and the repeat would be an ordinary first
        // submit.
        await route.fetch()
        await route.abort('connectionreset')
      } else {
        await route.continue()
      }
    })
    await screen.locator('.zeva-del__tick-final').tap()
    await screen.locator('.zeva-del__submit').tap()
    await expect(screen.locator('.zeva-del__confirm'), 'the check stays after a failed submit').toBeVisible()
    await screen.locator('.zeva-del__submit').tap()
    await expect(screen.locator('.zeva-del__request')).toBeVisible()
    // Two taps, two submits: an automatic retry by the app would show up here as a third.
    expect(submits).toHaveLength(2)
    expect(submits[1], 'the repeat carries the same key').toBe(submits[0])
    // A repeat listed as a request of its own would add a further row, so the count shows that the
    // server took both submits as one.
    await expect(screen.locator('.zeva-del__history .zeva-del__row')).toHaveCount(2)
    await saveScreen(page, DELETION, 'request')

    // Stands in for the staff's decision. The reply's code is checked next because `post` lets a
    // refusal pass silently.
    const moved = await post(baseURL, '/__test/deletion-status', { user_id: login.user.id, status: 'needs_info', user_message: '请说明名下房源租约的处理情况。' })
    expect(moved).toMatchObject({ code: 1 })
    // Coming back to the screen loads the request again.
    await app.open(PASSWORD)
    await app.waitForTop(PASSWORD)
    await page.goBack()
    await app.waitForTop(DELETION)
    // `screen` is a locator and is looked up afresh on each use, so it still fits after the trip
    // to the password screen.
    await expect(screen.locator('.zeva-del__status')).toHaveText('需要补充信息')
    const send = screen.locator('.zeva-del__supplement')
    await expect(send).toBeDisabled()
    await screen.locator('.zeva-del__text').fill('  租约已于上月结束，押金已退还。  ')
    await send.tap()
    await expect(screen.locator('.zeva-del__status')).toHaveText('正在审核')
  })
})

test.describe('personal data and contact', () => {
  test('a nickname save is confirmed by the re-read', async ({ app, page, context, baseURL }) => {
    await signedIn(context, testServer(baseURL))
    await app.open(PERSONAL)
    await app.waitForTop(PERSONAL)
    const screen = page.locator(pageSelector(PERSONAL))
    const nick = screen.locator('.zeva-personal__nick')
    await expect(nick).toHaveValue('小王在开罗')
    await expect(screen.locator('.zeva-personal__contact .zeva-personal__tag')).toHaveText('已绑定')
    await saveScreen(page, PERSONAL)
    // Saving before any edit covers the unchanged case: the screen answers that there is nothing
    // to change.
    await screen.locator('.zeva-personal__save').tap()
    await expect(screen.locator('.zeva-personal__msg')).toHaveText('暂无修改')
    await nick.fill('  小王在马阿迪  ')
    await nick.blur()
    await screen.locator('.zeva-personal__save').tap()
    await expect(screen.locator('.zeva-personal__msg')).toHaveText('保存成功')
    // The comparison is exact, so the blanks typed around the name must be gone from the field
    // after the save.
    await expect(nick).toHaveValue('小王在马阿迪')
  })

  test('an e-mail address is bound with a mailed code and shows on the contact screen', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    // A seeded account without an address, so the demo user's address stays for the other journeys.
    const login = (await post(baseURL, '/__dev/login', { user: 31 })) as { data: { token: string; user: { id: number } } }
    // Written by hand, as `signInBeforeLoad` accepts named users only; the country and the session
    // go in together.
    await storeBeforeLoad(context, { [STORAGE_KEYS.homeCountry]: 'EG', userinfo: { token: login.data.token, id: login.data.user.id } })
    await app.open(CONTACT)
    await app.waitForTop(CONTACT)
    const contact = page.locator(pageSelector(CONTACT))
    await expect(contact.locator('.zeva-contact__email .zeva-contact__value')).toHaveText('没有埃及号码时用这个，发验证码到邮箱')
    await saveScreen(page, CONTACT)
    await contact.locator('.zeva-contact__email').tap()
    await app.waitForTop(EMAIL)
    const screen = page.locator(pageSelector(EMAIL))
    // The time in the address makes it new for each run, so the mailbox holds no older code for it
    // and no account has it bound yet.
    const address = `li.${Date.now()}@example.eg`
    // Typed with a blank on either side, while the mailbox is asked for the bare address and the
    // contact screen must show it bare.
    await screen.locator('.zeva-email__addr').fill(` ${address} `)
    await screen.locator('.zeva-code-input__send').tap()
    // The countdown, text such as "59 秒", shows that the send was taken before the code is
    // awaited.
    await expect(screen.locator('.zeva-code-input__send')).toHaveText(/^\d+ 秒$/)
    await saveScreen(page, EMAIL)
    await screen.locator('.zeva-code-input__field').fill(await server.mailCode(address))
    await screen.locator('.zeva-email__main').tap()
    await expect(toast(page, '邮箱已绑定')).toBeVisible()
    await app.waitForTop(CONTACT)
    await expect(contact.locator('.zeva-contact__email .zeva-contact__value')).toHaveText(address)
    // The address is now the account's only way to sign in, so it stays.
    await contact.locator('.zeva-contact__email').tap()
    await app.waitForTop(EMAIL)
    await expect(screen.locator('.zeva-email__bound-addr')).toHaveText(address)
    // The first tap only arms the button and changes its label; the second one asks for the
    // unbinding.
    await screen.locator('.zeva-email__unbind').tap()
    await expect(screen.locator('.zeva-email__unbind')).toHaveText('再点一次确认解除绑定')
    await screen.locator('.zeva-email__unbind').tap()
    await expect(screen.locator('.zeva-email__msg.is-error')).toHaveText('邮箱是你现在唯一的登录方式，先在登录方式里绑定 Apple 或 Google，再解除邮箱')
    await expect(screen.locator('.zeva-email__bound-addr')).toHaveText(address)
    await saveScreen(page, EMAIL, 'only-sign-in')
    // With an Apple identity of the address linked, it may go, and the form is offered once more.
    const apple = (await post(baseURL, '/__dev/signin-token', { provider: 'apple', email: address })) as { data: { token: string } }
    // An ordinary Apple sign-in without the session's token, so the address alone can lead it to
    // this account. A different id would mean a second account, leaving the e-mail as this one's
    // only way in.
    const linked = (await post(baseURL, '/addons/zvsvc/app_auth/appleLogin', { identity_token: apple.data.token })) as { data: { userinfo: { id: number } } }
    expect(linked.data.userinfo.id, 'the Apple identity joins the account of its address').toBe(login.data.user.id)
    // The button is still armed from the refused try: one more tap unbinds.
    await screen.locator('.zeva-email__unbind').tap()
    await expect(toast(page, '已解除绑定')).toBeVisible()
    await expect(screen.locator('.zeva-email__addr')).toBeVisible()
  })
})

test.describe('account lists', () => {
  // Only opens and reads: the counts and texts are those of the demo seed, so a change to the seed
  // has to be followed here.
  test('blocked people, the password screen and the countries screen on demo data', async ({ app, page, context, baseURL }) => {
    await signedIn(context, testServer(baseURL))
    await app.open(BLOCKED)
    await app.waitForTop(BLOCKED)
    const blocked = page.locator(pageSelector(BLOCKED))
    await expect(blocked.locator('.zeva-blocked__row')).toHaveCount(2)
    // A relative picture address is joined to the server base.
    await expect(blocked.locator('img.zeva-blocked__avatar')).toHaveAttribute('src', `${baseURL}/static/brand/lp_phone.png`)
    await saveScreen(page, BLOCKED)

    await app.open(PASSWORD)
    await app.waitForTop(PASSWORD)
    await expect(page.locator(`${pageSelector(PASSWORD)} .zeva-pwd__email`)).toHaveText(DEMO_EMAIL)
    await saveScreen(page, PASSWORD)

    await app.open(APPLY)
    await app.waitForTop(APPLY)
    const apply = page.locator(pageSelector(APPLY))
    await expect(apply.locator('.zeva-apply__pending')).toContainText('下个月去利雅得开分公司')
    await saveScreen(page, APPLY)
  })
})

test.describe('first-run country pick', () => {
  test('with a second country open the pick opens, and the choice reaches the server', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    // One of the seeded people the demo user blocked: an account no other journey signs in as.
    const login = (await post(baseURL, '/__dev/login', { user: 32 })) as { data: { token: string; user: { id: number } } }
    // No home country is stored, unlike in `signedIn`, since a choice made earlier would leave
    // nothing to pick.
    await storeBeforeLoad(context, { [STORAGE_KEYS.previewToken]: PREVIEW_TOKEN, userinfo: { token: login.data.token, id: login.data.user.id } })
    // Opens the app without naming a screen: it has to arrive at the pick by itself.
    await app.open('')
    await app.waitForTop(PICK)
    const screen = page.locator(pageSelector(PICK))
    // Egypt is picked beforehand, so the tap on another row below is a real change and not a
    // confirmation of the default.
    await expect(screen.locator('.zeva-pick__row.is-picked')).toHaveAttribute('data-code', 'EG')
    await saveScreen(page, PICK)
    // Empties the log after the app has started and before the tap, so only requests caused by the
    // choice are left to compare.
    await server.clearRequests()
    await screen.locator('.zeva-pick__row[data-code="SA"]').tap()
    await screen.locator('.zeva-pick__enter').tap()
    await app.waitForTop(HOME)
    // Home can appear before the log holds the request, hence the poll. The list must match whole:
    // one request, with the country as its entire body.
    await expect
      .poll(async () => (await server.requests()).filter((r) => r.path.endsWith('/account/home_country')).map((r) => r.body))
      .toEqual([{ country: 'SA' }])
  })
})
