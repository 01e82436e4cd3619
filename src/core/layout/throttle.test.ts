/*
 * Follows one throttled handler along a fake clock, through the immediate call, the folded burst
 * and the cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform } from '@/platform/memory'
import { throttled } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryPlatform()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('throttled', () => {
  it('runs at once, folds a burst into one call with the latest value, and lands the last one', () => {
    const seen: number[] = []
    const onScroll = throttled((top: number) => seen.push(top), 60)
    onScroll(10)
    onScroll(20)
    onScroll(30)
    expect(seen).toEqual([10])
    // One millisecond short of the 60 ms window, so 20 and 30 are still held back.
    vi.advanceTimersByTime(59)
    expect(seen).toEqual([10])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([10, 30])
    vi.advanceTimersByTime(100)
    onScroll(40)
    expect(seen).toEqual([10, 30, 40])
    // 40 has just opened a new window, so 50 only waits on the timer, and `cancel` drops it for
    // good.
    onScroll(50)
    onScroll.cancel()
    vi.advanceTimersByTime(100)
    expect(seen).toEqual([10, 30, 40])
  })
})
