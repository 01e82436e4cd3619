/**
 * The paged-list behaviour of a screen: pages of `limit` rows from the screen's `fetchPage`, the
 * answer of the newest request only, finishing by the total (or a short page without one),
 * reloading, paging on at the bottom and the pull-down refresh with its tip. `listAutoPaging`
 * false leaves the bottom and the pull-down to the screen.
 */
import { computed, ref, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom } from '@/host/lifecycle'
import { firstKey, refreshTip } from '@/core/tips'

export const PAGED_LIST_TEXTS = { failed: '加载失败，请稍后重试' } as const

export interface PagedListOptions<T> {
  fetchPage: (q: { page: number; limit: number }) => Promise<{ list?: T[]; total?: number } | null | undefined>
  /** @default 10 */
  limit?: number
  /** @default true */
  listAutoPaging?: boolean
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = ref<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const limit = options.limit ?? 10
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref('')
  const refreshing = ref(false)
  const listLoaded = ref(false)
  let token = 0

  const empty = computed(() => listLoaded.value && !loading.value && !error.value && list.value.length === 0)

  async function loadPage(p: number): Promise<void> {
    if (loading.value) return
    loading.value = true
    error.value = ''
    const mine = ++token
    try {
      const answer = (await options.fetchPage({ page: p, limit })) ?? {}
      if (mine !== token) return
      const rows = Array.isArray(answer.list) ? answer.list : []
      list.value = p === 1 ? rows : [...list.value, ...rows]
      page.value = p
      total.value = Number(answer.total) || 0
      finished.value = total.value > 0 ? list.value.length >= total.value : rows.length < limit
    } catch (err) {
      if (mine !== token) return
      const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
      error.value = typeof msg === 'string' && msg ? msg : PAGED_LIST_TEXTS.failed
    } finally {
      if (mine === token) {
        loading.value = false
        listLoaded.value = true
      }
    }
  }

  function reload(): Promise<void> {
    loading.value = false
    finished.value = false
    return loadPage(1)
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value || error.value) return Promise.resolve()
    return loadPage(page.value + 1)
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    const before = firstKey(list.value)
    try {
      await reload()
    } finally {
      refreshing.value = false
    }
    refreshTip({ failed: !!error.value, before, after: firstKey(list.value) })
  }

  if (options.listAutoPaging !== false) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh((stop) => void refresh().finally(stop))
  }

  return { list, page, limit, total, loading, finished, error, refreshing, listLoaded, empty, loadPage, reload, loadMore, refresh }
}
