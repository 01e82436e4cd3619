/*
 * Checks the owner's listing rules without a screen or a network. The list cases run a fetcher
 * against an in-memory server that logs its requests, so they can compare what was asked with what
 * was shown and with the total that keeps the list open or ends it. The detail cases feed partial
 * records to the derived texts, gallery, actions and share card, which also pins what happens when
 * fields are absent.
 */
import { describe, expect, it } from 'vitest'
import { dealTexts, layoutText, ownActions, ownFacts, ownGallery, ownListFetcher, ownNotes, ownPriceLabel, ownShareInfo } from './own'

type Row = { id: number; publish_status: string }
const rows = (from: number, n: number, publish: (i: number) => string): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, publish_status: publish(from + i) }))

/** A server of `all` rows, paged as asked; answers the pages it was asked. */
function serverOf(all: Row[]) {
  // The log shows the server pages really requested, which differ from the list's own pages on the
  // approved tabs.
  const asked: Array<{ page: number; limit: number; audit_status: string }> = []
  const ask = async (q: { page: number; limit: number; audit_status: string }) => {
    asked.push(q)
    return { list: all.slice((q.page - 1) * q.limit, q.page * q.limit), total: all.length }
  }
  return { asked, ask }
}

describe('the approved tabs', () => {
  // Only 17 and 34 of the first 50 rows are published. With 50 of 120 rows received, the total is
  // 2 shown plus 1, and that extra one is what makes the list ask for its next page.
  it('ask 50 approved rows and keep the published ones, staying open while rows remain', async () => {
    const s = serverOf(rows(1, 120, (i) => (i % 17 === 0 ? 'published' : 'offline')))
    const fetch = ownListFetcher('published', s.ask)
    const first = await fetch({ page: 1, limit: 10 })
    expect(first.list.map((r) => r.id)).toEqual([17, 34])
    expect(first.total, 'one more than shown while rows remain').toBe(3)
    expect(s.asked[0]).toEqual({ page: 1, limit: 50, audit_status: 'approved' })
  })

  // One call of the list makes three server requests here: 50 and 50 rows without a match, then
  // the last 20. All 120 are then received, so the total gets no extra one and equals the 20
  // shown.
  it('ask on past a page without a wanted row, and finish once every row was received', async () => {
    // Rows 1–100 offline, 101–120 published: the first two pages hold none of them.
    const s = serverOf(rows(1, 120, (i) => (i > 100 ? 'published' : 'offline')))
    const fetch = ownListFetcher('published', s.ask)
    const first = await fetch({ page: 1, limit: 10 })
    expect(first.list).toHaveLength(20)
    expect(s.asked.map((q) => q.page)).toEqual([1, 2, 3])
    expect(first.total).toBe(20)
  })

  // The offline tab takes whatever is not exactly "published", so a status of "unpublished" lands
  // there too. In the empty case both server pages are read, 50 and 10 rows, before the answer is
  // a total of 0.
  it('shows an approved row that is not published on the offline tab, and reads empty only when none exists', async () => {
    const s = serverOf([{ id: 1, publish_status: 'published' }, { id: 2, publish_status: 'unpublished' }])
    expect((await ownListFetcher('offline', s.ask)({ page: 1, limit: 10 })).list.map((r) => r.id)).toEqual([2])
    const none = serverOf(rows(1, 60, () => 'offline'))
    expect(await ownListFetcher('published', none.ask)({ page: 1, limit: 10 })).toEqual({ list: [], total: 0 })
  })

  // The same fetcher must serve all three pages, because its counts live in the closure and start
  // over only at page 1. Page 2 answers 10 shown before + 10 + 1 = 21; page 3 brings the last 3
  // rows and answers 23.
  it('pass the other tabs straight through with their filter', async () => {
    const s = serverOf(rows(1, 23, () => 'offline'))
    const fetch = ownListFetcher('draft', s.ask)
    const totals = []
    for (let page = 1; page <= 3; page++) totals.push((await fetch({ page, limit: 10 })).total)
    expect(totals, 'one more than received until the last page').toEqual([11, 21, 23])
    expect(s.asked.map((q) => [q.page, q.limit, q.audit_status])).toEqual([
      [1, 10, 'draft'],
      [2, 10, 'draft'],
      [3, 10, 'draft'],
    ])
  })
})

describe('the own listing detail', () => {
  // A count of zero, null or an empty string is left out together with its unit.
  it.each([
    [{ bedrooms: 3, living_rooms: 2, bathrooms: 2 }, '3室2厅2卫'],
    [{ bedrooms: 0, living_rooms: 1, bathrooms: 1 }, '1厅1卫'],
    [{ bedrooms: null, living_rooms: '', bathrooms: 1 }, '1卫'],
    [{}, ''],
  ])('lays out %o as %s', (r, text) => {
    expect(layoutText(r)).toBe(text)
  })

  // Without a currency or a country the word falls back to 埃镑, and a code without a word of its
  // own, such as USD, is shown as is. Month, year, night and sale have their own labels; other
  // periods go through the suffix, which is empty for an unknown one.
  it.each([
    [{ price_period: 'month' }, '月租(埃镑)'],
    [{ price_period: 'year', currency: 'CNY' }, '年租(人民币)'],
    [{ price_period: 'night', currency: 'USD' }, '每晚(USD)'],
    [{ price_period: '', transaction_type: 'sale' }, '总价(埃镑)'],
    [{ price_period: 'day' }, '价格(埃镑/天)'],
    [{ price_period: 'weird' }, '价格(埃镑)'],
  ])('labels the price of %o', (r, label) => {
    expect(ownPriceLabel(r)).toBe(label)
  })

  // The price visibility is a fact even when unset, where it reads 不公开; the other three need a
  // positive number.
  it('shows the facts that are set', () => {
    expect(ownFacts({ building_area: 160, bedrooms: 3, living_rooms: 2, bathrooms: 2, price: 25000, price_period: 'month', price_visible: true })).toEqual([
      { value: '160㎡', label: '建筑面积' },
      { value: '3室2厅2卫', label: '户型' },
      { value: '25,000', label: '月租(埃镑)' },
      { value: '公开', label: '价格显示' },
    ])
  })

  // The address c.jpg is both cover and indoor: the cover pass runs first, so it keeps the front
  // place and the indoor copy is skipped. The second medium uses the alternative field names
  // `type` and `url`, and the video matches none of the three passes.
  it('lists the pictures cover first, inside, outside, each once, else the cover image', () => {
    const media = [
      { media_type: 'outdoor', file_url: 'https://m.example/out.jpg' },
      { type: 'indoor', url: 'https://m.example/in.jpg' },
      { media_type: 'cover', file_url: 'https://m.example/c.jpg' },
      { media_type: 'indoor', file_url: 'https://m.example/c.jpg' },
      { media_type: 'video', file_url: 'https://m.example/v.mp4' },
    ]
    expect(ownGallery({ media })).toEqual(['https://m.example/c.jpg', 'https://m.example/in.jpg', 'https://m.example/out.jpg'])
    expect(ownGallery({ media: [], cover_image: 'https://m.example/only.jpg' })).toEqual(['https://m.example/only.jpg'])
  })

  // Notes are compared as label and text joined. A rejected record gets its note even without a
  // reason, reading 无, and a company note is added after the one of the state.
  it.each([
    [{ audit_status: 'draft' }, ['continue'], []],
    [{ audit_status: 'rejected', audit_reason: '' }, ['resubmit'], ['被驳回原因：无']],
    [{ audit_status: 'pending', customer_note: '周一联系' }, [], ['提交后请耐心等待公司审核，审核结果会在这里更新。', '公司备注：周一联系']],
    [{ audit_status: 'approved', publish_status: 'published' }, ['deal', 'view'], []],
    [{ audit_status: 'approved', publish_status: 'offline' }, [], []],
  ])('offers by state %o', (r, actions, notes) => {
    expect(ownActions(r)).toEqual(actions)
    expect(ownNotes(r).map((n) => n.label + n.text)).toEqual(notes)
  })

  // `deal_sale` picks the wording, and a `deal_mark` that is set turns the button into the undo,
  // whose mark to send is the empty string.
  it.each([
    [{ deal_sale: false, deal_mark: '' }, { mark: 'rented', button: '标为已租', title: '标为已租？', text: '标了以后，列表和详情会盖「已租」章，排到最后；收藏这套房的人会收到提醒。' }],
    [{ deal_sale: true, deal_mark: '' }, { mark: 'sold', button: '标为已售', title: '标为已售？' }],
    [{ deal_sale: true, deal_mark: 'sold' }, { mark: '', button: '改回在售', title: '改回在售？', text: '去掉「已售」章，恢复正常显示。' }],
    [{ deal_sale: false, deal_mark: 'rented' }, { mark: '', button: '改回可租', title: '改回可租？', text: '去掉「已租」章，恢复正常显示。' }],
  ])('deal texts of %o', (r, texts) => {
    expect(dealTexts(r)).toMatchObject(texts)
  })

  // An id of 0 blocks the share even for a published listing, since the detail page could not be
  // addressed; the gate gives no text for that state, so the fallback text is used.
  it('shares a published listing as its public detail, and blocks the others with the gate', () => {
    expect(ownShareInfo({ id: 7, title: '马阿迪 3室', audit_status: 'approved', publish_status: 'published', price: 25000, price_period: 'month' })).toMatchObject({
      path: '/pagesD/propertyDetail/propertyDetail',
      query: { id: 7 },
      price: '25,000 月租(埃镑)',
    })
    expect(ownShareInfo({ id: 7, audit_status: 'approved', publish_status: 'offline' })).toMatchObject({ blocked: true, blockedText: '已下架的内容不能分享', title: '找房' })
    expect(ownShareInfo({ id: 0, audit_status: 'approved', publish_status: 'published' })).toMatchObject({ blocked: true, blockedText: '发布后才能分享' })
  })
})
