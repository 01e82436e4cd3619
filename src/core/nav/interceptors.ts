/**
 * Interceptors on every page open, in this order: route aliases, the feature switch, the stack cap.
 *
 * First version: aliases and the stack cap. The feature switch joins with the feature guards.
 */
import { platform } from '@/platform'
import type { NavMethod } from '@/platform/types'
import { loadCountryConfig } from '@/core/country'
import { aliasUrl } from './alias'

/** Opens with this many pages on the stack replace the top page instead. */
export const MAX_STACK = 10

let installed = false
let ready: Promise<void> | null = null

/** Settles when a fresh country configuration has arrived, or after 3 s, whichever comes first. */
export function featuresReady(): Promise<void> {
  if (!ready) {
    ready = Promise.race([
      loadCountryConfig(true).then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => platform.timers.setTimeout(resolve, 3000)),
    ])
  }
  return ready
}

export function installFeatureInterceptors(): void {
  if (installed) return
  installed = true
  const methods: NavMethod[] = ['navigateTo', 'redirectTo', 'reLaunch']
  for (const method of methods) {
    platform.pages.addInterceptor(method, {
      invoke(args) {
        args.url = aliasUrl(args.url) as string
      },
    })
  }
  platform.pages.addInterceptor('navigateTo', {
    invoke(args) {
      if (platform.pages.getCurrentPages().length < MAX_STACK) return
      // Keep the stack at its cap: replace the top page, with the caller's callbacks.
      void platform.pages.redirectTo({ url: args.url, success: args.success, fail: args.fail, complete: args.complete }).catch(() => undefined)
      return false
    },
  })
  void featuresReady()
}

/** For tests: forget the installation. */
export function resetFeatureInterceptorsForTest(): void {
  installed = false
  ready = null
}
