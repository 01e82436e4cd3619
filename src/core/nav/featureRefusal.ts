/**
 * The reaction to a server refusal that names a switched-off feature. Rare, so it comes with the
 * launch's later code.
 */
import { platform } from '@/platform'
import { FEATURE_CLOSED_ROUTE, pathFeature, redirectToClosed } from './featureClosed'

/** These details give way to the feature-closed screen on any such refusal. */
const ALWAYS_CLOSE_ON_REFUSAL = new Set(['pagesD/egyptRental/detail', 'pagesD/propertyDetail/propertyDetail'])

/** A reply carried FEATURE_CLOSED: the top screen gives way when the refusal concerns it. */
export function handleFeatureClosed(body: unknown): void {
  try {
    const pages = platform.pages.getCurrentPages()
    const top = pages[pages.length - 1]
    if (!top?.route || top.route === FEATURE_CLOSED_ROUTE) return
    const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
    const feature = data && typeof data === 'object' ? String((data as { feature?: unknown }).feature ?? '') : ''
    if (ALWAYS_CLOSE_ON_REFUSAL.has(top.route) || (feature && feature === pathFeature(`/${top.route}`, top.query))) {
      redirectToClosed(feature)
    }
  } catch {
    // A refusal must still reach its caller.
  }
}

