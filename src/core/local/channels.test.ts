/*
 * Checks the channel feed from the server's channel list to the finished cards. Most loading cases
 * build a harness around one channel, call loadInlineFeed, and then read the state map it wrote
 * and the queries it sent. The harness keeps the real load counter, which the race between two
 * reloads depends on. Adopting channels, building a card and interleaving are pure and are called
 * directly.
 */
import { describe, expect, it } from 'vitest'
import type { RegionOption } from '@/core/area'
import type { LocalFeedQuery } from '@/types/api/local'
import {
  DEFAULT_LOCAL_CHANNELS,
  adoptChannels,
  inlineCard,
  interleave,
  loadInlineFeed,
  type FeedReply,
  type InlineFeedDeps,
  type InlineFeedState,
  type LocalChannel,
} from './channels'

const ch = (key: string, source: string, extra: Record<string, unknown> = {}) => ({ key, name: key.toUpperCase(), source, ...extra })
const ok = (channels: unknown[]) => ({ code: 1, data: { channels } })

describe('adopting the server channels', () => {
  it.each([
    { name: 'a first channel that is not a mix', reply: ok([ch('l', 'latest'), ch('m', 'mix')]), want: null },
    { name: 'a refusal', reply: { code: 0, data: { channels: [ch('m', 'mix')] } }, want: null },
    { name: 'no list', reply: { code: 1, data: {} }, want: null },
    {
      name: 'nameless and unknown sources skipped before the count of six',
      reply: ok([ch('m', 'mix', { picks: 6 }), { key: 'x', name: '', source: 'hot' }, ch('v', 'video'), ch('a', 'hot'), ch('b', 'latest'), ch('c', 'area'), ch('d', 'hot'), ch('e', 'hot'), ch('f', 'hot')]),
      want: ['m', 'a', 'b', 'c', 'd', 'e'],
    },
  ])('$name', ({ reply, want }) => {
    const got = adoptChannels(reply)
    // Null must pass through unmapped, as it means "keep the current channels". In the last case x
    // has no name and v no known source, so six usable entries are reached at e and f is never
    // read.
    expect(got && got.map((c) => c.key)).toEqual(want)
  })

  it('copies picks, 0 when missing', () => {
    expect(adoptChannels(ok([ch('m', 'mix', { picks: 4 }), ch('h', 'hot')]))?.map((c) => c.picks)).toEqual([4, 0])
  })
})

const item = (key: string, extra: Record<string, unknown> = {}) => ({ key, type: 'secondhand', title: `T${key}`, link: `/pagesD/secondhand/secondhand?id=${key}`, ...extra })
/**
 * Items get a valid title and link by default, so a key disappears from a list only through
 * merging or a failed load.
 */
const page = (keys: string[], has_more = false): FeedReply => ({ code: 1, data: { list: keys.map((k) => item(k)), has_more } })

/**
 * The loader writes into the same states object that the test reads. Queries are recorded before
 * fetch runs, so a request that fails is still in asked.
 */
function harness(channel: LocalChannel, fetch: (q: LocalFeedQuery) => Promise<FeedReply>, region: RegionOption | null = null) {
  const states: Record<string, InlineFeedState> = {}
  const asked: LocalFeedQuery[] = []
  const deps: InlineFeedDeps = {
    states,
    channel: () => channel,
    region: () => region,
    fetch: (q) => (asked.push(q), fetch(q)),
    // Plays the part of a switched-off hr feature.
    pathOn: (u) => !u.includes('/hr/'),
    resolve: (p) => `R${p}`,
    price: (t) => String(t),
  }
  return { states, asked, deps, keys: () => states[channel.key]?.list.map((c) => c.key) }
}

const MIX = DEFAULT_LOCAL_CHANNELS[0]
const AREA = DEFAULT_LOCAL_CHANNELS[3]

describe('loading a channel', () => {
  it('interleaves the mix and shows a card of both lists once, at its first place', async () => {
    const h = harness(MIX, async (q) => (q.tab === 'hot' ? page(['A', 'B', 'C']) : page(['X', 'A'], true)))
    await loadInlineFeed(h.deps, true)
    // Interleaving gives A, X, B, A, C; the merge then drops the second A.
    expect(h.keys()).toEqual(['A', 'X', 'B', 'C'])
    // Only the latest list reported more, and one side is enough to keep the mix going.
    expect(h.states.recommend).toMatchObject({ page: 1, hasMore: true, loaded: true, loading: false, error: '' })
    expect(h.asked).toEqual([{ tab: 'hot', page: 1, limit: 10 }, { tab: 'latest', page: 1, limit: 10 }])
  })

  it('takes the mix from the answer that counts when the other is refused', async () => {
    const h = harness(MIX, async (q) => (q.tab === 'hot' ? { code: 0, msg: 'no' } : page(['1', '2', '3'], true)))
    await loadInlineFeed(h.deps, true)
    expect(h.keys()).toEqual(['1', '2', '3'])
    expect(h.states.recommend.hasMore).toBe(true)
  })

  // Unlike a refusal, a rejection fails the Promise.all, so the good answer with card 1 is lost
  // too. On page 1 that leaves an empty list.
  it('fails the whole mix page when a request is rejected', async () => {
    const h = harness(MIX, async (q) => (q.tab === 'hot' ? Promise.reject(new Error('net')) : page(['1'])))
    await loadInlineFeed(h.deps, true)
    expect(h.states.recommend).toMatchObject({ list: [], error: '加载失败', loaded: true, loading: false })
  })

  it('appends a later page without repeats, keeps the cards on a failed page and retries that page', async () => {
    let fail = false
    const h = harness(DEFAULT_LOCAL_CHANNELS[1], async (q) => {
      if (fail) throw new Error('net')
      return q.page === 1 ? page(['1', '2'], true) : page(['2', '3'], true)
    })
    await loadInlineFeed(h.deps, true)
    await loadInlineFeed(h.deps, false)
    expect(h.keys()).toEqual(['1', '2', '3'])
    fail = true
    await loadInlineFeed(h.deps, false)
    // The page number moves only on success. It stays at 2 with hasMore still true, so the next
    // call asks for page 3 again.
    expect(h.states.latest).toMatchObject({ page: 2, hasMore: true, error: '加载失败' })
    expect(h.keys()).toEqual(['1', '2', '3'])
    fail = false
    await loadInlineFeed(h.deps, false)
    expect(h.asked.at(-1)).toMatchObject({ page: 3 })
  })

  it('asks nothing for the area channel before a city is chosen, and sends city and district after', async () => {
    const none = harness(AREA, async () => page(['1']))
    await loadInlineFeed(none.deps, true)
    expect(none.asked).toEqual([])
    // The state is closed as loaded with no more pages although nothing was fetched, which keeps
    // later page loads from asking either.
    expect(none.states.area).toMatchObject({ list: [], page: 1, hasMore: false, loaded: true })
    const region: RegionOption = { key: '1/102', city_id: 1, city_name: '开罗', area_id: 102, area_name: '新开罗', label: '', level: 'area' }
    const some = harness(AREA, async () => page(['1']), region)
    await loadInlineFeed(some.deps, true)
    expect(some.asked).toEqual([{ tab: 'area', page: 1, limit: 10, city_id: 1, area_id: 102 }])
  })

  it('drops cards of switched-off features and outside the app', async () => {
    const h = harness(DEFAULT_LOCAL_CHANNELS[2], async () => ({
      code: 1,
      data: { list: [item('1'), item('2', { link: '/pagesD/hr/hrDetail?id=2' }), item('3', { link: 'https://x.test/' }), item('4', { title: '' })], has_more: false },
    }))
    await loadInlineFeed(h.deps, true)
    // Card 2 falls to pathOn and card 4 to its empty title. Card 3 passes pathOn and is dropped by
    // inlineCard, whose link must start with a /pages path.
    expect(h.keys()).toEqual(['1'])
  })

  it('lets a load begun before a full reload never land over the load begun after it', async () => {
    // Holds the resolvers so the test decides which load is answered first. Each load reaches
    // fetch before its first wait, so both entries exist once the two calls are made.
    const answers: Array<(r: FeedReply) => void> = []
    const h = harness(AREA, (q) => new Promise((resolve) => answers.push((r) => resolve({ ...r, q } as FeedReply))), {
      key: '1', city_id: 1, city_name: '开罗', area_id: 0, area_name: '', label: '', level: 'city',
    })
    const older = loadInlineFeed(h.deps, true)
    // The full reload drops every channel state and starts the channel again.
    for (const k of Object.keys(h.states)) delete h.states[k]
    // With the state deleted, a counter kept inside it would restart and give both loads the same
    // number. The run-wide count gives this one a higher number.
    const newer = loadInlineFeed(h.deps, true)
    answers[1](page(['giza']))
    await newer
    // The older answer arrives last, finds another seq in the state and returns without writing.
    answers[0](page(['cairo']))
    await older
    expect(h.keys()).toEqual(['giza'])
  })

  it('leaves a later page alone while one is loading or when there are no more', async () => {
    const h = harness(DEFAULT_LOCAL_CHANNELS[1], async () => page(['1'], false))
    await loadInlineFeed(h.deps, true)
    await loadInlineFeed(h.deps, false)
    // The first page said has_more false, so the second call returns before taking a load number
    // or touching the state.
    expect(h.asked).toHaveLength(1)
  })
})

describe('the cards', () => {
  const deps = { resolve: (p: string) => `R${p}`, price: (t: unknown) => `P${String(t)}` }
  it.each([
    ['hr', '', '工作', 'bag'],
    ['news', '', '提示', 'file-text'],
    ['transfer', '', '', 'coupon'],
    ['merchant', '好店', '好店', 'home'],
    ['video', '', '', 'photo'],
  ])('type %s with label "%s": badge "%s", icon %s', (type, label, badge, icon) => {
    // A label from the item beats the badge of its type. An unknown type such as video gets no
    // badge and the photo icon.
    expect(inlineCard({ type, type_label: label, title: 't', link: '/pagesD/x/y' }, deps)).toMatchObject({ badge, icon })
  })

  it('keys by type and content id without a key, and takes at most two tags', () => {
    const c = inlineCard({ type: 'news', content_id: 7, title: 't', link: '/pagesD/news/news?id=7', image: '/a.jpg', tags: ['a', '', 3, 'b', 'c'], price: '1' }, deps)
    // The empty string and the number 3 are filtered out before the cut to two, so b still gets in
    // and c does not.
    expect(c).toMatchObject({ key: 'news:7', image: 'R/a.jpg', tags: ['a', 'b'], price: 'P1' })
  })

  it('interleaves until the longer list is used up', () => {
    expect(interleave<number | string>([1, 2, 3, 4], ['a'])).toEqual([1, 'a', 2, 3, 4])
  })
})
