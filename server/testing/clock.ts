/**
 * Test mode's clock: the app's own clock moved to a chosen instant, from where it runs on, so a
 * journey can pin the server and the browser to the same moment (a summer evening in Cairo …).
 */
export interface TestClock {
  now: () => number
  /** Moves the clock so that it reads `at` now; null puts it back. */
  set: (at: number | null) => void
}

export function testClock(base: () => number): TestClock {
  let offset = 0
  return {
    now: () => base() + offset,
    set: (at) => {
      offset = at === null ? 0 : at - base()
    },
  }
}
