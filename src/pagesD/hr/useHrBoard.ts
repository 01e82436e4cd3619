/**
 * The job board's state: kind tabs from the taxonomy, keyword, region, industry, employment type
 * and sort, pages of 10 with a sequence number per load (an answer to an older load is dropped),
 * the live count of the area sheet, pull-down and retry. A later page that fails sets its number
 * back, so the next reach of the bottom asks for it again. The rules live in `@/core/hr/board`.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { getHrList, getHrOptions } from '@/api/hr'
import { buildRegionSelection, loadAreaTree, type RegionSelection } from '@/core/area'
import {
  barItems,
  choicesOf,
  DEFAULT_SORT,
  DEFAULT_SORTS,
  hasActiveFilter,
  HR_OWNER,
  HR_TEXTS,
  hrListQuery,
  kindTabs,
  NO_REGION,
  parseHrEntry,
  regionOf,
  sheetGroups,
  sheetOverrides,
  sortChoicesOf,
  tabIndexOf,
  type Choice,
  type HrEntry,
  type HrFilters,
  type HrRegion,
  type KindTab,
} from '@/core/hr/board'
import { getPublishedTaxonomy, taxonomyLeaves } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { replyTotal, useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'
import type { HrPost } from '@/types/api/hr'

function toast(title: string): void {
  try {
    // The call is guarded because toasts are also shown from inside a catch block of the list
    // load, where a second error would skip the lines that end the loading state.
    platform.ui.showToast({ title, icon: 'none' })
  } catch {
    // A toast that cannot be shown changes nothing else.
  }
}

export function useHrBoard() {
  const tabs = ref<KindTab[]>([])
  const active = ref(0)
  const keyword = ref('')
  const f = reactive({ region: NO_REGION as HrRegion, industry: '', employment: '', sort: DEFAULT_SORT })
  const industries = ref<Choice[]>([])
  const employments = ref<Choice[]>([])
  const sorts = ref<Choice[]>(DEFAULT_SORTS)
  // Shallow, so only replacing the array updates the screen. Pages are therefore joined into a new
  // array and never pushed into this one.
  const rows = shallowRef<HrPost[]>([])
  const page = ref(1)
  const total = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  const loading = ref(false)
  const noMore = ref(false)
  const loginShow = ref(false)
  let entry: HrEntry = parseHrEntry({})
  // Number of the newest list load. Each load takes the next number and compares it after its
  // await, so only the latest one may write rows, flags or the page.
  let listSeq = 0

  // Empty while there are no tabs, which is the case before the taxonomy has arrived and after it
  // has failed.
  const postType = computed(() => tabs.value[active.value]?.value ?? '')

  function filters(): HrFilters {
    return { postType: postType.value, keyword: keyword.value, cityId: f.region.cityId, areaId: f.region.areaId, industry: f.industry, employment: f.employment, sort: f.sort }
  }

  // The region is settled before the lists start, so the first list request already carries it. A
  // region that cannot be loaded or matched is skipped, and the board still opens.
  async function onLoad(query: Record<string, unknown>): Promise<void> {
    entry = parseHrEntry(query)
    if (entry.keyword) keyword.value = entry.keyword
    if (entry.cityId) {
      try {
        const sel = buildRegionSelection(await loadAreaTree(), entry.cityId, entry.areaId, 0)
        if (sel.city_id) f.region = regionOf(sel)
      } catch {
        // The board opens without a region.
      }
    }
    await initLists()
  }

  // Fetches taxonomy and options together, and either one failing fails the whole start. The tabs
  // must exist before the list is asked for, because the post type in its query comes from the
  // active tab.
  async function initLists(): Promise<void> {
    loaded.value = false
    failed.value = false
    try {
      const [taxonomy, options] = await Promise.all([getPublishedTaxonomy(), getHrOptions()])
      tabs.value = kindTabs(taxonomyLeaves(taxonomy, HR_OWNER))
      // A type from the route that matches no tab gives a negative index, which is raised to 0 so
      // the first tab opens.
      active.value = Math.max(0, tabIndexOf(tabs.value, entry.postType))
      if (entry.employment) f.employment = entry.employment
      const data = options?.data
      employments.value = choicesOf(data?.employment_types)
      industries.value = choicesOf(data?.industry_options)
      sorts.value = sortChoicesOf(data?.sorts)
    } catch {
      tabs.value = []
      rows.value = []
      loaded.value = true
      failed.value = true
      return
    }
    // An answer without tabs counts as a failure too. With the tabs empty, both retry and
    // pull-down run this whole start again instead of loading a list.
    if (!tabs.value.length) {
      loaded.value = true
      failed.value = true
      return
    }
    await loadList(true)
  }

  /** One page; answers whether it failed. */
  async function loadList(reset: boolean): Promise<boolean> {
    const mine = ++listSeq
    const before = page.value
    if (reset) {
      page.value = 1
      noMore.value = false
    }
    loading.value = true
    failed.value = false
    let bad = false
    try {
      const reply = await getHrList(hrListQuery(filters(), page.value))
      // A newer load has begun, so this one leaves everything alone, the loading flag included,
      // since that now belongs to the newer load. It answers false because being overtaken is not
      // a failure.
      if (mine !== listSeq) return false
      if (Number(reply?.code) === 1) {
        const list = Array.isArray(reply.data?.list) ? reply.data.list : []
        rows.value = reset ? list : [...rows.value, ...list]
        total.value = Number(reply.data?.total) || 0
        // With a total of 23, two pages give 20 rows and more can be asked for; the third gives 23
        // and closes the list. A missing or unreadable total counts as 0, which closes it at once.
        noMore.value = rows.value.length >= total.value
      } else {
        bad = true
        // The error state is only for an empty screen. When rows are already shown, they stay and
        // this flag remains false.
        if (!rows.value.length) failed.value = true
        // The page was raised before this load began, so `before` is the page that failed. If page
        // 3 fails, the number returns to 2 and the next reach of the bottom makes it 3 again.
        if (!reset) page.value = before - 1
      }
    } catch {
      if (mine !== listSeq) return false
      bad = true
      if (!rows.value.length) failed.value = true
      // The page that failed is asked for again on the next reach of the bottom.
      if (!reset) page.value = before - 1
      toast(HR_TEXTS.loadFailed)
    }
    loading.value = false
    loaded.value = true
    return bad
  }

  function onReachBottom(): void {
    // Without the loading check, several scroll events during one load would each raise the page
    // and skip rows. The last two checks keep a failed or empty board from asking for page 2
    // before it has page 1.
    if (loading.value || noMore.value || !tabs.value.length || !rows.value.length) return
    page.value += 1
    void loadList(false)
  }

  async function refresh(): Promise<void> {
    if (!tabs.value.length) {
      await initLists()
      return
    }
    // Read before the rows are cleared, since the tip compares the first post before and after the
    // refresh.
    const beforeKey = firstKey(rows.value)
    // Clearing the rows first also means that a failed refresh ends in the error state rather than
    // with old rows on screen.
    rows.value = []
    loaded.value = false
    const bad = await loadList(true)
    refreshTip({ failed: bad || failed.value, before: beforeKey, after: firstKey(rows.value) })
  }

  // Empties the board before loading, so posts of the previous tab are not shown under the new one
  // while the answer is awaited.
  function restart(): void {
    rows.value = []
    loaded.value = false
    void loadList(true)
  }

  function switchTab(i: number): void {
    if (i === active.value || !tabs.value[i]) return
    active.value = i
    // Closes an open sheet, whose draft was made for the tab being left. The industry is reset as
    // well, while region, employment type, sort and keyword carry over.
    host.onClose()
    f.industry = ''
    restart()
  }

  // The rows are not cleared here, so the old result stays visible until the new first page
  // replaces it.
  function search(): void {
    void loadList(true)
  }

  // Resets the filters and the keyword but leaves the active tab as it is.
  function clearFilters(): void {
    f.region = NO_REGION
    f.industry = ''
    f.employment = ''
    f.sort = DEFAULT_SORT
    keyword.value = ''
    void loadList(true)
  }

  // Picks the step that failed: without tabs the start is repeated, otherwise only the first page
  // of the list is loaded again.
  function retryList(): void {
    if (!tabs.value.length) {
      void initLists()
      return
    }
    loaded.value = false
    void loadList(true)
  }

  function apply(values: FilterSheetValues, key: string): void {
    const o = sheetOverrides(key, values)
    if (o.region) f.region = o.region
    // Compared with undefined because an empty string is a real choice that removes the filter. A
    // plain truth test would make it impossible to clear.
    if (o.industry !== undefined) f.industry = o.industry
    if (o.employment !== undefined) f.employment = o.employment
    if (o.sort !== undefined) f.sort = o.sort
  }

  const host = useFilterHost({
    // The draft values are laid over the current filters in a copy, so counting never changes the
    // board. Only applying writes to the filters and reloads the list.
    count: (values, key) => getHrList(hrListQuery({ ...filters(), ...sheetOverrides(key, values) }, 1, 1)).then(replyTotal),
    apply: (values, _labels, key) => {
      apply(values, key)
      void loadList(true)
    },
  })

  const bar = computed(() =>
    barItems({ postType: postType.value, region: f.region, industry: f.industry, employment: f.employment, sort: f.sort, open: host.openKey.value, industries: industries.value, employments: employments.value }),
  )
  const sheet = computed(() => ({
    ...sheetGroups(host.openKey.value, { industries: industries.value, employments: employments.value, sorts: sorts.value }),
    value: { area: f.region.value, industry: f.industry, employment: f.employment, sort: f.sort } as Record<string, unknown>,
  }))
  // Not loaded wins over failed, so a retry shows loading again. The value 'empty' also covers a
  // board that has rows, so it describes the screen only when there are none.
  const listState = computed(() => (!loaded.value ? 'loading' : failed.value ? 'error' : 'empty'))
  const canClear = computed(() => hasActiveFilter(filters()))

  return {
    tabs,
    active,
    postType,
    keyword,
    filters: f,
    rows,
    page,
    total,
    loaded,
    failed,
    loading,
    noMore,
    loginShow,
    host,
    bar,
    sheet,
    listState,
    canClear,
    onLoad,
    initLists,
    loadList,
    onReachBottom,
    refresh,
    switchTab,
    search,
    clearFilters,
    retryList,
    /** The draft values of the open sheet, for its live count. */
    onSheetDraft: host.onDraft,
  }
}

export type HrBoard = ReturnType<typeof useHrBoard>
export type { RegionSelection }
