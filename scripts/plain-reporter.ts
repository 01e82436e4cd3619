/**
 * Prints the plain closing line `N passed, N failed[, N skipped]` after Vitest's own summary.
 * A test file that failed to load counts as one failure, and so does each unhandled error.
 * With ZEVA_COUNTS_FILE set, the counts are also written there as JSON (CI adds them up).
 */
import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

export interface Counts {
  passed: number
  failed: number
  skipped: number
}

export function closingLine(c: Counts): string {
  return `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`
}

/** Writes the counts where ZEVA_COUNTS_FILE says, for CI to add up; nothing without it. */
export function writeCounts(c: Counts): void {
  if (process.env.ZEVA_COUNTS_FILE) writeFileSync(process.env.ZEVA_COUNTS_FILE, JSON.stringify({ passed: c.passed, failed: c.failed, skipped: c.skipped }))
}

export default class PlainReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const mod of modules) {
      let seen = 0
      for (const test of mod.children.allTests()) {
        seen++
        const state = test.result().state
        if (state === 'passed') passed++
        else if (state === 'failed') failed++
        else skipped++
      }
      if (mod.state() === 'failed' && (seen === 0 || mod.errors().length > 0)) failed++
    }
    failed += unhandledErrors.length
    const counts = { passed, failed, skipped }
    writeCounts(counts)
    process.stdout.write(`\n${closingLine(counts)}\n`)
  }
}
