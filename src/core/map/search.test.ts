/*
 * Follows a keyword search from typed text to capped lists. The text is first widened into words
 * through the synonym groups, and those words are then matched against items and regions; some
 * cases pass hand-written words to try the matching alone. The last case covers the regions
 * offered when there are no words.
 */
import { describe, expect, it } from 'vitest'
import { commonRegions, kwRegions, kwResults, kwWords } from './search'

/**
 * The group holding just '' must add nothing: every text contains '', so if empty members were
 * kept, it would join each search and match every item.
 */
const ALIASES = [['新开罗', 'New Cairo', 'التجمع'], ['马阿迪', 'Maadi'], [''], ['中餐', '川菜', '火锅']]

describe('kwWords', () => {
  it.each([
    { name: 'an empty or blank text has no words', text: '  ', want: [] },
    { name: 'a text without a group stays alone', text: ' Pizza ', want: ['pizza'] },
    { name: 'part of a member widens to its group', text: 'cairo', want: ['cairo', '新开罗', 'new cairo', 'التجمع'] },
    { name: 'a text holding a whole member widens too', text: 'maadi 超市', want: ['maadi 超市', '马阿迪', 'maadi'] },
    { name: 'the text itself is not repeated', text: '川菜', want: ['川菜', '中餐', '火锅'] },
  ])('$name', ({ text, want }) => {
    expect(kwWords(text, ALIASES)).toEqual(want)
  })

  it('ignores groups that are not lists', () => {
    expect(kwWords('x', [null, 'x', ['x', 'y']] as never)).toEqual(['x', 'y'])
  })
})

describe('search matches', () => {
  it('finds items that carry only another member of the group', () => {
    const items = [{ key: 'a', search: '川味小馆 中餐 new cairo' }, { key: 'b', search: 'pizza maadi' }, { key: 'c', search: '火锅城' }]
    // '川' lies in 川菜, so 中餐 and 火锅 become words too; item c holds only 火锅 and is found through the
    // group alone.
    expect(kwResults(items, kwWords('川', ALIASES)).map((i) => i.key)).toEqual(['a', 'c'])
  })

  it('caps items at 40 and regions at 6, in their order', () => {
    const items = Array.from({ length: 55 }, (_, i) => ({ key: `k${i}`, search: `店${i} 新开罗` }))
    const found = kwResults(items, ['新开罗'])
    expect(found).toHaveLength(40)
    expect(found[39].key).toBe('k39')
    const regions = Array.from({ length: 8 }, (_, i) => ({ name: `新开罗第${i + 1}区`, level: 3 }))
    expect(kwRegions(regions, ['新开罗']).map((r) => r.name)).toEqual(regions.slice(0, 6).map((r) => r.name))
  })

  it('matches a region whose name lies within a word, and never a nameless one', () => {
    const regions = [{ name: '马阿迪' }, { name: '' }, { name: 'Zamalek' }]
    // Here the word contains the name. An empty name lies within every word, so it has to be
    // skipped before matching.
    expect(kwRegions(regions, ['马阿迪德格拉']).map((r) => r.name)).toEqual(['马阿迪'])
    expect(kwRegions(regions, ['zama']).map((r) => r.name)).toEqual(['Zamalek'])
  })

  it('offers the top-level configured regions, else the first derived ones', () => {
    const configured = [...Array.from({ length: 18 }, (_, i) => ({ name: `r${i}`, level: 2 })), { name: 'sub', level: 3 }]
    expect(commonRegions(configured, [])).toHaveLength(16)
    expect(commonRegions(configured, []).some((r) => r.name === 'sub')).toBe(false)
    const derived = Array.from({ length: 14 }, (_, i) => ({ name: `d${i}`, level: 2 }))
    expect(commonRegions([], derived).map((r) => r.name)).toEqual(derived.slice(0, 12).map((r) => r.name))
  })
})
