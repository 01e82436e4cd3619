/**
 * The conversation operations by who asks: the person in charge, the super, and a colleague of the
 * same board who is neither. Each case reads what the operation changed (or left alone) in the
 * database and what the customer then sees.
 */
import { describe, expect, it } from 'vitest'
import { KEFU_FILE_PATH } from '../../kefu/files'
import { createKefuFileRepo } from '../../repos/kefuFile'
import { createSessionRepo } from '../../repos/session'
import { createStaffRepo } from '../../repos/staff'
import { createUserRepo } from '../../repos/user'
import { DEMO_LEAD_CONSULTATION } from '../../seed/leads'
import { STAFF_IDS, WORKBENCH_ENTRY } from '../../seed/staff'
import { shareTestApp } from '../../test/helpers'

const BASE = '/addons/zvsvc'
/**
 * Months count from zero, so 11 is December. The app and the repositories opened in `setup` share
 * this fixed clock, which keeps the sessions made here and the server's idea of now in step.
 */
const T0 = Date.UTC(2026, 11, 26, 12)
const C = DEMO_LEAD_CONSULTATION

const testApp = shareTestApp({ now: () => T0 })

type Who = 'zhou' | 'chen' | 'colleague' | 'customer'
// Answers of many shapes, read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; code: number; msg: string; data: any }

/**
 * Kept outside `setup`, so the number goes on rising from test to test and no two generated keys
 * are equal. The first key ends in `_00000001`.
 */
let keys = 0
const requestKey = () => `w${T0}_${String((keys += 1)).padStart(8, '0')}`

/**
 * The demo consultation in a given state: in the charge of 小周 (or of nobody) with a status.
 * 小林 works the same board without supervisor rights; 陈经理 is the super.
 */
function setup(state: { assigned: 'zhou' | 'nobody'; status: string } = { assigned: 'zhou', status: 'replied' }) {
  const built = testApp()
  const { db } = built
  // 小林 is built in steps: a plain user, the staff flag, the grant to enter the workbench, then the
  // board. With all of these in place, a refusal in the tests below comes from not being in charge
  // rather than from having no access.
  const plain = createUserRepo(db).create({ nickname: '小林', country_code: 'EG' })
  db.prepare('UPDATE users SET is_staff = 1 WHERE id = ?').run(plain.id)
  const staff = createStaffRepo(db, () => T0)
  staff.setGrants(plain.id, [WORKBENCH_ENTRY])
  staff.saveAdmin(plain.id, { name: '小林', countries: ['EG'], boards: [{ country: 'EG', board: 'property' }] })
  // Written straight to the table, so a case can start from any status, `closed` or `test`
  // included, without running the operations under test or adding to their log.
  db.prepare('UPDATE consultations SET assigned_admin_id = ?, status = ? WHERE id = ?').run(state.assigned === 'zhou' ? STAFF_IDS.zhou : null, state.status, C)
  const sessions = createSessionRepo(db, () => T0)
  const token: Record<Who, string> = {
    zhou: built.tokens.staff,
    chen: sessions.createSession(STAFF_IDS.chen),
    colleague: sessions.createSession(plain.id),
    customer: built.tokens.user,
  }
  // Passes the fields as a query for GET and as a JSON body for POST. In a query each value turns
  // into text, so `after: 0` arrives as `after=0`.
  const call = async (who: Who, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}): Promise<Reply> => {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await built.app.inject({ method, url: `${BASE}/${path}${query}`, headers: { token: token[who] }, payload: method === 'POST' ? fields : undefined })
    // Puts the HTTP status beside the answer's own fields. The tests here judge by `code`: 1 for
    // done, 0 for refused.
    return { status: res.statusCode, ...(res.json() as Omit<Reply, 'status'>) }
  }
  const status = () => db.prepare<[number], string>('SELECT status FROM consultations WHERE id = ?').pluck().get(C)
  // In order of `id`, so slicing off the earlier count leaves just the rows a test has added.
  const actions = () => db.prepare<[number], { admin_id: number; action: string; detail: string }>('SELECT admin_id, action, detail FROM consultation_actions WHERE consultation_id = ? ORDER BY id').all(C)
  // Asks the customer's own route instead of reading the table, so it shows what the customer is
  // really given.
  const customerSees = async () => (await call('customer', 'GET', 'consultation/myDetail', { id: C })).data as { status: string; messages: Array<Record<string, unknown>> }
  const userId = db.prepare<[number], number>('SELECT user_id FROM consultations WHERE id = ?').pluck().get(C)!
  // The agent belongs to the customer's profile, not to the consultation, hence the lookup by
  // user. `get` gives undefined when there is no profile and null when the profile names nobody;
  // both come out as null.
  const owner = () => db.prepare<[number], number | null>('SELECT owner_admin_id FROM kefu_customer_profiles WHERE user_id = ?').pluck().get(userId) ?? null
  return { ...built, plain, call, status, actions, customerSees, owner }
}

/**
 * The colleague is missing because 小林 is created anew in `setup` and has no fixed id; the test
 * falls back to `s.plain.id`.
 */
const ADMIN_OF: Record<Exclude<Who, 'customer' | 'colleague'>, number> = { zhou: STAFF_IDS.zhou, chen: STAFF_IDS.chen }

describe('resolve, close, mark as test and reopen', () => {
  // `to` is either the expected status or `refused`. The rows fix two kinds of rule. By status, a
  // closed consultation can't be resolved and a replied one can't be reopened, while a resolved
  // one may still be closed. By person, a colleague may reopen what nobody is in charge of, but
  // may not resolve it.
  it.each([
    { action: 'resolve', assigned: 'zhou', from: 'replied', who: 'zhou', to: 'resolved' },
    { action: 'resolve', assigned: 'zhou', from: 'replied', who: 'chen', to: 'resolved' },
    { action: 'resolve', assigned: 'zhou', from: 'replied', who: 'colleague', to: 'refused' },
    { action: 'resolve', assigned: 'nobody', from: 'new', who: 'colleague', to: 'refused' },
    { action: 'resolve', assigned: 'zhou', from: 'resolved', who: 'zhou', to: 'refused' },
    { action: 'resolve', assigned: 'zhou', from: 'closed', who: 'zhou', to: 'refused' },
    { action: 'close', assigned: 'zhou', from: 'replied', who: 'zhou', to: 'closed' },
    { action: 'close', assigned: 'zhou', from: 'resolved', who: 'chen', to: 'closed' },
    { action: 'close', assigned: 'zhou', from: 'replied', who: 'colleague', to: 'refused' },
    { action: 'close', assigned: 'zhou', from: 'closed', who: 'zhou', to: 'refused' },
    { action: 'mark_test', assigned: 'zhou', from: 'replied', who: 'zhou', to: 'test' },
    { action: 'mark_test', assigned: 'nobody', from: 'new', who: 'chen', to: 'test' },
    { action: 'mark_test', assigned: 'zhou', from: 'replied', who: 'colleague', to: 'refused' },
    { action: 'mark_test', assigned: 'zhou', from: 'test', who: 'zhou', to: 'refused' },
    { action: 'reopen', assigned: 'zhou', from: 'closed', who: 'zhou', to: 'following' },
    { action: 'reopen', assigned: 'zhou', from: 'test', who: 'chen', to: 'following' },
    { action: 'reopen', assigned: 'nobody', from: 'resolved', who: 'colleague', to: 'following' },
    { action: 'reopen', assigned: 'zhou', from: 'closed', who: 'colleague', to: 'refused' },
    { action: 'reopen', assigned: 'zhou', from: 'replied', who: 'zhou', to: 'refused' },
  ] as const)('$action of a $from consultation in the charge of $assigned, by $who: $to', async ({ action, assigned, from, who, to }) => {
    const s = setup({ assigned, status: from })
    // The log is compared with its length at the start, so rows already there do not disturb the
    // count.
    const before = s.actions().length
    const res = await s.call(who, 'POST', `kefu_workbench/${action}`, { id: C })
    // A refusal must leave no trace: the status stays as it was and the log gains no row.
    if (to === 'refused') {
      expect(res.code).toBe(0)
      expect(s.status()).toBe(from)
      expect(s.actions()).toHaveLength(before)
      return
    }
    expect(res.code).toBe(1)
    expect(s.status()).toBe(to)
    // Exactly one row is added, with the new status as its `detail`: reopening logs `reopen` with
    // `following`. For the colleague the lookup gives undefined, so the id of 小林 is used; the cast
    // only satisfies the type checker.
    expect(s.actions().slice(before)).toEqual([{ admin_id: ADMIN_OF[who as 'zhou' | 'chen'] ?? s.plain.id, action, detail: to }])
    // The customer gets the same status word as the table holds, even `test`.
    expect((await s.customerSees()).status).toBe(to)
  })
})

describe("the customer's own agent", () => {
  it('is changed by the person in charge and by the super, cleared with 0, and by no one else', async () => {
    const s = setup()
    const refused = await s.call('colleague', 'POST', 'kefu_workbench/customer_owner', { id: C, to_admin_id: STAFF_IDS.chen })
    expect(refused.code).toBe(0)
    const ownerBefore = s.owner()
    // The colleague had asked for 陈经理, so any other owner shows that the refused request changed
    // nothing.
    expect(ownerBefore).not.toBe(STAFF_IDS.chen)

    expect((await s.call('zhou', 'POST', 'kefu_workbench/customer_owner', { id: C, to_admin_id: STAFF_IDS.amira })).code).toBe(1)
    expect(s.owner()).toBe(STAFF_IDS.amira)
    // 0 stands for nobody: the profile then holds no agent, while the log keeps the `0` as it was
    // asked.
    expect((await s.call('chen', 'POST', 'kefu_workbench/customer_owner', { id: C, to_admin_id: 0 })).code).toBe(1)
    expect(s.owner()).toBeNull()
    // Two rows and no third, so the colleague's refused attempt was not logged either. `detail` is
    // text, which is why the id is converted.
    expect(s.actions().filter((a) => a.action === 'customer_owner')).toEqual([
      { admin_id: STAFF_IDS.zhou, action: 'customer_owner', detail: String(STAFF_IDS.amira) },
      { admin_id: STAFF_IDS.chen, action: 'customer_owner', detail: '0' },
    ])
    // The customer's agent is staff business: a customer gets the workbench's refusal.
    expect((await s.call('customer', 'POST', 'kefu_workbench/customer_owner', { id: C, to_admin_id: 0 })).msg).toContain('权限')
  })
})

describe('picture, document and guide replies', () => {
  it('stores each kind as the customer then sees it', async () => {
    const s = setup()
    const file = createKefuFileRepo(s.db, () => T0)
    // Sixteen times `ab` gives 32 hex characters, the form of a stored upload's name. Only the
    // database row is made and no file is written, so the card has to be built from the row.
    const stored = `${'ab'.repeat(16)}.pdf`
    file.add({ name: stored, user_id: STAFF_IDS.zhou, original_name: '租房合同.pdf', ext: 'pdf', size: 20480 })
    // `file_name` is left empty on purpose: the card must then show the `original_name` of the
    // row. The guide is sent by its key alone, without a `msg_type`.
    const sends = [
      { msg_type: 'image', image_url: 'https://media.tavrin.app/kefu/room.jpg' },
      { msg_type: 'file', file_url: `${KEFU_FILE_PATH}/${stored}`, file_name: '' },
      { guide: 'rent_sign' },
    ]
    // Sent one after another, not in parallel, because the checks below rely on the order of the
    // last three messages.
    for (const fields of sends) {
      expect((await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, client_request_key: requestKey(), ...fields })).code).toBe(1)
    }
    const last = (await s.customerSees()).messages.slice(-3)
    expect(last[0]).toMatchObject({ sender_type: 'admin', msg_type: 'image', image_url: 'https://media.tavrin.app/kefu/room.jpg' })
    expect(last[1]).toMatchObject({ msg_type: 'file', card: { file: { url: `${KEFU_FILE_PATH}/${stored}`, name: '租房合同.pdf', ext: 'pdf', size: 20480 } } })
    expect(last[2]).toMatchObject({ msg_type: 'text', card: { type: 'guide', title: expect.any(String), steps: expect.any(Array) } })
    // A guide is stored as a text message with a card. Its body repeats the title behind a fixed
    // prefix, so the message still reads as text where the card is not drawn.
    expect(String(last[2].body)).toBe(`【指引】${(last[2].card as { title: string }).title}`)
  })

  // The first address names the same host as the accepted picture above and differs in using
  // `http`, so the scheme alone is enough to refuse it.
  it.each([
    ['a picture from elsewhere', { msg_type: 'image', image_url: 'http://media.tavrin.app/a.jpg' }],
    ['a picture address that is a script', { msg_type: 'image', image_url: 'javascript:alert(1)' }],
    ['a document from elsewhere', { msg_type: 'file', file_url: 'file:///etc/passwd', file_name: 'passwd' }],
    ['a guide that was taken down', { guide: 'no_such_guide' }],
  ])('refuses %s and stores nothing', async (_name, fields) => {
    const s = setup()
    // Counted before the request, since the demo consultation already has messages of its own.
    const before = (await s.customerSees()).messages.length
    expect((await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, client_request_key: requestKey(), ...fields })).code).toBe(0)
    expect((await s.customerSees()).messages).toHaveLength(before)
  })

  it('lets only those who may reply send one: not a colleague while 小周 is in charge', async () => {
    const s = setup()
    const before = (await s.customerSees()).messages.length
    const res = await s.call('colleague', 'POST', 'kefu_workbench/send', { id: C, client_request_key: requestKey(), guide: 'rent_sign' })
    expect(res.code).toBe(0)
    expect((await s.customerSees()).messages).toHaveLength(before)
    // The super may, in the supervisor's name.
    expect((await s.call('chen', 'POST', 'kefu_workbench/send', { id: C, client_request_key: requestKey(), msg_type: 'image', image_url: 'https://media.tavrin.app/b.jpg' })).code).toBe(1)
  })
})

describe('supervisors', () => {
  // The count is not the length of the list. 小周 sees one supervisor but a count of 0, because 陈经理
  // is the super; 陈经理 sees 小周, who is on duty and not the super, and gets 1.
  it('lists the supervisors but the one asking, with the count of those on duty who are not the super', async () => {
    const s = setup()
    const forZhou = (await s.call('zhou', 'GET', 'kefu_workbench/supervisors', { id: C })).data
    expect(forZhou.list.map((x: { admin_id: number }) => x.admin_id)).toEqual([STAFF_IDS.chen])
    expect(forZhou.duty_count).toBe(0)
    const forChen = (await s.call('chen', 'GET', 'kefu_workbench/supervisors', { id: C })).data
    expect(forChen.list).toEqual([{ admin_id: STAFF_IDS.zhou, name: '小周', is_super: false, on_duty: true }])
    expect(forChen.duty_count).toBe(1)
  })

  it('answers only for a consultation the staff member can open', async () => {
    const s = setup()
    // 阿米拉 serves other boards.
    const amira = createSessionRepo(s.db, () => T0).createSession(STAFF_IDS.amira)
    // Sent directly because `call` knows only the four people in its token table.
    const res = await s.app.inject({ url: `${BASE}/kefu_workbench/supervisors?id=${C}`, headers: { token: amira } })
    // The refusal reads as if the consultation did not exist, so it does not tell 阿米拉 that there
    // is one on another board.
    expect(res.json()).toMatchObject({ code: 0, msg: '咨询不存在或已删除' })
  })
})

describe('what a request may carry', () => {
  it('polls only the messages after the cursor, and all of them after 0 or a cursor that is no id', async () => {
    const s = setup()
    for (const body of ['您好', '房子还在']) await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body, client_request_key: requestKey() })
    // At least three: the two replies just sent and what the demo consultation already held.
    const all = (await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.messages as Array<{ id: number }>
    expect(all.length).toBeGreaterThanOrEqual(3)
    const cursor = all[0].id
    const after = (await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: cursor })).data.messages as Array<{ id: number }>
    // The cursor itself is left out. With the first message's id as the cursor, the answer is
    // everything from the second message on.
    expect(after.map((m) => m.id)).toEqual(all.slice(1).map((m) => m.id))
    // A negative number, a word and a fraction each count as no cursor: the whole conversation
    // comes back instead of an error.
    for (const odd of ['-5', 'x', '1.5']) {
      expect((await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: odd })).data.messages).toHaveLength(all.length)
    }
  })

  // Both long texts are one character over the limit. `everyone` is not a form that `to` accepts,
  // unlike `super` in the next test.
  it.each([
    ['a reply of more than 2000 characters', 'send', { body: '长'.repeat(2001), client_request_key: 'w1_limit0001' }],
    ['a partner request of more than 2000 characters', 'notify_partner', { note: '长'.repeat(2001) }],
    ['help asked of someone who is no supervisor form', 'ask_help', { to: 'everyone', note: '' }],
  ])('refuses %s and writes nothing', async (_name, op, fields) => {
    const s = setup()
    // Counted through the staff's poll, which also returns internal notes, so a note written by
    // mistake would show up here.
    const before = (await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.messages.length
    const actions = s.actions().length
    expect((await s.call('zhou', 'POST', `kefu_workbench/${op}`, { id: C, ...fields })).code).toBe(0)
    expect((await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.messages).toHaveLength(before)
    expect(s.actions()).toHaveLength(actions)
  })

  it('cuts the note of a help request to 300 characters', async () => {
    const s = setup()
    // 299 characters plus three make 302. Cutting to 300 keeps the first of the three, so the text
    // must end in `看`.
    const note = `${'请'.repeat(299)}看一下`
    expect((await s.call('zhou', 'POST', 'kefu_workbench/ask_help', { id: C, to: 'super', note })).data.invited).toEqual(['陈经理'])
    const messages = (await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.messages as Array<{ msg_type: string; body: string }>
    // The greeting with the supervisor's name is put in front after the cut and does not use up
    // any of the 300 characters.
    expect(messages.at(-1)).toMatchObject({ msg_type: 'note', body: `请 陈经理 帮忙：${'请'.repeat(299)}看` })
  })
})
