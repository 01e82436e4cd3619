/**
 * Copying to the clipboard and opening addresses: the product's own pages in the in-app web
 * screen, app pages on the page stack, other web addresses in the system browser.
 */
import { platform } from '@/platform'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { isOwnPageUrl } from '@/core/webview/allow'
import { webviewPageUrl } from '@/core/webview/leave'

export const OPEN_FAILED_TOAST = '打不开，链接已复制'

/** Puts the text on the clipboard and shows `toast` when given; rejects with the platform's error. */
export async function copy(text: unknown, toast?: string): Promise<void> {
  await platform.clipboard.setText(text == null ? '' : String(text))
  if (toast) platform.ui.showToast({ title: toast, icon: 'none' })
}

/** Downloads (packages, download pages, app links) are left to the system browser. */
function isDownload(text: string): boolean {
  const lower = text.toLowerCase()
  const path = lower.split(/[?#]/)[0]
  return lower.endsWith('.apk') || path.endsWith('.apk') || lower.includes('/download/') || lower.includes('/app/open')
}

export type OpenTarget = 'none' | 'page' | 'webview' | 'browser'

/** Where `openUrl` sends an address; "none" for empty text and for anything but http(s) and app pages. */
export function openTarget(url: string, domains: readonly string[] = APP_CONFIG_LINKS.webDomains): OpenTarget {
  const text = String(url ?? '').trim()
  if (!text) return 'none'
  if (text.startsWith('/pages')) return 'page'
  if (isOwnPageUrl(text, domains) && !isDownload(text)) return 'webview'
  // Other schemes (javascript:, data:, intent: ...) are never handed on.
  return /^https?:\/\//i.test(text) ? 'browser' : 'none'
}

async function openInBrowser(url: string): Promise<void> {
  try {
    await platform.device.openUrl(url)
  } catch {
    await copy(url, OPEN_FAILED_TOAST).catch(() => undefined)
  }
}

/** Opens an address (see `openTarget`); never rejects. */
export async function openUrl(url: string): Promise<void> {
  const text = String(url ?? '').trim()
  switch (openTarget(text)) {
    case 'page':
      await platform.pages.navigateTo({ url: text }).catch(() => undefined)
      return
    case 'webview':
      try {
        await platform.pages.navigateTo({ url: webviewPageUrl(text) })
      } catch {
        await openInBrowser(text)
      }
      return
    case 'browser':
      await openInBrowser(text)
      return
    default:
      return
  }
}

/**
 * Whether this page runs inside the operator's preview frame. The app never does, so every
 * preview branch of the screens stays inert.
 */
export function isAdminPreviewFrame(): boolean {
  return false
}

/** Registers for operator-preview messages; there are none in the app, so the handler is not kept. */
export function onAdminPreview(_scope: string, _handler: (payload: unknown) => void): boolean {
  return false
}
