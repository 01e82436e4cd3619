/**
 * Toasts, modals, action sheets and the loading indicator, drawn with Vant.
 *
 * The toast and the loading indicator share Vant's one toast; each hide call closes only its own
 * kind, so the usual "show loading, fail with a toast, hide loading in finally" keeps the toast.
 * Modals and action sheets are mounted one instance per call, so two at once never lose a promise.
 */
import { ActionSheet, closeToast, Dialog, Field, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/field/style/index.mjs'
import 'vant/es/action-sheet/style/index.mjs'
import { createApp, h, ref, type VNode } from 'vue'
import { createInterceptorChain } from '../interceptors'
import type { ActionSheetOptions, LogApi, ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'

/** @default 1500 */
export const TOAST_DURATION = 1500

/** Mounts a component tree in its own node; `unmount` removes both. */
function mountOverlay(render: () => VNode): { unmount: () => void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render })
  app.mount(host)
  let done = false
  return {
    unmount() {
      if (done) return
      done = true
      app.unmount()
      host.remove()
    },
  }
}

export function openModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const show = ref(true)
    const text = ref(opts.content ?? '')
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      const result: ModalResult = { confirm, cancel: !confirm }
      if (opts.editable) result.content = text.value
      resolve(result)
    }
    const overlay = mountOverlay(() =>
      h(
        Dialog,
        {
          show: show.value,
          title: opts.title || undefined,
          message: opts.editable ? undefined : opts.content,
          showCancelButton: opts.showCancel !== false,
          confirmButtonText: opts.confirmText || '确定',
          cancelButtonText: opts.cancelText || '取消',
          confirmButtonColor: opts.confirmColor,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          'onUpdate:show': (v: boolean) => {
            show.value = v
            if (!v) answer(false)
          },
          onClosed: () => overlay.unmount(),
        },
        opts.editable
          ? {
              default: () =>
                h(Field, {
                  class: 'zeva-modal-field',
                  modelValue: text.value,
                  'onUpdate:modelValue': (v: string) => (text.value = v),
                  placeholder: opts.placeholderText,
                  type: 'textarea',
                  rows: 1,
                  autosize: true,
                  autofocus: true,
                }),
            }
          : undefined,
      ),
    )
  })
}

export function openActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const show = ref(true)
    let settled = false
    const actions = opts.itemList.map((name, index) => ({
      name,
      color: opts.itemColor,
      // The callback runs before the sheet reports itself closed; "select" would come after.
      callback: () => {
        if (settled) return
        settled = true
        resolve({ tapIndex: index })
      },
    }))
    const overlay = mountOverlay(() =>
      h(ActionSheet, {
        show: show.value,
        actions,
        title: opts.title || undefined,
        cancelText: '取消',
        closeOnClickAction: true,
        'onUpdate:show': (v: boolean) => {
          show.value = v
          if (v || settled) return
          settled = true
          reject({ errMsg: 'showActionSheet:fail cancel' })
        },
        onClosed: () => overlay.unmount(),
      }),
    )
  })
}

export function createWebUi(deps: { log: LogApi }): UiApi {
  const onError = (err: unknown) => deps.log.error('interceptor failed', err)
  const toastChain = createInterceptorChain<ToastOptions>({ onError })
  const modalChain = createInterceptorChain<ModalOptions>({ onError })
  // Which kind holds Vant's single toast now; the token tells a stale close from the current one.
  let slot: { kind: 'toast' | 'loading'; token: number } | null = null
  let nextToken = 1

  return {
    showToast(opts) {
      const args: ToastOptions = { ...opts }
      if (!toastChain.run(args)) return
      const token = nextToken++
      slot = { kind: 'toast', token }
      // Icons are not drawn: every toast is its text alone.
      vantToast({
        type: 'text',
        message: args.title,
        duration: args.duration ?? TOAST_DURATION,
        forbidClick: !!args.mask,
        onClose: () => {
          if (slot?.token === token) slot = null
        },
      })
    },
    hideToast() {
      if (slot?.kind !== 'toast') return
      slot = null
      closeToast()
    },
    showLoading(opts = {}) {
      const token = nextToken++
      slot = { kind: 'loading', token }
      showLoadingToast({
        message: opts.title ?? '',
        duration: 0,
        forbidClick: !!opts.mask,
        onClose: () => {
          if (slot?.token === token) slot = null
        },
      })
    },
    hideLoading() {
      if (slot?.kind !== 'loading') return
      slot = null
      closeToast()
    },
    showModal(opts) {
      const args: ModalOptions = { ...opts }
      // A dropped modal answers as dismissed, so its caller does not wait forever.
      if (!modalChain.run(args)) return Promise.resolve({ confirm: false, cancel: true })
      return openModal(args)
    },
    showActionSheet: (opts) => openActionSheet({ ...opts, itemList: [...opts.itemList] }),
    addToastInterceptor: (ic) => toastChain.add(ic),
    addModalInterceptor: (ic) => modalChain.add(ic),
    setLeaveWarning: setLeaveWarning,
    pageScrollToId: pageScrollToId,
  }
}

let leaveMessage: string | null = null

function onBeforeUnload(e: BeforeUnloadEvent): void {
  if (!leaveMessage) return
  e.preventDefault()
  // Older engines show their own wording only when a text is returned.
  e.returnValue = leaveMessage
}

/** Browsers ask on reload or close only, in their own words; the message is kept for those that show it. */
function setLeaveWarning(message: string | null): void {
  const wasOn = !!leaveMessage
  leaveMessage = message || null
  if (leaveMessage && !wasOn) window.addEventListener('beforeunload', onBeforeUnload)
  else if (!leaveMessage && wasOn) window.removeEventListener('beforeunload', onBeforeUnload)
}

function pageScrollToId(id: string, offsetTop: number, duration: number): void {
  const el = document.getElementById(id)
  const scroller = el?.closest<HTMLElement>('.zeva-page__scroll')
  if (!el || !scroller) return
  const top = scroller.scrollTop + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - offsetTop
  scroller.scrollTo({ top: Math.max(0, top), behavior: duration > 0 ? 'smooth' : 'auto' })
}
