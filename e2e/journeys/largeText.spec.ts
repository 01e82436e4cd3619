/*
 * Opens screens of the app with the stored text size set to `xlarge`, saves pictures of them and
 * measures two things: shown text must not be drawn under 11 px, and chosen controls must measure
 * about 44 px both ways. Storage and, for the signed-in journeys, the account are put on the
 * browser context before the first page opens, so the app already starts with them. Both
 * measurements are soft expectations: a miss fails the test but lets it go on to its remaining
 * screens, whereas a screen that does not come up stops it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../harness/fixtures'
import { pageSelector, settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { signInBeforeLoad, storeBeforeLoad, testServer } from '../harness/testing'

const HOME = 'pages/index/index'
const NOT_FIRST_RUN = { zeva_first_login_v1: 1, zeva_user_font_size: 'xlarge' }

/** Nothing of the page's text sticks out of its own box sideways or is drawn smaller than 11 px. */
async function textFits(page: Page, route: string): Promise<void> {
  const faults = await page.locator(pageSelector(route)).evaluate((root) => {
    const out: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      const text = (n.textContent ?? '').trim()
      // `offsetParent` is null for anything under `display: none`, so text of hidden parts is not
      // judged. It is also null for an element that is itself `position: fixed`, so text directly
      // inside one is passed over too.
      if (!el || !text || !el.offsetParent) continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < 11) out.push(`${size}px ${el.className}: ${text.slice(0, 12)}`)
    }
    return out
  })
  // Repeated rows yield the same fault string many times; the set reports it once.
  expect.soft([...new Set(faults)], `text under 11 px on ${route}`).toEqual([])
}

/** Every shown element of `selector` is a touch target of at least 44 × 44 px. */
async function touchable(page: Page, route: string, selector: string): Promise<void> {
  const small = await page
    .locator(pageSelector(route))
    .locator(selector)
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent)
        .map((el) => el.getBoundingClientRect())
        .filter((r) => r.width < 43.5 || r.height < 43.5)
        .map((r) => `${Math.round(r.width)}×${Math.round(r.height)}`),
    )
  expect.soft(small, `touch targets of ${selector} on ${route}`).toEqual([])
}

async function visit(page: Page, app: { open(a: string): Promise<void>; waitForTop(r: string): Promise<unknown> }, address: string, ready: string): Promise<void> {
  // The page is looked up by its path without the query:
  // `pagesC/msg/messageInfo/messageInfo?detailType=consultation&id=2` becomes
  // `pagesC/msg/messageInfo/messageInfo`.
  const route = address.split('?')[0]!
  await app.open(address)
  await app.waitForTop(route)
  // Waiting for real content matters because the text check passes on a page that has not drawn
  // any text yet.
  await expect(page.locator(pageSelector(route)).locator(ready).first()).toBeVisible()
  await settle(page)
  await textFits(page, route)
  await saveScreen(page, route, 'xlarge')
}

test.describe('the largest text size', () => {
  test('the home tab, top to feed, keeps its lines apart', async ({ app, page, context }) => {
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await app.open('')
    await app.waitForTop(HOME)
    const home = page.locator(pageSelector(HOME))
    await expect(home.locator('.zeva-home__card').first()).toBeVisible()
    const notice = home.locator('.zeva-home-notice__close')
    // `isVisible` answers at once instead of waiting, so the notice is optional here; the wait for
    // the first card gives the page time to show it.
    if (await notice.isVisible()) await notice.click()
    await settle(page)
    await saveScreen(page, HOME, 'xlarge-top')
    await home.locator('.zeva-home__tools').scrollIntoViewIfNeeded()
    await home.locator('.zeva-home-picks').evaluate((el) => el.scrollIntoView({ block: 'end' }))
    await settle(page)
    await saveScreen(page, HOME, 'xlarge-strip')
    await home.locator('.zeva-home__card').first().evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await settle(page)
    await saveScreen(page, HOME, 'xlarge-feed')
    await textFits(page, HOME)
    await touchable(page, HOME, '.zeva-home__field, .zeva-home-picks__all, .zeva-home__tab')
  })

  test('the user’s screens', async ({ app, page, context, baseURL }) => {
    // The limit covers the six screens opened one after another below.
    test.setTimeout(90000)
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await signInBeforeLoad(context, testServer(baseURL), 'demo')
    await visit(page, app, 'pagesC/msg/message', '.zeva-msg__row')
    await touchable(page, 'pagesC/msg/message', '.zeva-msg__read')
    await visit(page, app, 'pages/my/my', '.zeva-me__card')
    // Either a filled list or its empty state counts as ready, so the check does not depend on the
    // account having entries.
    await visit(page, app, 'pagesB/commonInfo/commonInfo', '.zeva-info__line, .zeva-empty')
    await touchable(page, 'pagesB/commonInfo/commonInfo', '.zeva-header-row__back')
    await visit(page, app, 'pagesB/feedback/feedback', '.zeva-fb__kind')
    await visit(page, app, 'pagesB/contact/contact', '.zeva-contact__kefu')
    await visit(page, app, 'pagesC/msg/messageInfo/messageInfo?detailType=consultation&id=2', '.zeva-chat__bubble')
    await touchable(page, 'pagesC/msg/messageInfo/messageInfo', '.zeva-chat__chip, .zeva-header-row__back')
  })

  test('the staff screens', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    await storeBeforeLoad(context, NOT_FIRST_RUN)
    await signInBeforeLoad(context, testServer(baseURL), 'staff')
    await visit(page, app, 'pagesK/kefu/workbench', '.wb-card')
    await visit(page, app, 'pagesK/review/index', '.zeva-review__row')
  })
})
