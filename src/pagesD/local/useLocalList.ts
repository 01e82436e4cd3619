/**
 * The merchant directory's state: the filters, the category and tag chips, the pages of cards
 * (an answer to an older request than the newest is dropped), the filter sheets with their live
 * count, and the ways out (a card, the map). The rules live in `@/core/merchant/directory`.
 */
import { computed, ref, shallowRef } from 'vue'
import { getMerchantList, getMerchantTagFilters } from '@/api/merchant'
import { trackMap } from '@/api/map'
import { buildRegionSelection, loadAreaTree } from '@/core/area'
import type { FilterLabels } from '@/core/filter'
import { attachViews } from '@/core/favorite'
import { openListingByCode } from '@/core/listingCode'
import {
  barItems,
  categoryChips,
  clearFilters as clearedFilters,
  confirmSheet,
  draftOverrides,
  emptyFilters,
  filteredMerchants,
  hasActiveFilter,
  keptLeaves,
  LIST_FAILED,
  mapLink,
  mergeCards,
  merchantParams,
  PAGE_SIZE,
  pageHasMore,
  readDirectoryQuery,
  sheetGroups,
  sheetTitle,
  sheetValue,
  tagChipStyle,
  type CategoryChip,
  type DirectoryFilters,
  type SheetKey,
} from '@/core/merchant/directory'
import { merchantCard, tagsOf, type MerchantCard, type MerchantTagView } from '@/core/merchant/records'
import { goPage } from '@/core/nav/localBack'
import { categoryIconKeys } from '@/core/presentation'
import { categoryCounts, getPublishedTaxonomy, taxonomyLeaves } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { replyTotal, useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'

export const DETAIL_URL = '/pagesD/local/localDetail?id='

/**
 * Takes `msg` first and `message` when that is null or undefined. A `msg` that is blank or not
 * text gives the general list failure, without trying `message`.
 */
const failureText = (err: unknown): string => {
  const msg = (err as { msg?: unknown; message?: unknown } | null)?.msg ?? (err as { message?: unknown } | null)?.message
  return typeof msg === 'string' && msg.trim() ? msg : LIST_FAILED
}

export function useLocalList() {
  // Handlers replace this object as a whole before calling loadMerchantList, which reads it when
  // building the request; changing it does not load anything by itself.
  const filters = ref<DirectoryFilters>(emptyFilters())
  const pageTitle = ref('')
  // Turns true once a page holds a shop with opening data and is not reset here, so the sheet
  // groups that depend on it do not vanish when a later filter returns shops without such data.
  const opsSeen = ref(false)
  const tagFilters = ref<MerchantTagView[]>([])
  const merchantCategories = ref<CategoryChip[]>([])
  const merchants = shallowRef<MerchantCard[]>([])
  const total = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  const page = ref(0)
  const hasMore = ref(false)
  const loadingMore = ref(false)
  const moreFailed = ref(false)
  // Number of the newest list request, shared by first pages and further pages, so a new filter
  // also outdates a further page still on its way.
  let listSeq = 0

  const host = useFilterHost({
    // Asks for page 1 with limit 1, because the total is what matters and not the cards. The draft
    // is laid over the filters for this request only; the filters themselves change on apply.
    count: (values, key) => getMerchantList(merchantParams(filters.value, draftOverrides(key as SheetKey, values), 1, 1)).then(replyTotal),
    apply: (values, _labels: FilterLabels, key) => {
      filters.value = confirmSheet(filters.value, key as SheetKey, values)
      void loadMerchantList(false)
    },
  })
  const sheet = computed(() => host.openKey.value as SheetKey)

  // Narrows the cards already loaded by the current keyword, without a request; the server sees
  // the keyword at the next load.
  const shown = computed(() => filteredMerchants(merchants.value, filters.value.keyword))
  const bar = computed(() => barItems(filters.value, sheet.value))
  const sheetSpec = computed(() => ({ title: sheetTitle(sheet.value, opsSeen.value), groups: sheetGroups(sheet.value, opsSeen.value) }))
  const sheetValues = computed(() => sheetValue(filters.value))
  const activeFilter = computed(() => hasActiveFilter(filters.value))
  // 'empty' is also the value after a successful load that brought cards, so it has to be read
  // together with the number of cards shown.
  const listState = computed<'loading' | 'error' | 'empty'>(() => (!loaded.value ? 'loading' : failed.value ? 'error' : 'empty'))

  /** A page of cards; `more` asks for the next page when one may follow. */
  async function loadMerchantList(more = false): Promise<void> {
    // A further page needs one that may follow, cards to append to and no other further page
    // running; otherwise reaching the bottom repeatedly would send the same page again.
    if (more && (loadingMore.value || !hasMore.value || !merchants.value.length)) return
    if (more) {
      loadingMore.value = true
      moreFailed.value = false
    } else {
      failed.value = false
      // Must be reset here: a further page that this load overtakes fails the sequence check in
      // its finally block and will not lower the flag itself.
      loadingMore.value = false
      moreFailed.value = false
    }
    const mine = ++listSeq
    // `page` moves on only after a success, so a failed page 3 is asked for as page 3 again.
    const pageNo = more ? page.value + 1 : 1
    try {
      const reply = await getMerchantList(merchantParams(filters.value, {}, pageNo, PAGE_SIZE))
      if (mine !== listSeq) return
      const data = Number(reply?.code) === 1 ? reply.data : null
      if (!data || !Array.isArray(data.list)) throw new Error(LIST_FAILED)
      if (data.list.some((item) => item && typeof item === 'object' && item.open)) opsSeen.value = true
      const cards = data.list.map((item) => merchantCard(item))
      // The last argument tells whether to replace the list or append to it. Appending skips known
      // ids: 20 cards followed by a page with ids 20 and 21 make 21 cards.
      merchants.value = mergeCards(merchants.value, cards, !more)
      // Picks this page's cards out of the merged list, so view counts are asked for this page and
      // not again for the whole list.
      const fresh = merchants.value.filter((c) => cards.some((p) => p.id === c.id))
      void attachViews(
        (card, views) => {
          // Runs after the list may have changed, so it looks the card up by id in the current
          // array; if the card has gone, nothing is altered.
          merchants.value = merchants.value.map((c) => (c.id === card.id ? { ...c, views } : c))
        },
        'merchant',
        fresh as unknown as Record<string, unknown>[],
      )
      page.value = pageNo
      total.value = Number(data.total) || 0
      hasMore.value = pageHasMore(data, merchants.value.length, cards.length)
    } catch {
      if (mine !== listSeq) return
      // A failed further page keeps the cards and sets its own flag, while a failed first page
      // empties the list, since the old cards belong to other filters or an earlier read.
      if (more) moreFailed.value = true
      else {
        merchants.value = []
        total.value = 0
        failed.value = true
        showMsg(LIST_FAILED)
      }
    } finally {
      if (mine === listSeq) loadingMore.value = false
      loaded.value = true
    }
  }

  async function loadTagFilters(queryTag: number): Promise<void> {
    try {
      const reply = await getMerchantTagFilters()
      if (Number(reply?.code) !== 1 || !Array.isArray(reply.data?.list)) return
      tagFilters.value = tagsOf(reply.data.list)
      // A tag from the query with no chip could not be switched off by the user, so it is dropped
      // and page 1 is read again. The last check leaves the filter alone if another tag was picked
      // while the chips were loading.
      if (queryTag && !tagFilters.value.some((t) => t.id === queryTag) && filters.value.tagId === queryTag) {
        filters.value = { ...filters.value, tagId: 0 }
        void loadMerchantList(false)
      }
    } catch {
      // No tag chips; a tag from the query stays.
    }
  }

  /** The region of the opening query, by its ids, before the first page is asked for. */
  async function inheritRegion(cityId: number, areaId: number): Promise<void> {
    if (!cityId) return
    try {
      const sel = buildRegionSelection(await loadAreaTree(), cityId, areaId, 0)
      // Ids that give no city leave the region as it was.
      if (!sel.city_id) return
      filters.value = {
        ...filters.value,
        region: { cityId: sel.city_id, cityName: sel.city_name, areaId: sel.region_id, areaName: sel.region_id ? sel.region_name : '' },
      }
    } catch {
      // No region.
    }
  }

  /** The category chips: the taxonomy's merchant leaves under the count rule, with their looks; throws on a failure. */
  async function buildCategories(): Promise<void> {
    const [rule, taxonomy] = await Promise.all([categoryCounts('merchant'), getPublishedTaxonomy()])
    // The chosen category is passed along so that it keeps its chip below the minimum count: with
    // a minimum of 2, category 106 with one shop stays when the query chose it.
    const leaves = keptLeaves(taxonomyLeaves(taxonomy, 'merchant'), rule, filters.value.selectedCategoryId)
    const icons = await categoryIconKeys(
      'merchant',
      leaves.map((l) => ({ id: l.id, canonical_key: l.canonical_key })),
    )
    merchantCategories.value = categoryChips(leaves, icons)
    const chosen = filters.value.selectedCategoryId
    // A chosen id without a chip, such as 999, is cleared before the first request, so the list is
    // not narrowed by a choice that the page does not show.
    if (chosen && !merchantCategories.value.some((c) => c.id === chosen)) filters.value = { ...filters.value, selectedCategoryId: null }
  }

  /** Chips and page 1; a failed chip build shows the list's error, and a retry builds the chips again. */
  async function loadAll(): Promise<void> {
    try {
      await buildCategories()
    } catch (err) {
      merchantCategories.value = []
      merchants.value = []
      total.value = 0
      // Without this the list state would stay 'loading' and the error would not appear.
      loaded.value = true
      failed.value = true
      showMsg(failureText(err))
      return
    }
    await loadMerchantList(false)
  }

  async function onLoad(query: Record<string, unknown>): Promise<void> {
    const q = readDirectoryQuery(query)
    filters.value = q.filters
    pageTitle.value = q.title
    // Runs beside the steps below, because the list does not need the tag chips. The region and
    // the chips are awaited in order, as both can change the filters that the first page sends.
    void loadTagFilters(q.filters.tagId)
    await inheritRegion(q.cityId, q.areaId)
    await loadAll()
  }

  /** The error view's retry: the chips again when they are missing, then page 1. */
  function retry(): void {
    // Brings the loading view back in place of the error until the new answer arrives.
    loaded.value = false
    void (merchantCategories.value.length ? loadMerchantList(false) : loadAll())
  }

  async function refresh(): Promise<void> {
    // Taken before loading, because the tip compares the first card of the old list with that of
    // the new one.
    const before = firstKey(merchants.value)
    if (!merchantCategories.value.length) await loadAll()
    else await loadMerchantList(false)
    refreshTip({ failed: failed.value, before, after: firstKey(merchants.value) })
  }

  function reachBottom(): void {
    // After a failure, scrolling does not ask again on its own; retryMore clears the flag and
    // asks.
    if (!moreFailed.value) void loadMerchantList(true)
  }

  function retryMore(): void {
    moreFailed.value = false
    void loadMerchantList(true)
  }

  function search(): void {
    void loadMerchantList(false)
  }

  /** The keyboard's search key: only the listing-code shortcut. */
  function searchKey(): void {
    void openListingByCode(filters.value.keyword)
  }

  function selectCategory(id: number): void {
    // Tapping the chosen chip again clears it: 101 then 101 gives null. Tags work the same way
    // below, with 0 for no choice.
    filters.value = { ...filters.value, selectedCategoryId: filters.value.selectedCategoryId === id ? null : id }
    void loadMerchantList(false)
  }

  function selectTag(id: number): void {
    filters.value = { ...filters.value, tagId: filters.value.tagId === id ? 0 : id }
    void loadMerchantList(false)
  }

  function clearFilters(): void {
    filters.value = clearedFilters()
    void loadMerchantList(false)
  }

  function onSheetDraft(values: FilterSheetValues): void {
    host.onDraft(values)
  }

  function openCard(card: MerchantCard): void {
    if (card.id) goPage(`${DETAIL_URL}${card.id}`)
  }

  function openMap(): void {
    trackMap('entry_fab', 'localList')
    goPage(mapLink(filters.value))
  }

  return {
    filters,
    pageTitle,
    opsSeen,
    tagFilters,
    merchantCategories,
    merchants,
    shown,
    total,
    loaded,
    failed,
    hasMore,
    loadingMore,
    moreFailed,
    host,
    sheet,
    bar,
    sheetSpec,
    sheetValues,
    activeFilter,
    listState,
    tagChipStyle,
    onLoad,
    loadMerchantList,
    loadTagFilters,
    retry,
    refresh,
    reachBottom,
    retryMore,
    search,
    searchKey,
    selectCategory,
    selectTag,
    clearFilters,
    onSheetDraft,
    openCard,
    openMap,
  }
}

export type LocalList = ReturnType<typeof useLocalList>
