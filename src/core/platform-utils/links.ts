/**
 * Copying to the clipboard and opening addresses: the product's own pages in the in-app web
 * screen, app pages on the page stack, other web addresses in the system browser.
 */
import { platform } from '@/platform'
import { APP_CONFIG_LINKS } from '@/core/appConfig'
import { isAppPagePath } from '@/core/appLinks/pagePath'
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

/** Addresses that run script or read local data where they are opened. */
const SCRIPT_ADDRESS = /^(?:javascript|vbscript|data|file|blob):/i

/**
 * Where `openUrl` sends an address: app pages onto the stack, the product's own pages into the
 * in-app web screen, any other address (store schemes such as `market:` among them) to the system.
 * "none" for empty text and for addresses that would run script.
 */
export function openTarget(url: string, domains: readonly string[] = APP_CONFIG_LINKS.webDomains): OpenTarget {
  const text = String(url ?? '').trim()
  if (!text || SCRIPT_ADDRESS.test(text)) return 'none'
  if (isAppPagePath(text)) return 'page'
  if (isOwnPageUrl(text, domains) && !isDownload(text)) return 'webview'
  return 'browser'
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
