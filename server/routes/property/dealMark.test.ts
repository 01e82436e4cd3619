/*
 * Stamps seeded listings through the HTTP route and then reads the database, because what matters
 * is the stored mark and who was notified. The helpers first give a listing an owner and a state
 * and add favourites straight into the tables; the tests then post marks with a user's token. The
 * refusal cases also check that the stored mark stayed empty.
 */
import { describe, expect, it } from 'vitest'
import type { Database } from '../../db'
import { addUser, shareTestApp } from '../../test/helpers'

const get = shareTestApp()
const URL = '/addons/zvsvc/property/dealMark'

/** A seeded listing by its number, handed to `owner` in the given state. */
function listing(db: Database, no: string, owner: number, state: { audit?: string; publish?: string; mark?: string } = {}): number {
  // Looking the row up by listing number avoids relying on its id. A number that is not seeded
  // leaves id undefined, despite the assertion.
  const id = db.prepare<[string], number>('SELECT id FROM property WHERE listing_no = ?').pluck().get(no)!
  // Fields left out of state default to an approved, published, unmarked listing, so a refusal
  // case names just what makes it fail.
  db.prepare('UPDATE property SET owner_user_id = ?, audit_status = ?, publish_status = ?, deal_mark = ? WHERE id = ?').run(
    owner,
    state.audit ?? 'approved',
    state.publish ?? 'published',
    state.mark ?? '',
    id,
  )
  return id
}

function favourite(db: Database, user: number, id: number): void {
  db.prepare("INSERT INTO favorites (user_id, target_type, item_id, created_at) VALUES (?, 'property', ?, 0)").run(user, id)
}

async function mark(token: string, payload: Record<string, unknown>) {
  return (await get().app.inject({ method: 'POST', url: URL, payload, headers: { token } })).json()
}

const noticesOf = (db: Database, user: number) =>
  db.prepare<[number], { title: string; body: string }>("SELECT title, body FROM notifications WHERE user_id = ? AND source_type = 'property' ORDER BY id").all(user)

describe('deal marks of own listings', () => {
  it('stamps a rental rented, tells each favouriter once, and takes the stamp away quietly', async () => {
    const { db } = get()
    const owner = addUser(db, { nickname: '房东', country_code: 'EG' })
    const fan = addUser(db, { nickname: '租客', country_code: 'EG' })
    const id = listing(db, 'FY260205', owner.user.id)
    favourite(db, fan.user.id, id)
    // The owner also favourites the listing, so the empty notice list further down shows the
    // exclusion at work, not a missing favourite.
    favourite(db, owner.user.id, id)

    expect(await mark(owner.token, { id, mark: 'rented' })).toMatchObject({ code: 1, msg: '已标为已租', data: { id, deal_mark: 'rented' } })
    // A repeat still succeeds. The notice list below has exactly one entry, so this second call
    // sent nothing.
    expect(await mark(owner.token, { id, mark: 'rented' }), 'the same stamp again').toMatchObject({ code: 1 })
    expect(db.prepare('SELECT deal_mark FROM property WHERE id = ?').pluck().get(id)).toBe('rented')
    expect(noticesOf(db, fan.user.id)).toEqual([{ title: '收藏的房源已租', body: expect.stringContaining('新开罗第五区 2室1厅 近美国大学') }])
    expect(noticesOf(db, owner.user.id), 'the owner is not told of their own stamp').toEqual([])

    expect(await mark(owner.token, { id, mark: '' })).toMatchObject({ code: 1, data: { deal_mark: '' } })
    // Still the one notice from the first stamp: clearing the mark adds none.
    expect(noticesOf(db, fan.user.id)).toHaveLength(1)
  })

  it.each([
    ['sold on a rental', 'FY260205', {}, 'sold', '出租的房源只能标为已租'],
    ['rented on a sale', 'FY260207', {}, 'rented', '出售的房源只能标为已售'],
    ['a pending listing', 'FY260205', { audit: 'pending', publish: 'offline' }, 'rented', '只有已发布的房源可以标记成交'],
    ['an offline listing', 'FY260205', { publish: 'offline' }, 'rented', '只有已发布的房源可以标记成交'],
    ["another user's listing", 'FY260205', { other: true }, 'rented', '房源不存在'],
  ])('refuses %s', async (_, no, state: { audit?: string; publish?: string; other?: boolean }, m, msg) => {
    const { db } = get()
    const owner = addUser(db, { nickname: '房东', country_code: 'EG' })
    // With other set, the listing goes to user 901 while the request carries the new owner's
    // token, so it must look missing to them.
    const id = listing(db, no, state.other ? 901 : owner.user.id, state)
    expect(await mark(owner.token, { id, mark: m })).toMatchObject({ code: 0, msg })
    // The reply alone would not show whether a refused request had already written the mark.
    expect(db.prepare('SELECT deal_mark FROM property WHERE id = ?').pluck().get(id)).toBe('')
  })

  it('stamps a sale sold and refuses an unknown mark', async () => {
    const { db } = get()
    const owner = addUser(db, { nickname: '卖家', country_code: 'EG' })
    const id = listing(db, 'FY260207', owner.user.id)
    expect(await mark(owner.token, { id, mark: 'sold' })).toMatchObject({ code: 1, data: { deal_mark: 'sold' } })
    // This goes around the mark helper because the helper keeps just the JSON body, and the status
    // code is what is checked here.
    expect((await get().app.inject({ method: 'POST', url: URL, payload: { id, mark: 'gone' }, headers: { token: owner.token } })).statusCode).toBe(400)
  })
})
