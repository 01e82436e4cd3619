/*
 * Pins the exact output of the label, tag-colour and tag-splitting helpers through tables of input
 * and expected result. The helpers take plain values and share no mutable state, so rows can be
 * added or reordered freely. The colour tables build on each other: first the keyword lookup
 * alone, then the lookup with a fallback, then the full style string that uses both. A changed
 * keyword, palette entry or tint factor therefore shows up in several tables at once.
 */
import { describe, expect, it } from 'vitest'
import { CAT_TAG_NEUTRAL, catTagColor, catTagColorOr, catTagStyle, normalizeColon, splitTags } from './text'

describe('normalizeColon', () => {
  // Only a colon directly after a Chinese character or closing bracket is rewritten, so in
  // "时间:10:30" the first colon changes while the second, after a digit, stays. Dropping the
  // trailing colon is a separate later step that ignores what stands before it, which is why "Tel
  // :" loses its colon although it is never widened.
  it.each([
    { name: 'spaced colon after a Chinese label', text: '面积 : 120㎡', drop: false, out: '面积：120㎡' },
    { name: 'ideographic spaces and tabs', text: '面积\u3000：\t120', drop: false, out: '面积：120' },
    { name: 'after a closing bracket', text: '价格（月）: 100', drop: false, out: '价格（月）：100' },
    { name: 'after a corner bracket', text: '「备注」:无', drop: false, out: '「备注」：无' },
    { name: 'Latin label stays', text: 'Area: 5', drop: false, out: 'Area: 5' },
    { name: 'clock time after the label stays', text: '时间:10:30', drop: false, out: '时间：10:30' },
    { name: 'link after the label stays', text: '网址: https://a.cn', drop: false, out: '网址：https://a.cn' },
    { name: 'trailing colon kept without the flag', text: '联系方式：', drop: false, out: '联系方式：' },
    { name: 'trailing colon dropped with the flag', text: '联系方式： ', drop: true, out: '联系方式' },
    { name: 'trailing Latin colon dropped with the flag', text: 'Tel :', drop: true, out: 'Tel' },
    { name: 'null', text: null, drop: true, out: '' },
  ])('$name', ({ text, drop, out }) => {
    expect(normalizeColon(text, drop)).toBe(out)
  })
})

describe('category tag colours', () => {
  // The table is scanned from the top and stops at the first keyword contained in the tag. "二手房"
  // holds both 二手 and 房 and takes the orange of 二手 because that row comes first, so moving rows in
  // the keyword list changes these results.
  it.each([
    { name: 'second-hand', tag: '二手闲置', out: '#F97316' },
    { name: 'row order: 二手 before 房', tag: '二手房', out: '#F97316' },
    { name: 'row order: 二手 before 车', tag: '二手车', out: '#F97316' },
    { name: 'food by 餐', tag: '中餐厅', out: '#E11D48' },
    { name: 'community by 帖', tag: '热帖', out: '#7C3AED' },
    { name: 'shop by 店', tag: '便利店', out: '#095BFF' },
    { name: 'housing', tag: '租房', out: '#0891B2' },
    { name: 'jobs by 工作', tag: '找工作', out: '#B45309' },
    { name: 'supermarket', tag: '中国超市', out: '#CA8A04' },
    { name: 'no keyword', tag: '签证', out: CAT_TAG_NEUTRAL },
    { name: 'nothing', tag: null, out: CAT_TAG_NEUTRAL },
  ])('catTagColor: $name', ({ tag, out }) => {
    expect(catTagColor(tag)).toBe(out)
  })

  // For "abc" the hash runs 97, then 31 * 97 + 98 = 3105, then 31 * 3105 + 99 = 96354; modulo the
  // 8 palette entries that is 2, the third colour. Adding, removing or reordering palette entries
  // reassigns such tags.
  it.each([
    { name: 'keyword beats the fallback', tag: '租房', fallback: '#000000', out: '#0891B2' },
    { name: 'auto hashes into the palette', tag: 'abc', fallback: 'auto', out: '#7C3AED' },
    // Its hash passes 2^31: a signed hash would pick no palette entry.
    { name: 'auto with a hash above 2^31', tag: 'Hello world tag', fallback: 'auto', out: '#4F46E5' },
    { name: 'auto for an empty tag', tag: '', fallback: 'auto', out: '#095BFF' },
    { name: 'another fallback unchanged', tag: 'abc', fallback: 'transparent', out: 'transparent' },
  ])('catTagColorOr: $name', ({ tag, fallback, out }) => {
    expect(catTagColorOr(tag, fallback)).toBe(out)
  })

  // Each background channel moves 88% of the way to 255: for #ff0000 red stays 255 and the zeros
  // become 224.4, rounded to 224. The tone "red" comes back unchanged as the fallback, fails the
  // six-digit check and is replaced by the default blue.
  it.each([
    {
      name: 'keyword colour',
      tag: '商家',
      tone: undefined,
      out: 'background:rgba(225,235,255,.94);color:#095BFF;border:calc(1 * var(--rpx)) solid #095BFF33',
    },
    {
      name: 'palette colour without a tone',
      tag: 'abc',
      tone: undefined,
      out: 'background:rgba(239,231,253,.94);color:#7C3AED;border:calc(1 * var(--rpx)) solid #7C3AED33',
    },
    {
      name: 'a tone that is not a # colour',
      tag: 'abc',
      tone: 'red',
      out: 'background:rgba(225,235,255,.94);color:#095BFF;border:calc(1 * var(--rpx)) solid #095BFF33',
    },
    {
      name: 'a short # tone is written out in six digits',
      tag: 'abc',
      tone: '#f00',
      out: 'background:rgba(255,224,224,.94);color:#ff0000;border:calc(1 * var(--rpx)) solid #ff000033',
    },
  ])('catTagStyle: $name', ({ tag, tone, out }) => {
    expect(catTagStyle(tag, tone)).toBe(out)
  })
})

describe('splitTags', () => {
  // Repeats and blanks go before the limit is applied, so they never use up a place, and the first
  // appearance of a tag sets its position.
  it.each([
    { name: 'repeats and blanks dropped', text: '二手、家具, 二手/', max: undefined, out: ['二手', '家具'] },
    { name: 'max 0 still gives 2', text: 'a,b,c', max: 0, out: ['a', 'b'] },
    { name: 'a larger max', text: 'a|b/c，d', max: 3, out: ['a', 'b', 'c'] },
    { name: 'ideographic spaces trimmed', text: '\u3000租房\u3000、、 出售 ', max: 5, out: ['租房', '出售'] },
    { name: 'spaces inside a tag kept', text: 'New Cairo, 6th October', max: 2, out: ['New Cairo', '6th October'] },
    { name: 'nothing', text: null, max: 2, out: [] },
  ])('$name', ({ text, max, out }) => {
    expect(splitTags(text, max)).toEqual(out)
  })
})
