/*
 * Pins the community board's rules: reading a route query, building the list request, ordering the
 * kind tabs, and wording cards, details and reply lines. The cases pass plain data in and compare
 * what comes back, so no page or network is needed. The Chinese texts are compared in full, so a
 * changed word or separator fails here.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityPost } from '@/types/api/community'
import { cardSummary, communityDetailFields, communityListQuery, communityLoc, emptyFilters, kindTabs, parseCommunityEntry, replyLine } from './board'

describe('parseCommunityEntry', () => {
  // Without a scene, only an id with no leading zero opens the detail: "012" stays on the list,
  // though its id still reads as 12. A scene that is given decides alone, so "other" with id 7 is
  // a list.
  it.each([
    [{ id: '12' }, 'detail', 12],
    [{ id: '0' }, 'list', 0],
    [{ id: '012' }, 'list', 12],
    [{ id: '12a' }, 'list', 0],
    [{ communityScene: 'detail', id: '7' }, 'detail', 7],
    [{ communityScene: 'publish' }, 'publish', 0],
    [{ communityScene: 'other', id: '7' }, 'list', 7],
  ])('%o opens %s', (query, mode, id) => {
    expect(parseCommunityEntry(query)).toMatchObject({ mode, id })
  })

  it.each([
    ['an encoded clue, decoded once', encodeURIComponent('押金和合同'), '押金和合同'],
    ['a clue with a broken escape, as it came', '%E6%8A%BC%', '%E6%8A%BC%'],
    ['a twice-encoded clue, decoded only once', encodeURIComponent(encodeURIComponent('押金')), encodeURIComponent('押金')],
  ])('takes %s', (_name, raw, clue) => {
    expect(parseCommunityEntry({ profile_code: 'safety', clue_type: raw }).clue).toBe(clue)
  })

  // The long row of nines passes the digit check but lies beyond the safe integers, so it counts
  // as not given.
  it.each([
    ['5', 5],
    ['0', 0],
    ['5x', 0],
    ['99999999999999999999', 0],
  ])('takes focusCommentId %s as %d', (raw, want) => {
    expect(parseCommunityEntry({ id: '3', focusCommentId: raw }).focusCommentId).toBe(want)
  })
})

describe('communityListQuery', () => {
  it('sends the clue only with the safety kind, and the optional keys only when set', () => {
    const base = { ...emptyFilters(), clue: '押金和合同', areaId: 103, cityId: 1, bountyOnly: true, within: 'week' }
    // The filters hold a clue, yet the rent request must come out without clue_type; the empty
    // sort is left out as well.
    expect(communityListQuery({ ...base, kind: 'rent' })).toEqual({ profile_code: 'rent', city_id: 1, keyword: '', limit: 50, area_id: 103, published_within: 'week', bounty: 1 })
    expect(communityListQuery({ ...base, kind: 'safety' }, 1)).toMatchObject({ limit: 1, clue_type: '押金和合同' })
  })
})

describe('kindTabs', () => {
  it('keeps the board leaves whose icon or key is a kind, in kind order, others last in tree order', () => {
    // The hidden rent leaf and the hr_post leaf drop out. "tips" gets both its place and its icon
    // from the icon key "share", which is why it stands between "carry" and "safety".
    const leaf = (canonical_key: string, name: string, extra: object = {}) => ({ owner: 'community_post', leaf: true, visible: true, status: 1, canonical_key, name, ...extra })
    const tabs = kindTabs(
      [leaf('safety', '网友避坑'), leaf('mutual', '交流互助'), leaf('tips', '小贴士'), leaf('rent', '租房合租', { visible: false }), leaf('carry', '代购帮带'), { ...leaf('job', '招聘'), owner: 'hr_post' }],
      { tips: 'share' },
    )
    expect(tabs.map((t) => [t.key, t.icon])).toEqual([
      ['mutual', 'chat-o'],
      ['carry', 'bag-o'],
      ['tips', 'description'],
      ['safety', 'shield-o'],
    ])
  })
})

describe('cardSummary', () => {
  const post = (p: CommunityPost) => p
  it.each([
    ['a rent post with facts', post({ profile_code: 'rent', body: '正文', profile_payload: { rent_type: '求合租', budget: 3000 } }), '求合租 · 预算 3000 埃镑/月｜正文'],
    ['a rent post without facts', post({ profile_code: 'rent', body: '正文' }), '正文'],
    ['a safety post with a clue', post({ profile_code: 'safety', body_preview: '短', body: '长正文', profile_payload: { clue_type: '押金和合同' } }), '【押金和合同】短'],
    ['a ride post with a route', post({ profile_code: 'ride', body: '正文', profile_payload: { destination: '亚历山大' } }), ''],
    ['a ride post without a route', post({ profile_code: 'ride', body: '正文' }), '正文'],
  ])('%s', (_name, p, want) => {
    expect(cardSummary(p)).toBe(want)
  })
})

describe('detail rules', () => {
  // The payload names the date first, yet the departure comes out first: the order is the profile
  // table's, not the payload's.
  it('lists the kind fields in table order, skipping empty ones', () => {
    expect(communityDetailFields({ profile_code: 'ride', profile_payload: { travel_date: '周五', departure: '开罗', destination: '' } })).toEqual(['出发地：开罗', '出行日期：周五'])
  })

  // A zero or a numeric string in the latitude is enough to drop the location, even beside a
  // usable longitude.
  it.each([
    [{ latitude: 30.06, longitude: 31.22, name: '扎马莱克' }, true],
    [{ latitude: 0, longitude: 31.22 }, false],
    [{ latitude: '30', longitude: 31.22 }, false],
  ])('takes a location %o: %s', (location, shown) => {
    expect(communityLoc({ location } as CommunityPost) !== null).toBe(shown)
  })

  it.each([
    [{ parent_comment_id: 0 }, ''],
    [{ parent_comment_id: 4, parent_author_name: '小李' }, '回复 @小李'],
    [{ parent_comment_id: 4 }, '回复 已删除的评论'],
  ])('reply line of %o', (c, want) => {
    expect(replyLine(c)).toBe(want)
  })
})
