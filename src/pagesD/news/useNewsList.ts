/**
 * The local news list: category tabs from the published taxonomy, the keyword and three filters
 * with live counts, pages of ten (an answer older than the newest load is dropped whole), and on
 * the guide tab the checklist tile and the guide albums with the reading progress.
 */
import { computed, ref, shallowRef } from 'vue'
import { getLocalNewsList } from '@/api/news'
import { getGuideTopics } from '@/api/guide'
import { buildRegionSelection, loadAreaTree, toRegionOption, type RegionOption } from '@/core/area'
import { getCountryCode } from '@/core/country'
import { attachViews } from '@/core/favorite'
import { albumCards, localDoneKeys, localReadIds, mergeIds, newsPath, normKey, topicUrl, type ReadKey } from '@/core/guide'
import { newsImage } from '@/core/news/image'
import {
  GUIDE_KEY,
  NEWS_KEY,
  NEWS_LIST_FAILED,
  NEWS_PAGE_SIZE,
  NEWS_SHEET_TITLES,
  categoryLabel,
  categoryTabs,
  confirmNewsSheet,
  draftNewsFilters,
  emptyNewsFilters,
  hasActiveNewsFilter,
  newsBarItems,
  newsListParams,
  newsSheetGroups,
  newsSheetValue,
  type NewsFilters,
  type NewsSheetKey,
  type NewsTab,
} from '@/core/news/list'
import type { NewsArticle } from '@/core/news/article'
import { goPage } from '@/core/nav/localBack'
import { categoryCounts, getPublishedTaxonomy, taxonomyLeaves } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { replyTotal, useFilterHost } from '@/composables/useFilterHost'
import type { GuideTopicCardWire } from '@/types/api/guide'

export const CHECKLIST_PAGE = '/pagesD/topic/checklist'

/**
 * The text of msg wins over message, which is looked at only when msg is null or undefined. A
 * blank or non-string result gives way to the general failure text.
 */
const failureText = (err: unknown): string => {
  const msg = (err as { msg?: unknown; message?: unknown } | null)?.msg ?? (err as { message?: unknown } | null)?.message
  return typeof msg === 'string' && msg.trim() ? msg : NEWS_LIST_FAILED
}

export function useNewsList() {
  const selectedCategory = ref(NEWS_KEY)
  const categoryOptions = shallowRef<NewsTab[]>([])
  const filters = ref<NewsFilters>(emptyNewsFilters())
  const rows = shallowRef<NewsArticle[]>([])
  // Moves on only after a page has been read, so a later page that failed is asked for again under
  // the same number.
  const nextPage = ref(1)
  const total = ref(0)
  const loading = ref(false)
  const failed = ref(false)
  const moreFailed = ref(false)
  const albums = shallowRef<GuideTopicCardWire[]>([])
  const albumsLoaded = ref(false)
  // The server's read keys are held apart from the merged ones, so onShow can merge in fresh local
  // reads without another request.
  const serverRead = shallowRef<ReadKey[]>([])
  const readKeys = shallowRef<ReadKey[]>([])
  const doneCount = ref(0)
  // Set by onLoad before loadOptions, which passes it on when it builds the tabs.
  let searching = false
  // Number of the newest list load; an answer that carries a smaller one is dropped.
  let listSeq = 0

  const host = useFilterHost({
    // Counts the draft without touching filters: page 1 with a limit of 1 is enough, since just
    // the total of the reply is used.
    count: (values, key) =>
      getLocalNewsList(newsListParams(draftNewsFilters(filters.value, key as NewsSheetKey, values), selectedCategory.value, 1, 1)).then(replyTotal),
    apply: (values, _labels, key) => {
      // The confirmed values must be in filters before the load starts, because loadList builds
      // its request from them.
      filters.value = confirmNewsSheet(filters.value, key as NewsSheetKey, values)
      void loadList(true)
    },
  })
  const openSheet = computed(() => host.openKey.value as NewsSheetKey)
  const sheetCount = host.count
  const barItems = computed(() => newsBarItems(filters.value, openSheet.value))
  const sheetSpec = computed(() => {
    const key = openSheet.value
    return { title: key ? NEWS_SHEET_TITLES[key] : '', groups: newsSheetGroups(key, getCountryCode()) }
  })
  const sheetValue = computed(() => newsSheetValue(filters.value))
  const activeFilter = computed(() => hasActiveNewsFilter(filters.value))
  const guideShown = computed(() => selectedCategory.value === GUIDE_KEY && filters.value.keyword.trim() === '')
  // Loading hides an earlier failure. With rows present and nothing pending the value is 'empty'
  // too, so it has a meaning only while rows is empty.
  const listState = computed<'loading' | 'error' | 'empty'>(() => (loading.value ? 'loading' : failed.value ? 'error' : 'empty'))
  // With a total of 12, ten rows give false and twelve give true; an empty list does not count as
  // finished.
  const finished = computed(() => rows.value.length > 0 && rows.value.length >= total.value)
  const albumCardList = computed(() => albumCards(albums.value, readKeys.value, newsImage))

  const label = (code: unknown) => categoryLabel(code, categoryOptions.value)

  async function loadOptions(): Promise<void> {
    let rule: Awaited<ReturnType<typeof categoryCounts>>
    let taxonomy: Awaited<ReturnType<typeof getPublishedTaxonomy>>
    try {
      ;[rule, taxonomy] = await Promise.all([categoryCounts('news'), getPublishedTaxonomy()])
    } catch (err) {
      // Without both answers there are no tabs. The selected category stays as it is, and onLoad
      // still goes on to load the list.
      categoryOptions.value = []
      showMsg(failureText(err))
      return
    }
    categoryOptions.value = categoryTabs(taxonomyLeaves(taxonomy, 'local_news'), rule, searching)
    // A selection that has no tab moves to the first tab, so the list does not ask for a category
    // the user cannot see. With no tabs at all it is left alone.
    if (categoryOptions.value.length && !categoryOptions.value.some((t) => t.value === selectedCategory.value)) selectedCategory.value = categoryOptions.value[0].value
  }

  /** Applies a region (or none) and reloads unless told not to. */
  function handleSelectedRegion(option: RegionOption | null, reload = true): void {
    // A missing or non-numeric id becomes 0, and the area name is dropped along with its id, so no
    // name stands without an area behind it.
    const areaId = Number(option?.area_id) || 0
    filters.value = {
      ...filters.value,
      cityId: Number(option?.city_id) || 0,
      areaId,
      cityName: option?.city_name || '',
      areaName: areaId ? option?.area_name || '' : '',
    }
    if (reload) void loadList(true)
  }

  /** The region of the opening query, by its ids, found in the country's area tree. */
  async function inheritRegion(cityId: number, areaId: number): Promise<void> {
    // An area without a city is ignored.
    if (!cityId) return
    try {
      const sel = buildRegionSelection(await loadAreaTree(), cityId, areaId, 0)
      const option = sel.city_id ? toRegionOption(sel) : null
      // No reload here: onLoad loads the list right after, and a second load would be wasted.
      if (option) handleSelectedRegion(option, false)
    } catch {
      // No region.
    }
  }

  // Loads page 1 when afresh, otherwise appends the next page. A fresh load may start over a
  // running one and makes its answer stale; an append waits its turn and is ignored while anything
  // loads.
  async function loadList(afresh: boolean): Promise<void> {
    if (loading.value && !afresh) return
    const mine = ++listSeq
    if (afresh) {
      nextPage.value = 1
      rows.value = []
      moreFailed.value = false
    }
    loading.value = true
    failed.value = false
    const page = nextPage.value
    try {
      const reply = await getLocalNewsList(newsListParams(filters.value, selectedCategory.value, page, NEWS_PAGE_SIZE))
      // A stale answer leaves without clearing loading, because that flag now belongs to the newer
      // load.
      if (mine !== listSeq) return
      if (Number(reply?.code) === 1 && reply.data) {
        const fresh = (Array.isArray(reply.data.list) ? reply.data.list : []) as NewsArticle[]
        rows.value = afresh ? fresh : [...rows.value, ...fresh]
        // View counts arrive later and do not hold up the rows. Each one puts a new array with a
        // copied row into the shallow ref, since a change inside a row would not be noticed; the
        // id finds a row whose object has been replaced meanwhile.
        void attachViews(
          (item, views) => {
            rows.value = rows.value.map((r) => (r === item || r.id === item.id ? { ...r, views } : r))
          },
          'news',
          fresh as unknown as Record<string, unknown>[],
        ).catch(() => undefined)
        total.value = Number(reply.data.total) || 0
        nextPage.value = page + 1
        moreFailed.value = false
      }
    } catch {
      if (mine !== listSeq) return
      // With no rows the failure takes over the list; with rows they stay, and just the later page
      // is marked as failed.
      if (!rows.value.length) failed.value = true
      else moreFailed.value = true
      showMsg(NEWS_LIST_FAILED)
    }
    loading.value = false
  }

  async function loadAlbums(): Promise<void> {
    if (selectedCategory.value !== GUIDE_KEY) return
    try {
      const reply = await getGuideTopics()
      if (Number(reply?.code) !== 1 || !reply.data) return
      albums.value = Array.isArray(reply.data.list) ? reply.data.list : []
      // Server ids pass through normKey so that they can be merged with the keys stored locally.
      serverRead.value = albums.value.flatMap((a) => (Array.isArray(a.read_ids) ? a.read_ids : []).map(normKey))
      readKeys.value = mergeIds(serverRead.value, localReadIds())
      albumsLoaded.value = true
    } catch {
      albums.value = []
    }
  }

  /** The list mode's load: the keyword, the tabs, the region of the query, then page 1 and the albums. */
  async function onLoad(keyword: string, cityId: number, areaId: number): Promise<void> {
    // An opening keyword searches every category, which the empty key stands for, and not just the
    // news tab selected at the start.
    if (keyword) {
      filters.value = { ...filters.value, keyword }
      selectedCategory.value = ''
    }
    searching = keyword !== ''
    doneCount.value = localDoneKeys().length
    // The order matters: loadOptions may change the selected category and inheritRegion the
    // filters, and the request for page 1 is built from both.
    await loadOptions()
    await inheritRegion(cityId, areaId)
    await loadList(true)
    void loadAlbums()
  }

  // Local progress may have changed on another screen, so it is read again; the read keys wait
  // until the albums have been loaded once.
  function onShow(): void {
    doneCount.value = localDoneKeys().length
    if (albumsLoaded.value) readKeys.value = mergeIds(serverRead.value, localReadIds())
  }

  async function refresh(): Promise<void> {
    if (loading.value) return
    // Taken before the load, which empties rows; refreshTip is given the first key from before and
    // after.
    const before = firstKey(rows.value)
    await loadList(true)
    refreshTip({ failed: failed.value, before, after: firstKey(rows.value) })
  }

  function reachBottom(): void {
    // Before the first answer both numbers are 0, so nothing is asked.
    if (rows.value.length < total.value) void loadList(false)
  }

  function search(): void {
    void loadList(true)
  }

  function selectCategory(key: string): void {
    if (key === selectedCategory.value) return
    selectedCategory.value = key
    void loadList(true)
    // loadAlbums checks the selected category itself, so the new key has to be set before this
    // call.
    if (key === GUIDE_KEY) void loadAlbums()
  }

  function clearFilters(): void {
    // The keyword is part of the filters and goes with them; the selected tab stays.
    filters.value = emptyNewsFilters()
    void loadList(true)
  }

  // Starts again from page 1 and drops the rows already shown; reachBottom is the way to ask for a
  // failed later page again.
  function retry(): void {
    void loadList(true)
  }

  const openRow = (row: NewsArticle) => {
    if (row.id) goPage(newsPath(row.id))
  }
  const openAlbum = (id: number) => goPage(topicUrl(id))
  const openChecklist = () => goPage(CHECKLIST_PAGE)

  return {
    selectedCategory,
    categoryOptions,
    filters,
    rows,
    total,
    loading,
    failed,
    moreFailed,
    albums,
    albumCardList,
    readKeys,
    doneCount,
    host,
    openSheet,
    sheetCount,
    barItems,
    sheetSpec,
    sheetValue,
    activeFilter,
    guideShown,
    listState,
    finished,
    label,
    loadOptions,
    handleSelectedRegion,
    inheritRegion,
    loadList,
    loadAlbums,
    onLoad,
    onShow,
    refresh,
    reachBottom,
    search,
    selectCategory,
    clearFilters,
    retry,
    openRow,
    openAlbum,
    openChecklist,
    onSheetDraft: host.onDraft,
    onSheetConfirm: host.onConfirm,
  }
}

export type NewsList = ReturnType<typeof useNewsList>
