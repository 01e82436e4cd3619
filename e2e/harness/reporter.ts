/**
 * Prints the plain closing line `N passed, N failed[, N skipped]` after every other reporter is
 * done. An error outside any journey (a file that does not load, a worker that cannot start its
 * server, no journey matching the filter) counts as one failure when no journey failed for it.
 * With ZEVA_COUNTS_FILE set, the counts are also written there as JSON (CI adds them up).
 */
import { writeFileSync } from 'node:fs'
import type { FullResult, Reporter, TestCase, TestError } from '@playwright/test/reporter'

export interface Counts {
  passed: number
  failed: number
  skipped: number
}

/** Counts each journey by its final outcome; there are no retries, so "flaky" cannot pass. */
export function countOutcomes(tests: readonly Pick<TestCase, 'outcome'>[], runStatus: FullResult['status'], looseErrors: number): Counts {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 }
  for (const t of tests) {
    const outcome = t.outcome()
    if (outcome === 'expected') counts.passed++
    else if (outcome === 'skipped') counts.skipped++
    else counts.failed++
  }
  counts.failed += looseErrors
  if (runStatus !== 'passed' && counts.failed === 0) counts.failed = 1
  return counts
}

export function closingLine(c: Counts): string {
  return `${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`
}

export default class PlainReporter implements Reporter {
  private tests: TestCase[] = []
  private looseErrors = 0
  private counts: Counts | null = null

  printsToStdio(): boolean {
    return true
  }

  onTestEnd(test: TestCase): void {
    this.tests.push(test)
  }

  onError(_error: TestError): void {
    this.looseErrors++
  }

  onEnd(result: FullResult): void {
    this.counts = countOutcomes(this.tests, result.status, this.looseErrors)
    if (process.env.ZEVA_COUNTS_FILE) writeFileSync(process.env.ZEVA_COUNTS_FILE, JSON.stringify(this.counts))
  }

  async onExit(): Promise<void> {
    if (this.counts) process.stdout.write(`\n${closingLine(this.counts)}\n`)
  }
}
