/** The core's toast for a request that got no answer. */
import { platform } from '@/platform'
import { NETWORK_TOAST_EVERY_MS, TEXTS } from './constants'

let lastShown = -Infinity

/** At most one network toast per 3 s, however many requests fail together. */
export function showNetworkErrorToast(failureText: string): void {
  const t = platform.timers.now()
  if (t - lastShown < NETWORK_TOAST_EVERY_MS) return
  lastShown = t
  platform.ui.showToast({ title: String(failureText ?? '').includes('timeout') ? TEXTS.busy : TEXTS.unstable, icon: 'none' })
}

export function resetNetworkToastForTest(): void {
  lastShown = -Infinity
}
