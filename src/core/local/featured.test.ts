/*
 * Follows the featured strip from server reply to finished cards: the three sources are parsed,
 * picks and hot items are merged, and side cards are joined with them under the picture rule and
 * the limit of ten. The last group covers the asynchronous part, where the picks wait for the
 * channel load under a fake clock. Shared fake dependencies leave visible marks on what passes
 * through them, so an expected value also tells which helper was called and how.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_LOCAL_CHANNELS, type LocalChannel } from './channels'
import { featuredItems, hotItemsOf, loadLocalPicks, mergeHotPicks, picksOf, sideCardsOf, type HotItem, type PicksDeps, type SidePickCard } from './featured'

/**
 * A resolved picture gets an R in front and a price gets a + unless joiners is false, which makes
 * the flag visible in the results. Paths containing /local/ count as switched off.
 */
const deps = { resolve: (p: string) => `R${p}`, price: (t: unknown, j = true) => `${String(t)}${j ? '+' : ''}`, pathOn: (u: string) => !u.includes('/local/') }
const ok = (data: unknown) => ({ code: 1, data })

/**
 * Source id and route both follow n, so two calls with the same n collide in the merge by source
 * as well as in the strip's check by route.
 */
const hot = (n: number, extra: Partial<HotItem> = {}): HotItem => ({ route: `/pagesD/news/news?id=${n}`, title: `热${n}`, image: '', price: '', tag: '攻略', meta: '', source_type: 'local_news', source_id: n, ...extra })
const side = (group: string, extra: Partial<SidePickCard> = {}): SidePickCard => ({ group, title: group, image: '', price: '', meta: '', route: `/pagesD/${group}`, ...extra })

describe('the strip sources', () => {
  it('keeps the hot entries of switched-on routes with local prices and display pictures', () => {
    // The first entry goes because its path is switched off; an empty route is let through without
    // asking. The source id "3" comes out as a number, and absent texts as "".
    const got = hotItemsOf(ok({ hot: [{ route: '/pagesD/local/localDetail?id=1', title: 'x' }, { route: '', title: 'y', image: '/y.png', price: '5 EGP', source_id: '3' }] }), deps)
    expect(got).toEqual([{ route: '', title: 'y', image: 'R/y.png', price: '5 EGP+', tag: '', meta: '', source_type: '', source_id: 3 }])
    expect(hotItemsOf({ code: 0 }, deps)).toEqual([])
  })

  it('keeps picks with id, title and a board link, mapping their source type', () => {
    // The last three fall out in turn for a link outside the board folders, an empty title and a
    // switched-off path. A source without a mapping, such as video, keeps its own name, and a
    // missing content_id becomes 0.
    const got = picksOf(
      ok({ picks: [
        { id: 1, source: 'hr', content_id: 9, title: '招聘', link: '/pagesD/hr/hrDetail?id=9' },
        { id: 2, source: 'video', title: 'v', link: '/pagesD/x' },
        { id: 3, source: 'news', title: 'tab', link: '/pages/local/local' },
        { id: 4, source: 'news', title: '', link: '/pagesD/news/news' },
        { id: 5, source: 'merchant', title: 'shop', link: '/pagesD/local/localDetail?id=5' },
      ] }),
      deps,
    )
    expect(got.map((p) => [p.slot_key, p.source_type, p.source_id])).toEqual([['pick-hr-1', 'hr_post', 9], ['pick-video-2', 'video', 0]])
  })

  it('fills the side slots in their order, a merchant with its price in the meta and no joiners elsewhere', () => {
    // The reply lists the slots in reverse to show that the order comes from the slot table. The
    // line break in the community title is folded into one space, and the missing + on the sofa's
    // price shows that joiners was false.
    const reply = ok({ side: [
      { slot_key: 'side_community', title: '问\n 一下', route: '/pagesD/community/community?id=1' },
      { slot_key: 'side_food', source_type: 'merchant', title: '川菜', price: '人均 300 EGP', meta: '新开罗', route: '/pagesD/merchant/x' },
      { slot_key: 'side_secondhand', title: '沙发', price: '4500 EGP/件', meta: ' 自提 ', image: '/s.jpg', route: '/pagesD/secondhand/secondhand?id=2' },
    ] })
    expect(sideCardsOf(reply, () => true, deps)).toEqual([
      { group: '二手精选', title: '沙发', image: 'R/s.jpg', price: '4500 EGP/件', meta: '自提', route: '/pagesD/secondhand/secondhand?id=2' },
      { group: '美食推荐', title: '川菜', image: '', price: '', meta: '人均 300 EGP · 新开罗', route: '/pagesD/merchant/x' },
      { group: '社区交流', title: '问 一下', image: '', price: '', meta: '', route: '/pagesD/community/community?id=1' },
    ])
    // The food card's route passes the path check, so it is the feature switch alone that removes
    // it here.
    expect(sideCardsOf(reply, (f) => f !== 'merchant', deps).map((c) => c.group)).toEqual(['二手精选', '社区交流'])
  })
})

describe('the strip order', () => {
  it('keeps a pick over a hot item of the same source', () => {
    // The pick shares local_news:7 with the first hot item; its different title shows which of the
    // two survived.
    const pick = { slot_key: 'pick-news-1', ...hot(7, { title: '精选' }) }
    expect(mergeHotPicks([pick], [hot(7), hot(8)]).map((h) => h.title)).toEqual(['精选', '热8'])
  })

  it('shows a side card over a hot item of the same route', () => {
    // Side cards are read first, and the first card with a given route wins. The tag comes from
    // the card's group and the icon from that tag.
    const cards = featuredItems([side('二手精选', { route: '/pagesD/news/news?id=1' })], [hot(1), hot(2)])
    expect(cards.map((c) => [c.title, c.tag, c.icon])).toEqual([['二手精选', '二手', 'tags'], ['热2', '攻略', 'file-text']])
  })

  // Three pictured cards are the turning point. With two, the five bare items follow them, making
  // 2 + 5 = 7; with three, the bare ones are dropped and 3 remain.
  it.each([
    { name: 'two pictured side cards and five bare hot items: all seven, pictured first', pictured: 2, bare: 5, want: 7, first: ['二手精选', '美食推荐'] },
    { name: 'three pictured: only those', pictured: 3, bare: 5, want: 3, first: ['二手精选', '美食推荐', '社区交流'] },
  ])('$name', ({ pictured, bare, want, first }) => {
    const sides = ['二手精选', '美食推荐', '社区交流'].slice(0, pictured).map((g) => side(g, { image: '/p.jpg' }))
    const cards = featuredItems(sides, Array.from({ length: bare }, (_, i) => hot(i)))
    expect(cards).toHaveLength(want)
    expect(cards.slice(0, first.length).map((c) => c.title)).toEqual(first)
  })

  it('shows the first ten of twelve pictured cards and skips a card without route and title', () => {
    const cards = featuredItems([], [hot(0, { route: '', title: '' }), ...Array.from({ length: 12 }, (_, i) => hot(i + 1, { image: '/i.jpg' }))])
    expect(cards.map((c) => c.title)).toEqual(Array.from({ length: 10 }, (_, i) => `热${i + 1}`))
  })
})

describe('waiting for the channels before the picks', () => {
  // The timer functions handed over below look up the global setTimeout when called, so they get
  // the fake one and the three seconds pass without real waiting.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function picksDeps(channels: LocalChannel[], channelLoad: Promise<unknown>) {
    const asked: Array<Record<string, unknown>> = []
    const d: PicksDeps = {
      ...deps,
      channelLoad,
      // Hands out the live array rather than a snapshot, so a channel replaced during the wait is
      // seen when the loader reads it afterwards.
      channels: () => channels,
      fetchList: async (q) => (asked.push(q), ok({ picks: [{ id: 1, source: 'news', title: 'p', link: '/pagesD/news/news?id=1' }] })),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    }
    return { asked, d }
  }

  it('asks for the picks of a mix with picks once the channels are in', async () => {
    // A copy of the array, and below the first channel is replaced rather than changed, so the
    // shared defaults stay intact for other tests.
    const channels: LocalChannel[] = [...DEFAULT_LOCAL_CHANNELS]
    const { asked, d } = picksDeps(channels, Promise.resolve().then(() => (channels[0] = { ...channels[0], key: 'mix', picks: 3 })))
    const got = await loadLocalPicks({ city_id: 2 }, d)
    // The limit is a fixed 10; the channel's picks value of 3 just has to be above 0 for the
    // request to go out. The clock isn't advanced, since the channel load wins the race.
    expect(asked).toEqual([{ page: 'local', channel: 'mix', limit: 10, city_id: 2 }])
    expect(got).toHaveLength(1)
  })

  it('gives up after three seconds and takes the channels as they stand', async () => {
    const channels: LocalChannel[] = [...DEFAULT_LOCAL_CHANNELS]
    let adopt: () => void = () => undefined
    const { asked, d } = picksDeps(channels, new Promise<void>((r) => (adopt = r)))
    // Not awaited yet: the wait ends when the fake clock is moved, so awaiting here would hang the
    // test.
    const run = loadLocalPicks(null, d)
    await vi.advanceTimersByTimeAsync(2999)
    expect(asked).toEqual([])
    // This millisecond completes the 3000. The channel load is still pending, so the unchanged
    // first channel decides, and no request is made.
    await vi.advanceTimersByTimeAsync(1)
    expect(await run).toEqual([])
    // The channels arriving at 4 s change nothing for this reload.
    channels[0] = { ...channels[0], picks: 5 }
    adopt()
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked).toEqual([])
  })
})
