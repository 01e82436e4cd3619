/*
 * Follows a board filter from the control on offer to the value applied. Controls become bar cells
 * and sheet groups, and a sheet's answer goes through `sheetNext` or `confirmSheet` into new
 * `values` and `sortMode`. A price range lives in two places: encoded in `values`, in pounds where
 * its mode converts, and as the entered yuan in `priceUi` for display. Rates and time are passed
 * in, so the converted numbers do not depend on the day.
 */
import { describe, expect, it } from 'vitest'
import type { RateRow } from '@/core/rates'
import type { FilterControl, FilterSliderMode } from '@/types/api/business'
import { barItems, confirmSheet, encodePrice, priceGroup, priceText, sheetGroups, sheetNext, sheetValue, type BoardFilterState } from './boardFilters'

const NOW = Date.UTC(2026, 11, 27, 8) / 1000
const rates = (value: number): RateRow[] => [{ pair: 'EGP/CNY', value, enabled: true, stale: false, source: '埃及国民银行', updated_at: NOW - 3600 }]
/**
 * At this rate a bound such as 100 yuan does not divide evenly (100 ÷ 0.15 = 666.67), so the
 * expected strings pin the rounding too.
 */
const AT_015 = rates(0.15)

/**
 * Converts to pounds unless told otherwise. A mode with an empty `value` has no day or month
 * letter, so its range is encoded under a plain `r:`.
 */
const mode = (value: '' | 'd' | 'm', convert: '' | 'cny_to_egp' = 'cny_to_egp', marks: number[] = []): FilterSliderMode => ({ value, label: value || '总价', min: 0, max: 5000, unit: '元', marks, convert })
/**
 * Unless `over` replaces the options, `a` and `b` are the values allowed, which makes `zzz`
 * further down a value outside the contract.
 */
const control = (key: string, over: Partial<FilterControl> = {}): FilterControl => ({
  filter_key: key,
  label: key.toUpperCase(),
  control_type: 'single',
  visible: true,
  options: [
    { label: `${key}一`, value: 'a' },
    { label: `${key}二`, value: 'b' },
  ],
  ...over,
})
const PRICE = control('price', { label: '价格', options: [{ label: '400埃镑/天以下', value: 'rd:-400' }], slider: { modes: [mode('d'), mode('m')] } })
const PLAIN = control('fare', { slider: { modes: [mode('', '')] } })
const SORT = control('sort', { control_type: 'sort', options: [{ label: '默认排序', value: 'latest' }, { label: '价格从低到高', value: 'price_asc' }] })

const state = (offered: FilterControl[], over: Partial<BoardFilterState> = {}): BoardFilterState => ({ offered, sortControl: SORT, values: {}, priceUi: {}, sortMode: 'latest', ...over })

describe('encodePrice', () => {
  // The mode's letter goes into the prefix, and each yuan bound is divided by the rate and
  // rounded: 1000 ÷ 0.15 gives 6667 and 2000 ÷ 0.15 gives 13333. An empty bound leaves its side of
  // the dash blank. The empty string stands for no bounds, no usable rate and no modes alike, so
  // the result alone cannot tell a cleared range from a failed conversion.
  it.each([
    { name: 'a converting range at 0.15 yuan a pound', c: PRICE, range: { mode: 'm', min: 1000, max: 2000 }, rates: AT_015, want: 'rm:6667-13333' },
    { name: 'an open high end, converted', c: PRICE, range: { mode: 'd', min: 100, max: '' }, rates: AT_015, want: 'rd:667-' },
    { name: 'a mode the control lacks takes the first', c: PRICE, range: { mode: 'x', min: '', max: 30 }, rates: AT_015, want: 'rd:-200' },
    { name: 'a plain range rounded halves up, without rates', c: PLAIN, range: { min: 99.5, max: 200 }, rates: [], want: 'r:100-200' },
    { name: 'both bounds empty', c: PLAIN, range: { min: '', max: '' }, rates: AT_015, want: '' },
    { name: 'both bounds absent', c: PRICE, range: { mode: 'd' }, rates: AT_015, want: '' },
    { name: 'no published rate to convert by', c: PRICE, range: { mode: 'd', min: 50, max: 100 }, rates: [], want: '' },
    { name: 'a rate of 0', c: PRICE, range: { mode: 'd', min: 50, max: 100 }, rates: rates(0), want: '' },
    { name: 'a control without slider modes', c: control('seats', { slider: { modes: [] } }), range: { min: 1, max: 2 }, rates: AT_015, want: '' },
  ])('$name', ({ c, range, rates: rows, want }) => {
    expect(encodePrice(c, range, rows, NOW)).toBe(want)
  })

  it('turns the seeded rate into whole pounds a server can compare', () => {
    // 50 ÷ 0.1456 = 343.4 goes down and 100 ÷ 0.1456 = 686.8 goes up: both bounds round to the
    // nearest pound.
    expect(encodePrice(PRICE, { mode: 'd', min: 50, max: 100 }, rates(0.1456), NOW)).toBe('rd:343-687')
  })
})

describe('priceText', () => {
  const ui = (mode: string, min: number | string, max: number | string) => ({ price: { mode, min, max } })
  it.each([
    ['a day range', PRICE, ui('d', 100, 200), '100-200元/天'],
    ['a day range upward', PRICE, ui('d', 100, ''), '100以上/天'],
    ['a month range downward', PRICE, ui('m', '', 5000), '5000以下/月'],
    ['large numbers in 万', PRICE, ui('m', 10000, 20000), '1万-2万元/月'],
  ])('%s: %s', (_name, c, priceUi, want) => {
    // No rates are passed: the text comes from the yuan bounds as entered, so a change of rate
    // cannot alter it.
    expect(priceText(c, priceUi)).toBe(want)
  })

  it('keeps a plain range as formatted, and reads 价格 without a range', () => {
    expect(priceText(PLAIN, { fare: { mode: '', min: 100, max: '' } })).toBe('100元以上')
    expect(priceText(PRICE, {})).toBe('价格')
  })
})

describe('priceGroup', () => {
  it('gives each mode quick ranges below, between and above its marks, in yuan', () => {
    const group = priceGroup(control('price', { slider: { modes: [mode('d', 'cny_to_egp', [1000, 2000, 5000]), mode('m', '')] } }))
    expect(group).toMatchObject({ key: 'price', type: 'range', lowLabel: '最低价', highLabel: '最高价', labelUnit: '元' })
    // Three marks make four ranges. The outer two leave out `min` or `max` altogether, which keeps
    // them open at that end. A mode without marks gets an empty list.
    expect(group.modes[0].quick).toEqual([
      { label: '1000元以下', max: 1000 },
      { label: '1000-2000元', min: 1000, max: 2000 },
      { label: '2000-5000元', min: 2000, max: 5000 },
      { label: '5000元以上', min: 5000 },
    ])
    expect(group.modes.map((m) => [m.value, m.convert, m.quick?.length, m.labelUnit])).toEqual([
      ['d', 'cny_to_egp', 4, '元'],
      ['m', '', 0, '元'],
    ])
  })
})

describe('the bar', () => {
  const keys = (s: BoardFilterState) => barItems(s, '').map((i) => i.key)
  // Three controls fit as cells of their own; with four, the first two stay and the other two move
  // behind 更多. A sort with a single option leaves nothing to choose and gets no cell.
  it.each([
    ['three controls: three cells and 排序', [PRICE, control('brand'), control('seats')], SORT, ['price', 'brand', 'seats', 'sort']],
    ['four controls: two, 更多 and 排序', [PRICE, control('brand'), control('seats'), control('driver')], SORT, ['price', 'brand', 'more', 'sort']],
    ['a sort of one option: no 排序', [control('city')], control('sort', { control_type: 'sort', options: [{ label: '默认排序', value: 'latest' }] }), ['city']],
    ['no sort control', [control('city')], null, ['city']],
  ])('%s', (_name, offered, sortControl, want) => {
    expect(keys(state(offered, { sortControl }))).toEqual(want)
  })

  it('shows applied values: an option by its label, a range by its yuan text, 更多 with its count, 排序 by its label', () => {
    const s = state([PRICE, control('brand'), control('seats'), control('driver')], {
      values: { price: 'rd:343-687', brand: 'b', seats: 'a' },
      priceUi: { price: { mode: 'd', min: 50, max: 100 } },
      sortMode: 'price_asc',
    })
    // The price cell reads 50-100 from `priceUi`, not the pounds 343-687 in `values`. 更多 counts 1
    // because `seats` is applied and `driver` is not; price and brand show in their own cells and
    // are left out of the count.
    expect(barItems(s, 'brand')).toEqual([
      { key: 'price', label: '价格', value: '50-100元/天', active: true, open: false, maxChars: 8 },
      { key: 'brand', label: 'BRAND', value: 'brand二', active: true, open: true },
      { key: 'more', label: '更多', value: '', active: true, open: false, count: 1 },
      { key: 'sort', label: '排序', value: '价格从低到高', active: true, open: false },
    ])
  })
})

describe('sheets', () => {
  // A function, so each call gives fresh `values`. Brand has its own cell while seats sits behind
  // 更多, which lets the cases show one sheet leaving the other's value alone.
  const four = () => state([PRICE, control('brand'), control('seats'), control('driver')], { values: { brand: 'a', seats: 'b' } })

  it('builds the sort, more, range and single sheets with their starting values', () => {
    const s = four()
    expect(sheetGroups('sort', s)).toEqual([{ key: 'sort', title: '', type: 'single', unlimited: false, options: SORT.options }])
    expect(sheetGroups('more', s).map((g) => [g.key, g.title, g.unlimited])).toEqual([
      ['seats', 'SEATS', undefined],
      ['driver', 'DRIVER', undefined],
    ])
    expect(sheetGroups('price', s)[0].type).toBe('range')
    expect(sheetGroups('brand', s)).toEqual([{ key: 'brand', title: '', type: 'single', options: control('brand').options }])
    expect(sheetValue('more', s)).toEqual({ seats: 'b', driver: '' })
    expect(sheetValue('sort', s)).toEqual({ sort: 'latest' })
    // A range kept for a filter that is no longer applied is not offered again.
    expect(sheetValue('price', { ...s, priceUi: { price: { mode: 'd', min: 1, max: 2 } } })).toEqual({ price: { min: '', max: '' } })
  })

  // 更多 writes just the controls behind it, so a `brand` in its sheet is ignored and stays `a`. The
  // disallowed `zzz` clears seats instead of leaving the former `b` in force.
  it.each([
    { name: 'sort picks its order', key: 'sort', sheet: { sort: 'price_asc' }, want: { sortMode: 'price_asc', values: { brand: 'a', seats: 'b' } } },
    { name: 'sort without a value is the default', key: 'sort', sheet: {}, want: { sortMode: 'latest', values: { brand: 'a', seats: 'b' } } },
    { name: 'more sets and removes its controls only', key: 'more', sheet: { seats: '', driver: 'a', brand: 'b' }, want: { sortMode: 'latest', values: { brand: 'a', driver: 'a' } } },
    { name: 'more keeps only what the contract allows', key: 'more', sheet: { seats: 'zzz', driver: 'b' }, want: { sortMode: 'latest', values: { brand: 'a', driver: 'b' } } },
    { name: 'a control takes its value', key: 'brand', sheet: { brand: 'b' }, want: { sortMode: 'latest', values: { brand: 'b', seats: 'b' } } },
    { name: 'a control cleared by 不限', key: 'brand', sheet: { brand: '' }, want: { sortMode: 'latest', values: { seats: 'b' } } },
    { name: 'a range is encoded in pounds', key: 'price', sheet: { price: { mode: 'd', min: 100, max: 200 } }, want: { sortMode: 'latest', values: { price: 'rd:667-1333', brand: 'a', seats: 'b' } } },
    { name: 'no known key changes nothing', key: 'colour', sheet: { colour: 'red' }, want: { sortMode: 'latest', values: { brand: 'a', seats: 'b' } } },
  ])('sheetNext: $name', ({ key, sheet, want }) => {
    expect(sheetNext(key, sheet, four(), AT_015, NOW)).toEqual(want)
  })

  it('confirming a range keeps it for the bar; without a rate it applies nothing, drops the old range and says so', () => {
    const s = four()
    const applied = confirmSheet('price', { price: { mode: 'd', min: 50, max: 100 } }, s, AT_015, NOW)
    expect(applied).toMatchObject({ values: { price: 'rd:333-667' }, priceUi: { price: { mode: 'd', min: 50, max: 100 } }, noRate: false })
    const withRange = { ...s, values: applied.values, priceUi: applied.priceUi }
    // With no rate to convert by, the earlier range leaves `values` and `priceUi` together, so the
    // bar cannot show a range that is not applied; brand and seats stay.
    const refused = confirmSheet('price', { price: { mode: 'd', min: 100, max: 200 } }, withRange, [], NOW)
    expect(refused).toEqual({ sortMode: 'latest', values: { brand: 'a', seats: 'b' }, priceUi: {}, noRate: true })
    // The rates are empty here too, but without bounds there is nothing to convert, so this counts
    // as clearing and `noRate` stays false.
    const cleared = confirmSheet('price', { price: { mode: 'd', min: '', max: '' } }, withRange, [], NOW)
    expect(cleared).toMatchObject({ values: { brand: 'a', seats: 'b' }, priceUi: {}, noRate: false })
  })
})
