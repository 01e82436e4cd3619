/**
 * The feature-closed screen and what leads to it: the feature of a page and the redirect to the
 * screen (the reaction to a server refusal is in ./featureRefusal).
 */
import { platform } from '@/platform'
import { parsePageUrl } from '@/platform/page-stack/url'
import type { Query } from '@/platform/types'
import { FEATURE_CLOSED_KEY } from '@/core/http/constants'
import { aliasUrl } from './alias'

export const FEATURE_CLOSED_PAGE = '/pagesD/featureClosed/featureClosed'
export { FEATURE_CLOSED_KEY }
export const FEATURE_CLOSED_ROUTE = FEATURE_CLOSED_PAGE.slice(1)

/** Travel-and-life sub-categories that are vehicles for sale. */
const USED_CAR_SUBS = new Set(['vehicle_trade', 'usedcar', 'trade', 'buySell', 'buy_sell'])

/** The feature key of a page URL, "" for none. The given query fields override those in the URL. */
export function pathFeature(url: string, query: Query = {}): string {
  const text = String(url ?? '')
  if (!text || text.startsWith('@')) return ''
  const parsed = parsePageUrl(String(aliasUrl(text)))
  const route = parsed.route
  const q = { ...parsed.query, ...query }
  if (route.startsWith('pagesD/hr/')) return 'hr'
  if (route === 'pagesD/secondhand/secondhand') return 'secondhand'
  if (route === 'pagesD/community/community') return 'community'
  if (route === 'pagesD/ugc/manage') return q.kind === 'secondhand' || q.kind === 'community' ? q.kind : ''
  if (route === 'pagesD/paymentService/detail') return 'payment'
  if (route.startsWith('pagesD/propertyPublish/') || route.startsWith('pagesD/myProperty/')) return 'user_property'
  if (route === 'pagesD/local/localList' || route === 'pagesD/local/localDetail') return 'merchant'
  if (route === 'pagesMap/map/map') return 'zeva_map'
  if (route === 'pagesF/egyptRental/rental' && USED_CAR_SUBS.has(q.sub ?? '')) return 'used_car'
  return ''
}

export function closedPageUrl(key: string): string {
  return key ? `${FEATURE_CLOSED_PAGE}?feature=${encodeURIComponent(key)}` : FEATURE_CLOSED_PAGE
}

const LATCH_MS = 1500
let latched = false

/** Replaces the top page with the feature-closed screen; one redirect per 1.5 s gets through. */
export function redirectToClosed(key: string): void {
  if (latched) return
  latched = true
  platform.timers.setTimeout(() => {
    latched = false
  }, LATCH_MS)
  const url = closedPageUrl(key)
  platform.pages.redirectTo({ url, fail: () => void platform.pages.reLaunch({ url }).catch(() => undefined) })
}

export function resetFeatureClosedForTest(): void {
  latched = false
}
