/**
 * The travel-and-life board's state and loads: the mains and sub tabs from the taxonomy under the
 * count rule, the filter contract of the selected sub, the applied filters, the live count of an
 * open sheet and the pages of cards. Every answer is tested before it is used: a contract answer
 * against the closed mark, the category version, its request number and the main and sub; a list
 * answer against the closed mark, the list intent and the main and sub. At most one list request
 * runs; resets asked for meanwhile collapse into one queued reload.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getEgyptRentalFilterOptions, getEgyptRentalList } from '@/api/egyptRental'
import { getMapConfig, trackMap } from '@/api/map'
import { boardLabel, countryShortName, labelParts } from '@/core/country/labels'
import { getCountryConfigRev, loadCountryConfig, onCountryConfig } from '@/core/country/cache'
import { attachViews } from '@/core/favorite'
import { acceptTravelContract, travelDataControls, travelListParams } from '@/core/filters'
import { openListingByCode } from '@/core/listingCode'
import { localBack } from '@/core/nav/localBack'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { egyptSubOn, featureOn } from '@/core/nav/features'
import { publishItems } from '@/core/publish/menu'
import { loadCnyRates, type RateRow } from '@/core/rates'
import { categoryCounts, getPublishedTaxonomy, type CategoryCountRule, type PublishedTaxonomy } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import {
  DEFAULT_MAIN,
  DEFAULT_SUB,
  HOME_PAGE,
  PAGE_SIZE,
  TRAVEL_BOARD,
  TRAVEL_TEXTS,
  boardTitle,
  cardGlyph,
  cardView,
  contractRefreshDue,
  currentSubCategories,
  detailUrl,
  hasActiveFilters,
  landCategories,
  mainCategories,
  mapEntryUrl,
  normalizeSubCode,
  showVehiclePublish,
  type CategoryScope,
} from '@/core/travel/board'
import {
  SORT_NONE,
  barItems,
  confirmSheet,
  sheetGroups,
  sheetNext,
  sheetTitle,
  sheetValue,
  type BoardFilterState,
  type FilterValues,
  type PriceUi,
} from '@/core/travel/boardFilters'
import { replyTotal, useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'
import type { FilterControl } from '@/types/api/business'
import type { EgyptContent } from '@/types/api/travel'

/**
 * One drawn card: the raw row beside the texts derived from it. The key is the row's id as a
 * string, and a row without an id gets ''.
 */
export interface TravelCard {
  key: string
  row: EgyptContent
  price: string
  note: string
}

/**
 * Turns a missing value into '' rather than 'undefined' or 'null'; 0 stays '0'.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function useTravelBoard() {
  const currentMainCode = ref(DEFAULT_MAIN)
  const currentSubCode = ref(DEFAULT_SUB)
  const taxonomy = shallowRef<PublishedTaxonomy | null>(null)
  const catRule = shallowRef<CategoryCountRule | null>(null)
  const catKeep = ref('')
  const filterContract = shallowRef<FilterControl[]>([])
  const listNote = ref('')
  const filterValues = ref<FilterValues>({})
  const priceUi = ref<PriceUi>({})
  const sortMode = ref(SORT_NONE)
  const contractLoading = ref(false)
  const contractError = ref(false)
  const keyword = ref('')
  const productionCards = ref<EgyptContent[]>([])
  const page = ref(1)
  const hasMore = ref(true)
  const loading = ref(false)
  const listLoaded = ref(false)
  const listError = ref('')
  const cnyRates = shallowRef<RateRow[]>([])
  // The country helpers are plain calls that Vue cannot track, so computeds that depend on the
  // country read this ref first, some through a comma expression whose left side is thrown away.
  // Without that read they would keep the old country's answer.
  const countryRev = ref(getCountryConfigRev())
  const mapOn = ref(false)
  const publishSheet = ref(false)

  // Request guards, apart from what the screen shows.
  let categoryVersion = 0
  // Tells apart two contract requests for the same main and sub, which share the category version;
  // the newest number wins.
  let contractSeq = 0
  // Goes up on a list reset and on a category change, not when a further page is appended.
  let listIntent = 0
  let queuedReload = false
  let closed = false
  let lastContractRefresh = 0
  // Stays false until the first landing has finished, so that show() cannot start a second
  // contract request beside the bootstrap.
  let categoriesReady = false
  let loadOptions: Record<string, string> = {}
  /** The contract asked for at once with the taxonomy, for the category the route most likely lands on. */
  let early: { main: string; sub: string; reply: Promise<unknown> } | null = null
  // A no-op until load() subscribes, so close() may run first.
  let endSubscription: () => void = () => undefined

  const nowSeconds = () => platform.timers.now() / 1000

  const host = useFilterHost({
    toggle: true,
    count: (values, key) => countDraft(values, key),
    apply: (values, _labels, key) => onSheetConfirm(key, values),
  })
  const sheetCount = host.count

  // ---- derived ----

  const usedCarsOn = computed(() => (countryRev.value, featureOn('used_car')))
  const scope = computed<CategoryScope>(() => {
    // Read so that a new country configuration recomputes which subs are on.
    void countryRev.value
    return { rule: catRule.value, keep: catKeep.value, subOn: (sub) => egyptSubOn(sub) }
  })
  const mains = computed(() => mainCategories(taxonomy.value, scope.value))
  const currentSubCategoriesList = computed(() => currentSubCategories(taxonomy.value, currentMainCode.value, scope.value))
  const dataFilterContract = computed(() => travelDataControls(filterContract.value))
  const sortControl = computed(() => filterContract.value.find((c) => c.control_type === 'sort') ?? null)
  const title = computed(() => (countryRev.value, boardTitle(boardLabel(TRAVEL_BOARD), labelParts, countryShortName())))
  const canPublish = computed(() => showVehiclePublish(currentMainCode.value, currentSubCode.value, usedCarsOn.value))
  const publishChoices = computed(() => (countryRev.value, publishItems('vehicle')))
  const filtersActive = computed(() => hasActiveFilters(filterValues.value, sortMode.value))
  // Before the first list answer neither loading flag need be set, for instance while the taxonomy
  // is still on its way; listLoaded being false keeps the board pending through that gap. An error
  // ends the pending state at once.
  const listPending = computed(() => !listError.value && !contractError.value && (loading.value || contractLoading.value || !listLoaded.value))
  const glyph = computed(() => cardGlyph(mains.value.find((m) => m.code === currentMainCode.value)))

  const filterState = (): BoardFilterState => ({
    offered: dataFilterContract.value,
    sortControl: sortControl.value,
    values: filterValues.value,
    priceUi: priceUi.value,
    sortMode: sortMode.value,
  })
  const bar = computed(() => barItems(filterState(), host.openKey.value))
  const sheet = computed(() => {
    const key = host.openKey.value
    const s = filterState()
    return { title: sheetTitle(key, s), groups: sheetGroups(key, s), value: sheetValue(key, s) }
  })

  // Rates that arrive after the rows price the cards already shown, because cnyRates is read here.
  // The clock is not reactive: time passing does not by itself recompute the cards.
  const cards = computed<TravelCard[]>(() =>
    productionCards.value.map((row) => ({ key: text(row.id), row, ...cardView(row, currentSubCode.value, cnyRates.value, nowSeconds()) })),
  )
  // Error wins over loading, and loading over empty. The rows are not looked at, so 'empty' is
  // also the value while cards are on screen; it has meaning only when there are none.
  const listState = computed(() => (listError.value || contractError.value ? 'error' : listPending.value ? 'loading' : 'empty'))
  const emptyText = computed(() => (filtersActive.value ? TRAVEL_TEXTS.emptyFiltered : TRAVEL_TEXTS.empty))
  // A contract refresh that fails leaves the old cards in place, so the error state of an empty
  // list would not be seen; this covers that case, except while a sheet is open.
  const showContractRetry = computed(() => contractError.value && !host.show.value && productionCards.value.length > 0)
  const showMap = computed(() => mapOn.value && currentMainCode.value === 'transport')

  // ---- loads ----

  async function loadFilterContract(): Promise<boolean> {
    const version = categoryVersion
    const mine = ++contractSeq
    const ask = { main: currentMainCode.value, sub: currentSubCode.value }
    // Asked after the await: main, sub and version are compared with their values at the start, so
    // any change in between drops the answer.
    const stale = () => closed || version !== categoryVersion || mine !== contractSeq || ask.main !== currentMainCode.value || ask.sub !== currentSubCode.value
    contractLoading.value = true
    contractError.value = false
    // The early reply is taken only if the board landed on the category it was asked for. It is
    // cleared either way, so a later refresh or retry sends a new request instead of reading an
    // old reply.
    const taken = early && early.main === ask.main && early.sub === ask.sub ? early.reply : null
    early = null
    let reply: unknown
    try {
      reply = await (taken ?? getEgyptRentalFilterOptions(ask))
    } catch {
      // The stale test comes before the flags are touched: a newer request may own contractLoading
      // by now, and an old failure must not end its loading state or show an error for it.
      if (stale()) return false
      contractError.value = true
      contractLoading.value = false
      return false
    }
    if (stale()) return false
    contractLoading.value = false
    // The applied values and sort go in and the accepted ones replace them, together with the
    // controls. When the answer is not accepted, the previous controls, values and sort all stay.
    const out = acceptTravelContract(reply, ask, { values: filterValues.value, sort: sortMode.value })
    if (!out.ok) {
      contractError.value = true
      return false
    }
    filterContract.value = out.controls
    listNote.value = out.listNote
    filterValues.value = out.values
    sortMode.value = out.sort
    return true
  }

  // With reset the list starts again at page 1; without it the next page is appended. A call that
  // finds a request running returns at once and does not wait for it.
  async function loadProductionCards(reset: boolean): Promise<void> {
    if (closed) return
    // Raised before the loading test, so the running request turns stale although the new one
    // cannot start yet. Its rows, loaded under the old filters, are then dropped.
    if (reset) listIntent++
    if (loading.value) {
      // Only a reset is remembered; a next-page call made while a request runs is simply dropped.
      if (reset) queuedReload = true
      return
    }
    // hasMore has to be true again here, or a filter change made after the last page was reached
    // would stop at the test below with an empty list.
    if (reset) {
      page.value = 1
      hasMore.value = true
      productionCards.value = []
    }
    if (!hasMore.value) return
    const ask = { main: currentMainCode.value, sub: currentSubCode.value, intent: listIntent }
    const stale = () => closed || ask.intent !== listIntent || ask.main !== currentMainCode.value || ask.sub !== currentSubCode.value
    loading.value = true
    listError.value = ''
    try {
      // The page and limit come after the spread filter parameters, so no filter can replace them.
      const reply = await getEgyptRentalList({
        main: ask.main,
        sub: ask.sub,
        keyword: keyword.value.trim(),
        ...travelListParams(dataFilterContract.value, filterValues.value, sortMode.value),
        page: page.value,
        limit: PAGE_SIZE,
      })
      // Returning from inside the try still runs the finally block, which frees loading and starts
      // a queued reload.
      if (stale()) return
      const data = reply?.data as unknown as { list?: unknown; has_more?: unknown } | undefined
      // Thrown to the catch below, so a refused or malformed answer ends the same way as a failed
      // request.
      if (reply?.code !== 1 || !Array.isArray(data?.list)) throw new Error(TRAVEL_TEXTS.listFailed)
      // Rows without a title are left out. If 20 rows arrive and 2 have none, 18 are added; paging
      // is not affected, since it follows has_more and not the row count.
      const rows = (data.list as EgyptContent[]).filter((r) => r && typeof r === 'object' && text(r.title).trim() !== '')
      productionCards.value = [...productionCards.value, ...rows]
      // The length test matters: with no rows, slice(-0) is slice(0) and would return the whole
      // list, asking for the views of every card again.
      if (rows.length) {
        // Reads the new rows back through the ref to get their reactive proxies. Setting views on
        // the plain rows would not redraw the cards.
        const shown = productionCards.value.slice(-rows.length) as unknown as Record<string, unknown>[]
        void attachViews((row, n) => (row.views = n), 'content', shown).catch(() => undefined)
      }
      hasMore.value = data.has_more === true
      // Moves on only after a good answer, so when page 3 fails the next scroll to the bottom asks
      // for page 3 again.
      page.value += 1
      listLoaded.value = true
    } catch {
      if (stale()) return
      listLoaded.value = true
      listError.value = TRAVEL_TEXTS.listFailed
      showMsg(TRAVEL_TEXTS.listFailed)
    } finally {
      // loading is cleared before the queued reload is started, and the queue flag before the
      // call; otherwise the call would only queue itself again. The reload reads the filters as
      // they are now, so several changes made meanwhile need one request.
      loading.value = false
      if (queuedReload) {
        queuedReload = false
        void loadProductionCards(true)
      }
    }
  }

  // The contract comes first because the list parameters are built from its controls. If it fails
  // or turns stale, the list is left as it is.
  async function refreshCategoryFilters(): Promise<boolean> {
    // Stamped at the start, so a refresh that fails also counts towards the time until show() asks
    // again.
    lastContractRefresh = platform.timers.now()
    const ok = await loadFilterContract()
    if (ok) await loadProductionCards(true)
    return ok
  }

  /**
   * The category a route lands on when the taxonomy shows it: its main (else the current one) and
   * its sub, or the current sub when it names neither; null when only the taxonomy can tell.
   */
  function likelyLanding(query: Record<string, string>): { main: string; sub: string } | null {
    const main = query.main || currentMainCode.value
    // A query with only a main gives '' and so null, since the first sub of that main is known
    // only from the taxonomy. An empty query gives the current main and sub.
    const sub = query.sub ? normalizeSubCode(main, query.sub) : query.main ? '' : currentSubCode.value
    return sub && egyptSubOn(sub) ? { main, sub } : null
  }

  // Taxonomy, count rule, landing, contract and list follow in that order. When the taxonomy
  // fails, taxonomy stays null, and that is how pullDown and retryList know to run this again from
  // the start.
  async function bootstrapList(query: Record<string, string>): Promise<void> {
    listError.value = ''
    const counts = categoryCounts(TRAVEL_BOARD)
    // Asked beside the taxonomy rather than after it; used only when the board lands there.
    const likely = likelyLanding(query)
    early = likely ? { ...likely, reply: getEgyptRentalFilterOptions(likely) } : null
    // Marks a rejection as handled in case nobody takes the reply or it fails while the taxonomy
    // is still loading. loadFilterContract awaits the original promise and still sees the failure.
    early?.reply.catch(() => undefined)
    let tree: PublishedTaxonomy
    try {
      tree = await getPublishedTaxonomy()
    } catch {
      if (!closed) listError.value = TRAVEL_TEXTS.listFailed
      return
    }
    if (closed) return
    // A tree without categories counts as a failed load, and is not stored, so a retry asks for it
    // again.
    if (!tree || !Array.isArray(tree.categories) || !tree.categories.length) {
      listError.value = TRAVEL_TEXTS.listFailed
      return
    }
    taxonomy.value = tree
    const rule = await counts
    if (closed) return
    const landing = landCategories(tree, rule, query, currentMainCode.value, (sub) => egyptSubOn(sub))
    catKeep.value = landing.keep
    catRule.value = landing.rule
    currentMainCode.value = landing.main
    currentSubCode.value = landing.sub
    await refreshCategoryFilters()
    // Set even when the contract failed: the board has landed, and show() may refresh from now on.
    categoriesReady = true
  }

  // Drops what belongs to the old category and sends nothing; callers then set the codes and
  // refresh. loading is left alone, since the running list request clears it in its own finally
  // block.
  function resetCategoryFilters(): void {
    filterContract.value = []
    listNote.value = ''
    filterValues.value = {}
    productionCards.value = []
    host.onClose()
    // Cleared by hand because the old contract request, once stale, returns without touching the
    // flag.
    contractLoading.value = false
    contractError.value = false
    listError.value = ''
    sortMode.value = SORT_NONE
    keyword.value = ''
    // Needed beside the main and sub comparison: going from A to B and back to A makes the codes
    // match again, but the first answer for A is still refused by its older version.
    categoryVersion++
    listIntent++
  }

  function selectMain(code: string): void {
    resetCategoryFilters()
    currentMainCode.value = code
    const first = currentSubCategories(taxonomy.value, code, scope.value)[0]
    // A main with no visible sub gets '' as its sub, and the refresh still runs.
    currentSubCode.value = first ? normalizeSubCode(code, first.code) : ''
    void refreshCategoryFilters()
  }

  function selectSub(code: string): void {
    resetCategoryFilters()
    currentSubCode.value = normalizeSubCode(currentMainCode.value, code)
    void refreshCategoryFilters()
  }

  // ---- the sheet ----

  function onSheetConfirm(key: string, values: FilterSheetValues): void {
    // Works from the applied state plus the picked values and returns the whole next state. A
    // missing rate only adds a message; the rest is applied and the list reloaded all the same.
    const out = confirmSheet(key, values, filterState(), cnyRates.value, nowSeconds())
    priceUi.value = out.priceUi
    if (out.noRate) showMsg(TRAVEL_TEXTS.noRates)
    sortMode.value = out.sortMode
    filterValues.value = out.values
    host.onClose()
    void loadProductionCards(true)
  }

  /** The live count of a draft; the filter host keeps only the newest answer for the sheet still open. */
  async function countDraft(values: FilterSheetValues, key: string): Promise<number> {
    // Computes what confirming would apply without writing it to the board, so closing the sheet
    // leaves the filters unchanged.
    const next = sheetNext(key, values, filterState(), cnyRates.value, nowSeconds())
    // Only the total of the reply is read, so one row is enough.
    const reply = await getEgyptRentalList({
      main: currentMainCode.value,
      sub: currentSubCode.value,
      keyword: keyword.value.trim(),
      ...travelListParams(dataFilterContract.value, next.values, next.sortMode),
      page: 1,
      limit: 1,
    })
    return replyTotal(reply)
  }

  // The keyword is kept, so a search stays in force without its filters.
  function clearAllFilters(): void {
    filterValues.value = {}
    priceUi.value = {}
    sortMode.value = SORT_NONE
    host.onClose()
    void loadProductionCards(true)
  }

  // ---- the page ----

  function load(query: Record<string, string>): void {
    void loadCnyRates().then((rows) => {
      if (!closed) cnyRates.value = rows
    })
    void getMapConfig(true).then((config) => {
      if (!closed) mapOn.value = config?.tabs?.car === true
    })
    // Subscribed before the configuration load starts, so a change that load brings is heard.
    endSubscription = onCountryConfig((rev) => {
      countryRev.value = rev
    })
    void loadCountryConfig().catch(() => undefined)
    // Kept as a copy so that a later bootstrap can land on the same category as the first.
    loadOptions = { ...query }
    void bootstrapList(loadOptions)
  }

  function show(): void {
    if (categoriesReady && contractRefreshDue(platform.timers.now(), lastContractRefresh)) void refreshCategoryFilters()
  }

  function close(): void {
    endSubscription()
    // Nothing sets this back: a closed board ignores late answers for good, and a new page needs a
    // new board.
    closed = true
    categoryVersion++
  }

  async function pullDown(): Promise<void> {
    if (!taxonomy.value) {
      await bootstrapList(loadOptions)
      return
    }
    if (contractError.value) {
      listError.value = ''
      // Calls the contract load alone, because the list reload follows below with its own tip;
      // refreshCategoryFilters would load the list as well.
      if (!(await loadFilterContract())) return
    }
    // Has to be read before the reload, which empties the list; the tip compares the first card
    // before and after.
    const before = firstKey(productionCards.value)
    await loadProductionCards(true)
    refreshTip({ failed: !!listError.value, before, after: firstKey(productionCards.value) })
  }

  function reachBottom(): void {
    if (hasMore.value && !loading.value) void loadProductionCards(false)
  }

  function retryList(): void {
    if (!taxonomy.value) {
      void bootstrapList(loadOptions)
      return
    }
    // Without an accepted contract the list parameters cannot be built anew, so the contract is
    // asked for first and the list follows if it is accepted.
    if (contractError.value) {
      listError.value = ''
      void refreshCategoryFilters()
      return
    }
    void loadProductionCards(true)
  }

  async function runSearch(): Promise<void> {
    // A keyword that opens a listing ends the search there, and the list is not reloaded.
    if (await openListingByCode(keyword.value.trim())) return
    void loadProductionCards(true)
  }

  function openDetail(row: EgyptContent): void {
    navigateToSafely(detailUrl(row))
  }

  function goMapView(): void {
    trackMap('entry_fab', 'rental')
    navigateToSafely(mapEntryUrl(currentSubCode.value))
  }

  function goBack(): void {
    localBack(HOME_PAGE)
  }

  // Some computeds go out under the name of an imported helper, such as mainCategories and
  // hasActiveFilters. Inside this function those names mean the helper, outside it the ref.
  return {
    currentMainCode,
    currentSubCode,
    taxonomy,
    catRule,
    catKeep,
    filterContract,
    listNote,
    filterValues,
    priceUi,
    sortMode,
    sheetCount,
    contractLoading,
    contractError,
    keyword,
    productionCards,
    page,
    hasMore,
    loading,
    listLoaded,
    listError,
    cnyRates,
    mapOn,
    publishSheet,
    host,
    mainCategories: mains,
    currentSubCategories: currentSubCategoriesList,
    dataFilterContract,
    sortControl,
    title,
    showVehiclePublish: canPublish,
    publishChoices,
    hasActiveFilters: filtersActive,
    listPending,
    glyph,
    bar,
    sheet,
    cards,
    listState,
    emptyText,
    showContractRetry,
    showMap,
    load,
    show,
    close,
    bootstrapList,
    selectMain,
    selectSub,
    resetCategoryFilters,
    refreshCategoryFilters,
    loadFilterContract,
    loadProductionCards,
    onSheetConfirm,
    clearAllFilters,
    pullDown,
    reachBottom,
    retryList,
    runSearch,
    openDetail,
    goMapView,
    goBack,
  }
}

export type TravelBoard = ReturnType<typeof useTravelBoard>
