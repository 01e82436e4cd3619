import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** The repository root. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/**
 * The app as `npm run e2e` builds it, with the journeys' hooks (`VITE_ZEVA_E2E=1`); the normal
 * dist/ never carries them.
 */
export const E2E_DIST = join(ROOT, '.e2e', 'dist')

/** What the last run left: each failed journey's folder (screenshot, trace), the servers' logs. */
export const RESULTS_DIR = join(ROOT, 'test-results')

/** Phone views of finished screens that journeys save on purpose, one file per screen. */
export const SCREENS_DIR = join(RESULTS_DIR, 'screens')

export function bin(name: string): string {
  return join(ROOT, 'node_modules', '.bin', name)
}
