/*
 * Runs table-driven checks over the house filter model: category codes, bedroom buckets, price and
 * area ranges, quick chips, sheet titles and the "more" panel. Most tables pair an input with the
 * exact value expected, and the setting argument stands in for what the server may override. The
 * functions are called directly with plain values, so the cases share no state and can run in any
 * order. The panel cases follow one path, from the groups offered for a category, through the
 * chosen values, to the list parameters and the badge count.
 */
import { describe, expect, it } from 'vitest'
import {
  countHouseMoreValues,
  emptyHouseMoreValues,
  getHouseAreaRange,
  getHouseMoreGroups,
  getHousePriceQuick,
  getHousePriceRange,
  getHousePriceTitle,
  houseBedroomBucket,
  houseMoreValuesToQuery,
  mapHouseFilterCategoryToList,
  normalizeHouseFilterCategory,
  quickLabel,
} from '.'

describe('category codes', () => {
  // Both factory codes meet in one pair, factory_land for the filter and factory_warehouse for the
  // list, whichever of the two comes in. Padding is trimmed before the lookup, and an unknown,
  // empty or undefined code ends as property_sale in both columns.
  it.each([
    ['factory_warehouse', 'factory_land', 'factory_warehouse'],
    ['factory_land', 'factory_land', 'factory_warehouse'],
    ['short_rent', 'short_rent', 'short_rent'],
    [' residential_rent ', 'residential_rent', 'residential_rent'],
    ['villa', 'property_sale', 'property_sale'],
    ['', 'property_sale', 'property_sale'],
    [undefined, 'property_sale', 'property_sale'],
  ])('%j is %s in the filter and %s in the list', (code, filter, list) => {
    expect(normalizeHouseFilterCategory(code)).toBe(filter)
    expect(mapHouseFilterCategoryToList(code)).toBe(list)
  })

  // Counts from 6 up fall to the nearest lower bucket, so 7 gives 6, 12 gives 10 and 25 gives 20,
  // while 1 to 5 stay exact. The string '3.8' is parsed and cut to 3. Zero, negatives and text
  // that is no number give the empty string, which means no choice.
  it.each([
    [7, '6'],
    [25, '20'],
    [15, '15'],
    [12, '10'],
    [5, '5'],
    ['3.8', '3'],
    [0, ''],
    [-2, ''],
    ['abc', ''],
  ])('puts %j rooms into the bucket %j', (count, bucket) => {
    expect(houseBedroomBucket(count)).toBe(bucket)
  })
})

describe('price and area ranges', () => {
  // The order of precedence shows in the shop_office rows. A valid server range for the
  // transaction wins over price_range. When that range is inverted, as with min 9 and max 1, the
  // built-in range for the transaction is used and price_range is not consulted. Categories
  // without transactions ignore the argument, so residential_rent with sale still reads
  // price_range. Equal ends count as invalid, just as inverted ones do.
  it.each([
    ['shop_office without a transaction', 'shop_office', '', null, { min: 20_000, max: 20_000_000 }],
    ['shop_office to rent', 'shop_office', 'rent', null, { min: 20_000, max: 2_000_000 }],
    ['factory for sale', 'factory_warehouse', 'sale', null, { min: 1_000_000, max: 5_000_000_000 }],
    ['a server range per transaction', 'shop_office', 'rent', { price_ranges: { rent: { min: 1, max: 9 } }, price_range: { min: 2, max: 8 } }, { min: 1, max: 9 }],
    ['a bad range per transaction falls to the built-in one', 'shop_office', 'sale', { price_ranges: { sale: { min: 9, max: 1 } }, price_range: { min: 2, max: 8 } }, { min: 500_000, max: 20_000_000 }],
    ['the transaction ignored for a rental', 'residential_rent', 'sale', { price_range: { min: 5000, max: 90_000 } }, { min: 5000, max: 90_000 }],
    ['an inverted server range ignored', 'residential_rent', '', { price_range: { min: 500, max: 100 } }, { min: 10_000, max: 3_000_000 }],
    ['an equal server range ignored', 'short_rent', '', { price_range: { min: 100, max: 100 } }, { min: 0, max: 200_000 }],
    ['a code outside the table', 'villa', '', null, { min: 0, max: 1_000_000 }],
  ])('price: %s', (_n, code, txn, setting, range) => {
    expect(getHousePriceRange(code, txn, setting)).toEqual(range)
  })

  // An inverted area range from the server, 100 to 50 here, leaves the built-in 50 to 200,000 in
  // force instead of being swapped round.
  it.each([
    ['residential_rent', null, { min: 10, max: 1000 }],
    ['factory_warehouse', null, { min: 50, max: 200_000 }],
    ['factory_warehouse', { area_range: { min: 100, max: 50 } }, { min: 50, max: 200_000 }],
    ['short_rent', { area_range: { min: 20, max: 300 } }, { min: 20, max: 300 }],
    ['villa', null, { min: 0, max: 1000 }],
  ])('area of %s with %j', (code, setting, range) => {
    expect(getHouseAreaRange(code, setting)).toEqual(range)
  })
})

describe('quick price ranges', () => {
  // Only the labels are compared in the table below; the case with server pairs checks min and max
  // as well.
  const labels = (code: string, txn = '', setting: object | null = null) => getHousePriceQuick(code, txn, setting).map((r) => r.label)

  it('builds chips from server pairs with open ends', () => {
    // A 0 in a server pair marks an open end. It has to come out as an empty string in the chip,
    // not as the number 0.
    expect(getHousePriceQuick('residential_rent', '', { price_quick: [[0, 20000], [20000, 50000], [50000, 0]] })).toEqual([
      { label: '2万以下', min: '', max: 20000 },
      { label: '2–5万', min: 20000, max: 50000 },
      { label: '5万以上', min: 50000, max: '' },
    ])
  })

  // An empty server list is an answer in its own right and hides the chips, whereas an object
  // lacking the asked transaction falls back to the built-in chips. Of the broken pairs only
  // [1000, 'x'] survives, its bad end read as 0 and therefore open; [1] has the wrong length and
  // 'y' is no array.
  it.each([
    ['built-in for a rental', 'residential_rent', '', null, ['2万以下', '2万-4万', '4万-6万', '6万-10万', '10万-20万', '20万以上']],
    ['none for shop_office without a transaction', 'shop_office', '', null, []],
    ['five for shop_office to rent', 'shop_office', 'rent', null, ['5万以下', '5万-10万', '10万-20万', '20万-50万', '50万以上']],
    ['server pairs per transaction', 'factory_warehouse', 'sale', { price_quick: { sale: [[5e6, 2e8]] } }, ['500万–2亿']],
    ['built-in when the server has none for the transaction', 'factory_warehouse', 'rent', { price_quick: { sale: [[1, 2]] } }, ['10万以下', '10万-30万', '30万-100万', '100万以上']],
    ['an empty server list counts', 'short_rent', '', { price_quick: [] }, []],
    ['broken pairs dropped, bad ends as 0', 'short_rent', '', { price_quick: [[1000, 'x'], [1], 'y'] }, ['1000以上']],
    ['none outside the table', 'villa', '', null, []],
  ])('%s', (_n, code, txn, setting, expected) => {
    expect(labels(code, txn, setting)).toEqual(expected)
  })

  // The unit is written once when both ends share it, so 10000 to 30000 reads 1–3万, and twice
  // otherwise unless the lower end has none, as in 5000–2万. At most two decimals are kept, which
  // turns 12345 into 1.23万.
  it.each([
    [10000, 30000, '1–3万'],
    [5000, 20000, '5000–2万'],
    [1.5e8, 3e8, '1.5–3亿'],
    [12345, 0, '1.23万以上'],
    [0, 800, '800以下'],
    [20000000, 100000000, '2000万–1亿'],
  ])('labels %j to %j as %s', (min, max, label) => {
    expect(quickLabel(min, max)).toBe(label)
  })
})

describe('price titles', () => {
  const EG = { currency: 'EGP', rentPeriod: 'month' }
  // Only shop_office and factory_warehouse change their title with the transaction; property_sale
  // keeps 总价 even when rent is passed. EGP has a Chinese name in the title, while SAR shows as its
  // code.
  it.each([
    ['residential_rent', '', EG, '租金（埃镑/月）'],
    ['residential_rent', '', { currency: 'SAR', rentPeriod: 'year' }, '租金（SAR/年）'],
    ['short_rent', '', EG, '价格（埃镑/晚）'],
    ['property_sale', 'rent', EG, '总价（埃镑）'],
    ['shop_office', 'rent', EG, '租金（埃镑/月）'],
    ['factory_warehouse', 'sale', EG, '售价（埃镑）'],
    ['shop_office', '', EG, '价格（埃镑）'],
  ])('%s %j', (code, txn, country, title) => {
    expect(getHousePriceTitle(code, txn, country)).toBe(title)
  })
})

describe('the more panel', () => {
  const keys = (code: string, options = {}) => getHouseMoreGroups(code, options).map((g) => g.key)

  // Without server lists the business_use group of shops and the suitable_industry group of
  // factories are absent, while decoration stays because it has defaults. The unknown code villa
  // gets the property_sale panel.
  it.each([
    ['residential_rent', ['areaSize', 'bathrooms', 'decoration', 'furnishing_status', 'floor', 'has_elevator', 'source', 'payment_terms', 'landlord_requirement', 'published_within']],
    ['shop_office', ['areaSize', 'decoration', 'is_divisible', 'floor', 'has_elevator', 'source', 'published_within']],
    ['factory_warehouse', ['areaSize', 'source', 'published_within']],
    ['villa', ['areaSize', 'sale_market_type', 'delivery_status', 'decoration', 'bathrooms', 'furnishing_status', 'floor', 'has_elevator', 'source', 'published_within']],
  ])('groups of %s without server lists', (code, expected) => {
    expect(keys(code)).toEqual(expected)
  })

  it('adds the server lists and their options, and the range of the category', () => {
    // The second use has no code, so it must not reach the options. The given area range of 30 to
    // 900 replaces the built-in 5 to 5000 of shops.
    const shop = getHouseMoreGroups('shop_office', {
      shopUses: [{ code: 'restaurant', label: '餐饮' }, { code: '', label: '无码' }],
      decorations: [{ code: 'lux', label: '豪装' }],
      areaRange: { min: 30, max: 900 },
    })
    expect(shop.map((g) => g.key)).toEqual(['areaSize', 'business_use', 'decoration', 'is_divisible', 'floor', 'has_elevator', 'source', 'published_within'])
    expect(shop[0]).toMatchObject({ type: 'range', min: 30, max: 900, unit: '㎡', lowLabel: '最小', highLabel: '最大' })
    expect(shop[1]).toMatchObject({ type: 'multi', title: '可做用途', options: [{ value: 'restaurant', label: '餐饮' }] })
    expect(shop[2].options).toEqual([{ value: 'lux', label: '豪装' }])
    const factory = getHouseMoreGroups('factory_land', { factoryIndustries: [{ code: 'food', label: '食品' }] })
    expect(factory.map((g) => g.key)).toEqual(['areaSize', 'suitable_industry', 'source', 'published_within'])
    expect(factory[0]).toMatchObject({ min: 50, max: 200_000 })
  })

  it.each([
    ['residential_rent', ['owner', 'agent', 'platform']],
    ['property_sale', ['owner', 'agent', 'developer']],
    ['factory_warehouse', ['owner', 'agent', 'park']],
  ])('offers the sources of %s', (code, sources) => {
    // The non-null assertion holds because the source group belongs to the panel of each category
    // listed here.
    const source = getHouseMoreGroups(code).find((g) => g.key === 'source')!
    expect(source.options!.map((o) => o.value)).toEqual(sources)
  })

  it('turns values into list parameters', () => {
    expect(houseMoreValuesToQuery(emptyHouseMoreValues())).toEqual({})
    // The value '0' of is_divisible is a real choice and has to be sent. The high floor has a
    // lower bound only, platform turns into source_type admin instead of listing_source, and the
    // blank area max is left out.
    expect(
      houseMoreValuesToQuery({
        ...emptyHouseMoreValues(),
        areaSize: { min: 80, max: '' },
        floor: 'high',
        source: 'platform',
        is_divisible: '0',
        bathrooms: '2',
        business_use: ['restaurant', 'retail'],
      }),
    ).toEqual({ area_min: 80, floor_min: 16, source_type: 'admin', is_divisible: '0', bathrooms: '2', business_use: 'restaurant,retail' })
    expect(houseMoreValuesToQuery({ floor: 'mid', source: 'owner', suitable_industry: [] })).toEqual({ floor_min: 6, floor_max: 15, listing_source: 'owner' })
    expect(houseMoreValuesToQuery({ floor: 'low', areaSize: { min: '', max: 200 } })).toEqual({ floor_min: 1, floor_max: 5, area_max: 200 })
    expect(houseMoreValuesToQuery(null)).toEqual({})
  })

  // The area range counts once even with both ends set, and a list counts once however many
  // entries it holds. In the third row the numeric max of 0 is a choice, so area, business_use and
  // decoration make 3, while null and the empty string add nothing.
  it.each([
    [emptyHouseMoreValues(), 0],
    [{ ...emptyHouseMoreValues(), areaSize: { min: 50, max: 120 } }, 1],
    [{ areaSize: { min: '', max: 0 }, business_use: ['a', 'b'], decoration: 'fine', floor: null, bathrooms: '' }, 3],
    [{}, 0],
  ])('counts the choices of %j as %i', (values, n) => {
    expect(countHouseMoreValues(values as never)).toBe(n)
  })
})
