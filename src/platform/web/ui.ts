/**
 * Toasts, modals, action sheets and the loading indicator, drawn with Vant.
 *
 * The toast and the loading indicator share Vant's one toast; each hide call closes only its own
 * kind, so the usual "show loading, fail with a toast, hide loading in finally" keeps the toast.
 * Modals and action sheets are mounted one instance per call, so two at once never lose a promise.
 */
import type { ToastOptions as VantToastOptions } from 'vant'
import type { BackLayerRegistry } from '../back-layers'
import { createInterceptorChain } from '../interceptors'
import { deferred } from './deferred'
import type { ActionSheetOptions, LogApi, ModalOptions, ModalResult, ToastOptions, UiApi } from '../types'

type OverlayKit = typeof import('./overlayKit')

// The first screen shows no overlay, so Vant's overlays load with the first one asked for. Calls
// made meanwhile wait on the same load and so reach Vant in the order they were made.
let kit: Promise<OverlayKit> | null = null
function overlayKit(): Promise<OverlayKit> {
  kit ??= import('./overlayKit').catch((err: unknown) => {
    // The next overlay tries again.
    kit = null
    throw err
  })
  return kit
}

const onKit = (use: (k: OverlayKit) => void) => void overlayKit().then(use, () => undefined)
const vantToast = (opts: VantToastOptions) => onKit((k) => k.showToast(opts))
const showLoadingToast = (opts: VantToastOptions) => onKit((k) => k.showLoadingToast(opts))
const closeToast = () => onKit((k) => k.closeToast())

/** @default 1500 */
export const TOAST_DURATION = 1500

// One load for every call, so the calls reach the page in the order they were made.
const pageWindow = deferred(() => import('./pageWindow'))

export function createWebUi(deps: { log: LogApi; layers?: BackLayerRegistry }): UiApi {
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
        // Above the middle: clear of the buttons that sit mid-screen and of the bottom bars.
        position: 'top',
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
      if (!modalChain.run(args)) return Promise.resolve({ confirm: false, cancel: true, dismissed: true })
      return overlayKit().then(
        (k) => k.openModal(args, deps.layers),
        // Without its code the dialog cannot ask; it answers as dismissed, as a dropped one does.
        (): ModalResult => ({ confirm: false, cancel: true, dismissed: true }),
      )
    },
    showActionSheet: (opts) => {
      const args: ActionSheetOptions = { ...opts, itemList: [...opts.itemList] }
      return overlayKit().then(
        (k) => k.openActionSheet(args, deps.layers),
        () => Promise.reject({ errMsg: 'showActionSheet:fail not loaded' }),
      )
    },
    addToastInterceptor: (ic) => toastChain.add(ic),
    addModalInterceptor: (ic) => modalChain.add(ic),
    openBackLayer: (onBack) => (deps.layers ? deps.layers.open(onBack) : () => undefined),
    // Only forms and long screens ask for these, never the first screen: their code comes with the first call.
    setLeaveWarning: (message) => void pageWindow.ready().then((m) => m.setLeaveWarning(message), () => undefined),
    pageScrollToId: (id, offsetTop, duration) => void pageWindow.ready().then((m) => m.pageScrollToId(id, offsetTop, duration), () => undefined),
  }
}
