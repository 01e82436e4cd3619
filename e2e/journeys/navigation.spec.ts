import { test, expect } from '../harness/fixtures'
import { pageSelector } from '../harness/app'
import { holdsFor, waitForHooks, type E2eWindow } from '../harness/testing'

const HOME = 'pages/index/index'
const MY = 'pages/my/my'

/** Screens that open without a query and stay put (no login, no feature switch). */
const TARGETS = [
  'pagesB/about/about',
  'pagesB/feedback/feedback',
  'pagesB/commonInfo/commonInfo',
  'pagesB/agreement/agreement',
  'pagesD/platformService/platformService',
  'pagesD/serviceRequest/serviceHub',
  'pagesD/topic/topic',
  'pagesD/topic/checklist',
  'pagesD/rateGold/detail',
  'pagesD/localGroup/detail',
  'pagesD/search/unifiedSearch',
]

/** The most pages the stack holds; an open beyond replaces the top page. */
const MAX_STACK = 10

/**
 * Longer than the app's longest wait before it opens a linked page (600 ms at a cold start): a
 * second open of the link would have happened within it.
 */
const LINK_WINDOW_MS = 1500

test.describe('page stack cap', () => {
  test(`opening ${TARGETS.length} pages one after another keeps ${MAX_STACK} and shows the last`, async ({ app, page }) => {
    await app.open('')
    await app.waitForTop(HOME)
    await waitForHooks(page)
    const failed = await page.evaluate(async (urls) => {
      const pages = (window as unknown as E2eWindow).__zevaE2E.pages
      for (const url of urls) {
        try {
          await pages.navigateTo({ url })
        } catch (e) {
          return `navigateTo(${url}) failed: ${(e as { errMsg?: string })?.errMsg ?? String(e)}`
        }
      }
      return ''
    }, TARGETS.map((r) => `/${r}`))
    expect(failed, 'opening the pages').toBe('')
    const last = TARGETS[TARGETS.length - 1]
    await app.waitForTop(last)
    await expect.poll(async () => (await app.stack()).pages, 'the pages in the DOM').toHaveLength(MAX_STACK)
    const routes = await page.evaluate(() => (window as unknown as E2eWindow).__zevaE2E.pages.getCurrentPages().map((p) => p.route))
    expect(routes, 'the stack').toHaveLength(MAX_STACK)
    expect(routes.at(-1), 'the top of the stack').toBe(last)
  })
})

test.describe('app link to the me tab', () => {
  test('opens the me tab once, and coming back to the foreground does not open it again', async ({ app, page, context }) => {
    // Counts every page the stack ever puts up for the me tab, from the moment the hooks exist.
    await context.addInitScript((route: string) => {
      const w = window as unknown as { __zevaE2E?: E2eWindow['__zevaE2E']; __e2eMyPages?: Array<number | string> }
      const seen: Array<number | string> = []
      w.__e2eMyPages = seen
      let hooks: E2eWindow['__zevaE2E'] | undefined
      Object.defineProperty(window, '__zevaE2E', {
        configurable: true,
        get: () => hooks,
        set(value: E2eWindow['__zevaE2E']) {
          hooks = value
          const note = (entries: ReadonlyArray<{ id: number | string; route: string }>) => {
            for (const e of entries) if (e.route === route && !seen.includes(e.id)) seen.push(e.id)
          }
          note(value.pages.getCurrentPages())
          value.pages.subscribe((change) => {
            if (change.type === 'entries' && change.entries) note(change.entries)
          })
        },
      })
    }, MY)
    await page.goto(`/app/open?p=${encodeURIComponent(MY)}`)
    await app.waitForTop(MY, 15000)
    const opened = () => page.evaluate(() => (window as unknown as { __e2eMyPages?: unknown[] }).__e2eMyPages?.length ?? -1)
    const stackEnd = async () => {
      const s = await app.stack()
      return s.pages[s.pages.length - 1]
    }
    expect(await stackEnd(), 'the last page in the DOM').toBe(MY)
    const marked = await page.evaluate((sel) => {
      const el = document.querySelector<HTMLElement>(sel)
      if (el) el.dataset.e2eFirst = ''
      return !!el
    }, pageSelector(MY))
    expect(marked, `a ${MY} page element`).toBe(true)

    // The browser cannot be sent to the background from here; the event the app listens to can.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
    await holdsFor(
      async () => (await opened()) === 1,
      async () => `the me tab was opened ${await opened()} times, expected once`,
      LINK_WINDOW_MS,
    )
    expect(await stackEnd(), 'the last page in the DOM after the foreground event').toBe(MY)
    await expect(page.locator(`${pageSelector(MY)}[data-e2e-first]`), `the first ${MY} page, not a new one`).toHaveCount(1)
  })
})

test.describe('package preloading', () => {
  test('the home tab leaves the files of the package it preloads in the cache, each once', async ({ app, page }) => {
    const listed = await page.request.get('/package-files.json').then((r) => r.json() as Promise<Record<string, string[]>>)
    const files = listed.pagesF ?? []
    expect(files.length, 'files listed for pagesF').toBeGreaterThan(0)
    await app.open(HOME)
    await app.waitForTop(HOME)
    // A file the page already asks for (its own preloads and stylesheets) gets no prefetch of its own.
    const links = () =>
      page.evaluate(() =>
        [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"], link[rel="preload"], link[rel="modulepreload"], link[rel="stylesheet"]')].map((l) => ({
          rel: l.rel,
          path: new URL(l.href).pathname.slice(1),
        })),
      )
    const missing = async () => {
      const seen = new Set((await links()).map((l) => l.path))
      return files.filter((f) => !seen.has(f))
    }
    await expect.poll(missing, { timeout: 15000 }).toEqual([])
    const prefetched = (await links()).filter((l) => l.rel === 'prefetch').map((l) => l.path)
    expect(prefetched.length, 'prefetch links').toBeGreaterThan(0)
    expect(prefetched.filter((p, i) => prefetched.indexOf(p) !== i), 'files prefetched twice').toEqual([])
    for (const path of prefetched) expect((await page.request.get(`/${path}`)).status(), path).toBe(200)
  })
})
