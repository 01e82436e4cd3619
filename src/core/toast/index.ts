/**
 * The toast policy. Loading it installs the toast and modal interceptors; `showMsg` is the app's
 * message function (`$showMsg` on every component). First version: technical texts never reach
 * the user; the full policy (repeat suppression, friendly texts) builds on this.
 */
import type { App } from 'vue'
import { platform } from '@/platform'

export const FRIENDLY_NETWORK_TEXT = '网络不太好，请稍后重试'

/** Texts that come from the platform or a stack trace rather than from us. */
export function isTechnicalText(text: string): boolean {
  return /(:fail\b|request:fail|timeout|ECONN|Error\b|undefined|null|\bat\s+\S+\s+\()/i.test(text)
}

let installed = false

export function installToastPolicy(app?: App): void {
  if (!installed) {
    installed = true
    platform.ui.addToastInterceptor({
      invoke(opts) {
        const title = String(opts.title ?? '')
        if (!title.trim()) return false
        if (isTechnicalText(title)) opts.title = FRIENDLY_NETWORK_TEXT
      },
    })
  }
  if (app) app.config.globalProperties.$showMsg = showMsg
}

export function showMsg(title: string, duration = 2000): void {
  platform.ui.showToast({ title, icon: 'none', duration })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $showMsg: typeof showMsg
  }
}
