/*
 * Sends injected requests to the routes under `/addons/zvsvc` and compares the answers for
 * favourites, view counts, publisher cards, share pictures and country settings. Items are looked
 * up by title and their ids go into the request addresses, so the cases depend on titles and
 * figures that the test database already holds. Most cases take their app from `testApp()`; the
 * hourly limit case builds its own, because it needs a clock it can move. Where an answer alone
 * would not prove the effect, a case reads the state back through a second route or straight from
 * the database.
 */
import { describe, expect, it } from 'vitest'
import { buildTestApp, shareTestApp } from '../test/helpers'
import { qrPng, shareAddress } from './shareLink'

const testApp = shareTestApp()

const P = '/addons/zvsvc'
type App = Awaited<ReturnType<typeof buildTestApp>>

/**
 * The title must match exactly. The `!` only quiets the type checker: a title that is not in the
 * table gives undefined, which then shows up as a refused request further down and not as an error
 * here.
 */
function itemId(t: App, title: string): number {
  return t.db.prepare<[string], number>('SELECT id FROM content_items WHERE title = ?').pluck().get(title)!
}
const auth = (t: App) => ({ token: t.tokens.user })

describe('favourites', () => {
  it('set, read back and remove a favourite; an affairs service is found by its code', async () => {
    const t = testApp()
    const shop = itemId(t, '川味小厨 · 新开罗第五区')
    // A function and not a value, so that each call sends a new request and the state can be
    // compared before and after the change.
    const status = () => t.app.inject({ url: `${P}/favorite/status?target_type=merchant&target_id=${shop}`, headers: auth(t) }).then((r) => r.json().data)
    expect(await status()).toEqual({ favorited: false, target_id: shop })
    const set = await t.app.inject({ method: 'POST', url: `${P}/favorite/set`, headers: auth(t), payload: { target_type: 'merchant', target_id: shop, favorite: 1 } })
    expect(set.json()).toMatchObject({ code: 1, data: { favorited: true, target_id: shop } })
    expect(await status()).toEqual({ favorited: true, target_id: shop })
    const stats = await t.app.inject(`${P}/content_stats/detail?type=merchant&id=${shop}`)
    // The favourites figure counts the rows of every user for the item, so exactly 1 holds only
    // while nobody else in this database has favourited the shop.
    expect(stats.json().data).toEqual({ views: 12873, favorites: 1, target_id: shop })

    const visa = itemId(t, '工作签证与居留办理')
    // No `target_id` is sent; the answer must carry the id that the code was resolved to. Codes
    // are looked up for the type `content` alone.
    const byCode = await t.app.inject({ url: `${P}/favorite/status?target_type=content&content_code=eg-work-visa`, headers: auth(t) })
    expect(byCode.json().data).toEqual({ favorited: false, target_id: visa })
  })

  // The last column is the HTTP status. A guest gets 401, while a type that does not fit the item
  // is refused inside a 200 answer, so the `code` has to be checked as well.
  it.each([
    ['no login', {}, 'merchant', 401],
    ['an item of another type', 'auth', 'news', 200],
  ])('refuses %s', async (_name, headers, type, status) => {
    const t = testApp()
    const shop = itemId(t, '川味小厨 · 新开罗第五区')
    // The table rows are made before an app exists, so the word `auth` marks the row that needs a
    // login and is swapped for the real header here.
    const res = await t.app.inject({ url: `${P}/favorite/status?target_type=${type}&target_id=${shop}`, headers: headers === 'auth' ? auth(t) : {} })
    expect(res.statusCode).toBe(status)
    expect(res.json().code).not.toBe(1)
  })
})

describe('content_stats/views', () => {
  it('answers the numbers of the type\'s items only, and refuses more than 60 ids', async () => {
    const t = testApp()
    const a = itemId(t, '新开罗第五区三室两厅精装修')
    const b = itemId(t, '谢赫扎耶德独栋别墅出售')
    const shop = itemId(t, '川味小厨 · 新开罗第五区')
    const res = await t.app.inject(`${P}/content_stats/views?type=property&ids=${a},${b},${shop}`)
    // The shop is left out because its board is not one of the type's boards. The second house
    // stays in with 0, which is also what an item without a count row answers.
    expect(res.json().data).toEqual({ [a]: 2316, [b]: 0 })
    // The ids 1 to 61 need not exist: the list is one longer than allowed and must be refused for
    // its length.
    const many = Array.from({ length: 61 }, (_, i) => i + 1).join(',')
    expect((await t.app.inject(`${P}/content_stats/views?type=property&ids=${many}`)).statusCode).toBe(400)
    expect((await t.app.inject(`${P}/content_stats/views?type=property&ids=1;DROP`)).statusCode).toBe(400)
  })
})

describe('publisher cards', () => {
  it('tells who published without contact values, and hands them only to a signed-in user', async () => {
    const t = testApp()
    const shop = itemId(t, '川味小厨 · 新开罗第五区')
    const info = (await t.app.inject(`${P}/publisher_card/info?target_type=merchant&target_id=${shop}`)).json().data
    // `types` names the kinds of contact in the order of `CONTACT_FIELDS`; arrays are compared
    // element by element, so reordering that list breaks this line.
    expect(info).toMatchObject({ show: true, publisher_type: 'merchant', contact: { enabled: true, types: ['wechat', 'phone', 'whatsapp'] }, via_platform: false })
    // 555 is part of the shop's phone number, as the last line of this case shows. Searching the
    // whole answer as text catches it in whatever field it might appear.
    expect(JSON.stringify(info)).not.toContain('555')
    const body = { target_type: 'merchant', target_id: shop }
    expect((await t.app.inject({ method: 'POST', url: `${P}/publisher_card/contact`, payload: body })).statusCode).toBe(401)
    const res = await t.app.inject({ method: 'POST', url: `${P}/publisher_card/contact`, headers: auth(t), payload: body })
    // Kinds the card does not have are missing from the answer instead of being empty, so the two
    // QR fields do not appear.
    expect(res.json().data.contact).toEqual({ wechat: 'chuanwei_cairo', phone: '+20 100 555 1234', whatsapp: '+20 100 555 1234' })
  })

  it('hides the card of an item without one and of a missing item', async () => {
    const t = testApp()
    const house = itemId(t, '谢赫扎耶德独栋别墅出售')
    // One id is a real house, the other names no item; both must give an ordinary answer with
    // `show: false`, not an error.
    for (const id of [house, 999999]) {
      expect((await t.app.inject(`${P}/publisher_card/info?target_type=property&target_id=${id}`)).json().data.show).toBe(false)
    }
  })

  it('refuses a user who asks too often within the hour', async () => {
    let clock = Date.UTC(2026, 11, 26, 10)
    // The app reads the time through this function, so changing `clock` later moves it for the
    // running app.
    const t = await buildTestApp({ now: () => clock })
    const shop = itemId(t, '川味小厨 · 新开罗第五区')
    const ask = () => t.app.inject({ method: 'POST', url: `${P}/publisher_card/contact`, headers: auth(t), payload: { target_type: 'merchant', target_id: shop } }).then((r) => r.json())
    // The requests run one after the other, so each view is recorded before the next is counted:
    // 20 pass and the 21st is refused.
    for (let i = 0; i < 20; i++) expect((await ask()).code).toBe(1)
    expect(await ask()).toMatchObject({ code: 0, error_key: 'CONTACT_VIEW_TOO_FREQUENT', msg: '查看联系方式太频繁，请一小时后再试' })
    // All the views carry the same clock value, so one step of 3,600,001 ms takes them out of the
    // hour together.
    clock += 60 * 60 * 1000 + 1
    expect((await ask()).code).toBe(1)
  })
})

describe('share QR codes', () => {
  // The journey of the poster decodes the picture in the browser; here it must be the address's code.
  it('draws the QR picture of the share address of the page and scene', async () => {
    const t = testApp()
    // The scene holds `&` and `=`, which would split the query if it were not encoded.
    const got = (await t.app.inject(`${P}/share_qr/get?page=pagesD/hr/hrDetail&scene=${encodeURIComponent('i=12&c=EG')}`)).json()
    expect(got.code).toBe(1)
    const img = await t.app.inject(got.data.url)
    expect(img.headers['content-type']).toBe('image/png')
    // The scene is encoded twice, once inside the path and once with it: `=` becomes `%3D` and
    // then `%253D`. The domain is the default, so this literal holds only while `ZEVA_WEB_DOMAIN`
    // is unset, invalid or the same.
    expect(shareAddress('pagesD/hr/hrDetail', 'i=12&c=EG')).toBe('https://tavrin.app/app/open?p=%2FpagesD%2Fhr%2FhrDetail%3Fscene%3Di%253D12%2526c%253DEG')
    expect(img.rawPayload.equals(await qrPng(shareAddress('pagesD/hr/hrDetail', 'i=12&c=EG')))).toBe(true)
  })

  // None of these fits `QR_PAGE_FORM`: the first has a colon, the second a query, the third starts
  // with dots.
  it.each([['https://evil.example/x'], ['pagesD/hr/hrDetail?x=1'], ['../etc']])('refuses the page %s', async (page) => {
    const t = testApp()
    expect((await t.app.inject(`${P}/share_qr/get?page=${encodeURIComponent(page)}`)).statusCode).toBe(400)
  })

  it('records a signed-in share and refuses a guest', async () => {
    const t = testApp()
    const payload = { page: 'pagesD/hr/hrDetail', key: '', title: '前台', channel: 'poster' }
    expect((await t.app.inject({ method: 'POST', url: `${P}/promo/share`, payload })).statusCode).toBe(401)
    expect((await t.app.inject({ method: 'POST', url: `${P}/promo/share`, headers: auth(t), payload })).json().code).toBe(1)
    // Exactly one row proves two things: the signed-in share was stored, and the guest's attempt
    // before it left nothing behind.
    expect(t.db.prepare("SELECT page, channel FROM share_reports WHERE title = '前台'").all()).toEqual([{ page: 'pagesD/hr/hrDetail', channel: 'poster' }])
  })
})

describe('portal settings and figures', () => {
  it("answers Egypt's channels, official account, figures and ticker", async () => {
    const t = testApp()
    // The country comes from the request header alone; no login is sent.
    const get = (path: string) => t.app.inject({ url: `${P}/${path}`, headers: { 'x-zeva-country': 'EG' } }).then((r) => r.json().data)
    expect((await get('setting/kefu_config')).wechat).toMatchObject({ mode: 'wecom', enabled: 1 })
    expect(await get('setting/follow_config')).toEqual({ mp_username: 'gh_3f8a2c1d9e07', mp_name: 'Tavrin埃及华人' })
    const home = (await get('platform_stats/index?scope=home')).home
    expect(home.merchants).toBe(44)
    expect(home.views).toBeGreaterThan(100000)
    const property = (await get('platform_stats/index?scope=property')).property
    expect(property.total).toBe(83)
    const ticker = await get('feed/ticker')
    expect(ticker.min_show).toBe(5)
    expect(ticker.list[0]).toMatchObject({ text: expect.stringContaining('新开罗'), link: '/pagesD/propertyDetail/propertyDetail' })
  })

  // The two settings say "nothing here" differently: the channels as an empty object, the account
  // as null.
  it('answers an empty channel set and no account for a country without them', async () => {
    const t = testApp()
    const get = (path: string) => t.app.inject({ url: `${P}/${path}`, headers: { 'x-zeva-country': 'SA' } }).then((r) => r.json().data)
    expect(await get('setting/kefu_config')).toEqual({})
    expect(await get('setting/follow_config')).toBeNull()
  })
})
