/**
 * The browser the journeys drive (scripts/chromium.mjs, shared with the benchmark), and the fresh
 * phone context each journey gets on the local server.
 */
import type { Browser, BrowserContext } from 'playwright-core'
import { PHONE, closeNetwork, launchChromium } from '../../scripts/chromium.mjs'

export function launchBrowser(): Promise<Browser> {
  // The runner stops the browser itself on a signal, after the server, so nothing is left behind.
  return launchChromium({ handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
}

/** A fresh phone context on the local server; every request elsewhere is aborted. */
export async function newPhoneContext(browser: Browser, baseURL: string, blocked: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  // tsx keeps function names by wrapping them in `__name(...)`; functions the journeys send to the
  // page carry those calls, so the page needs a do-nothing `__name`.
  await context.addInitScript('globalThis.__name ??= (fn) => fn')
  await closeNetwork(context, blocked)
  return context
}
