/*
 * Exercises the submit and detail routes for vehicle posts with injected requests, then checks
 * both the answers and the stored rows. A test creates an owner, submits a patched copy of one
 * valid rental, and uses the returned id for whatever follows. Review decisions are made directly
 * through the lifecycle on the same database, since the owner's routes can only ask for review.
 * The order of steps matters: a waiting post refuses changes, so a test has to approve or reject
 * it before submitting it again. The last suite reads fixed rows of the demo data instead.
 */
import { describe, expect, it } from 'vitest'
import type { Database } from '../../db'
import { createLifecycle } from '../../publish/lifecycle'
import { addUser, shareTestApp } from '../../test/helpers'

const get = shareTestApp()
const V = '/addons/zvsvc/vehicle_publish'
const EG = { 'x-zeva-country': 'EG' }

/**
 * The patch is spread last, so a case names only the fields it changes. An empty `id` asks for a
 * new post, while a number addresses an existing one. The `area_name` is deliberately wrong and
 * `city_name` empty, so that a test can tell whether names come from the payload or from
 * `area_id`.
 */
function body(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '',
    kind: 'rental',
    brand: '丰田',
    model: 'Corolla',
    year: 2022,
    month: 0,
    seats: '5 座',
    transmission: '自动挡',
    mileage: '',
    price: '1500',
    rent_unit: '日租',
    negotiable: 0,
    area_id: 102,
    area_name: '随便写的',
    city_name: '',
    photos: ['https://media.tavrin.app/cars/a.jpg'],
    description: '车况很好',
    ...patch,
  }
}

async function submit(token: string, payload: Record<string, unknown>) {
  return (await get().app.inject({ method: 'POST', url: `${V}/submit`, payload, headers: { ...EG, token } })).json()
}
async function detail(token: string, id: number) {
  return (await get().app.inject({ url: `${V}/detail?id=${id}`, headers: { ...EG, token } })).json()
}

/**
 * A publisher needs the country row as well as the account. Each call adds another user, which the
 * ownership test uses to get two owners with equal rights.
 */
function owner(db: Database) {
  const u = addUser(db, { nickname: '车主', country_code: 'EG' })
  db.prepare("INSERT INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG') ON CONFLICT DO NOTHING").run(u.user.id)
  return u
}

/**
 * Reads the row itself, because the owner's detail answer shows the latest submission and not the
 * public copy. `live_payload` is JSON text that callers must parse, and the `!` means the id has
 * to exist.
 */
const liveOf = (db: Database, id: number) =>
  db.prepare<[number], { status: string; live: number; live_payload: string }>('SELECT status, live, live_payload FROM vehicles WHERE id = ?').get(id)!

describe('vehicle posts', () => {
  it('sends a new post for review, names its place as the tree does, and lists it among own publications', async () => {
    const { db } = get()
    const u = owner(db)
    const sent = await submit(u.token, body())
    expect(sent).toMatchObject({ code: 1, msg: '已提交审核' })
    const id = sent.data.id
    // The payload said 随便写的 and gave no city, yet 新开罗 and 开罗 come back: both names follow from
    // area 102.
    expect((await detail(u.token, id)).data).toMatchObject({ kind: 'rental', brand: '丰田', area_name: '新开罗', city_name: '开罗', status: 'pending', live: false })
    const mine = (await get().app.inject({ url: '/addons/zvsvc/my_publish/myList?type=vehicle', headers: { ...EG, token: u.token } })).json()
    expect(mine.data.list[0]).toMatchObject({ id, title: '丰田 Corolla 2022款 出租', status: 'pending', edit_route: '' })
  })

  it('keeps a live post public in its approved version until its change is approved', async () => {
    const { db, app } = get()
    const u = owner(db)
    const id = (await submit(u.token, body())).data.id
    const life = createLifecycle(db, app.now)
    // Approval has to come before the next submit, as a post still under review would be refused.
    life.reviewOffDesk('vehicle', id, 'approve', '')
    expect(JSON.parse(liveOf(db, id).live_payload).price).toBe('1500')

    // From here two versions exist side by side: the row waits as `pending` with `live` still 1,
    // the public copy keeps 1500, and the owner's detail shows 1800.
    expect(await submit(u.token, body({ id, price: '1800' }))).toMatchObject({ code: 1, msg: '已提交修改，等待审核' })
    expect(liveOf(db, id)).toMatchObject({ status: 'pending', live: 1 })
    expect(JSON.parse(liveOf(db, id).live_payload).price, 'the public still sees the old price').toBe('1500')
    expect((await detail(u.token, id)).data).toMatchObject({ price: '1800', status: 'pending', live: true })

    // Rejection changes the status but not `live`. A rejected post may be submitted again, and
    // approving that submission moves the public price from 1500 straight to 1700; the rejected
    // 1800 is never published.
    life.reviewOffDesk('vehicle', id, 'reject', '照片不清楚')
    expect(liveOf(db, id), 'a turned-down change keeps the approved version up').toMatchObject({ status: 'rejected', live: 1 })
    expect(await submit(u.token, body({ id, price: '1700' }))).toMatchObject({ code: 1 })
    life.reviewOffDesk('vehicle', id, 'approve', '')
    expect(liveOf(db, id)).toMatchObject({ status: 'published', live: 1 })
    expect(JSON.parse(liveOf(db, id).live_payload).price).toBe('1700')

    life.act(u.user.id, 'vehicle', id, 'offline')
    expect(liveOf(db, id)).toMatchObject({ status: 'offline', live: 0 })
  })

  // Both cases hit a post that is still pending. The first nevertheless expects the message about
  // the kind, so the kind has to be compared before the review state. Its mileage and empty rent
  // unit make the patch an otherwise complete sale.
  it.each([
    ['another kind for a post', { kind: 'sale', mileage: '1000', rent_unit: '' }, '租车和出售不能互相改，请重新发布一条'],
    ['a change while it waits for review', {}, '审核中的车辆不能修改，请等审核结果'],
  ])('refuses %s', async (_, patch, msg) => {
    const { db } = get()
    const u = owner(db)
    const id = (await submit(u.token, body())).data.id
    expect(await submit(u.token, body({ id, ...patch }))).toMatchObject({ code: 0, msg })
  })

  // Each patch spoils the valid rental in one respect, so the message identifies the rule that
  // refused it. The sale case inherits the empty mileage from `body`, and ten photos is one above
  // the limit.
  it.each([
    ['ten photos', { photos: Array.from({ length: 10 }, (_, i) => `https://media.tavrin.app/cars/${i}.jpg`) }, '请上传 1 到 9 张车辆照片'],
    ['a photo from anywhere', { photos: ['http://evil.example/x.jpg'] }, '请上传 1 到 9 张车辆照片'],
    ['a sale without mileage', { kind: 'sale', rent_unit: '' }, '请填写公里数'],
    ['a price of 0', { price: '0' }, '请填写价格'],
    ['a rental without its unit', { rent_unit: '' }, '请选择租期'],
    ['a city instead of a district', { area_id: 1 }, '请选择所在区域'],
    ['an unknown gear', { transmission: 'CVT' }, '请选择变速箱'],
  ])('checks again what the form checks: %s', async (_, patch, msg) => {
    const { db } = get()
    expect(await submit(owner(db).token, body(patch))).toMatchObject({ code: 0, msg })
  })

  it("answers another user's post as a missing one", async () => {
    const { db } = get()
    const id = (await submit(owner(db).token, body())).data.id
    // This user may publish in the same country, so the refusal can only come from ownership.
    const other = owner(db)
    expect(await detail(other.token, id)).toMatchObject({ code: 0, msg: '车辆信息不存在' })
    expect(await submit(other.token, body({ id }))).toMatchObject({ code: 0, msg: '车辆信息不存在' })
  })

  it('stores a repeated submit of one request key once', async () => {
    const { db } = get()
    const u = owner(db)
    const a = await submit(u.token, body({ client_request_key: 'veh-1' }))
    const b = await submit(u.token, body({ client_request_key: 'veh-1' }))
    // The repeat is answered as a success with the first id, and the row count confirms that
    // nothing more was stored for this new user.
    expect(b.data.id).toBe(a.data.id)
    expect(db.prepare('SELECT COUNT(*) FROM vehicles WHERE owner_id = ?').pluck().get(u.user.id)).toBe(1)
  })
})

describe('the demo user\'s vehicles', () => {
  it('are a live Corolla 2022 rental and a turned-down Elantra sale that can be sent again with its stored photo', async () => {
    const { tokens } = get()
    expect((await detail(tokens.user, 3)).data).toMatchObject({ kind: 'rental', brand: '丰田', model: 'Corolla', year: 2022, price: '1500', rent_unit: '日租', status: 'published', live: true })
    const elantra = (await detail(tokens.user, 4)).data
    expect(elantra).toMatchObject({ kind: 'sale', brand: '现代', model: 'Elantra', year: 2019, price: '650000', status: 'rejected', reject_reason: '照片里看不清车况，请补一张正面照' })
    // The detail answer is sent back as a form would send it. Keys set to `undefined` vanish when
    // the payload becomes JSON, which keeps the review fields out of the request.
    const again = await submit(tokens.user, body({ ...elantra, id: 4, photos: elantra.photos, status: undefined, reject_reason: undefined, live: undefined }))
    expect(again).toMatchObject({ code: 1, msg: '已提交修改，等待审核' })
  })
})
