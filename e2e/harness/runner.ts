/**
 * A small sequential journey runner: `describe` groups, `it` registers a journey. Each journey gets
 * a fresh browser context and page; it fails on a thrown error, a time-out, an uncaught page error
 * or a console error that is not on the allow-list. A failed journey leaves a screenshot.
 */
import { mkdirSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core'
import { createAppDriver, type AppDriver } from './app'
import { newPhoneContext } from './browser'
import { RESULTS_DIR } from './paths'

export interface JourneyFixture {
  page: Page
  context: BrowserContext
  app: AppDriver
  baseURL: string
}

export type JourneyFn = (fixture: JourneyFixture) => Promise<void>

/** A console error one journey knows about and accepts; `url`, when given, must match where it came from. */
export interface AllowedConsoleError {
  pattern: RegExp
  url?: RegExp
  why: string
}

export interface JourneyOptions {
  /** @default 30000 */
  timeoutMs?: number
  /** Console errors this journey accepts besides {@link ALLOWED_CONSOLE_ERRORS}, each with its reason. @default [] */
  allowConsoleErrors?: readonly AllowedConsoleError[]
}

interface Journey {
  name: string
  fn: JourneyFn
  timeoutMs: number
  allowConsoleErrors: readonly AllowedConsoleError[]
}

const registry: Journey[] = []
const groups: string[] = []

export function describe(name: string, body: () => void): void {
  groups.push(name)
  try {
    body()
  } finally {
    groups.pop()
  }
}

export function it(name: string, fn: JourneyFn, opts: JourneyOptions = {}): void {
  registry.push({ name: [...groups, name].join(' › '), fn, timeoutMs: opts.timeoutMs ?? 30000, allowConsoleErrors: opts.allowConsoleErrors ?? [] })
}

/** The journeys whose full name contains `filter` (all of them for an empty filter). */
export function selectedJourneys(filter: string): readonly Journey[] {
  return filter ? registry.filter((j) => j.name.includes(filter)) : registry
}

/**
 * Console errors that say nothing about the app. Each entry names why it is harmless; anything
 * else logged as an error fails the journey.
 */
export const ALLOWED_CONSOLE_ERRORS: ReadonlyArray<{ pattern: RegExp; why: string }> = [
  {
    // The runner itself aborts every request that leaves the machine; Chromium logs each abort.
    pattern: /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT(\.Inspector)?$/,
    why: 'request to another host, aborted by the closed test network',
  },
]

export function isAllowedConsoleError(text: string): boolean {
  return ALLOWED_CONSOLE_ERRORS.some((a) => a.pattern.test(text))
}

function describeConsole(msg: ConsoleMessage): string {
  const loc = msg.location()
  const where = loc.url ? ` (${loc.url}${loc.lineNumber ? `:${loc.lineNumber}` : ''})` : ''
  return `console.error: ${msg.text()}${where}`
}

function slug(name: string): string {
  return name.replace(/[^A-Za-z0-9\u4e00-\u9fff]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120)
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.stack ?? err.message
  return String(err)
}

export interface RunResult {
  passed: number
  failed: number
  skipped: number
  failures: string[]
}

interface Outcome {
  failure: string | null
  blocked: string[]
  screenshot: string | null
}

async function runOne(browser: Browser, baseURL: string, journey: Journey): Promise<Outcome> {
  const blocked: string[] = []
  const problems: string[] = []
  let context: BrowserContext | null = null
  let page: Page | null = null
  let failure: string | null = null
  try {
    context = await newPhoneContext(browser, baseURL, blocked)
    const p = await context.newPage()
    page = p
    p.setDefaultTimeout(10000)
    p.on('pageerror', (err) => problems.push(`uncaught page error: ${errorText(err)}`))
    p.on('console', (msg) => {
      if (msg.type() !== 'error' || isAllowedConsoleError(msg.text())) return
      const from = msg.location().url ?? ''
      if (journey.allowConsoleErrors.some((a) => a.pattern.test(msg.text()) && (!a.url || a.url.test(from)))) return
      problems.push(describeConsole(msg))
    })
    await withTimeout(journey.fn({ page: p, context, baseURL, app: createAppDriver(p) }), journey.timeoutMs, 'journey')
    // Lets errors raised by the last step's rendering reach the listeners.
    await p.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))).catch(() => undefined)
  } catch (err) {
    failure = errorText(err)
  }
  if (problems.length) failure = [failure, ...problems].filter(Boolean).join('\n')
  let screenshot: string | null = null
  if (failure && page) {
    const shot = join(RESULTS_DIR, `${slug(journey.name)}.png`)
    const saved = await page
      .screenshot({ path: shot, animations: 'disabled', timeout: 5000 })
      .then(() => true)
      .catch(() => false)
    if (saved) screenshot = shot
  }
  await context?.close().catch(() => undefined)
  return { failure, blocked, screenshot }
}

export async function runJourneys(browser: Browser, baseURL: string, journeys: readonly Journey[]): Promise<RunResult> {
  const result: RunResult = { passed: 0, failed: 0, skipped: 0, failures: [] }
  mkdirSync(RESULTS_DIR, { recursive: true })
  // Screenshots left by an earlier run would read as failures of this one.
  for (const f of readdirSync(RESULTS_DIR)) if (f.endsWith('.png')) rmSync(join(RESULTS_DIR, f))
  for (const journey of journeys) {
    const started = Date.now()
    const { failure, blocked, screenshot } = await runOne(browser, baseURL, journey)
    const ms = Date.now() - started
    if (failure) {
      result.failed++
      result.failures.push(journey.name)
      console.log(`  ✗ ${journey.name} (${ms} ms)`)
      console.log(indent(failure))
      if (screenshot) console.log(`    screenshot: ${screenshot}`)
    } else {
      result.passed++
      console.log(`  ✓ ${journey.name} (${ms} ms)`)
    }
    if (blocked.length) console.log(`    blocked off-machine requests: ${[...new Set(blocked)].join(', ')}`)
  }
  return result
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n')
}
