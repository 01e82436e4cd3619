/**
 * The home tab's screen state and its road from load to reaching the bottom: country and city,
 * presentation (entries, tiles, notice lines, notice popup), statistics, hero and banner strip,
 * local picks and the feed.
 */
import { computed, getCurrentInstance, nextTick, reactive, ref, shallowRef } from 'vue'
import { adBannerUrl, bannerConfig, click_rotation, getGroupQrs, loadHomePicks, rotation, type GroupQr, type RotationItem } from '@/api/home'
import { isAppPagePath } from '@/core/appLinks'
import { getAreaTree } from '@/core/area'
import { brandState } from '@/core/brand'
import {
  boardLabel,
  countryName,
  ensureSelectableCountry,
  getCountryConfig,
  getCountryConfigRev,
  getCountryList,
  getHomeCity,
  getHomeCountryCode,
  getPreviewToken,
  isComingSoon,
  isCountryClosed,
  isCountrySelectable,
  labelParts,
  loadCountryConfig,
  onCountryConfig,
  setHomeCity,
  switchCountry,
  takeCountryClosedNotice,
  type CountryConfig,
  type HomeCity,
} from '@/core/country'
import { capturePreviewFromQuery } from '@/core/country/preview'
import { getPlatformStats, statNum } from '@/core/figures'
import { formatRate } from '@/core/format'
import { bannerAction, displayBanners, heroSlides, intervalOf, positionItems, type BannerCard, type HeroSlide } from '@/core/home/banners'
import { homeEntries, type HomeEntry } from '@/core/home/entries'
import { closedHeader, closedHero, countryMenu, chooseCity, citiesOf, type CountryMenuEntry, type MenuCity } from '@/core/home/menus'
import { NOTICE_ACK_PREFIX, NOTICE_LATER_PREFIX, NOTICE_SHOW_DELAY_MS, noticeLines, publishedNotice } from '@/core/home/notice'
import type { HomePickCard } from '@/core/home/picks'
import { groupRows, paymentRows, quickRates, rateRows, statLine, statStyle, type HomeStats } from '@/core/home/tiles'
import { resolveMediaUrl } from '@/core/http'
import { openInquiry } from '@/core/inquiry'
import { featureOn, navigateToSafely, pathOn } from '@/core/nav'
import { getCachedPresentation, getPublishedPresentation } from '@/core/presentation'
import { getToken } from '@/core/session'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { firstKey, queueSwitchTip, refreshTip, switchTip, takeSwitchTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { platform } from '@/platform'
import type { Query } from '@/platform/types'
import type { HomeGlobalSnapshotWire } from '@/types/api'
import { usePageContext } from '@/host/lifecycle'
import { claimHomeStart, likelyFeedTab, type HomeStartClaim } from './homeStart'
import { HOME_URL } from './feedFirst'
import { useHomeFeed } from './useHomeFeed'

export const CLOSED_TOAST = '该地区暂未开放'

/** Notice versions shown in this run, by any instance of the home tab. */
const shownNotices = new Set<string>()

/**
 * The set lives at module level and outlasts each `useHome()` call, so one test's notice would
 * otherwise still count as shown in the next.
 */
export function resetHomeForTest(): void {
  shownNotices.clear()
}

function relaunchHome(): void {
  void platform.pages.reLaunch({ url: HOME_URL })
}

/**
 * `onLoad` has to run before `onShow`: it sets `countryLoad`, which `onShow` awaits outside Egypt
 * and which until then is an already resolved promise. `onUnload` undoes the subscription that
 * `onLoad` makes. State belongs to the call, apart from `shownNotices`.
 */
export function useHome() {
  const selectedCountryCode = ref(getHomeCountryCode())
  const countryClosed = ref(isCountryClosed(selectedCountryCode.value))
  const countryRev = ref(getCountryConfigRev())
  const availableCountries = ref<CountryMenuEntry[]>([])
  const areaCities = ref<MenuCity[]>([])
  const homeCity = ref<HomeCity | null>(getHomeCity())
  const city = ref(homeCity.value?.name ?? String(platform.storage.get(STORAGE_KEYS.selectCity) ?? ''))
  const homePresentation = shallowRef<HomeGlobalSnapshotWire | null>(null)
  const quickQrGroups = ref<GroupQr[]>([])
  const homeStats = ref<HomeStats | null>(null)
  const homePicks = ref<HomePickCard[]>([])
  const swiperlist = ref<HeroSlide[]>([])
  const swiperlist1 = ref<RotationItem[]>([])
  const heroInterval = ref(4000)
  const adCarousel = reactive({ interval: 4000, current: 0, autoplay: true })
  const countryMenuOpen = ref(false)
  const cityMenuOpen = ref(false)
  const homeTopCover = ref(false)
  const loginshow = ref(false)
  const notice = reactive({ version: '', title: '', body: '', date: '', expanded: false })
  const noticeVisible = ref(false)
  let noticeTimer: unknown = null
  let countryLoad: Promise<void> = Promise.resolve()
  let previewChanged = false
  let unsubscribe: () => void = () => undefined

  const f = useHomeFeed()
  // What the shell started for this page before the body arrived; each answer is taken once.
  const page = getCurrentInstance() ? usePageContext() : null
  // Called outside a component there is no page and so no claim. `take` then gives undefined every
  // time, and each loader's `take(...) ?? request()` sends its own request.
  const start: HomeStartClaim | null = page ? claimHomeStart(page.id) : null
  const take: HomeStartClaim['take'] = start ? start.take : () => undefined
  /** The feed's first cards are drawn, or will not be: what need not come before them may come now. */
  const firstCardsDrawn = ref(false)
  function cardsDrawn(): void {
    firstCardsDrawn.value = true
    start?.drawn()
  }

  // Every label, currency and feature test below reads countryRev, so a new configuration redraws them.
  const config = computed(() => (countryRev.value, getCountryConfig(selectedCountryCode.value)))
  const egyptLabel = computed(() => (countryRev.value, boardLabel('egypt', selectedCountryCode.value)))
  const shownCountryName = computed(
    () => availableCountries.value.find((c) => c.code === selectedCountryCode.value)?.name || (countryRev.value, countryName(selectedCountryCode.value)),
  )
  const entries = computed<HomeEntry[]>(() => homeEntries(homePresentation.value, egyptLabel.value, labelParts))
  // The clock is not reactive: the rows are worked out again when the snapshot or the
  // configuration changes, not as time passes. The division turns milliseconds into seconds, so
  // 1700000000000 becomes 1700000000.
  const rateTile = computed(() =>
    rateRows(quickRates(homePresentation.value?.rates, config.value.currency, platform.timers.now() / 1000), (v, code) => formatRate(v, code)),
  )
  const paymentOn = computed(() => (countryRev.value, featureOn('payment', selectedCountryCode.value)))
  const paymentTile = computed(() => paymentRows(homePresentation.value?.payments, resolveMediaUrl))
  const groupTile = computed(() => groupRows(quickQrGroups.value))
  const noticeBar = computed(() => noticeLines(homePresentation.value?.notice))
  const statText = computed(() => statLine(homeStats.value, statNum))
  const statCss = computed(() => statStyle(config.value.home_stat))
  const cityLabel = computed(() => city.value || areaCities.value[0]?.name || '选择城市')
  // A closed country's text wins over the brand's. A subtitle of spaces only trims to an empty
  // string and so falls through to the built-in sentence.
  const slogan = computed(() =>
    countryClosed.value ? closedHero() : brandState.brand_subtitle?.trim() || `在${shownCountryName.value || '埃及'}，有事先搜Tavrin`,
  )
  const closedTitle = computed(() => (countryClosed.value ? closedHeader(shownCountryName.value) : null))
  const banners = computed<BannerCard[]>(() =>
    displayBanners(swiperlist1.value, {
      country: shownCountryName.value,
      closed: countryClosed.value,
      egyptLabel: egyptLabel.value,
      featureOn: (k) => (countryRev.value, featureOn(k, selectedCountryCode.value)),
      pathOn: (u) => (countryRev.value, pathOn(u, selectedCountryCode.value)),
      image: adBannerUrl,
    }),
  )

  // Run once during setup with the list as it stands then, so the menu need not wait, and again
  // when the country configuration has been loaded.
  function rebuildMenu(): void {
    availableCountries.value = countryMenu(getCountryList(), (c) => isCountrySelectable(c as CountryConfig), (c) => isComingSoon(c as CountryConfig))
  }
  rebuildMenu()

  // ----- country and cities

  async function loadCities(): Promise<void> {
    // Read once, before the await, so the tree asked for and the cities taken from it belong to
    // the same country even if the selection changes meanwhile.
    const code = selectedCountryCode.value
    let cities: MenuCity[] | null
    try {
      cities = citiesOf(await getAreaTree(code), code)
    } catch {
      // Null marks a failed read, as distinct from an empty list. An empty list goes on to
      // `chooseCity` and can clear the stored city; a failure must not.
      cities = null
    }
    // An unreadable tree keeps the stored city; the menu stays empty and a tap reads it again.
    if (!cities) return
    areaCities.value = cities
    // With no stored city the id passed is 0, which leaves the name in `city` as the other clue to
    // the earlier choice.
    const pick = chooseCity(cities, Number(homeCity.value?.id ?? 0), city.value)
    if (!pick) {
      setHomeCity(null)
      homeCity.value = null
      return
    }
    takeCity(pick)
  }

  function takeCity(c: MenuCity): void {
    setHomeCity({ id: c.id, name: c.name, country_code: c.country_code || selectedCountryCode.value })
    // Read back from the store, so the ref holds the stored form of the city rather than the
    // menu's row.
    homeCity.value = getHomeCity()
    city.value = c.name
  }

  // Settles which country the page is for once the configuration is in. The order matters: the
  // selectable check may leave the page altogether, the code and closed flag are then read afresh,
  // and only an open country has its cities loaded.
  async function runCountryLoad(): Promise<void> {
    await (take('countries') ?? loadCountryConfig(true))
    rebuildMenu()
    // The message has to wait for the list, since a token is judged by its effect. With a token
    // and a selectable country of status 2, preview was entered; with a token and no such country,
    // the token is reported invalid; with no token, preview was left.
    if (previewChanged) {
      const token = getPreviewToken()
      const anyPreview = getCountryList().some((c) => c.status === 2 && isCountrySelectable(c))
      showMsg(token ? (anyPreview ? '已进入预览模式' : '预览口令无效') : '已退出预览模式', 1500)
    }
    // Leaving here, before `takeCountryClosedNotice`, keeps the closed notice for the relaunched
    // page to show.
    if (ensureSelectableCountry()) {
      relaunchHome()
      return
    }
    if (takeCountryClosedNotice()) showMsg(CLOSED_TOAST, 2500)
    selectedCountryCode.value = getHomeCountryCode()
    countryClosed.value = isCountryClosed(selectedCountryCode.value)
    if (!countryClosed.value) await loadCities()
  }

  function pickCountry(entry: CountryMenuEntry): void {
    closeMenus()
    if (entry.code === selectedCountryCode.value) return
    // Queued rather than shown, and before the switch, because it is the `onLoad` of the next home
    // page that takes the tip and shows it.
    queueSwitchTip(entry.name)
    switchCountry(entry.code)
  }

  function toggleCountryMenu(): void {
    cityMenuOpen.value = false
    countryMenuOpen.value = !countryMenuOpen.value
  }

  function toggleCityMenu(): void {
    countryMenuOpen.value = false
    // An open menu can be closed whatever the list holds. Only opening needs cities: with none,
    // the tap starts a load and leaves the menu shut, and a later tap opens it.
    if (!cityMenuOpen.value && !areaCities.value.length) {
      showMsg('城市列表加载中，请稍后再试')
      void loadCities()
      return
    }
    cityMenuOpen.value = !cityMenuOpen.value
  }

  function pickCity(c: MenuCity): void {
    cityMenuOpen.value = false
    // `takeCity` replaces `homeCity`, so the old id must be read first. With no earlier city it is
    // undefined, which differs from the picked id, and the tip is shown.
    const before = homeCity.value?.id
    takeCity(c)
    if (before !== c.id) switchTip(c.name)
  }

  function closeMenus(): void {
    countryMenuOpen.value = false
    cityMenuOpen.value = false
  }

  // ----- hero, strip and taps

  async function getSwiper(position: 1 | 2): Promise<void> {
    // Position 1 becomes finished slides here. Position 2 is kept as raw items, which the
    // `banners` computed turns into cards, so a change of country or configuration redraws the
    // strip without another request. A reply whose code is not 1 leaves the present items alone.
    try {
      const reply = await (take(position === 1 ? 'hero' : 'strip') ?? rotation({ url: HOME_URL, position }))
      if (Number(reply.code) !== 1) return
      const items = positionItems(reply.data ?? [], position) as RotationItem[]
      if (position === 1) swiperlist.value = heroSlides(items, adBannerUrl)
      else swiperlist1.value = items
    } catch {
      // The hero keeps its slogan and the strip its built-in cards.
    }
  }

  async function loadIntervals(): Promise<void> {
    const cfg = await (take('intervals') ?? bannerConfig())
    // Without a configuration both carousels keep their 4000 ms defaults.
    if (!cfg) return
    heroInterval.value = intervalOf(cfg.hero_interval)
    adCarousel.interval = intervalOf(cfg.ad_interval)
  }

  // `bannerAction` decides what a link means, given whether the country is closed. A link that
  // leads nowhere returns before the click is counted.
  function goBanner(link: string, id = 0): void {
    const action = bannerAction(link, countryClosed.value, isAppPagePath)
    if (action.kind === 'none') return
    // Not awaited and its failure ignored, so counting can neither delay nor block the navigation.
    // Notice lines pass no id, so the default 0 keeps them from being counted.
    if (id > 0) void click_rotation({ id }).catch(() => undefined)
    if (action.kind === 'consult') {
      openInquiry({
        module: 'home',
        sourcePage: 'pages/index/index',
        targetType: 'company',
        targetId: 0,
        actionType: 'online_consult',
        triggerContext: { banner_id: id || 0, country: selectedCountryCode.value },
      })
    } else if (action.kind === 'relaunch') void platform.pages.reLaunch({ url: action.url })
    else {
      platform.pages.navigateTo({ url: action.url }).catch(() => showMsg('页面暂时打不开'))
    }
  }

  function tapNoticeLine(line: { text: string; link: string }): void {
    if (line.link) goBanner(line.link)
    else void platform.ui.showModal({ title: '公告', content: line.text, showCancel: false, confirmText: '知道了' })
  }

  // ----- presentation and notice

  function cancelNotice(): void {
    // Covers both stages of a popup: one still waiting for its delay and one already open.
    // `noticeTimer` is non-null only while a timer is pending.
    if (noticeTimer !== null) platform.timers.clearTimeout(noticeTimer)
    noticeTimer = null
    noticeVisible.value = false
  }

  function showPublishedNotice(answer: Parameters<typeof publishedNotice>[0]): void {
    // Whatever an earlier answer scheduled or opened goes first, so at most one notice timer is
    // pending, even when a pull-down brings a second answer.
    cancelNotice()
    const popup = publishedNotice(answer, { now: platform.timers.now(), shown: shownNotices, read: (k) => platform.storage.get(k) })
    if (!popup) return
    // `expanded` is reset because the `notice` object is reused, and a new notice would otherwise
    // inherit the last one's state.
    Object.assign(notice, popup, { expanded: false })
    shownNotices.add(popup.version)
    noticeTimer = platform.timers.setTimeout(() => {
      noticeTimer = null
      noticeVisible.value = true
    }, NOTICE_SHOW_DELAY_MS)
  }

  // Acknowledging stores a plain mark; putting it off stores the current time. The version is part
  // of both keys, so an answer given to one version does not carry over to the next.
  function dismissNotice(acknowledge: boolean): void {
    if (acknowledge) platform.storage.set(NOTICE_ACK_PREFIX + notice.version, '1')
    else platform.storage.set(NOTICE_LATER_PREFIX + notice.version, platform.timers.now())
    cancelNotice()
  }

  async function loadPresentation(): Promise<void> {
    // The groups load on their own, outside the try below, so a failed presentation does not empty
    // the group tile.
    void (take('groups') ?? getGroupQrs('home', 4)).then((list) => (quickQrGroups.value = list))
    // The cached snapshot only fills an empty screen. On a pull-down a snapshot is normally there
    // already, and the older copy must not replace it while the request runs. The popup is shown
    // from the published answer alone, not from the cache.
    if (!homePresentation.value) {
      const cached = getCachedPresentation<HomeGlobalSnapshotWire>('home_global')
      if (cached?.snapshot) homePresentation.value = cached.snapshot
    }
    try {
      const answer = await (take('presentation') ?? getPublishedPresentation<HomeGlobalSnapshotWire>('home_global'))
      homePresentation.value = answer.snapshot
      showPublishedNotice(answer)
    } catch (err) {
      platform.log.warn(`Home presentation load failed: ${(err as { message?: string; msg?: string })?.message ?? (err as { msg?: string })?.msg ?? ''}`)
      // A failure also removes a snapshot taken from the cache, together with the popup, so the
      // computed tiles fall back to their state without a presentation.
      homePresentation.value = null
      cancelNotice()
    }
  }

  // ----- picks and statistics

  async function loadPicks(): Promise<void> {
    // Picks exist for Egypt only. Elsewhere the list is emptied without touching the claimed
    // request. In Egypt a failed request also gives an empty list rather than an error.
    if (getHomeCountryCode() !== 'EG') {
      homePicks.value = []
      return
    }
    homePicks.value = await (take('picks') ?? loadHomePicks()).catch(() => [])
  }

  async function loadStats(): Promise<void> {
    const stats = await (take('stats') ?? getPlatformStats('home'))
    // An empty answer keeps the figures already on screen.
    if (stats) homeStats.value = stats
  }

  // ----- page road

  function onLoad(query: Query): void {
    previewChanged = capturePreviewFromQuery(query)
    // The launch options are consulted only when the page's own query changed nothing, so the
    // page's query takes precedence.
    if (!previewChanged) previewChanged = capturePreviewFromQuery(platform.launch.getLaunchOptions().query)
    // Subscribed before `runCountryLoad` starts, so a revision announced during that load reaches
    // the computeds. The returned function is kept for `onUnload`.
    unsubscribe = onCountryConfig((rev) => (countryRev.value = rev))
    const now = start?.firstNow()
    if (now) {
      // Both are in already: the body's first render holds the cards.
      f.takeFirstAnswers(now.channels, now.feed.key, now.feed.outcome)
      // The cards are in the state but not yet rendered, so drawing is reported one tick later.
      void nextTick().then(cardsDrawn)
    } else startFeed()
    void getSwiper(1)
    void getSwiper(2)
    void loadIntervals()
    // Failures are swallowed, so `countryLoad` always fulfils and the `await countryLoad` in
    // `onShow` goes on with the country known so far.
    countryLoad = runCountryLoad().catch(() => undefined)
    const tip = takeSwitchTip()
    if (tip) showMsg(`已切换到 ${tip}`)
  }

  /** The feed's channels and, in Egypt, its first page with them; elsewhere the page waits for the country list. */
  function startFeed(): void {
    // Must come before the first page: that page's answer waits on the channel load held inside
    // `useHomeFeed`, and with none started it would be applied without checking the tabs.
    void f.loadFeedChannels(take('channels'))
    const firstPage = take('feed')
    if (firstPage) {
      // The rest of what was started waits until the first cards are drawn.
      void f
        .loadFirstPageWithChannels(firstPage.key, firstPage.reply)
        .then(() => nextTick())
        .finally(cardsDrawn)
    } else {
      // Nothing was claimed, so there are no cards to wait for and drawing is reported at once.
      // Outside Egypt no page is asked here; `waitFeedChannels`, called from `onShow`, starts it.
      if (selectedCountryCode.value === 'EG' && !countryClosed.value) void f.loadFirstPageWithChannels(likelyFeedTab())
      cardsDrawn()
    }
  }

  function onShow(): void {
    // The stored country may have changed while this page was out of sight. The page is then
    // launched again, and nothing below runs for the old country.
    if (getHomeCountryCode() !== selectedCountryCode.value) {
      relaunchHome()
      return
    }
    if (takeCountryClosedNotice()) platform.timers.setTimeout(() => showMsg(CLOSED_TOAST, 2500), 300)
    if (platform.storage.get(STORAGE_KEYS.firstLogin) === undefined) {
      // Marked before the token is checked, so the first showing uses up the prompt for signed-in
      // users too, and they do not meet it after signing out.
      platform.storage.set(STORAGE_KEYS.firstLogin, 1)
      if (!getToken()) platform.timers.setTimeout(() => (loginshow.value = true), 600)
    }
    if (!countryClosed.value) void loadStats()
    closeMenus()
    // Another page may have stored a different city since the last showing. With none stored, the
    // label stays as it is.
    const stored = getHomeCity()
    if (stored) {
      homeCity.value = stored
      city.value = stored.name
    }
    const go = async () => {
      // Egypt starts at once; any other country waits for its configuration. The closed test has
      // to follow the wait, because `runCountryLoad` updates that flag: a country open at setup
      // may turn out closed, and then nothing is requested.
      if (selectedCountryCode.value !== 'EG') await countryLoad
      if (countryClosed.value) return
      void loadPresentation()
      void loadPicks()
      await f.waitFeedChannels()
    }
    void go()
  }

  function onUnload(): void {
    // Without these two, a hidden instance would keep receiving revisions, and a pending timer
    // would still open its popup.
    unsubscribe()
    cancelNotice()
  }

  async function onPullDownRefresh(stop: () => void): Promise<void> {
    if (countryClosed.value) {
      stop()
      return
    }
    // Neither is awaited: the pull-down ends with the feed page, however long these take.
    void loadPresentation()
    void loadPicks()
    // The key is fixed before the await, since the user may change tabs meanwhile. The reload, the
    // error and both first-card keys then describe one tab, and `before` must be read while the
    // old list is still there.
    const key = f.currentKey()
    const before = firstKey(f.feed[key].list)
    try {
      await f.loadFeedPage(key, true)
      stop()
      refreshTip({ failed: Boolean(f.feed[key].error), before, after: firstKey(f.feed[key].list) })
    } catch {
      stop()
    }
  }

  function onReachBottom(): void {
    // False asks for a further page instead of starting the tab over.
    if (!countryClosed.value) void f.loadFeedPage(f.currentKey(), false)
  }

  function openPick(card: HomePickCard): void {
    if (card.url) navigateToSafely(card.url)
  }

  function morePicks(): void {
    void platform.pages.reLaunch({ url: '/pages/local/local' })
  }

  function openEntry(entry: HomeEntry): void {
    // This entry has a fixed route and its `value` is not used. Other entries go where their value
    // says, and an empty value does nothing.
    if (entry.type === 'egypt') navigateToSafely('/pagesF/egyptRental/rental?main=transport&sub=car_rental')
    else if (entry.value) navigateToSafely(entry.value)
  }

  // The feed's members are spread first, so a key of the same name added below would replace the
  // feed's. Refs are returned as refs, so destructuring keeps them reactive. The timer,
  // `countryLoad` and the subscription stay private.
  return {
    ...f,
    selectedCountryCode,
    countryClosed,
    countryRev,
    availableCountries,
    areaCities,
    homeCity,
    city,
    homePresentation,
    quickQrGroups,
    homeStats,
    homePicks,
    swiperlist,
    swiperlist1,
    heroInterval,
    adCarousel,
    notice,
    noticeVisible,
    countryMenuOpen,
    cityMenuOpen,
    homeTopCover,
    loginshow,
    shownCountryName,
    entries,
    rateTile,
    paymentOn,
    paymentTile,
    groupTile,
    noticeBar,
    statText,
    statCss,
    cityLabel,
    slogan,
    closedTitle,
    banners,
    firstCardsDrawn,
    config,
    pickCountry,
    toggleCountryMenu,
    toggleCityMenu,
    pickCity,
    closeMenus,
    getSwiper,
    goBanner,
    tapNoticeLine,
    showPublishedNotice,
    dismissNotice,
    loadPresentation,
    loadHomePicks,
    loadPicks,
    onLoad,
    onShow,
    onUnload,
    onPullDownRefresh,
    onReachBottom,
    openPick,
    morePicks,
    openEntry,
  }
}

/**
 * Derived from the returned object, so a member added or removed there changes this type as well.
 */
export type HomeScreen = ReturnType<typeof useHome>
