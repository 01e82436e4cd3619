/**
 * The business board's state and loads: the mains and sub tabs from the taxonomy, the filter
 * contract of the shown sub, the list pages, the parks of the firms tab and the filter context kept
 * in storage. Answers are matched by sequence numbers: a list answer counts only while its load is
 * the newest, a switch goes on only while it is the newest, and a contract answer only while the
 * main and sub are those it was asked for.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { getBusinessFilterOptions, getBusinessList, getBusinessParks } from '@/api/business'
import {
  BUSINESS_BOARD_PAGE,
  BUSINESS_TEXTS,
  DEFAULT_MAIN,
  DEFAULT_SEARCH_PLACEHOLDER,
  DEFAULT_SUB,
  FIRMS_SUB,
  PAGE_SIZE,
  PARK_KEY,
  applySheet,
  barItems,
  buildCard,
  cardUrl,
  checkKeyword,
  countLine,
  emptyText,
  filtersActive,
  mergeCards,
  pagingAfter,
  parkGroups,
  parkPills,
  planBoard,
  resolveEntry,
  restoreContext,
  searchPlaceholder,
  sheetFor,
  statePresentation,
  subTabsOf,
  type BusinessCard,
  type BusinessFilterContext,
  type MainCategory,
  type SubTab,
} from '@/core/business'
import { attachViews } from '@/core/favorite'
import { CONTRACT_TEXTS, SORT_LATEST, acceptBusinessContract, businessListParams, type FilterValues } from '@/core/filters'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { categoryCounts, getPublishedTaxonomy, type CategoryCountRule, type PublishedTaxonomy } from '@/core/taxonomy'
import { firstKey, refreshTip } from '@/core/tips'
import { showMsg } from '@/core/toast'
import { useFilterHost } from '@/composables/useFilterHost'
import type { BusinessListQuery, BusinessPark, FilterControl, FilterOptionWire } from '@/types/api/business'

const COUNT_BOARD = 'business'

/** The user-facing text of a failure: an error's message or a road failure's `msg`. */
function failureText(err: unknown): string {
  if (err instanceof Error) return err.message
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/**
 * 'stale' is no failure: the main or sub changed during the wait, and the caller just stops.
 * Failures come as rejections instead.
 */
type ContractOutcome = 'ok' | 'stale'

export function useBusinessBoard() {
  const main = ref(DEFAULT_MAIN)
  const sub = ref(DEFAULT_SUB)
  // `taxonomy`, `rule` and `keptKey` are plain variables because no computed value reads them;
  // `switchMain` needs them later to work out the tabs of another main.
  let taxonomy: PublishedTaxonomy | null = null
  const taxonomyRead = ref(false)
  const mains = ref<MainCategory[]>([])
  const tabs = ref<SubTab[]>([])
  let rule: CategoryCountRule | null = null
  let keptKey = ''
  let entryQuery: Record<string, string> = {}

  const controls = ref<FilterControl[]>([])
  const sortOptions = ref<FilterOptionWire[]>([])
  const values = ref<FilterValues>({})
  const sort = ref(SORT_LATEST)
  const searchText = ref('')
  // The word in force, which the list requests send. `searchText` is what stands in the input and
  // counts only once `search` has checked it.
  const keyword = ref('')
  const placeholder = ref(DEFAULT_SEARCH_PLACEHOLDER)

  const cards = ref<BusinessCard[]>([])
  /** A failed first page, taxonomy or contract; "" while none. */
  const listError = ref('')
  /** The failure was the taxonomy's or the contract's: the list state names it. */
  const setupFailed = ref(false)
  const loading = ref(false)
  const page = ref(1)
  const hasMore = ref(false)
  const total = ref(0)
  const loadingMore = ref(false)
  const moreFailed = ref(false)

  const parks = ref<BusinessPark[]>([])
  const parkId = ref(0)
  const parkSheet = ref(false)
  const parkSearch = ref('')

  let listSeq = 0
  let switchSeq = 0

  const host = useFilterHost({
    toggle: true,
    // The park key is refused here because parks have their own sheet, opened by `openParkSheet`.
    // A pick in one of the host's sheets ends in `confirmSheet`.
    opens: (key) => key !== PARK_KEY,
    onOwnKey: () => openParkSheet(),
    apply: (picked, _labels, key) => confirmSheet(key, picked[key]),
  })

  // ---- context ----

  function restore(): void {
    const r = restoreContext(platform.storage.get(STORAGE_KEYS.businessFilterContext), main.value, sub.value)
    keyword.value = r.keyword
    searchText.value = r.keyword
    values.value = r.values
    sort.value = r.sort
  }

  // There is one record for the whole board, overwritten under whichever sub is shown. The chosen
  // park is not part of it.
  function storeContext(): void {
    const record: BusinessFilterContext = { main: main.value, sub: sub.value, keyword: keyword.value, filters: { ...values.value }, sort: sort.value }
    platform.storage.set(STORAGE_KEYS.businessFilterContext, record)
  }

  // ---- loads ----

  /** Rejects with the contract's failure text. */
  async function loadContract(): Promise<ContractOutcome> {
    const ask = { main: main.value, sub: sub.value }
    let reply: unknown
    try {
      reply = await getBusinessFilterOptions(ask)
    } catch {
      // The same test as after a good answer, so the late failure of a sub already left is not
      // reported on the one now shown.
      if (main.value !== ask.main || sub.value !== ask.sub) return 'stale'
      throw new Error(CONTRACT_TEXTS.unreadable)
    }
    if (main.value !== ask.main || sub.value !== ask.sub) return 'stale'
    // Cleans the restored values against the new contract. If `cert` offers just 'iso', then
    // `cert: ['iso', 'gone']` becomes `['iso']`. State and storage change only after acceptance,
    // so a refused contract leaves the old controls as they were.
    const out = acceptBusinessContract(reply, ask, { values: values.value, sort: sort.value })
    if (!out.ok) throw new Error(out.error)
    controls.value = out.controls
    sortOptions.value = out.sortOptions
    sort.value = out.sort
    values.value = out.values
    storeContext()
    return 'ok'
  }

  // Used by switches, re-shows and retries, which show one fixed text; `firstLoad` shows the
  // error's own text. The values are emptied in memory, while the stored record stays.
  function contractFailed(): void {
    values.value = {}
    listError.value = CONTRACT_TEXTS.failed
    setupFailed.value = true
  }

  function listQuery(pageNo: number): BusinessListQuery {
    const q: BusinessListQuery = {
      main: main.value,
      sub: sub.value,
      keyword: keyword.value,
      ...businessListParams(controls.value, values.value, sort.value),
      page: pageNo,
      limit: PAGE_SIZE,
    }
    // 0 stands for no park, and then the field is left out of the query altogether.
    if (sub.value === FIRMS_SUB && parkId.value > 0) q.park_id = parkId.value
    return q
  }

  /** Resolves false when the page failed (a dropped answer counts as done). */
  async function loadList(first: boolean): Promise<boolean> {
    // A next page is refused while another one runs, when there are no more, or when no cards
    // show. This comes before the sequence number is raised, so a refused call does not make the
    // running load stale.
    if (!first && (loadingMore.value || !hasMore.value || !cards.value.length)) return true
    if (first) {
      listError.value = ''
      setupFailed.value = false
      // Reset here because a next page overtaken by this load no longer clears the flag itself;
      // otherwise paging would stay blocked.
      loadingMore.value = false
      moreFailed.value = false
    }
    const mine = ++listSeq
    if (!first) loadingMore.value = true
    // `page` moves on only after success. If page 2 fails, `page` stays 1 and the next try asks
    // for 2 again.
    const asked = first ? 1 : page.value + 1
    const ctx = { main: main.value, sub: sub.value }
    let ok = true
    try {
      const reply = await getBusinessList(listQuery(asked))
      if (mine !== listSeq) return true
      // A reply can arrive and still be a refusal. Throwing sends it down the same path as a
      // failed request, with its own message if it has one.
      if (Number(reply?.code) !== 1) throw new Error(typeof reply?.msg === 'string' && reply.msg ? reply.msg : BUSINESS_TEXTS.listUnreadable)
      const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
      const built = rows.map((r) => buildCard(r, ctx))
      cards.value = mergeCards(cards.value, built, first)
      page.value = asked
      const paging = pagingAfter(reply.data?.pagination?.total, cards.value.length, rows.length)
      total.value = paging.total
      hasMore.value = paging.hasMore
      // The new cards are picked out of `cards.value`, not taken from `built`, so that the view
      // counts are written to the reactive objects and the screen follows. Cards of earlier pages
      // are not asked for again.
      const fresh = new Set(built.map((c) => c.key))
      const shown = cards.value.filter((c) => fresh.has(c.key)) as unknown as Array<Record<string, unknown>>
      void attachViews((card, n) => (card.views = n), 'content', shown).catch(() => undefined)
    } catch (err) {
      if (mine !== listSeq) return true
      ok = false
      // A failed first page empties the list and shows the error; a failed next page keeps the
      // cards and sets only the footer's flag.
      if (first) {
        cards.value = []
        listError.value = failureText(err) || BUSINESS_TEXTS.listUnreadable
      } else moreFailed.value = true
    } finally {
      if (mine === listSeq) loadingMore.value = false
    }
    return ok
  }

  async function loadParks(): Promise<void> {
    try {
      const reply = await getBusinessParks()
      // Any code other than 1, or a body without a list, counts as no parks, as a failed request
      // does; `showParks` is then false.
      parks.value = Number(reply?.code) === 1 && Array.isArray(reply.data?.list) ? reply.data.list : []
    } catch {
      parks.value = []
    }
  }

  // ---- first load, switches, show ----

  async function firstLoad(query: Record<string, string>): Promise<void> {
    entryQuery = { ...query }
    loading.value = true
    // Noted but not raised: a switch made during the first load raises it, and the `finally` below
    // then leaves the loading flag to that switch.
    const startSwitch = switchSeq
    try {
      // Started before the taxonomy is awaited, so the two requests run side by side; its result
      // is collected where the plan is made.
      const counts = categoryCounts(COUNT_BOARD)
      taxonomy = await getPublishedTaxonomy()
      const entry = resolveEntry(taxonomy, query)
      keptKey = entry.keptKey
      const plan = planBoard(taxonomy, await counts, entry)
      if (!plan) throw new Error(BUSINESS_TEXTS.categoriesUnreadable)
      rule = plan.rule
      mains.value = plan.mains
      main.value = plan.main
      tabs.value = plan.tabs
      sub.value = plan.sub
      // Set before the contract is read. From here on a retry reloads the contract and list in
      // place, whereas before it the whole page is reopened.
      taxonomyRead.value = true
      if (!plan.sub) return
      placeholder.value = searchPlaceholder(plan.sub)
      searchText.value = ''
      restore()
      try {
        if ((await loadContract()) === 'stale') return
      } catch (err) {
        // The mains and tabs stay, so that "重试" works without reopening the board.
        controls.value = []
        values.value = {}
        cards.value = []
        listError.value = failureText(err) || CONTRACT_TEXTS.unreadable
        setupFailed.value = true
        showMsg(listError.value)
        return
      }
      await loadList(true)
      if (sub.value === FIRMS_SUB) void loadParks()
    } catch (err) {
      mains.value = []
      tabs.value = []
      cards.value = []
      listError.value = failureText(err) || BUSINESS_TEXTS.categoriesUnreadable
      setupFailed.value = true
      showMsg(listError.value)
    } finally {
      if (switchSeq === startSwitch) loading.value = false
    }
  }

  // Everything up to the first await runs at once: the sub is set first, so that `restore` reads
  // for the new one and a contract still on its way for the old one turns stale. Old cards and
  // controls go before the new ones are asked for.
  async function switchSub(next: string): Promise<void> {
    if (!next || next === sub.value) return
    sub.value = next
    parkId.value = 0
    host.onClose()
    parkSheet.value = false
    placeholder.value = searchPlaceholder(next)
    searchText.value = ''
    restore()
    cards.value = []
    // The old sub's sort options go with its controls, so "排序" never offers them meanwhile.
    controls.value = []
    sortOptions.value = []
    listError.value = ''
    setupFailed.value = false
    loading.value = true
    const mine = ++switchSeq
    let failed = false
    try {
      if ((await loadContract()) === 'stale') return
    } catch {
      failed = true
    }
    // Needed besides the stale test. Going from localFirm to engineering and back to localFirm
    // makes the first contract answer match the shown sub again, yet its number is old, so it must
    // not load a second list.
    if (mine !== switchSeq) return
    if (failed) contractFailed()
    else {
      if (next === FIRMS_SUB) void loadParks()
      await loadList(true)
    }
    if (mine === switchSeq) loading.value = false
  }

  /** A main with tabs replaces the tabs and opens its first one; a main without tabs is ignored. */
  function switchMain(next: string): boolean {
    if (!next || next === main.value) return false
    const nextTabs = subTabsOf(taxonomy, next, rule, keptKey)
    // Checked before anything is changed, so an ignored main leaves the board as it was.
    if (!nextTabs.length) return false
    main.value = next
    tabs.value = nextTabs
    void switchSub(nextTabs[0].sub)
    return true
  }

  // Takes the context from storage again, so a record changed in the meantime comes into force,
  // then checks it by a fresh contract and reloads page 1. Does nothing until the taxonomy has
  // been read and a sub is set.
  async function reshow(): Promise<void> {
    if (!taxonomyRead.value || !sub.value) return
    restore()
    try {
      if ((await loadContract()) === 'stale') return
    } catch {
      contractFailed()
      return
    }
    await loadList(true)
  }

  // Rebuilds the entry address from the query the board was opened with: `{ main: 'resource', sub:
  // 'supplier' }` gives `?main=resource&sub=supplier`.
  function reopen(): void {
    const query = Object.entries(entryQuery)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
      .join('&')
    void platform.pages.redirectTo({ url: query ? `${BUSINESS_BOARD_PAGE}?${query}` : BUSINESS_BOARD_PAGE }).catch(() => undefined)
  }

  // Has two depths: without a taxonomy the page is reopened, otherwise the contract and then page
  // 1 are asked for again. `loadList` reports its own failures without rejecting, so the catch
  // below concerns the contract.
  async function retry(): Promise<void> {
    if (!taxonomyRead.value) {
      reopen()
      return
    }
    if (!sub.value) return
    listError.value = ''
    setupFailed.value = false
    loading.value = true
    const mine = ++switchSeq
    try {
      if ((await loadContract()) === 'stale') return
      await loadList(true)
    } catch {
      if (mine === switchSeq) contractFailed()
    } finally {
      if (mine === switchSeq) loading.value = false
    }
  }

  // Reloads page 1 with the contract already held. Before the taxonomy has been read there is
  // nothing to refresh, and the pull acts as a retry.
  async function refresh(): Promise<void> {
    if (!taxonomyRead.value) return retry()
    if (!sub.value) return
    const before = firstKey(cards.value)
    const ok = await loadList(true)
    refreshTip({ failed: !ok, before, after: firstKey(cards.value) })
  }

  // ---- controls ----

  function search(): void {
    // A refused word leaves the applied keyword, the stored record and the list untouched. An
    // accepted one is taken from the check's result, not from the raw input.
    const check = checkKeyword(searchText.value)
    if (!check.ok) {
      showMsg(check.toast)
      return
    }
    keyword.value = check.keyword
    storeContext()
    void loadList(true)
  }

  function clearSearch(): void {
    searchText.value = ''
    keyword.value = ''
    storeContext()
    void loadList(true)
  }

  // The search word stays in force; filters, sort and park go back to their defaults, and both
  // kinds of sheet close.
  function clearFilters(): void {
    values.value = {}
    parkId.value = 0
    sort.value = SORT_LATEST
    host.onClose()
    parkSheet.value = false
    storeContext()
    void loadList(true)
  }

  function confirmSheet(key: string, picked: unknown): void {
    // Returns values and sort together, so one confirm path serves both and the list is loaded
    // once.
    const next = applySheet(key, picked, controls.value, values.value, sort.value)
    values.value = next.values
    sort.value = next.sort
    storeContext()
    void loadList(true)
  }

  function openParkSheet(): void {
    host.onClose()
    parkSearch.value = ''
    parkSheet.value = true
  }

  function choosePark(id: number): void {
    parkSheet.value = false
    // Picking the park already chosen only closes the sheet. Nothing is stored on a change, since
    // the context record has no park.
    if (id === parkId.value) return
    parkId.value = id
    void loadList(true)
  }

  function loadMore(): void {
    // After a failed page, further scrolling asks for nothing until `retryMore` or a new first
    // page clears the flag.
    if (moreFailed.value) return
    void loadList(false)
  }

  function retryMore(): void {
    moreFailed.value = false
    void loadList(false)
  }

  function openCard(card: BusinessCard): void {
    const url = cardUrl(card, tabs.value)
    if (url) navigateToSafely(url)
  }

  // ---- views of the state ----

  const chosenPark = computed(() => (parkId.value ? (parks.value.find((p) => p.id === parkId.value) ?? null) : null))
  const showParks = computed(() => sub.value === FIRMS_SUB && parks.value.length > 0)
  const bar = computed(() =>
    barItems({
      controls: controls.value,
      values: values.value,
      sortOptions: sortOptions.value,
      sort: sort.value,
      openKey: host.openKey.value,
      sub: sub.value,
      parks: parks.value,
      park: chosenPark.value,
      parkSheet: parkSheet.value,
    }),
  )
  const sheet = computed(() => sheetFor(host.openKey.value, controls.value, sortOptions.value, values.value, sort.value))
  // Blank while loading or after an error, so the total of an earlier list is not shown as
  // current.
  const count = computed(() => (loading.value || listError.value ? '' : countLine(sub.value, total.value, chosenPark.value)))
  const listState = computed(() => (loading.value ? 'loading' : listError.value ? 'error' : 'empty'))
  // Filled for taxonomy and contract failures. A failed first page gives '' here although
  // `listState` says 'error'.
  const errorText = computed(() => (setupFailed.value ? listError.value : ''))
  const tabLabel = computed(() => tabs.value.find((t) => t.sub === sub.value)?.label ?? '')
  const empty = computed(() => emptyText(tabLabel.value))
  const canClear = computed(() => filtersActive(values.value, sort.value, parkId.value))
  const pills = computed(() => parkPills(parks.value, parkId.value))
  const groups = computed(() => parkGroups(parks.value, parkSearch.value))
  const theme = computed(() => statePresentation(sub.value).theme)

  return {
    main,
    sub,
    mains,
    tabs,
    taxonomyRead,
    values,
    sort,
    searchText,
    keyword,
    placeholder,
    cards,
    listError,
    loading,
    hasMore,
    total,
    loadingMore,
    moreFailed,
    parks,
    parkId,
    parkSheet,
    parkSearch,
    host,
    chosenPark,
    showParks,
    bar,
    sheet,
    count,
    listState,
    errorText,
    empty,
    canClear,
    pills,
    groups,
    theme,
    firstLoad,
    switchSub,
    switchMain,
    reshow,
    retry,
    refresh,
    search,
    clearSearch,
    clearFilters,
    openParkSheet,
    choosePark,
    loadMore,
    retryMore,
    openCard,
  }
}

export type BusinessBoard = ReturnType<typeof useBusinessBoard>
