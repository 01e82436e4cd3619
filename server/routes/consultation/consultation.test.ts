/*
 * Tests the consultation routes from the user's side: listing, reading, polling, hiding, rating
 * and withdrawing. Requests go in over HTTP, while staff and automatic replies are written
 * straight through the kefu repo on the same database. App and repo read one movable clock, so a
 * test can set the order of changes or step outside the desk hours. Much of the behaviour turns on
 * whether a person or an automatic message answered, which decides about rating, withdrawing and
 * notices.
 */
import { describe, expect, it } from 'vitest'
import { createKefuRepo } from '../../repos/kefu'
import { addUser, shareTestApp } from '../../test/helpers'

const C = '/addons/zvsvc/consultation'
/**
 * 1 March 2026, 08:00 UTC; months count from 0 in Date.UTC, so 2 is March.
 */
const START = Date.UTC(2026, 2, 1, 8)

/**
 * An object and not a plain number, so that tests can move the time and the app's `now` callback
 * sees the change on its next call.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  // Set back before the app is fetched, because an earlier test may have moved the clock and the
  // demo rows are checked against START.
  clock.t = START
  const built = testApp()
  // Without a token argument the request comes from the demo user, who owns the seeded
  // consultations 1 and 2.
  const get = (path: string, token: string = built.tokens.user) => built.app.inject({ url: `${C}/${path}`, headers: { token } }).then((r) => r.json())
  const post = (path: string, payload: object, token: string = built.tokens.user) =>
    built.app.inject({ method: 'POST', url: `${C}/${path}`, payload, headers: { token } }).then((r) => r.json())
  // Works on the app's own database and clock, so what it writes shows up in the next HTTP answer.
  const kefu = createKefuRepo(built.db, () => clock.t)
  /** A staff reply in a consultation, as the staff desk will write it. */
  const reply = (id: number, body: string) =>
    kefu.addMessage(kefu.reload(id), { sender_type: 'admin', sender_id: 2, sender_label: 'Tavrin 客服', msg_type: 'text', body })
  return { ...built, clock, get, post, kefu, reply }
}

describe('consultation/myList', () => {
  it('lists the demo consultations, the one changed last first, with the unread reply', async () => {
    const s = await setup()
    const { data } = await s.get('myList?page=1&limit=20')
    // Equal numbers mean the whole demo list fits on this one page, so the checks below see all of
    // it.
    expect(data.total).toBe(data.list.length)
    const updated = data.list.map((r: { updatetime: number }) => r.updatetime)
    // The spread makes a copy first; sort works in place and would otherwise reorder the very list
    // under test.
    expect(updated).toEqual([...updated].sort((a: number, b: number) => b - a))
    // One consultation in every status but the staff-only test one.
    expect(new Set(data.list.map((r: { status: string }) => r.status)).size).toBe(8)
    const demo = data.list.filter((r: { id: number }) => r.id <= 2)
    expect(demo.map((r: { id: number; unread: number }) => [r.id, r.unread])).toEqual([
      [2, 0],
      [1, 1],
    ])
    // slice(1) leaves just consultation 1. Its createtime is two days before START in whole
    // seconds: 1,772,352,000 − 172,800 = 1,772,179,200.
    expect(demo.slice(1)).toEqual([
      expect.objectContaining({
        id: 1,
        status: 'replied',
        status_label: '已回复',
        source_title: '工作签证',
        source_target_type: 'affairs_service',
        unread: 1,
        createtime: Math.floor((START - 2 * 86_400_000) / 1000),
      }),
    ])
    expect(demo[1].last_message).toMatch(/^您好！办理工作签证/)
  })

  it('pages by page and limit, newest change first, with the total of all pages', async () => {
    const s = await setup()
    const user = addUser(s.db, { nickname: '小赵在亚历山大' })
    for (let i = 1; i <= 23; i++) {
      // Answers carry times in whole seconds, so a full second between rows gives each its own
      // updatetime and a settled order.
      s.clock.t += 1000
      s.kefu.create(user.user.id, { source_type: 'property', source_id: String(i), source_title: `房源 ${i}` })
    }
    const titles = async (query: string) => {
      const { data } = await s.get(`myList?${query}`, user.token)
      return { total: data.total, titles: data.list.map((r: { source_title: string }) => r.source_title) }
    }
    // Newest first, so page 1 runs from 23 down to 14.
    expect(await titles('page=1&limit=10')).toEqual({ total: 23, titles: Array.from({ length: 10 }, (_, i) => `房源 ${23 - i}`) })
    // Two pages of ten skip 20 rows and leave the three oldest. The total stays 23 on any page.
    expect(await titles('page=3&limit=10')).toEqual({ total: 23, titles: ['房源 3', '房源 2', '房源 1'] })
    expect((await titles('page=4&limit=10')).titles).toEqual([])
    // Odd values fall back to the first page of 20; a limit above 50 is cut to 50.
    expect((await titles('page=x&limit=-3')).titles).toHaveLength(20)
    // Even when cut to 50, the limit still covers all 23 rows.
    expect((await titles('page=1&limit=500')).titles).toHaveLength(23)
    // The demo user's list is theirs alone.
    expect((await s.get('myList')).data.list.every((r: { source_title: string }) => !r.source_title.startsWith('房源 '))).toBe(true)
  })
})

describe('consultation/myDetail and poll', () => {
  it('answers the whole record and marks the replies as seen', async () => {
    const s = await setup()
    const { data } = await s.get('myDetail?id=1')
    expect(data).toMatchObject({ id: 1, source_target_id: 'eg-work-visa', source_path: 'pagesD/affairs/detail' })
    expect(data.messages.map((m: { sender_type: string; sender_label: string }) => [m.sender_type, m.sender_label])).toEqual([
      ['user', ''],
      ['admin', 'Tavrin 客服'],
    ])
    // The unread reply seen in the list test is gone after myDetail alone; no separate call marks
    // it as read.
    expect((await s.get('myList')).data.list.find((r: { id: number }) => r.id === 1).unread).toBe(0)
  })

  it('polls the messages after a cursor, with the withdrawn ones and the status', async () => {
    const s = await setup()
    // The ids are kept because the withdrawn message is looked up by id, and the last one serves
    // as the next cursor.
    const third = s.reply(1, '材料收到了，我们明天联系您')
    const fourth = s.reply(1, '请问您方便电话沟通吗？')
    // Sets only the recall time and leaves the stored text in place, so the blank body expected
    // below has to come from the route.
    s.db.prepare('UPDATE consultation_messages SET recalled_at = ? WHERE id = ?').run(s.clock.t, third.id)
    // Cursor 2 lies past the two seeded messages, so just the two new replies may come back.
    const { data } = await s.get(`poll?id=1&after=2`)
    expect(data.messages.map((m: { id: number; msg_type: string; body: string }) => [m.id, m.msg_type, m.body])).toEqual([
      [third.id, 'recall', ''],
      [fourth.id, 'text', '请问您方便电话沟通吗？'],
    ])
    expect(data).toMatchObject({ recalled_ids: [third.id], status: 'replied', status_label: '已回复' })
    // The cursor itself is excluded: asking after the last id gives nothing.
    expect((await s.get(`poll?id=1&after=${fourth.id}`)).data.messages).toEqual([])
    // Polling counts as reading too, just like opening the record.
    expect((await s.get('myList')).data.list.find((r: { id: number }) => r.id === 1).unread).toBe(0)
  })

  it('deletes a consultation from the user’s list; it is gone for them afterwards', async () => {
    const s = await setup()
    expect(await s.post('hide', { id: 1 })).toEqual({ code: 1, msg: '已删除', data: null })
    const ids = (await s.get('myList')).data.list.map((r: { id: number }) => r.id)
    // Consultation 2 must remain, which shows that hiding touches one row and does not empty the
    // list.
    expect(ids).toContain(2)
    expect(ids).not.toContain(1)
    expect((await s.get('myDetail?id=1')).error_key).toBe('CONSULTATION_NOT_FOUND')
  })

  // Each row wraps one route as a call taking the setup and a token, so the same refusal can be
  // checked for two reads and a write.
  it.each([
    ['myDetail', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.get('myDetail?id=1', token)],
    ['poll', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.get('poll?id=1&after=0', token)],
    ['hide', (s: Awaited<ReturnType<typeof setup>>, token: string) => s.post('hide', { id: 1 }, token)],
  ])('%s of another user’s consultation answers CONSULTATION_NOT_FOUND and changes nothing', async (_name, call) => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小李在吉萨' })
    expect(await call(s, other.token)).toMatchObject({ code: 0, msg: '咨询不存在或已删除', error_key: 'CONSULTATION_NOT_FOUND' })
    // A stranger's read must not move the owner's read mark, and a stranger's hide must not set
    // the flag, so both columns are checked in the row itself.
    expect(s.db.prepare('SELECT hidden, user_read_id FROM consultations WHERE id = 1').get()).toEqual({ hidden: 0, user_read_id: 1 })
  })

  it.each(['myList', 'myDetail?id=1', 'poll?id=1'])('%s needs a login', async (path) => {
    const s = await setup()
    // Sent without the helper, which adds a token of its own. A missing login shows as HTTP status
    // 401 and not as an error_key in the answer.
    expect((await s.app.inject({ url: `${C}/${path}` })).statusCode).toBe(401)
  })
})

describe('desk and rating', () => {
  // 2026-03-01 10:00 in Cairo, inside the seeded desk hours 09:00-21:00.
  it('tells the desk of the country and the rating state in the record and in every poll', async () => {
    const s = await setup()
    const { data } = await s.get('myDetail?id=2')
    // toEqual compares the whole object, so a field added to the desk answer has to be added here
    // as well.
    expect(data.desk).toEqual({
      offduty: false,
      show_desk: true,
      wechat: 'tavrin_eg_kefu',
      phone: '+20 100 555 0188',
      prompt_after_min: 5,
      third_party: false,
      publisher_contact: false,
      ai_on: false,
      ai_name: 'Oskan',
    })
    expect(data.rate).toMatchObject({ can_rate: true, rating: null, points: 10 })
    expect(data.rate.tags).toHaveLength(8)
    // Cursor 99 is past the seeded messages, which keeps the message list empty and leaves the
    // state fields to be checked.
    const poll = (await s.get('poll?id=2&after=99')).data
    // Id 8 is listed although no message lies after the cursor: withdrawn ids do not depend on it,
    // so a client can still remove a message it already shows.
    expect(poll).toMatchObject({ messages: [], recalled_ids: [8], status: 'replied', desk: { ai_name: 'Oskan' }, rate: { can_rate: true } })
    // 20:00 UTC is 22:00 in Cairo, an hour after the desk closes at 21:00.
    s.clock.t = Date.UTC(2026, 2, 1, 20)
    expect((await s.get('poll?id=2&after=99')).data.desk.offduty).toBe(true)
  })

  it('lets the user rate once, only after a person answered', async () => {
    const s = await setup()
    const other = addUser(s.db, { nickname: '小赵' })
    const autoOnly = s.kefu.create(other.user.id, { source_type: 'company', source_id: '0', source_title: 'Tavrin客服' })
    // Marked auto and without a sender id, so it does not count as an answer from a person and
    // rating stays closed.
    s.kefu.addMessage(autoOnly, { sender_type: 'admin', sender_id: null, sender_label: 'Oskan 自动回复', msg_type: 'text', body: '您好', auto: true })
    expect((await s.post('rate', { id: autoOnly.id, score: 5 }, other.token)).error_key).toBe('RATE_NOT_OPEN')
    // For a stranger, ownership decides first: the consultation is open for rating, yet they are
    // told it does not exist.
    expect((await s.post('rate', { id: 2, score: 5 }, other.token)).error_key).toBe('CONSULTATION_NOT_FOUND')

    // Tags arrive as one comma-separated text. The made-up third tag is dropped without an error,
    // and the comment loses its outer spaces.
    const rated = await s.post('rate', { id: 2, score: 2, tags: '回复及时,回复太慢,不存在的标签', comment: '  等太久了 ' })
    expect(rated).toMatchObject({ code: 1, data: { status: 'replied', points: 10, rate: { can_rate: false, rating: { score: 2, comment: '等太久了' } } } })
    // The kept tags are stored as JSON text in the order they were sent.
    expect(s.db.prepare('SELECT tags FROM consultation_ratings WHERE consultation_id = 2').pluck().get()).toBe('["回复及时","回复太慢"]')
    // A second rating is refused even with another score, and the next poll still shows the first
    // score of 2.
    expect((await s.post('rate', { id: 2, score: 5 })).error_key).toBe('ALREADY_RATED')
    expect((await s.get('poll?id=2&after=99')).data.rate).toMatchObject({ can_rate: false, rating: { score: 2 } })
  })

  // Consultation 2 can be rated, as the test above shows, so each refusal comes from the bad
  // field. 101 characters is one over the limit.
  it.each([
    ['no score', { id: 2 }, 'RATE_SCORE_INVALID'],
    ['a score of 6', { id: 2, score: 6 }, 'RATE_SCORE_INVALID'],
    ['a comment of 101 characters', { id: 2, score: 4, comment: '好'.repeat(101) }, 'RATE_COMMENT_TOO_LONG'],
  ])('refuses a rating with %s', async (_n, body, errorKey) => {
    const s = await setup()
    expect((await s.post('rate', body)).error_key).toBe(errorKey)
    expect(s.db.prepare('SELECT count(*) FROM consultation_ratings WHERE consultation_id = 2').pluck().get()).toBe(0)
  })

  it('tells a listing published by a person, and whether that publisher can be contacted', async () => {
    const s = await setup()
    // Consultation 2 points at this listing. The insert gives way if the row already exists, as
    // the test just needs it to be there.
    s.db.prepare("INSERT INTO content_items (id, country_code, board, category_key, title, status, created_at) VALUES (2301, 'EG', 'property', 'rent', 'x', 1, 0) ON CONFLICT (id) DO NOTHING").run()
    s.db.prepare("INSERT INTO publisher_cards (item_id, publisher_type, display_name, phone) VALUES (2301, 'person', '王先生', '+20 100')").run()
    expect((await s.get('myDetail?id=2')).data.desk).toMatchObject({ third_party: true, publisher_contact: true })
    // Hiding the card takes away the contact but not the fact that a person published the listing,
    // so only publisher_contact changes.
    s.db.prepare('UPDATE publisher_cards SET shown = 0').run()
    expect((await s.get('myDetail?id=2')).data.desk).toMatchObject({ third_party: true, publisher_contact: false })
  })

  it('gives the service hours of the country to anyone', async () => {
    const s = await setup()
    // No token is sent, since these hours are open to visitors who are not signed in.
    const res = await s.app.inject({ url: '/addons/zvsvc/account/mini_config' })
    expect(res.json()).toEqual({ code: 1, msg: expect.any(String), data: { kefu_online: '客服在线时间 09:00-21:00（当地时间）' } })
  })
})

describe('consultation/withdraw', () => {
  it('withdraws an own consultation nobody answered, once', async () => {
    const s = await setup()
    const user = addUser(s.db, { nickname: '小赵在亚历山大' })
    const c = s.kefu.create(user.user.id, { source_type: 'property', source_id: '5', source_title: '房源 5' })
    // An automatic answer must not block withdrawing; the consultation still counts as unanswered.
    s.kefu.addMessage(c, { sender_type: 'admin', sender_id: null, sender_label: '自动回复', msg_type: 'text', body: '您好', auto: true })
    expect(await s.post('withdraw', { id: c.id }, user.token)).toMatchObject({ code: 1, data: { status: 'withdrawn' } })
    expect((await s.get(`myDetail?id=${c.id}`, user.token)).data.status).toBe('withdrawn')
    // Repeating the call is an error of its own kind and not a second success.
    expect(await s.post('withdraw', { id: c.id }, user.token)).toMatchObject({ code: 0, error_key: 'CONSULTATION_WITHDRAWN' })
  })

  // The third call uses a comma expression: it hides consultation 11 first and then returns the
  // answer of the withdraw.
  it.each([
    ['answered by staff', (s: Awaited<ReturnType<typeof setup>>) => s.post('withdraw', { id: 1 }), 'CONSULTATION_REPLIED'],
    ['of another user', async (s: Awaited<ReturnType<typeof setup>>) => s.post('withdraw', { id: 11 }, addUser(s.db, { nickname: '老王' }).token), 'CONSULTATION_NOT_FOUND'],
    ['deleted by the user', async (s: Awaited<ReturnType<typeof setup>>) => (await s.post('hide', { id: 11 }), s.post('withdraw', { id: 11 })), 'CONSULTATION_NOT_FOUND'],
  ])('refuses a consultation %s and leaves its status', async (_name, call, key) => {
    const s = await setup()
    // Takes id and status of all consultations, so a change to the wrong row would show as well.
    // The hidden flag is left out because the third case sets it on purpose.
    const before = s.db.prepare<[], { id: number; status: string }>('SELECT id, status FROM consultations ORDER BY id').all()
    expect(await call(s)).toMatchObject({ code: 0, error_key: key })
    expect(s.db.prepare('SELECT id, status FROM consultations ORDER BY id').all()).toEqual(before)
  })

  it('tells the user of each staff reply with a consultation notice, not of automatic answers', async () => {
    const s = await setup()
    // The column holds the id as text, hence '11' in quotes, while the notification route answers
    // it as the number 11.
    const count = () => s.db.prepare("SELECT count(*) FROM notifications WHERE user_id = 1 AND category = 'consultation' AND source_id = '11'").pluck().get()
    const before = count()
    // Differs from a staff reply in the auto flag and the empty sender id; the notice count must
    // stay as it was.
    s.kefu.addMessage(s.kefu.reload(11), { sender_type: 'admin', sender_id: null, sender_label: '自动回复', msg_type: 'text', body: '稍等', auto: true })
    expect(count()).toBe(before)
    s.reply(11, '可以养猫，房东同意小型宠物。')
    // A plucked value has no number type here, so it is converted before adding one.
    expect(count()).toBe(Number(before) + 1)
    const notes = await s.app.inject({ url: '/addons/zvsvc/notification/myList?category=consultation', headers: { token: s.tokens.user } }).then((r) => r.json())
    // The notice text joins the consultation's title and the reply with a full-width colon, and it
    // starts out unread.
    expect(notes.data.list[0]).toMatchObject({ source_type: 'consultation', source_id: 11, body: '马阿迪 3室2厅 带家具：可以养猫，房东同意小型宠物。', read_at: null })
  })
})
