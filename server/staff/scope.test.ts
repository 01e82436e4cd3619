/**
 * Every by-id operation of the workbench and the review desk against the staff scope: a staff
 * member who serves another country gets exactly the answer of a missing id, one without the grant
 * the area's refusal, and the staff member in scope and the administrator get past the scope (what
 * their role then allows is the operation's own business, tested with it).
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../repos/session'
import { createStaffRepo } from '../repos/staff'
import { createUserRepo } from '../repos/user'
import { DEMO_LEAD_CONSULTATION, DEMO_LEAD_ID } from '../seed/leads'
import { REVIEW_ENTRY, STAFF_IDS, WORKBENCH_ENTRY } from '../seed/staff'
import { buildTestApp } from '../test/helpers'

const BASE = '/addons/zvsvc'
/**
 * One fixed instant for the app, the staff records and the sessions, so a session created here is
 * judged by the same clock. `Date.UTC` counts months from zero, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 26, 12)
/**
 * An id no seeded record should have. The tests confirm this themselves by expecting a not-found
 * answer for it.
 */
const MISSING = 987_654

type Who = 'inScope' | 'otherCountry' | 'noGrant' | 'admin'
/**
 * The HTTP status next to the fields of the JSON body. Both are needed, since a refusal can carry
 * `code` 0 with or without a 403 status.
 */
interface Answer {
  status: number
  code: number
  msg: string
  data: unknown
  error_key?: string
}

/**
 * Builds an app and the four callers the tests compare. Each test calls it for itself, because
 * many of the operations change the record they are tried on.
 */
async function setup() {
  const built = await buildTestApp({ now: () => T0 })
  const { db } = built
  const users = createUserRepo(db)
  const staff = createStaffRepo(db, () => T0)
  const sessions = createSessionRepo(db, () => T0)
  // 奥马尔 works both desks, for Saudi Arabia only; 停权 keeps a desk record but lost the grants.
  const omar = users.create({ nickname: '奥马尔', country_code: 'SA' })
  // This account has a desk record for both countries and supervisor rights but is never given a
  // grant, so its 403 can only come from the grant check.
  const revoked = users.create({ nickname: '停权', country_code: 'EG' })
  db.prepare('UPDATE users SET is_staff = 1 WHERE id IN (?, ?)').run(omar.id, revoked.id)
  // Holding both grants, this account gets past the entry check. What stops it on Egyptian records
  // is the country alone.
  staff.setGrants(omar.id, [WORKBENCH_ENTRY, REVIEW_ENTRY])
  staff.saveAdmin(omar.id, { name: '奥马尔', countries: ['SA'], can_remove: true })
  staff.saveAdmin(revoked.id, { name: '停权', countries: ['EG', 'SA'], is_supervisor: true })
  const token: Record<Who, string> = {
    inScope: built.tokens.staff,
    otherCountry: sessions.createSession(omar.id),
    noGrant: sessions.createSession(revoked.id),
    admin: sessions.createSession(STAFF_IDS.chen),
  }
  // Sends GET fields as a query string and POST fields as the body. The country header says EG for
  // every caller, including the one serving only Saudi Arabia, so the tests also show that the
  // header does not widen anyone's scope.
  const call = async (who: Who, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>): Promise<Answer> => {
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
    const res = await built.app.inject({
      method,
      url: `${BASE}/${path}${query}`,
      headers: { token: token[who], 'x-zeva-country': 'EG' },
      payload: method === 'POST' ? fields : undefined,
    })
    const body = res.json() as Omit<Answer, 'status'>
    // Copies just the named fields, so two answers can be compared as a whole without anything
    // else in the body getting in the way.
    return { status: res.statusCode, code: body.code, msg: body.msg, data: body.data, error_key: body.error_key }
  }
  // The customer's oldest message in the demo consultation, used as the target of `recall`.
  // `pluck` makes the query return the bare id instead of a row.
  const message = db
    .prepare<[number], number>("SELECT id FROM consultation_messages WHERE consultation_id = ? AND sender_type = 'user' ORDER BY id LIMIT 1")
    .pluck()
    .get(DEMO_LEAD_CONSULTATION)!
  // Two items, because the review tests give the administrator one the staff member has not
  // touched yet.
  const pending = db
    .prepare<[], { id: number; type: string }>(
      "SELECT id, type FROM review_items WHERE country_code = 'EG' AND audit_status = 'pending' AND withdrawn = 0 AND type = 'property' ORDER BY id LIMIT 2",
    )
    .all()
  return { ...built, call, message, pending, omar }
}

/**
 * Builds the request fields from a set of ids, so one table row can be tried with real ids and
 * again with ids that do not exist.
 */
type Fields = (ids: { consultation: number; message: number; lead: number; item: { id: number; type: string } }) => Record<string, unknown>

/**
 * Three shorthands for the ways a record is addressed: by consultation id, by lead id, and by item
 * type plus id. `extra` is spread last, so a key repeated there would replace the id.
 */
const C = (extra: Record<string, unknown> = {}): Fields => (ids) => ({ id: ids.consultation, ...extra })
const L = (extra: Record<string, unknown> = {}): Fields => (ids) => ({ lead_id: ids.lead, ...extra })
const R = (extra: Record<string, unknown> = {}): Fields => (ids) => ({ type: ids.item.type, id: ids.item.id, ...extra })

/**
 * `lead` is listed twice because it can be reached through a consultation or through a lead id,
 * and both ways must respect the scope. `recall` names only a message, so the server has to find
 * the consultation from it. A new by-id operation belongs in this table to be covered.
 */
const WORKBENCH: Array<{ op: string; method: 'GET' | 'POST'; fields: Fields }> = [
  { op: 'detail', method: 'GET', fields: C() },
  { op: 'poll', method: 'GET', fields: C({ after: 0 }) },
  { op: 'send', method: 'POST', fields: C({ body: '您好，房子还在' }) },
  { op: 'note', method: 'POST', fields: C({ body: '预算两万五' }) },
  { op: 'recall', method: 'POST', fields: (ids) => ({ message_id: ids.message }) },
  { op: 'transfer', method: 'POST', fields: C({ to_admin_id: STAFF_IDS.chen }) },
  { op: 'supervisors', method: 'GET', fields: C() },
  { op: 'ask_help', method: 'POST', fields: C({ to: 'super', note: '请看一下' }) },
  { op: 'notify_partner', method: 'POST', fields: C({ note: '请约看房' }) },
  { op: 'customer_owner', method: 'POST', fields: C({ to_admin_id: 0 }) },
  { op: 'resolve', method: 'POST', fields: C() },
  { op: 'close', method: 'POST', fields: C() },
  { op: 'mark_test', method: 'POST', fields: C() },
  { op: 'reopen', method: 'POST', fields: C() },
  { op: 'leave', method: 'POST', fields: C() },
  { op: 'customer', method: 'GET', fields: C() },
  { op: 'customer_save', method: 'POST', fields: C({ tags: '急租', note: '' }) },
  { op: 'customer_phone', method: 'POST', fields: C() },
  { op: 'customer_group_reset', method: 'POST', fields: C() },
  { op: 'promo_reports', method: 'GET', fields: C() },
  { op: 'promo_report_confirm', method: 'POST', fields: C({ report_id: 1, ok: 1 }) },
  { op: 'lead', method: 'GET', fields: C() },
  { op: 'lead', method: 'GET', fields: L() },
  { op: 'lead_stage', method: 'POST', fields: L({ stage: 'viewed', note: '看过了' }) },
  { op: 'lead_claim', method: 'POST', fields: L({ ok: 1 }) },
  { op: 'lead_take', method: 'POST', fields: L() },
  { op: 'lead_collab', method: 'POST', fields: L({ note: '客户也加了我' }) },
  { op: 'lead_phone', method: 'POST', fields: L() },
]

const REVIEW: Array<{ op: string; method: 'GET' | 'POST'; fields: Fields }> = [
  { op: 'detail', method: 'GET', fields: R() },
  { op: 'approve', method: 'POST', fields: R() },
  { op: 'reject', method: 'POST', fields: R({ reason: '图片不清晰', punish: 0 }) },
  { op: 'recheck', method: 'POST', fields: R({ ok: 1 }) },
  { op: 'takedown', method: 'POST', fields: R({ reason: '已出租', punish: 0 }) },
  { op: 'quick_edit', method: 'POST', fields: R({ title: '新开罗 两室' }) },
  { op: 'deal_mark', method: 'POST', fields: R({ mark: 'rented' }) },
  { op: 'remove', method: 'POST', fields: R() },
  { op: 'release', method: 'POST', fields: R() },
]

const NOT_FOUND_KEYS = ['CONSULTATION_NOT_FOUND', 'LEAD_NOT_FOUND', 'REVIEW_NOT_FOUND']

/**
 * Success is not required, since the operation may still refuse for reasons of its own, such as
 * the record's current status. Only a 403, a not-found key or a server error counts as failing
 * here. An answer without `error_key` passes the second check.
 */
function passedScope(a: Answer): void {
  expect(a.status).not.toBe(403)
  expect(NOT_FOUND_KEYS).not.toContain(a.error_key)
  expect(a.status).toBeLessThan(500)
}

describe('the staff scope', () => {
  it.each(WORKBENCH)('kefu_workbench/$op ($method) reaches only what the scope holds', async ({ op, method, fields }) => {
    const s = await setup()
    const ids = { consultation: DEMO_LEAD_CONSULTATION, message: s.message, lead: DEMO_LEAD_ID, item: s.pending[0]! }
    // The item stays real because none of the workbench rows use it.
    const missing = { consultation: MISSING, message: MISSING, lead: MISSING, item: s.pending[0]! }
    const path = `kefu_workbench/${op}`
    const absent = await s.call('inScope', method, path, fields(missing))
    // Makes sure the reference answer really is a not-found one. If it were, say, a complaint
    // about a field, the comparison on the next line would prove nothing about scope.
    expect(NOT_FOUND_KEYS).toContain(absent.error_key)
    // The whole answer must match, text and status included, so the caller cannot tell a record of
    // another country from one that does not exist.
    expect(await s.call('otherCountry', method, path, fields(ids))).toEqual(absent)
    expect(await s.call('noGrant', method, path, fields(ids))).toMatchObject({ status: 403, code: 0, msg: '没有客服工作台权限' })
    // The permitted calls come last because they may change the record. The administrator then
    // acts on whatever state the first call left, which `passedScope` allows for.
    passedScope(await s.call('inScope', method, path, fields(ids)))
    passedScope(await s.call('admin', method, path, fields(ids)))
  })

  it.each(REVIEW)('staff_review/$op ($method) reaches only items of the countries served', async ({ op, method, fields }) => {
    const s = await setup()
    // After a call such as `remove` or `approve`, the first item may no longer be found or
    // pending, so the administrator gets the second one.
    const [mine, theirs] = s.pending
    const ids = (item: { id: number; type: string }) => ({ consultation: 0, message: 0, lead: 0, item })
    const path = `staff_review/${op}`
    // Only the id is wrong; the type is a real one, so the refusal cannot be about an unknown
    // type.
    const absent = await s.call('inScope', method, path, fields(ids({ id: MISSING, type: mine!.type })))
    expect(absent.error_key).toBe('REVIEW_NOT_FOUND')
    expect(await s.call('otherCountry', method, path, fields(ids(mine!)))).toEqual(absent)
    expect(await s.call('noGrant', method, path, fields(ids(mine!)))).toMatchObject({ status: 403, code: 0, msg: '没有审核台权限' })
    passedScope(await s.call('inScope', method, path, fields(ids(mine!))))
    passedScope(await s.call('admin', method, path, fields(ids(theirs!))))
  })

  it("keeps the review desk's lists to the countries served, whatever country the request names", async () => {
    const s = await setup()
    // The request header names Egypt, yet the list comes back empty because this caller serves
    // Saudi Arabia only.
    const asEgypt = await s.call('otherCountry', 'GET', 'staff_review/items', {})
    expect(asEgypt.data).toEqual({ rows: [] })
    // The counts must be zero as well, or they would reveal how much is waiting in a country the
    // caller does not serve.
    const summary = (await s.call('otherCountry', 'GET', 'staff_review/summary', {})).data as { types: Array<{ count: number }>; recheck: number }
    expect(summary.types.every((t) => t.count === 0) && summary.recheck === 0).toBe(true)
    // The counter-check: the same request from the staff member in scope returns rows, so the
    // empty list above is not due to empty data.
    const zhou = (await s.call('inScope', 'GET', 'staff_review/items', {})).data as { rows: unknown[] }
    expect(zhou.rows.length).toBeGreaterThan(0)
  })

  it('names a record holding the phone only within the scope, and creates records only in a served country', async () => {
    const s = await setup()
    const mobile = '01012345678'
    const zhou = await s.call('inScope', 'GET', 'kefu_workbench/lead_check', { mobile })
    expect(zhou.data).toMatchObject({ dup: { lead_id: DEMO_LEAD_ID, name: '小王' } })
    // Outside the scope the answer reads as if no record had this phone.
    expect((await s.call('otherCountry', 'GET', 'kefu_workbench/lead_check', { mobile })).data).toEqual({ dup: null })

    const fresh = { name: '刘先生', mobile: '0551234567', biz: 'house', source: 'offline' }
    // Same person, phone and header as in the next call. Only `country` differs, so the refusal
    // must come from it.
    const refused = await s.call('otherCountry', 'POST', 'kefu_workbench/lead_create', { ...fresh, country: 'EG' })
    expect(refused).toMatchObject({ code: 0, msg: '你不负责这个国家的客户' })
    const created = await s.call('otherCountry', 'POST', 'kefu_workbench/lead_create', { ...fresh, country: 'SA' })
    expect(created.code).toBe(1)
    // The lead takes its country from the field, SA, and not from the header, which says EG.
    expect(s.db.prepare('SELECT country_code FROM leads WHERE id = ?').pluck().get((created.data as { id: number }).id)).toBe('SA')
    // Uses another phone number, since the first one now belongs to the lead just created. The
    // administrator may create in AE, which neither desk record saved in `setup` covers.
    expect((await s.call('admin', 'POST', 'kefu_workbench/lead_create', { ...fresh, mobile: '0557654321', country: 'AE' })).code).toBe(1)
  })
})

describe('hand-over targets, the full phone and promoter reports', () => {
  // Adds a fifth caller to `setup`: someone who may open the demo consultation but has no
  // supervisor rights, which the phone and recall tests depend on.
  async function withColleague() {
    const s = await setup()
    const users = createUserRepo(s.db)
    const staff = createStaffRepo(s.db, () => T0)
    // 小林 works Egypt's housing board with no supervisor rights.
    const plain = users.create({ nickname: '小林', country_code: 'EG' })
    s.db.prepare('UPDATE users SET is_staff = 1 WHERE id = ?').run(plain.id)
    staff.setGrants(plain.id, [WORKBENCH_ENTRY])
    staff.saveAdmin(plain.id, { name: '小林', countries: ['EG'], boards: [{ country: 'EG', board: 'property' }] })
    const token = createSessionRepo(s.db, () => T0).createSession(plain.id)
    // Like `call`, but signed in as the new colleague and without a country header.
    const as = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) => {
      const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : ''
      const res = await s.app.inject({ method, url: `${BASE}/${path}${query}`, headers: { token }, payload: method === 'POST' ? fields : undefined })
      return { status: res.statusCode, ...(res.json() as Omit<Answer, 'status'>) }
    }
    return { ...s, plain, staff, as }
  }

  it.each([
    ['transfer', { to_admin_id: STAFF_IDS.lin }],
    ['customer_owner', { to_admin_id: STAFF_IDS.lin }],
  ])('%s refuses a target without the workbench grant', async (op, fields) => {
    const s = await setup()
    // Remembers the assignee first, so the check after the refusal holds whoever is in charge, or
    // nobody.
    const before = s.db.prepare('SELECT assigned_admin_id FROM consultations WHERE id = ?').pluck().get(DEMO_LEAD_CONSULTATION)
    // Sent by the administrator, so the refusal is about the target and not about the caller's
    // scope.
    const refused = await s.call('admin', 'POST', `kefu_workbench/${op}`, { id: DEMO_LEAD_CONSULTATION, ...fields })
    expect(refused).toMatchObject({ code: 0, msg: '对方没有开通客服工作台' })
    expect(s.db.prepare('SELECT assigned_admin_id FROM consultations WHERE id = ?').pluck().get(DEMO_LEAD_CONSULTATION)).toBe(before)
    // The same request with a colleague who has the workbench goes through, which pins the refusal
    // above on the target's grant.
    expect((await s.call('admin', 'POST', `kefu_workbench/${op}`, { id: DEMO_LEAD_CONSULTATION, to_admin_id: STAFF_IDS.amira })).code).toBe(1)
  })

  it('shows the full phone only to those who hold the customer, and hides "看完整" from the others', async () => {
    const s = await withColleague()
    const id = DEMO_LEAD_CONSULTATION
    const profile = (await s.as('GET', 'kefu_workbench/customer', { id })).data as { has_mobile: boolean; mobile_masked: string }
    expect(profile).toMatchObject({ has_mobile: false, mobile_masked: '••• •••• 5678' })
    expect(await s.as('POST', 'kefu_workbench/customer_phone', { id })).toMatchObject({ status: 403, code: 0 })
    // A refused request must not be recorded as a view of the phone.
    expect(s.db.prepare('SELECT count(*) FROM kefu_phone_views WHERE admin_id = ?').pluck().get(s.plain.id)).toBe(0)
    // A supervisor sees it; so does the colleague once in charge of the consultation.
    expect((await s.call('inScope', 'GET', 'kefu_workbench/customer', { id })).data).toMatchObject({ has_mobile: true })
    // Answering the customer puts the colleague in charge. The two checks after it repeat the
    // earlier ones and now expect the opposite result.
    expect((await s.as('POST', 'kefu_workbench/send', { id, body: '您好' })).code).toBe(1)
    expect((await s.as('GET', 'kefu_workbench/customer', { id })).data).toMatchObject({ has_mobile: true })
    expect((await s.as('POST', 'kefu_workbench/customer_phone', { id })).data).toEqual({ mobile: '01012345678' })
  })

  it("confirms a promoter's report only when its phone tail is the customer's", async () => {
    const s = await setup()
    const id = DEMO_LEAD_CONSULTATION
    const status = (report: number) => s.db.prepare('SELECT status FROM kefu_promo_reports WHERE id = ?').pluck().get(report)
    // Report 2 carries a phone tail that is not this customer's. The refused confirmation leaves
    // it pending, so it can still be rejected two steps further on, where the tail does not
    // matter.
    const wrongTail = await s.call('inScope', 'POST', 'kefu_workbench/promo_report_confirm', { id, report_id: 2, ok: 1 })
    expect(wrongTail).toMatchObject({ code: 0, msg: '报备的尾号和这位客户的手机对不上，不能确认' })
    expect(status(2)).toBe('pending')
    expect((await s.call('inScope', 'POST', 'kefu_workbench/promo_report_confirm', { id, report_id: 2, ok: 0 })).code).toBe(1)
    expect((await s.call('inScope', 'POST', 'kefu_workbench/promo_report_confirm', { id, report_id: 1, ok: 1 })).code).toBe(1)
    expect([status(1), status(2)]).toEqual(['confirmed', 'rejected'])
  })

  it('recalls nothing in a consultation the staff member can no longer open', async () => {
    const s = await withColleague()
    const id = DEMO_LEAD_CONSULTATION
    const sent = (await s.as('POST', 'kefu_workbench/send', { id, body: '发错了' })).data as { message_id: number }
    // Moves the colleague to Saudi Arabia after the message was sent. The grant stays, so the
    // expected answer is not found rather than 403, even though the message is the colleague's
    // own.
    s.staff.saveAdmin(s.plain.id, { name: '小林', countries: ['SA'] })
    const refused = await s.as('POST', 'kefu_workbench/recall', { message_id: sent.message_id })
    expect(refused).toMatchObject({ code: 0, error_key: 'CONSULTATION_NOT_FOUND' })
    expect(s.db.prepare('SELECT recalled_at FROM consultation_messages WHERE id = ?').pluck().get(sent.message_id)).toBeNull()
    // The refusal must leave no trace in the action log either. The count covers the whole table,
    // so this test relies on the seed containing no recall.
    expect(s.db.prepare("SELECT count(*) FROM consultation_actions WHERE action = 'recall'").pluck().get()).toBe(0)
  })
})
