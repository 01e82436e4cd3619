/*
 * Signs in with a mailed code by working through the login sheet field by field, then waits for
 * the me tab to say 已登录 and for a token in storage. It runs on the harness's own runner, so
 * failures are raised by waits and thrown errors rather than by `expect`.
 */
import { describe, it } from '../harness/runner'
import { eventually, pageSelector } from '../harness/app'
import { stored, testServer } from '../harness/testing'

const MY = 'pages/my/my'
const EMAIL = 'li.ming@example.eg'

describe('e-mail code sign-in', () => {
  it('the me tab raises the sheet, a mailed code signs in, and the tab shows 已登录', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    await app.open(`${MY}?login=1`)
    await app.waitForTop(MY)
    const sheet = page.locator('.van-popup.login')
    await sheet.waitFor({ state: 'visible' })

    await sheet.locator('.login__email input').fill(EMAIL)
    await sheet.locator('.login__tick').tap()
    // The code is requested only after the tick is confirmed, so a tap that did not register is
    // reported here and not as a missing mail later.
    await eventually(
      async () => (await sheet.locator('.login__agree').getAttribute('aria-checked')) === 'true',
      () => 'the agreement tick did not take',
    )
    await sheet.locator('.login__code-btn').tap()
    // The code is read from the test server for this address, hence after the button that sends
    // it.
    const code = await server.mailCode(EMAIL)
    await sheet.locator('.login__code input').fill(code)
    await sheet.locator('.login__main').tap()

    await page.locator('.van-toast__text:visible', { hasText: '登录成功' }).waitFor()
    await sheet.waitFor({ state: 'hidden' })
    const state = page.locator(`${pageSelector(MY)} .zeva-my__state`)
    await eventually(
      async () => ((await state.textContent().catch(() => null)) ?? '').trim() === '已登录',
      async () => `the me tab does not say 已登录; its account line reads "${((await page.locator(`${pageSelector(MY)} .zeva-my__account`).textContent()) ?? '').trim()}"`,
    )
    const session = (await stored(page, 'userinfo')) as { token?: unknown } | undefined
    if (typeof session?.token !== 'string' || !session.token) throw new Error(`userinfo holds no token: ${JSON.stringify(session)}`)
  })
})
