/*
 * Checks the card's display decisions as plain functions, without mounting anything. Tables pair
 * raw input, often null, empty or of the wrong type, with the result the card relies on. The
 * rendered effect of the same rules is covered by the DOM test beside it.
 */
import { describe, expect, it } from 'vitest'
import { coverFit, postLayout, postMetaText, postTags, showsMetaRow, showsPostCount, showsPostPrice } from './post'

describe('showsPostPrice', () => {
  // An explicit true or false wins over price and text; null and undefined both leave the decision
  // to them. Only "", null and undefined count as no price, so 0 shows the line.
  it.each([
    { name: 'amount 0 counts as given', show: null, price: 0, text: '', want: true },
    { name: 'a price text', show: null, price: '', text: '面议', want: true },
    { name: 'nothing given', show: null, price: '', text: '', want: false },
    { name: 'a null price', show: undefined, price: null, text: '', want: false },
    { name: 'forced on', show: true, price: '', text: '', want: true },
    { name: 'forced off', show: false, price: 5000, text: 'EGP 5,000', want: false },
  ])('$name', ({ show, price, text, want }) => {
    expect(showsPostPrice(show, price, text)).toBe(want)
  })
})

describe('postTags', () => {
  it('keeps four of five', () => {
    expect(postTags(['a', 'b', 'c', 'd', 'e']).map((t) => t.text)).toEqual(['a', 'b', 'c', 'd'])
  })

  // The first three entries yield no text and take no place. Then a, b, c and the label d fill the
  // four, and the loop stops before e.
  it('counts only tags with text towards the four', () => {
    expect(postTags(['', null, { text: '' }, 'a', 'b', 'c', { label: 'd' }, 'e']).map((t) => t.text)).toEqual(['a', 'b', 'c', 'd'])
  })

  // Blue is the fallback both for a missing tone and for one the status tag does not know, so the
  // result has a valid tone in each row.
  it.each([
    { name: 'a text is blue', tag: '整租', want: { text: '整租', tone: 'blue' } },
    { name: 'a number', tag: 3, want: { text: '3', tone: 'blue' } },
    { name: 'a record without a tone is blue', tag: { text: '已认证' }, want: { text: '已认证', tone: 'blue' } },
    { name: 'a record with a tone', tag: { text: '急售', tone: 'red' }, want: { text: '急售', tone: 'red' } },
    { name: 'the label when there is no text', tag: { label: '可议价', tone: 'green' }, want: { text: '可议价', tone: 'green' } },
    { name: 'a tone outside the families is blue', tag: { text: '新', tone: 'pink' }, want: { text: '新', tone: 'blue' } },
  ])('$name', ({ tag, want }) => {
    expect(postTags([tag])).toEqual([want])
  })

  it('gives nothing for a value that is no list', () => {
    expect(postTags('整租')).toEqual([])
  })
})

describe('postMetaText', () => {
  // Only a list is cleaned and joined; a text keeps even its outer spaces.
  it.each([
    { name: 'a list joined', meta: ['开罗', '', null, '纳赛尔城'], want: '开罗 · 纳赛尔城' },
    { name: 'a text unchanged', meta: ' 开罗 | 两室 ', want: ' 开罗 | 两室 ' },
    { name: 'nothing', meta: null, want: '' },
  ])('$name', ({ meta, want }) => {
    expect(postMetaText(meta)).toBe(want)
  })
})

describe('showsPostCount', () => {
  // 0 is a real count and shows. The hidden values are -1 as number or text, "" and null.
  it.each([
    { count: -1, want: false },
    { count: '-1', want: false },
    { count: '', want: false },
    { count: null, want: false },
    { count: 0, want: true },
    { count: '12', want: true },
  ])('$count', ({ count, want }) => {
    expect(showsPostCount(count)).toBe(want)
  })
})

describe('showsMetaRow', () => {
  // A base that opens no row, so each case below turns on one reason at a time; its count is -1
  // because 0 would already show the row.
  const none = { metaText: '', layout: 'row' as const, time: '', count: -1, status: '' }
  it.each([
    { name: 'nothing', input: none, want: false },
    { name: 'a meta text', input: { ...none, metaText: '开罗' }, want: true },
    { name: 'a time in the row layout stays in the head', input: { ...none, time: '3天前' }, want: false },
    { name: 'a time in the grid layout', input: { ...none, layout: 'grid' as const, time: '3天前' }, want: true },
    { name: 'a count', input: { ...none, count: 0 }, want: true },
    { name: 'a status', input: { ...none, status: 'pending' }, want: true },
  ])('$name', ({ input, want }) => {
    expect(showsMetaRow(input)).toBe(want)
  })
})

// "toString" is a name every plain object inherits. It must still give the default, which is why
// the lookup accepts own keys only.
it.each([
  { mode: 'aspectFill', want: 'cover' },
  { mode: 'aspectFit', want: 'contain' },
  { mode: 'scaleToFill', want: 'fill' },
  { mode: 'toString', want: 'cover' },
])('coverFit $mode', ({ mode, want }) => {
  expect(coverFit(mode)).toBe(want)
})

it.each([
  { layout: 'grid', want: 'grid' },
  { layout: 'text', want: 'text' },
  { layout: 'card', want: 'row' },
])('postLayout $layout', ({ layout, want }) => {
  expect(postLayout(layout)).toBe(want)
})
