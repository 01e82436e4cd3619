/**
 * Memory UI. Toasts and the loading indicator share one slot, as on screen: a toast replaces the
 * loading indicator and the other way round, and each hide call closes only its own kind.
 * Modals and action sheets stay open until the test answers them (or an auto-answer is set).
 */
import { createBackLayers } from '../back-layers'
import { createInterceptorChain } from '../interceptors'
import type { ActionSheetOptions, LogApi, ModalOptions, ModalResult, TimersApi, ToastOptions, UiApi } from '../types'

export interface ShownToast extends ToastOptions {
  icon: NonNullable<ToastOptions['icon']>
  duration: number
  /** Platform time when it was shown. */
  at: number
}

/** How a test answers a modal; `cancel` follows from `confirm`. */
export interface ModalAnswer {
  confirm: boolean
  /** The typed text of an editable modal. @default "" when editable */
  content?: string
  /** Closed by back or the mask rather than a button. @default false */
  dismissed?: boolean
}

/** A modal or an action sheet as a test sees it: open until answered, and answered only once. */
export interface MemoryDialog<O, A, R = A> {
  /** The options after interceptors. */
  readonly options: O
  readonly open: boolean
  readonly result?: R
  answer(a: A): void
}

export type MemoryModal = MemoryDialog<ModalOptions, ModalAnswer, ModalResult>

export type SheetAnswer = number | 'cancel'

export type MemorySheet = MemoryDialog<ActionSheetOptions, SheetAnswer>

export interface MemoryUi extends UiApi {
  /** A back press as the browser binding makes it: closes the newest popup of the top page; false when it has none. */
  pressBack(): boolean
  /** Popups open now, of every page. */
  readonly backLayers: number
  /** Toasts shown, after interceptors and with defaults filled in. */
  readonly toasts: ShownToast[]
  /** Toasts an interceptor dropped, as they stood when dropped. */
  readonly droppedToasts: ToastOptions[]
  /** The toast on screen now: not hidden, replaced, or past its duration on the platform clock. */
  visibleToast(): ShownToast | undefined
  /** The loading indicator on screen, if any. */
  readonly loading: { title: string; mask: boolean } | null
  readonly modals: MemoryModal[]
  /** Modals an interceptor dropped; their callers got a cancel. */
  readonly droppedModals: ModalOptions[]
  /** Answers the oldest open modal; throws when none is open. */
  answerModal(a: ModalAnswer): ModalResult
  /** Answers every later modal as it opens; null to leave them open again. */
  autoAnswerModal(a: ModalAnswer | ((opts: ModalOptions) => ModalAnswer) | null): void
  readonly sheets: MemorySheet[]
  /** Answers the oldest open action sheet with a tapped index or a dismissal; throws when none is open. */
  answerSheet(a: SheetAnswer): void
  autoAnswerSheet(a: SheetAnswer | ((opts: ActionSheetOptions) => SheetAnswer) | null): void
  /** The leave warning now set, null when off. */
  readonly leaveWarning: string | null
  /** Every scroll to an element asked for, oldest first. */
  readonly scrolls: Array<{ id: string; offsetTop: number; duration: number }>
  setLeaveWarning(message: string | null): void
  pageScrollToId(id: string, offsetTop: number, duration: number): void
}

/**
 * The record of one dialog. `settle` checks an answer (throwing leaves the dialog open), settles the
 * caller's promise and returns what `result` then holds; `name` names the dialog in the error for a
 * second answer.
 */
function answerOnce<O, A, R>(options: O, name: string, settle: (a: A) => R): MemoryDialog<O, A, R> {
  let result: R | undefined
  return {
    options,
    get open() {
      return result === undefined
    },
    get result() {
      return result
    },
    answer(a) {
      if (result !== undefined) throw new Error(`${name} was answered already`)
      result = settle(a)
    },
  }
}

function oldestOpen<T extends { readonly open: boolean }>(list: readonly T[], name: string): T {
  const found = list.find((d) => d.open)
  if (!found) throw new Error(`no open ${name} to answer`)
  return found
}

/** A fixed answer as a function of the dialog's options; null turns auto-answering off. */
function answerer<O, A>(a: A | ((opts: O) => A) | null): ((opts: O) => A) | null {
  if (a === null) return null
  return typeof a === 'function' ? (a as (opts: O) => A) : () => a
}

export function createMemoryUi(timers: TimersApi, log: LogApi, topPage: () => number | null = () => null): MemoryUi {
  const onError = (err: unknown) => log.error('interceptor failed', err)
  const layers = createBackLayers(topPage, (err) => log.error('back layer failed', err))
  const toastChain = createInterceptorChain<ToastOptions>({ onError })
  const modalChain = createInterceptorChain<ModalOptions>({ onError })
  const toasts: ShownToast[] = []
  const droppedToasts: ToastOptions[] = []
  const modals: MemoryModal[] = []
  const droppedModals: ModalOptions[] = []
  const sheets: MemorySheet[] = []
  let slot: { kind: 'toast'; toast: ShownToast } | { kind: 'loading'; title: string; mask: boolean } | null = null
  let modalAuto: ((opts: ModalOptions) => ModalAnswer) | null = null
  let sheetAuto: ((opts: ActionSheetOptions) => SheetAnswer) | null = null

  function modalResult(opts: ModalOptions, a: ModalAnswer): ModalResult {
    const result: ModalResult = { confirm: !!a.confirm, cancel: !a.confirm }
    if (a.dismissed && !a.confirm) result.dismissed = true
    if (a.content !== undefined || opts.editable) result.content = a.content ?? ''
    return result
  }

  let leaveWarning: string | null = null
  const scrolls: MemoryUi['scrolls'] = []
  const ui: MemoryUi = {
    openBackLayer: (onBack) => layers.open(onBack),
    pressBack: () => layers.back(),
    get backLayers() {
      return layers.size
    },
    get leaveWarning() {
      return leaveWarning
    },
    scrolls,
    setLeaveWarning(message) {
      leaveWarning = message
    },
    pageScrollToId(id, offsetTop, duration) {
      scrolls.push({ id, offsetTop, duration })
    },
    toasts,
    droppedToasts,
    modals,
    droppedModals,
    sheets,
    get loading() {
      return slot?.kind === 'loading' ? { title: slot.title, mask: slot.mask } : null
    },
    visibleToast() {
      if (slot?.kind !== 'toast') return undefined
      const t = slot.toast
      return timers.now() < t.at + t.duration ? t : undefined
    },
    showToast(opts) {
      const args: ToastOptions = { ...opts }
      if (!toastChain.run(args)) {
        droppedToasts.push(args)
        return
      }
      const shown: ShownToast = { ...args, icon: args.icon ?? 'none', duration: args.duration ?? 1500, at: timers.now() }
      toasts.push(shown)
      slot = { kind: 'toast', toast: shown }
    },
    hideToast() {
      if (slot?.kind === 'toast') slot = null
    },
    showLoading(opts = {}) {
      slot = { kind: 'loading', title: opts.title ?? '', mask: !!opts.mask }
    },
    hideLoading() {
      if (slot?.kind === 'loading') slot = null
    },
    addToastInterceptor: (ic) => toastChain.add(ic),
    addModalInterceptor: (ic) => modalChain.add(ic),

    showModal(opts) {
      const args: ModalOptions = { ...opts }
      if (!modalChain.run(args)) {
        droppedModals.push(args)
        return Promise.resolve({ confirm: false, cancel: true, dismissed: true })
      }
      return new Promise<ModalResult>((resolve) => {
        const modal: MemoryModal = answerOnce(args, `modal "${args.title ?? args.content ?? ''}"`, (a) => {
          const result = modalResult(args, a)
          resolve(result)
          return result
        })
        modals.push(modal)
        if (modalAuto) modal.answer(modalAuto(args))
      })
    },
    answerModal(a) {
      const modal = oldestOpen(modals, 'modal')
      modal.answer(a)
      return modal.result!
    },
    autoAnswerModal(a) {
      modalAuto = answerer(a)
    },

    showActionSheet(opts) {
      const args: ActionSheetOptions = { ...opts, itemList: [...opts.itemList] }
      return new Promise<{ tapIndex: number }>((resolve, reject) => {
        const sheet: MemorySheet = answerOnce(args, 'action sheet', (a) => {
          if (a !== 'cancel' && !(Number.isInteger(a) && a >= 0 && a < args.itemList.length)) {
            throw new Error(`action sheet has no item ${a} (items: ${args.itemList.join(', ')})`)
          }
          if (a === 'cancel') reject({ errMsg: 'showActionSheet:fail cancel' })
          else resolve({ tapIndex: a })
          return a
        })
        sheets.push(sheet)
        if (sheetAuto) sheet.answer(sheetAuto(args))
      })
    },
    answerSheet(a) {
      oldestOpen(sheets, 'action sheet').answer(a)
    },
    autoAnswerSheet(a) {
      sheetAuto = answerer(a)
    },
  }
  return ui
}
