/*
 * Drives the notification routes through injected HTTP requests and compares the replies with the
 * demo data of the test app. Most tests read the list first and check later answers relative to
 * it, so they depend on differences more than on exact demo totals. Where a test needs
 * notifications of its own, it writes them with a repository opened on the same database and reads
 * them back through the endpoints. The later cases cover ownership, removal and how the target of
 * an interaction is built from its stored extra fields.
 */
import { describe, expect, it } from 'vitest'
import { createNotificationRepo } from '../../repos/notification'
import { addUser, shareTestApp } from '../../test/helpers'

const N = '/addons/zvsvc/notification'

/**
 * The clock stands still at 08:00 UTC on 1 March 2026; months count from 0 in Date.UTC, so 2 is
 * March.
 */
const testApp = shareTestApp({ now: () => Date.UTC(2026, 2, 1, 8) })

async function setup() {
  // get and post resolve to the parsed body alone and drop the HTTP status, so tests that check a
  // status call app.inject themselves. Both sign in as the ordinary test user unless another token
  // is passed.
  const built = testApp()
  const get = (path: string, token: string = built.tokens.user) => built.app.inject({ url: `${N}/${path}`, headers: { token } }).then((r) => r.json())
  const post = (path: string, payload: object, token: string = built.tokens.user) =>
    built.app.inject({ method: 'POST', url: `${N}/${path}`, payload, headers: { token } }).then((r) => r.json())
  return { ...built, get, post, notes: createNotificationRepo(built.db) }
}

describe('notification/myList', () => {
  it('lists the demo notices newest first, with unread counts per category that add up', async () => {
    const s = await setup()
    const { data } = await s.get('myList?page=1&limit=50&category=')
    const times = data.list.map((n: { sent_at: number }) => n.sent_at)
    // The times are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    expect(new Set(data.list.map((n: { category: string }) => n.category))).toEqual(new Set(['consultation', 'interaction', 'system']))
    expect(data.total).toBeGreaterThanOrEqual(25)
    const unread = data.list.filter((n: { read_at: number | null }) => n.read_at === null)
    // The overall unread figure is compared with the unread rows of this one page, so the check
    // holds only while the demo notices fit within the limit of 50.
    expect(data.unread).toBe(unread.length)
    for (const c of ['consultation', 'interaction', 'system']) {
      expect(data.counts[c].unread).toBe(unread.filter((n: { category: string }) => n.category === c).length)
    }
    expect(data.list.find((n: { id: number }) => n.id === 1)).toMatchObject({ source_type: 'consultation', source_id: 1, read_at: null })
  })

  it('filters by category, pages, and counts the unread of that category', async () => {
    const s = await setup()
    const before = (await s.get('myList?page=1&limit=1&category=system')).data
    // User 1 is the owner of the default token, so these 25 rows show up in the lists read below.
    for (let i = 0; i < 25; i++) s.notes.add(1, { category: 'system', title: `通知 ${i}` })
    const total = before.total + 25
    // The last page is worked out from the new total: 10 rows before give 35, so page 2 of 20 is
    // the last and holds 15.
    const last = (await s.get(`myList?page=${Math.ceil(total / 20)}&limit=20&category=system`)).data
    expect(last).toMatchObject({ total, unread: before.unread + 25 })
    // A total that divides evenly, such as 40, has remainder 0 although its last page is full,
    // hence the fallback to 20.
    expect(last.list).toHaveLength(total % 20 || 20)
    expect((await s.app.inject({ url: `${N}/myList?category=ads`, headers: { token: s.tokens.user } })).statusCode).toBe(400)
  })
})

describe('notification/markRead and remove', () => {
  type Counts = { unread: number; counts: Record<string, { unread: number }> }
  // Each row gives the payload, a function that derives the expected reply from the counts read
  // beforehand, and the effect per category: a number is added to the unread count, 'all' brings
  // it to 0, and a category left out stays as it was.
  it.each([
    ['one', { mode: 'one', id: 1 }, (b: Counts) => ({ changed: 1, unread: b.unread - 1 }), { consultation: -1 }],
    ['a category', { mode: 'category', category: 'system' }, (b: Counts) => ({ changed: b.counts.system!.unread, unread: b.unread - b.counts.system!.unread }), { system: 'all' }],
    ['all', { mode: 'all' }, (b: Counts) => ({ changed: b.unread, unread: 0 }), { consultation: 'all', interaction: 'all', system: 'all' }],
  ] as const)('marks %s read', async (_name, payload, expected, cleared) => {
    const s = await setup()
    const before: Counts = (await s.get('myList')).data
    // More than one unread is needed for marking one and marking all to give different results.
    expect(before.unread).toBeGreaterThan(1)
    expect((await s.post('markRead', payload)).data).toEqual(expected(before))
    const after: Counts = (await s.get('myList')).data
    for (const c of ['consultation', 'interaction', 'system'] as const) {
      const change = (cleared as Record<string, number | 'all'>)[c]
      // For the first row, 5 unread consultations would become 4, while the other two categories
      // get a change of 0.
      const want = change === 'all' ? 0 : before.counts[c]!.unread + (change ?? 0)
      expect(after.counts[c]!.unread).toBe(want)
    }
    // Marking again changes nothing.
    expect((await s.post('markRead', payload)).data.changed).toBe(0)
  })

  it('answers another user’s notification as not found, for detail, markRead and remove', async () => {
    const s = await setup()
    const before = (await s.get('myList')).data
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    for (const res of [
      await s.get('detail?id=1', other.token),
      await s.post('markRead', { mode: 'one', id: 1 }, other.token),
      await s.post('remove', { id: 1 }, other.token),
    ]) {
      expect(res).toMatchObject({ code: 0, error_key: 'NOTIFICATION_NOT_FOUND' })
    }
    // The new user has no notifications, so marking all changes none; the next check shows that
    // the owner's unread count did not move either.
    expect((await s.post('markRead', { mode: 'all' }, other.token)).data).toEqual({ changed: 0, unread: 0 })
    expect((await s.get('myList')).data).toMatchObject({ total: before.total, unread: before.unread })
  })

  it('removes a notification from the list and its unread count', async () => {
    const s = await setup()
    const before = (await s.get('myList')).data
    // The unread count drops by one only because demo notification 2 is unread at the start.
    expect(await s.post('remove', { id: 2 })).toEqual({ code: 1, msg: '已删除', data: { changed: 1, unread: before.unread - 1 } })
    expect((await s.get('myList')).data.total).toBe(before.total - 1)
    expect((await s.get('detail?id=2')).error_key).toBe('NOTIFICATION_NOT_FOUND')
  })

  it('answers a notification in full, with the fields of its category', async () => {
    const s = await setup()
    // The extra fields are stored as a nested object but come back at the top level of the reply,
    // beside the id and category.
    const id = s.notes.add(1, {
      category: 'interaction',
      title: '有人评论了你的帖子',
      source_type: 'community',
      source_id: 31,
      extra: { target_available: true, post_id: 31, comment_id: null, target_path: '/pagesD/community/community?communityScene=detail&id=31' },
    })
    expect((await s.get(`detail?id=${id}`)).data).toMatchObject({ id, category: 'interaction', post_id: 31, comment_id: null, target_available: true })
  })

  // Each row is the stored extra and the part of the reply it must lead to. A comment id adds
  // focusCommentId to the route, and a post id that is not a number gives post_id 0, an empty path
  // and an unavailable target.
  it.each([
    ['a post', { post_id: 31 }, { target_available: true, post_id: 31, comment_id: null, target_path: '/pagesD/community/community?communityScene=detail&id=31' }],
    ['a comment', { post_id: 31, comment_id: 7 }, { target_available: true, comment_id: 7, target_path: '/pagesD/community/community?communityScene=detail&id=31&focusCommentId=7' }],
    ['a post taken down', { post_id: 31, target_available: false }, { target_available: false }],
    ['no post id', { post_id: 'x' }, { target_available: false, post_id: 0, target_path: '' }],
    // A stored path is never passed on: the route is built from the ids.
    ['a stored foreign path', { post_id: 4, target_path: 'https://evil.example/' }, { target_path: '/pagesD/community/community?communityScene=detail&id=4' }],
  ])('builds the target of an interaction on %s', async (_name, extra, expected) => {
    const s = await setup()
    const id = s.notes.add(1, { category: 'interaction', title: '新评论', extra })
    expect((await s.get(`detail?id=${id}`)).data).toMatchObject(expected)
  })

  it('gives the demo interaction whose post is gone as unavailable', async () => {
    const s = await setup()
    // The limit of 50 is there so that the whole demo category arrives on one page before the
    // unavailable ones are counted.
    const { data } = await s.get('myList?category=interaction&limit=50')
    expect(data.list.filter((n: { target_available: boolean }) => !n.target_available)).toHaveLength(1)
    expect(data.list.some((n: { body: string }) => n.body.startsWith('小李评论了你的帖子「开罗哪里能买到新鲜豆腐？」'))).toBe(true)
  })

  it('refuses an unknown mode', async () => {
    const s = await setup()
    const res = await s.app.inject({ method: 'POST', url: `${N}/markRead`, payload: { mode: 'some' }, headers: { token: s.tokens.user } })
    expect(res.statusCode).toBe(400)
  })
})
