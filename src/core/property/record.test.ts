/*
 * Covers the single-listing adapter, the two reply adapters that wrap it, and `plainText`, which
 * it uses for descriptions. The adapter tests pass a fixed country, so price units don't depend on
 * the current one. The date expectations do depend on the time zone of the machine running them.
 */
import { describe, expect, it } from 'vitest'
import { adaptPropertyDetailResponse, adaptPropertyItem, adaptPropertyListResponse, plainText } from '.'

const EG = { currency: 'EGP', rentPeriod: 'month' }
const adapt = (r: Record<string, unknown>) => adaptPropertyItem(r, EG)

describe('adaptPropertyItem', () => {
  it('makes a new record and leaves the input and its unknown fields alone', () => {
    const input = { id: 7, title: '马阿迪 3室2厅', bedrooms: '3', extra: { kept: true }, media: [{ type: 'cover', url: '/a.jpg' }] }
    const copy = structuredClone(input)
    const out = adapt(input)
    expect(out).not.toBe(input)
    expect(input).toEqual(copy)
    expect(out).toMatchObject({ id: 7, title: '马阿迪 3室2厅', bedrooms: 3, extra: { kept: true } })
  })

  // Rows are field, input and expected value. Counts must be whole and above 0, so 2.5 and 0
  // become null; a floor may be negative but not 0; the elevator accepts 1 and 2 alone.
  it.each([
    ['bedrooms', '2', 2],
    ['bedrooms', 2.5, null],
    ['bedrooms', 0, null],
    ['living_rooms', 'x', null],
    ['bathrooms', '1', 1],
    ['total_floors', 6, 6],
    ['floor_no', -1, -1],
    ['floor_no', 0, null],
    ['floor_no', '12', 12],
    ['has_elevator', '2', 2],
    ['has_elevator', 3, null],
    ['community_name', '  Mivida  ', 'Mivida'],
    ['address_text', '   ', null],
  ])('normalises %s %j to %j', (field, value, expected) => {
    // The cast only satisfies the compiler about the key's type; at run time the row's own field
    // is read.
    expect(adapt({ [field]: value })[field as 'bedrooms']).toBe(expected)
  })

  it('orders media by weight, then id, then position, and takes the cover from them', () => {
    const out = adapt({
      cover_image: '/server-cover.jpg',
      media: [
        { type: 'indoor', sort: 1, url: 'a' },
        { media_type: 'cover', weigh: 5, file_url: 'b' },
        { type: 'indoor', sort: 1, url: 'c', id: 3 },
        { type: 'outdoor', sort: 1, url: 'd', id: 2 },
        { type: 'floorplan', sort: 'x', url: 'plan' },
        { type: 'video', url: '' },
        { url: 'no-type' },
        'junk',
      ],
    })
    // "b" leads with weight 5, taken from `weigh` as it has no `sort`. The three of weight 1
    // follow by id, a missing id counting as 0: a, d (2), c (3). "plan" comes last because its
    // unreadable weight becomes 0. Entries without a type or an address, and the bare string, are
    // dropped.
    expect(out.media.map((m) => m.url)).toEqual(['b', 'a', 'd', 'c', 'plan'])
    expect(out.media[0]).toMatchObject({ type: 'cover', media_type: 'cover', url: 'b', file_url: 'b', sort: 5, id: null, weigh: 5 })
    expect(out.cover_image).toBe('b')
    // The floor plan is in `media` but isn't counted, as only cover, indoor and outdoor entries
    // are gallery images.
    expect(out.imageCount).toBe(4)
    // With no usable media the cover falls back to the server's own field, trimmed.
    expect(adapt({ cover_image: ' /c.jpg ', media: 'none' })).toMatchObject({ cover_image: '/c.jpg', media: [], imageCount: 0 })
    expect(adapt({}).cover_image).toBeNull()
  })

  // Only CNY prices above 0 get a text from the adapter, so in the other rows `priceText` stays
  // whatever the server sent, or undefined.
  it.each([
    ['EGP leaves the server text', { price: 5000, currency: 'EGP' }, undefined],
    ['EGP keeps a server text', { price: 5000, currency: 'EGP', priceText: '5千' }, '5千'],
    ['CNY rounds with commas', { price: 12345.6, currency: 'cny' }, '12,346'],
    ['CNY of 0 sets nothing', { price: 0, currency: 'CNY' }, undefined],
    ['CNY as text', { price: '5000', currency: 'CNY' }, '5,000'],
  ])('price text: %s', (_n, record, expected) => {
    expect(adapt(record).priceText).toBe(expected)
  })

  it('writes the place texts from the non-empty parts', () => {
    const full = adapt({ location_text: '德格拉广场附近', community_name: 'Degla Palms', address_text: '', area_name: '马阿迪', city_name: '开罗' })
    expect(full.locationText).toBe('德格拉广场附近 · Degla Palms')
    // The approximate place leaves the street address out even when there is one; `locationText`
    // would include it.
    expect(full.approxLocation).toBe('德格拉广场附近 · Degla Palms')
    const noLoc = adapt({ community_name: '', area_name: '马阿迪', city_name: '开罗' })
    // Without a location text the field isn't set at all, which differs from being null.
    expect(noLoc).not.toHaveProperty('locationText')
    expect(noLoc.approxLocation).toBe('马阿迪 · 开罗')
    expect(adapt({}).approxLocation).toBeNull()
  })

  it('fills the listing number, the dates and the nearby places', () => {
    // 2024-05-01 00:30 in Shanghai is still 30 April in UTC: the phone's own date counts.
    const t = Date.UTC(2024, 3, 30, 16, 30) / 1000
    expect(adapt({ listing_no: '  ', property_code: '' }).propertyNo).toBe('-')
    expect(adapt({ listing_no: '', property_code: 'P-9' }).propertyNo).toBe('P-9')
    expect(adapt({ listing_no: 'FY260101', property_code: 'P-9' }).propertyNo).toBe('FY260101')
    // `localDate` uses the machine's time zone. The moment is 16:30 UTC on 30 April, so 1 May
    // needs an offset of at least +7:30.
    expect(adapt({ updatetime: t }).updatedText).toBe('2024-05-01 更新')
    expect(adapt({}).updatedText).toBe('')
    // A text date is trimmed and otherwise passed on, while a number is read as unix seconds.
    expect(adapt({ published_at: '2024-05-01 ' }).publishDate).toBe('2024-05-01')
    expect(adapt({ published_at: t }).publishDate).toBe('2024-05-01')
    expect(adapt({ publish_date: '', published_at: t }).publishDate).toBe('2024-05-01')
    // 0.456 is rounded to one decimal, giving 0.5. A missing unit means metres, a negative
    // distance gives no text, and entries without a name or of another type are left out.
    expect(
      adapt({
        nearby_pois: ['中国超市', { name: ' 地铁站 ', distance_value: 0.456, distance_unit: 'KM' }, { name: '学校', distance_value: 350 }, { name: '诊所', distance_value: -1 }, { name: '' }, 7],
      }).amenities,
    ).toEqual([
      { name: '中国超市', distance: '' },
      { name: '地铁站', distance: '约0.5km' },
      { name: '学校', distance: '约350m' },
      { name: '诊所', distance: '' },
    ])
    expect(adapt({ nearby_pois: 'x', tags: ['  ', '近地铁', 3] })).toMatchObject({ amenities: [], tags: ['近地铁', '3'] })
  })

  it('stores the profile label, card and price unit', () => {
    const out = adapt({ category: 'residential_rent', bedrooms: 2, living_rooms: 1, price_period: 'month' })
    expect(out.profile_label).toBe('住宅出租')
    // The record names no currency, so the name comes from the country passed by `adapt`.
    expect(out.priceUnit).toBe('埃镑/月')
    expect(out.infoCard.first[0]).toEqual({ label: '户型', value: '2室1厅' })
  })
})

describe('response adapters', () => {
  it('adapt the rows of a good list reply and keep its other fields', () => {
    const reply = { code: 1, msg: '', data: { list: [{ id: 1, bedrooms: '2' }], total: 31 } }
    const out = adaptPropertyListResponse(reply, EG)
    expect(out.data.total).toBe(31)
    expect(out.data.list[0]).toMatchObject({ bedrooms: 2, propertyNo: '-' })
    // The row inside the reply still holds its text, which shows that the rows are replaced and
    // not edited.
    expect(reply.data.list[0].bedrooms).toBe('2')
  })

  it.each([
    ['code 0', { code: 0, msg: '没有', data: { list: [{ id: 1 }] } }],
    ['no list', { code: 1, msg: '', data: { list: null } }],
    ['no data', { code: 1, msg: '', data: null }],
  ])('pass a reply with %s through untouched', (_n, reply) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(adaptPropertyListResponse(reply, EG)).toBe(reply)
    // The reply with a null list is skipped here, because with code 1 and an object as `data` it
    // is a valid detail reply and would be adapted.
    if (reply.code !== 1 || !reply.data) expect(adaptPropertyDetailResponse(reply, EG)).toBe(reply)
  })

  it('adapt the data of a detail reply', () => {
    // The code is compared as a number, so the text "1" also counts as success.
    const out = adaptPropertyDetailResponse({ code: '1', msg: '', data: { id: 5, floor_no: '0' } }, EG)
    expect(out.data).toMatchObject({ id: 5, floor_no: null })
  })
})

describe('plainText', () => {
  // Tags are removed before entities are decoded, so an escaped `&LT;b&GT;` survives as the
  // visible text `<b>`. Spaces before breaks go first, which lets the four breaks in the "runs"
  // row meet and shrink to two.
  it.each([
    ['plain text as it is', '  近地铁，拎包入住  ', '近地铁，拎包入住'],
    ['an entity and a break', 'a&amp;b<br/>c', 'a&b\nc'],
    ['block ends and other tags', '<p>第一段</p><div><b>第二</b>段</div><ul><li>一</li><li>二</li></ul><h3>标题</h3>尾', '第一段\n第二段\n一\n二\n标题\n尾'],
    ['entities in any case and numbered', '&LT;b&GT; &Quot;x&quot; &#39;y&#039; &#20013;&nbsp;z', '<b> "x" \'y\' 中\u00a0z'],
    ['spaces before breaks and runs of breaks', 'a  <br>\t<br><br><br>b', 'a\n\nb'],
    ['a text left empty', '<p> </p>', null],
    ['an empty value', '   ', null],
    ['no text', 42, null],
  ])('%s', (_n, input, expected) => {
    expect(plainText(input)).toBe(expected)
  })
})
