/**
 * The toast policy on the device: every toast and dialog passes `friendlyText`, and a toast equal
 * to the one shown less than 2 s ago is dropped. `showMsg` is the app's message function
 * (`$showMsg` on every component).
 */
import type { App } from 'vue'
import { platform } from '@/platform'
import type { ModalOptions, ToastOptions, UiApi } from '@/platform'
import { createRepeatGuard, friendlyText } from './policy'

export { FRIENDLY_NETWORK_TEXT, TOAST_DEDUP_MS, friendlyText, hasTechnicalWord } from './policy'

export const DEFAULT_MSG_TEXT = '数据请求失败!'
export const DEFAULT_MSG_DURATION_MS = 1500

const repeats = createRepeatGuard()

/** Per platform instance, so a fresh test platform gets the policy again. */
const installedOn = new WeakSet<UiApi>()

function nowOrClock(): number {
  try {
    return platform.timers.now()
  } catch {
    return Date.now()
  }
}

/** Whether `text` repeats the toast last shown; records it when not. */
export function isRepeatToast(text: unknown, now: number = nowOrClock()): boolean {
  return repeats.isRepeat(text, now)
}

function onToast(opts: ToastOptions): boolean | void {
  try {
    if (typeof opts.title === 'string') opts.title = friendlyText(opts.title)
    if (isRepeatToast(opts.title)) return false
  } catch {
    // The policy must never cost the user a toast.
  }
}

function onModal(opts: ModalOptions): void {
  try {
    // The text box of an editable dialog holds the user's own data (an id, an address), never ours.
    if (opts.editable) return
    if (typeof opts.content === 'string') opts.content = friendlyText(opts.content)
  } catch {
    // As for toasts: show the dialog unchanged.
  }
}

/** Installs the interceptors (once per platform) and, given the app, the global `$showMsg`. */
export function installToastPolicy(app?: App): void {
  try {
    const ui = platform.ui
    if (!installedOn.has(ui)) {
      installedOn.add(ui)
      ui.addToastInterceptor({ invoke: onToast })
      ui.addModalInterceptor({ invoke: onModal })
    }
  } catch {
    // Without a platform there is nothing to intercept.
  }
  if (app) app.config.globalProperties.$showMsg = showMsg
}

/**
 * A toast without icon.
 * @param title @default "数据请求失败!"
 * @param duration milliseconds @default 1500
 */
export function showMsg(title: string = DEFAULT_MSG_TEXT, duration: number = DEFAULT_MSG_DURATION_MS): void {
  try {
    platform.ui.showToast({ title, icon: 'none', duration })
  } catch {
    // A message that cannot be shown is not worth an error of its own.
  }
}

export function resetToastPolicyForTest(): void {
  repeats.reset()
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showMsg: typeof showMsg
  }
}
