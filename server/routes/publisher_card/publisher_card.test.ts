/*
 * Checks whose card `info` shows for a listing: its own when it has one, otherwise the owner's for
 * a user's listing, and none for the platform's. The first test makes two listings and turns one
 * into each kind by direct updates, while the second uses a seeded listing that has a card.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp } from '../../test/helpers'

const getApp = shareTestApp()
const info = async (type: string, id: number) => (await getApp().app.inject({ url: `/addons/zvsvc/publisher_card/info?target_type=${type}&target_id=${id}` })).json().data

describe('publisher_card/info of listings', () => {
  it("shows a user listing's owner when the listing has no card of its own, with no contact ways; a platform listing stays hidden", async () => {
    const t = getApp()
    const { user } = addUser(t.db, { nickname: '房东王女士', avatar: '/static/demo/avatar.png' })
    const fill = await t.app.inject({ method: 'POST', url: '/__test/property/fill', payload: { count: 2 } })
    const [mine, platforms] = fill.json().data.ids as number[]
    t.db.prepare('UPDATE property SET owner_user_id = ? WHERE id = ?').run(user.id, mine)
    // Either change alone would keep the owner query from finding a row: it asks for source_type
    // 'user' and joins on the owner.
    t.db.prepare("UPDATE property SET source_type = 'admin', owner_user_id = NULL WHERE id = ?").run(platforms)

    const card = await info('property', mine)
    expect(card).toMatchObject({ show: true, publisher_type: 'person', via_platform: true, contact: { enabled: false, types: [] } })
    expect(card.publisher).toMatchObject({ display_name: '房东王女士', avatar: '/static/demo/avatar.png', service_area: '开罗 · 纳赛尔城第七区' })
    expect((await info('property', platforms)).show).toBe(false)
    // The owner's card is only the listing's: the same id under another board shows nothing.
    expect((await info('secondhand', mine)).show).toBe(false)
  })

  it('a listing with a card of its own keeps it', async () => {
    const t = getApp()
    const id = t.db.prepare<[], number>("SELECT pc.item_id FROM publisher_cards pc JOIN content_items ci ON ci.id = pc.item_id WHERE ci.board = 'property' AND ci.status = 1 LIMIT 1").pluck().get()!
    // Read from the table, so the test holds for whichever listing the query above picks. The
    // owner's card is tried only when the item's own is not shown.
    const own = t.db.prepare<[number], string>('SELECT display_name FROM publisher_cards WHERE item_id = ?').pluck().get(id)
    expect((await info('property', id)).publisher.display_name).toBe(own)
  })
})
