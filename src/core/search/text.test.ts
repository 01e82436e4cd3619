/*
 * Checks the text helpers of the search: marking hits, keeping the recent searches and offering
 * suggestions. `plain` turns segments into one string with hits in brackets, so both the split and
 * the marks are compared at a glance.
 */
import { describe, expect, it } from 'vitest'
import { hl } from './highlight'
import { pushHistory, readHistoryList } from './history'
import { buildSuggestions } from './suggest'

const plain = (segs: { text: string; hit: boolean }[]) => segs.map((s) => (s.hit ? `[${s.text}]` : s.text)).join('')

describe('hl', () => {
  // The search resumes after each hit, so 'aaa' gives one hit and a plain 'a'. Of eight 签证 six are
  // marked and the last two form one plain piece. Unescaped, '(1+1)' would be read as a pattern
  // and miss the literal text.
  it.each([
    ['Car rental CARS', 'car', '[Car] rental [CAR]S'],
    ['aaaa', 'aa', '[aa][aa]'],
    ['aaa', 'aa', '[aa]a'],
    ['签证签证签证签证签证签证签证签证', '签证', '[签证][签证][签证][签证][签证][签证]签证签证'],
    ['价格 (1+1)', '(1+1)', '价格 [(1+1)]'],
    ['无关', '签证', '无关'],
    ['开罗', '  ', '开罗'],
    ['', '签证', ''],
  ])('%j with %j', (text, kw, shown) => {
    expect(plain(hl(text, kw))).toBe(shown)
  })

  it('keeps the text of each hit as written and never yields an empty piece', () => {
    const segs = hl('VISA visa', ' Visa ')
    expect(segs).toEqual([
      { text: 'VISA', hit: true },
      { text: ' ', hit: false },
      { text: 'visa', hit: true },
    ])
    // An empty text still gives one piece, the only case where a piece is empty.
    expect(hl('', 'x')).toEqual([{ text: '', hit: false }])
  })
})

describe('search history', () => {
  // A text is not parsed even when it holds a JSON list. Unfit entries are dropped before the cut
  // to ten, so they take up no place.
  it.each([
    ['not a list', { a: 1 }, []],
    ['a text', '["租车"]', []],
    ['non-texts and empty texts dropped', ['租车', 3, '', null, '签证'], ['租车', '签证']],
    ['cut to ten', Array.from({ length: 12 }, (_, i) => `w${i}`), Array.from({ length: 10 }, (_, i) => `w${i}`)],
  ])('reads %s', (_name, raw, list) => {
    expect(readHistoryList(raw)).toEqual(list)
  })

  it('moves a repeat to the front, keeps case variants apart and pushes out the oldest', () => {
    const ten = Array.from({ length: 10 }, (_, i) => `w${i}`)
    expect(pushHistory(ten, 'w5')).toEqual(['w5', 'w0', 'w1', 'w2', 'w3', 'w4', 'w6', 'w7', 'w8', 'w9'])
    // The new word makes eleven, and the cut drops the last, 'w9'.
    expect(pushHistory(ten, 'new')).toEqual(['new', ...ten.slice(0, 9)])
    expect(pushHistory(['Cairo'], 'cairo')).toEqual(['cairo', 'Cairo'])
  })
})

describe('suggestions', () => {
  const words = (list: ReturnType<typeof buildSuggestions>) => list.map((s) => `${s.hot ? 'hot' : 'his'}:${plain(s.segments)}`)

  it('puts words that begin with the text first, even a hot word before a history entry', () => {
    // 车险 and 车辆年检 begin with 车 and go first; within each half, history stays ahead of hot words.
    expect(words(buildSuggestions(' 车 ', ['开罗租车', '车险'], ['租车', '车辆年检'], ''))).toEqual(['his:[车]险', 'hot:[车]辆年检', 'his:开罗租[车]', 'hot:租[车]'])
  })

  it.each([
    ['blank text', '  ', ['租车'], ''],
    ['the keyword searched last', '租', ['租车'], '租'],
  ])('offers nothing for %s', (_name, text, history, submitted) => {
    // The hot word 租房 contains 租, so only the match with the submitted keyword empties the second
    // case.
    expect(buildSuggestions(text, history, ['租房'], submitted)).toEqual([])
  })

  it('passes over the typed word itself and repeats in any letter case', () => {
    const list = buildSuggestions('visa', ['VISA', 'Visa card', 'visa CARD', 'e-visa'], ['visa', 'Visa Card'], '')
    // Repeats are compared in lower case and the first spelling wins, so 'Visa card' from the
    // history shuts out the hot 'Visa Card'.
    expect(list.map((s) => s.word)).toEqual(['Visa card', 'e-visa'])
  })

  it('marks the first occurrence, as long as the trimmed text, and gives at most eight', () => {
    const history = Array.from({ length: 12 }, (_, i) => `签证${i}签证`)
    const list = buildSuggestions('签证', history, [], '')
    expect(list).toHaveLength(8)
    expect(plain(list[0].segments)).toBe('[签证]0签证')
  })
})
