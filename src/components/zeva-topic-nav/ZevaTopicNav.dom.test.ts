/*
 * Mounts the album bar on an in-memory platform and checks it from the request to the drawn place,
 * the neighbours, the tap's address and the read mark. Each test first prepares the answer of
 * `/guide/of`, then mounts through `mountNav`, which may open a page with an album id beforehand,
 * and reads the result once timers and rendering have settled. The last group checks `articleUrl`
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppPlatform } from '@/test/appPlatform'
import { articleUrl, ZevaTopicNav, type GuideArticle } from './index'

let mem: MemoryPlatform
let wrappers: VueWrapper[] = []
/**
 * Advancing by 0 ms lets pending promises and due timers run, then the tick lets Vue draw the
 * result. It works only while fake timers are on.
 */
const flush = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
}
const art = (id: number, code: string, title: string) => ({ id, src: 'affairs', key: `affairs:${code}`, code, state: 'visa', sub: '', content_id: 0, title })
/**
 * Both albums hold `eg-residence`, at 3 of 3 here and at 2 of 2 in the next one, so the drawn
 * place tells which album was taken.
 */
const VISA = { id: 1, title: '在埃及办工作签证', articles: [art(11, 'eg-work-visa', '工作签证'), art(12, 'eg-no-criminal', '无犯罪记录'), art(13, 'eg-residence', '居留续签')] }
const SETTLE = { id: 2, title: '新人落地', articles: [art(21, 'eg-phone', '手机税'), art(13, 'eg-residence', '居留续签')] }
const topics = (list: unknown[]) => ({ data: { code: 1, msg: 'ok', data: { topics: list } } })

async function mountNav(props: Record<string, unknown>, topicId?: number) {
  // The page must be open before the mount, as the bar takes the current album from the `topic_id`
  // in its address.
  if (topicId) await mem.pages.navigateTo({ url: `/pagesD/affairs/detail?id=x&topic_id=${topicId}` })
  const w = mount(ZevaTopicNav, { props })
  wrappers.push(w)
  await flush()
  return w
}

beforeEach(() => {
  mem = useAppPlatform()
})
afterEach(() => {
  // A test may mount more than once, so every wrapper is kept and unmounted here, before the real
  // timers return.
  for (const w of wrappers) w.unmount()
  wrappers = []
  vi.useRealTimers()
})

describe('ZevaTopicNav', () => {
  it("shows the article's place in the first album, its neighbours and the other albums", async () => {
    mem.http.respond('/guide/of', topics([VISA, SETTLE]))
    const w = await mountNav({ src: 'affairs', code: 'eg-residence' })
    expect(mem.http.requests[0].url).toContain('/guide/of?src=affairs&id=0&code=eg-residence')
    expect(w.find('.zeva-topic-nav__tag').text()).toBe('专辑《在埃及办工作签证》第 3 / 3 篇')
    // At 3 of 3 the left side names the second article, and the right side has no next one and
    // shows the closing text.
    expect(w.findAll('.zeva-topic-nav__title').map((t) => t.text())).toEqual(['无犯罪记录', '本专辑读完了'])
    expect(w.find('.zeva-topic-nav__others').text()).toBe('也收录在：《新人落地》')
    await w.findAll('.zeva-topic-nav__side')[0].trigger('click')
    // The album id travels on in the address, so the next article opens within the same album.
    expect(mem.pages.calls.at(-1)).toMatchObject({ method: 'redirectTo', url: '/pagesD/affairs/detail?state=visa&id=eg-no-criminal&contentCode=eg-no-criminal&topic_id=1' })
  })

  it('follows the album the screen was opened from', async () => {
    mem.http.respond('/guide/of', topics([VISA, SETTLE]))
    const w = await mountNav({ src: 'affairs', code: 'eg-residence' }, 2)
    expect(w.find('.zeva-topic-nav__tag').text()).toBe('专辑《新人落地》第 2 / 2 篇')
    expect(w.findAll('.zeva-topic-nav__title').map((t) => t.text())).toEqual(['手机税', '本专辑读完了'])
  })

  it.each([
    ['no album holds the article', topics([])],
    ['the request is refused', { data: { code: 0, msg: 'x', data: null } }],
    ['the answer is broken', { statusCode: 500, data: '' }],
  ])('draws nothing when %s', async (_name, answer) => {
    mem.http.respond('/guide/of', answer)
    const w = await mountNav({ src: 'affairs', code: 'eg-residence' })
    // An extra second gives anything delayed the chance to draw before the bar's absence is
    // checked.
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(w.find('.zeva-topic-nav').exists()).toBe(false)
  })

  it('records the article as read in the current album, and sends it to the account when signed in', async () => {
    mem.http.respond('/guide/of', topics([VISA, SETTLE]))
    // The stored token is what makes the user signed in, so it is set before the mount.
    mem.storage.set('userinfo', { token: 't1', id: 1 })
    await mountNav({ src: 'affairs', code: 'eg-residence' }, 2)
    expect(mem.storage.get('zeva_guide_read_EG')).toEqual(['affairs:eg-residence'])
    const sent = mem.http.requests.find((r) => r.url.includes('/guide/read'))
    expect(sent?.data).toEqual({ key: 'affairs:eg-residence', topic_id: 2 })
  })

  it('names only the album when it does not place the article, and keeps both sides inert', async () => {
    // The code matches, so the article is found and still recorded as read, but its id "x-31" is
    // not a number and the bar shows no position, only the album's size.
    const odd = { id: 3, title: '手续合集', articles: [{ ...art(31, 'eg-residence', '居留续签'), id: 'x-31' }, art(32, 'eg-phone', '手机税')] }
    mem.http.respond('/guide/of', topics([odd]))
    const w = await mountNav({ src: 'affairs', code: 'eg-residence' })
    expect(w.find('.zeva-topic-nav__tag').text()).toBe('专辑《手续合集》 · 共 2 篇')
    expect(w.findAll('.zeva-topic-nav__title').map((t) => t.text())).toEqual(['已经是第 1 篇', '本专辑读完了'])
    expect(w.findAll('.zeva-topic-nav__side').every((b) => b.attributes('disabled') !== undefined)).toBe(true)
    expect(mem.storage.get('zeva_guide_read_EG')).toEqual(['affairs:eg-residence'])
  })

  it('asks nothing without a board or an article', async () => {
    await mountNav({ src: '', code: 'x' })
    await mountNav({ src: 'affairs', code: '' })
    // The first mount lacks the board; the second lacks the code while `id` stays at its default
    // 0. Either gap is enough to hold the request back.
    expect(mem.http.requests).toHaveLength(0)
  })

  // The cases cover the encoding of a space as %20, the id "biz:77" cut to 77, an album of 0 that
  // adds no `topic_id`, and an article without a board that opens as news.
  it.each([
    [{ src: 'affairs', state: 'visa', code: 'a b' }, 0, '/pagesD/affairs/detail?state=visa&id=a%20b&contentCode=a%20b'],
    [{ src: 'business', id: 'biz:77', sub: 'supplier' }, 3, '/pagesD/business/resourceDetail?id=77&sub=supplier&topic_id=3'],
    [{ id: 9 }, 0, '/pagesD/news/news?id=9'],
  ])('opens %o of album %i at %s', (article, topicId, url) => {
    expect(articleUrl(article as GuideArticle, topicId)).toBe(url)
  })
})
