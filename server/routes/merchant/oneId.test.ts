/*
 * Takes the ids of the merchant directory as the reference and checks that the other endpoints
 * answer to the same ids. The map must return exactly the same set, and view counts, favourites
 * and publisher cards are then asked about those ids. The search by listing code is checked for
 * the demo office alone. The one write, setting a favourite, comes after the reads.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_OFFICE_ID } from '../../seed/merchants'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()
const BASE = '/addons/zvsvc'

describe('one id per merchant', () => {
  it('names the same merchant in the directory, the map, the listing code, favourites, view counts and publisher cards', async () => {
    const { app, tokens } = testApp()
    const get = async (url: string, token?: string) =>
      (await app.inject({ url: `${BASE}/${url}`, headers: { 'x-zeva-country': 'EG', ...(token ? { token } : {}) } })).json()
    const listed = (await get('merchant/lists?page=1&limit=50')).data.list as Array<{ id: number; name: string }>
    const ids = listed.map((m) => m.id)
    expect(ids).toContain(DEMO_OFFICE_ID)
    const mapped = (await get('zeva_map/merchants')).data.list as Array<{ id: number }>
    // Without a comparator `sort` orders numbers as text, which does no harm because both sides
    // are sorted the same way.
    expect(mapped.map((m) => m.id).sort()).toEqual([...ids].sort())
    expect((await get(`search/code?no=SJ${String(DEMO_OFFICE_ID).padStart(6, '0')}`)).data.url).toContain(`id=${DEMO_OFFICE_ID}`)

    const views = (await get(`content_stats/views?type=merchant&ids=${ids.join(',')}`)).data as Record<string, number>
    // The counts come keyed by id, and JSON keys are strings, so they are turned back into numbers
    // before comparing.
    expect(Object.keys(views).map(Number).sort()).toEqual([...ids].sort())
    for (const id of ids) {
      expect((await get(`favorite/status?target_type=merchant&target_id=${id}`, tokens.user)), `favourite of ${id}`).toMatchObject({ code: 1, data: { target_id: id } })
      expect((await get(`content_stats/detail?type=merchant&id=${id}`)), `figures of ${id}`).toMatchObject({ code: 1, data: { target_id: id } })
      expect((await get(`publisher_card/info?target_type=merchant&target_id=${id}`)).code, `card of ${id}`).toBe(1)
    }
    const set = await app.inject({ method: 'POST', url: `${BASE}/favorite/set`, headers: { token: tokens.user }, payload: { target_type: 'merchant', target_id: DEMO_OFFICE_ID, favorite: 1 } })
    expect(set.json()).toMatchObject({ code: 1, data: { favorited: true, target_id: DEMO_OFFICE_ID } })
  })
})
