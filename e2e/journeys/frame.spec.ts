/*
 * Two checks on how the app's frame looks and behaves: the sign-in sheet is measured in real
 * pixels, and the in-app web screen is followed from loading through its error to the way back.
 * Measurements are taken after settle, so that a running animation does not distort them. The
 * second test starves the web screen of an answer and waits out its timeout in real time.
 */
import { test } from '../harness/fixtures'
import { eventually, pageSelector, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'

const MY = 'pages/my/my'
const WEBVIEW = 'pagesD/webview/webview'
const OWN_PAGE = 'https://tavrin.app/help'

interface Box {
  x: number
  y: number
  width: number
  height: number
}
/**
 * Strict comparisons let boxes share an edge: a tick spanning x 0..44 and a link starting at x 44
 * do not overlap, since 44 < 44 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test.describe('the look of the frame', () => {
  test('the sign-in sheet: the logo keeps its shape, the tick is a target of its own, the card keeps its height', async ({ app, page }) => {
    await app.open(`${MY}?login=1`)
    await app.waitForTop(MY)
    const sheet = page.locator('.van-popup.login')
    await sheet.waitFor({ state: 'visible' })
    await settle(page)

    const logo = await sheet.locator('.login__logo').evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      drawn: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    }))
    // A picture that has not loaded gives 0 / 0, which is NaN and fails the first test, so a
    // missing logo is reported as well. Otherwise 3% is tolerated: a 3.00:1 picture may be drawn
    // between 2.91:1 and 3.09:1.
    if (!(logo.natural > 0) || Math.abs(logo.drawn - logo.natural) / logo.natural > 0.03) {
      throw new Error(`the logo is drawn at ${logo.drawn.toFixed(2)}:1, its picture is ${logo.natural.toFixed(2)}:1`)
    }

    const tick = (await sheet.locator('.login__tick').boundingBox())!
    if (tick.width < 44 || tick.height < 44) throw new Error(`the agreement tick is ${tick.width}×${tick.height} px`)
    for (const doc of await sheet.locator('.login__doc').all()) {
      const box = (await doc.boundingBox())!
      if (overlaps(tick, box)) throw new Error(`the tick's target overlaps the link "${await doc.textContent()}"`)
    }
    await sheet.locator('.login__tick').tap()
    await eventually(
      async () => (await sheet.locator('.login__agree').getAttribute('aria-checked')) === 'true',
      () => 'a tap on the tick did not set it',
    )

    const card = sheet.locator('.login__card')
    // Measured before the switch, while the code tab is still showing; after the tap below this
    // height can no longer be read.
    const codeHeight = (await card.boundingBox())!.height
    await sheet.locator('.login__tabs .van-tab', { hasText: '密码登录' }).tap()
    await sheet.locator('.login__pwd').waitFor()
    await settle(page)
    const pwdHeight = (await card.boundingBox())!.height
    await saveScreen(page, MY, 'login-password-tab')
    if (Math.abs(codeHeight - pwdHeight) > 1) throw new Error(`the card is ${codeHeight} px high on the code tab and ${pwdHeight} px on the password tab`)
  })

  test('the in-app web screen shows its loading state, then after 15 s an error with 重新加载 and a way back', async ({ app, page }) => {
    // The error screen alone may take up to 20 s to be found, on top of opening two pages, so the
    // test gets a limit of its own.
    test.setTimeout(60_000)
    // The page never answers: the screen must not wait on a blank frame for ever.
    await page.route('https://tavrin.app/**', () => undefined)
    await app.open(MY)
    await app.waitForTop(MY)
    // Opening from within the app keeps the first page underneath; the 返回 button at the end needs
    // it to go back to.
    await app.openFromApp(`/${WEBVIEW}?url=${encodeURIComponent(OWN_PAGE)}`)
    const screen = await app.waitForTop(WEBVIEW)
    await screen.locator('.zeva-webview__cover--loading').waitFor()

    const bar = await screen.locator('.zeva-sysbar').evaluate((el) => ({
      top: parseFloat(getComputedStyle(el).paddingTop),
      back: !!el.querySelector('button[aria-label="返回"]'),
      weight: getComputedStyle(el.querySelector('.zeva-header-row__title')!).fontWeight,
    }))
    if (bar.top < 20 || !bar.back || bar.weight !== '600') throw new Error(`the system bar is not our header: ${JSON.stringify(bar)}`)

    const failed = screen.locator('.zeva-webview__cover--failed')
    // The 15 s of the screen's own timeout plus 5 s of slack.
    await failed.waitFor({ timeout: 20000 })
    await failed.getByRole('button', { name: '重新加载' }).waitFor()
    await settle(page)
    await saveScreen(page, WEBVIEW, 'failed')

    await failed.getByRole('button', { name: '返回' }).tap()
    await app.waitForTop(MY)
    // Polled because the web page may still be leaving when the tab is already on top. The count
    // afterwards looks in the DOM, which the list of pages does not cover by itself.
    await eventually(
      async () => (await app.stack()).pages.join() === MY,
      async () => `after 返回: pages [${(await app.stack()).pages.join(', ')}]`,
    )
    if (await page.locator(`${pageSelector(WEBVIEW)}`).count()) throw new Error('the web screen is still on the stack')
  })
})
