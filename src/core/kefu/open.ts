/** Service-content lookups, the normaliser of a consultation context and opening a consultation's source. */
import type { ConsultContextWire } from '@/types/api'
import { isAppPagePath } from '@/core/appLinks/pagePath'
import { navigateToSafely } from '@/core/nav/safeNavigate'
import { normalizeContactContext, type ContactContextInput } from './context'
import { c06Request } from './request'
import { SOURCE_TEXTS, c06SourceRoute, contentReferenceOf, contentRowsOf, type ServiceContentReference } from './sources'

/** The service-content reference of a content id or code; null when no content has it. */
export async function c06ContentReference(key: unknown): Promise<ServiceContentReference | null> {
  if (key === undefined || key === null || String(key) === '') return null
  const data = await c06Request<unknown>('service_content', 'lists')
  return contentReferenceOf(contentRowsOf(data), key)
}

/**
 * The context a consultation starts from; rejects with the reason a screen shows when it cannot
 * start ("当前页面暂不支持发起客服咨询", "缺少来源业务信息") or with the content lookup's error.
 * @param context @default {}
 */
export function c06ContactContext(context: ContactContextInput = {}): Promise<ConsultContextWire> {
  return normalizeContactContext(context, c06ContentReference)
}

/** A page path as the app opens it, or "" when the value names no page of this app. */
function appPath(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : ''
  if (!p) return ''
  const withSlash = p.startsWith('/') ? p : `/${p}`
  // Source paths come from server records: only pages of this app are ever opened.
  return isAppPagePath(withSlash) ? withSlash : ''
}

/**
 * Opens the screen of a consultation's source record: the given path, else a service content's
 * detail, else the route of its type; rejects "来源记录暂不可查看" when there is none.
 * @param path @default ""
 */
export async function c06OpenSource(type: unknown, id: unknown, path: unknown = ''): Promise<void> {
  const direct = appPath(path)
  if (direct) {
    navigateToSafely(direct)
    return
  }
  if (type === 'affairs_service' || type === 'content') {
    const ref = await c06ContentReference(id)
    const target = appPath(ref?.source_path)
    if (target) {
      navigateToSafely(target)
      return
    }
  }
  const route = c06SourceRoute(type, id)
  if (!route) throw new Error(SOURCE_TEXTS.unavailable)
  navigateToSafely(route)
}
