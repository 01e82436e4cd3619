/*
 * Signs in with a mailed code through the login sheet that `?login=1` raises on the me tab,
 * leaving the form steps to `submitMailCode`, then checks the success tip, the member card and the
 * stored session.
 */
import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { stored, submitMailCode, testServer } from '../harness/testing'

const MY = 'pages/my/my'
const EMAIL = 'li.ming@example.eg'

test.describe('e-mail code sign-in', () => {
  test('the me tab raises the sheet, a mailed code signs in, and the tab shows the member card', async ({ app, page, baseURL }) => {
    const server = testServer(baseURL)
    await app.open(`${MY}?login=1`)
    await app.waitForTop(MY)
    const sheet = page.locator('.van-popup.login')
    await expect(sheet).toBeVisible()

    await submitMailCode(sheet, server, EMAIL)

    await expect(page.locator('.van-toast__text:visible', { hasText: '登录成功' })).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(page.locator(`${pageSelector(MY)} .zeva-me-card`)).toBeVisible()
    const session = (await stored(page, 'userinfo')) as { token?: unknown } | undefined
    // Any non-empty string will do: the token's value differs by session, but an empty one would
    // mean the sign-in was not kept.
    expect(session?.token, 'the token in userinfo').toEqual(expect.stringMatching(/./))
  })
})
