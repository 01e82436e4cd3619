/**
 * The house list's state and loads: the tabs of the published taxonomy kept by the count rule,
 * the category options, the paged list (one request number: an answer of an older load is
 * dropped with its completion), the live count of an open sheet, the chips, the home city, the
 * full-page filter's hand-back and the pull-down.
 */
import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getPropertyList, getPropertyOptions } from '@/api/property'
import { trackMap } from '@/api/map'
import { getHomeCity } from '@/core/country/selection'
import { attachViews } from '@/core/favorite'
import { getPlatformStats, statNum } from '@/core/figures'
import { openInquiry } from '@/core/inquiry'
import { openListingByCode } from '@/core/listingCode'
import { featureOn, navigateToSafely, onFeaturesChange } from '@/core/nav'
import { publishItems, type PublishMenuRow } from '@/core/publish/menu'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { categoryCounts, getPublishedTaxonomy, keepCategory, taxonomyLeaves } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import type { PropertyRecord } from '@/core/property'
import {
  HOUSE_CENTER_ROUTE,
  HOUSE_TEXTS,
  NO_TAB,
  applyHouseSheet,
  availabilityLabel,
  clearHouseFilters,
  copyHouseFilters,
  dealLabel,
  emptyHouseFilters,
  emptyHouseOptions,
  entryFilters,
  hasActiveHouseFilter,
  houseBarItems,
  houseListQuery,
  houseMapUrl,
  houseOptionsOf,
  houseSheet,
  houseTabsOf,
  keptHouseTabs,
  listCodeOf,
  overlayMoreValues,
  parseHouseEntry,
  readHouseFilterResult,
  resetCategoryFilters,
  setPlace,
  toggleAvailable,
  toggleRented,
  type HouseCategoryTab,
  type HouseFilters,
  type HouseOptions,
} from '@/core/property/houseList'
import { normalizeHouseFilterCategory } from '@/core/property/filter'
import { useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'
import type { Query } from '@/platform/types'

/**
 * Names the same owner for the taxonomy leaves and the category counts in `loadTabs`, so the keep
 * rule is applied to the leaves it was counted for.
 */
export const PROPERTY_OWNER = 'property'
const PITFALL_PAGE = '/pagesD/pitfall/pitfall'
const DETAIL_PAGE = '/pagesD/propertyDetail/propertyDetail'

/**
 * An Error with an empty message falls back too, so the error state always has text to show.
 */
function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback
}

/**
 * Call `onLoad` once before the rest: until it has filled `categoryTabs`, reaching the bottom, the
 * hand-back and the live count all refuse to work. Filters are changed in place first, then
 * `reload` reads them when it builds its query.
 */
export function useHouseCenter() {
  const categoryTabs = ref<HouseCategoryTab[]>([])
  const categoryIndex = ref(0)
  const keyword = ref('')
  const list = ref<PropertyRecord[]>([])
  const page = ref(1)
  const total = ref(0)
  const noMore = ref(false)
  // False from the start of a first-page load until it settles, whether it succeeds or fails; a
  // next-page load leaves it true.
  const loaded = ref(false)
  const loading = ref(false)
  const loadError = ref('')
  /** A failed next page: the footer offers the retry. */
  const pageError = ref('')
  const filters = reactive<HouseFilters>(emptyHouseFilters())
  const options = shallowRef<HouseOptions>(emptyHouseOptions('property_sale'))
  // Id of the home city last put into the filters, 0 before that. `onShow` compares against it to
  // notice a city chosen elsewhere.
  const homeCityApplied = ref(0)
  const houseStats = ref<{ total: number; today_new: number } | null>(null)
  const canPublish = ref(featureOn('user_property'))
  const pitOn = ref(featureOn('community'))
  const publishSheet = ref(false)
  const publishChoices = ref<PublishMenuRow[]>([])
  // Number of the newest list load. Only the load still holding it may write the list, the errors
  // or the loading flags.
  let listRequestSeq = 0

  function readSwitches(): void {
    canPublish.value = featureOn('user_property')
    pitOn.value = featureOn('community')
    publishChoices.value = publishItems('house')
  }
  // The switches may arrive after the screen opened.
  const offSwitches = onFeaturesChange(readSwitches)
  // Vue warns when a dispose hook is registered outside a scope, hence the check; inside one, the
  // listener goes away with the screen.
  if (getCurrentScope()) onScopeDispose(offSwitches)

  const tab = computed<HouseCategoryTab>(() => categoryTabs.value[categoryIndex.value] ?? NO_TAB)
  const listCode = computed(() => listCodeOf(tab.value))

  // ---- the home city ----

  function applyHomeCity(): void {
    // Without a home city both the filters' place and `homeCityApplied` stay as they were.
    const city = getHomeCity()
    if (!city) return
    setPlace(filters, city)
    homeCityApplied.value = city.id
  }

  // ---- the list ----

  async function loadList(fromStart: boolean): Promise<boolean> {
    // With loads 1 and 2 in flight, the answer to 1 finds the counter at 2 and returns before
    // touching anything, including `loading`, which now belongs to load 2.
    const mine = ++listRequestSeq
    const before = page.value
    const asked = fromStart ? 1 : page.value + 1
    page.value = asked
    // The rows are emptied before the request, so a reload shows the loading state rather than
    // rows of the old filters.
    if (fromStart) {
      noMore.value = false
      list.value = []
      loaded.value = false
    }
    loadError.value = ''
    pageError.value = ''
    loading.value = true
    let failure = ''
    try {
      const reply = await getPropertyList(houseListQuery(filters, listCode.value, keyword.value, asked))
      // A superseded load reports true: it did not fail as far as its caller is concerned, and
      // `refresh` must not announce a failure for it.
      if (mine !== listRequestSeq) return true
      const rows = reply?.data?.list
      if (Number(reply?.code) === 1 && Array.isArray(rows)) {
        const shown = fromStart ? rows : [...list.value, ...rows]
        list.value = shown
        // A missing, non-numeric or negative total becomes 0, which makes `noMore` true and stops
        // paging. With a total of 25 and pages of 10, 10 and 5 rows, 10 and 20 leave it false and
        // 25 sets it.
        const t = Number(reply.data?.total)
        total.value = Number.isFinite(t) && t >= 0 ? t : 0
        noMore.value = shown.length >= total.value
        // View counts arrive later, row by row, and the list does not wait for them; their failure
        // leaves the rows as they are.
        void attachViews((item, views) => assignViews(item.id, views), 'property', rows as unknown as Record<string, unknown>[]).catch(() => undefined)
      } else if (Number(reply?.code) === 1) failure = HOUSE_TEXTS.badData
      else failure = (typeof reply?.msg === 'string' && reply.msg) || HOUSE_TEXTS.loadFailed
    } catch {
      if (mine !== listRequestSeq) return true
      failure = HOUSE_TEXTS.loadFailed
    }
    if (failure) {
      loadError.value = failure
      // Page 2 failing puts `page` back to 1, so the retry asks for 2 again instead of skipping to
      // 3. The rows already shown stay.
      if (!fromStart) {
        page.value = before
        pageError.value = failure
      }
    }
    loading.value = false
    loaded.value = true
    return !failure
  }

  function assignViews(id: unknown, views: number): void {
    // Looked up by id because the list may have been replaced or extended since the counts were
    // asked for; a row that is gone is ignored.
    const i = list.value.findIndex((r) => r.id === id)
    if (i >= 0) list.value[i] = { ...list.value[i], views } as PropertyRecord
  }

  const reload = () => loadList(true)

  function onReachBottom(): void {
    // A failed next page sets `loadError` as well as `pageError`, so scrolling does not repeat the
    // failing request; only the footer's retry or a fresh load clears it.
    if (loading.value || noMore.value || loadError.value || !loaded.value || !categoryTabs.value.length) return
    void loadList(false)
  }

  function retryPage(): void {
    // Unlike `onReachBottom` this ignores `loadError`, since that error is what it is called to
    // get past.
    if (loading.value) return
    void loadList(false)
  }

  // ---- the category options ----

  async function loadOptions(): Promise<void> {
    // The code is remembered so that an answer, or a failure, arriving after a tab switch cannot
    // overwrite the new category's options.
    const code = listCode.value
    try {
      const reply = await getPropertyOptions(code)
      if (code !== listCode.value) return
      if (Number(reply?.code) === 1) options.value = houseOptionsOf(code, reply.data as unknown as Record<string, unknown>)
    } catch {
      if (code === listCode.value) options.value = emptyHouseOptions(code)
    }
  }

  // ---- loading the screen ----

  async function loadTabs(askedCategory: string): Promise<void> {
    // Started before the taxonomy is awaited, so the two requests run side by side.
    const counting = categoryCounts(PROPERTY_OWNER)
    const tabs = houseTabsOf(taxonomyLeaves(await getPublishedTaxonomy(), PROPERTY_OWNER))
    const rule = await counting
    const asked = askedCategory ? normalizeHouseFilterCategory(askedCategory) : ''
    const kept = keptHouseTabs(tabs, (code) => keepCategory(rule, code), asked)
    categoryTabs.value = kept
    // A category that is not among the kept tabs gives -1 and opens the first tab.
    const i = kept.findIndex((t) => t.value === asked)
    categoryIndex.value = i >= 0 ? i : 0
  }

  // Ends in the error state: no rows, an error text and no load running. The empty tabs also tell
  // `retryError` to reopen the page.
  function failTabs(err: unknown): void {
    categoryTabs.value = []
    list.value = []
    loadError.value = messageOf(err, HOUSE_TEXTS.tabsFailed)
    loading.value = false
    loaded.value = true
  }

  async function onLoad(query: Query): Promise<void> {
    const entry = parseHouseEntry(query)
    keyword.value = entry.keyword
    loading.value = true
    try {
      await loadTabs(entry.category)
    } catch (err) {
      failTabs(err)
      return
    }
    // Needs the selected tab, so it must follow `loadTabs`. Home city and hand-back come after it,
    // or the entry's values would overwrite them.
    Object.assign(filters, entryFilters(entry, tab.value.value))
    if (!entry.cityId && tab.value.value !== 'factory_land') applyHomeCity()
    // No reload of its own: the one below already sends the handed-back values, so the first list
    // is asked for once.
    consumeHandBack(false)
    void loadOptions()
    void reload()
    void getPlatformStats('property')
      .then((s) => {
        if (s && (Number(s.total) > 0 || Number(s.today_new) > 0)) houseStats.value = { total: Number(s.total) || 0, today_new: Number(s.today_new) || 0 }
      })
      .catch(() => undefined)
  }

  /** Each show after the first: the switches, the hand-back, a new home city. */
  function onShow(): void {
    readSwitches()
    consumeHandBack()
    const city = getHomeCity()
    // A hand-back that has just started a reload set `loaded` to false, so this does not send a
    // second request in the same show.
    if (loaded.value && categoryTabs.value.length && city && city.id !== homeCityApplied.value && tab.value.value !== 'factory_land') {
      applyHomeCity()
      void reload()
    }
  }

  // ---- categories ----

  function switchTab(index: number, reloadAfter = true): void {
    if (index === categoryIndex.value || !categoryTabs.value[index]) return
    // Read before the index changes, because `tab` is computed from it.
    const wasFactory = tab.value.value === 'factory_land'
    categoryIndex.value = index
    host.onClose()
    resetCategoryFilters(filters)
    options.value = emptyHouseOptions(listCode.value)
    if (tab.value.value === 'factory_land') setPlace(filters, null)
    else if (wasFactory) {
      // Cleared first, since `applyHomeCity` does nothing when no home city is set.
      setPlace(filters, null)
      applyHomeCity()
    }
    void loadOptions()
    if (reloadAfter) void reload()
  }

  /**
   * The full-page filter's values, once: read and removed. A malformed record is removed and
   * ignored. Before the tabs are known it waits for the load, which applies it before its list.
   */
  function consumeHandBack(reloadAfter = true): void {
    if (!categoryTabs.value.length) return
    const { present, result } = readHouseFilterResult(platform.storage.get(STORAGE_KEYS.houseFilterResult))
    if (!present) return
    platform.storage.remove(STORAGE_KEYS.houseFilterResult)
    if (!result) return
    const i = categoryTabs.value.findIndex((t) => t.value === result.category)
    // Switching resets the category's filters, so the values are laid over afterwards, and its
    // reload is held back so that one request carries both.
    if (i >= 0 && i !== categoryIndex.value) switchTab(i, false)
    filters.moreValues = overlayMoreValues(result.values)
    if (reloadAfter) void reload()
  }

  // ---- search, chips ----

  async function search(): Promise<void> {
    // A keyword that opens a listing directly leaves the list untouched.
    if (await openListingByCode(keyword.value)) return
    void reload()
  }

  function clearKeyword(): void {
    keyword.value = ''
    void reload()
  }

  function tapAvailable(): void {
    toggleAvailable(filters)
    void reload()
  }

  function tapRented(): void {
    toggleRented(filters)
    void reload()
  }

  function clearAll(): void {
    clearHouseFilters(filters)
    void reload()
  }

  // ---- the filter bar and sheets ----

  const host = useFilterHost({
    toggle: true,
    count: async (values, key) => {
      if (!categoryTabs.value.length) throw new Error('no tabs')
      // The open sheet's values go into a copy, so counting never changes the applied filters. One
      // row is asked for, as only the total is read.
      const copy = copyHouseFilters(filters)
      applyHouseSheet(copy, key, values, listCode.value, options.value)
      const reply = await getPropertyList(houseListQuery(copy, listCode.value, keyword.value, 1, 1))
      if (Number(reply?.code) !== 1) return -1
      return reply.data?.total
    },
    apply: (values: FilterSheetValues, _labels, key) => {
      // A sheet that `applyHouseSheet` reports as changing nothing sends no request.
      if (applyHouseSheet(filters, key, values, listCode.value, options.value)) void reload()
    },
  })

  const barItems = computed(() => houseBarItems(filters, listCode.value, options.value, host.openKey.value))
  const sheet = computed(() => houseSheet(host.openKey.value, filters, tab.value, options.value))

  // ---- what the screen shows ----

  const statsLine = computed(() => {
    const s = houseStats.value
    if (!s || !(s.total > 0)) return ''
    return `房源 ${statNum(s.total)}${s.today_new > 0 ? ` · 今日新增 ${statNum(s.today_new)}` : ''}`
  })
  // Look at the rows first: a loaded list gives 'empty' even when it has some. A failed next page
  // is not 'error', because rows remain.
  const listState = computed(() => {
    if (loadError.value && !list.value.length) return 'error'
    if (loaded.value && !loading.value) return 'empty'
    return 'loading'
  })
  const activeFilter = computed(() => hasActiveHouseFilter(filters))
  const availableText = computed(() => availabilityLabel(filters, tab.value.value))
  const dealText = computed(() => dealLabel(filters, tab.value.value))
  const followArea = computed(() => filters.subId || filters.regionId)
  // With rows, shown once the last page is in; without, only after a load that succeeded and found
  // nothing.
  const showHelp = computed(() => (list.value.length ? noMore.value : loaded.value && !loadError.value && !loading.value))

  // ---- leaving the list ----

  function openListing(row: PropertyRecord): void {
    if (row?.id) navigateToSafely(`${DETAIL_PAGE}?id=${row.id}`)
  }

  function openMap(): void {
    trackMap('entry_fab', 'houseCenter')
    navigateToSafely(houseMapUrl(filters, tab.value, keyword.value))
  }

  function openPitfall(): void {
    navigateToSafely(PITFALL_PAGE)
  }

  function askForHome(): void {
    openInquiry({ module: 'housing', sourcePage: HOUSE_CENTER_ROUTE, targetType: 'company', targetId: 0, actionType: 'find_house', autoNeed: true })
  }

  function retryError(): void {
    // Only `onLoad` loads the tabs, so without them the page itself is opened again; a list reload
    // would have no category to ask for.
    if (!categoryTabs.value.length) void platform.pages.reLaunch({ url: `/${HOUSE_CENTER_ROUTE}` })
    else void reload()
  }

  async function refresh(): Promise<void> {
    if (!categoryTabs.value.length) {
      retryError()
      return
    }
    // Taken before the reload, which empties the list at once.
    const before = firstKey(list.value)
    const ok = await reload()
    refreshTip({ failed: !ok, before, after: firstKey(list.value) })
  }

  return {
    categoryTabs,
    categoryIndex,
    keyword,
    list,
    page,
    total,
    noMore,
    loaded,
    loading,
    loadError,
    pageError,
    filters,
    options,
    houseStats,
    canPublish,
    pitOn,
    publishSheet,
    publishChoices,
    tab,
    listCode,
    host,
    barItems,
    sheet,
    statsLine,
    listState,
    activeFilter,
    availableText,
    dealText,
    followArea,
    showHelp,
    onLoad,
    onShow,
    onReachBottom,
    retryPage,
    switchTab,
    search,
    clearKeyword,
    tapAvailable,
    tapRented,
    clearAll,
    openListing,
    openMap,
    openPitfall,
    askForHome,
    retryError,
    refresh,
    reload,
  }
}

export type HouseCenter = ReturnType<typeof useHouseCenter>
