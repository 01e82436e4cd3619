/*
 * Replays one-second ticks on made-up clock values and checks at which of them shouldPoll starts a
 * poll. The helper plays the caller's part: it keeps lastPollAt between ticks and moves it on only
 * when a poll starts, so later answers depend on earlier ones. No timer or real clock is involved.
 */
import { describe, expect, it } from 'vitest'
import { FAST_WINDOW_MS, shouldPoll } from './tick'

/** The seconds, of `n` ticks one second apart, at which a poll starts. */
function pollSeconds(n: number, opts: { fastUntil?: number; sendingAt?: number[] } = {}): number[] {
  let lastPollAt = 0
  const polled: number[] = []
  for (let s = 1; s <= n; s++) {
    const now = 100000 + s * 1000
    const sending = opts.sendingAt?.includes(s) ?? false
    if (shouldPoll({ consultationId: 7, sending, lastPollAt, fastUntil: opts.fastUntil ?? 0 }, now)) {
      lastPollAt = now
      polled.push(s)
    }
  }
  return polled
}

describe('the chat tick', () => {
  it('polls every third second at the 2400 ms threshold', () => {
    expect(pollSeconds(10)).toEqual([1, 4, 7, 10])
  })

  it('polls every second in the fast window after a send, then every third', () => {
    // The window ends at 146000 and that end is exclusive: tick 45 (145000) still polls, tick 46
    // does not, and the next poll waits for the 3000 ms gap at tick 48.
    const fastUntil = 100000 + 1000 + FAST_WINDOW_MS
    const polled = pollSeconds(55, { fastUntil })
    expect(polled.slice(0, 45)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(polled.slice(45)).toEqual([48, 51, 54])
  })

  it('skips while a send runs and polls on the first tick after it', () => {
    expect(pollSeconds(8, { sendingAt: [4, 5, 6] })).toEqual([1, 7])
    expect(pollSeconds(4, { sendingAt: [2, 3], fastUntil: Infinity })).toEqual([1, 4])
  })

  it.each([0, -1, Number.NaN])('never polls without a consultation (%s)', (id) => {
    expect(shouldPoll({ consultationId: id, sending: false, lastPollAt: 0, fastUntil: Infinity }, 1e9)).toBe(false)
  })
})
