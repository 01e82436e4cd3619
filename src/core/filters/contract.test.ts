/*
 * Checks how filter contracts from two boards, business and travel, are accepted or refused, and
 * how chosen values then become list request parameters. Accepting compares the reply with the
 * category asked for, then cleans the stored values and sort against what the contract offers. The
 * parameter functions take the controls of an accepted contract, so the last group of tests runs
 * acceptance first. The boards differ in strictness and in how they write an empty choice, so
 * their expectations are not interchangeable.
 */
import { describe, expect, it } from 'vitest'
import { acceptBusinessContract, acceptTravelContract, businessListParams, travelListParams } from './contract'

const opt = (...values: string[]) => values.map((v) => ({ label: `L${v}`, value: v }))

/**
 * The controls differ in what they let through: `source` is hidden, and `price` lists only `low`
 * as an option but carries a slider, which lets range texts count as values.
 */
const BUSINESS_CONTROLS = [
  { filter_key: 'kind', label: '品类', control_type: 'single', visible: true, options: opt('cotton', 'stone') },
  { filter_key: 'cert', label: '认证', control_type: 'multi', visible: true, options: opt('iso', 'sgs') },
  { filter_key: 'source', label: '来源', control_type: 'single', visible: false, options: opt('platform') },
  { filter_key: 'price', label: '价格', control_type: 'single', visible: true, options: opt('low'), slider: { modes: [] } },
]
const SORTS = [
  { label: '最新', value: 'latest' },
  { label: '浏览最多', value: 'views' },
]

/**
 * The overrides are spread last, so a case can break one field of an otherwise matching reply.
 */
const business = (data: Record<string, unknown>, code: unknown = 1) => ({ code, msg: '', data: { main: 'resource', sub: 'supplier', profile: 'supplier', contract: BUSINESS_CONTROLS, sort_options: SORTS, ...data } })
const ASK = { main: 'resource', sub: 'supplier' }

describe('accepting a business contract', () => {
  // The whole result is compared, so a refusal carries only the error and none of the stored
  // values or sort passed in.
  it.each([
    ['a refusal', { code: 0, msg: '分类不存在', data: null }, '筛选条件暂不可读取'],
    ['code 1 without data', { code: 1, data: null }, '筛选条件暂不可读取'],
    ['no reply at all', undefined, '筛选条件暂不可读取'],
    ['another main', business({ main: 'service' }), '分类不匹配'],
    ['another sub', business({ sub: 'localFirm' }), '分类不匹配'],
    ['a profile that does not echo the sub, though main and sub do', business({ profile: 'localFirm' }), '分类不匹配'],
  ])('refuses %s', (_name, reply, error) => {
    expect(acceptBusinessContract(reply, ASK, { values: { kind: 'cotton' }, sort: 'views' })).toEqual({ ok: false, error })
  })

  it('accepts code 1 given as text and cleans the stored values against the whole contract', () => {
    // Four things are cleaned differently: `ce` is cut from the list while `iso` stays, `source`
    // goes because it is hidden, `colour` because no control names it, and the price range stays
    // although it is not a listed option.
    const out = acceptBusinessContract(business({}, '1'), ASK, {
      values: { kind: 'cotton', cert: ['iso', 'ce'], source: 'platform', colour: 'red', price: 'r:100-' },
      sort: 'views',
    })
    expect(out).toMatchObject({ ok: true, sort: 'views', values: { kind: 'cotton', cert: ['iso'], price: 'r:100-' } })
    // `toMatchObject` tolerates extra keys, so only this exact key list proves that `source` and
    // `colour` are gone.
    expect(out.ok && Object.keys(out.values)).toEqual(['kind', 'cert', 'price'])
  })

  // The last row is the one where the sort is kept; the other two fall back to `latest`. Passing
  // undefined overwrites the default sort options in the reply.
  it.each([
    ['a sort the new contract no longer offers', SORTS, 'recommend', 'latest'],
    ['any sort when the contract offers none', undefined, 'views', 'latest'],
    ['an offered sort', SORTS, 'views', 'views'],
  ])('keeps the sort unless it is %s', (_name, sortOptions, sort, want) => {
    const out = acceptBusinessContract(business({ sort_options: sortOptions }), ASK, { values: {}, sort })
    expect(out.ok && out.sort).toBe(want)
  })

  it('takes a missing control list as an empty one, which drops every stored value', () => {
    const out = acceptBusinessContract(business({ contract: 'none' }), ASK, { values: { kind: 'cotton' }, sort: 'latest' })
    expect(out).toMatchObject({ ok: true, controls: [], values: {} })
  })
})

const travelControl = (over: Record<string, unknown> = {}) => ({
  filter_key: 'price',
  label: '价格',
  control_type: 'single',
  visible: true,
  options: opt('cheap', 'mid'),
  module: 'egypt',
  main: 'transport',
  sub: 'car_rental',
  ...over,
})
const TRAVEL_ASK = { main: 'transport', sub: 'car_rental' }
const travel = (contract: unknown, extra: Record<string, unknown> = {}, code: unknown = 1) => ({ code, data: { main: 'transport', sub: 'car_rental', contract, list_note: '价格含保险', ...extra } })

describe('accepting a travel contract', () => {
  // Only `price` ends up as a data control: `seats` has no options, `brand` is hidden, `extras` is
  // multi, and `sort` supplies the sort choices instead.
  const full = [
    travelControl(),
    travelControl({ filter_key: 'seats', options: [] }),
    travelControl({ filter_key: 'brand', visible: false }),
    travelControl({ filter_key: 'extras', control_type: 'multi' }),
    travelControl({ filter_key: 'sort', control_type: 'sort', options: opt('default', 'price_asc') }),
  ]

  // Stricter than the business board: code 1 must be a number, the contract must be a list, and a
  // single control from another module or category rejects the whole reply.
  it.each([
    ['code 1 as text', travel(full, {}, '1')],
    ['a contract that is no list', travel({})],
    ['another sub', travel(full, { sub: 'charter_transfer' })],
    ['one control of another module among egypt ones', travel([travelControl(), travelControl({ filter_key: 'x', module: 'business' })])],
    ['one control of another category', travel([travelControl(), travelControl({ filter_key: 'x', sub: 'tickets' })])],
  ])('refuses %s as a whole', (_name, reply) => {
    expect(acceptTravelContract(reply, TRAVEL_ASK, { values: {}, sort: 'latest' }).ok).toBe(false)
  })

  it('cleans against its data controls only and reads its sort from the sort control', () => {
    const out = acceptTravelContract(travel(full), TRAVEL_ASK, { values: { price: 'mid', brand: 'cheap', extras: ['cheap'], seats: 'x' }, sort: 'price_asc' })
    expect(out).toMatchObject({ ok: true, values: { price: 'mid' }, sort: 'price_asc', listNote: '价格含保险' })
    expect(out.ok && out.dataControls.map((c) => c.filter_key)).toEqual(['price'])
    // `rating` is not among the sort control's options, so the sort becomes `latest`, and a note
    // that is not text becomes empty.
    const gone = acceptTravelContract(travel(full, { list_note: 7 }), TRAVEL_ASK, { values: {}, sort: 'rating' })
    expect(gone).toMatchObject({ ok: true, sort: 'latest', listNote: '' })
  })
})

describe('the list parameters of each board', () => {
  const controls = acceptBusinessContract(business({}), ASK, { values: {}, sort: 'latest' })
  const list = controls.ok ? controls.controls : []

  // An empty choice is sent as an empty JSON object, and `latest` as an empty sort. A range needs
  // at least one bound: `rd:200-` is sent, `r:-` is dropped.
  it.each([
    ['nothing chosen', {}, 'latest', { filters: '{}', sort: '' }],
    ['a value, a hidden value and an unknown key', { kind: 'stone', source: 'platform', other: 1 }, 'views', { filters: '{"kind":"stone"}', sort: 'views' }],
    ['a multi pick kept as a one-item list', { cert: ['sgs'] }, '', { filters: '{"cert":["sgs"]}', sort: '' }],
    ['a multi value that is no list', { cert: 'sgs' }, 'latest', { filters: '{}', sort: '' }],
    ['a range value on a slider control', { price: 'rd:200-' }, 'latest', { filters: '{"price":"rd:200-"}', sort: '' }],
    ['a range without either bound', { price: 'r:-' }, 'latest', { filters: '{}', sort: '' }],
  ])('business: %s', (_name, values, sort, want) => {
    expect(businessListParams(list, values, sort)).toEqual(want)
  })

  // Here an empty choice is an empty string, not `{}`, and both `latest` and an empty sort are
  // sent as `default`.
  it.each([
    ['nothing chosen', {}, 'latest', { filters: '', sort: 'default' }],
    ['a value', { price: 'cheap' }, 'price_asc', { filters: '{"price":"cheap"}', sort: 'price_asc' }],
    ['only values the data controls do not name', { extras: ['cheap'] }, '', { filters: '', sort: 'default' }],
  ])('travel: %s', (_name, values, sort, want) => {
    // The multi control does not get the contract refused, but it is no data control, so a value
    // for `extras` never reaches the filters.
    const out = acceptTravelContract(travel([travelControl(), travelControl({ filter_key: 'extras', control_type: 'multi' })]), TRAVEL_ASK, { values: {}, sort: 'latest' })
    expect(travelListParams(out.ok ? out.dataControls : [], values, sort)).toEqual(want)
  })
})
