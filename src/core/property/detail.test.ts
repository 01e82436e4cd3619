/*
 * Checks the display rules of the property detail and the service groups of the platform page. Raw
 * fields go through adaptPropertyItem first, so most cases cover the adapter and the display
 * function together, as a screen would use them. The functions return plain values, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { adaptPropertyItem } from './record'
import {
  amenityIcon,
  consultMeta,
  consultRequest,
  detailIdOf,
  detailMedia,
  detailPriceText,
  detailPriceUnit,
  keepUnitsTogether,
  listingNumber,
  mapCoordinates,
  safeTipKind,
} from './detail'
import { platformCard, platformGroups } from './platformService'

const rec = (fields: Record<string, unknown>) => adaptPropertyItem(fields)

describe('keepUnitsTogether', () => {
  // A unit is joined only when a digit stands before it, with nothing but blanks between, and the
  // match is case-sensitive. The joiners are written as escapes because both characters are
  // invisible in a string.
  it.each([
    ['a number right before 平米 gets a word joiner', '120平米 三室', '120\u2060平米 三室'],
    ['a blank before EGP becomes a no-break space', '月租 25000 EGP', '月租 25000\u00a0EGP'],
    ['several blanks become one', '160   ㎡', '160\u00a0㎡'],
    ['a lower-case unit is left', '25000 egp', '25000 egp'],
    ['平方米 is joined whole, not as 平', '90平方米', '90\u2060平方米'],
    ['a unit after a letter is left', 'A EGP', 'A EGP'],
  ])('%s', (_n, input, out) => {
    expect(keepUnitsTogether(input)).toBe(out)
  })
})

describe('price and unit', () => {
  it.each([
    ['the profile unit of a monthly rent', { category: 'residential_rent', price: 25000, price_period: 'month', currency: 'EGP', price_visible: 1 }, '25,000', '埃镑/月'],
    ['no price at all', { category: 'residential_rent', price: 0, price_visible: 1 }, '', ''],
    ['a hidden price', { category: 'residential_rent', price: 9000, price_visible: 0 }, '', ''],
  ])('%s', (_n, fields, price, unit) => {
    const r = rec(fields)
    expect(detailPriceText(r)).toBe(price)
    // For the rows without a price the unit is blanked first. A unit set by the adapter would
    // otherwise be returned before price and visibility are looked at.
    if (unit) expect(detailPriceUnit(r)).toBe(unit)
    else expect(detailPriceUnit({ ...r, priceUnit: '' })).toBe('')
  })

  it('takes the currency and period when the record carries no unit of its own', () => {
    // With priceUnit blank the unit is built from EGP and night. The price is rounded before it is
    // grouped: 1234.6 becomes 1235 and then "1,235".
    const r = { ...rec({ price: 1234.6, price_visible: true, currency: 'EGP', price_period: 'night' }), priceUnit: '' }
    expect(detailPriceText(r)).toBe('1,235')
    expect(detailPriceUnit(r)).toBe('埃镑/晚')
  })
})

describe('detailMedia', () => {
  it('shows the cover first, then the floor plans, when there is no gallery picture', () => {
    const m = detailMedia(rec({ cover_image: 'c.jpg', media: [{ type: 'floorplan', url: 'f1.jpg' }, { type: 'floorplan', url: 'f2.jpg' }] }))
    expect(m.slides).toEqual(['c.jpg', 'f1.jpg', 'f2.jpg'])
    expect(m.heroImages).toEqual(m.slides)
  })

  it('gives the media head nothing when there is no picture at all', () => {
    expect(detailMedia(rec({})).heroImages).toEqual([])
  })

  it('takes each video address once, the first three, with its own poster or the cover at its place', () => {
    // The second a.mp4 is dropped as a repeat and d.mp4 exceeds the limit of three. a keeps its
    // own poster; b is second in the result and takes the second cover, 2.jpg; c would need a
    // third cover and gets "". The cover 1.jpg stays unused.
    const media = [
      { type: 'video', url: '/v/a.mp4', thumbnail_url: '/p/a.jpg' },
      { type: 'video', url: '/v/a.mp4' },
      { type: 'video', url: '/v/b.mp4' },
      { type: 'video', url: '/v/c.mp4' },
      { type: 'video', url: '/v/d.mp4' },
      { type: 'video_cover', url: '/p/1.jpg' },
      { type: 'video_cover', url: '/p/2.jpg' },
    ]
    const videos = detailMedia(rec({ media })).videos
    // The addresses come back absolute, so everything up to /v/ or /p/ is cut off and the test
    // does not depend on the base address.
    expect(videos.map((v) => v.src.replace(/^.*\/v\//, ''))).toEqual(['a.mp4', 'b.mp4', 'c.mp4'])
    expect(videos.map((v) => v.poster.replace(/^.*\/p\//, ''))).toEqual(['a.jpg', '2.jpg', ''])
  })
})

describe('mapCoordinates', () => {
  // Unusable input gives 0 and 0 instead of null or an error. In the row with latitude 91 the
  // longitude is fine, yet both are zeroed.
  it.each([
    ['sound coordinates with the flag on', { latitude: 29.96, longitude: 31.25 }, true, { lat: 29.96, lng: 31.25 }],
    ['the flag off', { latitude: 29.96, longitude: 31.25 }, false, { lat: 0, lng: 0 }],
    ['zero and zero', { latitude: 0, longitude: 0 }, true, { lat: 0, lng: 0 }],
    ['a latitude out of range', { latitude: 91, longitude: 31 }, true, { lat: 0, lng: 0 }],
    ['no location', null, true, { lat: 0, lng: 0 }],
  ])('%s', (_n, location, on, out) => {
    expect(mapCoordinates(rec({ location }), on)).toEqual(out)
  })
})

describe('listing number, consultation and small rules', () => {
  it('falls back to "-" and leaves the number out of the chat card', () => {
    const r = rec({ title: 'x', price: 0 })
    expect(listingNumber(r)).toBe('-')
    // The "-" that stands for a missing number is meant for the page only; in the chat card it
    // must not appear as "编号 -".
    expect(consultMeta(r)).not.toContain('编号')
    expect(listingNumber(rec({ listing_no: 'H1234' }))).toBe('H1234')
  })

  it('asks about similar listings once a listing is sold', () => {
    expect(consultRequest('已售')).toBe('这套房源已售，想咨询类似房源')
    expect(consultRequest('')).toBe('')
  })

  // METRO matches because the name is lower-cased first. The last name contains none of the known
  // words and gets the default icon, map.
  it.each([
    ['家乐福超市', 'shopping-cart'],
    ['Cairo American School', 'bookmark'],
    ['METRO 站', 'car'],
    ['尼罗河边', 'map'],
  ])('amenity %s shows %s', (name, icon) => {
    expect(amenityIcon(name)).toBe(icon)
  })

  // The category short_rent wins over a 转让 tag. In the third row the empty tags list is passed
  // over and recommend_tags decides.
  it.each([
    [{ category: 'short_rent', tags: ['转让'] }, 'shortrent'],
    [{ category: 'shop_office', tags: ['店铺转让'] }, 'transfer'],
    [{ category: 'shop_office', tags: [], recommend_tags: ['转让'] }, 'transfer'],
    [{ category: 'residential_rent' }, 'property'],
  ])('safety tip of %o is %s', (fields, kind) => {
    expect(safeTipKind(rec(fields))).toBe(kind)
  })

  // Everything that is not a whole number above 0 ends as 0, including a missing parameter and the
  // fraction 1.5.
  it.each([
    ['12', 12],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    [undefined, 0],
    ['1.5', 0],
  ])('query id %s is %s', (raw, id) => {
    expect(detailIdOf(raw)).toBe(id)
  })
})

describe('platformGroups', () => {
  // The name "toString" exists on every plain object, so a bare lookup by category could find the
  // inherited function. It has to get the same groups as the empty category.
  it.each([
    ['', ['找房看房', '签约协助', '入住服务', '抵埃落地', '到店面谈']],
    ['short_rent', ['找房看房', '签约协助', '短住服务', '抵埃落地', '到店面谈']],
    ['shop_office', ['找房看房', '签约协助', '商务配套', '到店面谈']],
    ['property_sale', ['找房看房', '签约协助', '抵埃落地', '到店面谈']],
    ['toString', ['找房看房', '签约协助', '入住服务', '抵埃落地', '到店面谈']],
  ])('category "%s"', (category, titles) => {
    expect(platformGroups(category).map((g) => g.title)).toEqual(titles)
  })

  it('the card entry 租后服务 finds the live group only where a category has one', () => {
    const live = platformCard().find((e) => e.text === '租后服务')!
    // The card entry points to a group by key, not by title, so it still finds the group when
    // short_rent calls it 短住服务. For property_sale no group has that key.
    expect(platformGroups('short_rent').find((g) => g.key === live.section)?.title).toBe('短住服务')
    expect(platformGroups('property_sale').some((g) => g.key === live.section)).toBe(false)
    expect(live.iconUrl).toBe('/pagesD/static/psvc/home.png')
  })
})
