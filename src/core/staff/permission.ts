/**
 * A staff screen whose later request is refused for want of the right (HTTP 401, or a refusal
 * naming "权限") stops its timers, says why, and leaves for the me tab shortly after, so the user
 * reads the reason before the page goes.
 */
import { platform } from '@/platform'
import { showMsg } from '@/core/toast'

export const PERMISSION_LOSS_DELAY_MS = 1200
export const PERMISSION_LOST_TEXT = '没有客服工作台权限'
export const PERMISSION_LOSS_PAGE = '/pages/my/my'

function fieldsOf(err: unknown): { statusCode?: unknown; message?: unknown } {
  return err !== null && typeof err === 'object' ? (err as { statusCode?: unknown; message?: unknown }) : {}
}

export function isPermissionLoss(err: unknown): boolean {
  const { statusCode, message } = fieldsOf(err)
  return statusCode === 401 || (typeof message === 'string' && message.includes('权限'))
}

/**
 * Handles `err` when it is a permission loss and says whether it was one. `stop` ends the
 * screen's timers before anything is shown.
 */
export function handlePermissionLoss(err: unknown, stop: () => void): boolean {
  if (!isPermissionLoss(err)) return false
  stop()
  const { message } = fieldsOf(err)
  showMsg(typeof message === 'string' && message.trim() ? message : PERMISSION_LOST_TEXT)
  platform.timers.setTimeout(() => {
    void platform.pages.reLaunch({ url: PERMISSION_LOSS_PAGE }).catch(() => undefined)
  }, PERMISSION_LOSS_DELAY_MS)
  return true
}
