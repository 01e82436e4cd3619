import { describe, expect, it } from 'vitest'
import { createNotificationRepo } from '../../repos/notification'
import { addUser, buildTestApp } from '../../test/helpers'

const N = '/addons/zvsvc/notification'

async function setup() {
  const built = await buildTestApp({ now: () => Date.UTC(2026, 2, 1, 8) })
  const get = (path: string, token: string = built.tokens.user) => built.app.inject({ url: `${N}/${path}`, headers: { token } }).then((r) => r.json())
  const post = (path: string, payload: object, token: string = built.tokens.user) =>
    built.app.inject({ method: 'POST', url: `${N}/${path}`, payload, headers: { token } }).then((r) => r.json())
  return { ...built, get, post, notes: createNotificationRepo(built.db) }
}

describe('notification/myList', () => {
  it('lists the demo notices newest first, with unread counts per category', async () => {
    const s = await setup()
    const { data } = await s.get('myList?page=1&limit=20&category=')
    expect(data.list.map((n: { title: string; category: string }) => [n.category, n.title])).toEqual([
      ['consultation', '客服回复了您的咨询'],
      ['system', '欢迎来到 Tavrin'],
    ])
    expect(data.list[0]).toMatchObject({ source_type: 'consultation', source_id: 1, read_at: null })
    expect(data).toMatchObject({
      total: 2,
      unread: 2,
      counts: { consultation: { unread: 1 }, interaction: { unread: 0 }, system: { unread: 1 } },
    })
  })

  it('filters by category, pages, and counts the unread of that category', async () => {
    const s = await setup()
    for (let i = 0; i < 25; i++) s.notes.add(1, { category: 'system', title: `通知 ${i}` })
    const page2 = (await s.get('myList?page=2&limit=20&category=system')).data
    expect(page2).toMatchObject({ total: 26, unread: 26 })
    expect(page2.list).toHaveLength(6)
    expect((await s.get('myList?page=1&limit=1')).data).toMatchObject({ total: 27, unread: 27 })
    expect((await s.app.inject({ url: `${N}/myList?category=ads`, headers: { token: s.tokens.user } })).statusCode).toBe(400)
  })
})

describe('notification/markRead and remove', () => {
  it.each([
    ['one', { mode: 'one', id: 1 }, { changed: 1, unread: 1 }],
    ['a category', { mode: 'category', category: 'system' }, { changed: 1, unread: 1 }],
    ['all', { mode: 'all' }, { changed: 2, unread: 0 }],
  ])('marks %s read', async (_name, payload, data) => {
    const s = await setup()
    expect((await s.post('markRead', payload)).data).toEqual(data)
    // Marking again changes nothing.
    expect((await s.post('markRead', payload)).data.changed).toBe(0)
  })

  it('answers another user’s notification as not found, for detail, markRead and remove', async () => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    for (const res of [
      await s.get('detail?id=1', other.token),
      await s.post('markRead', { mode: 'one', id: 1 }, other.token),
      await s.post('remove', { id: 1 }, other.token),
    ]) {
      expect(res).toMatchObject({ code: 0, error_key: 'NOTIFICATION_NOT_FOUND' })
    }
    expect((await s.get('myList')).data).toMatchObject({ total: 2, unread: 2 })
  })

  it('removes a notification from the list and its unread count', async () => {
    const s = await setup()
    expect(await s.post('remove', { id: 2 })).toEqual({ code: 1, msg: '已删除', data: { changed: 1, unread: 1 } })
    expect((await s.get('myList')).data.total).toBe(1)
    expect((await s.get('detail?id=2')).error_key).toBe('NOTIFICATION_NOT_FOUND')
  })

  it('answers a notification in full, with the fields of its category', async () => {
    const s = await setup()
    const id = s.notes.add(1, {
      category: 'interaction',
      title: '有人评论了你的帖子',
      source_type: 'community',
      source_id: 31,
      extra: { target_available: true, post_id: 31, comment_id: null, target_path: '/pagesD/community/community?communityScene=detail&id=31' },
    })
    expect((await s.get(`detail?id=${id}`)).data).toMatchObject({ id, category: 'interaction', post_id: 31, comment_id: null, target_available: true })
  })

  it('refuses an unknown mode', async () => {
    const s = await setup()
    const res = await s.app.inject({ method: 'POST', url: `${N}/markRead`, payload: { mode: 'some' }, headers: { token: s.tokens.user } })
    expect(res.statusCode).toBe(400)
  })
})
