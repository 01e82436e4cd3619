/** The local tab's channel tabs and the inline feed of the current channel. */
import { computed, reactive, ref, type Ref } from 'vue'
import { getFeedChannels } from '@/api/feed'
import { getLocalFeed } from '@/api/local'
import { isAppPagePath } from '@/core/appLinks'
import type { RegionOption } from '@/core/area'
import { localPriceText } from '@/core/format/localPrice'
import { resolveMediaUrl } from '@/core/http'
import {
  DEFAULT_LOCAL_CHANNELS,
  adoptChannels,
  areaHint,
  emptyText,
  freshFeedState,
  loadInlineFeed as loadPage,
  type InlineCard,
  type InlineFeedDeps,
  type InlineFeedState,
  type LocalChannel,
} from '@/core/local/channels'
import { navigateToSafely, pathOn } from '@/core/nav'

export function useLocalChannels(homeRegion: Ref<RegionOption | null>) {
  const localChannels = ref<LocalChannel[]>([...DEFAULT_LOCAL_CHANNELS])
  const tabIndex = ref(0)
  const inlineFeeds = reactive<Record<string, InlineFeedState>>({})
  // Set by the first full reload: before it, nothing of the feed is asked for.
  let started = false

  const currentChannel = () => localChannels.value[tabIndex.value] ?? localChannels.value[0]
  const current = computed<InlineFeedState>(() => inlineFeeds[currentChannel()?.key ?? ''] ?? freshFeedState())
  const hint = computed(() => areaHint(homeRegion.value))
  const empty = computed(() => emptyText(currentChannel()?.source, homeRegion.value))

  const deps: InlineFeedDeps = {
    states: inlineFeeds,
    channel: currentChannel,
    region: () => homeRegion.value,
    fetch: (q) => getLocalFeed({ ...q }),
    pathOn: (u) => pathOn(u),
    resolve: (p) => String(resolveMediaUrl(p)),
    price: (t) => localPriceText(t),
  }

  function loadInlineFeed(reset: boolean): Promise<void> {
    return loadPage(deps, reset)
  }

  const idle = (key: string) => {
    const s = inlineFeeds[key]
    return !s || (!s.loaded && !s.loading)
  }

  function loadLocalChannels(): Promise<void> {
    return getFeedChannels('local')
      .then((reply) => {
        const list = adoptChannels(reply)
        if (!list) return
        localChannels.value = list
        if (tabIndex.value >= list.length) tabIndex.value = 0
        // The first page may have started under a default key the server does not use: the
        // channel now current must still get its own.
        if (started && idle(currentChannel().key)) void loadInlineFeed(true)
      })
      .catch(() => undefined)
  }

  function selectTab(index: number): void {
    if (!localChannels.value[index] || index === tabIndex.value) return
    tabIndex.value = index
    if (idle(currentChannel().key)) void loadInlineFeed(true)
  }

  /**
   * The full reload's part: every other channel's state dropped, the current channel from its first
   * page, its cards left in view until the new ones arrive.
   */
  function reloadFeeds(): Promise<void> {
    started = true
    const keep = currentChannel()?.key
    for (const key of Object.keys(inlineFeeds)) if (key !== keep) delete inlineFeeds[key]
    return loadInlineFeed(true)
  }

  function onFeedBottom(): void {
    const s = current.value
    if (s.hasMore && !s.loading && !s.error) void loadInlineFeed(false)
  }

  function openInlineItem(card: InlineCard): void {
    // Only this app's own pages open, as for every link that comes from the server.
    if (isAppPagePath(card.url)) navigateToSafely(card.url)
  }

  return {
    localChannels,
    tabIndex,
    inlineFeeds,
    current,
    hint,
    empty,
    currentChannel,
    loadLocalChannels,
    selectTab,
    loadInlineFeed,
    reloadFeeds,
    onFeedBottom,
    openInlineItem,
  }
}
