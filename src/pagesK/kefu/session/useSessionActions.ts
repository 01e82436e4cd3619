/**
 * What a staff member does to the conversation itself: the action sheet and its options, taking
 * over, transfer, help, the partner request, leaving the internal team, recall and the status
 * changes. Every act is one request; the page then shows the server's state by polling or
 * reloading.
 */
import { shallowRef } from 'vue'
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { c06Error, c06Request } from '@/core/kefu'
import {
  actToast,
  helpNote,
  helpOptions,
  helpSheet,
  moreSheet,
  ownerSheet,
  partnerSheet,
  recallSheet,
  SESSION_TEXTS,
  transferSheet,
  type Colleague,
  type ConversationSheet,
  type SheetOption,
} from '@/core/staffChat/head'
import type { SupervisorsData } from '@/types/api'
import { useSheetClose } from '@/composables/useSheetClose'
import { WORKBENCH, type SessionCore } from './useSession'

/**
 * Milliseconds between a finished transfer and the move back, counted from the moment the page has
 * called core.leave().
 */
export const TRANSFER_LEAVE_MS = 900
const AREA = 'kefu_workbench'

/**
 * Maps an option's act to the server action that carries it out, so "help" is sent as ask_help and
 * "test" as mark_test. It is Partial on purpose: an act without an entry, such as openTransfer,
 * sends nothing, and pick returns early for it.
 */
const ACT_REQUEST: Partial<Record<SheetOption['act'], string>> = {
  recall: 'recall',
  transfer: 'transfer',
  help: 'ask_help',
  partner: 'notify_partner',
  owner: 'customer_owner',
  resolve: 'resolve',
  close: 'close',
  test: 'mark_test',
  reopen: 'reopen',
}

export interface ActionHooks {
  /** After an owner change: the profile is read again and its sheet reopens. */
  reopenProfile(): void
}

/**
 * One ref, sheet, holds whichever action sheet is showing, so opening another replaces it and null
 * means none. The open functions only fill that ref; pick is where a chosen option becomes a
 * request.
 */
export function useSessionActions(core: SessionCore, hooks: ActionHooks) {
  const sheet = shallowRef<ConversationSheet | null>(null)
  const { out: sheetOut, close: closeSlide } = useSheetClose()

  // The sheet's content is cleared in the slide's callback, not before it, so there is still
  // something to draw while it moves out.
  function closeSheet(): void {
    closeSlide(() => {
      sheet.value = null
    })
  }

  // The session core sees the error first; c06Error reports it only when core.fail returns a falsy
  // value, so one failure is not handled twice.
  function failed(err: unknown): void {
    if (!core.fail(err)) c06Error(err)
  }

  function openMore(): void {
    const h = core.head.value
    if (!h) return
    const s = moreSheet(h)
    if (!s) {
      showMsg(SESSION_TEXTS.noActions)
      return
    }
    sheet.value = s
  }

  function openTransfer(): void {
    const s = transferSheet(core.colleagues.value)
    if (!s) {
      showMsg(SESSION_TEXTS.noColleague)
      return
    }
    sheet.value = s
  }

  // Supervisors are read afresh on each call. With an empty list the staff member gets a toast and
  // no sheet, and a failed read leaves the sheet ref as it was.
  async function openHelp(): Promise<void> {
    try {
      const answer = await c06Request<SupervisorsData>(AREA, 'supervisors', { id: core.id.value })
      const options = helpOptions(answer)
      if (!options.length) {
        showMsg(SESSION_TEXTS.noSupervisor)
        return
      }
      sheet.value = helpSheet(options)
    } catch (err) {
      failed(err)
    }
  }

  // Needs note mode and a text that is not blank; otherwise it moves to the team tab and says why.
  // The trimmed text goes into the sheet now, and the later request takes its note from the chosen
  // option, not from the input again.
  function askNotifyPartner(): void {
    const text = core.input.value.trim()
    if (!core.noteMode.value || !text) {
      core.switchTab('team')
      showMsg(SESSION_TEXTS.partnerNeedsNote)
      return
    }
    sheet.value = partnerSheet(core.head.value?.partner_no, text)
  }

  function pressMessage(messageId: number, canRecall: boolean): void {
    if (!canRecall) return
    sheet.value = recallSheet(messageId)
  }

  function pickOwner(colleagues: readonly Colleague[]): void {
    sheet.value = ownerSheet(colleagues)
  }

  // Builds the request body for an act. Recall names only the message, while the others name the
  // conversation: in conversation 12, a transfer option with id 9 gives { id: 12, to_admin_id: 9
  // }. The note argument is used by help alone, and acts without extra fields fall to the default.
  function bodyOf(option: SheetOption, note: string): Record<string, unknown> {
    const id = core.id.value
    switch (option.act) {
      case 'recall':
        return { message_id: option.id }
      case 'transfer':
      case 'owner':
        return { id, to_admin_id: option.id ?? 0 }
      case 'help':
        return { id, to: option.to, note }
      case 'partner':
        return { id, note: option.note ?? '' }
      default:
        return { id }
    }
  }

  async function pick(option: SheetOption): Promise<void> {
    // The sheet goes at once: the act's own toast and the page's next state follow.
    sheet.value = null
    // This option leads to a second sheet, not to a request, so it must be caught before the
    // lookup in ACT_REQUEST, which has no entry for it.
    if (option.act === 'openTransfer') {
      openTransfer()
      return
    }
    const action = ACT_REQUEST[option.act]
    if (!action) return
    // Read before the request is awaited, so typing in the meantime does not change the note that
    // is sent.
    const note = option.act === 'help' ? helpNote(core.noteMode.value, core.input.value) : ''
    let answer: { invited?: string[] } | null
    try {
      answer = await c06Request<{ invited?: string[] } | null>(AREA, action, bodyOf(option, note), 'POST')
    } catch (err) {
      // A failed act ends here: no success toast, and the input keeps its text for another try.
      failed(err)
      return
    }
    showMsg(actToast(option, answer?.invited ?? []))
    switch (option.act) {
      // The conversation now belongs to a colleague, so the page leaves the session first and goes
      // back after the delay, without loading again.
      case 'transfer':
        core.leave()
        platform.timers.setTimeout(core.goBack, TRANSFER_LEAVE_MS)
        return
      case 'help':
        // Cleared only in note mode, so a text typed outside it survives. The mode is read before
        // switchTab runs.
        if (core.noteMode.value) core.input.value = ''
        core.switchTab('team')
        void core.load()
        return
      case 'partner':
        // No mode check is needed: askNotifyPartner opens this sheet only when the input holds a
        // note.
        core.input.value = ''
        void core.load()
        return
      case 'owner':
        hooks.reopenProfile()
        return
      default:
        void core.poll()
    }
  }

  // Taking over is a transfer to oneself, sent with the same server action as pick uses. Unlike a
  // transfer to a colleague, it stays on the page and loads the conversation again.
  async function takeOver(): Promise<void> {
    const h = core.head.value
    if (!h) return
    try {
      await c06Request(AREA, 'transfer', { id: core.id.value, to_admin_id: h.my_admin_id ?? 0 }, 'POST')
    } catch (err) {
      failed(err)
      return
    }
    showMsg('已接手，由你负责')
    void core.load()
  }

  async function leaveTeam(): Promise<void> {
    try {
      await c06Request(AREA, 'leave', { id: core.id.value }, 'POST')
    } catch (err) {
      failed(err)
      return
    }
    showMsg('已退出内部协作')
    void core.load()
  }

  return { sheet, sheetOut, closeSheet, openMore, openTransfer, openHelp, askNotifyPartner, pressMessage, pickOwner, pick, takeOver, leaveTeam, WORKBENCH }
}

export type SessionActions = ReturnType<typeof useSessionActions>
