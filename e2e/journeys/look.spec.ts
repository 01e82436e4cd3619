/*
 * Checks how the app looks and keeps its place: the published brand in the home header, the text
 * size across open pages, Chinese glyphs really being drawn, and navigation by address and back
 * button. Two of the journeys mark the window and look for the mark afterwards, to prove that a
 * change happened in the running app and not through a reload. States that settle in steps are
 * polled with `eventually`, and those that must not slip away again are then watched with
 * `holdsFor`.
 */
import type { Page } from '@playwright/test'
import type { BrandGlobalSnapshotWire, PresentationCurrentData } from '../../src/types/api'
import type { PublishPresentationBody, PublishPresentationData } from '../../server/testing/presentation'
import { hasRoute } from '../../src/app/routes'
import { test, expect } from '../harness/fixtures'
import { eventually, pageSelector } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { holdsFor, serverCall, waitForHooks, type E2eWindow } from '../harness/testing'

const HOME = 'pages/index/index'
const NEWS = 'pagesD/news/news'
/** A screen with its own header, a back-to-top button and, in a fresh phone, its empty state. */
const EMPTY_SCREEN = 'pagesE/browse/index'
/** Egypt's current brand subtitle in the seed. */
const SEEDED_SUBTITLE = '埃及华人生活服务平台'
const NEW_SUBTITLE = '开斋节快乐，有事先搜Tavrin'
const LARGE_SCALE = 1.12
const EMPTY_TEXT = '还没有浏览记录'

/** The hooks this file uses beyond the ones every journey shares. */
interface LookWindow {
  __zevaE2E: E2eWindow['__zevaE2E'] & { setUserFontSize(value: string): string }
  __e2eSameDocument?: boolean
}

const CLIENT = { 'x-zeva-client': 'h5/1.1.5' }

const currentBrand = async (baseURL: string) =>
  (await serverCall<PresentationCurrentData<BrandGlobalSnapshotWire>>(baseURL, '/addons/zvsvc/presentation/current?scope=brand_global', { headers: CLIENT })).snapshot

const publish = (baseURL: string, body: PublishPresentationBody) => serverCall<PublishPresentationData>(baseURL, '/__test/presentation', { body, headers: CLIENT })

/** Marks the document, so a later check can tell that no reload or new document replaced it. */
function markDocument(page: Page): Promise<void> {
  return page.evaluate(() => {
    ;(window as unknown as LookWindow).__e2eSameDocument = true
  })
}

async function expectSameDocument(page: Page, what: string): Promise<void> {
  // Properties set on `window` vanish with their document, so after a reload this reads undefined
  // and the comparison gives false.
  const same = await page.evaluate(() => (window as unknown as LookWindow).__e2eSameDocument === true)
  expect(same, `${what} kept the document`).toBe(true)
}

const headerTitle = (page: Page, route: string) => page.locator(`${pageSelector(route)} .zeva-page-header__title`)

interface PageLook {
  route: string
  fk: string
  titlePx: number
}

/** The text scale and the header title's size of every page element, in stack order. */
function pageLooks(page: Page): Promise<PageLook[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.zeva-page')).map((el) => {
      // A page whose header is not drawn yet reports NaN, which is never greater than 0, so the
      // caller's wait goes on.
      const title = el.querySelector<HTMLElement>('.zeva-page-header__title')
      return {
        route: el.dataset.route ?? '?',
        fk: getComputedStyle(el).getPropertyValue('--zeva-fk').trim(),
        titlePx: title ? parseFloat(getComputedStyle(title).fontSize) : Number.NaN,
      }
    }),
  )
}

const describeLooks = (looks: PageLook[]) => looks.map((l) => `${l.route}: --zeva-fk ${JSON.stringify(l.fk)}, title ${l.titlePx}px`).join('; ')

test.describe('look', () => {
  test('the home header shows the brand the server publishes, and a newly published one after coming to the front', async ({ app, page, baseURL }) => {
    // The built-in subtitle is the seeded one: only the answer read proves the server's is shown.
    const brandRead = page.waitForResponse((r) => r.url().includes('/presentation/current') && r.url().includes('scope=brand_global') && r.ok())
    await app.open('')
    await app.waitForTop(HOME)
    // The wait was registered before the app was opened; started here, it could miss an answer
    // that had already come in.
    await brandRead
    await expect(headerTitle(page, HOME)).toHaveText(SEEDED_SUBTITLE)
    const header = page.locator(`${pageSelector(HOME)} .zeva-page-header`)
    await expect(header.locator('.zeva-brand-logo'), 'the brand logo in the home header').toBeVisible()
    await expect(header.locator('.zeva-page-header__back'), 'a back arrow in the home header').toHaveCount(0)

    // The current brand is read back so that the new one can be a copy differing in its subtitle
    // alone.
    const seeded = await currentBrand(baseURL)
    expect(seeded?.brand_subtitle, "the server's current brand subtitle").toBe(SEEDED_SUBTITLE)
    const { previous } = await publish(baseURL, { code: 'EG', scope: 'brand_global', snapshot: { ...seeded, brand_subtitle: NEW_SUBTITLE } })
    try {
      // The event is dispatched by hand, as the page is never really in the background; it makes
      // the app ask for the brand again.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
      await expect(headerTitle(page, HOME), 'the home header title after the foreground event').toHaveText(NEW_SUBTITLE)
    } finally {
      // The worker's server serves the journeys after this one: they expect the seeded brand.
      if (previous) await publish(baseURL, { code: 'EG', scope: 'brand_global', snapshot: previous.snapshot })
    }
  })

  test('choosing the large text size restyles every open page at once, without a reload', async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await waitForHooks(page)
    await markDocument(page)
    // `navigateTo` puts the news page on top and leaves the home page in the document beneath it,
    // giving two open pages to restyle.
    await page.evaluate((url) => (window as unknown as LookWindow).__zevaE2E.pages.navigateTo({ url }), `/${NEWS}`)
    await app.waitForTop(NEWS)

    // The news screen arrives in a chunk of its own: its header may render after the page frame.
    let before: PageLook[] = []
    await eventually(
      async () => {
        before = await pageLooks(page)
        // Both pages in stack order, each with a header of real size. Measuring earlier would
        // leave no valid base for the ratio below.
        return before.map((l) => l.route).join(',') === `${HOME},${NEWS}` && before.every((l) => l.titlePx > 0)
      },
      () => `expected the pages ${HOME} and ${NEWS}, each with its header; found ${describeLooks(before)}`,
    )
    // The starting scale must be 1 on both pages, otherwise the growth measured later would not
    // equal the large scale.
    expect(before.map((l) => l.fk), `the text scale before the choice: ${describeLooks(before)}`).toEqual(['1', '1'])

    const chosen = await page.evaluate(() => (window as unknown as LookWindow).__zevaE2E.setUserFontSize('large'))
    expect(chosen, 'what setUserFontSize("large") stored').toBe('large')
    let after: PageLook[] = []
    await eventually(
      async () => {
        after = await pageLooks(page)
        // `every` is true for an empty list, so the length is checked too. The style value is text
        // and is compared with `1.12` as a string.
        return after.length === 2 && after.every((l) => l.fk === String(LARGE_SCALE))
      },
      () => `after choosing the large size: ${describeLooks(after)}`,
    )
    for (const [i, look] of after.entries()) {
      // The stack does not change in between, so equal indexes mean the same page. A title going
      // from 20 px to 22.4 px gives 1.12 and passes; 22 px would give 1.1, which is 0.02 off and
      // over the tolerance of 0.01.
      const ratio = look.titlePx / before[i].titlePx
      expect(Math.abs(ratio - LARGE_SCALE), `${look.route}: the header title went from ${before[i].titlePx}px to ${look.titlePx}px, expected ×${LARGE_SCALE}`).toBeLessThanOrEqual(0.01)
    }
    await expectSameDocument(page, 'choosing the text size')
  })

  test('a phone-size screen with header, back-to-top and empty state renders its Chinese text in a CJK font', async ({ app, page }) => {
    await app.open(EMPTY_SCREEN)
    const screen = await app.waitForTop(EMPTY_SCREEN)
    const empty = screen.locator('.zeva-empty__text', { hasText: EMPTY_TEXT })
    await expect(empty).toBeVisible()

    // The spacer goes above the content, so that the scrolled page still shows the empty state.
    const scrolled = await screen.locator('.zeva-page__scroll').evaluate((el) => {
      const spacer = document.createElement('div')
      spacer.dataset.e2eFiller = ''
      // A fresh empty screen is too short to scroll far, so two viewport heights are added. With a
      // window 800 px high the spacer is 1600 px, and the scroll has to get past 1200 px.
      spacer.style.height = `${window.innerHeight * 2}px`
      el.prepend(spacer)
      el.scrollTop = spacer.offsetHeight
      // `scrollTop` is read back because the browser limits it to the scrollable range; it may be
      // less than the spacer's height.
      return { top: el.scrollTop, need: window.innerHeight * 1.5 }
    })
    expect(scrolled.top, 'how far the page scrolled (px); the button needs more').toBeGreaterThan(scrolled.need)
    const backTop = screen.locator('.zeva-back-top')
    await expect(backTop, `the back-to-top button at scrollTop ${scrolled.top}`).toHaveClass(/\bzeva-back-top--show\b/)
    // The class starts the fade; waiting for full opacity keeps a half-transparent button out of
    // the picture.
    await expect(backTop, 'the back-to-top button faded in').toHaveCSS('opacity', '1')
    const inView = await page.evaluate((sel) => {
      const header = document.querySelector(`${sel} .zeva-page-header__bar`)?.getBoundingClientRect()
      const text = document.querySelector(`${sel} .zeva-empty__text`)?.getBoundingClientRect()
      // The text must lie wholly between the header's lower edge and the window's bottom. Being in
      // the document is not enough, since the header could cover it after the scroll.
      return !!header && !!text && text.top >= header.bottom && text.bottom <= window.innerHeight
    }, pageSelector(EMPTY_SCREEN))
    expect(inView, 'the empty state in view below the header after the scroll').toBe(true)

    await saveScreen(page, EMPTY_SCREEN, 'scrolled')

    const glyphs = await empty.evaluate(async (el, word) => {
      // Measuring before pending fonts have loaded would give the width of a fallback font.
      await document.fonts.ready
      const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').includes(word))
      if (!node) return null
      const at = (node.textContent ?? '').indexOf(word)
      // A range measures the four characters themselves, where the element's own box could be as
      // wide as the screen. At 16 px they take about 64 px, and the limit below is 56 px.
      const range = document.createRange()
      range.setStart(node, at)
      range.setEnd(node, at + word.length)
      // check() also answers true for a font that is not installed at all; a font that is draws
      // Latin letters wider or narrower than the monospace fallback.
      const ctx = document.createElement('canvas').getContext('2d')
      const probe = (font: string) => {
        if (!ctx) return Number.NaN
        ctx.font = font
        return ctx.measureText('mmmmmiiiii').width
      }
      return {
        cjk: document.fonts.check('16px "Noto Sans CJK SC"'),
        installed: probe('16px "Noto Sans CJK SC", monospace') !== probe('16px monospace'),
        width: range.getBoundingClientRect().width,
        fontPx: parseFloat(getComputedStyle(el).fontSize),
      }
    }, '浏览记录')
    if (!glyphs) throw new Error(`no text node with "浏览记录" in the empty state`)
    expect({ cjk: glyphs.cjk, installed: glyphs.installed }, '"Noto Sans CJK SC" known to fonts.check and drawn by canvas').toEqual({ cjk: true, installed: true })
    // Four CJK glyphs take about four em; missing ones collapse or draw as boxes of under three em together.
    expect(glyphs.width, `the width of "浏览记录" at ${glyphs.fontPx}px (its glyphs rendered)`).toBeGreaterThan(3.5 * glyphs.fontPx)
  })

  test('an address typed while the app runs opens that page, and the back button stays in the app', async ({ app, page, baseURL }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await markDocument(page)
    // The address differs from the current one in the part after `#`, so the browser keeps the
    // document and the running app has to react to the change.
    await page.goto(`${baseURL}/#/${NEWS}`)
    await app.waitForTop(NEWS)
    await expectSameDocument(page, 'typing the address')
    // Reaching the page once is not enough: for half a second the app must not rewrite the address
    // to something else.
    await holdsFor(
      () => app.address() === `/${NEWS}`,
      () => `the address changed to #${app.address()} after opening #/${NEWS}`,
      500,
    )

    await page.goBack()
    // The browser settles only after the app's own history steps: judge the state throughout a while.
    const onAppPage = async () => {
      // Going back too far would leave the app's origin altogether, for example to the blank page
      // the browser started with.
      if (!page.url().startsWith(`${baseURL}/`)) return false
      // Reading the stack can fail while the browser is between pages; that counts as not settled,
      // and the poll tries again.
      const s = await app.stack().catch(() => null)
      // Exactly one page may be visible, and its route must be one the app knows.
      return !!s && s.visible.length === 1 && hasRoute(s.visible[0])
    }
    // First the state has to be reached, then it has to last a full second; starting with
    // `holdsFor` would fail on the steps in between.
    await eventually(onAppPage, () => `after back the browser is at ${page.url()}`)
    await holdsFor(
      onAppPage,
      async () => {
        const s = await app.stack().catch(() => null)
        return `after back the app left its pages: ${page.url()}, visible: [${s?.visible.join(', ') ?? 'none'}]`
      },
      1000,
    )
  })
})
