/**
 * The read-only faces of the message-info screen: the blocks of one notification and of one
 * consultation's summary, and what "继续咨询" may offer. Pure; times are unix seconds.
 */
import { c06Time } from '@/core/kefu/labels'
import type { ChatMessageWire, ConsultationRecordWire, NotificationWire } from '@/types/api'

export const DETAIL_TEXTS = {
  noId: '缺少记录',
  ended: '咨询已结束或已撤回',
  continueContact: '继续联系',
  withdraw: '撤回咨询',
  withdrawText: '撤回后记录保留，显示已撤回。',
} as const

export interface NoticeView {
  interaction: boolean
  header: string
  badge: string
  headline: string
  time: string
  typeValue: string
  body: string
  relatedHeading: string
  relatedTitle: string
  relatedAction: string
  tip: string
}

/** The notification face, by category: interactions are community notices, anything else a business result. */
export function noticeView(n: Pick<NotificationWire, 'category' | 'title' | 'body' | 'sent_at'> & { target_available?: unknown }): NoticeView {
  const interaction = n.category === 'interaction'
  const common = { headline: String(n.title ?? ''), time: c06Time(n.sent_at), body: String(n.body ?? ''), relatedTitle: String(n.title ?? '') }
  if (interaction) {
    return {
      ...common,
      interaction,
      header: '互动消息',
      badge: '社区互动',
      typeValue: '社区互动通知',
      relatedHeading: '关联帖子',
      relatedAction: n.target_available === true ? '查看帖子' : '不可查看',
      tip: '帖子或评论下架、删除后将无法查看',
    }
  }
  return {
    ...common,
    interaction,
    header: '系统通知',
    badge: '业务通知',
    typeValue: '业务结果通知',
    relatedHeading: '关联业务',
    relatedAction: '查看原记录',
    tip: '以对应业务记录的当前状态为准',
  }
}

export interface ConsultBlock {
  lines: string[]
  /** Time of the last message of the block; "" when there is none. */
  time: string
}

export interface ConsultView {
  property: { badge: string; title: string; status: string; time: string }
  user_consultation: ConsultBlock
  zeva_reply: ConsultBlock
  related_business: { title: string; action: string }
}

type SummaryMessage = Pick<ChatMessageWire, 'sender_type' | 'body' | 'createtime'> & Partial<Pick<ChatMessageWire, 'msg_type'>>

/** A message as one line: its text, or what it carries when it has none. */
function lineOf(m: SummaryMessage): string {
  const body = String(m.body ?? '').trim()
  if (body) return body
  if (m.msg_type === 'image') return '[图片]'
  if (m.msg_type === 'file') return '[文件]'
  return ''
}

function blockOf(messages: readonly SummaryMessage[], sender: 'user' | 'admin'): ConsultBlock {
  // A recalled message is gone for the user, here as in the chat.
  const own = messages.filter((m) => m && m.sender_type === sender && m.msg_type !== 'recall')
  const lines = own.map(lineOf).filter(Boolean)
  return { lines, time: own.length ? c06Time(own[own.length - 1].createtime) : '' }
}

/** The summary face of one consultation. */
export function consultView(
  r: Pick<ConsultationRecordWire, 'status_label' | 'source_title' | 'createtime'> & { messages?: readonly SummaryMessage[] | null },
): ConsultView {
  const messages = Array.isArray(r.messages) ? r.messages : []
  return {
    property: { badge: '业务咨询', title: String(r.source_title ?? ''), status: String(r.status_label ?? ''), time: c06Time(r.createtime) },
    user_consultation: blockOf(messages, 'user'),
    zeva_reply: blockOf(messages, 'admin'),
    related_business: { title: String(r.source_title ?? ''), action: '查看业务' },
  }
}

/** A consultation the user can no longer continue. */
export function consultationEnded(status: unknown): boolean {
  return status === 'test' || status === 'withdrawn'
}

/** The sheet of "继续咨询": withdrawing only while no one of customer service has written. */
export function continueChoices(messages: readonly Pick<ChatMessageWire, 'sender_type'>[] | null | undefined): string[] {
  const replied = (messages ?? []).some((m) => m && m.sender_type === 'admin')
  return replied ? [DETAIL_TEXTS.continueContact] : [DETAIL_TEXTS.continueContact, DETAIL_TEXTS.withdraw]
}

export const CONTACT_PAGE = '/pagesB/contact/contact'

/** The contact-us route that takes over a consultation; the stored context is used only with it. */
export function continueContactRoute(id: number): string {
  return `${CONTACT_PAGE}?consultation_id=${id}`
}
