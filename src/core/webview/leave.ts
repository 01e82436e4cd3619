/** How the in-app web screen closes when it may not show its address. */
import { platform } from '@/platform'
import { HOME_PAGE } from '@/core/defaults'

export const WEBVIEW_ROUTE = '/pagesD/webview/webview'
/** A page that has not loaded by then shows its error state (ms). */
export const WEBVIEW_LOAD_TIMEOUT_MS = 15000

export const WEBVIEW_TEXTS = {
  loading: '正在加载…',
  failed: '页面没有打开',
  failedSub: '网络不太好或页面暂时无法访问',
  reload: '重新加载',
  back: '返回',
} as const

/** The page address that shows `url` in the in-app web screen. */
export function webviewPageUrl(url: string): string {
  return `${WEBVIEW_ROUTE}?url=${encodeURIComponent(url)}`
}

/** Goes back one screen, showing nothing; the home tab takes its place when there is no screen below. */
export function leaveWebview(): void {
  const home = () => void platform.pages.reLaunch({ url: HOME_PAGE }).catch(() => undefined)
  if (platform.pages.getCurrentPages().length > 1) void platform.pages.navigateBack().catch(home)
  else home()
}
