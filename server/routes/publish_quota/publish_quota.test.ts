/*
 * Checks how publishing is counted and refused, with the clock fixed where the month matters. Each
 * test builds its own app, empties the tables that hold the demo user's posts and extras, and
 * writes one `publish_rights` row for user 1. It then takes posts through `consume` and reads the
 * result through `info` or the log. Clearing has to come before the rights are set up and used, or
 * seeded posts would shift the figures.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../test/helpers'
import type { Database } from '../../db'
import { PUBLISH_ERROR_KEYS } from '../../../src/types/api'

const INFO = '/addons/zvsvc/publish_quota/info'
const CONSUME = '/addons/zvsvc/publish_quota/consume'
const NOW = Date.UTC(2026, 4, 15, 12)

/** The demo user's seeded posts, membership and qualifications aside: figures of the test's own. */
function clearQuota(db: Database): void {
  // Table names cannot be bound as parameters, so they are written into the statement from this
  // fixed list.
  for (const table of ['publish_log', 'publish_extras', 'points_extra_posts', 'publish_permissions']) db.prepare(`DELETE FROM ${table}`).run()
}

describe('publish_quota', () => {
  it('counts posts per month against the free and extra ones', async () => {
    const { app, db, tokens } = await buildTestApp({ now: () => NOW })
    clearQuota(db)
    // The total is monthly_free 1 + extra 1 = 2, so two posts bring `left` to 0 and the third is
    // refused.
    db.prepare('INSERT OR REPLACE INTO publish_rights (user_id, monthly_free, extra) VALUES (1, 1, 1)').run()
    const headers = { token: tokens.user }
    expect((await app.inject({ url: INFO, headers })).json().data).toEqual({ total: 2, used: 0, left: 2, month: '2026-05' })
    expect((await app.inject({ method: 'POST', url: CONSUME, headers })).json()).toMatchObject({ code: 1, data: { left: 1 } })
    expect((await app.inject({ method: 'POST', url: CONSUME, headers })).json()).toMatchObject({ code: 1, data: { left: 0 } })
    const third = (await app.inject({ method: 'POST', url: CONSUME, headers })).json()
    expect(third).toMatchObject({ code: 0, error_key: 'PUBLISH_LIMIT_REACHED', data: { error_key: 'PUBLISH_LIMIT_REACHED' } })
    expect(third.msg).toBe('本月的 2 次发布已用完，可以用积分或兑换码增加次数')
    // Still 2 used: the refused third post was not counted.
    expect((await app.inject({ url: INFO, headers })).json().data).toMatchObject({ used: 2, left: 0 })
  })

  // Ten free posts in the first three rows rule out the monthly limit as the cause. The last row
  // grants one free post and has one logged already, so there only the limit can refuse.
  it.each([
    { key: 'USER_PUBLISH_RESTRICTED', row: { restricted: 1, permission: 'granted', monthly_free: 10 } },
    { key: 'PUBLISH_PERMISSION_REQUIRED', row: { restricted: 0, permission: 'required', monthly_free: 10 } },
    { key: 'PUBLISH_PERMISSION_DENIED', row: { restricted: 0, permission: 'denied', monthly_free: 10 } },
    { key: 'PUBLISH_LIMIT_REACHED', row: { restricted: 0, permission: 'granted', monthly_free: 1 }, used: 1 },
  ])('answers $key and counts nothing', async ({ key, row, used = 0 }) => {
    const { app, db, tokens } = await buildTestApp({ now: () => NOW })
    clearQuota(db)
    db.prepare('INSERT OR REPLACE INTO publish_rights (user_id, restricted, permission, monthly_free) VALUES (1, ?, ?, ?)').run(row.restricted, row.permission, row.monthly_free)
    // The one post already used, dated the day of NOW so that it falls in the month being counted.
    if (used) db.prepare("INSERT INTO publish_log (user_id, quota_type, day, week, month, at) VALUES (1, 'property_hr', '2026-05-15', '2026-05-11', '2026-05', ?)").run(NOW)
    const res = await app.inject({ method: 'POST', url: CONSUME, headers: { token: tokens.user } })
    // A publishing refusal travels with status 200; clients tell it by `code` and `error_key`.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, error_key: key })
    expect(PUBLISH_ERROR_KEYS).toContain(res.json().error_key)
    expect(db.prepare('SELECT count(*) FROM publish_log').pluck().get()).toBe(used)
  })

  it('counts by the Egyptian month: 23:30 in Cairo on the last day of a month is still that month', async () => {
    // 31 May 2026 23:30 in Cairo (summer time, UTC+3) is 20:30 UTC; 1 June 00:30 is 21:30 UTC.
    let now = Date.UTC(2026, 4, 31, 20, 30)
    // The closure reads `now` at each call, so assigning to it later moves the app's clock while
    // the logged post stays in place.
    const { app, db, tokens } = await buildTestApp({ now: () => now })
    clearQuota(db)
    db.prepare('INSERT OR REPLACE INTO publish_rights (user_id, monthly_free, extra) VALUES (1, 5, 0)').run()
    const headers = { token: tokens.user }
    expect((await app.inject({ method: 'POST', url: CONSUME, headers })).json()).toMatchObject({ code: 1, data: { left: 4 } })
    expect((await app.inject({ url: INFO, headers })).json().data).toMatchObject({ month: '2026-05', used: 1 })
    now = Date.UTC(2026, 4, 31, 21, 30)
    // Still 31 May in UTC, but June in Cairo: a fresh month.
    expect((await app.inject({ url: INFO, headers })).json().data).toEqual({ total: 5, used: 0, left: 5, month: '2026-06' })
  })

  it('needs a login', async () => {
    const { app } = await buildTestApp()
    expect((await app.inject({ url: INFO })).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: CONSUME })).statusCode).toBe(401)
  })
})
