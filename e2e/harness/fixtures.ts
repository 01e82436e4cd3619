/**
 * The journeys' `test` and `expect`. Each worker runs its own server with its own database; each
 * journey gets a fresh phone context on it with the network closed, the app driver, and a check
 * that fails the journey on an uncaught page error or a console error off the allow-list.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, type ConsoleMessage, type TestInfo } from '@playwright/test'
import { closeNetwork } from '../../scripts/chromium.mjs'
import { createAppDriver, settle, type AppDriver } from './app'
import { startServer, type RunningServer } from './server'
import { testServer, type TestServer } from './testing'

/** A console error one journey knows about and accepts; `url`, when given, must match where it came from. */
export interface AllowedConsoleError {
  pattern: RegExp
  url?: RegExp
  why: string
}

/**
 * Console errors that say nothing about the app. Each entry names why it is harmless; anything
 * else logged as an error fails the journey.
 */
export const ALLOWED_CONSOLE_ERRORS: ReadonlyArray<{ pattern: RegExp; why: string }> = [
  {
    // The closed test network aborts every request that leaves the machine; Chromium logs each abort.
    pattern: /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT(\.Inspector)?$/,
    why: 'request to another host, aborted by the closed test network',
  },
]

/**
 * For journeys that feed hostile markup to the rich-text sanitiser: it parses the markup in a
 * document of its own, and Chromium reports each inline handler there as refused by the page's
 * script policy before the sanitiser drops it. The refusal is the policy working; such a journey
 * still fails if anything ran or survived.
 */
export const SANITISER_POLICY_REFUSAL: AllowedConsoleError = {
  pattern: /^Executing inline event handler violates the following Content Security Policy directive/,
  why: 'the page policy refusing hostile markup while it is parsed for sanitising',
}

export function isAllowedConsoleError(text: string): boolean {
  return ALLOWED_CONSOLE_ERRORS.some((a) => a.pattern.test(text))
}

function describeConsole(msg: ConsoleMessage): string {
  const loc = msg.location()
  const where = loc.url ? ` (${loc.url}${loc.lineNumber ? `:${loc.lineNumber}` : ''})` : ''
  return `console.error: ${msg.text()}${where}`
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack ?? err.message
  return String(err)
}

const failed = (info: TestInfo) => info.status !== info.expectedStatus

interface JourneyFixtures {
  /** Console errors the journeys of a `test.describe` accept besides {@link ALLOWED_CONSOLE_ERRORS} (`test.use`). */
  allowConsoleErrors: readonly AllowedConsoleError[]
  app: AppDriver
  /** The worker's server; never undefined, so a journey hands it on without a check. */
  baseURL: string
  /** Addresses off the machine the page asked for (each one aborted). */
  blocked: string[]
  pageProblems: void
  serverOutput: void
  /** The test and development endpoints of the worker's server (`testServer(baseURL)`). */
  testServer: TestServer
}

interface WorkerFixtures {
  server: RunningServer
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  server: [
    async ({}, use, workerInfo) => {
      const server = await startServer({ name: `worker-${workerInfo.workerIndex}` })
      try {
        await use(server)
      } finally {
        await server.stop()
      }
    },
    { scope: 'worker', timeout: 60000 },
  ],

  baseURL: async ({ server }, use) => use(server.baseURL),

  blocked: async ({}, use, testInfo) => {
    const blocked: string[] = []
    await use(blocked)
    if (blocked.length) testInfo.annotations.push({ type: 'blocked off-machine requests', description: [...new Set(blocked)].join(', ') })
  },

  context: async ({ context, blocked }, use) => {
    await closeNetwork(context, blocked)
    // Every journey runs as a returning user: the first show of the home tab of a new install
    // raises the sign-in sheet, which would cover whatever a journey does next. A journey about
    // the first run removes the mark in an init script of its own.
    await context.addInitScript(() => {
      try {
        if (localStorage.getItem('zeva_first_login_v1') === null) localStorage.setItem('zeva_first_login_v1', '1')
      } catch {
        // A sandboxed frame (the in-app web screen's) has no storage of its own.
      }
    })
    await use(context)
  },

  allowConsoleErrors: [[], { option: true }],

  app: async ({ page }, use) => use(createAppDriver(page)),

  testServer: async ({ baseURL }, use) => use(testServer(baseURL)),

  // Set up after the server output's fixture, so that a problem found here counts as a failure there.
  pageProblems: [
    async ({ page, allowConsoleErrors, serverOutput: _ }, use) => {
      const problems: string[] = []
      page.on('pageerror', (err) => problems.push(`uncaught page error: ${errorText(err)}`))
      page.on('console', (msg) => {
        if (msg.type() !== 'error' || isAllowedConsoleError(msg.text())) return
        const from = msg.location().url ?? ''
        if (allowConsoleErrors.some((a) => a.pattern.test(msg.text()) && (!a.url || a.url.test(from)))) return
        problems.push(describeConsole(msg))
      })
      await use()
      // Lets errors raised by the last step's rendering reach the listeners.
      await settle(page).catch(() => undefined)
      if (problems.length) throw new Error(problems.join('\n'))
    },
    { auto: true },
  ],

  // What the worker's server said during a failed journey, next to its screenshot and trace.
  serverOutput: [
    async ({ server }, use, testInfo) => {
      const from = server.log().length
      await use()
      if (!failed(testInfo)) return
      // Attached from a scratch file: Playwright copies it into the journey's folder under test-results/.
      const scratch = await mkdtemp(join(tmpdir(), 'tavrin-e2e-log-'))
      const path = join(scratch, 'server.log')
      try {
        await writeFile(path, server.log().slice(from))
        await testInfo.attach('server output', { path, contentType: 'text/plain' })
      } finally {
        await rm(scratch, { recursive: true, force: true })
      }
    },
    { auto: true },
  ],
})

export { expect }
