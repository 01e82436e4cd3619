/**
 * The browser journeys (e2e/journeys/*.spec.ts) on the system Chromium as a phone. `npm run e2e`
 * builds the app with its test hooks first (.e2e/dist) and runs them; each worker starts its own
 * server and database (e2e/harness/fixtures.ts).
 */
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { LAUNCH_ARGS, PHONE, findChromium } from './scripts/chromium.mjs'

/** Half the cores by default: other test runs often share the machine. ZEVA_E2E_WORKERS overrides. */
function workers(): number {
  const asked = Number(process.env.ZEVA_E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.max(1, Math.floor(availableParallelism() / 2))
}

export default defineConfig({
  testDir: 'e2e/journeys',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  // Journeys share nothing but their worker's server, whose state each journey restores.
  fullyParallel: true,
  workers: workers(),
  // A journey that fails now and then is a fault to fix, not to run again.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }], ['./scripts/journey-reporter.ts']],
  use: {
    ...PHONE,
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: [...LAUNCH_ARGS] },
    actionTimeout: 10000,
    navigationTimeout: 10000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
})
