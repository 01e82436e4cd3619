/*
 * Exercises the local news and guide endpoints together on the seeded app, since an article names
 * its albums and an album lists its articles. Requests are injected into Fastify without a network
 * port: get answers the parsed body, and post adds the HTTP status because a missing login shows
 * as 401 while other refusals come as 200 with code 0. Articles and albums are found by their
 * seeded titles, so renaming one in the seed breaks the tests that look for it. Several tests
 * change data midway and read it again, so the order of steps inside them matters.
 */
import { describe, expect, it } from 'vitest'
import type { ApiReply } from '../../../src/types/api'
import type { ChecklistData, GuideTopicData, GuideTopicsData } from '../../../src/types/api/guide'
import type { NewsArticleWire, NewsListData } from '../../../src/types/api/news'
import { HOSTILE_NEWS_TITLE, LINK_NEWS_URL } from '../../seed/news'
import { TEST_TOKENS, shareTestApp } from '../../test/helpers'

const testApp = shareTestApp({ testMode: true })
const API = '/addons/zvsvc'
type App = ReturnType<typeof testApp>['app']

/**
 * Query values are turned into strings as they would be in a URL. The token header is left out for
 * an undefined or empty token, which makes the caller a guest.
 */
async function get<T>(app: App, path: string, query: Record<string, string | number> = {}, token?: string) {
  const res = await app.inject({
    url: `${API}/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: { 'x-zeva-country': 'EG', ...(token ? { token } : {}) },
  })
  return res.json() as ApiReply<T>
}

/**
 * Signed in unless told otherwise: leaving the token out, or passing undefined, takes the default
 * user. A guest has to be asked for with '', which is falsy and so sends no header.
 */
async function post(app: App, path: string, payload: unknown, token: string | undefined = TEST_TOKENS.user) {
  const res = await app.inject({ method: 'POST', url: `${API}/${path}`, payload: payload as Record<string, unknown>, headers: { 'x-zeva-country': 'EG', ...(token ? { token } : {}) } })
  return { status: res.statusCode, body: res.json() as ApiReply<unknown> }
}

const list = (app: App, query: Record<string, string | number>) => get<NewsListData>(app, 'local_news/lists', query)
/**
 * Takes the first hit of a keyword search, which looks in summaries as well as titles, so the text
 * given must be distinctive. Without a hit it answers 0, an id that `detail` refuses.
 */
const idOf = async (app: App, title: string) => (await list(app, { keyword: title, limit: 1 })).data.list[0]?.id ?? 0

describe('local_news/lists', () => {
  it('pages newest first with the whole query counted, so a one-row page is a live count', async () => {
    const { app } = testApp()
    const first = await list(app, { page: 1, limit: 10, category_code: '' })
    const second = await list(app, { page: 2, limit: 10, category_code: '' })
    const count = await list(app, { page: 1, limit: 1, category_code: '' })
    // Two full pages of ten are needed below, so the seed must hold well over 20 articles for the
    // country.
    expect(first.data.total).toBeGreaterThanOrEqual(30)
    expect(count.data.total).toBe(first.data.total)
    const times = [...first.data.list, ...second.data.list].map((r) => r.published_at)
    // Sorting a copy keeps the received order intact for the comparison; sorting `times` itself
    // would make the check pass whatever came back.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    // Two pages of ten give 20 different ids only if no article appears on both, which an unstable
    // order among equal times could cause.
    expect(new Set([...first.data.list, ...second.data.list].map((r) => r.id)).size).toBe(20)
  })

  // Each row pairs a query with a test that every returned article must pass. The week's cut-off
  // is 7 × 86,400 = 604,800 seconds back, with 60 seconds of slack because the test reads its
  // clock after the server has read its own.
  it.each([
    ['the news tab, which lists the policy articles too', { category_code: 'news' }, (r: NewsListData['list'][number]) => ['news', 'policy'].includes(r.category_code)],
    ['one city', { city_id: 5 }, (r: NewsListData['list'][number]) => r.city_id === 5],
    ['one district', { city_id: 1, area_id: 101 }, (r: NewsListData['list'][number]) => r.area_id === 101],
    ['the last week', { published_within: 'week' }, (r: NewsListData['list'][number]) => r.published_at >= Date.now() / 1000 - 7 * 86_400 - 60],
    ['a keyword, taken literally', { keyword: '地铁' }, (r: NewsListData['list'][number]) => r.title.includes('地铁') || r.summary.includes('地铁')],
  ])('filters by %s', async (_name, query, holds) => {
    const { app } = testApp()
    const { data } = await list(app, { limit: 50, ...query })
    // every() is true for an empty list, so without this line a filter that finds nothing would
    // pass.
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every(holds)).toBe(true)
    // Holds while the matches fit on one page of 50; a seed with more matches than that would
    // break it.
    expect(data.total).toBe(data.list.length)
  })

  it('sorts by views, and finds nothing for an unknown category or a wildcard keyword', async () => {
    const { app } = testApp()
    const views = (await list(app, { sort: 'views', limit: 50 })).data.list.map((r) => r.views)
    expect(views).toEqual([...views].sort((a, b) => b - a))
    // 'hr' is no news category, so the route turns it into '-' and no article matches, instead of
    // falling back to the whole list.
    expect((await list(app, { category_code: 'hr' })).data.total).toBe(0)
    // As a LIKE wildcard '%' would match every article; zero shows it is searched as a plain
    // character.
    expect((await list(app, { keyword: '%' })).data.total).toBe(0)
  })
})

describe('local_news/detail', () => {
  it('answers the whole article with the albums that hold it, and refuses a withdrawn or missing one', async () => {
    const { app } = testApp()
    const id = await idOf(app, '办手机卡')
    const { data } = await get<NewsArticleWire>(app, 'local_news/detail', { id })
    expect(data).toMatchObject({ id, category_code: 'guide', media: [], country_code: 'EG' })
    expect(data.content).toContain('<p>')
    const [album] = data.topics
    // The album is read while the article is still online, because its id is needed again after
    // the withdrawal.
    expect(album.title).toBe('刚到埃及第一周')
    expect(album.articles.find((a) => a.id === id)).toMatchObject({ src: 'news', key: id })

    await app.inject({ method: 'POST', url: '/__test/news/status', payload: { id, offline: true } })
    const gone = await get(app, 'local_news/detail', { id })
    expect(gone).toMatchObject({ code: 0, error_key: 'NEWS_NOT_FOUND' })
    // 'abc' reads as id 0, so it gets the same key as the article just withdrawn.
    expect((await get(app, 'local_news/detail', { id: 'abc' })).error_key).toBe('NEWS_NOT_FOUND')
    // A withdrawn article drops out of its album too.
    const topic = await get<GuideTopicData>(app, 'guide/topic', { id: album.id })
    expect(topic.data.articles.map((a) => a.id)).not.toContain(id)
  })

  it('keeps the seeded outside link and hostile body as the operator wrote them (the app sanitises)', async () => {
    const { app } = testApp()
    const link = (await list(app, { keyword: '服务号', limit: 5 })).data.list[0]
    expect(link.link_url).toBe(LINK_NEWS_URL)
    const hostile = await get<NewsArticleWire>(app, 'local_news/detail', { id: await idOf(app, HOSTILE_NEWS_TITLE) })
    // The s flag lets the dots run across line breaks, so the three fragments must all have
    // survived, in this order, wherever the body breaks its lines.
    expect(hostile.data.content).toMatch(/<script>.*onerror=.*javascript:/s)
  })
})

describe('guide', () => {
  it('lists the albums with their keys, and the read keys of the signed-in user only', async () => {
    const { app } = testApp()
    const guest = await get<GuideTopicsData>(app, 'guide/topics')
    const week = guest.data.list.find((a) => a.title === '刚到埃及第一周')!
    // The test goes on to use ids[1] as a key known to belong to this album.
    expect(week.ids).toHaveLength(4)
    expect(week.cover).toMatch(/album-week/)
    expect(week.read_ids).toEqual([])

    // The same key is sent twice: both calls succeed, yet the reads below hold it once. It travels
    // as a string and comes back in the form that ids uses.
    for (let i = 0; i < 2; i++) expect((await post(app, 'guide/read', { key: String(week.ids[1]), topic_id: week.id })).body.code).toBe(1)
    const mine = await get<GuideTopicsData>(app, 'guide/topics', {}, TEST_TOKENS.user)
    expect(mine.data.list.find((a) => a.id === week.id)!.read_ids).toEqual([week.ids[1]])
    const topic = await get<GuideTopicData>(app, 'guide/topic', { id: week.id }, TEST_TOKENS.user)
    expect(topic.data.read_ids).toEqual([week.ids[1]])
    // toEqual compares order too, so the album's articles must come in the order in which the
    // album list gives their ids.
    expect(topic.data.articles.map((a) => a.id)).toEqual(week.ids)
  })

  // Both refusals arrive as HTTP 200 with code 0, so a client has to look at the code and not just
  // the status.
  it.each([
    ['a key of no album', { key: '999999', topic_id: 0 }, 200, 0],
    ['a key that is not a number', { key: 'news:1', topic_id: 0 }, 200, 0],
  ])('refuses to record %s', async (_name, body, status, code) => {
    const { app } = testApp()
    const res = await post(app, 'guide/read', body)
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
  })

  it('needs a login to write, and refuses an unknown album', async () => {
    const { app } = testApp()
    // The empty token matters: without that argument post would sign in as the default user.
    expect((await post(app, 'guide/read', { key: '1', topic_id: 0 }, '')).status).toBe(401)
    expect((await post(app, 'guide/check', { item_key: 'sim', done: 1 }, '')).status).toBe(401)
    expect(await get(app, 'guide/topic', { id: 4040 })).toMatchObject({ code: 0, error_key: 'GUIDE_TOPIC_NOT_FOUND' })
  })

  it('keeps the ticks of the signed-in user; ticking twice and unticking a removed step are both taken', async () => {
    const { app } = testApp()
    const guest = await get<ChecklistData>(app, 'guide/checklist')
    // The order of the steps is part of the check. A guest gets the full list too, just with
    // nothing done.
    expect(guest.data.items.map((s) => s.key)).toEqual(['sim', 'phonetax', 'money', 'residence', 'rent', 'group', 'helpline'])
    expect(guest.data.done).toEqual([])
    expect(guest.data.items[1].links).toEqual([{ label: '手机税指引', url: '/pagesE/phonetax/index' }])

    // 'sim' is ticked twice, 'rent' is ticked and unticked, and 'gone', which is no step of the
    // list, is unticked. All five are accepted and leave only 'sim' done.
    for (const body of [{ item_key: 'sim', done: 1 }, { item_key: 'sim', done: 1 }, { item_key: 'rent', done: 1 }, { item_key: 'rent', done: 0 }, { item_key: 'gone', done: 0 }]) {
      expect((await post(app, 'guide/check', body)).body.code).toBe(1)
    }
    // Only unticking is tolerated for an unknown step; ticking one is refused, so it cannot enter
    // the done list read next.
    expect((await post(app, 'guide/check', { item_key: 'gone', done: 1 })).body.code).toBe(0)
    expect((await get<ChecklistData>(app, 'guide/checklist', {}, TEST_TOKENS.user)).data.done).toEqual(['sim'])

    await app.inject({ method: 'DELETE', url: '/__test/guide/progress', payload: {} })
    // An empty list after the reset shows that the ticks came from the server's stored progress.
    expect((await get<ChecklistData>(app, 'guide/checklist', {}, TEST_TOKENS.user)).data.done).toEqual([])
  })

  it('finds the albums of a news article and of a business content in the album that mixes the boards', async () => {
    const { app } = testApp()
    const topics = (await get<GuideTopicsData>(app, 'guide/topics')).data.list
    const company = topics.find((a) => a.title === '在埃及开公司')!
    const { data } = await get<GuideTopicData>(app, 'guide/topic', { id: company.id })
    // One album mixes three boards, so an id alone does not say where an article lives; src has to
    // go with it.
    expect(data.articles.map((a) => a.src)).toEqual(['affairs', 'business', 'news'])
    expect(data.articles[1]).toMatchObject({ sub: 'industrialPark', content_id: data.articles[1].id })
    // The way back: from the board and id of the album's second article to the albums that hold
    // it.
    const of = await get<{ topics: { id: number }[] }>(app, 'guide/of', { src: 'business', id: data.articles[1].id })
    expect(of.data.topics.map((t) => t.id)).toContain(company.id)
  })
})
