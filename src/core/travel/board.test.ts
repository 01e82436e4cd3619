/*
 * Checks the travel board's rules against a small taxonomy and a fixed rate, with the time passed
 * in. `tree` builds nodes whose parent ids match the ones the board looks children up by, while
 * `scope` and `thin` supply the feature switches and the count rule. The same tree goes through
 * the lists of mains and subs and then through `landCategories`, which builds on both. The card,
 * button, address and title rules take plain arguments and stand apart from the tree.
 */
import { describe, expect, it } from 'vitest'
import type { PublishedTaxonomy } from '@/core/taxonomy'
import type { RateRow } from '@/core/rates'
import { labelParts } from '@/core/country/labels'
import {
  boardTitle,
  cardView,
  contractRefreshDue,
  currentSubCategories,
  detailUrl,
  landCategories,
  mainCategories,
  mapEntryUrl,
  normalizeSubCode,
  showVehiclePublish,
  type CategoryScope,
} from './board'

/**
 * Order matters: `tree` turns positions into sort values, so the first sub listed is the one a
 * route falls back to, `car_rental` for transport and `customTour` for travel. `guide` under
 * safety is a code of its own that shares its spelling with a travel alias.
 */
const SUBS: Record<string, string[]> = {
  transport: ['car_rental', 'charter_transfer', 'vehicle_trade', 'vehicle_service'],
  travel: ['customTour', 'tickets', 'chinese_guide', 'local_experience'],
  life: ['settle', 'translate', 'errand', 'info'],
  safety: ['emergency', 'antiFraud', 'guide', 'phone'],
}

/** The board's tree: a root, its mains and their subs (`only` keeps the mains named). */
function tree(only: string[] = Object.keys(SUBS), extra: Record<string, unknown>[] = []): PublishedTaxonomy {
  const c = (id: string, parent_id: string, canonical_key: string, sort: number, leaf = false) => ({
    id,
    parent_id,
    canonical_key,
    name: canonical_key.toUpperCase(),
    owner: 'egypt_content',
    leaf,
    visible: true,
    status: 1,
    sort,
    config_version: 'v1',
  })
  const categories = [c('egypt:egypt', '', 'egypt', 1)]
  only.forEach((main, i) => {
    categories.push(c(`egypt:${main}`, 'egypt:egypt', main, (i + 1) * 10))
    // The parent id must be `egypt:` plus the main's code, because the board builds exactly that
    // string to find the subs; the sub's own id has a different shape. Sorts start at 10 and step
    // by ten, so four mains end at 40 and an extra node at 99 comes after them.
    SUBS[main].forEach((sub, j) => categories.push(c(`egypt:content:${sub}`, `egypt:${main}`, sub, (j + 1) * 10, true)))
  })
  return { config_version: 'v1', categories: [...categories, ...extra] } as PublishedTaxonomy
}

const ALL_ON = () => true
const NO_USED = (sub: string) => sub !== 'vehicle_trade'
/**
 * The defaults hide nothing, and `over` is spread last, so a test names just the field it is
 * about.
 */
const scope = (over: Partial<CategoryScope> = {}): CategoryScope => ({ rule: null, keep: '', subOn: ALL_ON, ...over })
/** Counts of 1 for every sub except those given, under a minimum of 2. */
const thin = (...kept: string[]) => ({ min: 2, counts: Object.fromEntries(Object.values(SUBS).flat().map((s) => [s, kept.includes(s) ? 5 : 1])) })
const codes = (list: { code: string }[]) => list.map((x) => x.code)

describe('normalizeSubCode', () => {
  // The lookup goes by main first, then by spelling, and a miss returns the input unchanged. So
  // `rental` becomes `car_rental` under transport but stays `rental` under travel, and an empty
  // main finds no table. The `constructor` row covers a name that plain objects inherit: without
  // the own-key check it would fetch a function instead of a code.
  it.each([
    ['transport', 'rental', 'car_rental'],
    ['transport', 'car-rental', 'car_rental'],
    ['transport', 'charter', 'charter_transfer'],
    ['transport', 'usedcar', 'vehicle_trade'],
    ['transport', 'buy_sell', 'vehicle_trade'],
    ['transport', 'parking', 'vehicle_service'],
    ['travel', 'scenic', 'tickets'],
    ['travel', 'guide', 'chinese_guide'],
    ['travel', 'play', 'local_experience'],
    // Aliases belong to their main: "guide" under safety is the safety guide.
    ['safety', 'guide', 'guide'],
    ['travel', 'rental', 'rental'],
    ['transport', 'tickets', 'tickets'],
    ['', 'usedcar', 'usedcar'],
    ['transport', 'constructor', 'constructor'],
  ])('%s / %s → %s', (main, sub, want) => {
    expect(normalizeSubCode(main, sub)).toBe(want)
  })
})

describe('mains and subs', () => {
  it('keeps the mains and subs the count rule and the switches leave, in sort order', () => {
    // The two named subs count 5 and the rest 1, against a minimum of 2. Transport and travel keep
    // one sub each, while life and safety lose all four of theirs and disappear with them.
    const rule = thin('car_rental', 'tickets')
    expect(codes(mainCategories(tree(), scope({ rule })))).toEqual(['transport', 'travel'])
    expect(codes(currentSubCategories(tree(), 'transport', scope({ rule })))).toEqual(['car_rental'])
    expect(mainCategories(tree(), scope())[0]).toMatchObject({ code: 'transport', title: 'TRANSPORT', glyph: 'car-fill', lineIcon: 'car', slot: 'egypt-car' })
  })

  it('keeps the route sub whatever its count, and a main without any sub', () => {
    // A main without children differs from one whose children are all hidden: `extra` stays
    // because its list is empty to begin with. Its code has no entry in the icon table, so its
    // glyph and slot are empty strings. Transport survives a rule that would hide all its subs
    // because `keep` exempts `vehicle_service`.
    const withEmptyMain = tree(['transport'], [{ id: 'egypt:extra', parent_id: 'egypt:egypt', canonical_key: 'extra', name: '其他', owner: 'egypt_content', leaf: false, visible: true, status: 1, sort: 99, config_version: 'v1' }])
    const mains = mainCategories(withEmptyMain, scope({ rule: thin(), keep: 'vehicle_service' }))
    expect(codes(mains)).toEqual(['transport', 'extra'])
    expect(mains[1]).toMatchObject({ glyph: '', slot: '' })
    expect(codes(currentSubCategories(withEmptyMain, 'transport', scope({ rule: thin(), keep: 'vehicle_service' })))).toEqual(['vehicle_service'])
  })

  it('drops used cars while their feature is off', () => {
    expect(codes(currentSubCategories(tree(), 'transport', scope({ subOn: NO_USED })))).toEqual(['car_rental', 'charter_transfer', 'vehicle_service'])
    // A main whose only kept sub is used cars goes too.
    expect(codes(mainCategories(tree(), scope({ subOn: NO_USED, rule: thin('vehicle_trade', 'settle') })))).toEqual(['life'])
  })

  it('is empty without a taxonomy', () => {
    expect(mainCategories(null, scope())).toEqual([])
    expect(currentSubCategories(undefined, 'transport', scope())).toEqual([])
  })
})

describe('where a route lands', () => {
  // The route's sub is normalized before the mains are built, since it serves as `keep`: `rental`
  // becomes `car_rental`, which holds transport on the board although its count is 1. `thin()`
  // without names leaves no main, so the rule becomes null and the mains are built again. `keep`
  // does not override a switch: `usedcar` puts `vehicle_trade` in `keep`, yet the sub falls back
  // to `car_rental`.
  it.each([
    { name: 'an alias sub, kept though thin', query: { main: 'transport', sub: 'rental' }, counts: thin('tickets'), want: { main: 'transport', sub: 'car_rental', keep: 'car_rental' } },
    { name: 'no query: the current main and its first sub', query: {}, counts: null, want: { main: 'transport', sub: 'car_rental', keep: '' } },
    { name: 'a route main that is shown', query: { main: 'safety' }, counts: null, want: { main: 'safety', sub: 'emergency' } },
    { name: 'a route sub the main lacks: its first sub', query: { main: 'travel', sub: 'settle' }, counts: null, want: { main: 'travel', sub: 'customTour' } },
    { name: 'a route main that is not shown: the current main when shown', query: { main: 'nowhere' }, counts: null, want: { main: 'transport', sub: 'car_rental' } },
    { name: 'a count rule that would hide everything is dropped', query: {}, counts: thin(), want: { main: 'transport', sub: 'car_rental', rule: null } },
    { name: 'a route naming used cars while they are off: the first sub', query: { main: 'transport', sub: 'usedcar' }, counts: null, subOn: NO_USED, want: { main: 'transport', sub: 'car_rental', keep: 'vehicle_trade' } },
  ])('$name', ({ query, counts, subOn, want }) => {
    expect(landCategories(tree(), counts, query, 'transport', subOn ?? ALL_ON)).toMatchObject(want)
  })

  it('never leaves a hidden main current: the first shown main takes its place', () => {
    // Transport is thin everywhere, and the route names a main that is not shown at all.
    const landing = landCategories(tree(), thin('tickets', 'settle'), { main: 'nowhere' }, 'transport', ALL_ON)
    // Neither the route's main nor the current one is shown, so the first main left wins: travel,
    // whose one sub with a count of 5 is `tickets`.
    expect(landing).toMatchObject({ main: 'travel', sub: 'tickets' })
    // The same when transport is missing from the tree altogether.
    expect(landCategories(tree(['life', 'safety']), null, { main: 'transport', sub: 'rental' }, 'transport', ALL_ON)).toMatchObject({ main: 'life', sub: 'settle' })
  })
})

/**
 * In seconds, the same unit as `updated_at`, which puts the rate one hour before this time.
 */
const NOW = Date.UTC(2026, 11, 27, 8) / 1000
const RATES: RateRow[] = [{ pair: 'EGP/CNY', value: 0.1456, enabled: true, stale: false, source: '埃及国民银行', updated_at: NOW - 3600 }]

describe('cardView', () => {
  // A car rental without its own price tries the monthly price, then the daily one, then the
  // summary, and ends at 咨询报价; with its own price it reaches the last return, which adds the
  // negotiable note. In the first row `EGP 400/天` is reworded, loses its `/天` and gets it back, so
  // the note carries the suffix once. For the used car, 850,000 × 0.1456 = 123,760 yuan, shown as
  // 12.4万元.
  it.each([
    { name: 'car rental by the month, with the daily note', sub: 'car_rental', row: { monthly_price: 'EGP 9000', daily_price: 'EGP 400/天' }, want: { price: 'EGP 9000/月', note: '日租 埃镑 400/天' } },
    { name: 'a monthly text already per month, no daily price', sub: 'car_rental', row: { monthly_price: ' EGP 9,000/月 ', daily_price: '' }, want: { price: 'EGP 9,000/月', note: '' } },
    { name: 'car rental by the day', sub: 'car_rental', row: { daily_price: 'EGP 1,500' }, want: { price: 'EGP 1,500/天', note: '' } },
    { name: 'a daily price in the summary: the code to the end of the match', sub: 'car_rental', row: { summary: '日租参考价格：EGP 520 起，月租面谈，押金可刷卡。' }, want: { price: 'EGP 520 起/天', note: '' } },
    { name: 'a daily price in the summary without extras', sub: 'car_rental', row: { summary: '长租优惠，日租 USD 35 左右，含保险' }, want: { price: 'USD 35 左右/天', note: '' } },
    { name: 'car rental without any price', sub: 'car_rental', row: { summary: '三个月以上长租，车型按预算推荐', negotiable: '长租可议' }, want: { price: '咨询报价', note: '' } },
    { name: 'car rental with its own price', sub: 'car_rental', row: { price: 'EGP 600/天', monthly_price: 'EGP 9000', negotiable: ' 可议 ' }, want: { price: 'EGP 600/天', note: '可议' } },
    { name: 'a used car in yuan from 10,000 on', sub: 'vehicle_trade', row: { price: 'EGP 850,000', negotiable: '可小刀' }, want: { price: '12.4万元', note: '可小刀' } },
    { name: 'a used car priced on request', sub: 'vehicle_trade', row: { price: '咨询报价' }, want: { price: '咨询报价', note: '' } },
    { name: 'a transfer always on request', sub: 'charter_transfer', row: { price: 'EGP 800' }, want: { price: '咨询报价', note: '' } },
    { name: 'the older transfer code', sub: 'charter', row: {}, want: { price: '咨询报价', note: '' } },
    { name: 'any other sub as written', sub: 'customTour', row: { price: 'EGP 2,800/人', negotiable: '' }, want: { price: 'EGP 2,800/人', note: '' } },
  ])('$name', ({ sub, row, want }) => {
    expect(cardView(row, sub, RATES, NOW)).toEqual(want)
  })

  it('shows a used car in its own pound price until the rates are there', () => {
    // Without a rate there is no hint to show, so the row falls through to the last return, with
    // price and note as written.
    expect(cardView({ price: 'EGP 850,000', negotiable: '可小刀' }, 'vehicle_trade', [], NOW)).toEqual({ price: 'EGP 850,000', note: '可小刀' })
  })
})

describe('buttons, addresses and the title', () => {
  // The main is checked before the sub, so `car_rental` under travel has no button. The used-car
  // switch matters for `vehicle_trade` alone.
  it.each([
    ['transport', 'car_rental', false, true],
    ['transport', 'rental', false, true],
    ['transport', 'vehicle_trade', true, true],
    ['transport', 'vehicle_trade', false, false],
    ['transport', 'charter_transfer', true, false],
    ['travel', 'car_rental', true, false],
  ])('publish button on %s/%s (used cars on: %s): %s', (main, sub, usedOn, want) => {
    expect(showVehiclePublish(main, sub, usedOn)).toBe(want)
  })

  it('opens merchants at their merchant, contents at their detail, each id encoded', () => {
    expect(detailUrl({ id: 12, kind: '' })).toBe('/pagesD/egyptRental/detail?id=12')
    expect(detailUrl({ id: 12, kind: 'merchant', merchant_id: 273 })).toBe('/pagesD/local/localDetail?id=273')
    // Unencoded, this id would end at `1` and add a parameter `x` to the address.
    expect(detailUrl({ id: '1&x=2' })).toBe('/pagesD/egyptRental/detail?id=1%26x%3D2')
  })

  it.each([
    ['vehicle_trade', '/pagesMap/map/map?tab=car&chip=trade'],
    ['car_rental', '/pagesMap/map/map?tab=car&chip=rent'],
    ['rental', '/pagesMap/map/map?tab=car&chip=rent'],
    ['charter_transfer', '/pagesMap/map/map?tab=car'],
  ])('the map for %s is %s', (sub, url) => {
    expect(mapEntryUrl(sub)).toBe(url)
  })

  it('writes the label in parts and adds the country unless the label names it', () => {
    expect(boardTitle('出行·生活', labelParts, '埃及')).toEqual({ parts: [{ dot: false, t: '出行' }, { dot: true, t: '' }, { dot: false, t: '生活' }], country: '埃及' })
    expect(boardTitle('埃及出行', labelParts, '埃及').country).toBe('')
    // An empty label falls back to the board's own title. The dot is a part with an empty `t`, so
    // the joined text lacks it.
    expect(boardTitle('', labelParts, '').parts.map((p) => p.t).join('')).toBe('出行生活')
  })

  it('refreshes the contract only more than ten minutes after the last refresh', () => {
    // The comparison is strict: a gap of exactly 600,000 ms is not yet due.
    expect(contractRefreshDue(600_000, 0)).toBe(false)
    expect(contractRefreshDue(600_001, 0)).toBe(true)
  })
})
