/*
 * Follows the home tab's first requests from the shell, through startHome, to the body that claims
 * them. The tests hold requests open in the memory platform, answer them in a chosen order and
 * move the clock, then check what was asked, in which order, and when each answer passes on. A
 * page id ties the steps together: sendFeedFirst sends, startHome takes that over and asks for the
 * rest, and claimHomeStart hands out each answer once. After a claim, startHome does nothing for
 * that page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { resetFiguresForTest } from '@/core/figures'
import { resetPresentationForTest } from '@/core/presentation'
import { useAppPlatform } from '@/test/appPlatform'
import { resetFeedFirstForTest, sendFeedFirst } from './feedFirst'
import { BODY_WAIT_MS, GATHER_MS, claimHomeStart, firstPageIn, resetHomeStartForTest, startHome } from './homeStart'
import { resetHomeForTest, useHome } from './useHome'
import { useHomeFeed } from './useHomeFeed'

let mem: MemoryPlatform

// The modules keep state between tests, and page ids such as 5 and 7 are used more than once.
// Without the resets a page claimed in one test would make startHome do nothing in the next.
beforeEach(() => {
  mem = useAppPlatform()
  resetPresentationForTest()
  resetFiguresForTest()
  resetHomeForTest()
  resetHomeStartForTest()
  resetFeedFirstForTest()
})
afterEach(() => vi.useRealTimers())

/**
 * The shape of a successful reply: the outer `data` is the HTTP body, the inner one its payload.
 * Code 1 means success; a test that needs a refusal sends code 0.
 */
const ok = (data: unknown) => ({ data: { code: 1, msg: '', data } })
const item = (id: number) => ({ key: `news:${id}`, type: 'news', title: `第${id}条`, link: `/pagesD/news/detail?id=${id}` })
/**
 * The paths of the requests sent so far, answered or not, in sending order. The address up to the
 * API root and the query are cut off, so '…/feed/home?tab=recommend&page=1' becomes 'feed/home'.
 */
const asked = () => mem.http.requests.map((r) => r.url.replace(/^.*\/addons\/zvsvc\//, '').replace(/\?.*$/, ''))
const pending = (path: string) => mem.http.pending(path)
/**
 * Answers every open request of the path, so when two pages or both slide positions wait on it,
 * all of them get the same data.
 */
const answer = (path: string, data: unknown) => {
  for (const r of pending(path)) r.resolve(ok(data))
}
/**
 * Runs zero-delay timers and promise reactions without moving the clock, so longer waits do not
 * run out here.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('the feed first page going out with its channels', () => {
  // Neither call is awaited: both requests stay open until the test answers them, in whichever
  // order it wants to examine.
  function feedWithChannels() {
    const scope = effectScope()
    const f = scope.run(() => useHomeFeed())!
    void f.loadFeedChannels()
    f.loadFirstPageWithChannels('recommend')
    return { f, scope }
  }

  it('asks for both at once and shows the page only once the channels list its tab', async () => {
    const { f, scope } = feedWithChannels()
    expect(asked()).toEqual(['feed/channels', 'feed/home'])
    expect(pending('feed/home')[0].url).toContain('tab=recommend&page=1&limit=10')

    answer('feed/home', { list: [item(1), item(2)], has_more: true })
    await settle()
    // The page is in, but it is held back: the tab still counts as loading, since the channels may
    // yet leave it out.
    expect(f.feed.recommend).toMatchObject({ loaded: false, loading: true, list: [] })

    answer('feed/channels', { channels: [{ key: 'latest', name: '最新' }, { key: 'recommend', name: '推荐' }] })
    await settle()
    expect(f.currentKey()).toBe('recommend')
    expect(f.feed.recommend).toMatchObject({ loaded: true, loading: false, page: 1, hasMore: true })
    expect(f.feed.recommend.list.map((c) => c.key)).toEqual(['news:1', 'news:2'])
    scope.stop()
  })

  it('drops the page when the channels do not list its tab, and the chosen tab loads once the feed starts', async () => {
    const { f, scope } = feedWithChannels()
    answer('feed/channels', { channels: [{ key: 'latest', name: '最新' }] })
    answer('feed/home', { list: [item(1)], has_more: false })
    await settle()
    expect(f.feed.recommend).toMatchObject({ loaded: false, loading: false, list: [] })

    // The dropped page left no tab loaded, so this wait ends by asking for the first page of
    // 'latest', now current.
    await f.waitFeedChannels()
    expect(f.currentKey()).toBe('latest')
    expect(pending('feed/home')[0].url).toContain('tab=latest')
    scope.stop()
  })

  it('waits at most 3 s for the channels, and a failed page then shows its error', async () => {
    const { f, scope } = feedWithChannels()
    // An answer with code 0 arrives at once, but the channels stay open throughout. The error
    // therefore appears when the wait ends, at 2900 + 100 = 3000 ms, and not before.
    pending('feed/home')[0].resolve({ data: { code: 0, msg: '稍后再试' } })
    await vi.advanceTimersByTimeAsync(2900)
    expect(f.feed.recommend.error).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(f.feed.recommend).toMatchObject({ loaded: true, loading: false, error: '加载失败' })
    scope.stop()
  })

  it('a pull-down meanwhile wins over the early page', async () => {
    const { f, scope } = feedWithChannels()
    void f.loadFeedPage('recommend', true)
    answer('feed/channels', { channels: [{ key: 'recommend', name: '推荐' }] })
    // Open requests come in sending order, so the early page is first. The newer one is answered
    // first and the early one last; if the last answer simply won, news:1 would be shown.
    const [early, again] = pending('feed/home')
    again.resolve(ok({ list: [item(2)], has_more: false }))
    early.resolve(ok({ list: [item(1)], has_more: true }))
    await settle()
    expect(f.feed.recommend.list.map((c) => c.key)).toEqual(['news:2'])
    expect(f.feed.recommend.loading).toBe(false)
    scope.stop()
  })
})

describe('the feed first page and its channels, both in before the body', () => {
  it('are taken at once, and not again, once both requests have ended', async () => {
    startHome(21, {}, {})
    const claim = claimHomeStart(21)
    answer('feed/home', { list: [item(1)], has_more: false })
    await settle()
    expect(claim.firstNow()).toBeNull()
    // A failed GET is asked once more before it counts as failed.
    pending('feed/channels')[0].reject()
    await vi.advanceTimersByTimeAsync(300)
    expect(claim.firstNow()).toBeNull()
    pending('feed/channels')[0].reject()
    await settle()
    const now = claim.firstNow()
    // A failed request has ended as well, so the failed channels come out as { ok: false } beside
    // the good page. Handing the two out removes both, which is why the second firstNow gives null
    // and take finds nothing.
    expect(now).toMatchObject({ channels: { ok: false }, feed: { key: 'recommend', outcome: { ok: true, value: { code: 1 } } } })
    expect(claim.firstNow()).toBeNull()
    expect(claim.take('channels')).toBeUndefined()
    expect(claim.take('feed')).toBeUndefined()
  })

  const page = { ok: true as const, value: { code: 1, msg: '', data: { list: [item(1), item(2)], has_more: true } } }
  // Each row gives how the channels ended, then the expected tabs, the expected cards and the feed
  // requests still sent on the first show. When the channels fail, the four default tabs stay and
  // the page is kept.
  it.each([
    ['channels that list its tab', { ok: true as const, value: { code: 1, msg: '', data: { channels: [{ key: 'latest', name: '最新' }, { key: 'recommend', name: '推荐' }] } } }, ['latest', 'recommend'], ['news:1', 'news:2'], []],
    ['channels without its tab', { ok: true as const, value: { code: 1, msg: '', data: { channels: [{ key: 'latest', name: '最新' }] } } }, ['latest'], [], ['feed/home']],
    ['a failed channel request', { ok: false as const }, ['recommend', 'latest', 'brief', 'newbie'], ['news:1', 'news:2'], []],
  ])('go into the feed before its first render, as they would when they come in: %s', async (_, channels, tabs, cards, later) => {
    const scope = effectScope()
    const f = scope.run(() => useHomeFeed())!
    // Nothing is awaited between this and the checks below, so the answers must be in the state as
    // soon as the call returns.
    f.takeFirstAnswers(channels, 'recommend', page as never)
    expect(f.feedTabs.value.map((t) => t.key)).toEqual(tabs)
    expect(f.feed.recommend.list.map((c) => c.key)).toEqual(cards)
    expect(f.feed.recommend.loaded).toBe(cards.length > 0)
    // The first show then asks only for what is still missing: the page of a tab the channels made current instead.
    await f.waitFeedChannels()
    expect(asked().filter((p) => p.startsWith('feed/'))).toEqual(later)
    scope.stop()
  })
})

describe('the home tab on load', () => {
  it('in Egypt asks for the first feed page beside the channels, before the country list answers', () => {
    const scope = effectScope()
    const h = scope.run(() => useHome())!
    h.onLoad({})
    expect(asked().slice(0, 2)).toEqual(['feed/channels', 'feed/home'])
    expect(asked()).toContain('area/countries')
    scope.stop()
  })

  it('elsewhere leaves the feed until the country list has answered', async () => {
    // Stored before useHome runs, so the load already finds a country other than Egypt. The
    // country list stays unanswered, which is what holds the feed and the presentation back.
    mem.storage.set('zeva.home.country', 'SA')
    const scope = effectScope()
    const h = scope.run(() => useHome())!
    h.onLoad({})
    h.onShow()
    await settle()
    expect(asked()).not.toContain('feed/home')
    expect(asked()).not.toContain('presentation/current')
    scope.stop()
  })
})

describe('requests started before the body arrives', () => {
  it('are each taken once by the page they were started for, and not started again once it began', () => {
    startHome(7, {}, {})
    const sent = asked()
    // As the body asks on its own: the channels and the feed's first page first.
    expect(sent.slice(0, 2)).toEqual(['feed/channels', 'feed/home'])
    expect(sent).toEqual(expect.arrayContaining(['feed/channels', 'feed/home', 'index/rotation', 'setting/banner_config', 'area/countries', 'platform_stats/index', 'group_qr/lists', 'presentation/current']))
    // Answers belong to one page id: page 8 gets nothing of what was started for page 7, and
    // asking for it leaves page 7's answers in place.
    expect(claimHomeStart(8).take('channels')).toBeUndefined()
    const { take } = claimHomeStart(7)
    expect(take('channels')).toBeInstanceOf(Promise)
    expect(take('channels')).toBeUndefined()
    // No tab was chosen in this run, so the likely tab falls back to the default.
    expect(take('feed')?.key).toBe('recommend')
    startHome(7, {}, {})
    expect(asked()).toEqual(sent)
  })

  // Either query is enough, and the value does not matter: 'off' is a non-empty string and stops
  // the start as a token does.
  it.each([
    ['the page', { zeva_preview: 'token-1234' }, {}],
    ['the launch', {}, { zeva_preview: 'off' }],
  ])('start nothing when %s carries a preview token', (_, query, launch) => {
    startHome(3, query, launch)
    expect(asked()).toEqual([])
    expect(claimHomeStart(3).take('channels')).toBeUndefined()
  })

  describe('the body waiting for the feed first page', () => {
    // Notes the end in a flag instead of awaiting it, so that a test can also check that the wait
    // is still going on.
    const waited = (pageId: number) => {
      const state = { done: false }
      void firstPageIn(pageId).then(() => (state.done = true))
      return state
    }

    it('until it and its channels are in, or BODY_WAIT_MS at most', async () => {
      startHome(11, {}, {})
      startHome(12, {}, {})
      const [a, b] = [waited(11), waited(12)]
      answer('feed/home', { list: [item(1)], has_more: false })
      await settle()
      expect(a.done).toBe(false)
      answer('feed/channels', { channels: [] })
      await settle()
      expect(a.done).toBe(true)
      expect(b.done).toBe(true)
      startHome(13, {}, {})
      const c = waited(13)
      // Nothing is answered for page 13, so only the limit can end the wait: still waiting at 299
      // ms, done at 300.
      await vi.advanceTimersByTimeAsync(BODY_WAIT_MS - 1)
      expect(c.done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(c.done).toBe(true)
    })

    // The three ways to have no page to wait for: no entry for page 14, an entry without a feed,
    // and an entry removed by the claim. The set-up functions run inside the test, because `mem`
    // does not exist when the table is built.
    it.each([
      ['nothing was started', () => undefined],
      ['no first page was started (outside Egypt)', () => (mem.storage.set('zeva.home.country', 'SA'), startHome(14, {}, {}))],
      ['the body already took it', () => (startHome(14, {}, {}), claimHomeStart(14))],
    ])('not at all when %s', async (_, before) => {
      before()
      const w = waited(14)
      // One microtask is enough for a promise that is already resolved. The clock is not moved, so
      // a wait that relied on the timer would still be open.
      await Promise.resolve()
      expect(w.done).toBe(true)
    })
  })

  it.each([
    ['in an open Egypt', 'EG', ['feed/channels', 'feed/home']],
    ['elsewhere', 'SA', ['feed/channels']],
  ])('take over what the shell sent first %s, without asking again', async (_, country, first) => {
    mem.storage.set('zeva.home.country', country)
    sendFeedFirst(5, {}, {})
    expect(asked()).toEqual(first)
    startHome(5, {}, {})
    expect(asked().filter((p) => p.startsWith('feed/'))).toEqual(first)
    const { take } = claimHomeStart(5)
    answer('feed/channels', { channels: [{ key: 'recommend', name: '推荐' }] })
    answer('feed/home', { list: [item(1)], has_more: false })
    await settle()
    expect(await take('channels')).toMatchObject({ code: 1 })
    // Outside Egypt the shell sent no feed page, so there is nothing to take and the awaited value
    // is undefined.
    expect(await take('feed')?.reply).toEqual(country === 'EG' ? expect.objectContaining({ code: 1 }) : undefined)
  })

  it('the shell sends for the first home page of a run only, and a body that comes first takes it', async () => {
    sendFeedFirst(5, {}, {})
    sendFeedFirst(6, {}, {})
    expect(asked()).toEqual(['feed/channels', 'feed/home'])
    const { take, drawn } = claimHomeStart(5)
    expect(take('feed')?.key).toBe('recommend')
    // The slides and intervals go out a task after the feed, so they can be answered only from
    // here on.
    await settle()
    answer('feed/channels', { channels: [] })
    answer('feed/home', { list: [], has_more: false })
    answer('index/rotation', [{ id: 3, image: '/uploads/a.jpg', position: 1 }])
    drawn()
    const hero = take('hero')
    // The intervals are left open, so the later answers are not all in; the hero slides pass on
    // when GATHER_MS runs out.
    await vi.advanceTimersByTimeAsync(GATHER_MS)
    expect(await hero).toMatchObject({ code: 1, data: [{ id: 3 }] })
    startHome(5, {}, {})
    expect(asked()).toEqual(['feed/channels', 'feed/home', 'index/rotation', 'index/rotation', 'setting/banner_config'])
  })

  it.each([
    ['in an open Egypt', 'EG'],
    ['elsewhere', 'SA'],
  ])('the shell sends the slides of both positions and the intervals a task after the feed %s, and the start takes them over', async (_, country) => {
    mem.storage.set('zeva.home.country', country)
    sendFeedFirst(5, {}, {})
    const feed = asked()
    expect(feed.every((p) => p.startsWith('feed/'))).toBe(true)
    await settle()
    expect(asked()).toEqual([...feed, 'index/rotation', 'index/rotation', 'setting/banner_config'])
    // Position 1 is what the body takes as 'hero' and position 2 as 'strip', so swapping them
    // would put the slides in the wrong place.
    expect(mem.http.requests.filter((r) => r.url.includes('index/rotation')).map((r) => r.data)).toEqual([
      { url: '/pages/index/index', position: 1 },
      { url: '/pages/index/index', position: 2 },
    ])
    startHome(5, {}, {})
    // Two slide requests and one for the intervals: three and not six, since the start reuses the
    // shell's.
    expect(asked().filter((p) => p === 'index/rotation' || p === 'setting/banner_config')).toHaveLength(3)
    const { take } = claimHomeStart(5)
    expect(take('hero')).toBeInstanceOf(Promise)
    expect(take('strip')).toBeInstanceOf(Promise)
    expect(take('intervals')).toBeInstanceOf(Promise)
  })

  it('the shell sends nothing when the page or the launch carries a preview token', () => {
    sendFeedFirst(1, {}, { zeva_preview: 'off' })
    // The shell sends for a run's first page only. The reset makes page 2 a first page again, so
    // its silence can only come from the token.
    resetFeedFirstForTest()
    sendFeedFirst(2, { zeva_preview: 'token-1234' }, {})
    expect(asked()).toEqual([])
  })

  it('outside Egypt start only what the load and statistics ask for', () => {
    mem.storage.set('zeva.home.country', 'SA')
    startHome(4, {}, {})
    expect(asked()).not.toContain('feed/home')
    expect(asked()).not.toContain('presentation/current')
    // Statistics depend on the country being open, not on its being Egypt.
    expect(asked()).toContain('platform_stats/index')
  })
})

describe('the started answers passed on to the body', () => {
  /** Takes every answer the screen draws, noting the order in which they pass on. */
  function takeAll(pageId: number) {
    startHome(pageId, {}, {})
    const claim = claimHomeStart(pageId)
    const passed: string[] = []
    const note = (name: string) => () => void passed.push(name)
    void claim.take('channels')?.then(note('channels'))
    void claim.take('feed')?.reply.then(note('feed'))
    void claim.take('hero')?.then(note('hero'))
    // Noted on failure too: the bare answers used here may not suit these two, and the tests ask
    // only when an answer passes on, not how it ended.
    void claim.take('stats')?.then(note('stats'), note('stats'))
    void claim.take('presentation')?.then(note('presentation'), note('presentation'))
    void claim.take('countries')?.then(note('countries'))
    return { claim, passed }
  }
  // Answers all open requests except those whose URL contains one of `kept`; with no argument it
  // answers everything.
  const answerAllBut = (...kept: string[]) => {
    for (const r of mem.http.pending()) if (!kept.some((k) => r.url.includes(k))) r.resolve(ok(r.url.includes('feed/channels') ? { channels: [] } : []))
  }

  // Promise reactions only: what passes on without waiting for a task.
  const reactions = async () => {
    // The gates are chains of several promises, so one turn is not enough. Thirty leave ample
    // room, and no timer fires because the clock is not touched.
    for (let i = 0; i < 30; i++) await Promise.resolve()
  }

  it('pass the feed and its channels as soon as both are in, whatever the others are doing', async () => {
    const { claim, passed } = takeAll(7)
    answer('feed/channels', { channels: [] })
    answer('area/countries', [])
    await settle()
    // The country list is the start-up's and passes at once; the channels wait for their page.
    expect(passed).toEqual(['countries'])
    answer('feed/home', { list: [item(1)], has_more: false })
    await settle()
    expect(passed.slice(1).sort()).toEqual(['channels', 'feed'])
    claim.drawn()
    // The later group counts every request started, also the strip, intervals, groups and picks
    // that takeAll does not take. All must be answered for the group to pass without waiting for
    // GATHER_MS.
    answerAllBut('presentation/current')
    pending('presentation/current')[0].resolve(ok({}))
    await settle()
    // The first three entries are the countries, the channels and the feed. Sorting leaves the
    // order within a group open.
    expect(passed.slice(3).sort()).toEqual(['hero', 'presentation', 'stats'])
  })

  it.each([
    ['as soon as the cards are drawn', true],
    ['a task later when the cards are not drawn by then', false],
  ])('pass the others %s', async (_, drawn) => {
    const { claim, passed } = takeAll(8)
    answerAllBut()
    await reactions()
    expect(passed).toEqual(expect.arrayContaining(['channels', 'feed']))
    expect(passed).not.toContain('hero')
    if (drawn) claim.drawn()
    await reactions()
    // Everything is answered in both rows, so only `drawn` makes the difference: without it the
    // others wait for the zero-delay timer that settle fires.
    expect(passed.includes('hero')).toBe(drawn)
    await settle()
    expect(passed).toEqual(expect.arrayContaining(['hero', 'stats', 'presentation']))
  })

  it('pass the feed and its channels GATHER_MS after the first of them when the other is late, and the late one when it comes', async () => {
    const { passed } = takeAll(9)
    answer('feed/channels', { channels: [] })
    await vi.advanceTimersByTimeAsync(GATHER_MS - 10)
    expect(passed).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    // At 90 ms nothing has passed and at 100 ms the channels go alone. The gate is then open, so
    // the feed passes as soon as it is answered.
    expect(passed).toEqual(['channels'])
    answer('feed/home', { list: [item(1)], has_more: false })
    await settle()
    expect(passed).toContain('feed')
  })

  it('pass the others that are in GATHER_MS after the cards are drawn, and a late one when it comes', async () => {
    const { claim, passed } = takeAll(10)
    answerAllBut('presentation/current')
    // Lets the feed pass without moving the clock, so the GATHER_MS below still count in full: 90
    // ms hold the hero back, 100 let it go.
    await settle()
    claim.drawn()
    await vi.advanceTimersByTimeAsync(GATHER_MS - 10)
    expect(passed).not.toContain('hero')
    await vi.advanceTimersByTimeAsync(10)
    expect(passed).toEqual(expect.arrayContaining(['channels', 'feed', 'hero', 'stats']))
    expect(passed).not.toContain('presentation')
    pending('presentation/current')[0].resolve(ok({}))
    await settle()
    expect(passed).toContain('presentation')
  })
})
