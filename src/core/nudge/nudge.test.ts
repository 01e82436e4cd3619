/*
 * Checks the launch-wide nudge claim with its stored snooze and counter, and the platform figures
 * with their short cache. Both modules hold state between calls, so every test starts with fake
 * timers, a new memory platform and both resets. Storage and HTTP are then read through that
 * platform to see what was really written or sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { clientConfig } from '@/core/http/config'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { getPlatformStats, resetFiguresForTest, statNum } from '@/core/figures'
import { bubbleDone, bumpContentView, claimTip, contentViews, followSnoozed, markBubbleShown, resetNudgeForTest, snoozeFollow, tipTaken } from './index'

let mem: MemoryPlatform
beforeEach(() => {
  vi.useFakeTimers()
  mem = useMemoryPlatform()
  clientConfig.serverIp = 'https://api.tavrin.test'
  // The claim lives in module variables, which a new platform does not clear; without this the
  // first test's login claim would block later ones.
  resetNudgeForTest()
  resetFiguresForTest()
})

describe('the nudge arbiter', () => {
  it('lets the first claim keep the launch', () => {
    expect(claimTip('login')).toBe(true)
    expect(claimTip('follow')).toBe(false)
    // The holder may claim again, so a repeated check by the same nudge does not lose its turn.
    expect(claimTip('login')).toBe(true)
    expect(tipTaken()).toBe('login')
  })

  it('snoozes the follow bar for 7 days and caps the view counter at 99', () => {
    const now = Date.now()
    snoozeFollow(undefined, now)
    expect(followSnoozed(now + 7 * 86400000 - 1)).toBe(true)
    // The comparison is strict: the snooze ends at the exact stored millisecond.
    expect(followSnoozed(now + 7 * 86400000)).toBe(false)
    mem.storage.set(STORAGE_KEYS.tipViews, 98)
    bumpContentView()
    bumpContentView()
    // From 98 the first bump stores 99 and the second writes nothing.
    expect(contentViews()).toBe(99)
    expect(bubbleDone()).toBe(false)
    markBubbleShown(now)
    expect(mem.storage.get(STORAGE_KEYS.tipAddmpDone)).toBe(String(now))
  })
})

describe('figures', () => {
  it.each([
    [999, '999'],
    [1234, '1,234'],
    [12345, '1.2万'],
    [10000, '1万'],
    [123456, '12万'],
    [150000000, '1.5亿'],
    [100000000, '1亿'],
    [-5, '0'],
    [12.9, '12'],
    ['x', '0'],
  ])('statNum(%s) is %s', (n, text) => {
    expect(statNum(n)).toBe(text)
  })

  it('caches a scope for 3 minutes, shares no request and never caches a missing scope', async () => {
    const answer = { statusCode: 200, data: { code: 1, msg: 'ok', data: { home: { views: 5 } } } }
    const a = getPlatformStats('home')
    const b = getPlatformStats('home')
    // The answer arrives after both calls have started, so neither could find a cached value and
    // two requests go out.
    mem.http.respond('/platform_stats/index', answer)
    expect(await a).toEqual({ views: 5 })
    await b
    expect(mem.http.requests).toHaveLength(2)
    await getPlatformStats('home')
    expect(mem.http.requests).toHaveLength(2)
    expect(await getPlatformStats('local')).toBeNull()
    expect(await getPlatformStats('local')).toBeNull()
    // The answer holds no local scope, so both calls return null and each sends its own request: 2
    // + 2 = 4.
    expect(mem.http.requests).toHaveLength(4)
  })
})
