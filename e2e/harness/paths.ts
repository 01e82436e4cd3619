import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

/** The repository root. */
export const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** Screenshots of failed journeys and the server log of the last run. */
export const RESULTS_DIR = join(ROOT, 'test-results')

export function bin(name: string): string {
  return join(ROOT, 'node_modules', '.bin', name)
}
