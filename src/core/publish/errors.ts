/**
 * How the publishing forms show a failed save or submit: the server's publishing refusals become a
 * dialog that leads to the quota screen or to customer contact; anything else is a toast. A disabled
 * account is left to the request core, which has shown its own dialog.
 */
import { platform } from '@/platform'
import { errorKeyOf } from '@/core/http/errorKey'
import { goPage } from '@/core/nav/safeNavigate'
import { PUBLISH_ERROR_KEYS, type PublishErrorKey } from '@/types/api'

export { PUBLISH_ERROR_KEYS }

export const QUOTA_PAGE = '/pagesD/membership/quota'
export const CONTACT_PAGE = '/pagesB/contact/contact'

export const PUBLISH_ERROR_TEXTS = {
  limitTitle: '发布次数已用完',
  limitAction: '查看额度',
  blockedTitle: '暂时无法发布',
  blockedAction: '咨询客服',
  close: '知道了',
} as const

export const PUBLISH_TOAST_MS = 2500
export const INTERACTION_BLOCKED_TOAST_MS = 3500
export const INTERACTION_TOAST_MS = 2000

function field(error: unknown, name: string): unknown {
  return error && typeof error === 'object' ? (error as Record<string, unknown>)[name] : undefined
}

/** The text to show: the server's words when it answered, the caller's for a request that never arrived. */
export function errorMessageOf(error: unknown, fallback?: string): string {
  if (!error) return fallback ?? ''
  if (Number(field(error, 'code')) === -1) return fallback ?? ''
  for (const name of ['msg', 'message']) {
    const v = field(error, name)
    if (typeof v === 'string' && v) return v
  }
  return fallback ?? ''
}

export function isAccountDisabled(error: unknown): boolean {
  return errorKeyOf(error) === 'ACCOUNT_DISABLED'
}

export function isPublishBlocked(error: unknown): boolean {
  return (PUBLISH_ERROR_KEYS as readonly string[]).includes(errorKeyOf(error))
}

function toast(title: string, duration: number): void {
  if (!title) return
  try {
    platform.ui.showToast({ title, icon: 'none', duration })
  } catch {
    // Nothing more to do for a message that cannot be shown.
  }
}

async function dialog(title: string, content: string, action: string, target: string): Promise<void> {
  try {
    const res = await platform.ui.showModal({ title, content, confirmText: action, cancelText: PUBLISH_ERROR_TEXTS.close })
    if (res?.confirm) goPage(target)
  } catch {
    // A dialog that cannot be shown leaves the form as it is.
  }
}

/** Shows the failure of a save or submit. */
export function showPublishError(error: unknown, fallback?: string): Promise<void> {
  if (isAccountDisabled(error)) return Promise.resolve()
  const msg = errorMessageOf(error, fallback)
  const key = errorKeyOf(error) as PublishErrorKey | string
  if (!isPublishBlocked(error)) {
    toast(msg, PUBLISH_TOAST_MS)
    return Promise.resolve()
  }
  if (key === 'PUBLISH_LIMIT_REACHED') return dialog(PUBLISH_ERROR_TEXTS.limitTitle, msg, PUBLISH_ERROR_TEXTS.limitAction, QUOTA_PAGE)
  return dialog(PUBLISH_ERROR_TEXTS.blockedTitle, msg, PUBLISH_ERROR_TEXTS.blockedAction, CONTACT_PAGE)
}

/** Shows the failure of a comment or a like. */
export function showInteractionError(error: unknown, fallback?: string): void {
  if (isAccountDisabled(error)) return
  toast(errorMessageOf(error, fallback), isPublishBlocked(error) ? INTERACTION_BLOCKED_TOAST_MS : INTERACTION_TOAST_MS)
}
