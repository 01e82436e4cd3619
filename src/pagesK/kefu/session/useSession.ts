/**
 * The staff conversation: its first load and the 2.5 s poll, the two tabs, every kind of send,
 * and the failed-send list whose entries keep the key of the attempt that failed. The rules live
 * in `@/core/staffChat`; this file wires them to the page's life cycle and the platform.
 * `useSessionActions` and `useSessionProfile` add the actions and the customer panels on the same
 * state.
 */
import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { onHide, onUnload } from '@/host/lifecycle'
import { showMsg } from '@/core/toast'
import { openChatAttachment, openGuideLink, previewChatImage } from '@/core/chat/open'
import { c06Error, c06Request, uploadC06File, uploadC06Image } from '@/core/kefu'
import { requestKefuSubscribe } from '@/core/reminders'
import { addFailed, dropFailed, looksLikeNetwork, type FailedSend } from '@/core/staffChat/failed'
import { handlePermissionLoss } from '@/core/staff'
import { applyHead, type Colleague, type ConversationHead } from '@/core/staffChat/head'
import { staffSendKey } from '@/core/staffChat/keys'
import { lastNoteId, mergeStaffPoll, staffCursor, type StaffMessage } from '@/core/staffChat/merge'
import { staffRow, tabMessages, teamDot, type SessionTab, type StaffRow } from '@/core/staffChat/rows'
import type { Lead, LeadOptions, PastConsultationWire, StaffDetailData, StaffGuide, StaffPollData } from '@/types/api'
import { useNetWatch } from '@/composables/useNetWatch'

export const POLL_MS = 2500
/**
 * Delay between reporting a failed first load and calling `goBack`, so the message can be read
 * before the page changes.
 */
export const LEAVE_MS = 1200
export const SESSION_INPUT_MAX = 2000
export const WORKBENCH = '/pagesK/kefu/workbench'
const AREA = 'kefu_workbench'

export const SEND_TEXTS = {
  resent: '已重新发送',
  stillFailed: '还是没发出去，请检查网络',
  sendingFile: '正在发送文件',
} as const

export type { StaffGuide }

/** The workbench summary's fields this page reads. */
export interface SessionSummary {
  quick_replies?: string[]
  guides?: StaffGuide[]
  colleagues?: Colleague[]
  staff_template_id?: string
  tag_pool?: string[]
  isolated?: boolean
  wait_warn_min?: number
  wait_red_min?: number
  lead_ready?: boolean
  lead_options?: LeadOptions | null
}

export interface SessionView {
  /** Scrolls the message list to its end after the next render. */
  scrollToEnd(): void
}

export interface SessionLabels {
  waitLabel(minutes: unknown): string
}

/**
 * Accepts positive finite numbers, also as strings: '15' gives 15, while undefined, null, 0, -5
 * and 'abc' give the fallback.
 */
const threshold = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Creates the page's shared state and the functions working on it. Must be called during component
 * setup, since it registers `onHide` and `onUnload`. Afterwards `onSessionLoad` has to run before
 * `onStaffReady`, which starts the requests and the interval.
 */
export function useSession(view: SessionView, labels: SessionLabels) {
  const id = ref(0)
  const head = shallowRef<ConversationHead | null>(null)
  const card = shallowRef<StaffDetailData['card']>(null)
  const boardHistory = shallowRef<PastConsultationWire[]>([])
  // Shallow: only assigning a new array updates the rows. Pushing into the current one would
  // change nothing on screen, so `load` and `poll` replace the list.
  const messages = shallowRef<StaffMessage[]>([])
  const loaded = ref(false)
  const input = ref('')
  const sending = ref(false)
  const polling = ref(false)
  // Not null exactly while the interval runs; `onNetBack` and `timerRunning` rely on that.
  let timer: unknown = null
  const tab = ref<SessionTab>('customer')
  const noteMode = ref(false)
  const teamSeen = ref(0)
  const failed = shallowRef<FailedSend[]>([])
  const quickReplies = shallowRef<string[]>([])
  const showQuick = ref(false)
  const guides = shallowRef<StaffGuide[]>([])
  const showGuides = ref(false)
  const guidePick = shallowRef<StaffGuide | null>(null)
  const colleagues = shallowRef<Colleague[]>([])
  const tmpl = ref('')
  const tagPool = shallowRef<string[]>([])
  const isolated = ref(false)
  // 10 and 30 are also the fallbacks in `loadSummary`, so a failed summary and one without usable
  // limits lead to the same values on a first load.
  const waitWarn = ref(10)
  const waitRed = ref(30)
  const leadOptions = shallowRef<LeadOptions | null>(null)
  const kbH = ref(0)
  const lead = shallowRef<Lead | null>(null)
  let summaryAsked = false
  // Blocks `poll` even when it is called directly, as the sends do, which stopping the interval
  // alone would not. `onStaffReady` clears it.
  let left = false
  // Both are looked up at the moment of the call, so another composable can add to `afterLoad` or
  // replace `loadLead` after this function has returned. Until then `loadLead` does nothing.
  const hooks: { afterLoad: Array<() => void>; loadLead: () => Promise<void> } = { afterLoad: [], loadLead: async () => undefined }

  const { netOffline } = useNetWatch({ onNetBack })

  const nowMs = () => platform.timers.now()

  // ---------------------------------------------------------------------------------------------
  // Entry

  function onSessionLoad(query: Record<string, string | undefined>): void {
    const n = Number(query.id)
    // '11' gives 11; a missing id, 'abc', '-3' and '1.5' all give 0, the value on which `load` and
    // `poll` return without a request.
    id.value = Number.isSafeInteger(n) && n > 0 ? n : 0
    tab.value = query.tab === 'team' ? 'team' : 'customer'
    // Note mode follows the tab here and in `switchTab`. If the two parted, a text meant for
    // colleagues could go to the customer.
    noteMode.value = tab.value === 'team'
  }

  /** The gate admitted the staff member while the page is shown. */
  function onStaffReady(): void {
    left = false
    if (!summaryAsked) {
      // Set before the request, so a second call while the summary is still under way does not ask
      // again. Only a failure resets it.
      summaryAsked = true
      void loadSummary()
    }
    void load()
    // Clears the interval of an earlier call first; otherwise two would run and the older one
    // could no longer be stopped.
    stop()
    timer = platform.timers.setInterval(() => void poll(), POLL_MS)
  }

  function stop(): void {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
  }

  onHide(stop)
  onUnload(stop)

  async function loadSummary(): Promise<void> {
    try {
      const s = await c06Request<SessionSummary>(AREA, 'summary')
      quickReplies.value = Array.isArray(s?.quick_replies) ? s.quick_replies : []
      guides.value = Array.isArray(s?.guides) ? s.guides : []
      colleagues.value = Array.isArray(s?.colleagues) ? s.colleagues : []
      tmpl.value = String(s?.staff_template_id ?? '')
      tagPool.value = Array.isArray(s?.tag_pool) ? s.tag_pool : []
      isolated.value = s?.isolated === true
      waitWarn.value = threshold(s?.wait_warn_min, 10)
      waitRed.value = threshold(s?.wait_red_min, 30)
      // Options count only when the server also says the Lead is ready. `load` uses this ref to
      // decide whether to read the Lead.
      leadOptions.value = s?.lead_ready === true ? (s.lead_options ?? null) : null
      if (s?.lead_ready === true) void hooks.loadLead()
    } catch {
      // Defaults stay; the next show asks again.
      summaryAsked = false
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Detail and poll

  function setHead(answer: Record<string, unknown>): void {
    // Serves the detail and the poll alike, so the waiting text is rebuilt through the label
    // function with each answer.
    head.value = applyHead(answer, labels.waitLabel)
  }

  async function load(): Promise<void> {
    // Without a valid id `loaded` stays false, which keeps later polls from running too.
    if (!id.value) return
    try {
      const d = await c06Request<StaffDetailData>(AREA, 'detail', { id: id.value })
      setHead(d as unknown as Record<string, unknown>)
      card.value = d.card ?? null
      boardHistory.value = Array.isArray(d.board_history) ? d.board_history : []
      messages.value = Array.isArray(d.messages) ? d.messages : []
      loaded.value = true
      view.scrollToEnd()
      // Runs after the state above is filled, in the order of registration. An exception thrown by
      // a hook ends in the catch below and is treated like a failed load.
      for (const after of hooks.afterLoad) after()
      // Summary and detail travel at the same time. If the detail arrives first, the options are
      // still null here and `loadSummary` starts the read instead.
      if (leadOptions.value) void hooks.loadLead()
    } catch (err) {
      // A lost permission has its own message and page change, so the delayed `goBack` must not be
      // scheduled on top of it.
      if (fail(err)) return
      c06Error(err)
      platform.timers.setTimeout(goBack, LEAVE_MS)
    }
  }

  // Goes back one page when there is one below. A conversation opened directly is alone on the
  // stack and is replaced by the workbench, which is also the fallback when going back fails.
  function goBack(): void {
    const relaunch = () => void platform.pages.reLaunch({ url: WORKBENCH }).catch(() => undefined)
    if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack().catch(relaunch)
    else relaunch()
  }

  async function poll(): Promise<void> {
    // A tick that finds another poll or a send under way is dropped, not queued; the next one
    // comes 2.5 s later. Callers that want a poll right after a send must therefore reset
    // `sending` first.
    if (!id.value || !loaded.value || polling.value || sending.value || left) return
    polling.value = true
    try {
      // The cursor is taken when the request leaves: with messages 1 to 3 loaded it asks after 3.
      const answer = await c06Request<StaffPollData>(AREA, 'poll', { id: id.value, after: staffCursor(messages.value) })
      setHead(answer as unknown as Record<string, unknown>)
      // Merges into the list as it is after the wait, not the one the cursor came from. The clock
      // is turned into whole seconds, the unit of `createtime`.
      const merged = mergeStaffPoll(messages.value, answer.messages, answer.recalled_ids, Math.floor(nowMs() / 1000))
      messages.value = merged.messages
      if (merged.added) {
        if (merged.fromCustomer) {
          // Caught on the spot, because an exception here would otherwise reach the outer catch
          // and skip the scroll to the new message.
          try {
            platform.device.vibrateShort()
          } catch {
            // No vibration on this device.
          }
        }
        view.scrollToEnd()
      }
    } catch (err) {
      // Other errors are dropped without a message; the interval goes on and the next tick asks
      // again with the same cursor.
      fail(err)
    } finally {
      polling.value = false
    }
  }

  function onNetBack(): void {
    // Asks at once instead of waiting for the next tick, but only while the interval runs, so a
    // hidden page stays quiet.
    if (loaded.value && timer !== null) void poll()
  }

  /**
   * A withdrawn permission: polling stops, the server's words show and the app goes to the me tab.
   * @returns true when the error was one
   */
  function fail(err: unknown): boolean {
    return handlePermissionLoss(err, () => {
      stop()
      left = true
    })
  }

  // ---------------------------------------------------------------------------------------------
  // Tabs

  function markTeamSeen(): void {
    teamSeen.value = lastNoteId(messages.value)
  }

  function switchTab(next: SessionTab): void {
    tab.value = next
    noteMode.value = next === 'team'
    showQuick.value = false
    // Records the newest note loaded so far as seen; `showTeamDot` compares later notes with this
    // id.
    if (next === 'team') markTeamSeen()
    view.scrollToEnd()
  }

  // ---------------------------------------------------------------------------------------------
  // Sends

  function postText(body: string, note: boolean, key: string): Promise<unknown> {
    // The two endpoints expect the key under different names. The key comes from the caller, so a
    // retry can repeat the one from its first attempt.
    return note
      ? c06Request(AREA, 'note', { id: id.value, body, client_key: key }, 'POST')
      : c06Request(AREA, 'send', { id: id.value, body, client_request_key: key }, 'POST')
  }

  async function afterPosted(note: boolean): Promise<void> {
    // Must come before the poll, which returns at once while `sending` is true; the new message
    // would then appear only at a later tick.
    sending.value = false
    await poll()
    // Comes after the poll, because that poll is what brings the note just sent into `messages`. A
    // reply re-reads the Lead instead, if one is known.
    if (note) markTeamSeen()
    else if (lead.value) void hooks.loadLead()
  }

  async function sendText(note: boolean): Promise<void> {
    const text = input.value.trim()
    if (!text || sending.value) return
    if (!note) void requestKefuSubscribe(tmpl.value, 'staff')
    sending.value = true
    const key = staffSendKey(nowMs())
    try {
      await postText(text, note, key)
      // Clears the composer only if it still holds what was sent: after sending '在的', a quick
      // reply '您好' chosen during the request stays.
      if (input.value.trim() === text) input.value = ''
      await afterPosted(note)
    } catch (err) {
      if (!fail(err)) keepFailed(err, text, note, key)
    } finally {
      sending.value = false
    }
  }

  /** The composer's send: a note in note mode, else a reply. */
  function send(): Promise<void> {
    return sendText(noteMode.value)
  }

  function sendNote(): Promise<void> {
    return sendText(true)
  }

  /** A failure like the network's waits in the failed list under the attempt's own key. */
  function keepFailed(err: unknown, body: string, note: boolean, key: string): void {
    // A refusal that does not look like a network failure would probably be refused again, so the
    // text stays in the input to be changed and no entry is made.
    if (!looksLikeNetwork(err)) {
      c06Error(err)
      return
    }
    if (input.value.trim() === body) input.value = ''
    failed.value = addFailed(failed.value, { key, body, note })
    view.scrollToEnd()
  }

  async function retryFailed(entry: FailedSend): Promise<void> {
    if (sending.value) return
    sending.value = true
    try {
      // Uses the entry's own key instead of a new one: a lost answer does not prove that the first
      // request failed to arrive, so all attempts at one message share one key. On failure the
      // entry stays in the list for another try.
      await postText(entry.body, entry.note, entry.key)
      failed.value = dropFailed(failed.value, entry.key)
      showMsg(SEND_TEXTS.resent)
      await afterPosted(entry.note)
    } catch (err) {
      if (!fail(err)) showMsg(SEND_TEXTS.stillFailed)
    } finally {
      sending.value = false
    }
  }

  function toggleQuick(): void {
    showQuick.value = !showQuick.value
  }

  function openGuides(): void {
    showGuides.value = true
  }

  function pickGuide(g: StaffGuide | null): void {
    guidePick.value = g
  }

  /** Hides the guide sheet and drops its pick. */
  function hideGuides(): void {
    showGuides.value = false
    guidePick.value = null
  }

  function setInput(value: string): void {
    input.value = value
  }

  function useQuick(text: string): void {
    input.value = text
    showQuick.value = false
  }

  // Resolves to true only when the server accepted the guide. On false the sheet and the pick are
  // left as they were, so the same guide can be tried again.
  async function sendGuide(): Promise<boolean> {
    const g = guidePick.value
    if (!g || sending.value) return false
    void requestKefuSubscribe(tmpl.value, 'staff')
    sending.value = true
    try {
      await c06Request(AREA, 'send', { id: id.value, guide: g.k, client_request_key: staffSendKey(nowMs()) }, 'POST')
      showGuides.value = false
      guidePick.value = null
      sending.value = false
      void poll()
      return true
    } catch (err) {
      c06Error(err)
      return false
    } finally {
      sending.value = false
    }
  }

  async function sendImage(): Promise<void> {
    if (sending.value) return
    void requestKefuSubscribe(tmpl.value, 'staff')
    let path: string
    try {
      // `sending` is not set while the picker is open, so polls go on meanwhile and a cancelled
      // choice leaves nothing to reset.
      const picked = await platform.media.chooseImage({ count: 1, sizeType: ['compressed'] })
      path = picked?.tempFilePaths?.[0] ?? ''
    } catch {
      return
    }
    // Checked a second time because another send may have started while the picker was open.
    if (!path || sending.value) return
    sending.value = true
    try {
      const url = await uploadC06Image(path)
      await c06Request(AREA, 'send', { id: id.value, msg_type: 'image', image_url: url, client_request_key: staffSendKey(nowMs()) }, 'POST')
      sending.value = false
      void poll()
    } catch (err) {
      if (!fail(err)) c06Error(err)
    } finally {
      sending.value = false
    }
  }

  async function sendFile(file: { name: string; size: number; data: string } | null | undefined): Promise<void> {
    if (!file || sending.value) return
    sending.value = true
    platform.ui.showLoading({ title: SEND_TEXTS.sendingFile, mask: true })
    try {
      const stored = await uploadC06File(file.name, file.data)
      // Sends the location and name returned by the upload, which may differ from the local file
      // name.
      await c06Request(
        AREA,
        'send',
        { id: id.value, msg_type: 'file', file_url: stored.url, file_name: stored.name, client_request_key: staffSendKey(nowMs()) },
        'POST',
      )
      // Hidden here and in the catch rather than in `finally`, so the cover is gone before the
      // poll starts or an error is shown.
      platform.ui.hideLoading()
      sending.value = false
      void poll()
    } catch (err) {
      platform.ui.hideLoading()
      if (!fail(err)) c06Error(err)
    } finally {
      sending.value = false
    }
  }

  function onKbH(height: number): void {
    // Zero and negative heights count as a closed keyboard. The list scrolls only when there is a
    // height, since that is when the newest message could be covered.
    kbH.value = height > 0 ? height : 0
    if (height > 0) view.scrollToEnd()
  }

  // ---------------------------------------------------------------------------------------------
  // Rows

  const rowCache = new WeakMap<StaffMessage, StaffRow>()
  const rows = computed<StaffRow[]>(() =>
    tabMessages(messages.value, tab.value).map((m) => {
      let row = rowCache.get(m)
      if (!row) rowCache.set(m, (row = staffRow(m)))
      return row
    }),
  )
  const hasNotes = computed(() => messages.value.some((m) => m.msg_type === 'note'))
  const showTeamDot = computed(() => teamDot(tab.value, lastNoteId(messages.value), teamSeen.value))

  return {
    id,
    head,
    card,
    boardHistory,
    messages,
    loaded,
    input,
    sending,
    polling,
    tab,
    noteMode,
    teamSeen,
    failed,
    quickReplies,
    showQuick,
    guides,
    showGuides,
    guidePick,
    colleagues,
    tmpl,
    tagPool,
    isolated,
    waitWarn,
    waitRed,
    leadOptions,
    kbH,
    lead,
    netOffline,
    rows,
    hasNotes,
    showTeamDot,
    hooks,
    /** The panels above the messages grew or shrank: keep the newest message in view. */
    scrollToEnd: (): void => view.scrollToEnd(),
    onSessionLoad,
    onStaffReady,
    stop,
    load,
    poll,
    fail,
    goBack,
    switchTab,
    markTeamSeen,
    send,
    sendNote,
    postText,
    keepFailed,
    retryFailed,
    useQuick,
    toggleQuick,
    openGuides,
    pickGuide,
    hideGuides,
    setInput,
    sendGuide,
    sendImage,
    sendFile,
    onKbH,
    onNetBack,
    openLink: openGuideLink,
    previewImage: previewChatImage,
    openFile: openChatAttachment,
    /** Stops polling for good: the page is being left. */
    leave(): void {
      stop()
      left = true
    },
    timerRunning: (): boolean => timer !== null,
  }
}

export type SessionCore = ReturnType<typeof useSession>
