/*
 * Follows a listing through its owner's operations: draft, submit, review, resubmit, edit and
 * offline. `goods` and `transfer` build complete request bodies that each case patches, `me` sends
 * them as the demo user, and `review` plays the reviewer through a test route. Results are read
 * back through the owner's detail and list or through the public routes, so the tests cover what
 * each side may see. Business refusals arrive as code 0 with a message or an error key.
 */
import { describe, expect, it } from 'vitest'
import type { SecondhandListingWire } from '../../../src/types/api/secondhand'
import { createUserRepo } from '../../repos/user'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'

const getApp = shareTestApp()
const A = '/addons/zvsvc/secondhand_listing'
/**
 * Stands for a picture uploaded to this server. The refusal cases below use an outside address to
 * show the contrast.
 */
const PIC = '/uploads/0123456789abcdef0123456789abcdef.jpg'
/** The demo user's seeded rejected goods and offline transfer. */
const SEEDED = { rejected: '九成新 宝宝餐椅 可折叠', offline: '马阿迪 奶茶店整体转让' }

const as = (token: string) => areaClient(getApp().app, A, token)

/**
 * A body complete enough to be submitted. The patch is spread last and replaces whole fields, so
 * `media: []` removes the picture and doesn't merge with the default one.
 */
const goods = (patch: Record<string, unknown> = {}) => ({
  id: 0,
  title: '九成新冰箱 七区自提',
  description: '用了一年，制冷正常，搬家出。',
  category_code: 'furniture',
  condition_code: 'like_new',
  brand: '',
  current_price: '3000',
  currency: 'EGP',
  region_text: '开罗 · 纳赛尔城',
  contact_type: 'wechat',
  contact_value: 'fridge_2026',
  contact_visible: 0,
  latitude: '',
  longitude: '',
  location_name: '',
  profile_payload: {},
  media: [{ media_type: 'image', file_url: PIC, thumbnail_url: '', description: '' }],
  ...patch,
})

/**
 * A transfer uses the same body with a transfer category, no condition, and its industry kept in
 * `brand`.
 */
const transfer = (patch: Record<string, unknown> = {}) =>
  goods({ title: '七区中餐馆整体转让', category_code: 'shop_transfer', condition_code: '', brand: 'catering', current_price: '500000', ...patch })

const me = () => as(getApp().tokens.user)
/**
 * Asks for one page of 50, so comparing `total` with the list length holds only while the user's
 * listings fit on it.
 */
const mine = async (q: Record<string, string | number> = {}) => (await me().get('myList', { page: 1, limit: 50, ...q })).data as { list: SecondhandListingWire[]; total: number }
/**
 * The kind has to fit the board: `secondhand` for goods and `transfer` for transfers.
 */
const review = (kind: string, id: number, action: string, reason = '') =>
  getApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind, id, action, reason } }).then((r) => r.json())

describe('secondhand_listing owner writes', () => {
  it('puts a goods listing through review onto its board, with the contact kept for the owner only', async () => {
    const { id } = (await me().post('submit', goods())).data
    // The price was sent as the string `'3000'` and comes back as a number.
    expect((await me().get('myDetail', { id })).data).toMatchObject({
      audit_status: 'pending',
      current_price: 3000,
      currency: 'EGP',
      contact: { contact_type: 'wechat', contact_value: 'fridge_2026' },
    })
    expect((await review('secondhand', id, 'approve')).code).toBe(1)
    const pub = (await as('').get('detail', { id })).data as SecondhandListingWire
    expect(pub).toMatchObject({ title: '九成新冰箱 七区自提', publish_status: 'published', cover: { file_url: PIC } })
    // Searching the whole serialized answer catches the contact under whatever field it might
    // appear.
    expect(JSON.stringify(pub)).not.toContain('fridge_2026')
    // The goods board holds more than one page of 50, so this relies on the default newest-first
    // order to bring the fresh listing onto the first page.
    const board = (await as('').get('lists', { limit: 50 })).data.list as SecondhandListingWire[]
    expect(board.map((l) => l.id)).toContain(id)
  })

  it('keeps each board’s own list apart: goods unless transfers are asked for', async () => {
    const g = (await me().post('saveDraft', goods())).data.id
    const t = (await me().post('saveDraft', transfer())).data.id
    const ownGoods = await mine()
    const ownTransfers = await mine({ board: 'transfer' })
    expect(ownGoods.list.map((l) => l.id)).toContain(g)
    expect(ownGoods.list.map((l) => l.title)).toContain(SEEDED.rejected)
    expect(ownGoods.list.every((l) => !String(l.category_code).endsWith('_transfer'))).toBe(true)
    expect(ownTransfers.list.map((l) => l.id)).toEqual(expect.arrayContaining([t]))
    expect(ownTransfers.list.map((l) => l.title)).toContain(SEEDED.offline)
    expect(ownTransfers.list.every((l) => String(l.category_code).endsWith('_transfer'))).toBe(true)
    expect(ownTransfers.total).toBe(ownTransfers.list.length)
  })

  it('resubmits the seeded rejected listing, and offers an edit of the offline transfer', async () => {
    const rejected = (await mine()).list.find((l) => l.title === SEEDED.rejected)!
    // A rejected listing can't go through `submit` again; `resubmit` is the operation that returns
    // it to pending, and it may change the category within the same board.
    expect(await me().post('submit', goods({ id: rejected.id }))).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    expect((await me().post('resubmit', goods({ id: rejected.id, category_code: 'baby' }))).code).toBe(1)
    expect((await me().get('myDetail', { id: rejected.id! })).data).toMatchObject({ audit_status: 'pending', category_code: 'baby' })

    const offline = (await mine({ board: 'transfer' })).list.find((l) => l.title === SEEDED.offline)!
    // Taking an offline listing offline again is a state error, whereas `beginEdit` turns it into
    // an unpublished draft.
    expect(await me().post('offline', { id: offline.id })).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    expect((await me().post('beginEdit', { id: offline.id })).code).toBe(1)
    expect((await me().get('myDetail', { id: offline.id! })).data).toMatchObject({ audit_status: 'draft', publish_status: 'unpublished' })
  })

  it('takes a live listing offline, and only its owner may', async () => {
    const { db, tokens } = getApp()
    const { id } = (await me().post('submit', transfer())).data
    await review('transfer', id, 'approve')
    const stranger = addUser(db, { nickname: '别人' })
    // The stranger is given EG as a publishing country, so that the refusals below rest on
    // ownership alone.
    createUserRepo(db).setPublishCountries(stranger.user.id, ['EG'])
    const other = as(stranger.token)
    // Reading, writing and taking offline all answer with the same not-found key, so a stranger
    // isn't told that the listing exists.
    for (const res of [await other.post('offline', { id }), await other.get('myDetail', { id }), await other.post('saveDraft', transfer({ id }))]) {
      expect(res).toMatchObject({ code: 0, error_key: 'SECONDHAND_NOT_FOUND' })
    }
    expect((await as(tokens.user).post('offline', { id })).code).toBe(1)
    // Once approved, a listing stays readable by its id after going offline, with the status
    // telling the reader so.
    expect((await as('').get('detail', { id })).data.publish_status).toBe('offline')
  })

  // A code is stored in upper case, while an empty value and text that is no currency code are
  // both stored as empty.
  it.each([
    ['a stored currency other than the country’s', { currency: 'usd' }, 'USD'],
    ['CNY', { currency: 'CNY' }, 'CNY'],
    ['no currency (the country’s own)', { currency: '' }, ''],
    ['a currency that is no code', { currency: '埃镑' }, ''],
  ])('stores %s as it means it', async (_name, patch, stored) => {
    const { id } = (await me().post('saveDraft', goods(patch))).data
    expect((await me().get('myDetail', { id })).data.currency).toBe(stored)
  })

  // Each body departs from a valid one in a single field, which ties the message to that field.
  // The `saveDraft` rows show what even a draft must satisfy: a category, a well-formed price and
  // a picture of our own. The `submit` rows cover what is needed for publication, where a blank
  // place counts as missing.
  it.each([
    ['a draft without a category', 'saveDraft', goods({ category_code: '' }), '请选择商品分类'],
    ['goods without a condition on submit', 'submit', goods({ condition_code: '' }), '请选择成色'],
    ['no price on submit', 'submit', goods({ current_price: '' }), '请填写价格'],
    ['a price that is no number', 'saveDraft', goods({ current_price: '3千' }), '价格请只填数字，最多两位小数'],
    ['no place on submit', 'submit', goods({ region_text: ' ' }), '请填写所在区域'],
    ['no picture on submit', 'submit', goods({ media: [] }), '请至少上传一张图片'],
    ['a picture that is not ours', 'saveDraft', goods({ media: [{ file_url: 'http://evil.example/x.jpg' }] }), '图片地址不正确或超过 9 张，请重新上传'],
  ])('refuses %s', async (_name, path, body, msg) => {
    expect(await me().post(path, body)).toMatchObject({ code: 0, msg })
  })

  it('never moves a listing to the other board, and lets a goods draft be saved with a price of 0', async () => {
    const { id } = (await me().post('saveDraft', goods({ current_price: '0' }))).data
    expect(await me().post('saveDraft', goods({ id, category_code: 'shop_transfer' }))).toMatchObject({ code: 0, msg: '分类不能换到另一个版块，请重新发布' })
    // Reading the listing back shows that the refused save changed nothing, and that a price of 0
    // was stored as 0 and not as a missing price.
    expect((await me().get('myDetail', { id })).data).toMatchObject({ category_code: 'furniture', current_price: 0 })
  })

  it('answers a repeated submit with its first answer, storing one listing', async () => {
    // Both requests carry the same `client_request_key`, which is what marks the second as a
    // repeat; the bodies alone would not.
    const first = await me().post('submit', { ...transfer(), client_request_key: 'sh-submit-1' })
    const again = await me().post('submit', { ...transfer(), client_request_key: 'sh-submit-1' })
    expect(again).toEqual(first)
    // Other tests here create transfers under the same title, so a count of one requires that
    // their rows are not present when this test runs.
    expect((await mine({ board: 'transfer' })).list.filter((l) => l.title === transfer().title)).toHaveLength(1)
  })
})
