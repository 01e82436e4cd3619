/**
 * Where a consultation's source record is shown, the service-content reference a content lookup
 * turns into, and the check of an interaction notification's target. Pure: no platform.
 */
import type { InteractionNotificationWire, ServiceContentRowWire } from '@/types/api'

/** The screen of a source record, by the consultation's source type. */
export const SOURCE_PAGES: Readonly<Record<string, string>> = Object.freeze({
  property: 'pagesD/propertyDetail/propertyDetail',
  hr: 'pagesD/hr/hrDetail',
  secondhand: 'pagesD/secondhand/secondhand',
  community: 'pagesD/community/community',
  merchant: 'pagesD/local/localDetail',
  company: 'pagesB/contact/contact',
  consultation: 'pagesC/msg/messageInfo/messageInfo',
  service_request: 'pagesD/business/serviceProgress',
  service: 'pagesD/business/serviceProgress',
})

export const AFFAIRS_DETAIL_PAGE = '/pagesD/affairs/detail'
export const COMMUNITY_PAGE = '/pagesD/community/community'

export const SOURCE_TEXTS = {
  unavailable: '来源记录暂不可查看',
  interactionGone: '互动内容已下架或不可查看',
  interactionInvalid: '互动目标无效',
} as const

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** `/<page>?id=<id>` for a type with a screen (a consultation adds `&detailType=chat`); "" for any other type. */
export function c06SourceRoute(type: unknown, id: unknown): string {
  const key = text(type)
  const page = Object.hasOwn(SOURCE_PAGES, key) ? SOURCE_PAGES[key] : ''
  if (!page) return ''
  const route = `/${page}?id=${encodeURIComponent(text(id))}`
  return key === 'consultation' ? `${route}&detailType=chat` : route
}

/** What a service content turns a consultation's context into. */
export interface ServiceContentReference {
  source_type: 'affairs_service'
  /** The content's code. */
  source_id: string
  card_title: string
  source_path: string
}

/** The rows of a `service_content/lists` reply: `data` as an array, else its `items`, else its `list`. */
export function contentRowsOf(data: unknown): ServiceContentRowWire[] {
  if (Array.isArray(data)) return data as ServiceContentRowWire[]
  if (data && typeof data === 'object') {
    const d = data as { items?: unknown; list?: unknown }
    if (Array.isArray(d.items)) return d.items as ServiceContentRowWire[]
    if (Array.isArray(d.list)) return d.list as ServiceContentRowWire[]
  }
  return []
}

/** The reference of the first row whose `content_id` or `content_code`, as text, equals the key; null when none. */
export function contentReferenceOf(rows: readonly ServiceContentRowWire[], key: unknown): ServiceContentReference | null {
  const wanted = text(key)
  if (!wanted) return null
  const row = rows.find((r) => r && typeof r === 'object' && (text(r.content_id) === wanted || text(r.content_code) === wanted))
  if (!row) return null
  const code = text(row.content_code)
  const state = text(row.primary_category) || text(row.state)
  const e = encodeURIComponent
  return {
    source_type: 'affairs_service',
    source_id: code,
    card_title: text(row.title),
    source_path: `${AFFAIRS_DETAIL_PAGE}?state=${e(state)}&id=${e(code)}&contentCode=${e(code)}`,
  }
}

function positiveId(v: unknown): number | null {
  // Only numbers and numeric texts count: Number(true) is 1 but no id.
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The community route of an interaction notification; throws when the target is gone or the
 * notification does not name exactly the post (and comment) the server expects to be opened.
 */
export function c06CommunityTarget(notification: Partial<InteractionNotificationWire> | null | undefined): string {
  const n = notification ?? {}
  if (n.category !== 'interaction' || n.target_available !== true) throw new Error(SOURCE_TEXTS.interactionGone)
  const postId = positiveId(n.post_id)
  // A missing comment id is not null: the notification is malformed.
  const commentId = n.comment_id === null ? null : positiveId(n.comment_id)
  if (postId === null || (n.comment_id !== null && commentId === null)) throw new Error(SOURCE_TEXTS.interactionInvalid)
  const route = `${COMMUNITY_PAGE}?communityScene=detail&id=${postId}${commentId === null ? '' : `&focusCommentId=${commentId}`}`
  if (route !== n.target_path) throw new Error(SOURCE_TEXTS.interactionInvalid)
  return route
}
