/*
 * Exercises community posts, their comments and likes, and the reporting and bounty operations
 * that touch them, through injected HTTP requests. Each case builds its own app, so the likes,
 * deletions and blocks it makes start from the same prepared rows and need no undoing. The cases
 * combine two views: the reply of a request, and, where a reply could hide a side effect, the
 * tables read directly. `tokens.user` signs in as user 1, and requests sent without a token see
 * what a visitor sees.
 */
import { describe, expect, it } from 'vitest'
import { addUser, buildTestApp } from '../../test/helpers'
import { COMMENT_DAILY_CAP } from '.'

const A = '/addons/zvsvc/community_post'
/**
 * Only the fields the cases look at, not the full post.
 */
type Row = { id: number; title: string; profile_code: string; bounty_points: number; profile_payload: Record<string, string> }

/**
 * The query goes into the URL as it is, so callers must encode Chinese text and special characters
 * themselves.
 */
async function list(app: Awaited<ReturnType<typeof buildTestApp>>['app'], query: string, headers: Record<string, string> = {}) {
  const res = (await app.inject({ url: `${A}/lists?${query}`, headers })).json()
  return res.data as { list: Row[]; total: number }
}

describe('community_post lists', () => {
  // Each row pairs a query with a test that every returned post must pass. An empty text or a 0
  // must behave like a filter that was never sent.
  it.each([
    ['no filter ("" and 0 mean none)', 'profile_code=&city_id=0&keyword=&limit=50', (r: Row) => !!r.id],
    ['a kind', 'profile_code=rent&city_id=0&keyword=&limit=50', (r: Row) => r.profile_code === 'rent'],
    ['a clue with safety', 'profile_code=safety&clue_type=%E6%8A%BC%E9%87%91%E5%92%8C%E5%90%88%E5%90%8C', (r: Row) => r.profile_payload.clue_type === '押金和合同'],
    ['bounty only', 'bounty=1', (r: Row) => r.bounty_points > 0],
    ['a keyword', `keyword=${encodeURIComponent('押金')}`, (r: Row) => r.title.includes('押金')],
  ])('filters by %s', async (_name, query, holds) => {
    const { app } = await buildTestApp()
    const { list: rows, total } = await list(app, query)
    // `every` is true for an empty array, so without this line a filter that finds nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
    expect(total).toBeGreaterThanOrEqual(rows.length)
  })

  it('ignores a clue without the safety kind, and counts the area with limit 1', async () => {
    const { app } = await buildTestApp()
    const all = await list(app, 'profile_code=rent')
    const withClue = await list(app, 'profile_code=rent&clue_type=%E5%85%B6%E4%BB%96%E9%81%BF%E5%9D%91')
    // `clue_type` has a meaning only together with the `safety` kind; if it were applied to `rent`
    // as well, the total would differ from the unfiltered one.
    expect(withClue.total).toBe(all.total)
    const maadi = await list(app, 'city_id=1&area_id=103&limit=1')
    expect(maadi.list).toHaveLength(1)
    // The total ignores the limit: one row comes back, yet the area reports more than one, which
    // lets a caller ask for a count at the cost of a single row.
    expect(maadi.total).toBeGreaterThan(1)
  })

  it('shows approved and published posts only, and neither the offline nor the pending one', async () => {
    const { app } = await buildTestApp()
    const { list: rows, total } = await list(app, 'limit=50')
    // Makes sure that the one page holds the complete list. Otherwise a title missing below could
    // simply be on the next page.
    expect(total).toBeLessThanOrEqual(50)
    const titles = rows.map((r) => r.title)
    expect(titles).toContain('开罗哪里能买到新鲜豆腐？')
    expect(titles).not.toContain('新开罗周末羽毛球约球')
    expect(titles).not.toContain('代办各类证件 加微信')
    // The three ids get the same error key, so a caller cannot tell a withheld post from one that
    // was never there.
    for (const id of [502, 543, 99999]) {
      const res = (await app.inject({ url: `${A}/detail?id=${id}` })).json()
      expect([res.code, res.error_key]).toEqual([0, 'COMMUNITY_POST_NOT_FOUND'])
    }
  })

  it('takes "%" in a keyword as itself', async () => {
    const { app } = await buildTestApp()
    // Encoded for the URL and decoded by the server, the sign reaches the search as a plain
    // character. As a LIKE wildcard it would match posts and give more than 0.
    expect((await list(app, `keyword=${encodeURIComponent('%')}`)).total).toBe(0)
  })
})

describe('community_post comments and likes', () => {
  it('pages comments by 20, names the parent author and marks the viewer own ones', async () => {
    const { app, tokens } = await buildTestApp()
    // Sent with the viewer's token, because `is_mine` depends on who is asking.
    const page = (n: number) => app.inject({ url: `${A}/commentList?post_id=501&page=${n}&limit=20`, headers: { token: tokens.user } }).then((r) => r.json().data)
    const first = await page(1)
    const second = await page(2)
    expect(first.list).toHaveLength(20)
    expect(first.total).toBe(22)
    expect(second.list).toHaveLength(2)
    // Merges both pages by id, so the checks below hold whichever page a comment falls on: 20 + 2
    // = 22 comments.
    const byId = new Map([...first.list, ...second.list].map((c: { id: number }) => [c.id, c]))
    expect(byId.get(9012)).toMatchObject({ parent_comment_id: 9001, parent_author_name: '小李', is_mine: true })
    // A deleted account's comment has no author; its replies still name the parent as gone-account.
    expect(byId.get(9014)).not.toHaveProperty('author')
    expect(byId.get(9015)).toMatchObject({ parent_author_name: '已注销用户' })
  })

  it('holds a comment with a contact detail, publishes a plain one and tells the author', async () => {
    const { app, db, tokens } = await buildTestApp()
    const headers = { token: tokens.user }
    // A parent of 0 means a comment on the post itself, not a reply.
    const send = (body: string, parent = 0) =>
      app.inject({ method: 'POST', url: `${A}/commentCreate`, headers, payload: { post_id: 503, parent_comment_id: parent, body } }).then((r) => r.json())
    const held = await send('加我 WhatsApp 01012345678')
    expect(held.data.audit_status).toBe('pending')
    const plain = await send('我也在找第七区的合租', 9023)
    expect(plain).toMatchObject({ code: 1, data: { audit_status: 'approved' } })
    // `extra` is stored as JSON text, hence the search by text here and the `JSON.parse` below.
    // Ordering by id keeps the notices in the order they were written, the post's author before
    // the parent's.
    const notes = db
      .prepare("SELECT user_id, title, extra FROM notifications WHERE category = 'interaction' AND extra LIKE '%\"post_id\":503%' ORDER BY id")
      .all() as { user_id: number; title: string; extra: string }[]
    // The post's author and the parent comment's author, once each; nothing for the held one.
    expect(notes.map((n) => [n.user_id, n.title, JSON.parse(n.extra)])).toEqual([
      [905, '新评论', { post_id: 503, comment_id: plain.data.id }],
      [902, '新回复', { post_id: 503, comment_id: plain.data.id }],
    ])
    // Read without a token, so the held comment is missing for the public view. It is left out of
    // the total too, which counts the plain one.
    const page = (await app.inject({ url: `${A}/commentList?post_id=503&page=1` })).json().data
    expect(page.list.map((c: { body: string }) => c.body)).not.toContain('加我 WhatsApp 01012345678')
    expect(page.total).toBe(3)
  })

  it('refuses comments past the daily cap with PUBLISH_LIMIT_REACHED in data', async () => {
    const { app, db, tokens } = await buildTestApp()
    const insert = db.prepare("INSERT INTO community_comments (post_id, author_id, body, review_status, created_at) VALUES (503, 1, '顶', 'approved', ?)")
    // Fills the day's allowance directly in the table, as user 1 and with the current time, so the
    // next request is the first one over the cap. Using the exported constant keeps the test right
    // when the cap changes.
    for (let i = 0; i < COMMENT_DAILY_CAP; i++) insert.run(Date.now())
    const res = (await app.inject({ method: 'POST', url: `${A}/commentCreate`, headers: { token: tokens.user }, payload: { post_id: 503, body: '再来一条' } })).json()
    // Here the error key sits inside `data`, unlike the refusals of `detail`, which carry it at
    // the top level of the reply.
    expect([res.code, res.data.error_key]).toEqual([0, 'PUBLISH_LIMIT_REACHED'])
  })

  it('deletes only the viewer own comment', async () => {
    const { app, db, tokens } = await buildTestApp()
    const del = (id: number, token: string) => app.inject({ method: 'POST', url: `${A}/commentDelete`, headers: { token }, payload: { id } }).then((r) => r.json())
    expect((await del(9001, tokens.user)).code).toBe(0)
    // The refusal alone would not prove that the comment of another author was left untouched, so
    // the row itself is checked.
    expect(db.prepare('SELECT deleted_at FROM community_comments WHERE id = 9001').pluck().get()).toBeNull()
    expect((await del(9012, tokens.user)).code).toBe(1)
    // A second deletion of the same comment is refused, not quietly accepted, and the total drops
    // by one only: 22 to 21.
    expect((await del(9012, tokens.user)).code).toBe(0)
    const page = (await app.inject({ url: `${A}/commentList?post_id=501&page=1` })).json().data
    expect(page.total).toBe(21)
  })

  it('sets and unsets a like idempotently', async () => {
    const { app, db } = await buildTestApp()
    // A new user has no like on the post yet, so the first `likeSet` is sure to add one.
    const { token } = addUser(db, { nickname: '新用户' })
    const like = (path: string) => app.inject({ method: 'POST', url: `${A}/${path}`, headers: { token }, payload: { post_id: 503 } }).then((r) => r.json().data)
    // The post starts with 1 like. Setting gives 2 and repeating it stays at 2; unsetting gives 1
    // and repeating it stays at 1, so a request sent twice does no harm to the count.
    expect(await like('likeSet')).toEqual({ liked: true, like_count: 2 })
    expect(await like('likeSet')).toEqual({ liked: true, like_count: 2 })
    const detail = (await app.inject({ url: `${A}/detail?id=503`, headers: { token } })).json().data
    expect([detail.liked_by_me, detail.like_count]).toEqual([true, 2])
    expect(await like('likeUnset')).toEqual({ liked: false, like_count: 1 })
    expect(await like('likeUnset')).toEqual({ liked: false, like_count: 1 })
  })

  it('keeps comments and likes shut on a post closed to interaction', async () => {
    const { app, tokens } = await buildTestApp()
    const headers = { token: tokens.user }
    expect((await app.inject({ method: 'POST', url: `${A}/likeSet`, headers, payload: { post_id: 520 } })).json().code).toBe(0)
    expect((await app.inject({ method: 'POST', url: `${A}/commentCreate`, headers, payload: { post_id: 520, body: '你好' } })).json().code).toBe(0)
  })

  it('blocks the author of a reported comment, and hides what that author wrote', async () => {
    const { app, db, tokens } = await buildTestApp()
    const headers = { token: tokens.user }
    // Asked before the report, since `block_owner` in the payload only makes sense for an author
    // the viewer can block.
    const blockable = (await app.inject({ url: '/addons/zvsvc/content_report/blockable?target_type=community_comment&target_id=9013', headers })).json()
    expect(blockable.data).toEqual({ can_block: true })
    const payload = { target_type: 'community_comment', target_id: 9013, reason_code: 'spam', description: '', block_owner: '1' }
    expect((await app.inject({ method: 'POST', url: '/addons/zvsvc/content_report/submit', headers, payload })).json().code).toBe(1)
    // Comment 9013 belongs to user 903, and user 1 is the one who reports it.
    expect(db.prepare('SELECT blocked_user_id FROM user_blocks WHERE user_id = 1').pluck().all()).toContain(903)
    const page = (await app.inject({ url: `${A}/commentList?post_id=501&page=2`, headers })).json().data
    // Compares with the 22 comments seen before a block. An upper bound is enough, as it holds
    // however many comments the blocked author wrote here.
    expect(page.total).toBeLessThan(22)
    // The token matters: the block belongs to the viewer, so the same list has to be asked for in
    // that name.
    const posts = await list(app, 'limit=50', headers)
    expect(posts.list.some((p) => p.title === '冒充房东的中介先收看房费')).toBe(false)
  })

  it('answers bounty/info with the viewer points', async () => {
    const { app, tokens } = await buildTestApp()
    const info = (await app.inject({ url: '/addons/zvsvc/bounty/info?post_id=501', headers: { token: tokens.user } })).json().data
    // Thanks are grouped as one sum for the post and one per comment, keyed by the comment's id.
    // `mine` tells whether the viewer gave any, and is false for both here.
    expect(info).toMatchObject({ points: 20, status: 'open', is_owner: true, best: null, days: 7, thanks: { post: { n: 2, m: 15, mine: false }, comments: { 9001: { n: 2, m: 25, mine: false } } } })
    // Only the type of the balance is fixed, which keeps the case independent of how many points
    // the user holds.
    expect(typeof info.balance).toBe('number')
    const gone = (await app.inject({ url: '/addons/zvsvc/bounty/info?post_id=502' })).json()
    // Bounty information follows the visibility of the post: 502 is withheld here with the same
    // key as in `detail`.
    expect(gone.error_key).toBe('COMMUNITY_POST_NOT_FOUND')
  })
})
