/*
 * Checks how bounties and posts merge into rows, how a row gets its tag and tone, and how loading
 * behaves around its two requests. The merge is tested on plain lists; loading gets fake
 * dependencies that record each query and fail the bounty one. Posts are built by two small
 * factories, so a case spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityListQuery, CommunityPost } from '@/types/api/community'
import { loadTalkRows, talkRows } from './talk'

/**
 * The comment count equals the id, so post 1 is expected to read "1 条回复".
 */
const post = (id: number, extra: Partial<CommunityPost> = {}): CommunityPost => ({ id, title: `帖子${id}`, profile_code: 'mutual', interaction_enabled: true, comment_count: id, ...extra })
const bounty = (id: number, points = 10) => post(id, { bounty_points: points, bounty_status: 'open' })

describe('the talk rows', () => {
  // Three bounties leave one of the four places. Post 2 is already shown and is skipped, post 8
  // takes the place, and the loop stops before 9.
  it('puts the open bounties first, then the first post of the second list not among them', () => {
    const rows = talkRows([bounty(1), bounty(2), bounty(3)], [post(2), post(8), post(9)], 4, '条回复')
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 8])
    expect(rows[0]).toEqual({ id: 1, title: '帖子1', tag: '悬赏 10 积分', tone: 'gold', replies: '1 条回复' })
  })

  // Open bounty status decides tag and tone before the kind does; once closed, the same 20 points
  // no longer count and `safety` sets both.
  it.each([
    { name: 'an open bounty in the second list', p: post(5, { bounty_points: 20, bounty_status: 'open' }), tag: '悬赏 20 积分', tone: 'gold' },
    { name: 'a closed bounty by its kind', p: post(5, { bounty_points: 20, bounty_status: 'closed', profile_code: 'safety' }), tag: '避坑', tone: 'red' },
    { name: 'experience', p: post(5, { profile_code: 'share' }), tag: '经验', tone: 'purple' },
    { name: 'a ride', p: post(5, { profile_code: 'ride' }), tag: '搭伴', tone: 'green' },
    { name: 'an unknown kind', p: post(5, { profile_code: 'x' }), tag: '社区', tone: 'blue' },
  ])('$name', ({ p, tag, tone }) => {
    expect(talkRows([], [p], 3, '回复')[0]).toMatchObject({ tag, tone })
  })

  // The closed entry falls to the first list's filter, post 0 and the untitled post to the id and
  // title check. Each line break is folded with the blanks around it into one space, and the 9
  // comments stay hidden because interaction is off.
  it('folds line breaks, drops posts without id or title, and shows no replies without interaction', () => {
    const rows = talkRows([bounty(1, 5)].map((b) => ({ ...b, bounty_status: 'closed' })), [post(0), post(4, { title: '' }), post(6, { title: ' 求助\n  开罗 \r\n搬家 ', interaction_enabled: false, comment_count: 9 })], 3, '回复')
    expect(rows).toEqual([{ id: 6, title: '求助 开罗 搬家', tag: '互助', tone: 'blue', replies: '' }])
  })
})

describe('loading the talk rows', () => {
  function deps(on = true) {
    const asked: CommunityListQuery[] = []
    return {
      asked,
      d: {
        featureOn: () => on,
        pathOn: () => true,
        list: async (q: CommunityListQuery) => {
          // Recorded before the throw, so the failing bounty query still shows up in `asked`.
          asked.push(q)
          if (q.bounty) throw new Error('net')
          return { list: [post(1), post(2), post(3), post(4), post(5)] }
        },
      },
    }
  }

  // With count 4 the bounty query asks for 4 and the post query for 4 + 5 = 9. The sort goes to
  // the posts alone, whose first four then fill the box.
  it('asks both lists with the count and the sort, and a failed list counts as empty', async () => {
    const { asked, d } = deps()
    const rows = await loadTalkRows(4, { replyWord: '条回复', sort: 'replies' }, d)
    expect(asked).toEqual([{ bounty: 1, limit: 4 }, { limit: 9, sort: 'replies' }])
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  // A count of 0 means the default of 3, which cuts the five posts to three rows.
  it('makes three rows of a count 0 and asks nothing while the community is off', async () => {
    expect(await loadTalkRows(0, {}, deps().d)).toHaveLength(3)
    const off = deps(false)
    expect(await loadTalkRows(4, {}, off.d)).toEqual([])
    expect(off.asked).toEqual([])
  })
})
