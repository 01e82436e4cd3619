/**
 * The life cycle of everything users publish, as pure rules over the two status fields: which owner
 * actions and review decisions move a record from which state to which, and the one display status
 * of the own-publications list. The store (`lifecycle.ts`) applies them to the rows of each kind.
 */
import { DISPLAY_STATUS_LABELS, type AuditStatus, type DisplayStatus, type PublishStatus } from '../../src/types/api/myPublish'

export interface LifeState {
  audit: AuditStatus
  publish: PublishStatus
  /** Published at once and still waiting for the staff's recheck. */
  recheck: boolean
}

export const OWNER_EVENTS = ['save_draft', 'submit', 'resubmit', 'begin_edit', 'offline', 'withdraw', 'remove'] as const
export const REVIEW_EVENTS = ['approve', 'reject', 'takedown', 'recheck_ok', 'recheck_down'] as const
export type OwnerEvent = (typeof OWNER_EVENTS)[number]
export type ReviewEvent = (typeof REVIEW_EVENTS)[number]
export type LifeEvent = OwnerEvent | ReviewEvent

/** A record that was never saved. */
export const NEW_STATE: LifeState = { audit: '', publish: 'unpublished', recheck: false }

const st = (audit: AuditStatus, publish: PublishStatus, recheck = false): LifeState => ({ audit, publish, recheck })
const isLive = (s: LifeState) => s.audit === 'approved' && s.publish === 'published'

/**
 * The state after `event`, 'gone' for a removal, or null when the event is not allowed from `s`.
 * `auto` says whether a submission of this kind goes public at once.
 */
export function nextState(s: LifeState, event: LifeEvent, auto = false): LifeState | 'gone' | null {
  const sent = auto ? st('approved', 'published', true) : st('pending', 'unpublished')
  switch (event) {
    case 'save_draft':
      return s.audit === '' || s.audit === 'draft' ? st('draft', 'unpublished') : null
    case 'submit':
      return s.audit === '' || s.audit === 'draft' ? sent : null
    case 'resubmit':
      return s.audit === 'rejected' ? sent : null
    case 'begin_edit':
      return s.audit === 'approved' ? st('draft', 'unpublished') : null
    case 'offline':
    case 'takedown':
      return isLive(s) ? st('approved', 'offline') : null
    case 'withdraw':
      return s.audit === 'pending' ? st('draft', 'unpublished') : null
    case 'remove':
      return s.audit === 'draft' || s.audit === 'rejected' || (s.audit === 'approved' && s.publish !== 'published') ? 'gone' : null
    case 'approve':
      return s.audit === 'pending' ? st('approved', 'published') : null
    case 'reject':
      return s.audit === 'pending' ? st('rejected', 'unpublished') : null
    case 'recheck_ok':
      return isLive(s) && s.recheck ? st('approved', 'published') : null
    case 'recheck_down':
      return isLive(s) && s.recheck ? st('approved', 'offline') : null
  }
}

/** The one status of the own-publications list. */
export function displayStatus(s: Pick<LifeState, 'audit' | 'publish'>): DisplayStatus {
  switch (s.audit) {
    case 'pending':
      return 'pending'
    case 'rejected':
      return 'rejected'
    case 'approved':
      return s.publish === 'published' ? 'published' : 'offline'
    default:
      return 'draft'
  }
}

export const statusLabel = (s: DisplayStatus): string => DISPLAY_STATUS_LABELS[s]

/** Why an owner action or a decision was refused, by event. */
export const REFUSED_TEXTS: Record<LifeEvent, string> = {
  save_draft: '已提交的内容不能再存为草稿',
  submit: '这条内容已经提交过了',
  resubmit: '只有没通过审核的内容可以重新提交',
  begin_edit: '只有审核通过的内容可以修改',
  offline: '只有已发布的内容可以下架',
  withdraw: '只有审核中的内容可以撤回',
  remove: '只有草稿、未通过或已下架的内容可以删除',
  approve: '这条已经审过了',
  reject: '这条已经审过了',
  takedown: '这条没有在公开显示',
  recheck_ok: '这条不在待复审里',
  recheck_down: '这条不在待复审里',
}
