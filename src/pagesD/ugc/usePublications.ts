/**
 * The own-publications screen: the type tabs with counts, pages of 20 rows with the latest
 * request's answer only, the login state, and the owner actions with their confirmations. A row
 * whose action was confirmed keeps its actions disabled until the reload after it arrives, so a
 * second tap cannot send the request again.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { getMyPublishList, offlineMyPublish, removeMyPublish, withdrawMyPublish } from '@/api/myPublish'
import { offlineCommunity } from '@/api/community'
import { offlineHrPost } from '@/api/hr'
import { offlineSecondhand } from '@/api/secondhand'
import { checkApprovedRows } from '@/core/appLinks'
import { goPage } from '@/core/nav/localBack'
import { isLoggedIn } from '@/core/session'
import { firstKey, refreshTip } from '@/core/tips'
import { ACTION_TEXTS, applyTypes, DANGER_COLOR, offlineRoad, PUBLICATION_TABS, PUBLICATIONS_TEXTS, publicationRoute, type PublicationTab, type RowAction } from '@/core/publish/publications'
import { withRecordKeys, type KeyedPublishRow } from '@/core/publish/states'
import { MY_PUBLISH_PAGE } from '@/types/api/myPublish'
import type { ApiReply } from '@/types/api'

function toast(title: string): void {
  platform.ui.showToast({ title, icon: 'none' })
}

/**
 * Kinds without a road of their own fall to the general endpoint, which needs the type beside the
 * id.
 */
function offlineRequest(row: KeyedPublishRow): Promise<ApiReply> {
  switch (offlineRoad(row.publication_type)) {
    case 'hr':
      return offlineHrPost(row.id)
    case 'secondhand':
      return offlineSecondhand(row.id) as Promise<ApiReply>
    case 'community':
      return offlineCommunity(row.id) as Promise<ApiReply>
    default:
      return offlineMyPublish({ type: row.publication_type, id: row.id })
  }
}

/**
 * Keyed by every RowAction, so the compiler demands an entry here when an action is added.
 */
const REQUESTS: Record<RowAction, (row: KeyedPublishRow) => Promise<ApiReply>> = {
  withdraw: (row) => withdrawMyPublish({ type: row.publication_type, id: row.id }),
  remove: (row) => removeMyPublish({ type: row.publication_type, id: row.id }),
  offline: offlineRequest,
}

export function usePublications() {
  const active = ref<string>('')
  const tabs = ref<PublicationTab[]>([...PUBLICATION_TABS])
  const counts = ref<Record<string, number>>({})
  const rows = ref<KeyedPublishRow[]>([])
  const page = ref(0)
  const total = ref(0)
  const loading = ref(false)
  const error = ref('')
  const loggedIn = ref(isLoggedIn())
  const loginShow = ref(false)
  // Number of the newest list request. A load that finds a different number after its await has
  // been overtaken and must leave the state alone.
  let requestVersion = 0
  /** Record keys whose action was confirmed and whose reload has not arrived yet. */
  const busy = reactive(new Set<string>())

  // Raising the number first makes any answer still under way stale, so it cannot fill the rows
  // again after they were emptied.
  function loggedOut(): void {
    requestVersion += 1
    loggedIn.value = false
    rows.value = []
    counts.value = {}
    loading.value = false
    busy.clear()
    loginShow.value = true
  }

  /** `clear` empties the rows at once (a tab change); other reloads keep them until the answer. */
  async function load(reset: boolean, clear = false): Promise<void> {
    if (!loggedIn.value) return
    // Further pages wait for the running load and stop at the total. Before the first page both
    // counts are 0, so loadMore sends nothing then. A reset skips this check and overtakes
    // whatever is running.
    if (!reset && (loading.value || rows.value.length >= total.value)) return
    const version = ++requestVersion
    const want = reset ? 1 : page.value + 1
    if (clear) rows.value = []
    loading.value = true
    error.value = ''
    try {
      const answer = await getMyPublishList({ type: active.value as never, page: want, limit: MY_PUBLISH_PAGE })
      // After a quick change from tab A to tab B, A's request holds 1 while the counter is 2, so
      // its answer is dropped even if it comes last.
      if (version !== requestVersion) return
      if (answer.loggedOut) {
        loggedOut()
        return
      }
      const reply = answer.reply
      if (Number(reply?.code) !== 1) {
        error.value = (typeof reply?.msg === 'string' && reply.msg) || PUBLICATIONS_TEXTS.readFailed
        return
      }
      const data = reply.data ?? ({} as Partial<NonNullable<typeof reply.data>>)
      const got = withRecordKeys(data.list)
      // Page 1 replaces the rows and later pages are appended. The page number is stored only
      // after success, so a failed page 2 is asked for again as page 2.
      rows.value = want === 1 ? got : [...rows.value, ...got]
      counts.value = data.counts && typeof data.counts === 'object' ? (data.counts as Record<string, number>) : {}
      tabs.value = applyTypes(tabs.value, data.types)
      total.value = Number(data.total) || 0
      page.value = want
      // Only a fresh first page frees the confirmed rows, since it brings their new status. An
      // appended page leaves them disabled.
      if (want === 1) busy.clear()
      checkApprovedRows(got)
    } catch {
      if (version === requestVersion) error.value = PUBLICATIONS_TEXTS.readFailed
    } finally {
      // An overtaken load must not switch the indicator off while the newer one is still running.
      // The same check passes over loggedOut, which has already reset it.
      if (version === requestVersion) loading.value = false
    }
  }

  const reload = () => load(true)
  const loadMore = () => load(false)

  /** Every show: a logged-in user's list from page 1, else the login state. */
  function checkLogin(): void {
    // Read anew each time, because the login may have changed while the screen was hidden.
    loggedIn.value = isLoggedIn()
    if (loggedIn.value) void reload()
    else loggedOut()
  }

  function onLoginDone(): void {
    loginShow.value = false
    checkLogin()
  }

  function changeTab(key: string): void {
    if (key === active.value) return
    active.value = key
    // Emptied at once, so rows of the old tab do not stand under the new one.
    void load(true, true)
  }

  // A load reports failure through the error text instead of throwing, so that text is read after
  // the reload. The first keys before and after let the tip tell whether something new is on top.
  // The login is checked again because the reload itself may have found the session ended.
  async function refresh(): Promise<void> {
    if (!isLoggedIn()) return
    const before = firstKey(rows.value)
    await reload()
    if (isLoggedIn()) refreshTip({ failed: !!error.value, before, after: firstKey(rows.value) })
  }

  // Runs confirm, request and reload in turn for all three actions; only texts and endpoint
  // differ.
  async function act(action: RowAction, row: KeyedPublishRow): Promise<void> {
    if (busy.has(row.recordKey)) return
    const t = ACTION_TEXTS[action]
    const answer = await platform.ui.showModal({ title: t.title, content: t.text(row.title), confirmText: t.confirm, confirmColor: DANGER_COLOR })
    // Checked again after the dialog: two taps may both have opened one before either was
    // confirmed, and only the first may send.
    if (!answer.confirm || busy.has(row.recordKey)) return
    busy.add(row.recordKey)
    let reply: ApiReply
    try {
      reply = await REQUESTS[action](row)
    } catch {
      busy.delete(row.recordKey)
      toast(PUBLICATIONS_TEXTS.network)
      return
    }
    if (Number(reply?.code) === 1) {
      toast(t.done)
      await reload()
    } else {
      // After a refusal no reload comes to free the row, so it is freed here and can be tried
      // again.
      busy.delete(row.recordKey)
      toast((typeof reply?.msg === 'string' && reply.msg) || t.failed)
    }
  }

  function open(route: unknown): void {
    const url = publicationRoute(route)
    if (url) goPage(url)
  }

  // Also true before the first page arrives, when rows and total are both 0.
  const finished = computed(() => rows.value.length >= total.value)

  return {
    active,
    tabs,
    counts,
    rows,
    total,
    loading,
    error,
    loggedIn,
    loginShow,
    finished,
    isBusy: (row: KeyedPublishRow) => busy.has(row.recordKey),
    checkLogin,
    onLoginDone,
    changeTab,
    reload,
    loadMore,
    refresh,
    withdrawRow: (row: KeyedPublishRow) => act('withdraw', row),
    removeRow: (row: KeyedPublishRow) => act('remove', row),
    offlineRow: (row: KeyedPublishRow) => act('offline', row),
    open,
    /** The request number of the latest list load. */
    requestVersion: () => requestVersion,
  }
}
