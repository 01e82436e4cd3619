/**
 * Message reminders. This app asks the user nothing: every request resolves at once without a
 * result, so callers that do not wait lose nothing. Only the staff screens' templates are kept,
 * so that they are known across launches.
 */
import { platform } from '@/platform'
import { STORAGE_KEYS } from '@/core/storageKeys'

export type ReminderKind = 'user' | 'staff' | 'review_new' | 'review_result' | 'favorite_change' | 'new_property'

export function requestKefuSubscribe(_templateId?: string, _kind?: ReminderKind): Promise<null> {
  return Promise.resolve(null)
}

export function requestReviewSubscribe(): Promise<null> {
  return Promise.resolve(null)
}

export function requestAreaSubscribe(): Promise<null> {
  return Promise.resolve(null)
}

export function requestFavoriteSubscribe(): Promise<null> {
  return Promise.resolve(null)
}

/** The callback stands for an accepted reminder; none is ever accepted here. */
export function quietSubscribe(_templateId: string, _kind: ReminderKind, _onAccepted?: (answer: unknown) => void): Promise<null> {
  return Promise.resolve(null)
}

/** Whether the template is allowed always: never in this app. */
export function refreshSubscribeAlways(_templateId?: string): Promise<boolean> {
  return Promise.resolve(false)
}

/**
 * No reminder prompt was shown within the span.
 * @param _spanMs @default 3000
 */
export function subscribeJustAsked(_spanMs = 3000): boolean {
  return false
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** Records a staff template under its kind; other kinds and blank ids are not kept. */
export function rememberStaffTemplate(templateId: unknown, kind: ReminderKind): void {
  const id = String(templateId ?? '').trim()
  if (!id || (kind !== 'staff' && kind !== 'review_new')) return
  try {
    const raw = platform.storage.get<unknown>(STORAGE_KEYS.staffTemplates)
    const stored = isPlainObject(raw) ? raw : {}
    if (stored[id] === kind) return
    platform.storage.set(STORAGE_KEYS.staffTemplates, { ...stored, [id]: kind })
  } catch {
    // A reminder template is a convenience; a full or failing storage loses nothing else.
  }
}
