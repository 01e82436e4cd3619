/**
 * The chat's quick questions and need registration: the board that fits the consultation, its
 * chips above the composer, the need sheet and the tip after a registration was answered. The
 * rules live in `@/core/kefu/guide` and `@/core/chat/quick`; the sends go through the chat's own
 * journaled text send.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { isLoggedIn } from '@/core/session'
import { showMsg } from '@/core/toast'
import { guideBoardIn, guideBoardOf, guideChips, guidePresets, guideSummary, loadKefuGuide, type GuideContext } from '@/core/kefu'
import { NEED_CONTACT } from '@/core/kefu/needContact'
import { aboutOneListing, dialNumber, followItems, needTitle, unsent } from '@/core/chat/quick'
import type { NeedAnswer, NeedQuestion, NeedRegistration } from '@/types/api'
import { CHAT_TEXTS, type ChatScreen } from './useChat'

/** The board's name in the summary heading when the guide gives none. */
const UNNAMED_BOARD = '需求登记'

export function useChatQuick(chat: ChatScreen) {
  const qkBoard = ref('')
  const qkList = ref<string[]>([])
  const qkUsed = ref<string[]>([])
  const qkNext = ref('')
  const nsShow = ref(false)
  const nsTitle = ref('登记需求')
  const nsQuestions = shallowRef<NeedQuestion[]>([])
  const nsPresets = shallowRef<Record<number, string>>({})
  const nsBoardName = ref('')
  const nsHasTarget = ref(false)
  const needSent = ref(false)
  const needTip = ref(false)
  const kgPre = shallowRef<NeedRegistration | null>(null)
  /** A board was asked for with the context the chat opened with; reloads do not choose again. */
  let fromContext = false
  let choosing = false

  const locked = computed(() => chat.chatSending.value || chat.chatUncertain.value || chat.chatClosed.value)
  const quickFollow = computed(() => unsent(followItems(chat.chatMessages.value), qkUsed.value))
  const needAvail = computed(() => nsQuestions.value.length > 0 && !needSent.value)
  const quickRows = computed(() => (quickFollow.value.length ? quickFollow.value : unsent(qkList.value, qkUsed.value)))
  // An unconfirmed text leaves the row in place (its taps do nothing); a running send or a closed chat hides it.
  const quickShown = computed(() => (quickRows.value.length > 0 || needAvail.value) && !chat.chatSending.value && !chat.chatClosed.value)
  const needWechat = computed(() => chat.chatDesk.value?.wechat || NEED_CONTACT.wechat)
  const needPhone = computed(() => chat.chatDesk.value?.phone || NEED_CONTACT.phone)

  async function loadQuick(context: GuideContext | null | undefined): Promise<void> {
    const board = guideBoardOf(context)
    if (!board || qkBoard.value || choosing) return
    choosing = true
    try {
      const hasTarget = aboutOneListing(context as { target_id?: unknown; target_type?: unknown })
      const guide = await loadKefuGuide()
      if (!guide || Number(guide.enabled) === 0 || !guide.boards || qkBoard.value) return
      const key = guideBoardIn(guide, board, context)
      const b = key ? guide.boards[key] : undefined
      if (!b) return
      nsHasTarget.value = hasTarget
      qkBoard.value = key
      qkList.value = guideChips(b)
      nsQuestions.value = Array.isArray(b.questions) ? b.questions : []
      nsBoardName.value = String(b.name ?? '')
      nsTitle.value = needTitle(key)
      nsPresets.value = hasTarget ? guidePresets(nsQuestions.value, context) : {}
      if (chat.needAuto.value && nsQuestions.value.length) {
        chat.needAuto.value = false
        openNeed()
      }
    } finally {
      choosing = false
    }
  }

  /** At opening: the context as it came with the chat entry. */
  function loadQuickAtOpen(): void {
    const context = chat.chatContext.value
    if (!context) return
    fromContext = true
    void loadQuick(context as GuideContext)
  }

  // A chat opened by its id alone learns its source from each whole reload, until a board is found.
  watch(chat.c06Record, (record) => {
    if (!record || fromContext || qkBoard.value || chat.chatContext.value) return
    void loadQuick({ source_type: record.source_target_type, source_page: record.source_path })
  })

  function sendQuick(text: string): void {
    if (locked.value) return
    chat.chatInput.value = text
    if (!isLoggedIn()) {
      chat.chatLoginShow.value = true
      return
    }
    qkNext.value = text
    void chat.sendChat().finally(() => {
      qkNext.value = ''
    })
    if (!qkUsed.value.includes(text)) qkUsed.value = [...qkUsed.value, text]
  }

  function openNeed(): void {
    if (locked.value) return
    if (!isLoggedIn()) {
      chat.chatLoginShow.value = true
      return
    }
    nsShow.value = true
  }

  function onNeedDone(answers: NeedAnswer[]): void {
    nsShow.value = false
    if (!answers.length) return
    kgPre.value = { board: qkBoard.value, answers, has_target: nsHasTarget.value ? 1 : 0 }
    chat.chatInput.value = guideSummary(nsBoardName.value || UNNAMED_BOARD, answers)
    void chat.sendChat()
    needSent.value = true
  }

  chat.provideTextExtras((text) => {
    const quick = qkNext.value && qkNext.value === text ? qkBoard.value : ''
    const kg = kgPre.value
    kgPre.value = null
    return { quick, kg: kg as unknown as Record<string, unknown> | null }
  })
  chat.onTextSent((record) => {
    if (record.kg) needTip.value = true
  })

  function needCopyWechat(): void {
    const id = needWechat.value
    void platform.clipboard
      .setText(id)
      .then(() => showMsg(CHAT_TEXTS.wechatCopied))
      .catch(() => undefined)
  }

  function needCall(): void {
    if (!needPhone.value) return
    const number = dialNumber(needPhone.value)
    void platform.device.makePhoneCall(number).catch(() => platform.clipboard.setText(number).catch(() => undefined))
  }

  return {
    qkBoard,
    qkList,
    qkUsed,
    qkNext,
    nsShow,
    nsTitle,
    nsQuestions,
    nsPresets,
    nsBoardName,
    nsHasTarget,
    needSent,
    needTip,
    kgPre,
    quickFollow,
    quickRows,
    quickShown,
    /** The row's taps do nothing now. */
    quickLocked: locked,
    needAvail,
    needWechat,
    needPhone,
    loadQuick,
    loadQuickAtOpen,
    sendQuick,
    openNeed,
    onNeedDone,
    needCopyWechat,
    needCall,
  }
}

export type ChatQuick = ReturnType<typeof useChatQuick>
