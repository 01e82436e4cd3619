/**
 * The list mode of the community board: one request of at most 50 posts with the kind tabs, the
 * clue chips, the filter bar and its three sheets, search and pull-down. An answer to an older
 * load than the newest is dropped, so a quick second tap never shows the first tap's rows.
 */
import { computed, ref } from 'vue'
import { getCommunityList, getCommunityOptions } from '@/api/community'
import { buildRegionSelection, loadAreaTree, type RegionSelection } from '@/core/area'
import {
  CLUE_TYPES,
  COMMUNITY_TEXTS,
  DEFAULT_SORT_CHOICES,
  DEFAULT_WITHIN_CHOICES,
  cleanChoices,
  communityListQuery,
  hasClearableFilter,
  type CommunityFilters,
  type KindTab,
} from '@/core/community/board'
import { communityErrorText, isCommunityRefusal } from '@/core/community/road'
import type { FilterBarItem, FilterGroup, FilterValueMap } from '@/core/filter'
import { firstKey, refreshTip } from '@/core/tips'
import { useFilterHost, type FilterSheetValues } from '@/composables/useFilterHost'
import type { CommunityChoice, CommunityPost } from '@/types/api/community'

/**
 * A chosen region in the shape `handleSelectedRegion` takes. An `area_id` of 0 means the whole
 * city; without a city the area is ignored.
 */
export interface RegionPick {
  city_id: number
  city_name: string
  area_id: number
  area_name: string
}

/**
 * Every filter is its own ref, and every change ends in `loadCommunity`, which reads them all at
 * that moment. The filter bar and its sheets are computed from the same refs, so nothing has to be
 * kept in step by hand.
 */
export function useCommunityBoard() {
  const communityRows = ref<CommunityPost[]>([])
  const communityLoading = ref(false)
  // Stays true after the first load ends, well or badly; until then the board counts as loading
  // even if no request has started.
  const communityLoaded = ref(false)
  const communityError = ref('')
  const communityNetError = ref(false)
  const communityCategory = ref('')
  const communityClue = ref('')
  const clueTypes = CLUE_TYPES
  const communityKeyword = ref('')
  const communityCityId = ref(0)
  const communityAreaId = ref(0)
  const communityRegionShort = ref('')
  const communityRegionSel = ref({ city_id: 0, region_id: 0, sub_id: 0 })
  const communityWithin = ref('')
  const communityWithinChoices = ref<CommunityChoice[]>([...DEFAULT_WITHIN_CHOICES])
  const communitySort = ref('')
  const communitySortChoices = ref<CommunityChoice[]>([...DEFAULT_SORT_CHOICES])
  const bountyOnly = ref(false)
  // Number of the newest list load; a load whose own number differs after its wait has been
  // overtaken.
  let loadSeq = 0

  // Builds a new object on each call, so a caller may change the result without touching the refs.
  function filters(): CommunityFilters {
    return {
      kind: communityCategory.value,
      clue: communityClue.value,
      keyword: communityKeyword.value,
      cityId: communityCityId.value,
      areaId: communityAreaId.value,
      within: communityWithin.value,
      sort: communitySort.value,
      bountyOnly: bountyOnly.value,
    }
  }

  // Returns false only when this load itself failed and is still the newest. The rows stay in
  // place while it runs, so a reload does not blank the list.
  async function loadCommunity(): Promise<boolean> {
    const mine = ++loadSeq
    communityLoading.value = true
    communityError.value = ''
    let failed = false
    try {
      const data = await getCommunityList(communityListQuery(filters()))
      // An overtaken load reports no failure and leaves the loading flag alone, because the newer
      // load still owns it.
      if (mine !== loadSeq) return true
      communityRows.value = Array.isArray(data?.list) ? data.list : []
    } catch (err) {
      if (mine !== loadSeq) return true
      failed = true
      failLoad(err)
    }
    communityLoading.value = false
    communityLoaded.value = true
    return !failed
  }

  /** A failed load (of the list, or of the taxonomy before it): no rows and the error view. */
  function failLoad(err: unknown): void {
    // Old rows are dropped so they cannot stand under an error. `communityNetError` separates a
    // failed connection from a refusal the server put into words. Callers outside use this too,
    // when the taxonomy fails before any list request.
    communityRows.value = []
    communityError.value = communityErrorText(err, COMMUNITY_TEXTS.unreadable)
    communityNetError.value = !isCommunityRefusal(err)
    communityLoading.value = false
    communityLoaded.value = true
  }

  // Sets all the region refs together. Null, or a city id of 0, clears them all, even if an area
  // id was given. With an area the short label is the area's name, otherwise the city's. Callers
  // that load afterwards, or must not load yet, pass false for `reload`.
  function handleSelectedRegion(region: RegionPick | null, reload = true): void {
    communityCityId.value = region?.city_id ?? 0
    communityAreaId.value = region?.city_id ? region.area_id || 0 : 0
    communityRegionShort.value = region?.city_id ? region.area_name || region.city_name || '' : ''
    communityRegionSel.value = { city_id: communityCityId.value, region_id: communityAreaId.value, sub_id: 0 }
    if (reload) void loadCommunity()
  }

  /** The region of the entry query, when its city is in the area tree; any failure leaves none. */
  async function regionFromQuery(cityId: number, areaId: number): Promise<void> {
    // No city in the query means no region, and the area tree is not even loaded.
    if (!cityId) return
    try {
      const sel = buildRegionSelection(await loadAreaTree(), cityId, areaId)
      // Does not reload: it only prepares the filter, and the caller starts the first load. The
      // names come from the tree, since the query holds ids only.
      if (sel.city_id) handleSelectedRegion({ city_id: sel.city_id, city_name: sel.city_name, area_id: sel.region_id, area_name: sel.region_name }, false)
    } catch {
      // The board opens without a region.
    }
  }

  // The sort and time choices come from the server when it offers them. A refusal or a failure
  // keeps the defaults, so the sheets always have something to show.
  async function loadCommunityFilterOptions(): Promise<void> {
    try {
      const reply = await getCommunityOptions()
      if (Number(reply?.code) !== 1) return
      communitySortChoices.value = cleanChoices(reply.data?.sorts, DEFAULT_SORT_CHOICES)
      communityWithinChoices.value = cleanChoices(reply.data?.published_within, DEFAULT_WITHIN_CHOICES)
    } catch {
      // The default choices stay.
    }
  }

  // Tapping the active kind turns it off: "rent" then "rent" leaves "". The clue is cleared on any
  // change, because it was picked under the previous kind.
  function selectKind(key: string): void {
    communityCategory.value = communityCategory.value === key ? '' : key
    communityClue.value = ''
    void loadCommunity()
  }

  function selectClue(clue: string): void {
    communityClue.value = clue
    void loadCommunity()
  }

  // Leaves `bountyOnly` as it is, since that is switched by its own bar item. The region is
  // cleared without a reload, so the whole reset costs one request.
  function clearFilters(): void {
    handleSelectedRegion(null, false)
    communityWithin.value = ''
    communitySort.value = ''
    communityCategory.value = ''
    communityClue.value = ''
    communityKeyword.value = ''
    void loadCommunity()
  }

  function search(): void {
    void loadCommunity()
  }

  // ---- filter bar and sheets ----

  function applied(values: FilterSheetValues, key: string): CommunityFilters {
    // A copy of the current filters with only the open sheet's draft laid over it. The count can
    // thus be asked for before anything is confirmed, and closing the sheet needs no undo.
    const f = filters()
    if (key === 'area') {
      const sel = values.area as RegionSelection | undefined
      f.cityId = sel?.city_id ? Number(sel.city_id) : 0
      f.areaId = sel?.city_id ? Number(sel.region_id) || 0 : 0
    }
    if (key === 'within') f.within = String(values.within ?? '')
    if (key === 'sort') f.sort = String(values.sort ?? '')
    return f
  }

  // The bounty item has no sheet: tapping it flips the flag and reloads at once. The other keys
  // open a sheet, whose draft values are counted through the same list endpoint, reading only
  // `total`. `onSheetConfirm` can be passed here before its definition because function
  // declarations are hoisted.
  const host = useFilterHost({
    opens: (key) => key !== 'bounty',
    onOwnKey: () => {
      bountyOnly.value = !bountyOnly.value
      void loadCommunity()
    },
    count: (values, key) => getCommunityList(communityListQuery(applied(values, key), 1)).then((d) => d?.total),
    apply: onSheetConfirm,
  })
  const sheet = host.openKey
  const sheetCount = host.count

  // Writes the confirmed values of one sheet into the refs, then loads once for whichever key it
  // was.
  function onSheetConfirm(values: FilterSheetValues, _labels: unknown, key: string): void {
    if (key === 'area') {
      const sel = values.area as RegionSelection | undefined
      // A confirmed sheet without a city clears the region. The false stops a second request, as
      // the load below already covers it.
      handleSelectedRegion(sel?.city_id ? { city_id: sel.city_id, city_name: sel.city_name, area_id: sel.region_id, area_name: sel.region_name } : null, false)
    } else if (key === 'within') communityWithin.value = String(values.within ?? '')
    else if (key === 'sort') communitySort.value = String(values.sort ?? '')
    void loadCommunity()
  }

  // The time item shows the label of the chosen value, or nothing if the choices no longer contain
  // it, though it still counts as active.
  const barItems = computed<FilterBarItem[]>(() => {
    const items: FilterBarItem[] = [
      { key: 'area', label: '区域', value: communityRegionShort.value, active: communityCityId.value > 0, open: sheet.value === 'area' },
      {
        key: 'within',
        label: '发布时间',
        value: communityWithinChoices.value.find((c) => c.value === communityWithin.value)?.label ?? '',
        active: !!communityWithin.value,
        open: sheet.value === 'within',
      },
    ]
    // With fewer than two ways to sort there is nothing to choose, so the item is left out.
    if (communitySortChoices.value.length >= 2) items.push({ key: 'sort', label: '排序', active: !!communitySort.value, open: sheet.value === 'sort' })
    items.push({ key: 'bounty', label: '悬赏问答', active: bountyOnly.value, keepLabel: true })
    return items
  })

  // Describes whichever sheet is open; with none open it is an empty title and no groups, so the
  // view needs no null check. Sorting has no "unlimited" entry.
  const sheetSpec = computed<{ title: string; groups: FilterGroup[] }>(() => {
    if (sheet.value === 'area') return { title: '区域', groups: [{ key: 'area', type: 'region', levels: 2 }] }
    if (sheet.value === 'within') return { title: '发布时间', groups: [{ key: 'within', options: communityWithinChoices.value }] }
    if (sheet.value === 'sort') return { title: '排序', groups: [{ key: 'sort', unlimited: false, options: communitySortChoices.value }] }
    return { title: '', groups: [] }
  })
  // What each sheet starts from when opened, keyed like the groups above.
  const sheetValue = computed<FilterValueMap>(() => ({
    area: communityRegionSel.value,
    within: communityWithin.value,
    sort: communitySort.value,
  }))

  // ---- pull-down ----

  async function refresh(ensureTaxonomy: () => Promise<boolean>): Promise<void> {
    // A failed taxonomy has already shown its own error, so neither a list request nor a tip
    // follows.
    if (!(await ensureTaxonomy())) return
    // Read before the load, which replaces the rows. If the first post is the same afterwards, the
    // tip says the list is already up to date.
    const before = firstKey(communityRows.value)
    const ok = await loadCommunity()
    refreshTip({ failed: !ok, before, after: firstKey(communityRows.value) })
  }

  // The order matters: a first load is "loading", an error counts only once no newer load is
  // running, and the rest is "empty". That last value also comes back when rows exist, so it has
  // meaning only while `communityRows` is empty.
  const listState = computed(() => {
    if (communityLoading.value && !communityRows.value.length) return 'loading'
    if (!communityLoaded.value) return 'loading'
    if (communityError.value && !communityLoading.value) return 'error'
    return 'empty'
  })
  const emptyText = computed(() => (bountyOnly.value ? COMMUNITY_TEXTS.emptyBounty : COMMUNITY_TEXTS.empty))
  // Whether `clearFilters` would change anything; bounty-only alone gives false.
  const canClear = computed(() => hasClearableFilter(filters()))

  // The `onSheetConfirm` handed out is the host's, not the local function of that name, which the
  // host calls through `apply`.
  return {
    communityRows,
    communityLoading,
    communityLoaded,
    communityError,
    communityNetError,
    communityCategory,
    communityClue,
    clueTypes,
    communityKeyword,
    communityCityId,
    communityAreaId,
    communityRegionShort,
    communityRegionSel,
    communityWithin,
    communityWithinChoices,
    communitySort,
    communitySortChoices,
    bountyOnly,
    sheet,
    sheetCount,
    host,
    barItems,
    sheetSpec,
    sheetValue,
    listState,
    emptyText,
    canClear,
    loadCommunity,
    failLoad,
    regionFromQuery,
    handleSelectedRegion,
    loadCommunityFilterOptions,
    selectKind,
    selectClue,
    clearFilters,
    search,
    refresh,
    onSheetDraft: host.onDraft,
    onSheetConfirm: host.onConfirm,
  }
}

/**
 * Derived from the composable, so a component taking the board as a prop follows any change to
 * what is returned.
 */
export type CommunityBoard = ReturnType<typeof useCommunityBoard>
export type { KindTab }
