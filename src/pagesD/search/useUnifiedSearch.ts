/**
 * The unified search screen's state and operations: the search flow of `@/core/search/flow` on
 * the platform's timers, storage and requests, and the taps that open what a result names.
 */
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { safeDecode } from '@/platform/page-stack/url'
import { onLoad, onUnload } from '@/host/lifecycle'
import { getEgyptRentalList } from '@/api/egyptRental'
import { clearSearchHistory, recordSearchHistory, searchUnified } from '@/api/search'
import { boardLabel } from '@/core/country/labels'
import { openInquiry } from '@/core/inquiry'
import { c06Error } from '@/core/kefu/dialogs'
import { looksLikeListingCode, openListingByCode } from '@/core/listingCode'
import { featuresReady } from '@/core/nav/interceptors'
import { typeOn } from '@/core/nav/features'
import { goPage, localBack } from '@/core/nav/localBack'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { isLoggedIn } from '@/core/session'
import { getPublishedTaxonomy } from '@/core/taxonomy'
import { validSource } from '@/core/search/accept'
import { createSearchFlow, initialSearchState, type SearchDeps, type SearchState } from '@/core/search/flow'
import { isEmptyOutcome, shownSections, visibleErrorLabels } from '@/core/search/sections'
import { isTopCategory, moreRoute, travelMoreRoute } from '@/core/search/tables'
import type { SearchSourceItem, SearchSourceType } from '@/types/api/search'

export const SEARCH_PAGE = 'pagesD/search/unifiedSearch'
const LOCAL_TAB = '/pages/local/local'
const HOME_TAB = '/pages/index/index'

export const SEARCH_SCREEN_TEXTS = Object.freeze({
  title: '搜索',
  placeholder: '搜索房源、商家、办事、服务',
  searchButton: '搜索',
  recent: '最近搜索',
  clear: '清空',
  clearArmed: '确认清空',
  hot: '热门搜索',
  loading: '搜索中...',
  failed: '加载失败',
  failedSub: '网络不太好，请稍后重试',
  retry: '重试',
  empty: '暂未找到相关结果',
  emptySub: '换个关键词或分类试试，或直接问客服',
  consult: '找不到？问客服',
  edit: '修改关键词',
  warning: '读取失败，其他结果仍可查看。请重试。',
  more: '查看全部',
  unavailable: '来源内容暂不可查看',
})

export function useUnifiedSearch() {
  const deps: SearchDeps = {
    typeOn: (type) => typeOn(type),
    travelLabel: () => boardLabel('egypt'),
    setTimeout: (fn, ms) => platform.timers.setTimeout(fn, ms),
    clearTimeout: (handle) => platform.timers.clearTimeout(handle),
    storageGet: (key) => platform.storage.get(key),
    storageSet: (key, value) => void platform.storage.set(key, value),
    storageRemove: (key) => platform.storage.remove(key),
    isLoggedIn,
    recordHistory: recordSearchHistory,
    clearServerHistory: clearSearchHistory,
    // Text that is no code never reaches the lookup.
    openListingByCode: (keyword) => (looksLikeListingCode(keyword) ? openListingByCode(keyword) : Promise.resolve(false)),
    unified: searchUnified,
    taxonomy: async () => (await getPublishedTaxonomy()).categories,
    travelList: (query) => getEgyptRentalList(query),
    toast: (message) => c06Error({ message }),
  }
  const state = reactive(initialSearchState(deps)) as SearchState
  const flow = createSearchFlow(state, deps)

  const travelLabel = computed(() => boardLabel('egypt'))
  const sections = computed(() => shownSections(state.result, state.activeCategory, state.addedGroups))
  const errorLabels = computed(() => visibleErrorLabels(state.result, state.activeCategory, state.addedGroups, travelLabel.value))
  const isEmpty = computed(() => isEmptyOutcome(state))

  onLoad((query) => {
    void featuresReady().then(() => flow.refilter())
    // Every board this screen opens decodes its `keyword` once; the entry keyword is read the same way.
    void flow.start({ navFrom: query.navFrom, keyword: safeDecode(String(query.keyword ?? '')) })
  })
  onUnload(() => flow.dispose())

  const refuse = () => c06Error({ message: SEARCH_SCREEN_TEXTS.unavailable })

  /** Opens an item's own route after checking it again; anything refused opens nothing. */
  function goSource(item: SearchSourceItem, type: SearchSourceType): void {
    if (!validSource(item, type)) {
      refuse()
      return
    }
    if (type === 'property') navigateToSafely(item.detail_route)
    else goPage(item.detail_route)
  }

  /** A top category opens the service hub on it; a sub-category starts a consultation instead of its route. */
  function goService(item: SearchSourceItem): void {
    if (!validSource(item, 'service_category')) {
      refuse()
      return
    }
    if (isTopCategory(item)) {
      goPage(item.detail_route)
      return
    }
    openInquiry({ module: 'service', sourcePage: SEARCH_PAGE, targetType: 'service_category', targetId: item.source_id, actionType: 'consult' })
  }

  const goMore = (tab: string) => goPage(moreRoute(tab, state.submittedKeyword))

  function goEgyptMore(): void {
    if (state.egyptMatch) goPage(travelMoreRoute(state.egyptMatch))
  }

  function consultEmpty(): void {
    const keyword = state.submittedKeyword || state.keyword.trim()
    openInquiry({
      module: 'home',
      sourcePage: SEARCH_PAGE,
      targetType: 'company',
      targetId: 0,
      actionType: 'online_consult',
      triggerContext: { request: `搜索「${keyword}」没有找到，想咨询` },
    })
  }

  const goBack = () => localBack(state.localEntry ? LOCAL_TAB : HOME_TAB)

  return {
    state,
    flow,
    travelLabel,
    sections,
    errorLabels,
    isEmpty,
    goSource,
    goPropertyDetail: (item: SearchSourceItem) => goSource(item, 'property'),
    goMerchantDetail: (item: SearchSourceItem) => goSource(item, 'merchant'),
    goService,
    goMore,
    goEgyptMore,
    consultEmpty,
    goBack,
  }
}

export type UnifiedSearchScreen = ReturnType<typeof useUnifiedSearch>
