/*
 * Reads `my_share` as different users and checks the sums, the list of shares and the promoter
 * status it returns. The seeded user supplies figures above zero, and a newly added user starts
 * from nothing and reports a share through the real `share` route, so writing and reading are
 * tested together. The promoter's session is created directly in the database.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { PROMOTER_USER_ID } from '../../seed/promoter'
import { addUser, shareTestApp } from '../../test/helpers'

const AREA = '/addons/zvsvc/promo'
const get = shareTestApp()

const mine = async (token: string) => {
  const res = await get().app.inject({ url: `${AREA}/my_share`, headers: { token } })
  return { status: res.statusCode, body: res.json() }
}

describe('promo/my_share', () => {
  it('sums the seeded demo shares and lists them newest first with their channels', async () => {
    const d = (await mine(get().tokens.user)).body.data
    expect(d).toMatchObject({ shares: 5, viewers: 89, new_users: 6, promoter_apply_status: '', invite_on: true })
    expect(d.invite_text).not.toBe('')
    expect(d.records.map((r: { channel: string }) => r.channel)).toEqual(['app_system', 'poster', 'app_copy', 'poster', 'app_system'])
    const times = d.records.map((r: { time: number }) => r.time)
    // Sorting a copy from newest to oldest must leave it as it was, which proves the order without
    // fixing the seeded times.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(d.records[4]).toMatchObject({ title: '斋月期间政府部门办公时间调整', views: 0 })
  })

  it('counts a share the app reports, which nobody has opened yet', async () => {
    const fresh = addUser(get().db, { nickname: '新用户', country_code: 'EG' })
    // With no rows SQL's SUM gives NULL, not 0; this checks that the answer still carries zeros
    // and an empty list.
    expect((await mine(fresh.token)).body.data).toMatchObject({ shares: 0, viewers: 0, new_users: 0, records: [] })
    const sent = await get().app.inject({
      method: 'POST',
      url: `${AREA}/share`,
      headers: { token: fresh.token },
      payload: { page: 'pagesD/hr/hrDetail', key: '12', title: '', channel: 'poster' },
    })
    expect(sent.json().code).toBe(1)
    const d = (await mine(fresh.token)).body.data
    expect(d).toMatchObject({ shares: 1, viewers: 0, new_users: 0 })
    // The share was sent with an empty title, so the list falls back to the general one.
    expect(d.records).toEqual([{ title: '分享的内容', channel: 'poster', time: expect.any(Number), views: 0 }])
  })

  it("names the user's standing in the promoter programme", async () => {
    const { db } = get()
    const token = createSessionRepo(db).createSession(PROMOTER_USER_ID)
    expect((await mine(token)).body.data).toMatchObject({ promoter_apply_status: 'active', shares: 0 })
    // Changes the row behind the running app: the next request must show the new status, so it may
    // not be remembered from the first.
    db.prepare("UPDATE kefu_promoters SET status = 'disabled' WHERE user_id = ?").run(PROMOTER_USER_ID)
    expect((await mine(token)).body.data.promoter_apply_status).toBe('disabled')
  })

  it('refuses a guest', async () => {
    const { status } = await mine('')
    expect(status).toBe(401)
  })
})
