/**
 * Interceptors on every page open, in this order: route aliases, the feature switch, the stack cap.
 * Switching tabs and going back pass none of them.
 */
import { platform } from '@/platform'
import type { NavigateOptions, NavMethod } from '@/platform/types'
import { loadCountryConfig } from '@/core/country'
import { aliasUrl } from './alias'
import { closedPageUrl, pathFeature } from './featureClosed'
import { featureOn } from './features'

/** Opens with this many pages on the stack replace the top page instead. */
export const MAX_STACK = 10

/** How long a screen's guard waits at most for a fresh country configuration (ms). */
export const FEATURES_READY_MS = 3000

const OPEN_METHODS: readonly NavMethod[] = ['navigateTo', 'redirectTo', 'reLaunch']

let installed = false
let ready: Promise<void> | null = null

/**
 * Settles when a forced load of the country configuration is done (a failure counts as done), or
 * after 3 s, whichever comes first. Every call returns the same promise for the whole run.
 */
export function featuresReady(): Promise<void> {
  if (!ready) {
    ready = Promise.race([
      loadCountryConfig(true).then(
        () => undefined,
        () => undefined,
      ),
      new Promise<void>((resolve) => platform.timers.setTimeout(resolve, FEATURES_READY_MS)),
    ])
  }
  return ready
}

function aliasStep(args: NavigateOptions): void {
  if (typeof args.url === 'string') args.url = aliasUrl(args.url)
}

/** Synchronous on purpose: it decides on the configuration cached now (all on at a cold start). */
function featureStep(args: NavigateOptions): void {
  if (typeof args.url !== 'string') return
  try {
    const key = pathFeature(args.url)
    if (key && !featureOn(key)) args.url = closedPageUrl(key)
  } catch {
    // A broken check lets the open through; the screen's own guard still runs on load.
  }
}

function stackCapStep(args: NavigateOptions): boolean | void {
  if (platform.pages.getCurrentPages().length < MAX_STACK) return
  // Replace the top page instead, so the stack never grows beyond the cap; the caller still hears back.
  void platform.pages
    .redirectTo({ url: args.url, success: args.success, fail: args.fail, complete: args.complete })
    .catch(() => undefined)
  return false
}

/** Installs the interceptors once per run and starts `featuresReady`. */
export function installFeatureInterceptors(): void {
  if (installed) return
  installed = true
  const pages = platform.pages
  if (typeof pages.addInterceptor === 'function') {
    // Interceptors run per method in registration order, so each step is registered for all methods before the next.
    for (const method of OPEN_METHODS) pages.addInterceptor(method, { invoke: aliasStep })
    for (const method of OPEN_METHODS) pages.addInterceptor(method, { invoke: featureStep })
    pages.addInterceptor('navigateTo', { invoke: stackCapStep })
  }
  // The forced load is not drawn by the first screen: it starts right after it, or sooner when a
  // screen's guard asks for it while the first screen mounts.
  platform.timers.setTimeout(() => void featuresReady(), 0)
}

/** For tests: forget the installation and the readiness promise. */
export function resetFeatureInterceptorsForTest(): void {
  installed = false
  ready = null
}
