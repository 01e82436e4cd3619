/**
 * The chat face of the message-info screen: which consultation it shows and with which context,
 * the whole reload and the poll, journaled text sends that are never lost or doubled, pictures
 * and documents, the desk strip and the rating. The rules live in `@/core/chat`; this file wires
 * them to the page's life cycle and the platform.
 */
import { computed, ref, shallowRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { onHide, onShow, onUnload } from '@/host/lifecycle'
import { apiRequest } from '@/core/http/api'
import { getUser, isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { openChatAttachment as openFile, openGuideLink, previewChatImage as previewImage } from '@/core/chat/open'
import {
  c06ContactContext,
  c06Confirm,
  c06Error,
  c06OpenSource,
  c06Request,
  C06RequestError,
  loadKefuConfig,
  uploadC06File,
  uploadC06Image,
} from '@/core/kefu'
import {
  c06FindPendingEntry,
  c06NewPending,
  c06PendingIdentity,
  c06ReadPending,
  c06RestorePending,
  c06ResendPending,
  c06SendPending,
  c06TakeChatEntry,
  journalUser,
  type InquiryCard,
  type PendingSend,
  type PendingSendOutcome,
} from '@/core/inquiry'
import { requestKefuSubscribe } from '@/core/reminders'
import { deskState as deskStateOf, typingName as typingNameOf } from '@/core/chat/desk'
import { mergePoll, pollCursor } from '@/core/chat/merge'
import { mayReuse, rememberedKey } from '@/core/chat/reuse'
import { chatRow, pendingMessage, type ChatRow } from '@/core/chat/rows'
import { FAST_WINDOW_MS, shouldPoll } from '@/core/chat/tick'
import type { ChatMessage, ChatPollReply, DeskInfo, RateInfo } from '@/core/chat/types'
import type { ConsultationRecordWire, MiniConfigData, RateData, SendData } from '@/types/api'
import { useNetWatch } from '@/composables/useNetWatch'

export const CHAT_TEXTS = {
  noSource: '业务来源尚未准备好',
  loginNotReady: '登录状态未就绪，请重新登录',
  noConsultationId: '未取得咨询编号',
  sendingFile: '正在发送文件',
  myListChecked: '已刷新我的咨询，请核对后继续原发送',
  retryTitle: '继续原发送',
  retryText: '将用原请求编号核对并完成发送。若服务器已收到，不会生成第二条消息。',
  linkCopied: '链接已复制',
  wechatCopied: '微信号已复制，去微信添加',
  publisherHint: '在「发布方介绍」里联系',
  thanks: '谢谢评价',
} as const

export const CHAT_INPUT_MAX = 2000
/**
 * How often `onTick` asks `shouldPoll` whether a poll is due; a tick by itself need not send
 * anything.
 */
export const TICK_MS = 1000
/** How long `fetchNew` waits for a running poll or reload: 30 times 100 ms. */
const FETCH_WAIT_STEPS = 30
const FETCH_WAIT_MS = 100
const MESSAGE_PAGE = '/pagesC/msg/message'
const CLOSED = ['test', 'withdrawn']

/** The company context a chat opened without one asks about. */
const COMPANY_CONTEXT = { source_type: 'company', source_id: 0, source_page: 'pagesC/msg/message' }

type Context = Record<string, unknown>

/**
 * Reads an id from a loosely typed value: "12" gives 12, while null, "abc", -1 and Infinity give
 * 0, which the callers take as no id.
 */
const asNumber = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}
/**
 * A missing status is compared as an empty string and so counts as open.
 */
const isClosed = (status: unknown) => CLOSED.includes(String(status ?? ''))
/**
 * Finds the HTTP status on the request error class or on any object that carries `statusCode`, and
 * gives undefined for the rest. The callers look for 401 to ask for a login.
 */
const statusOf = (err: unknown) => (err instanceof C06RequestError ? err.statusCode : (err as { statusCode?: number } | null)?.statusCode)

/** The request of one text attempt: the record's context, text, key and flags, as journaled. */
export function textRequest(record: PendingSend): Context {
  const trigger = (record.context.trigger_context ?? null) as Context | null
  // `Array.from` splits by code point, so the cut at 160 cannot halve a surrogate pair such as an
  // emoji. A null or absent request gives an empty topic.
  const topic = trigger && trigger.request !== undefined && trigger.request !== null ? Array.from(String(trigger.request)).slice(0, 160).join('') : ''
  // The context is spread first so that the fields after it win over entries of the same name. The
  // key comes from the record, so a resend of that record carries the same key as its first
  // attempt.
  return {
    ...record.context,
    body: record.body,
    inquiry_topic: topic,
    confirmed: 1,
    client_request_key: record.key,
    quick_board: record.quick || '',
    kefu_guide: record.kg ? JSON.stringify(record.kg) : '',
  }
}

/**
 * Builds a key of prefix, time and up to eight random base-36 characters; `slice(2, 10)` drops the
 * leading "0.". A new key is made on each call, so choosing the same picture again is a new
 * request, unlike the resend of a text.
 */
function attachmentKey(prefix: 'c06i_' | 'c06f_', now: number): string {
  return `${prefix}${now}_${Math.random().toString(36).slice(2, 10)}`
}

export interface ChatView {
  /** Scrolls the history to its end after the next render. */
  scrollToEnd(): void
}

/** What a new journaled text carries besides its words: the chip's board and a need registration. */
export interface TextExtras {
  /**
   * `textRequest` sends this as `quick_board`, and `kg` as JSON text, or an empty string when it
   * is null.
   */
  quick: string
  kg: Record<string, unknown> | null
}

/**
 * The page passes its query to `onChatLoad`, which picks the mode, finds the context and starts
 * `prepareChat`. From then on sends, polls and reloads work on the same id, message list and
 * pending fields, and the two busy flags and the send lock keep them from overlapping where that
 * matters.
 */
export function useChat(view: ChatView) {
  const chatMode = ref(false)
  const c06Notification = ref(false)
  // 0 means that no consultation exists yet or none was found. A remembered consultation or the
  // first answered send fills it in, and polling, reloading and rating wait for that.
  const c06Id = ref(0)
  const c06Record = shallowRef<ConsultationRecordWire | null>(null)
  const chatContext = shallowRef<Context | null>(null)
  const chatCard = shallowRef<InquiryCard | null>(null)
  const chatEntryId = ref('')
  const kefuOnline = ref('')
  const userTmpl = ref('')
  const chatClosed = ref(false)
  const chatLoginShow = ref(false)
  const needAuto = ref(false)

  const chatMessages = shallowRef<ChatMessage[]>([])
  const chatLoading = ref(false)
  const pollBusy = ref(false)
  const lastPollAt = ref(0)
  // Set to `FAST_WINDOW_MS` from now after a send has gone through; `onTick` hands it to
  // `shouldPoll`.
  const fastUntil = ref(0)
  // The clock the desk state and typing name are computed with. A plain `now()` is not reactive,
  // so this is refreshed by reloads and polls, which lets both change through the passing of time
  // alone.
  const deskNow = ref(0)

  const chatInput = ref('')
  // The lock shared by texts, pictures and documents.
  const chatSending = ref(false)
  // A text is held whose arrival is unknown. New sends are blocked until `retryChatSend` or
  // `settleResolvedElsewhere` ends this state.
  const chatUncertain = ref(false)
  // Key, body and identity describe one journal record and are set and cleared together;
  // `retryChatSend` uses them to check that the journal still holds that same record.
  const chatPendingKey = ref('')
  const chatPendingBody = ref('')
  const chatPendingIdentity = ref('')
  /** The text send under way shows its pending row; pictures and documents do not. */
  const textSending = ref(false)
  /** The text was stored; its follow-up reload or poll is still running. */
  const textConfirmed = ref(false)
  const kbLift = ref(0)

  const chatDesk = shallowRef<DeskInfo | null>(null)
  const chatRate = shallowRef<RateInfo | null>(null)
  const deskSheet = ref(false)
  const rateScore = ref(0)
  const rateTags = ref<string[]>([])
  const rateText = ref('')
  const rateBusy = ref(false)

  // Null means that no interval is running; `chatLoginUpdated` relies on this to tell whether
  // polling has to be started again.
  let tick: unknown = null
  /** Between the page's show and its hide. */
  let visible = false
  let keyboardOff: (() => void) | null = null
  let extrasOf: ((text: string) => TextExtras) | null = null
  const sentListeners: ((record: PendingSend) => void)[] = []

  const { netOffline } = useNetWatch({ onNetBack })

  const now = () => platform.timers.now()
  // Read afresh on each call, so journal lookups follow the user who is signed in at that moment.
  const userId = () => journalUser(getUser().id)

  // ---------------------------------------------------------------------------------------------
  // Opening

  function onChatLoad(query: Record<string, string | undefined>): void {
    const type = String(query.detailType ?? '')
    c06Notification.value = type === 'system' || type === 'interaction'
    const id = Number(query.id)
    // A fraction is cut off, so "12.7" opens 12, and "0.5" ends as 0, the same as no id.
    c06Id.value = Number.isFinite(id) && id > 0 ? Math.floor(id) : 0
    chatMode.value = !c06Notification.value && (type === 'chat' || type === 'consultation')
    // The other faces take only the flags and the id from here; the entry, the context and the
    // requests below belong to the chat.
    if (!chatMode.value) return

    // Neither awaited nor reported: a failure leaves `kefuOnline` empty and does not hold up the
    // chat.
    void apiRequest<MiniConfigData>({ url: '/addons/zvsvc/account/mini_config', silent: true })
      .then((reply) => {
        if (reply.code === 1 && reply.data) kefuOnline.value = String(reply.data.kefu_online ?? '')
      })
      .catch(() => undefined)

    chatEntryId.value = String(query.entry ?? '')
    let auto = false
    const taken = c06TakeChatEntry(chatEntryId.value)
    if (taken) {
      chatContext.value = (taken.context as unknown as Context) ?? null
      chatCard.value = taken.card
      auto = taken.autoNeed === 1
    }
    // The entry gave no context, but a text journaled under the same entry id still carries its
    // own, which is enough to take the chat up again.
    if (!chatContext.value && chatEntryId.value) {
      const journaled = c06FindPendingEntry(userId(), chatEntryId.value)
      if (journaled) chatContext.value = journaled.context
    }
    needAuto.value = auto
    void prepareChat()
    void loadKefuConfig().then((config) => {
      userTmpl.value = String(config?.subscribe?.user_template_id ?? '')
    })
  }

  // With an id the reload comes first, and the pending text is restored even if the reload failed,
  // as `refreshChat` reports failure by its result and does not throw. Without an id the context
  // is normalized, and a consultation remembered for it is taken up when `mayReuse` agrees.
  async function prepareChat(): Promise<void> {
    if (c06Id.value > 0) {
      await refreshChat()
      restoreChatPending()
      return
    }
    try {
      const normalized = (await c06ContactContext((chatContext.value ?? COMPANY_CONTEXT) as never)) as unknown as Context
      // Stored before the lookups below, so the remembered key and the pending identity are built
      // from the normalized form.
      chatContext.value = normalized
      const key = rememberedKey(userId(), normalized)
      const remembered = key ? asNumber(platform.storage.get<unknown>(key)) : 0
      if (remembered > 0 && isLoggedIn()) {
        const record = await c06Request<ConsultationRecordWire>('consultation', 'myDetail', { id: remembered })
        // The id is tested again after the awaits: a send that finished meanwhile may have set
        // one, and the remembered consultation must not replace it.
        if (mayReuse(normalized, record) && c06Id.value === 0) {
          c06Id.value = remembered
          c06Record.value = record
          chatMessages.value = Array.isArray(record.messages) ? (record.messages as ChatMessage[]) : []
          chatRate.value = (record.rate as RateInfo | null) ?? null
        }
      }
    } catch (err) {
      // The pending text is not restored on this path; after a login `chatLoginUpdated` runs the
      // whole preparation again.
      if (statusOf(err) === 401) chatLoginShow.value = true
      c06Error(err)
      return
    }
    restoreChatPending()
  }

  function chatLoginUpdated(): void {
    chatLoginShow.value = false
    // The login panel can close without a login, and then nothing is started.
    if (!isLoggedIn()) return
    void prepareChat()
    // A poll's 401 stopped the tick; signed in again on this screen, replies come in again.
    if (chatMode.value && tick === null && visible) startTick()
  }

  // With a single page on the stack there is nothing to go back to, so the message page is
  // launched instead. The same happens when going back fails.
  function c06SafeBack(): void {
    const relaunch = () => void platform.pages.reLaunch({ url: MESSAGE_PAGE }).catch(() => undefined)
    if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack().catch(relaunch)
    else relaunch()
  }

  function startTick(): void {
    // Clearing first keeps it to one interval, however often the page is shown or the login
    // changes.
    stopTick()
    tick = platform.timers.setInterval(onTick, TICK_MS)
  }

  function stopTick(): void {
    if (tick !== null) platform.timers.clearInterval(tick)
    tick = null
  }

  // Can be called twice, as when a hide is followed by an unload: the second call finds both
  // handles null and does nothing.
  function stopWatching(): void {
    stopTick()
    keyboardOff?.()
    keyboardOff = null
  }

  onShow(() => {
    visible = true
    if (!chatMode.value) return
    // Replies may have come in while the page was hidden. If the reload from `prepareChat` is
    // still running, this call returns at once.
    if (c06Id.value > 0) void refreshChat()
    startTick()
    // The page does not move for the keyboard: the composer is lifted above it instead.
    keyboardOff ??= platform.system.onKeyboardHeight?.((height) => onKbH({ height })) ?? null
  })
  onHide(() => {
    visible = false
    stopWatching()
  })
  onUnload(() => {
    visible = false
    stopWatching()
  })

  // ---------------------------------------------------------------------------------------------
  // Reload and poll

  function onTick(): void {
    const state = { consultationId: c06Id.value, sending: chatSending.value, lastPollAt: lastPollAt.value, fastUntil: fastUntil.value }
    if (shouldPoll(state, now())) void pollChat()
  }

  // Replaces where `pollChat` merges: a full record is taken as complete, so missing messages give
  // an empty list, and a missing desk or rating gives null.
  function applyRecord(record: ConsultationRecordWire): void {
    c06Record.value = record
    chatMessages.value = Array.isArray(record.messages) ? (record.messages as ChatMessage[]) : []
    chatRate.value = (record.rate as RateInfo | null) ?? null
    chatClosed.value = isClosed(record.status)
    chatDesk.value = (record.desk as DeskInfo | null) ?? null
    deskNow.value = now()
  }

  // True means that a fresh record was applied. No id, a reload already running, an id that
  // changed on the way and an error all give false, so callers need no `try`.
  async function refreshChat(): Promise<boolean> {
    if (!(c06Id.value > 0) || chatLoading.value) return false
    chatLoading.value = true
    const id = c06Id.value
    try {
      const record = await c06Request<ConsultationRecordWire>('consultation', 'myDetail', { id })
      // A send may have set another id during the request; the answer for the old one is dropped
      // so that it cannot overwrite the new chat.
      if (c06Id.value !== id) return false
      applyRecord(record)
      view.scrollToEnd()
      return true
    } catch (err) {
      if (statusOf(err) === 401) {
        // Without a valid login the conversation is taken off the screen. Other errors leave what
        // is shown in place.
        chatMessages.value = []
        c06Record.value = null
        chatLoginShow.value = true
      }
      c06Error(err)
      return false
    } finally {
      chatLoading.value = false
    }
  }

  // Asks only for what came after the newest held message, by way of `pollCursor`. Errors other
  // than a 401 are passed over silently, since a later tick tries again.
  async function pollChat(): Promise<void> {
    if (!(c06Id.value > 0) || chatLoading.value || pollBusy.value) return
    pollBusy.value = true
    // Stamped before the request, so `shouldPoll` counts from the start of an attempt, even one
    // that fails.
    lastPollAt.value = now()
    const id = c06Id.value
    try {
      const reply = await c06Request<ChatPollReply>('consultation', 'poll', { id, after: pollCursor(chatMessages.value) })
      if (c06Id.value !== id || !reply) return
      // Merged into what is held now: a reload that ran meanwhile has already replaced the list.
      const merged = mergePoll(chatMessages.value, reply.messages, reply.recalled_ids)
      // Assigned only on a real change, so an empty poll does not make `chatRows` compute again.
      if (merged.changed) chatMessages.value = merged.messages
      if (merged.added) view.scrollToEnd()
      // Only a status that is there says anything about the chat being closed.
      if (reply.status !== undefined && reply.status !== null) chatClosed.value = isClosed(reply.status)
      if (reply.desk) chatDesk.value = reply.desk
      if (reply.rate) {
        // True only when rating becomes possible with this reply: false to true scrolls the
        // history, true to true does not, so later polls leave the reader's position alone.
        const offered = reply.rate.can_rate && !chatRate.value?.can_rate
        chatRate.value = reply.rate
        if (offered) view.scrollToEnd()
      }
      deskNow.value = now()
      if (c06Record.value && reply.status) {
        // A copy with the new status, because changing the field in place would not reach the
        // views of a shallow ref. The old label stays when the reply brings none.
        c06Record.value = { ...c06Record.value, status: reply.status, status_label: reply.status_label ?? c06Record.value.status_label }
      }
    } catch (err) {
      // Further ticks would meet the same 401; `chatLoginUpdated` starts them again after a login.
      if (statusOf(err) === 401) stopTick()
    } finally {
      pollBusy.value = false
    }
  }

  // Tells whether a poll made the list longer. It waits for a running poll or reload first,
  // because that request may have left before the text was stored, and `pollChat` would return at
  // once beside it. If the wait runs out after 3 seconds, the result is false and the caller
  // reloads.
  async function fetchNew(): Promise<boolean> {
    for (let i = 0; i < FETCH_WAIT_STEPS && (pollBusy.value || chatLoading.value); i++) {
      await new Promise((resolve) => platform.timers.setTimeout(() => resolve(undefined), FETCH_WAIT_MS))
    }
    const before = chatMessages.value.length
    await pollChat()
    return chatMessages.value.length > before
  }

  // A function declaration, so it is hoisted and `useNetWatch` can take it further up.
  function onNetBack(): void {
    if (chatMode.value && c06Id.value > 0) void refreshChat()
  }

  // ---------------------------------------------------------------------------------------------
  // Sends

  function rememberConsultation(id: number): void {
    const key = rememberedKey(userId(), chatContext.value)
    // Without a source type, as in a chat opened by its id alone, nothing is remembered.
    if (key && chatContext.value?.source_type) platform.storage.set(key, id)
  }

  function sendContext(): Context {
    // Once a consultation exists, its id alone says where the message goes. Before that the source
    // context is sent, as a copy, so that fields added to the result do not reach the shared
    // context.
    return c06Id.value > 0 ? { consultation_id: c06Id.value } : { ...(chatContext.value ?? {}) }
  }

  function currentIdentity(): string {
    // The result depends on the id and so can change once the first send has created a
    // consultation. That is why `sendChat` fixes it in the record, and why `restoreChatPending`
    // looks under two identities.
    return c06PendingIdentity(chatContext.value ?? {}, c06Id.value)
  }

  function clearPendingFields(): void {
    chatPendingKey.value = ''
    chatPendingBody.value = ''
    chatPendingIdentity.value = ''
    chatUncertain.value = false
  }

  // Puts the composer into the unconfirmed state for this record. The text goes back into the
  // input only if that is empty, so words typed meanwhile are kept.
  function holdPending(record: PendingSend): void {
    chatPendingIdentity.value = record.identity
    chatPendingKey.value = record.key
    chatPendingBody.value = record.body
    chatUncertain.value = true
    if (!chatInput.value.trim()) chatInput.value = record.body
  }

  async function sendChat(): Promise<void> {
    const text = chatInput.value.trim()
    if (!text || chatSending.value || chatUncertain.value || chatClosed.value) return
    // Not awaited, so the answer to the subscription request does not delay the send.
    void requestKefuSubscribe(userTmpl.value, 'user')
    if (!isLoggedIn()) {
      chatLoginShow.value = true
      return
    }
    if (!(c06Id.value > 0) && !chatContext.value) {
      showMsg(CHAT_TEXTS.noSource)
      return
    }
    const uid = userId()
    // The journal is kept per user; without a user id the text could not be recorded and is not
    // sent.
    if (!uid) {
      showMsg(CHAT_TEXTS.loginNotReady)
      return
    }
    const identity = currentIdentity()
    // An earlier text for this chat is still open in the journal. It comes back as unconfirmed,
    // and the new words stay in the input unsent.
    if (c06ReadPending(uid, identity)) {
      restoreChatPending()
      return
    }
    // Asked for once and stored in the record, so a resend carries the same board and registration
    // even if the page has moved on.
    const extras = extrasOf?.(text) ?? { quick: '', kg: null }
    const record: PendingSend = {
      ...c06NewPending({ body: text, context: sendContext(), userId: uid, entryId: chatEntryId.value, quick: extras.quick, kg: extras.kg }),
      identity,
    }
    // Set before the submit, so the pending row has its text as soon as `textSending` turns true.
    chatPendingKey.value = record.key
    chatPendingBody.value = record.body
    chatPendingIdentity.value = identity
    // The input is emptied at once; `afterTextOutcome` puts the words back if the attempt is
    // refused or stays uncertain.
    chatInput.value = ''
    view.scrollToEnd()
    await submitPendingChat(record)
  }

  /** The send of one attempt; an answer without a consultation id proves nothing. */
  async function postText(record: PendingSend): Promise<SendData> {
    const data = await c06Request<SendData>('contact_session', 'send', textRequest(record), 'POST')
    // An empty reply or an id of 0 is raised with `uncertain` set, so it is not taken for a
    // definite refusal.
    if (!(asNumber(data?.consultation_id) > 0)) throw new C06RequestError(CHAT_TEXTS.noConsultationId, { uncertain: true })
    return data
  }

  // Shared by first sends and resends. Both callers keep `chatSending` set until this has
  // finished, including the reload or poll that follows a stored text.
  async function afterTextOutcome(record: PendingSend, outcome: PendingSendOutcome<SendData>): Promise<void> {
    if (outcome.status === 'sent') {
      // Set before anything else, because remembering the consultation and the follow-up both work
      // with the new id.
      c06Id.value = asNumber(outcome.data.consultation_id)
      rememberConsultation(c06Id.value)
      for (const listener of sentListeners) listener(record)
      // After a resend the input still shows the held text, put there by `holdPending`. It is
      // cleared only if unchanged, so an edited version remains.
      if (chatInput.value.trim() === record.body.trim()) chatInput.value = ''
      fastUntil.value = now() + FAST_WINDOW_MS
      // With messages on screen a poll for the new ones is enough, and the full reload runs only
      // if that brings nothing. An empty list goes straight to the reload, which also fetches the
      // record.
      const held = chatMessages.value.length > 0
      // The lock and the pending row stay until the follow-up has brought the stored message, so
      // the text never vanishes for a moment and no second send slips in before it shows.
      textConfirmed.value = true
      try {
        if (!held || !(await fetchNew())) await refreshChat()
      } finally {
        textConfirmed.value = false
        clearPendingFields()
      }
      return
    }
    if (outcome.status === 'missing') {
      await settleResolvedElsewhere(record)
      return
    }
    if (outcome.status === 'busy') {
      // Another screen is sending or holds an unconfirmed text for this chat.
      if (outcome.record) holdPending(outcome.record)
      return
    }
    c06Error(outcome.error)
    if (outcome.login) chatLoginShow.value = true
    if (outcome.status === 'uncertain') {
      holdPending(outcome.record)
      return
    }
    // A definite failure: the pending fields are freed, so the same words can be sent again as a
    // new attempt with a new key.
    clearPendingFields()
    // Whatever ended the attempt, the user's words are not thrown away.
    if (!chatInput.value.trim()) chatInput.value = outcome.text
  }

  // Does not test the lock itself; `sendChat` has done so before. `finally` frees both flags even
  // when the follow-up throws.
  async function submitPendingChat(record: PendingSend): Promise<void> {
    chatSending.value = true
    textSending.value = true
    try {
      const outcome = await c06SendPending(record.identity || currentIdentity(), record, postText)
      await afterTextOutcome(record, outcome)
    } finally {
      textSending.value = false
      chatSending.value = false
    }
  }

  // True means that the server answered, not that the text was found. With a consultation the
  // reload shows the user whether it is there. Without one the list request serves as the check,
  // and its content is not searched here.
  async function verifyChatSend(): Promise<boolean> {
    if (c06Id.value > 0) return refreshChat()
    if (!chatContext.value || !c06ReadPending(userId(), chatPendingIdentity.value)) return false
    try {
      await c06Request('consultation', 'myList', { page: 1, limit: 50 })
      showMsg(CHAT_TEXTS.myListChecked)
      return true
    } catch (err) {
      c06Error(err)
      return false
    }
  }

  async function retryChatSend(): Promise<void> {
    if (chatSending.value) return
    if (!isLoggedIn()) {
      chatLoginShow.value = true
      return
    }
    const uid = userId()
    const stored = c06ReadPending(uid, chatPendingIdentity.value)
    // The key is compared as well, because a different text may by now be journaled under the same
    // identity, and that one must not be resent in place of the held one.
    if (!stored || stored.key !== chatPendingKey.value) {
      await settleResolvedElsewhere({ body: chatPendingBody.value })
      return
    }
    // Done before the question, so the user decides with the reloaded chat in view; if it fails,
    // nothing is resent.
    if (!(await verifyChatSend())) return
    if ((await c06Confirm(CHAT_TEXTS.retryTitle, CHAT_TEXTS.retryText)) === null) return
    chatSending.value = true
    textSending.value = true
    try {
      const outcome = await c06ResendPending(uid, stored.identity, postText)
      await afterTextOutcome(stored, outcome)
    } finally {
      textSending.value = false
      chatSending.value = false
    }
  }

  /**
   * The held text's record is no longer in the journal under its key: another screen resolved it.
   * The unconfirmed state ends, the reload shows what became of it, and whatever the journal holds
   * for this chat now is taken up; the composer is never left locked on a record that is gone.
   */
  async function settleResolvedElsewhere(held: Pick<PendingSend, 'body'>): Promise<void> {
    // The held words are removed only if the input still shows exactly them, apart from outer
    // spaces.
    if (held.body && chatInput.value.trim() === held.body.trim()) chatInput.value = ''
    clearPendingFields()
    await refreshChat()
    restoreChatPending()
  }

  function restoreChatPending(): void {
    const uid = userId()
    if (!uid) return
    // The identity for the present id is tried first, then the one for the bare source. If a text
    // was journaled with id 0 and the chat now has id 57, the first lookup finds nothing and the
    // second finds it.
    let identity = currentIdentity()
    if (!c06ReadPending(uid, identity) && chatContext.value) {
      // A text journaled before its consultation existed.
      const source = c06PendingIdentity(chatContext.value, 0)
      if (c06ReadPending(uid, source)) identity = source
    }
    // Whatever became of its last attempt is not known here: it comes back as uncertain.
    const record = c06RestorePending(uid, identity)
    if (record) holdPending(record)
  }

  function attachmentReady(): boolean {
    // An unconfirmed text also holds back pictures and documents until it is settled.
    if (chatSending.value || chatUncertain.value || chatClosed.value) return false
    if (!isLoggedIn()) {
      chatLoginShow.value = true
      return false
    }
    if (!(c06Id.value > 0) && !chatContext.value) {
      showMsg(CHAT_TEXTS.noSource)
      return false
    }
    return true
  }

  // Attachments are not journaled: when this throws, the error is shown and nothing is held for a
  // retry.
  async function sendAttachment(fields: Context): Promise<void> {
    const data = await c06Request<SendData>('contact_session', 'send', { ...sendContext(), ...fields, confirmed: 1 }, 'POST')
    const id = asNumber(data?.consultation_id)
    // Unlike `postText`, an answer without an id is accepted here, and the id already known stays.
    if (id > 0) c06Id.value = id
    if (c06Id.value > 0) rememberConsultation(c06Id.value)
    fastUntil.value = now() + FAST_WINDOW_MS
  }

  function attachmentFailed(err: unknown): void {
    if (statusOf(err) === 401) chatLoginShow.value = true
    c06Error(err)
  }

  async function sendChatImage(): Promise<void> {
    if (!attachmentReady()) return
    let path: string
    try {
      const picked = await platform.media.chooseImage({ count: 1, sizeType: ['compressed'] })
      path = picked?.tempFilePaths?.[0] ?? ''
    } catch {
      // Closing the picker without a choice ends up here and is not reported as an error.
      return
    }
    // The lock is tested again because a text may have been sent while the picker was open.
    if (!path || chatSending.value) return
    chatSending.value = true
    try {
      const url = await uploadC06Image(path)
      await sendAttachment({ msg_type: 'image', image_url: url, client_request_key: attachmentKey('c06i_', now()) })
      chatSending.value = false
      await refreshChat()
    } catch (err) {
      attachmentFailed(err)
    } finally {
      chatSending.value = false
    }
  }

  async function sendChatFile(file: { name: string; size: number; data: string } | null | undefined): Promise<void> {
    if (!file || !attachmentReady()) return
    chatSending.value = true
    // The mask blocks touches during the upload, so both the success path and the failure path
    // have to take it down.
    platform.ui.showLoading({ title: CHAT_TEXTS.sendingFile, mask: true })
    try {
      const stored = await uploadC06File(file.name, file.data)
      await sendAttachment({ msg_type: 'file', file_url: stored.url, file_name: stored.name, client_request_key: attachmentKey('c06f_', now()) })
      platform.ui.hideLoading()
      chatSending.value = false
      await refreshChat()
    } catch (err) {
      // The mask goes first, so it does not cover the login panel or the error.
      platform.ui.hideLoading()
      attachmentFailed(err)
    } finally {
      chatSending.value = false
    }
  }

  function onKbH(event: { height?: number } | null | undefined): void {
    const h = Number(event?.height ?? 0)
    // A height of 300 lifts the composer by 309. A closed keyboard, a missing event or an
    // unreadable height gives 0, so no gap remains.
    kbLift.value = h > 0 ? h + 9 : 0
    if (h > 0) view.scrollToEnd()
  }

  // ---------------------------------------------------------------------------------------------
  // Desk and rating

  const deskState = computed(() => deskStateOf(chatDesk.value, chatMessages.value, chatClosed.value, deskNow.value))
  // The fourth argument tells that a text is on its way. It is tied to `textSending`, so uploading
  // a picture does not count as one.
  const typingName = computed(() =>
    typingNameOf(chatDesk.value, chatMessages.value, chatClosed.value, textSending.value && Boolean(chatPendingBody.value), deskNow.value),
  )

  function deskCall(): void {
    const phone = chatDesk.value?.phone
    if (!phone) return
    deskSheet.value = false
    // Spaces written for reading are removed, so "12 34 5" is dialled as "12345". If the call
    // cannot be started, the same number goes to the clipboard.
    const number = phone.replace(/\s+/g, '')
    void platform.device.makePhoneCall(number).catch(() => platform.clipboard.setText(number).catch(() => undefined))
  }

  function deskCopyWechat(): void {
    const wechat = chatDesk.value?.wechat
    if (!wechat) return
    deskSheet.value = false
    // The hint appears only once the copy has succeeded; a failure shows nothing.
    void platform.clipboard
      .setText(wechat)
      .then(() => showMsg(CHAT_TEXTS.wechatCopied))
      .catch(() => undefined)
  }

  async function deskOpenPublisher(): Promise<void> {
    const r = c06Record.value
    if (!r) return
    try {
      await c06OpenSource(r.source_target_type, r.source_target_id, r.source_path)
      // Comes after the awaited opening, so a source that fails to open shows its error without
      // the hint.
      showMsg(CHAT_TEXTS.publisherHint)
    } catch (err) {
      c06Error(err)
    }
  }

  function toggleRateTag(tag: string): void {
    // Builds a new array either way: a chosen tag is filtered out, another is added at the end,
    // which is also the order in which `submitRate` joins them.
    rateTags.value = rateTags.value.includes(tag) ? rateTags.value.filter((t) => t !== tag) : [...rateTags.value, tag]
  }

  async function submitRate(): Promise<void> {
    // A score of 0 means that none has been chosen yet, so nothing is sent.
    if (!rateScore.value || rateBusy.value || !(c06Id.value > 0)) return
    rateBusy.value = true
    const score = rateScore.value
    try {
      const data = await c06Request<Partial<RateData> | null>(
        'consultation',
        'rate',
        { id: c06Id.value, score, tags: rateTags.value.join(','), comment: rateText.value },
        'POST',
      )
      // If the answer brings no rating, one is made up from the sent score with `can_rate` false,
      // so the form does not offer a second rating. The tags known before are kept.
      chatRate.value = (data?.rate as RateInfo | undefined) ?? { can_rate: false, rating: { score, comment: '' }, tags: chatRate.value?.tags ?? [], points: 0 }
      if (data?.status && c06Record.value) c06Record.value = { ...c06Record.value, status: data.status }
      // Missing points count as 0 and give the plain thanks; 5 points give the text with "+5".
      const points = Number(data?.points ?? 0)
      showMsg(points > 0 ? `谢谢评价，+${points} 积分` : CHAT_TEXTS.thanks)
      // Cleared only after success, so a failed request leaves score, tags and comment ready for
      // another try.
      rateScore.value = 0
      rateTags.value = []
      rateText.value = ''
    } catch (err) {
      c06Error(err)
    } finally {
      rateBusy.value = false
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Rows and their actions

  // Held messages are replaced, never changed in place, so a row is made once per message object.
  const rowCache = new WeakMap<ChatMessage, ChatRow>()
  // The same message object gives the same row object, so a poll that adds one message builds one
  // row. Weak keys let a row go together with its message.
  const rowOf = (m: ChatMessage): ChatRow => {
    let row = rowCache.get(m)
    if (!row) rowCache.set(m, (row = chatRow(m)))
    return row
  }
  const chatRows = computed<ChatRow[]>(() => {
    const rows = chatMessages.value.map(rowOf)
    const body = chatPendingBody.value
    // Once the follow-up has brought the stored message, the pending row gives way to it.
    const landed = textConfirmed.value && chatMessages.value.some((m) => m.sender_type === 'user' && String(m.body ?? '').trim() === body.trim())
    // Shown only while a text is being sent, not while one is merely held as unconfirmed.
    // `deskNow` is 0 before the first reload or poll, and the clock stands in for it then. `map`
    // has made a new array, so the push leaves the held messages untouched.
    if (textSending.value && body && !landed) rows.push(chatRow(pendingMessage(body, deskNow.value || now())))
    return rows
  })

  function copyLink(link: string): void {
    void platform.clipboard
      .setText(link)
      .then(() => showMsg(CHAT_TEXTS.linkCopied))
      .catch(() => undefined)
  }

  /** Supplies what each new journaled text carries besides its words. */
  function provideTextExtras(fn: (text: string) => TextExtras): void {
    // There is one supplier, and a later call replaces it. Without one, `sendChat` uses an empty
    // board and no registration.
    extrasOf = fn
  }

  /** Called with the journal record of every text the server confirmed. */
  function onTextSent(fn: (record: PendingSend) => void): void {
    // Listeners run in the order they were added, after the id is set and before the follow-up
    // fetch, so they may find the new message not yet in the list.
    sentListeners.push(fn)
  }

  // `textSending` and `textConfirmed` are not handed out; the page sees their effect through
  // `chatRows` and `typingName`.
  return {
    chatMode,
    c06Notification,
    c06Id,
    c06Record,
    chatContext,
    chatCard,
    chatEntryId,
    kefuOnline,
    userTmpl,
    chatClosed,
    chatLoginShow,
    needAuto,
    chatMessages,
    chatLoading,
    pollBusy,
    lastPollAt,
    fastUntil,
    deskNow,
    chatInput,
    chatSending,
    chatUncertain,
    chatPendingKey,
    chatPendingBody,
    chatPendingIdentity,
    kbLift,
    netOffline: netOffline as Ref<boolean>,
    chatDesk,
    chatRate,
    deskSheet,
    rateScore,
    rateTags,
    rateText,
    rateBusy,
    deskState,
    typingName,
    chatRows,
    onChatLoad,
    prepareChat,
    chatLoginUpdated,
    c06SafeBack,
    refreshChat,
    pollChat,
    fetchNew,
    onNetBack,
    sendChat,
    submitPendingChat,
    verifyChatSend,
    retryChatSend,
    restoreChatPending,
    sendChatImage,
    sendChatFile,
    onKbH,
    deskCall,
    deskCopyWechat,
    deskOpenPublisher,
    toggleRateTag,
    submitRate,
    openGuideLink,
    copyLink,
    previewImage,
    openFile,
    provideTextExtras,
    onTextSent,
    /** For tests: the tick runs. */
    ticking: () => tick !== null,
  }
}

export type ChatScreen = ReturnType<typeof useChat>
