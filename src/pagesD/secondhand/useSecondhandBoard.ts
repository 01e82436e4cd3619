/**
 * The list mode of the second-hand screen: the goods board (category tiles) or the transfer board
 * (four tabs), search, the filter bar with its sheets and live counts, a region carried in by the
 * entry, and pages of 20 without duplicates. Two sequence counters guard the answers: only the
 * newest list load and the newest count of the open sheet are applied.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getSecondhandList, getSecondhandOptions } from '@/api/secondhand'
import { getMapConfig, trackMap } from '@/api/map'
import { buildRegionSelection, loadAreaTree } from '@/core/area'
import { attachViews } from '@/core/favorite'
import { currencyUnit, currentMoneyCountry } from '@/core/format'
import { goPage } from '@/core/nav/localBack'
import { categoryIconKeys } from '@/core/presentation'
import {
  appendUnique,
  applyOptions,
  barItems,
  categoryIconStyle,
  clearedState,
  COUNTED_SHEETS,
  defaultChoices,
  emptyFilterState,
  hasActiveFilter,
  hasMoreAfter,
  itemUrl,
  listQuery,
  mapListItem,
  mapRoute,
  publishUrl,
  SECONDHAND_OWNER,
  SH_PAGE_SIZE,
  sheetOverrides,
  sheetSpec,
  sheetValues,
  shText,
  transferTabs,
  type CategoryTab,
  type SecondhandBoard,
  type SecondhandCard,
  type SecondhandEntry,
  type SecondhandFilterState,
} from '@/core/secondhand'
import { getPublishedTaxonomy, taxonomyLeaves } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { replyTotal, useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'

export const OPTIONS_FAILED = '筛选选项读取失败'

function toast(title: string): void {
  try {
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

export function useSecondhandBoard() {
  const board = ref<SecondhandBoard>('')
  const categories = ref<CategoryTab[]>([])
  const tabsLoaded = ref(false)
  const filters = ref<SecondhandFilterState>(emptyFilterState(''))
  const keyword = ref('')
  const choices = shallowRef(defaultChoices())
  const realGoods = ref<SecondhandCard[]>([])
  const shPage = ref(0)
  const shHasMore = ref(false)
  const shLoadingMore = ref(false)
  const shMoreError = ref(false)
  const realListLoaded = ref(false)
  const realListFailed = ref(false)
  const mapOn = ref(false)
  /** The instant the cards' relative times count from. */
  const now = ref(platform.timers.now())
  let listSeq = 0

  const isTransfer = computed(() => board.value === 'transfer')
  const tabs = transferTabs()

  /** The current filter state with the given fields replaced. */
  function shState(overrides: Partial<SecondhandFilterState> = {}): SecondhandFilterState {
    return { ...filters.value, ...overrides }
  }

  function shFetch(state: SecondhandFilterState, page: number, limit: number) {
    return getSecondhandList(listQuery(state, page, limit))
  }

  /** The goods board's category tiles; false when they cannot be built (the error box shows). */
  async function loadCategories(): Promise<boolean> {
    try {
      const leaves = taxonomyLeaves(await getPublishedTaxonomy(), SECONDHAND_OWNER)
      const icons = await categoryIconKeys(
        SECONDHAND_OWNER,
        leaves.map((c) => ({ id: c.id, canonical_key: c.canonical_key })),
      )
      categories.value = leaves.map((c) => ({ key: c.canonical_key, name: c.name, ...categoryIconStyle(icons[c.canonical_key]) }))
      tabsLoaded.value = true
      return true
    } catch {
      categories.value = []
      tabsLoaded.value = false
      return false
    }
  }

  async function loadOptions(): Promise<void> {
    try {
      const reply = await getSecondhandOptions(isTransfer.value ? { board: 'transfer' } : {})
      if (Number(reply?.code) !== 1) return
      choices.value = applyOptions(choices.value, reply.data, board.value)
    } catch {
      toast(OPTIONS_FAILED)
    }
  }

  /** The place of the entry, when its city is in the home country's tree; any failure leaves none. */
  async function inheritRegion(entry: Pick<SecondhandEntry, 'cityId' | 'areaId'>): Promise<void> {
    if (!entry.cityId) return
    try {
      const sel = buildRegionSelection(await loadAreaTree(), entry.cityId, entry.areaId)
      if (!sel.city_id) return
      filters.value = { ...filters.value, regionText: sel.region_name || sel.city_name, regionSel: { city_id: sel.city_id, region_id: sel.region_id || 0, sub_id: 0 } }
    } catch {
      // The board opens without a region.
    }
  }

  function failList(): void {
    realGoods.value = []
    realListLoaded.value = true
    realListFailed.value = true
  }

  async function loadRealList(append = false): Promise<boolean> {
    if (append && (shLoadingMore.value || !shHasMore.value || !realGoods.value.length)) return true
    if (!append) {
      realListFailed.value = false
      shLoadingMore.value = false
      shMoreError.value = false
    }
    const mine = ++listSeq
    const page = append ? shPage.value + 1 : 1
    if (append) shLoadingMore.value = true
    let ok = true
    try {
      const reply = await shFetch(shState(), page, SH_PAGE_SIZE)
      if (mine !== listSeq) return true
      if (Number(reply?.code) !== 1) throw new Error('refused')
      now.value = platform.timers.now()
      const ctx = { conditionLabels: choices.value.conditionLabelMap, country: currentMoneyCountry(), now: now.value }
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
      const cards = rows.map((r) => mapListItem(r, ctx))
      realGoods.value = append ? appendUnique(realGoods.value, cards) : cards
      const pageCards = realGoods.value.filter((c) => cards.some((x) => x.navigation_key === c.navigation_key))
      void attachViews((card, views) => (card.views = views), 'secondhand', pageCards)
      shPage.value = page
      shHasMore.value = hasMoreAfter(reply.data, realGoods.value.length, rows.length)
    } catch {
      if (mine !== listSeq) return true
      ok = false
      if (append) shMoreError.value = true
      else {
        realGoods.value = []
        realListFailed.value = true
      }
    } finally {
      if (mine === listSeq) shLoadingMore.value = false
      realListLoaded.value = true
    }
    return ok
  }

  /** The load sequence of a board once the entry chose list mode. */
  async function start(entry: SecondhandEntry): Promise<void> {
    board.value = entry.board
    filters.value = emptyFilterState(entry.board, entry.board === 'transfer' ? entry.tab : '')
    void getMapConfig(true).then((config) => {
      mapOn.value = config?.tabs?.secondhand === true
    })
    if (entry.board !== 'transfer' && !(await loadCategories())) {
      failList()
      return
    }
    await loadOptions()
    await inheritRegion(entry)
    await loadRealList()
  }

  function reload(next: Partial<SecondhandFilterState>): void {
    filters.value = shState(next)
    void loadRealList()
  }

  function selectRealCategory(key: string): void {
    reload({ selectedCategoryKey: filters.value.selectedCategoryKey === key ? '' : key })
  }

  function selectTransferTab(key: string): void {
    if (key === filters.value.selectedCategoryKey) return
    reload({ selectedCategoryKey: key })
  }

  function submitSearch(): void {
    keyword.value = keyword.value.trim()
    reload({ appliedKeyword: keyword.value })
  }

  function clearSearch(): void {
    keyword.value = ''
    reload({ appliedKeyword: '' })
  }

  function clearFilters(): void {
    keyword.value = ''
    filters.value = clearedState(filters.value)
    void loadRealList()
  }

  async function retryRealList(): Promise<void> {
    realListLoaded.value = false
    realListFailed.value = false
    if (!isTransfer.value && !tabsLoaded.value && !(await loadCategories())) {
      failList()
      return
    }
    await loadRealList()
  }

  function retryShMore(): void {
    shMoreError.value = false
    void loadRealList(true)
  }

  function onReachBottom(): void {
    if (!shMoreError.value) void loadRealList(true)
  }

  async function onPullDownRefresh(): Promise<void> {
    if (!isTransfer.value && !tabsLoaded.value && !(await loadCategories())) {
      failList()
      return
    }
    const before = firstKey(realGoods.value)
    const ok = await loadRealList()
    refreshTip({ failed: !ok, before, after: firstKey(realGoods.value) })
  }

  // ---- filter bar and sheets ----

  const host = useFilterHost({
    count: (values, key) => shFetch(shState(sheetOverrides(key, values)), 1, 1).then(replyTotal),
    apply: onSheetConfirm,
  })

  function openSheet(key: string): void {
    host.onBarClick(key)
  }

  function onSheetConfirm(values: FilterSheetValues, _labels: unknown, key: string): void {
    reload(sheetOverrides(key, values))
  }

  const bar = computed(() => barItems(filters.value, choices.value, host.openKey.value))
  const spec = computed(() => sheetSpec(host.openKey.value, board.value, choices.value, currencyUnit('')))
  const sheetValue = computed(() => sheetValues(filters.value))
  const counted = computed(() => COUNTED_SHEETS.includes(host.openKey.value))

  // ---- states ----

  const listState = computed(() => {
    if (!realListLoaded.value) return 'loading'
    if (realListFailed.value) return 'error'
    return 'empty'
  })
  const activeFilter = computed(() => hasActiveFilter(filters.value))
  const emptyText = computed(() => shText(filters.value.appliedKeyword ? 'emptySearch' : 'empty', isTransfer.value))

  // ---- ways out ----

  function openItem(card: SecondhandCard): void {
    if (card.id > 0) goPage(itemUrl(card.id))
  }

  function goMapView(): void {
    trackMap('entry_fab', isTransfer.value ? 'transfer' : 'secondhand')
    goPage(mapRoute(board.value))
  }

  /** The publish form of the board's kind; the form asks for a login itself. */
  function goScene(scene: 'publish'): void {
    if (scene === 'publish') goPage(publishUrl(board.value))
  }

  return {
    board,
    isTransfer,
    categories,
    tabs,
    filters,
    keyword,
    choices,
    realGoods,
    shPage,
    shHasMore,
    shLoadingMore,
    shMoreError,
    realListLoaded,
    realListFailed,
    mapOn,
    now,
    host,
    bar,
    spec,
    sheetValue,
    counted,
    listState,
    activeFilter,
    emptyText,
    start,
    shState,
    shFetch,
    loadCategories,
    inheritRegion,
    loadRealList,
    selectRealCategory,
    selectTransferTab,
    submitSearch,
    clearSearch,
    clearFilters,
    retryRealList,
    retryShMore,
    onReachBottom,
    onPullDownRefresh,
    openSheet,
    onSheetDraft: host.onDraft,
    onSheetConfirm: host.onConfirm,
    openItem,
    goMapView,
    goScene,
  }
}

export type SecondhandBoardState = ReturnType<typeof useSecondhandBoard>
