/**
 * The feature guard every screen carries. First version: it registers on each page's load and
 * waits for the country configuration; the decisions join with the feature switches.
 */
import type { PageContext } from '@/host/context'
import { featuresReady } from './interceptors'

export function useFeatureGuard(ctx: PageContext): void {
  ctx.on('load', () => {
    void featuresReady()
  })
}

/** The behaviour the page host applies to every screen. */
export const featureGuardMixin = useFeatureGuard
