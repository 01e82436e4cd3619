/*
 * Pins down how a page URL maps to the feature that governs it, and how the URL of the
 * feature-closed screen is built from a feature key. Both are pure functions, so tables of inputs
 * and results cover them.
 */
import { describe, expect, it } from 'vitest'
import { closedPageUrl, pathFeature } from './featureClosed'

// The old pagesD rental route matches only because aliases are applied first, and hrx stays free
// because the hr prefix ends in a slash.
describe('pathFeature', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['/pagesD/hr/hrList', undefined, 'hr'],
    ['pagesD/hr/hrPublish?x=1', undefined, 'hr'],
    ['/pagesD/secondhand/secondhand?id=3', undefined, 'secondhand'],
    ['/pagesD/community/community', undefined, 'community'],
    ['/pagesD/ugc/manage?kind=community', undefined, 'community'],
    ['/pagesD/ugc/manage?kind=transfer', undefined, ''],
    ['/pagesD/ugc/manage?kind=transfer', { kind: 'secondhand' }, 'secondhand'],
    ['/pagesD/paymentService/detail', undefined, 'payment'],
    ['/pagesD/propertyPublish/propertyPublish', undefined, 'user_property'],
    ['/pagesD/myProperty/myPropertyList', undefined, 'user_property'],
    ['/pagesD/propertyDetail/propertyDetail', undefined, ''],
    ['/pagesD/local/localDetail?id=9', undefined, 'merchant'],
    ['/pagesMap/map/map?tab=house', undefined, 'zeva_map'],
    ['/pagesF/egyptRental/rental?sub=buySell', undefined, 'used_car'],
    ['/pagesD/egyptRental/rental?sub=usedcar', undefined, 'used_car'],
    ['/pagesF/egyptRental/rental?sub=car_rental', undefined, ''],
    ['/pagesF/egyptRental/rental?sub=car_rental', { sub: 'vehicle_trade' }, 'used_car'],
    ['/pagesD/hrx/list', undefined, ''],
    ['@/pagesD/hr/hrList', undefined, ''],
    ['', undefined, ''],
  ])('%s %j → "%s"', (url, query, key) => {
    // Query fields passed separately beat those in the URL: sub=car_rental with a given
    // vehicle_trade yields used_car.
    expect(pathFeature(url, query)).toBe(key)
  })
})

describe('closedPageUrl', () => {
  it.each([
    ['hr', '/pagesD/featureClosed/featureClosed?feature=hr'],
    ['a b&c', '/pagesD/featureClosed/featureClosed?feature=a%20b%26c'],
    ['', '/pagesD/featureClosed/featureClosed'],
  ])('%j → %s', (key, url) => {
    // Encoding keeps the & of a key from starting a second query field.
    expect(closedPageUrl(key)).toBe(url)
  })
})
