/*
 * Exercises the filter sheet's logic as plain functions: stored values are copied into a draft,
 * chip taps and range edits yield the next draft value, and a build step turns the draft into
 * output values and labels. The groups declared first are shared schemas, one for each kind of
 * group. Region results also depend on the cached area tree, so the build tests set up the area
 * platform before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { areaTreeReply, useAreaTestPlatform } from '@/test/areaTree'
import { loadAreaTree } from '@/core/area'
import {
  buildFilterValues,
  chipList,
  chipPicked,
  confirmText,
  copyDraft,
  isInstant,
  pickChip,
  pickQuick,
  rangeConfig,
  rangeUsesSlider,
  resetDraft,
  switchRangeMode,
  typedEnd,
  type FilterGroup,
  type RangeDraft,
} from './index'

/**
 * The third option has an empty value on purpose: it disappears when the group has its own 不限 chip
 * and stays when `unlimited` is false.
 */
const TYPE: FilterGroup = { key: 'type', type: 'multi', options: [{ label: '整租', value: 1 }, { label: '合租', value: 2 }, { label: '空', value: '' }] }
const SORT: FilterGroup = { key: 'sort', options: [{ label: '最新', value: 'latest' }, { label: '最热', value: 'hot' }] }
/**
 * Mode `m` sets no limits or label unit, so it inherits 0 to 50000 and 埃镑 from the group; mode `d`
 * replaces the maximum and label unit but still inherits `unit`.
 */
const PRICE: FilterGroup = {
  key: 'price',
  type: 'range',
  min: 0,
  max: 50000,
  unit: '埃镑',
  labelUnit: '埃镑',
  modes: [
    { value: 'm', label: '月租', quick: [{ label: '5千以下', max: 5000 }] },
    { value: 'd', label: '日租', min: 0, max: 5000, labelUnit: '埃镑/天', quick: [{ label: '1-2千', min: 1000, max: 2000 }] },
  ],
}
const AREA: FilterGroup = { key: 'area', type: 'region', levels: 3, countryCode: 'EG' }

describe('draft and chips', () => {
  it('copies each kind of value into its draft form', () => {
    // Each input needs a repair: mode `y` is not offered and falls back to the first, `m`; a null
    // or missing id becomes 0; and an unknown group type is handled as single, so 7 turns into
    // text.
    const draft = copyDraft([TYPE, SORT, PRICE, AREA, { key: 'odd', type: 'weird' }], {
      type: [1, '2'],
      sort: null,
      price: { min: '', max: '8000', mode: 'y' },
      area: { city_id: '1', region_id: null },
      odd: 7,
    })
    expect(draft).toEqual({
      type: ['1', '2'],
      sort: '',
      price: { min: '', max: 8000, mode: 'm' },
      area: { city_id: 1, region_id: 0, sub_id: 0 },
      odd: '7',
    })
    // A multi value that is not an array is discarded, not wrapped into a one-item list.
    expect(copyDraft([TYPE], { type: 'x' })).toEqual({ type: [] })
  })

  it('puts 不限 first and drops empty options, unless the group has no unlimited chip', () => {
    expect(chipList(TYPE)).toEqual([
      { label: '不限', value: '' },
      { label: '整租', value: '1' },
      { label: '合租', value: '2' },
    ])
    expect(chipList({ ...TYPE, unlimited: false }).map((c) => c.value)).toEqual(['1', '2', ''])
    expect(chipList({ ...SORT, unlimitedLabel: '默认' })[0]).toEqual({ label: '默认', value: '' })
  })

  // 合租 is tapped before 整租, so the list reads 2 then 1: picks are appended, and the order of the
  // options plays no part.
  it('multi picks toggle in picking order and 不限 empties the list', () => {
    const [none, whole, shared] = chipList(TYPE)
    let v = pickChip(TYPE, [], shared)
    v = pickChip(TYPE, v, whole)
    expect(v).toEqual(['2', '1'])
    expect(chipPicked(TYPE, v, none)).toBe(false)
    v = pickChip(TYPE, v, shared)
    expect(v).toEqual(['1'])
    v = pickChip(TYPE, v, none)
    expect(v).toEqual([])
    expect(chipPicked(TYPE, v, none)).toBe(true)
  })

  // Neither `auto` nor undefined forces a result, so the groups decide: exactly one group, and it
  // must be single.
  it.each([
    ['auto with one single group', 'auto', [SORT], true],
    ['auto with one region group', 'auto', [AREA], false],
    ['auto with two groups', undefined, [SORT, TYPE], false],
    ['forced on', 'true', [TYPE], true],
    ['forced off', false, [SORT], false],
  ])('instant: %s', (_name, instant, groups, expected) => {
    expect(isInstant(instant, groups as FilterGroup[])).toBe(expected)
  })

  it.each([
    [0, '查看 0 条'],
    [12, '查看 12 条'],
    [-1, '确定'],
    [Number.NaN, '确定'],
  ])('confirm button for count %s reads %s', (count, text) => {
    expect(confirmText(count)).toBe(text)
  })
})

describe('range editing', () => {
  it('lays the current mode over the group, and a missing mode means the first', () => {
    expect(rangeConfig(PRICE, 'd')).toMatchObject({ min: 0, max: 5000, unit: '埃镑', labelUnit: '埃镑/天' })
    expect(rangeConfig(PRICE, 'nope').quick).toEqual([{ label: '5千以下', max: 5000 }])
    expect(rangeUsesSlider(PRICE, rangeConfig(PRICE))).toBe(true)
    // Equal limits leave nothing to slide over, since the maximum must be strictly greater; in the
    // next check an explicit group mode overrides that comparison.
    expect(rangeUsesSlider({ key: 'a', type: 'range', min: 10, max: 10 }, rangeConfig({ key: 'a', min: 10, max: 10 }))).toBe(false)
    expect(rangeUsesSlider({ ...PRICE, mode: 'input' }, rangeConfig(PRICE))).toBe(false)
  })

  it('a mode switch clears both ends; the active quick chip clears the range and keeps the mode', () => {
    const draft: RangeDraft = { min: 100, max: 900, mode: 'm' }
    expect(switchRangeMode(draft, 'd')).toEqual({ min: '', max: '', mode: 'd' })
    // Identity matters here: choosing the mode already in force returns the same object, so its
    // ends 100 and 900 survive.
    expect(switchRangeMode(draft, 'm')).toBe(draft)
    const quick = { label: '1-2千', min: 1000, max: 2000 }
    const set = pickQuick(quick, { min: '', max: '', mode: 'd' })
    expect(set).toEqual({ min: 1000, max: 2000, mode: 'd' })
    // The text 1000 still matches the number 1000 because both ends are normalised before
    // comparison; the chip therefore counts as active, and tapping it clears the range.
    expect(pickQuick({ ...quick, min: '1000' }, set)).toEqual({ min: '', max: '', mode: 'd' })
  })

  // The kept text and the numeric end can differ: 1.2.3 stays as typed, but its end is open
  // because it does not read as a number.
  it.each([
    ['5000', '5000', 5000],
    ['5,000 埃镑', '5000', 5000],
    ['', '', ''],
    ['abc', '', ''],
    ['1.2.3', '1.2.3', ''],
    ['2.5', '2.5', 2.5],
  ])('typed %j keeps %j and reads %j', (typed, text, end) => {
    expect(typedEnd(typed)).toEqual({ text, end })
  })
})

describe('building the values', () => {
  let mem: MemoryPlatform
  beforeEach(() => {
    mem = useAreaTestPlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('gives back every kind with its label, a backwards range in order', () => {
    const groups = [TYPE, SORT, PRICE]
    // The value 9 matches no option, so it stays in the output list but adds no label. The range
    // arrives as 5000 to 1000 and is swapped only while building, before its label is formatted.
    const { values, labels } = buildFilterValues(groups, { type: ['2', '9', '1'], sort: 'hot', price: { min: 5000, max: 1000, mode: 'm' } })
    expect(values).toEqual({ type: ['2', '9', '1'], sort: 'hot', price: { min: 1000, max: 5000, mode: 'm' } })
    expect(labels).toEqual({ type: '合租、整租', sort: '最热', price: '1000-5000埃镑' })
    expect(buildFilterValues([SORT], { sort: 'gone' }).labels.sort).toBe('')
    expect(buildFilterValues([SORT], { sort: '' }).labels.sort).toBe('')
  })

  it('rebuilds an unedited region from the cached tree', async () => {
    // The reply has to be registered before the load, and the load awaited, because building reads
    // the tree from the cache synchronously.
    mem.http.respond('/area/tree', areaTreeReply([{ id: 1, name: '开罗', districts: [{ id: 101, name: '新开罗', children: [{ id: 10101, name: '第五区' }] }] }]))
    await loadAreaTree('EG')
    const { values, labels } = buildFilterValues([AREA], { area: { city_id: 1, region_id: 101, sub_id: 10101 } })
    expect(values.area).toMatchObject({ city_id: 1, region_id: 101, sub_id: 10101, label: '第五区', level: 'sub', key: '1/101/10101' })
    expect(labels.area).toBe('第五区')
  })

  it('gives back the ids unchanged when no tree is cached, so the region is not lost', () => {
    // This relies on the setup leaving no tree cached by an earlier test. The key then grows from
    // the ids alone, 1 and then 1/101, and stops there because the sub id is 0; names and label
    // stay empty.
    const { values, labels } = buildFilterValues([AREA], { area: { city_id: 1, region_id: 101, sub_id: 0 } })
    expect(values.area).toMatchObject({ city_id: 1, region_id: 101, sub_id: 0, area_id: 101, level: 'area', key: '1/101', label: '' })
    expect(labels.area).toBe('')
    expect(buildFilterValues([AREA], { area: { city_id: 0, region_id: 0, sub_id: 0 } }).values.area).toMatchObject({ city_id: 0, key: '', level: '' })
  })

  it('prefers the selection the cascade reported', () => {
    const reported = { city_id: 2, city_name: '吉萨', region_id: 0, region_name: '', sub_id: 0, sub_name: '', area_id: 0, area_name: '', level: 'city' as const, label: '吉萨', key: '2' }
    // The draft says city 1 but the reported selection says city 2; the reported object wins and
    // is handed back as is.
    expect(buildFilterValues([AREA], { area: { city_id: 1, region_id: 0, sub_id: 0 } }, { area: reported }).values.area).toBe(reported)
  })

  it('reset gives every group its empty value; a single group without 不限 takes its first chip', () => {
    // Both sort groups write to the same key, so the later one, which has 不限, decides the empty
    // result. The first-chip rule is therefore checked on its own below.
    expect(resetDraft([TYPE, { ...SORT, unlimited: false }, SORT, PRICE, AREA])).toEqual({
      type: [],
      sort: '',
      price: { min: '', max: '', mode: 'm' },
      area: { city_id: 0, region_id: 0, sub_id: 0 },
    })
    expect(resetDraft([{ ...SORT, unlimited: false }])).toEqual({ sort: 'latest' })
  })
})
