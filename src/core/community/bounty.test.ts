/*
 * Pins the texts and permissions around a post's bounty and its thanks. A builder supplies an open
 * bounty of 20 points seen by someone other than its owner, and the cases patch only what they are
 * about. Titles, subtitles and sheet lines are compared in full, so a changed wording fails here.
 */
import { describe, expect, it } from 'vitest'
import { acceptTitle, bountySub, bountyTitle, canAccept, hasBounty, tallyOf, thankLine, thxText } from './bounty'
import type { BountyInfo } from '@/types/api/community'

/**
 * The patch is spread over the top level only, so a case that gives thanks must give both its post
 * and comments parts.
 */
const info = (patch: Partial<BountyInfo> = {}): BountyInfo => ({
  points: 20,
  status: 'open',
  is_owner: false,
  balance: 40,
  best: null,
  thanks: { post: { n: 0, m: 0, mine: false }, comments: {} },
  ...patch,
})

describe('the bounty bar', () => {
  // Missing days and a 0 both read as 7 in the subtitle. Any state other than open or solved is
  // worded like a refund, as the "closed" row shows.
  it.each([
    ['open with the server days', { days: 10 }, '悬赏 20 积分 · 等你来答', '提问人采纳最佳答案后，积分转给回答的人；10 天没采纳积分自动退回'],
    ['open without days', {}, '悬赏 20 积分 · 等你来答', '提问人采纳最佳答案后，积分转给回答的人；7 天没采纳积分自动退回'],
    ['open with unreadable days', { days: 0 }, '悬赏 20 积分 · 等你来答', '提问人采纳最佳答案后，积分转给回答的人；7 天没采纳积分自动退回'],
    ['solved with its best answer', { status: 'solved', best: { id: 3, author: '小李', body: '去超市' } }, '已解决', '20 积分已转给「小李」'],
    ['solved without a known answer', { status: 'solved' }, '已解决', '20 积分已转给「回答的人」'],
    ['refunded after the server days', { status: 'refunded', days: 3 }, '悬赏已结束', '3 天没有采纳，积分已退回提问人'],
    ['some other state', { status: 'closed' }, '悬赏已结束', '7 天没有采纳，积分已退回提问人'],
  ])('%s', (_, patch, title, sub) => {
    expect([bountyTitle(info(patch)), bountySub(info(patch))]).toEqual([title, sub])
  })

  it('shows only with points, and only the owner of an open bounty accepts', () => {
    expect([hasBounty(info({ points: 0 })), hasBounty(null), hasBounty(info())]).toEqual([false, false, true])
    expect([canAccept(info({ is_owner: true })), canAccept(info({ is_owner: true, status: 'solved' })), canAccept(info()), canAccept(null)]).toEqual([true, false, false, false])
  })
})

describe('thanks', () => {
  it('reads the tally of the post or a comment; a missing one is none and not mine', () => {
    // Comment tallies are keyed by comment id: 9 is present, while 10 is absent and must still
    // give a full zero tally instead of undefined. The null info takes the same way out.
    const i = info({ thanks: { post: { n: 2, m: 15, mine: true }, comments: { 9: { n: 1, m: 5, mine: false } } } })
    expect(thxText(tallyOf(i, 'post', 0))).toBe('2 人送出感谢 · 15 分')
    expect(tallyOf(i, 'comment', 9)).toEqual({ n: 1, m: 5, mine: false })
    expect(tallyOf(i, 'comment', 10)).toEqual({ n: 0, m: 0, mine: false })
    expect(thxText(tallyOf(null, 'post', 0))).toBe('还没有人送出感谢')
  })

  it('names the target in the sheet, the poster when it has no name', () => {
    expect(thankLine('小李', 8)).toBe('送给「小李」 · 我的积分 8')
    expect(thankLine('', 0)).toBe('送给发帖人 · 我的积分 0')
    expect(acceptTitle('')).toBe('采纳「用户」的回答？')
  })
})
