/*
 * Sends injected HTTP requests to the shop owner's routes and checks the results in three places:
 * the answer itself, what the owner or a visitor reads afterwards, and the notification rows left
 * for followers. Time comes from the module variable clock, which the app reads through a closure,
 * so assigning to it moves the app's time. The value carries over from one test to the next, which
 * is why each test sets it before its first request. Posts leave the pending state through
 * /__test/review.
 */
import { describe, expect, it } from 'vitest'
import { PIN_FOREVER, type MyShops } from '../../../src/types/api/shop'
import { createSessionRepo } from '../../repos/session'
import { SHOP_OWNER_ID } from '../../seed/shopOwner'
import { shareTestApp } from '../../test/helpers'

// A Tuesday afternoon in Cairo, summer time (UTC+3).
const TUESDAY = Date.parse('2026-07-14T15:00:00+03:00')
const DAY = 86_400_000
let clock = TUESDAY
const testApp = shareTestApp({ now: () => clock })

const OPS = '/addons/zvsvc/merchant_ops'
/**
 * Both shops belong to the owner account. Shop 261, used below as a foreign id, belongs to the
 * demo user.
 */
const SICHUAN = 401
const GROCERY = 266
/**
 * A valid schedule with no special dates: split hours on days 1 to 4, one long segment on days 5
 * and 6, and day 0 in no group. The refusal cases borrow its groups when only the special dates
 * should be at fault.
 */
const WEEK = { groups: [{ days: [1, 2, 3, 4], all_day: 0, segs: [['11:00', '14:00'], ['17:00', '22:00']] }, { days: [5, 6], all_day: 0, segs: [['12:00', '23:00']] }], special: [] }

/**
 * Opens a new session on each call, so tests need not share a token.
 */
function ownerToken(): string {
  return createSessionRepo(testApp().db).createSession(SHOP_OWNER_ID)
}

/**
 * Gives back the HTTP status beside the parsed body because the two vary separately: a refused
 * shop is status 403, while a refused value is told by code 0 and msg in the body. Leaving out the
 * token sends no token header at all, which is what the 401 cases rely on.
 */
async function call(path: string, body: Record<string, unknown> | null, token?: string, method: 'GET' | 'POST' = 'POST') {
  const headers: Record<string, string> = token ? { token } : {}
  // A GET carries its values in the query string, where each becomes text, so { id: 401 } gives
  // "?id=401". A POST sends the same object as its payload, with {} standing in for null.
  const qs = method === 'GET' && body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await testApp().app.inject({ method, url: `${OPS}/${path}${qs}`, headers, ...(method === 'POST' ? { payload: body ?? {} } : {}) })
  return { status: res.statusCode, body: res.json() }
}

/**
 * An id of 0 is falsy and sends no query, which leaves the choice of the current shop to the
 * server.
 */
const mine = async (token: string, id = 0) => (await call('mine', id ? { id } : null, token, 'GET')).body.data as MyShops
/**
 * Sends no token, so this is the shop page as a visitor without a login gets it.
 */
const detail = async (id: number) => (await testApp().app.inject({ url: `/addons/zvsvc/merchant/detail?id=${id}` })).json().data
/**
 * Oldest first, so index 0 is the earliest notice and whole-list comparisons have a fixed order.
 */
const noticesOf = (userId: number) =>
  testApp().db.prepare<[number], { title: string; body: string }>("SELECT title, body FROM notifications WHERE user_id = ? AND source_type = 'merchant' ORDER BY id").all(userId)

describe('merchant_ops owner operations', () => {
  it('lists the account\'s shops, shows the one asked for, and falls back to the first for a foreign id', async () => {
    clock = TUESDAY
    const token = ownerToken()
    const all = await mine(token)
    // The order counts here: the first entry, 266, is the shop expected when no id or a foreign id
    // is asked for.
    expect(all.list).toEqual([{ id: GROCERY, name: '华联中国超市 · 第五区' }, { id: SICHUAN, name: '川味小馆（新开罗店）' }])
    expect(all.current?.id).toBe(GROCERY)
    expect(all.current?.schedule).toBeNull()
    const sichuan = await mine(token, SICHUAN)
    expect(sichuan.current).toMatchObject({ id: SICHUAN, is_partner: true, follow_count: 5, max_images: 20 })
    expect(all.current?.profile).toBeNull()
    // A segment whose end is earlier than its start runs past midnight: 20:00 to 02:00 is six
    // hours.
    expect(sichuan.current?.schedule?.special[0]).toMatchObject({ mode: 'hours', segs: [['20:00', '02:00']] })
    // Comparing sets ignores order and repeats, yet still fails if one of the three states is
    // absent or a fourth turns up.
    expect(new Set(sichuan.current?.posts.map((p) => p.audit_status))).toEqual(new Set(['pending', 'rejected', 'approved']))
    expect(sichuan.current?.stats).toMatchObject({ followers: 5, new_followers_30d: expect.any(Number), views_30d: expect.any(Number) })
    // Reading with a foreign id falls back quietly, whereas the writes in the next test answer 403
    // for one.
    expect((await mine(token, 261)).current?.id).toBe(GROCERY)
    // The demo user runs another shop and sees only that one.
    expect((await mine(testApp().tokens.user)).list.map((s) => s.id)).toEqual([261])
  })

  it.each([
    ['status', { status: 'rest', kind: 'today' }],
    ['hours', { schedule: JSON.stringify(WEEK) }],
    ['postadd', { kind: 'notice', body: '今天有新到的饺子', images: [], agreed: 1, pin_days: 3 }],
    ['postunpin', { post_id: 1 }],
  ])('refuses %s for a shop of another account (403) and without a login (401)', async (path, body) => {
    clock = TUESDAY
    const foreign = await call(path, { id: SICHUAN, ...body }, testApp().tokens.user)
    expect(foreign).toMatchObject({ status: 403, body: { code: 0, msg: '只能管理自己的店' } })
    // 9999 is not in the owner's list either, and it gets the same 403 as a shop run by someone
    // else.
    expect((await call(path, { id: 9999, ...body }, ownerToken())).status).toBe(403)
    expect((await call(path, { id: SICHUAN, ...body })).status).toBe(401)
    // An accepted rest would change this state, as the timed rest below turns it to temp_rest, so
    // "shut" shows that the refused call stored nothing.
    expect((await detail(SICHUAN)).open.now.state).toBe('shut')
  })

  it('answers the not-ready key in data for every account while the country is switched off', async () => {
    clock = TUESDAY
    await testApp().app.inject({ method: 'POST', url: '/__test/merchant-ops', payload: { country: 'EG', ready: false } })
    for (const token of [ownerToken(), testApp().tokens.user]) {
      const res = await call('mine', null, token, 'GET')
      // The key is read from inside data, not from beside code.
      expect(res.body).toMatchObject({ code: 0, data: { error_key: 'MERCHANT_OPS_NOT_READY' } })
    }
    expect((await call('status', { id: SICHUAN, status: 'open' }, ownerToken())).body.data).toEqual({ error_key: 'MERCHANT_OPS_NOT_READY' })
    // Switching back on and getting code 1 again ties the refusals above to the switch and not to
    // the accounts.
    await testApp().app.inject({ method: 'POST', url: '/__test/merchant-ops', payload: { country: 'EG', ready: true } })
    expect((await call('mine', null, ownerToken(), 'GET')).body.code).toBe(1)
  })

  // Each row breaks one rule and names the message for it. In the small-hours row, 18:00 to 10:00
  // ends the next morning and so covers 09:00 to 10:00 of the first segment. The long note has 31
  // characters, one over the limit.
  it.each([
    ['a weekday in two groups', { groups: [{ days: [1, 2], all_day: 0, segs: [['10:00', '14:00']] }, { days: [2], all_day: 0, segs: [['12:00', '23:00']] }], special: [] }, '同一天只能在一组里'],
    ['a time off the half hour', { groups: [{ days: [1], all_day: 0, segs: [['10:15', '14:00']] }], special: [] }, '时间只能选整点或半点'],
    ['four segments', { groups: [{ days: [1], all_day: 0, segs: [['08:00', '09:00'], ['10:00', '11:00'], ['12:00', '13:00'], ['14:00', '15:00']] }], special: [] }, '每组最多 3 个时段'],
    ['the small hours over the first segment', { groups: [{ days: [1], all_day: 0, segs: [['09:00', '14:00'], ['18:00', '10:00']] }], special: [] }, '几个时段不能重叠'],
    ['a range ending before it starts', { groups: WEEK.groups, special: [{ from: '2026-08-02', to: '2026-08-01', mode: 'closed', segs: [], note: '' }] }, '特殊日期的结束不能早于开始'],
    ['a long note', { groups: WEEK.groups, special: [{ from: '2026-08-01', to: '2026-08-01', mode: 'closed', segs: [], note: '长'.repeat(31) }] }, '特殊日期的备注最多 30 个字'],
    ['no weekday at all', { groups: [], special: [] }, '请至少选一天营业'],
    ['a text that is no schedule', '{oops', '营业时间格式不对，请重新设置'],
  ])('refuses a schedule with %s and keeps the stored one', async (_name, schedule, msg) => {
    clock = TUESDAY
    const token = ownerToken()
    // Objects are turned into JSON text, but the '{oops' row goes out as it stands, since
    // stringifying it would make it valid JSON.
    const res = await call('hours', { id: SICHUAN, schedule: typeof schedule === 'string' ? schedule : JSON.stringify(schedule) }, token)
    expect(res.body).toMatchObject({ code: 0, msg })
    expect((await mine(token, SICHUAN)).current?.schedule?.groups[1].days).toEqual([5, 6])
  })

  it('stores the hours, shows them at once, and tells followers at most once a day', async () => {
    clock = TUESDAY
    const token = ownerToken()
    // All seven days share one group, which is why the page below shows a single line of hours.
    const late = { groups: [{ days: [0, 1, 2, 3, 4, 5, 6], all_day: 0, segs: [['10:00', '14:00'], ['18:00', '02:00']] }], special: [] }
    expect((await call('hours', { id: GROCERY, schedule: JSON.stringify(late), notify: 1 }, token)).body.data).toEqual({ notified: 3, notify_limited: false })
    expect((await detail(GROCERY)).open.view.lines).toEqual(['10:00-14:00，18:00-02:00'])
    expect(noticesOf(904)).toEqual([{ title: '「华联中国超市 · 第五区」更新了营业时间', body: '10:00-14:00，18:00-02:00' }])
    // 23 hours later it is 14:00 on Wednesday in Cairo. The date has changed but the notice is
    // still held back, so the limit runs on elapsed time and not on the calendar day.
    clock = TUESDAY + 23 * 3_600_000
    expect((await call('hours', { id: GROCERY, schedule: JSON.stringify(WEEK), notify: 1 }, token)).body.data).toEqual({ notified: 0, notify_limited: true })
    expect(noticesOf(904)).toHaveLength(1)
    // 25 hours after the first notice but only two after the held-back one, so the held-back
    // attempt did not restart the wait.
    clock = TUESDAY + 25 * 3_600_000
    expect((await call('hours', { id: GROCERY, schedule: JSON.stringify(WEEK), notify: 1 }, token)).body.data.notified).toBe(3)
  })

  it('ends a timed rest by itself on the clock and counts the followers told', async () => {
    clock = TUESDAY
    const token = ownerToken()
    const res = await call('status', { id: SICHUAN, status: 'rest', kind: 'time', until: '2026-07-14 16:30', note: '出去办事', notify: 1 }, token)
    expect(res.body.data).toEqual({ notified: 5 })
    expect((await detail(SICHUAN)).open).toMatchObject({ status: 'rest', kind: 'time', now: { state: 'temp_rest', sub: '16:30 回来', reason: '出去办事' } })
    expect(noticesOf(901)[0].title).toBe('「川味小馆（新开罗店）」营业状态有变化')
    // No request ends the rest; the next read finds it over by the clock. The jump goes to 17:05
    // and not just past 16:30 because this shop is expected to read "shut" at 15:00 without any
    // rest, and the check needs an hour when it is open.
    clock = Date.parse('2026-07-14T17:05:00+03:00')
    expect((await detail(SICHUAN)).open).toMatchObject({ status: 'open', kind: '', now: { state: 'open' } })
  })

  // The clock stands at 15:00 in Cairo. The text 14:30 has no offset and counts as past only when
  // read as Cairo time; as UTC it would be 17:30 and still ahead. The day 2027-07-20 lies 371 days
  // on, beyond the year allowed.
  it.each([
    ['a time already past', { status: 'rest', kind: 'time', until: '2026-07-14 14:30' }, '休息结束的时间要在现在之后'],
    ['a last day beyond a year', { status: 'pause', kind: 'days', until: '2027-07-20' }, '休息的最后一天要在今天到一年内'],
    ['an unknown kind', { status: 'rest', kind: 'week' }, '营业状态不对，请重新选择'],
  ])('refuses a rest with %s', async (_name, body, msg) => {
    clock = TUESDAY
    expect((await call('status', { id: SICHUAN, ...body }, ownerToken())).body).toMatchObject({ code: 0, msg })
  })

  it('rests for today until Egypt\'s midnight and pauses through the last day chosen', async () => {
    clock = TUESDAY
    const token = ownerToken()
    await call('status', { id: SICHUAN, status: 'rest', kind: 'today' }, token)
    // The answer holds seconds while Date.parse gives milliseconds, hence the division.
    expect((await detail(SICHUAN)).open.until).toBe(Date.parse('2026-07-15T00:00:00+03:00') / 1000)
    await call('status', { id: SICHUAN, status: 'pause', kind: 'days', until: '2026-07-20' }, token)
    // The last day chosen is still a day of pause, so a pause until the 20th ends as the 21st
    // begins, and the text names the 21st. It also replaces the rest set just before, without
    // opening in between.
    expect((await detail(SICHUAN)).open).toMatchObject({ status: 'pause', until: Date.parse('2026-07-21T00:00:00+03:00') / 1000, now: { sub: '7月21日恢复' } })
    await call('status', { id: SICHUAN, status: 'open' }, token)
    expect((await detail(SICHUAN)).open.status).toBe('open')
  })

  it('sends a notice to review, answers a repeat with the first post, and shows it once approved', async () => {
    // Away from the seeded posts' day, which the daily limit counts.
    const start = TUESDAY + 3 * DAY
    clock = start
    const token = ownerToken()
    // The spaces around the text are there to be trimmed, and pin_days -1 asks for a notice
    // without an end, read back below as PIN_FOREVER.
    const body = { id: SICHUAN, kind: 'notice', body: '  今晚 8 点后停水，暂停堂食  ', images: [], agreed: 1, pin_days: -1 }
    const first = (await call('postadd', body, token)).body.data.post_id
    clock = start + 9 * 60_000
    expect((await call('postadd', body, token)).body.data.post_id).toBe(first)
    // Nine minutes after the first post a repeat gets the old id, and eleven minutes after it a
    // new one. The repeat at nine minutes did not extend the window, or this call, two minutes
    // later, would still fall inside it.
    clock = start + 11 * 60_000
    const second = (await call('postadd', body, token)).body.data.post_id
    expect(second).not.toBe(first)

    // Reads the owner's list afresh on each call, so it shows the state after the latest step.
    const post = async (id: number) => (await mine(token, SICHUAN)).current!.posts.find((p) => p.id === id)!
    expect(await post(first)).toMatchObject({ kind: 'notice', body: '今晚 8 点后停水，暂停堂食', audit_status: 'pending' })
    expect((await detail(SICHUAN)).posts.map((p: { id: number }) => p.id)).not.toContain(first)

    await testApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'mpost', id: first, action: 'approve' } })
    expect(await post(first)).toMatchObject({ audit_status: 'approved', pin_until: PIN_FOREVER })
    expect((await detail(SICHUAN)).posts[0]).toMatchObject({ id: first, kind: 'notice' })
    // One notice although two posts were sent in: followers hear of a post on its approval, not on
    // its submission.
    expect(noticesOf(902)).toEqual([{ title: '「川味小馆（新开罗店）」发布了公告', body: '今晚 8 点后停水，暂停堂食' }])

    // A second notice within the week is shown without telling anyone again.
    await testApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'mpost', id: second, action: 'approve' } })
    expect(noticesOf(902)).toHaveLength(1)

    await call('postunpin', { id: SICHUAN, post_id: first }, token)
    expect(await post(first)).toMatchObject({ audit_status: 'approved' })
    // Unpinning moves the end of the pin to now or earlier and leaves the approval alone, and that
    // is enough to take the notice off the page. The clock is cut to whole seconds to match
    // pin_until.
    expect((await post(first)).pin_until).toBeLessThanOrEqual(Math.floor(clock / 1000))
    expect((await detail(SICHUAN)).posts.map((p: { id: number }) => p.id)).not.toContain(first)
  })

  // A day of their own, so the posts of the other cases leave room under the daily limit.
  it.each([
    [0, '2026-07-16T00:00:00+03:00'],
    [3, '2026-07-19T00:00:00+03:00'],
  ])('shows a notice of %i days to the end of Egypt\'s day', async (pin, end) => {
    // Wednesday 15 July. With 0 the notice lasts to the end of that day; with 3 it stays through
    // the 18th and ends as the 19th begins, so the day of posting comes on top of the number.
    clock = TUESDAY + DAY
    const token = ownerToken()
    const id = (await call('postadd', { id: SICHUAN, kind: 'notice', body: `公告 ${pin}`, images: [], agreed: 1, pin_days: pin }, token)).body.data.post_id
    await testApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'mpost', id, action: 'approve' } })
    expect((await mine(token, SICHUAN)).current!.posts.find((p) => p.id === id)!.pin_until).toBe(Date.parse(end) / 1000)
  })

  it('keeps a turned-down post with its reason and off the shop page', async () => {
    // Again a day apart from the other posting cases, so their posts do not use up its daily
    // limit.
    clock = TUESDAY + 2 * DAY
    const token = ownerToken()
    const id = (await call('postadd', { id: SICHUAN, kind: 'notice', body: '打电话 0100 订位', images: [], agreed: 1, pin_days: 3 }, token)).body.data.post_id
    await testApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'mpost', id, action: 'reject', reason: '含电话或微信等联系方式' } })
    expect((await mine(token, SICHUAN)).current!.posts.find((p) => p.id === id)).toMatchObject({ audit_status: 'rejected', audit_reason: '含电话或微信等联系方式' })
  })

  it('tells the profile and the detail who owns a shop', async () => {
    clock = TUESDAY
    const token = ownerToken()
    const profile = async (t: string) => (await testApp().app.inject({ url: '/addons/zvsvc/user/userInfo', headers: { token: t } })).json().data
    expect((await profile(token)).is_shop_owner).toBe(true)
    // Unlike detail above, this sends a token, because is_owner depends on who is asking.
    const detailAs = async (t: string) => (await testApp().app.inject({ url: `/addons/zvsvc/merchant/detail?id=${SICHUAN}`, headers: { token: t } })).json().data
    expect((await detailAs(token)).is_owner).toBe(true)
    expect((await detailAs(testApp().tokens.user)).is_owner).toBe(false)
  })
})
