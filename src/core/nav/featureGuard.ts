/**
 * The feature guard every screen carries: a screen of a switched-off feature gives way to the
 * feature-closed screen once the country configuration is known (or after 3 s).
 */
import type { Query } from '@/platform/types'
import type { PageContext } from '@/host/context'
import { FEATURE_CLOSED_PAGE, pathFeature, redirectToClosed } from './featureClosed'
import { featureOn } from './features'
import { featuresReady } from './interceptors'

const FEATURE_CLOSED_ROUTE = FEATURE_CLOSED_PAGE.slice(1)

/** Runs on the screen's load with its query; adds no data or methods to the screen. */
export function useFeatureGuard(ctx: PageContext): void {
  ctx.on('load', (query: Query) => {
    try {
      const route = String(ctx.route ?? '').replace(/^\/+/, '')
      if (!route || route === FEATURE_CLOSED_ROUTE) return
      const q = query ?? ctx.query ?? {}
      const key = pathFeature(`/${route}`, q)
      // Operator preview links show a screen before its feature is switched on.
      if (!key || q.adminPreview) return
      // Decided once the configuration is known, whatever page is on top by then.
      void featuresReady()
        .then(() => {
          if (!featureOn(key)) redirectToClosed(key)
        })
        .catch(() => undefined)
    } catch {
      // A guard failure lets the screen open unchanged.
    }
  })
}

/** The behaviour the page host applies to every screen. */
export const featureGuardMixin = useFeatureGuard
