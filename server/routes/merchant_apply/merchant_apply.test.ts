/*
 * Follows a merchant application through submission, review and resubmission, using the HTTP
 * endpoints and the test-only review route in place of a reviewer. `body` supplies a valid form
 * and each case overrides just what it is about. An application keeps its id through edits and
 * decisions, so the tests take the id from the first answer and look for it in the directory, the
 * owner's detail and the owner's lists.
 */
import { describe, expect, it } from 'vitest'
import { addUser, shareTestApp, TEST_TOKENS } from '../../test/helpers'

const P = '/addons/zvsvc'
const EG = { 'x-zeva-country': 'EG' }

/**
 * A complete application for a new shop: the empty `id` makes it new. The blanks around the name
 * and the address are deliberate, since the first test expects them trimmed. `wechat_id` is the
 * only contact filled in, so blanking it leaves the form with none.
 */
const body = (over: Record<string, unknown> = {}) => ({
  id: '',
  name: '  湘味小馆 ',
  category_id: 101,
  subcategory_name: '湘菜',
  photos: [`/uploads/${'a'.repeat(32)}.jpg`],
  city_name: '开罗',
  area_name: '纳赛尔城',
  address_text: ' 第七区 12 号 ',
  address_ar: '',
  business_hours: '11:00–23:00',
  service_tags: ['中文服务', '清真'],
  summary: '正宗湘菜',
  description: '',
  phone: '',
  wechat_id: 'xiangwei',
  whatsapp: '',
  ...over,
})

describe('merchant applications', () => {
  const t = shareTestApp()

  // Returns only the parsed body, so a test that needs the HTTP status has to call `inject`
  // itself. Guest reads pass an empty token.
  async function call(method: 'GET' | 'POST', path: string, token: string, payload?: unknown) {
    const r = await t().app.inject({ method, url: `${P}/${path}`, headers: { ...EG, token }, ...(payload ? { payload } : {}) })
    return r.json()
  }
  const submit = (token: string, b: unknown) => call('POST', 'merchant_apply/submit', token, b)
  const detail = (token: string, id: number) => call('GET', `merchant_apply/detail?id=${id}`, token)
  const directory = async () => (await call('GET', 'merchant/lists?keyword=湘味&limit=50', '')).data.list.map((m: { id: number }) => m.id)
  const decide = (id: number, action: string, reason?: string) => t().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'merchant', id, action, ...(reason ? { reason } : {}) } })
  // Creates a new account on each call, so two calls in one test give two different people.
  const owner = () => addUser(t().db, { nickname: '店主', country_code: 'EG', publish_countries: ['EG'] })

  it('waits for review hidden, shows in the directory once approved, and hides a live shop again while an edit waits', async () => {
    const me = owner()
    const sent = await submit(me.token, body())
    expect(sent).toMatchObject({ code: 1, data: { status: 'pending' } })
    const id = sent.data.id as number
    expect(await detail(me.token, id)).toMatchObject({ code: 1, data: { name: '湘味小馆', address_text: '第七区 12 号', status: 'pending', live: false, category_name: '中餐美食' } })
    expect(await directory()).not.toContain(id)

    expect((await decide(id, 'approve')).statusCode).toBe(200)
    expect(await directory()).toContain(id)
    expect((await detail(me.token, id)).data).toMatchObject({ status: 'published', live: true })
    const records = (await call('GET', 'customer_record/myList', me.token)).data.list
    expect(records).toMatchObject([{ biz_type_label: '商家入驻', bucket: 'done', status_label: '已上架' }])
    const mine = (await call('GET', 'my_publish/myList?type=merchant', me.token)).data.list
    expect(mine).toMatchObject([{ id, status: 'published', edit_route: `/pagesD/merchantApply/merchantApply?id=${id}` }])

    expect(await submit(me.token, body({ id, name: '湘味小馆（新店名）', photos: [`/uploads/${'a'.repeat(32)}.jpg`, `/uploads/${'b'.repeat(32)}.jpg`] }))).toMatchObject({ code: 1, data: { id, status: 'pending' } })
    // An edit keeps the id but takes the shop off the directory until it is decided. Turning the
    // edit down does not bring the approved version back: the shop stays hidden until a later edit
    // is approved.
    expect(await directory(), 'hidden while the edit waits').not.toContain(id)
    await decide(id, 'reject', '门头照片不清晰')
    expect((await detail(me.token, id)).data).toMatchObject({ status: 'rejected', reject_reason: '门头照片不清晰', live: false })
    expect(await directory()).not.toContain(id)
    await submit(me.token, body({ id, name: '湘味小馆（新店名）' }))
    await decide(id, 'approve')
    const shop = (await call('GET', `merchant/detail?id=${id}`, '')).data
    expect(shop.name).toBe('湘味小馆（新店名）')
  })

  it('answers the first application when the same one is sent again within ten minutes', async () => {
    const me = owner()
    // The array awaits its elements in order, so the first application is stored before the second
    // arrives. The names differ only in the blanks around them, which shows that repeats are
    // compared after trimming.
    const [a, b] = [await submit(me.token, body()), await submit(me.token, body({ name: '湘味小馆' }))]
    expect(b.data.id).toBe(a.data.id)
    const other = await submit(me.token, body({ address_text: '第八区 3 号' }))
    expect(other.data.id).not.toBe(a.data.id)
  })

  it('keeps applications to their owner: someone else’s reads and edits as a missing one', async () => {
    const me = owner()
    const id = (await submit(me.token, body())).data.id
    const stranger = owner()
    // The answer for an id that does not exist is the yardstick. Comparing whole bodies proves
    // that a stranger cannot tell an existing application from a missing one.
    const missing = await detail(stranger.token, 999999)
    expect(await detail(stranger.token, id)).toEqual(missing)
    expect(missing).toMatchObject({ code: 0, error_key: 'MERCHANT_APPLY_NOT_FOUND' })
    expect(await submit(stranger.token, body({ id }))).toMatchObject({ code: 0, error_key: 'MERCHANT_APPLY_NOT_FOUND' })
    expect((await detail(me.token, id)).data.name).toBe('湘味小馆')
    // Without a login the request stops at HTTP 401, before any application is looked up.
    expect((await t().app.inject({ method: 'GET', url: `${P}/merchant_apply/detail?id=${id}`, headers: EG })).statusCode).toBe(401)
  })

  // Each row spoils one thing in a valid form, so the message can only come from that rule. The
  // ten photos have well-formed, distinct names (31 letters and a digit make 32), which leaves
  // their number as the fault. The summary is one character over its limit of 60, and the region
  // row changes the city while keeping an area of Cairo.
  it.each([
    { name: 'a blank name', over: { name: '  ' }, msg: '请填写店名' },
    { name: 'an unknown category', over: { category_id: 999 }, msg: '请选择分类' },
    { name: 'no photo', over: { photos: [] }, msg: '请上传门头照片' },
    { name: 'ten photos', over: { photos: Array.from({ length: 10 }, (_, i) => `/uploads/${'c'.repeat(31)}${i}.jpg`) }, msg: '照片最多 9 张' },
    { name: 'a photo from elsewhere', over: { photos: ['https://evil.example/a.jpg'] }, msg: '照片地址无效，请重新上传' },
    { name: 'a photo path outside our uploads', over: { photos: ['/uploads/../server/app.ts'] }, msg: '照片地址无效，请重新上传' },
    { name: 'a region of another city', over: { city_name: '亚历山大' }, msg: '请选择所在区域' },
    { name: 'no contact', over: { wechat_id: ' ' }, msg: '请至少填一个联系方式' },
    { name: 'a long summary', over: { summary: '好'.repeat(61) }, msg: '「一句话介绍」最多 60 个字' },
  ])('refuses $name', async ({ over, msg }) => {
    const me = owner()
    expect(await submit(me.token, body(over))).toMatchObject({ code: 0, msg })
  })

  it('refuses an account that may not publish in the country with COUNTRY_PUBLISH_NOT_ALLOWED', async () => {
    // The home country is EG but the publishing list is empty, so the refusal shows that living in
    // a country is not enough to publish there.
    const guest = addUser(t().db, { nickname: '游客', country_code: 'EG', publish_countries: [] })
    expect(await submit(guest.token, body())).toMatchObject({ code: 0, error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED' })
  })

  it('serves the demo user’s turned-back application with its reason and old photos, which an edit may keep', async () => {
    const d = await detail(TEST_TOKENS.user, 9501)
    expect(d.data).toMatchObject({ status: 'rejected', reject_reason: '门头照片不清晰', live: false, area_name: '纳赛尔城', city_name: '开罗' })
    // Sends the detail answer back almost unchanged, so `submit` has to accept the fields and the
    // photo paths that `detail` gives out.
    const kept = await submit(TEST_TOKENS.user, { ...d.data, id: 9501, photos: d.data.photos })
    expect(kept).toMatchObject({ code: 1, data: { id: 9501, status: 'pending' } })
  })
})
