/**
 * Runs the browser journeys against the app built with its test hooks (.e2e/dist): starts the
 * server with a fresh database, drives Chromium, and ends with the plain line `N passed, N failed`.
 * Arguments (or E2E_FILTER) select the journeys whose name contains them. `scripts/e2e.mjs` builds
 * first and calls this.
 */
import { writeFileSync } from 'node:fs'
import type { Browser } from 'playwright-core'
import { launchBrowser } from './harness/browser'
import { runJourneys, selectedJourneys, type RunResult } from './harness/runner'
import { startServer, type RunningServer } from './harness/server'
import './journeys/shell'
import './journeys/routes'
import './journeys/history'
import './journeys/client'
import './journeys/features'
import './journeys/navigation'
import './journeys/country'
import './journeys/login'
import './journeys/look'
import './journeys/demoStart'

const filter = process.argv.slice(2).join(' ') || process.env.E2E_FILTER || ''
const journeys = selectedJourneys(filter)

let server: RunningServer | null = null
let browser: Browser | null = null
let serverLog = ''

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined)
  browser = null
  await server?.stop().catch(() => undefined)
  server = null
}

// Output piped into a reader that quit early (`| head`) must not end the run before it cleans up.
process.stdout.on('error', (err: NodeJS.ErrnoException) => {
  if (err.code !== 'EPIPE') throw err
})

let interrupted = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    interrupted = true
    void cleanUp().finally(() => {
      console.error(`e2e: interrupted (${signal})`)
      process.exit(130)
    })
  })
}

function finish(result: RunResult): never {
  const line = `${result.passed} passed, ${result.failed} failed${result.skipped ? `, ${result.skipped} skipped` : ''}`
  if (process.env.ZEVA_COUNTS_FILE) {
    writeFileSync(process.env.ZEVA_COUNTS_FILE, JSON.stringify({ passed: result.passed, failed: result.failed, skipped: result.skipped }))
  }
  if (result.failures.length) console.log(`\nFailed journeys:\n${result.failures.map((n) => `  - ${n}`).join('\n')}`)
  if (result.failed && serverLog) console.log(`Server log: ${serverLog}`)
  process.stdout.write(`\n${line}\n`)
  process.exit(result.failed ? 1 : 0)
}

let result: RunResult
try {
  if (!journeys.length) throw new Error(`no journey matches "${filter}"`)
  server = await startServer()
  serverLog = server.logFile
  browser = await launchBrowser()
  console.log(`Journeys against ${server.baseURL} (${journeys.length})`)
  result = await runJourneys(browser, server.baseURL, journeys)
} catch (err) {
  // The server or the browser did not start: every selected journey counts as failed.
  if (!interrupted) console.error(`e2e set-up failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  result = { passed: 0, failed: Math.max(1, journeys.length), skipped: 0, failures: [] }
}
// An interrupted run is ended by its signal handler, not reported as failures.
if (interrupted) await new Promise(() => undefined)
await cleanUp()
finish(result)
