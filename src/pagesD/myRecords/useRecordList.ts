/**
 * The records list: the bucket tabs, pages of ten, the login prompt for a guest. An answer to an
 * older request than the newest (another tab, an earlier page) is dropped; a first page that fails
 * or is refused shows the error with 重试, a later one the footer's 重试.
 */
import { ref, shallowRef } from 'vue'
import { getMyRecordList } from '@/api/records'
import { goPage } from '@/core/nav/localBack'
import { DETAIL_ROUTE, RECORD_PAGE_SIZE, RECORD_TEXTS } from '@/core/records/records'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import type { CustomerRecordRowWire, RecordBucket } from '@/types/api/records'

export function useRecordList() {
  const bucketFilter = ref<RecordBucket | ''>('')
  const list = shallowRef<CustomerRecordRowWire[]>([])
  const page = ref(1)
  const total = ref(0)
  const loaded = ref(false)
  const loading = ref(false)
  const noMore = ref(false)
  const loggedIn = ref(false)
  /** The first page of the selected tab could not be read. */
  const failed = ref(false)
  /** A later page could not be read; the footer offers it again. */
  const moreFailed = ref(false)
  let seq = 0

  async function loadList(reset: boolean): Promise<void> {
    const mine = ++seq
    const asked = reset ? 1 : page.value + 1
    if (reset) noMore.value = false
    loading.value = true
    moreFailed.value = false
    if (reset) failed.value = false
    let ok = false
    try {
      const reply = await getMyRecordList({ page: asked, limit: RECORD_PAGE_SIZE, bucket: bucketFilter.value })
      if (mine !== seq) return
      if (Number(reply?.code) === 1) {
        const rows = Array.isArray(reply.data?.list) ? reply.data.list : []
        list.value = reset ? rows : [...list.value, ...rows]
        page.value = asked
        total.value = Number(reply.data?.total) || 0
        noMore.value = list.value.length >= total.value
        ok = true
      }
    } catch {
      if (mine !== seq) return
      showMsg(RECORD_TEXTS.loadFailed)
    } finally {
      if (mine === seq) {
        if (!ok) {
          // Rows of another tab must not stand under this one.
          if (reset) list.value = []
          if (reset || !list.value.length) failed.value = true
          else moreFailed.value = true
        }
        loading.value = false
        loaded.value = true
      }
    }
  }

  function onLoad(): void {
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void loadList(true)
    else loaded.value = true
  }

  function onReachBottom(): void {
    if (loggedIn.value && !loading.value && !noMore.value && !failed.value) void loadList(false)
  }

  function onTabChange(value: RecordBucket | ''): void {
    if (value === bucketFilter.value) return
    bucketFilter.value = value
    if (loggedIn.value) void loadList(true)
  }

  function onLoginSuccess(): void {
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void loadList(true)
  }

  function goDetail(r: Pick<CustomerRecordRowWire, 'id'>): void {
    goPage(`${DETAIL_ROUTE}?id=${r.id}`)
  }

  return { bucketFilter, list, page, total, loaded, loading, noMore, loggedIn, failed, moreFailed, loadList, onLoad, onReachBottom, onTabChange, onLoginSuccess, goDetail }
}
