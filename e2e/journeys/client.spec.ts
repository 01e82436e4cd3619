import { test, expect } from '../harness/fixtures'
import { eventually } from '../harness/app'
import { isAppRequest, signInBeforeLoad, stored, testServer, waitForHooks, watchNetwork, type E2eWindow, type LoggedRequest } from '../harness/testing'

const HOME = 'pages/index/index'
const CONTACT = 'pagesB/contact/contact'
const FRIENDLY = '网络不太好，请稍后重试'
/** Push registration calls the server past the common request road, with a header set of its own. */
const OWN_HEADERS = new Set(['/addons/zvsvc/app_push/register', '/addons/zvsvc/app_push/unregister'])

/** What a journey shows of a logged request when it fails. */
function brief(r: LoggedRequest): string {
  const h = r.headers
  return `${r.method} ${r.path} [token=${String(h.token ?? '-')} platform=${String(h.platform ?? '-')} country=${String(h['x-zeva-country'] ?? '-')} client=${String(h['x-zeva-client'] ?? '-')} device=${String(h['x-zeva-device'] ?? '-')}] → ${r.status ?? 'pending'}`
}

test.describe('client headers', () => {
  test('a signed-in app sends token, platform, country, client and device to the server', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    const { token } = await signInBeforeLoad(context, server, 'demo')
    await server.clearRequests()
    const network = watchNetwork(page)
    await app.open('')
    await app.waitForTop(HOME)
    // Every request of the start is judged, not just the first to arrive.
    await network.idle()

    let seen: LoggedRequest[] = []
    // Only the app sends a token (the journey's own calls never do), so no header is taken for granted here.
    const signedIn = (r: LoggedRequest) => r.path.startsWith('/addons/') && r.headers.token !== undefined && !OWN_HEADERS.has(r.path)
    await eventually(
      async () => {
        seen = (await server.requests()).filter((r) => r.path.startsWith('/addons/'))
        return seen.some(signedIn)
      },
      () => `no request of the app carried the session token; the app's requests: ${seen.map(brief).join('; ') || 'none'}`,
    )
    const wrong = seen.filter(signedIn).filter((r) => {
      const h = r.headers
      return (
        // The log keeps the header but never its value.
        typeof h.token !== 'string' ||
        !h.token ||
        h.token.includes(token) ||
        h.platform !== 'h5' ||
        h['x-zeva-country'] !== 'EG' ||
        h['x-zeva-client'] !== 'h5/1.1.5' ||
        typeof h['x-zeva-device'] !== 'string' ||
        !/^[A-Za-z0-9\-_.:]{1,128}$/.test(h['x-zeva-device'])
      )
    })
    expect(wrong.map(brief), 'requests with the wrong client headers').toEqual([])
  })
})

test.describe('disabled account', () => {
  test('shows one dialog, ends the session, and 咨询客服 opens the contact page', async ({ app, page, context, baseURL }) => {
    const server = testServer(baseURL)
    await signInBeforeLoad(context, server, 'disabled')
    await server.clearRequests()
    const network = watchNetwork(page)
    await app.open('')
    await app.waitForTop(HOME)

    const dialog = page.locator('.van-dialog:visible')
    await dialog.first().waitFor()
    // Every request of the start answers ACCOUNT_DISABLED; the dialog must still come once.
    let refused: LoggedRequest[] = []
    await eventually(
      async () => {
        refused = (await server.requests()).filter((r) => isAppRequest(r) && r.headers.token !== undefined)
        return refused.length >= 2 && refused.every((r) => r.status !== null)
      },
      () => `expected several answered requests with the disabled account's token; saw: ${refused.map(brief).join('; ') || 'none'}`,
    )
    // A second dialog would come with a later answer: wait until every request of the start is done.
    await network.idle()
    // Judged as it stands now: a retried check would pass once a second dialog closed again.
    expect(await dialog.allInnerTexts(), 'the open dialogs').toHaveLength(1)
    await expect(dialog.locator('.van-dialog__header')).toHaveText('账号已停用')
    const buttons = (await dialog.locator('.van-dialog__footer button').allInnerTexts()).map((t) => t.trim())
    expect(buttons.sort(), 'the dialog buttons').toEqual(['咨询客服', '知道了'].sort())
    expect(await stored(page, 'userinfo'), 'the stored session').toBeUndefined()

    await dialog.getByRole('button', { name: '咨询客服', exact: true }).tap()
    await app.waitForTop(CONTACT)
    await expect(page.locator('.van-dialog:visible'), 'the dialog after 咨询客服').toHaveCount(0)
  })
})

test.describe('technical toast text', () => {
  test('request:fail timeout shows as the friendly network sentence', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await waitForHooks(page)
    // Watches every text the page ever shows, from before the toast is asked for.
    await page.evaluate(() => {
      const w = window as unknown as { __e2eRawSeen?: boolean }
      w.__e2eRawSeen = false
      const raw = (text: string | null | undefined) => (text ?? '').includes('request:fail')
      // Each change is read as it was made, so a text replaced within the same task still counts.
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'characterData' && (raw(r.oldValue) || raw(r.target.textContent))) w.__e2eRawSeen = true
          for (const n of Array.from(r.addedNodes)) if (raw(n.textContent)) w.__e2eRawSeen = true
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true, characterDataOldValue: true })
      ;(window as unknown as E2eWindow).__zevaE2E.showMsg('request:fail timeout')
      if (raw(document.body.textContent)) w.__e2eRawSeen = true
    })
    await expect(page.locator('.van-toast__text:visible')).toHaveText(FRIENDLY)
    const raw = await page.evaluate(() => (window as unknown as { __e2eRawSeen?: boolean }).__e2eRawSeen)
    expect(raw, 'the raw text "request:fail timeout" appeared on the page').toBe(false)
  })
})
