/** The back road of screens with their own back button, and a plain page open. */
import { platform } from '@/platform'
import { HOME_PAGE } from '@/core/defaults'

function fallbackTo(url: string): void {
  void platform.pages.redirectTo({ url, fail: () => void platform.pages.reLaunch({ url }).catch(() => undefined) }).catch(() => undefined)
}

/**
 * The back road of a screen with its own back button: one page back, or the fallback page when
 * nothing is below (a screen opened from a link).
 * @param fallback @default the home tab
 */
export function localBack(fallback: string = HOME_PAGE): void {
  const url = fallback || HOME_PAGE
  if (platform.pages.getCurrentPages().length <= 1) {
    fallbackTo(url)
    return
  }
  void platform.pages
    .navigateBack({
      delta: 1,
      fail: () => {
        if (platform.pages.getCurrentPages().length <= 1) fallbackTo(url)
      },
    })
    .catch(() => undefined)
}

/** A plain page open; nothing for an empty URL. */
export function goPage(url: string): void {
  if (!url) return
  void platform.pages.navigateTo({ url }).catch(() => undefined)
}
