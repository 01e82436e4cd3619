/*
 * Drives the staff workbench's conversation routes over HTTP against a seeded app and checks the
 * answers, and in places the database rows behind them. Each test starts with `setup()`, which
 * puts the shared clock back, takes an app and a token per role, and returns helpers bound to
 * them. Requests go through `call`, while `customerSees` reads the same thread from the customer's
 * side, so a test can act as staff and then check what reaches the customer. Steps inside a test
 * depend on each other: a first reply changes who is in charge, and advancing the clock closes the
 * recall window.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { STAFF_IDS } from '../../seed/staff'
import { DEMO_LEAD_CONSULTATION, DEMO_LEAD_ID } from '../../seed/leads'
import { shareTestApp } from '../../test/helpers'

const BASE = '/addons/zvsvc'
/**
 * The month argument of `Date.UTC` counts from 0, so 11 means December. A fixed start keeps the
 * time-based rules independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 11, 26, 12)
/** The demo user's unassigned Maadi consultation, in 小周's boards. */
const C = DEMO_LEAD_CONSULTATION

// Answers of many shapes, read field by field.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

/**
 * Module-level because the app factory below is given `clock.now` once. Every app it hands out
 * reads this variable, so a test that advances it must not rely on the value left by an earlier
 * test.
 */
let at = T0
/**
 * `advance` moves the server's idea of now without any waiting. `now` reads `at` at call time, so
 * a change shows on the very next request.
 */
const clock = { now: () => at, advance: (ms: number) => (at += ms) }
const testApp = shareTestApp({ now: clock.now })

/**
 * Call it first in each test. It resets the clock before the app is taken, and creates the
 * sessions for chen and amira with that same clock, since the app's ready-made tokens cover just
 * the customer and one staff member.
 */
async function setup() {
  at = T0
  const built = testApp()
  const sessions = createSessionRepo(built.db, clock.now)
  const token = {
    customer: built.tokens.user,
    zhou: built.tokens.staff,
    chen: sessions.createSession(STAFF_IDS.chen),
    amira: sessions.createSession(STAFF_IDS.amira),
  }
  // Sends one request as the named person. `fields` travel in the query string for GET and as the
  // JSON body for POST, so the tests can pass them the same way for both.
  const call = async (who: keyof typeof token, method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}) => {
    // Values are turned into strings because `URLSearchParams` holds text: `{ id: C, after: 0 }`
    // becomes the id followed by `after=0`. With no fields a bare `?` remains, which is an empty
    // query.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await built.app.inject({ method, url: `${BASE}/${path}${query}`, headers: { token: token[who] }, payload: method === 'POST' ? fields : undefined })
    // Puts the HTTP status beside the envelope's own `code`. Both matter, as a refusal may be told
    // by `code: 0` and its `msg`, by the status, or by both.
    return { status: res.statusCode, ...(res.json() as Reply) }
  }
  // Goes through the customer's own endpoint and not the table, so what it returns has passed
  // whatever filtering the customer's view applies.
  const customerSees = async () => (await call('customer', 'GET', 'consultation/myDetail', { id: C })).data.messages as Array<{ body: string; msg_type: string }>
  return { ...built, clock, call, customerSees }
}

describe('replies and notes', () => {
  it('keeps one reply per staff request key, puts the first replier in charge and tells the customer', async () => {
    const s = await setup()
    // A closure, so that calling it twice repeats the identical request: same key, same body, as a
    // client does when it never saw the first answer.
    const send = () => s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '可以养猫，房东同意', client_request_key: 'w1767000000000_abcdefgh' })
    const first = await send()
    await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })
    // The staff poll moves the read mark up to the newest message, here the reply just sent. It
    // runs between the two sends, so the resend is tested after the conversation has changed.
    expect(s.db.prepare('SELECT staff_read_id FROM consultations WHERE id = ?').pluck().get(C)).toBe(first.data.message_id)
    const again = await send()
    expect(first.code).toBe(1)
    // The resend gets the stored answer, including the same `message_id`, and the count below
    // confirms that no second message was written.
    expect(again.data).toEqual(first.data)
    expect((await s.customerSees()).filter((m) => m.body === '可以养猫，房东同意')).toHaveLength(1)
    // The same key with another body is not a resend. The fingerprint differs from the stored one,
    // so the request is refused with 422 and neither body replaces the other.
    const reused = await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '别的话', client_request_key: 'w1767000000000_abcdefgh' })
    expect(reused).toMatchObject({ status: 422, code: 0 })
    const head = (await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data
    expect(head).toMatchObject({ status: 'replied', assigned_name: '小周', can_reply: true })
    // `source_id` is compared as text, hence `String(C)`. The exact match on a one-element array
    // also shows that the resend did not notify the customer a second time.
    const notices = s.db.prepare("SELECT title, body FROM notifications WHERE user_id = 1 AND source_id = ? AND category = 'consultation'").all(String(C))
    expect(notices).toEqual([{ title: '客服回复了您的咨询', body: '马阿迪 3室2厅 带家具：可以养猫，房东同意' }])
  })

  it('keeps notes by client_key and never shows them to the customer', async () => {
    const s = await setup()
    // Notes carry their key in `client_key`, not in `client_request_key` as replies do.
    const note = () => s.call('zhou', 'POST', 'kefu_workbench/note', { id: C, body: '客户预算两万五，周三看房', client_key: 'w1767000000000_notekey1' })
    await note()
    await note()
    const staffView = (await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data.messages
    expect(staffView.filter((m: { msg_type: string }) => m.msg_type === 'note')).toHaveLength(1)
    // The customer can meet a message in three places, and each is checked for the note's words:
    // the detail here, then the poll, then the `last_message` preview in the list. A filter
    // missing from just one of them would leak the note.
    expect((await s.customerSees()).some((m) => m.body.includes('两万五'))).toBe(false)
    const poll = await s.call('customer', 'GET', 'consultation/poll', { id: C, after: 0 })
    expect(poll.data.messages.some((m: { body: string }) => m.body.includes('两万五'))).toBe(false)
    const list = (await s.call('customer', 'GET', 'consultation/myList', { page: 1, limit: 20 })).data.list
    expect(list.find((r: { id: number }) => r.id === C).last_message).not.toContain('两万五')
  })

  it('lets a staff member recall their own reply within 120 s only', async () => {
    const s = await setup()
    const sent = (await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '发错了', client_request_key: 'w1_recall01' })).data
    // A second message with its own key, sent at the same moment. It is kept for the late attempt,
    // because the first one will already be recalled by then.
    const other = (await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '这条留着', client_request_key: 'w1_recall02' })).data
    const mine = (await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.messages.find((m: { id: number }) => m.id === sent.message_id)
    expect(mine).toMatchObject({ mine: true, can_recall: true })
    // chen may reply here as a supervisor, but that does not extend to recalling a colleague's
    // message.
    expect((await s.call('chen', 'POST', 'kefu_workbench/recall', { message_id: sent.message_id })).code).toBe(0)
    // The limit is inclusive: at exactly 120 s the recall still succeeds, and one second later, at
    // 121 s, the other message is refused.
    s.clock.advance(120_000)
    expect((await s.call('zhou', 'POST', 'kefu_workbench/recall', { message_id: sent.message_id })).code).toBe(1)
    s.clock.advance(1_000)
    expect((await s.call('zhou', 'POST', 'kefu_workbench/recall', { message_id: other.message_id })).msg).toBe('这条消息已经不能撤回了')
    const poll = (await s.call('customer', 'GET', 'consultation/poll', { id: C, after: 0 })).data
    // A client that already shows the message learns of the recall from `recalled_ids`. The staff
    // poll below lists exactly one id, so the refused attempt left no trace there.
    expect(poll.recalled_ids).toContain(sent.message_id)
    expect((await s.call('zhou', 'GET', 'kefu_workbench/poll', { id: C, after: 0 })).data.recalled_ids).toEqual([sent.message_id])
  })
})

describe('flags by status and role', () => {
  // Each row names just the flags that matter for its status. `toMatchObject` ignores the rest, so
  // a flag missing from a row is not checked for that status.
  it.each([
    ['new', { can_reply: true, can_resolve: false, can_close: false, can_reopen: false, can_take_over: true }],
    ['closed', { can_reply: false, can_close: false, can_reopen: true }],
    ['test', { can_reply: false, can_mark_test: false, can_reopen: true }],
    ['withdrawn', { can_reply: false, can_transfer: false, can_take_over: false }],
  ])('status %s as the unassigned desk of 小周', async (status, flags) => {
    const s = await setup()
    // A test route sets the status directly, which reaches states such as `withdrawn` without
    // playing through the actions that lead there.
    await s.app.inject({ method: 'POST', url: '/__test/kefu/status', payload: { consultation_id: C, status } })
    expect((await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data).toMatchObject(flags)
  })

  it('moves the flags with the person in charge, the super and the internal team', async () => {
    const s = await setup()
    // This first reply puts zhou in charge. Compared with the `new` row above, `can_resolve` and
    // `can_close` turn true and `can_take_over` turns false.
    await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '您好', client_request_key: 'w1_role0001' })
    const zhou = (await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data
    expect(zhou).toMatchObject({ can_reply: true, can_resolve: true, can_close: true, can_take_over: false, reply_as_supervisor: false, is_member: false })
    const chen = (await s.call('chen', 'GET', 'kefu_workbench/detail', { id: C })).data
    expect(chen).toMatchObject({ can_reply: true, reply_as_supervisor: true, can_take_over: true, is_member: false })
    // 阿米拉 serves other boards: the consultation, its customer and its Lead are not hers to open.
    for (const path of ['detail', 'customer', 'lead']) {
      // The refusal says that the consultation does not exist or was deleted, so amira cannot tell
      // a foreign consultation from a missing one. All three paths must answer alike.
      expect(await s.call('amira', 'GET', `kefu_workbench/${path}`, { id: C })).toMatchObject({ code: 0, msg: '咨询不存在或已删除' })
    }

    const help = await s.call('zhou', 'POST', 'kefu_workbench/ask_help', { id: C, to: 'super', note: '客户要打折' })
    // Asking for help adds the invited person to the members without changing who is in charge.
    // The next steps follow chen from `is_member: false` to true, and back to false after leaving.
    expect(help.data.invited).toEqual(['陈经理'])
    const asked = (await s.call('chen', 'GET', 'kefu_workbench/detail', { id: C })).data
    expect(asked).toMatchObject({ is_member: true, members: [{ type_label: '负责人', name: '陈经理' }] })
    expect((await s.call('chen', 'POST', 'kefu_workbench/leave', { id: C })).code).toBe(1)
    expect((await s.call('chen', 'GET', 'kefu_workbench/detail', { id: C })).data.is_member).toBe(false)

    // Handing over takes the reply right from the person who gave the conversation away. The send
    // at the end proves that the server enforces this itself and does not merely report the flag.
    expect((await s.call('zhou', 'POST', 'kefu_workbench/transfer', { id: C, to_admin_id: STAFF_IDS.chen })).code).toBe(1)
    const after = (await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data
    expect(after).toMatchObject({ can_reply: false, assigned_name: '陈经理', can_transfer: false })
    expect((await s.call('zhou', 'POST', 'kefu_workbench/send', { id: C, body: '还想回', client_request_key: 'w1_role0002' })).msg).toBe('这段会话你现在不能回复')
  })

  it('offers the partner bar and its request for the Maadi listing', async () => {
    const s = await setup()
    const head = (await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data
    // `partner_notified` starts false and must turn true after the request, as read back through a
    // fresh detail call.
    expect(head).toMatchObject({ partner_no: 'P-0086', can_notify_partner: true, partner_notified: false })
    expect((await s.call('zhou', 'POST', 'kefu_workbench/notify_partner', { id: C, note: '请问周三下午能带看吗' })).code).toBe(1)
    expect((await s.call('zhou', 'GET', 'kefu_workbench/detail', { id: C })).data.partner_notified).toBe(true)
  })
})

describe('customer and lead', () => {
  it('answers the Lead by the consultation id and by lead_id, and a stage change is logged', async () => {
    const s = await setup()
    const byConsultation = (await s.call('zhou', 'GET', 'kefu_workbench/lead', { id: C })).data
    const byLead = (await s.call('zhou', 'GET', 'kefu_workbench/lead', { lead_id: DEMO_LEAD_ID })).data
    expect(byConsultation.id).toBe(DEMO_LEAD_ID)
    expect(byLead).toEqual(byConsultation)
    expect((await s.call('zhou', 'GET', 'kefu_workbench/lead', { id: 12 })).data).toBeNull()
    // The stage `lost` needs a reason. With `reason` empty the change is refused, so the log
    // checked next starts from the `price` move.
    const lost = await s.call('zhou', 'POST', 'kefu_workbench/lead_stage', { lead_id: DEMO_LEAD_ID, stage: 'lost', way: '', note: '', reason: '', roles: '' })
    expect(lost).toMatchObject({ code: 0, msg: '请选原因' })
    const moved = await s.call('zhou', 'POST', 'kefu_workbench/lead_stage', { lead_id: DEMO_LEAD_ID, stage: 'price', way: 'phone', note: '客户还价到两万三', reason: '', roles: '' })
    expect(moved.data).toMatchObject({ stage: 'price', stage_label: '谈价格' })
    // The newest entry comes first in the log. The way is sent as the code `phone` and comes back
    // as its label.
    expect(moved.data.log[0]).toMatchObject({ stage_label: '谈价格', way: '电话', who: '小周', note: '客户还价到两万三' })
    // Accepting the waiting claim with `ok: 1` sets the stage to 已看房 and clears the claim, even
    // though the Lead had just been moved to 谈价格, which stands later in the stage list below.
    const claim = await s.call('zhou', 'POST', 'kefu_workbench/lead_claim', { lead_id: DEMO_LEAD_ID, ok: 1 })
    expect(claim.data).toMatchObject({ stage_label: '已看房', claim: null })
    const summary = (await s.call('zhou', 'GET', 'kefu_workbench/summary')).data
    expect(summary.lead_ready).toBe(true)
    expect(summary.lead_options.stages.house.map((st: { label: string }) => st.label)).toEqual(['新客户', '已联系', '已约看房', '已看房', '谈价格', '签约中', '已成交', '没成交'])
  })

  it('saves tags and a note, records a look at the full phone and matches a promoter report', async () => {
    const s = await setup()
    // Tags are sent as one comma-separated string and read back as an array.
    expect((await s.call('zhou', 'POST', 'kefu_workbench/customer_save', { id: C, tags: '急租,马阿迪', note: '预算两万五' })).code).toBe(1)
    const profile = (await s.call('zhou', 'GET', 'kefu_workbench/customer', { id: C })).data
    expect(profile).toMatchObject({ tags: ['急租', '马阿迪'], note: '预算两万五', mobile_masked: '••• •••• 5678', group_applied: { group_title: '开罗华人生活群' } })
    // Searches the whole serialized profile, so the full number would be caught in any field, not
    // just in the masked one.
    expect(JSON.stringify(profile)).not.toContain('01012345678')
    // Builds `t0` to `t10`, eleven tags, one more than the ten allowed.
    expect((await s.call('zhou', 'POST', 'kefu_workbench/customer_save', { id: C, tags: Array.from({ length: 11 }, (_, i) => `t${i}`).join(','), note: '' })).msg).toBe('最多 10 个标签')
    expect((await s.call('zhou', 'POST', 'kefu_workbench/customer_phone', { id: C })).data.mobile).toBe('01012345678')
    // The exact one-element list shows two things: asking for the full number wrote one view under
    // zhou's id, and reading the masked profile earlier wrote none.
    expect(s.db.prepare('SELECT admin_id FROM kefu_phone_views').pluck().all()).toEqual([STAFF_IDS.zhou])
    const reports = (await s.call('zhou', 'GET', 'kefu_workbench/promo_reports', { id: C })).data
    // The matching report is the one whose `tail` equals the last four digits of the masked number
    // above. Confirming it then binds the customer to that promoter.
    expect(reports.list.find((r: { match: boolean }) => r.match)).toMatchObject({ promoter: '小刘', tail: '5678' })
    await s.call('zhou', 'POST', 'kefu_workbench/promo_report_confirm', { id: C, report_id: 1, ok: 1 })
    expect((await s.call('zhou', 'GET', 'kefu_workbench/promo_reports', { id: C })).data.bound).toMatchObject({ name: '小刘', code: 'TG-1024' })
  })

  it('refuses every conversation operation to a customer with the permission words', async () => {
    const s = await setup()
    // `as const` keeps the methods as the literals `'GET'` and `'POST'`, which the `method`
    // parameter of `call` requires; plain strings would not compile.
    for (const [method, path] of [
      ['GET', 'detail'],
      ['POST', 'send'],
      ['POST', 'note'],
      ['GET', 'lead'],
      ['GET', 'customer'],
    ] as const) {
      const res = await s.call('customer', method, `kefu_workbench/${path}`, { id: C })
      expect(res.status).toBe(403)
      expect(res.msg).toContain('权限')
    }
  })
})
