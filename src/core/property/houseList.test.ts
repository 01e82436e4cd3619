/*
 * Checks the state of the house list screen from end to end: what the filter bar and its sheets
 * show, how sheet values change the filters, and what goes to the list and the map. Further cases
 * cover the category tabs, the route query and the values handed back by the filter page. The
 * filters are a mutable object that the apply and toggle functions change in place, so cases with
 * several steps depend on the order of their calls. Each case starts from its own filters, which
 * keeps the cases independent.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHouseSheet,
  decodeQueryText,
  emptyHouseFilters,
  hasActiveHouseFilter,
  houseBarItems,
  houseListQuery,
  houseMapUrl,
  houseSheet,
  houseTabsOf,
  keptHouseTabs,
  overlayMoreValues,
  parseHouseEntry,
  propertyFormsOf,
  readHouseFilterResult,
  toggleAvailable,
  toggleRented,
  type HouseFilters,
  type HouseOptions,
} from './houseList'
import { emptyHouseMoreValues, houseMoreValuesToQuery } from './filter'

const forms = [{ code: 'apartment', label: '公寓' }]
/**
 * One property form and otherwise empty server data make the baseline, so a case names only what
 * it changes. The forms matter because the type item and the type group depend on them.
 */
const opts = (over: Partial<HouseOptions> = {}): HouseOptions => ({ propertyForms: forms, decorations: [], filterSetting: null, shopUses: [], factoryIndustries: [], ...over })
/**
 * Starts from a new empty set for each call, since the functions under test write into the filters
 * they are given.
 */
const filters = (over: Partial<HouseFilters> = {}): HouseFilters => ({ ...emptyHouseFilters(), ...over })
const bar = (code: string, o: HouseOptions, f = filters()) => houseBarItems(f, code, o).map((i) => i.label)
/**
 * The cast lets a plain string pass as the tab's value; the cases use the value and no other field
 * of the tab.
 */
const groupKeys = (code: string, tab: string, o: HouseOptions) => houseSheet('more', filters(), { value: tab as never }, o).groups.map((g) => g.key)

describe('filter bar per category and setting', () => {
  // The area range has one home, either the bar or the "more" panel. Only the short_rent row, with
  // neither rooms nor types, shows 面积 in the bar, and there areaInMore is false. Switching the
  // type filter off also changes the rental's price label from 租金 to 价格. Shops have 交易方式 where the
  // others have 类型.
  it.each([
    { why: 'rental without a setting', code: 'residential_rent', tab: 'residential_rent', o: opts(), labels: ['区域', '类型', '租金', '户型', '筛选'], areaInMore: true },
    {
      why: 'rental with the type filter off',
      code: 'residential_rent',
      tab: 'residential_rent',
      o: opts({ filterSetting: { type_filter: false } }),
      labels: ['区域', '价格', '户型', '筛选'],
      areaInMore: true,
    },
    {
      why: 'no room filter and no types outside the transaction categories',
      code: 'short_rent',
      tab: 'short_rent',
      o: opts({ propertyForms: [], filterSetting: { room_filter: false, type_filter: false } }),
      labels: ['区域', '价格', '面积', '筛选'],
      areaInMore: false,
    },
    { why: 'shops', code: 'shop_office', tab: 'shop_office', o: opts(), labels: ['区域', '交易方式', '价格', '筛选'], areaInMore: true },
    { why: 'sales call the price 总价', code: 'property_sale', tab: 'property_sale', o: opts(), labels: ['区域', '类型', '总价', '户型', '筛选'], areaInMore: true },
  ])('$why', ({ code, tab, o, labels, areaInMore }) => {
    expect(bar(code, o)).toEqual(labels)
    const keys = groupKeys(code, tab, o)
    expect(keys.includes('areaSize')).toBe(areaInMore)
    // The sort group closes the panel in each of these setups, whatever stands before it.
    expect(keys.at(-1)).toBe('sort')
  })

  it('the shop panel starts with the type group when types exist', () => {
    // The bar of a shop has no type item, so the types are offered in the panel instead, and only
    // when there are some.
    expect(groupKeys('shop_office', 'shop_office', opts())[0]).toBe('type')
    expect(groupKeys('shop_office', 'shop_office', opts({ propertyForms: [] }))[0]).not.toBe('type')
  })

  it('the more item counts a sort other than newest but not newest itself', () => {
    const f = filters()
    applyHouseSheet(f, 'more', { ...emptyHouseMoreValues(), sort: 'newest' }, 'residential_rent', opts())
    // The default sort is stored as an empty string, which keeps it from counting as a choice in
    // the bar.
    expect(f.sort).toBe('')
    expect(houseBarItems(f, 'residential_rent', opts()).at(-1)).toMatchObject({ count: 0, active: false })
    applyHouseSheet(f, 'more', { ...emptyHouseMoreValues(), sort: 'price_asc', decoration: 'fine' }, 'residential_rent', opts())
    // The two counted choices are the sort price_asc and the decoration. The second apply works on
    // the same filters as the first.
    expect(houseBarItems(f, 'residential_rent', opts()).at(-1)).toMatchObject({ count: 2, active: true })
  })

  it('shows the chosen values in the bar', () => {
    const f = filters({ cityId: 1, cityName: '开罗', regionId: 102, regionName: '新开罗', priceMin: '15000', priceMax: '25000', bedrooms: '2', propertyForm: 'apartment' })
    const items = houseBarItems(f, 'residential_rent', opts())
    // The most specific place given is shown, so the region 新开罗 replaces the city 开罗. The prices
    // 15000 and 25000 shorten to 1.5-2.5万 with the unit written once, and the type code apartment
    // is shown by its label.
    expect(items.map((i) => [i.key, i.value, i.active])).toEqual([
      ['area', '新开罗', true],
      ['type', '公寓', true],
      ['price', '1.5-2.5万', true],
      ['layout', '2室', true],
      ['more', '', false],
    ])
  })
})

describe('applying sheet values', () => {
  // Rent and sale prices lie on different scales, so a range chosen for one would make little
  // sense for the other. Applying rent again leaves 1000 to 5000 alone; moving to sale empties
  // both ends and sets quickTxn along with transactionType.
  it('a new transaction clears the prices and becomes the quick one; the same one keeps them', () => {
    const f = filters({ transactionType: 'rent', priceMin: '1000', priceMax: '5000' })
    applyHouseSheet(f, 'transaction', { transaction: 'rent' }, 'shop_office', opts())
    expect([f.priceMin, f.priceMax]).toEqual(['1000', '5000'])
    applyHouseSheet(f, 'transaction', { transaction: 'sale' }, 'shop_office', opts())
    expect([f.priceMin, f.priceMax, f.transactionType, f.quickTxn]).toEqual(['', '', 'sale', 'sale'])
  })

  it('the area sheet takes ids and names, missing ones as none', () => {
    // Starts with a sub-area of 5 so the case can show it being cleared: the new region names no
    // sub-area, and an old id left behind would belong to a different place.
    const f = filters({ cityId: 9, subId: 5 })
    applyHouseSheet(f, 'area', { region: { city_id: 1, city_name: '开罗', region_id: 102, region_name: '新开罗' } }, 'residential_rent', opts())
    expect(f).toMatchObject({ cityId: 1, cityName: '开罗', regionId: 102, regionName: '新开罗', subId: 0, subName: '' })
  })

  it('the more sheet keeps the area range where it is not in the panel, and drops bad values', () => {
    // With neither rooms nor types the area range sits in the bar, so the panel has no area group
    // to take values from.
    const noPanel = opts({ propertyForms: [], filterSetting: { room_filter: false, type_filter: false } })
    const f = filters()
    f.moreValues.areaSize = { min: '50', max: '' }
    // The area of 1 to 2 must not overwrite the minimum of 50 set before, because this panel does
    // not own that range. The number 3 for bathrooms is dropped since the field holds strings.
    applyHouseSheet(f, 'more', { areaSize: { min: 1, max: 2 }, decoration: 'fine', bathrooms: 3 as never }, 'short_rent', noPanel)
    expect(f.moreValues.areaSize).toEqual({ min: '50', max: '' })
    expect(f.moreValues.decoration).toBe('fine')
    expect(f.moreValues.bathrooms).toBe('')
    // In a rental the panel does hold the area group, so its values apply. The number 60 is stored
    // as the string '60' and the null end as an empty one.
    applyHouseSheet(f, 'more', { areaSize: { min: 60, max: null } }, 'residential_rent', opts())
    expect(f.moreValues.areaSize).toEqual({ min: '60', max: '' })
  })

  it('an unknown sheet applies nothing', () => {
    const f = filters()
    // The false return tells the caller that nothing was applied, and the next check makes sure no
    // field was touched on the way.
    expect(applyHouseSheet(f, 'bounty', { bounty: '1' }, 'residential_rent', opts())).toBe(false)
    expect(f).toEqual(filters())
  })

  // Turning one chip on turns the other off, in both directions. The final check shows that a chip
  // alone is enough for the filters to count as active.
  it('the two availability chips are never on together', () => {
    const f = filters()
    toggleAvailable(f)
    toggleRented(f)
    expect([f.availableOnly, f.rentedOnly]).toEqual([false, true])
    toggleAvailable(f)
    expect([f.availableOnly, f.rentedOnly]).toEqual([true, false])
    expect(hasActiveHouseFilter(f)).toBe(true)
  })
})

describe('list parameters and the map', () => {
  it('sends only what is set, the sub-area before the region, a transaction only where it applies, and always a sort', () => {
    const f = filters({ cityId: 1, regionId: 102, subId: 10201, transactionType: 'rent', availableOnly: true })
    // The sub-area 10201 takes the place of region 102 in area_id. The transaction is left out
    // because residential_rent has none, the keyword loses its padding, and sort is newest
    // although none was chosen. The exact comparison also proves that nothing unset is sent.
    expect(houseListQuery(f, 'residential_rent', ' 花园 ', 2)).toEqual({ category: 'residential_rent', page: 2, limit: 10, keyword: '花园', city_id: 1, area_id: 10201, sort: 'newest', available_only: 1 })
    expect(houseListQuery(f, 'shop_office', '', 1)).toMatchObject({ transaction_type: 'rent' })
  })

  it('hands the map the query without paging or sort, labelled by place and tab', () => {
    const f = filters({ cityId: 1, cityName: '开罗', regionId: 101, regionName: '纳赛尔城' })
    const url = houseMapUrl(f, { value: 'residential_rent', name: '住宅出租', icon3d: '', lineIcon: '', placeholder: '', period: 'rent' }, '花园')
    const params = new URLSearchParams(url.split('?')[1])
    expect(params.get('tab')).toBe('house')
    // The query travels as JSON inside a single parameter. Page, limit and sort are gone, while
    // category, keyword and place remain.
    expect(JSON.parse(params.get('q')!)).toEqual({ category: 'residential_rent', keyword: '花园', city_id: 1, area_id: 101 })
    // The label takes the region, not the city, and puts the tab's name after it.
    expect(params.get('qlabel')).toBe('纳赛尔城 · 住宅出租')
  })
})

describe('tabs', () => {
  it('a property leaf without a row stops the screen', () => {
    // An unknown leaf has to fail loudly here. Passing villa through normalizeHouseFilterCategory
    // would quietly turn it into property_sale and show the wrong tab.
    expect(() => houseTabsOf([{ canonical_key: 'residential_rent', name: '住宅出租' }, { canonical_key: 'villa', name: '别墅' }])).toThrow('房源分类缺少已批准Profile')
    // The server's factory_warehouse becomes the filter code factory_land, while the name from the
    // server is kept.
    expect(houseTabsOf([{ canonical_key: 'factory_warehouse', name: '厂房仓库' }])).toMatchObject([{ value: 'factory_land', name: '厂房仓库', period: 'total' }])
  })

  it('the count rule hides thin tabs except the asked one, and keeps all when none would stay', () => {
    const tabs = houseTabsOf([{ canonical_key: 'residential_rent' }, { canonical_key: 'property_sale' }])
    const counts: Record<string, number> = { residential_rent: 2, property_sale: 40 }
    // With a threshold of 5, the rental's 2 listings fall short and the 40 sales pass.
    const keep = (code: string) => counts[code] >= 5
    expect(keptHouseTabs(tabs, keep, '').map((t) => t.value)).toEqual(['property_sale'])
    // The tab asked for stays although it is thin, and the original order is kept.
    expect(keptHouseTabs(tabs, keep, 'residential_rent').map((t) => t.value)).toEqual(['residential_rent', 'property_sale'])
    // When the rule rejects every tab, both come back, so the screen is not left without a tab.
    expect(keptHouseTabs(tabs, () => false, '').length).toBe(2)
  })

  it.each([
    ['shop_office', [{ code: 'shop', label: '商铺' }, { code: 'wh', label: '仓库' }, { code: '', label: '无码' }], ['商铺']],
    ['factory_warehouse', [{ code: 'f', label: '厂房' }], ['厂房', '仓库', '地皮']],
  ])('type options of %s', (code, server, labels) => {
    expect(propertyFormsOf(code, server).map((o) => o.label)).toEqual(labels)
  })
})

describe('the route query and the hand-back', () => {
  it('takes a value that is not valid percent-encoding as it stands', () => {
    expect(decodeQueryText('%E8%8A%B1%E5%9B%AD')).toBe('花园')
    // A bare percent sign makes decodeURIComponent throw, so the raw text has to be kept instead
    // of failing the page.
    expect(decodeQueryText('100%')).toBe('100%')
    // The keyword ends in the middle of an encoded character and %ZZ is no hex pair, so both stay
    // as written. The area id x is not a number and becomes 0, and the area name comes out empty
    // with it.
    expect(parseHouseEntry({ keyword: '%E0%A4%A', city_id: '1', city_name: '%ZZ开罗', area_id: 'x', area_name: '%' })).toMatchObject({
      keyword: '%E0%A4%A',
      cityId: 1,
      cityName: '%ZZ开罗',
      areaId: 0,
      areaName: '',
    })
    // Prices must be plain digits, so 1e5 is refused even though Number would read it as 100000. A
    // furnishing status outside the known ones is dropped too.
    expect(parseHouseEntry({ price_min: '1e5', price_max: '30000', bedrooms: '2', furnishing_status: 'gold' })).toMatchObject({ priceMin: '', priceMax: '30000', bedrooms: '2', furnishing: '' })
  })

  it('keeps only the known keys of handed values, each in its type', () => {
    // Each value here tests one rule: a null area range becomes two blank ends, the number 2 is no
    // string and is dropped, the list keeps only its non-empty strings, and the unknown key evil
    // disappears.
    const v = overlayMoreValues({ areaSize: null, decoration: 'fine', bathrooms: 2, business_use: ['food', 3, ''], evil: 'x' })
    expect(v).toEqual({ ...emptyHouseMoreValues(), decoration: 'fine', business_use: ['food'] })
    // The list parameters of such values stand.
    expect(houseMoreValuesToQuery(v)).toEqual({ decoration: 'fine', business_use: 'food' })
    // The two ends are judged separately, so a bad maximum does not cost the valid minimum.
    expect(overlayMoreValues({ areaSize: { min: '80', max: 'abc' } }).areaSize).toEqual({ min: '80', max: '' })
  })

  // Two answers are kept apart: present says whether anything was handed back, and a null result
  // says it could not be used. Broken JSON, an array, an unknown category or values that are no
  // object are all present yet unusable. The category castle is refused here and does not fall
  // back to property_sale.
  it.each([
    { raw: undefined, present: false, ok: false },
    { raw: '', present: false, ok: false },
    { raw: '{not json', present: true, ok: false },
    { raw: [1, 2], present: true, ok: false },
    { raw: { category: 'castle', values: {} }, present: true, ok: false },
    { raw: { category: 'residential_rent', values: 'x' }, present: true, ok: false },
    { raw: { category: 'factory_warehouse', values: { source: 'owner' } }, present: true, ok: true },
  ])('hand-back $raw', ({ raw, present, ok }) => {
    const out = readHouseFilterResult(raw)
    expect(out.present).toBe(present)
    expect(out.result !== null).toBe(ok)
    // The list code factory_warehouse arrives and the filter code factory_land comes out, so the
    // result can be compared with the tab values directly.
    if (ok) expect(out.result).toMatchObject({ category: 'factory_land', values: { source: 'owner' } })
  })
})
