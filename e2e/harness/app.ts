/** What the journeys know about the app's page host: pages, the top page, the address, the tab bar. */
import type { Locator, Page } from 'playwright-core'

export interface StackView {
  /** Routes of every page element, in DOM order. */
  pages: string[]
  /** Routes of the pages the user can see. */
  visible: string[]
  address: string
}

export interface AppDriver {
  /** Opens the app at `#/<address>` ("" opens it with an empty address). */
  open(address: string): Promise<void>
  /** The visible page (the top of the stack). */
  top(): Locator
  /** Waits until `route` is the one visible page, and returns it. */
  waitForTop(route: string, timeoutMs?: number): Promise<Locator>
  stack(): Promise<StackView>
  /** The address part after `#`, decoded ("/pages/local/local"). */
  address(): string
  /** A tab bar item of the top page, by its accessible name. */
  tab(name: string): Locator
  /**
   * Opens a page on top of the stack, as a link on a screen does (`navigateTo`): an address typed
   * while the app runs relaunches instead, so it cannot stack pages.
   */
  openFromApp(url: string): Promise<void>
}

export function pageSelector(route: string): string {
  return `.zeva-page[data-route="${route}"]`
}

export function createAppDriver(page: Page): AppDriver {
  const stack = () =>
    page.evaluate((): StackView => {
      const all = Array.from(document.querySelectorAll<HTMLElement>('.zeva-page'))
      const route = (el: HTMLElement) => el.dataset.route ?? '?'
      return {
        pages: all.map(route),
        visible: all.filter((el) => el.checkVisibility({ visibilityProperty: true })).map(route),
        address: decodeURIComponent(window.location.hash),
      }
    })

  const driver: AppDriver = {
    async open(address) {
      await page.goto(address ? `/#/${address.replace(/^\/+/, '')}` : '/')
    },
    top() {
      return page.locator('.zeva-page:visible')
    },
    async waitForTop(route, timeoutMs = 10000) {
      try {
        await page.waitForFunction(
          (r) => {
            const visible = Array.from(document.querySelectorAll<HTMLElement>('.zeva-page')).filter((el) =>
              el.checkVisibility({ visibilityProperty: true }),
            )
            return visible.length === 1 && visible[0].dataset.route === r
          },
          route,
          { timeout: timeoutMs },
        )
      } catch (err) {
        const seen = await stack().catch(() => null)
        const state = seen ? `visible: [${seen.visible.join(', ')}], in the DOM: [${seen.pages.join(', ')}], address: ${seen.address}` : String(err)
        throw new Error(`expected "${route}" to be the one visible page within ${timeoutMs} ms; ${state}`, { cause: err })
      }
      return page.locator(pageSelector(route))
    },
    stack,
    address() {
      return decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))
    },
    tab(name) {
      return driver.top().locator('.zeva-tabbar').getByRole('button', { name, exact: true })
    },
    async openFromApp(url) {
      // No built screen links to another yet, so this reaches the page stack the host renders:
      // the mounted root (the app frame) holds it as a prop, in production builds too.
      const err = await page.evaluate(async (u) => {
        interface Stack {
          navigateTo(opts: { url: string }): Promise<unknown>
        }
        interface Mounted {
          _vnode?: { component?: { props?: { stack?: Stack } } }
        }
        const mounted = document.querySelector('#app') as unknown as Mounted | null
        const stack = mounted?._vnode?.component?.props?.stack
        if (!stack || typeof stack.navigateTo !== 'function') return 'the page stack is not reachable from #app'
        try {
          await stack.navigateTo({ url: u })
          return ''
        } catch (e) {
          return `navigateTo(${u}) failed: ${(e as { errMsg?: string })?.errMsg ?? String(e)}`
        }
      }, url)
      if (err) throw new Error(err)
    },
  }
  return driver
}

/** Polls `check` until it returns true; on time-out, fails with what `explain` says about the state. */
export async function eventually(
  check: () => Promise<boolean> | boolean,
  explain: () => Promise<string> | string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    if (await check()) return
    if (Date.now() > deadline) throw new Error(await explain())
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Two animation frames: lets a scroll or click reach the page's own handlers. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}
