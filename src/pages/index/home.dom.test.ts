/*
 * Mounts the banner strip and the feed grid and drives the home composables directly, checking
 * what is shown at which moment. The fake clock stands still until a test moves it: that fires the
 * timers, and a tick after it lets Vue redraw before the DOM is read. Module state stands for one
 * run of the app, so resetHomeForTest begins a new run while `mem` and its storage stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { useMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { builtInCards, type BannerCard } from '@/core/home/banners'
import { DEFAULT_FEED_TABS, emptyFeedState, type FeedCard } from '@/core/home/feed'
import HomeFeed from './HomeFeed.vue'
import HomeStrip from './HomeStrip.vue'
import { resetHomeForTest, useHome } from './useHome'

let mem: MemoryPlatform

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-20T10:00:00Z'))
  mem = useMemoryPlatform()
  mem.pages.launch('/pages/index/index')
  resetHomeForTest()
})
afterEach(() => vi.useRealTimers())

/**
 * Each call takes a prefix, so cards(3) is cards(4) without its last card.
 */
const cards = (n: number): BannerCard[] => builtInCards({ country: '埃及', egyptLabel: '出行', featureOn: () => true }).slice(0, n)

describe('banner strip', () => {
  it('starts over and waits 800 ms before turning whenever its cards change, and turns only with more cards than shown', async () => {
    const w = mount(HomeStrip, { props: { cards: cards(4), interval: 4000 } })
    const autoplay = () => Number(w.findComponent(Swipe).props('autoplay'))
    // Until it first turns, the first page alone, without the carousel.
    expect(w.findComponent(Swipe).exists()).toBe(false)
    expect(w.findAll('.zeva-home-strip__card').map((c) => c.attributes('data-key'))).toEqual(cards(2).map((c) => c.key))
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(autoplay()).toBe(4000)

    await w.setProps({ cards: cards(3) })
    // New cards stop the turning at once. It is still off 799 ms later and on again at 800, so the
    // wait counts from this change, not from the mount.
    expect(autoplay()).toBe(0)
    vi.advanceTimersByTime(799)
    await nextTick()
    expect(autoplay()).toBe(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(autoplay()).toBe(4000)

    // Two cards are both in view: nothing to turn.
    await w.setProps({ cards: cards(2) })
    // The wait that set three cards turning passes here too, so autoplay stays 0 because of the
    // count, not because it is too early.
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(autoplay()).toBe(0)
    expect(w.findAll('.zeva-home-strip__dots i')).toHaveLength(2)
    w.unmount()
  })
})

describe('feed grid', () => {
  const card = (n: number): FeedCard => ({ key: `news:${n}`, type: 'news', kind: 'post', link: `/pagesD/news/detail?id=${n}`, title: `第${n}条`, image: '', badge: '', price: '', tags: [], icon: 'file-text' })
  const list = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => card(from + i))

  it("draws a tab's first two rows at once and the rest a task later; later pages and fewer cards draw whole", async () => {
    const state = reactive(emptyFeedState())
    const w = mount(HomeFeed, { props: { tabs: [...DEFAULT_FEED_TABS], index: 0, state } })
    const shown = () => w.findAll('.zeva-home__card').map((c) => c.attributes('data-key'))
    state.list = list(1, 10)
    await nextTick()
    // Two rows of two cards: 4 of the 10 come in the first draw, and a zero-delay timer brings the
    // other 6.
    expect(shown()).toEqual(['news:1', 'news:2', 'news:3', 'news:4'])
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toHaveLength(10)

    // No timer is moved after this, so all 20 must come in one draw.
    state.list = [...state.list, ...list(11, 20)]
    await nextTick()
    expect(shown()).toHaveLength(20)

    const other = reactive(emptyFeedState())
    await w.setProps({ index: 1, state: other })
    other.list = list(1, 3)
    await nextTick()
    expect(shown()).toHaveLength(3)
    w.unmount()
  })

  it('draws the first two rows first also when its first render already holds the page', async () => {
    const state = reactive({ ...emptyFeedState(), list: list(1, 10), loaded: true })
    const w = mount(HomeFeed, { props: { tabs: [...DEFAULT_FEED_TABS], index: 0, state } })
    const shown = () => w.findAll('.zeva-home__card').map((c) => c.attributes('data-key'))
    // Mounting renders synchronously, so with no tick awaited this is the very first render.
    expect(shown()).toEqual(['news:1', 'news:2', 'news:3', 'news:4'])
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toHaveLength(10)
    w.unmount()
  })
})

describe('published notice popup', () => {
  // Whole seconds, while the stored close time is in milliseconds. Worked out at each call, so
  // published_at stays 60 s behind the moved clock.
  const nowS = () => Math.floor(Date.now() / 1000)
  const answer = (version = 'v7') => ({
    config_version: version,
    published_version: version,
    published_at: nowS() - 60,
    snapshot: { scope: 'home_global', notice: { enabled: true, title: '公告标题', body: '公告正文', start_at: 0, end_at: 0, bar: [] } },
  })

  it('shows 1.5 s after the check, once per run; a close for later keeps it away 24 hours, 知道了 for good', () => {
    const scope = effectScope()
    const h = scope.run(() => useHome())!
    h.showPublishedNotice(answer())
    vi.advanceTimersByTime(1499)
    expect(h.noticeVisible.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(h.noticeVisible.value).toBe(true)
    expect(h.notice).toMatchObject({ version: 'v7', title: '公告标题', expanded: false })

    h.dismissNotice(false)
    expect(h.noticeVisible.value).toBe(false)
    expect(mem.storage.get('zeva.home.notice.later.v7')).toBe(Date.now())
    // The next check of this run: already shown.
    h.showPublishedNotice(answer())
    vi.advanceTimersByTime(2000)
    expect(h.noticeVisible.value).toBe(false)

    // A later run, within a day of the close, then a day after it.
    resetHomeForTest()
    vi.advanceTimersByTime(3_600_000)
    h.showPublishedNotice(answer())
    vi.advanceTimersByTime(2000)
    expect(h.noticeVisible.value).toBe(false)
    resetHomeForTest()
    // With the hour already passed this is about 25 hours after the close, just beyond the 24 it
    // holds.
    vi.advanceTimersByTime(86_400_000)
    h.showPublishedNotice(answer())
    vi.advanceTimersByTime(1500)
    expect(h.noticeVisible.value).toBe(true)
    h.dismissNotice(true)
    expect(mem.storage.get('zeva.home.notice.ack.v7')).toBe('1')

    resetHomeForTest()
    h.showPublishedNotice(answer())
    vi.advanceTimersByTime(2000)
    expect(h.noticeVisible.value).toBe(false)
    // No reset before this: v7 did not open in this run, and its '1' is stored under v7 alone, so
    // v8 shows after the usual 1500 ms.
    h.showPublishedNotice(answer('v8'))
    vi.advanceTimersByTime(1500)
    expect(h.noticeVisible.value).toBe(true)
    scope.stop()
  })

  it('a check while a show is pending cancels it first', () => {
    const scope = effectScope()
    const h = scope.run(() => useHome())!
    h.showPublishedNotice(answer('v1'))
    vi.advanceTimersByTime(1000)
    // Comes 1000 ms into the 1500 ms wait; the 2000 ms that follow pass the first deadline, so a
    // timer left running would open the popup.
    h.showPublishedNotice({ ...answer('v1'), snapshot: { scope: 'home_global', notice: { enabled: false } } } as never)
    vi.advanceTimersByTime(2000)
    expect(h.noticeVisible.value).toBe(false)
    scope.stop()
  })
})

describe('feed tabs across home tab instances', () => {
  it('a relaunched home tab opens on the tab chosen last in this run once the channels list it', async () => {
    const { resetHomeFeedForTest, useHomeFeed } = await import('./useHomeFeed')
    resetHomeFeedForTest()
    const scope = effectScope()
    const first = scope.run(() => useHomeFeed())!
    first.onFeedTabClick(1)
    expect(first.currentKey()).toBe('latest')
    const second = scope.run(() => useHomeFeed())!
    // The default tabs hold 'latest' too, yet the remembered choice waits for the channels.
    expect(second.currentKey()).toBe('recommend')
    // 'latest' moves from index 1 to index 2 here, so the tab is found by its key, not by its
    // place.
    second.applyFeedTabs([
      { key: 'recommend', name: '推荐' },
      { key: 'hot', name: '热门' },
      { key: 'latest', name: '最新' },
    ])
    expect(second.currentKey()).toBe('latest')
    second.applyFeedTabs([{ key: 'hot', name: '热门' }])
    expect(second.currentKey()).toBe('hot')
    scope.stop()
  })
})
