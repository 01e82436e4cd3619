/*
 * Checks how raw merchants, homes, goods and cars become map items, together with the region,
 * distance and camera rules around them. Small builders supply a complete record or context and
 * each test overrides just the fields it is about. Most cases pass one kind of record through its
 * own item function; the `itemsFor` case then joins tab, chip, filters and user position in one
 * call. The clock, rates and regions are handed in through the context, which keeps the expected
 * texts fixed.
 */
import { describe, expect, it } from 'vitest'
import { classifyRest, circlesFor, clampAccuracy, fitCommand, flyBox, ZOOMS } from './camera'
import { distanceText, haversine } from './distance'
import { carItems, goodsItem, houseGroups, itemsFor, mapMoney, merchantItem, officeItem, type ItemContext } from './items'
import { derivedRegions, indexRegions, topRegionName } from './regions'
import { NO_FILTERS, type MapGoods, type MapHouse, type MapMerchant } from './types'

/**
 * A chain of levels 4, 3 and 2 below "新开罗", plus "孤岛", whose parent 999 is not in the list, to
 * exercise a broken chain.
 */
const REGIONS = indexRegions([
  { id: 102, name: '新开罗', lat: 30.03, lng: 31.47, level: 2, parent_id: 1 },
  { id: 10201, name: '第五区', lat: 30.01, lng: 31.49, level: 3, parent_id: 102 },
  { id: 1020101, name: '第五区南', lat: 30.0, lng: 31.5, level: 4, parent_id: 10201 },
  { id: 900, name: '孤岛', lat: 1, lng: 1, level: 3, parent_id: 999 },
])

/**
 * `over` is spread last, so a test's fields replace the defaults. With no rates and no pickup by
 * default, trade prices cannot convert and no rental item appears unless a test supplies them.
 */
function ctx(over: Partial<ItemContext> = {}): ItemContext {
  return { regions: REGIONS, look: new Map(), welcome: '欢迎来坐坐', serverBase: 'http://api.test', rates: [], pickup: null, now: Date.parse('2026-03-05T10:00:00+08:00'), ...over }
}

/**
 * Open, neither official nor partner, and with an address that already contains its area; tests
 * change one of these to reach another branch.
 */
function merchant(over: Partial<MapMerchant> = {}): MapMerchant {
  return {
    id: 1, name: '川味小厨', lat: 30.01, lng: 31.49, area: '第五区', city: '开罗', address: '第五区 90 街', address_ar: '', category_id: 101, category_name: '中餐',
    sub: '川菜', state: { open: true, label: '营业中', sub: '22:00 打烊' }, pin: { char: '餐', color: '#E8590C' }, official: false, partner: false, cover: '', kw: '水煮鱼',
    ...over,
  }
}

/**
 * Every home shares one point unless overridden, so several of them fall into one group.
 */
function house(id: number, over: Partial<MapHouse> = {}): MapHouse {
  return { id, title: `房${id}`, price: 8000, price_period: 'month', transaction_type: 'rent', bedrooms: 2, building_area: 120, area_name: '第五区', region_name: '第五区', point: { lat: 30.01, lng: 31.49, label: '第五区' }, ...over }
}

// From ten thousand up the unit is 万 with at most one decimal, so 12345 / 10000 = 1.2345 reads
// "1.2万". Smaller amounts are rounded to whole numbers and grouped, so 999.6 reads "1,000"; null
// reads "0".
describe('mapMoney', () => {
  it.each([
    [15000, '1.5万'],
    [12345, '1.2万'],
    [100000, '10万'],
    [8500, '8,500'],
    [null, '0'],
    [999.6, '1,000'],
  ])('%s reads %s', (v, text) => expect(mapMoney(v)).toBe(text))
})

describe('regions', () => {
  // "第五区南" climbs from 1020101 to 10201 to 102 and ends at level 2, though 102 names a parent as
  // well. A name whose parent is absent, or that is not indexed, stands for itself.
  it.each([
    ['第五区南', '新开罗'],
    ['第五区', '新开罗'],
    ['新开罗', '新开罗'],
    ['孤岛', '孤岛'],
    ['没有的地方', '没有的地方'],
    ['', '其他'],
  ])('%s lies in %s', (name, top) => expect(topRegionName(name, REGIONS)).toBe(top))

  it('derived regions: mean positions, the largest first', () => {
    const d = derivedRegions([
      { region: 'A', lat: 1, lng: 1 },
      { region: 'B', lat: 2, lng: 2 },
      { region: 'B', lat: 4, lng: 4 },
    ])
    // B averages latitudes 2 and 4 to 3 and comes first with its count of 2, although A was met
    // first.
    expect(d.map((r) => [r.name, r.lat, r.count])).toEqual([
      ['B', 3, 2],
      ['A', 1, 1],
    ])
  })
})

describe('distances', () => {
  // The unit is chosen before rounding: 980 is under 1000, so it stays in metres even though 980 /
  // 50 = 19.6 rounds to 20 steps, or 1000.
  it.each([
    [80, false, '距你 100 米内'],
    [980, true, '约 1000 米'],
    [1234, false, '距你 1.2 公里'],
    [15400, true, '约 15 公里'],
    [-1, false, ''],
  ])('%s m (approximate %s) reads %s', (m, approx, text) => expect(distanceText(m, approx)).toBe(text))

  it('measures great circles', () => {
    expect(haversine(30, 31, 30, 31)).toBe(0)
    // One degree of longitude on the equator, and a tenth of one at Cairo's latitude.
    expect(Math.round(haversine(0, 0, 0, 1))).toBe(111195)
    // The same angle shrinks with the cosine of the latitude: about 11,120 m at the equator times
    // 0.866 gives 9625.
    expect(Math.round(haversine(30.0444, 31.2357, 30.0444, 31.3357))).toBe(9625)
  })
})

describe('merchant items', () => {
  it('a shut text from the extras wins over an open map record, in the closed tone', () => {
    const look = new Map([[1, { badge: '川菜', shut: '今天休息', tagIds: [], tags: ['已认证'] }]])
    const item = merchantItem(merchant(), ctx({ look }))
    // `region` is the top region above the merchant's area "第五区", while `sub` keeps the area's own
    // name.
    expect(item).toMatchObject({ stateLabel: '今天休息', open: false, tags: ['已认证'], sub: '川菜 · 第五区', cardSub: '川菜 · 22:00 打烊', region: '新开罗', rank: 2 })
  })

  // The third state has no `open` field, so the item is neither open nor closed: `open` is null
  // and the label "不详" is not shown.
  it.each([
    [{ open: true, label: '营业中', sub: 's' }, '营业中', true],
    [{ open: false, label: '已打烊', sub: 's' }, '已打烊', false],
    [{ label: '不详', sub: '' }, '', null],
  ])('without extras, state %j shows %j', (state, label, open) => {
    expect(merchantItem(merchant({ state }), ctx())).toMatchObject({ stateLabel: label, open })
  })

  it('the office carries the welcome line and its official tag; an address without the area gets city and area', () => {
    const office = officeItem([merchant(), merchant({ id: 264, official: true, address: '90 号' })], null, ctx())
    expect(office).toMatchObject({ key: 'm264', sub: '欢迎来坐坐', cardSub: '欢迎来坐坐', tags: ['官方'], address: '开罗 · 第五区 · 90 号' })
    // The second argument stands in when the list holds no official merchant; with neither, the
    // result is null.
    expect(officeItem([], merchant({ id: 264, official: true }), ctx())?.key).toBe('m264')
    expect(officeItem([], null, ctx())).toBeNull()
  })

  it('a partner ranks 10, 12 while open; search text is lower case', () => {
    const item = merchantItem(merchant({ partner: true, name: 'ABC 川菜' }), ctx())
    expect(item.rank).toBe(12)
    expect(item.tags).toEqual(['合作商家'])
    expect(item.search).toContain('abc 川菜')
  })
})

describe('house groups', () => {
  it('two homes at one point form one group with the lower visible monthly rent', () => {
    // The third home is the cheapest, but its price is hidden. It still counts towards the 3
    // homes, while the minimum stays 7000 and its line reads "面议".
    const [g] = houseGroups([house(1, { price: 9000 }), house(2, { price: 7000 }), house(3, { price: 5000, price_visible: false })], '', '', ctx())
    expect(g).toMatchObject({ key: 'h30.01,31.49', title: '第五区 · 3 套', sub: '7,000镑起/月', min: 7000, count: 3 })
    // Lines keep the order of the input, not of price: 9,000 stands before 7,000.
    expect(g.lines).toEqual(['2室 · 120㎡ · 9,000镑/月', '2室 · 120㎡ · 7,000镑/月', '2室 · 120㎡ · 面议'])
    expect(g.buttons.map((b) => b.label)).toEqual(['咨询客服', '看这里的房源'])
  })

  it('six homes show four lines and "还有 2 套"; a group without a monthly rent reads 大概位置', () => {
    const homes = Array.from({ length: 6 }, (_, i) => house(i + 1, { transaction_type: 'sale', price_period: 'total', price: 2000000 }))
    const [g] = houseGroups(homes, '', '', ctx())
    // Four homes plus one closing line for the remaining 6 - 4 = 2.
    expect(g.lines).toHaveLength(5)
    expect(g.lines?.[4]).toBe('还有 2 套')
    expect(g.sub).toBe('大概位置')
  })

  // Rent ranges apply to monthly rents, so a day price of 300 fails "0-1000" though the number
  // fits. The upper end is exclusive: 1000 fails "500-1000". Room key "4" means four or more,
  // whereas "2" must match exactly.
  it.each([
    ['a day price', '0-1000', '', false, house(1, { price_period: 'day', price: 300 })],
    ['a sale', '0-1000', '', false, house(1, { price_period: 'total', price: 900 })],
    ['a rent inside the range', '500-1000', '', true, house(1, { price: 900 })],
    ['a rent at the upper end', '500-1000', '', false, house(1, { price: 1000 })],
    ['a rent above an open-ended range', '10000-', '', true, house(1, { price: 50000 })],
    ['five rooms', '', '4', true, house(1, { bedrooms: 5 })],
    ['three rooms', '', '2', false, house(1, { bedrooms: 3 })],
  ])('%s under rent "%s" and rooms "%s" passes: %s', (_n, rent, room, passes, h) => {
    expect(houseGroups([h], rent, room, ctx())).toHaveLength(passes ? 1 : 0)
  })
})

describe('goods and cars', () => {
  const g = (over: Partial<MapGoods> = {}): MapGoods => ({ id: 7, title: '九成新冰箱', current_price: 15000, region_text: '马迪', transfer: false, point: { lat: 29.96, lng: 31.25, label: '马迪' }, cover: { thumbnail_url: 'uploads/a.jpg' }, ...over })

  it('prices, covers under the server base, transfer marks', () => {
    // The relative path is joined to `serverBase` with a slash; the absolute address in the next
    // case is left as it is.
    expect(goodsItem(g(), ctx())).toMatchObject({ key: 'g7', price: '1.5万 镑', sub: '1.5万 镑 · 马迪', char: '二', cover: 'http://api.test/uploads/a.jpg' })
    expect(goodsItem(g({ transfer: true, current_price: 0, cover: { file_url: 'https://cdn.test/b.jpg' } }), ctx())).toMatchObject({
      price: '转让费 面议',
      char: '转',
      cover: 'https://cdn.test/b.jpg',
    })
  })

  it('the rental pickup only with a configured pickup; an unconvertible trade price asks for a quote', () => {
    // Just the first car has a monthly price, so the extra "月租" part can be checked on the first
    // line.
    const rows = Array.from({ length: 6 }, (_, i) => ({ id: i + 1, title: `车${i + 1}`, price: '¥300/天', monthly_price: i === 0 ? '¥6000' : '' }))
    const trade = [{ id: 9, title: '丰田', price: 'EGP 900,000', point: { lat: 30, lng: 31.3, label: '纳斯尔城' } }]
    // Six rental cars yield nothing here because the default context has no pickup point to place
    // them at.
    expect(carItems({ rent: rows, trade: [] }, ctx()).map((i) => i.key)).toEqual([])
    const items = carItems({ rent: rows, trade }, ctx({ pickup: { lat: 30.11, lng: 31.41, name: '开罗国际机场' } }))
    // All rental cars share the single item "rent" at the pickup, while each trade car has its own
    // item at its own point.
    expect(items.map((i) => i.key)).toEqual(['rent', 'v9'])
    expect(items[0]).toMatchObject({ title: '租车取车点 · 开罗国际机场', sub: '租车 6 款', count: 6 })
    expect(items[0].lines?.[0]).toBe('车1 · ¥300/天 · 月租 ¥6000')
    // Five cars are listed, so index 5 holds the closing line for the sixth.
    expect(items[0].lines?.[5]).toBe('还有 1 款')
    expect(items[1]).toMatchObject({ price: '咨询报价', sub: '咨询报价 · 纳斯尔城' })
    expect(items[1].note).toMatch(/^按 3 月 5 日汇率折算/)
  })

  it('a trade price converts at the rates published that day', () => {
    const now = Date.parse('2026-03-05T10:00:00+08:00')
    // `updated_at` is in seconds while `now` is in milliseconds, hence the division; the rate is
    // one hour old.
    const rates = [{ pair: 'EGP/CNY', value: 0.15, enabled: true, stale: false, source: '埃及国民银行', updated_at: now / 1000 - 3600 }]
    const trade = [{ id: 9, title: '丰田', price: 'EGP 900,000', point: { lat: 30, lng: 31.3, label: '纳斯尔城' } }]
    // 900,000 × 0.15 = 135,000, which reads "13.5万" after the currency sign.
    expect(carItems({ rent: [], trade }, ctx({ rates, now }))[0]).toMatchObject({ price: '¥13.5万', sub: '¥13.5万 · 纳斯尔城' })
    // Rates of another day are not used: the price asks for a quote.
    expect(carItems({ rent: [], trade }, ctx({ rates, now: now + 5 * 86_400_000 }))[0]).toMatchObject({ price: '咨询报价' })
  })

  it('itemsFor: chip, region, distance texts and the distance filter', () => {
    const data = { merchants: [merchant({ id: 1, category_id: 3 }), merchant({ id: 2, category_id: 4, lat: 30.2 })], houses: [], goods: [], cars: { rent: [], trade: [] } }
    // The chip is text while `category_id` is a number, and they still match. No position is
    // needed, since the distance filter is off.
    expect(itemsFor('merchant', '3', NO_FILTERS, data, ctx(), null).map((i) => i.key)).toEqual(['m1'])
    const near = itemsFor('merchant', '', { ...NO_FILTERS, dist: 1000 }, data, ctx(), { lat: 30.01, lng: 31.49, acc: 20 })
    // The second merchant lies 0.19 degrees further north, about 21 km, and falls outside the 1000
    // m. The first is at the user's own point, so 0 m reads "100 米内".
    expect(near.map((i) => [i.key, i.dText])).toEqual([['m1', '距你 100 米内']])
    const goods = { ...data, goods: [g(), g({ id: 8, transfer: true })] }
    // The trans tab takes the row marked `transfer` and leaves g7 out. A hundredth of a degree of
    // longitude here is about 963 m, rounded to the nearest 50; goods use the approximate wording.
    expect(itemsFor('trans', '', NO_FILTERS, goods, ctx(), { lat: 29.96, lng: 31.26, acc: 20 }).map((i) => [i.key, i.dText])).toEqual([['g8', '约 950 米']])
    expect(itemsFor('goods', '', { ...NO_FILTERS, region: '新开罗' }, goods, ctx(), null)).toEqual([])
  })
})

describe('camera rules', () => {
  // The numbers are milliseconds since the screen last moved the map. A gesture after 1000 still
  // counts as the screen's own, after 1300 as the user's. An "update" is "own" even after 999999,
  // and an empty cause counts as the user's once late.
  it.each([
    ['a rest soon after the screen moved', 'gesture', 1000, 'own'],
    ['an update however late', 'update', 999999, 'own'],
    ['a late gesture', 'gesture', 1300, 'user'],
    ['a late unexplained rest', '', 1300, 'user'],
    ['a late rest of another cause', 'resize', 1300, 'other'],
  ])('%s is %s', (_n, causedBy, after, kind) => {
    expect(classifyRest({ causedBy }, 5000, 5000 + after)).toBe(kind)
  })

  // Accuracy is held between 20 and 300 m; 0 and undefined are treated as unknown and draw 50.
  it.each([
    [5, 20],
    [0, 50],
    [undefined, 50],
    [120, 120],
    [900, 300],
  ])('accuracy %s draws %s m', (acc, r) => expect(clampAccuracy(acc)).toBe(r))

  it('circles: the accuracy circle, and the distance filter’s beside it', () => {
    // Both circles centre on the user, so without a position there are none, even with a distance
    // filter of 2000.
    expect(circlesFor(null, 2000)).toEqual([])
    expect(circlesFor({ lat: 30, lng: 31, acc: 20 }, 2000).map((c) => [c.r, c.color])).toEqual([
      [20, '#2F6FEB40'],
      [2000, '#095BFF66'],
    ])
  })

  it('a flight box spans 160 px either side at its zoom; commands never share a seq', () => {
    const [a, b] = flyBox(30, 31, 15)
    // The world is 256 × 2^15 px wide at zoom 15 and spans 360 degrees, so 320 px cover about
    // 0.0137 degrees of longitude.
    expect(b.lng - a.lng).toBeCloseTo((2 * 160 * 360) / (256 * 2 ** 15), 10)
    // The injected function replaces the random fraction: 5 + 0.25 = 5.25. A changed `seq` is what
    // tells two otherwise equal commands apart.
    expect(fitCommand([], [0, 0, 0, 0], 5, () => 0.25).seq).toBe(5.25)
    // A distance outside the panel's options, such as 300, gets zoom 14.
    expect([ZOOMS.dist(500), ZOOMS.dist(2000), ZOOMS.dist(300), ZOOMS.region(3), ZOOMS.region(2), ZOOMS.item(17)]).toEqual([16, 14, 14, 15, 13, 17])
  })
})
