/** The home tab's feed: tabs from the server, per-tab pages, view counts and the card tap. */
import { nextTick, reactive, ref } from 'vue'
import { getFeedChannels, getHomeFeed } from '@/api/feed'
import { attachViews } from '@/core/favorite'
import { formatMoney } from '@/core/format'
import {
  DEFAULT_FEED_TABS,
  FEED_LIMIT,
  FEED_WAIT_MS,
  chooseTab,
  emptyFeed,
  feedCard as buildCard,
  homeChannels,
  isPageLink,
  loadFeedPage as loadPage,
  retryFeed,
  takeFirstPage,
  viewGroups,
  type FeedCard,
  type FeedChannel,
  type FeedPager,
  type FeedState,
  type Settled,
} from '@/core/home/feed'
import { resolveMediaUrl } from '@/core/http'
import { isAppPagePath } from '@/core/appLinks'
import { navigateToSafely } from '@/core/nav'
import { adaptPropertyItem } from '@/core/property/record'
import { platform } from '@/platform'
import type { ApiReply, FeedChannelsData, HomeFeedData, HomeFeedKey } from '@/types/api'
import { lastFeedTab, rememberFeedTab } from './homeStart'

export function resetHomeFeedForTest(): void {
  rememberFeedTab('')
}

export function feedCard(item: unknown): FeedCard | null {
  return buildCard(item, {
    resolve: resolveMediaUrl,
    adapt: (raw) => adaptPropertyItem(raw) as unknown as Record<string, unknown>,
    money: (amount, opts) => formatMoney(amount, opts),
  })
}

export async function attachFeedViews(cards: FeedCard[]): Promise<void> {
  const groups = viewGroups(cards)
  await Promise.all([...groups].map(([type, list]) => attachViews(null, type, list as unknown as Array<Record<string, unknown>>, 'vid').catch(() => undefined)))
}

export function useHomeFeed() {
  const feedTabs = ref<FeedChannel[]>([...DEFAULT_FEED_TABS])
  const feedIndex = ref(0)
  const feed = reactive(emptyFeed()) as Record<HomeFeedKey, FeedState>
  let started = false
  let channelLoad: Promise<void> | null = null

  // The view counts are asked for once the cards are drawn: they only fill in a number on each.
  const pager: FeedPager = { fetch: (p) => getHomeFeed(p), card: feedCard, attach: (cards) => nextTick().then(() => attachFeedViews(cards)) }
  const currentKey = () => (feedTabs.value[feedIndex.value]?.key ?? 'recommend') as HomeFeedKey
  const stateOf = (key: string) => feed[key as HomeFeedKey]
  const idle = (key: string) => !stateOf(key).loaded && !stateOf(key).loading

  function loadFeedPage(key: string, reset: boolean): Promise<void> {
    const state = stateOf(key)
    return state ? loadPage(state, key, reset, pager) : Promise.resolve()
  }

  function applyFeedTabs(tabs: FeedChannel[]): void {
    const previous = currentKey()
    feedTabs.value = tabs
    feedIndex.value = chooseTab(tabs, lastFeedTab(), previous)
    if (started && idle(currentKey())) void loadFeedPage(currentKey(), true)
  }

  function takeChannels(reply: ApiReply<FeedChannelsData>): void {
    const tabs = Number(reply.code) === 1 ? homeChannels(reply.data?.channels) : []
    if (tabs.length) applyFeedTabs(tabs)
  }

  /** Once per instance; `asked` is the channel request when it was already sent. */
  function loadFeedChannels(asked?: Promise<ApiReply<FeedChannelsData>>): Promise<void> {
    channelLoad ??= (asked ?? getFeedChannels('home')).then(takeChannels).catch(() => undefined)
    return channelLoad
  }

  /**
   * The channels and the first page of `key` whose requests have both ended already, taken at once
   * (before the first render, which then holds the cards), by the same rules as when they come in:
   * the channels first, then the page, dropped when they do not list its tab.
   */
  function takeFirstAnswers(channels: Settled<ApiReply<FeedChannelsData>>, key: HomeFeedKey, page: Settled<ApiReply<HomeFeedData>>): void {
    if (channelLoad) return
    channelLoad = Promise.resolve()
    if (channels.ok) takeChannels(channels.value)
    const state = stateOf(key)
    if (state && idle(key) && feedTabs.value.some((t) => t.key === key)) takeFirstPage(state, page, pager)
  }

  /** The channel load, for at most 3 s; at once when none was started. */
  async function channelsOrTimeout(): Promise<void> {
    if (!channelLoad) return
    let timer: unknown
    await Promise.race([channelLoad, new Promise<void>((resolve) => (timer = platform.timers.setTimeout(resolve, FEED_WAIT_MS)))])
    platform.timers.clearTimeout(timer)
  }

  /** Waits for the channels at most 3 s, then starts the current tab. */
  async function waitFeedChannels(): Promise<void> {
    await channelsOrTimeout()
    started = true
    if (idle(currentKey())) void loadFeedPage(currentKey(), true)
  }

  /**
   * The first page of `key` (the tab the channels will most likely make current), asked together
   * with them instead of after them; `asked` is that request when it was already sent. Its answer
   * waits for the channels as a first page does; when they do not list the tab, it is dropped and
   * the tab stays as if never asked. Resolves once the answer is settled on the screen's state.
   */
  function loadFirstPageWithChannels(key: HomeFeedKey, asked?: Promise<ApiReply<HomeFeedData>>): Promise<void> {
    const state = stateOf(key)
    if (!state || !idle(key)) return Promise.resolve()
    const reply = asked ?? getHomeFeed({ tab: key, page: 1, limit: FEED_LIMIT })
    let seq = 0
    // Once the channels are in: a tab they do not list drops the answer (moving the tab's sequence
    // on voids it) and is left idle; a later request of the tab has voided it already.
    const listed = async () => {
      await channelsOrTimeout()
      if (!feedTabs.value.some((t) => t.key === key) && state.seq === seq) {
        state.seq++
        state.loading = false
      }
    }
    const held = () =>
      reply.then(
        async (r) => (await listed(), r),
        async (err: unknown) => {
          await listed()
          throw err
        },
      )
    const loaded = loadPage(state, key, true, { ...pager, fetch: held })
    seq = state.seq
    return loaded
  }

  function onFeedTabClick(index: number): void {
    if (index === feedIndex.value || !feedTabs.value[index]) return
    feedIndex.value = index
    rememberFeedTab(currentKey())
    if (idle(currentKey())) void loadFeedPage(currentKey(), true)
  }

  function retryFeedTab(): void {
    void retryFeed(stateOf(currentKey()), currentKey(), pager)
  }

  function openFeedItem(card: FeedCard): void {
    // Only this app's own pages open; a link anywhere else does nothing.
    if (isPageLink(card.link) && isAppPagePath(card.link)) navigateToSafely(card.link)
  }

  return {
    feedTabs,
    feedIndex,
    feed,
    currentKey,
    loadFeedChannels,
    applyFeedTabs,
    waitFeedChannels,
    loadFirstPageWithChannels,
    takeFirstAnswers,
    loadFeedPage,
    onFeedTabClick,
    retryFeedTab,
    openFeedItem,
  }
}
