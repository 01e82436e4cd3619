import { test, expect } from '../harness/fixtures'
import { pageSelector, settle } from '../harness/app'

const FIRST = 'pages/my/my'
const SECOND = 'pagesB/about/about'
const OFFSET = 420

test.describe('browser back button', () => {
  test('returns to the previous page at its scroll position', async ({ app, page }) => {
    await app.open(FIRST)
    await app.waitForTop(FIRST)
    const scroller = `${pageSelector(FIRST)} .zeva-page__scroll`
    // The tab draws its body after its first reads; content that arrives above a scrolled filler
    // would move the scroll position through the browser's scroll anchoring.
    await expect(page.locator(pageSelector(FIRST)).getByText('关于Tavrin')).toBeVisible()

    // Screens are still short: give the container something to scroll when it has too little.
    await page.evaluate(
      ({ sel, need }) => {
        const el = document.querySelector<HTMLElement>(sel)
        if (!el) throw new Error(`no scroll container ${sel}`)
        if (el.scrollHeight - el.clientHeight < need * 2) {
          const filler = document.createElement('div')
          filler.dataset.e2eFiller = ''
          filler.style.height = `${el.clientHeight + need * 3}px`
          el.appendChild(filler)
        }
        el.scrollTop = need
      },
      { sel: scroller, need: OFFSET },
    )
    const offBy = async () => Math.abs((await page.$eval(scroller, (el) => el.scrollTop)) - OFFSET)
    await expect.poll(offBy, `${FIRST} scrolled to ${OFFSET}: px away`).toBeLessThan(1)
    await settle(page)

    await app.openFromApp(`/${SECOND}`)
    await app.waitForTop(SECOND)
    await expect.poll(() => app.address(), `the address after opening ${SECOND}`).toBe(`/${SECOND}`)

    await page.goBack()
    await app.waitForTop(FIRST)
    await expect
      .poll(async () => ({ pages: (await app.stack()).pages.length, address: app.address() }), 'after back: the number of pages in the DOM and the address')
      .toEqual({ pages: 1, address: `/${FIRST}` })
    await expect.poll(offBy, `after back: ${FIRST} scrolled to ${OFFSET}: px away`).toBeLessThan(1)
  })
})
