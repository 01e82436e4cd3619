/** Where a link inside an article body may lead: a screen of this app, or an allowed page in the in-app web screen. */
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { isWebviewAllowed } from '@/core/webview/allow'

export const WEBVIEW_PAGE = '/pagesD/webview/webview'

export const webviewUrl = (address: string): string => `${WEBVIEW_PAGE}?url=${encodeURIComponent(address)}`

/** The route a tapped link opens; null for anything else, which then does nothing. */
export function bodyLinkRoute(href: unknown): string | null {
  if (typeof href !== 'string' || !href) return null
  if (isAppPagePath(href)) return href
  return isWebviewAllowed(href) ? webviewUrl(href) : null
}
