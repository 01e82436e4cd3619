/*
 * Checks that stored filter values are cut down to what a contract allows, which texts count as a
 * range, and how the surviving values are mapped to request parameters.
 */
import { describe, expect, it } from 'vitest'
import { directFilterParams, isRangeText, sanitizeFilterValues, type FilterControl } from './sanitize'

const opts = (...values: unknown[]) => values.map((v) => ({ label: `选项${String(v)}`, value: v }))

/**
 * Each control covers one case: 'price' accepts options or a range because it has a slider, 'type'
 * takes a list, 'brand' is hidden, and 'seats' has neither a slider nor an `api_param`.
 */
const CONTRACT: FilterControl[] = [
  { filter_key: 'price', control_type: 'single', options: opts('low', 'high'), slider: { modes: [{ value: 'd' }, { value: 'm' }] }, api_param: 'price_range' },
  { filter_key: 'type', control_type: 'multi', options: opts(1, 2), api_param: 'types' },
  { filter_key: 'brand', control_type: 'single', options: opts('toyota'), visible: false, api_param: 'brand' },
  { filter_key: 'seats', control_type: 'single', options: opts(5, 7) },
]

describe('sanitizeFilterValues', () => {
  // Values are compared with the options as text but returned unchanged, so 7 stays a number. A
  // multi value left with no entries loses its key altogether instead of becoming an empty list.
  it.each([
    ['a range text on a slider control', { price: 'rd:100-' }, { price: 'rd:100-' }],
    ['a bare range text', { price: 'rd:-' }, {}],
    ['a range text of an unknown kind', { price: 'rx:1-2' }, {}],
    ['an allowed option of a slider control', { price: 'high' }, { price: 'high' }],
    ['a multi value, entries kept with their own types', { type: [1, '9'] }, { type: [1] }],
    ['a multi value with nothing allowed', { type: ['9'] }, {}],
    ['a multi value that is no list', { type: 1 }, {}],
    ["a hidden control's value", { brand: 'toyota' }, {}],
    ['a key the contract does not name', { colour: 'red' }, {}],
    ['a number matched as text, type kept', { seats: 7 }, { seats: 7 }],
    ['an option that no longer exists', { seats: 9 }, {}],
    ['an empty value', { seats: '' }, {}],
    ['a range text on a control without a slider', { seats: 'r:1-2' }, {}],
  ])('%s', (_name, values, expected) => {
    expect(sanitizeFilterValues(CONTRACT, values)).toEqual(expected)
  })

  it('builds the result in contract order and reads a contract record as well as a list', () => {
    const values = { seats: 5, type: [2, 1], price: 'r:.5-3.25' }
    const out = sanitizeFilterValues({ contract: CONTRACT }, values)
    // Key order follows the contract, not the input, which names 'seats' first; the entries inside
    // 'type' keep the input's order.
    expect(Object.keys(out)).toEqual(['price', 'type', 'seats'])
    expect(out).toEqual({ price: 'r:.5-3.25', type: [2, 1], seats: 5 })
    expect(sanitizeFilterValues(null, values)).toEqual({})
    expect(sanitizeFilterValues(CONTRACT, undefined)).toEqual({})
  })
})

describe('isRangeText', () => {
  // One bound may be missing, but not both. A decimal may start with its point (.5) but not end
  // with it (1.), and the prefix is case-sensitive with nothing before it.
  it.each([
    ['r:100-200', true],
    ['rm:-5000', true],
    ['r:1.5-', true],
    ['r:.5-', true],
    ['r:-', false],
    ['rm:-', false],
    ['r:1.-2', false],
    ['r:1-2-3', false],
    ['R:1-2', false],
    [' r:1-2', false],
    ['r1-2', false],
  ])('%s → %s', (text, expected) => {
    expect(isRangeText(text)).toBe(expected)
  })
})

describe('directFilterParams', () => {
  it('puts each surviving value under its request parameter, and drops controls without one', () => {
    // '2' matches option 2 as text and stays a string. 'seats' passes the sanitiser but has no
    // parameter name, while 'brand' is already dropped as hidden.
    expect(directFilterParams(CONTRACT, { price: 'rm:-8000', type: ['2'], seats: 5, brand: 'toyota' })).toEqual({
      price_range: 'rm:-8000',
      types: ['2'],
    })
  })
})
