/*
 * Follows a user's own listing from the publish form to the public page. Some tests call the input
 * reader and the store directly to check parsing and read-back; others post to the routes and move
 * the listing on through the test-only review endpoint. They share one form body, which each test
 * patches, so a test shows just the fields it is about. The partner reads at the start use a
 * session made for the seeded partner.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { createOwnListings, readOwnInput } from '../../property/own'
import { DEMO_USER_ID } from '../../seed'
import { PARTNER_USER_ID } from '../../seed/partner'
import { addUser, shareTestApp, TEST_TOKENS } from '../../test/helpers'

const getApp = shareTestApp()
const P = '/addons/zvsvc'
const EG = { 'x-zeva-country': 'EG' }

/**
 * Returns the parsed body alone. Tests that need the status code inject the request themselves.
 */
const get = async (url: string, token?: string) => (await getApp().app.inject({ url: `${P}/${url}`, headers: { ...EG, ...(token ? { token } : {}) } })).json()

function partnerToken(): string {
  return createSessionRepo(getApp().db).createSession(PARTNER_USER_ID)
}

/** A body as the publish form sends it. */
function body(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // Numbers are sent partly as text, tags as one string with a Chinese comma, and media as a JSON
  // string, so the tests also exercise the parsing. The patch is spread last and overrides these
  // defaults.
  return {
    id: 0,
    category: 'residential_rent',
    transaction_type: 'rent',
    title: '新开罗第五区 3室2厅 公寓',
    property_form: '公寓',
    community_id: 0,
    community_name: '棕榈园',
    city_id: 1,
    city_name: '开罗',
    area_id: 10201,
    area_name: '第五区',
    address_text: '90号大街',
    building_area: '150',
    bedrooms: 3,
    living_rooms: 2,
    bathrooms: 2,
    floor_no: 0,
    total_floors: 0,
    decoration: '精装',
    has_elevator: 1,
    tags: '近地铁，拎包入住',
    description: '阳光好',
    price: '25000',
    price_period: 'month',
    price_visible: 1,
    currency: 'EGP',
    media: JSON.stringify([
      { media_type: 'cover', file_url: '/uploads/0123456789abcdef0123456789abcdef.jpg' },
      { media_type: 'outdoor', file_url: 'https://media.tavrin.app/a.jpg' },
      { media_type: 'video', file_url: '/uploads/0123456789abcdef0123456789abcdee.mp4', thumbnail_url: '' },
    ]),
    land_area: '',
    factory_area: '',
    office_area: '',
    structure_type: '',
    extra_note: '',
    office_floor_count: 0,
    furnishing_status: '家具齐全',
    deposit_terms: '2个月+1个月中介费',
    payment_terms: '季付',
    minimum_lease_terms: '12个月',
    landlord_requirements: '爱干净',
    ...patch,
  }
}

/**
 * Saves a draft without going through HTTP. An id of 0 creates a listing; another id edits that
 * one, and the media already stored for it is then passed to the reader as known.
 */
function saveAs(userId: number, b: Record<string, unknown>, id = 0): number {
  const { db, app } = getApp()
  const own = createOwnListings(db, app.now)
  // Reading and saving happen in one transaction, so the place and media lookups see the same data
  // the save writes to.
  return own.inTx(() => own.saveNow(userId, id, readOwnInput(b, 'EGP', { placeOf: own.placeOf, known: id ? own.knownMedia(id) : undefined }), 'EG', 'draft'))
}

describe('partner reads', () => {
  it('the seeded partner may publish rentals and short rents in 新开罗 and 马阿迪, and names them as its service areas', async () => {
    const token = partnerToken()
    const scope = await get('partner/scope', token)
    // An exact comparison, so an extra category or area in the scope would fail the test as well
    // as a missing one.
    expect(scope.data).toEqual({
      is_partner: true,
      scope: {
        cats: [
          { key: 'residential_rent', label: '住宅出租', property: true },
          { key: 'short_rent', label: '短租日租', property: true },
        ],
        areas_all: false,
        areas: [
          { id: 102, name: '新开罗' },
          { id: 103, name: '马阿迪' },
        ],
      },
    })
    expect((await get('partner_web/me', token)).data).toMatchObject({ partner_no: 'P-0086', service_area: '新开罗、马阿迪' })
  })

  it('anyone else is no partner, and a guest must sign in', async () => {
    // The two routes treat a non-partner differently: partner/scope succeeds with is_partner
    // false, while partner_web/me answers with an error key.
    expect((await get('partner/scope', TEST_TOKENS.user)).data).toEqual({ is_partner: false, scope: null })
    expect(await get('partner_web/me', TEST_TOKENS.user)).toMatchObject({ code: 0, error_key: 'NOT_PARTNER' })
    const guest = await getApp().app.inject({ url: `${P}/partner/scope`, headers: EG })
    expect(guest.statusCode).toBe(401)
  })
})

describe('own listings', () => {
  it('reads back what the form sent: labels, info keys, place levels and media by kind', async () => {
    const id = saveAs(DEMO_USER_ID, body())
    const d = (await get(`property/myDetail?id=${id}`, TEST_TOKENS.user)).data
    // The form sends a single area_id, 10201, which reads back as region 102 with sub-area 10201.
    // Text such as "150" returns as a number, and the tag string returns as two tags.
    expect(d).toMatchObject({
      id,
      audit_status: 'draft',
      editable: true,
      category: 'residential_rent',
      title: '新开罗第五区 3室2厅 公寓',
      city_id: 1,
      region_id: 102,
      region_name: '新开罗',
      sub_area_id: 10201,
      sub_area_name: '第五区',
      area_id: 10201,
      property_form: '公寓',
      building_area: 150,
      bedrooms: 3,
      living_rooms: 2,
      bathrooms: 2,
      decoration: '精装',
      has_elevator: 1,
      tags: ['近地铁', '拎包入住'],
      price: 25000,
      currency: 'EGP',
    })
    expect(d.listing_no).toMatch(/^FY\d{6}$/)
    // factory_type was never sent, yet it reads back as an empty string and not as a missing key.
    expect(d.info).toMatchObject({ furnishing_status: '家具齐全', deposit_terms: '2个月+1个月中介费', payment_terms: '季付', landlord_requirements: '爱干净', factory_type: '' })
    expect(d.media.map((m: { media_type: string }) => m.media_type)).toEqual(['cover', 'outdoor', 'video'])
    // The factory block is absent for a home, not present with empty values.
    expect('factory' in d).toBe(false)
  })

  it('a factory keeps its area, structure, office floors and note; a warehouse’s fire safety reads as text', async () => {
    const id = saveAs(
      DEMO_USER_ID,
      body({ category: 'factory_warehouse', property_form: '仓库', building_area: '900', factory_area: '900', land_area: '1200', structure_type: '钢结构', office_floor_count: '2', extra_note: '层高 9 米', has_fire_safety: '1', decoration: '精装' }),
    )
    const d = (await get(`property/myDetail?id=${id}`, TEST_TOKENS.user)).data
    // Filled-in text becomes numbers, "1200" to 1200 and "2" to 2, while the office area that was
    // left blank stays an empty string and does not turn into 0.
    expect(d.factory).toEqual({ land_area: 1200, factory_area: 900, office_area: '', structure_type: '钢结构', office_floor_count: 2, extra_note: '层高 9 米' })
    // The body sent a decoration and, by default, 3 bedrooms. Neither is kept for a warehouse, so
    // they read back as empty and 0, while fire safety keeps its text "1".
    expect([d.decoration, d.bedrooms, d.info.has_fire_safety]).toEqual(['', 0, '1'])
  })

  it('an edit keeps the stored pictures it names and replaces the rest', async () => {
    const id = saveAs(DEMO_USER_ID, body())
    // Three files were stored; this edit names one of them, under a new media type.
    saveAs(DEMO_USER_ID, body({ title: '改过的标题', media: JSON.stringify([{ media_type: 'cover', file_url: 'https://media.tavrin.app/a.jpg' }]) }), id)
    const d = (await get(`property/myDetail?id=${id}`, TEST_TOKENS.user)).data
    // The picture that was an outdoor one is now the cover, and the two files the edit left out
    // are gone.
    expect([d.title, d.media]).toEqual(['改过的标题', [{ media_type: 'cover', file_url: 'https://media.tavrin.app/a.jpg', thumbnail_url: '' }]])
  })

  // Malformed input is expected to carry status 400, while a title the user can correct carries an
  // error key. The blank title is two spaces, so whitespace alone does not count, and 101
  // characters is the first length over the limit.
  it.each([
    { name: 'a media list that is no JSON', patch: { media: '{broken' }, status: 400 },
    { name: 'a script address', patch: { media: JSON.stringify([{ media_type: 'cover', file_url: 'javascript:alert(1)' }]) }, status: 400 },
    { name: 'a path into the server', patch: { media: JSON.stringify([{ media_type: 'cover', file_url: '/uploads/../data/tavrin.db' }]) }, status: 400 },
    { name: 'sixteen pictures', patch: { media: JSON.stringify(Array.from({ length: 16 }, () => ({ media_type: 'indoor', file_url: 'https://media.tavrin.app/a.jpg' }))) }, status: 400 },
    { name: 'an unknown category', patch: { category: 'castle' }, status: 400 },
    { name: 'no title', patch: { title: '  ' }, key: 'TITLE_REQUIRED' },
    { name: 'a title over 100 characters', patch: { title: '长'.repeat(101) }, key: 'TITLE_TOO_LONG' },
  ])('refuses $name', ({ patch, status, key }) => {
    const { db, app } = getApp()
    const own = createOwnListings(db, app.now)
    // If nothing is thrown this stays null, and the match below fails, so input that is wrongly
    // accepted cannot pass.
    let caught: { status?: number; errorKey?: string } | null = null
    try {
      readOwnInput(body(patch), 'EGP', { placeOf: own.placeOf })
    } catch (err) {
      caught = err as { status?: number; errorKey?: string }
    }
    expect(caught).toMatchObject(status ? { status } : { errorKey: key })
  })

  it('a place outside the chosen city is dropped, not stored against it', () => {
    const { db, app } = getApp()
    const own = createOwnListings(db, app.now)
    // Area 10201 belongs to city 1 in the default body. Sent with city 2, the city is kept and
    // both lower place levels become null, without an error.
    expect(readOwnInput(body({ city_id: 2, area_id: 10201 }), 'EGP', { placeOf: own.placeOf }).fields).toMatchObject({ city_id: 2, region_id: null, sub_id: null })
  })

  it('another user’s listing is as good as none, and a broken id is a bad request', async () => {
    const id = saveAs(DEMO_USER_ID, body())
    const other = addUser(getApp().db, { nickname: '别人', country_code: 'EG' })
    // A listing owned by someone else and an id that does not exist give the same answer, so the
    // reply does not reveal that the listing exists.
    expect(await get(`property/myDetail?id=${id}`, other.token)).toMatchObject({ code: 0, error_key: 'PROPERTY_NOT_FOUND' })
    expect(await get('property/myDetail?id=999999', TEST_TOKENS.user)).toMatchObject({ code: 0, error_key: 'PROPERTY_NOT_FOUND' })
    // Number would read "1e3" as 1000, so the 400 shows that the id is checked as plain digits
    // before it is converted.
    const bad = await getApp().app.inject({ url: `${P}/property/myDetail?id=1e3`, headers: { ...EG, token: TEST_TOKENS.user } })
    expect(bad.statusCode).toBe(400)
  })

  it('myList gives only the user’s own listings, by review state', async () => {
    const id = saveAs(DEMO_USER_ID, body())
    const drafts = (await get('property/myList?audit_status=draft&limit=50', TEST_TOKENS.user)).data
    expect(drafts.list.map((r: { id: number }) => r.id)).toContain(id)
    expect(drafts.list.every((r: { audit_status: string }) => r.audit_status === 'draft')).toBe(true)
    const every = (await get('property/myList?limit=50', TEST_TOKENS.user)).data
    // Without the filter the total must be larger, which relies on this user also having listings
    // in some other state.
    expect(every.total).toBeGreaterThan(drafts.total)
    const other = addUser(getApp().db, { nickname: '别人', country_code: 'EG' })
    // A user added a moment ago owns nothing, so a listing here would have to come from someone
    // else.
    expect((await get('property/myList', other.token)).data).toEqual({ list: [], total: 0 })
    // An unknown state is refused; it does not quietly fall back to the unfiltered list.
    expect((await get('property/myList?audit_status=gone', TEST_TOKENS.user)).code).not.toBe(1)
  })
})

describe('saving, submitting and resubmitting', () => {
  // Returns the raw response, so callers can check the status as well as the body. Passing headers
  // replaces the default country header; the token is added after them.
  const post = (path: string, payload: Record<string, unknown>, token: string = TEST_TOKENS.user, headers: Record<string, string> = EG) =>
    getApp().app.inject({ method: 'POST', url: `${P}/property/${path}`, headers: { ...headers, token }, payload })
  // Plays the part of the review desk. A reason is sent only when there is one, as for a
  // rejection.
  const review = (id: number, action: string, reason = '') => getApp().app.inject({ method: 'POST', url: '/__test/review', payload: { kind: 'property', id, action, ...(reason ? { reason } : {}) } })
  // Sends no token, so it sees what a guest sees.
  const publicDetail = async (id: number) => (await getApp().app.inject({ url: `${P}/property/detail?id=${id}`, headers: EG })).json()

  it('a new listing goes from draft to the desk, is approved there and shows publicly; a rejected one comes back through resubmit', async () => {
    const draft = (await post('saveDraft', body())).json()
    expect(draft).toMatchObject({ code: 1, data: { audit_status: 'draft', auto_published: false } })
    const id = draft.data.id as number
    expect((await publicDetail(id)).code).not.toBe(1)

    // The id in the body makes this submit the existing draft; an id of 0 would create a second
    // listing.
    const sent = (await post('submit', body({ id, title: '新开罗第五区 3室2厅 精装' }))).json()
    expect(sent).toMatchObject({ code: 1, msg: '已提交审核', data: { id, audit_status: 'pending', auto_published: false } })
    // The submission must also appear as pending in the desk's own table.
    expect(getApp().db.prepare('SELECT audit_status FROM review_items WHERE content_id = ?').pluck().get(id)).toBe('pending')
    // A listing that is already waiting for review cannot be submitted again.
    expect((await post('submit', body({ id }))).json()).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })

    expect((await review(id, 'reject', '图片不清晰')).statusCode).toBe(200)
    const rejected = (await get(`property/myDetail?id=${id}`, TEST_TOKENS.user)).data
    expect([rejected.audit_status, rejected.audit_reason]).toEqual(['rejected', '图片不清晰'])
    expect((await post('resubmit', body({ id }))).json()).toMatchObject({ code: 1, data: { audit_status: 'pending' } })
    expect((await review(id, 'approve')).statusCode).toBe(200)
    // The resubmit did not repeat the changed title, so the default one from the body replaced it.
    // The public page therefore shows what was sent last, not what was first submitted.
    expect(await publicDetail(id)).toMatchObject({ code: 1, data: { id, title: '新开罗第五区 3室2厅 公寓' } })
  })

  it('editing an approved listing takes it off the list until it is approved again', async () => {
    // Submitting with id 0 creates the listing and sends it for review in one call, without a
    // draft first.
    const id = (await post('submit', body())).json().data.id as number
    await review(id, 'approve')
    expect((await publicDetail(id)).code).toBe(1)
    expect((await post('submit', body({ id, price: '26000' }))).json()).toMatchObject({ code: 1, data: { audit_status: 'pending' } })
    // The old version does not stay online while the new price waits: the page is closed until the
    // next approval.
    expect((await publicDetail(id)).code).not.toBe(1)
    await review(id, 'approve')
    expect((await publicDetail(id)).data.price).toBe(26000)
  })

  it('with the kind published at once, a submission is online and waits for its recheck', async () => {
    await getApp().app.inject({ method: 'POST', url: '/__test/auto-publish', payload: { kind: 'property', on: true } })
    // The switch outlives a single request, so it is turned off in finally; a failed check would
    // otherwise leave it on.
    try {
      const sent = (await post('submit', body())).json()
      expect(sent).toMatchObject({ code: 1, msg: '已上线，平台会再复核一遍', data: { audit_status: 'approved', auto_published: true } })
      expect((await publicDetail(sent.data.id)).code).toBe(1)
    } finally {
      await getApp().app.inject({ method: 'POST', url: '/__test/auto-publish', payload: { kind: 'property', on: false } })
    }
  })

  it('a repeated request key answers the first answer and makes no second listing; the same key with other fields is refused', async () => {
    // Counting rows catches a second listing that the replies alone would not show.
    const count = () => getApp().db.prepare('SELECT COUNT(*) FROM property WHERE owner_user_id = ?').pluck().get(DEMO_USER_ID)
    const before = count()
    const first = (await post('submit', body({ client_request_key: 'prop_1_abc' }))).json()
    const again = (await post('submit', body({ client_request_key: 'prop_1_abc' }))).json()
    // The whole reply is compared, the listing id included, so the repeat must return the first
    // result and not merely succeed.
    expect(again).toEqual(first)
    expect(count()).toBe((before as number) + 1)
    // The key is the same but the title differs, so replaying the first answer would hide the
    // change from the user; it is refused with 422.
    const other = await post('submit', body({ client_request_key: 'prop_1_abc', title: '别的房子' }))
    expect(other.statusCode).toBe(422)
    expect(other.json()).toMatchObject({ error_key: 'REQUEST_KEY_REUSED' })
    // A refusal is not stored: the key may be sent again once the form is right.
    expect((await post('saveDraft', body({ client_request_key: 'prop_2_abc', title: '' }))).json()).toMatchObject({ code: 0, error_key: 'TITLE_REQUIRED' })
    // The same key now comes with a corrected title. Had the refusal been stored, these different
    // fields would be turned down as a reused key.
    expect((await post('saveDraft', body({ client_request_key: 'prop_2_abc' }))).json()).toMatchObject({ code: 1 })
  })

  it('nobody writes into another’s listing, a let listing is closed, and a country the user may not publish in is refused', async () => {
    const id = (await post('saveDraft', body())).json().data.id as number
    const other = addUser(getApp().db, { nickname: '别人', country_code: 'EG' })
    // The other user is allowed to publish in this country first, so the refusal below comes from
    // ownership and not from the country rule.
    getApp().db.prepare("INSERT OR IGNORE INTO user_publish_countries (user_id, country_code) VALUES (?, 'EG')").run(other.user.id)
    expect((await post('submit', body({ id }), other.token)).json()).toMatchObject({ code: 0, error_key: 'PROPERTY_NOT_FOUND' })
    getApp().db.prepare("UPDATE property SET deal_mark = 'rented' WHERE id = ?").run(id)
    // The listing is still a draft, which could normally be submitted, so it is the deal mark that
    // closes it.
    expect((await post('submit', body({ id }))).json()).toMatchObject({ code: 0, error_key: 'PUBLICATION_STATE' })
    // The country comes from the request header here, and no listing is named, so the refusal
    // rests on the publishing right alone.
    expect((await post('submit', body(), TEST_TOKENS.user, { 'x-zeva-country': 'SA' })).json()).toMatchObject({ code: 0, error_key: 'COUNTRY_PUBLISH_NOT_ALLOWED' })
    expect((await getApp().app.inject({ method: 'POST', url: `${P}/property/submit`, headers: EG, payload: body() })).statusCode).toBe(401)
  })
})
