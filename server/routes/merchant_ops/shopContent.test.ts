/*
 * Exercises the owner's back office for posts, featured items, the profile and the promotion code,
 * mostly over HTTP. Content goes in through `call`, is decided through `desk`, and is then read
 * from two sides: `mine` shows what the owner sees, waiting changes included, while `detail` shows
 * what the public page has. The app reads the time from the shared `clock`, so tests set it before
 * they act and move it to cross a day or a repeat window. The database is touched directly only
 * for partner status and desk records.
 */
import { describe, expect, it } from 'vitest'
import type { MyShops, ShopProfileData } from '../../../src/types/api/shop'
import { createSessionRepo } from '../../repos/session'
import { SHOP_OWNER_ID } from '../../seed/shopOwner'
import { shareTestApp } from '../../test/helpers'

// A Wednesday morning in Cairo, a week after the seed's day, so the seeded posts do not count.
const SEED_AT = Date.parse('2026-07-14T15:00:00+03:00')
const WEDNESDAY = Date.parse('2026-07-22T10:00:00+03:00')
/**
 * The app gets a function that reads this variable, so assigning a new time takes effect on the
 * next request without building another app.
 */
let clock = SEED_AT
const testApp = shareTestApp({ now: () => clock })

const OPS = '/addons/zvsvc/merchant_ops'
/**
 * The same account runs both shops. This one has a profile its owner may edit, while GROCERY has
 * none, which is why the refusals and the plain item limit are tested there.
 */
const SICHUAN = 401
const GROCERY = 266
/**
 * The names repeat after five, so only PIC(0) to PIC(4) are distinct pictures.
 */
const PIC = (n: number) => `/static/demo/home/dish-${['fish', 'hunan', 'noodles', 'dimsum', 'seafood'][n % 5]}.jpg`

const ownerToken = () => createSessionRepo(testApp().db).createSession(SHOP_OWNER_ID)

/**
 * Without a token the header is left out altogether, which makes the request a guest's.
 */
async function call(path: string, body: Record<string, unknown>, token?: string) {
  const res = await testApp().app.inject({ method: 'POST', url: `${OPS}/${path}`, headers: token ? { token } : {}, payload: body })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { post_id?: number; dish_id?: number } | null } }
}

const mine = async (token: string, id: number) =>
  (await testApp().app.inject({ url: `${OPS}/mine?id=${id}`, headers: { token } })).json().data as MyShops
const detail = async (id: number) => (await testApp().app.inject({ url: `/addons/zvsvc/merchant/detail?id=${id}` })).json().data
/**
 * For posts and featured items `id` is their own id, but for `mprofile` it is the shop's id, not
 * the id of the change.
 */
const desk = (kind: string, id: number, action: string, reason?: string) =>
  testApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind, id, action, ...(reason ? { reason } : {}) } })
/**
 * Starts from the content row, so it finds nothing once that row is deleted, even if the desk kept
 * its own record. The table name is put into the SQL text because a placeholder can only stand for
 * a value.
 */
const deskItem = (table: string, id: number) =>
  testApp().db.prepare<[number], { withdrawn: number; type: string }>(`SELECT r.withdrawn, r.type FROM review_items r JOIN ${table} t ON t.review_id = r.id WHERE t.id = ?`).get(id)

const post = (body: string, extra: Record<string, unknown> = {}) => ({ id: SICHUAN, kind: 'offer', body, images: [], agreed: 1, pin_days: 3, ...extra })

/**
 * Gives the profile as the owner would go on editing it: the waiting change if there is one,
 * otherwise the live version. It works only for a shop with a profile block, and the copy is
 * shallow, so tests replace `photos` instead of changing the array.
 */
async function profileOf(token: string): Promise<ShopProfileData> {
  const p = (await mine(token, SICHUAN)).current!.profile!
  return { ...(p.pending?.data ?? p.current) }
}

describe('shop posts', () => {
  it('takes three posts a Cairo day, answers a repeat with the first, refuses the fourth and takes one again the next day', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    const ids = []
    // Each post is awaited before the next is sent, so `ids` follows the order of sending and
    // `ids[2]` is the third post.
    for (const n of [1, 2, 3]) ids.push((await call('postadd', post(`午市特价第 ${n} 弹`), token)).body.data!.post_id)
    expect(new Set(ids).size).toBe(3)
    // The day's three posts are used up by now, yet the repeat still gets the third post's id: a
    // repeat is recognised before the limit is applied.
    expect((await call('postadd', post('午市特价第 3 弹'), token)).body.data!.post_id).toBe(ids[2])
    const fourth = await call('postadd', post('午市特价第 4 弹'), token)
    expect(fourth.body).toMatchObject({ code: 0, msg: '每天最多发 3 条动态，今天已经发满了，明天再发吧' })
    // Cairo's midnight, not the server's: 23:59 is still the same day there.
    clock = Date.parse('2026-07-22T23:59:00+03:00')
    expect((await call('postadd', post('午市特价第 4 弹'), token)).body.code).toBe(0)
    // Two minutes later it is a new day in Cairo, although in UTC it is still 21:01 on 22 July.
    // Counting by the UTC day would refuse this post.
    clock = Date.parse('2026-07-23T00:01:00+03:00')
    expect((await call('postadd', post('午市特价第 4 弹'), token)).body.code).toBe(1)
  })

  // The first two rows are one over their limits of 500 characters and 3 pictures. In the third a
  // good picture comes before the bad one, so checking the first alone would not be enough.
  it.each([
    ['a text over 500 characters', { body: '好'.repeat(501) }, '内容最多 500 个字'],
    ['four pictures', { images: [PIC(0), PIC(1), PIC(2), PIC(3)] }, '最多 3 张图片'],
    ['a picture that is not ours', { images: [PIC(0), 'javascript:alert(1)'] }, '图片地址不对，请重新上传'],
    ['a picture path out of the media folders', { images: ['/etc/passwd'] }, '图片地址不对，请重新上传'],
  ])('refuses %s and stores nothing', async (_name, extra, msg) => {
    clock = WEDNESDAY
    const token = ownerToken()
    const before = (await mine(token, SICHUAN)).current!.posts.length
    expect((await call('postadd', post('本周新菜', extra), token)).body).toMatchObject({ code: 0, msg })
    expect((await mine(token, SICHUAN)).current!.posts).toHaveLength(before)
  })

  it('lets a shop that is not a partner send only notices, shows approved posts on a partner\'s page, and deletes own posts', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    // Partner status is set straight in the database. It then decides by kind: the offer is
    // refused, while the notice from the same shop goes through.
    testApp().db.prepare('UPDATE merchants SET is_partner = 0 WHERE id = ?').run(GROCERY)
    expect((await call('postadd', post('满减活动', { id: GROCERY }), token)).body).toMatchObject({ code: 0, msg: '签约合作商家才能发本店动态' })
    expect((await call('postadd', post('周五到货', { id: GROCERY, kind: 'notice' }), token)).body.code).toBe(1)
    const id = (await call('postadd', post('三人同行一人免单', { images: [PIC(0), PIC(1)] }), token)).body.data!.post_id!
    expect((await detail(SICHUAN)).posts.map((p: { id: number }) => p.id)).not.toContain(id)
    await desk('mpost', id, 'approve')
    expect((await detail(SICHUAN)).posts.find((p: { id: number }) => p.id === id)).toMatchObject({ kind: 'offer', images: [PIC(0), PIC(1)] })

    // Another shop's post is not found through this shop, however the id is sent.
    const grocery = (await mine(token, GROCERY)).current!.posts[0]!
    // The post exists and the account runs both shops, so the refusal can only come from the post
    // not belonging to the shop named in the request.
    expect((await call('postdelete', { id: SICHUAN, post_id: grocery.id }, token)).body).toMatchObject({ code: 0, msg: '这条动态不存在或已删除' })
    expect((await mine(token, GROCERY)).current!.posts.some((p) => p.id === grocery.id)).toBe(true)

    const waiting = (await call('postadd', post('新品试吃'), token)).body.data!.post_id!
    expect((await call('postdelete', { id: SICHUAN, post_id: waiting }, token)).body.code).toBe(1)
    expect((await mine(token, SICHUAN)).current!.posts.some((p) => p.id === waiting)).toBe(false)
    // Deleting a waiting post removes it from the owner's list but keeps its desk record, marked
    // as withdrawn. The record is found by title because the join used in `deskItem` needs the
    // post itself.
    expect(testApp().db.prepare("SELECT COUNT(*) FROM review_items WHERE type = 'mpost' AND withdrawn = 1 AND title LIKE '%新品试吃%'").pluck().get()).toBe(1)
  })
})

describe('every owner write of the shop content', () => {
  // Each write is sent twice with the same body, first by a signed-in account that does not run
  // the shop and then without a token. The number of items is compared afterwards to show that
  // neither attempt changed it.
  it.each([
    ['postdelete', { post_id: 1 }],
    ['dishsave', { dish_id: 0, name: '凉粉', price: '', currency: 'EGP', image: '' }],
    ['dishdelete', { dish_id: 1 }],
    ['profile', { data: '{}' }],
  ])('refuses %s for a shop of another account (403) and without a login (401)', async (path, body) => {
    clock = WEDNESDAY
    const before = (await mine(ownerToken(), SICHUAN)).current!.dishes.length
    expect(await call(path, { id: SICHUAN, ...body }, testApp().tokens.user)).toMatchObject({ status: 403, body: { msg: '只能管理自己的店' } })
    expect((await call(path, { id: SICHUAN, ...body })).status).toBe(401)
    expect((await mine(ownerToken(), SICHUAN)).current!.dishes).toHaveLength(before)
  })
})

describe('featured items', () => {
  it('keeps the approved version on the page while a change waits, and answers a repeat of a new item with the first', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    const shopDishes = async () => (await mine(token, SICHUAN)).current!.dishes
    const fish = (await shopDishes()).find((d) => d.name === '水煮鱼')!
    // The name is sent with blanks and the price as text; the owner's view returns them as a
    // trimmed name and the number 12.5.
    expect((await call('dishsave', { id: SICHUAN, dish_id: fish.id, name: ' 招牌水煮鱼 ', price: '12.50', currency: 'CNY', image: PIC(1) }, token)).body.code).toBe(1)
    expect((await shopDishes()).find((d) => d.id === fish.id)).toMatchObject({ name: '招牌水煮鱼', price: 12.5, currency: 'CNY', audit_status: 'pending' })
    const onPage = async () => (await detail(SICHUAN)).dishes.find((d: { id: number }) => d.id === fish.id)
    // The public page still has the approved name, price and currency. Turning the change down
    // leaves them as they are; only an approval replaces them.
    expect(await onPage()).toMatchObject({ name: '水煮鱼', price: 320, currency: 'EGP' })
    await desk('mdish', fish.id, 'reject', '图片不清晰')
    expect(await onPage()).toMatchObject({ name: '水煮鱼', price: 320 })
    // An empty price is allowed and means no price, which the page returns as null and not as 0.
    await call('dishsave', { id: SICHUAN, dish_id: fish.id, name: '招牌水煮鱼', price: '', currency: 'EGP', image: PIC(1) }, token)
    await desk('mdish', fish.id, 'approve')
    expect(await onPage()).toMatchObject({ name: '招牌水煮鱼', price: null, image: PIC(1) })

    const first = (await call('dishsave', { id: SICHUAN, dish_id: 0, name: '凉粉', price: '', currency: 'EGP', image: '' }, token)).body.data!.dish_id
    // Five minutes later the same new item, sent with `dish_id` 0, gets the first one's id. The
    // comparison with a one-element list below shows that no second row was stored.
    clock = WEDNESDAY + 5 * 60_000
    expect((await call('dishsave', { id: SICHUAN, dish_id: 0, name: '凉粉', price: '', currency: 'EGP', image: '' }, token)).body.data!.dish_id).toBe(first)
    expect((await shopDishes()).filter((d) => d.name === '凉粉')).toEqual([{ id: first, name: '凉粉', price: null, currency: 'EGP', image: '', audit_status: 'pending' }])
    expect((await detail(SICHUAN)).dishes.some((d: { id: number }) => d.id === first)).toBe(false)

    expect((await call('dishdelete', { id: SICHUAN, dish_id: first }, token)).body.code).toBe(1)
    // The lookup goes through the item's row, so undefined means that no item with this id points
    // at a desk record any more.
    expect(deskItem('merchant_dishes', first!)).toBeUndefined()
  })

  it.each([
    ['a price that is no number', { price: '12元' }, '价格只能填数字'],
    ['a blank name', { name: '   ' }, '先填菜名'],
    ['another currency', { currency: 'USD' }, '请选择埃镑或人民币'],
    ['a picture that is not ours', { image: 'data:image/png;base64,AAAA' }, '图片地址不对，请重新上传'],
  ])('refuses %s', async (_name, extra, msg) => {
    clock = WEDNESDAY
    expect((await call('dishsave', { id: SICHUAN, dish_id: 0, name: '凉面', price: '', currency: 'EGP', image: '', ...extra }, ownerToken())).body).toMatchObject({ code: 0, msg })
  })

  it('stops new items at the image budget shared with the live photos, and at the item count for a shop without a profile block', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    // Ten live photos and eight items leave room for two.
    const data = { ...(await profileOf(token)), photos: Array.from({ length: 10 }, (_, i) => `/static/demo/home/p${i}.jpg`) }
    expect((await call('profile', { id: SICHUAN, data: JSON.stringify(data) }, token)).body.code).toBe(1)
    // Approval makes the ten photos live. With the eight items that is 18 of 20, so two more fit
    // and the third is refused. The two new items count although nobody has approved them.
    await desk('mprofile', SICHUAN, 'approve')
    // Every call needs a name of its own, because a repeated new item would be answered with the
    // first one and would not use up any room.
    const add = (name: string, id = SICHUAN) => call('dishsave', { id, dish_id: 0, name, price: '', currency: 'EGP', image: '' }, token)
    expect((await add('凉面')).body.code).toBe(1)
    expect((await add('凉粉')).body.code).toBe(1)
    expect((await add('抄手')).body).toMatchObject({ code: 0, msg: '店铺照片和特色推荐合计最多 20 张，请先删掉一些' })

    // The supermarket has three items and no budget: twelve is the limit.
    for (let i = 0; i < 9; i++) expect((await add(`货品 ${i}`, GROCERY)).body.code).toBe(1)
    // Three seeded items and nine new ones make twelve, so this thirteenth is refused.
    expect((await add('再来一个', GROCERY)).body).toMatchObject({ code: 0, msg: '特色推荐最多 12 个' })
  })
})

describe('the shop profile', () => {
  it('keeps the live profile until approval, replaces a waiting change, and keeps the reason of a turn-down', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    const before = (await mine(token, SICHUAN)).current!.profile!
    // The seed already has a change waiting for this shop, with eight photos. That is why the
    // first change sent below replaces one instead of being the only one.
    expect(before.pending?.data.photos).toHaveLength(8)
    expect(before.missing.map((m) => m.key)).toEqual(['contact'])

    const next = { ...(await profileOf(token)), address_text: '  新开罗第一区 南部商业街 C 座 8 号 ', location: '30.021000,31.452000' }
    expect((await call('profile', { id: SICHUAN, data: JSON.stringify(next) }, token)).body.code).toBe(1)
    const after = (await mine(token, SICHUAN)).current!.profile!
    expect(after.pending?.data).toMatchObject({ address_text: '新开罗第一区 南部商业街 C 座 8 号', location: '30.021000,31.452000' })
    // The owner's `current` and the public address both stay as they were while the new change
    // waits.
    expect(after.current).toEqual(before.current)
    expect((await detail(SICHUAN)).address_text).toBe(before.current.address_text)
    // Only one change waits; the one it replaced is withdrawn from the desk.
    const changes = testApp().db.prepare<[number], { id: number; status: string }>('SELECT id, status FROM merchant_profile_changes WHERE merchant_id = ? ORDER BY id').all(SICHUAN)
    expect(changes.map((c) => c.status)).toEqual(['replaced', 'pending'])
    // The rows are in id order, so the seeded change comes first with its desk item withdrawn,
    // followed by the new one, which is still open.
    expect(changes.map((c) => deskItem('merchant_profile_changes', c.id))).toEqual([{ withdrawn: 1, type: 'mprofile' }, { withdrawn: 0, type: 'mprofile' }])

    await desk('mprofile', SICHUAN, 'reject', '照片里有电话号码')
    const turned = (await mine(token, SICHUAN)).current!.profile!
    expect(turned).toMatchObject({ pending: null, last: { status: 'rejected', reason: '照片里有电话号码' }, current: before.current })

    // The same data may be sent again after being turned down; it waits as a new change and can be
    // approved.
    await call('profile', { id: SICHUAN, data: JSON.stringify(next) }, token)
    await desk('mprofile', SICHUAN, 'approve')
    const live = await detail(SICHUAN)
    // Approval spreads the form over the page's fields: the location text becomes two numbers, the
    // first photo becomes the main picture and the others form the gallery in their order.
    expect(live).toMatchObject({ address_text: '新开罗第一区 南部商业街 C 座 8 号', latitude: 30.021, longitude: 31.452, hero_image: next.photos[0], gallery: next.photos.slice(1) })
    expect((await mine(token, SICHUAN)).current!.profile).toMatchObject({ pending: null, last: { status: 'approved', reason: '' }, current: { phone: next.phone } })
  })

  // Each row spoils one field of an otherwise acceptable profile. Thirteen photos are too many
  // because the eight items take their share of the 20, leaving 12. A position needs six decimals
  // in both numbers, so '30.02,31.45' fails on its format while '91.000000,31.000000' fails on its
  // range.
  it.each([
    ['no photo', { photos: [] }, '至少放一张店铺照片'],
    ['a photo that is not ours', { photos: ['https://evil.example/x.jpg"onerror="x'] }, '图片地址不对，请重新上传'],
    ['more photos than the budget leaves', { photos: Array.from({ length: 13 }, (_, i) => `/static/demo/home/p${i}.jpg`) }, '店铺照片现在最多放 12 张'],
    ['a category the country does not offer', { category_id: 999 }, '请选择分类'],
    ['an address of blanks', { address_text: '   ' }, '请填写地址'],
    ['a position without six decimals', { location: '30.02,31.45' }, '地图位置不对，请重新标注'],
    ['a position of 0, 0', { location: '0.000000,0.000000' }, '地图位置不对，请重新标注'],
    ['a latitude past the pole', { location: '91.000000,31.000000' }, '地图位置不对，请重新标注'],
    ['a long main line', { summary: '川'.repeat(101) }, '主营最多 100 个字'],
  ])('refuses a profile with %s and keeps the waiting change', async (_name, patch, msg) => {
    clock = WEDNESDAY
    const token = ownerToken()
    // A valid change replaces the waiting one, so comparing it before and after shows that a
    // refused profile is turned away before that happens.
    const waiting = (await mine(token, SICHUAN)).current!.profile!.pending
    const data = { ...(await profileOf(token)), ...patch }
    expect((await call('profile', { id: SICHUAN, data: JSON.stringify(data) }, token)).body).toMatchObject({ code: 0, msg })
    expect((await mine(token, SICHUAN)).current!.profile!.pending).toEqual(waiting)
  })

  it('has no profile block for a shop its account manager keeps, and refuses a change to it', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    expect((await mine(token, GROCERY)).current!.profile).toBeNull()
    // The data comes from the other shop's valid profile, so the refusal is about who keeps this
    // profile and not about its content.
    const data = { ...(await profileOf(token)) }
    expect((await call('profile', { id: GROCERY, data: JSON.stringify(data) }, token)).body).toMatchObject({ code: 0, msg: '本店资料由对接人修改，请联系Tavrin' })
  })
})

describe('promotion and settlement', () => {
  const released = shareTestApp({ appReleased: true })

  it('draws the live code once the app is released', async () => {
    const qr = (await released().app.inject({ url: '/addons/zvsvc/share_qr/get?page=pagesD/local/localDetail&scene=id%3D401' })).json()
    expect(qr.data.placeholder).toBe(false)
  })

  it('issues the partner its code with the counts, none to a shop that is not a partner, and draws a stand-in picture before release', async () => {
    clock = WEDNESDAY
    const token = ownerToken()
    const sichuan = (await mine(token, SICHUAN)).current!
    // The scene carries the shop id and repeats the code as `ms`, so a scan names both the shop
    // and the code it came from.
    expect(sichuan.promo).toEqual({ opened: true, code: 'CW0401', page: 'pagesD/local/localDetail', scene: 'id=401&ms=CW0401', scans: 126, new_users: 18, consults: 9, deals: 3 })
    expect(sichuan.settle).toEqual({ pending: 2, await: 1, payable: 1, paid: 4 })
    const grocery = (await mine(token, GROCERY)).current!
    // A partner that has not opened its promotion still gets a block, with `opened` false. Once
    // partner status is taken away there is no block at all, so callers have to handle null as
    // well.
    expect(grocery.promo).toMatchObject({ opened: false, scans: 0 })
    testApp().db.prepare('UPDATE merchants SET is_partner = 0 WHERE id = ?').run(GROCERY)
    expect((await mine(token, GROCERY)).current!.promo).toBeNull()
    expect(grocery.settle).toEqual({})
    // The scene contains `=` and `&`, so it has to be encoded; otherwise `ms` would arrive as a
    // separate query parameter and be lost from the scene.
    const qr = (await testApp().app.inject({ url: `/addons/zvsvc/share_qr/get?page=${sichuan.promo!.page}&scene=${encodeURIComponent(sichuan.promo!.scene)}` })).json()
    expect(qr.data).toMatchObject({ url: expect.stringContaining('/share_qr/image?page=pagesD%2Flocal%2FlocalDetail'), placeholder: true })
  })
})
