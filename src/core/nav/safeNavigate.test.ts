/*
 * Checks the page opens on a fake clock, judging each outcome by the log lines, the toasts and the
 * page stack. The memory platform opens pages without delay, so `openThatFails` swaps in an open
 * that reports late, and it must be called before `navigateToSafely`. Many tests end by counting
 * timers, because every way out of the watchdog has to clear its poll, its give-up timer and any
 * hold timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { NavigateOptions } from '@/platform/types'
import navigateToSafely from './index'
import { goPage, localBack, NAV_FAILED_TOAST } from './safeNavigate'

const TARGET = '/pagesD/news/news?id=1'
/**
 * The same text as `NAV_TIMEOUT_ERR`; the watchdog holds back no other failure.
 */
const TIMEOUT = { errMsg: 'navigateTo:fail timeout' }

let mem: MemoryPlatform

/** The platform's open as it misbehaves: optionally shows the page, then reports `errMsg` after `ms`. */
function openThatFails(opts: { shows: boolean; afterMs: number; errMsg?: string }) {
  // Taken before the swap, so the page can still be shown through the real open.
  const real = mem.pages.navigateTo
  mem.pages.navigateTo = (args: NavigateOptions) => {
    if (opts.shows) void real({ url: args.url })
    setTimeout(() => args.fail?.({ errMsg: opts.errMsg ?? TIMEOUT.errMsg }), opts.afterMs)
    // Never settles, so the `fail` callback is the only way the outcome gets back.
    return new Promise(() => {})
  }
}

/**
 * Drops the tag and puts the level first, giving for example `info
 * NAVIGATION_TIMEOUT_AFTER_TARGET_REACHED pagesD/news/news`.
 */
const navLines = () => mem.log.lines.filter((l) => l.args[0] === '[ZEVA_NAV]').map((l) => `${l.level} ${l.args.slice(1).join(' ')}`)
const failToasts = () => mem.ui.toasts.filter((t) => t.title === NAV_FAILED_TOAST)

beforeEach(() => {
  vi.useFakeTimers()
  // A new platform for each test, so a replaced method or an added interceptor does not outlive
  // it.
  mem = useMemoryPlatform()
  // The home tab becomes the origin, whose id and stack length the watchdog compares to see that
  // the user came back.
  mem.pages.launch('/pages/index/index')
})
afterEach(() => {
  vi.useRealTimers()
})

describe('navigateToSafely', () => {
  it('a successful open reports nothing and leaves no timer running', async () => {
    navigateToSafely(TARGET)
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/news/news'])
    // `success` runs `stop`, which clears the poll and the give-up timer.
    expect(vi.getTimerCount()).toBe(0)
    expect(navLines()).toEqual([])
    expect(failToasts()).toHaveLength(0)
  })

  // With null the platform stays as it is and fails by itself on the unknown page. In the last row
  // the target did show, but the text is not the time-out, so the failure is reported at once.
  it.each([
    ['a page that does not exist', '/pagesD/gone/gone', null, 'navigateTo:fail page not found', 'NO'],
    ['a time-out with the target never shown', TARGET, { shows: false, afterMs: 800 }, TIMEOUT.errMsg, 'NO'],
    ['another failure after the target showed', TARGET, { shows: true, afterMs: 300, errMsg: 'navigateTo:fail busy' }, 'navigateTo:fail busy', 'YES'],
  ] as const)('%s is a real failure: logged and toasted', async (_n, url, misbehave, errMsg, reached) => {
    if (misbehave) openThatFails(misbehave)
    navigateToSafely(url)
    await vi.advanceTimersByTimeAsync(1000)
    const route = url.slice(1).split('?')[0]
    expect(navLines()).toEqual([`error NAVIGATION_REAL_FAILURE ${route} ${errMsg} TARGET_WAS_REACHED=${reached}`])
    expect(failToasts()).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a time-out after the user saw the target and came back is logged as cancelled, without a toast', async () => {
    openThatFails({ shows: true, afterMs: 2000 })
    navigateToSafely(TARGET)
    // Four polls at 25 ms notice the target; one of the next sees the origin again, long before
    // the time-out arrives at 2000 ms.
    await vi.advanceTimersByTimeAsync(100)
    await mem.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(navLines()).toEqual(['info NAVIGATION_CANCELLED_AFTER_TARGET_REACHED pagesD/news/news'])
    expect(failToasts()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a time-out held while the user is on the target ends as cancelled when they come back', async () => {
    openThatFails({ shows: true, afterMs: 500 })
    navigateToSafely(TARGET)
    // The failure came at 500 ms and would be held until 12,500 ms, so nothing is logged yet.
    await vi.advanceTimersByTimeAsync(5000)
    expect(navLines()).toEqual([])
    await mem.pages.navigateBack()
    // One poll interval is enough: `check` finds the origin on top and finishes with the held
    // failure.
    await vi.advanceTimersByTimeAsync(25)
    expect(navLines()).toEqual(['info NAVIGATION_CANCELLED_AFTER_TARGET_REACHED pagesD/news/news'])
    expect(failToasts()).toHaveLength(0)
  })

  it('a time-out released after 12 s with the target still shown finishes quietly', async () => {
    openThatFails({ shows: true, afterMs: 500 })
    navigateToSafely(TARGET)
    // The hold starts with the failure at 500 ms, so it ends at 12,500 ms; this stops 1 ms
    // earlier.
    await vi.advanceTimersByTimeAsync(500 + 11999)
    expect(navLines()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mem.pages.routes().at(-1)).toBe('pagesD/news/news')
    expect(navLines()).toEqual(['info NAVIGATION_TIMEOUT_AFTER_TARGET_REACHED pagesD/news/news'])
    expect(mem.log.lines.filter((l) => l.level === 'error')).toHaveLength(0)
    expect(failToasts()).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops silently after 25 s, dropping a failure still held', async () => {
    // Held from 20,000 ms, the failure would be released at 32,000 ms, but the watchdog gives up
    // at 25,000 ms and clears the hold timer.
    openThatFails({ shows: true, afterMs: 20000 })
    navigateToSafely(TARGET)
    await vi.advanceTimersByTimeAsync(25000)
    expect(vi.getTimerCount()).toBe(0)
    await mem.pages.navigateBack()
    await vi.advanceTimersByTimeAsync(20000)
    expect(navLines()).toEqual([])
    expect(failToasts()).toHaveLength(0)
  })
})

describe('the watchdog', () => {
  // One millisecond either side of `WATCH_MAX_MS`. The target never shows, so the first failure is
  // reported without a hold; the second finds `done` set and is ignored.
  it.each([
    { afterMs: 24_999, reported: true },
    { afterMs: 25_001, reported: false },
  ])('watches an open for 25 s: a real failure after $afterMs ms is reported: $reported', async ({ afterMs, reported }) => {
    openThatFails({ shows: false, afterMs })
    navigateToSafely(TARGET)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(failToasts()).toHaveLength(reported ? 1 : 0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('localBack', () => {
  it('goes back one page when there is one below', async () => {
    await mem.pages.navigateTo({ url: TARGET })
    localBack('/pages/my/my')
    expect(mem.pages.routes()).toEqual(['pages/index/index'])
    expect(mem.pages.calls.filter((c) => c.method === 'redirectTo')).toHaveLength(0)
  })

  it.each([
    ['the given page', '/pages/my/my', 'pages/my/my'],
    ['the home tab by default', undefined, 'pages/index/index'],
  ])('on the only page (opened from a link) redirects to %s', async (_n, fallback, route) => {
    // Leaves the target as the only page, so `localBack` skips `navigateBack`.
    mem.pages.launch(TARGET)
    localBack(fallback)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'redirectTo' })
    expect(mem.pages.routes()).toEqual([route])
  })

  it('falls back when going back failed and at most one page is left', async () => {
    await mem.pages.navigateTo({ url: TARGET })
    // The stack has two pages when `localBack` first looks, so it tries to go back. The stub cuts
    // the stack to one page before it reports the failure, and the `fail` handler, counting again,
    // takes the fallback.
    mem.pages.navigateBack = (opts = {}) => {
      mem.pages.launch(TARGET)
      opts.fail?.({ errMsg: 'navigateBack:fail' })
      return Promise.reject({ errMsg: 'navigateBack:fail' })
    }
    localBack('/pages/my/my')
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
  })

  it('relaunches on the fallback when the redirect fails', async () => {
    mem.pages.launch(TARGET)
    // Reports the failure itself and cancels the redirect by returning false. It is registered for
    // `redirectTo` alone, so the relaunch that follows gets through.
    mem.pages.addInterceptor('redirectTo', {
      invoke(args) {
        args.fail?.({ errMsg: 'redirectTo:fail busy' })
        return false
      },
    })
    localBack('/pages/my/my')
    await vi.advanceTimersByTimeAsync(0)
    expect(mem.pages.lastCall()).toMatchObject({ method: 'reLaunch', url: '/pages/my/my' })
    expect(mem.pages.routes()).toEqual(['pages/my/my'])
  })
})

describe('goPage', () => {
  it('opens a page, and nothing for an empty URL', () => {
    goPage('')
    // The launch in `beforeEach` is not recorded among the calls, so the list is still empty.
    expect(mem.pages.calls).toHaveLength(0)
    goPage(TARGET)
    expect(mem.pages.routes()).toEqual(['pages/index/index', 'pagesD/news/news'])
  })
})
