/*
 * Covers the query parsing, row building, empty texts and appeal checks of the pitfall screen.
 * Everything under test is a pure function of its arguments, the clock included, so no setup or
 * teardown is needed and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { appealProblem, decodeType, emptyText, postRow, tabOf } from './pitfall'
import type { CommunityPost } from '@/types/api/community'

describe('the pitfall query', () => {
  // A value that fails to decode is matched against the known types as it stands, so plain Chinese
  // text passes while a broken escape such as '%E5%81' matches none. Arrays and undefined are
  // refused before decoding.
  it.each([
    [encodeURIComponent('押金和合同'), '押金和合同'],
    ['押金和合同', '押金和合同'],
    ['%E5%81', ''],
    ['%E5%81押金和合同', ''],
    ['其他', ''],
    [undefined, ''],
    [['臭虫和卫生'], ''],
  ])('reads type %s as %s', (raw, type) => {
    expect(decodeType(raw)).toBe(type)
  })

  it('opens the posts tab only when asked by name', () => {
    expect([tabOf('posts'), tabOf('verified'), tabOf('POSTS'), tabOf(undefined)]).toEqual(['posts', 'verified', 'verified', 'verified'])
  })
})

describe('rows of the posts tab', () => {
  const post = (patch: Partial<CommunityPost> & { body?: string; summary?: string }) =>
    ({ id: 9, title: '押金被扣', body_preview: '', profile_payload: { clue_type: '押金和合同' }, city_name: '开罗', area_name: '马阿迪', published_at: null, ...patch }) as CommunityPost

  it('folds the whitespace of the summary and cuts it at 60 characters', () => {
    // Folding turns the four whitespace characters into one space, leaving 30 + 1 + 31 = 62
    // characters. The cut keeps the first 60, which is 30 + 1 + 29, and then adds the ellipsis.
    const sixtyOne = `${'一'.repeat(30)}\n\n  ${'二'.repeat(31)}`
    const row = postRow(post({ body_preview: sixtyOne }), Date.UTC(2026, 5, 1))
    expect(row.summary).toBe(`${'一'.repeat(30)} ${'二'.repeat(29)}…`)
    expect(row.clue).toBe('押金和合同')
    // With no publish time the time part is empty and is filtered out, so no trailing separator
    // remains.
    expect(row.meta).toBe('开罗 · 马阿迪')
  })

  it('falls back to the summary, then the body; a post without a clue has none', () => {
    expect(postRow(post({ summary: '房东不退押金' }), 0).summary).toBe('房东不退押金')
    expect(postRow(post({ body: '正文', profile_payload: {} }), 0)).toMatchObject({ summary: '正文', clue: '' })
  })
})

describe('texts and checks', () => {
  // A city counts as a filter on the verified tab only; the posts tab looks at type and keyword
  // alone.
  it.each([
    ['verified', { type: '', keyword: '', city: '' }, '暂时还没有核实过的避坑房源。遇到坑了，可以点下面告诉大家。'],
    ['verified', { type: '', keyword: '', city: '开罗' }, '没有符合条件的避坑房源'],
    ['posts', { type: '', keyword: '', city: '开罗' }, '还没有网友分享避坑经验'],
    ['posts', { type: '', keyword: '床垫', city: '' }, '没有符合条件的网友避坑'],
  ] as const)('the empty text of %s with %o', (tab, f, text) => {
    expect(emptyText(tab, f)).toBe(text)
  })

  // The role is checked before the length. Both middle reasons trim to nine characters, although
  // the raw strings hold 11 and 15; exactly ten passes.
  it.each([
    ['', '床垫已全部换新，欢迎再来看', '请选择你的身份'],
    ['房东', '  九个字九个字九个字  '.slice(0, 11), '申诉说明至少写 10 个字'],
    ['房东', '   一二三四五六七八九   ', '申诉说明至少写 10 个字'],
    ['中介', '一二三四五六七八九十', ''],
  ])('an appeal by %s with %s', (role, reason, problem) => {
    expect(appealProblem(role, reason)).toBe(problem)
  })
})
