/**
 * The workbench's page state: summary, the consultation list with tabs, country chips, search,
 * paging and the 3 s refresh, deletion and the reminder bookkeeping. One list load runs at a time;
 * a call that finds one running is dropped, not queued (the next tick serves it).
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { leadSearch, leadTake, workbenchLeads, workbenchRemove, workbenchRemovePreview, workbenchSessions, workbenchSummary } from '@/api/kefuWorkbench'
import { c06Error } from '@/core/kefu/dialogs'
import { quietSubscribe, refreshSubscribeAlways, rememberStaffTemplate } from '@/core/reminders'
import { handlePermissionLoss } from '@/core/staff/permission'
import { showMsg } from '@/core/toast'
import { firstKey, refreshTip } from '@/core/tips'
import {
  WORKBENCH_PAGE_SIZE,
  WORKBENCH_REFRESH_MS,
  WORKBENCH_SEARCH_DELAY_MS,
  holdRow,
  reuseRows,
  isLeadTab,
  pagesHeld,
  removeQuestion,
  sessionRoute,
  statsRoute,
  timerLimit,
  workbenchTabs,
  WORKBENCH_TEXTS,
  type HeldRow,
} from '@/core/staff/workbench'
import { holdLead, LEAD_TEXTS, leadRoute, reuseLeads, type HeldLead } from '@/core/staff/leads'
import type { LeadRow, SessionRow, WorkbenchSummary } from '@/types/api'

/**
 * A fresh load starts again from the first page and clears the failure mark. A timer load keeps
 * the number of rows held, within limits, reuses held rows and may vibrate.
 */
export type LoadKind = 'fresh' | 'timer'

/**
 * Turns a loosely typed server number into one that is fit for comparing and adding: "3" gives 3,
 * while undefined, null and "abc" give 0.
 */
function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * Each call makes its own state and timers. The refresh interval keeps running until stopAll, so
 * whoever calls onStaffReady must also call that when the page is left.
 */
export function useWorkbench() {
  // The platform's clock, so that the rows' times follow a test's fake clock too.
  const now = () => platform.timers.now()
  const current = ref('all')
  const country = ref('')
  const keyword = ref('')
  const searching = ref(false)
  const list = shallowRef<HeldRow[]>([])
  /** Customer cards of a lead tab. */
  const leads = shallowRef<HeldLead[]>([])
  /** Customer records matching the search, held apart from the list and not paged. */
  const leadHits = shallowRef<HeldLead[]>([])
  const total = ref(0)
  const page = ref(1)
  const loaded = ref(false)
  const loadFailed = ref(false)
  const refreshing = ref(false)
  // Held by list loads and by paging alike, so the two can't write the list at the same time.
  const busy = ref(false)
  const summary = shallowRef<Partial<WorkbenchSummary> | null>(null)
  const pending = ref(0)
  // -1 means that no answer has come yet; it keeps a first timer load from being taken for a rise
  // in unread messages.
  const unreadTotal = ref(-1)
  const openDays = ref<Record<string, boolean>>({})
  const always = ref(false)
  let timer: unknown = null
  let searchTimer: unknown = null

  const leadReady = computed(() => summary.value?.lead_ready === true)
  const tabs = computed(() => workbenchTabs(leadReady.value))
  // Lead tabs show customers, not consultations, so deletion is off there even for staff who may
  // delete.
  const canRemove = computed(() => summary.value?.can_remove === true && !isLeadTab(current.value, leadReady.value, searching.value))
  const showChips = computed(() => (summary.value?.countries?.length ?? 0) > 1 && !searching.value)
  const leadTab = computed(() => isLeadTab(current.value, leadReady.value, searching.value))
  /** Rows of whichever list the current tab shows. */
  const held = computed(() => (leadTab.value ? leads.value.length : list.value.length))

  function stopTimer() {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
  }

  function startTimer() {
    // onStaffReady runs on every show; without this stop, the intervals would pile up.
    stopTimer()
    timer = platform.timers.setInterval(() => void reload('timer'), WORKBENCH_REFRESH_MS)
  }

  // Also handed to handlePermissionLoss, so neither a refresh nor a waiting search fires after
  // access is lost.
  function stopAll() {
    stopTimer()
    if (searchTimer !== null) platform.timers.clearTimeout(searchTimer)
    searchTimer = null
  }

  function handleError(err: unknown) {
    // Comes before the `loaded` test, so losing permission is dealt with even while a list is
    // showing. Other errors stay quiet once a list has loaded.
    if (handlePermissionLoss(err, stopAll)) return
    if (!loaded.value) c06Error(err)
  }

  async function loadSummary() {
    try {
      const data = (await workbenchSummary()) ?? {}
      summary.value = data
      pending.value = count(data.pending)
      const tpl = String(data.staff_template_id ?? '')
      if (tpl) {
        rememberStaffTemplate(tpl, 'staff')
        always.value = (await refreshSubscribeAlways(tpl)) === true
      }
    } catch (err) {
      handleError(err)
    }
  }

  /** Before opening a conversation and on a tab or country change. */
  function quietStep() {
    const tpl = String(summary.value?.staff_template_id ?? '')
    // Does nothing until loadSummary has brought a template id and found the standing consent.
    if (!tpl || !always.value) return
    void quietSubscribe(tpl, 'staff', (answer) => {
      const a = answer as { accepted?: unknown; remaining?: unknown } | null
      // The answer may come much later, so the summary is read again here and not kept from the
      // start.
      if (!a?.accepted || !summary.value) return
      const before = count(summary.value.remaining)
      const reported = count(a.remaining)
      // The count goes up by at least one per accepted request: with 3 before, a report of 7 gives
      // 7, a report of 3 or none gives 4. A new object is needed because a shallowRef does not
      // notice a change inside the old one.
      summary.value = { ...summary.value, remaining: reported > before ? reported : before + 1 }
    })
  }

  async function reload(kind: LoadKind = 'fresh') {
    // The test and the set run without an await between them, so two calls in a row can't both
    // pass.
    if (busy.value) return
    busy.value = true
    if (kind === 'fresh') loadFailed.value = false
    // Kept from before the request, to be compared with the current tab when the answer arrives.
    const tab = current.value
    if (leadTab.value) {
      // reloadLeads releases `busy` in its own finally; the one below is not reached on this path.
      await reloadLeads(kind, tab)
      return
    }
    // A timer load asks for the rows already held, so a list grown by paging to 35 does not shrink
    // back to 20.
    const limit = kind === 'fresh' ? WORKBENCH_PAGE_SIZE : timerLimit(list.value.length)
    const q = searching.value ? keyword.value.trim() : ''
    if (kind === 'fresh') searchLeads(q)
    try {
      // Customer-record lists come with the lead tabs; without them every tab lists consultations.
      const data = (await workbenchSessions({ tab, page: 1, limit, q, country: country.value })) ?? {}
      // Leaving here still runs the finally block, which frees `busy` for the new tab's load.
      if (tab !== current.value) return
      const fresh = count(data.unreadTotal)
      // With 2 known, an answer of 3 vibrates on a timer load; on a fresh load it only updates the
      // total.
      if (kind === 'timer' && unreadTotal.value >= 0 && fresh > unreadTotal.value) {
        try {
          platform.device.vibrateShort()
        } catch {
          // No vibrator: the red counts still say it.
        }
      }
      unreadTotal.value = fresh
      const rows = Array.isArray(data.list) ? data.list : []
      const at = now()
      // A timer refresh passes the held rows in, so unchanged ones can be reused and their cards
      // need no redraw.
      list.value = kind === 'timer' ? reuseRows(list.value, rows, at) : rows.map((r) => holdRow(r, at))
      total.value = count(data.total)
      // Recomputed from the rows, since one answer can cover several pages: 35 rows count as 2.
      page.value = pagesHeld(list.value.length)
      loaded.value = true
      // During a search the total counts matches, not everything that is pending, so it is not
      // copied.
      if (tab === 'pending' && !searching.value) pending.value = total.value
    } catch (err) {
      if (!loaded.value) loadFailed.value = true
      handleError(err)
    } finally {
      busy.value = false
      refreshing.value = false
    }
  }

  /** A lead tab's load; `busy` is already held. */
  async function reloadLeads(kind: LoadKind, tab: string) {
    if (kind === 'fresh') leadHits.value = []
    const limit = kind === 'fresh' ? WORKBENCH_PAGE_SIZE : timerLimit(leads.value.length)
    try {
      const data = (await workbenchLeads({ tab, page: 1, limit, country: country.value })) ?? {}
      // The tab name alone is not enough: a search or a new summary can change whether the same
      // tab shows customers.
      if (tab !== current.value || !leadTab.value) return
      const rows: LeadRow[] = Array.isArray(data.list) ? data.list : []
      const at = now()
      leads.value = kind === 'timer' ? reuseLeads(leads.value, rows, at) : rows.map((r) => holdLead(r, at))
      total.value = count(data.total)
      page.value = pagesHeld(leads.value.length)
      loaded.value = true
    } catch (err) {
      if (!loaded.value) loadFailed.value = true
      handleError(err)
    } finally {
      busy.value = false
      refreshing.value = false
    }
  }

  /** Beside a fresh consultation load: the customer records of the search; a failure keeps the hits. */
  function searchLeads(q: string) {
    if (!q || !leadReady.value) {
      leadHits.value = []
      return
    }
    // Not awaited, so slow customer records don't hold back the consultation list or `busy`.
    void leadSearch(q)
      .then((data) => {
        // Drops hits for an older text: once the box says "王总", the answer for "王" no longer
        // matches, even before the next search has started.
        if (!searching.value || keyword.value.trim() !== q) return
        const rows: LeadRow[] = Array.isArray(data?.list) ? data.list : []
        const at = now()
        leadHits.value = rows.map((r) => holdLead(r, at))
      })
      .catch(() => undefined)
  }

  async function loadMoreLeads() {
    // Relies on loadMore having checked `busy` and the total; it must not be called directly.
    busy.value = true
    const tab = current.value
    try {
      const data = (await workbenchLeads({ tab, page: page.value + 1, limit: WORKBENCH_PAGE_SIZE, country: country.value, q: '' })) ?? {}
      if (tab !== current.value || !leadTab.value) return
      // Rows can move between pages while the list changes on the server, so a row already held
      // may come again and is skipped.
      const have = new Set(leads.value.map((r) => r.id))
      const at = now()
      const rows = (Array.isArray(data.list) ? data.list : []).filter((r: LeadRow) => !have.has(r.id)).map((r) => holdLead(r, at))
      leads.value = [...leads.value, ...rows]
      page.value += 1
    } catch (err) {
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  async function loadMore() {
    // `held` counts the rows of the list on show; once it reaches the total, there is nothing left
    // to ask.
    if (busy.value || held.value >= total.value) return
    if (leadTab.value) return loadMoreLeads()
    busy.value = true
    const tab = current.value
    try {
      const q = searching.value ? keyword.value.trim() : ''
      const data = (await workbenchSessions({ tab, page: page.value + 1, limit: WORKBENCH_PAGE_SIZE, q, country: country.value })) ?? {}
      if (tab !== current.value) return
      const held = new Set(list.value.map((r) => r.id))
      const at = now()
      const rows = (Array.isArray(data.list) ? data.list : []).filter((r: SessionRow) => !held.has(r.id)).map((r) => holdRow(r, at))
      list.value = [...list.value, ...rows]
      // Moves on only after a success, so a failed page is asked again next time.
      page.value += 1
    } catch (err) {
      // Goes straight to c06Error, because handleError would say nothing once a list is loaded.
      c06Error(err)
    } finally {
      busy.value = false
    }
  }

  async function pullRefresh() {
    // A function, not a value: the load replaces the list, and the summary may change which list
    // is shown, so it is read again for the tip.
    const shown = () => (leadTab.value ? leads.value : list.value)
    const before = firstKey(shown())
    refreshing.value = true
    void loadSummary()
    await reload('fresh')
    refreshTip({ failed: loadFailed.value, before, after: firstKey(shown()) })
  }

  function clearList() {
    // Clearing `loaded` as well lets a failure of the next load show its error instead of passing
    // quietly.
    list.value = []
    leads.value = []
    loaded.value = false
  }

  /** "接手" on a pool card: takes the customer without opening the card. */
  async function takeLead(row: Pick<LeadRow, 'id' | 'name'>) {
    try {
      await leadTake(row.id)
      // Has its own try, so a device that can't vibrate is not reported as a failed take.
      try {
        platform.device.vibrateShort()
      } catch {
        // No vibrator: the toast says it.
      }
      showMsg(LEAD_TEXTS.taken(row.name))
      void loadSummary()
    } catch (err) {
      c06Error(err)
    }
    // A customer a colleague took meanwhile disappears too.
    void reload('fresh')
  }

  function openLead(row: Pick<LeadRow, 'id' | 'mine' | 'consultation_id'>) {
    quietStep()
    void platform.pages.navigateTo({ url: leadRoute(row) }).catch(() => undefined)
  }

  function switchTab(key: string) {
    // The current tab still goes on during a search: tapping it ends the search and shows the
    // tab's list.
    if (key === current.value && !searching.value) return
    quietStep()
    current.value = key
    keyword.value = ''
    searching.value = false
    clearList()
    void reload('fresh')
  }

  function pickCountry(code: string) {
    if (code === country.value) return
    quietStep()
    country.value = code
    page.value = 1
    clearList()
    void reload('fresh')
  }

  function doSearch() {
    // A direct call cancels the waiting one, so the same text isn't searched twice.
    if (searchTimer !== null) platform.timers.clearTimeout(searchTimer)
    searchTimer = null
    searching.value = keyword.value.trim() !== ''
    clearList()
    void reload('fresh')
  }

  /** Every change of the box restarts the wait. */
  function onKeyword(text: string) {
    keyword.value = text
    if (searchTimer !== null) platform.timers.clearTimeout(searchTimer)
    searchTimer = platform.timers.setTimeout(doSearch, WORKBENCH_SEARCH_DELAY_MS)
  }

  function clearSearch() {
    keyword.value = ''
    doSearch()
  }

  async function askRemove(rows: readonly Pick<SessionRow, 'id'>[], dayLabel = '') {
    if (!canRemove.value || !rows.length) return
    // Taken once, before the preview and the dialog, so the ids deleted are those the question was
    // about, even if a refresh changes the list meanwhile.
    const ids = rows.map((r) => r.id)
    let preview
    try {
      preview = await workbenchRemovePreview(ids)
    } catch (err) {
      c06Error(err)
      return
    }
    const { title, content } = removeQuestion(preview, dayLabel)
    // A dialog that fails counts as cancelled.
    const answer = await platform.ui.showModal({ title, content, confirmText: '删除', confirmColor: '#e53935' }).catch(() => null)
    if (!answer?.confirm) return
    try {
      const done = await workbenchRemove(ids)
      showMsg(WORKBENCH_TEXTS.removed(done?.deleted))
      void reload('fresh')
      void loadSummary()
    } catch (err) {
      c06Error(err)
    }
  }

  function openSession(row: Pick<SessionRow, 'id' | 'asked_me'>) {
    quietStep()
    // Opening is not awaited; the catch keeps a failed navigation from becoming an unhandled
    // rejection.
    void platform.pages.navigateTo({ url: sessionRoute(row) }).catch(() => undefined)
  }

  function openStats() {
    void platform.pages.navigateTo({ url: statsRoute(country.value) }).catch(() => undefined)
  }

  function toggleDay(key: string) {
    // A day not yet in the record reads as undefined, so its first toggle stores true.
    openDays.value = { ...openDays.value, [key]: !openDays.value[key] }
  }

  /** Every show once admitted: summary, a fresh list, the timer again. */
  function onStaffReady() {
    void loadSummary()
    void reload('fresh')
    // The two loads start first and the interval last, so its first tick comes a full refresh
    // period after the fresh load.
    startTimer()
  }

  return {
    now,
    current,
    country,
    keyword,
    searching,
    list,
    leads,
    leadHits,
    leadTab,
    held,
    total,
    page,
    loaded,
    loadFailed,
    refreshing,
    busy,
    summary,
    pending,
    unreadTotal,
    openDays,
    always,
    tabs,
    leadReady,
    canRemove,
    showChips,
    onStaffReady,
    loadSummary,
    reload,
    loadMore,
    pullRefresh,
    switchTab,
    pickCountry,
    doSearch,
    onKeyword,
    clearSearch,
    askRemove,
    openSession,
    openLead,
    takeLead,
    openStats,
    toggleDay,
    handleError,
    stopAll,
  }
}

export type Workbench = ReturnType<typeof useWorkbench>
