/*
 * Checks what the home page loads: the feed tabs, channels, rotating pictures, banner intervals,
 * group codes and second-hand list. Requests carry the country in a header, Egypt by default, and
 * several tests repeat a call for another country to see that its data stays apart or the call is
 * refused. Expected values come from the seed.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const API = '/addons/zvsvc'
type App = Awaited<ReturnType<typeof buildTestApp>>['app']

async function get(app: App, path: string, country = 'EG') {
  return (await app.inject({ url: `${API}/${path}`, headers: { 'x-zeva-country': country } })).json()
}

async function post(app: App, path: string, body: unknown, country = 'EG') {
  return (await app.inject({ method: 'POST', url: `${API}/${path}`, payload: body as object, headers: { 'x-zeva-country': country } })).json()
}

/**
 * Walks a tab from page 1 until has_more is false and collects the card keys in order. The loop
 * stops after 19 pages, so a has_more that never turns false fails the test instead of hanging it.
 */
async function allPages(app: App, tab: string) {
  const keys: string[] = []
  for (let page = 1; page < 20; page++) {
    const r = await get(app, `feed/home?tab=${tab}&page=${page}&limit=10`)
    keys.push(...r.data.list.map((i: { key: string }) => i.key))
    if (!r.data.has_more) return { keys, pages: page }
  }
  throw new Error('the feed never ended')
}

describe('the home portal areas', () => {
  it('pages a feed tab with stable keys to its end, and hot and latest share cards', async () => {
    const { app } = testApp()
    const first = await allPages(app, 'recommend')
    // Reaching a third page of ten means the tab holds more than 20 cards, so the checks below
    // cross at least two page boundaries.
    expect(first.pages).toBeGreaterThanOrEqual(3)
    expect(new Set(first.keys).size).toBe(first.keys.length)
    // A second walk must give the same keys in the same order, which breaks if ties are ordered
    // loosely.
    expect(await allPages(app, 'recommend')).toEqual(first)
    const hot = (await allPages(app, 'hot')).keys
    const latest = (await allPages(app, 'latest')).keys
    // One item can belong to several tabs, so the same key is expected under both hot and latest.
    expect(hot.filter((k) => latest.includes(k)).length).toBeGreaterThan(0)

    const property = (await get(app, 'feed/home?tab=recommend&page=1')).data.list.find((i: { kind: string }) => i.kind === 'property')
    // The number after the colon in the key must be the id of the property inside: a key ending in
    // :12 has to carry the item with id 12.
    expect(property.item).toMatchObject({ id: Number(property.key.split(':')[1]), currency: 'EGP' })
    // The Emirates are not open: no feed there.
    expect(await get(app, 'feed/home?tab=recommend', 'AE')).toMatchObject({ code: 0, error_key: 'COUNTRY_CLOSED' })
  })

  it('lists the home channels as kept, the unknown and the nameless included', async () => {
    const { app } = testApp()
    const { channels } = (await get(app, 'feed/channels?page=home')).data
    expect(channels.map((c: { key: string }) => c.key)).toEqual(['recommend', 'hot', 'latest', 'brief', 'newbie', 'video', 'local'])
    // The last channel has an empty name and is still sent: the server does not drop it.
    expect(channels.at(-1).name).toBe('')
  })

  it('serves slides by position and counts a tap only on a known picture', async () => {
    const { app, db } = testApp()
    const hero = await post(app, 'index/rotation', { url: '/pages/index/index', position: 1 })
    expect(hero.data.map((s: { position: number }) => s.position)).toEqual([1, 1, 1])
    const strip = (await post(app, 'index/rotation', { url: '/pages/index/index', position: 2 })).data
    expect(strip.some((s: { tz_url: string }) => s.tz_url === '/pagesD/secondhand/secondhand')).toBe(true)
    // A position without pictures answers an empty list, not an error.
    expect((await post(app, 'index/rotation', { url: '/pages/index/index', position: 3 })).data).toEqual([])
    // The Emirates are refused a home feed but still get their own picture here, so this route
    // does not require an open country.
    expect((await post(app, 'index/rotation', { url: '/pages/index/index', position: 2 }, 'AE')).data).toHaveLength(1)

    expect((await post(app, 'index/click_rotation', { id: strip[0].id })).code).toBe(1)
    expect(db.prepare('SELECT click_count FROM rotation_items WHERE id = ?').pluck().get(strip[0].id)).toBe(1)
    expect(await post(app, 'index/click_rotation', { id: 99999 })).toMatchObject({ code: 0, error_key: 'ROTATION_NOT_FOUND' })
    // Another country's picture is unknown here.
    expect((await post(app, 'index/click_rotation', { id: strip[0].id }, 'AE')).code).toBe(0)
  })

  it('answers the banner intervals, the groups of a city and the second-hand list with its totals', async () => {
    const { app } = testApp()
    expect((await get(app, 'setting/banner_config')).data).toEqual({ hero_interval: 5000, ad_interval: 4000 })
    // A country without stored intervals gets null, not Egypt's values or a default.
    expect((await get(app, 'setting/banner_config', 'SA')).data).toBeNull()

    const all = (await get(app, 'group_qr/lists?page=home&limit=20')).data.list
    const cairo = (await get(app, 'group_qr/lists?page=home&limit=20&city_id=1')).data.list
    const giza = (await get(app, 'group_qr/lists?page=home&limit=20&city_id=2')).data.list
    expect(cairo).toHaveLength(all.length)
    expect(giza.map((g: { title: string }) => g.title)).toEqual(['华人生活', '埃及中资企业交流群'])

    const page = (await get(app, 'secondhand_listing/lists?page=1&limit=4')).data
    expect(page.has_more).toBe(true)
    expect(page.list[0]).toMatchObject({ currency: 'EGP', cover: { thumbnail_url: expect.stringMatching(/^\/static\/demo\//) } })
    // The last page is the total divided by four, rounded up: 9 items end on page 3 and 8 on page
    // 2. In both cases has_more must be false there.
    const last = Math.ceil(page.total / 4)
    expect((await get(app, `secondhand_listing/lists?page=${last}&limit=4`)).data).toMatchObject({ total: page.total, has_more: false })
  })
})
