/** The small dialog functions of the customer-service screens; every text passes the toast policy. */
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'
import { C06_TEXTS } from './errors'

/** A toast of the error's message, else "操作失败，请稍后重试". */
export function c06Error(err: unknown): void {
  const message = err instanceof Error ? err.message : (err as { message?: unknown } | null)?.message
  showMsg(typeof message === 'string' && message.trim() ? message : C06_TEXTS.operationFailed)
}

/**
 * A confirmation: true on confirm, or the typed text (possibly empty) when editable; null on
 * cancel or when the dialog could not be shown.
 * @param editable @default false
 */
export async function c06Confirm(title: string, content: string, editable: boolean = false): Promise<true | string | null> {
  try {
    const res = await platform.ui.showModal({ title, content, editable })
    if (!res?.confirm) return null
    return editable ? String(res.content ?? '') : true
  } catch {
    return null
  }
}

/** An action sheet of the labels: the tapped index, -1 when dismissed. */
export async function c06Choose(labels: readonly string[]): Promise<number> {
  try {
    const res = await platform.ui.showActionSheet({ itemList: [...labels] })
    const i = Number(res?.tapIndex)
    return Number.isInteger(i) && i >= 0 ? i : -1
  } catch {
    return -1
  }
}
