/*
 * Exercises who counts as staff and what each account may open, first through the list of tools
 * and then through the guard in front of the workbench. Every test signs in the same cast of
 * accounts with different grants and calls routes by role name. Some then withdraw a flag or
 * grant, or disable the account, directly in the database while the session token stays the same,
 * which shows that rights are read per request and not stored with the login.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { createStaffRepo } from '../../repos/staff'
import { STAFF_IDS } from '../../seed/staff'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const BASE = '/addons/zvsvc'

async function setup() {
  const built = testApp()
  const sessions = createSessionRepo(built.db)
  const token = {
    customer: built.tokens.user,
    zhou: built.tokens.staff,
    chen: sessions.createSession(STAFF_IDS.chen),
    amira: sessions.createSession(STAFF_IDS.amira),
    lin: sessions.createSession(STAFF_IDS.lin),
  }
  // Leaving `who` out sends no token header at all, which makes the caller a guest and should end
  // in 401.
  const call = (method: 'GET' | 'POST', path: string, who?: keyof typeof token, payload?: object) =>
    built.app.inject({ method, url: `${BASE}/${path}`, headers: who ? { token: token[who] } : {}, payload })
  return { ...built, token, call }
}

describe('staff/me', () => {
  // The keys are compared in order, so an account holding both grants must list the workbench
  // before the review desk.
  it.each([
    ['customer', false, []],
    ['zhou', true, ['kefu_workbench', 'mobile_review']],
    ['chen', true, ['kefu_workbench', 'mobile_review']],
    ['amira', true, ['kefu_workbench']],
    ['lin', true, ['mobile_review']],
  ] as const)('answers %s with is_staff %s and the granted keys', async (who, isStaff, keys) => {
    const s = await setup()
    const res = await s.call('GET', 'staff/me', who)
    expect(res.statusCode).toBe(200)
    const { data } = res.json()
    expect(data.is_staff).toBe(isStaff)
    expect(data.entries.map((e: { key: string }) => e.key)).toEqual(keys)
    // Staff pages live under one path prefix; an entry pointing elsewhere would send the user out
    // of the staff area.
    for (const e of data.entries) expect(e.route).toMatch(/^\/pagesK\//)
  })

  it('needs a login, and a staff account whose staff flag is withdrawn holds no entries', async () => {
    const s = await setup()
    expect((await s.call('GET', 'staff/me')).statusCode).toBe(401)
    // Only the flag changes and the grants stay stored. The route checks the flag first and
    // answers an empty list without looking the grants up.
    s.db.prepare('UPDATE users SET is_staff = 0 WHERE id = ?').run(STAFF_IDS.amira)
    expect((await s.call('GET', 'staff/me', 'amira')).json().data).toEqual({ is_staff: false, entries: [] })
  })
})

describe('the staff guard of kefu_workbench/*', () => {
  const OPERATIONS = [
    ['GET', 'kefu_workbench/summary'],
    ['GET', 'kefu_workbench/sessions?tab=all&page=1&limit=20'],
    ['POST', 'kefu_workbench/remove'],
  ] as const

  it.each(OPERATIONS)('%s %s refuses a customer and a staff member without the grant with 403 "权限"', async (method, path) => {
    const s = await setup()
    // Two different reasons for the same 403: the customer is not staff, while the other account
    // is staff but holds only the review grant.
    for (const who of ['customer', 'lin'] as const) {
      const res = await s.call(method, path, who, method === 'POST' ? { ids: '101', confirm: 0 } : undefined)
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ code: 0, msg: expect.stringContaining('权限') })
    }
    expect((await s.call(method, path, undefined, method === 'POST' ? { ids: '101' } : undefined)).statusCode).toBe(401)
  })

  it('checks the grant on every request: a withdrawn grant refuses the next call', async () => {
    const s = await setup()
    expect((await s.call('GET', 'kefu_workbench/summary', 'amira')).statusCode).toBe(200)
    // The session is left alone, so the second call differs from the first only in the grant.
    createStaffRepo(s.db).setGrants(STAFF_IDS.amira, [])
    expect((await s.call('GET', 'kefu_workbench/summary', 'amira')).statusCode).toBe(403)
  })

  it('refuses a disabled staff account as disabled, not as a staff member', async () => {
    const s = await setup()
    s.db.prepare('UPDATE users SET disabled = 1 WHERE id = ?').run(STAFF_IDS.amira)
    const res = await s.call('GET', 'kefu_workbench/summary', 'amira')
    // The flag and the grant are both still there. The account state has to win over them, so that
    // the user reads that the account is disabled and not that a permission is missing.
    expect(res.json()).toMatchObject({ code: 0, error_key: 'ACCOUNT_DISABLED' })
  })
})
