import { describe, expect, it } from 'vitest'
import { posterName } from './poster'

describe('posterName', () => {
  it.each([
    { name: 'a name of 12 characters: its first 10', input: '张三丰的开罗中餐馆老板娘', want: '张三丰的开罗中餐馆老' },
    { name: 'exactly 10 units: as it is', input: '一二三四五六七八九十', want: '一二三四五六七八九十' },
    { name: 'shorter: as it is', input: '小刘', want: '小刘' },
    // "小刘推广员开罗店" is 8 units, 😀 takes units 9 and 10: the cut at 10 keeps it whole.
    { name: 'an emoji ending exactly at the cut stays', input: '小刘推广员开罗店😀好', want: '小刘推广员开罗店😀' },
    // 9 units before the emoji: the cut at 10 would keep only its first half.
    { name: 'an emoji split by the cut is left out whole', input: '小刘推广员开罗新店😀', want: '小刘推广员开罗新店' },
    { name: 'a lone trailing half is never produced', input: '一二三四五六七八九🇪🇬', want: '一二三四五六七八九' },
    { name: 'not a text', input: undefined, want: '' },
  ])('$name', ({ input, want }) => {
    const out = posterName(input)
    expect(out).toBe(want)
    // The cut never leaves a high surrogate at the end.
    expect(/[\uD800-\uDBFF]$/.test(out)).toBe(false)
  })
})
