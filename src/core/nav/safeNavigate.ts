/**
 * Page opens for screens: one with a watchdog that tells a real failure from a late time-out, and
 * (from ./localBack) the back road of screens with their own back button and a plain open.
 *
 * The platform may report "navigateTo:fail timeout" for an open whose target did show. The
 * watchdog polls the page stack while the open is pending to learn whether the target was reached,
 * and only an open that never reached its target is reported to the user.
 */
import { platform } from '@/platform'
import type { PlatformFailure } from '@/platform/types'
import { parsePageUrl } from '@/platform/page-stack/url'
import { HOME_PAGE } from '@/core/defaults'

/** The page the back road falls back to when there is nothing below. */
export { HOME_PAGE }
// Apart, so that a header's back arrow does not bring the watchdog into the first screen's code.
export { goPage, localBack } from './localBack'

export const NAV_LOG_TAG = '[ZEVA_NAV]'
export const NAV_FAILED_TOAST = '页面打开失败，请稍后重试'
/** The failure text of a late time-out; only this one can hide an open that did show. */
export const NAV_TIMEOUT_ERR = 'navigateTo:fail timeout'

/** Poll interval of the watchdog (ms). */
export const WATCH_POLL_MS = 25
/** The watchdog gives up silently after this (ms). */
export const WATCH_MAX_MS = 25000
/** How long a time-out after the target showed is held back, waiting for the user to come back (ms). */
export const HOLD_TIMEOUT_MS = 12000

function topPage() {
  const pages = platform.pages.getCurrentPages()
  return { top: pages[pages.length - 1], length: pages.length }
}

/** Opens a page; a failure is shown to the user only when the target never showed. */
export function navigateToSafely(url: string): void {
  const target = parsePageUrl(String(url ?? '')).route
  const origin = topPage()
  const originId = origin.top?.id
  let reached = false
  let backOnOrigin = false
  let held: PlatformFailure | null = null
  let done = false
  let holdTimer: unknown = null

  function check(): void {
    const now = topPage()
    if (now.top && now.top.route === target) reached = true
    if (reached && now.top?.id === originId && now.length === origin.length) {
      backOnOrigin = true
      if (held) finish(held)
    }
  }

  function stop(): void {
    done = true
    platform.timers.clearInterval(poll)
    platform.timers.clearTimeout(giveUp)
    if (holdTimer !== null) platform.timers.clearTimeout(holdTimer)
  }

  function finish(err: PlatformFailure): void {
    if (done) return
    stop()
    const errMsg = String(err?.errMsg ?? '')
    if (errMsg === NAV_TIMEOUT_ERR && reached) {
      // The target did show: either the user came back already or is still on it. Nothing to report.
      platform.log.info(NAV_LOG_TAG, backOnOrigin ? 'NAVIGATION_CANCELLED_AFTER_TARGET_REACHED' : 'NAVIGATION_TIMEOUT_AFTER_TARGET_REACHED', target)
      return
    }
    platform.log.error(NAV_LOG_TAG, 'NAVIGATION_REAL_FAILURE', target, errMsg, `TARGET_WAS_REACHED=${reached ? 'YES' : 'NO'}`)
    platform.ui.showToast({ title: NAV_FAILED_TOAST, icon: 'none' })
  }

  const poll = platform.timers.setInterval(() => {
    if (!done) check()
  }, WATCH_POLL_MS)
  // A failure still held by then is never reported.
  const giveUp = platform.timers.setTimeout(stop, WATCH_MAX_MS)

  void platform.pages
    .navigateTo({
      url,
      success: () => stop(),
      fail: (err) => {
        if (done) return
        check()
        if (String(err?.errMsg ?? '') === NAV_TIMEOUT_ERR && reached && !backOnOrigin) {
          held = err
          holdTimer = platform.timers.setTimeout(() => {
            holdTimer = null
            if (done || !held) return
            const release = held
            held = null
            check()
            finish(release)
          }, HOLD_TIMEOUT_MS)
          return
        }
        finish(err)
      },
    })
    .catch(() => undefined)
}
