/*
 * Calls the report rules directly with small inputs and compares exact texts, ids and body fields,
 * with no screen or request involved.
 */
import { describe, expect, it } from 'vitest'
import { blockKinds, reportBackRoute, reportBody, reportId, reportKind } from './report'

describe('content report rules', () => {
  it.each([
    [['community', 'secondhand', 'hr'], '帖子、评论、二手和转让、工作信息'],
    [['secondhand'], '二手和转让'],
    [['community', 'hr'], '帖子、评论、工作信息'],
    [[], '内容'],
  ])('names the kinds of %j as %s', (on, text) => {
    // The output order is fixed inside `blockKinds`; `on` only answers yes or no per feature.
    expect(blockKinds((f) => on.includes(f))).toBe(text)
  })

  it.each([
    ['hr_post', 'hr_post'],
    ['user', 'community_post'],
    [undefined, 'community_post'],
  ])('takes kind %s as %s', (raw, kind) => {
    expect(reportKind(raw)).toBe(kind)
  })

  it.each([
    ['12', 12],
    ['12a', 0],
    ['', 0],
    ['-3', 0],
  ])('takes id %s as %d', (raw, id) => {
    // 0 stands for "no usable id": '12a' becomes NaN, and -3 is an integer but not above 0.
    expect(reportId(raw)).toBe(id)
  })

  it('sends block_owner only when offered and ticked, never for a property', () => {
    const base = { kind: 'hr_post' as const, id: 9, reason: 'spam' as const, description: '', blockOwner: true, canBlock: true }
    expect(reportBody(base).block_owner).toBe('1')
    expect(reportBody({ ...base, canBlock: false }).block_owner).toBe('')
    // `canBlock` is still true here, so the kind alone clears the flag.
    expect(reportBody({ ...base, kind: 'property' }).block_owner).toBe('')
    expect(reportBody(base).description).toBe('')
  })

  it('goes back from a comment report to its post', () => {
    expect(reportBackRoute('community_comment', 9013, 501)).toBe('/pagesD/community/community?communityScene=detail&id=501')
  })
})
