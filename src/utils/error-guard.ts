/**
 * The error reporter: one log line per error under a fixed tag, and at most one error toast per
 * 30 s. First version; the full policy (what may be logged of an error object) builds on this.
 */
import { platform } from '@/platform'

export const ERROR_TAG = '[zeva-guard]'
export const ERROR_TOAST_TEXT = '网络不太好，请稍后重试'
const TOAST_EVERY_MS = 30_000

let lastToastAt = -Infinity

function describe(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`
  if (typeof err === 'string') return err
  if (err && typeof err === 'object' && 'errMsg' in err) return String((err as { errMsg: unknown }).errMsg)
  return String(err)
}

export function reportError(source: string, err: unknown, info = '', toast = false): void {
  try {
    platform.log.error(ERROR_TAG, source, describe(err), info)
    if (!toast) return
    const now = platform.timers.now()
    if (now - lastToastAt < TOAST_EVERY_MS) return
    lastToastAt = now
    platform.ui.showToast({ title: ERROR_TOAST_TEXT, icon: 'none' })
  } catch {
    // Reporting must never throw into the code that failed.
  }
}

export function resetErrorGuardForTest(): void {
  lastToastAt = -Infinity
}
