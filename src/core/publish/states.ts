/**
 * The states of everything a user publishes, as the phone reads them: the record key of an own
 * publication, the owner actions with the states they start from and the request that performs
 * each, and the share gate. The server owns the states; this only decides what to offer.
 */
import { ugcShareBlockedText } from '@/core/share/ugc'
import type { AuditStatus, DisplayStatus, MyPublishRow, PublicationType, PublishStatus } from '@/types/api/myPublish'

export type { AuditStatus, DisplayStatus, MyPublishList, MyPublishRow, PublicationType, PublishStatus } from '@/types/api/myPublish'

/** A row of the own-publications list with the key the phone knows it by. */
export interface KeyedPublishRow extends MyPublishRow {
  recordKey: string
}

/** "<kind>:<id>": a community post 7 and a second-hand listing 7 are two records. */
export function recordKey(type: unknown, id: unknown): string {
  return `${String(type ?? '')}:${String(id ?? '')}`
}

/** The rows of a list reply with their record keys; anything that is not a row object is dropped. */
export function withRecordKeys(list: unknown): KeyedPublishRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is MyPublishRow => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({ ...r, recordKey: recordKey(r.publication_type, r.id) }))
}

export const OWNER_ACTION_KEYS = ['save_draft', 'submit', 'resubmit', 'begin_edit', 'offline', 'withdraw', 'remove'] as const
export type OwnerAction = (typeof OWNER_ACTION_KEYS)[number]

/** Where an action goes: the record's own area with an action name, or the own-publications area. */
export type ActionRequest = { road: 'area'; area: string; action: string } | { road: 'my_publish'; action: 'offline' | 'withdraw' | 'remove' }

/** The API area of each kind's own requests. */
export const KIND_AREAS: Record<PublicationType, string> = {
  property: 'property',
  hr_recruit: 'hr_post',
  hr_candidate: 'hr_post',
  secondhand: 'secondhand_listing',
  transfer: 'secondhand_listing',
  community: 'community_post',
  vehicle: 'vehicle_publish',
  merchant: 'merchant',
}

/** Kinds that go offline through their own area; the others through `my_publish/offline`. */
const OFFLINE_IN_AREA: readonly PublicationType[] = ['community', 'secondhand', 'transfer', 'hr_recruit', 'hr_candidate']

/** The own state an action starts from: "" is a record never saved, the others display statuses. */
type From = '' | DisplayStatus

export const OWNER_ACTIONS: Record<OwnerAction, { from: readonly From[]; area?: string }> = {
  save_draft: { from: ['', 'draft'], area: 'saveDraft' },
  submit: { from: ['', 'draft'], area: 'submit' },
  resubmit: { from: ['rejected'], area: 'resubmit' },
  begin_edit: { from: ['published', 'offline'], area: 'beginEdit' },
  offline: { from: ['published'] },
  withdraw: { from: ['pending'] },
  remove: { from: ['draft', 'rejected', 'offline'] },
}

/** The request of an owner action on a kind; null when the kind takes no such action here. */
export function actionRequest(action: OwnerAction, kind: PublicationType): ActionRequest | null {
  const area = OWNER_ACTIONS[action].area
  if (area) return kind === 'merchant' ? null : { road: 'area', area: KIND_AREAS[kind], action: area }
  if (kind === 'merchant') return null
  if (action === 'offline' && OFFLINE_IN_AREA.includes(kind)) return { road: 'area', area: KIND_AREAS[kind], action: 'offline' }
  return { road: 'my_publish', action: action as 'offline' | 'withdraw' | 'remove' }
}

/** Whether the action may start from this state for this kind. */
export function actionAllowed(action: OwnerAction, kind: PublicationType, status: From): boolean {
  return OWNER_ACTIONS[action].from.includes(status) && actionRequest(action, kind) !== null
}

/** The list actions of the publications screen for a row: take offline, withdraw, remove. */
export function listActions(row: Pick<MyPublishRow, 'publication_type' | 'status'>): Array<'offline' | 'withdraw' | 'remove'> {
  return (['offline', 'withdraw', 'remove'] as const).filter((a) => actionAllowed(a, row.publication_type, row.status))
}

/** "" when the row may be shared, else the text the share control shows instead. */
export function shareBlockedText(row: { audit_status?: AuditStatus | string; publish_status?: PublishStatus | string }): string {
  return ugcShareBlockedText(row.audit_status, row.publish_status)
}
