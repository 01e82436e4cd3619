/*
 * Runs the place a load starts with, the stored context and the board address against one small
 * area tree. The options come from that tree once and are shared read-only by the cases. Start
 * places are compared through their label, so a row covers both the choice and its text.
 */
import { describe, expect, it } from 'vitest'
import { cleanAreaTree } from '@/core/area'
import { cityOptions, firstRegion, readRegionContext, regionLabel, withCityId } from './region'

/**
 * City 3 has no districts, and district 202 belongs to city 2, which lets a row pair it with city
 * 1 as a foreign district.
 */
const TREE = cleanAreaTree([
  { id: 1, name: '开罗', districts: [{ id: 101, name: '纳赛尔城' }, { id: 102, name: '新开罗' }] },
  { id: 2, name: '吉萨', districts: [{ id: 202, name: '十月六日城' }] },
  { id: 3, name: '亚历山大' },
])
const OPTIONS = cityOptions(TREE)

describe('the first region of a load', () => {
  // A null result reads 全部地区, so that label in `want` stands for "no place chosen". A home city
  // found in the options wins over the stored city, and the stored district survives only when
  // both name the same city: stored 1/102 with home 2 gives plain 吉萨.
  it.each([
    { name: 'nothing stored: the first city', stored: null, home: null, want: '开罗' },
    { name: 'stored all regions', stored: { city_id: 0, area_id: 0 }, home: null, want: '全部地区' },
    { name: 'stored all regions, but a home city in the tree', stored: { city_id: 0, area_id: 0 }, home: 2, want: '吉萨' },
    { name: 'the stored city', stored: { city_id: 2, area_id: 0 }, home: null, want: '吉萨' },
    { name: 'the stored city and district', stored: { city_id: 1, area_id: 102 }, home: null, want: '开罗·新开罗' },
    { name: 'a home city other than the context: no district', stored: { city_id: 1, area_id: 102 }, home: 2, want: '吉萨' },
    { name: 'the home city of the context keeps its district', stored: { city_id: 1, area_id: 101 }, home: 1, want: '开罗·纳赛尔城' },
    { name: 'a district of another city: the whole city', stored: { city_id: 1, area_id: 202 }, home: null, want: '开罗' },
    { name: 'a stored city gone from the tree: the first city', stored: { city_id: 9, area_id: 0 }, home: null, want: '开罗' },
    { name: 'a home city not in the tree falls to the context', stored: { city_id: 3, area_id: 0 }, home: 77, want: '亚历山大' },
  ])('$name', ({ stored, home, want }) => {
    expect(regionLabel(firstRegion(OPTIONS, stored, home, TREE))).toBe(want)
  })

  it('is none without options', () => {
    expect(firstRegion([], null, null, [])).toBeNull()
  })
})

describe('the stored context and the board address', () => {
  // Text is parsed as JSON first and a parse failure gives null. Ids may be numeric strings, so
  // '2' becomes 2, and a missing district becomes 0. A negative city id rejects the whole context.
  it.each([
    ['{"city_id":1,"area_id":102}', { city_id: 1, area_id: 102 }],
    [{ city_id: '2' }, { city_id: 2, area_id: 0 }],
    [{ city_id: 0, area_id: 0 }, { city_id: 0, area_id: 0 }],
    ['not json', null],
    [{ city_id: -1 }, null],
    [undefined, null],
  ])('reads %j', (raw, want) => {
    expect(readRegionContext(raw)).toEqual(want)
  })

  // The option carries district 102, yet only `city_id=1` is appended, joined with & when the
  // route already has a query. Without a region the route comes back unchanged.
  it('adds the city and never the district', () => {
    const district = firstRegion(OPTIONS, { city_id: 1, area_id: 102 }, null, TREE)
    expect(withCityId('/pagesD/hr/hrList', district)).toBe('/pagesD/hr/hrList?city_id=1')
    expect(withCityId('/pagesD/secondhand/secondhand?board=transfer', district)).toBe('/pagesD/secondhand/secondhand?board=transfer&city_id=1')
    expect(withCityId('/pagesD/hr/hrList', null)).toBe('/pagesD/hr/hrList')
  })
})
