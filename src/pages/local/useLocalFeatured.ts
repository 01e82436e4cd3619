/** The featured strip "本地精选" of the local tab: its three loaders and the merged cards. */
import { computed, ref, type Ref } from 'vue'
import { getFeedList, getLocalRecommendations } from '@/api/local'
import { localPriceText } from '@/core/format/localPrice'
import { resolveMediaUrl } from '@/core/http'
import type { LocalChannel } from '@/core/local/channels'
import {
  featuredItems as buildFeatured,
  hotItemsOf,
  loadLocalPicks as loadPicks,
  recommendationTarget,
  sideCardsOf,
  type FeaturedCard,
  type FeaturedDeps,
  type HotItem,
  type LocalPick,
  type SidePickCard,
} from '@/core/local/featured'
import { featureOn, navigateToSafely, pathOn } from '@/core/nav'
import { platform } from '@/platform'

/**
 * The caller owns and raises regionRequestVersion; here it is only compared. The caller also
 * clears and merges into hotItems, so that ref has writers on both sides.
 */
export function useLocalFeatured(opts: {
  regionRequestVersion: Ref<number>
  channels: Ref<LocalChannel[]>
  channelLoad: () => Promise<unknown>
  countryRev: Ref<number>
}) {
  const hotItems = ref<HotItem[]>([])
  const pickCards = ref<SidePickCard[]>([])
  const deps: FeaturedDeps = {
    resolve: (p) => String(resolveMediaUrl(p)),
    price: (t, joiners) => localPriceText(t, joiners),
    pathOn: (u) => pathOn(u),
  }
  // Called after the answer has come: a request started as 1 fails the test once the ref holds 2.
  const isCurrent = (version: number) => version === opts.regionRequestVersion.value

  async function loadRecommendations(params: { city_id?: number } | null, version: number): Promise<void> {
    try {
      const reply = await getLocalRecommendations(params)
      if (isCurrent(version)) hotItems.value = hotItemsOf(reply, deps)
    } catch {
      // Only the newest reload may empty the list; a late failure of an older one changes nothing.
      if (isCurrent(version)) hotItems.value = []
    }
  }

  // Returns the picks instead of storing them, leaving the version check and the merge to the
  // caller.
  function loadLocalPicks(params: { city_id?: number } | null): Promise<LocalPick[]> {
    return loadPicks(params, {
      ...deps,
      channelLoad: opts.channelLoad(),
      // Read through a function, since the channel list may be replaced while the picks wait for
      // channelLoad.
      channels: () => opts.channels.value,
      fetchList: (q) => getFeedList(q),
      setTimeout: (fn, ms) => platform.timers.setTimeout(fn, ms),
      clearTimeout: (h) => platform.timers.clearTimeout(h),
    })
  }

  // City 0 stands for no region and sends null instead of an id.
  async function loadLocalPickCards(cityId: number, version: number): Promise<void> {
    // A failure counts as no data.
    const reply: unknown = await getLocalRecommendations(cityId ? { city_id: cityId } : null).catch(() => null)
    if (isCurrent(version)) pickCards.value = sideCardsOf(reply, (f) => featureOn(f), deps)
  }

  // Reading countryRev rebuilds the cards on a new country configuration, even if both lists are
  // unchanged.
  const featuredItems = computed<FeaturedCard[]>(() => (opts.countryRev.value, buildFeatured(pickCards.value, hotItems.value)))

  function openRecommendation(card: FeaturedCard): void {
    const url = recommendationTarget(card)
    if (url) navigateToSafely(url)
  }

  return { hotItems, pickCards, featuredItems, loadRecommendations, loadLocalPicks, loadLocalPickCards, openRecommendation }
}
