import { test } from '../harness/fixtures'
import { eventually, pageSelector, settle } from '../harness/app'

const FIRST = 'pages/my/my'
const SECOND = 'pagesB/about/about'
const OFFSET = 420

test.describe('browser back button', () => {
  test('returns to the previous page at its scroll position', async ({ app, page }) => {
    await app.open(FIRST)
    await app.waitForTop(FIRST)
    const scroller = `${pageSelector(FIRST)} .zeva-page__scroll`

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
    const scrollTop = () => page.$eval(scroller, (el) => el.scrollTop)
    await eventually(
      async () => Math.abs((await scrollTop()) - OFFSET) < 1,
      async () => `could not scroll ${FIRST} to ${OFFSET}: scrollTop is ${await scrollTop()}`,
    )
    await settle(page)

    await app.openFromApp(`/${SECOND}`)
    await app.waitForTop(SECOND)
    await eventually(
      () => app.address() === `/${SECOND}`,
      () => `expected the address #/${SECOND} after opening it, found #${app.address()}`,
    )

    await page.goBack()
    await app.waitForTop(FIRST)
    await eventually(
      async () => {
        const s = await app.stack()
        return s.pages.length === 1 && app.address() === `/${FIRST}`
      },
      async () => {
        const s = await app.stack()
        return `after back: expected one page at #/${FIRST}; pages in the DOM: [${s.pages.join(', ')}], address #${app.address()}`
      },
    )
    await eventually(
      async () => Math.abs((await scrollTop()) - OFFSET) < 1,
      async () => `after back: ${FIRST} scrollTop is ${await scrollTop()}, expected ${OFFSET}`,
    )
  })
})
