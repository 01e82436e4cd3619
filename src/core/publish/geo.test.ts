/*
 * Checks how positions are read from pasted links and typed pairs, and how map and ride links are
 * built. Each row of the first table goes through `geoParse`, whose result must be the exact pair
 * or null. The later cases cover the separate check on stored coordinates, the short-link test and
 * the encoding. The link cases pass no settings, so they depend on the app configuration's default
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { coordsPresent, geoParse, isShortMapLink, mapsDirectionsUrl, mapsSearchUrl, uberRideUrl } from './geo'

describe('geoParse', () => {
  it.each([
    { name: 'place data over the view position', text: 'https://www.google.com/maps/place/Cairo+Tower/@30.04,31.22,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d30.0459!4d31.2243', want: [30.0459, 31.2243] },
    { name: 'the view position', text: 'https://www.google.com/maps/@29.9792,31.1342,15z', want: [29.9792, 31.1342] },
    { name: 'a query key', text: 'https://maps.google.com/?q=30.0444,31.2357', want: [30.0444, 31.2357] },
    { name: 'a destination key after &', text: 'https://www.google.com/maps/dir/?api=1&destination=31.2001, 29.9187', want: [31.2001, 29.9187] },
    { name: 'an escaped comma', text: 'https://maps.google.com/?q=30.0444%2C31.2357', want: [30.0444, 31.2357] },
    { name: 'the placeholder example', text: ' 30.0444, 31.2357 ', want: [30.0444, 31.2357] },
    { name: 'a full-width comma', text: '30.0444，31.2357', want: [30.0444, 31.2357] },
    { name: 'a single space', text: '30.0444 31.2357', want: [30.0444, 31.2357] },
    { name: 'negative numbers', text: '-33.86, 151.2', want: [-33.86, 151.2] },
    { name: 'a pair of zeros', text: '0, 0', want: null },
    { name: 'a latitude of 91', text: '91, 31.2', want: null },
    { name: 'a short link', text: 'https://maps.app.goo.gl/AbCd123', want: null },
    { name: 'a stray per cent sign', text: '30.1, 31.2 %', want: null },
    { name: 'nothing', text: '   ', want: null },
  ])('$name', ({ text, want }) => {
    expect(geoParse(text)).toEqual(want)
  })

  it('a bad view position gives its turn to a valid query key', () => {
    // A latitude of 95.1 matches the view form but fails the range check, so the loop must go on
    // to the next form instead of returning null.
    expect(geoParse('https://x.test/@95.1,31.2?q=30.1,31.2')).toEqual([30.1, 31.2])
  })
})

describe('places and links', () => {
  it.each([
    [30.1, 31.2, true],
    [30.1, 0, false],
    ['', 31.2, false],
    [91, 31.2, false],
    ['30.1', '31.2', true],
  ])('coordinates %s, %s present: %s', (lat, lng, want) => {
    // One zero is enough to refuse here, while `geoParse` refuses only a pair of zeros. The empty
    // string must not pass as the number 0.
    expect(coordsPresent(lat, lng)).toBe(want)
  })

  it('recognises the short-link hosts as written', () => {
    expect(isShortMapLink('看这里 https://maps.app.goo.gl/x')).toBe(true)
    expect(isShortMapLink('https://goo.gl/maps/x')).toBe(true)
    expect(isShortMapLink('https://www.google.com/maps')).toBe(false)
  })

  it('encodes what it puts into the map and ride links', () => {
    expect(mapsSearchUrl('30.1,31.2')).toBe('https://www.google.com/maps/search/?api=1&query=30.1%2C31.2')
    expect(mapsDirectionsUrl('شارع 9 & المعادي')).toContain('destination=%D8%B4%D8%A7%D8%B1%D8%B9%209%20%26%20')
    expect(uberRideUrl(30.1, 31.2, '开罗塔')).toBe(
      'https://m.uber.com/ul/?action=setPickup&pickup=my_location&dropoff[latitude]=30.1&dropoff[longitude]=31.2&dropoff[nickname]=%E5%BC%80%E7%BD%97%E5%A1%94',
    )
  })
})
