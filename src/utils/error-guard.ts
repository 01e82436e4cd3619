/**
 * The error reporter: one log line per error under a fixed tag, and at most one error toast per
 * 30 s. What is logged of an error is decided in `errorMessage.ts` (no tokens, no phone numbers).
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'
import { errorMessage, maskSecrets } from './errorMessage'

export const ERROR_TAG = '[zeva-guard]'
export const ERROR_TOAST_TEXT = '页面出了点小问题，请稍后重试'
export const ERROR_TOAST_EVERY_MS = 30_000

let lastToastAt = -Infinity

/** Read here rather than through the session module, which would pull the request layer in. */
function sessionToken(): string {
  try {
    const token = platform.storage.get<{ token?: unknown }>(STORAGE_KEYS.user)?.token
    return typeof token === 'string' ? token : ''
  } catch {
    return ''
  }
}

/**
 * Logs `err` from `source` at error level and, when `toast`, tells the user (once per 30 s).
 * Never throws.
 * @param info what the framework said about where it happened @default ""
 * @param toast @default false
 */
export function reportError(source: string, err: unknown, info: string = '', toast: boolean = false): void {
  try {
    const token = sessionToken()
    platform.log.error(ERROR_TAG, maskSecrets(String(source), token), errorMessage(err, token), maskSecrets(String(info ?? ''), token))
  } catch {
    // Reporting must never throw into the code that failed.
  }
  if (!toast) return
  try {
    const now = platform.timers.now()
    if (now - lastToastAt < ERROR_TOAST_EVERY_MS) return
    lastToastAt = now
    platform.ui.showToast({ title: ERROR_TOAST_TEXT, icon: 'none' })
  } catch {
    // As above.
  }
}

export function resetErrorGuardForTest(): void {
  lastToastAt = -Infinity
}
