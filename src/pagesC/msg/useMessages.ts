/**
 * The messages tab's list: consultations and notifications paged by 20, the category tiles and
 * their unread figures, mark-read, swipe-to-delete and what a tap on a row opens. Loads are not
 * queued; the latest one (by `requestId`, with the category it was made for) is the only one
 * whose answer lands.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { firstKey, refreshTip } from '@/core/tips'
import { c06CommunityTarget, c06Error, c06Request } from '@/core/kefu'
import { splitByDay } from '@/core/chat/days'
import {
  consultationMessageRow,
  messageCategories,
  messageRoute,
  notificationMessageRow,
  swipeDecision,
  unreadBadgeOf,
  type MessageRow,
  type NotificationRecord,
} from '@/core/chat/messages'
import type { ConsultationRowWire, InteractionNotificationWire, NotificationCategory, NotificationListData } from '@/types/api'

export const MESSAGE_TEXTS = {
  loadFailed: '读取失败，请稍后重试',
  deleted: '已删除',
  confirmDelete: '是否确认删除？',
} as const

/**
 * Rows per request in both the consultation and the notification lists; the short consultation
 * block of the all view has its own limit.
 */
const PAGE = 20
const RETRY_PUSH_MS = 350

export function useMessages() {
  const categories = ref(messageCategories())
  const activeCategory = ref<NotificationCategory | ''>('')
  const messages = ref<MessageRow[]>([])
  const page = ref(0)
  const total = ref(0)
  const currentUnread = ref(0)
  const loading = ref(false)
  const loaded = ref(false)
  const loadError = ref('')
  const loggedIn = ref(false)
  let requestId = 0
  // Open state by day key; a day not yet toggled has no entry and counts as closed.
  const openDays = reactive<Record<string, boolean>>({})
  const wechatCount = ref(0)
  // Key of the one row whose swipe action is open; empty when none is.
  const swKey = ref('')
  let swX = 0
  let swY = 0
  let swDone = false

  const now = () => platform.timers.now()
  const sectionTitle = computed(() => categories.value.find((c) => c.key === activeCategory.value)?.label ?? '最近消息')
  const unreadBadge = computed(() => unreadBadgeOf(loggedIn.value, activeCategory.value, currentUnread.value))
  // Only the consultation view is split by day. The other views put every row in `top`, so a
  // template can read the same shape either way.
  const grouped = computed(() =>
    activeCategory.value === 'consultation' ? splitByDay(messages.value, (r) => r.ts, { now: now() }) : { top: messages.value, days: [] },
  )
  // Also true before the first load, when both figures are 0; read it together with `loaded`.
  const finished = computed(() => messages.value.length >= total.value)

  // Loads page 1 when `refresh` is set, else the page after the last one that landed. Failures are
  // not thrown: they end up in `loadError` and the rows stay, so callers must look there for the
  // outcome.
  async function loadMessages(refresh: boolean): Promise<void> {
    loggedIn.value = isLoggedIn()
    if (!loggedIn.value) {
      messages.value = []
      total.value = 0
      currentUnread.value = 0
      loadError.value = ''
      loading.value = false
      loaded.value = true
      return
    }
    // Paging stops while a load runs, after a failure and at the total. A refresh skips this
    // guard, so it can supersede a running load.
    if (!refresh && (loading.value || loadError.value || messages.value.length >= total.value)) return
    const id = ++requestId
    const category = activeCategory.value
    const want = refresh ? 1 : page.value + 1
    // Checked after the awaits below, because the category or a newer load may have changed while
    // the answer was on its way.
    const current = () => id === requestId && category === activeCategory.value
    loading.value = true
    try {
      if (category === 'consultation') {
        const data = await c06Request<{ list: ConsultationRowWire[]; total: number }>('consultation', 'myList', { page: want, limit: PAGE })
        if (!current()) return
        const rows = (Array.isArray(data?.list) ? data.list : []).map((c) => consultationMessageRow(c, now()))
        messages.value = refresh ? rows : [...messages.value, ...rows]
        page.value = want
        total.value = Number(data?.total) || 0
        loadError.value = ''
        return
      }
      // The all view puts up to three consultations above the notices, on page 1 only; later pages
      // append notices and keep these rows.
      let chats: MessageRow[] = []
      if (category === '' && want === 1) {
        try {
          const data = await c06Request<{ list: ConsultationRowWire[] }>('consultation', 'myList', { page: 1, limit: 3 })
          chats = (Array.isArray(data?.list) ? data.list : []).map((c) => consultationMessageRow(c, now()))
        } catch {
          // The all view then shows notifications only.
        }
      }
      const data = await c06Request<NotificationListData>('notification', 'myList', { page: want, limit: PAGE, category })
      if (!current()) return
      const rows = (Array.isArray(data?.list) ? data.list : []).map((n) => notificationMessageRow(n, now()))
      messages.value = refresh ? [...chats, ...rows] : [...messages.value, ...rows]
      page.value = want
      // The server total counts notices alone, so the chat rows held are added: 45 notices and 2
      // chats give 47. Without them `finished` would turn true while notices were still left to
      // load.
      total.value = (Number(data?.total) || 0) + messages.value.filter((r) => r.type === 'chat').length
      currentUnread.value = Number(data?.unread) || 0
      // A category missing from the answer gets an undefined count. The consultation branch above
      // returns earlier and leaves the tiles as they were.
      categories.value = categories.value.map((c) => ({ ...c, count: data?.counts?.[c.key] }))
      loadError.value = ''
    } catch (err) {
      // A superseded load fails silently, so its error neither shows nor blocks paging in the
      // newer list.
      if (id !== requestId) return
      loadError.value = (err instanceof Error && err.message) || MESSAGE_TEXTS.loadFailed
      c06Error(err)
    } finally {
      // Early returns in the try pass through here too. Only the latest load may clear `loading`;
      // an older one would end the wait while the newer is still running.
      if (id === requestId) {
        loading.value = false
        loaded.value = true
      }
    }
  }

  function openCategory(key: NotificationCategory): void {
    // Tapping the active tile again returns to the all view.
    activeCategory.value = activeCategory.value === key ? '' : key
    void loadMessages(true)
  }

  async function markRead(): Promise<void> {
    const payload = activeCategory.value ? { mode: 'category', category: activeCategory.value } : { mode: 'all' }
    try {
      await c06Request('notification', 'markRead', payload, 'POST')
    } catch (err) {
      c06Error(err)
      return
    }
    // Rows and tile figures change only through this reload; if marking fails, the list stays
    // untouched.
    await loadMessages(true)
  }

  function toggleDay(key: string): void {
    openDays[key] = !openDays[key]
  }

  function touchStart(e: TouchEvent): void {
    const t = e.touches[0]
    swX = t?.clientX ?? 0
    swY = t?.clientY ?? 0
    swDone = false
  }

  function touchMove(row: MessageRow, e: TouchEvent): void {
    // The first decision holds for the rest of the gesture, so a finger moving back cannot flip
    // the row until the next touch starts.
    if (swDone) return
    const t = e.touches[0]
    // Distances run from the touch start, not from the previous move; a missing touch point counts
    // as 0.
    const decision = swipeDecision((t?.clientX ?? 0) - swX, (t?.clientY ?? 0) - swY)
    if (!decision) return
    swDone = true
    if (decision === 'open') swKey.value = row.key
    else if (swKey.value === row.key) swKey.value = ''
  }

  function touchEnd(): void {
    swDone = false
  }

  async function doDelete(row: MessageRow): Promise<void> {
    // A dialog that fails to open is treated like a cancel, so nothing is deleted without a
    // confirmation.
    const res = await platform.ui
      .showModal({ title: '', content: MESSAGE_TEXTS.confirmDelete, confirmText: '删除', confirmColor: '#E5484D', cancelText: '取消' })
      .catch(() => null)
    if (!res?.confirm) {
      swKey.value = ''
      return
    }
    try {
      // A `chat` row is a consultation itself and is hidden; any other row, type `consultation`
      // included, is a notification and is removed by its own id.
      if (row.type === 'chat') await c06Request('consultation', 'hide', { id: row.id }, 'POST')
      else await c06Request('notification', 'remove', { id: row.id }, 'POST')
    } catch (err) {
      c06Error(err)
      return
    }
    // The row leaves the list only after the server agreed. The total drops with it: 47 rows of 47
    // become 46 of 46, so `finished` stays true.
    messages.value = messages.value.filter((r) => r.key !== row.key)
    total.value = Math.max(0, total.value - 1)
    swKey.value = ''
    showMsg(MESSAGE_TEXTS.deleted)
  }

  function push(url: string): Promise<unknown> {
    return platform.pages.navigateTo({ url })
  }

  /** Opens a route this screen built: push, once more after 350 ms, then replace, then relaunch. */
  async function go(url: string): Promise<void> {
    try {
      await push(url)
      return
    } catch {
      await new Promise<void>((r) => platform.timers.setTimeout(() => r(), RETRY_PUSH_MS))
    }
    try {
      await push(url)
    } catch {
      // A failed relaunch is swallowed, so callers can await `go` without catching.
      await platform.pages.redirectTo({ url }).catch(() => platform.pages.reLaunch({ url }).catch(() => undefined))
    }
  }

  async function openMessage(row: MessageRow): Promise<void> {
    if (row.type === 'chat' || row.type === 'consultation') {
      // Marking is not awaited and its failure is ignored, so the page opens without waiting for
      // it. A chat row marks the whole consultation category read; a consultation notice marks
      // just itself.
      row.unread = false
      const mark = row.type === 'chat' ? { mode: 'category', category: 'consultation' } : { mode: 'one', id: row.id }
      void c06Request('notification', 'markRead', mark, 'POST').catch(() => undefined)
      await go(messageRoute(row))
      return
    }
    if (row.type === 'interaction') {
      try {
        // The target address comes from the detail, so it is fetched before marking and opening. A
        // failure at any step, the push included, shows the error and reloads the list; there is
        // no retry here as in `go`.
        const detail = await c06Request<NotificationRecord>('notification', 'detail', { id: row.id })
        await c06Request('notification', 'markRead', { mode: 'one', id: row.id }, 'POST')
        row.unread = false
        const url = c06CommunityTarget(detail as unknown as InteractionNotificationWire)
        await push(url)
      } catch (err) {
        c06Error(err)
        await loadMessages(true)
      }
      return
    }
    await go(messageRoute(row))
  }

  function tapRow(row: MessageRow): void {
    // While any row is swiped open, a tap only closes it, whichever row was hit.
    if (swKey.value) {
      swKey.value = ''
      return
    }
    void openMessage(row)
  }

  function retryMore(): void {
    // The error has to go first, or the guard in `loadMessages` would return at once. `page` did
    // not advance on the failure, so the same page is asked again.
    loadError.value = ''
    void loadMessages(false)
  }

  async function onPullDownRefresh(stop: () => void): Promise<void> {
    // Taken before the reload replaces the rows, so the tip can compare the old first row with the
    // new one.
    const before = firstKey(messages.value)
    try {
      await loadMessages(true)
      // Unlike other failed loads, a failed pull-down empties the list, leaving the error without
      // old rows under it.
      if (loggedIn.value && loadError.value) {
        messages.value = []
        total.value = 0
      }
      if (loggedIn.value) refreshTip({ failed: !!loadError.value, before, after: firstKey(messages.value) })
    } finally {
      // Runs whatever the outcome, so the caller's refresh state always ends.
      stop()
    }
  }

  return {
    categories,
    activeCategory,
    messages,
    page,
    total,
    currentUnread,
    loading,
    loaded,
    loadError,
    loggedIn,
    openDays,
    wechatCount,
    swKey,
    sectionTitle,
    unreadBadge,
    grouped,
    finished,
    loadMessages,
    openCategory,
    markRead,
    toggleDay,
    touchStart,
    touchMove,
    touchEnd,
    doDelete,
    tapRow,
    openMessage,
    go,
    retryMore,
    onPullDownRefresh,
  }
}
