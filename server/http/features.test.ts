/*
 * Tests the flag rules without an app: a client header is read into a key, the key selects one
 * flag set of the country, and a flag missing from that set takes a default that depends on its
 * kind.
 */
import { describe, expect, it } from 'vitest'
import { clientKeyOf, flagsFor, isDisplayOn, isFeatureOn, type CountryFlags } from './features'

describe('clientKeyOf', () => {
  // The key is the trimmed part before the slash, matched by case. app is refused because it names
  // a shared entry and not a client, and a repeated header that arrives as a list counts as none.
  it.each([
    ['h5/1.1.5', 'h5'],
    ['ios/1.1.5', 'ios'],
    ['gp/', 'gp'],
    ['apk', 'apk'],
    [' mp /2.0', 'mp'],
    ['app/1.1.5', null],
    ['H5/1.1.5', null],
    ['desktop/1.0', null],
    ['', null],
    [undefined, null],
    [['h5/1.0', 'ios/1.0'], null],
  ])('reads %j as %j', (header, key) => {
    expect(clientKeyOf(header)).toBe(key)
  })
})

describe('flagsFor', () => {
  // Each set has different contents, so the result shows which one was chosen. Sets are not
  // merged: ios gets payment false without the hr false of app.
  const country: CountryFlags = {
    features: { hr: true, payment: true },
    features_by_client: {
      app: { hr: false },
      ios: { payment: false },
      h5: {},
    },
  }

  it.each([
    ['its own entry', 'ios', { payment: false }],
    ['the app entry for a phone app without its own', 'gp', { hr: false }],
    ['the app entry for apk too', 'apk', { hr: false }],
    ['its own entry when it is empty, not features', 'h5', {}],
    ['features for mp without an entry, as only phone apps fall back to app', 'mp', { hr: true, payment: true }],
    ['features without a known client', null, { hr: true, payment: true }],
  ] as const)('uses %s', (_name, client, expected) => {
    expect(flagsFor(country, client)).toEqual(expected)
  })

  it('uses features for a phone app when there is no app entry either', () => {
    expect(flagsFor({ features: { hr: false }, features_by_client: { h5: { hr: true } } }, 'gp')).toEqual({ hr: false })
  })
})

describe('flag defaults', () => {
  // The defaults are opposite: with no flags, a feature is on and a display flag is off. A stored
  // true or false decides both alike.
  it.each([
    [{}, true, false],
    [{ secondhand: true, map_car: true }, true, true],
    [{ secondhand: false, map_car: false }, false, false],
  ])('with %j a switchable feature is on: %s, a display flag on: %s', (flags, featureOn, displayOn) => {
    expect(isFeatureOn(flags, 'secondhand')).toBe(featureOn)
    expect(isDisplayOn(flags, 'map_car')).toBe(displayOn)
  })
})
