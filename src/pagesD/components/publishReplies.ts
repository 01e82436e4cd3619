/** Small helpers the publish forms and the owner's views share: reading a reply, a toast, a question. */
import { platform } from '@/platform'

type Reply = { code?: unknown; msg?: unknown; data?: unknown } | null | undefined

/** A reply whose `code` says done. */
export const isDone = (r: unknown): r is { code: 1; data?: unknown; msg?: unknown } => !!r && typeof r === 'object' && Number((r as Reply)!.code) === 1

/** The reply's (or failure's) own words, else the fallback. */
export function msgOf(r: unknown, fallback: string): string {
  const m = r && typeof r === 'object' ? (r as Reply)!.msg : undefined
  return typeof m === 'string' && m ? m : fallback
}

export function toast(title: string, duration?: number): void {
  try {
    platform.ui.showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
  } catch {
    // Nothing more to do for a message that cannot be shown.
  }
}

/** Asks with the platform's two buttons; true only for a confirmation. */
export async function confirm(title: string, content: string, confirmText?: string): Promise<boolean> {
  try {
    const res = await platform.ui.showModal({ title, content, ...(confirmText ? { confirmText } : {}) })
    return !!res?.confirm
  } catch {
    return false
  }
}
