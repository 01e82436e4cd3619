/*
 * Exercises bounties and thanks end to end: rows go directly into the post, comment and ledger
 * tables, the routes are called over HTTP, and the outcome is read from the replies and from the
 * sum of the points ledger. The app takes its time from a clock object in this module, so a case
 * makes days pass by adding to `clock.t`, which drives both refunds and the daily cap on thanks.
 * Cases that depend on an exact starting balance mostly add a user of their own and give it
 * points.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Database } from '../../db'
import { addUser, shareTestApp } from '../../test/helpers'

const B = '/addons/zvsvc/bounty'
const DAY = 86_400_000
/**
 * `Date.UTC` counts months from 0, so 5 is June.
 */
const clock = { t: Date.UTC(2026, 5, 10, 9, 0) }
/**
 * Passed as a function, so the app sees the value `clock.t` has at each call and not the one at
 * start.
 */
const get = shareTestApp({ now: () => clock.t })

beforeEach(() => {
  // Without the reset, a case that moves the clock would leave the following ones starting days
  // later.
  clock.t = Date.UTC(2026, 5, 10, 9, 0)
})

const DEMO = 1

/** An own community post of `owner` in a given state, without a bounty. */
function addPost(db: Database, owner: number, state: { audit?: string; publish?: string } = {}): number {
  // A post is two rows under one id: `content_items` assigns it and `community_posts` takes it
  // over. `Number` is there because the driver types the row id as number or bigint.
  const id = Number(
    db.prepare("INSERT INTO content_items (country_code, board, category_key, title, status, created_at) VALUES ('EG', 'community', 'mutual', '求助', 1, ?)").run(clock.t).lastInsertRowid,
  )
  const audit = state.audit ?? 'approved'
  // Approved posts default to published, all others to unpublished. Passing only `publish:
  // 'offline'` therefore gives a post that was approved and then taken down.
  const publish = state.publish ?? (audit === 'approved' ? 'published' : 'unpublished')
  // `published_at` is in whole seconds and stays null unless the post is published, while
  // `created_at` keeps the clock's milliseconds.
  db.prepare(
    `INSERT INTO community_posts (id, country_code, owner_id, profile_code, title, body, audit_status, publish_status, published_at, created_at)
     VALUES (?, 'EG', ?, 'mutual', '周末去哪里买菜？', '求推荐', ?, ?, ?, ?)`,
  ).run(id, owner, audit, publish, publish === 'published' ? Math.floor(clock.t / 1000) : null, clock.t)
  return id
}

/**
 * Adds a ledger row instead of setting a total, so two gifts to one user add up.
 */
function give(db: Database, user: number, amount: number): void {
  db.prepare("INSERT INTO points_ledger (user_id, amount, reason, note, created_at) VALUES (?, ?, 'gift', '', ?)").run(user, amount, clock.t)
}

/**
 * A null author stands for an answer whose account has been deleted.
 */
function addComment(db: Database, post: number, author: number | null): number {
  return Number(
    db.prepare("INSERT INTO community_comments (post_id, author_id, body, review_status, created_at) VALUES (?, ?, '去菜市场', 'approved', ?)").run(post, author, clock.t).lastInsertRowid,
  )
}

/**
 * Binds a token to both verbs and returns only the parsed body. The HTTP status is dropped, so
 * cases tell a refusal by `code` 0 and its `msg`.
 */
function call(token: string) {
  const { app } = get()
  return {
    get: async (path: string) => (await app.inject({ method: 'GET', url: `${B}/${path}`, headers: { token } })).json(),
    post: async (path: string, payload: Record<string, unknown>) => (await app.inject({ method: 'POST', url: `${B}/${path}`, payload, headers: { token } })).json(),
  }
}

/**
 * SUM over no rows is NULL, which COALESCE turns into 0, so a user without ledger rows reads as
 * having no points.
 */
function balanceOf(db: Database, user: number): number {
  return db.prepare<[number], number>('SELECT COALESCE(SUM(amount), 0) FROM points_ledger WHERE user_id = ?').pluck().get(user) ?? 0
}

describe('bounty tiers', () => {
  // A tier is enabled when the balance covers it: 12 points reach 5 and 10 but not 20 or 50.
  it('offers 5, 10, 20 and 50 enabled up to the balance, with the days', async () => {
    const { db } = get()
    const fresh = addUser(db, { nickname: '新人', country_code: 'EG' })
    give(db, fresh.user.id, 12)
    expect((await call(fresh.token).get('tiers')).data).toEqual({
      balance: 12,
      days: 7,
      tiers: [
        { value: 5, enabled: true },
        { value: 10, enabled: true },
        { value: 20, enabled: false },
        { value: 50, enabled: false },
      ],
    })
    expect((await call(get().tokens.user).get('tiers')).data.balance).toBe(640)
  })

  it('asks a guest to sign in', async () => {
    expect((await get().app.inject({ method: 'GET', url: `${B}/tiers` })).statusCode).toBe(401)
  })
})

describe('setting a bounty', () => {
  it('freezes the points from the balance once, on a pending own post', async () => {
    const { db, tokens } = get()
    const post = addPost(db, DEMO, { audit: 'pending' })
    const demo = call(tokens.user)
    expect(await demo.post('set', { post_id: post, points: 50 })).toMatchObject({ code: 1, data: { post_id: post, points: 50, balance: 590 } })
    expect(db.prepare('SELECT bounty_points, bounty_status, bounty_days FROM community_posts WHERE id = ?').get(post)).toEqual({ bounty_points: 50, bounty_status: 'open', bounty_days: 7 })
    // The 590 points left would cover 5, so the refusal comes from the bounty already on the post.
    expect(await demo.post('set', { post_id: post, points: 5 })).toMatchObject({ code: 0, msg: '这条帖子已经设置过悬赏' })
    expect(balanceOf(db, DEMO)).toBe(590)
  })

  // Each row states only what it breaks. The rest falls back to 10 points, a balance of 100 and a
  // published post of the asker, so the expected message can have one cause.
  it.each([
    ['a tier that is not offered', { points: 15 }, '请选择有效的悬赏积分'],
    ['points as text', { points: 'all' }, '请选择有效的悬赏积分'],
    ["another user's post", { owner: 901 }, '只能给自己的帖子设置悬赏'],
    ['a post that does not exist', { post: 999_999 }, '帖子不存在或已下架'],
    ['an offline post', { publish: 'offline' }, '已下架的帖子不能设置悬赏'],
    ['more than the balance', { points: 50, balance: 40 }, '积分不够'],
  ])('refuses %s and freezes nothing', async (_, c: { points?: unknown; owner?: number; post?: number; publish?: string; balance?: number }, msg) => {
    const { db } = get()
    const asker = addUser(db, { nickname: '提问人', country_code: 'EG' })
    give(db, asker.user.id, c.balance ?? 100)
    const post = c.post ?? addPost(db, c.owner ?? asker.user.id, c.publish ? { publish: c.publish } : {})
    expect(await call(asker.token).post('set', { post_id: post, points: c.points ?? 10 })).toMatchObject({ code: 0, msg })
    expect(balanceOf(db, asker.user.id)).toBe(c.balance ?? 100)
  })

  it('lets only one of two sets that arrive together freeze', async () => {
    const { app, db } = get()
    const asker = addUser(db, { nickname: '提问人', country_code: 'EG' })
    give(db, asker.user.id, 60)
    const post = addPost(db, asker.user.id)
    // Both requests are sent before either is awaited. The 60 points cover one bounty of 50 and
    // not two, so a double freeze would show as -40 instead of 10.
    const send = () => app.inject({ method: 'POST', url: `${B}/set`, payload: { post_id: post, points: 50 }, headers: { token: asker.token } })
    const codes = (await Promise.all([send(), send()])).map((r) => r.json().code)
    // Sorted because either request may be the one that wins.
    expect(codes.sort()).toEqual([0, 1])
    expect(balanceOf(db, asker.user.id)).toBe(10)
  })
})

describe('accepting an answer', () => {
  it('moves the points to the answer, marks it best and solves the bounty for good', async () => {
    const { db, tokens } = get()
    const post = addPost(db, DEMO)
    await call(tokens.user).post('set', { post_id: post, points: 20 })
    const answerer = addUser(db, { nickname: '热心人', country_code: 'EG' })
    const other = addUser(db, { nickname: '路人', country_code: 'EG' })
    const best = addComment(db, post, answerer.user.id)
    const second = addComment(db, post, other.user.id)

    // The comment is valid and belongs to the caller, so being someone other than the asker is
    // what gets this refused.
    expect(await call(other.token).post('accept', { post_id: post, comment_id: second }), 'not the asker').toMatchObject({ code: 0, msg: '只有提问人可以采纳' })
    expect(await call(tokens.user).post('accept', { post_id: post, comment_id: best })).toMatchObject({ code: 1, msg: '已采纳' })
    // The answerer started with nothing, so 20 means the whole bounty arrived.
    expect(balanceOf(db, answerer.user.id)).toBe(20)
    // The second comment would qualify by itself; the solved state of the bounty is what blocks
    // it, and its author stays at 0.
    expect(await call(tokens.user).post('accept', { post_id: post, comment_id: second }), 'a second acceptance').toMatchObject({ code: 0, msg: '悬赏已结束或已采纳' })
    expect(balanceOf(db, other.user.id)).toBe(0)

    // Read as a user who is not the asker, to show that the accepted answer is visible to others
    // and `is_owner` depends on the viewer.
    const info = (await call(other.token).get(`info?post_id=${post}`)).data
    expect(info).toMatchObject({ points: 20, status: 'solved', is_owner: false, best: { id: best, author: '热心人', body: '去菜市场' }, days: 7 })
  })

  it.each([
    ['own answer', 'own', '不能采纳自己的回答'],
    ['a comment of another post', 'elsewhere', '回答不存在或已删除'],
    ['a deleted comment', 'deleted', '回答不存在或已删除'],
    ['an answer of a deleted account', 'gone', '回答不存在或已删除'],
  ])('refuses %s', async (_, kind, msg) => {
    const { db, tokens } = get()
    const post = addPost(db, DEMO)
    await call(tokens.user).post('set', { post_id: post, points: 10 })
    const answerer = addUser(db, { nickname: '热心人', country_code: 'EG' })
    // The kinds differ in how the comment is made: by the asker, under a second post of the asker,
    // or with no author. The deleted one starts as an ordinary answer and is marked on the next
    // line.
    const comment =
      kind === 'own' ? addComment(db, post, DEMO) : kind === 'elsewhere' ? addComment(db, addPost(db, DEMO), answerer.user.id) : addComment(db, post, kind === 'gone' ? null : answerer.user.id)
    if (kind === 'deleted') db.prepare('UPDATE community_comments SET deleted_at = 1 WHERE id = ?').run(comment)
    expect(await call(tokens.user).post('accept', { post_id: post, comment_id: comment })).toMatchObject({ code: 0, msg })
    // A refused acceptance must leave the bounty open, so that another answer can still be
    // accepted.
    expect(db.prepare('SELECT bounty_status FROM community_posts WHERE id = ?').pluck().get(post)).toBe('open')
  })
})

describe('refund of an open bounty', () => {
  it('gives the points back after the days and reads ended; accepting then is refused', async () => {
    const { db } = get()
    const asker = addUser(db, { nickname: '提问人', country_code: 'EG' })
    give(db, asker.user.id, 60)
    const post = addPost(db, asker.user.id)
    const a = call(asker.token)
    await a.post('set', { post_id: post, points: 50 })
    const answer = addComment(db, post, 901)
    // One minute short of seven full days, the 50 points are still frozen and 60 - 50 = 10 remain.
    clock.t += 7 * DAY - 60_000
    expect((await a.get(`info?post_id=${post}`)).data, 'a minute before the end').toMatchObject({ status: 'open', balance: 10 })
    // Now exactly seven days have passed, so the end itself already counts as expired.
    clock.t += 60_000
    expect((await a.get(`info?post_id=${post}`)).data).toMatchObject({ status: 'refunded', balance: 60, days: 7 })
    expect(await a.post('accept', { post_id: post, comment_id: answer })).toMatchObject({ code: 0, msg: '悬赏已结束或已采纳' })
    // The refused `accept` also passes through the settling hook. A second refund would bring the
    // balance to 110.
    expect(balanceOf(db, asker.user.id), 'refunded once').toBe(60)
  })
})

describe('thanks', () => {
  // The viewer's 200 points lie well above the daily cap of 50, so in the cap case it is the cap
  // and not the balance that refuses. The author starts at 0, which makes received points easy to
  // read off.
  async function setup() {
    const { db } = get()
    const author = addUser(db, { nickname: '作者', country_code: 'EG' })
    const viewer = addUser(db, { nickname: '读者', country_code: 'EG' })
    give(db, viewer.user.id, 200)
    const post = addPost(db, author.user.id)
    return { db, author, viewer, post }
  }

  it('sends once per target, tallies it and moves the points', async () => {
    const { db, author, viewer, post } = await setup()
    const comment = addComment(db, post, author.user.id)
    const v = call(viewer.token)
    expect(await v.post('thank', { type: 'post', id: post, amount: 10 })).toMatchObject({ code: 1, msg: '已送出', data: { balance: 190 } })
    // The amount differs from the first, which shows that the target alone decides whether thanks
    // were already sent.
    expect(await v.post('thank', { type: 'post', id: post, amount: 5 })).toMatchObject({ code: 0, msg: '你已经送过感谢了' })
    // A comment is a target of its own, even under the same post and by the same author, who ends
    // with 10 + 20 = 30.
    expect(await v.post('thank', { type: 'comment', id: comment, amount: 20 })).toMatchObject({ code: 1 })
    expect(balanceOf(db, author.user.id)).toBe(30)
    expect((await v.get(`info?post_id=${post}`)).data.thanks).toEqual({ post: { n: 1, m: 10, mine: true }, comments: { [comment]: { n: 1, m: 20, mine: true } } })
    expect((await call(author.token).get(`info?post_id=${post}`)).data.thanks.post, 'the author sees the tally, not as theirs').toEqual({ n: 1, m: 10, mine: false })
  })

  it('caps what one account sends at 50 a Cairo day', async () => {
    const { db, author, viewer } = await setup()
    const v = call(viewer.token)
    // A target takes only one thanks per sender, so reaching the cap needs several posts. A third
    // 20 would make 60, over the cap, while 10 makes exactly 50.
    const posts = [0, 1, 2].map(() => addPost(db, author.user.id))
    expect((await v.post('thank', { type: 'post', id: posts[0], amount: 20 })).code).toBe(1)
    expect((await v.post('thank', { type: 'post', id: posts[1], amount: 20 })).code).toBe(1)
    expect(await v.post('thank', { type: 'post', id: posts[2], amount: 20 })).toMatchObject({ code: 0, msg: '每人每天最多送出 50 积分，明天再来吧' })
    expect((await v.post('thank', { type: 'post', id: posts[2], amount: 10 })).code, 'up to exactly 50').toBe(1)
    // 09:00 UTC is 11:00 in Cairo; 13 hours later the Cairo day has turned.
    clock.t += 13 * 60 * 60_000
    const next = addPost(db, author.user.id)
    // The first three posts have been thanked already, so a new one keeps that rule from
    // interfering and leaves the new day as the only thing tested.
    expect((await v.post('thank', { type: 'post', id: next, amount: 20 })).code).toBe(1)
  })

  it.each([
    ['an amount not offered', { amount: 7 }, '请选择感谢的积分'],
    ['oneself', { self: true }, '不能感谢自己'],
    ['more than the balance', { balance: 3 }, '积分不够'],
    ['an unknown kind of target', { type: 'user' }, '感谢的对象不存在'],
    ['a missing comment', { type: 'comment' }, '感谢的对象不存在'],
  ])('refuses %s', async (_, c: { amount?: number; self?: boolean; balance?: number; type?: string }, msg) => {
    const { db, author, viewer, post } = await setup()
    // The low-balance row needs a new user because the viewer holds 200. The author has no points
    // at all, so the message expected for thanking oneself also shows that this check comes before
    // the one on the balance.
    const who = c.balance !== undefined ? addUser(db, { nickname: '穷人', country_code: 'EG' }) : c.self ? author : viewer
    if (c.balance) give(db, who.user.id, c.balance)
    const before = balanceOf(db, who.user.id)
    // The unknown kind is sent with the id of an existing post, so only the type is wrong, while
    // the comment row uses an id that matches nothing.
    expect(await call(who.token).post('thank', { type: c.type ?? 'post', id: c.type === 'comment' ? 999_999 : post, amount: c.amount ?? 5 })).toMatchObject({ code: 0, msg })
    expect(balanceOf(db, who.user.id)).toBe(before)
  })
})

describe('test mode', () => {
  it('ends an open bounty at once and sets a balance', async () => {
    const { app, db, tokens } = get()
    const post = addPost(db, DEMO)
    await call(tokens.user).post('set', { post_id: post, points: 10 })
    const expire = await app.inject({ method: 'POST', url: '/__test/bounty/expire', payload: { post_id: post } })
    expect(expire.json()).toMatchObject({ code: 1, data: { ended: [post] } })
    // The 10 frozen points are back, 630 + 10 = 640, although the clock has not moved.
    expect(balanceOf(db, DEMO)).toBe(640)
    await app.inject({ method: 'POST', url: '/__test/points', payload: { user_id: DEMO, balance: 3 } })
    expect((await call(tokens.user).get('tiers')).data.balance).toBe(3)
  })

  it('puts a balance back without counting the difference as points earned', async () => {
    const { app, tokens } = get()
    const growth = async () => (await app.inject({ method: 'GET', url: '/addons/zvsvc/points/summary', headers: { token: tokens.user } })).json().data.member.growth
    const before = await growth()
    const set = (balance: number) => app.inject({ method: 'POST', url: '/__test/points', payload: { user_id: DEMO, balance } })
    await set(10)
    await set(5000)
    // Confirms that growth did move on the way up from 10 to 5000; otherwise the final comparison
    // would prove nothing.
    expect(await growth()).toBeGreaterThan(before)
    await set(640)
    expect((await call(tokens.user).get('tiers')).data.balance).toBe(640)
    // Restoring the balance has to undo the growth too, not just the points.
    expect(await growth()).toBe(before)
  })
})

describe('the points summary', () => {
  it('shows a refunded bounty in the balance without any bounty call first', async () => {
    const { app, db } = get()
    const asker = addUser(db, { nickname: '提问人', country_code: 'EG' })
    give(db, asker.user.id, 30)
    await call(asker.token).post('set', { post_id: addPost(db, asker.user.id), points: 20 })
    // One day more than a bounty lasts. The summary route lies outside the bounty routes, so their
    // settling hook does not run for it.
    clock.t += 8 * DAY
    const summary = (await app.inject({ method: 'GET', url: '/addons/zvsvc/points/summary', headers: { token: asker.token } })).json()
    expect(summary.data.points).toBe(30)
    // Counting the refund as income would give 30 + 20 = 50.
    expect(summary.data.member.growth, 'points given back were not earned').toBe(30)
  })
})
