/*
 * Exercises the quota store against a migrated in-memory database and a clock the tests move by
 * hand. Most cases insert rights, extras or restrictions directly, publish through `take`, and
 * compare the resulting counts, refusal keys or messages. The fixed UTC moments sit near Egyptian
 * day, week and month boundaries, where UTC and Cairo dates differ. The later groups cover what
 * extras add to the limits and how an activation code is redeemed once.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase, runMigrations, type Database } from '../db'
import { createUserRepo } from '../repos/user'
import { createQuotaStore, monthEnd, normaliseCode, periodKeys, REDEEM_REFUSALS } from './store'

const HOUR = 3_600_000

/**
 * Builds a new database for each call, so counts never leak between cases. The store reads
 * `clock.now` through a closure on every call, so assigning to it moves the store's time without
 * rebuilding anything.
 */
function setup(start: number) {
  const db: Database = openDatabase(':memory:')
  runMigrations(db)
  const clock = { now: start }
  const store = createQuotaStore(db, () => clock.now)
  const user = createUserRepo(db).create({ nickname: '测试用户', mobile: '01011112222' }).id
  // Gives the user a rights row; until this is called the store falls back to its defaults, 10
  // free posts a month and no daily or weekly limit. `r` is spread last so that a case names only
  // what it changes.
  const rights = (r: { monthly_free?: number; daily_limit?: number; weekly_limit?: number; unlimited?: number; restricted?: number; permission?: string }) =>
    db
      .prepare(
        `INSERT INTO publish_rights (user_id, restricted, permission, monthly_free, daily_limit, weekly_limit, unlimited)
         VALUES (@user, @restricted, @permission, @monthly_free, @daily_limit, @weekly_limit, @unlimited)`,
      )
      .run({ user, restricted: 0, permission: 'granted', monthly_free: 10, daily_limit: 0, weekly_limit: 0, unlimited: 0, ...r })
  // The code starts unused because `used_by` is left null. By default it has no redeem deadline
  // (empty text) and a grant without an end (0 days).
  const code = (c: string, o: { weekly_extra?: number; grant_days?: number; redeem_by?: string } = {}) =>
    db
      .prepare("INSERT INTO membership_codes (code, name, weekly_extra, grant_days, redeem_by, created_at) VALUES (?, '加油包', ?, ?, ?, 0)")
      .run(c, o.weekly_extra ?? 2, o.grant_days ?? 0, o.redeem_by ?? '')
  // Turns a refusal into its key so that it can be compared; an empty string means the call was
  // accepted. An error without a key comes back as its text, so an unexpected failure shows up in
  // the comparison.
  const refusalKey = (fn: () => unknown) => {
    try {
      fn()
      return ''
    } catch (e) {
      return (e as { errorKey?: string }).errorKey ?? String(e)
    }
  }
  return { db, clock, store, user, rights, code, refusalKey }
}

describe('Egyptian periods', () => {
  it.each([
    // 23:30 Cairo on 31 May 2026 (UTC+3) is 20:30 UTC; the post counts in May.
    { name: 'last evening of a summer month', utc: Date.UTC(2026, 4, 31, 20, 30), day: '2026-05-31', week: '2026-05-25', month: '2026-05' },
    // 00:30 Cairo on 1 June is 21:30 UTC on 31 May: June already.
    { name: 'first minutes of the next month', utc: Date.UTC(2026, 4, 31, 21, 30), day: '2026-06-01', week: '2026-06-01', month: '2026-06' },
    // 23:30 Cairo on 31 December (UTC+2) is 21:30 UTC.
    { name: 'last evening of a winter year', utc: Date.UTC(2026, 11, 31, 21, 30), day: '2026-12-31', week: '2026-12-28', month: '2026-12' },
    { name: 'a Sunday belongs to the week of the Monday before', utc: Date.UTC(2026, 11, 27, 10), day: '2026-12-27', week: '2026-12-21', month: '2026-12' },
  ])('$name', ({ utc, day, week, month }) => {
    // The week key is the date of its Monday. For Sunday 27 December `getUTCDay` gives 0, (0 + 6)
    // % 7 is 6, and six days back is 21 December.
    expect(periodKeys(utc)).toEqual({ day, week, month })
  })

  // The end is found by stepping from the 28th four days on, which lands in the next month for any
  // month length, then going back from its first day. December gives 1 January 2027, then 31
  // December; February 2028 gives 3 March, then 29 February.
  it.each([
    ['2026-02', '2026-02-28'],
    ['2028-02', '2028-02-29'],
    ['2026-12', '2026-12-31'],
    ['2026-04', '2026-04-30'],
  ])('the month %s ends on %s', (month, end) => expect(monthEnd(month)).toBe(end))

  it('a post at 23:30 Cairo time on the last day of a month uses that month, and the next month starts afresh', () => {
    const t = setup(Date.UTC(2026, 4, 31, 20, 30))
    t.rights({ monthly_free: 1 })
    t.store.take(t.user)
    expect(t.store.quota(t.user, 'property_hr').used).toEqual({ daily: 1, weekly: 1, monthly: 1 })
    // Only the month can refuse here: its limit is 1, while daily and weekly limits of 0 mean no
    // limit.
    expect(t.refusalKey(() => t.store.check(t.user))).toBe('PUBLISH_LIMIT_REACHED')
    // One hour later it is June in Cairo, still May in UTC.
    t.clock.now += HOUR
    // 1 June 2026 is also a Monday, so day, week and month all turn over at the same moment.
    expect(t.store.quota(t.user, 'property_hr').used).toEqual({ daily: 0, weekly: 0, monthly: 0 })
    expect(t.refusalKey(() => t.store.take(t.user))).toBe('')
  })

  it('a week that began in the month before counts the posts of both months, the month only its own', () => {
    const t = setup(Date.UTC(2026, 5, 29, 9)) // Monday 29 June
    t.store.take(t.user)
    t.clock.now = Date.UTC(2026, 6, 1, 9) // Wednesday 1 July, the same week
    t.store.take(t.user)
    // The usage query selects rows by month or by week. By month alone the June post would be lost
    // and the week would show 1.
    expect(t.store.quota(t.user, 'property_hr').used).toEqual({ daily: 1, weekly: 2, monthly: 1 })
  })
})
describe('limits and refusals', () => {
  it('refuses at the first full period, day before week before month, and counts nothing refused', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.rights({ monthly_free: 20, daily_limit: 3, weekly_limit: 5 })
    for (let i = 0; i < 3; i += 1) t.store.take(t.user)
    expect(t.refusalKey(() => t.store.take(t.user))).toBe('PUBLISH_LIMIT_REACHED')
    // The three periods share one error key, so the message is what proves which of them refused.
    expect(() => t.store.check(t.user)).toThrow('今天的 3 次发布已用完，请明天再发')
    t.clock.now += 24 * HOUR
    t.store.take(t.user)
    t.store.take(t.user)
    // The day stands at 2 of 3 and the week at 3 + 2 = 5 of 5, so the day check passes and the
    // week refuses.
    expect(() => t.store.check(t.user)).toThrow('本周的 5 次发布已用完，请下周再发')
    // The refused `take` threw before writing its log row; had it counted, the week would show 6.
    expect(t.store.quota(t.user, 'property_hr').used).toEqual({ daily: 2, weekly: 5, monthly: 5 })
  })

  it('a month without free posts has no monthly limit; an unlimited account is counted but never refused', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.rights({ monthly_free: 0 })
    // Fifteen posts go past the default of 10, which shows that a stored 0 means no limit and does
    // not fall back to the default.
    for (let i = 0; i < 15; i += 1) t.store.take(t.user)
    expect(t.store.quota(t.user, 'property_hr')).toMatchObject({ limits: { daily: 0, weekly: 0, monthly: 0 }, used: { monthly: 15 } })
    t.db.prepare('UPDATE publish_rights SET monthly_free = 1, daily_limit = 1, unlimited = 1').run()
    // Day and month are already far over their new limits of 1; the unlimited flag is tested
    // before any of them.
    expect(t.refusalKey(() => t.store.take(t.user))).toBe('')
  })

  it('vehicles are counted in a quota of their own without limits', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.rights({ monthly_free: 1 })
    t.store.take(t.user, 'property')
    // Property and community posts draw on the same shared quota, so the one property post uses up
    // the community's allowance too.
    expect(t.refusalKey(() => t.store.check(t.user, 'community'))).toBe('PUBLISH_LIMIT_REACHED')
    t.store.take(t.user, 'vehicle')
    t.store.take(t.user, 'vehicle')
    // `mine` answers the shared quota first and the vehicle quota second; this destructuring
    // relies on that order.
    const [shared, vehicle] = t.store.mine(t.user).quotas!
    expect(shared).toMatchObject({ type: 'property_hr', used: { monthly: 1 } })
    expect(vehicle).toMatchObject({ type: 'vehicle', unlimited: true, used: { monthly: 2 } })
  })

  it('a suspension refuses only its scope and only until its last day; the desk’s account-wide one refuses all', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.db.prepare("INSERT INTO publish_restrictions (user_id, scope, until_date, created_at) VALUES (?, 'community', '2026-12-20', 0)").run(t.user)
    expect(t.refusalKey(() => t.store.check(t.user, 'community'))).toBe('USER_PUBLISH_RESTRICTED')
    expect(t.refusalKey(() => t.store.check(t.user, 'property'))).toBe('')
    expect(t.store.mine(t.user).restrictions).toEqual([{ scope_label: '社区帖', until_date: '2026-12-20' }])
    // 21 December in Cairo: over.
    t.clock.now = Date.UTC(2026, 11, 20, 22, 30)
    // 22:30 UTC is 00:30 the next day in Cairo. The end date itself is still suspended, since rows
    // are kept while `until_date` is today or later.
    expect(t.refusalKey(() => t.store.check(t.user, 'community'))).toBe('')
    expect(t.store.mine(t.user).restrictions).toEqual([])
    // The account flag is turned into a restriction with an empty scope, which concerns each kind
    // of post, and with no end date, which is shown as 长期.
    t.rights({ restricted: 1 })
    expect(t.refusalKey(() => t.store.check(t.user, 'vehicle'))).toBe('USER_PUBLISH_RESTRICTED')
    expect(t.store.mine(t.user).restrictions).toEqual([{ scope_label: '', until_date: '长期' }])
  })

  // Each row holds kind, state, required and last day, judged on 16 December 2026. A grant that
  // ended on the 15th is read as pending and so is required again, while one ending on the 16th
  // still holds.
  it.each([
    { name: 'denied', row: ['property', 'denied', 1, ''], key: 'PUBLISH_PERMISSION_DENIED' },
    { name: 'required, not granted', row: ['property', 'pending', 1, ''], key: 'PUBLISH_PERMISSION_REQUIRED' },
    { name: 'granted until a day past', row: ['property', 'allowed', 1, '2026-12-15'], key: 'PUBLISH_PERMISSION_REQUIRED' },
    { name: 'granted until a day to come', row: ['property', 'allowed', 1, '2026-12-16'], key: '' },
    { name: 'of another kind', row: ['hr', 'denied', 1, ''], key: '' },
  ])('a qualification $name', ({ row, key }) => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.db.prepare('INSERT INTO publish_permissions (user_id, kind, state, required, until_date) VALUES (?, ?, ?, ?, ?)').run(t.user, ...row)
    expect(t.refusalKey(() => t.store.check(t.user, 'property'))).toBe(key)
  })
})

describe('extras', () => {
  it('memberships, codes and bought posts add to the week and month; ended ones drop out', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.rights({ monthly_free: 10, daily_limit: 3, weekly_limit: 4 })
    const extra = t.db.prepare("INSERT INTO publish_extras (user_id, source, name, scope, weekly_extra, end_date, created_at) VALUES (?, ?, ?, ?, ?, ?, 0)")
    extra.run(t.user, 'member', '黄金会员', '', 2, '')
    extra.run(t.user, 'code', '加油包', '', 3, '2026-12-31')
    extra.run(t.user, 'code', '过期包', '', 5, '2026-12-15')
    extra.run(t.user, 'code', '车辆包', 'vehicle', 7, '')
    t.store.addExtraPost(t.user)
    expect(t.store.addExtraPost(t.user)).toEqual({ month: '2026-12', bought: 2 })
    // The extras that apply are 2 (member) + 3 (code) + 2 (bought) = 7. The ended pack is filtered
    // out by date and the vehicle pack by scope. The daily limit takes no extras.
    expect(t.store.quota(t.user, 'property_hr')).toMatchObject({ limits: { daily: 3, weekly: 4 + 7, monthly: 10 + 7 }, extra_weekly: 7 })
    // The list also shows extras of other scopes, such as the vehicle pack. Memberships come
    // first, then extras without an end, then dated ones; bought posts are appended last as a
    // single row.
    expect(t.store.mine(t.user).extras).toEqual([
      { name: '黄金会员', scope_label: '', weekly_extra: 2, end_date: '长期' },
      { name: '车辆包', scope_label: '车辆信息', weekly_extra: 7, end_date: '长期' },
      { name: '加油包', scope_label: '', weekly_extra: 3, end_date: '2026-12-31' },
      { name: '积分加购', scope_label: '房源、工作、二手、社区', weekly_extra: 2, end_date: '2026-12-31' },
    ])
    // Bought posts belong to their Egyptian month.
    t.clock.now = Date.UTC(2026, 11, 31, 22, 30)
    // It is 00:30 on 1 January 2027 in Cairo, so December's purchases no longer count.
    expect(t.store.boughtThisMonth(t.user)).toBe(0)
    // The code's pack ended on 31 December as well, which leaves only the membership's 2.
    expect(t.store.quota(t.user, 'property_hr').extra_weekly).toBe(2)
  })
})

describe('redeeming a code', () => {
  it('accepts any letter case and blanks around it, once, and adds its grant from today', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.code('TAVR-2026-GIFT', { weekly_extra: 3, grant_days: 30 })
    // The first day counts, so 30 days from 16 December end 29 days later, on 14 January.
    expect(t.store.redeem(t.user, '  tavr-2026-Gift ')).toEqual({ items: [{ name: '加油包', weekly_extra: 3, end_date: '2027-01-14' }] })
    expect(t.store.mine(t.user).extras).toContainEqual({ name: '加油包', scope_label: '', weekly_extra: 3, end_date: '2027-01-14' })
    const other = createUserRepo(t.db).create({ nickname: '别人', mobile: '01099990000' }).id
    expect(() => t.store.redeem(other, 'TAVR-2026-GIFT')).toThrow(REDEEM_REFUSALS.used)
    // The user who redeemed the code is refused like anyone else: a code with any `used_by` is
    // spent.
    expect(() => t.store.redeem(t.user, 'TAVR-2026-GIFT')).toThrow(REDEEM_REFUSALS.used)
    expect(t.db.prepare('SELECT COUNT(*) FROM publish_extras').pluck().get()).toBe(1)
  })

  it('a code without an end grants for good', () => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    t.code('AAAA-BBBB-CCCC')
    // A grant of 0 days is stored with an empty end date. The redeem answer words it as 长期有效,
    // whereas `mine` shows 长期.
    expect(t.store.redeem(t.user, 'AAAA-BBBB-CCCC').items[0]!.end_date).toBe('长期有效')
  })

  it.each([
    { name: 'blanks only', raw: '   ', msg: REDEEM_REFUSALS.format },
    { name: 'a wrong form', raw: 'TAVR2026GIFT', msg: REDEEM_REFUSALS.format },
    { name: 'a quote and SQL', raw: "TAVR-2026-GIF' OR '1'='1", msg: REDEEM_REFUSALS.format },
    { name: 'not a text', raw: 12, msg: REDEEM_REFUSALS.format },
    { name: 'an unknown code', raw: 'ZZZZ-ZZZZ-ZZZZ', msg: REDEEM_REFUSALS.unknown },
    { name: 'a code past its last day', raw: 'OLD1-OLD1-OLD1', msg: REDEEM_REFUSALS.expired },
  ])('refuses $name and writes nothing', ({ raw, msg }) => {
    const t = setup(Date.UTC(2026, 11, 16, 9))
    // This code exists in each case, so the count of used codes below has a row that could have
    // been changed. Its deadline is the day before the clock's date.
    t.code('OLD1-OLD1-OLD1', { redeem_by: '2026-12-15' })
    // Format, existence, earlier use and deadline are tested in that order, before the first
    // write. The number 12 and the SQL text fail the format test, so neither reaches the lookup.
    expect(() => t.store.redeem(t.user, raw)).toThrow(msg)
    expect(t.db.prepare('SELECT COUNT(*) FROM publish_extras').pluck().get()).toBe(0)
    expect(t.db.prepare('SELECT COUNT(*) FROM membership_codes WHERE used_by IS NOT NULL').pluck().get()).toBe(0)
  })

  // Only blanks at the two ends are trimmed; blanks in place of the hyphens, or a fifth character
  // in a group, give null.
  it.each([
    [' abcd-EFGH-1234 ', 'ABCD-EFGH-1234'],
    ['abcd-efgh-12345', null],
    ['abcd efgh 1234', null],
  ])('normalises %j to %j', (raw, want) => expect(normaliseCode(raw)).toBe(want))
})
