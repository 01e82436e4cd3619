/**
 * The unified search screen without its view: the keyword box with its suggestions, the history,
 * the listing-code jump, the category tabs and the result load with its travel fallback. Every
 * outside effect comes in through {@link SearchDeps}, so the flow runs on fake time in tests.
 *
 * Only the last search started (and not cleared) ever changes the screen: each load takes a
 * sequence number, clearing the box takes one too, and an outcome of an older number is dropped.
 */
import { STORAGE_KEYS } from '@/core/storageKeys'
import type { SearchResultKey, UnifiedSearchResult } from '@/types/api/search'
import { pushHistory, readHistoryList } from './history'
import { acceptAnswer, addedGroupsOn, categoryTabsOn, emptyResult, hotWordsOn, withTravelItems, type CategoryTab, type TypeOn } from './sections'
import { buildSuggestions, type Suggestion } from './suggest'
import { TRAVEL_LIST_LIMIT, matchTravelLeaf, travelItems, type TravelMatch } from './travel'

export const SEARCH_TEXTS = Object.freeze({
  tooLong: '搜索词不能超过 80 字',
})

/** Longer keywords (in 16-bit units) are refused. */
export const KEYWORD_MAX = 80
export const SUGGEST_DELAY_MS = 300
export const CLEAR_ARM_MS = 3000

export interface SearchState {
  keyword: string
  submittedKeyword: string
  hasSearched: boolean
  loading: boolean
  searchResolved: boolean
  searchError: string
  activeCategory: string
  categoryTabs: CategoryTab[]
  historyList: string[]
  hotWords: string[]
  suggestList: Suggestion[]
  suggestOpen: boolean
  clearArmed: boolean
  focusKeyword: boolean
  requestId: number
  result: UnifiedSearchResult
  egyptMatch: TravelMatch | null
  addedGroups: SearchResultKey[]
  localEntry: boolean
}

export interface SearchDeps {
  typeOn: TypeOn
  travelLabel(): string
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  /** Storage may throw; the flow reads a failure as nothing stored and loses the write. */
  storageGet(key: string): unknown
  storageSet(key: string, value: unknown): void
  storageRemove(key: string): void
  isLoggedIn(): boolean
  recordHistory(keyword: string): Promise<unknown>
  clearServerHistory(): Promise<unknown>
  /** Resolves true when the keyword was a known listing code and its listing opened. */
  openListingByCode(keyword: string): Promise<boolean>
  /** The `data` of `search/unified`; rejects on any failure. */
  unified(keyword: string): Promise<unknown>
  /** The published taxonomy's categories; rejects when it cannot be read. */
  taxonomy(): Promise<readonly unknown[]>
  /** The whole reply of the travel board's list. */
  travelList(query: { main: string; sub: string; page: number; limit: number }): Promise<unknown>
  toast(message: string): void
}

/** Failure marker of a load; the failure state shows its own fixed texts. */
const LOAD_FAILED = 'failed'

export function initialSearchState(deps: Pick<SearchDeps, 'typeOn' | 'travelLabel'>): SearchState {
  return {
    keyword: '',
    submittedKeyword: '',
    hasSearched: false,
    loading: false,
    searchResolved: false,
    searchError: '',
    activeCategory: 'all',
    categoryTabs: categoryTabsOn(deps.typeOn, deps.travelLabel()),
    historyList: [],
    // Hot words are filtered once, with what is known when the screen is made.
    hotWords: hotWordsOn(deps.typeOn),
    suggestList: [],
    suggestOpen: false,
    clearArmed: false,
    focusKeyword: false,
    requestId: 0,
    result: emptyResult(),
    egyptMatch: null,
    addedGroups: addedGroupsOn(deps.typeOn),
    localEntry: false,
  }
}

function rowsOf(reply: unknown): unknown[] {
  if (typeof reply !== 'object' || reply === null) return []
  const r = reply as { code?: unknown; data?: { list?: unknown } | null }
  return Number(r.code) === 1 && r.data && Array.isArray(r.data.list) ? r.data.list : []
}

/** The screen's operations over `state` (a reactive object in the app, a plain one in tests). */
export function createSearchFlow(state: SearchState, deps: SearchDeps) {
  let suggestTimer: unknown = null
  let armTimer: unknown = null

  const stopSuggestTimer = () => {
    if (suggestTimer !== null) deps.clearTimeout(suggestTimer)
    suggestTimer = null
  }
  const closeSuggest = () => {
    state.suggestList = []
    state.suggestOpen = false
  }
  const current = (seq: number) => seq === state.requestId

  function readHistory(): string[] {
    try {
      return readHistoryList(deps.storageGet(STORAGE_KEYS.searchHistory))
    } catch {
      return []
    }
  }

  /** Puts the keyword first on the phone, then tells the server when signed in (its failure goes to the caller). */
  async function saveHistory(keyword: string): Promise<void> {
    const list = pushHistory(readHistory(), keyword)
    state.historyList = list
    try {
      deps.storageSet(STORAGE_KEYS.searchHistory, list)
    } catch {
      // A lost write only costs the history on the next visit.
    }
    if (deps.isLoggedIn()) await deps.recordHistory(keyword)
  }

  function clearHistory(): void {
    if (!state.clearArmed) {
      state.clearArmed = true
      if (armTimer !== null) deps.clearTimeout(armTimer)
      armTimer = deps.setTimeout(() => {
        armTimer = null
        state.clearArmed = false
      }, CLEAR_ARM_MS)
      return
    }
    if (armTimer !== null) deps.clearTimeout(armTimer)
    armTimer = null
    state.clearArmed = false
    state.historyList = []
    try {
      deps.storageRemove(STORAGE_KEYS.searchHistory)
    } catch {
      // Nothing to report: the list on screen is already empty.
    }
    if (deps.isLoggedIn()) deps.clearServerHistory().catch(() => undefined)
  }

  function buildSuggest(text: string): void {
    state.suggestList = buildSuggestions(text, state.historyList, state.hotWords, state.submittedKeyword)
    state.suggestOpen = state.suggestList.length > 0
  }

  function onKeywordInput(text: string): void {
    state.keyword = text
    stopSuggestTimer()
    suggestTimer = deps.setTimeout(() => {
      suggestTimer = null
      buildSuggest(text)
    }, SUGGEST_DELAY_MS)
  }

  /** The travel rows of the category the keyword names; never fails. Sets `egyptMatch` only for the current load. */
  async function searchEgyptCategory(keyword: string, seq: number = state.requestId) {
    if (current(seq)) state.egyptMatch = null
    try {
      const match = matchTravelLeaf(await deps.taxonomy(), keyword)
      if (!match) return []
      const rows = rowsOf(await deps.travelList({ main: match.main, sub: match.sub, page: 1, limit: TRAVEL_LIST_LIMIT }))
      if (current(seq)) state.egyptMatch = match
      return travelItems(rows, match)
    } catch {
      return []
    }
  }

  async function loadProductionResults(keyword: string): Promise<void> {
    const seq = ++state.requestId
    state.submittedKeyword = keyword
    state.hasSearched = true
    state.loading = true
    state.searchResolved = false
    state.searchError = ''
    state.result = emptyResult()
    state.egyptMatch = null
    try {
      const data = await deps.unified(keyword)
      if (!current(seq)) return
      const accepted = acceptAnswer(data)
      if (!accepted) throw new Error(LOAD_FAILED)
      const extra = await searchEgyptCategory(keyword, seq)
      if (!current(seq)) return
      state.result = withTravelItems(accepted, extra)
      state.searchResolved = true
    } catch {
      if (current(seq)) state.searchError = LOAD_FAILED
    } finally {
      if (current(seq)) state.loading = false
    }
  }

  async function openByCode(keyword: string): Promise<boolean> {
    try {
      return await deps.openListingByCode(keyword)
    } catch {
      return false
    }
  }

  async function onSearch(): Promise<void> {
    const text = state.keyword.trim()
    stopSuggestTimer()
    closeSuggest()
    if (!text) return
    if (text.length > KEYWORD_MAX) {
      deps.toast(SEARCH_TEXTS.tooLong)
      return
    }
    state.focusKeyword = false
    if (await openByCode(text)) {
      await saveHistory(text).catch(() => undefined)
      return
    }
    await loadProductionResults(text)
    // A later search or a cleared box has moved on: this keyword is no longer what was searched.
    if (state.submittedKeyword === text && state.hasSearched) await saveHistory(text).catch(() => undefined)
  }

  function pickSuggest(index: number): Promise<void> {
    const picked = state.suggestList[index]
    closeSuggest()
    if (!picked) return Promise.resolve()
    state.keyword = picked.word
    return onSearch()
  }

  function searchHistory(word: string): Promise<void> {
    state.keyword = word
    return onSearch()
  }

  function onClear(): void {
    stopSuggestTimer()
    closeSuggest()
    state.requestId++
    state.keyword = ''
    state.submittedKeyword = ''
    state.hasSearched = false
    state.loading = false
    state.searchResolved = false
    state.searchError = ''
    state.result = emptyResult()
    state.egyptMatch = null
  }

  function selectCategory(key: string): void {
    state.activeCategory = key
  }

  function backToSearch(): void {
    state.focusKeyword = true
  }

  /** Once the features are known for sure: the tabs and content sections again, "all" when the active tab went away. */
  function refilter(): void {
    state.categoryTabs = categoryTabsOn(deps.typeOn, deps.travelLabel())
    state.addedGroups = addedGroupsOn(deps.typeOn)
    if (!state.categoryTabs.some((t) => t.key === state.activeCategory)) state.activeCategory = 'all'
  }

  /** The screen's load: `keyword` arrives decoded. */
  function start(entry: { navFrom?: string; keyword?: string }): Promise<void> {
    state.localEntry = entry.navFrom === 'local'
    state.historyList = readHistory()
    state.keyword = entry.keyword ?? ''
    return state.keyword.trim() ? onSearch() : Promise.resolve()
  }

  function dispose(): void {
    stopSuggestTimer()
    if (armTimer !== null) deps.clearTimeout(armTimer)
    armTimer = null
  }

  return {
    start,
    refilter,
    dispose,
    onKeywordInput,
    buildSuggest,
    pickSuggest,
    onSearch,
    openByCode,
    readHistory,
    saveHistory,
    clearHistory,
    searchHistory,
    onClear,
    selectCategory,
    backToSearch,
    loadProductionResults,
    searchEgyptCategory,
  }
}

export type SearchFlow = ReturnType<typeof createSearchFlow>
