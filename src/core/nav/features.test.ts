/*
 * Checks how feature flags resolve for each kind of client and country, and how that answer
 * carries over to content types, page URLs and rental sub-categories. Each case installs an
 * in-memory platform whose storage already holds a country configuration, then asks the switches.
 * Flags can come from an entry for the client, from an app entry shared by the app builds, or from
 * the country's general features, in that order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import { normalizeCountry, resetCountryCacheForTest } from '@/core/country'
import { resetClientForTest } from '@/core/platform-utils/client'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { DISPLAY_ONLY_KEYS, FEATURE_KEYS, egyptSubOn, featureOn, pathOn, typeOn } from './features'

type Flags = Record<string, boolean>

/**
 * The two Android builds differ only in their channel.
 */
const SYSTEMS: Record<string, Partial<SystemInfo>> = {
  ios: { uniPlatform: 'app', osName: 'ios' },
  gp: { uniPlatform: 'app', osName: 'android', channel: 'google' },
  apk: { uniPlatform: 'app', osName: 'android', channel: '' },
  h5: { uniPlatform: 'h5' },
  mp: { uniPlatform: 'mp' },
}

/** A platform for `client`, with the given flags cached for Egypt (and nothing for other countries). */
function setup(client: keyof typeof SYSTEMS, features?: Flags, byClient?: Record<string, Flags>) {
  // Both resets come before the new platform is installed, so a case can't read the client or
  // country left by the one before it.
  resetClientForTest()
  resetCountryCacheForTest()
  const country = normalizeCountry({ code: 'EG', name: '埃及', status: 1, enabled: true, currency: 'EGP', features, features_by_client: byClient })
  // Egypt is the only country in the list, which is what lets a case ask about another country and
  // find no flags.
  return useMemoryPlatform({ system: SYSTEMS[client], storage: { [STORAGE_KEYS.countryConfig]: { at: Date.now(), list: [country] } } })
}

// The default is a browser without flags; a case that needs more calls setup again, which replaces
// this platform.
beforeEach(() => setup('h5'))

describe('featureOn: which flags count', () => {
  it.each<[string, keyof typeof SYSTEMS, Flags | undefined, Record<string, Flags> | undefined, boolean]>([
    ['the client entry counts on iOS', 'ios', { hr: true }, { ios: { hr: false }, app: { hr: true } }, false],
    ['another client entry does not count', 'gp', { hr: true }, { ios: { hr: false } }, true],
    ['a Play build falls back to the app entry', 'gp', undefined, { app: { hr: false } }, false],
    ['a plain Android build falls back to the app entry', 'apk', undefined, { app: { hr: false } }, false],
    ['the browser never uses the app entry', 'h5', { hr: true }, { app: { hr: false } }, true],
    ['a mini program without entry uses features', 'mp', { hr: false }, { app: { hr: true } }, false],
    ['an entry replaces features as a whole', 'ios', { hr: false }, { ios: { community: false } }, true],
    ['no flags at all: on', 'ios', undefined, undefined, true],
  ])('%s', (_name, client, features, byClient, expected) => {
    setup(client, features, byClient)
    // The first entry found is used whole and never merged with features: an iOS entry naming only
    // community leaves hr on, even though features switch hr off.
    expect(featureOn('hr')).toBe(expected)
  })

  it('every feature key is on and every display flag off without flags', () => {
    // The two kinds of key have opposite defaults. Comparing whole lists shows which key deviates
    // when a newly added one gets the wrong default.
    expect(FEATURE_KEYS.map((k) => featureOn(k))).toEqual(FEATURE_KEYS.map(() => true))
    expect(DISPLAY_ONLY_KEYS.map((k) => featureOn(k))).toEqual(DISPLAY_ONLY_KEYS.map(() => false))
  })

  it.each<[string, Flags, boolean]>([
    ['unset', {}, false],
    ['false', { property_map: false }, false],
    ['true', { property_map: true }, true],
  ])('a display flag %s reads %s', (_n, features, expected) => {
    setup('h5', features)
    // A display flag needs an explicit true; unset reads the same as false.
    expect(featureOn('property_map')).toBe(expected)
  })

  it('an unlisted key behaves like a feature key', () => {
    setup('h5', { publish_contact: false })
    expect(featureOn('publish_contact')).toBe(false)
    expect(featureOn('anything_else')).toBe(true)
  })

  it('asks the named country, defaulting to the selected one', () => {
    setup('h5', { hr: false })
    // Hr is off in Egypt only, so Saudi Arabia, with nothing cached, falls to the default of on.
    expect(featureOn('hr', 'SA')).toBe(true)
    expect(featureOn('hr', 'EG')).toBe(false)
  })
})

describe('featureOn: a client entry that is not an object', () => {
  // features switch hr off; a broken entry of the client (or the shared app entry) must not switch it on.
  it.each<[string, keyof typeof SYSTEMS, unknown]>([
    ['the browser entry is a text', 'h5', { h5: 'on' }],
    ['the browser entry is a list', 'h5', { h5: [] }],
    ['the browser entry is null', 'h5', { h5: null }],
    ['the iOS entry is a list', 'ios', { ios: [true] }],
    ['the shared app entry is a list', 'gp', { app: [] }],
    ['the shared app entry is a number', 'apk', { app: 1 }],
  ])('%s: features count', (_name, client, byClient) => {
    // The cast lets values through that the type forbids but a server reply could contain.
    setup(client, { hr: false }, byClient as Record<string, Flags>)
    // A broken entry counts as absent, so the lookup moves on to features, where hr is off. Taking
    // a list or text for an empty entry would turn hr on by default.
    expect(featureOn('hr')).toBe(false)
  })
})

describe('switches of types, pages and sub-categories', () => {
  // Runs after the outer beforeEach, so these flags replace the empty ones.
  beforeEach(() => setup('h5', { hr: false, secondhand: false, used_car: false, merchant: false }))

  it.each([
    ['hr_candidate', false],
    ['job', false],
    ['second', false],
    ['merchants', false],
    ['community_comment', true],
    ['property', true],
  ])('typeOn(%s) = %s', (type, expected) => {
    // Several types hang on one flag: hr_candidate and job both fall with hr. The last two rows
    // stay on because none of the four flags switched off here covers them.
    expect(typeOn(type)).toBe(expected)
  })

  it.each([
    ['/pagesD/hr/myHrDetail?id=1', false],
    ['/pagesF/egyptRental/rental?sub=buy_sell', false],
    ['/pagesD/egyptRental/rental?sub=car_rental', true],
    ['/pages/index/index', true],
  ])('pathOn(%s) = %s', (url, expected) => {
    // The rental page is judged by its sub: buy_sell falls with used_car, while car_rental stays
    // open, even under the old pagesD route.
    expect(pathOn(url)).toBe(expected)
  })

  it('offers every sub-category but vehicle_trade when used cars are off', () => {
    expect(egyptSubOn('vehicle_trade')).toBe(false)
    expect(egyptSubOn('car_rental')).toBe(true)
    // A second setup within the case clears the flags, showing that vehicle_trade was held back by
    // used_car alone and not left out for good.
    setup('h5', {})
    expect(egyptSubOn('vehicle_trade')).toBe(true)
  })
})
