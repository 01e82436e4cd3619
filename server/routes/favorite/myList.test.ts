/*
 * Checks the favourites screen's list together with the routes that set and remove favourites,
 * both the general ones and those named after property. Requests go through the helpers below,
 * which sign in as the demo user unless given another token. The totals rely on each test starting
 * from the demo user's seeded favourites, such as three merchants, two properties and two news
 * items, and then follow them up and down.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp, type TestApp } from '../../test/helpers'

const testApp = shareTestApp()

const P = '/addons/zvsvc'
/**
 * Finds an item by its exact title, so no test has to fix an id. The exclamation mark only quiets
 * the type checker: a title missing from the seed gives undefined at run time.
 */
const itemId = (t: TestApp, title: string) => t.db.prepare<[string], number>('SELECT id FROM content_items WHERE title = ?').pluck().get(title)!
/**
 * The limit of 50 is the highest the route accepts, so a tab comes back on one page unless a test
 * asks for smaller ones.
 */
const list = async (t: TestApp, group: string, token: string = t.tokens.user, page = 1, limit = 50) =>
  (await t.app.inject({ url: `${P}/favorite/myList?group=${group}&page=${page}&limit=${limit}`, headers: { token } })).json()
/**
 * Returns the whole response and not its body, because some tests need the status code.
 */
const post = (t: TestApp, url: string, payload: object, token: string = t.tokens.user) =>
  t.app.inject({ method: 'POST', url: `${P}/${url}`, payload, headers: { token } })

describe('favorite/myList', () => {
  it.each([
    ['property', ['新开罗第五区三室两厅精装修', '扎马莱克尼罗河景短租公寓']],
    ['affairs', ['旅游签证延期', '埃及公司注册全流程']],
    ['egypt', ['开罗机场接送机']],
    ['merchant', ['老北京面馆', '华联中国超市', '利雅得川菜馆']],
    ['hr', []],
  ])('lists the demo user\'s %s favourites, newest first', async (group, titles) => {
    const t = testApp()
    // A tab without favourites, hr here, must answer an empty list with a total of 0 and not an
    // error.
    const res = await list(t, group)
    expect(res.data.total).toBe(titles.length)
    expect(res.data.list.map((r: { title: string }) => r.title)).toEqual(titles)
  })

  it('marks a taken-down item, names a foreign one by its country and opens each at its detail route', async () => {
    const t = testApp()
    const news = (await list(t, 'news')).data.list
    // The taken-down item stays in the list with available set to false, so the user can still see
    // it and remove it.
    expect(news.map((r: { available: boolean }) => r.available)).toEqual([true, false])
    expect(news[0].route).toBe(`/pagesD/news/news?id=${itemId(t, '开罗地铁三号线新站开通')}`)
    // The list is not narrowed to one country, so the Saudi merchant shows up though the request
    // names no country.
    const saudi = (await list(t, 'merchant')).data.list.find((r: { country_code: string }) => r.country_code === 'SA')
    expect(saudi).toMatchObject({ target_type: 'merchant', location: '奥拉亚', available: true })
  })

  it('pages through the list and shows nobody else\'s favourites', async () => {
    const t = testApp()
    const first = await list(t, 'merchant', t.tokens.user, 1, 2)
    const second = await list(t, 'merchant', t.tokens.user, 2, 2)
    // Three favourites at two to a page split into 2 and 1, while the total stays 3.
    expect([first.data.list.length, second.data.list.length, first.data.total]).toEqual([2, 1, 3])
    const other = addUser(t.db, { nickname: '李明' })
    expect((await list(t, 'merchant', other.token)).data).toEqual({ list: [], total: 0 })
    expect((await t.app.inject({ url: `${P}/favorite/myList?group=merchant` })).statusCode).toBe(401)
    // An unknown tab is stopped by the schema with a 400; the request before it, without a token,
    // gets a 401.
    expect((await t.app.inject({ url: `${P}/favorite/myList?group=shop`, headers: { token: t.tokens.user } })).statusCode).toBe(400)
  })
})

describe('setting and removing a favourite', () => {
  it('counts a favourite set twice once, and removes it once', async () => {
    const t = testApp()
    const id = itemId(t, '金龙中餐厅 · 马阿迪')
    // The second request must succeed without adding a row: the total goes from 3 to 4, not 5.
    for (const _ of [1, 2]) expect((await post(t, 'favorite/set', { target_type: 'merchant', target_id: id, favorite: 1 })).json().code).toBe(1)
    expect((await list(t, 'merchant')).data.total).toBe(4)
    // Removing what is already gone also answers with code 1, and the total is back at 3.
    for (const _ of [1, 2]) expect((await post(t, 'favorite/set', { target_type: 'merchant', target_id: id, favorite: 0 })).json().code).toBe(1)
    expect((await list(t, 'merchant')).data.total).toBe(3)
  })

  it('takes a taken-down item out of the list, but does not favourite it again', async () => {
    const t = testApp()
    const id = itemId(t, '埃及调整部分进口商品关税')
    // Removal works from the user's own favourites, so it succeeds for an item that is no longer
    // published. Adding has to find a published item, which is why the same id is refused two
    // steps later.
    expect((await post(t, 'favorite/set', { target_type: 'news', target_id: id, favorite: 0 })).json().code).toBe(1)
    expect((await list(t, 'news')).data.total).toBe(1)
    expect((await post(t, 'favorite/set', { target_type: 'news', target_id: id, favorite: 1 })).json()).toMatchObject({ code: 0 })
  })

  it('favourites and unfavourites a property by property_id, idempotently', async () => {
    const t = testApp()
    const id = itemId(t, '马阿迪德格拉两室带家具')
    for (const _ of [1, 2]) expect((await post(t, 'property/favorite', { property_id: id })).json()).toMatchObject({ code: 1, data: { favorited: true } })
    expect((await list(t, 'property')).data.total).toBe(3)
    for (const _ of [1, 2]) expect((await post(t, 'property/unfavorite', { property_id: id })).json()).toMatchObject({ code: 1, data: { favorited: false } })
    expect((await list(t, 'property')).data.total).toBe(2)
    // Not a property listing.
    expect((await post(t, 'property/favorite', { property_id: itemId(t, '川味小厨 · 新开罗第五区') })).json().code).toBe(0)
    // An empty token header counts as not being signed in.
    expect((await post(t, 'property/favorite', { property_id: id }, '')).statusCode).toBe(401)
  })

  it('reads a property favourite under both names, from the store the favourites screen lists', async () => {
    const t = testApp()
    const id = itemId(t, '马阿迪德格拉两室带家具')
    const status = async (token: string = t.tokens.user) => (await t.app.inject({ url: `${P}/property/favoriteStatus?property_id=${id}`, headers: { token } })).json()
    // The state is given under two names, favorited and is_favorite, and the test checks that both
    // are there from the start.
    expect((await status()).data).toEqual({ favorited: false, is_favorite: false, target_id: id })
    expect((await post(t, 'property/favorite', { property_id: id })).json().data).toMatchObject({ is_favorite: true })
    expect((await status()).data.is_favorite).toBe(true)
    // The favourite was set through the property route but is read through the general list, so
    // both must use the same store.
    expect((await list(t, 'property')).data.list.map((r: { title: string }) => r.title)).toContain('马阿迪德格拉两室带家具')
    expect((await post(t, 'property/unfavorite', { property_id: id })).json().data).toMatchObject({ is_favorite: false })
    expect((await status()).data.is_favorite).toBe(false)
    expect((await t.app.inject({ url: `${P}/property/favoriteStatus?property_id=${id}` })).statusCode).toBe(401)
    // An id that is not a number is a malformed request and gets a 400, while the missing token
    // above gets a 401.
    expect((await t.app.inject({ url: `${P}/property/favoriteStatus?property_id=x`, headers: { token: t.tokens.user } })).statusCode).toBe(400)
  })
})
