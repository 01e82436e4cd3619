/** How the in-app web screen closes when it may not show its address. */
import { platform } from '@/platform'
import { HOME_PAGE } from '@/core/defaults'

export const WEBVIEW_ROUTE = '/pagesD/webview/webview'
export const WEBVIEW_REFUSED_TOAST = '暂不支持打开该链接'

/** The page address that shows `url` in the in-app web screen. */
export function webviewPageUrl(url: string): string {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}`
}

/** Goes back one screen; the home tab takes its place when there is no screen below. */
export function leaveWebview(): void {
  platform.ui.showToast({ title: WEBVIEW_REFUSED_TOAST, icon: 'none' })
  const home = () => void platform.pages.reLaunch({ url: HOME_PAGE }).catch(() => undefined)
  if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack().catch(home)
  else home()
}
