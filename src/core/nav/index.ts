/**
 * Navigation guards and page opens. The default export is the page open with a watchdog.
 */
import { navigateToSafely } from './safeNavigate'

export { ROUTE_ALIAS, aliasNotFound, aliasUrl } from './alias'
export { FEATURE_CLOSED_KEY, FEATURE_CLOSED_PAGE, closedPageUrl, pathFeature, redirectToClosed } from './featureClosed'
export { handleFeatureClosed } from './featureRefusal'
export { DISPLAY_ONLY_KEYS, FEATURE_KEYS, egyptSubOn, featureOn, flagOn, flagsForClient, onFeaturesChange, pathOn, typeOn } from './features'
export { featureGuardMixin, useFeatureGuard } from './featureGuard'
export { FEATURES_READY_MS, MAX_STACK, featuresReady, installFeatureInterceptors } from './interceptors'
export { HOME_PAGE, NAV_FAILED_TOAST, goPage, localBack, navigateToSafely } from './safeNavigate'

export default navigateToSafely
