/*
 * Runs tables of inputs through the three pure functions of the share module and compares whole
 * results, so a changed text, icon or route fails here too.
 */
import { describe, expect, it } from 'vitest'
import { channelView, inviteLine, shareFooter } from './share'

describe('channelView', () => {
  // `constructor` is inherited by plain objects; the own-property check in `channelView` sends it
  // to the friend view instead of returning a function.
  it.each([
    ['friend', '发给朋友', 'wechat'],
    ['timeline', '朋友圈', 'wechat-moments'],
    ['poster', '分享图', 'photo-o'],
    ['app_system', '发给朋友', 'wechat'],
    ['app_copy', '发给朋友', 'wechat'],
    ['constructor', '发给朋友', 'wechat'],
    [undefined, '发给朋友', 'wechat'],
  ])('%s → %s', (channel, text, icon) => {
    expect(channelView(channel)).toEqual({ text, icon })
  })
})

describe('shareFooter', () => {
  it.each([
    ['active', { text: '进入我的推广 →', url: '/pagesP/promo/index' }],
    ['pending', { text: '推广员申请审核中 →', url: '/pagesP/promo/apply' }],
    ['rejected', { text: '申请成为推广员 →', url: '/pagesP/promo/apply' }],
    ['', { text: '申请成为推广员 →', url: '/pagesP/promo/apply' }],
    [undefined, { text: '申请成为推广员 →', url: '/pagesP/promo/apply' }],
    ['disabled', null],
  ])('%s', (status, want) => {
    expect(shareFooter(status)).toEqual(want)
  })
})

describe('inviteLine', () => {
  // The switch has to be exactly `true`: a truthy 1 still gives an empty line.
  it.each([
    [{ invite_on: true, invite_text: '邀请好友' }, '邀请好友'],
    [{ invite_on: true, invite_text: '' }, ''],
    [{ invite_on: false, invite_text: '邀请好友' }, ''],
    [{ invite_on: 1 as unknown as boolean, invite_text: '邀请好友' }, ''],
  ])('%o', (d, want) => {
    expect(inviteLine(d)).toBe(want)
  })
})
