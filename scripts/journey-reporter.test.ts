/*
 * Feeds a table of finished runs to countOutcomes and compares the whole tally, covering both the
 * sorting of outcomes and the minimum of one failure for a run that did not pass.
 */
import { describe, expect, it } from 'vitest'
import { countOutcomes } from './journey-reporter'

// The minimum applies only while failed is still 0: two loose errors in a failed run stay 2, not
// 3, while an interrupted run with one expected outcome goes from 0 to 1.
describe('countOutcomes', () => {
  it.each([
    { name: 'a green run', outcomes: ['expected', 'expected', 'skipped'], status: 'passed', loose: 0, want: { passed: 2, failed: 0, skipped: 1 } },
    { name: 'failed and flaky journeys both fail', outcomes: ['expected', 'unexpected', 'flaky'], status: 'failed', loose: 0, want: { passed: 1, failed: 2, skipped: 0 } },
    { name: 'an error outside any journey adds one each', outcomes: ['expected'], status: 'failed', loose: 2, want: { passed: 1, failed: 2, skipped: 0 } },
    { name: 'a failed run without any failure counts one', outcomes: [], status: 'failed', loose: 0, want: { passed: 0, failed: 1, skipped: 0 } },
    { name: 'a run cut short counts one', outcomes: ['expected'], status: 'interrupted', loose: 0, want: { passed: 1, failed: 1, skipped: 0 } },
    { name: 'a timed-out run counts one', outcomes: ['expected'], status: 'timedout', loose: 0, want: { passed: 1, failed: 1, skipped: 0 } },
  ] as const)('$name', ({ outcomes, status, loose, want }) => {
    // The readonly, literal types from `as const` fit the parameters here; plain strings would not
    // type-check.
    expect(countOutcomes(outcomes, status, loose)).toEqual(want)
  })
})
