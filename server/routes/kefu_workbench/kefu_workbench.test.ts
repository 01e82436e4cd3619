/*
 * Checks the workbench's own routes (summary, session list, removal and statistics) against seeded
 * data, comparing what different staff members get. Each test calls `setup()`, which resets the
 * shared clock and returns `get`, `post` and `ids` bound to one app. Many expectations compare two
 * answers, such as the pending figure of the summary with the total of the pending tab, so they
 * hold routes to the same rules. The removal test outside test mode builds its own app, because
 * that setting belongs to the app and not to a request.
 */
import { describe, expect, it } from 'vitest'
import { createKefuRepo } from '../../repos/kefu'
import { createSessionRepo } from '../../repos/session'
import { STAFF_IDS } from '../../seed/staff'
import { buildTestApp, shareTestApp } from '../../test/helpers'

const W = '/addons/zvsvc/kefu_workbench'
const START = Date.UTC(2026, 11, 20, 10)

/**
 * An object, not a plain number, so that a test can move the time through `s.clock.t` while the
 * shared app keeps reading the same place.
 */
const clock = { t: START }
const testApp = shareTestApp({ now: () => clock.t })

/**
 * Resets the time before taking the app, so minutes waited and day ranges are counted from the
 * same instant in each test.
 */
async function setup() {
  clock.t = START
  const built = testApp()
  const sessions = createSessionRepo(built.db)
  const token = {
    zhou: built.tokens.staff,
    chen: sessions.createSession(STAFF_IDS.chen),
    amira: sessions.createSession(STAFF_IDS.amira),
  }
  type Who = keyof typeof token
  // Returns just the parsed body and acts as zhou unless told otherwise. Tests that need the HTTP
  // status call `app.inject` themselves.
  const get = (path: string, who: Who = 'zhou') => built.app.inject({ url: `${W}/${path}`, headers: { token: token[who] } }).then((r) => r.json())
  const post = (path: string, payload: object, who: Who = 'zhou') =>
    built.app.inject({ method: 'POST', url: `${W}/${path}`, payload, headers: { token: token[who] } }).then((r) => r.json())
  // Keeps the server's order, so tests that care only about membership must sort or use a
  // containment check.
  const ids = async (query: string, who: Who = 'zhou') => (await get(`sessions?${query}`, who)).data.list.map((r: { id: number }) => r.id)
  return { ...built, clock, get, post, ids }
}

describe('kefu_workbench/summary', () => {
  it('gives every field from the staff record and the consultations it sees', async () => {
    const s = await setup()
    const { data } = await s.get('summary')
    expect(data).toMatchObject({
      kefu_label: 'Tavrin 客服 小周',
      is_super: false,
      can_remove: true,
      can_see_team_stats: false,
      staff_template_id: 'tpl-kefu-new-consult',
      remaining: 12,
      low_threshold: 5,
      wait_warn_min: 10,
      wait_red_min: 30,
      lead_ready: true,
      lead_counts: { stale: 1, pool: 3 },
      isolated: false,
    })
    expect(data.countries.map((c: { code: string }) => c.code)).toEqual(['EG', 'SA'])
    // The total must equal the sum over the countries, and the next line ties it to the pending
    // tab's `total`. A rule changed in just one of these places fails here.
    expect(data.pending).toBe(data.countries.reduce((n: number, c: { pending: number }) => n + c.pending, 0))
    expect(data.pending).toBe((await s.get('sessions?tab=pending&limit=50')).data.total)
    expect(data.boards).toEqual([
      { country: 'EG', label: '找房' },
      { country: 'EG', label: '办事' },
      { country: 'SA', label: '找房' },
    ])
    // The caller is missing from the list: zhou sees the other two and not 小周.
    expect(data.colleagues.map((c: { name: string }) => c.name)).toEqual(['陈经理', '阿米拉'])
    expect(data.tag_pool).toEqual(expect.arrayContaining(['急租', '回头客']))
    // `steps` is the number of entries in `step_list`, not a list itself.
    expect(data.guides[0]).toMatchObject({ steps: data.guides[0].step_list.length })
    const amira = (await s.get('summary', 'amira')).data
    expect(amira).toMatchObject({ staff_template_id: '', can_remove: false, isolated: true })
    expect(amira.countries).toHaveLength(1)
  })
})

describe('kefu_workbench/sessions', () => {
  it('lists by tab, newest message first, with the row fields the cards read', async () => {
    const s = await setup()
    const all = (await s.get('sessions?tab=all&page=1&limit=50')).data
    // Shows that everything fits on one page of 50. The `find` calls below depend on it, as a row
    // on a second page would look missing.
    expect(all.total).toBe(all.list.length)
    const times = all.list.map((r: { last_time: number }) => r.last_time)
    // Sorts a copy, because `sort` works in place; sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a: number, b: number) => b - a))
    const zhang = all.list.find((r: { id: number }) => r.id === 101)
    expect(zhang).toMatchObject({
      customer: '张先生',
      zv_no: 'ZV000051',
      unread: 2,
      country: 'EG',
      board_label: '找房',
      preview: '能不能今天下午看房？',
      status: 'new',
      status_label: '待处理',
      tags: expect.arrayContaining(['急租', '回头客']),
      mine: false,
      assigned_name: '',
      rating: null,
    })
    expect(all.list.find((r: { id: number }) => r.id === 108)).toMatchObject({ rating: 2, status: 'closed' })
    // 阿米拉 asked 小周 to help with 刘阿姨's renewal.
    expect(all.list.find((r: { id: number }) => r.id === 105)).toMatchObject({ asked_me: true, assigned_name: '阿米拉', mine: false })
    // zhou is in charge of this one, and the waiting time is in minutes measured against the fixed
    // clock, which is why an exact 41 can be expected.
    expect(all.list.find((r: { id: number }) => r.id === 102)).toMatchObject({ wait_min: 41, mine: true })
    // `unreadTotal` matches the sum over the rows here only because this page holds the whole
    // list.
    expect(all.unreadTotal).toBe(all.list.reduce((n: number, r: { unread: number }) => n + r.unread, 0))

    for (const [tab, statuses] of [
      ['pending', ['new', 'contacted', 'following']],
      ['done', ['replied', 'resolved', 'converted']],
      ['closed', ['closed', 'withdrawn', 'test']],
    ] as const) {
      const { list } = (await s.get(`sessions?tab=${tab}&limit=50`)).data
      // Without this check an empty tab would pass, as the loop below would have nothing to look
      // at.
      expect(list.length).toBeGreaterThan(0)
      for (const r of list) expect(statuses).toContain(r.status)
    }
  })

  it.each([
    ['a nickname', '赵先生', [104]],
    ['a phone tail of four digits', '4567', [101, 104, 116]],
    ['a member number', 'ZV000053', [103]],
    ['a title', '居留', [105, 14]],
    ['a listing code', '3101', [104]],
    ['LIKE wildcards as plain text', '%', []],
  ])('searches %s across tabs', async (_, q, expected) => {
    // The request names the closed tab on purpose. Conversation 101 has status `new` and is still
    // expected for `4567`, so a search ignores the tab. Both sides use the default sort, which
    // compares as text and puts 105 before 14; that is harmless as long as both do it. The `%`
    // case must find nothing, or the sign would be working as a wildcard.
    const s = await setup()
    expect((await s.ids(`tab=closed&q=${encodeURIComponent(q)}&limit=50`)).sort()).toEqual([...expected].sort())
  })

  it('narrows by country, caps the page at 50 and pages by page and limit', async () => {
    const s = await setup()
    // This check says the three must be present and the loop below says nothing else may be;
    // together they fix the exact set. The loop sends `sa` in lower case, so the country is
    // matched in either case.
    expect(await s.ids('tab=all&country=SA&limit=50')).toEqual(expect.arrayContaining([104, 109, 112]))
    for (const id of await s.ids('tab=all&country=sa&limit=50')) expect([104, 109, 112]).toContain(id)
    const first = await s.ids('tab=all&page=1&limit=5')
    const second = await s.ids('tab=all&page=2&limit=5')
    expect(first).toHaveLength(5)
    // Two neighbouring pages must not share a row, which would happen if the order were not stable
    // between requests.
    expect(second.filter((id: number) => first.includes(id))).toEqual([])
    // This is the number of all consultations, named after chen because that is how many chen
    // sees. Asking for 500 must give 50 rows, or all of them if there are fewer.
    const chen = s.db.prepare('SELECT count(*) FROM consultations').pluck().get() as number
    const capped = (await s.get('sessions?tab=all&limit=500', 'chen')).data
    expect(capped.list).toHaveLength(Math.min(50, chen))
  })

  it('shows each staff member only what they see: boards, assignment and help; the administrator everything', async () => {
    const s = await setup()
    const amira = await s.ids('tab=all&limit=50', 'amira')
    // amira's list holds 105, 106, 114 and 115 but not zhou's 104 and 101, while 106 in turn is
    // missing for zhou. Number 105 is in both lists, since amira asked zhou for help with it.
    expect(amira).toEqual(expect.arrayContaining([105, 106, 114, 115]))
    expect(amira).not.toContain(104)
    expect(amira).not.toContain(101)
    const zhou = await s.ids('tab=all&limit=50')
    expect(zhou).not.toContain(106)
    expect((await s.get('sessions?tab=all&limit=50', 'chen')).data.total).toBe(
      s.db.prepare('SELECT count(*) FROM consultations').pluck().get(),
    )
  })

  it('counts a customer message sent meanwhile in unread and unreadTotal', async () => {
    const s = await setup()
    const before = (await s.get('sessions?tab=all&limit=50')).data
    // The repo gets the shared clock, which then moves on a minute. The new message is thereby
    // later than the seeded ones, and its conversation is expected at the top of the list.
    const kefu = createKefuRepo(s.db, () => s.clock.t)
    s.clock.t += 60_000
    kefu.addMessage(kefu.reload(1), { sender_type: 'user', sender_id: 1, sender_label: '', msg_type: 'text', body: '还在吗？' })
    const after = (await s.get('sessions?tab=all&limit=50')).data
    expect(after.unreadTotal).toBe(before.unreadTotal + 1)
    expect(after.list[0]).toMatchObject({ id: 1, preview: '还在吗？', unread: 1 })
  })

  it('files a consultation started in Saudi Arabia under SA', async () => {
    const s = await setup()
    // The customer's request carries the country in a header, and the body does not mention it.
    // The conversation must be filed by that header.
    const res = await s.app.inject({
      method: 'POST',
      url: '/addons/zvsvc/contact_session/send',
      headers: { token: s.tokens.user, 'x-zeva-country': 'SA' },
      payload: { source_type: 'property', source_id: '3199', body: '利雅得这套还在吗？', client_request_key: 'c06_1798300000000_abcdefghij' },
    })
    const id = res.json().data.consultation_id
    // Read as chen, who sees every consultation, so a missing id can only come from the country
    // filter and not from board visibility.
    expect(await s.ids('tab=all&country=SA&limit=50', 'chen')).toContain(id)
    expect(await s.ids('tab=all&country=EG&limit=50', 'chen')).not.toContain(id)
  })
})

describe('kefu_workbench/remove', () => {
  it('previews with confirm 0 and removes from every staff list with confirm 1; the customer keeps it', async () => {
    const s = await setup()
    const preview = await s.post('remove', { ids: '101,107,999', confirm: 0 })
    // Three ids are sent and 2 are counted: 999 is ignored without an error. Only 101 is listed as
    // pending, with its two unread messages as the reason.
    expect(preview.data).toEqual({ total: 2, pending: [{ customer: '张先生', why: '2 条未读' }] })
    // The preview must leave the list unchanged; the same ids go again with `confirm: 1` to remove
    // them.
    expect(await s.ids('tab=all&limit=50')).toContain(101)
    const done = await s.post('remove', { ids: '101,107,999', confirm: 1 })
    expect(done.data).toEqual({ deleted: 2 })
    expect(await s.ids('tab=all&limit=50')).not.toContain(101)
    expect(await s.ids('tab=all&limit=50', 'chen')).not.toContain(101)
    // Staff removal is kept apart from the `hidden` column, which stays 0, so the row survives and
    // the customer keeps the conversation.
    expect(s.db.prepare('SELECT hidden FROM consultations WHERE id = 101').pluck().get()).toBe(0)
    // Removing the same conversation again reports 0 deleted, since it is no longer among those
    // the staff member can see.
    expect((await s.post('remove', { ids: '101', confirm: 1 })).data).toEqual({ deleted: 0 })
    // The customer writing again brings it back.
    const kefu = createKefuRepo(s.db, () => s.clock.t)
    // A message from the customer undoes the removal, so a conversation that was cleared away
    // cannot swallow a new question.
    kefu.addMessage(kefu.reload(101), { sender_type: 'user', sender_id: 51, sender_label: '', msg_type: 'text', body: '人呢？' })
    expect(await s.ids('tab=all&limit=50')).toContain(101)
  })

  it('refuses a staff member without the right with 403, and an empty choice', async () => {
    const s = await setup()
    // Sent with `inject` because the status is needed. Number 106 is one that amira can see, so
    // the 403 comes from the missing right and not from visibility.
    const res = await s.app.inject({ method: 'POST', url: `${W}/remove`, payload: { ids: '106', confirm: 1 }, headers: { token: createSessionRepo(s.db).createSession(STAFF_IDS.amira) } })
    expect(res.statusCode).toBe(403)
    expect(res.json().msg).toContain('权限')
    expect((await s.post('remove', { ids: '', confirm: 0 })).msg).toBe('请选择要删除的会话')
  })
})

describe('removal outside test mode', () => {
  it('is offered and allowed to nobody on the workbench or the review desk, whatever the desk record says', async () => {
    // The same staff member has `can_remove: true` in the summary test above. Here it must be
    // false, so the difference comes from `testMode` and not from the desk record.
    const { app, tokens } = await buildTestApp({ testMode: false })
    const get = (url: string) => app.inject({ url, headers: { token: tokens.staff } }).then((r) => r.json() as { data: { can_remove: boolean } })
    expect((await get(`${W}/summary`)).data.can_remove).toBe(false)
    expect((await get('/addons/zvsvc/staff_review/summary')).data.can_remove).toBe(false)
    // Hiding the button is not enough: a direct request with `confirm: 1` must be refused too.
    const res = await app.inject({ method: 'POST', url: `${W}/remove`, payload: { ids: '101', confirm: 1 }, headers: { token: tokens.staff } })
    expect(res.statusCode).toBe(403)
  })
})

describe('kefu_workbench/stats', () => {
  it('gives the team with the automatic replier apart only to those allowed', async () => {
    const s = await setup()
    const chen = (await s.get('stats?days=30', 'chen')).data
    expect(chen.team).toBe(true)
    // Both sides are sorted, so the test fixes who is in the team but not the order of the rows.
    expect(chen.staff.map((r: { name: string }) => r.name).sort()).toEqual(['小周', '阿米拉', '陈经理'].sort())
    expect(chen.ai).toMatchObject({ sessions: expect.any(Number), replies: expect.any(Number) })
    expect(chen.ai.replies).toBeGreaterThan(0)
    const zhou = (await s.get('stats?days=30')).data
    expect(zhou.team).toBe(false)
    expect(zhou.staff.map((r: { admin_id: number }) => r.admin_id)).toEqual([STAFF_IDS.zhou])
    // For someone without team rights the automatic replier's figures are left out altogether, not
    // sent as zeros.
    expect(zhou.ai).toBeUndefined()
    // Automatic replies are not the staff member's.
    const zhouRow = zhou.staff[0]
    // zhou's answer has a single row, so its replies must equal the total; automatic replies mixed
    // into either figure would break this.
    expect(zhouRow.replies).toBe(zhou.total.replies)
    expect(zhouRow.days).toHaveLength(30)
    // The 30 daily entries must add up to the row's figure, so no reply may be dropped or counted
    // on two days.
    expect(zhouRow.days.reduce((n: number, d: { replies: number }) => n + d.replies, 0)).toBe(zhouRow.replies)
  })

  it('narrows by range and country, and counts ratings with the low ones', async () => {
    const s = await setup()
    const today = (await s.get('stats?days=1', 'chen')).data
    const month = (await s.get('stats?days=30', 'chen')).data
    expect(today.staff[0].days).toHaveLength(1)
    // Less or equal, because today lies within the 30 days and could hold all of their replies.
    expect(today.total.replies).toBeLessThanOrEqual(month.total.replies)
    expect(month.total.low).toBe(1)
    // The low ratings are part of the rated ones: 5 ratings in the month, 1 of them low. The SA
    // figures below have none, which shows that the country filter reaches ratings as well as
    // replies.
    expect(month.total.rated).toBe(5)
    const sa = (await s.get('stats?days=30&country=sa', 'chen')).data
    expect(sa.total.replies).toBeLessThan(month.total.replies)
    expect(sa.total.rated).toBe(0)
    // An unknown range reads as a week.
    expect((await s.get('stats?days=9', 'chen')).data.staff[0].days).toHaveLength(7)
  })
})
