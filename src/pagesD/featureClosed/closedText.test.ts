/*
 * Checks the path from a raw query value to the second line of the feature-closed screen: decode
 * once, accept only a listed key, then name the feature or use the generic wording.
 */
import { describe, expect, it } from 'vitest'
import { closedFeatureKey, closedSub } from './closedText'

describe('the feature-closed second line', () => {
  // "constructor" exists on every plain object, so it passes only an own-key test, not a bare
  // lookup. "%E4%hr" makes decodeURIComponent throw, and an array is refused before decoding.
  it.each([
    { name: 'jobs', raw: 'hr', want: '「工作信息」暂时没有开放，去首页看看其他信息吧' },
    { name: 'second-hand', raw: 'secondhand', want: '「二手信息」暂时没有开放，去首页看看其他信息吧' },
    { name: 'community', raw: 'community', want: '「社区交流」暂时没有开放，去首页看看其他信息吧' },
    { name: 'used cars, its underscore encoded', raw: 'used%5Fcar', want: '「二手车」暂时没有开放，去首页看看其他信息吧' },
    { name: 'payment guide', raw: 'payment', want: '「缴费指南」暂时没有开放，去首页看看其他信息吧' },
    { name: 'property publishing', raw: 'user_property', want: '「发布房源」暂时没有开放，去首页看看其他信息吧' },
    { name: 'merchants', raw: 'merchant', want: '「本地商家」暂时没有开放，去首页看看其他信息吧' },
    { name: 'the map has no name', raw: 'zeva_map', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'an unlisted key', raw: 'casino', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'an inherited object key is not a feature', raw: 'constructor', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'a broken escape', raw: '%E4%hr', want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'no query value', raw: undefined, want: '这个功能暂时没有开放，去首页看看其他信息吧' },
    { name: 'a value that is not text', raw: ['hr'], want: '这个功能暂时没有开放，去首页看看其他信息吧' },
  ])('$name', ({ raw, want }) => {
    expect(closedSub(closedFeatureKey(raw))).toBe(want)
  })

  it('decodes once only: a twice-encoded key is not a key', () => {
    // One decoding turns %255F into %5F, leaving "used%5Fcar", which is not a key; a second would
    // wrongly accept it.
    expect(closedFeatureKey('used%255Fcar')).toBe('')
    expect(closedFeatureKey('used%5Fcar')).toBe('used_car')
  })
})
