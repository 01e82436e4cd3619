/**
 * Marks the fields of a form that failed validation, names the first one in a toast and scrolls to
 * its row. Each row carries the id "ff-<field key>"; a marked row has the class `zeva-field--error`.
 */
import { nextTick, ref, type Ref } from 'vue'
import { platform } from '@/platform'

export interface FieldError {
  key: string
  msg: string
}

export const FIELD_ERROR_TOAST_MS = 1800
/** The first marked row stands this far below the top of the view. */
export const FIELD_ERROR_SCROLL_OFFSET = 120
export const FIELD_ERROR_SCROLL_MS = 300

/** The marks of a list: the first message of each key wins. */
export function fieldErrorMap(list: readonly FieldError[] | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const e of Array.isArray(list) ? list : []) if (e && e.key && !(e.key in out)) out[e.key] = e.msg
  return out
}

/** The toast of a list: its first message, and how many entries there are when more than one. */
export function fieldErrorToast(list: readonly FieldError[]): string {
  const first = list[0]?.msg ?? ''
  return list.length > 1 ? `${first}（共 ${list.length} 项未填，已标红）` : first
}

export function useFormErrors(): {
  fieldErrors: Ref<Record<string, string>>
  applyFieldErrors(list: readonly FieldError[] | null | undefined): boolean
  clearFieldError(key: string): void
  checkFieldError(key: string, list: readonly FieldError[] | null | undefined): void
} {
  const fieldErrors = ref<Record<string, string>>({})

  function applyFieldErrors(list: readonly FieldError[] | null | undefined): boolean {
    const entries = Array.isArray(list) ? list : []
    fieldErrors.value = fieldErrorMap(entries)
    if (!entries.length) return true
    try {
      platform.ui.showToast({ title: fieldErrorToast(entries), icon: 'none', duration: FIELD_ERROR_TOAST_MS })
    } catch {
      // The marks still show without the toast.
    }
    const key = entries[0]?.key
    if (key) {
      void nextTick(() => {
        try {
          platform.ui.pageScrollToId?.(`ff-${key}`, FIELD_ERROR_SCROLL_OFFSET, FIELD_ERROR_SCROLL_MS)
        } catch {
          // Not scrolling is better than failing the submit.
        }
      })
    }
    return false
  }

  function clearFieldError(key: string): void {
    if (!(key in fieldErrors.value)) return
    const next = { ...fieldErrors.value }
    delete next[key]
    fieldErrors.value = next
  }

  function checkFieldError(key: string, list: readonly FieldError[] | null | undefined): void {
    const hit = (Array.isArray(list) ? list : []).find((e) => e && e.key === key)
    if (hit) fieldErrors.value = { ...fieldErrors.value, [key]: hit.msg }
    else clearFieldError(key)
  }

  return { fieldErrors, applyFieldErrors, clearFieldError, checkFieldError }
}
