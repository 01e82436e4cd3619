/*
 * Three ways into the hr list, by address, by app link and by push, must all end on the
 * feature-closed screen while hr is switched off for EG. Each test navigates and checks inside the
 * callback of withFeatureOff, so the final state is judged while the switch is still in force.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector, type AppDriver } from '../harness/app'
import { testServer, waitForHooks, withFeatureOff, type E2eWindow } from '../harness/testing'

const HOME = 'pages/index/index'
const HR = 'pagesD/hr/hrList'
const CLOSED = 'pagesD/featureClosed/featureClosed'
const CLOSED_ADDRESS = `/${CLOSED}?feature=hr`

/**
 * The end state of every road into a switched-off feature. A cold start may let the screen open
 * before the configuration arrives (its guard then replaces it), so this waits for the final state.
 */
async function expectClosedScreen(page: Page, app: AppDriver): Promise<void> {
  await app.waitForTop(CLOSED, 15000)
  // Pages and address are read into one object and polled together, so a moment when one has
  // changed and the other lags behind is retried.
  await expect
    .poll(async () => ({ visible: (await app.stack()).visible, address: app.address() }), 'the visible pages and the address')
    .toEqual({ visible: [CLOSED], address: CLOSED_ADDRESS })
  // The closed screen has to replace the list, not cover it: a page left underneath would come
  // back on the way out.
  expect(await page.locator(pageSelector(HR)).count(), `${HR} pages left in the DOM under the feature-closed screen`).toBe(0)
}

test.describe('feature switched off (hr in Egypt)', () => {
  test('opening its list by address ends on the feature-closed screen', async ({ app, page, baseURL }) => {
    await withFeatureOff(testServer(baseURL), 'EG', 'hr', async () => {
      await app.open(HR)
      await expectClosedScreen(page, app)
    })
  })

  test('an app link to its list ends on the feature-closed screen', async ({ app, page, baseURL }) => {
    await withFeatureOff(testServer(baseURL), 'EG', 'hr', async () => {
      await page.goto(`/app/open?p=${encodeURIComponent(HR)}`)
      await expectClosedScreen(page, app)
    })
  })

  test('a push naming its list ends on the feature-closed screen', async ({ app, page, baseURL }) => {
    await withFeatureOff(testServer(baseURL), 'EG', 'hr', async () => {
      await app.open('')
      await app.waitForTop(HOME)
      // The push object is read once below and its absence throws, so the hooks have to be in
      // place first.
      await waitForHooks(page)
      await page.evaluate((route) => {
        const push = (window as unknown as E2eWindow).__zevaPush
        if (!push) throw new Error('window.__zevaPush is missing')
        // The payload is handed over as a JSON string, with the route under "page".
        push.click({ payload: JSON.stringify({ page: route }) })
      }, HR)
      await expectClosedScreen(page, app)
    })
  })
})
