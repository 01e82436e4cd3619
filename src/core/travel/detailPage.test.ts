/*
 * Checks the rules behind a travel detail screen by calling plain functions with literal inputs
 * and comparing whole results, mostly as tables of cases. The groups follow the path of a page:
 * query and reply first, then header and facts, buttons, renderer choice, car prices, and finally
 * what is shared or sent to chat. Car models come from `buildCarDetail` rather than being written
 * by hand, so the price and share expectations also depend on how that builder parses labels and
 * amounts. Time and exchange rates are passed in, which keeps the converted amounts fixed.
 */
import { describe, expect, it } from 'vitest'
import type { RateRow } from '../rates/quote'
import { buildCarDetail } from './car'
import {
  acceptedRecord,
  actionOutcome,
  carPrices,
  chooseRenderer,
  consultCard,
  coreGridColumns,
  coreItems,
  fixedCore,
  pageActions,
  readContentId,
  readDetailType,
  isContentId,
  travelHeaderTitle,
  travelShareInfo,
} from './detailPage'

/**
 * Unix seconds, handed to `carPrices` as `now` so that the age of a rate does not depend on the
 * clock of the machine.
 */
const NOW = 1_798_300_000
/**
 * One enabled row, an hour old at `NOW`; its value is yuan per pound, so '0.15' turns 600,000
 * pounds into 90,000 yuan.
 */
const rates = (egpToCny: string): RateRow[] => [{ pair: 'EGP/CNY', value: egpToCny, enabled: true, stale: false, source: '央行', updated_at: NOW - 3600 }]
/**
 * The empty default tone matches what the code yields for a fact without a tone, so expected facts
 * can be compared with `toEqual`.
 */
const f = (label: string, value: string, tone = '') => ({ label, value, tone })

describe('the query', () => {
  // `detailType` wins over `type` when both are given. 'car' is not a known type, so it falls back
  // to 'service' just as an empty query does.
  it.each([
    [{ detailType: 'info-no-media' }, 'info', 'info-no-media'],
    [{ type: 'vehicle' }, 'vehicle', ''],
    [{ detailType: 'safety', type: 'vehicle' }, 'safety', ''],
    [{ detailType: 'car' }, 'service', ''],
    [{}, 'service', ''],
  ])('%o gives %s %o', (query, type, variant) => {
    expect(readDetailType(query)).toEqual({ detailType: type, detailVariant: variant })
  })

  // Two steps share the work: absent and non-numeric ids are read as 0, while '-3' and '1.5' stay
  // numbers and are turned down by `isContentId`.
  it.each([
    ['12', true],
    [12, true],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['abc', false],
    [undefined, false],
    ['', false],
  ])('id %o is asked for: %s', (id, asked) => {
    expect(isContentId(readContentId(id))).toBe(asked)
  })

  // The id is converted before comparing, so '7' matches 7, but the code is compared strictly and
  // '1' is refused.
  it.each([
    [{ code: 1, data: { id: '7' } }, true],
    [{ code: 1, data: { id: 8 } }, false],
    [{ code: '1', data: { id: 7 } }, false],
    [{ code: 0, data: { id: 7 } }, false],
    [{ code: 1, data: null }, false],
    [null, false],
  ])('reply %o is accepted for id 7: %s', (reply, ok) => {
    expect(acceptedRecord(reply, 7) !== null).toBe(ok)
  })
})

describe('header and core facts', () => {
  it.each([
    ['包车接送', '', '包车接送详情'],
    ['', '包车接送', '包车接送详情'],
    ['', '', '详情'],
    ['机场接送详情', '', '机场接送详情'],
  ])('category %o, nav title %o: %s', (name, nav, title) => {
    expect(travelHeaderTitle(name, nav)).toBe(title)
  })

  // '参考费用' has no price tone, so a charter loses it through the word 费用 in its label. The quote is
  // appended after the filter and therefore comes last; an empty category name leaves the stored
  // one in place.
  it('fills the category, rewrites pound texts and gives a charter a quote in place of its prices', () => {
    const core = [f('所属分类', '旧分类'), f('价格', 'EGP 1,500', 'price'), f('参考费用', 'EGP 200'), f('车型', '丰田海狮')]
    expect(fixedCore({ sub: 'tickets', core }, '景点门票')).toEqual([f('所属分类', '景点门票'), f('价格', '埃镑 1,500', 'price'), f('参考费用', '埃镑 200'), f('车型', '丰田海狮')])
    expect(fixedCore({ sub: 'charter_transfer', core }, '')).toEqual([f('所属分类', '旧分类'), f('车型', '丰田海狮'), f('价格', '咨询报价', 'price')])
    expect(fixedCore({ sub: 'x', core: 'none' }, '')).toEqual([])
  })

  // The zero pattern must match the whole trimmed text, which is why '0.5' survives while 'egp0'
  // and 'RM 0' go. A blank price is dropped separately, and info and safety records lose even a
  // real price.
  it.each([
    ['service', ['EGP 0', 'egp0', '0元', '¥0', 'RM 0', ' ', 'EGP 300'], ['EGP 300']],
    ['info', ['EGP 300'], []],
    ['safety', ['EGP 300'], []],
    ['travel', ['0.5', '埃镑 0'], ['0.5']],
  ])('a %s record keeps of its prices %o only %o', (type, values, kept) => {
    const fixed = [f('地点', '开罗'), ...values.map((v) => f('价格', v, 'price'))]
    expect(coreItems(fixed, type)).toEqual([f('地点', '开罗'), ...kept.map((v) => f('价格', v, 'price'))])
  })

  // Seven facts are cut to five columns. The price is widened from three columns up, so a pair
  // stays even.
  it.each([
    [[], '1fr'],
    [[f('a', '1', 'price'), f('b', '2')], '1fr 1fr'],
    [[f('a', '1', 'price'), f('b', '2'), f('c', '3')], '1.6fr 1fr 1fr'],
    [Array.from({ length: 7 }, (_, i) => f(`k${i}`, 'v')), '1fr 1fr 1fr 1fr 1fr'],
  ])('core grid of %o: %s', (items, columns) => {
    expect(coreGridColumns(items)).toBe(columns)
  })
})

describe('actions', () => {
  // Labels are matched by contained words: 预约 removes the first button and 联系 the third, while the
  // bare string is skipped as no record. Links are passed on unchanged here; aliases are resolved
  // when a button is tapped.
  it('drops consultation-like buttons and ends with the primary one', () => {
    const record = {
      actions: [
        { label: '预约看车', link: '' },
        { label: '查看汇率', link: '/pagesD/rateGold/detail' },
        { label: '联系车主' },
        { label: '办事指南', link: '/pagesD/affairs/affairs' },
        'junk',
      ],
    }
    expect(pageActions(record)).toEqual([
      { label: '查看汇率', link: '/pagesD/rateGold/detail', primary: false },
      { label: '办事指南', link: '/pagesD/affairs/affairs', primary: false },
      { label: '咨询客服', link: '', primary: true },
    ])
    expect(pageActions(null)).toEqual([{ label: '咨询客服', link: '', primary: true }])
  })

  // The alias is applied before the lookup, so the pagesD affairs link opens its pagesF page. The
  // lookup compares the whole url, so an added '?c=EG' is enough to end in a toast. A consultation
  // needs an empty link as well as a matching label.
  it.each([
    [{ label: '办事指南', link: '/pagesD/affairs/affairs' }, { kind: 'open', url: '/pagesF/affairs/affairs' }],
    [{ label: '汇率', link: '/pagesD/rateGold/detail' }, { kind: 'open', url: '/pagesD/rateGold/detail' }],
    [{ label: '资讯', link: '/pagesD/news/news' }, { kind: 'open', url: '/pagesD/news/news' }],
    [{ label: '汇率', link: '/pagesD/rateGold/detail?c=EG' }, { kind: 'toast', text: '汇率' }],
    [{ label: '房源', link: '/pagesD/propertyDetail/propertyDetail' }, { kind: 'toast', text: '房源' }],
    [{ label: '外部', link: 'https://evil.example/' }, { kind: 'toast', text: '外部' }],
    [{ label: '咨询客服', link: '' }, { kind: 'consult' }],
    [{ label: '电话联系' }, { kind: 'consult' }],
    [{ label: '' }, { kind: 'none' }],
  ])('%o leads to %o', (action, outcome) => {
    expect(actionOutcome(action)).toEqual(outcome)
  })
})

describe('the renderer', () => {
  // Stands in for the layout catalogue. It leaves out car_rental, so that record's version 1
  // layout is passed over and the car check decides.
  const inCatalogue = (sub: string) => ['tickets', 'charter_transfer'].includes(sub)
  const builds = () => true
  it.each([
    ['a catalogued sub with layout version 1', { sub: 'tickets', layoutV13: { version: 1 } }, builds, 'dynamic'],
    ['layout version 2', { sub: 'tickets', layoutV13: { version: 2 } }, builds, 'generic'],
    ['no stored layout', { sub: 'tickets' }, builds, 'generic'],
    ['car rental with a layout', { sub: 'car_rental', layoutV13: { version: 1 } }, builds, 'car'],
    ['a used car', { sub: 'vehicle_trade' }, builds, 'car'],
    ['a contract that cannot be built', { sub: 'charter_transfer', layoutV13: { version: 1 } }, () => false, 'generic'],
    ['no record', null, builds, 'generic'],
  ])('%s: %s', (_name, record, contract, renderer) => {
    expect(chooseRenderer(record, inCatalogue, contract)).toBe(renderer)
  })
})

describe('car prices', () => {
  const usedEgp = buildCarDetail({ sub: 'vehicle_trade', core: [f('售价', 'EGP 600,000')] })
  const rentalCny = buildCarDetail({ sub: 'car_rental', core: [f('月租', '¥1,500')] })
  const rentalEgp = buildCarDetail({ sub: 'car_rental', core: [f('日租', 'EGP 1,200'), f('月租', 'EGP 24,000')] })

  // The rental's lines are held back too, but the loading text belongs to sales; a rental shows
  // the quote text meanwhile.
  it('holds a pound price while the rates have not answered', () => {
    expect(carPrices(usedEgp, [], false, NOW)).toEqual({ lines: null, negotiable: false, placeholder: '价格读取中…' })
    expect(carPrices(rentalEgp, [], false, NOW).placeholder).toBe('咨询报价')
  })

  // 600,000 × 0.15 = 90,000, shown as 9万. The sub-line keeps the original pound figure, and the
  // rate note is added because the car is for sale.
  it('shows a pound sale price in yuan with the pound amount and the rate note below', () => {
    expect(carPrices(usedEgp, rates('0.15'), true, NOW).lines).toEqual([
      { label: '售价', prefix: '约', num: '9万', cur: '元', unit: '', sub: '折合约 600,000 埃镑 · 按今日汇率折算' },
    ])
  })

  // 24,000 × 0.15 = 3,600 and 1,200 × 0.15 = 180. The month comes first although the day rent is
  // listed first in the facts: `carPrices` keeps the order of the built model.
  it('shows rental pound lines in yuan without the rate note', () => {
    expect(carPrices(rentalEgp, rates('0.15'), true, NOW).lines?.map((l) => [l.prefix, l.num, l.cur, l.unit, l.sub])).toEqual([
      ['约', '3,600', '元', '/月', '折合约 24,000 埃镑'],
      ['约', '180', '元', '/天', '折合约 1,200 埃镑'],
    ])
  })

  // The comma is stripped before dividing: 1500 / 0.15 = 10,000, rounded to whole pounds and
  // grouped again.
  it('gives a yuan line its pound amount, one comma per thousand', () => {
    expect(carPrices(rentalCny, rates('0.15'), true, NOW).lines?.[0]).toMatchObject({ num: '1,500', cur: '元', sub: '折合约 10,000 埃镑' })
  })

  // Failed rates are an empty list with the ready flag set, so nothing waits any longer. The
  // missing quote becomes rate 0, which skips the division for yuan lines.
  it('keeps pounds in pounds and yuan without a sub-line when the rates failed', () => {
    expect(carPrices(usedEgp, [], true, NOW).lines?.[0]).toMatchObject({ prefix: '', num: '600,000', cur: '埃镑', sub: '' })
    expect(carPrices(rentalCny, [], true, NOW).lines?.[0]).toMatchObject({ num: '1,500', cur: '元', sub: '' })
  })

  it('tells a car without a price to ask for a quote once the rates answered', () => {
    expect(carPrices(buildCarDetail({ sub: 'vehicle_trade' }), [], true, NOW)).toEqual({ lines: null, negotiable: false, placeholder: '咨询报价' })
  })
})

describe('share and consultation card', () => {
  // The hero is empty and so is the first thumbnail; blanks are filtered out, so the picture is
  // t1.jpg, ahead of the record's own `image`.
  const record = {
    id: 9,
    title: '开罗机场接送',
    summary: '24 小时接机',
    navTitle: '包车接送',
    country_code: 'EG',
    image: '/static/x.jpg',
    media: { hero: '', thumbs: ['', '/static/t1.jpg'] },
  }
  const parts = { record, contentId: 9, car: null, coreItems: [f('地点', '开罗'), f('价格', '埃镑 1,500', 'price')], listingNo: 'TL0009' }

  it('shares the title, first picture, price and listing code', () => {
    expect(travelShareInfo(parts)).toEqual({
      title: '开罗机场接送',
      image: '/static/t1.jpg',
      query: { id: 9 },
      country: 'EG',
      price: '埃镑 1,500',
      sub: '编号 TL0009 · 24 小时接机',
    })
    // The price survives an empty record because it is taken from the core facts, not from the
    // record.
    expect(travelShareInfo({ ...parts, record: {}, listingNo: '' })).toMatchObject({ title: '我在当地', image: '', price: '埃镑 1,500', sub: '' })
  })

  // The car's line wins over the price fact in `coreItems`. It is shared as published, in pounds,
  // without the yuan conversion of the price tile.
  it('shares a car by its first price line', () => {
    const car = buildCarDetail({ sub: 'car_rental', core: [f('月租', 'EGP 24,000 起')] })
    expect(travelShareInfo({ ...parts, car }).price).toBe('24,000 埃镑/月 起')
  })

  // Empty parts are removed before joining, so a card with neither price nor code shows the
  // category alone, without separators.
  it('builds the chat card from the price, the category name else the nav title, and the code', () => {
    expect(consultCard(parts, '')).toEqual({ cover: '/static/t1.jpg', title: '开罗机场接送', meta: '埃镑 1,500 · 包车接送 · 编号 TL0009' })
    expect(consultCard({ ...parts, coreItems: [], listingNo: '' }, '机场接送')?.meta).toBe('机场接送')
  })
})
