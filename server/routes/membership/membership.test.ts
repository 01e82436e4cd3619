/*
 * Checks what a member is told about her publishing quota, how activation codes add to it, and
 * that publishing a community post draws on the same numbers. The clock stands still, so used
 * counts and end dates can be compared with fixed values. Requests pass through the real routes,
 * while a few rows are written straight into the database to give a new user known limits. The
 * seeded member already has extras, a suspension and used posts; the redeem tests use the default
 * test user instead.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { DEMO_CODES, MEMBER_USER_ID } from '../../seed/membership'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'
import { REDEEM_REFUSALS } from '../../membership/store'
import type { MembershipInfo } from '../../../src/types/api/membership'

// A Wednesday in December, Cairo at UTC+2.
const NOW = Date.UTC(2026, 11, 16, 9)
/**
 * Month index 11 is December and 09:00 UTC is 11:00 in Cairo, far enough from midnight that
 * "today" is the same date in both.
 */
const getApp = shareTestApp({ now: () => NOW })
const M = '/addons/zvsvc/membership'
const COMMUNITY = '/addons/zvsvc/community_post'

/**
 * Opens a new session on each call, so it has to run inside a test, where the app exists.
 */
const memberToken = () => createSessionRepo(getApp().db).createSession(MEMBER_USER_ID)
/**
 * Sends a complete community post; patch is spread last, so a test overrides just the fields it
 * names.
 */
const post = (token: string, patch: Record<string, unknown> = {}) =>
  areaClient(getApp().app, COMMUNITY, token).post('submit', {
    id: 0,
    profile_code: 'mutual',
    title: '求推荐马阿迪的中文家教',
    body: '孩子五年级，想找周末能上门的中文老师，有经验的请联系。',
    profile_payload: {},
    media: [],
    latitude: '',
    longitude: '',
    location_name: '',
    ...patch,
  })

describe('membership/mine', () => {
  it('answers the seeded member her quotas with period cells, extras, suspension and qualifications', async () => {
    const info = (await areaClient(getApp().app, M, memberToken()).get('mine')).data as MembershipInfo
    // extra_weekly 4 is the sum of the two extras checked below, 2 + 2. The day's limit is used
    // up, 3 of 3, which matters to the suspension test at the end. Weekly use is only required to
    // be a number.
    expect(info.quotas).toEqual([
      { type: 'property_hr', label: '房源·工作·二手·社区', unlimited: false, limits: { daily: 3, weekly: 0, monthly: 20 }, used: { daily: 3, weekly: expect.any(Number), monthly: 12 }, extra_weekly: 4 },
      { type: 'vehicle', label: '车辆信息', unlimited: true, limits: { daily: 0, weekly: 0, monthly: 0 }, used: { daily: 0, weekly: 0, monthly: 0 }, extra_weekly: 0 },
    ])
    // end_date is display text: it may be a word such as '长期' instead of a date, so it cannot be
    // parsed blindly.
    expect(info.extras).toEqual([
      { name: '白银会员', scope_label: '', weekly_extra: 2, end_date: '长期' },
      { name: '新用户礼包', scope_label: '', weekly_extra: 2, end_date: '2027-01-10' },
    ])
    expect(info.restrictions).toEqual([{ scope_label: '社区帖', until_date: '2027-01-05' }])
    // Just four fields of each permission are compared. In this seed only the allowed one carries
    // a date; pending and denied have ''.
    expect(info.permissions!.map((p) => [p.type, p.state, p.required, p.until_date])).toEqual([
      ['property', 'allowed', true, '2027-04-15'],
      ['secondhand', 'pending', true, ''],
      ['vehicle', 'denied', true, ''],
    ])
  })

  it.each(['mine', 'redeem'])('%s needs a login: 401 with NEED_LOGIN, or in the switched form 200', async (path) => {
    // The redeem call carries a code that would work, so a refusal that came too late would spend
    // it.
    const call = () => getApp().app.inject({ method: path === 'mine' ? 'GET' : 'POST', url: `${M}/${path}`, payload: path === 'mine' ? undefined : { code: DEMO_CODES.redeemable } })
    const refused = await call()
    expect([refused.statusCode, refused.json().data]).toEqual([401, { error_key: 'NEED_LOGIN' }])
    // Switches the login refusal to its other form, HTTP 200 with code 0. The finally block sets
    // 401 again even when an expectation fails, so the next tests do not inherit the switch.
    await getApp().app.inject({ method: 'POST', url: '/__test/growth', payload: { need_login: '200' } })
    try {
      const other = await call()
      expect([other.statusCode, other.json()]).toEqual([200, { code: 0, msg: '请先登录', data: { error_key: 'NEED_LOGIN' } }])
    } finally {
      await getApp().app.inject({ method: 'POST', url: '/__test/growth', payload: { need_login: '401' } })
    }
    // After both refused calls the code must still have no user.
    expect(getApp().db.prepare('SELECT COUNT(*) FROM membership_codes WHERE used_by IS NOT NULL AND code = ?').pluck().get(DEMO_CODES.redeemable)).toBe(0)
  })
})

describe('membership/redeem', () => {
  it('redeems the seeded code typed in small letters once, and the extra shows in mine and in the limits', async () => {
    const me = areaClient(getApp().app, M, getApp().tokens.user)
    const before = (await me.get('mine')).data as MembershipInfo
    // Small letters and surrounding spaces are accepted. The extra ends on 2027-01-14, the
    // thirtieth day when 16 December counts as the first.
    const reply = await me.post('redeem', { code: ` ${DEMO_CODES.redeemable.toLowerCase()} ` })
    expect(reply).toMatchObject({ code: 1, data: { items: [{ name: '新春加油包', weekly_extra: 3, end_date: '2027-01-14' }] } })
    const after = (await me.get('mine')).data as MembershipInfo
    expect(after.extras).toHaveLength(before.extras!.length + 1)
    // The extra's 3 posts raise the monthly limit by the same 3; both readings come from the
    // server, so the test does not depend on the user's starting limit.
    expect(after.quotas![0]!.limits.monthly).toBe(before.quotas![0]!.limits.monthly + 3)
    // Sent again in its original spelling by the same user, so the refusal does not hang on how
    // the code was typed.
    expect(await me.post('redeem', { code: DEMO_CODES.redeemable })).toMatchObject({ code: 0, msg: REDEEM_REFUSALS.used })
  })

  // 'ABCD-ABCD-ABCD' has the right form but no such code exists, while 'ABCD' fails on form. The
  // array matters because JavaScript would turn it into the very text it holds; it must be refused
  // for its form and not converted.
  it.each([
    { code: DEMO_CODES.expired, msg: REDEEM_REFUSALS.expired },
    { code: DEMO_CODES.used, msg: REDEEM_REFUSALS.used },
    { code: 'ABCD-ABCD-ABCD', msg: REDEEM_REFUSALS.unknown },
    { code: 'ABCD', msg: REDEEM_REFUSALS.format },
    { code: ['TAVR-2026-GIFT'], msg: REDEEM_REFUSALS.format },
  ])('refuses $code with its reason', async ({ code, msg }) => {
    expect(await areaClient(getApp().app, M, getApp().tokens.user).post('redeem', { code })).toMatchObject({ code: 0, msg })
  })
})

describe('the board publish endpoints count against the same quota', () => {
  it('a post over the day’s limit is refused with PUBLISH_LIMIT_REACHED and leaves the counts as they were', async () => {
    const { db } = getApp()
    const { user, token } = addUser(db, { nickname: '发帖人', mobile: '01033334444' })
    db.prepare("INSERT INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(user.id)
    // Five posts a month but one a day, so the second post meets the daily limit while the month
    // still has room.
    db.prepare("INSERT INTO publish_rights (user_id, monthly_free, daily_limit) VALUES (?, 5, 1)").run(user.id)
    expect(await post(token)).toMatchObject({ code: 1 })
    const refused = await post(token, { title: '再发一条' })
    // The message quotes the user's own daily limit, here 1, so it changes with the row inserted
    // above.
    expect(refused).toMatchObject({ code: 0, error_key: 'PUBLISH_LIMIT_REACHED', msg: '今天的 1 次发布已用完，请明天再发' })
    const mine = (await areaClient(getApp().app, M, token).get('mine')).data as MembershipInfo
    // Still 1 and 1 after two attempts: the refused post was not counted.
    expect(mine.quotas![0]).toMatchObject({ limits: { daily: 1, monthly: 5 }, used: { daily: 1, monthly: 1 } })
  })

  it('the member’s community suspension refuses her community posts', async () => {
    // Her three posts for today are used up as well, yet the answer names the restriction, so the
    // suspension takes precedence over the limit. It runs until 2027-01-05, after the fixed clock.
    expect(await post(memberToken())).toMatchObject({ code: 0, error_key: 'USER_PUBLISH_RESTRICTED' })
  })
})
