/**
 * The browser the journeys drive: the system Chromium (never a downloaded one), a phone-sized
 * touch context, and a closed network — only the local server is reachable.
 */
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const PHONE: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  serviceWorkers: 'block',
}

/** `CHROMIUM_PATH`, else `chromium` on PATH, else /usr/bin/chromium. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    if (existsSync(candidate)) return candidate
  }
  return '/usr/bin/chromium'
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!existsSync(executablePath)) {
    throw new Error(`Chromium not found at ${executablePath} (install the "chromium" package or set CHROMIUM_PATH)`)
  }
  // The runner stops the browser itself on a signal, after the server, so nothing is left behind.
  return chromium.launch({ executablePath, args: LAUNCH_ARGS, headless: true, handleSIGINT: false, handleSIGTERM: false, handleSIGHUP: false })
}

export function isLocalUrl(url: URL): boolean {
  if (url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:') return true
  return url.hostname === '127.0.0.1'
}

/** A fresh phone context on the local server; every request elsewhere is aborted. */
export async function newPhoneContext(browser: Browser, baseURL: string, blocked: string[] = []): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  // tsx keeps function names by wrapping them in `__name(...)`; functions the journeys send to the
  // page carry those calls, so the page needs a do-nothing `__name`.
  await context.addInitScript('globalThis.__name ??= (fn) => fn')
  await context.route(
    (url) => !isLocalUrl(url),
    (route) => {
      blocked.push(route.request().url())
      return route.abort('blockedbyclient')
    },
  )
  return context
}
