import { describe, expect, it } from 'vitest'
import { createKefuRepo } from '../../repos/kefu'
import { addUser, buildTestApp } from '../../test/helpers'

const C = '/addons/zvsvc/consultation'
const START = Date.UTC(2026, 2, 1, 8)

async function setup() {
  const clock = { t: START }
  const built = await buildTestApp({ now: () => clock.t })
  const get = (path: string, token: string = built.tokens.user) => built.app.inject({ url: `${C}/${path}`, headers: { token } }).then((r) => r.json())
  const post = (path: string, payload: object, token: string = built.tokens.user) =>
    built.app.inject({ method: 'POST', url: `${C}/${path}`, payload, headers: { token } }).then((r) => r.json())
  const kefu = createKefuRepo(built.db, () => clock.t)
  /** A staff reply in a consultation, as the staff desk will write it. */
  const reply = (id: number, body: string) =>
    kefu.addMessage(kefu.reload(id), { sender_type: 'admin', sender_id: 2, sender_label: 'Tavrin 客服', msg_type: 'text', body })
  return { ...built, clock, get, post, kefu, reply }
}

describe('consultation/myList', () => {
  it('lists the demo consultation with its unread reply', async () => {
    const s = await setup()
    const { data } = await s.get('myList?page=1&limit=20')
    expect(data.total).toBe(1)
    expect(data.list).toEqual([
      expect.objectContaining({
        id: 1,
        status: 'replied',
        status_label: '客服已回复',
        source_title: '工作签证',
        source_target_type: 'affairs_service',
        unread: 1,
        createtime: Math.floor((START - 2 * 86_400_000) / 1000),
      }),
    ])
    expect(data.list[0].last_message).toMatch(/^您好！办理工作签证/)
  })

  it('pages by page and limit, newest change first, with the total of all pages', async () => {
    const s = await setup()
    const user = addUser(s.db, { nickname: '小赵在亚历山大' })
    for (let i = 1; i <= 23; i++) {
      s.clock.t += 1000
      s.kefu.create(user.user.id, { source_type: 'property', source_id: String(i), source_title: `房源 ${i}` })
    }
    const titles = async (query: string) => {
      const { data } = await s.get(`myList?${query}`, user.token)
      return { total: data.total, titles: data.list.map((r: { source_title: string }) => r.source_title) }
    }
    expect(await titles('page=1&limit=10')).toEqual({ total: 23, titles: Array.from({ length: 10 }, (_, i) => `房源 ${23 - i}`) })
    expect(await titles('page=3&limit=10')).toEqual({ total: 23, titles: ['房源 3', '房源 2', '房源 1'] })
    expect((await titles('page=4&limit=10')).titles).toEqual([])
    // Odd values fall back to the first page of 20; a limit above 50 is cut to 50.
    expect((await titles('page=x&limit=-3')).titles).toHaveLength(20)
    expect((await titles('page=1&limit=500')).titles).toHaveLength(23)
    // The demo user's list is theirs alone.
    expect((await s.get('myList')).data.total).toBe(1)
  })
})

describe('consultation/myDetail and poll', () => {
  it('answers the whole record and marks the replies as seen', async () => {
    const s = await setup()
    const { data } = await s.get('myDetail?id=1')
    expect(data).toMatchObject({ id: 1, source_target_id: 'eg-work-visa', source_path: 'pagesD/affairs/detail', rate: null, desk: null })
    expect(data.messages.map((m: { sender_type: string; sender_label: string }) => [m.sender_type, m.sender_label])).toEqual([
      ['user', ''],
      ['admin', 'Tavrin 客服'],
    ])
    expect((await s.get('myList')).data.list[0].unread).toBe(0)
  })

  it('polls the messages after a cursor, with the withdrawn ones and the status', async () => {
    const s = await setup()
    const third = s.reply(1, '材料收到了，我们明天联系您')
    const fourth = s.reply(1, '请问您方便电话沟通吗？')
    s.db.prepare('UPDATE consultation_messages SET recalled_at = ? WHERE id = ?').run(s.clock.t, third.id)
    const { data } = await s.get(`poll?id=1&after=2`)
    expect(data.messages.map((m: { id: number; msg_type: string; body: string }) => [m.id, m.msg_type, m.body])).toEqual([
      [third.id, 'recall', ''],
      [fourth.id, 'text', '请问您方便电话沟通吗？'],
    ])
    expect(data).toMatchObject({ recalled_ids: [third.id], status: 'replied', status_label: '客服已回复' })
    expect((await s.get(`poll?id=1&after=${fourth.id}`)).data.messages).toEqual([])
    expect((await s.get('myList')).data.list[0].unread).toBe(0)
  })

  it('deletes a consultation from the user’s list; it is gone for them afterwards', async () => {
    const s = await setup()
    expect(await s.post('hide', { id: 1 })).toEqual({ code: 1, msg: '已删除', data: null })
    expect((await s.get('myList')).data).toEqual({ list: [], total: 0 })
    expect((await s.get('myDetail?id=1')).error_key).toBe('CONSULTATION_NOT_FOUND')
  })

  it.each([
    ['myDetail', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.get('myDetail?id=1', token)],
    ['poll', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.get('poll?id=1&after=0', token)],
    ['hide', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.post('hide', { id: 1 }, token)],
  ])('%s of another user’s consultation answers CONSULTATION_NOT_FOUND and changes nothing', async (_name, call) => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    expect(await call(s, other.token)).toMatchObject({ code: 0, msg: '咨询不存在或已删除', error_key: 'CONSULTATION_NOT_FOUND' })
    expect(s.db.prepare('SELECT hidden, user_read_id FROM consultations WHERE id = 1').get()).toEqual({ hidden: 0, user_read_id: 1 })
  })

  it.each(['myList', 'myDetail?id=1', 'poll?id=1'])('%s needs a login', async (path) => {
    const s = await setup()
    expect((await s.app.inject({ url: `${C}/${path}` })).statusCode).toBe(401)
  })
})
