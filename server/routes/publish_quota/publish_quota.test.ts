import { describe, expect, it } from 'vitest'
import { buildTestApp } from '../../test/helpers'
import { PUBLISH_ERROR_KEYS } from '../../../src/types/api'

const INFO = '/addons/zvsvc/publish_quota/info'
const CONSUME = '/addons/zvsvc/publish_quota/consume'
const NOW = Date.UTC(2026, 4, 15, 12)

describe('publish_quota', () => {
  it('counts posts per month against the free and extra ones', async () => {
    const { app, db, tokens } = await buildTestApp({ now: () => NOW })
    // The demo user's own posts of the seed aside: a month of its own.
    db.prepare('DELETE FROM publish_usage').run()
    db.prepare('INSERT OR REPLACE INTO publish_rights (user_id, monthly_free, extra) VALUES (1, 1, 1)').run()
    const headers = { token: tokens.user }
    expect((await app.inject({ url: INFO, headers })).json().data).toEqual({ total: 2, used: 0, left: 2, month: '2026-05' })
    expect((await app.inject({ method: 'POST', url: CONSUME, headers })).json()).toMatchObject({ code: 1, data: { left: 1 } })
    expect((await app.inject({ method: 'POST', url: CONSUME, headers })).json()).toMatchObject({ code: 1, data: { left: 0 } })
    const third = (await app.inject({ method: 'POST', url: CONSUME, headers })).json()
    expect(third).toMatchObject({ code: 0, error_key: 'PUBLISH_LIMIT_REACHED', data: { error_key: 'PUBLISH_LIMIT_REACHED' } })
    expect(third.msg).toBe('本月的 2 次发布已用完，可以用积分或兑换码增加次数')
    expect((await app.inject({ url: INFO, headers })).json().data).toMatchObject({ used: 2, left: 0 })
  })

  it.each([
    { key: 'USER_PUBLISH_RESTRICTED', row: { restricted: 1, permission: 'granted', monthly_free: 10 } },
    { key: 'PUBLISH_PERMISSION_REQUIRED', row: { restricted: 0, permission: 'required', monthly_free: 10 } },
    { key: 'PUBLISH_PERMISSION_DENIED', row: { restricted: 0, permission: 'denied', monthly_free: 10 } },
    { key: 'PUBLISH_LIMIT_REACHED', row: { restricted: 0, permission: 'granted', monthly_free: 0 } },
  ])('answers $key and counts nothing', async ({ key, row }) => {
    const { app, db, tokens } = await buildTestApp({ now: () => NOW })
    db.prepare('DELETE FROM publish_usage').run()
    db.prepare('INSERT OR REPLACE INTO publish_rights (user_id, restricted, permission, monthly_free) VALUES (1, ?, ?, ?)').run(row.restricted, row.permission, row.monthly_free)
    const res = await app.inject({ method: 'POST', url: CONSUME, headers: { token: tokens.user } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, error_key: key })
    expect(PUBLISH_ERROR_KEYS).toContain(res.json().error_key)
    expect(db.prepare('SELECT count(*) FROM publish_usage').pluck().get()).toBe(0)
  })

  it('needs a login', async () => {
    const { app } = await buildTestApp()
    expect((await app.inject({ url: INFO })).statusCode).toBe(401)
    expect((await app.inject({ method: 'POST', url: CONSUME })).statusCode).toBe(401)
  })
})
