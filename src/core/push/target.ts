/** Where a push notification tap leads: a page of this app, never an outside address. */
import { isAppPagePath } from '@/core/appLinks/pagePath'

/** The message list, opened when a push names no page or one the app cannot open. */
export const PUSH_FALLBACK_PAGE = '/pagesC/msg/message'

const DEFAULT_TARGET = 'pagesC/msg/message'

/** The page named by a push payload: JSON text or an object with a `page` field. */
export function pushTargetPage(payload: unknown): string {
  let value = payload
  if (typeof payload === 'string') {
    try {
      value = JSON.parse(payload)
    } catch {
      value = payload
    }
  }
  if (value === null || typeof value !== 'object') return ''
  const page = (value as { page?: unknown }).page
  return page === undefined || page === null ? '' : String(page)
}

/** The page URL to open for a push payload. */
export function pushTargetUrl(payload: unknown): string {
  const target = pushTargetPage(payload) || DEFAULT_TARGET
  const url = `/${target.replace(/^\/+/, '')}`
  return isAppPagePath(url) ? url : PUSH_FALLBACK_PAGE
}
