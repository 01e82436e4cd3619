/**
 * What a journey asks the server's test and development endpoints (request log, demo sign-in,
 * mailbox, country switches) and the app's own journey hooks (`window.__zevaE2E`, compiled into
 * the e2e build only).
 */
import { expect } from '@playwright/test'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import type { ApiReply, CountryWire, DevLoginData, DevMailData } from '../../src/types/api'
import type { LoggedRequest } from '../../server/testing'
import type { CountryFeaturesData, CountryFlags } from '../../server/testing/countries'
import { closeNetwork, PHONE } from '../../scripts/chromium.mjs'
import { eventually } from './app'

export type { LoggedRequest }

/** The app's own requests: every one of them names its client (`X-Zeva-Client`). */
export function isAppRequest(r: LoggedRequest): boolean {
  return typeof r.headers['x-zeva-client'] === 'string' && r.path.startsWith('/addons/')
}

/**
 * One request to the worker's server, as a journey's own set-up and checks make it (not the app):
 * the reply's `data`, or an error naming the path when the server refused.
 */
export async function serverCall<T>(
  baseURL: string,
  path: string,
  init: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<T> {
  const method = init.method ?? (init.body === undefined ? 'GET' : 'POST')
  const res = await fetch(new URL(path, baseURL), {
    method,
    headers: { ...init.headers, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: AbortSignal.timeout(5000),
  })
  const reply = (await res.json()) as ApiReply<T>
  if (!res.ok || reply.code !== 1) throw new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(reply)}`)
  return reply.data
}

export type DevUser = 'demo' | 'staff' | 'disabled' | 'bind' | 'manager' | 'amira' | 'reviewer' | 'partner' | 'promoter' | 'applicant' | 'member'

export interface TestServer {
  devLogin(user: DevUser): Promise<DevLoginData>
  /** The request log, oldest first. */
  requests(): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /** The last e-mail code sent to `to`; waits until one arrived. */
  mailCode(to: string, timeoutMs?: number): Promise<string>
  /** Ends the wait before the next code to the address (an earlier journey may have mailed it). */
  endMailCooldown(email: string): Promise<unknown>
  /** The countries as the app's client sees them (with a preview token when given). */
  countries(preview?: string): Promise<CountryWire[]>
  setCountryFlags(code: string, flags: Partial<CountryFlags>): Promise<CountryFeaturesData>
}

export function testServer(baseURL: string): TestServer {
  const server: TestServer = {
    devLogin: (user) => serverCall<DevLoginData>(baseURL, '/__dev/login', { method: 'POST', body: { user } }),
    requests: async () => (await serverCall<{ list: LoggedRequest[] }>(baseURL, '/__test/requests')).list,
    clearRequests: async () => {
      await serverCall(baseURL, '/__test/requests', { method: 'DELETE' })
    },
    endMailCooldown: (email) => serverCall(baseURL, '/__test/mail-cooldown', { method: 'POST', body: { email } }),
    async mailCode(to, timeoutMs = 5000) {
      let code = ''
      let last = ''
      await eventually(
        async () => {
          try {
            code = (await serverCall<DevMailData>(baseURL, `/__dev/mailbox?to=${encodeURIComponent(to)}`)).code
          } catch (err) {
            last = String(err)
          }
          return /^\d{6}$/.test(code)
        },
        () => `no e-mail code reached ${to} within ${timeoutMs} ms${last ? ` (${last})` : ''}`,
        timeoutMs,
      )
      return code
    },
    async countries(preview) {
      const headers = { 'x-zeva-client': 'h5/1.1.5', ...(preview ? { 'x-zeva-preview': preview } : {}) }
      return await serverCall<CountryWire[]>(baseURL, '/addons/zvsvc/area/countries', { headers })
    },
    setCountryFlags: (code, flags) => serverCall<CountryFeaturesData>(baseURL, '/__test/country-features', { method: 'POST', body: { code, ...flags } }),
  }
  return server
}

/**
 * Runs `body` with one feature of a country switched off for every client, and switches the
 * country's flags back afterwards: the journeys of a worker share its server.
 */
export async function withFeatureOff(server: TestServer, code: string, feature: string, body: () => Promise<void>): Promise<void> {
  const country = (await server.countries()).find((c) => c.code === code)
  if (!country) throw new Error(`the server lists no country ${code}`)
  const off = (flags: Record<string, boolean> = {}) => ({ ...flags, [feature]: false })
  const byClient = Object.fromEntries(Object.entries(country.features_by_client ?? {}).map(([client, flags]) => [client, off(flags)]))
  const { previous } = await server.setCountryFlags(code, { features: off(country.features), features_by_client: byClient })
  try {
    await body()
  } finally {
    await server.setCountryFlags(code, previous)
  }
}

/**
 * Signs in on the open sign-in sheet with an e-mail code: the address, the agreement tick, the code
 * the server mailed, then the main button. What follows (the toast, the sheet closing) is the
 * caller's to check.
 */
export async function submitMailCode(sheet: Locator, server: TestServer, email: string): Promise<void> {
  await sheet.locator('.login__email input').fill(email)
  await sheet.locator('.login__tick').tap()
  await expect(sheet.locator('.login__agree'), 'the agreement tick').toHaveAttribute('aria-checked', 'true')
  await server.endMailCooldown(email)
  await sheet.locator('.login__code-btn').tap()
  // The countdown starts once the server has taken the send, so the mailbox holds this code and
  // not one an earlier journey of the worker had mailed to the same address.
  await expect(sheet.locator('.login__code-btn--wait')).toBeVisible()
  await sheet.locator('.login__code input').fill(await server.mailCode(email))
  await sheet.locator('.login__main').tap()
}

/** Signs a demo user in before the app loads: the session record the app keeps in `userinfo`. */
export async function signInBeforeLoad(context: BrowserContext, server: TestServer, user: DevUser): Promise<DevLoginData> {
  const login = await server.devLogin(user)
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
  return login
}

/** Writes storage entries (as the app stores them, JSON) before any script of the app runs. */
export async function storeBeforeLoad(context: BrowserContext, entries: Record<string, unknown>): Promise<void> {
  await context.addInitScript((all: Record<string, string>) => {
    try {
      for (const [key, text] of Object.entries(all)) localStorage.setItem(key, text)
    } catch {
      // A sandboxed frame (the in-app web screen's page) has no storage of its own.
    }
  }, Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])))
}

/** The value the app stored under `key` (parsed), or undefined when the key is absent. */
export async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key)
  return text === null ? undefined : JSON.parse(text)
}

/** Waits until the e2e build has installed `window.__zevaE2E`. */
export async function waitForHooks(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => !!(window as { __zevaE2E?: unknown }).__zevaE2E, undefined, { timeout: 10000 })
  } catch (err) {
    throw new Error('window.__zevaE2E never appeared: is the app built with VITE_ZEVA_E2E=1 (npm run e2e builds .e2e/dist)?', { cause: err })
  }
}

/**
 * Shows a journey-only stand-in screen (`src/test/e2e/samples.ts`) over the app, replacing one shown
 * before, once the hooks are there. Resolves to whether it rendered anything.
 */
export async function showSample(page: Page, name: string, props: Record<string, unknown> = {}): Promise<boolean> {
  await waitForHooks(page)
  return page.evaluate(([n, p]) => (window as unknown as E2eWindow).__zevaE2E.showSample(n, p), [name, props] as const)
}

/** Takes the stand-in screen away again. */
export async function hideSample(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as E2eWindow).__zevaE2E.hideSample())
}

/** The e2e hooks as the page sees them; declared here for the functions journeys send to the page. */
export interface E2eWindow {
  __zevaE2E: {
    pages: {
      navigateTo(opts: { url: string }): Promise<unknown>
      getCurrentPages(): Array<{ id: number | string; route: string; query: Record<string, string> }>
      addInterceptor(method: string, interceptor: { invoke(args: { url?: string }): unknown }): () => void
      subscribe(listener: (change: { type: string; entries?: Array<{ id: number | string; route: string }> }) => void): () => void
    }
    showMsg(title: string, ms?: number): void
    switchCountry(code: string): boolean
    showSample(name: string, props: Record<string, unknown>): Promise<boolean>
    hideSample(): void
  }
  __zevaPush?: { click(msg: { payload?: unknown }): void }
}

export interface NetworkWatch {
  /**
   * Resolves once no request of the page has been under way for `quietMs` (requests that start
   * during the wait restart it); rejects with the open ones after `timeoutMs`.
   */
  idle(quietMs?: number, timeoutMs?: number): Promise<void>
}

/** Follows the page's requests from now on: Playwright's own "networkidle" fires only once per load. */
export function watchNetwork(page: Page): NetworkWatch {
  const open = new Set<Request>()
  let lastChange = Date.now()
  const done = (req: Request) => {
    if (open.delete(req)) lastChange = Date.now()
  }
  page.on('request', (req) => {
    open.add(req)
    lastChange = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async idle(quietMs = 300, timeoutMs = 10000) {
      await eventually(
        () => open.size === 0 && Date.now() - lastChange >= quietMs,
        () => `the page's requests did not settle within ${timeoutMs} ms; under way: ${[...open].map((r) => r.url()).join(', ')}`,
        timeoutMs,
      )
    },
  }
}

/**
 * For a thing that must NOT happen: checks `check` throughout `ms` and fails as soon as it turns
 * false. Only for such checks; a journey waits for anything that should happen with `eventually`.
 */
export async function holdsFor(check: () => Promise<boolean> | boolean, explain: () => Promise<string> | string, ms: number): Promise<void> {
  const end = Date.now() + ms
  for (;;) {
    if (!(await check())) throw new Error(await explain())
    if (Date.now() >= end) return
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * The demo user in a phone of their own, the chat of one consultation opening in it: for journeys
 * where the customer and a staff member talk at once. The caller closes `context` when done.
 */
export async function openCustomerChat(
  browser: Browser,
  baseURL: string,
  consultationId: number,
): Promise<{ context: BrowserContext; page: Page; demo: DevLoginData }> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  try {
    await closeNetwork(context)
    const page = await context.newPage()
    const demo = await testServer(baseURL).devLogin('demo')
    await storeBeforeLoad(context, { userinfo: { token: demo.token, id: demo.user.id } })
    await page.goto(`/#/pagesC/msg/messageInfo/messageInfo?detailType=chat&id=${consultationId}`)
    return { context, page, demo }
  } catch (err) {
    await context.close()
    throw err
  }
}

/** Opens the picture chooser the way a user does: the add tile, then "从相册选". */
export async function pickFiles(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  const source = page.locator('.van-action-sheet:visible').getByText('从相册选')
  // The source sheet slides up first where the platform asks for one; isVisible would not wait for it.
  const first = await Promise.race([chooser.then(() => 'chooser'), source.waitFor({ state: 'visible', timeout: 5000 }).then(() => 'sheet')]).catch(() => 'none')
  if (first === 'sheet') await source.click()
  await (await chooser).setFiles(files)
}
