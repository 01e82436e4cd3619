/**
 * The local tab's screen state and its road from load to reaching the bottom: the closed country,
 * the region context and the city sheet, the hero, the statistics line, ticker and ad strip, the
 * talk box, the featured strip and the channel feed.
 */
import { computed, ref } from 'vue'
import { getCommunityList } from '@/api/community'
import { getLocalTicker, getPlatformStats, statNum } from '@/core/figures'
import { adBannerUrl, bannerConfig, click_rotation, rotation } from '@/api/home'
import { trackMap } from '@/api/map'
import { isAppPagePath } from '@/core/appLinks'
import { loadAreaTree, toRegionOption, type AreaTree, type RegionOption, type RegionSelection } from '@/core/area'
import {
  checkCountryClosed,
  countryShortName,
  getCountryCode,
  getCountryConfigRev,
  getHomeCity,
  getSelectedCountryCode,
  isCountryClosed,
  onCountryConfig,
  setHomeCity,
} from '@/core/country'
import { resolveMediaUrl } from '@/core/http'
import {
  HERO_INTERVAL_MS,
  MAP_URL,
  SEARCH_URL,
  heroAction,
  heroAdsOf,
  heroIntervalOf,
  heroKind,
  heroLine,
  heroTitle,
  searchPlaceholder,
  visibleEntries,
  type HeroAd,
  type LocalEntry,
} from '@/core/local/entries'
import { mergeHotPicks } from '@/core/local/featured'
import { adSlotTarget, applyAdStrip as buildAdStrip, localStatsText as buildStatsText, safePageLink, tickerLines, type AdStripSlot, type LocalStats, type LocalTickerLine } from '@/core/local/extras'
import { NO_REGION_LABEL, cityOptions, firstRegion, readRegionContext, regionContextOf, regionLabel, withCityId } from '@/core/local/region'
import { COMMUNITY_PAGE, loadTalkRows, talkRowUrl, type TalkRow } from '@/core/local/talk'
import { navMetrics } from '@/core/platform-utils'
import { featureOn, navigateToSafely, pathOn } from '@/core/nav'
import { officeLink, WELCOME } from '@/core/office'
import { getPublishedPresentation } from '@/core/presentation'
import { publishItems } from '@/core/publish/menu'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { firstKey, refreshTip, switchTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { platform } from '@/platform'
import type { FilterValueMap } from '@/core/filter'
import type { HomeGlobalSnapshotWire } from '@/types/api'
import { useLocalChannels } from './useLocalChannels'
import { useLocalFeatured } from './useLocalFeatured'

/**
 * Serves both as the page address sent with the hero ad request and as the relaunch target in
 * onShow.
 */
export const LOCAL_URL = '/pages/local/local'
const TALK_COUNT = 4
/**
 * The comparison in onScroll is strict: a scroll of 4 px keeps the navigation bar clear, 5 px
 * makes it solid.
 */
const NAV_SOLID_PX = 4

/**
 * Builds the screen from two smaller composables that share its refs: the channel feed reads
 * homeRegion, and the featured strip reads regionRequestVersion and countryRev. Their members are
 * spread into the returned object, so a page reaches everything through one value. Nothing is
 * requested until onLoad runs.
 */
export function useLocal() {
  // The country this screen was loaded for; onShow compares it with the selected one to notice a
  // change made elsewhere.
  const loadedCountry = ref(getSelectedCountryCode())
  const countryClosed = ref(isCountryClosed(loadedCountry.value))
  const countryRev = ref(getCountryConfigRev())
  const homeRegion = ref<RegionOption | null>(null)
  const homeRegionLabel = ref(NO_REGION_LABEL)
  // Number of the newest full reload. Loaders keep the number they were started with and drop
  // their result once the two differ.
  const regionRequestVersion = ref(0)
  const areaTree = ref<AreaTree>([])
  // The server's answers as they came: the shown lists follow the feature switches of the moment.
  const heroSlides = ref<unknown>(null)
  // Kept unparsed, so a changed feature switch can bring a hidden slot back without another
  // request.
  const adStripConfig = ref<unknown>(null)
  const heroInterval = ref(HERO_INTERVAL_MS)
  const localBannerImage = ref('')
  const heroImageFailed = ref(false)
  const citySheetOpen = ref(false)
  const publishSheet = ref(false)
  const navSolid = ref(false)
  const statusBarHeight = ref(24)
  const navHeight = ref(44)
  const localStats = ref<LocalStats | null>(null)
  const tickerItems = ref<LocalTickerLine[]>([])
  const tickerClosed = ref(false)
  const adImageFailed = ref<Record<number, boolean>>({})
  const talkRows = ref<TalkRow[]>([])
  // Does nothing until onLoad subscribes, so onUnload may run at any time.
  let unsubscribe: () => void = () => undefined
  let channelLoad: Promise<void> = Promise.resolve()

  const ch = useLocalChannels(homeRegion)
  // channelLoad goes in as a function because the variable is reassigned in onLoad; passing the
  // promise itself would pin the already resolved placeholder.
  const featured = useLocalFeatured({ regionRequestVersion, channels: ch.localChannels, channelLoad: () => channelLoad, countryRev })

  // Every feature test reads countryRev, so a new configuration re-evaluates it.
  const on = (key: string) => (countryRev.value, featureOn(key))
  // The comma expression reads the ref only to register the dependency; its value is thrown away.
  const linkOn = (url: string) => (countryRev.value, pathOn(url))
  const entries = computed<LocalEntry[]>(() => visibleEntries(on))
  const placeholder = computed(() => searchPlaceholder(on))
  const mapOn = computed(() => on('zeva_map'))
  const localStatsText = computed(() => buildStatsText(localStats.value, on, statNum))
  const heroAds = computed<HeroAd[]>(() => heroAdsOf(heroSlides.value, linkOn, adBannerUrl))
  const adStrip = computed(() => buildAdStrip(adStripConfig.value, on, linkOn, (p) => String(resolveMediaUrl(p))))
  const adStripItems = computed<AdStripSlot[]>(() => adStrip.value.slots)
  const adStripColumns = computed(() => adStrip.value.columns)
  const hero = computed(() => heroKind(heroAds.value.length, localBannerImage.value, heroImageFailed.value, on))
  const heroTitleText = computed(() => (countryRev.value, heroTitle(countryShortName())))
  const heroLineText = computed(() => heroLine(on))
  const heroPicture = computed(() => (getCountryCode() === 'EG' ? '/static/local-batch1/cairo_scene.png' : ''))
  const publishChoices = computed(() => (countryRev.value, publishItems('local')))
  const sheetGroups = [{ key: 'region', type: 'region' as const, levels: 2 }]
  // Without a region the sheet gets 0 for both ids. The option's area_id fills region_id, and
  // sub_id stays 0 because the sheet shows two levels.
  const sheetValue = computed<FilterValueMap>(() => ({
    region: { city_id: homeRegion.value?.city_id ?? 0, region_id: homeRegion.value?.area_id ?? 0, sub_id: 0 },
  }))

  // ----- region

  function handleSelectedRegion(option: RegionOption | null, persist = true): void {
    // With persist false, as in onLoad, the region, its label and the stored context are set, but
    // the home city is not written and no reload starts, since onLoad awaits that itself. A null
    // option with persist true still reloads, leaving the home city untouched.
    homeRegion.value = option
    if (option && persist) setHomeCity({ id: option.city_id, name: option.city_name })
    homeRegionLabel.value = regionLabel(option)
    platform.storage.set(STORAGE_KEYS.localRegionContext, regionContextOf(option))
    if (persist) void loadProductionData()
  }

  // Fills areaTree besides returning the options, and onLoad needs that tree for its choice of
  // region. On failure the list is empty and areaTree keeps its former value.
  async function loadCityOptions(): Promise<RegionOption[]> {
    try {
      const tree = await loadAreaTree()
      areaTree.value = tree
      return cityOptions(tree)
    } catch {
      return []
    }
  }

  function onCityConfirm(values: Record<string, unknown>): void {
    citySheetOpen.value = false
    // The label is compared before and after: confirming the same region reloads the data but
    // shows no tip.
    const before = homeRegionLabel.value
    handleSelectedRegion(toRegionOption(values.region as RegionSelection | undefined))
    if (homeRegionLabel.value !== before) switchTip(homeRegionLabel.value)
  }

  function openCitySheet(): void {
    citySheetOpen.value = true
  }

  // ----- hero

  async function loadHeroAds(): Promise<void> {
    // Started before the ads are awaited, so both requests run side by side.
    const interval = bannerConfig().then((cfg) => (heroInterval.value = heroIntervalOf(cfg)))
    try {
      const reply = await rotation({ url: LOCAL_URL, position: 3 })
      // A reply with any code other than 1 counts as no slides; Number also accepts the code as
      // the string "1".
      heroSlides.value = Number(reply.code) === 1 ? reply.data : null
    } catch {
      heroSlides.value = null
    }
    // A failed configuration read keeps the interval in use, at first HERO_INTERVAL_MS.
    await interval.catch(() => undefined)
  }

  // The hero ads load on their own, while one published snapshot supplies both the banner and the
  // ad strip. If that snapshot fails, both are emptied and the ads are unaffected.
  async function loadLocalBanner(): Promise<void> {
    void loadHeroAds()
    try {
      const answer = await getPublishedPresentation<HomeGlobalSnapshotWire>('home_global')
      const local = answer.snapshot?.local_home
      const asset = typeof local?.banner_asset === 'string' ? local.banner_asset : ''
      localBannerImage.value = asset ? String(resolveMediaUrl(asset)) : ''
      // New pictures get a fresh try: a failure noted for the former banner or slots must not hide
      // them.
      heroImageFailed.value = false
      adImageFailed.value = {}
      applyAdStrip(local?.ad_strip)
    } catch {
      localBannerImage.value = ''
      applyAdStrip(null)
    }
  }

  // An ad without a url does nothing and reports no click. The report is not awaited and its
  // failure is swallowed, so it can't hold up the navigation. Action kinds other than relaunch and
  // open lead nowhere.
  function goHeroAd(ad: HeroAd): void {
    if (!ad.url) return
    if (ad.id) void click_rotation({ id: ad.id }).catch(() => undefined)
    const action = heroAction(ad.url, isAppPagePath)
    if (action.kind === 'relaunch') void platform.pages.reLaunch({ url: action.url })
    else if (action.kind === 'open') platform.pages.navigateTo({ url: action.url }).catch(() => showMsg('页面暂时打不开'))
  }

  // ----- extras

  function applyAdStrip(config: unknown): void {
    adStripConfig.value = config ?? null
  }

  function loadLocalExtras(): void {
    // An empty answer leaves the statistics already held in place.
    void getPlatformStats('local').then((s) => s && (localStats.value = s))
    void getLocalTicker().then((answer) => {
      tickerItems.value = tickerLines(answer, [WELCOME[1], WELCOME[2]], officeLink(), platform.timers.now())
    })
  }

  function openTicker(line: LocalTickerLine): void {
    // The link passes the same page switches as the ad links; when nothing usable comes back, the
    // tap has no effect.
    const url = safePageLink(line.link, linkOn)
    if (url) navigateToSafely(url)
  }

  function openAdSlot(slot: AdStripSlot): void {
    const target = adSlotTarget(slot)
    if (!target) return
    if (target.relaunch) void platform.pages.reLaunch({ url: target.url })
    else navigateToSafely(target.url)
  }

  // ----- talk box

  const talkDeps = { list: getCommunityList, featureOn: on, pathOn: linkOn }

  function openTalkRow(row: TalkRow): void {
    const url = talkRowUrl(row)
    if (url) navigateToSafely(url)
  }

  function openTalkMore(): void {
    navigateToSafely(COMMUNITY_PAGE)
  }

  // ----- full reload

  async function loadProductionData(): Promise<void> {
    // The number is raised before any request leaves, so an older reload counts as overtaken at
    // once. If reload 1 is still waiting when reload 2 starts, the ref holds 2, and reload 1
    // returns below without touching the talk rows.
    const version = ++regionRequestVersion.value
    const region = homeRegion.value
    const params = region ? { city_id: region.city_id } : null
    // Emptied right away, so cards of the former region don't stand under the new one while its
    // answers are on their way.
    featured.hotItems.value = []
    featured.pickCards.value = []
    const feed = ch.reloadFeeds()
    // The promises of the picks and the talk rows are kept, because their results are applied here
    // only after the version check.
    const picks = featured.loadLocalPicks(params)
    const talk = loadTalkRows(TALK_COUNT, { replyWord: '条回复', sort: 'replies' }, talkDeps).catch(() => [] as TalkRow[])
    // Waits for every part even if one fails. The hot list must also be written by
    // loadRecommendations before the picks are merged into it below.
    await Promise.allSettled([featured.loadRecommendations(params, version), picks, featured.loadLocalPickCards(region?.city_id ?? 0, version), talk, feed])
    // A reload overtaken by a newer one applies nothing of its own here.
    if (version !== regionRequestVersion.value) return
    const got = await picks
    // Without picks the recommended hot list stands as loaded.
    if (got.length) featured.hotItems.value = mergeHotPicks(got, featured.hotItems.value)
    talkRows.value = await talk
  }

  // ----- controls

  function goEntry(entry: LocalEntry): void {
    // The community entry opens its route unchanged; the other routes are given the city of the
    // current region.
    navigateToSafely(entry.key === 'community' ? entry.route : withCityId(entry.route, homeRegion.value))
  }

  function goSearch(): void {
    navigateToSafely(SEARCH_URL)
  }

  function goMap(): void {
    trackMap('entry_local', 'local')
    navigateToSafely(MAP_URL)
  }

  function openPublishChoices(): void {
    publishSheet.value = true
  }

  // ----- page road

  async function onLoad(): Promise<void> {
    loadedCountry.value = getSelectedCountryCode()
    try {
      const m = navMetrics()
      // A zero or absent measure falls back to the default too, not only a thrown error.
      statusBarHeight.value = m.statusBar || 24
      navHeight.value = m.navRow || 44
    } catch {
      // The defaults stand.
    }
    // Subscribed before the first await, so a configuration arriving during the country check is
    // not missed.
    unsubscribe = onCountryConfig((rev) => (countryRev.value = rev))
    // A failed check keeps the closed state known so far.
    countryClosed.value = await checkCountryClosed().catch(() => countryClosed.value)
    if (countryClosed.value) return
    void loadLocalBanner()
    loadLocalExtras()
    // Must be set before loadProductionData, whose picks loader reads this promise when it starts.
    channelLoad = ch.loadLocalChannels()
    const options = await loadCityOptions()
    // The choice draws on the stored context, the home city's id or null, and the tree that
    // loadCityOptions has just filled.
    const pick = firstRegion(options, readRegionContext(platform.storage.get(STORAGE_KEYS.localRegionContext)), getHomeCity()?.id ?? null, areaTree.value)
    // An unreadable tree leaves the stored context as it was; the screen runs with no region.
    if (options.length) handleSelectedRegion(pick, false)
    else {
      homeRegion.value = null
      homeRegionLabel.value = regionLabel(null)
    }
    await loadProductionData()
  }

  function onShow(): void {
    // Relaunches rather than reloading in place, as the refs here were filled for the former
    // country.
    if (getSelectedCountryCode() !== loadedCountry.value) void platform.pages.reLaunch({ url: LOCAL_URL })
  }

  function onUnload(): void {
    unsubscribe()
  }

  function onScroll(top: number): void {
    navSolid.value = top > NAV_SOLID_PX
  }

  async function onPullDownRefresh(stop: () => void): Promise<void> {
    // The closed screen loads nothing, so the pull indicator is released at once.
    if (countryClosed.value) {
      stop()
      return
    }
    // Taken before the reload, so the tip can tell whether the first card of the feed changed.
    const before = firstKey(ch.current.value.list)
    try {
      await loadProductionData()
      stop()
      // A failed feed does not throw here, because loadProductionData settles its parts; the
      // failure is read from the current channel's error instead.
      refreshTip({ failed: Boolean(ch.current.value.error), before, after: firstKey(ch.current.value.list) })
    } catch {
      stop()
    }
  }

  function onReachBottom(): void {
    if (!countryClosed.value) ch.onFeedBottom()
  }

  return {
    ...ch,
    ...featured,
    countryClosed,
    countryRev,
    homeRegion,
    homeRegionLabel,
    regionRequestVersion,
    areaTree,
    heroAds,
    heroInterval,
    localBannerImage,
    heroImageFailed,
    citySheetOpen,
    publishSheet,
    navSolid,
    statusBarHeight,
    navHeight,
    localStats,
    localStatsText,
    tickerItems,
    tickerClosed,
    adStripItems,
    adStripColumns,
    adImageFailed,
    talkRows,
    entries,
    placeholder,
    mapOn,
    hero,
    heroTitleText,
    heroLineText,
    heroPicture,
    publishChoices,
    sheetGroups,
    sheetValue,
    handleSelectedRegion,
    loadCityOptions,
    loadProductionData,
    loadLocalBanner,
    loadHeroAds,
    goHeroAd,
    goEntry,
    goSearch,
    goMap,
    openPublishChoices,
    openCitySheet,
    onCityConfirm,
    loadLocalExtras,
    openTicker,
    applyAdStrip,
    openAdSlot,
    openTalkRow,
    openTalkMore,
    onLoad,
    onShow,
    onUnload,
    onScroll,
    onPullDownRefresh,
    onReachBottom,
  }
}

/**
 * Derived from the composable, so it follows the returned members without being kept by hand.
 */
export type LocalScreen = ReturnType<typeof useLocal>
