// Wire shapes of the publication states and the own-publications area (`my_publish/*`), shared by
// the app and the server.

/** The review state of own content; "" for a record that was never saved. */
export const AUDIT_STATUSES = ['', 'draft', 'pending', 'rejected', 'approved'] as const
export type AuditStatus = (typeof AUDIT_STATUSES)[number]

/** The visibility of approved content. */
export const PUBLISH_STATUSES = ['published', 'offline', 'unpublished'] as const
export type PublishStatus = (typeof PUBLISH_STATUSES)[number]

/** The one status of an own-publications row, computed by the server. */
export const DISPLAY_STATUSES = ['draft', 'pending', 'rejected', 'published', 'offline'] as const
export type DisplayStatus = (typeof DISPLAY_STATUSES)[number]

/** The kinds of own publications, in the order the publications screen lists its tabs. */
export const PUBLICATION_TYPES = ['property', 'hr_recruit', 'hr_candidate', 'secondhand', 'transfer', 'community', 'vehicle', 'merchant'] as const
export type PublicationType = (typeof PUBLICATION_TYPES)[number]

export const PUBLICATION_TYPE_LABELS: Record<PublicationType, string> = {
  property: '房源',
  hr_recruit: '招聘',
  hr_candidate: '求职',
  secondhand: '二手',
  transfer: '转让',
  community: '社区',
  vehicle: '车辆',
  merchant: '商家',
}

export const DISPLAY_STATUS_LABELS: Record<DisplayStatus, string> = {
  draft: '草稿',
  pending: '审核中',
  rejected: '未通过',
  published: '已发布',
  offline: '已下架',
}

/** The owner actions of the own-publications area. */
export const MY_PUBLISH_ACTIONS = ['withdraw', 'remove', 'offline'] as const
export type MyPublishAction = (typeof MY_PUBLISH_ACTIONS)[number]

export function isPublicationType(v: unknown): v is PublicationType {
  return typeof v === 'string' && (PUBLICATION_TYPES as readonly string[]).includes(v)
}

export interface MyPublishRow {
  publication_type: PublicationType
  id: number
  /** The kind as the share target takes it ("" for a kind that shares the home page). */
  type: string
  type_label: string
  title: string
  cover: string
  status: DisplayStatus
  status_label: string
  reject_reason: string
  /** Unix seconds. */
  updated_at: number
  detail_route: string
  edit_route: string
  can_edit: boolean
  can_resubmit: boolean
  audit_status: AuditStatus
  publish_status: PublishStatus
}

export interface MyPublishList {
  list: MyPublishRow[]
  counts: Partial<Record<PublicationType | 'all', number>>
  types: Partial<Record<PublicationType, string>>
  total: number
}

export interface MyPublishListQuery {
  type?: PublicationType | ''
  page?: number
  limit?: number
}

/** The body of `withdraw`, `remove` and `offline`. */
export interface MyPublishActionBody {
  type: PublicationType
  id: number
}

/** `data` of a submit or resubmit of any kind. */
export interface PublishedData {
  id: number
  auto_published: boolean
}

export const MY_PUBLISH_PAGE = 20
