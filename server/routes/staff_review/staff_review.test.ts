/*
 * Runs the review desk from end to end: access, lists, detail, holds, decisions, then edits, deal
 * marks and removal. A setup step resets a movable clock, signs in reviewers with different rights
 * and returns short helpers; a test usually finds a seeded item by title, acts on it over HTTP,
 * and checks the reply, the database row and sometimes the public side. Review items and public
 * content have separate ids joined by `content_id`, and many checks turn on both staying in step.
 * The decision tests are generated from a table of states and decisions.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'
import { createSessionRepo } from '../../repos/session'
import { HOLD_IDLE_MS } from '../../review/store'
import { STAFF_IDS } from '../../seed/staff'

const R = '/addons/zvsvc/staff_review'
const T0 = Date.UTC(2026, 11, 20, 9)

/**
 * `locked_by` names another reviewer who holds the item. It is empty when nobody does, and also
 * for the holder.
 */
interface Row {
  type: string
  id: number
  title: string
  locked_by: string
  online: boolean
  recheck: boolean
  withdrawn: boolean
}

/**
 * The app keeps the function that reads `clock.t`, so a test moves time by changing the property;
 * nothing here waits in real time.
 */
const clock = { t: T0 }
const testApp = shareTestApp({ now: () => clock.t })

async function setup() {
  // Reset before the app and the sessions are made, otherwise time moved forward by an earlier
  // test would carry over into this one.
  clock.t = T0
  const built = testApp()
  const { db } = built
  const sessions = createSessionRepo(db, () => clock.t)
  // 林晓 reviews only, and may not remove; 阿米拉 works the workbench only.
  const second = { token: sessions.createSession(STAFF_IDS.lin) }
  const amira = sessions.createSession(STAFF_IDS.amira)
  const customer = built.tokens.user
  // One `data` object serves both methods, as query text for GET and as a JSON body for POST. The
  // cast hides that numbers become strings in the query; the route's schema turns them back.
  const inject = (method: 'GET' | 'POST', action: string, token: string, data: Record<string, unknown> = {}) =>
    method === 'GET'
      ? built.app.inject({ url: `${R}/${action}?${new URLSearchParams(data as Record<string, string>)}`, headers: { token } })
      : built.app.inject({ method, url: `${R}/${action}`, payload: data, headers: { token } })
  // Without a token the call is made by the main reviewer, who holds the review grant and may
  // remove. The result is the body only, so tests of an HTTP status use `inject`.
  const get = (action: string, data: Record<string, unknown> = {}, token: string = built.tokens.staff) => inject('GET', action, token, data).then((r) => r.json())
  const post = (action: string, data: Record<string, unknown>, token: string = built.tokens.staff) => inject('POST', action, token, data).then((r) => r.json())
  const rows = async (filter = '', token: string = built.tokens.staff, extra: Record<string, string> = {}): Promise<Row[]> =>
    (await get('items', { filter, ...extra }, token)).data.rows
  const byTitle = async (title: string, filter = ''): Promise<Row> => {
    const row = (await rows(filter)).find((r) => r.title === title)
    // Fails at the lookup with title and filter named; an undefined row would otherwise surface
    // later as an unclear error.
    if (!row) throw new Error(`no row ${title} under "${filter}"`)
    return row
  }
  // Follows `content_id` to the public item. In the tests below 1 means publicly shown and 2
  // hidden.
  const contentStatus = (type: string, id: number) =>
    db.prepare<[string, number], number>('SELECT c.status FROM review_items r JOIN content_items c ON c.id = r.content_id WHERE r.type = ? AND r.id = ?').pluck().get(type, id)
  // Ordered by id, so a test can note the length first and cut off the older notices with
  // `slice(before)`.
  const notices = (userId: number) =>
    db.prepare<[number], { title: string; body: string }>("SELECT title, body FROM notifications WHERE user_id = ? AND category = 'system' AND source_type = 'review' ORDER BY id").all(userId)
  return { ...built, clock, second: second.token, customer, amira, inject, get, post, rows, byTitle, contentStatus, notices }
}

/**
 * Lists each route of the desk. A new operation has to be added here, or its guard goes untested.
 */
const ACTIONS: [method: 'GET' | 'POST', action: string][] = [
  ['GET', 'summary'],
  ['GET', 'items'],
  ['GET', 'detail'],
  ['POST', 'approve'],
  ['POST', 'reject'],
  ['POST', 'recheck'],
  ['POST', 'takedown'],
  ['POST', 'quick_edit'],
  ['POST', 'deal_mark'],
  ['POST', 'remove'],
  ['POST', 'release'],
]

describe('staff_review access', () => {
  it.each(ACTIONS)('%s %s refuses a customer and a workbench-only staff member with 403, and a guest with 401', async (method, action) => {
    const s = await setup()
    // One body that satisfies the schemas of all the actions: `reason` for reject and takedown,
    // `ok` for recheck, `mark` for the deal mark. Fastify validates before `preHandler` hooks, so
    // a missing field would answer 400 and hide the 403 or 401 under test.
    const body = { type: 'property', id: 1, reason: 'x', ok: 1, mark: '' }
    for (const token of [s.customer, s.amira]) {
      const refused = await s.inject(method, action, token, body)
      expect(refused.statusCode).toBe(403)
      expect(refused.json().msg).toContain('权限')
    }
    expect((await s.inject(method, action, '', body)).statusCode).toBe(401)
  })

  it.each([
    ['GET', 'summary'],
    ['GET', 'sessions'],
    ['POST', 'remove'],
  ] as const)('keeps a review-only reviewer out of the workbench: %s %s answers 403', async (method, action) => {
    const s = await setup()
    const res = await s.app.inject({ method, url: `/addons/zvsvc/kefu_workbench/${action}`, headers: { token: s.second }, ...(method === 'POST' ? { payload: { ids: '1', confirm: 0 } } : {}) })
    expect(res.statusCode).toBe(403)
    // The same token is accepted on the review desk, which shows that the 403 came from the
    // missing workbench grant and not from a bad session.
    expect((await s.get('summary', {}, s.second)).code).toBe(1)
  })

  it('lets only reviewers with the right remove', async () => {
    const s = await setup()
    const live = await s.byTitle('二手 iPhone 14 Pro 256G', 'online')
    expect((await s.get('summary', {}, s.second)).data.can_remove).toBe(false)
    // This reviewer passes the desk's guard, so the 403 comes from the separate right to remove.
    // The summary reports that right as `can_remove`, so a client can know it beforehand.
    expect((await s.inject('POST', 'remove', s.second, { type: live.type, id: live.id })).statusCode).toBe(403)
    expect((await s.get('summary')).data.can_remove).toBe(true)
  })
})

describe('staff_review lists', () => {
  it('counts waiting items per type, and lists each filter by its rule', async () => {
    const s = await setup()
    const sum = (await s.get('summary')).data
    expect(sum.types.map((t: { key: string }) => t.key)).toEqual(['property', 'secondhand', 'hr', 'community', 'mpost', 'mdish', 'merchant', 'mprofile'])
    const waiting = await s.rows('')
    // The badge numbers and the list must agree: the per-type counts add up to exactly the rows of
    // the empty filter, which leaves out withdrawn and live items.
    expect(sum.types.reduce((n: number, t: { count: number }) => n + t.count, 0)).toBe(waiting.length)
    expect(waiting.every((r) => !r.withdrawn && !r.online)).toBe(true)
    expect(sum.withdrawn).toBe((await s.rows('withdrawn')).length)
    expect(sum.recheck).toBe((await s.rows('recheck')).length)
    expect(sum.recheck).toBeGreaterThanOrEqual(3)
    expect((await s.rows('machine')).map((r) => r.title)).toContain('马阿迪 3室2厅 带家具 月租 25,000 埃镑')
    const byType = await s.rows('', s.tokens.staff, { type: 'hr' })
    expect(byType.length).toBeGreaterThan(0)
    expect(byType.every((r) => r.type === 'hr')).toBe(true)
  })

  // Titles match on any part, listing codes only as a whole and without regard to case: `fy260102`
  // finds its listing, `FY2601` finds none. In the last case `%` must not act as a wildcard, or
  // every live item would come back.
  it.each([
    ['a part of the title', '尼罗河景', ['扎马莱克尼罗河景短租公寓']],
    ['a listing code in any case', 'fy260102', ['马阿迪德格拉两室带家具']],
    ['a code part does not match', 'FY2601', []],
    ['SQL-looking text is only text', "%' OR 1=1 --", []],
  ])('searches live items by %s', async (_name, keyword, titles) => {
    const s = await setup()
    expect((await s.rows('online', s.tokens.staff, { keyword })).map((r) => r.title)).toEqual(titles)
  })

  it('sends the keyword only with the online filter', async () => {
    const s = await setup()
    const all = await s.rows('')
    // The keyword matches nothing, so getting the full list back proves that it was dropped and
    // not searched for.
    expect(await s.rows('', s.tokens.staff, { keyword: '不存在的词' })).toEqual(all)
  })
})

describe('staff_review detail', () => {
  it('shows a second round with its changes, publisher figures and the next violation step', async () => {
    const s = await setup()
    const row = await s.byTitle('中资工厂招聘阿语翻译')
    const d = (await s.get('detail', { type: row.type, id: row.id })).data
    // Only fields that differ from the previous round are listed, with old and new value; pictures
    // are reported by a single flag.
    expect(d.changes).toEqual({ round: 2, prev_reason: '图片不清晰', list: [{ label: '月薪', old: '面议', new: '15,000–20,000 埃镑' }], images_changed: true })
    expect(d.publisher).toMatchObject({ zv_no: expect.stringMatching(/^ZV\d{6}$/), total: 2, approved: 1, violations: 0 })
    // The step follows from the violations on record: 0 so far, so the next one is step 1.
    expect(d.punish_next).toEqual({ step: 1, label: '提醒一次' })
    // An item that is not live offers no edit fields, in line with quick edit refusing it.
    expect(d.edit).toEqual([])
    const first = (await s.get('detail', { type: 'property', id: (await s.byTitle('马阿迪 3室2厅 带家具 月租 25,000 埃镑')).id })).data
    // In a first round there is nothing to compare with, so the key is left out rather than sent
    // empty.
    expect(first.changes).toBeUndefined()
    expect(first.machine_text).toBe('疑似含电话号码')
    expect(first.images).toHaveLength(3)
  })

  it('gives merchant items their own reasons, and a live item its edit fields', async () => {
    const s = await setup()
    const dish = (await s.rows('', s.tokens.staff, { type: 'mdish' }))[0]!
    // Merchant types bring their own list of reasons. For other types `reasons` is absent, as
    // checked at the end for a property.
    expect((await s.get('detail', { type: 'mdish', id: dish.id })).data.reasons).toContain('价格没有标明')
    const live = await s.byTitle('新开罗第五区三室两厅精装修', 'online')
    const d = (await s.get('detail', { type: 'property', id: live.id })).data
    expect(d.edit.map((f: { key: string }) => f.key)).toEqual(['title', 'price', 'desc'])
    expect(d.edit.find((f: { key: string }) => f.key === 'desc')).toMatchObject({ multi: true, number: false })
    expect(d.publisher.registered).toBeGreaterThan(0)
    expect(d.reasons).toBeUndefined()
  })

  it('answers an unknown item as not found', async () => {
    const s = await setup()
    expect(await s.get('detail', { type: 'property', id: 99999 })).toMatchObject({ code: 0, error_key: 'REVIEW_NOT_FOUND' })
  })
})

describe('staff_review holds', () => {
  it('holds an opened pending item for others, moves with the holder, and lets go on release', async () => {
    const s = await setup()
    const a = await s.byTitle('九成新 丰田卡罗拉 2019')
    const b = await s.byTitle('开罗哪里能买到新鲜豆腐？')
    // Reading the detail is what takes the hold; there is no separate call for it.
    await s.get('detail', { type: a.type, id: a.id })
    const seen = (await s.rows('', s.second)).find((r) => r.id === a.id)!
    expect(seen.locked_by).toBe('小周')
    // Opening a held item is allowed and shows who holds it, but must not take the hold over.
    expect((await s.get('detail', { type: a.type, id: a.id }, s.second)).data.locked_by).toBe('小周')
    // The holder never sees their own hold.
    expect((await s.byTitle('九成新 丰田卡罗拉 2019')).locked_by).toBe('')
    // The hold is enforced on the decision too, not only displayed, so two reviewers cannot decide
    // the same item at once.
    expect(await s.post('reject', { type: a.type, id: a.id, reason: '图片不清晰' }, s.second)).toMatchObject({ code: 0, msg: expect.stringContaining('正在审') })

    // A reviewer holds one item at a time: opening the second one frees the first without a
    // release.
    await s.get('detail', { type: b.type, id: b.id })
    const after = await s.rows('', s.second)
    expect(after.find((r) => r.id === a.id)!.locked_by).toBe('')
    expect(after.find((r) => r.id === b.id)!.locked_by).toBe('小周')

    // Someone else's release leaves the hold alone; the holder's own lets go.
    await s.post('release', { type: b.type, id: b.id }, s.second)
    expect((await s.rows('', s.second)).find((r) => r.id === b.id)!.locked_by).toBe('小周')
    await s.post('release', { type: b.type, id: b.id })
    expect((await s.rows('', s.second)).find((r) => r.id === b.id)!.locked_by).toBe('')
  })

  it('lapses after ten minutes without the holder on the desk, and any request of the holder keeps it', async () => {
    const s = await setup()
    const a = await s.byTitle('九成新 丰田卡罗拉 2019')
    await s.get('detail', { type: a.type, id: a.id })
    // Just inside the limit each time. With ten minutes, `summary` comes at 599 s and renews the
    // hold; the next look is at 1198 s, only 599 s after the renewal, so it still stands. Had
    // `summary` not renewed it, it would have lapsed by then.
    s.clock.t += HOLD_IDLE_MS - 1000
    await s.get('summary')
    s.clock.t += HOLD_IDLE_MS - 1000
    expect((await s.rows('', s.second)).find((r) => r.id === a.id)!.locked_by).toBe('小周')
    // Now 601 s have passed since the holder's last request. The other reviewer's listing in
    // between did not extend the hold, because a request renews only the caller's own.
    s.clock.t += 2000
    expect((await s.rows('', s.second)).find((r) => r.id === a.id)!.locked_by).toBe('')
    // The lapsed hold no longer stops the other reviewer, who now holds it.
    await s.get('detail', { type: a.type, id: a.id }, s.second)
    expect((await s.byTitle('九成新 丰田卡罗拉 2019')).locked_by).toBe('林晓')
  })

  it('is cleared by a decision, and a decided item is never held', async () => {
    const s = await setup()
    const a = await s.byTitle('周五马阿迪羽毛球约球')
    await s.get('detail', { type: a.type, id: a.id })
    expect((await s.post('approve', { type: a.type, id: a.id })).code).toBe(1)
    expect(s.db.prepare('SELECT lock_by FROM review_items WHERE id = ?').pluck().get(a.id)).toBeNull()
    await s.get('detail', { type: a.type, id: a.id })
    // Read from the table, because the holder's own list would show an empty `locked_by` in either
    // case.
    expect(s.db.prepare('SELECT lock_by FROM review_items WHERE id = ?').pluck().get(a.id)).toBeNull()
  })
})

type State = 'pending' | 'withdrawn' | 'recheck' | 'online' | 'rejected'
/**
 * Where to find a seeded item in each state: its title and the list filter that shows it.
 * `rejected` stays empty because the test produces that state itself.
 */
const STATE_ITEMS: Record<State, [title: string, filter: string]> = {
  pending: ['新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑', ''],
  withdrawn: ['纳赛尔城第七区 单间合租', 'withdrawn'],
  recheck: ['谢赫扎耶德独栋别墅出售', 'recheck'],
  online: ['新开罗第五区三室两厅精装修', 'online'],
  rejected: ['', ''],
}
/**
 * The two recheck entries call the same action and differ in `ok`, so each outcome gets its own
 * column in the table below.
 */
const DECISIONS: Record<string, [action: string, extra: Record<string, unknown>]> = {
  approve: ['approve', {}],
  reject: ['reject', { reason: '信息不完整', punish: 0 }],
  recheck_ok: ['recheck', { ok: 1 }],
  recheck_down: ['recheck', { ok: 0, reason: '图片不清晰', punish: 0 }],
  takedown: ['takedown', { reason: '疑似虚假信息', punish: 0 }],
}
// For each state: the decisions it allows and what the item is afterwards.
const ALLOWED: Record<State, Record<string, { audit: string; online: number; content: number } | null>> = {
  pending: { approve: { audit: 'approved', online: 1, content: 1 }, reject: { audit: 'rejected', online: 0, content: 2 }, recheck_ok: null, recheck_down: null, takedown: null },
  withdrawn: { approve: null, reject: null, recheck_ok: null, recheck_down: null, takedown: null },
  recheck: {
    approve: null,
    reject: null,
    recheck_ok: { audit: 'approved', online: 1, content: 1 },
    recheck_down: { audit: 'rejected', online: 0, content: 2 },
    takedown: { audit: 'rejected', online: 0, content: 2 },
  },
  online: { approve: null, reject: null, recheck_ok: null, recheck_down: null, takedown: { audit: 'rejected', online: 0, content: 2 } },
  rejected: { approve: null, reject: null, recheck_ok: null, recheck_down: null, takedown: null },
}
/**
 * Flattens the table into one case per pair, 5 states times 5 decisions = 25. Refused pairs are
 * run as well, so a transition opened by mistake fails a test.
 */
const CASES = (Object.keys(ALLOWED) as State[]).flatMap((state) => Object.entries(ALLOWED[state]).map(([d, want]) => [state, d, want] as const))

describe('staff_review decisions', () => {
  it.each(CASES)('from %s, %s gives %o', async (state, decision, want) => {
    const s = await setup()
    let row: { type: string; id: number }
    // Rejects a pending item first, so that the decision under test meets an item that has already
    // been decided.
    if (state === 'rejected') {
      row = await s.byTitle('开罗哪里能买到新鲜豆腐？')
      expect((await s.post('reject', { ...row, reason: '重复发布' })).code).toBe(1)
    } else {
      const [title, filter] = STATE_ITEMS[state]
      row = await s.byTitle(title, filter)
    }
    // Taken right before the decision, so a refused one can be shown to have left all three
    // columns as they were.
    const before = s.db.prepare('SELECT audit_status, online, recheck FROM review_items WHERE id = ?').get(row.id)
    const [action, extra] = DECISIONS[decision]!
    const res = await s.post(action, { type: row.type, id: row.id, ...extra })
    const after = s.db.prepare<[number], { audit_status: string; online: number; recheck: number }>('SELECT audit_status, online, recheck FROM review_items WHERE id = ?').get(row.id)!
    // `null` in the table means refused: an error reply and no trace in the row.
    if (!want) {
      expect(res.code).toBe(0)
      expect(after).toEqual(before)
      return
    }
    expect(res.code).toBe(1)
    // An accepted decision always ends the recheck state. Taking down an item from `recheck`, for
    // example, must give `rejected`, `online` 0 and `recheck` 0.
    expect(after).toEqual({ audit_status: want.audit, online: want.online, recheck: 0 })
    // The public item has to move along, to 1 on approval and 2 on refusal; otherwise desk and app
    // would disagree about what is shown.
    expect(s.contentStatus(row.type, row.id)).toBe(want.content)
  })

  it('shows an approved item publicly, and hides a taken-down one', async () => {
    const s = await setup()
    const row = await s.byTitle('新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑')
    // Public routes know the item by its content id, so the review id in `row.id` would ask for
    // something else.
    const cid = s.db.prepare('SELECT content_id FROM review_items WHERE id = ?').pluck().get(row.id)
    const publicDetail = () => s.app.inject({ url: `/addons/zvsvc/content_stats/detail?type=property&id=${cid}` }).then((r) => r.json())
    // The public sees the same error before approval and after the take-down, with no hint that
    // the item exists.
    expect((await publicDetail()).error_key).toBe('TARGET_NOT_FOUND')
    await s.post('approve', { type: row.type, id: row.id })
    expect((await publicDetail()).code).toBe(1)
    await s.post('takedown', { type: row.type, id: row.id, reason: '房东要求下架' })
    expect((await publicDetail()).error_key).toBe('TARGET_NOT_FOUND')
  })

  it('tells the publisher every decision with its reason, and records a violation when asked', async () => {
    const s = await setup()
    const row = await s.byTitle('马阿迪 3室2厅 带家具 月租 25,000 埃镑')
    const publisher = s.db.prepare<[number], number>('SELECT publisher_id FROM review_items WHERE id = ?').pluck().get(row.id)!
    const before = s.notices(publisher).length
    // Three blanks pass the schema's length rule and are refused by the store. The item stays
    // pending, so the proper rejection right after it still works.
    expect(await s.post('reject', { ...row, reason: '   ' })).toMatchObject({ code: 0, msg: '请写明原因，发布人会看到' })
    expect((await s.post('reject', { type: row.type, id: row.id, reason: '含电话或微信等联系方式；请把电话删掉', punish: 1 })).code).toBe(1)
    const got = s.notices(publisher).slice(before)
    // Exactly one new notice: the refused attempt above must not have sent any.
    expect(got).toEqual([{ title: '审核未通过', body: expect.stringContaining('原因：含电话或微信等联系方式；请把电话删掉') }])
    expect(s.db.prepare('SELECT step FROM review_violations WHERE user_id = ?').pluck().all(publisher)).toEqual([1])
    const next = (await s.get('detail', { type: 'community', id: (await s.byTitle('周五马阿迪羽毛球约球')).id })).data
    // A different item of another type already shows step 2, because violations are counted for
    // the publisher and not for the item.
    expect(next.punish_next).toEqual({ step: 2, label: '警告' })
  })

  // `punish` counts only where an item is turned down. On an approval or a passed recheck it must
  // have no effect, even if a client sends it.
  it.each([
    { name: 'an approval, even with punish 1', state: 'pending', action: 'approve', extra: { punish: 1 }, recorded: false },
    { name: 'a passed recheck, even with punish 1', state: 'recheck', action: 'recheck', extra: { ok: 1, punish: 1 }, recorded: false },
    { name: 'a turn-back without punish', state: 'pending', action: 'reject', extra: { reason: '信息不完整', punish: 0 }, recorded: false },
    { name: 'a turn-back with punish 1', state: 'pending', action: 'reject', extra: { reason: '信息不完整', punish: 1 }, recorded: true },
    { name: 'a failed recheck with punish 1', state: 'recheck', action: 'recheck', extra: { ok: 0, reason: '图片不清晰', punish: 1 }, recorded: true },
    { name: 'a take-down without punish', state: 'online', action: 'takedown', extra: { reason: '疑似虚假信息' }, recorded: false },
    { name: 'a take-down with punish 1', state: 'online', action: 'takedown', extra: { reason: '疑似虚假信息', punish: 1 }, recorded: true },
  ] as const)('$name records a violation: $recorded', async ({ state, action, extra, recorded }) => {
    const s = await setup()
    const [title, filter] = STATE_ITEMS[state]
    const row = await s.byTitle(title, filter)
    const publisher = s.db.prepare<[number], number>('SELECT publisher_id FROM review_items WHERE id = ?').pluck().get(row.id)!
    const count = () => s.db.prepare<[number], number>('SELECT count(*) FROM review_violations WHERE user_id = ?').pluck().get(publisher)!
    const before = count()
    expect((await s.post(action, { type: row.type, id: row.id, ...extra })).code).toBe(1)
    // Compares the difference, so violations that the publisher may already have do not disturb
    // the check.
    expect(count() - before).toBe(recorded ? 1 : 0)
  })

  it('restricts publishing from the third violation on', async () => {
    const s = await setup()
    const publisher = s.db.prepare<[], number>("SELECT publisher_id FROM review_items WHERE title = '开罗哪里能买到新鲜豆腐？'").pluck().get()!
    const own = s.db.prepare<[number], { type: string; id: number }>("SELECT type, id FROM review_items WHERE publisher_id = ? AND audit_status = 'pending' AND withdrawn = 0").all(publisher)
    // No row in `publish_rights` means unrestricted, hence the fallback to 0.
    const rights = () => s.db.prepare('SELECT restricted FROM publish_rights WHERE user_id = ?').pluck().get(publisher) ?? 0
    expect(own.length).toBeGreaterThanOrEqual(2)
    // The first two violations only lead up to the limit, so publishing must stay open after each
    // of them.
    for (const item of own.slice(0, 2)) {
      await s.post('reject', { ...item, reason: '重复发布', punish: 1 })
      expect(rights()).toBe(0)
    }
    const live = s.db.prepare<[number], { type: string; id: number }>('SELECT type, id FROM review_items WHERE publisher_id = ? AND online = 1').get(publisher)
    // Uses a live item of this publisher if there is one. If not, somebody else's pending item is
    // borrowed and moved to this publisher below, so a third violation is possible with either
    // seed.
    const third = live ?? (await s.byTitle('九成新 丰田卡罗拉 2019'))
    s.db.prepare('UPDATE review_items SET publisher_id = ? WHERE id = ?').run(publisher, third.id)
    // The action must fit the state of the item found, since a live one can only be taken down and
    // a pending one only rejected.
    await s.post(live ? 'takedown' : 'reject', { type: third.type, id: third.id, reason: '重复发布', punish: 1 })
    expect(rights()).toBe(1)
  })
})

describe('staff_review quick edit, deal marks and removal', () => {
  it('changes only the edit keys of a live item, within their lengths', async () => {
    const s = await setup()
    const row = await s.byTitle('新开罗第五区三室两厅精装修', 'online')
    const t = { type: row.type, id: row.id }
    // The price is sent as text and equals the stored value, so nothing counts as changed.
    expect((await s.post('quick_edit', { ...t, title: '新开罗第五区三室两厅精装修', price: '30000' })).data).toEqual({ changed: false })
    // The unknown key `owner` is ignored and does not spoil the valid edits beside it; the later
    // check on the labels confirms that it was not stored.
    expect((await s.post('quick_edit', { ...t, title: '新开罗第五区 三室两厅 精装修', price: '28000', owner: 'x' })).data).toEqual({ changed: true })
    const d = (await s.get('detail', t)).data
    expect(d.title).toBe('新开罗第五区 三室两厅 精装修')
    expect(d.fields.map((f: { label: string }) => f.label)).not.toContain('owner')
    expect(s.db.prepare('SELECT title FROM content_items WHERE id = (SELECT content_id FROM review_items WHERE id = ?)').pluck().get(row.id)).toBe('新开罗第五区 三室两厅 精装修')
    // The title is kept in both `content_items` and `property`; missing either one would leave the
    // old title on some public page.
    expect(s.db.prepare('SELECT title FROM property WHERE id = (SELECT content_id FROM review_items WHERE id = ?)').pluck().get(row.id)).toBe('新开罗第五区 三室两厅 精装修')
    // One character over the limit of 100. The next line shows that each field has its own limit,
    // since 5000 characters pass for the description.
    expect((await s.post('quick_edit', { ...t, title: '长'.repeat(101) })).msg).toBe('「标题」最多 100 个字')
    expect((await s.post('quick_edit', { ...t, desc: '长'.repeat(5000) })).code).toBe(1)
    expect((await s.post('quick_edit', { ...t, title: '  ' })).code).toBe(0)
    const pending = await s.byTitle('九成新 丰田卡罗拉 2019')
    // A pending item is refused: quick edit works only on what is publicly shown.
    expect((await s.post('quick_edit', { type: pending.type, id: pending.id, title: '改' })).msg).toBe('这条没有在公开显示')
  })

  // The last column is the expected reply code. The mark must suit the kind of offer: a sale can
  // be `sold` but not `rented`, and an empty mark puts a listing back to available.
  it.each([
    ['a rental', '新开罗第五区三室两厅精装修', 'rented', 1],
    ['a rental back to available', '马阿迪德格拉两室带家具', '', 1],
    ['a sale as rented', '谢赫扎耶德独栋别墅出售', 'rented', 0],
    ['a sale as sold', '谢赫扎耶德独栋别墅出售', 'sold', 1],
  ])('marks %s', async (_name, title, mark, code) => {
    const s = await setup()
    // The villa is also found under `recheck` elsewhere; an item waiting for its recheck is still
    // live and appears under both filters.
    const row = await s.byTitle(title, 'online')
    expect((await s.post('deal_mark', { type: row.type, id: row.id, mark })).code).toBe(code)
    if (code) expect(s.db.prepare('SELECT deal_mark FROM review_items WHERE id = ?').pluck().get(row.id)).toBe(mark)
    // The public listing carries the mark the desk set.
    const listing = s.db.prepare<[string], string>("SELECT deal_mark FROM property WHERE title = ?").pluck().get(title)
    // A refused mark must leave the public row as it was, so the sale asked to be `rented` still
    // has an empty mark.
    expect(listing).toBe(code ? mark : title === '马阿迪德格拉两室带家具' ? 'rented' : '')
  })

  // Each case breaks one condition: the first is a property but not yet approved, the second is
  // live but no property.
  it('refuses deal marks outside approved property', async () => {
    const s = await setup()
    const pending = await s.byTitle('新开罗第五区 两室一厅 近AUC 月租 18,000 埃镑')
    expect((await s.post('deal_mark', { type: pending.type, id: pending.id, mark: 'rented' })).code).toBe(0)
    const phone = await s.byTitle('二手 iPhone 14 Pro 256G', 'online')
    expect((await s.post('deal_mark', { type: phone.type, id: phone.id, mark: 'sold' })).code).toBe(0)
  })

  it('removes an item and its public row, never a merchant one', async () => {
    const s = await setup()
    const row = await s.byTitle('二手 iPhone 14 Pro 256G', 'online')
    const cid = s.db.prepare('SELECT content_id FROM review_items WHERE id = ?').pluck().get(row.id)
    expect((await s.post('remove', { type: row.type, id: row.id })).code).toBe(1)
    expect((await s.get('detail', { type: row.type, id: row.id })).error_key).toBe('REVIEW_NOT_FOUND')
    // The review item is gone, while the content row stays with status 2 and is thereby hidden, so
    // a reference to its id still finds a row.
    expect(s.db.prepare('SELECT status FROM content_items WHERE id = ?').pluck().get(cid)).toBe(2)
    const post = (await s.rows('', s.tokens.staff, { type: 'mpost' }))[0]!
    // The caller does have the right to remove, so this refusal is due to the merchant type alone.
    expect((await s.post('remove', { type: 'mpost', id: post.id })).code).toBe(0)
  })
})
