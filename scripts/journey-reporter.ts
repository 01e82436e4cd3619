/**
 * Prints the plain closing line `N passed, N failed[, N skipped]` of the browser journeys after
 * every other reporter is done. An error outside any journey (a file that does not load, a worker
 * that cannot start its server, no journey matching the filter) counts as one failure. With
 * ZEVA_COUNTS_FILE set, the counts are also written there as JSON (CI adds them up).
 */
import type { FullResult, Reporter, TestCase } from '@playwright/test/reporter'
import { closingLine, writeCounts, type Counts } from './plain-reporter'

/**
 * Counts each journey by its final outcome. There are no retries, so a "flaky" one failed once and
 * counts as failed; a run that did not pass counts at least one failure.
 */
export function countOutcomes(outcomes: readonly ReturnType<TestCase['outcome']>[], runStatus: FullResult['status'], looseErrors: number): Counts {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 }
  for (const outcome of outcomes) {
    if (outcome === 'expected') counts.passed++
    else if (outcome === 'skipped') counts.skipped++
    else counts.failed++
  }
  counts.failed += looseErrors
  if (runStatus !== 'passed' && counts.failed === 0) counts.failed = 1
  return counts
}

export default class JourneyReporter implements Reporter {
  private outcomes: ReturnType<TestCase['outcome']>[] = []
  private looseErrors = 0
  private counts: Counts | null = null

  printsToStdio(): boolean {
    return true
  }

  onTestEnd(test: TestCase): void {
    this.outcomes.push(test.outcome())
  }

  onError(): void {
    this.looseErrors++
  }

  onEnd(result: FullResult): void {
    this.counts = countOutcomes(this.outcomes, result.status, this.looseErrors)
    writeCounts(this.counts)
  }

  // After onEnd of every reporter, so that the line stays the last one (the HTML report's hint comes before).
  async onExit(): Promise<void> {
    if (this.counts) process.stdout.write(`\n${closingLine(this.counts)}\n`)
  }
}
