/** Whether and where a user's own post can be shared. */

export const UGC_SHARE_TEXTS = {
  offline: '已下架的内容不能分享',
  draft: '提交审核通过后可分享',
  pending: '审核通过后可分享',
} as const

/** "" when the post may be shared, else the reason the share sheet shows instead. */
export function ugcShareBlockedText(auditStatus: unknown, publishStatus: unknown): string {
  const audit = String(auditStatus ?? '')
  const publish = String(publishStatus ?? '')
  if (audit === 'approved' && publish === 'published') return ''
  if (audit === 'approved' && publish === 'offline') return UGC_SHARE_TEXTS.offline
  if (audit === 'draft' || audit === '') return UGC_SHARE_TEXTS.draft
  return UGC_SHARE_TEXTS.pending
}

export interface UgcShareTarget {
  path: string
  query: Record<string, string | number>
}

const UGC_TARGETS: Record<string, (id: number) => UgcShareTarget> = {
  hr: (id) => ({ path: '/pagesD/hr/hrDetail', query: { id } }),
  secondhand: (id) => ({ path: '/pagesD/secondhand/secondhand', query: { id } }),
  transfer: (id) => ({ path: '/pagesD/secondhand/secondhand', query: { id, board: 'transfer' } }),
  community: (id) => ({ path: '/pagesD/community/community', query: { communityScene: 'detail', id } }),
  vehicle: (id) => ({ path: '/pagesD/egyptRental/detail', query: { id } }),
  merchant: (id) => ({ path: '/pagesD/local/localDetail', query: { id } }),
}

/** The detail screen a user's post is shared as; undefined for an unknown kind or no id. */
export function ugcShareTarget(kind: unknown, id: unknown): UgcShareTarget | undefined {
  const n = Number(id)
  if (!(n > 0)) return undefined
  const make = Object.prototype.hasOwnProperty.call(UGC_TARGETS, String(kind)) ? UGC_TARGETS[String(kind)] : undefined
  return make?.(n)
}
