/*
 * Sends requests into a shared in-process app and compares the affairs replies with its seeded
 * demo content: the service list and detail, then the notice bar and the guide albums that refer
 * to the same articles. Requests mostly go through one helper that sends the Egypt header unless
 * given other headers and hands back only the parsed body. A refusal therefore shows as `code: 0`
 * with an `error_key`, and a test that needs the HTTP status injects the request itself. Titles,
 * counts and order are exact, so a change to the demo content has to be matched here.
 */
import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const API = '/addons/zvsvc'
const LISTS = `${API}/service_content/lists`
const EG = { 'x-zeva-country': 'EG' }
const SA = { 'x-zeva-country': 'SA' }

/**
 * The default applies only when the argument is left out: `get(url)` asks as Egypt, while
 * `get(url, {})` really sends no country header.
 */
async function get(url: string, headers: Record<string, string> = EG) {
  return (await testApp().app.inject({ url, headers })).json()
}

describe('service_content/lists', () => {
  it('lists the services published in Egypt without a login, over the four groups, with the board texts', async () => {
    const { data } = await get(LISTS)
    expect(data.items).toHaveLength(12)
    const groups = new Map<string, number>()
    for (const i of data.items) groups.set(i.state, (groups.get(i.state) ?? 0) + 1)
    // Sorted because only the set of groups matters here; the order of the cards is not under
    // test.
    expect([...groups.keys()].sort()).toEqual(['company', 'local', 'translation', 'visa'])
    expect(data.items.find((i: { content_code: string }) => i.content_code === 'eg-work-visa')).toMatchObject({
      id: 'eg-work-visa',
      state: 'visa',
      title: '工作签证（首次）',
      image: '/static/demo/affairs/visa.svg',
      route: '',
    })
    // Left unsorted on purpose of the check: the board shows its groups in this order, which is
    // not the alphabetical one above.
    expect(data.groups.map((g: { code: string }) => g.code)).toEqual(['company', 'visa', 'translation', 'local'])
  })

  it('keys a card by its own id where it differs from its content code, and counts its views under its content item', async () => {
    const { app } = testApp()
    const { data } = await get(LISTS)
    const tourist = data.items.find((i: { content_code: string }) => i.content_code === 'eg-tourist-extension')
    // Three identifiers meet on one card: its own `id`, the `content_code` that opens the detail,
    // and the numeric `content_id` under which statistics are kept.
    expect(tourist.id).toBe('visa-tourist-ext')
    expect(tourist.content_id).toBeGreaterThan(0)
    const views = (await app.inject({ url: `${API}/content_stats/views?type=content&ids=${tourist.content_id}`, headers: EG })).json()
    // The views reply is a map keyed by content id, and JSON keys are strings, hence
    // `String(...)`. Looking the card up by `id` or `content_code` would find nothing.
    expect(views.data[String(tourist.content_id)]).toBe(1240)
  })

  it("lists Saudi Arabia's own services there, and the default country's without a header", async () => {
    expect((await get(LISTS, SA)).data.items.map((i: { title: string }) => i.title)).toEqual(['沙特工作签证办理', '居留卡续签'])
    // Without a header the country falls back to the default one, so the same 12 services come
    // back as for Egypt.
    expect((await get(LISTS, {})).data.items).toHaveLength(12)
  })

  it("counts each group's published services on the board's category counts", async () => {
    const { data } = await get(`${API}/account/cat_counts?board=affairs`)
    // The four counts add up to 3 + 3 + 3 + 3 = 12, the length of the Egyptian list, so board and
    // list have to change together.
    expect(data.counts).toEqual({ company: 3, visa: 3, translation: 3, local: 3 })
  })
})

describe('service_content/detail', () => {
  const detail = (code: string, headers: Record<string, string> = EG) => get(`${API}/service_content/detail?content_code=${encodeURIComponent(code)}`, headers)

  it('answers the whole service and echoes the code as asked', async () => {
    // `code` is the success flag of the reply envelope, 1 here; the service's own code is
    // `data.content_code`.
    const { code, data } = await detail('eg-work-visa')
    expect(code).toBe(1)
    expect(data.content_code).toBe('eg-work-visa')
    expect(data.detail).toMatchObject({ title: '工作签证（首次）', state: 'visa', hero: '/static/demo/affairs/visa.svg' })
    expect(data.detail.service_attributes.fee_reference).toBe('政府费 EGP 3,200；服务费 EGP 6,800')
    expect(data.detail.materials[0]).toBe('护照原件｜有效期一年以上')
    expect(data.detail.layout.version).toBe(1)
    expect(data.detail.faq.length).toBeGreaterThan(0)
  })

  it("opens a service by the number of its content item, as the favourites list links it, and echoes that number", async () => {
    const { data: list } = await get(LISTS)
    const visa = list.items.find((i: { content_code: string }) => i.content_code === 'eg-work-visa')
    const { data } = await detail(String(visa.content_id))
    // The route copies the query value into its answer and does not translate it, so asking by
    // number returns that number as a string, not `eg-work-visa`. A client can match the reply to
    // what it asked.
    expect(data.content_code).toBe(String(visa.content_id))
    expect(data.detail.title).toBe('工作签证（首次）')
  })

  // All three cases share one error key, so a caller cannot tell a code that exists in another
  // country from one that exists nowhere.
  it.each([
    ['an unknown code', 'eg-nothing', EG],
    ["another country's service", 'sa-work-visa', EG],
    ['an Egyptian service asked from Saudi Arabia', 'eg-work-visa', SA],
  ])('refuses %s as not found', async (_name, code, headers) => {
    const reply = await detail(code, headers)
    expect(reply).toMatchObject({ code: 0, error_key: 'SERVICE_NOT_FOUND' })
  })

  it('refuses a request without a code', async () => {
    const { app } = testApp()
    // The querystring schema requires `content_code`, so the request fails validation before the
    // handler runs. That gives a plain 400 instead of an `error_key`.
    expect((await app.inject({ url: `${API}/service_content/detail`, headers: EG })).statusCode).toBe(400)
  })
})

describe('notice/bar and guide/of', () => {
  it("answers the Egyptian board's notices in order with their interval, and nothing for another board or country", async () => {
    const eg = await get(`${API}/notice/bar?board=affairs`)
    expect(eg.data.interval).toBe(4500)
    // An entry may have no link, an app page or an outside address. The third is matched by its
    // path only, which keeps its query parameters out of the test.
    expect(eg.data.items.map((n: { url: string }) => n.url)).toEqual(['', '/pagesE/phonetax/index', expect.stringMatching(/^\/pagesD\/affairs\/detail\?/), 'https://www.moi.gov.eg/'])
    // A board without notices still gets an interval, 4000 here, so the 4500 above belongs to the
    // Egyptian affairs board and not to the reply in general.
    expect((await get(`${API}/notice/bar?board=business`)).data).toEqual({ items: [], interval: 4000 })
    expect((await get(`${API}/notice/bar?board=affairs`, SA)).data.items).toEqual([])
  })

  it('puts the notices test mode sets on the board', async () => {
    const { app } = testApp()
    const set = await app.inject({
      method: 'POST',
      url: '/__test/notice',
      payload: { code: 'SA', board: 'affairs', items: [{ text: '利雅得办事处开业' }], interval: 2500 },
    })
    expect(set.statusCode).toBe(200)
    // The item was posted without a `url` and comes back with an empty one, so readers of the bar
    // can count on the field being there.
    expect((await get(`${API}/notice/bar?board=affairs`, SA)).data).toMatchObject({ items: [{ text: '利雅得办事处开业', url: '' }], interval: 2500 })
  })

  it('finds the albums of an affairs article by its code, with every article in reading order', async () => {
    const { data } = await get(`${API}/guide/of?src=affairs&code=eg-residence-renewal`)
    expect(data.topics.map((t: { title: string }) => t.title)).toEqual(['在埃及办工作签证', '新人落地办事清单'])
    const [album] = data.topics
    // The article asked for is the last of the four: an album comes back whole and in its own
    // order, not cut down to or starting at the match.
    expect(album.articles.map((a: { code: string }) => a.code)).toEqual(['eg-work-visa', 'eg-no-criminal', 'eg-translation-legalization', 'eg-residence-renewal'])
    expect(album.articles[0]).toMatchObject({ src: 'affairs', state: 'visa', id: expect.any(Number) })
    expect(album.articles[0].id).toBeGreaterThan(0)
    // The read key the album bar records is the id the album lists compare.
    expect(album.articles.every((a: { id: number; key: number }) => a.key === a.id)).toBe(true)
  })

  it.each([
    ['an article in no album', 'src=affairs&code=eg-bank-accountx'],
    ['no code', 'src=affairs'],
    ['another board', 'src=hr&id=3'],
    ['a news article in no album', 'src=news&id=999999'],
  ])('answers no albums for %s', async (_name, query) => {
    expect((await get(`${API}/guide/of?${query}`)).data.topics).toEqual([])
  })
})
